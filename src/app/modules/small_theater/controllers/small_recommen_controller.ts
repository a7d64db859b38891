import { EasyLoading } from '../../../../framework/loading';
import { RefreshController } from '../../../core/widgets/refresh_controller';
import { DramaGridController, GRID_PAGE_SIZE } from './drama_grid_controller';

/**
 * The recommendations screen: the category grid of content-SDK dramas under the loading overlay. Registered
 * for the run at start-up, so the categories and the first page are there when the screen opens.
 */
export class SmallRecommenController extends DramaGridController {
  readonly refreshCtrl = new RefreshController({ refreshEndsByCode: true, loadEndsByCode: true });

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
    EasyLoading.show();
  }

  protected override loadEnded(): void {
    EasyLoading.dismiss();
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
