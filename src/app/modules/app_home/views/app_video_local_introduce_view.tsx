// The introduction page of an own-server drama: cover, title, types and heat, follow and play, the
// synopsis and the related dramas.
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Enviroment } from '../../../../build_config';
import { AppText as Text } from '../../../../framework/text';
import { showToast } from '../../../../framework/toast';
import { createBaseView } from '../../../core/base/base_view';
import { Utils } from '../../../core/utils/utils';
import { AppImage } from '../../../core/widgets/app_image';
import { CachedNetworkImage } from '../../../core/widgets/cached_network_image';
import type { UserVipDramaListDataListModel } from '../../vip_home/models/user_vip_drama_list_model';
import { AppVideoLocalIntroduceController } from '../controllers/app_video_local_introduce_controller';

/**
 * Tints the follow icon only while the drama is followed. The button's text and grey plate look
 * the same in both states, so this colour is the one visible sign of following.
 */
const RED = '#FF3B30';

/**
 * An absent or empty path gives undefined instead of the bare media host, so the image widget gets
 * no address to load. The two strings are joined as they are, with no slash put between them.
 */
function mediaUrl(path: string | undefined): string | undefined {
  return path ? Enviroment.ossUrl + path : undefined;
}

/**
 * Being an observer, it redraws when observable state it reads from the controller changes. The
 * drama may be undefined, so the title, the heat and the cover each have a fallback and the header
 * keeps its size without one.
 */
const Header = observer(function Header({ c }: { c: AppVideoLocalIntroduceController }) {
  const drama = c.dramaDetail.drama;
  // Compared with true, so a missing flag counts as not followed.
  const followed = c.dramaDetail.is_favorited === true;
  return (
    <View style={styles.header} testID="introduce_header">
      <View style={styles.headerCover}>
        <CachedNetworkImage uri={mediaUrl(drama?.cover_image)} style={styles.fill} contentFit="cover" />
      </View>
      <View style={styles.headerText}>
        <Text style={styles.title}>{drama?.title ?? ''}</Text>
        <Text style={styles.meta}>{`${c.typeNames}·热度${drama?.total_views ?? ''}`}</Text>
        <View style={styles.fill} />
        <View style={styles.buttons}>
          <Pressable
            style={styles.button}
            testID="introduce_follow"
            accessibilityRole="button"
            accessibilityState={{ selected: followed }}
            accessibilityLabel={followed ? '已追剧' : '追剧'}
            onPress={() => {
              // The login is looked up at the moment of the tap, so a login made after this header
              // was drawn counts at once. Without one, no request goes out and only the toast
              // shows. The call isn't awaited: the icon turns red when is_favorited changes in the
              // controller, not because of anything done here.
              if (Utils.isLogin()) void c.apiAddOrCancelDrama();
              else showToast('请先登录');
            }}
          >
            <AppImage
              fit="contain"
              path="images/ic_collect.png"
              tintColor={followed ? RED : '#FFFFFF'}
              style={styles.buttonIcon}
              testID="introduce_follow_icon"
            />
            <Text style={styles.buttonText}>追剧</Text>
          </Pressable>
          <Pressable style={[styles.button, { marginLeft: 15 }]} onPress={c.play} testID="introduce_play">
            <AppImage path="images/ic_play.png" fit="contain" style={styles.buttonIcon} />
            <Text style={styles.buttonText}>播放</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/**
 * Not an observer itself, so it is drawn again when Related is, not when a single field of its
 * item changes.
 */
function RelatedCell({
  item,
  width,
  onPress,
}: {
  item: UserVipDramaListDataListModel;
  /**
   * Given to both the cell and its cover. The heights are fixed in the styles, so a wider screen
   * changes a cell's proportions and not its height.
   */
  width: number;
  onPress: () => void;
}) {
  return (
    <Pressable style={[styles.cell, { width }]} onPress={onPress} testID={`related_${item.id}`}>
      <View style={[styles.cellCover, { width }]}>
        <CachedNetworkImage uri={mediaUrl(item.cover_image)} style={styles.fill} contentFit="cover" />
        <AppImage path="images/ic_local_vip.png" fit="contain" style={styles.badge} />
        <View style={styles.heat}>
          <AppImage path="images/ic_small_01.png" fit="contain" style={styles.heatIcon} />
          <Text style={styles.heatText}>{`${item.total_views ?? ''}热度`}</Text>
        </View>
      </View>
      <Text style={styles.cellTitle} numberOfLines={1}>
        {item.title ?? ''}
      </Text>
      <Text style={styles.cellMeta} numberOfLines={1}>
        {`${(item.types ?? []).join('·')}·共${item.drama_count ?? ''}集`}
      </Text>
    </Pressable>
  );
}

/**
 * Used for the page's side padding and in the cell width, so both change together.
 */
const SIDE = 15;
/**
 * Also the grid's own gap. If the two differed, three cells would no longer fill the row exactly.
 */
const GAP = 8;
/**
 * The grid merely wraps, so nothing but the cell width enforces this count.
 */
const COLUMNS = 3;

/** The width of a related cell: three cells and their two gaps fill the column between the page's sides. */
function relatedCellWidth(screenWidth: number): number {
  // Rounded down to hundredths so that a row never comes out wider than its space. At 375 wide:
  // 375 - 30 - 16 = 329, a third is 109.666…, cut to 109.66. Three cells and two gaps then take
  // 344.98 of the 345 available. Rounded up to 109.67 they would take 345.01, and the third cell
  // would wrap to the next line.
  return Math.floor(((screenWidth - 2 * SIDE - (COLUMNS - 1) * GAP) / COLUMNS) * 100) / 100;
}

const Related = observer(function Related({ c }: { c: AppVideoLocalIntroduceController }) {
  // The hook redraws the grid when the window changes size, so the cells follow a rotation.
  const screen = useWindowDimensions();
  const width = relatedCellWidth(screen.width);
  // The index is part of each key because the id alone may be missing or repeated: two items
  // without an id become x_0 and x_1. An empty list leaves an empty grid under its heading.
  return (
    <View style={styles.grid} testID="related_grid">
      {c.relatedDramas.map((item, i) => (
        <RelatedCell key={`${item.id ?? 'x'}_${i}`} item={item} width={width} onPress={() => c.pick(item)} />
      ))}
    </View>
  );
});

/**
 * The back button lies beside the ScrollView, not in it, so it stays in place while the page
 * scrolls.
 */
const Body = observer(function Body({ c }: { c: AppVideoLocalIntroduceController }) {
  // The button starts at the top inset and is 44 high, and the content starts 45 below that inset.
  // With an inset of 47 the button covers 47 to 91 and the header begins at 92, so they don't
  // overlap before scrolling.
  const insets = useSafeAreaInsets();
  return (
    <AppImage path="images/ic_mine_09.png" fit="fill" style={styles.page} testID="introduce_background">
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 45 }]}>
        <Header c={c} />
        <Text style={styles.section}>剧情介绍</Text>
        <Text style={styles.synopsis}>{c.dramaDetail.drama?.description ?? ''}</Text>
        <Text style={styles.section}>相关推荐</Text>
        <Related c={c} />
      </ScrollView>
      <Pressable
        style={[styles.back, { top: insets.top }]}
        onPress={c.back}
        testID="introduce_back"
        hitSlop={8}
      >
        <Text style={styles.backArrow}>‹</Text>
      </Pressable>
    </AppImage>
  );
});

