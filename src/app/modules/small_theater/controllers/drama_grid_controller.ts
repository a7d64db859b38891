import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import type { Drama } from '../../../../plugins/content_bridge/entity/drama';
import { KintoAdcontent } from '../../../../plugins/content_bridge/kinto_adcontent';
import { BaseController } from '../../../core/base/base_controller';
import { PageController, TabController } from '../../../core/widgets/category_pager';
import type { RefreshController } from '../../../core/widgets/refresh_controller';
import { errorText } from '../../../core/utils/error_text';

/** Dramas asked for per grid page. */
export const GRID_PAGE_SIZE = 9;
export const ALL_CATEGORY = '全部';

/**
 * A category-tabbed grid of content-SDK dramas: "全部" (the SDK's recommendations) and the SDK's categories.
 * Every load carries a number; only the newest load applies its answer, and `page` moves to a page only when
 * that page's answer is applied.
 */
export abstract class DramaGridController extends BaseController {
  _tabCtrl: TabController;
  _pageCtrl: PageController | undefined = undefined;
  categories: string[] = [ALL_CATEGORY];
  currentIndex = 0;
  dramaList: Drama[] = [];
  page = 1;
  /** Bumped when a drama of the grid changes in place (its follow state). */
  revision = 0;
  abstract readonly refreshCtrl: RefreshController;

  private loadSeq = 0;

  constructor() {
    super();
    this._tabCtrl = new TabController(1, 0);
    makeObservable<DramaGridController, 'applyPage'>(this, {
      categories: observableShallow,
      currentIndex: observable,
      dramaList: observableShallow,
      page: observable,
      revision: observable,
      applyPage: action,
      selectCategory: action,
    });
  }

  get pageCtrl(): PageController {
    this._pageCtrl ??= new PageController(this.currentIndex);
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

  /** Page `page` of the recommendations. */
  getDramaFavorList(page: number = this.page): Promise<void> {
    return this.loadPage(0, page, () => KintoAdcontent.requestAllDramaByRecommend(GRID_PAGE_SIZE, page));
  }

  /** Page `page` of a category. */
  getDramaByCategory(category: string, page: number = this.page): Promise<void> {
    const index = this.currentIndex;
    return this.loadPage(index, page, () => KintoAdcontent.requestDramaByCategory(category, page));
  }

  /** Choosing a category (tab, swipe or sheet): page 1 of it, the grid emptied meanwhile. */
  selectCategory(index: number): Promise<void> {
    this.currentIndex = index;
    this._tabCtrl.animateTo(index, 300);
    this.page = 1;
    this.dramaList = [];
    return this.loadSelected(1);
  }

  /** Pull-down: page 1 of the selected category; the rows stay until it arrives. */
  onRefresh(): Promise<void> {
    return this.loadSelected(1);
  }

  /** Pull-up: the page after the last one shown. */
  onLoading(): Promise<void> {
    return this.loadSelected(this.page + 1);
  }

  /** Writes the player's follow state to the grid's drama of that id. */
  applyFavor(dramaId: number, isfavor: unknown): void {
    const d = this.dramaList.find((x) => x.id === dramaId);
    if (!d) return;
    d.isFavor = typeof isfavor === 'boolean' ? isfavor : null;
    runInAction(() => (this.revision += 1));
  }

  protected loadSelected(page: number): Promise<void> {
    return this.currentIndex === 0
      ? this.getDramaFavorList(page)
      : this.getDramaByCategory(this.categories[this.currentIndex] ?? '', page);
  }

  /** The start and end of one load, for the subclass's overlay; both run on every path. */
  protected loadStarted(): void {}
  protected loadEnded(): void {}
  /** Ends the indicators after an applied page (`received` dramas) or a failed load. */
  protected abstract endIndicators(received: number | 'failed'): void;

  private async loadPage(index: number, page: number, ask: () => Promise<Drama[]>): Promise<void> {
    const seq = ++this.loadSeq;
    this.loadStarted();
    let dramas: Drama[];
    try {
      dramas = await ask();
    } catch (e) {
      console.log('加载短剧失败', errorText(e));
      this.loadEnded();
      if (seq === this.loadSeq) this.endIndicators('failed');
      return;
    }
    this.loadEnded();
    // A newer load (another category, page or pull) has the last word.
    if (seq !== this.loadSeq || index !== this.currentIndex) return;
    this.applyPage(dramas, page);
    this.endIndicators(dramas.length);
  }

  private applyPage(dramas: Drama[], page: number): void {
    this.page = page;
    this.dramaList = page === 1 ? dramas : [...this.dramaList, ...dramas];
  }
}
