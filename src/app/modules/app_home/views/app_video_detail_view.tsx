/*
 * Plays one drama in the content SDK's native view and draws the app's own controls over it. The
 * controller owns all state: SDK callbacks go into it through two listener objects, and the
 * overlay parts observe it and call it back on touch. Nothing plays until it holds both a real
 * drama and a video controller, though the overlay around the player renders from the start.
 * Seeking runs from a gesture on the progress bar to the controller, whose progress value then
 * moves the bar.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Gesture, GestureDetector } from '../../../../framework/gestures';
import { AppText } from '../../../../framework/text';
import {
  UnlockFlowListener,
  VideoPlayListener,
} from '../../../../plugins/content_bridge/ctrls/video_controller';
import type { Drama } from '../../../../plugins/content_bridge/entity/drama';
import { DramaWidget } from '../../../../plugins/content_bridge/view/drama_widget';
import { createBaseView } from '../../../core/base/base_view';
import { DateUtil } from '../../../core/utils/date_util';
import { ExpandLabletextLine } from '../../../core/utils/expand_lableText_Line';
import { formatSpeed } from '../../../core/utils/speed_format';
import { Utils } from '../../../core/utils/utils';
import { AppImage } from '../../../core/widgets/app_image';
import { BackArrow } from '../../../core/widgets/custom_app_bar';
import { ActionButton, FAVOURED_TINT, LIKED_TINT } from '../../../core/widgets/player_action_button';
import { AppVideoDetailController, dramaViewKey } from '../controllers/app_video_detail_controller';
import { showAppCommemtView } from './app_commemt_view';

const WHITE = '#FFFFFF';
/**
 * Gives the log lines a short form of id, title and episode, such as "12:Title:3".
 */
const recordPart = (d: Drama) => `${d.id}:${d.title}:${d.index}`;

/** The SDK's callbacks, wired to the controller. */
function listenersOf(c: AppVideoDetailController) {
  // Page change, play, completion and duration drive the controller, while pause, continue, over,
  // close, seek and error are only logged. A handler that returns a promise is marked `void`,
  // because the SDK callback does not wait for it.
  const videoPlayListener = new VideoPlayListener({
    onDJXPageChange: (d) => c.onDJXPageChange(d),
    onDJXVideoPlay: (d) => void c.onDJXVideoPlay(d),
    onDJXVideoPause: (d) => console.log(`VideoPlayListener onDJXVideoPause:  ${recordPart(d)}`),
    onDJXVideoContinue: (d) => console.log(`VideoPlayListener onDJXVideoContinue: ${recordPart(d)}`),
    onDJXVideoCompletion: (d) => void c.onDJXVideoCompletion(d),
    onDJXVideoOver: (d) => console.log(`VideoPlayListener onDJXVideoOver: ${recordPart(d)}`),
    onDJXVideoClose: () => console.log('VideoPlayListener onDJXVideoClose'),
    onDJXSeekTo: (v) => console.log(`VideoPlayListener onDJXSeekTo:${v}`),
    onDurationChange: (v) => c.onDurationChange(v),
    onError: (code, msg) => console.log(`VideoPlayListener onError:${code}:${msg}`),
  });
  // Both arrows return what the controller method returns, so a result or promise from
  // `unlockFlowStart` gets back to the caller. Adding braces without a `return` would lose it.
  const unlockFlowListener = new UnlockFlowListener({
    unlockFlowStart: (args) => c.unlockFlowStart(args),
    unlockFlowEnd: (code, msg) => c.unlockFlowEnd(code, msg),
    showCustomAd: () => console.log('VideoPlayListener showCustomAd'),
  });
  return { videoPlayListener, unlockFlowListener };
}

