// One full-screen page of the own-server player: the episode's still until the video is ready, then the
// video, a seekable progress bar, a play icon while paused, 2× while a finger is held, and a guard that
// pauses and asks before playing over mobile data. A locked episode shows its still with the lock mark; a
// video that failed shows the error state, whose tap retries. The playback belongs to the owner: this reads
// its observable state (fed by the player's events) and asks it to play, pause or seek.
import { useKeepAwake } from 'expo-keep-awake';
import { compareStructural, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Connectivity, type ConnectionKind, isMobileData } from '../../core/common/device/connectivity';
import type { VideoPlayerManager } from '../../core/common/device/video_player';
import { AppText as Text } from '../../../framework/text';
import { AppImage } from '../../core/widgets/app_image';
import { CachedNetworkImage, ImageErrorIcon } from '../../core/widgets/cached_network_image';
import type { EpisodePlayback } from './controllers/episode_players';

const PLAYED_AFTER_MS = 5000;
const FAST_SPEED = 2.0;
/** The progress bar follows the position over this long. */
export const PROGRESS_ANIMATION_MS = 200;

let allowMobileData = false;

/** Whether "继续播放" was chosen in this run: then no page asks again until the app restarts. */
export function isMobileDataAllowed(): boolean {
  return allowMobileData;
}

/** Forgets the "继续播放" choice (a test's fresh start). */
export function resetMobileDataChoiceForTests(): void {
  allowMobileData = false;
}

export interface VideoItemProps {
  /** The episode's playback; absent while the owner has made no player for it. */
  playback: EpisodePlayback | undefined;
  /** The episode may not be played: the still with the lock mark, and a tap is the owner's to answer. */
  locked?: boolean;
  /** Full address of the episode's still. */
  thumbnailUrl: string;
  onTap: () => void;
  /** The position reached the last 200 ms (or the video looped); once per arrival. */
  onCompleted: () => void;
  /** 5 s of continuous play. */
  onPlayed: () => void;
  testID?: string;
}

const keys = new WeakMap<object, number>();
let keySeq = 0;
function identityOf(o: object): number {
  let id = keys.get(o);
  if (id === undefined) {
    id = ++keySeq;
    keys.set(o, id);
  }
  return id;
}

