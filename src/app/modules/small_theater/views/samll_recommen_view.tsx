/*
 * Draws the recommendation screen: category pills over a pager whose shown page holds a
 * three-column grid of dramas, all read from one MobX controller. A pill tap goes to
 * changeCategory, while a page change reported by the pager goes to onPageChanged. The pages share
 * one drama list and one refresh controller, so only the page marked as shown mounts a grid; two
 * mounted grids would show the same rows and compete for that controller.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Drama } from '../../../../plugins/content_bridge/entity/drama';
import { createBaseView } from '../../../core/base/base_view';
import { openVideoDetail } from '../../../core/utils/player_routes';
import { AppImage } from '../../../core/widgets/app_image';
import { CategoryTabBar } from '../../../core/widgets/category_tab_bar';
import { RefreshList } from '../../../core/widgets/refresh_list';
import { TabPager } from '../../../core/widgets/tab_pager';
import { SmallRecommenController } from '../controllers/small_recommen_controller';
import { DramaGridCell } from './drama_grid_cell';

/** The fixed play count of every recommendation cell. */
export const RECOMMEND_PLAY_TEXT = '47.5万播放';

/**
 * Defined once at module level, so the memoized grid cells get the same onPress each time; void
 * drops the promise, so nothing here waits for the navigation.
 */
const open = (d: Drama) => void openVideoDetail(d);

const Grid = observer(function Grid({ c, width }: { c: SmallRecommenController; width: number }) {
  // Taking 1 off each cell leaves room for the two gaps of 1 in a row: at width 390, 3 × 129 + 2 =
  // 389 fits.
  const cellWidth = width / 3 - 1;
  return (
    <RefreshList
      controller={c.refreshCtrl}
      data={c.dramaList}
      numColumns={3}
      keyExtractor={(d, i) => `${d.id}-${i}`}
      columnWrapperStyle={styles.gridRow}
      contentContainerStyle={styles.gridContent}
      renderItem={({ item }) => (
        <DramaGridCell
          drama={item}
          width={cellWidth}
          coverWidth={width / 3 - 15}
          coverHeight={150}
          coverFit="fill"
          height={cellWidth / 0.65}
          playText={RECOMMEND_PLAY_TEXT}
          subtitle={item.type}
          newBadge
          onPress={open}
        />
      )}
      onRefresh={() => c.onRefresh()}
      onLoading={() => c.onLoading()}
      testID="recommend-grid"
    />
  );
});

const Body = observer(function Body({ c }: { c: SmallRecommenController }) {
  const { width } = useWindowDimensions();
  const top = useSafeAreaInsets().top;
  // While categories is empty, or the index lies outside it, this is undefined and no pill counts
  // as selected.
  const selectedName = c.categories[c.currentIndex];
  return (
    <View style={styles.fill}>
      <AppImage path="images/ic_back_image.png" fit="cover" style={StyleSheet.absoluteFill} />
      <View style={[styles.fill, { paddingTop: top }]}>
        <CategoryTabBar
          names={c.categories}
          // Pills are compared by name, so equal names light up together.
          isSelected={(i) => c.categories[i] === selectedName}
          onTap={(i) => c.changeCategory(i)}
          height={56}
          testID="recommend-tabs"
        />
        <TabPager
          controller={c.pageCtrl}
          pageCount={c.categories.length}
          onPageChanged={(i) => void c.onPageChanged(i)}
          renderPage={(_, shown) => (shown ? <Grid c={c} width={width} /> : null)}
          testID="recommend-pager"
        />
      </View>
      <View style={styles.redPanel} pointerEvents="none" />
    </View>
  );
});

export const SamllRecommenView = createBaseView(SmallRecommenController, {
  name: 'SamllRecommenView',
  backgroundColor: '#FFFFFF',
  // Rendering Body as an element gives its hooks and its MobX tracking a component of their own.
  body: (c) => <Body c={c} />,
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gridRow: { gap: 1 },
  gridContent: { rowGap: 3 },
  redPanel: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 200, backgroundColor: 'red' },
});
