// The own-server player's video players: one per episode the play rule allows, at most three alive, each
// with its state as observables fed by the player's own change events (status, playing, position). The
// screen reads these; nothing here polls.
import { action, makeObservable, observable } from 'mobx';

import { type VideoPlayerManager, VideoPlayers } from '../../../core/common/device/video_player';

/** Loading until the media is ready with a duration; an error until a retry makes a new player. */
export type PlaybackStatus = 'loading' | 'ready' | 'error';

/** Never more players than this exist at once. */
export const MAX_PLAYERS = 3;

/** Within this much of the end a video counts as finished. */
const END_WINDOW_MS = 200;
/** After an automatic start: whether it plays is checked this much later. */
const START_CHECK_MS = 300;
/** A play call that threw is tried once more after this. */
const PLAY_RETRY_MS = 100;

function attempt(what: string, fn: () => void): boolean {
  try {
    fn();
    return true;
  } catch (e) {
    console.log(what, e instanceof Error ? e.message : e);
    return false;
  }
}

interface PlaybackOwner {
  /** The play rule, asked again before every start. */
  mayPlay(index: number): boolean;
  /** The speed a player takes when it becomes ready. */
  readonly speed: number;
  /** An automatic start of this episode is under way 300 ms later. */
  onAutoStarted(index: number): void;
}

/** One player pointed at one episode, and its state. */
export class EpisodePlayback {
  status: PlaybackStatus = 'loading';
  isPlaying = false;
  /** Position and duration in whole milliseconds. */
  position = 0;
  duration = 0;
  isBuffering = false;
  /** Counts the arrivals at the end (the last 200 ms, or a loop back to the start). */
  endings = 0;
  /**
   * The video is to play once it is ready: set by an automatic start or a play asked for before, cleared by a
   * pause. So a pause asked for while it loads holds when it becomes ready.
   */
  wantsPlay: boolean;
  private _disposed = false;
  private _setUp = false;
  private _atEndCounted = false;
  private _seeked = false;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _readAgain = false;
  private readonly _listener = () => {
    this._sync();
    // The browser's player sets its playing flag only after it has told of the change: read once more then.
    if (this._readAgain) return;
    this._readAgain = true;
    queueMicrotask(() => {
      this._readAgain = false;
      this._sync();
    });
  };

  constructor(
    readonly index: number,
    readonly player: VideoPlayerManager,
    private readonly owner: PlaybackOwner,
    autoPlay: boolean,
  ) {
    this.wantsPlay = autoPlay;
    makeObservable<EpisodePlayback, '_sync'>(this, {
      status: observable,
      isPlaying: observable,
      position: observable,
      duration: observable,
      isBuffering: observable,
      endings: observable,
      wantsPlay: observable,
      play: action,
      pause: action,
      _sync: action,
    });
    player.addListener(this._listener);
    this._sync();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Plays now when ready, else once ready. False when the rule refuses or the video failed. */
  play(): boolean {
    if (this._disposed || this.status === 'error' || !this.owner.mayPlay(this.index)) return false;
    this.wantsPlay = true;
    if (this.status === 'ready' && !this.isPlaying) attempt('play failed', () => this.player.play());
    return true;
  }

  pause(): void {
    this.wantsPlay = false;
    if (this._disposed || (this.status !== 'ready' && !this.isPlaying)) return;
    attempt('pause failed', () => this.player.pause());
  }

  seekTo(positionMs: number): void {
    if (this._disposed) return;
    this._seeked = true;
    attempt('seek failed', () => this.player.seekTo(positionMs));
  }

  /** A speed for this player alone (fast play while a finger is held). */
  setRate(speed: number): void {
    if (this._disposed) return;
    attempt('speed change failed', () => this.player.setPlaybackSpeed(speed));
  }

  /** The player's own speed now (1.0 when it cannot say). */
  get rate(): number {
    try {
      return this.player.value.playbackSpeed;
    } catch {
      return 1.0;
    }
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    attempt('releasing a player', () => this.player.removeListener(this._listener));
    attempt('releasing a player', () => {
      if (this.player.value.isPlaying) this.player.pause();
    });
    attempt('releasing a player', () => this.player.dispose());
  }

  private _later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this._timers.delete(t);
      if (!this._disposed) fn();
    }, ms);
    this._timers.add(t);
  }

  /** Takes the player's value after each of its change events. */
  private _sync(): void {
    if (this._disposed) return;
    let v;
    try {
      v = this.player.value;
    } catch {
      return;
    }
    const before = this.position;
    this.status = v.hasError ? 'error' : v.isInitialized && v.durationMs > 0 ? 'ready' : 'loading';
    this.isPlaying = v.isPlaying && !v.hasError;
    this.position = v.positionMs;
    this.duration = v.durationMs;
    this.isBuffering = v.isBuffering;
    if (this.status !== 'ready') return;
    this._countEnding(before);
    if (!this._setUp) {
      this._setUp = true;
      this._whenReady();
    }
  }

  private _countEnding(before: number): void {
    const d = this.duration;
    const atEnd = this.position >= d - END_WINDOW_MS;
    // A looping video may jump from its last moments to the start between two position reports.
    const wrapped = !this._seeked && this.isPlaying && before >= d - 1000 && this.position < before - 500;
    this._seeked = false;
    if (atEnd || wrapped) {
      if (!this._atEndCounted) {
        this._atEndCounted = true;
        this.endings += 1;
      }
      if (wrapped) this._atEndCounted = false;
    } else {
      this._atEndCounted = false;
    }
  }

  private _whenReady(): void {
    attempt('player set-up failed', () => {
      this.player.setLooping(true);
      const speed = this.owner.speed;
      if (speed !== 1.0) this.player.setPlaybackSpeed(speed);
    });
    if (!this._mayStart()) return;
    const started = attempt('play failed, trying again', () => this.player.play());
    if (!started) {
      this._later(PLAY_RETRY_MS, () => {
        if (this._mayStart()) attempt('play failed', () => this.player.play());
      });
      return;
    }
    this._later(START_CHECK_MS, () => {
      // A pause asked for meanwhile wins over the second try, and a video that failed meanwhile is not
      // told to play (that throws in the browser).
      if (!this._mayStart()) return;
      if (this.isPlaying) this.owner.onAutoStarted(this.index);
      else attempt('play failed', () => this.player.play());
    });
  }

  /** Playback is wanted, the video is ready and the play rule lets this episode play. */
  private _mayStart(): boolean {
    return this.wantsPlay && this.status === 'ready' && this.owner.mayPlay(this.index);
  }
}

