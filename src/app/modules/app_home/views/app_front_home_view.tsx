/*
 * Shows a full-screen, vertically browsed drama feed with the app's own controls laid over the
 * content SDK's player widget. One controller instance holds the shared state: each overlay part
 * observes it and re-renders by itself, and presses, swipes and player callbacks go back to it as
 * method calls. The widget's play and completion events enter through a listener built once per
 * controller. Separately, an effect combines route, tab and app state into one visible flag and
 * hands it to the controller, so the controller learns when the feed is covered without knowing
 * about navigation.
 */
import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Gesture, GestureDetector } from '../../../../framework/gestures';
import { useRouteKey } from '../../../../framework/route_context';
import { RouteStack } from '../../../../framework/route_state';
import { AppText } from '../../../../framework/text';
import { VideoPlayListener } from '../../../../plugins/content_bridge/ctrls/video_controller';
import { TheaterWidget } from '../../../../plugins/content_bridge/view/theater_widget';
import { createBaseView } from '../../../core/base/base_view';
import { ExpandLabletextLine } from '../../../core/utils/expand_lableText_Line';
import { formatSpeed } from '../../../core/utils/speed_format';
import { AppImage } from '../../../core/widgets/app_image';
import { ActionButton, FAVOURED_TINT, LIKED_TINT } from '../../../core/widgets/player_action_button';
import { useTabVisible } from '../../../core/widgets/tab_visibility';
import { AppFrontHomeController } from '../controllers/app_front_home_controller';
import { showAppCommemtView } from './app_commemt_view';

const WHITE = '#FFFFFF';
/** A left swipe opens the introduction page once it has moved this far. */
const SWIPE_DISTANCE = 10;

/**
 * Whether the feed is seen: its route is on top, the root shows the feed's tab (when the feed is a root tab)
 * and the app is in the foreground.
 */
function useFeedVisibility(c: AppFrontHomeController): void {
  // Without a route key the route test below passes, so the feed then depends on its tab and on
  // the app state alone.
  const routeKey = useRouteKey();
  const tabShown = useTabVisible();
  useEffect(() => {
    // Starts as undefined, which equals neither true nor false, so the first run of each autorun
    // reports its value even when that value is false. When the tab flag changes, the effect
    // starts over with a fresh memory and reports again.
    let last: boolean | undefined = undefined;
    // The autorun returns its disposer and the effect returns that in turn, so the old reaction
    // stops before a new one starts and on unmount. MobX tracks what each run reads: while the
    // route is covered, the short-circuit below skips `c.appActive`, and a later change of the top
    // route runs the test again.
    return autorun(() => {
      const top = RouteStack.top;
      // An empty stack also counts as being on top. Otherwise the keys must match: with this
      // route's key 'a' and a dialog route 'b' on top, the result is false until 'b' is gone.
      const onTop = routeKey === undefined || top === undefined || top.key === routeKey;
      const visible = onTop && tabShown && c.appActive;
      // Several inputs can change without changing the result, for example the app going to the
      // background while another route covers the feed. This check keeps the controller from
      // getting the same value twice in a row.
      if (visible === last) return;
      last = visible;
      c.setVisible(visible);
    });
  }, [c, routeKey, tabShown]);
}

const Feed = observer(function Feed({ c }: { c: AppFrontHomeController }) {
  const { width, height } = useWindowDimensions();
  // Memoised on the controller so that re-renders, such as a window size change, hand the widget
  // the same listener object. `void` drops the returned promise, since the callback has nobody to
  // await it.
  const listener = useMemo(
    () =>
      new VideoPlayListener({
        onDJXVideoPlay: (d) => void c.onDJXVideoPlay(d),
        onDJXVideoCompletion: (d) => c.onDJXVideoCompletion(d),
      }),
    [c],
  );
  // The key decides the widget's lifetime: when `feedKey` changes, React unmounts the old widget
  // and mounts a new one, while other prop changes update it in place. The hide flags turn off the
  // SDK's own title, like and favourite controls, which the overlay here replaces.
  return (
    <TheaterWidget
      key={c.feedKey ?? 'feed'}
      controller={c.proVideoController}
      videoPlayListener={listener}
      channelType={1}
      width={width}
      height={height}
      detailFree={5}
      unlockCount={1}
      unlockAdMode={0}
      hideTopInfo
      setTopOffset={0}
      hideBottomInfo
      setBottomOffset={0}
      hideEnter
      hideLikeButton
      hideFavorButton
      showChangeBtn
    />
  );
});

