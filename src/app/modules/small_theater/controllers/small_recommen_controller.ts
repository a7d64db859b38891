import { RefreshController } from '../../../core/widgets/refresh_controller';
import { DramaGridController, GRID_PAGE_SIZE } from './drama_grid_controller';

/**
 * The recommendations screen: the category grid of content-SDK dramas under the loading overlay. Registered
 * for the run at start-up, so the categories and the first page are there when the screen opens.
 */
export class SmallRecommenController extends DramaGridController {
  readonly refreshCtrl = new RefreshController({ refreshEndsByCode: true, loadEndsByCode: true });
  /** Grid loads on their way; the overlay stays while there is one. */
  private openLoads = 0;
  private endOverlay: (() => void) | undefined = undefined;

  override onInit(): void {
    super.onInit();
    void this.loadCategoryData();
  }

  override onReady(): void {
    super.onReady();
    // After the root's first frame (the root view finds this controller for that).
    void this.getDramaFavorList();
  }

  override onClose(): void {
    super.onClose();
    this.refreshCtrl.dispose();
  }

  /** A tab tap: the pager jumps, and its page change loads the category. */
  changeCategory(index: number): void {
    if (this.pageCtrl.hasClients) this.pageCtrl.jumpToPage(index);
    else void this.onPageChanged(index);
  }

  onPageChanged(index: number): Promise<void> {
    return this.selectCategory(index);
  }

  protected override loadStarted(): void {
    this.openLoads += 1;
    if (this.openLoads > 1) return;
    void this.run('grid-overlay', () => new Promise<void>((resolve) => (this.endOverlay = resolve)), {
      overlay: true,
      // An overlay whose last load just ended is replaced, not joined.
      latest: true,
    });
  }

  protected override loadEnded(): void {
    this.openLoads = Math.max(0, this.openLoads - 1);
    if (this.openLoads > 0) return;
    this.endOverlay?.();
    this.endOverlay = undefined;
  }

  protected endIndicators(received: number | 'failed'): void {
    const rc = this.refreshCtrl;
    if (received === 'failed') {
      rc.endRefresh('failed');
      rc.endLoad('failed');
      return;
    }
    rc.endRefresh('success');
    if (received > GRID_PAGE_SIZE) rc.resetLoad();
    else rc.endLoad('none');
  }
}
