/*
 * Draws a player view from the engine's observable state and turns vertical swipes into moves
 * between episodes or dramas. The engine makes the playback decisions and the video surface shows
 * the media; the overlays here only mirror the status. Because the component is an observer, a
 * change of status, episode or drama redraws it without any props changing.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, type ComponentType } from 'react';
import {
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { SimPlayerEngine } from './sim_player_engine';
import { SimVideoSurface } from './sim_video_surface';

const SWIPE_DISTANCE = 60;

/** What the simulated native view draws: the clip (in the browser), the lock screen, the end screen. */
export const SimPlayerView = observer(function SimPlayerView({
  engine,
  style,
}: {
  engine: SimPlayerEngine;
  style?: StyleProp<ViewStyle>;
}) {
  // Kept across redraws, since a new responder in mid-swipe would lose the distance gathered so
  // far. A drag of 20 down and 10 across is captured (20 > 15); 20 down and 14 across is not (20 <
  // 21).
  const pan = useMemo(
    () =>
      PanResponder.create({
        // Vertical drags belong to the native view, even inside a scrolling screen.
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          Math.abs(g.dy) > 12 && Math.abs(g.dy) > Math.abs(g.dx) * 1.5,
        // Refuses to hand the gesture to a parent once it has started; otherwise a scrolling
        // screen could take it and the release would never be seen.
        onPanResponderTerminationRequest: () => false,
        // Dragging up by 60 or more moves forward, down by 60 or more moves back, and anything
        // shorter is dropped.
        onPanResponderRelease: (_e, g) => {
          if (g.dy <= -SWIPE_DISTANCE) engine.next();
          else if (g.dy >= SWIPE_DISTANCE) engine.previous();
        },
      }),
    [engine],
  );
  // The title shows unless the parameter is exactly `true`, whereas the change button needs an
  // explicit `true`.
  const showTop = engine.params.hideTopInfo !== true;
  const showChange = engine.kind === 'theater' && engine.params.showChangeBtn === true;
  const title = engine.drama?.title ?? '';
  return (
    <View style={[styles.box, style]} testID={`sim-view-${engine.viewId}`} {...pan.panHandlers}>
      <SimVideoSurface engine={engine} />
      {showTop ? (
        <Text style={styles.top}>
          {title} 第{engine.episode}集
        </Text>
      ) : null}
      {engine.status === 'locked' ? (
        <View style={styles.center} pointerEvents="none">
          <Text style={styles.notice}>第{engine.episode}集 待解锁</Text>
        </View>
      ) : null}
      {engine.status === 'over' ? (
        <View style={styles.center} pointerEvents="none">
          <Text style={styles.notice}>已播完全部剧集</Text>
        </View>
      ) : null}
      {engine.status === 'failed' && engine.error ? (
        <View style={styles.center} pointerEvents="none">
          <Text style={styles.notice}>{engine.error}</Text>
        </View>
      ) : null}
      {showChange ? (
        <Pressable style={styles.change} onPress={() => engine.next()} testID="sim-theater-change">
          <Text style={styles.changeText}>换一换</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * Each call creates a new component type, and React remounts when the type changes, so keep the
 * result for as long as the engine lives.
 */
export function simPlayerViewFor(engine: SimPlayerEngine): ComponentType<{ style?: StyleProp<ViewStyle> }> {
  return function SimNativePlayer({ style }: { style?: StyleProp<ViewStyle> }) {
    return <SimPlayerView engine={engine} style={style} />;
  };
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#000', overflow: 'hidden' },
  top: { position: 'absolute', top: 12, left: 12, color: '#fff', fontSize: 14 },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: {
    color: '#fff',
    fontSize: 16,
    backgroundColor: 'rgba(0,0,0,0.55)',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 6,
  },
  change: {
    position: 'absolute',
    right: 12,
    top: '45%',
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  changeText: { color: '#fff', fontSize: 13 },
});
