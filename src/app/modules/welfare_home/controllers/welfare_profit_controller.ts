// "/profit": the user's balances and, in two tabs, the coin and the cash records, page by page.
import { makeAutoObservable, runInAction } from 'mobx';

import { Get } from '../../../../framework/container';
import { showToast } from '../../../../framework/toast';
import { BaseController } from '../../../core/base/base_controller';
import { Userinfo } from '../../../core/model/userinfo';
import { RefreshController } from '../../../core/widgets/refresh_controller';
import { TabController } from '../../../core/widgets/tab_controller';
import { storedUser } from '../../../core/utils/user_record';
import { get } from '../../../network/core/net_request';
import { isJsonMap } from '../../../network/decoder/json_reader';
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
  readonly coinRefreshController = new RefreshController({ refreshEndsByCode: true, loadEndsByCode: true });
  readonly cashRefreshController = new RefreshController({ refreshEndsByCode: true, loadEndsByCode: true });
  tabBarKey = 0;
  userinfo = new Userinfo();
  /** The last page shown of each tab (0 before its first page); moved only by an answer with records. */
  coinPage = 0;
  cashPage = 0;
  coinList: WelfareGoldDataModel[] = [];
  cashList: WelfareGoldDataModel[] = [];

  constructor() {
    super();
    makeAutoObservable(this, {
      tabController: false,
      coinRefreshController: false,
      cashRefreshController: false,
    });
  }

  override onInit(): void {
    super.onInit();
    this.tabBarKey = Date.now();
    this.tabController = new TabController(this.tabTitles.length, 0);
    const stored = storedUser('stored user unreadable');
    if (stored) this.userinfo = stored;
    const args = Get.arguments;
    if (!isJsonMap(args) || Object.keys(args).length === 0) return;
    const tab: ProfitTab = args.type === 0 ? 0 : 1;
    void this._load(tab, 1);
    this.tabController.animateTo(tab, 300);
  }

  override onClose(): void {
    clearImageTabIndicatorCache();
    this.coinRefreshController.dispose();
    this.cashRefreshController.dispose();
    super.onClose();
  }

  listOf(tab: ProfitTab): WelfareGoldDataModel[] {
    return tab === 0 ? this.coinList : this.cashList;
  }

  refreshControllerOf(tab: ProfitTab): RefreshController {
    return tab === 0 ? this.coinRefreshController : this.cashRefreshController;
  }

  /** Page `page` of the coin records (page 1 replaces the list, later pages append). */
  loadGoladData(page = 1): Promise<void> {
    return this._load(0, page);
  }

  /** Page `page` of the cash records. */
  loadCashData(page = 1): Promise<void> {
    return this._load(1, page);
  }

  /** A tap on a tab (also the selected one): that tab from page 1. */
  onPageChanged(index: number): void {
    this.tabController.animateTo(index, 300);
    if (index === 0 || index === 1) void this._load(index, 1);
  }

  /** A swipe of the pages: only the selection moves. */
  onSwiped(index: number): void {
    this.tabController.animateTo(index, 0);
  }

  /** Pull-down: page 1 again (in place of a load of the tab on its way). */
  onRefresh(tab: ProfitTab): Promise<void> {
    return this._load(tab, 1);
  }

  /**
   * Pull-up: the page after the last one shown. While a load of the tab is on its way nothing more is asked:
   * its answer ends the footer too.
   */
  onLoading(tab: ProfitTab): Promise<void> {
    return this._load(tab, (tab === 0 ? this.coinPage : this.cashPage) + 1, false);
  }

  /**
   * One page of a tab under the loading overlay. A load that starts over (`latest`: page 1 by a tap or a pull)
   * supersedes the tab's load on its way, whose answer then changes nothing; a newer load has the last word,
   * and ends the indicators.
   */
  private _load(tab: ProfitTab, page: number, latest = true): Promise<void> {
    return this.run(
      `records-${tab}`,
      async (signal) => {
        const result = await get(tab === 0 ? COIN_HISTORY_PATH : CASH_HISTORY_PATH, {
          queryParameters: { lang: 'en', page: String(page), limit: String(PAGE_SIZE) },
          signal,
        });
        result.when({
          success: (answer) => {
            let model: WelfareGoldModel;
            try {
              model = WelfareGoldModel.fromJson(answer);
            } catch (e) {
              console.log('records unreadable', errorText(e));
              this._failed(tab);
              return;
            }
            this._apply(tab, page, model);
          },
          failure: () => this._failed(tab),
        });
      },
      { overlay: true, latest },
    );
  }

  private _failed(tab: ProfitTab): void {
    showToast(LOAD_FAILED);
    const rc = this.refreshControllerOf(tab);
    rc.endRefresh('failed');
    rc.endLoad('failed');
  }

  private _apply(tab: ProfitTab, page: number, model: WelfareGoldModel): void {
    const rc = this.refreshControllerOf(tab);
    const rows = model.data?.data ?? [];
    const last = model.data?.last_page;
    rc.endRefresh('success');
    if (rows.length === 0) {
      // The end of the list; an empty first page empties it.
      if (page === 1) this._setList(tab, [], 0);
      rc.endLoad('noMore');
      return;
    }
    if (last !== undefined && last < page) {
      // Records of a page past the last one: not shown.
      rc.endLoad('noMore');
      return;
    }
    const list = page === 1 ? rows : [...this.listOf(tab), ...rows];
    this._setList(tab, list, page);
    if (last === undefined || page >= last) rc.endLoad('noMore');
    else rc.resetLoad();
  }

  private _setList(tab: ProfitTab, list: WelfareGoldDataModel[], page: number): void {
    runInAction(() => {
      if (tab === 0) {
        this.coinList = list;
        this.coinPage = page;
      } else {
        this.cashList = list;
        this.cashPage = page;
      }
    });
  }
}
