import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import type { Drama } from '../../../../plugins/content_bridge/entity/drama';
import { KintoAdcontent } from '../../../../plugins/content_bridge/kinto_adcontent';
import { BaseController } from '../../../core/base/base_controller';
import { PagerController, TabController } from '../../../core/widgets/tab_controller';
import type { RefreshController } from '../../../core/widgets/refresh_controller';
import { PagedList, pageFailed, pageOf, type PageOutcome } from '../../../core/paging/paged_list';
import { errorText } from '../../../core/utils/error_text';

/** Dramas asked for per grid page. */
export const GRID_PAGE_SIZE = 9;
export const ALL_CATEGORY = '全部';

/**
 * A category-tabbed grid of content-SDK dramas: "全部" (the SDK's recommendations) and the SDK's categories.
 * The grid is one paged list whose query is the selected category's index: only the newest load applies its
 * answer, `page` moves to a page only when that page's answer is applied, and a pull-up asks nothing while a
 * first page is on its way.
 */
export abstract class DramaGridController extends BaseController {
  _tabCtrl: TabController;
  _pageCtrl: PagerController | undefined = undefined;
  categories: string[] = [ALL_CATEGORY];
  currentIndex = 0;
  /** The pages of the selected category. */
  readonly grid = new PagedList<Drama, number>({
    owner: this,
    key: 'grid',
    query: 0,
    overlay: () => this.gridOverlay,
    load: ({ page, query, signal }) => this.loadGridPage(query, page, signal),
  });
  /** Bumped when a drama of the grid changes in place (its follow state). */
  revision = 0;

  constructor() {
    super();
    this._tabCtrl = new TabController(1, 0);
    makeObservable(this, {
      categories: observableShallow,
      currentIndex: observable,
      revision: observable,
      selectCategory: action,
    });
  }

  get dramaList(): readonly Drama[] {
    return this.grid.rows;
  }

  /** The last page shown of the selected category. */
  get page(): number {
    return this.grid.page;
  }

  get refreshCtrl(): RefreshController {
    return this.grid.refreshController;
  }

  /** Whether the grid's loads show the loading overlay. */
  protected get gridOverlay(): boolean {
    return false;
  }

  get pageCtrl(): PagerController {
    this._pageCtrl ??= new PagerController(this.currentIndex);
    return this._pageCtrl;
  }

  /** The SDK's categories after "全部". */
  async loadCategoryData(): Promise<void> {
    let names: string[];
    try {
      names = await KintoAdcontent.requestDramaCategoryList();
    } catch (e) {
      console.log('加载分类失败', errorText(e));
      return;
    }
    runInAction(() => {
      this.categories = [...this.categories, ...names];
      this._tabCtrl = new TabController(this.categories.length, this.currentIndex);
    });
  }

  /** Page 1 of the recommendations (the first load). */
  async getDramaFavorList(): Promise<void> {
    await this.grid.refresh(0);
  }

  /** Choosing a category (tab, swipe or sheet): page 1 of it, the grid emptied meanwhile. */
  async selectCategory(index: number): Promise<void> {
    this.currentIndex = index;
    this._tabCtrl.animateTo(index, 300);
    await this.grid.reload(index, { clear: true });
  }

  /** Pull-down: page 1 of the selected category; the rows stay until it arrives. */
  async onRefresh(): Promise<void> {
    await this.grid.refresh(this.currentIndex);
  }

  /** Pull-up: the page after the last one shown (nothing while a first page is on its way). */
  async onLoading(): Promise<void> {
    await this.grid.loadMore();
  }

  /** Writes the player's follow state to the grid's drama of that id. */
  applyFavor(dramaId: number, isfavor: unknown): void {
    const d = this.dramaList.find((x) => x.id === dramaId);
    if (!d) return;
    d.isFavor = typeof isfavor === 'boolean' ? isfavor : null;
    runInAction(() => (this.revision += 1));
  }

  override onClose(): void {
    super.onClose();
    this.grid.dispose();
  }

  /** Page `page` of the category at `index` ("全部": the recommendations). */
  private async loadGridPage(index: number, page: number, signal: AbortSignal): Promise<PageOutcome<Drama>> {
    let dramas: Drama[];
    try {
      dramas = await this.guard(
        index === 0
          ? KintoAdcontent.requestAllDramaByRecommend(GRID_PAGE_SIZE, page)
          : KintoAdcontent.requestDramaByCategory(this.categories[index] ?? '', page),
        signal,
      );
    } catch (e) {
      console.log('加载短剧失败', errorText(e));
      return pageFailed(errorText(e));
    }
    // Pages ask for 9 dramas while the end test counts 10 a page: the footer never shows the end, so every
    // pull-up asks the next page, also after a short or empty one.
    return pageOf(dramas, true);
  }
}