const PlayerArea = observer(function PlayerArea({ c }: { c: AppVideoDetailController }) {
  const { width, height } = useWindowDimensions();
  // Memoised before the early return below, both to keep the hook order fixed and to give the
  // native view the same listeners on every render.
  const listeners = useMemo(() => listenersOf(c), [c]);
  const d = c.drama;
  const controller = c.proVideoController;
  // An id of 0 stands for a drama that is not loaded yet. Mounting the native view with it would
  // request a drama that does not exist.
  if (d.id === 0 || !controller) return null;
  // The key comes from the drama, so a new key value remounts the native player instead of
  // updating it in place. The height leaves out the 50 points of the episode bar: in a window 800
  // high the video gets 750.
  return (
    <DramaWidget
      key={dramaViewKey(d)}
      controller={controller}
      unlockFlowListener={listeners.unlockFlowListener}
      videoPlayListener={listeners.videoPlayListener}
      width={width}
      height={height - 50}
      id={d.id}
      index={d.index}
      groupId={String(d.groupId)}
      detailFree={Utils.getFreeNum()}
      unlockCount={Utils.getUnlockNum()}
      unlockAdMode={0}
      hideTopInfo
      setTopOffset={-1}
      hideBottomInfo
      setBottomOffset={0}
      hideLikeButton
      hideFavorButton
      hideMore
      hideCellularToast={false}
      hideLongClickSpeed={false}
    />
  );
});

const TopBar = observer(function TopBar({ c }: { c: AppVideoDetailController }) {
  // The inset pads the row, so the back button stays below the status bar while the bar itself
  // starts at the screen edge.
  const top = useSafeAreaInsets().top;
  return (
    <View style={[styles.topBar, { paddingTop: top }]}>
      <Pressable
        onPress={() => c.onBack()}
        style={styles.iconButton}
        accessibilityLabel="返回"
        testID="player-back"
      >
        <BackArrow color={WHITE} />
      </Pressable>
      <View style={styles.flex} />
      <Pressable onPress={() => c.openPlaySpeed()} style={styles.speed} testID="player-speed">
        <AppImage path="images/ic_small_04.png" fit="contain" style={styles.speedIcon} />
        <AppText style={styles.speedText}>{`${formatSpeed(c.speed)}x`}</AppText>
      </Pressable>
      <Pressable
        onPress={() => void c.openIntroduce()}
        style={styles.iconButton}
        accessibilityLabel="更多"
        testID="player-more"
      >
        <View style={styles.dots}>
          {[0, 1, 2].map((i) => (
            <View key={i} style={styles.dot} />
          ))}
        </View>
      </Pressable>
    </View>
  );
});

const IcpLine = observer(function IcpLine({ c }: { c: AppVideoDetailController }) {
  const top = useSafeAreaInsets().top;
  const icp = c.drama.icpNumber;
  // Null and blank numbers drop the whole line, so the prefix never stands alone. The hook above
  // has already run by then, which keeps the hook order the same when a number arrives later.
  if (!Utils.notNullOrBlank(icp)) return null;
  // Sits 10 points under the top bar, whose buttons are 56 high. With an inset of 24 the line
  // starts at 24 + 10 + 56 = 90.
  return (
    <AppText style={[styles.icp, { top: top + 10 + 56 }]} testID="player-icp">{`ICP备案：${icp}`}</AppText>
  );
});

/**
 * Position and progress are read in this component, so their frequent changes during playback
 * re-render this row and not the player or the other controls.
 */
