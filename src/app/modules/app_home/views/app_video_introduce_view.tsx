/*
 * Draws the introduction page of one drama: cover, title, favourite and play buttons, description,
 * and a three-column grid of related dramas, with a back arrow laid over the top. createBaseView
 * supplies the controller, and Body, an observer, reads c.drama and c.dramaList while rendering,
 * so a change to what it read redraws the page. Taps go straight back to the controller, which
 * decides what follows; the view keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../../../framework/text';
import type { Drama } from '../../../../plugins/content_bridge/entity/drama';
import { createBaseView } from '../../../core/base/base_view';
import { AppImage } from '../../../core/widgets/app_image';
import { CachedNetworkImage } from '../../../core/widgets/cached_network_image';
import { BackArrow } from '../../../core/widgets/custom_app_bar';
import { AppVideoIntroduceController, playCountText } from '../controllers/app_video_introduce_controller';

export const FAVOURED_ORANGE = '#FF8A00';

/**
 * Serves both the large cover and the related cells. The uri must be a string, and one made up
 * only of blanks counts as empty.
 */
function Cover({ uri, style }: { uri: string; style: object }) {
  // The placeholder drama has no cover yet: show the cover stand-in rather than an error mark.
  if (uri.trim() === '') {
    return <AppImage path="images/ic_coverPlacehold.png" fit="cover" style={style} />;
  }
  return <CachedNetworkImage uri={uri} style={style} contentFit="cover" />;
}

/** Three cells 8 apart across the page's content width (the screen less its margins of 15). */
function cellWidth(screenWidth: number): number {
  // At a width of 375 this is (375 - 30 - 16) / 3 = 109.67, floored to 109. Three cells and two
  // gaps then take 343 of the 345 available; rounding up to 110 would need 346 and push the third
  // cell onto the next row.
  return Math.floor((screenWidth - 30 - 2 * 8) / 3);
}

function RelatedCell({ d, width, onPress }: { d: Drama; width: number; onPress: () => void }) {
  const cell = cellWidth(width);
  // The cover may not be wider than its cell: at a width of 375 the choice is between 110 and 109,
  // and 109 is taken.
  const cover = Math.min(width / 3 - 15, cell);
  return (
    <Pressable onPress={onPress} style={[styles.cell, { width: cell }]} testID={`related-${d.id}`}>
      <View style={[styles.cellCover, { width: cover }]}>
        <Cover uri={d.coverImage} style={StyleSheet.absoluteFill} />
        <View style={styles.badge}>
          <AppImage path="images/ic_small_01.png" fit="contain" style={styles.badgeIcon} />
          <AppText style={styles.badgeText} testID="play-count">
            {playCountText()}
          </AppText>
        </View>
      </View>
      <View style={[styles.cellTitleBox, { width: cell }]}>
        <AppText style={styles.cellTitle} numberOfLines={1} ellipsizeMode="tail">
          {d.title}
        </AppText>
      </View>
      <AppText style={styles.cellType} numberOfLines={1}>{`${d.type}·共${d.total}集`}</AppText>
    </Pressable>
  );
}

