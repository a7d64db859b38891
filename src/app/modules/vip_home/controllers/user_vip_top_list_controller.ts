// The hot-drama ranking: the drama types as tabs over a pager, and for the selected type its own-server
// dramas by heat, each ranked by its position.
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { showToast } from '../../../../framework/toast';
import { BaseController } from '../../../core/base/base_controller';
import { PagedList, pageOf, type PageOutcome } from '../../../core/paging/paged_list';
import type { RefreshController } from '../../../core/widgets/refresh_controller';
import { TabController } from '../../../core/widgets/tab_controller';
import { get } from '../../../network/core/net_request';
import type { UserVipDramaListDataListModel } from '../models/user_vip_drama_list_model';
import { UserVipDramaTypeModel, type UserVipDramaTypeDataModel } from '../models/user_vip_drama_type_model';
import {
  asTypeId,
  decodeAnswer,
  DRAMA_LIST_PATH,
  DRAMA_TYPE_PATH,
  openDramaAt,
  PAGE_LIMIT,
  readDramaPage,
  REQUEST_FAILED,
  toggleFollowAt,
} from './own_drama_list';

export class UserVipTopListController extends BaseController {
  typeList: UserVipDramaTypeDataModel[] = [];
  _tabCtrl: TabController | undefined = undefined;
  currentIndex = 0;
  currentTypeId = 0;
  /** The ranked rows: every page of the selected type loaded since its first page, in server order. */
  readonly dramas = new PagedList<UserVipDramaListDataListModel, number>({
    owner: this,
    key: 'drama-list',
    query: 0,
    load: ({ query, page, signal }) => this.loadPage(query, page, signal),
  });

  constructor() {
    super();
    makeObservable(this, {
      typeList: observableShallow,
      _tabCtrl: observableRef,
      currentIndex: observable,
      currentTypeId: observable,
      onPageChanged: action,
    });
  }

  get dramaList(): readonly UserVipDramaListDataListModel[] {
    return this.dramas.rows;
  }

  /** The last page loaded of the rows shown (0 while a type's first page has not arrived). */
  get page(): number {
    return this.dramas.page;
  }

  get refreshController(): RefreshController {
    return this.dramas.refreshController;
  }

  override onInit(): void {
    super.onInit();
    void this.getDramaTypeList();
  }

  override onClose(): void {
    this.dramas.dispose();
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
        });
        void this.dramas.reload(this.currentTypeId, { clear: true });
      },
      failure: (msg) => showToast(msg),
    });
  }

  /** One page of a type's ranking. */
  private async loadPage(
    typeId: number,
    page: number,
    signal: AbortSignal,
  ): Promise<PageOutcome<UserVipDramaListDataListModel>> {
    const result = await get(DRAMA_LIST_PATH, {
      data: { type_id: typeId, hot_order: 1, page, limit: PAGE_LIMIT },
      signal,
    });
    const read = readDramaPage(result);
    if ('failed' in read) return read;
    const record = read.record;
    // A missing current_page or last_page counts as 1: the page reached is then the last.
    const last = record === undefined || (record.current_page ?? 1) >= (record.last_page ?? 1);
    return pageOf(record?.data ?? [], !last);
  }

  /** Pull-down: from the first page again. */
  async onRefresh(): Promise<void> {
    await this.dramas.refresh(this.currentTypeId);
  }

  /** Pull-up: the next page (nothing while a first page is on its way). */
  async onLoading(): Promise<void> {
    await this.dramas.loadMore();
  }

  /** Selects the tab at `index` (from a tap or the pager) and loads its first page; the selected one stays. */
  onPageChanged(index: number): void {
    const type = this.typeList[index];
    if (index === this.currentIndex || type === undefined) return;
    this.currentIndex = index;
    this._tabCtrl?.animateTo(index, 300);
    this.currentTypeId = asTypeId(type.id);
    // The rows go at once: they belong to another type.
    void this.dramas.reload(this.currentTypeId, { clear: true });
  }

  async apiAddOrCancelDrama(index: number): Promise<void> {
    await toggleFollowAt(this.dramas, index);
  }

  /** Opens the drama of the card at `index`; the player's result is not read. */
  async openDrama(index: number): Promise<void> {
    await openDramaAt(this.dramaList, index);
  }
}