export const VideoItem = observer(function VideoItem({
  playback,
  locked = false,
  thumbnailUrl,
  onTap,
  onCompleted,
  onPlayed,
  testID,
}: VideoItemProps) {
  const insets = useSafeAreaInsets();
  const [longPress, setLongPress] = useState(false);
  const [overlay, setOverlayState] = useState(false);
  // The watch below reads the veil between renders.
  const veil = useRef(false);
  const setOverlay = (shown: boolean) => {
    veil.current = shown;
    setOverlayState(shown);
  };
  const [savedSpeed, setSavedSpeed] = useState(1.0);

  // What the watches (they run between renders) call and use: always those of the last render.
  const latest = useRef({ playback, onCompleted, onPlayed });
  useEffect(() => {
    latest.current = { playback, onCompleted, onPlayed };
  });
  const completed = () => latest.current.onCompleted();
  const played = () => latest.current.onPlayed();
  const veiled = () => veil.current && !allowMobileData;

  // The playback watch: it runs on the playback's changes, which the player's events make.
  useEffect(() => {
    if (!playback) return;
    let runStart: number | undefined;
    let reported = false;
    let wasPlaying = false;
    const stopRuns = reaction(
      () => [playback.isPlaying, playback.position] as const,
      ([playing, position]) => {
        // Under the mobile-data veil nothing plays until the user agrees.
        if (playing && veiled()) {
          playback.pause();
          wasPlaying = false;
          return;
        }
        if (playing && !wasPlaying) {
          runStart = position;
          reported = false;
        }
        wasPlaying = playing;
        if (playing && runStart !== undefined && !reported && position - runStart >= PLAYED_AFTER_MS) {
          reported = true;
          played();
        }
      },
      { fireImmediately: true, equals: compareStructural },
    );
    const stopEnds = reaction(
      () => playback.endings,
      () => completed(),
    );
    return () => {
      stopRuns();
      stopEnds();
    };
  }, [playback]);

  // The mobile-data guard.
  useEffect(() => {
    let live = true;
    // A change that arrives before the first answer is newer than that answer.
    let changed = false;
    let stop: (() => void) | undefined;
    const evaluate = (kinds: ConnectionKind[]) => {
      const veiling = isMobileData(kinds) && !allowMobileData;
      veil.current = veiling;
      setOverlayState(veiling);
      const shown = latest.current.playback;
      if (veiling && shown?.isPlaying) shown.pause();
    };
    try {
      const service = Connectivity.service;
      service.kinds().then(
        (kinds) => live && !changed && evaluate(kinds),
        () => undefined,
      );
      stop = service.onChange((kinds) => {
        changed = true;
        if (live) evaluate(kinds);
      });
    } catch {
      // No connectivity service: no guard.
    }
    return () => {
      live = false;
      stop?.();
    };
  }, []);

  const continueOnMobileData = () => {
    allowMobileData = true;
    setOverlay(false);
    if (playback && !playback.isPlaying) playback.play();
  };

  const startFastPlay = () => {
    if (!playback) return;
    setSavedSpeed(playback.rate);
    playback.setRate(FAST_SPEED);
    setLongPress(true);
  };
  const endFastPlay = () => {
    if (!playback || !longPress) return;
    playback.setRate(savedSpeed);
    setLongPress(false);
  };

  const failed = playback?.status === 'error';
  const showStill = !playback || playback.status !== 'ready' || playback.duration <= 0;
  const videoBottom = insets.bottom + 45;

  return (
    <Pressable
      testID={testID}
      style={styles.fill}
      onPress={onTap}
      onLongPress={startFastPlay}
      onPressOut={endFastPlay}
      delayLongPress={400}
    >
      {playback ? (
        <View style={[styles.videoBox, { bottom: videoBottom }]} pointerEvents="none">
          <AwakeVideo key={`player_${identityOf(playback)}`} player={playback.player} />
          {!showStill && playback.isBuffering ? (
            <ActivityIndicator style={StyleSheet.absoluteFill} color="#FFFFFF" />
          ) : null}
        </View>
      ) : null}
      {overlay && playback && !showStill ? (
        <View style={styles.veil} testID="mobile_data_veil">
          <SignalIcon />
          <Text style={styles.veilTitle}>当前使用移动数据</Text>
          <Text style={styles.veilText}>为节省流量，建议在WiFi环境下播放</Text>
          <Pressable style={styles.veilButton} onPress={continueOnMobileData}>
            <Text style={styles.veilButtonText}>继续播放</Text>
          </Pressable>
        </View>
      ) : null}
      {showStill ? (
        <View style={[styles.fill, styles.stillBox]} pointerEvents="none" testID="video_still">
          <View style={styles.still}>
            <CachedNetworkImage uri={thumbnailUrl} style={styles.fill} contentFit="cover" />
          </View>
        </View>
      ) : null}
      {failed ? (
        <View style={[styles.center, styles.errorState]} pointerEvents="none" testID="video_error">
          <View style={styles.errorBadge}>
            <ImageErrorIcon size={40} />
          </View>
          <Text style={styles.errorText}>视频加载失败，点击重试</Text>
          <Text style={styles.playIcon} testID="video_retry">
            ▶
          </Text>
        </View>
      ) : null}
      {locked && !playback ? (
        <View style={styles.center} pointerEvents="none" testID="video_locked">
          <AppImage path="images/ic_qiandao_16.png" fit="contain" style={styles.lockMark} />
        </View>
      ) : null}
      {playback && !showStill ? (
        <ProgressBand key={`band_${identityOf(playback)}`} playback={playback} bottom={insets.bottom + 40} />
      ) : null}
      {playback && !showStill && !playback.isPlaying ? <PlayTriangle testID="play_icon" /> : null}
      {longPress ? (
        <Text style={[styles.fastLabel, { top: insets.top + 60 }]} testID="fast_play_label">
          正在2X播放
        </Text>
      ) : null}
    </Pressable>
  );
});

