import { Image, type ImageContentFit } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '../../../framework/text';

export const IMAGE_PROGRESS_COLOR = '#11F7DD';

type LoadState = { kind: 'loading'; progress: number | undefined } | { kind: 'loaded' } | { kind: 'failed' };

/** The shared progress indicator of image loading: determinate when the total is known and not exceeded. */
export function ImageProgress({ progress }: { progress: number | undefined }) {
  return (
    <View style={styles.center} testID="image-progress">
      <ActivityIndicator
        color={IMAGE_PROGRESS_COLOR}
        accessibilityValue={
          progress === undefined ? undefined : { min: 0, max: 100, now: Math.round(progress * 100) }
        }
      />
    </View>
  );
}

/** The shared error icon shown where an image failed to load. */
export function ImageErrorIcon({ size = 24 }: { size?: number }) {
  return (
    <View style={styles.center} testID="image-error">
      <View style={[styles.errorDot, { width: size, height: size, borderRadius: size / 2 }]}>
        <AppText style={[styles.errorMark, { fontSize: size * 0.7, lineHeight: size }]}>!</AppText>
      </View>
    </View>
  );
}

export interface CachedNetworkImageProps {
  /** The address; nothing is requested when it is absent or blank, and the error widget shows. */
  uri: string | undefined;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  /** Shown when loading fails (the error icon by default). */
  errorWidget?: ReactNode;
  /** The picture's own size once it is loaded. */
  onSize?: (width: number, height: number) => void;
  /** Loading failed (also for an absent address). */
  onFailed?: () => void;
  testID?: string;
}

/**
 * A network image kept in the disk cache, with the shared progress indicator while it loads and the
 * shared error icon when it fails.
 */
export function CachedNetworkImage(props: CachedNetworkImageProps) {
  const address = props.uri?.trim() ? props.uri : undefined;
  // A new address starts afresh.
  return <LoadingImage key={address ?? ''} {...props} uri={address} />;
}

function LoadingImage({
  uri,
  style,
  contentFit = 'cover',
  errorWidget,
  onSize,
  onFailed,
  testID,
}: CachedNetworkImageProps) {
  const address = uri;
  const [state, setState] = useState<LoadState>(
    address ? { kind: 'loading', progress: undefined } : { kind: 'failed' },
  );
  const failed = state.kind === 'failed';
  useEffect(() => {
    if (failed) onFailed?.();
    // Told once per failure; a new callback for the same failure is not a new failure.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failed]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      {address ? (
        <Image
          source={{ uri: address }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy="disk"
          onProgress={({ loaded, total }) =>
            setState((s) =>
              s.kind === 'loading'
                ? { kind: 'loading', progress: total > 0 && loaded <= total ? loaded / total : undefined }
                : s,
            )
          }
          onLoad={(e) => {
            setState({ kind: 'loaded' });
            onSize?.(e.source.width, e.source.height);
          }}
          onError={() => setState({ kind: 'failed' })}
        />
      ) : null}
      {state.kind === 'loading' ? <ImageProgress progress={state.progress} /> : null}
      {state.kind === 'failed' ? (errorWidget ?? <ImageErrorIcon />) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  center: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorDot: { backgroundColor: '#D32F2F', alignItems: 'center', justifyContent: 'center' },
  errorMark: { color: '#FFFFFF', fontWeight: 'bold', textAlign: 'center' },
});
