/*
 * Draws the theater page: a top bar with search and filter, category tabs over a pager with the
 * drama grid, and a banner to continue watching. Tabs, pager and category sheet all report to
 * `onPageSmallChanged` on the shared SmallTheaterController, and the grid draws whatever list the
 * controller then holds. Pulls, cell taps and banner buttons go to the controller as well, so the
 * components here keep no state of their own.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showDialog } from '../../../../framework/dialog';
import { AppText } from '../../../../framework/text';
import type { Drama } from '../../../../plugins/content_bridge/entity/drama';
import { createBaseView } from '../../../core/base/base_view';
import { mediaUrl } from '../../../core/utils/media_url';
import { AppImage } from '../../../core/widgets/app_image';
import { CachedNetworkImage } from '../../../core/widgets/cached_network_image';
import { CategoryTabBar } from '../../../core/widgets/category_tab_bar';
import { KeepAliverWrapper } from '../../../core/widgets/keep_aliver_wrapper';
import { KOEmptyViewPage } from '../../../core/widgets/ko_empty_view';
import { RefreshList } from '../../../core/widgets/refresh_list';
import { TabPager } from '../../../core/widgets/tab_pager';
import { randomPlayCount, SmallTheaterController } from '../controllers/small_theater_controller';
import { DramaGridCell } from './drama_grid_cell';

/**
 * Used both between the cells of a row and between rows.
 */
const GAP = 8;

/**
 * Needs no observer, as it reads nothing from the controller while rendering and only calls it on
 * a press.
 */
const TopBar = function TopBar({ c, width }: { c: SmallTheaterController; width: number }) {
  return (
    <View style={styles.topBar}>
      <Pressable
        style={[styles.searchBox, { width: width - 110 }]}
        onPress={() => void c.openSearch()}
        testID="theater-search"
      >
        <AppImage path="images/ic_search_g.png" fit="contain" style={styles.searchIcon} />
        <AppText style={styles.searchText}>点击搜索更多短剧</AppText>
      </Pressable>
      <Pressable style={styles.filter} onPress={() => void openCategorySheet(c)} testID="theater-filter">
        <AppImage path="images/ic_mine_43.png" fit="contain" style={styles.filterIcon} />
        <AppText style={styles.filterText}>筛选</AppText>
      </Pressable>
    </View>
  );
};

/**
 * An observer of its own, so the chips follow `categories` even if that list changes while the
 * sheet is open.
 */
