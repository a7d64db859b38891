import { action, makeObservable, observable } from 'mobx';

/** The selected tab of a tab bar, and how long the bar takes to move to a new one. */
export class TabController {
  index: number;
  /** Duration of the last move, in ms (0 for a jump). */
  animationMs = 0;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = Math.max(0, Math.min(initialIndex, Math.max(0, length - 1)));
    makeObservable(this, { index: observable, animationMs: observable, animateTo: action });
  }

  /** Moves the selection to `index` (ignored outside the tabs). */
  animateTo(index: number, durationMs = 300): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) return;
    this.index = index;
    this.animationMs = durationMs;
  }
}

/**
 * The page a horizontal pager shows, where the pager keeps a position of its own (apart from its tab bar's
 * selection). The pager view attaches its page-change report while it is shown. `jumpToPage` moves the
 * page at once; a move to another page is reported once, as a swipe's is; a move to the page already shown
 * reports nothing.
 */
export class PagerController {
  page: number;
  private listener: ((page: number) => void) | undefined = undefined;

  constructor(initialPage = 0) {
    this.page = initialPage;
    makeObservable<PagerController, 'setPage'>(this, { page: observable, setPage: action });
  }

  /** Whether a pager view shows this position. */
  get hasClients(): boolean {
    return this.listener !== undefined;
  }

  /** The pager view's page-change report; one at a time, undefined when the view goes. */
  attach(listener: ((page: number) => void) | undefined): void {
    this.listener = listener;
  }

  jumpToPage(page: number): void {
    if (!Number.isInteger(page) || page < 0 || page === this.page) return;
    this.setPage(page);
    this.listener?.(page);
  }

  private setPage(page: number): void {
    this.page = page;
  }
}
