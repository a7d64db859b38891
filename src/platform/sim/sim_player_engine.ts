/*
 * Plays the native side of a player view: app commands arrive on a per-view channel and events go
 * back on the same one. A shared base holds the observable playback state, the clock and the
 * command dispatch, while the two subclasses decide which clip comes next and whether it is
 * locked. A view waits for the app's handler, begins, and then starts each clip through
 * `startClip`. Positions come from `tick` or the playback callbacks; a finished clip goes through
 * `complete` to the subclass's `afterCompletion`. Locks, watch history, media addresses and speed
 * live in the host's content SDK, not in the engine.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { MissingPluginException, PlatformException } from '../platform_exception';
import type { SimTransport } from '../sim_transport';
import type { SimAdSdk } from './sim_ad_sdk';
import { argMap, bareInt, exactKeys, flagArg, intArg } from './sim_args';
import { episodeVideo, findDrama, recommendedDramas, type CatalogueDrama } from './sim_catalogue';
import type { SimContentSdk } from './sim_content_sdk';
import type { SimPresenter } from './sim_presenter';

export const DRAMA_VIEW_TYPE = 'kinto_adcontent_view_drama';
export const THEATER_VIEW_TYPE = 'kinto_adcontent_view_theater';

/** End codes of the simulated unlock flow. */
export const UNLOCK_END = {
  done: 200,
  cancelled: 4001,
  notRewarded: 4002,
  adFault: 4003,
} as const;

/**
 * 'locked' and 'over' are resting states that a move to another episode ends. 'failed' means
 * `begin` found nothing to play, and navigation is then refused.
 */
export type PlayerStatus = 'waiting' | 'playing' | 'paused' | 'locked' | 'over' | 'disposed' | 'failed';

export interface EngineHost {
  readonly transport: SimTransport;
  readonly content: SimContentSdk;
  readonly ads: SimAdSdk;
  readonly presenter: SimPresenter;
}

/**
 * 'asked' is set on arrival at a locked episode, 'running' once the app's `unlock` is accepted,
 * and 'failed' after an ad error, when the flow stays open until a cancel or a move.
 */
interface PendingUnlock {
  readonly episode: number;
  stage: 'asked' | 'running' | 'failed';
}

/**
 * The behaviour shared by the two simulated native player views. The clock is the caller's: in the browser the
 * video surface reports positions and the end of each clip; in tests `tick` and `complete` move it by hand.
 */
export abstract class SimPlayerEngine {
  readonly channel: string;
  status: PlayerStatus = 'waiting';
  drama: CatalogueDrama | null = null;
  episode = 1;
  positionMs = 0;
  /** Bumps whenever a clip (re)starts, so that a video surface knows to start over. */
  playKey = 0;
  /** Bumps on every seek. */
  seekKey = 0;
  destroyed = false;
  error: string | null = null;

  abstract readonly kind: 'drama' | 'theater';

  protected constructor(
    protected readonly host: EngineHost,
    readonly viewType: string,
    readonly viewId: number,
    readonly params: Record<string, unknown>,
  ) {
    // View 3 of the drama type talks on `kinto_adcontent_view_drama/3`, so several views can live
    // side by side.
    this.channel = `${viewType}/${viewId}`;
    // `drama` is tracked by reference only, which leaves the shared catalogue entry unconverted.
    // `next` and `previous` are abstract here, so the subclasses annotate them themselves.
    makeObservable<SimPlayerEngine, 'startClip' | 'send'>(this, {
      status: observable,
      drama: observableRef,
      episode: observable,
      positionMs: observable,
      playKey: observable,
      seekKey: observable,
      destroyed: observable,
      error: observable,
      durationMs: computed,
      videoUrl: computed,
      coverUrl: computed,
      tick: action,
      complete: action,
      onPlaybackPosition: action,
      onPlaybackEnded: action,
      handleCommand: action,
      destroy: action,
      startClip: action,
      send: false,
    });
  }

  /** Wires the view's channel; the view starts once the app listens on it. */
  protected attach(): void {
    this.host.transport.setNativeHandler(this.channel, (method, args) => this.handleCommand(method, args));
    this.host.transport.whenAppHandlerSet(this.channel, () => {
      // Only a waiting view begins, so a command that has already moved it to an episode is not
      // undone by a restart.
      if (!this.destroyed && this.status === 'waiting') runInAction(() => this.begin());
    });
  }

  get durationMs(): number {
    // Catalogue durations are in seconds: a 4-second clip gives 4000. Without a drama the length
    // is 0.
    return this.drama ? episodeVideo(this.episode).duration * 1000 : 0;
  }

