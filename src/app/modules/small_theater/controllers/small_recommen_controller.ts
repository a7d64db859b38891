import { DramaGridController } from './drama_grid_controller';

/**
 * The recommendations screen: the category grid of content-SDK dramas under the loading overlay. Registered
 * for the run at start-up, so the categories and the first page are there when the screen opens.
 */
export class SmallRecommenController extends DramaGridController {
  override onInit(): void {
    super.onInit();
    void this.loadCategoryData();
  }

  override onReady(): void {
    super.onReady();
    // After the root's first frame (the root view finds this controller for that).
    void this.getDramaFavorList();
  }

  /**
   * A tab tap: the pager jumps, and its page change loads the category. The selected tab's own tap changes
   * nothing (the pager is already there), so it reloads nothing.
   */
  changeCategory(index: number): void {
    if (index === this.currentIndex || index < 0 || index >= this.categories.length) return;
    const reports = this.pageCtrl.hasClients;
    this.pageCtrl.jumpToPage(index);
    if (!reports) void this.onPageChanged(index);
  }

  onPageChanged(index: number): Promise<void> {
    return this.selectCategory(index);
  }

  /** Every grid load shows the loading overlay until its answer. */
  protected override get gridOverlay(): boolean {
    return true;
  }
}