export interface EpisodePlayersOptions {
  /** The play rule: no player is ever made or started for an episode it refuses. */
  isPlayable(index: number): boolean;
  /** The full address of the episode's video, or nothing (the episode then gets no player). */
  urlOf(index: number): string | undefined;
  /** Makes a player for an address (the platform's by default). */
  create?(url: string): VideoPlayerManager;
  /** An automatic start is playing 300 ms later. */
  onAutoStarted?(index: number): void;
}

/** The players of one player screen, by episode index. */
export class EpisodePlayers {
  /** The speed every player plays at (applied at once, and to players when they become ready). */
  speed = 1.0;
  private readonly entries = observable.map<number, EpisodePlayback>(undefined, { deep: false });
  private _closed = false;
  private readonly owner: PlaybackOwner;

  constructor(private readonly options: EpisodePlayersOptions) {
    const self = this;
    this.owner = {
      mayPlay: (i) => !self._closed && self.options.isPlayable(i),
      get speed() {
        return self.speed;
      },
      onAutoStarted: (i) => self.options.onAutoStarted?.(i),
    };
    makeObservable<EpisodePlayers, '_release'>(this, {
      speed: observable,
      prepare: action,
      play: action,
      pause: action,
      pauseAll: action,
      setSpeed: action,
      keepOnly: action,
      releaseAll: action,
      _release: action,
    });
  }

  /** The playback of episode i, when it has a player. Observable. */
  of(i: number): EpisodePlayback | undefined {
    return this.entries.get(i);
  }

  get size(): number {
    return this.entries.size;
  }

  get indexes(): number[] {
    return [...this.entries.keys()];
  }

  /**
   * Gives episode i a player when the rule allows it (a failed one is replaced), keeping the players of
   * `keep` and releasing the others. With `autoPlay` it plays, at once or once ready.
   */
  prepare(
    i: number,
    { autoPlay = false, keep = [] }: { autoPlay?: boolean; keep?: readonly number[] } = {},
  ): EpisodePlayback | undefined {
    if (this._closed) return undefined;
    if (!this.options.isPlayable(i)) {
      this._release(i);
      return undefined;
    }
    const existing = this.entries.get(i);
    if (existing && existing.status !== 'error') {
      if (autoPlay) existing.play();
      return existing;
    }
    const url = this.options.urlOf(i);
    if (!url) return undefined;
    for (const k of this.indexes) if (k === i || !keep.includes(k)) this._release(k);
    // A caller keeping too many still never gets past the limit: the oldest go first.
    for (const k of this.indexes) if (this.entries.size >= MAX_PLAYERS) this._release(k);
    let player: VideoPlayerManager;
    try {
      player = (this.options.create ?? VideoPlayers.create)(url);
    } catch (e) {
      console.log('video player could not be made', e instanceof Error ? e.message : e);
      return undefined;
    }
    const playback = new EpisodePlayback(i, player, this.owner, autoPlay);
    this.entries.set(i, playback);
    return playback;
  }

  /**
   * The one way to start episode i: refused by the rule it does nothing (and drops any player it had); a
   * failed video gets a new player that starts when ready. False when refused.
   */
  play(i: number): boolean {
    if (this._closed) return false;
    if (!this.options.isPlayable(i)) {
      this._release(i);
      return false;
    }
    const playback = this.entries.get(i);
    if (!playback || playback.status === 'error') {
      return this.prepare(i, { autoPlay: true, keep: this.indexes }) !== undefined;
    }
    return playback.play();
  }

  pause(i: number): void {
    this.entries.get(i)?.pause();
  }

  pauseAll(): void {
    for (const p of this.entries.values()) p.pause();
  }

  setSpeed(speed: number): void {
    this.speed = speed;
    for (const p of this.entries.values()) if (p.status === 'ready') p.setRate(speed);
  }

  /** Releases every player but those of `indexes`. */
  keepOnly(indexes: readonly number[]): void {
    for (const k of this.indexes) if (!indexes.includes(k)) this._release(k);
  }

  releaseAll(): void {
    for (const k of this.indexes) this._release(k);
  }

  /** The screen closed: every player goes and none is made again. */
  dispose(): void {
    this.releaseAll();
    this._closed = true;
  }

  private _release(i: number): void {
    const playback = this.entries.get(i);
    if (!playback) return;
    this.entries.delete(i);
    playback.dispose();
  }
}
