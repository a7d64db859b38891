// The page of the user's two-source list screens: a transparent title bar over the backdrop, the tab row
// (50 high) and an unswipeable pager that keeps each page once built; plus the grid page and its cover cell.
import { observer } from 'mobx-react-lite';
import { memo, type ReactElement, type ReactNode, useCallback, useEffect, useRef } from 'react';
import { type FlatListProps, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenUtil } from '../../../framework/screen_util';
import { AppText } from '../../../framework/text';
import type { TwoSourceListController } from '../base/two_source_list_controller';
import { AppImage } from './app_image';
import { CachedNetworkImage } from './cached_network_image';
import { AppBarTitle } from './app_bar_title';
import { TitleBar } from './custom_app_bar';
import { KeepAliverWrapper } from './keep_aliver_wrapper';
import { KOEmptyViewPage } from './ko_empty_view';
import type { RefreshController } from './refresh_controller';
import { RefreshList } from './refresh_list';
import { ScrollableTabBar } from './scrollable_tab_bar';

const TAB_ROW_HEIGHT = 50;

/** The tab row: the shared scrollable tab bar, labels 50 in from each side. */
const SourceTabRow = observer(function SourceTabRow({ controller }: { controller: TwoSourceListController }) {
  return (
    <ScrollableTabBar
      controller={controller.tabController}
      labels={controller.tabTitles}
      height={TAB_ROW_HEIGHT}
      onTap={(i) => controller.onPageChanged(i)}
      labelPadding={50}
      unselectedLabelSize={16}
      testID="source-tab"
    />
  );
});

/**
 * The pager: one page per tab, moved only by its controller (no swipe), each page built the first time it
 * is shown and kept alive afterwards. A page change is reported to `onPageChanged`.
 */
const KeepAlivePager = observer(function KeepAlivePager({
  controller,
  pages,
}: {
  controller: TwoSourceListController;
  pages: readonly (() => ReactNode)[];
}) {
  const pager = controller.pageController;
  const shown = pager.page;
  const built = useRef(new Set<number>());
  built.current.add(shown);
  useEffect(() => {
    pager.attach((page) => controller.onPageChanged(page));
    return () => pager.attach(undefined);
  }, [pager, controller]);
  return (
    <View style={styles.fill} testID="source-pager">
      {pages.map((build, i) =>
        built.current.has(i) ? (
          <View key={i} style={[styles.page, i === shown ? null : styles.hidden]} testID={`source-page-${i}`}>
            <KeepAliverWrapper child={build} />
          </View>
        ) : null,
      )}
    </View>
  );
});

export interface TwoSourceListFrameProps {
  controller: TwoSourceListController;
  /** The centred title: a text, or a node that rebuilds by itself (a count). */
  title: ReactNode;
  /** The page of each tab, in tab order. */
  pages: readonly (() => ReactNode)[];
  testID?: string;
}

/** The whole page of a two-source list screen. */
export function TwoSourceListFrame({ controller, title, pages, testID }: TwoSourceListFrameProps) {
  const bottom = useSafeAreaInsets().bottom;
  return (
    <View style={styles.screen} testID={testID}>
      <AppImage
        path="images/ic_mine_09.png"
        fit="fill"
        style={StyleSheet.absoluteFill}
        testID="source-list-backdrop"
      />
      <TitleBar
        title={typeof title === 'string' ? <BoldTitle title={title} /> : title}
        backgroundColor="transparent"
        iconColor="#323232"
        testID="source-list-bar"
      />
      <View style={[styles.fill, { paddingBottom: bottom }]}>
        <SourceTabRow controller={controller} />
        <KeepAlivePager controller={controller} pages={pages} />
      </View>
    </View>
  );
}

/** The bar's title, 18 bold. */
export function BoldTitle({ title }: { title: string }) {
  return (
    <View>
      <AppBarTitle title={title} look="bold" />
    </View>
  );
}