const ProgressRow = observer(function ProgressRow({ c }: { c: AppVideoDetailController }) {
  const width = useWindowDimensions().width;
  // The 120 is what surrounds the bar: 5 + 5 of row inset, two time labels of 50 and 5 + 5 of bar
  // margin. A window 390 wide leaves a bar of 270. Changing any of those styles means changing
  // this number too.
  const bar = width - 120;
  // Rebuilt when `bar` changes, because the callbacks capture the width and would otherwise map a
  // touch to the wrong fraction after a rotation. `e.x` is measured from the left edge of the bar
  // and can fall outside 0 to `bar` while a finger drags past an end, so the controller gets the
  // raw value.
  const gesture = useMemo(() => {
    // Activates after 4 points of sideways movement. Moves go to `onSeekDrag` while the finger is
    // down, and the end of the drag goes to `updateWithGlobal`, the same method a tap uses.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .activeOffsetX([-4, 4])
      .onUpdate((e) => c.onSeekDrag(e.x, bar))
      .onEnd((e) => c.updateWithGlobal(e.x, bar))
      .withTestId('progress-pan');
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((e) => c.updateWithGlobal(e.x, bar))
      .withTestId('progress-tap');
    // `Exclusive` gives the pan priority: the tap can succeed only once the pan has failed, so one
    // touch does not trigger both.
    return Gesture.Exclusive(pan, tap);
  }, [c, bar]);
  // Keeps the drawing inside the bar when progress runs out of range: 1.3 is drawn as 1 and -0.2
  // as 0. Only the display is clamped, and the controller's value stays untouched.
  const shown = Math.min(1, Math.max(0, c.progress));
  // The thumb is 10 wide, so subtracting 5 centres it on the end of the fill. At 0.5 on a bar of
  // 270 the fill is 135 wide and the thumb covers 130 to 140. It sits beside the track, not in it,
  // because the track clips its content. Seconds are truncated, so 59.9 is shown as 59.
  return (
    <View style={styles.progressRow}>
      <AppText style={styles.time} testID="player-position">
        {DateUtil.fmtMMSS(Math.trunc(c.positionSec))}
      </AppText>
      <GestureDetector gesture={gesture}>
        <View style={[styles.bar, { width: bar }]} testID="progress-bar" collapsable={false}>
          <View style={styles.track}>
            <View style={[styles.value, { width: shown * bar }]} />
          </View>
          <View style={[styles.thumb, { left: shown * bar - 5 }]} testID="progress-thumb" />
        </View>
      </GestureDetector>
      <AppText style={styles.time} testID="player-duration">
        {DateUtil.fmtMMSS(Math.trunc(c.durationSec))}
      </AppText>
    </View>
  );
});

/**
 * Passed on so that code importing this view, such as its tests, can compare tints without knowing
 * where they are defined.
 */
export { FAVOURED_TINT, LIKED_TINT };

const ActionColumn = observer(function ActionColumn({ c }: { c: AppVideoDetailController }) {
  // The like state belongs to the episode and the favourite state to the whole drama, so the two
  // come from different objects. Null or undefined counts as not set.
  const liked = c.episode.is_liked === true;
  const favoured = c.drama.isFavor === true;
  // A null count falls back to the word even when the icon is tinted, while a real 0 is shown as
  // "0".
  const likes = c.episode.likes;
  const favourites = c.drama.favoriteCount;
  // Counts the comments held in the controller's list, so the label changes as that list is
  // filled. An empty list shows the word instead of 0.
  const comments = c.commentList.length;
  return (
    <View style={styles.actions}>
      <ActionButton
        icon="images/ic_like.png"
        tint={liked ? LIKED_TINT : WHITE}
        label={liked && likes !== null ? String(likes) : '点赞'}
        onPress={() => void c.onLike()}
        testID="player-like"
      />
      <ActionButton
        icon="images/ic_collect.png"
        tint={favoured ? FAVOURED_TINT : WHITE}
        label={favoured && favourites !== null ? String(favourites) : '追剧'}
        onPress={() => void c.onFavourite()}
        testID="player-favourite"
      />
      <ActionButton
        icon="images/ic_comment.png"
        tint={WHITE}
        label={comments !== 0 ? String(comments) : '评论'}
        onPress={() => void c.openComments(showAppCommemtView)}
        testID="player-comment"
      />
      <ActionButton
        icon="images/ic_share.png"
        tint={WHITE}
        label="分享"
        onPress={() => void c.onShare()}
        testID="player-share"
      />
    </View>
  );
});

const InfoBlock = observer(function InfoBlock({ c }: { c: AppVideoDetailController }) {
  // Returns nothing when hidden. The positioned box around it belongs to the parent and stays
  // mounted.
  if (!c.showInfo) return null;
  // Reads `currentDrama`, while the player, the ICP line and the favourite button read `drama`.
  // Keep the two apart when changing either, as the title and episode number shown here follow
  // this one.
  const d = c.currentDrama;
  return (
    <View style={styles.info} testID="player-info">
      <AppText style={styles.infoTitle}>{d.title}</AppText>
      <View style={styles.infoText}>
        <ExpandLabletextLine
          text={`第${d.index}集·全${d.total}集 | ${d.desc}`}
          style={styles.infoDesc}
          expandText="展开"
          collapseText="收起"
          linkColor={WHITE}
          maxLines={2}
          expandedMaxHeight={200}
        />
      </View>
    </View>
  );
});