  get videoUrl(): string {
    return this.host.content.mediaUrl(episodeVideo(this.episode).path);
  }

  get coverUrl(): string {
    return this.drama ? this.host.content.mediaUrl(this.drama.coverImage) : '';
  }

  get speed(): number {
    return this.host.content.speed;
  }

  /** The SDK's record of the drama at the current episode. */
  record(): Record<string, unknown> | null {
    return this.drama ? this.host.content.record(this.drama, this.episode) : null;
  }

  /** Moves the play position on by `ms` and reports it; reaching the end completes the episode. */
  tick(ms = 1000): void {
    if (this.status !== 'playing') return;
    // At 4500 of a 5000 ms clip, `tick(1000)` stops at 5000, reports that position and then
    // completes the episode.
    this.positionMs = Math.min(this.positionMs + ms, this.durationMs);
    this.send('onDurationChange', this.positionMs);
    if (this.positionMs >= this.durationMs) this.complete();
  }

  /** Plays the current episode to its end. */
  complete(): void {
    // A paused clip may be completed by hand, but a locked or finished one may not, otherwise
    // completion would step past the lock.
    if (this.status !== 'playing' && this.status !== 'paused') return;
    this.positionMs = this.durationMs;
    // Sent before `afterCompletion`, which may change `episode`; the record must still describe
    // the episode that ended.
    this.send('onDJXVideoCompletion', this.record());
    this.afterCompletion();
  }

  /**
   * Takes the player's reading, rounded and clamped: 2499.6 becomes 2500, and 7000 in a 5000 ms
   * clip becomes 5000. Repeats are dropped. Unlike `tick`, reaching the end here does not complete
   * the episode; `onPlaybackEnded` does that.
   */
  onPlaybackPosition(ms: number): void {
    if (this.status !== 'playing') return;
    const pos = Math.min(Math.max(0, Math.round(ms)), this.durationMs);
    if (pos === this.positionMs) return;
    this.positionMs = pos;
    this.send('onDurationChange', pos);
  }

  onPlaybackEnded(): void {
    if (this.status === 'playing') this.complete();
  }

  abstract next(): void;
  abstract previous(): void;
  protected abstract begin(): void;
  protected abstract afterCompletion(): void;

  /**
   * Pause, resume and seek answer null without an event when the status does not fit, so a
   * repeated "pause" is reported to the app once.
   */
  handleCommand(method: string, args: unknown): unknown {
    if (this.destroyed || this.status === 'disposed') return null; // a second "dispose" (or anything later) is a no-op
    switch (method) {
      case 'pause':
        if (this.status === 'playing') {
          this.status = 'paused';
          this.send('onDJXVideoPause', this.record());
        }
        return null;
      case 'resume':
        if (this.status === 'paused') {
          this.status = 'playing';
          this.send('onDJXVideoContinue', this.record());
        }
        return null;
      case 'seekTo': {
        const m = argMap(args);
        exactKeys(m, ['duration']);
        const target = intArg(m, 'duration', 0);
        if (this.status === 'playing' || this.status === 'paused') {
          this.positionMs = Math.min(target, this.durationMs);
          // Counts even a seek to the current position, so the video surface still notices it. A
          // seek keeps a paused view paused, and one to the very end does not complete the
          // episode.
          this.seekKey += 1;
          this.send('onSeekTo', this.positionMs);
          this.send('onDurationChange', this.positionMs);
        }
        return null;
      }
      case 'setCurrentIndex':
        return this.setCurrentIndex(bareInt(args, 'the episode number'));
      case 'unlock':
        return this.unlock(args);
      case 'dispose':
        this.status = 'disposed';
        return null;
      default:
        throw new MissingPluginException();
    }
  }

  protected abstract setCurrentIndex(n: number): unknown;
  protected abstract unlock(args: unknown): unknown;

  /** The native view is gone; its channel keeps answering (as no-ops) so that a late "dispose" is harmless. */
  destroy(): void {
    this.destroyed = true;
    this.status = 'disposed';
    this.host.transport.setNativeHandler(this.channel, () => null);
  }

  /**
   * Shared by page moves and by a successful unlock. The new `playKey` makes the browser surface
   * mount a fresh player even when the address is the same as before.
   */
  protected startClip(): void {
    if (!this.drama) return;
    this.status = 'playing';
    this.positionMs = 0;
    this.playKey += 1;
    this.host.content.noteWatched(this.drama.id, this.episode);
    this.send('onDJXVideoPlay', this.record());
  }

  /**
   * The reply is not awaited, so an event never holds up the state change that follows it.
   */
  protected send(method: string, args: unknown): void {
    void this.host.transport.callApp(this.channel, method, args);
  }
}

