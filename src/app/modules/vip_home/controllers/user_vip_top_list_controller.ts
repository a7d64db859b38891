// The hot-drama ranking: the drama types as tabs over a pager, and for the selected type its own-server
// dramas by heat, each ranked by its position.
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { showToast } from '../../../../framework/toast';
import { BaseController } from '../../../core/base/base_controller';
import { RefreshController } from '../../../core/widgets/refresh_controller';
import { TabController } from '../../../core/widgets/tab_controller';
import { get } from '../../../network/core/net_request';
import {
  UserVipDramaListModel,
  type UserVipDramaListDataListModel,
} from '../models/user_vip_drama_list_model';
import { UserVipDramaTypeModel, type UserVipDramaTypeDataModel } from '../models/user_vip_drama_type_model';
import {
  asTypeId,
  decodeAnswer,
  DRAMA_LIST_PATH,
  DRAMA_TYPE_PATH,
  endFailed,
  FirstPageGate,
  openDramaAt,
  PAGE_LIMIT,
  REQUEST_FAILED,
  toggleFollowAt,
} from './own_drama_list';

export class UserVipTopListController extends BaseController {
  typeList: UserVipDramaTypeDataModel[] = [];
  /** The ranked rows: every page of the selected type loaded since its first page, in server order. */
  dramaList: UserVipDramaListDataListModel[] = [];
  _tabCtrl: TabController | undefined = undefined;
  currentIndex = 0;
  readonly refreshController = new RefreshController({ refreshEndsByCode: true, loadEndsByCode: true });
  /** The last page loaded of the rows shown (0 while a type's first page has not arrived). */
  page = 1;
  currentTypeId = 0;

  /** An answer of a request older than the last first-page request is dropped. */
  private readonly pages = new FirstPageGate();

  constructor() {
    super();
    makeObservable(this, {
      typeList: observableShallow,
      dramaList: observableShallow,
      _tabCtrl: observableRef,
      currentIndex: observable,
      page: observable,
      currentTypeId: observable,
      onPageChanged: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.getDramaTypeList();
  }

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }

  async getDramaTypeList(): Promise<void> {
    const result = await get(DRAMA_TYPE_PATH);
    result.when({
      success: (data) => {
        const model = decodeAnswer('drama types', () => UserVipDramaTypeModel.fromJson(data));
        if (model === undefined) {
          showToast(REQUEST_FAILED);
          return;
        }
        const types = model.data ?? [];
        if (types.length === 0) return;
        runInAction(() => {
          this.typeList.splice(0, this.typeList.length, ...types);
          this.currentTypeId = asTypeId(types[0].id);
          this._tabCtrl = new TabController(types.length);
          this.page = 0;
        });
        void this.getDramaList();
      },
      failure: (msg) => showToast(msg),
    });
  }

  /**
   * Page `page` of the selected type: by default the one after the last loaded (the first when none is). Every answer ends both
   * indicators: "没有更多数据" once the page reached is the last.
   */
  async getDramaList(page = this.page + 1): Promise<void> {
    const typeId = this.currentTypeId;
    const firstPage = page === 1;
    const ticket = this.pages.begin(firstPage);
    const result = await get(DRAMA_LIST_PATH, {
      data: { type_id: typeId, hot_order: 1, page, limit: PAGE_LIMIT },
    });
    if (typeId !== this.currentTypeId || this.isClosed || !this.pages.arrive(ticket, firstPage)) return;
    const rc = this.refreshController;
    const failed = (msg: string) => endFailed(rc, msg);
    result.when({
      success: (data) => {
        const model = decodeAnswer('drama list', () => UserVipDramaListModel.fromJson(data));
        if (model === undefined) return failed(REQUEST_FAILED);
        const pageRecord = model.data;
        const items = pageRecord?.data ?? [];
        runInAction(() => {
          if (firstPage) this.dramaList.splice(0, this.dramaList.length, ...items);
          else this.dramaList.push(...items);
          this.page = page;
        });
        if (firstPage) {
          rc.endRefresh('success');
          rc.resetLoad();
        }
        // A missing current_page or last_page counts as 1.
        const last =
          pageRecord === undefined || (pageRecord.current_page ?? 1) >= (pageRecord.last_page ?? 1);
        rc.endLoad(last ? 'noMore' : 'none');
      },
      failure: (msg) => failed(msg),
    });
  }

  /** Pull-down: from the first page again. */
  async onRefresh(): Promise<void> {
    await this.getDramaList(1);
  }

  /** Pull-up: the next page (not while a first page is on its way). */
  async onLoading(): Promise<void> {
    if (!this.pages.mayLoadMore(this.refreshController)) return;
    await this.getDramaList();
  }

  /** Selects the tab at `index` (from a tap or the pager) and loads its first page; the selected one stays. */
  onPageChanged(index: number): void {
    const type = this.typeList[index];
    if (index === this.currentIndex || type === undefined) return;
    this.currentIndex = index;
    this._tabCtrl?.animateTo(index, 300);
    this.currentTypeId = asTypeId(type.id);
    this.page = 0;
    this.dramaList.splice(0, this.dramaList.length);
    void this.getDramaList();
  }

  async apiAddOrCancelDrama(index: number): Promise<void> {
    await toggleFollowAt(this.dramaList, index);
  }

  /** Opens the drama of the card at `index`; the player's result is not read. */
  async openDrama(index: number): Promise<void> {
    await openDramaAt(this.dramaList, index);
  }
}