const CategorySheet = observer(function CategorySheet({
  c,
  close,
}: {
  c: SmallTheaterController;
  close: () => void;
}) {
  return (
    <View style={styles.sheet} testID="category-sheet">
      <View style={styles.sheetTitleRow}>
        <AppText style={styles.sheetTitle}>筛选</AppText>
        <Pressable
          style={styles.sheetClose}
          onPress={close}
          accessibilityLabel="关闭"
          testID="category-sheet-close"
        >
          <AppImage path="images/comment_close.png" fit="contain" style={styles.closeIcon} />
        </Pressable>
      </View>
      <View style={styles.sheetGrid}>
        {c.categories.map((name, i) => (
          <Pressable
            key={`${i}-${name}`}
            style={styles.sheetChip}
            onPress={() => {
              // The load is started but not awaited, so the sheet closes at once and the grid
              // fills behind it.
              void c.onPageSmallChanged(i);
              close();
            }}
            testID={`category-chip-${i}`}
          >
            <AppText style={styles.sheetChipText}>{name}</AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
});

/**
 * The arrow around `close` drops the press event that `onPress` would pass on, so the dialog's
 * `close` is called without an argument.
 */
export function openCategorySheet(c: SmallTheaterController): Promise<unknown> {
  return showDialog((close) => <CategorySheet c={c} close={() => close()} />, { position: 'bottom' });
}

/**
 * Keys include the index, so a drama that turns up on two pages does not produce a repeated key.
 * The play text comes from `randomPlayCount()`, not from the drama, and is drawn anew whenever
 * `renderItem` runs.
 */
const Grid = observer(function Grid({ c, width }: { c: SmallTheaterController; width: number }) {
  // At a width of 375 a cell is 375 / 3 - 15 = 110; three cells, two gaps of 8 and 10 padding on
  // each side make 366, which fits.
  const cellWidth = width / 3 - 15;
  // MobX tracks what an observer reads while rendering, so this read ties the grid to `revision`.
  // `extraData` passes it on, because the list would otherwise skip its cells when the data array
  // is still the same object.
  void c.revision;
  const open = (d: Drama) => void c.openDrama(d);
  return (
    <RefreshList
      controller={c.refreshCtrl}
      data={c.dramaList}
      numColumns={3}
      keyExtractor={(d, i) => `${d.id}-${i}`}
      columnWrapperStyle={styles.gridRow}
      contentContainerStyle={styles.gridContent}
      extraData={c.revision}
      renderItem={({ item }) => (
        <DramaGridCell
          drama={item}
          width={cellWidth}
          coverHeight={150}
          height={200}
          playText={randomPlayCount()}
          subtitle={`${item.type}·共${item.total}集`}
          onPress={open}
        />
      )}
      ListEmptyComponent={
        <KOEmptyViewPage text="暂无剧集" image="ic_list_empty" top={60} imageWidth={155} imageHeight={155} />
      }
      onRefresh={() => c.onRefresh()}
      onLoading={() => c.onLoading()}
      testID="theater-grid"
    />
  );
});

/**
 * Draws nothing when the banner is hidden or has no source. The cover is used twice, as a darkened
 * backdrop and as the thumbnail.
 */
const Banner = observer(function Banner({ c }: { c: SmallTheaterController }) {
  if (!c.showHistory) return null;
  const source = c.bannerSource;
  if (source === undefined) return null;
  // At most one of `p` and `o` is set, depending on the source, and only the first history entry
  // is shown. The two models name their fields differently, so each value below picks from the one
  // that is set.
  const p = source === 'pangolin' ? c.pangolinHistory[0] : undefined;
  const o = source === 'own' ? c.ownHistory[0] : undefined;
  // Both sources go through mediaUrl, which leaves absolute addresses as they are and completes
  // relative ones.
  const cover = mediaUrl(p ? p.coverImage : o?.cover_image);
  const title = p ? p.title : o?.drama_title;
  // The episode number is `index` in an SDK entry and `drama_num` in an own one.
  const n = p ? p.index : o?.drama_num;
  return (
    <View style={styles.banner} testID="history-banner">
      <View style={styles.bannerBack}>
        <CachedNetworkImage uri={cover} style={StyleSheet.absoluteFill} />
        <View style={styles.bannerShade} />
      </View>
      <CachedNetworkImage uri={cover} style={styles.thumb} testID="history-thumb" />
      <View style={styles.bannerText}>
        <AppText style={styles.bannerTitle} numberOfLines={1}>
          {title ?? ''}
        </AppText>
        <AppText style={styles.bannerLine}>{`上次观看至第${n ?? ''}集`}</AppText>
      </View>
      <View style={styles.bannerActions}>
        <Pressable onPress={() => c.closeHistory()} accessibilityLabel="关闭" testID="history-close">
          <AppImage path="images/comment_close.png" fit="contain" style={styles.closeIcon} />
        </Pressable>
        <Pressable style={styles.continue} onPress={() => c.continueWatching()} testID="history-continue">
          <AppText style={styles.continueText}>继续观看</AppText>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The selected tab follows `currentIndex`, while the pager keeps its own position in `pageCtrl`.
 * The two may differ after a tab tap, which is harmless to the content because the shown page
 * draws the controller's current list whatever its number.
 */
const Content = observer(function Content({ c }: { c: SmallTheaterController }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.fill}>
      <CategoryTabBar
        names={c.categories}
        isSelected={(i) => i === c.currentIndex}
        onTap={(i) => void c.onPageSmallChanged(i)}
        height={50}
        testID="theater-tabs"
      />
      {/* Every page shows the same grid: it is built on the page shown only. */}
      <TabPager
        controller={c.pageCtrl}
        pageCount={c.categories.length}
        onPageChanged={(i) => void c.onPageSmallChanged(i)}
        renderPage={(_, shown) => (shown ? <KeepAliverWrapper child={<Grid c={c} width={width} />} /> : null)}
        testID="theater-pager"
      />
    </View>
  );
});

/**
 * Sibling order is drawing order: the background comes first and the banner last, so that it lies
 * over the lower end of the grid. The banner is positioned absolutely and takes no room from the
 * content.
 */
function TheaterBody({ c }: { c: SmallTheaterController }) {
  const { width } = useWindowDimensions();
  const top = useSafeAreaInsets().top;
  return (
    <View style={styles.fill}>
      <AppImage path="images/ic_back_image.png" fit="cover" style={StyleSheet.absoluteFill} />
      <View style={{ paddingTop: top }}>
        <TopBar c={c} width={width} />
      </View>
      <Content c={c} />
      <Banner c={c} />
    </View>
  );
}

export const SmallTheaterView = createBaseView(SmallTheaterController, {
  name: 'SmallTheaterView',
  backgroundColor: '#FFFFFF',
  // Rendered as an element so that the window and inset hooks run inside TheaterBody itself.
  body: (c) => <TheaterBody c={c} />,
});

/**
 * `sheetChip` puts three chips in a row: 3 * 31% = 93%, and in an inner width of 345 the other 7%
 * is about 24, enough for two gaps of 8. `gridContent` grows so that short or empty content still
 * fills the grid's area. `bannerShade` darkens the cover to keep the white text readable.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  topBar: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, gap: 15 },
  searchBox: {
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  searchIcon: { width: 18, height: 18, marginRight: 6 },
  searchText: { color: '#9A9A9A', fontSize: 14 },
  filter: {
    width: 65,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  filterIcon: { width: 16, height: 16, marginRight: 3 },
  filterText: { fontSize: 14, color: '#333333' },
  gridRow: { gap: GAP, paddingHorizontal: 10 },
  gridContent: { rowGap: GAP, paddingBottom: 50, flexGrow: 1 },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 10, borderTopRightRadius: 10, paddingBottom: 20 },
  sheetTitleRow: { height: 50, alignItems: 'center', justifyContent: 'center' },
  sheetTitle: { fontSize: 16, fontWeight: 'bold', color: '#000000' },
  sheetClose: { position: 'absolute', right: 15, top: 13 },
  closeIcon: { width: 24, height: 24 },
  sheetGrid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 15, rowGap: 10, columnGap: 8 },
  sheetChip: {
    width: '31%',
    height: 28,
    borderRadius: 14,
    backgroundColor: '#F5F8F7',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 1,
  },
  sheetChipText: { fontSize: 12, color: '#686767' },
  banner: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 80,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  bannerBack: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  bannerShade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  thumb: { width: 40, height: 60, borderRadius: 4 },
  bannerText: { flex: 1, marginLeft: 10, gap: 6 },
  bannerTitle: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 14 },
  bannerLine: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 12 },
  bannerActions: { alignItems: 'flex-end', gap: 6 },
  continue: {
    width: 76,
    height: 26,
    borderRadius: 13,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  continueText: { fontSize: 12, color: '#000000' },
});
