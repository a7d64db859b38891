// The likes: one answer of "api/drama/myLikes" carries a page of both tabs.
import { action, makeObservable, observableShallow } from 'mobx';

import { showToast } from '../../../../framework/toast';
import type { Drama } from '../../../../plugins/content_bridge/entity/drama';
import { mergePage, TwoSourceListController } from '../../../core/base/two_source_list_controller';
import { convertAllToDrama } from '../../../core/model/drama_conversion';
import { openUploadVideoPlay, openVideoDetail } from '../../../core/utils/player_routes';
import { RefreshController } from '../../../core/widgets/refresh_controller';
import { get } from '../../../network/core/net_request';
import {
  UserLocalLikeModel,
  type UserLocalLikeOwnModel,
  type UserLocalLikePangolinModel,
} from '../models/user_local_like_model';
import { errorText } from '../../../core/utils/error_text';

export class UserPraiseController extends TwoSourceListController {
  likeList: UserLocalLikePangolinModel[] = [];
  /** The drama record of each item of `likeList`; undefined for one that does not convert. */
  likeDramas: (Drama | undefined)[] = [];
  localLikeList: UserLocalLikeOwnModel[] = [];
  /** Both tabs' lists end their own indicators. */
  readonly refreshController = new RefreshController();

  constructor() {
    super();
    makeObservable<UserPraiseController, '_apply'>(this, {
      likeList: observableShallow,
      likeDramas: observableShallow,
      localLikeList: observableShallow,
      _apply: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.getDramaLikeList(1);
  }

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }

  onRefresh = (): void => this.reload((page) => this.getDramaLikeList(page));

  onLoading = (): void => this.loadNext(this.refreshController, (page) => this.getDramaLikeList(page));

  protected loadTab(): void {
    // One answer reloads both lists, whichever tab was chosen.
    void this.getDramaLikeList(1);
  }

  /** One page of the likes, under the loading overlay; only the newest load's answer applies. */
  getDramaLikeList(page = this.page): Promise<void> {
    const list = this.refreshController;
    return this.loadList(list, page, (signal) => this._loadLikes(list, page, signal), { overlay: true });
  }

  private async _loadLikes(list: RefreshController, page: number, signal: AbortSignal): Promise<void> {
    const result = await get('api/drama/myLikes', { queryParameters: { page, limit: 10 }, signal });
    result.when({
      success: (data) => {
        let answer: UserLocalLikeModel;
        try {
          answer = UserLocalLikeModel.fromJson(data);
        } catch (e) {
          console.log('点赞列表无法读取:', errorText(e));
          list.endRefresh('failed');
          list.endLoad('failed');
          return;
        }
        if (answer.code === 1 && answer.data) {
          this._apply(answer, page);
          if (answer.data.last_page !== answer.data.current_page) {
            list.endRefresh();
            list.resetLoad();
            return;
          }
        } else {
          showToast(answer.msg ?? '');
        }
        list.endRefresh();
        list.endLoad('none');
      },
      failure: () => {
        showToast('请求失败');
        list.endRefresh('failed');
        list.endLoad('failed');
      },
    });
  }

  openPangolin(index: number): void {
    const drama = this.likeDramas[index];
    if (drama) void openVideoDetail(drama);
  }

  openOwn(item: UserLocalLikeOwnModel): void {
    if (item.id !== undefined) void openUploadVideoPlay(item.id);
  }

  private _apply(answer: UserLocalLikeModel, page: number): void {
    this.page = page;
    const pangolin = answer.data?.data?.pangolin ?? [];
    const own = answer.data?.data?.own ?? [];
    if (pangolin.length > 0 || page === 1) {
      this.likeList = mergePage(this.likeList, pangolin, page);
      this.likeDramas = [...(page === 1 ? [] : this.likeDramas), ...convertAllToDrama(pangolin, '点赞')];
    }
    if (own.length > 0 || page === 1) this.localLikeList = mergePage(this.localLikeList, own, page);
  }
}