export const AppVideoLocalIntroduceView = createBaseView(AppVideoLocalIntroduceController, {
  statusBarStyle: 'dark',
  backgroundColor: '#FFFFFF',
  // Drawn as an element rather than called as a function, so Body has its own hooks and its own
  // observer tracking.
  body: (c) => <Body c={c} />,
});

/**
 * Several sizes depend on each other. The header is as high as its cover, 125, and the flexible
 * spacer in the text column pushes the buttons down to the cover's lower edge. A related cell is
 * 205 high with a 150 cover, which leaves 55 for its two lines of text. The button radius of 15 is
 * half its height and gives round ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: SIDE, paddingBottom: 30 },
  back: {
    position: 'absolute',
    left: 6,
    width: 44,
    height: 44,
    justifyContent: 'center',
    alignItems: 'center',
  },
  backArrow: { fontSize: 34, color: '#000000', lineHeight: 38 },
  header: { flexDirection: 'row', height: 125 },
  headerCover: { width: 92, height: 125, borderRadius: 8, overflow: 'hidden', backgroundColor: '#EEEEEE' },
  headerText: { flex: 1, marginLeft: 12 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#000000' },
  meta: { marginTop: 6, fontSize: 14, color: '#999999' },
  buttons: { flexDirection: 'row' },
  button: {
    width: 76,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#E6E6E6',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonIcon: { width: 18, height: 18, marginRight: 4 },
  buttonText: { fontSize: 13, color: '#333333' },
  section: { marginTop: 20, marginBottom: 8, fontSize: 18, fontWeight: 'bold', color: '#000000' },
  synopsis: { fontSize: 12, color: '#999999', lineHeight: 18 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  cell: { height: 205 },
  cellCover: { height: 150, borderRadius: 8, overflow: 'hidden', backgroundColor: '#EEEEEE' },
  badge: { position: 'absolute', top: 0, right: 0, width: 28, height: 18 },
  heat: { position: 'absolute', right: 4, bottom: 4, flexDirection: 'row', alignItems: 'center' },
  heatIcon: { width: 12, height: 12, marginRight: 2 },
  heatText: {
    fontSize: 12,
    color: '#FFFFFF',
    textShadowColor: 'rgba(0,0,0,0.7)',
    textShadowRadius: 2,
  },
  cellTitle: { marginTop: 6, fontSize: 14, fontWeight: 'bold', color: '#000000' },
  cellMeta: { marginTop: 2, fontSize: 12, color: '#999999' },
});
