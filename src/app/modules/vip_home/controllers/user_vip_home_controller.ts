// The VIP theatre tab: banners, the drama types as tabs and the own-server dramas of the selected type.
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { createRef } from 'react';
import type { FlatList } from 'react-native';

import { showToast } from '../../../../framework/toast';
import { BaseController } from '../../../core/base/base_controller';
import { OWN_SEARCH, ROUTES, toNamed } from '../../../core/routes/route_names';
import { UserBannersModel, type UserBannersDataModel } from '../../../core/model/user_banners_model';
import { Utils } from '../../../core/utils/utils';
import { PagedList, pageFailed, pageOf, type PageOutcome } from '../../../core/paging/paged_list';
import type { RefreshController } from '../../../core/widgets/refresh_controller';
import { TabController } from '../../../core/widgets/tab_controller';
import { get } from '../../../network/core/net_request';
import type { UserVipDramaListDataListModel } from '../models/user_vip_drama_list_model';
import { UserVipDramaTypeModel, type UserVipDramaTypeDataModel } from '../models/user_vip_drama_type_model';
import {
  asTypeId,
  BANNERS_PATH,
  decodeAnswer,
  DRAMA_LIST_PATH,
  DRAMA_TYPE_PATH,
  flipFollowById,
  openDramaAt,
  PAGE_LIMIT,
  readDramaPage,
  REQUEST_FAILED,
  toggleFollowAt,
} from './own_drama_list';

/** Delay of the scroll back to the top after a refresh (ms). */
export const SCROLL_TOP_DELAY_MS = 100;

/** What one list of the theatre asks: the type, and whether by heat (the first tab). */
export interface VipListQuery {
  readonly typeId: number;
  readonly hotOrder: 0 | 1;
}

const sameVipQuery = (a: VipListQuery, b: VipListQuery) => a.typeId === b.typeId && a.hotOrder === b.hotOrder;

export class UserVipHomeController extends BaseController {
  bannerList: UserBannersDataModel[] = [];
  typeList: UserVipDramaTypeDataModel[] = [];
  /** Set when the types arrive; the tab bar is built only then. */
  _tabCtrl: TabController | undefined = undefined;
  /** The list; scrolled back to the top after a refresh. */
  readonly _scrollController = createRef<FlatList<unknown>>();
  currentIndex = 0;
  currentTypeId = 0;
  /** The rows: every page of a type loaded since its last first page. */
  readonly dramas = new PagedList<UserVipDramaListDataListModel, VipListQuery>({
    owner: this,
    key: 'drama-list',
    query: { typeId: 0, hotOrder: 1 },
    sameQuery: sameVipQuery,
    load: ({ query, page, signal }) => this.loadPage(query, page, signal),
  });

  private scrollTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, {
      bannerList: observableShallow,
      typeList: observableShallow,
      _tabCtrl: observableRef,
      currentIndex: observable,
      currentTypeId: observable,
      onPageChanged: action,
    });
  }

  /** Every page of the type shown loaded since its last first page. */
  get dramaList(): readonly UserVipDramaListDataListModel[] {
    return this.dramas.rows;
  }

  /** The last page loaded of the rows shown (it moves only when a page arrives). */
  get page(): number {
    return this.dramas.page;
  }

  get refreshController(): RefreshController {
    return this.dramas.refreshController;
  }

  /** The list the selected tab asks for. */
  private get selected(): VipListQuery {
    return { typeId: this.currentTypeId, hotOrder: this.currentIndex === 0 ? 1 : 0 };
  }

  override onInit(): void {
    super.onInit();
    this.loadData();
  }

  override onClose(): void {
    if (this.scrollTimer !== undefined) clearTimeout(this.scrollTimer);
    this.dramas.dispose();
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
        if (types.length > 0) void this.dramas.reload(this.selected);
      },
      failure: (msg) => showToast(msg),
    });
  }

  /** One page of a type's list. */
  private async loadPage(
    query: VipListQuery,
    page: number,
    signal: AbortSignal,
  ): Promise<PageOutcome<UserVipDramaListDataListModel>> {
    const result = await get(DRAMA_LIST_PATH, {
      data: { type_id: query.typeId, page, hot_order: query.hotOrder, limit: PAGE_LIMIT },
      signal,
    });
    const read = readDramaPage(result);
    if ('failed' in read) return read;
    const record = read.record;
    // An answer without a page record fails; the rows stay.
    if (record === undefined) return pageFailed('no page record');
    const items = record.data ?? [];
    const more =
      record.current_page !== undefined &&
      record.last_page !== undefined &&
      record.last_page > record.current_page;
    // Every first page sets the footer from its own paging; a later page without items ends the list.
    return pageOf(items, page === 1 ? more : items.length > 0 && more);
  }

  /** Pull-down: the first page of the selected type again; the list scrolls back to the top with its rows. */
  async onRefresh(): Promise<void> {
    const end = await this.dramas.refresh(this.selected);
    if (end === 'applied' && this.dramaList.length > 0) this.scrollToTopSoon();
  }

  /**
   * Pull-up: the next page (nothing while a first page is on its way). While the rows shown are another
   * type's (its first page failed), the selected type's first page instead.
   */
  async onLoading(): Promise<void> {
    console.log('🔄 上拉加载触发，当前页码: ' + this.page);
    if (!sameVipQuery(this.dramas.query, this.selected)) {
      await this.dramas.refresh(this.selected);
      return;
    }
    console.log('🔄 加载页码: ' + (this.page + 1));
    await this.dramas.loadMore();
    console.log('✅ 加载完成');
  }

  /** A tap on a tab (the selected one too): that type's first page; the rows shown stay until it arrives. */
  onPageChanged(index: number): void {
    const type = this.typeList[index];
    if (type === undefined) return;
    this._tabCtrl?.animateTo(index, 300);
    this.currentIndex = index;
    this.currentTypeId = asTypeId(type.id);
    void this.dramas.reload(this.selected);
  }

  /** "追剧" on the card at `index`. */
  async apiAddOrCancelDrama(index: number): Promise<void> {
    await toggleFollowAt(this.dramas, index);
  }

  /** Opens the drama of the card at `index`; the player's true means the follow state changed there. */
  async openDrama(index: number): Promise<void> {
    const opened = await openDramaAt(this.dramaList, index);
    if (opened !== undefined && opened.result === true) flipFollowById(this.dramas, opened.id);
  }

  /** A tap on a banner: its own-server drama, or "暂无视频" when it leads nowhere. */
  onBannerTap(banner: UserBannersDataModel): void {
    if (banner.path !== undefined && Utils.notNullOrBlank(banner.path)) {
      void toNamed(ROUTES.uploadVideoPlay, banner.path);
    } else {
      showToast('暂无视频');
    }
  }

  openSearch(): void {
    void toNamed(ROUTES.search, OWN_SEARCH);
  }

  openHotShort(): void {
    void toNamed(ROUTES.hotShort);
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
