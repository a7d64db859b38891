/*
 * Draws the hot ranking: a picture title, type tabs and a pager with one page per type, above a
 * backdrop. The pages have no data of their own: each reads the one drama list and the one refresh
 * controller of the screen's controller, so a list is built just for the page the pager marks as
 * shown. A tab tap and a swipe both end in onPageChanged, which gets the type's index.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { createBaseView } from '../../../core/base/base_view';
import { AppImage } from '../../../core/widgets/app_image';
import { TitleBar } from '../../../core/widgets/custom_app_bar';
import { KOEmptyViewPage } from '../../../core/widgets/ko_empty_view';
import { RefreshList, type RefreshTexts } from '../../../core/widgets/refresh_list';
import { ScrollableTabBar } from '../../../core/widgets/scrollable_tab_bar';
import { PagerController } from '../../../core/widgets/tab_controller';
import { TabPager } from '../../../core/widgets/tab_pager';
import { UserVipTopListController } from '../controllers/user_vip_top_list_controller';
import { TOP_LIST_CARD, VipDramaCard } from '../widgets/vip_drama_card';

const HEADER_TEXTS: RefreshTexts = {
  drag: '下拉刷新',
  armed: '释放开始',
  running: '刷新中...',
  done: '刷新成功',
  noMore: '没有更多',
  failed: '刷新失败',
  lastUpdated: '最后更新于 %T',
};
const FOOTER_TEXTS: RefreshTexts = {
  drag: '上拉加载',
  armed: '释放开始',
  running: '加载中...',
  done: '加载成功',
  noMore: '没有更多数据',
  failed: '加载失败',
  lastUpdated: '最后更新于 %T',
};

/**
 * The filler closes the list in both cases, after the notice or after the last drama.
 */
type Row = { kind: 'empty' } | { kind: 'filler' } | { kind: 'drama'; index: number };

/**
 * Ranks show on every type here, while the theatre's home list shows them on its first tab only.
 */
const _buildDramaItem = observer(function DramaItem({
  c,
  index,
}: {
  c: UserVipTopListController;
  index: number;
}) {
  return (
    <VipDramaCard
      item={c.dramaList[index]}
      position={index}
      look={TOP_LIST_CARD}
      showBadge
      onOpen={() => void c.openDrama(index)}
      onFollow={() => void c.apiAddOrCancelDrama(index)}
    />
  );
});

/** The refresh list of one pager page: always the rows of the selected type. */
const _buildTabBarView = observer(function TabBarView({
  c,
  page,
}: {
  c: UserVipTopListController;
  /**
   * Goes into the testID alone; the rows do not depend on it.
   */
  page: number;
}) {
  // Two dramas give drama 0, drama 1, filler; an empty list gives empty, filler. The kinds other
  // than drama occur once, so they can serve as their own keys.
  const rows: Row[] = [];
  if (c.dramaList.length === 0) rows.push({ kind: 'empty' });
  else c.dramaList.forEach((_, index) => rows.push({ kind: 'drama', index }));
  rows.push({ kind: 'filler' });
  return (
    <RefreshList<Row>
      controller={c.refreshController}
      data={rows}
      keyExtractor={(r) => (r.kind === 'drama' ? `drama-${r.index}` : r.kind)}
      headerTexts={HEADER_TEXTS}
      footerTexts={FOOTER_TEXTS}
      onRefresh={() => c.onRefresh()}
      onLoading={() => c.onLoading()}
      testID={`top-list-${page}`}
      renderItem={({ item }) => {
        switch (item.kind) {
          case 'empty':
            return (
              <KOEmptyViewPage
                text="暂无剧集"
                image="ic_list_empty"
                top={150}
                imageWidth={155}
                imageHeight={155}
              />
            );
          // Leaves at least 50 of free space under the last card.
          case 'filler':
            return <View style={styles.filler} />;
          case 'drama':
            return <_buildDramaItem c={c} index={item.index} />;
        }
      }}
    />
  );
});

const Tabs = observer(function Tabs({ c }: { c: UserVipTopListController }) {
  const tabs = c._tabCtrl;
  // The bar cannot be drawn without its controller, so the types alone are not enough.
  if (c.typeList.length === 0 || tabs === undefined) return null;
  return (
    <ScrollableTabBar
      controller={tabs}
      labels={c.typeList.map((t) => t.name ?? '')}
      height={56}
      onTap={(i) => c.onPageChanged(i)}
      testID="top-tabs"
    />
  );
});

/** The pager keeps its own page: a tab tap does not move it, a swipe selects the page's type. */
const Pager = observer(function Pager({ c }: { c: UserVipTopListController }) {
  // The initializer runs on the first render only, so the page survives later renders; a plain
  // "new" here would start again at page 0 each time. The hook has to stay above the early return:
  // the types may be empty on one render and filled on the next, and React needs the same hooks in
  // the same order.
  const [position] = useState(() => new PagerController(0));
  if (c.typeList.length === 0) return null;
  // A page that is not shown renders null. Building lists for several pages would attach the same
  // refresh controller to all of them at once.
  return (
    <TabPager
      controller={position}
      pageCount={c.typeList.length}
      renderPage={(i, shown) => (shown ? <_buildTabBarView c={c} page={i} /> : null)}
      onPageChanged={(i) => c.onPageChanged(i)}
      testID="top-pager"
    />
  );
});

/**
 * Reads no state itself; Tabs and Pager take what they need from the controller and re-render
 * without the title bar.
 */
const Body = observer(function UserVipTopListBody({ c }: { c: UserVipTopListController }) {
  return (
    <AppImage path="images/ic_red_video_back.png" fit="cover" style={styles.page} testID="top-backdrop">
      <View style={styles.fill} testID="top-list">
        <TitleBar
          title={
            <AppImage
              path="images/ic_mine_vip_title.png"
              fit="contain"
              style={styles.title}
              accessibilityLabel="热播榜"
              testID="top-title"
            />
          }
          backgroundColor="transparent"
          iconColor="#323232"
          testID="top-bar"
        />
        <View style={styles.fill}>
          <Tabs c={c} />
          <Pager c={c} />
        </View>
      </View>
    </AppImage>
  );
});

/** The hot-drama ranking of "/hot_short". */
export const UserVipTopListView = createBaseView(UserVipTopListController, {
  name: 'UserVipTopListView',
  backgroundColor: '#FAF4F2',
  body: (c) => <Body c={c} />,
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Clipped, so the pager's pages cannot stretch the page (and its backdrop) past the screen.
  page: { flex: 1, overflow: 'hidden' },
  title: { width: 186, height: 28 },
  filler: { minHeight: 50, flexGrow: 1 },
});