/** The drama player view: one drama, episode after episode, with the SDK's unlock flow. */
export class SimDramaViewEngine extends SimPlayerEngine {
  readonly kind = 'drama' as const;
  pendingUnlock: PendingUnlock | null = null;

  constructor(host: EngineHost, viewId: number, params: Record<string, unknown>) {
    super(host, DRAMA_VIEW_TYPE, viewId, params);
    // An id that is missing or not in the catalogue leaves `drama` null; the failure is reported
    // later by `begin`, when the app is listening.
    this.drama = typeof params.id === 'number' ? (findDrama(params.id) ?? null) : null;
    makeObservable<SimDramaViewEngine, 'goTo' | 'endUnlock'>(this, {
      pendingUnlock: observable,
      next: action,
      previous: action,
      goTo: action,
      endUnlock: action,
      freeCount: computed,
    });
    // Has to come last: the callbacks use the drama and the subclass fields, and those fields are
    // initialised only after `super` returns, which is why the base constructor cannot attach.
    this.attach();
  }

  /** Free episodes: the view's "detailFree", or the drama's own free count when that is missing. */
  get freeCount(): number {
    // Zero is a valid setting and is kept. Values such as -1, 2.5 or '5' fall back to the drama's
    // `freeSet`, and to 0 without a drama.
    const p = this.params.detailFree;
    if (typeof p === 'number' && Number.isInteger(p) && p >= 0) return p;
    return this.drama?.freeSet ?? 0;
  }

  get unlockCount(): number {
    const p = this.params.unlockCount;
    return typeof p === 'number' && Number.isInteger(p) && p > 0 ? p : 1;
  }

  protected begin(): void {
    if (!this.drama) {
      this.status = 'failed';
      this.error = '短剧不存在';
      this.send('onError', { errCode: 404, errMsg: '短剧不存在' });
      return;
    }
    const index = this.params.index;
    const n = typeof index === 'number' && Number.isInteger(index) ? index : 1;
    // A starting index out of range is pulled in rather than refused: for 20 episodes, 0 opens
    // episode 1 and 99 opens episode 20. `setCurrentIndex` throws for the same values.
    this.goTo(Math.min(Math.max(n, 1), this.drama.total));
  }

  next(): void {
    if (!this.canMove() || !this.drama) return;
    if (this.episode < this.drama.total) this.goTo(this.episode + 1);
  }

  previous(): void {
    if (!this.canMove()) return;
    if (this.episode > 1) this.goTo(this.episode - 1);
  }

  /** Locks the episode after the current one (for the panel and tests). */
  lockNext(): void {
    // Takes effect on arrival, since `goTo` asks for the lock state each time; the episode now
    // playing is not touched.
    if (this.drama && this.episode < this.drama.total)
      this.host.content.lockEpisode(this.drama.id, this.episode + 1);
  }

  protected afterCompletion(): void {
    if (this.drama && this.episode < this.drama.total) this.goTo(this.episode + 1);
    else {
      this.status = 'over';
      this.send('onDJXVideoOver', this.record());
    }
  }

  /**
   * Also accepted while waiting, locked or over. Choosing the current episode starts it again from
   * zero.
   */
  protected setCurrentIndex(n: number): unknown {
    if (!this.drama || this.status === 'failed') return null;
    if (n < 1 || n > this.drama.total) {
      throw new PlatformException('INVALID_ARGUMENT', `episode ${n} is outside 1..${this.drama.total}`);
    }
    this.goTo(n);
    return null;
  }

  protected unlock(args: unknown): unknown {
    const m = argMap(args);
    exactKeys(m, ['id', 'lockSet', 'cancel']);
    const id = intArg(m, 'id');
    const lockSet = intArg(m, 'lockSet', 1);
    const cancel = flagArg(m, 'cancel');
    if (!this.drama || id !== this.drama.id) {
      throw new PlatformException('INVALID_ARGUMENT', `drama ${id} is not the drama of this view`);
    }
    const p = this.pendingUnlock;
    if (cancel) {
      // A cancel counts only after the app has accepted the flow; while the stage is still 'asked'
      // it changes nothing.
      if (p && p.stage !== 'asked') {
        // Closing the ad settles its promise, but `runUnlock` resumes later, after `endUnlock` has
        // cleared the pending flow, so the app gets one end event and not two.
        if (p.stage === 'running') this.host.presenter.closeReward();
        this.endUnlock(UNLOCK_END.cancelled, '用户取消解锁');
      }
      return null;
    }
    if (!p || p.stage !== 'asked') return null;
    // Set before the ad is scheduled, so that a second `unlock` arriving in between is ignored and
    // one flow runs one ad.
    p.stage = 'running';
    this.host.transport.later(() => this.runUnlock(p, lockSet));
    return null;
  }

