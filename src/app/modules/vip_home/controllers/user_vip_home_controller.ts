// The VIP theatre tab: banners, the drama types as tabs and the own-server dramas of the selected type.
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { createRef } from 'react';
import type { FlatList } from 'react-native';

import { Get } from '../../../../framework/container';
import { showToast } from '../../../../framework/toast';
import { BaseController } from '../../../core/base/base_controller';
import { UserBannersModel, type UserBannersDataModel } from '../../../core/model/user_banners_model';
import { Utils } from '../../../core/utils/utils';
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
  BANNERS_PATH,
  decodeAnswer,
  DRAMA_LIST_PATH,
  DRAMA_TYPE_PATH,
  endFailed,
  FirstPageGate,
  flipFollowById,
  HOT_SHORT_ROUTE,
  openDramaAt,
  OWN_PLAYER_ROUTE,
  PAGE_LIMIT,
  REQUEST_FAILED,
  SEARCH_ROUTE,
  toggleFollowAt,
} from './own_drama_list';

/** Delay of the scroll back to the top after a refresh (ms). */
export const SCROLL_TOP_DELAY_MS = 100;
/** The own-server search is opened with this argument. */
export const OWN_SEARCH_MODE = 1;

export class UserVipHomeController extends BaseController {
  bannerList: UserBannersDataModel[] = [];
  typeList: UserVipDramaTypeDataModel[] = [];
  /** Every page of the selected type loaded since its last first page. */
  dramaList: UserVipDramaListDataListModel[] = [];
  /** Set when the types arrive; the tab bar is built only then. */
  _tabCtrl: TabController | undefined = undefined;
  /** The list; scrolled back to the top after a refresh. */
  readonly _scrollController = createRef<FlatList<unknown>>();
  currentIndex = 0;
  readonly refreshController = new RefreshController({ refreshEndsByCode: true, loadEndsByCode: true });
  /** The last page loaded of the rows shown (it moves only when a page arrives). */
  page = 1;
  currentTypeId = 0;

  /** An answer of a request older than the last first-page request is dropped. */
  private readonly pages = new FirstPageGate();
  /** The type the rows shown belong to. */
  private rowsTypeId: number | undefined = undefined;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, {
      bannerList: observableShallow,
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
    this.loadData();
  }

  override onClose(): void {
    if (this.scrollTimer !== undefined) clearTimeout(this.scrollTimer);
    this.refreshController.dispose();
    super.onClose();
  }

  /** The banners and the types, side by side. */
  loadData(): void {
    void this.getDramaFavorList();
    void this.getDramaTypeList();
  }

  /** The banners of the carousel (the name is the server team's). */
  async getDramaFavorList(): Promise<void> {
    const result = await get(BANNERS_PATH, { data: { platform_type: 1 } });
    result.when({
      success: (data) => {
        const model = decodeAnswer('banners', () => UserBannersModel.fromJson(data));
        if (model === undefined) {
          showToast(REQUEST_FAILED);
        } else if (Utils.notNullOrBlank(model.data)) {
          runInAction(() => this.bannerList.splice(0, this.bannerList.length, ...model.data!));
        } else {
          showToast(model.msg ?? '');
        }
      },
      failure: () => showToast(REQUEST_FAILED),
    });
  }

