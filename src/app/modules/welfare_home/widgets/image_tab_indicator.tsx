// A tab-bar indicator that draws a small picture under the selected tab in place of a line. A picture is
// shown only once it has loaded; the loaded paths are remembered app-wide until the cache is cleared.
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppImage } from '../../../core/widgets/app_image';

/** A tab's rectangle within its tab bar. */
export interface TabRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Asset paths whose picture has loaded. */
const _globalImageCache = new Set<string>();
const listeners = new Set<() => void>();

function notify(): void {
  for (const l of [...listeners]) l();
}

/** Forgets every loaded picture: the next indicator loads its picture again before it shows. */
export function clearImageTabIndicatorCache(): void {
  _globalImageCache.clear();
  notify();
}

/**
 * Where the picture goes for a tab: its own size, its left edge 32 left of the tab's centre (the picture's
 * width less 15), its bottom 10 above the tab's bottom.
 */
export function imageTabIndicatorRect(tab: TabRect, imageWidth: number, imageHeight: number): TabRect {
  const bottom = tab.y + tab.height - 10;
  return {
    x: tab.x + tab.width / 2 - imageWidth + 15,
    y: bottom - imageHeight,
    width: imageWidth,
    height: imageHeight,
  };
}

export interface ImageTabIndicatorProps {
  imageWidth: number;
  imageHeight: number;
  /** The asset path ("images/ic_qiandao_08.png"). */
  imagePath: string;
  /** The selected tab's rectangle; nothing is drawn before it is known. */
  tab: TabRect | undefined;
}

/** Drawn inside the tab bar, before its labels, so that the labels lie over it. */
export function ImageTabIndicator({ imageWidth, imageHeight, imagePath, tab }: ImageTabIndicatorProps) {
  const [, redraw] = useState(0);
  useEffect(() => {
    const l = () => redraw((n) => n + 1);
    listeners.add(l);
    return () => void listeners.delete(l);
  }, []);
  if (!_globalImageCache.has(imagePath)) {
    // Loads the picture out of sight (never shown, at the indicator's size); once it has loaded every
    // indicator of that path draws it.
    return (
      <AppImage
        path={imagePath}
        fit="contain"
        style={[styles.loader, { width: imageWidth, height: imageHeight }]}
        onLoad={() => {
          _globalImageCache.add(imagePath);
          notify();
        }}
        testID="image-tab-indicator-loader"
      />
    );
  }
  if (!tab) return null;
  const r = imageTabIndicatorRect(tab, imageWidth, imageHeight);
  return (
    <AppImage
      path={imagePath}
      fit="contain"
      style={[styles.image, { left: r.x, top: r.y, width: r.width, height: r.height }]}
      testID="image-tab-indicator"
    />
  );
}

const styles = StyleSheet.create({
  loader: { position: 'absolute', left: 0, top: 0, opacity: 0 },
  image: { position: 'absolute', pointerEvents: 'none' },
});
