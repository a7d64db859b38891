// One full-screen page of the own-server player: the episode's still until the video is ready, then the
// video, a seekable progress bar, a play icon while paused, 2× while a finger is held, and a guard that
// pauses and asks before playing over mobile data. The player belongs to the owner; this only uses it.
import { useKeepAwake } from 'expo-keep-awake';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Connectivity, type ConnectionKind, isMobileData } from '../../core/common/device/connectivity';
import type { VideoPlayerManager, VideoValue } from '../../core/common/device/video_player';
import { AppText as Text } from '../../../framework/text';
import { CachedNetworkImage, ImageErrorIcon } from '../../core/widgets/cached_network_image';

const TICK_MS = 200;
const PLAYED_AFTER_MS = 5000;
const END_WINDOW_MS = 200;
const PROGRESS_STEP = 0.05;
const FAST_SPEED = 2.0;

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
  /** The episode's player; absent while the owner has made none. */
  player: VideoPlayerManager | undefined;
  /** Full address of the episode's still. */
  thumbnailUrl: string;
  onTap: () => void;
  /** The position reached the last 200 ms; once per play run. */
  onCompleted: () => void;
  /** 5 s of continuous play. */
  onPlayed: () => void;
  testID?: string;
}

function valueOf(player: VideoPlayerManager | undefined): VideoValue | undefined {
  if (!player) return undefined;
  try {
    return player.value;
  } catch {
    return undefined;
  }
}

function guard(action: () => void): void {
  try {
    action();
  } catch {
    // A failed call leaves the item as it was.
  }
}

const playerIds = new WeakMap<object, number>();
let playerSeq = 0;
function identityOf(player: object): number {
  let id = playerIds.get(player);
  if (id === undefined) {
    id = ++playerSeq;
    playerIds.set(player, id);
  }
  return id;
}

