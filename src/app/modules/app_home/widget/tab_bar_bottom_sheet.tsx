/*
 * Draws a drama's episodes as a row of tabs above a horizontal pager, with one tab and one page of
 * number cells per group. `selected` ties the two together: a tab press sets it and scrolls the
 * pager, while the end of a swipe turns the scroll offset back into it. A cell press only hands
 * its number to `onPick`; closing the sheet, playing and unlocking are left to the caller. Sheet,
 * page and cell sizes are computed from the window on each render.
 */
import { useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppText } from '../../../../framework/text';
import type { Drama, UnlockStatus } from '../../../../plugins/content_bridge/entity/drama';
import type { SpGroup30 } from '../../../core/utils/sp_group30';
import { AppImage } from '../../../core/widgets/app_image';
import { CachedNetworkImage } from '../../../core/widgets/cached_network_image';

export interface TabBarBottomSheetProps {
  /** Cover, title, description, and `index`: the episode playing now. */
  drama: Drama;
  /**
   * Tab i and page i both show `groups[i]`. `start` is the key in both lists, so no two groups may
   * share it.
   */
  groups: SpGroup30<UnlockStatus>[];
  /** A picked episode number (1-based). */
  onPick: (n: number) => void;
}

const MINT = '#89FED7';
const GAP = 8;
const COLUMNS = 5;
/**
 * GAP and PAGE_PADDING go into both the `grid` style and the cell width in `EpisodePage`; with
 * different values there, a row would no longer hold COLUMNS cells.
 */
const PAGE_PADDING = 10;

/** The label of a group's tab: its first and last episode numbers. */
export function groupLabel(g: SpGroup30<unknown>): string {
  // The end is inclusive, hence the -1: start 31 with 12 items gives "31-42".
  return `${g.start}-${g.start + g.items.length - 1}`;
}

/** The episode sheet: the drama's header, a tab per group of 30 and a grid of episode numbers per tab. */
export function TabBarBottomSheet({ drama, groups, onPick }: TabBarBottomSheetProps) {
  const { width, height } = useWindowDimensions();
  const sheetHeight = 0.6 * height;
  // A window 800 high gives a sheet of 480 and pages of 210. Below a window height of 450 the
  // difference is negative, so it is held at 0.
  const pageHeight = Math.max(0, sheetHeight - 270);
  // A position in `groups`, not an episode number.
  const [selected, setSelected] = useState(0);
  const pager = useRef<FlatList<SpGroup30<UnlockStatus>>>(null);

  const select = (i: number) => {
    // Set before the scroll, so the tab changes colour at once and not when the animation ends.
    setSelected(i);
    // `scrollToIndex` can reach a page that is not rendered yet only because `getItemLayout` below
    // gives its offset; the two belong together.
    pager.current?.scrollToIndex({ index: i, animated: true });
  };
  const onPaged = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Pages are exactly one window wide: at width 400 an offset of 800 is page 2, and rounding
    // brings 799.6 to the same page.
    const i = Math.round(e.nativeEvent.contentOffset.x / width);
    // An index outside the groups leaves the selection as it was, and so does the NaN of a zero
    // width, which fails both comparisons.
    if (i >= 0 && i < groups.length) setSelected(i);
  };

  return (
    <View style={[styles.sheet, { width, height: sheetHeight }]} testID="episode-sheet">
      <View style={styles.header}>
        <CachedNetworkImage uri={drama.coverImage} style={styles.cover} contentFit="cover" />
        <View style={[styles.headerText, { width: width - 150 }]}>
          <AppText style={styles.title} numberOfLines={1}>
            {drama.title}
          </AppText>
          <View style={styles.flex} />
          <AppText style={styles.desc} numberOfLines={3} ellipsizeMode="tail">
            {drama.desc}
          </AppText>
          <View style={styles.flex} />
        </View>
      </View>
      <View style={styles.gap10} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={[styles.tabs, { width }]}>
        {groups.map((g, i) => (
          <Pressable
            key={g.start}
            onPress={() => select(i)}
            style={styles.tab}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === selected }}
            testID={`episode-tab-${i}`}
          >
            <AppText style={[styles.tabLabel, { color: i === selected ? MINT : '#000000' }]}>
              {groupLabel(g)}
            </AppText>
          </Pressable>
        ))}
      </ScrollView>
      <FlatList
        ref={pager}
        data={groups}
        keyExtractor={(g) => String(g.start)}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={{ width, height: pageHeight }}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        onMomentumScrollEnd={onPaged}
        renderItem={({ item }) => (
          <EpisodePage
            items={item.items}
            drama={drama}
            startText={String(item.start)}
            width={width}
            height={pageHeight}
            onPick={onPick}
          />
        )}
      />
    </View>
  );
}

