/*
 * Draws the VIP theatre: a search bar and type tabs stay fixed above a refresh list that holds the
 * banner, the ad card and the dramas. Body turns the controller's drama list into small tagged
 * rows, and the list's renderItem maps each tag to a section component. Data, tab state and scroll
 * position belong to the controller; the sections read them and send taps, refreshes and loads
 * back as method calls. Sections that read changing state are MobX observers, so each re-renders
 * for what it reads itself.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../../../framework/text';
import { Enviroment } from '../../../../build_config';
import { createBaseView } from '../../../core/base/base_view';
import type { UserBannersDataModel } from '../../../core/model/user_banners_model';
import { AppImage } from '../../../core/widgets/app_image';
import { BannerCarousel } from '../../../core/widgets/banner_carousel';
import { CachedNetworkImage } from '../../../core/widgets/cached_network_image';
import { KOEmptyViewPage } from '../../../core/widgets/ko_empty_view';
import { RefreshList, type RefreshTexts } from '../../../core/widgets/refresh_list';
import { ScrollableTabBar } from '../../../core/widgets/scrollable_tab_bar';
import { CylinderDotIndicator } from '../../user/widgets/cylinder_dot_indicator';
import { UserVipHomeController } from '../controllers/user_vip_home_controller';
import { VIP_HOME_CARD, VipDramaCard } from '../widgets/vip_drama_card';

/**
 * Created once when the module loads, so every banner render draws its dots with the same
 * indicator.
 */
export const BANNER_DOTS = new CylinderDotIndicator('#FF7B35', '#D3D3D3', 16, 4, 6, 4, 4);

const HEADER_TEXTS: RefreshTexts = {
  drag: '下拉刷新',
  armed: '释放开始',
  running: '刷新中...',
  done: '成功了',
  noMore: '没有更多',
  failed: '失败了',
  lastUpdated: '最后更新于 %T',
};
const FOOTER_TEXTS: RefreshTexts = {
  drag: '上拉加载',
  armed: '释放开始',
  running: '加载中...',
  done: '成功了',
  noMore: '没有更多数据了',
  failed: '失败了',
  lastUpdated: '最后更新于 %T',
};

/**
 * A drama row carries its index and not the model, so the card looks the drama up when it renders.
 */
type Row = { kind: 'banner' } | { kind: 'ad' } | { kind: 'empty' } | { kind: 'drama'; index: number };

/**
 * Banner, ad and empty occur at most once, so the kind alone is a unique key; the third drama gets
 * "drama-2". Drama keys follow the position, not the drama, so after a refresh the row at an index
 * is reused for whatever drama now stands there.
 */
function rowKey(row: Row): string {
  return row.kind === 'drama' ? `drama-${row.index}` : row.kind;
}

function SearchBar({ c }: { c: UserVipHomeController }) {
  return (
    <Pressable style={styles.search} onPress={() => c.openSearch()} testID="vip-search-bar">
      <AppImage path="images/ic_search_g.png" fit="contain" style={styles.searchIcon} />
      <AppText style={styles.searchText}>点击搜索更多短剧</AppText>
    </Pressable>
  );
}

/**
 * JSX takes a tag for a host element when it starts with a lowercase letter; the leading
 * underscore keeps this name a component, and dropping it would break the tag.
 */
const _buildFixedTabBar = observer(function FixedTabBar({ c }: { c: UserVipHomeController }) {
  const tabs = c._tabCtrl;
  // Needs both the types and their tab controller; until both exist the bar takes no space and the
  // list moves up.
  if (c.typeList.length === 0 || tabs === undefined) return null;
  return (
    <ScrollableTabBar
      controller={tabs}
      labels={c.typeList.map((t) => t.name ?? '')}
      height={50}
      onTap={(i) => c.onPageChanged(i)}
      testID="vip-tabs"
    />
  );
});

function BannerError() {
  return (
    <View style={styles.bannerError} testID="banner-error">
      <AppText style={styles.bannerErrorMark}>!</AppText>
    </View>
  );
}

/**
 * The banner row stays in the list even without banners and then renders nothing, so the other
 * rows keep their places. An undefined image stays undefined instead of being glued to the host as
 * the text "undefined".
 */
