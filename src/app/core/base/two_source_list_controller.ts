// The controller side of the user's two-source list screens (play history, follows, likes, own comments):
// the tabs "本地剧场" / "会员剧场", the tab row and pager controllers, and the paged list of each tab, whose
// loads share one key: only the newest one's answer reaches the lists.
import { action, makeObservable, observable, observableShallow } from 'mobx';

import type { PagedList } from '../paging/paged_list';
import { PagerController, TabController } from '../widgets/tab_controller';
import { BaseController } from './base_controller';

export const SOURCE_TAB_TITLES = ['本地剧场', '会员剧场'] as const;
/** How long the tab row takes to move to a chosen tab. */
export const TAB_ANIMATION_MS = 300;

/**
 * The run key of a screen's list loads: the lists of both tabs share it, so the screen's newest load (a
 * refresh, a tab change or the pager's repeated change) has the last word over whatever list load is open.
 */
export const LIST_LOAD_KEY = 'list-load';

/**
 * Base of the two-source list controllers. Subclasses hold a paged list per tab (or one for both, when one
 * answer fills both tabs) and make their own fields observable.
 */
export abstract class TwoSourceListController extends BaseController {
  tabTitles: string[] = [...SOURCE_TAB_TITLES];
  tabIndex = 0;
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

  /** The last page applied to the selected tab's list. */
  get page(): number {
    return this.listOf(this.tabIndex).page;
  }

  /**
   * A tab tap and the pager's change report both come here: select the tab, ask its page 1 again (the rows
   * shown stay until the answer), move the pager after the next frame (which reports the change once more).
   */
  onPageChanged(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.tabTitles.length) return;
    this._setTab(index);
    this.tabController.animateTo(index, TAB_ANIMATION_MS);
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = requestAnimationFrame(() => {
      this._frame = undefined;
      if (!this.isClosed) this.pageController.jumpToPage(index);
    });
    void this.listOf(index).reload();
  }

  /** The paged list of a tab. */
  protected abstract listOf(index: number): Pick<PagedList<unknown>, 'page' | 'reload' | 'dispose'>;

  override onClose(): void {
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = undefined;
    this._pageController?.attach(undefined);
    for (let i = 0; i < this.tabTitles.length; i++) this.listOf(i).dispose();
    super.onClose();
  }

  private _setTab(index: number): void {
    this.tabIndex = index;
  }
}
