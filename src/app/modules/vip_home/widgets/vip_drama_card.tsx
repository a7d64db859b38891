/*
 * Draws the drama card shared by the theatre and the ranking: on the left the cover with rank,
 * episode count and heat, on the right title, follow button, types and synopsis. The card keeps no
 * state: the item and its position come in as props, and taps leave through the two callbacks. The
 * position picks badge colours, background and testIDs, while the look object settles line limits,
 * chip layout and how the heat is drawn. A difference between the two screens therefore belongs in
 * the look, not in a check of the screen.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../../../framework/text';
import { Enviroment } from '../../../../build_config';
import { Utils } from '../../../core/utils/utils';
import { AppImage } from '../../../core/widgets/app_image';
import { CachedNetworkImage } from '../../../core/widgets/cached_network_image';
import { GradientBox } from '../../../core/widgets/gradient_box';
import type { UserVipDramaListDataListModel } from '../models/user_vip_drama_list_model';

/**
 * The cover's height is derived from this: 148 less the inner padding of 10 above and below leaves
 * 128. Changing the padding means changing the 20 subtracted in the styles too.
 */
export const CARD_HEIGHT = 148;
export const FOLLOWED_COLOR = '#FF3B30';
export const UNFOLLOWED_COLOR = '#999999';

/** Badge colours of ranks 1, 2 and 3 (top-right to bottom-left), and of every later rank. */
const BADGE_COLORS = [
  ['#F6CD53', '#F56E3E'],
  ['#39E4AD', '#2DB98B'],
  ['#6DACFA', '#436EED'],
];
/** 0x41302F2D: the grey 302F2D at alpha 0x41, written alpha last. */
const LATER_BADGE = ['#302F2D41', '#302F2D41'];

/** Colours of the rank badge at a list position (0-based). */
export function badgeColors(position: number): string[] {
  // Positions 0 to 2 find a pair; from 3 on the lookup gives undefined and falls back to the later
  // colours, so position 4 (rank 5) is grey.
  return BADGE_COLORS[position] ?? LATER_BADGE;
}

/** The card's background at a list position: its own for the first three, then one for all. */
export function cardBackground(position: number): string {
  // Position 1 gives "ic_mine_vip_back01", while 3 and above share the art ending in 03. The
  // position is put straight into the file name, so raising the limit needs a picture for every
  // added position.
  return position < 3 ? Utils.getImgPath(`ic_mine_vip_back0${position}`) : 'images/ic_mine_vip_back03.png';
}

/** How the two screens draw the same card. */
export interface VipDramaCardStyle {
  /** Lines of the title; undefined lets it wrap (the card clips it). */
  titleLines: number | undefined;
  /** The chips scroll sideways (else a fixed row that clips). */
  chipsScroll: boolean;
  /**
   * Sets both the single chip and the row around it, so the two stay equally high.
   */
  chipHeight: number;
  /**
   * The most lines of synopsis shown; a shorter text takes fewer.
   */
  descriptionLines: number;
  /** The heat sits on a shaded strip along the bottom (else at the bottom right, with a shadow). */
  heatStrip: boolean;
}

/** The VIP theatre's card: one-line title, scrolling chips 18 high, three lines of synopsis. */
export const VIP_HOME_CARD: VipDramaCardStyle = {
  titleLines: 1,
  chipsScroll: true,
  chipHeight: 18,
  descriptionLines: 3,
  heatStrip: true,
};

/** The ranking's card: the title wraps, fixed chips 20 high, four lines of synopsis. */
export const TOP_LIST_CARD: VipDramaCardStyle = {
  titleLines: undefined,
  chipsScroll: false,
  chipHeight: 20,
  descriptionLines: 4,
  heatStrip: false,
};

