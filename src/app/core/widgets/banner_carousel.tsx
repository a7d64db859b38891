import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** What a carousel's dot indicator is given. */
export interface CarouselDotsConfig {
  itemCount: number;
  activeIndex: number;
}

export interface BannerCarouselProps<T> {
  items: T[];
  renderItem: (item: T, index: number) => ReactNode;
  onTap?: (item: T, index: number) => void;
  /** Time between automatic moves (ms). */
  intervalMs?: number;
  /** Length of one move (ms): the animated scroll's own curve stands for it. */
  transitionMs?: number;
  /** The dots, drawn at the bottom centre, 5 above the bottom edge. */
  dots?: (config: CarouselDotsConfig) => ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A carousel of full-width pages that moves on by itself and loops without end. Built on a paging scroll
 * view with a copy of the last page before the first and of the first after the last: a move onto a copy
 * is followed, once it has played, by a jump to the page it copies.
 */
export function BannerCarousel<T>({
  items,
  renderItem,
  onTap,
  intervalMs = 3000,
  transitionMs = 300,
  dots,
  style,
  testID = 'banner-carousel',
}: BannerCarouselProps<T>) {
  const n = items.length;
  const looped = n > 1;
  const pages = looped ? [items[n - 1], ...items, items[0]] : items;
  const [width, setWidth] = useState(0);
  const [active, setActive] = useState(0);
  const scroll = useRef<ScrollView>(null);
  // The scroll position in pages (1..n are the real ones when looped).
  const pos = useRef(looped ? 1 : 0);
  const widthRef = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const touching = useRef(false);

  const realIndex = useCallback((p: number) => (looped ? (p - 1 + n) % n : p), [looped, n]);

  const jump = useCallback((p: number, animated: boolean) => {
    pos.current = p;
    scroll.current?.scrollTo({ x: p * widthRef.current, animated });
  }, []);

  /** From a copy to the page it stands for, without animation. */
  const normalise = useCallback(() => {
    if (!looped) return;
    if (pos.current >= n + 1) jump(1, false);
    else if (pos.current <= 0) jump(n, false);
  }, [looped, n, jump]);

  // A list of another length starts at its first page.
  const [shownCount, setShownCount] = useState(n);
  if (shownCount !== n) {
    setShownCount(n);
    setActive(0);
  }
  useEffect(() => {
    jump(looped ? 1 : 0, false);
  }, [n, looped, jump]);

  useEffect(() => {
    if (!looped) return undefined;
    const timer = setInterval(() => {
      if (touching.current) return;
      const next = pos.current + 1;
      jump(next, true);
      setActive(realIndex(next));
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(normalise, transitionMs);
    }, intervalMs);
    return () => {
      clearInterval(timer);
      clearTimeout(settleTimer.current);
    };
  }, [looped, intervalMs, transitionMs, jump, normalise, realIndex]);

  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!touching.current || widthRef.current <= 0) return;
    const p = Math.round(e.nativeEvent.contentOffset.x / widthRef.current);
    pos.current = p;
    setActive(realIndex(p));
  };

  const release = () => {
    touching.current = false;
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(normalise, transitionMs);
  };

  return (
    <View
      style={[styles.box, style]}
      testID={testID}
      onLayout={(e) => {
        const w = e.nativeEvent.layout.width;
        widthRef.current = w;
        setWidth(w);
        scroll.current?.scrollTo({ x: pos.current * w, animated: false });
      }}
    >
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={handleScroll}
        onTouchStart={() => {
          touching.current = true;
        }}
        onTouchEnd={release}
        onMomentumScrollEnd={release}
      >
        {pages.map((item, p) => {
          const i = realIndex(p);
          return (
            <Pressable
              key={p}
              style={[styles.page, { width: width || undefined }]}
              onPress={() => onTap?.(item, i)}
              testID={`${testID}-page-${p}`}
              accessibilityLabel={`banner ${i}`}
            >
              {renderItem(item, i)}
            </Pressable>
          );
        })}
      </ScrollView>
      {dots && n > 0 ? (
        <View style={styles.dots} pointerEvents="none">
          {dots({ itemCount: n, activeIndex: active })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  page: { height: '100%' },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 5, alignItems: 'center' },
});
