// The frame of the in-app web page, the same on device and in the browser: title bar, progress bar, cover.
import type { ComponentType, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readWebScaffoldUrl } from '../routes/route_args';
import { offNamed, ROUTES, toNamed } from '../routes/route_names';
import { Utils } from '../utils/utils';
import { Get } from '../../../framework/container';
import { useRouteArguments } from '../../../framework/get_navigator';
import { sp } from '../../../framework/screen_util';
import { AppText } from '../../../framework/text';
import type { WebHandlerActions } from './web_scaffold_bridge';

export const PRIMARY = '#EB4D44';

/** What the page's handlers do, the same on every platform. */
export const webScaffoldActions: WebHandlerActions = {
  back: () => Get.back(),
  loginIn: () => void offNamed(ROUTES.login),
  copy: (text) => Utils.copyText(text),
};

/** The value the progress bar shows: none at exactly 1, 0 above 1. */
export function progressBarValue(progress: number): number | undefined {
  if (progress === 1) return undefined;
  return progress > 1 ? 0 : Math.max(0, progress);
}

export interface WebScaffoldFrameProps {
  title: string | undefined;
  progress: number;
  loadStarted: boolean;
  onBack: () => void;
  children: ReactNode;
}

export function WebScaffoldFrame({ title, progress, loadStarted, onBack, children }: WebScaffoldFrameProps) {
  const insets = useSafeAreaInsets();
  const value = progressBarValue(progress);
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID="web_scaffold">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <Pressable
            style={styles.leading}
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID="web_scaffold_back"
            hitSlop={10}
          >
            <View style={styles.arrow} />
          </Pressable>
          <AppText style={styles.title} numberOfLines={1} testID="web_scaffold_title">
            {title ?? ''}
          </AppText>
          <View style={styles.trailing} />
        </View>
      </View>
      {value !== undefined ? (
        <View style={styles.track} testID="web_scaffold_progress">
          <View style={[styles.fill, { width: `${value * 100}%` }]} />
        </View>
      ) : null}
      <View style={styles.body}>
        {children}
        {!loadStarted ? <View style={styles.cover} testID="web_scaffold_cover" /> : null}
      </View>
    </View>
  );
}

/** The address the web page's route was opened with. */
export function useWebScaffoldUrl(): string | undefined {
  return readWebScaffoldUrl(useRouteArguments<unknown>());
}

export interface WebScaffoldProps {
  /** The address to load. */
  url: string;
}

/** The page of the web page's route: the platform's web page for the address it was opened with. */
export function webScaffoldPageOf(Scaffold: ComponentType<WebScaffoldProps>): ComponentType {
  return function WebScaffoldPage() {
    const url = useWebScaffoldUrl();
    return url ? <Scaffold url={url} /> : null;
  };
}

/** Pushes the in-app web page for url; it gives no result. */
export function openWebScaffold(url: string): Promise<unknown> {
  return toNamed(ROUTES.webScaffold, { url });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FFFFFF' },
  barRow: { height: 44, flexDirection: 'row', alignItems: 'center' },
  // A 30 wide slot: a 15 wide gap, then the arrow.
  leading: { width: 30, paddingLeft: 15, height: 44, justifyContent: 'center' },
  arrow: {
    width: 10,
    height: 10,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: '#000000',
    transform: [{ rotate: '45deg' }],
  },
  title: { flex: 1, textAlign: 'center', fontSize: sp(17), color: '#000000', fontWeight: '500' },
  trailing: { width: 30 },
  track: { height: 1.5, backgroundColor: 'transparent' },
  fill: { height: 1.5, backgroundColor: PRIMARY },
  body: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF' },
});
