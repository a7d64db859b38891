/*
 * Draws a static page with a stretched backdrop, a transparent title bar and a wrapping row of
 * sample tiles. The texts are constants; what the page takes from its controller is the tile
 * colours, through tileColor during rendering.
 */
import { Dimensions, StyleSheet, View } from 'react-native';

import { AppText } from '../../../../framework/text';
import { createBaseView } from '../../../core/base/base_view';
import { AppBarTitle } from '../../../core/widgets/app_bar_title';
import { AppImage } from '../../../core/widgets/app_image';
import { TitleBar } from '../../../core/widgets/custom_app_bar';
import { UserPlayController } from '../controllers/user_play_controller';

/**
 * With tiles a third of the window wide, three fit in the first row and the fourth wraps to a
 * second.
 */
const TILES = 4;

/** The placeholder page "我的剧场": four fixed sample tiles, each a colour drawn afresh when built. */
export const UserPlayView = createBaseView(UserPlayController, {
  name: 'UserPlayView',
  // The backdrop comes first and is positioned absolutely, so the bar and the grid are drawn over
  // it and laid out as if it were absent. tileColor runs once per tile whenever this body renders,
  // so a redraw can change the colours.
  body: (c) => (
    <View style={styles.fill} testID="user-play-page">
      <AppImage
        path="images/ic_mine_09.png"
        fit="fill"
        style={StyleSheet.absoluteFill}
        testID="user-play-backdrop"
      />
      <TitleBar
        title={<AppBarTitle title="我的剧场" />}
        backgroundColor="transparent"
        iconColor="#323232"
        testID="user-play-bar"
      />
      <View style={styles.grid}>
        {Array.from({ length: TILES }, (_, i) => (
          <View key={i} style={styles.tile} testID={`user-play-tile-${i}`}>
            <View
              style={[styles.block, { backgroundColor: c.tileColor() }]}
              testID={`user-play-block-${i}`}
            />
            <AppText style={styles.name}>总裁的小甜妻</AppText>
            <AppText style={styles.progress}>观看至第9集</AppText>
          </View>
        ))}
      </View>
    </View>
  ),
});

/**
 * The tile width is computed once, when the module loads: a window 390 wide gives 130.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: Dimensions.get('window').width / 3, marginBottom: 10 },
  block: { width: '100%', height: 157 },
  name: { fontSize: 13, color: '#323232', marginTop: 4, paddingHorizontal: 4 },
  progress: { fontSize: 11, color: '#999999', marginTop: 2, paddingHorizontal: 4 },
});
