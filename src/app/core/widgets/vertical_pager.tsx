// The app's one vertical pager: full-height pages over a FlatList that snaps page by page (snapped by
// the pager itself in the browser build). Only the pages near the one shown are mounted; each page is its own component, so a
// change that concerns page i rebuilds page i only.
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

/** Drives a `VerticalPager`: the page shown, jumps and animated moves, and the page-change callback. */
export class PageController {
  /** The page shown (or being moved to). */
  page: number;
  /** Called once per change of the page shown, whoever caused it. */
  onPageChanged: ((page: number) => void) | undefined = undefined;
  private list: FlatList<unknown> | null = null;
  private pageHeight = 0;
  private disposed = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(initialPage = 0) {
    this.page = initialPage;
  }

  /** The pager view connects itself. */
  attach(list: FlatList<unknown> | null, pageHeight: number): void {
    this.list = list;
    this.pageHeight = pageHeight;
  }

  get height(): number {
    return this.pageHeight;
  }

  /** Shows page i at once; `silent` moves without a page change (the owner handles that page itself). */
  jumpToPage(i: number, { silent = false }: { silent?: boolean } = {}): void {
    if (this.disposed) return;
    this.scrollTo(i, false);
    if (silent) this.page = i;
    else this.settle(i);
  }

  /** Moves to page i with an animation of about `durationMs`; the page change comes when it arrives. */
  animateToPage(i: number, durationMs: number): void {
    if (this.disposed) return;
    this.scrollTo(i, true);
    const t = setTimeout(() => {
      this.timers.delete(t);
      this.settle(i);
    }, durationMs);
    this.timers.add(t);
  }

  /** The page at rest is i (from the view's scroll events or a programmatic move). */
  settle(i: number): void {
    if (this.disposed || i === this.page) return;
    this.page = i;
    this.onPageChanged?.(i);
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.list = null;
    this.onPageChanged = undefined;
  }

  private scrollTo(i: number, animated: boolean): void {
    try {
      this.list?.scrollToOffset({ offset: i * this.pageHeight, animated });
    } catch (e) {
      console.log('pager scroll failed', e);
    }
  }
}

export interface VerticalPagerProps {
  controller: PageController;
  itemCount: number;
  /** Builds page i; give it a component of its own so that it rebuilds alone. */
  renderPage: (index: number) => ReactElement;
  testID?: string;
}

export function VerticalPager({ controller, itemCount, renderPage, testID }: VerticalPagerProps) {
  const window = useWindowDimensions();
  const [height, setHeight] = useState(window.height);
  const listRef = useRef<FlatList<number>>(null);

  useEffect(() => {
    controller.attach(listRef.current as unknown as FlatList<unknown>, height);
  }, [controller, height]);

  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (h > 0 && Math.abs(h - height) > 0.5) setHeight(h);
  };

  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(restTimer.current), []);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      const h = e.nativeEvent.layoutMeasurement?.height || height;
      if (h <= 0) return;
      const page = Math.min(itemCount - 1, Math.max(0, Math.round(y / h)));
      // A page counts once the list rests on it (snap end), not while passing over it.
      clearTimeout(restTimer.current);
      if (Math.abs(y - page * h) <= 1) {
        controller.settle(page);
        return;
      }
      // On web the list snaps here: once the scrolling stops between two pages, to the nearest one.
      if (!IS_WEB) return;
      restTimer.current = setTimeout(() => {
        listRef.current?.scrollToOffset({ offset: page * h, animated: true });
      }, 120);
    },
    [controller, height, itemCount],
  );

  const onMomentumEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const h = e.nativeEvent.layoutMeasurement?.height || height;
      if (h <= 0) return;
      const page = Math.min(itemCount - 1, Math.max(0, Math.round(e.nativeEvent.contentOffset.y / h)));
      controller.settle(page);
    },
    [controller, height, itemCount],
  );

  const data = Array.from({ length: itemCount }, (_, i) => i);

  return (
    <View style={styles.box} onLayout={onLayout}>
      <FlatList
        ref={listRef}
        testID={testID}
        // Sized by its box, never by its pages: the box's height is the page height.
        style={StyleSheet.absoluteFill}
        data={data}
        keyExtractor={(i) => `page_${i}`}
        renderItem={({ item }) => <View style={{ height }}>{renderPage(item)}</View>}
        getItemLayout={(_, index) => ({ length: height, offset: height * index, index })}
        initialScrollIndex={controller.page > 0 && controller.page < itemCount ? controller.page : undefined}
        // On web the list snaps itself (below): the browser's scroll snapping also snaps to the spacers
        // that stand for pages not rendered, and moves the list back when they change.
        pagingEnabled={!IS_WEB}
        showsVerticalScrollIndicator={false}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onMomentumEnd}
        windowSize={3}
        initialNumToRender={1}
        maxToRenderPerBatch={2}
        extraData={height}
      />
    </View>
  );
}

const IS_WEB = Platform.OS === 'web';

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
