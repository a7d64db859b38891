import { action, makeObservable, observable } from 'mobx';

/** The pull-down indicator: resting, being pulled, armed (pulled far enough), running, or showing its result. */
export type RefreshHeaderState = 'idle' | 'drag' | 'armed' | 'refreshing' | 'success' | 'failed';
/** The pull-up indicator: resting, being pulled, armed, running, failed, or at the end of the list. */
export type RefreshFooterState = 'idle' | 'drag' | 'armed' | 'loading' | 'failed' | 'noMore';
/** How a load ends: "none" lets a later pull-up load again, "noMore" marks the end of the list. */
export type LoadResult = 'none' | 'noMore' | 'failed';

export interface RefreshControllerOptions {
  /** The refresh indicator keeps running until `endRefresh` (otherwise it ends when the callback returns). */
  refreshEndsByCode?: boolean;
  /** The load indicator keeps running until `endLoad` (otherwise it ends when the callback returns). */
  loadEndsByCode?: boolean;
  /** How long the header keeps showing its result before it rests (default 1 s). */
  headerResultMs?: number;
  /** The clock of "最后更新于" (tests). */
  now?: () => Date;
}

/**
 * Drives one pull-to-refresh list: the list starts refreshes and loads from the user's pulls, the code
 * ends them with a result. Made either to wait for the code to end each refresh and load, or to end them
 * by itself when the list's callback returns.
 */
export class RefreshController {
  headerState: RefreshHeaderState = 'idle';
  footerState: RefreshFooterState = 'idle';
  /** When the last refresh ended (the header's "最后更新于" line); undefined before the first one. */
  lastUpdated: Date | undefined = undefined;

  readonly refreshEndsByCode: boolean;
  readonly loadEndsByCode: boolean;
  readonly headerResultMs: number;
  private readonly now: () => Date;
  private headerTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(options: RefreshControllerOptions = {}) {
    this.refreshEndsByCode = options.refreshEndsByCode ?? false;
    this.loadEndsByCode = options.loadEndsByCode ?? false;
    this.headerResultMs = options.headerResultMs ?? 1000;
    this.now = options.now ?? (() => new Date());
    makeObservable(this, {
      headerState: observable,
      footerState: observable,
      lastUpdated: observable,
      startRefresh: action,
      startLoad: action,
      endRefresh: action,
      endLoad: action,
      resetLoad: action,
      setHeaderPull: action,
      setFooterPull: action,
      restHeader: action,
    });
  }

  get isRefreshing(): boolean {
    return this.headerState === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footerState === 'loading';
  }

  /** Whether a pull-up may start a load now: not during a refresh, a load, or at the end of the list. */
  get canLoad(): boolean {
    return !this.isRefreshing && this.footerState !== 'loading' && this.footerState !== 'noMore';
  }

  /** Puts the header into its running state; false when a refresh already runs. */
  startRefresh(): boolean {
    if (this.isRefreshing) return false;
    this.clearHeaderTimer();
    this.headerState = 'refreshing';
    return true;
  }

  /** Puts the footer into its running state; false when it may not load now. */
  startLoad(): boolean {
    if (!this.canLoad) return false;
    this.footerState = 'loading';
    return true;
  }

  /**
   * Ends a running refresh; the header shows "成功了" or "失败了" for a moment, then rests. "none" (a refresh
   * that a newer request took over, whose answer will not come) puts it at rest at once, claiming nothing.
   */
  endRefresh(result: 'success' | 'failed' | 'none' = 'success'): void {
    if (this.headerState !== 'refreshing') return;
    if (result === 'none') {
      this.headerState = 'idle';
      return;
    }
    this.headerState = result;
    this.lastUpdated = this.now();
    // A completed refresh starts the list over: its end mark no longer holds.
    if (result === 'success' && this.footerState === 'noMore') this.footerState = 'idle';
    this.clearHeaderTimer();
    this.headerTimer = setTimeout(() => this.restHeader(), this.headerResultMs);
  }

  /** Ends a running load, or marks the end of the list ("noMore") whatever the footer is doing. */
  endLoad(result: LoadResult = 'none'): void {
    if (result === 'noMore') {
      this.footerState = 'noMore';
      return;
    }
    if (this.footerState !== 'loading') return;
    this.footerState = result === 'failed' ? 'failed' : 'idle';
  }

  /** Puts the footer back at rest, so that a later pull-up loads again (also after "没有更多" or "失败了"). */
  resetLoad(): void {
    this.footerState = 'idle';
  }

  /** The header while the user pulls: `armed` once the pull reaches the trigger distance. */
  setHeaderPull(armed: boolean | undefined): void {
    if (this.isRefreshing) return;
    if (armed === undefined) {
      if (this.headerState === 'drag' || this.headerState === 'armed') this.headerState = 'idle';
      return;
    }
    this.clearHeaderTimer();
    this.headerState = armed ? 'armed' : 'drag';
  }

  /** The footer while the user pulls up past the end. */
  setFooterPull(armed: boolean | undefined): void {
    if (!this.canLoad) return;
    if (armed === undefined) {
      if (this.footerState === 'drag' || this.footerState === 'armed') this.footerState = 'idle';
      return;
    }
    this.footerState = armed ? 'armed' : 'drag';
  }

  restHeader(): void {
    this.headerTimer = undefined;
    if (this.headerState === 'success' || this.headerState === 'failed') this.headerState = 'idle';
  }

  /** Stops the header's timer (the list's owner is closing). */
  dispose(): void {
    this.clearHeaderTimer();
  }

  private clearHeaderTimer(): void {
    if (this.headerTimer !== undefined) clearTimeout(this.headerTimer);
    this.headerTimer = undefined;
  }
}
