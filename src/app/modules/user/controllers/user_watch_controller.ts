// The follow list: the content SDK's favourites in "本地剧场", followed own-server dramas in "会员剧场".
import { action, makeObservable, observableShallow } from 'mobx';

import { showToast } from '../../../../framework/toast';
import type { Drama } from '../../../../plugins/content_bridge/entity/drama';
import { KintoAdcontent } from '../../../../plugins/content_bridge/kinto_adcontent';
import { mergePage, TwoSourceListController } from '../../../core/base/two_source_list_controller';
import { openUploadVideoPlay, openVideoDetail } from '../../../core/utils/player_routes';
import { RefreshController } from '../../../core/widgets/refresh_controller';
import { get } from '../../../network/core/net_request';
import { type UserLocalWatchDataListModel, UserLocalWatchModel } from '../models/user_local_watch_model';
import { errorText } from '../../../core/utils/error_text';

/** An SDK page this long or longer may have a next one. */
const FULL_SDK_PAGE = 10;

export class UserWatchController extends TwoSourceListController {
  dramaList: Drama[] = [];
  localDramaList: UserLocalWatchDataListModel[] = [];
  /** "本地剧场": the list waits for the controller to end its refresh and load. */
  readonly refreshController = new RefreshController({ refreshEndsByCode: true, loadEndsByCode: true });
  /** "会员剧场": the list ends its own indicators. */
  readonly localRefreshController = new RefreshController();

  constructor() {
    super();
    makeObservable<UserWatchController, '_setDramas' | '_setLocal'>(this, {
      dramaList: observableShallow,
      localDramaList: observableShallow,
      _setDramas: action,
      _setLocal: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.getDramaFavorList(1);
  }

  override onClose(): void {
    this.refreshController.dispose();
    this.localRefreshController.dispose();
    super.onClose();
  }

  /** "本地剧场" pulled down: the grid empties at once and refills with the answer. */
  onRefresh = (): void => {
    this._setDramas([]);
    this.reload((page) => this.getDramaFavorList(page));
  };

  onLoading = (): void => this.loadNext(this.refreshController, (page) => this.getDramaFavorList(page));

  onLocalRefresh = (): void => this.reload((page) => this.getLocalDramaFavorList(page));

  onLocalLoading = (): void =>
    this.loadNext(this.localRefreshController, (page) => this.getLocalDramaFavorList(page));

  protected loadTab(index: number): void {
    if (index === 0) void this.getDramaFavorList(1);
    else void this.getLocalDramaFavorList(1);
  }

  /** One page (9 asked) of the content SDK's favourites, under the loading overlay. */
  getDramaFavorList(page = this.page): Promise<void> {
    const list = this.refreshController;
    return this.loadList(
      list,
      page,
      async (signal) => {
        let dramas: Drama[];
        try {
          dramas = await this.guard(KintoAdcontent.getFavorList(page), signal);
        } catch (e) {
          console.log('追剧列表加载失败:', errorText(e));
          list.endRefresh('failed');
          list.endLoad('failed');
          showToast('请求失败');
          return;
        }
        this.page = page;
        this._setDramas(mergePage(this.dramaList, dramas, page));
        list.endRefresh();
        list.endLoad('none');
        if (dramas.length >= FULL_SDK_PAGE) list.resetLoad();
      },
      { overlay: true },
    );
  }

  /** One page of the followed own-server dramas; failures end silently (the list ends its own indicators). */
  getLocalDramaFavorList(page = this.page): Promise<void> {
    const list = this.localRefreshController;
    return this.loadList(list, page, async (signal) => {
      const result = await get('api/drama/favorites', { queryParameters: { page, limit: 10 }, signal });
      result.when({
        success: (data) => {
          let answer: UserLocalWatchModel;
          try {
            answer = UserLocalWatchModel.fromJson(data);
          } catch (e) {
            console.log('追剧列表无法读取:', errorText(e));
            return;
          }
          if (answer.code !== 1 || !answer.data) return;
          const items = answer.data.data ?? [];
          this.page = page;
          if (items.length === 0 && page !== 1) return;
          this._setLocal(mergePage(this.localDramaList, items, page));
          list.endRefresh();
          if (answer.data.current_page === answer.data.last_page) list.endLoad('none');
          else list.resetLoad();
        },
        failure: (msg, code) => console.log(`追剧列表加载失败: ${msg}, ${code}`),
      });
    });
  }

  openDrama(drama: Drama): void {
    void openVideoDetail(drama);
  }

  openLocal(item: UserLocalWatchDataListModel): void {
    if (item.drama_id !== undefined) void openUploadVideoPlay(item.drama_id);
  }

  private _setDramas(list: Drama[]): void {
    this.dramaList = list;
  }

  private _setLocal(list: UserLocalWatchDataListModel[]): void {
    this.localDramaList = list;
  }
}