export interface VipDramaCardProps {
  /**
   * May be undefined because the lists look dramas up by index, and an index can lie past the end.
   */
  item: UserVipDramaListDataListModel | undefined;
  /**
   * Counted from 0; the badge shows one more.
   */
  position: number;
  look: VipDramaCardStyle;
  /**
   * Hides the badge only; the background still follows the position.
   */
  showBadge: boolean;
  /**
   * A tap anywhere on the card except the follow button.
   */
  onOpen: () => void;
  /**
   * Only reports the tap: the heart's colour changes when the item comes back with a new
   * is_favorited.
   */
  onFollow: () => void;
}

/**
 * Position 0 shows "1". The gradient starts at the top right, so the first colour of the pair lies
 * there.
 */
function RankBadge({ position }: { position: number }) {
  return (
    <GradientBox
      gradient={{ colors: badgeColors(position), begin: 'topRight' }}
      style={styles.badge}
      testID={`vip-card-badge-${position}`}
    >
      <AppText style={styles.badgeText}>{String(position + 1)}</AppText>
    </GradientBox>
  );
}

function Chips({ types, look }: { types: string[]; look: VipDramaCardStyle }) {
  // Keyed by index, so a type listed twice does not produce duplicate keys.
  const chips = types.map((t, i) => (
    <View key={i} style={[styles.chip, { height: look.chipHeight }]}>
      <AppText style={styles.chipText} numberOfLines={1}>
        {t}
      </AppText>
    </View>
  ));
  // Without types the scrolling look drops the row and the synopsis moves up. The flexGrow of 0 is
  // needed because a ScrollView otherwise grows to fill the free height of the column.
  if (look.chipsScroll) {
    if (types.length === 0) return null;
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height: look.chipHeight, flexGrow: 0 }}
        contentContainerStyle={styles.chipRow}
      >
        {chips}
      </ScrollView>
    );
  }
  // Kept even without types: the row still takes its 20, so the synopsis starts at the same height
  // on every card with an equally high title.
  return <View style={[styles.chipRow, styles.fixedChips, { height: look.chipHeight }]}>{chips}</View>;
}