const Body = observer(function Body({ c }: { c: AppVideoIntroduceController }) {
  const { width, height } = useWindowDimensions();
  // The inset is used twice: the bar is padded by it, and the content by it plus 45, the height of
  // the back button, so the scroll area starts just below the bar.
  const top = useSafeAreaInsets().top;
  // Read during render, so that MobX ties this component to the drama and redraws it when the
  // controller puts another in place.
  const d = c.drama;
  // A missing value counts as not favoured, which leaves the icon white.
  const favoured = d.isFavor === true;
  // The bar comes after the content because later siblings are drawn on top and get the touch
  // first. Related cells carry their index in the key, so a drama listed twice does not produce
  // two equal keys. The empty flex view in the header pushes the buttons down level with the
  // cover's lower edge.
  return (
    <View style={{ width, height }} testID="video-introduce">
      <AppImage path="images/ic_mine_09.png" fit="fill" style={StyleSheet.absoluteFill} />
      <View style={[styles.content, { paddingTop: top + 45 }]}>
        <ScrollView showsVerticalScrollIndicator={false}>
          <View style={styles.header}>
            <Cover uri={d.coverImage} style={styles.cover} />
            <View style={styles.headerText}>
              <AppText style={styles.title}>{d.title}</AppText>
              <AppText style={styles.type}>{d.type}</AppText>
              <View style={styles.flex} />
              <View style={styles.buttons}>
                <Pressable
                  onPress={() => void c.onFavourite()}
                  style={styles.button}
                  accessibilityRole="button"
                  testID="introduce-favourite"
                >
                  <AppImage
                    fit="contain"
                    path="images/ic_collect.png"
                    tintColor={favoured ? FAVOURED_ORANGE : '#FFFFFF'}
                    style={styles.buttonIcon}
                    testID="introduce-favourite-icon"
                  />
                  <AppText style={styles.buttonText}>追剧</AppText>
                </Pressable>
                <Pressable
                  onPress={() => void c.onPlay()}
                  style={styles.button}
                  accessibilityRole="button"
                  testID="introduce-play"
                >
                  <AppImage path="images/ic_play.png" fit="contain" style={styles.buttonIcon} />
                  <AppText style={styles.buttonText}>播放</AppText>
                </Pressable>
              </View>
            </View>
          </View>
          <AppText style={[styles.heading, styles.gap20]}>剧情介绍</AppText>
          <AppText style={styles.desc}>{d.desc}</AppText>
          <AppText style={[styles.heading, styles.gap20]}>相关推荐</AppText>
          <View style={styles.grid}>
            {c.dramaList.map((r, i) => (
              <RelatedCell key={`${r.id}_${i}`} d={r} width={width} onPress={() => c.onPick(r)} />
            ))}
          </View>
          <View style={styles.gap20} />
        </ScrollView>
      </View>
      <View style={[styles.appBar, { paddingTop: top }]}>
        <Pressable
          onPress={() => c.onBack()}
          style={styles.back}
          accessibilityLabel="返回"
          testID="introduce-back"
        >
          <BackArrow color="#000000" />
        </Pressable>
      </View>
    </View>
  );
});

/** The introduction page of a content-SDK drama. */
export const AppVideoIntroduceView = createBaseView(AppVideoIntroduceController, {
  // Only passes the controller on. The observable reads belong inside Body, where the observer can
  // track them.
  body: (c) => <Body c={c} />,
  statusBarStyle: 'dark',
  backgroundColor: '#F7F7F7',
  name: 'AppVideoIntroduceView',
});

/**
 * Some of these figures depend on others. The content margin of 15 and the grid gap of 8 are the
 * numbers cellWidth subtracts, so changing one side alone upsets the three columns. The back
 * button's height of 45 matches the content's top padding. A cell's 205 holds the cover's 150, the
 * title's 5 + 20 and the type line's margin of 5, leaving 25 for the type text.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { flex: 1, marginHorizontal: 15 },
  appBar: { position: 'absolute', left: 0, top: 0, right: 0 },
  back: { width: 48, height: 45, alignItems: 'center', justifyContent: 'center' },
  header: { height: 125, flexDirection: 'row' },
  cover: { width: 92, height: 125, borderRadius: 10, overflow: 'hidden' },
  headerText: { flex: 1, marginLeft: 15 },
  title: { color: '#000000', fontSize: 18, fontWeight: 'bold' },
  type: { color: '#555555', fontSize: 14, marginTop: 10 },
  buttons: { flexDirection: 'row', gap: 15 },
  button: {
    width: 76,
    height: 30,
    borderRadius: 5,
    backgroundColor: '#E6E6E6',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonIcon: { width: 18, height: 18, marginRight: 5 },
  buttonText: { color: '#333333', fontSize: 14 },
  heading: { color: '#000000', fontSize: 18, fontWeight: 'bold', marginBottom: 10 },
  gap20: { marginTop: 20 },
  desc: { color: '#888888', fontSize: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cell: { height: 205 },
  cellCover: { height: 150, borderRadius: 10, overflow: 'hidden' },
  badge: { position: 'absolute', right: 5, bottom: 5, flexDirection: 'row', alignItems: 'center' },
  badgeIcon: { width: 12, height: 12, marginRight: 5 },
  badgeText: {
    color: '#FFFFFF',
    fontSize: 12,
    fontWeight: '500',
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
  cellTitleBox: { height: 20, marginTop: 5 },
  cellTitle: { color: '#333333', fontSize: 14, fontWeight: 'bold' },
  cellType: { color: '#888888', fontSize: 12, marginTop: 5 },
});
