// The controller side of the user's two-source list screens (play history, follows, likes, own comments):
// the tabs "本地剧场" / "会员剧场", the tab row and pager controllers, one page counter, and the list loads, of
// which only the newest one's answer reaches the lists.
import { action, makeObservable, observable, observableShallow } from 'mobx';

import type { RefreshController } from '../widgets/refresh_controller';
import { TabController } from '../widgets/tab_controller';
import { BaseController } from './base_controller';

export const SOURCE_TAB_TITLES = ['本地剧场', '会员剧场'] as const;
/** How long the tab row takes to move to a chosen tab. */
export const TAB_ANIMATION_MS = 300;

/**
 * The pager's page. `jumpToPage` moves it without animation and, when the page changes, reports the change
 * to the pager's listener as a swipe would.
 */
export class PagerController {
  page: number;
  private listener: ((page: number) => void) | undefined = undefined;

  constructor(initialPage = 0) {
    this.page = initialPage;
    makeObservable<PagerController, 'setPage'>(this, { page: observable, setPage: action });
  }

  /** The pager's page-change report; one listener at a time. */
  attach(listener: ((page: number) => void) | undefined): void {
    this.listener = listener;
  }

  jumpToPage(page: number): void {
    if (page === this.page) return;
    this.setPage(page);
    this.listener?.(page);
  }

  private setPage(page: number): void {
    this.page = page;
  }
}

/** The key of a screen's list loads: one is in flight at a time, the newest supersedes the open one. */
const LOAD_KEY = 'list-load';

/** The list load in flight: the list whose indicators it drives and the page it asks. */
interface OpenLoad {
  readonly list: RefreshController;
  readonly page: number;
}

/**
 * Base of the two-source list controllers. Subclasses load a tab's page in `loadTab` and make their own
 * fields observable.
 */
export abstract class TwoSourceListController extends BaseController {
  tabTitles: string[] = [...SOURCE_TAB_TITLES];
  tabIndex = 0;
  /** The page the lists hold up to; one counter for both tabs. */
  page = 1;
  private _openLoad: OpenLoad | undefined = undefined;
  private _tabController: TabController | undefined = undefined;
  private _pageController: PagerController | undefined = undefined;
  private _frame: ReturnType<typeof requestAnimationFrame> | undefined = undefined;

  constructor() {
    super();
    makeObservable<TwoSourceListController, '_setTab'>(this, {
      tabTitles: observableShallow,
      tabIndex: observable,
      _setTab: action,
    });
  }

  get tabController(): TabController {
    this._tabController ??= new TabController(this.tabTitles.length);
    return this._tabController;
  }

  get pageController(): PagerController {
    this._pageController ??= new PagerController(0);
    return this._pageController;
  }

  /**
   * A tab tap and the pager's change report both come here: select the tab, start its page 1, move the
   * pager after the next frame (which reports the change once more).
   */
  onPageChanged(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.tabTitles.length) return;
    this._setTab(index);
    this.tabController.animateTo(index, TAB_ANIMATION_MS);
    this.page = 1;
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = requestAnimationFrame(() => {
      this._frame = undefined;
      if (!this.isClosed) this.pageController.jumpToPage(index);
    });
    this.loadTab(index);
  }

  /** Loads page `page` of the tab. */
  protected abstract loadTab(index: number): void;

  /** A pull-down: the lists go back to page 1. */
  protected reload(load: (page: number) => Promise<void>): void {
    this.page = 1;
    void load(1);
  }

  /**
   * Scrolling on at the end: the next page, unless that page of the list is already on its way (the footer of a
   * list that ends its own indicators is idle again at once).
   */
  protected loadNext(list: RefreshController, load: (page: number) => Promise<void>): void {
    const open = this._openLoad;
    if (open && open.list === list && open.page === this.page + 1) return;
    void load(this.page + 1);
  }

  /**
   * Runs one list load that asks `page` for `list`. The newest load of the screen supersedes the open one (a
   * later refresh, tab change or the pager's repeated change): the open one's answer then changes nothing. A
   * superseded load's list indicators end at once unless the newer load drives the same list. `overlay` shows
   * the loading overlay while the load is open; leaving the screen ends it.
   */
  protected loadList(
    list: RefreshController,
    page: number,
    load: (signal: AbortSignal) => Promise<void>,
    { overlay = false }: { overlay?: boolean } = {},
  ): Promise<void> {
    const previous = this._openLoad;
    const open: OpenLoad = { list, page };
    this._openLoad = open;
    if (previous && previous.list !== list) {
      previous.list.endRefresh();
      previous.list.endLoad('none');
    }
    return this.run(
      LOAD_KEY,
      async (signal) => {
        try {
          await load(signal);
        } finally {
          if (this._openLoad === open) this._openLoad = undefined;
        }
      },
      { latest: true, overlay },
    );
  }

  override onClose(): void {
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = undefined;
    this._pageController?.attach(undefined);
    this._openLoad = undefined;
    super.onClose();
  }

  private _setTab(index: number): void {
    this.tabIndex = index;
  }
}

/** Page 1 replaces a list, later pages append. */
export function mergePage<T>(current: readonly T[], items: readonly T[], page: number): T[] {
  return page === 1 ? [...items] : [...current, ...items];
}