  /** The types; the first one is selected and its first page requested. Not retried when it fails. */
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
        runInAction(() => {
          this.typeList.length = 0;
          if (types.length === 0) return;
          this.typeList.push(...types);
          this.currentTypeId = asTypeId(types[0].id);
          this._tabCtrl = new TabController(types.length);
        });
        if (types.length > 0) void this.getDramaList(false, false);
      },
      failure: (msg) => showToast(msg),
    });
  }

  /**
   * A page of the selected type: the first one for the first load, a tab change and a refresh (or a
   * pull-up while the rows shown are another type's), else the one after the last loaded. The flags say
   * which indicator the call ends.
   */
  async getDramaList(isLoadMore = false, isRefresh = false): Promise<void> {
    const typeId = this.currentTypeId;
    const firstPage = !isLoadMore || this.rowsTypeId !== typeId;
    const page = firstPage ? 1 : this.page + 1;
    const ticket = this.pages.begin(firstPage);
    const result = await get(DRAMA_LIST_PATH, {
      data: { type_id: typeId, page, hot_order: this.currentIndex === 0 ? 1 : 0, limit: PAGE_LIMIT },
    });
    // Another first page (a tab change, a refresh) was asked for since: this answer is dropped.
    if (typeId !== this.currentTypeId || this.isClosed || !this.pages.arrive(ticket, firstPage)) return;
    const rc = this.refreshController;
    const failed = (msg: string) => endFailed(rc, msg);
    result.when({
      success: (data) => {
        const model = decodeAnswer('drama list', () => UserVipDramaListModel.fromJson(data));
        if (model === undefined) return failed(REQUEST_FAILED);
        const pageRecord = model.data;
        const items = pageRecord?.data ?? [];
        const more =
          pageRecord?.current_page !== undefined &&
          pageRecord.last_page !== undefined &&
          pageRecord.last_page > pageRecord.current_page;
        runInAction(() => {
          if (firstPage) {
            this.dramaList.splice(0, this.dramaList.length, ...items);
            this.rowsTypeId = typeId;
            this.page = 1;
          } else if (pageRecord !== undefined) {
            this.dramaList.push(...items);
            this.page = page;
          }
        });
        if (firstPage) {
          // Every first page sets the footer from its own paging.
          rc.endRefresh(pageRecord === undefined ? 'failed' : 'success');
          if (more) rc.resetLoad();
          else rc.endLoad('noMore');
          if (isRefresh && items.length > 0) this.scrollToTopSoon();
        } else if (pageRecord === undefined) {
          rc.endLoad('failed');
        } else {
          rc.endLoad(items.length > 0 && more ? 'none' : 'noMore');
        }
      },
      failure: (msg) => failed(msg),
    });
  }

  /** Pull-down: the first page again. */
  async onRefresh(): Promise<void> {
    await this.getDramaList(false, true);
  }

  /** Pull-up: the next page (not while a first page is on its way). */
  async onLoading(): Promise<void> {
    console.log('🔄 上拉加载触发，当前页码: ' + this.page);
    if (!this.pages.mayLoadMore(this.refreshController)) return;
    console.log('🔄 加载页码: ' + (this.page + 1));
    await this.getDramaList(true, false);
    console.log('✅ 加载完成');
  }

  /** A tap on a tab (the selected one too): that type's first page. */
  onPageChanged(index: number): void {
    const type = this.typeList[index];
    if (type === undefined) return;
    this._tabCtrl?.animateTo(index, 300);
    this.currentIndex = index;
    this.currentTypeId = asTypeId(type.id);
    void this.getDramaList(false, false);
  }

  /** "追剧" on the card at `index`. */
  async apiAddOrCancelDrama(index: number): Promise<void> {
    await toggleFollowAt(this.dramaList, index);
  }

  /** Opens the drama of the card at `index`; the player's true means the follow state changed there. */
  async openDrama(index: number): Promise<void> {
    const opened = await openDramaAt(this.dramaList, index);
    if (opened !== undefined && opened.result === true) flipFollowById(this.dramaList, opened.id);
  }

  /** A tap on a banner: its own-server drama, or "暂无视频" when it leads nowhere. */
  onBannerTap(banner: UserBannersDataModel): void {
    if (Utils.notNullOrBlank(banner.path)) {
      void Get.toNamed(OWN_PLAYER_ROUTE, { arguments: banner.path });
    } else {
      showToast('暂无视频');
    }
  }

  openSearch(): void {
    void Get.toNamed(SEARCH_ROUTE, { arguments: OWN_SEARCH_MODE });
  }

  openHotShort(): void {
    void Get.toNamed(HOT_SHORT_ROUTE);
  }

  private scrollToTopSoon(): void {
    if (this.scrollTimer !== undefined) clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = undefined;
      // RN's animated scroll has no duration: its own ease-out stands for 300 ms.
      this._scrollController.current?.scrollToOffset({ offset: 0, animated: true });
    }, SCROLL_TOP_DELAY_MS);
  }
}
