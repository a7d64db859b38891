import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppText } from '../../../framework/text';

/** The selected tab of a tab bar; moves are immediate (the bars here draw no sliding indicator). */
export class TabController {
  index: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = Math.max(0, Math.min(initialIndex, Math.max(0, length - 1)));
    makeObservable(this, { index: observable, animateTo: action });
  }

  animateTo(index: number, _durationMs = 300): void {
    if (index >= 0 && index < this.length) this.index = index;
  }
}

type Jump = (page: number) => void;

/**
 * The page position of a horizontal pager. `page` is the page the pager shows; `jumpToPage` moves it at once
 * and the pager then reports the page as changed (once).
 */
export class PageController {
  page: number;
  private jump: Jump | undefined = undefined;

  constructor(initialPage = 0) {
    this.page = initialPage;
    makeObservable(this, { page: observable, setPage: action });
  }

  get hasClients(): boolean {
    return this.jump !== undefined;
  }

  attach(jump: Jump | undefined): void {
    this.jump = jump;
  }

  setPage(page: number): void {
    this.page = page;
  }

  jumpToPage(page: number): void {
    this.jump?.(page);
  }
}

export interface CategoryPagerProps {
  controller: PageController;
  pageCount: number;
  /** The page the pager settled on (a swipe or a jump). */
  onPageChanged: (index: number) => void;
  /** The content of the shown page; other pages are empty until shown. */
  renderPage: (index: number) => ReactNode;
  testID?: string;
}

/**
 * A horizontal pager of whole pages (a paging list; it works the same on web). Only the shown page holds its
 * content, so one heavy page (a grid) is mounted at a time.
 */
export const CategoryPager = observer(function CategoryPager({
  controller,
  pageCount,
  onPageChanged,
  renderPage,
  testID = 'category-pager',
}: CategoryPagerProps) {
  // The window's width until the pager's own box is measured.
  const window = useWindowDimensions();
  const [{ width, height }, setSize] = useState({ width: window.width, height: window.height });
  const listRef = useRef<FlatList<number>>(null);
  const reported = useRef(controller.page);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

  const settle = useCallback(
    (page: number) => {
      controller.setPage(page);
      if (reported.current === page) return;
      reported.current = page;
      changed.current(page);
    },
    [controller],
  );

  useEffect(() => {
    controller.attach((page) => {
      if (page < 0 || page >= pageCount) return;
      listRef.current?.scrollToOffset({ offset: page * width, animated: false });
      reported.current = -1;
      settle(page);
    });
    return () => controller.attach(undefined);
  }, [controller, pageCount, width, settle]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const x = e.nativeEvent.contentOffset.x;
    const page = Math.round(x / width);
    // A page counts as reached once the pager rests on it.
    if (Math.abs(x - page * width) < 1 && page >= 0 && page < pageCount) settle(page);
  };
  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (w > 0 && h > 0) setSize({ width: w, height: h });
  };
  const pages = Array.from({ length: pageCount }, (_, i) => i);
  return (
    <View style={styles.fill} onLayout={onLayout} testID={testID}>
      {width > 0 ? (
        <FlatList
          ref={listRef}
          horizontal
          pagingEnabled
          bounces
          data={pages}
          keyExtractor={(i) => String(i)}
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={controller.page < pageCount ? controller.page : 0}
          getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
          onScroll={onScroll}
          scrollEventThrottle={16}
          windowSize={3}
          extraData={controller.page}
          renderItem={({ item }) => (
            // Each page is exactly the pager's box, so that its own list scrolls inside it.
            <View style={{ width, height }} testID={`${testID}-page-${item}`}>
              {item === controller.page ? renderPage(item) : null}
            </View>
          )}
          testID={`${testID}-list`}
        />
      ) : null}
    </View>
  );
});

export interface CategoryTabBarProps {
  names: readonly string[];
  isSelected: (index: number) => boolean;
  onTap: (index: number) => void;
  height: number;
  testID?: string;
}

/** A scrolling row of category pills, aligned to the start: selected mint, others grey. */
export const CategoryTabBar = observer(function CategoryTabBar({
  names,
  isSelected,
  onTap,
  height,
  testID = 'category-tabs',
}: CategoryTabBarProps) {
  return (
    <View style={{ height }}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabs}
        testID={testID}
      >
        {names.map((name, i) => {
          const selected = isSelected(i);
          return (
            <Pressable
              key={`${i}-${name}`}
              onPress={() => onTap(i)}
              style={[styles.pill, selected ? styles.pillOn : styles.pillOff]}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              testID={`${testID}-${i}`}
            >
              <AppText style={[styles.pillText, { color: selected ? '#06CC9D' : '#686767' }]}>{name}</AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabs: { alignItems: 'center', paddingHorizontal: 10, gap: 10 },
  pill: { height: 30, borderRadius: 15, paddingHorizontal: 14, justifyContent: 'center' },
  pillOn: { backgroundColor: '#EBFCF8' },
  pillOff: { backgroundColor: '#F5F8F7' },
  pillText: { fontSize: 15 },
});
