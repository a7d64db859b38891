// The own-server player screen: a vertical pager of episode pages with their overlays, and the "选集" bar.
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Enviroment } from '../../../../build_config';
import { WillPopScope } from '../../../../framework/get_navigator';
import { AppText as Text } from '../../../../framework/text';
import { showToast } from '../../../../framework/toast';
import { createBaseView } from '../../../core/base/base_view';
import { ExpandLabletextLine } from '../../../core/utils/expand_lableText_Line';
import { formatSpeed } from '../../../core/utils/speed_format';
import { Utils } from '../../../core/utils/utils';
import { AppImage } from '../../../core/widgets/app_image';
import { VerticalPager } from '../../../core/widgets/vertical_pager';
import { AppVideoLocalDetailController } from '../controllers/app_video_local_detail_controller';
import { VideoItem } from '../video_item';
import { showAppCommemtLocalView } from './app_commemt_local_view';

/**
 * Tint of the like and follow icons while they are switched on; otherwise they are white.
 */
const RED = '#FF3B30';

/**
 * Login is checked at the moment of the tap, not at render. Logged out, the action is dropped with
 * a toast and is not taken up again after a later login.
 */
function whenLoggedIn(action: () => void): void {
  if (Utils.isLogin()) action();
  else showToast('请先登录');
}

/**
 * Connects one page's video to the controller by index. Once playback is reported through
 * onPlayed, hideVideoInfo is set, which makes ActionColumn and InfoBlock render nothing.
 */
const EpisodeVideo = observer(function EpisodeVideo({
  c,
  index,
}: {
  c: AppVideoLocalDetailController;
  index: number;
}) {
  // There may be no episode at this index. The video is then not marked as locked, since the lock
  // needs a known episode that the controller calls unplayable.
  const episode = c.episodes[index];
  // Holds a path relative to ossUrl. When it is missing or empty, an empty string is passed on,
  // because the prefix alone would be an address without an image.
  const thumbnail = episode?.thumbnail;
  return (
    <VideoItem
      key={`video_${index}`}
      testID={`video_${index}`}
      playback={c.playbackOf(index)}
      locked={episode !== undefined && !c.isPlayable(index)}
      thumbnailUrl={thumbnail ? Enviroment.ossUrl + thumbnail : ''}
      onTap={() => c.togglePlay(index)}
      onCompleted={() => c.onVideoCompleted(index)}
      onPlayed={() => c.setHideVideoInfo(true)}
    />
  );
});

/**
 * Unlike the other overlays, this bar does not look at hideVideoInfo, so leaving and changing
 * speed stay within reach during playback. The index counts from 0 and the title from 1: index 0
 * reads 第1集.
 */
const TopBar = observer(function TopBar({ c, index }: { c: AppVideoLocalDetailController; index: number }) {
  const insets = useSafeAreaInsets();
  // box-none lets the bar itself ignore touches while its buttons still take them. Together with
  // the untouchable spacer, this lets a tap between the buttons reach the video beneath.
  return (
    <View style={[styles.topBar, { top: insets.top }]} pointerEvents="box-none">
      <Pressable style={styles.iconButton} onPress={() => c.leave()} testID="player_back" hitSlop={8}>
        <Text style={styles.backArrow}>‹</Text>
      </Pressable>
      <Text style={styles.topTitle}>{`第${index + 1}集`}</Text>
      <View style={styles.fill} pointerEvents="none" />
      <Pressable style={styles.speedButton} onPress={() => void c.openPlaySpeed()} testID="speed_button">
        <AppImage path="images/ic_small_04.png" fit="contain" style={styles.speedIcon} />
        <Text style={styles.speedText}>{`${formatSpeed(c.speed)}x`}</Text>
      </Pressable>
      <Pressable style={styles.iconButton} onPress={() => void c.openIntroduce(index)} testID="more_button">
        <Text style={styles.moreDots}>⋮</Text>
      </Pressable>
    </View>
  );
});

