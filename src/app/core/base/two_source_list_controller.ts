// The controller side of the user's two-source list screens (play history, follows, likes, own comments):
// the tabs "本地剧场" / "会员剧场", the tab row and pager controllers, one page counter, and the gate that lets
// only the latest request's answer reach the lists while every overlay and list indicator still ends.
import { action, makeObservable, observable, observableShallow } from 'mobx';

import { EasyLoading } from '../../../framework/loading';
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

/** One request of a list screen: which list indicators it drives, which page it asks, its generation. */
export interface ListTicket {
  readonly generation: number;
  readonly page: number;
  readonly list: RefreshController;
  readonly overlay: boolean;
}

/**
 * Orders a screen's requests. Every request takes a ticket; only the answer of the latest ticket is
 * applied (a later refresh, tab change or the pager's repeated change supersedes the ones before). The
 * loading overlay stays while any overlay request is open, and a superseded answer still ends its list's
 * indicators when no later request drives the same list.
 */
export class ListRequestGate {
  private generation = 0;
  private readonly latestForList = new Map<RefreshController, number>();
  private openOverlays = 0;
  private readonly open = new Set<ListTicket>();

  /**
   * Whether a request of this list for this page is still open: the footer of a list that ends its own
   * indicators is idle again at once, and scrolling on at the end must not ask for the same page again.
   */
  isOpen(list: RefreshController, page: number): boolean {
    for (const t of this.open)
      if (t.list === list && t.page === page && t.generation === this.generation) return true;
    return false;
  }

  begin(list: RefreshController, page: number, { overlay = false }: { overlay?: boolean } = {}): ListTicket {
    const ticket = { generation: ++this.generation, page, list, overlay };
    this.open.add(ticket);
    this.latestForList.set(list, ticket.generation);
    if (overlay) {
      this.openOverlays++;
      EasyLoading.show();
    }
    return ticket;
  }

  /** The answer of the ticket arrived: closes its overlay share; true when its answer may be applied. */
  arrive(ticket: ListTicket): boolean {
    this.open.delete(ticket);
    if (ticket.overlay) {
      this.openOverlays = Math.max(0, this.openOverlays - 1);
      if (this.openOverlays === 0) EasyLoading.dismiss();
    }
    if (ticket.generation === this.generation) return true;
    if (this.latestForList.get(ticket.list) === ticket.generation) {
      ticket.list.endRefresh();
      ticket.list.endLoad('none');
    }
    return false;
  }

  /** Runs an action that is not a list request (a deletion, a lookup) under the shared overlay. */
  async withOverlay<T>(run: () => Promise<T>): Promise<T> {
    this.openOverlays++;
    EasyLoading.show();
    try {
      return await run();
    } finally {
      this.openOverlays = Math.max(0, this.openOverlays - 1);
      if (this.openOverlays === 0) EasyLoading.dismiss();
    }
  }

  /** Supersedes every open request without starting one (the user's account changed). */
  invalidate(): void {
    this.generation++;
  }

  /** The screen is closing: no overlay of its stays up. */
  close(): void {
    if (this.openOverlays > 0) EasyLoading.dismiss();
    this.openOverlays = 0;
    this.generation++;
  }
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
  protected readonly gate = new ListRequestGate();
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

  /** Scrolling on at the end: the next page, unless that page of the list is already on its way. */
  protected loadNext(list: RefreshController, load: (page: number) => Promise<void>): void {
    if (this.gate.isOpen(list, this.page + 1)) return;
    void load(this.page + 1);
  }

  override onClose(): void {
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = undefined;
    this._pageController?.attach(undefined);
    this.gate.close();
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