/** One own-server drama of the VIP lists: cover with its tags, title, follow button, types and synopsis. */
export function VipDramaCard({ item, position, look, showBadge, onOpen, onFollow }: VipDramaCardProps) {
  // An empty view has no height, so a missing drama leaves no blank card behind.
  if (item === undefined) return <View />;
  // Only a real true counts as followed; false and undefined both give the grey tint.
  const followed = item.is_favorited === true;
  const tint = followed ? FOLLOWED_COLOR : UNFOLLOWED_COLOR;
  // Later siblings are drawn over earlier ones, so the art has to come first, and the cover
  // picture before its badge, count and heat. Count and heat are compared with undefined, so a
  // drama with 0 views still shows "0热度". The follow button is a Pressable inside the card's own;
  // the inner one takes the touch, so following does not open the drama.
  return (
    <Pressable onPress={onOpen} style={styles.card} testID={`vip-card-${position}`}>
      {/* The art is drawn at the card's size, covering it (the card clips it to its rounded corners). */}
      <AppImage
        path={cardBackground(position)}
        fit="cover"
        style={StyleSheet.absoluteFill}
        testID={`vip-card-back-${position}`}
      />
      <View style={styles.cardInner}>
        <View style={styles.cover}>
          <CachedNetworkImage
            uri={item.cover_image === undefined ? undefined : Enviroment.ossUrl + item.cover_image}
            style={StyleSheet.absoluteFill}
            errorWidget={<View style={styles.coverError} />}
          />
          {showBadge ? <RankBadge position={position} /> : null}
          {item.drama_count !== undefined ? (
            <View style={styles.count}>
              <AppText style={styles.countText}>{`共${item.drama_count}集`}</AppText>
            </View>
          ) : null}
          {item.total_views !== undefined ? (
            look.heatStrip ? (
              <GradientBox
                gradient={{ colors: ['rgba(0,0,0,0)', 'rgba(0,0,0,0.6)'], begin: 'top' }}
                style={styles.heatStrip}
              >
                <AppImage path="images/ic_small_01.png" fit="contain" style={styles.heatIcon} />
                <AppText style={styles.heatText} numberOfLines={1}>{`${item.total_views}热度`}</AppText>
              </GradientBox>
            ) : (
              <View style={styles.heatCorner}>
                <AppImage path="images/ic_small_01.png" fit="contain" style={styles.heatIcon} />
                <AppText style={[styles.heatText, styles.heatShadow]}>{`${item.total_views}热度`}</AppText>
              </View>
            )
          ) : null}
        </View>
        <View style={styles.info}>
          <View style={styles.titleRow}>
            <AppText
              style={styles.title}
              numberOfLines={look.titleLines}
              testID={`vip-card-title-${position}`}
            >
              {item.title ?? ''}
            </AppText>
            <Pressable
              onPress={onFollow}
              style={styles.follow}
              hitSlop={6}
              accessibilityRole="button"
              aria-pressed={followed}
              testID={`vip-card-follow-${position}`}
            >
              <AppImage
                fit="contain"
                path="images/ic_local_co.png"
                tintColor={tint}
                style={styles.followIcon}
                testID={`vip-card-follow-icon-${position}`}
              />
              <AppText style={[styles.followText, { color: tint }]}>追剧</AppText>
            </Pressable>
          </View>
          <Chips types={item.types ?? []} look={look} />
          <AppText
            style={styles.description}
            numberOfLines={look.descriptionLines}
            testID={`vip-card-description-${position}`}
          >
            {item.description ?? ''}
          </AppText>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The inner row aligns its children to the top, so the info column stretches itself to the full
 * 128 and clips there. That bound matters for the ranking, where a title may wrap without limit:
 * the synopsis can shrink to make room, and what still does not fit is cut off instead of spilling
 * out.
 */
const styles = StyleSheet.create({
  card: { height: CARD_HEIGHT, marginHorizontal: 12, marginBottom: 10, borderRadius: 10, overflow: 'hidden' },
  cardInner: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', padding: 10 },
  cover: {
    width: 92,
    height: CARD_HEIGHT - 20,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: '#DDDDDD',
  },
  coverError: { flex: 1, backgroundColor: '#BDBDBD' },
  badge: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 25,
    height: 25,
    borderTopLeftRadius: 5,
    borderBottomRightRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  badgeText: { color: '#FFFFFF', fontSize: 17, fontWeight: 'bold' },
  count: {
    position: 'absolute',
    right: 0,
    top: 0,
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderBottomLeftRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  countText: { color: '#FFFFFF', fontSize: 10 },
  heatStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 4,
  },
  heatCorner: { position: 'absolute', right: 4, bottom: 4, flexDirection: 'row', alignItems: 'center' },
  heatIcon: { width: 12, height: 12, marginRight: 2 },
  heatText: { color: '#FFFFFF', fontSize: 10, flexShrink: 1 },
  heatShadow: {
    textShadowColor: 'rgba(0,0,0,0.8)',
    textShadowRadius: 2,
    textShadowOffset: { width: 0, height: 1 },
  },
  info: { flex: 1, alignSelf: 'stretch', marginLeft: 10, overflow: 'hidden' },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, fontSize: 15, fontWeight: 'bold', color: '#333333' },
  follow: { flexDirection: 'row', alignItems: 'center', marginLeft: 6, paddingVertical: 2 },
  followIcon: { width: 16, height: 16, marginRight: 2 },
  followText: { fontSize: 12 },
  chipRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  fixedChips: { overflow: 'hidden' },
  chip: {
    justifyContent: 'center',
    paddingHorizontal: 6,
    marginRight: 5,
    borderRadius: 4,
    backgroundColor: 'rgba(255,123,53,0.12)',
  },
  chipText: { fontSize: 11, color: '#FF7B35' },
  description: { flexShrink: 1, marginTop: 6, fontSize: 12, lineHeight: 17, color: '#666666' },
});