function AwakeVideo({ player }: { player: VideoPlayerManager }) {
  useKeepAwake();
  const Surface = player.Surface;
  return <Surface style={StyleSheet.absoluteFill} />;
}

/** A cellular-signal mark: four bars rising to the right (drawn, as no emoji font can be counted on). */
function SignalIcon() {
  return (
    <View style={styles.signal} testID="mobile_data_icon">
      {[10, 18, 26, 34].map((h) => (
        <View key={h} style={[styles.signalBar, { height: h }]} />
      ))}
    </View>
  );
}

function PlayTriangle({ testID }: { testID: string }) {
  return (
    <View style={styles.center} pointerEvents="none" testID={testID}>
      <Text style={styles.playIcon}>▶</Text>
    </View>
  );
}

/** "mm:ss"; minutes do not wrap at 60. */
export function _formatDuration(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

const clamp01 = (f: number) => Math.min(1, Math.max(0, f));
const TAP_SLOP = 4;

const ProgressBand = observer(function ProgressBand({
  playback,
  bottom,
}: {
  playback: EpisodePlayback;
  bottom: number;
}) {
  const screen = useWindowDimensions();
  const [width, setWidth] = useState(screen.width - 40);
  const [drag, setDrag] = useState<number | undefined>(undefined);
  const [pending, setPending] = useState<number | undefined>(undefined);
  const dragging = drag !== undefined;
  // While dragging the bar shows the finger, not the player.
  const [held, setHeld] = useState<{ position: number; duration: number } | undefined>(undefined);
  const position = held?.position ?? playback.position;
  const duration = held?.duration ?? playback.duration;
  const mounted = useRef(true);
  const gesture = useRef({ startX: 0, panning: false });
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    mounted.current = true;
    const pendingTimers = timers.current;
    return () => {
      mounted.current = false;
      for (const t of pendingTimers) clearTimeout(t);
    };
  }, []);

  const durationNow = () => playback.duration;
  const fractionAt = (x: number) => clamp01(Math.min(Math.max(x, 0), width) / width);
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current = timers.current.filter((x) => x !== t);
      if (mounted.current) fn();
    }, ms);
    timers.current.push(t);
  };

  const onGrant = (e: GestureResponderEvent) => {
    gesture.current = { startX: e.nativeEvent.locationX, panning: false };
  };
  const onMove = (e: GestureResponderEvent) => {
    const x = e.nativeEvent.locationX;
    const g = gesture.current;
    if (!g.panning) {
      if (Math.abs(x - g.startX) < TAP_SLOP) return;
      g.panning = true;
      if (durationNow() <= 0) return;
      setHeld({ position: playback.position, duration: playback.duration });
      playback.pause();
    }
    if (durationNow() <= 0) return;
    setDrag(fractionAt(x));
  };
  const onRelease = (e: GestureResponderEvent) => {
    const g = gesture.current;
    if (!g.panning) {
      // A tap on the band seeks to that point of the bar.
      const d = durationNow();
      if (d > 0) playback.seekTo(Math.round(fractionAt(e.nativeEvent.locationX) * d));
      return;
    }
    g.panning = false;
    const f = drag;
    setHeld(undefined);
    if (f === undefined) return;
    const d = durationNow();
    setDrag(undefined);
    if (d <= 0) return;
    playback.seekTo(Math.round(f * d));
    setPending(f);
    later(300, () => setPending(undefined));
    later(100, () => playback.play());
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0) setWidth(w);
  };

  const shown = duration > 0;
  const fraction = clamp01(drag ?? pending ?? (shown ? position / duration : 0));
  // The fill and the thumb follow the position over 200 ms; a finger or a seek target moves them at once.
  const moved = useRef(new Animated.Value(fraction)).current;
  const still = dragging || pending !== undefined;
  useEffect(() => {
    if (still) {
      moved.stopAnimation();
      moved.setValue(fraction);
      return;
    }
    const animation = Animated.timing(moved, {
      toValue: fraction,
      duration: PROGRESS_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [moved, fraction, still]);

  const half = dragging ? 7 : 6;
  const fill = moved.interpolate({ inputRange: [0, 1], outputRange: [0, width], extrapolate: 'clamp' });
  // The thumb's centre stays 6 inside either end of the bar.
  const edge = width > 12 ? 6 / width : 0.5;
  const thumbLeft = moved.interpolate({
    inputRange: [0, edge, 1 - edge, 1],
    outputRange: [6 - half, 6 - half, width - 6 - half, width - 6 - half],
    extrapolate: 'clamp',
  });

  return (
    <View
      style={[styles.band, { bottom }]}
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onRelease}
      testID="progress_band"
    >
      {shown ? (
        <View style={[styles.bar, { height: dragging ? 10 : 40 }]} testID="progress_bar">
          <View style={[styles.track, { height: dragging ? 10 : 2 }]} />
          <Animated.View
            style={[
              styles.fillPart,
              { width: fill, height: dragging ? 10 : 2 },
              dragging && styles.fillDragging,
            ]}
            testID="progress_fill"
          />
          <Animated.View
            style={[
              styles.thumb,
              dragging
                ? { width: 14, height: 14, borderRadius: 7, shadowOpacity: 0.8 }
                : { width: 12, height: 10, borderRadius: 5 },
              { left: thumbLeft },
            ]}
            testID="progress_thumb"
          />
        </View>
      ) : null}
      {dragging && duration >= 1 ? (
        <View style={[styles.timeBox, { bottom: screen.height / 2 - 300 }]} pointerEvents="none">
          <Text style={styles.timeText} testID="drag_time">
            {`${_formatDuration(Math.round(fraction * duration))} / ${_formatDuration(duration)}`}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  videoBox: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: '#000000' },
  stillBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#000000',
    justifyContent: 'center',
  },
  still: { width: '100%', aspectRatio: 9 / 16, alignSelf: 'center', backgroundColor: '#000000' },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  signal: { flexDirection: 'row', alignItems: 'flex-end', gap: 4, height: 40 },
  signalBar: { width: 6, borderRadius: 1, backgroundColor: '#FFFFFF' },
  veilTitle: { marginTop: 12, fontSize: 16, fontWeight: 'bold', color: '#FFFFFF' },
  veilText: { marginTop: 8, fontSize: 13, color: 'rgba(255,255,255,0.8)' },
  veilButton: {
    marginTop: 20,
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: '#11F7DD',
  },
  veilButtonText: { fontSize: 15, fontWeight: 'bold', color: '#000000' },
  playIcon: { fontSize: 64, color: 'rgba(255,255,255,0.7)' },
  errorState: { backgroundColor: 'rgba(0,0,0,0.4)' },
  errorBadge: { width: 40, height: 40 },
  errorText: { marginTop: 10, marginBottom: 6, fontSize: 14, color: '#FFFFFF' },
  lockMark: { width: 56, height: 56 },
  fastLabel: {
    position: 'absolute',
    alignSelf: 'center',
    color: '#FFFFFF',
    fontSize: 14,
    fontWeight: 'bold',
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowRadius: 3,
  },
  band: { position: 'absolute', left: 20, right: 20, height: 50, justifyContent: 'center' },
  bar: { justifyContent: 'center' },
  track: { position: 'absolute', left: 0, right: 0, backgroundColor: 'rgba(255,255,255,0.3)' },
  fillPart: { position: 'absolute', left: 0, backgroundColor: '#FFFFFF' },
  fillDragging: { borderWidth: 1, borderColor: '#FFFFFF' },
  thumb: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    shadowColor: '#FFFFFF',
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 0 },
  },
  timeBox: {
    position: 'absolute',
    alignSelf: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  timeText: { color: '#FFFFFF', fontSize: 20, fontWeight: 'bold' },
});
