// "/profit": the user's balances and, in two tabs, the coin and the cash records, page by page.
import { makeAutoObservable } from 'mobx';

import { Get } from '../../../../framework/container';
import { BaseController } from '../../../core/base/base_controller';
import { Userinfo } from '../../../core/model/userinfo';
import { PagedList, pageFailed, pageOf, type PageOutcome } from '../../../core/paging/paged_list';
import { readProfitArgs } from '../../../core/routes/route_args';
import type { RefreshController } from '../../../core/widgets/refresh_controller';
import { TabController } from '../../../core/widgets/tab_controller';
import { storedUser } from '../../../core/utils/user_record';
import { get } from '../../../network/core/net_request';
import { type WelfareGoldDataModel, WelfareGoldModel } from '../models/welfare_gold_model';
import { clearImageTabIndicatorCache } from '../widgets/image_tab_indicator';
import { errorText } from '../../../core/utils/error_text';

export const COIN_HISTORY_PATH = 'api/user/getCoinConsumptionHistory';
export const CASH_HISTORY_PATH = 'api/user/getCashConsumptionHistory';
export const PAGE_SIZE = 10;
const LOAD_FAILED = '网络请求失败';

/** 0: the coin records, 1: the cash records. */
export type ProfitTab = 0 | 1;

export class WelfareProfitController extends BaseController {
  tabController = new TabController(2, 0);
  tabTitles: string[] = ['金币记录', '现金记录'];
  tabBarKey = 0;
  userinfo = new Userinfo();
  /** The coin records, page by page, under the loading overlay. */
  readonly coins = this.makeList(0);
  /** The cash records, page by page, under the loading overlay. */
  readonly cash = this.makeList(1);

  constructor() {
    super();
    makeAutoObservable(this, {
      tabController: false,
      coins: false,
      cash: false,
    });
  }

  override onInit(): void {
    super.onInit();
    this.tabBarKey = Date.now();
    this.tabController = new TabController(this.tabTitles.length, 0);
    const stored = storedUser('stored user unreadable');
    if (stored) this.userinfo = stored;
    const args = readProfitArgs(Get.arguments);
    if (!args) return;
    const tab: ProfitTab = args.type;
    void this.recordsOf(tab).reload();
    this.tabController.animateTo(tab, 300);
  }

  override onClose(): void {
    clearImageTabIndicatorCache();
    this.coins.dispose();
    this.cash.dispose();
    super.onClose();
  }

  get coinList(): readonly WelfareGoldDataModel[] {
    return this.coins.rows;
  }

  get cashList(): readonly WelfareGoldDataModel[] {
    return this.cash.rows;
  }

  /** The last page shown of each tab (0 before its first page); moved only by an answer with records. */
  get coinPage(): number {
    return this.coins.page;
  }

  get cashPage(): number {
    return this.cash.page;
  }

  get coinRefreshController(): RefreshController {
    return this.coins.refreshController;
  }

  get cashRefreshController(): RefreshController {
    return this.cash.refreshController;
  }

  recordsOf(tab: ProfitTab): PagedList<WelfareGoldDataModel> {
    return tab === 0 ? this.coins : this.cash;
  }

  listOf(tab: ProfitTab): readonly WelfareGoldDataModel[] {
    return this.recordsOf(tab).rows;
  }

  refreshControllerOf(tab: ProfitTab): RefreshController {
    return this.recordsOf(tab).refreshController;
  }

  /** Page 1 of the coin records (it replaces the list when it arrives). */
  async loadGoladData(): Promise<void> {
    await this.coins.reload();
  }

  /** Page 1 of the cash records. */
  async loadCashData(): Promise<void> {
    await this.cash.reload();
  }

  /** A tap on a tab (also the selected one): that tab from page 1. */
  onPageChanged(index: number): void {
    this.tabController.animateTo(index, 300);
    if (index === 0 || index === 1) void this.recordsOf(index).reload();
  }

  /** A swipe of the pages: only the selection moves. */
  onSwiped(index: number): void {
    this.tabController.animateTo(index, 0);
  }

  /** Pull-down: page 1 again (in place of a load of the tab on its way). */
  async onRefresh(tab: ProfitTab): Promise<void> {
    await this.recordsOf(tab).refresh();
  }

  /**
   * Pull-up: the page after the last one shown. While a page 1 of the tab is on its way nothing is asked:
   * its answer starts the list over.
   */
  async onLoading(tab: ProfitTab): Promise<void> {
    await this.recordsOf(tab).loadMore();
  }

  private makeList(tab: ProfitTab): PagedList<WelfareGoldDataModel> {
    return new PagedList<WelfareGoldDataModel>({
      owner: this,
      key: `records-${tab}`,
      query: undefined,
      overlay: true,
      load: ({ page, signal }) => this.loadPage(tab, page, signal),
    });
  }

  /**
   * One page of a tab's records. A page without records ends the list (a first one empties it); records of
   * a page past "last_page" are not shown and end it too.
   */
  private async loadPage(
    tab: ProfitTab,
    page: number,
    signal: AbortSignal,
  ): Promise<PageOutcome<WelfareGoldDataModel>> {
    const result = await get(tab === 0 ? COIN_HISTORY_PATH : CASH_HISTORY_PATH, {
      queryParameters: { lang: 'en', page: String(page), limit: String(PAGE_SIZE) },
      signal,
    });
    return result.when<PageOutcome<WelfareGoldDataModel>>({
      success: (answer) => {
        let model: WelfareGoldModel;
        try {
          model = WelfareGoldModel.fromJson(answer);
        } catch (e) {
          console.log('records unreadable', errorText(e));
          return pageFailed(LOAD_FAILED, { toast: true });
        }
        const rows = model.data?.data ?? [];
        const last = model.data?.last_page;
        if (rows.length === 0) return pageOf([], false, page !== 1);
        if (last !== undefined && last < page) return pageOf([], false, true);
        return pageOf(rows, last !== undefined && page < last);
      },
      failure: () => pageFailed(LOAD_FAILED, { toast: true }),
    });
  }
}
