import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

export interface HorizontalPagerProps {
  pageCount: number;
  /** Builds page i; `shown` is true only for the page under the middle of the view (the others may stay light). */
  renderPage: (index: number, shown: boolean) => ReactNode;
  /** The page under the middle of the view changed during a swipe. */
  onPageChanged?: (index: number) => void;
  testID?: string;
}

/**
 * Full-width pages side by side, swiped one at a time (a paging scroll view, which snaps on web too). It
 * keeps its own page: nothing outside moves it.
 */
export function HorizontalPager({
  pageCount,
  renderPage,
  onPageChanged,
  testID = 'pager',
}: HorizontalPagerProps) {
  const [width, setWidth] = useState(0);
  const [height, setHeight] = useState(0);
  const [page, setPage] = useState(0);
  const current = useRef(0);
  const scroll = useRef<ScrollView>(null);
  // While the pages take a new width the view may snap by itself: those scrolls are not swipes.
  const resizing = useRef(false);

  useEffect(() => {
    if (width <= 0) return undefined;
    scroll.current?.scrollTo({ x: current.current * width, animated: false });
    const t = setTimeout(() => {
      resizing.current = false;
    }, 250);
    return () => clearTimeout(t);
  }, [width]);

  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const w = e.nativeEvent.layoutMeasurement.width || width;
    if (w <= 0 || resizing.current) return;
    const x = e.nativeEvent.contentOffset.x;
    const under = Math.max(0, Math.min(pageCount - 1, Math.floor((x + w / 2) / w)));
    if (under === current.current) return;
    current.current = under;
    setPage(under);
    onPageChanged?.(under);
  };

  return (
    <View
      style={styles.fill}
      onLayout={(e) => {
        const { width: w, height: h } = e.nativeEvent.layout;
        setHeight(h);
        if (w === width) return;
        resizing.current = true;
        setWidth(w);
      }}
    >
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        bounces
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={handleScroll}
        testID={testID}
      >
        {Array.from({ length: pageCount }, (_, i) => (
          <View
            key={i}
            style={[styles.page, { width: width || undefined, height: height || undefined }]}
            testID={`${testID}-page-${i}`}
          >
            {renderPage(i, i === page)}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1 },
});
