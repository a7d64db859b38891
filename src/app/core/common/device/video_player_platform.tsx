// The player manager over expo-video (device and browser builds).
import { createVideoPlayer, type VideoPlayer, VideoView } from 'expo-video';
import { StyleSheet } from 'react-native';

import {
  EMPTY_VIDEO_VALUE,
  type VideoPlayerManager,
  type VideoSurfaceProps,
  type VideoValue,
} from './video_player_types';

/**
 * In seconds, as the player expects; it sets how often position changes reach the listeners during
 * playback.
 */
const POSITION_INTERVAL_S = 0.2;

class ExpoVideoPlayerManager implements VideoPlayerManager {
  readonly player: VideoPlayer;
  readonly Surface: VideoPlayerManager['Surface'];
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: { remove(): void }[] = [];
  private _disposed = false;

  constructor(readonly url: string) {
    this.player = createVideoPlayer(url);
    this.player.timeUpdateEventInterval = POSITION_INTERVAL_S;
    const notify = () => {
      // Walks a copy, so a listener may add or remove listeners while being called without
      // changing this round.
      for (const l of [...this.listeners]) l();
    };
    // The handles are kept because dispose must detach these handlers from the player.
    this.subscriptions.push(
      this.player.addListener('statusChange', notify),
      this.player.addListener('playingChange', notify),
      this.player.addListener('timeUpdate', notify),
      this.player.addListener('playbackRateChange', notify),
    );
    const player = this.player;
    const Surface = ({ style }: VideoSurfaceProps) => {
      return (
        <VideoView player={player} style={[styles.video, style]} contentFit="cover" nativeControls={false} />
      );
    };
    // Built once per manager: React treats a new component function as a different type and would
    // remount the video view on each render.
    this.Surface = Surface;
  }

  get value(): VideoValue {
    const p = this.player;
    // A released player must not be read, so a disposed manager reports a copy of the empty value.
    if (this._disposed) return { ...EMPTY_VIDEO_VALUE };
    const status = p.status;
    // A duration that is NaN or infinite counts as 0, meaning not known.
    const duration = Number.isFinite(p.duration) ? p.duration : 0;
    // A known duration keeps isInitialized true while the player is loading again, so rebuffering
    // does not look like a fresh start; an error makes it false. Times go from seconds to whole
    // milliseconds, cut rather than rounded: 1.2345 s becomes 1234.
    return {
      isInitialized: status === 'readyToPlay' || (duration > 0 && status !== 'error'),
      positionMs: Math.trunc(Math.max(0, p.currentTime || 0) * 1000),
      durationMs: Math.trunc(Math.max(0, duration) * 1000),
      isPlaying: p.playing,
      isBuffering: status === 'loading',
      playbackSpeed: p.playbackRate,
      hasError: status === 'error',
    };
  }

  play(): void {
    if (!this._disposed) this.player.play();
  }

  pause(): void {
    if (!this._disposed) this.player.pause();
  }

  seekTo(positionMs: number): void {
    // Converts back to the player's seconds: 1500 ms sets 1.5.
    if (!this._disposed) this.player.currentTime = positionMs / 1000;
  }

  setLooping(looping: boolean): void {
    if (!this._disposed) this.player.loop = looping;
  }

  setPlaybackSpeed(speed: number): void {
    if (!this._disposed) this.player.playbackRate = speed;
  }

  addListener(listener: () => void): void {
    // Held in a set, so adding the same function twice still means one call per change and one
    // removal.
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get disposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    if (this._disposed) return;
    // Set before the teardown, so a repeated dispose returns early and the controls no longer
    // reach the player. Listeners are dropped without a final call, and the event handlers are
    // detached before the player is released.
    this._disposed = true;
    this.listeners.clear();
    for (const s of this.subscriptions) s.remove();
    this.player.release();
  }
}

export function platformVideoPlayer(url: string): VideoPlayerManager {
  return new ExpoVideoPlayerManager(url);
}

const styles = StyleSheet.create({
  // On web the view is a bare <video>: it needs a width and height of its own to fill its box.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', backgroundColor: '#000' },
});