const ActionColumn = observer(function ActionColumn({
  c,
  index,
}: {
  c: AppVideoLocalDetailController;
  index: number;
}) {
  // The hook has to run before the early return below, since React needs the same hooks on each
  // render, whether the column is hidden or not.
  const insets = useSafeAreaInsets();
  if (c.hideVideoInfo) return null;
  const episode = c.episodes[index];
  // Liking belongs to the episode, while following, read next, belongs to the drama and so looks
  // the same on each page. A missing flag counts as off.
  const liked = episode?.is_liked === true;
  const followed = c.dramaDetail.is_favorited === true;
  // Taken from the controller's one comment list, not from the episode. With 3 comments the button
  // reads 3; with none it falls back to 评论.
  const count = c.comments.length;
  // The four actions share the login check. Without an episode, a like does nothing, while
  // comments are still opened with an empty episode id. The comment view is handed to the
  // controller as a function argument.
  return (
    <View style={[styles.actions, { bottom: insets.bottom + 10 }]} testID="action_column">
      <Action
        icon="images/ic_like.png"
        tint={liked ? RED : '#FFFFFF'}
        selected={liked}
        label="点赞"
        testID="like_button"
        onPress={() => whenLoggedIn(() => episode && void c.apiLikeVideo(episode))}
      />
      <Action
        icon="images/ic_collect.png"
        tint={followed ? RED : '#FFFFFF'}
        selected={followed}
        label="追剧"
        testID="follow_button"
        onPress={() => whenLoggedIn(() => void c.apiAddOrCancelDrama())}
      />
      <Action
        icon="images/ic_comment.png"
        tint="#FFFFFF"
        label={count > 0 ? String(count) : '评论'}
        testID="comment_button"
        onPress={() =>
          whenLoggedIn(
            () =>
              void c.addComment(
                c.dramaId,
                episode?.id === undefined ? '' : String(episode.id),
                showAppCommemtLocalView,
              ),
          )
        }
      />
      <Action
        icon="images/ic_share.png"
        tint="#FFFFFF"
        label="分享"
        testID="share_button"
        onPress={() => whenLoggedIn(() => void c.shareFlow())}
      />
    </View>
  );
});

/**
 * selected has three cases. Left out, as for comments and sharing, no selected state is announced;
 * false announces an unselected button; true also puts 已 before the spoken label, so 点赞 becomes
 * 已点赞 while the visible text stays the same.
 */