export interface SourceListPageProps<T> {
  controller: RefreshController;
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  onRefresh: () => void;
  onLoading: () => void;
  /** Grid columns (1 for a plain list). */
  numColumns?: number;
  /** Space between cells, both ways. */
  spacing?: number;
  /** Inset left and right. */
  inset: number;
  testID: string;
  /** Extra list props (the bench's virtualisation settings). */
  listProps?: Partial<
    Pick<
      FlatListProps<T>,
      'initialNumToRender' | 'windowSize' | 'maxToRenderPerBatch' | 'removeClippedSubviews' | 'getItemLayout'
    >
  >;
}

/** One tab's page: the pull-to-refresh list of cells, or the empty view while its list is empty. */
export function SourceListPage<T>({
  controller,
  items,
  renderItem,
  keyOf,
  onRefresh,
  onLoading,
  numColumns = 3,
  spacing = 4,
  inset,
  testID,
  listProps,
}: SourceListPageProps<T>) {
  const empty = items.length === 0;
  const renderRow = useCallback(
    ({ item, index }: { item: T; index: number }) => renderItem(item, index),
    [renderItem],
  );
  return (
    <RefreshList<T>
      controller={controller}
      data={items}
      numColumns={numColumns}
      key={`cols-${numColumns}`}
      keyExtractor={keyOf}
      renderItem={renderRow}
      onRefresh={onRefresh}
      onLoading={onLoading}
      enablePullUp={!empty}
      columnWrapperStyle={numColumns > 1 ? { gap: spacing } : undefined}
      contentContainerStyle={[{ paddingHorizontal: inset, gap: spacing }, empty ? null : styles.tailRoom]}
      ListEmptyComponent={
        <KOEmptyViewPage text="暂无剧集" image="ic_list_empty" top={150} imageWidth={155} imageHeight={155} />
      }
      testID={testID}
      {...listProps}
    />
  );
}

export interface CoverCellProps {
  /** The full cover address; undefined draws the error icon. */
  cover: string | undefined;
  title: string | undefined;
  /** The grey line under the title (the category); none when undefined. */
  subtitle?: string;
  /** While the cover loads: the progress indicator, or the loading picture. */
  placeholder?: 'progress' | 'picture';
  /** How the cover fills its box: cropped to fill (content SDK) or stretched over it (own server). */
  coverFit?: 'cover' | 'fill';
  height?: number;
  onPress: (() => void) | undefined;
  testID: string;
}

/** A grid cell: the cover (a third of the screen wide, 157 high, rounded 10), its title and category. */
export const CoverCell = memo(function CoverCell({
  cover,
  title,
  subtitle,
  placeholder = 'progress',
  coverFit = 'cover',
  height = 200,
  onPress,
  testID,
}: CoverCellProps) {
  const width = ScreenUtil.screenWidth / 3;
  return (
    <Pressable onPress={onPress} disabled={!onPress} style={[styles.cell, { height }]} testID={testID}>
      <View style={[styles.cover, { width: '100%', maxWidth: width }]}>
        {placeholder === 'picture' ? (
          <AppImage path="images/ic_loading.png" fit="contain" style={styles.loadingPicture} />
        ) : null}
        <CachedNetworkImage
          uri={cover}
          style={StyleSheet.absoluteFill}
          contentFit={coverFit}
          testID={`${testID}-cover`}
        />
      </View>
      <AppText style={[styles.cellTitle, { maxWidth: width }]} numberOfLines={1} ellipsizeMode="tail">
        {title ?? ''}
      </AppText>
      {subtitle !== undefined ? <AppText style={styles.cellType}>{subtitle}</AppText> : null}
    </Pressable>
  );
});

/** The cell of an entry that has no drama: it keeps its place and ignores taps. */
export function EmptyCell({ height = 200, testID }: { height?: number; testID: string }) {
  return <View style={[styles.cell, { height }]} testID={testID} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  fill: { flex: 1 },
  page: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  hidden: { display: 'none' },
  tailRoom: { paddingBottom: 50 },
  cell: { flex: 1 / 3 },
  cover: { height: 157, borderRadius: 10, overflow: 'hidden', backgroundColor: '#EDEDED' },
  loadingPicture: { position: 'absolute', alignSelf: 'center', top: 58, width: 40, height: 40 },
  cellTitle: { fontSize: 14, fontWeight: 'bold', color: '#333333', marginTop: 5 },
  cellType: { fontSize: 12, color: '#999999', marginTop: 5 },
});