/** One tab's grid: cell i stands for episode number start + i. */
function EpisodePage({
  items,
  drama,
  startText,
  width,
  height,
  onPick,
}: {
  items: UnlockStatus[];
  drama: Drama;
  startText: string;
  width: number;
  height: number;
  onPick: (n: number) => void;
}) {
  // Back to a number, since `start + i` on the string would join digits instead of adding.
  const start = parseInt(startText, 10);
  // Width 390 leaves 390 - 20 - 32 = 338 for five cells, 67.6 each. Rounded down to 67 they take
  // 367 of the 370 inside the padding; rounded up to 68 they would need 372 and the fifth would
  // wrap.
  const cell = Math.floor((width - 2 * PAGE_PADDING - (COLUMNS - 1) * GAP) / COLUMNS);
  return (
    <ScrollView
      style={{ width, height }}
      contentContainerStyle={styles.grid}
      testID={`episode-page-${startText}`}
    >
      {items.map((item, i) => {
        const n = start + i;
        const size = { width: cell, height: cell };
        // The playing episode is a plain View: it cannot be picked, and it shows no lock because
        // this branch returns before `isLocked` is read.
        if (n === drama.index) {
          return (
            <View key={n} style={[styles.cell, size]} testID="episode-cell-playing">
              <AppImage path="images/ic_qiandao_14.png" fit="fill" style={StyleSheet.absoluteFill} />
              <AppImage path="images/ic_qiandao_15.png" fit="contain" style={styles.mark} />
            </View>
          );
        }
        // The lock is only a mark. A locked cell stays pressable and reports its number like the
        // others, so `onPick` has to deal with locked episodes.
        return (
          <Pressable
            key={n}
            style={[styles.cell, styles.plain, size]}
            onPress={() => onPick(n)}
            accessibilityRole="button"
            testID={`episode-cell-${n}`}
          >
            <AppText style={styles.number}>{n}</AppText>
            {item.isLocked ? (
              <AppImage
                path="images/ic_qiandao_16.png"
                fit="contain"
                style={styles.lock}
                testID={`episode-lock-${n}`}
              />
            ) : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * `flexGrow: 0` on `tabs` keeps the ScrollView at its 50 height, as a ScrollView otherwise grows
 * into free space.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  header: { height: 150, flexDirection: 'row' },
  cover: { width: 100, height: 150, borderRadius: 10, overflow: 'hidden' },
  headerText: { height: 150, paddingLeft: 12, paddingTop: 10 },
  title: { fontSize: 16, fontWeight: 'bold', color: '#1A1A1A' },
  desc: { fontSize: 12, fontWeight: '500', color: '#888888' },
  flex: { flex: 1 },
  gap10: { height: 10 },
  tabs: { height: 50, flexGrow: 0 },
  tab: { height: 30, borderRadius: 15, paddingHorizontal: 12, justifyContent: 'center', marginVertical: 10 },
  tabLabel: { fontSize: 15, fontWeight: '500' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, padding: PAGE_PADDING },
  cell: { borderRadius: 5, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  plain: { backgroundColor: '#F0F0F0' },
  number: { fontSize: 15, color: '#333333' },
  mark: { width: 20, height: 20 },
  lock: { position: 'absolute', top: 0, right: 0, width: 20, height: 20 },
});