function Body({ c }: { c: AppVideoDetailController }) {
  // Siblings are painted in order, so the player must come first for the controls to lie above it.
  // This component is not an observer itself and reads nothing from the controller while
  // rendering, which leaves each child to update alone.
  return (
    <View style={styles.fill} testID="video-detail">
      <View style={styles.native}>
        <PlayerArea c={c} />
      </View>
      <TopBar c={c} />
      <IcpLine c={c} />
      <ProgressRow c={c} />
      <ActionColumn c={c} />
      <View style={styles.infoBox}>
        <InfoBlock c={c} />
      </View>
      <Pressable style={styles.bottomBar} onPress={() => void c.onPickEpisode()} testID="player-episodes">
        <AppImage path="images/ic_login.png" fit="contain" style={styles.bottomIcon} />
        <AppText style={styles.bottomText}>选集</AppText>
      </Pressable>
    </View>
  );
}

/** The content-SDK player: the SDK's drama view under the app's overlay. */
export const AppVideoDetailView = createBaseView(AppVideoDetailController, {
  // The base view supplies the controller, and the body only passes it on to the observing parts.
  body: (c) => <Body c={c} />,
  statusBarStyle: 'light',
  name: 'AppVideoDetailView',
});

/**
 * Several values are tied to code above. The bottom bar's height of 50 matches the amount taken
 * off the player's height. The side margins and label widths of the progress row add up to the 120
 * taken off the bar. The thumb's top of 2.5 centres its 10 points in the bar's 15, a touch area
 * much taller than the visible track of 4.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  flex: { flex: 1 },
  native: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 40, overflow: 'hidden' },
  topBar: { position: 'absolute', left: 0, right: 0, top: 0, flexDirection: 'row', alignItems: 'center' },
  iconButton: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  speed: { width: 100, height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  speedIcon: { width: 21, height: 21, marginRight: 5 },
  speedText: { color: WHITE, fontSize: 18, fontWeight: 'bold' },
  dots: { height: 21, justifyContent: 'space-between', paddingVertical: 2 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: WHITE },
  icp: { position: 'absolute', right: 10, color: WHITE, fontSize: 12, fontWeight: 'bold' },
  progressRow: {
    position: 'absolute',
    left: 5,
    right: 5,
    bottom: 48,
    flexDirection: 'row',
    alignItems: 'center',
  },
  time: { width: 50, textAlign: 'center', color: WHITE, fontSize: 12, marginHorizontal: 0 },
  bar: { height: 15, justifyContent: 'center', marginHorizontal: 5 },
  track: { height: 4, borderRadius: 2, backgroundColor: WHITE, overflow: 'hidden' },
  value: { height: 4, backgroundColor: '#FFB300' },
  thumb: {
    position: 'absolute',
    top: 2.5,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: '#448AFF',
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 4,
    shadowOpacity: 0.3,
    elevation: 2,
  },
  actions: { position: 'absolute', right: 20, bottom: 100, width: 50, height: 350, paddingTop: 30, gap: 15 },
  infoBox: { position: 'absolute', left: 0, right: 50, bottom: 70 },
  info: { paddingLeft: 20 },
  infoTitle: { color: WHITE, fontSize: 18, fontWeight: 'bold' },
  infoText: { marginTop: 10, paddingRight: 20 },
  infoDesc: { color: WHITE, fontSize: 12, fontWeight: 'bold', lineHeight: 18 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 50,
    backgroundColor: '#000000',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  bottomIcon: { width: 30, height: 30 },
  bottomText: { color: WHITE, fontSize: 18, fontWeight: 'bold' },
});
