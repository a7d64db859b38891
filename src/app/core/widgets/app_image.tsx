import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { appImage } from './app_images';

/**
 * How a picture fills its box: `fill` stretches it to the box, `cover` fills the box and crops, `contain`
 * shows all of it inside the box.
 */
export type AppImageFit = 'fill' | 'cover' | 'contain';

export interface AppImageProps {
  /** The asset path ("images/ic_list_empty.png", as `Utils.getImgPath` gives it). */
  path: string;
  /**
   * The box. The picture is drawn at the box's size, never at its file's: a box without a size shows
   * nothing, so every caller gives one (or a parent that stretches it).
   */
  style?: StyleProp<ViewStyle>;
  fit: AppImageFit;
  /** Drawn over the picture, which then lies behind them across the whole box. */
  children?: ReactNode;
  /** Drawn in this one colour (its shape kept), for single-colour icons. */
  tintColor?: string;
  /** The picture is loaded and drawn. */
  onLoad?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * The one way the app draws its own bundled pictures. The art is kept at the screen density it was drawn
 * for ("name@2x.png"); this draws it into its box with the given fit.
 */
export function AppImage({
  path,
  style,
  fit,
  children,
  tintColor,
  onLoad,
  testID,
  accessibilityLabel,
}: AppImageProps) {
  const source = appImage(path);
  const label = accessibilityLabel ? { accessible: true, accessibilityLabel } : {};
  if (children === undefined) {
    return (
      <Image
        source={source}
        style={style as StyleProp<ImageStyle>}
        contentFit={fit}
        tintColor={tintColor}
        onLoad={onLoad}
        testID={testID}
        {...label}
      />
    );
  }
  return (
    <View style={style} testID={testID} {...label}>
      <Image
        source={source}
        style={StyleSheet.absoluteFill}
        contentFit={fit}
        tintColor={tintColor}
        onLoad={onLoad}
      />
      {children}
    </View>
  );
}