function Action({
  icon,
  tint,
  label,
  onPress,
  testID,
  selected,
}: {
  icon: string;
  tint: string;
  label: string;
  onPress: () => void;
  testID: string;
  selected?: boolean;
}) {
  return (
    <Pressable
      style={styles.action}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={selected === undefined ? undefined : { selected }}
      accessibilityLabel={selected ? `已${label}` : label}
    >
      <AppImage
        fit="contain"
        path={icon}
        tintColor={tint}
        style={styles.actionIcon}
        testID={`${testID}_icon`}
      />
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

const InfoBlock = observer(function InfoBlock({
  c,
  index,
}: {
  c: AppVideoLocalDetailController;
  index: number;
}) {
  // Called ahead of the early return for the same reason as in ActionColumn: the order of hooks
  // must not depend on hideVideoInfo.
  const insets = useSafeAreaInsets();
  if (c.hideVideoInfo) return null;
  // May be absent. The title is then blank and the description line shows just the episode number
  // and the separator.
  const drama = c.dramaDetail.drama;
  return (
    <View style={[styles.info, { bottom: insets.bottom + 80 }]} testID="info_block">
      <Pressable style={styles.titleRow} onPress={() => void c.openIntroduce(index)} testID="title_row">
        <Text style={styles.title} numberOfLines={1}>
          {drama?.title ?? ''}
        </Text>
        <AppImage path="images/ic_white_right_click.png" fit="contain" style={styles.rightIcon} />
      </Pressable>
      <View style={styles.desc}>
        <ExpandLabletextLine
          text={`第${index + 1}集  |  ${drama?.description ?? ''}`}
          style={styles.descText}
          expandText="展开"
          collapseText="收起"
          linkColor="#FFFFFF"
          maxLines={2}
          expandedMaxHeight={200}
        />
      </View>
    </View>
  );
});

/**
 * Needs no observer, as it reads nothing observable itself. Each child tracks what it uses, so a
 * new comment count, for example, redraws the action column and not the video.
 */
function EpisodePage({ c, index }: { c: AppVideoLocalDetailController; index: number }) {
  // The video comes first because the absolutely placed overlays must lie above it.
  return (
    <View style={styles.fill} testID={`page_${index}`}>
      <EpisodeVideo c={c} index={index} />
      <TopBar c={c} index={index} />
      <ActionColumn c={c} index={index} />
      <InfoBlock c={c} index={index} />
    </View>
  );
}

const Pager = observer(function Pager({ c }: { c: AppVideoLocalDetailController }) {
  const controller = c.pageController;
  // Without a page controller there is nothing to drive the pager, so an empty filler keeps the
  // space. As an observer, Pager switches over once the observable controller field is set.
  if (!controller) return <View style={styles.fill} />;
  return (
    <VerticalPager
      controller={controller}
      itemCount={c.episodes.length}
      renderPage={(i) => <EpisodePage c={c} index={i} />}
      testID="episode_pager"
    />
  );
});

/**
 * Sits beside the pager and not inside a page, so it stays put while episodes are swiped.
 */
function GalleryBar({ c }: { c: AppVideoLocalDetailController }) {
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      style={[styles.galleryBar, { bottom: insets.bottom }]}
      onPress={() => {
        // Pausing comes first, so that the episode does not play on behind the gallery.
        c.pauseCurrent();
        void c.openDramaGallery();
      }}
      testID="gallery_bar"
    >
      <AppImage path="images/ic_login.png" fit="contain" style={styles.galleryIcon} />
      <Text style={styles.galleryText}>选集</Text>
    </Pressable>
  );
}

export const AppVideoLocalDetailView = createBaseView(AppVideoLocalDetailController, {
  statusBarStyle: 'light',
  body: (c) => (
    <WillPopScope
      onWillPop={() => {
        // The system back takes the same way out as the arrow in TopBar, so whatever leave does on
        // the way happens in both cases.
        c.leave();
        // False keeps the navigator from popping the page by itself; leaving is up to c.leave
        // alone.
        return false;
      }}
    >
      <View style={styles.screen}>
        <Pager c={c} />
        <GalleryBar c={c} />
      </View>
    </WillPopScope>
  ),
});

/**
 * The overlays are spaced by hand. The gallery bar is 50 high and the info block starts 80 above
 * the inset, which leaves 30 between them. The block's right margin of 90 clears the action
 * column, which takes up 20 + 50 = 70, by another 20. Changing the bar's height or the column's
 * width means adjusting these as well.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, backgroundColor: '#000000' },
  topBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  backArrow: { fontSize: 34, color: '#FFFFFF', lineHeight: 38 },
  moreDots: { fontSize: 24, color: '#FFFFFF', fontWeight: 'bold' },
  topTitle: { fontSize: 16, fontWeight: '500', color: '#FFFFFF' },
  speedButton: {
    width: 100,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  speedIcon: { width: 21, height: 21, marginRight: 4 },
  speedText: { fontSize: 18, fontWeight: 'bold', color: '#FFFFFF' },
  actions: { position: 'absolute', right: 20, width: 50, height: 350, justifyContent: 'flex-start', gap: 15 },
  action: { alignItems: 'center' },
  actionIcon: { width: 30, height: 30 },
  actionLabel: { marginTop: 4, fontSize: 12, color: '#FFFFFF' },
  info: { position: 'absolute', left: 20, right: 90 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', color: '#FFFFFF', flexShrink: 1 },
  rightIcon: { width: 14, height: 14, marginLeft: 4 },
  desc: { marginTop: 10 },
  descText: { fontSize: 12, fontWeight: 'bold', color: '#FFFFFF', lineHeight: 18 },
  galleryBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 50,
    backgroundColor: '#000000',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  galleryIcon: { width: 30, height: 30 },
  galleryText: { fontSize: 18, fontWeight: 'bold', color: '#FFFFFF' },
});