const TopBar = observer(function TopBar({ c }: { c: AppFrontHomeController }) {
  // The safe-area inset becomes padding rather than an offset, so the bar still starts at the
  // screen's top edge while its buttons sit below the status bar.
  const top = useSafeAreaInsets().top;
  return (
    <View style={[styles.topBar, { paddingTop: top }]}>
      <Pressable
        onPress={() => c.openSearch()}
        style={styles.iconButton}
        accessibilityLabel="搜索"
        testID="feed-search"
      >
        <AppImage fit="contain" path="images/ic_search.png" tintColor={WHITE} style={styles.icon24} />
      </Pressable>
      <View style={styles.flex} />
      <Pressable onPress={() => c.openPlaySpeed()} style={styles.speed} testID="feed-speed">
        <AppImage path="images/ic_small_04.png" fit="contain" style={styles.speedIcon} />
        <AppText style={styles.speedText}>{`${formatSpeed(c.speed)}x`}</AppText>
      </Pressable>
      <Pressable onPress={() => c.report()} style={styles.report} testID="feed-report">
        <AppText style={styles.speedText}>举报</AppText>
      </Pressable>
    </View>
  );
});

const ActionColumn = observer(function ActionColumn({ c }: { c: AppFrontHomeController }) {
  // The strict comparison treats null and undefined as not liked, so the plain word shows until
  // the controller holds a definite true.
  const liked = c.currentEpisode.is_liked === true;
  const followed = c.currentDrama.isFavor === true;
  const comments = c.comments.length;
  // `box-none` lets the column's empty area pass touches to the feed below while its buttons still
  // take theirs. A liked episode with 321 likes shows "321", one without a count shows "0", and
  // one not liked shows the word whatever its count is.
  return (
    <View style={styles.column} pointerEvents="box-none">
      <ActionButton
        icon="images/ic_like.png"
        tint={liked ? LIKED_TINT : WHITE}
        label={liked ? String(c.currentEpisode.likes ?? 0) : '点赞'}
        onPress={() => void c.onLike()}
        testID="feed-like"
      />
      <ActionButton
        icon="images/ic_collect.png"
        tint={followed ? FAVOURED_TINT : WHITE}
        label={followed ? String(c.currentDrama.favoriteCount ?? 0) : '追剧'}
        onPress={() => void c.onFollow()}
        testID="feed-follow"
      />
      <ActionButton
        icon="images/ic_comment.png"
        tint={WHITE}
        label={comments !== 0 ? String(comments) : '评论'}
        onPress={() => c.onComment(showAppCommemtView)}
        testID="feed-comment"
      />
      <ActionButton
        icon="images/ic_share.png"
        tint={WHITE}
        label="分享"
        onPress={() => void c.onShare()}
        testID="feed-share"
      />
    </View>
  );
});

const Info = observer(function Info({ c }: { c: AppFrontHomeController }) {
  // The inset hook must run before the early return: React needs the same hooks in the same order
  // on every render, and `infoVisible` can change between renders.
  const top = useSafeAreaInsets().top;
  if (!c.infoVisible) return null;
  const d = c.currentDrama;
  return (
    <>
      <AppText
        style={[styles.icp, { top: top + 45 }]}
        testID="feed-icp"
      >{`ICP备案：${d.icpNumber ?? ''}`}</AppText>
      <View style={styles.info} testID="feed-info">
        <Pressable onPress={() => void c.openIntroduction()} style={styles.titleRow} testID="feed-title">
          <AppText style={styles.title} numberOfLines={1}>
            {d.title}
          </AppText>
          <AppImage path="images/ic_white_right_click.png" fit="contain" style={styles.arrow} />
        </Pressable>
        <ExpandLabletextLine
          text={`第${d.index}集·全${d.total}集 | ${d.desc}`}
          style={styles.desc}
          expandText="展开"
          collapseText="收起"
          linkColor={WHITE}
          maxLines={2}
          expandedMaxHeight={200}
        />
      </View>
      <Pressable onPress={() => void c.openFullDrama()} style={styles.full} testID="feed-full">
        <AppText style={styles.fullText}>看全集</AppText>
      </Pressable>
    </>
  );
});

