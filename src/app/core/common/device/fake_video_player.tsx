// A scriptable player for tests: it never plays media; a test says when it is ready, moves its clock and
// makes it fail. Every call is logged.
import { View } from 'react-native';

import type { VideoPlayerManager, VideoSurfaceProps, VideoValue } from './video_player_types';

export class FakeVideoPlayer implements VideoPlayerManager {
  /** Every player made since the last `FakeVideoPlayer.reset()`, oldest first. */
  static made: FakeVideoPlayer[] = [];

  static reset(): void {
    FakeVideoPlayer.made = [];
  }

  /** The players not yet disposed. */
  static get live(): FakeVideoPlayer[] {
    return FakeVideoPlayer.made.filter((p) => !p.disposed);
  }

  /** Calls made on the player: "play", "pause", "seek:1200", "speed:2", "loop:true", "dispose". */
  readonly calls: string[] = [];
  /** When set, `play` throws this error once and clears it. */
  failNextPlay: Error | undefined;
  private initialized = false;
  private positionMs = 0;
  private durationMs = 0;
  private playing = false;
  private buffering = false;
  private speed = 1;
  private looping = false;
  private error = false;
  private _disposed = false;
  private readonly listeners = new Set<() => void>();
  readonly Surface: VideoPlayerManager['Surface'];

  constructor(readonly url: string) {
    FakeVideoPlayer.made.push(this);
    const testID = `video_surface:${url}`;
    this.Surface = function FakeSurface({ style }: VideoSurfaceProps) {
      return <View testID={testID} style={style} />;
    };
  }

  get value(): VideoValue {
    return {
      isInitialized: this.initialized,
      positionMs: this.positionMs,
      durationMs: this.durationMs,
      isPlaying: this.playing,
      isBuffering: this.buffering,
      playbackSpeed: this.speed,
      hasError: this.error,
    };
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get isLooping(): boolean {
    return this.looping;
  }

  play(): void {
    this.calls.push('play');
    if (this.failNextPlay) {
      const e = this.failNextPlay;
      this.failNextPlay = undefined;
      throw e;
    }
    if (this._disposed || !this.initialized) return;
    this.set(() => (this.playing = true));
  }

  pause(): void {
    this.calls.push('pause');
    this.set(() => (this.playing = false));
  }

  seekTo(positionMs: number): void {
    this.calls.push(`seek:${positionMs}`);
    this.set(() => (this.positionMs = Math.max(0, Math.min(positionMs, this.durationMs))));
  }

  setLooping(looping: boolean): void {
    this.calls.push(`loop:${looping}`);
    this.looping = looping;
  }

  setPlaybackSpeed(speed: number): void {
    this.calls.push(`speed:${speed}`);
    this.set(() => (this.speed = speed));
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  dispose(): void {
    this.calls.push('dispose');
    this._disposed = true;
    this.playing = false;
    this.listeners.clear();
  }

  // ---- the test's side ----

  /** The media loaded: initialised with this duration (0 keeps the still). */
  ready(durationMs: number): void {
    this.set(() => {
      this.initialized = true;
      this.durationMs = durationMs;
    });
  }

  /** Moves the clock while playing (a looping player wraps at the end, else it stops there). */
  advance(ms: number): void {
    if (!this.playing) return;
    this.set(() => {
      const next = this.positionMs + ms;
      if (next < this.durationMs) this.positionMs = next;
      else if (this.looping && this.durationMs > 0) this.positionMs = next % this.durationMs;
      else this.positionMs = this.durationMs;
    });
  }

  setBuffering(buffering: boolean): void {
    this.set(() => (this.buffering = buffering));
  }

  fail(): void {
    this.set(() => {
      this.error = true;
      this.playing = false;
    });
  }

  private set(change: () => void): void {
    if (this._disposed) return;
    change();
    for (const l of [...this.listeners]) l();
  }
}