export function VideoItem({ player, thumbnailUrl, onTap, onCompleted, onPlayed, testID }: VideoItemProps) {
  const insets = useSafeAreaInsets();
  // The player whose first positive duration was seen (a new player starts with its still).
  const [readyFor, setReadyFor] = useState<VideoPlayerManager | undefined>(undefined);
  const ready = player !== undefined && readyFor === player;
  const [, setRevision] = useState(0);
  const [longPress, setLongPress] = useState(false);
  const [overlay, setOverlay] = useState(false);
  const [savedSpeed, setSavedSpeed] = useState(1.0);
  const rebuild = useCallback(() => setRevision((r) => r + 1), []);

  const completed = useEffectEvent(() => onCompleted());
  const played = useEffectEvent(() => onPlayed());
  const veiled = useEffectEvent(() => overlay && !allowMobileData);

  // The playback watch: the player's change listener and a 200 ms timer run the same routine.
  useEffect(() => {
    if (!player) return;
    let live = true;
    const w = {
      ready: false,
      buffering: false,
      error: false,
      lastProgress: 0,
      playedReported: false,
      runStart: undefined as number | undefined,
      wasPlaying: false,
      completionArmed: true,
    };
    const routine = () => {
      if (!live) return;
      const v = valueOf(player);
      if (!v) return;
      const { positionMs: position, durationMs: duration, isPlaying: playing } = v;
      let changed = false;
      if (!w.ready && duration > 0) {
        w.ready = true;
        setReadyFor(player);
      }
      if (v.isBuffering !== w.buffering || v.hasError !== w.error) {
        w.buffering = v.isBuffering;
        w.error = v.hasError;
        changed = true;
      }
      // Under the mobile-data veil nothing plays until the user agrees.
      if (playing && veiled()) {
        guard(() => player.pause());
        w.wasPlaying = false;
        return;
      }
      if (playing && !w.wasPlaying) {
        w.runStart = position;
        w.playedReported = false;
        w.completionArmed = true;
      }
      w.wasPlaying = playing;
      if (playing && w.runStart !== undefined && !w.playedReported) {
        if (position - w.runStart >= PLAYED_AFTER_MS && valueOf(player)?.isPlaying) {
          w.playedReported = true;
          played();
        }
      }
      if (duration > 0) {
        const atEnd = position >= duration - END_WINDOW_MS;
        if (!atEnd) w.completionArmed = true;
        else if (w.completionArmed) {
          w.completionArmed = false;
          completed();
        }
        const progress = position / duration;
        if (Math.abs(progress - w.lastProgress) > PROGRESS_STEP) {
          w.lastProgress = Math.min(1, Math.max(0, progress));
          changed = true;
        }
      }
      if (changed) rebuild();
    };
    guard(() => player.addListener(routine));
    const timer = setInterval(routine, TICK_MS);
    const first = setTimeout(routine, 0);
    return () => {
      live = false;
      clearInterval(timer);
      clearTimeout(first);
      guard(() => player.removeListener(routine));
    };
  }, [player, rebuild]);

  // The mobile-data guard.
  const evaluate = useEffectEvent((kinds: ConnectionKind[]) => {
    const metered = isMobileData(kinds);
    setOverlay(metered && !allowMobileData);
    if (metered && !allowMobileData && player && valueOf(player)?.isPlaying) guard(() => player.pause());
  });
  useEffect(() => {
    let live = true;
    // A change that arrives before the first answer is newer than that answer.
    let changed = false;
    let stop: (() => void) | undefined;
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
    if (player && !valueOf(player)?.isPlaying) guard(() => player.play());
  };

  const startFastPlay = () => {
    if (!player) return;
    guard(() => {
      setSavedSpeed(valueOf(player)?.playbackSpeed ?? 1.0);
      player.setPlaybackSpeed(FAST_SPEED);
    });
    setLongPress(true);
  };
  const endFastPlay = () => {
    if (!player || !longPress) return;
    guard(() => player.setPlaybackSpeed(savedSpeed));
    setLongPress(false);
  };

  const value = valueOf(player);
  const showStill = !player || !ready || !value?.isInitialized || value.durationMs <= 0;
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
      {player ? (
        <View style={[styles.videoBox, { bottom: videoBottom }]} pointerEvents="none">
          <AwakeVideo key={`player_${identityOf(player)}`} player={player} />
          {!showStill && value?.isBuffering ? (
            <ActivityIndicator style={StyleSheet.absoluteFill} color="#FFFFFF" />
          ) : null}
        </View>
      ) : null}
      {player && value?.hasError ? (
        <View style={[styles.center, { bottom: videoBottom }]} pointerEvents="none" testID="video_error">
          <ImageErrorIcon size={40} />
        </View>
      ) : null}
      {overlay && player && !showStill ? (
        <View style={styles.veil} testID="mobile_data_veil">
          <Text style={styles.veilIcon}>📶</Text>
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
      {player && !showStill ? (
        <ProgressBand key={`band_${identityOf(player)}`} player={player} bottom={insets.bottom + 40} />
      ) : null}
      {!showStill ? <PlayIcon key={player ? `icon_${identityOf(player)}` : 'icon'} player={player} /> : null}
      {longPress ? (
        <Text style={[styles.fastLabel, { top: insets.top + 60 }]} testID="fast_play_label">
          正在2X播放
        </Text>
      ) : null}
    </Pressable>
  );
}

function AwakeVideo({ player }: { player: VideoPlayerManager }) {
  useKeepAwake();
  const Surface = player.Surface;
  return <Surface style={StyleSheet.absoluteFill} />;
}

/** Samples the player's value every 200 ms while mounted (a new player: a new component). */
function useSampled<T>(
  player: VideoPlayerManager | undefined,
  read: (v: VideoValue | undefined) => T,
  paused = false,
) {
  const [sample, setSample] = useState(() => read(valueOf(player)));
  const take = useEffectEvent(() => {
    if (paused) return;
    const next = read(valueOf(player));
    setSample((prev) => (Object.is(prev, next) || sameValue(prev, next) ? prev : next));
  });
  useEffect(() => {
    const timer = setInterval(() => take(), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return sample;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  return (
    ka.length === Object.keys(b).length &&
    ka.every((k) => (a as Record<string, unknown>)[k] === (b as Record<string, unknown>)[k])
  );
}

function PlayIcon({ player }: { player: VideoPlayerManager | undefined }) {
  const playing = useSampled(player, (v) => v?.isPlaying ?? false);
  if (playing) return null;
  return (
    <View style={styles.center} pointerEvents="none" testID="play_icon">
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

function ProgressBand({ player, bottom }: { player: VideoPlayerManager; bottom: number }) {
  const screen = useWindowDimensions();
  const [width, setWidth] = useState(screen.width - 40);
  const [drag, setDrag] = useState<number | undefined>(undefined);
  const [pending, setPending] = useState<number | undefined>(undefined);
  const dragging = drag !== undefined;
  const sample = useSampled(
    player,
    (v) => (v ? { position: v.positionMs, duration: v.durationMs } : undefined),
    dragging,
  );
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

  const durationNow = () => valueOf(player)?.durationMs ?? 0;
  const fractionAt = (x: number) => clamp01(Math.min(Math.max(x, 0), width) / width);
  const later = (ms: number, fn: () => void) => {
    timers.current.push(setTimeout(() => mounted.current && fn(), ms));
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
      guard(() => player.pause());
    }
    if (durationNow() <= 0) return;
    setDrag(fractionAt(x));
  };
  const onRelease = (e: GestureResponderEvent) => {
    const g = gesture.current;
    if (!g.panning) {
      // A tap on the band seeks to that point of the bar.
      const duration = durationNow();
      if (duration > 0)
        guard(() => player.seekTo(Math.round(fractionAt(e.nativeEvent.locationX) * duration)));
      return;
    }
    g.panning = false;
    const f = drag;
    if (f === undefined) return;
    const duration = durationNow();
    setDrag(undefined);
    if (duration <= 0) return;
    guard(() => player.seekTo(Math.round(f * duration)));
    setPending(f);
    later(300, () => setPending(undefined));
    later(100, () => guard(() => player.play()));
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0) setWidth(w);
  };

  const duration = sample?.duration ?? 0;
  const shown = duration > 0 && sample !== undefined;
  const fraction = clamp01(drag ?? pending ?? (shown ? sample.position / duration : 0));
  const fill = width * fraction;
  const thumbCentre = Math.min(Math.max(fill, 6), Math.max(6, width - 6));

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
          <View
            style={[
              styles.fillPart,
              { width: fill, height: dragging ? 10 : 2 },
              dragging && styles.fillDragging,
            ]}
            testID="progress_fill"
          />
          <View
            style={[
              styles.thumb,
              dragging
                ? { width: 14, height: 14, borderRadius: 7, left: thumbCentre - 7, shadowOpacity: 0.8 }
                : { width: 12, height: 10, borderRadius: 5, left: thumbCentre - 6 },
            ]}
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
}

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
  veilIcon: { fontSize: 40, color: '#FFFFFF' },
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