const _buildBannerSection = observer(function BannerSection({ c }: { c: UserVipHomeController }) {
  if (c.bannerList.length === 0) return null;
  return (
    <BannerCarousel<UserBannersDataModel>
      items={c.bannerList}
      style={styles.banner}
      testID="vip-banner"
      renderItem={(b) => (
        <CachedNetworkImage
          uri={b.img === undefined ? undefined : Enviroment.ossUrl + b.img}
          style={styles.fill}
          errorWidget={<BannerError />}
        />
      )}
      onTap={(b) => c.onBannerTap(b)}
      dots={(config) => BANNER_DOTS.build(undefined, config)}
    />
  );
});

/**
 * Reads no controller state while rendering, so it needs no observer.
 */
function _buildAdSection({ c }: { c: UserVipHomeController }) {
  return (
    <Pressable onPress={() => c.openHotShort()} style={styles.ad} testID="vip-hot-card">
      <AppImage
        path="images/ic_mine_vip_01.png"
        fit="fill"
        style={styles.adImage}
        testID="vip-hot-card-image"
      />
    </Pressable>
  );
}

/**
 * An observer of its own, because renderItem runs inside the list, outside Body's tracked render.
 * The rank badge shows on the first tab only (currentIndex 0). An index past the end gives an
 * undefined item, which the card draws as an empty view.
 */
const _buildDramaItem = observer(function DramaItem({
  c,
  index,
}: {
  c: UserVipHomeController;
  index: number;
}) {
  return (
    <VipDramaCard
      item={c.dramaList[index]}
      position={index}
      look={VIP_HOME_CARD}
      showBadge={c.currentIndex === 0}
      onOpen={() => void c.openDrama(index)}
      onFollow={() => void c.apiAddOrCancelDrama(index)}
    />
  );
});

const Body = observer(function UserVipHomeBody({ c }: { c: UserVipHomeController }) {
  const insets = useSafeAreaInsets();
  // Two dramas give banner, ad, drama 0, drama 1, so list row 3 is drama index 1; no dramas give
  // banner, ad, empty.
  const rows: Row[] = [{ kind: 'banner' }, { kind: 'ad' }];
  if (c.dramaList.length === 0) rows.push({ kind: 'empty' });
  else c.dramaList.forEach((_, index) => rows.push({ kind: 'drama', index }));
  // The backdrop wraps the inset padding, so the art reaches behind the status bar while the
  // search bar starts below it.
  return (
    <AppImage path="images/ic_vip_home_back.png" fit="cover" style={styles.fill} testID="vip-home-backdrop">
      <View style={[styles.fill, { paddingTop: insets.top }]} testID="vip-home">
        <SearchBar c={c} />
        <_buildFixedTabBar c={c} />
        <RefreshList<Row>
          controller={c.refreshController}
          data={rows}
          keyExtractor={rowKey}
          listRef={c._scrollController as never}
          headerTexts={HEADER_TEXTS}
          footerTexts={FOOTER_TEXTS}
          onRefresh={() => c.onRefresh()}
          onLoading={() => c.onLoading()}
          testID="vip-list"
          renderItem={({ item }) => {
            switch (item.kind) {
              case 'banner':
                return <_buildBannerSection c={c} />;
              case 'ad':
                return <_buildAdSection c={c} />;
              // The notice is a row and not a replacement for the list, so banner and ad stay
              // above it and the list can still be pulled to refresh.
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
              case 'drama':
                return <_buildDramaItem c={c} index={item.index} />;
            }
          }}
        />
      </View>
    </AppImage>
  );
});

/** The VIP theatre: the root's third tab, and the page of "/vip_home". */
export const UserVipHomeView = createBaseView(UserVipHomeController, {
  name: 'UserVipHomeView',
  backgroundColor: '#F6F6F6',
  body: (c) => <Body c={c} />,
});

/**
 * The search bar's radius 22.5 is half its height of 45, which makes its ends full half circles.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: {
    height: 45,
    marginHorizontal: 12,
    marginTop: 6,
    borderRadius: 22.5,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
  },
  searchIcon: { width: 20, height: 20, marginRight: 6 },
  searchText: { fontSize: 14, color: '#999999' },
  banner: { height: 125, marginHorizontal: 12, marginBottom: 10, borderRadius: 10 },
  bannerError: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#EEEEEE' },
  bannerErrorMark: { fontSize: 22, color: '#9E9E9E', fontWeight: 'bold' },
  ad: { height: 68, marginHorizontal: 12, marginBottom: 10, overflow: 'hidden', borderRadius: 10 },
  adImage: { width: '100%', height: '100%' },
});