function FeedBody({ c }: { c: AppFrontHomeController }) {
  useFeedVisibility(c);
  // The gesture and its `drag` flag are created together and kept across renders. Rebuilding them
  // on a render in the middle of a drag would lose the flag and could open the page a second time.
  const swipe = useMemo(() => {
    const drag = { opened: false };
    // The pan activates after 10 points of horizontal movement and fails after 15 points of
    // vertical movement, which leaves vertical drags to the feed's paging. `runOnJS` is needed
    // because the callbacks call controller methods, which live on the JS thread.
    return Gesture.Pan()
      .runOnJS(true)
      .activeOffsetX([-10, 10])
      .failOffsetY([-15, 15])
      .onBegin(() => {
        drag.opened = false;
      })
      .onUpdate((e) => {
        // One drag opens the page once.
        if (drag.opened || e.translationX >= -SWIPE_DISTANCE) return;
        // Set before the call, because `openIntroduction` is not awaited and further updates of
        // the same drag keep arriving. A translation of -10 is not yet enough, -11 opens the page,
        // and a drag to the right never does.
        drag.opened = true;
        void c.openIntroduction();
      })
      .withTestId('feed-swipe');
  }, [c]);
  // The detector wraps the whole stack, so a swipe may also begin on an overlay control.
  // `collapsable={false}` keeps Android from flattening away the native view that the gesture
  // attaches to.
  return (
    <GestureDetector gesture={swipe}>
      <View style={styles.fill} collapsable={false} testID="feed">
        <Feed c={c} />
        <TopBar c={c} />
        <ActionColumn c={c} />
        <Info c={c} />
      </View>
    </GestureDetector>
  );
}

export const AppFrontHomeView = createBaseView(AppFrontHomeController, {
  name: 'AppFrontHomeView',
  statusBarStyle: 'light',
  body: (c) => <FeedBody c={c} />,
});

/**
 * The offsets depend on each other. The action column covers 20 to 70 points from the right edge,
 * so the info block stops at 90. The full-drama button spans 10 to 47 points from the bottom, just
 * under the column, which starts at 50. Its left radius of 18.5 is half its height of 37, giving a
 * round left end against the screen edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  flex: { flex: 1 },
  topBar: { position: 'absolute', left: 0, right: 0, top: 0, flexDirection: 'row', alignItems: 'center' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  icon24: { width: 24, height: 24 },
  speed: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 48 },
  speedIcon: { width: 18, height: 18, marginRight: 4 },
  speedText: { color: WHITE, fontSize: 14 },
  report: { paddingHorizontal: 12, height: 48, justifyContent: 'center' },
  column: {
    position: 'absolute',
    right: 20,
    bottom: 50,
    width: 50,
    height: 350,
    justifyContent: 'flex-start',
    alignItems: 'center',
    gap: 15,
  },
  icp: { position: 'absolute', right: 10, color: WHITE, fontSize: 11 },
  info: { position: 'absolute', left: 20, right: 90, bottom: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { color: WHITE, fontSize: 17, fontWeight: 'bold', flexShrink: 1 },
  arrow: { width: 16, height: 16, marginLeft: 4 },
  desc: { color: WHITE, fontSize: 13 },
  full: {
    position: 'absolute',
    right: 0,
    bottom: 10,
    width: 75,
    height: 37,
    borderTopLeftRadius: 18.5,
    borderBottomLeftRadius: 18.5,
    backgroundColor: '#06CC9D',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullText: { color: WHITE, fontSize: 14, fontWeight: 'bold' },
});