  private async runUnlock(p: PendingUnlock, lockSet: number): Promise<void> {
    const outcome = await this.host.ads.runUnlockAd();
    // The code after an `await` is outside any MobX action, so the state changes need their own.
    runInAction(() => {
      // Compares the object and not the episode number: leaving and returning to the same episode
      // opens a new flow, and the old ad's outcome must not settle it.
      if (this.pendingUnlock !== p || this.destroyed || !this.drama) return;
      switch (outcome) {
        case 'verified':
          this.host.content.unlock(this.drama.id, p.episode, lockSet);
          this.pendingUnlock = null;
          this.send('unlockFlowEnd', { errCode: UNLOCK_END.done, errMsg: '解锁成功' });
          // Starts the clip directly instead of through `goTo`, because the page has not changed
          // and should not be announced again.
          this.startClip();
          break;
        case 'unverified':
          this.endUnlock(UNLOCK_END.notRewarded, '未获得解锁奖励');
          break;
        case 'error':
          p.stage = 'failed'; // the app answers the ad error by cancelling
          break;
        case 'malformed':
          this.endUnlock(UNLOCK_END.adFault, '广告回调异常');
          break;
      }
    });
  }

  /**
   * Leaves the status at 'locked'. With no pending flow left, another `unlock` does nothing until
   * the episode is entered again through `goTo`.
   */
  private endUnlock(code: number, msg: string): void {
    this.pendingUnlock = null;
    this.send('unlockFlowEnd', { errCode: code, errMsg: msg });
  }

  /**
   * Drops any open flow without an end event. The app sees `onDJXPageChange` first, then either
   * `unlockFlowStart` or `onDJXVideoPlay`; `episode` is set before these because their records are
   * built from it.
   */
  private goTo(n: number): void {
    if (!this.drama) return;
    this.pendingUnlock = null;
    this.episode = n;
    this.positionMs = 0;
    this.send('onDJXPageChange', this.record());
    if (this.host.content.isLocked(this.drama.id, n, this.freeCount)) {
      this.status = 'locked';
      this.pendingUnlock = { episode: n, stage: 'asked' };
      this.send('unlockFlowStart', this.record());
    } else this.startClip();
  }

  /**
   * Locked and over are allowed, so the user can swipe away from the lock screen and the end
   * screen.
   */
  private canMove(): boolean {
    return (
      !this.destroyed && this.status !== 'waiting' && this.status !== 'failed' && this.status !== 'disposed'
    );
  }
}

/** The theatre view: an endless feed over the recommended dramas, each starting at its first episode. */
export class SimTheaterViewEngine extends SimPlayerEngine {
  readonly kind = 'theater' as const;
  feedIndex = 0;
  private readonly feed: CatalogueDrama[] = recommendedDramas();

  constructor(host: EngineHost, viewId: number, params: Record<string, unknown>) {
    super(host, THEATER_VIEW_TYPE, viewId, params);
    // Set ahead of `begin`, so the title can be drawn while the view still waits.
    this.drama = this.feed[0] ?? null;
    makeObservable<SimTheaterViewEngine, 'goToItem'>(this, {
      feedIndex: observable,
      next: action,
      previous: action,
      goToItem: action,
    });
    this.attach();
  }

  protected begin(): void {
    if (this.feed.length === 0) {
      this.status = 'failed';
      this.error = '暂无推荐短剧';
      return;
    }
    this.goToItem(0);
  }

  next(): void {
    if (this.movable()) this.goToItem(this.feedIndex + 1);
  }

  previous(): void {
    if (this.movable()) this.goToItem(this.feedIndex - 1);
  }

  protected afterCompletion(): void {
    this.goToItem(this.feedIndex + 1);
  }

  /**
   * The feed has no episode choice and no locks, so both commands are accepted and ignored,
   * although the base still checks that the index is an integer.
   */
  protected setCurrentIndex(): unknown {
    return null;
  }

  protected unlock(): unknown {
    return null;
  }

  private goToItem(k: number): void {
    const n = this.feed.length;
    // Wraps both ways: in a feed of 10, index 10 becomes 0 and -1 becomes 9. A single `%` would
    // keep -1 negative. The feed must not be empty, which `begin` ensures by failing first.
    this.feedIndex = ((k % n) + n) % n;
    this.drama = this.feed[this.feedIndex];
    this.episode = 1;
    this.positionMs = 0;
    this.send('onDJXPageChange', this.record());
    this.startClip();
  }

  private movable(): boolean {
    return !this.destroyed && (this.status === 'playing' || this.status === 'paused');
  }
}
