// The user's own comments: on content-SDK dramas in "本地剧场", on own-server dramas in "会员剧场".
import { action, makeObservable, observable, observableShallow } from 'mobx';

import { showToast } from '../../../../framework/toast';
import { type Drama, Episode } from '../../../../plugins/content_bridge/entity/drama';
import { KintoAdcontent } from '../../../../plugins/content_bridge/kinto_adcontent';
import { mergePage, TwoSourceListController } from '../../../core/base/two_source_list_controller';
import { openUploadVideoPlay, openVideoDetail } from '../../../core/utils/player_routes';
import { RefreshController } from '../../../core/widgets/refresh_controller';
import { get, post } from '../../../network/core/net_request';
import { isJsonMap } from '../../../network/decoder/json_reader';
import {
  type UserCommentDataModel,
  UserCommentModel,
  type UserLocalCommentListDataModel,
  UserLocalCommentModel,
} from '../models/user_comment_model';
import { errorText } from '../../../core/utils/error_text';

type Source = 'sdk' | 'own';

const PATHS: Record<Source, { list: string; remove: string }> = {
  sdk: { list: 'api/drama/myComments', remove: 'api/drama/deleteComment' },
  own: { list: 'api/drama/myCommentsOwn', remove: 'api/drama/deleteCommentOwn' },
};

export class MineCommentListController extends TwoSourceListController {
  /** "本地剧场": the list waits for the controller to end its refresh and load. */
  readonly refreshController = new RefreshController({ refreshEndsByCode: true, loadEndsByCode: true });
  commentList: UserCommentDataModel[] = [];
  localCommentList: UserLocalCommentListDataModel[] = [];
  /** The size of the list whose page arrived last (the title shows it). */
  commentCount = 0;
  /** "会员剧场": the list ends its own indicators. */
  readonly localRefreshController = new RefreshController();

  constructor() {
    super();
    makeObservable<MineCommentListController, '_setList'>(this, {
      commentList: observableShallow,
      localCommentList: observableShallow,
      commentCount: observable,
      _setList: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.getDramaCommentList(1);
  }

  override onClose(): void {
    this.refreshController.dispose();
    this.localRefreshController.dispose();
    // Closing ends the loads still open and takes their overlay down.
    super.onClose();
  }

  onRefresh = (): void => this.reload((page) => this.getDramaCommentList(page));

  onLoading = (): void => this.loadNext(this.refreshController, (page) => this.getDramaCommentList(page));

  onLocalRefresh = (): void => this.reload((page) => this.getDramaCommentOwnList(page));

  onLocalLoading = (): void =>
    this.loadNext(this.localRefreshController, (page) => this.getDramaCommentOwnList(page));

  protected loadTab(index: number): void {
    if (index === 0) void this.getDramaCommentList(1);
    else void this.getDramaCommentOwnList(1);
  }

  getDramaCommentList(page = this.page): Promise<void> {
    return this._load('sdk', page);
  }

  getDramaCommentOwnList(page = this.page): Promise<void> {
    return this._load('own', page);
  }

  deleteDramaComment(id: string): Promise<void> {
    return this._delete('sdk', id);
  }

  deleteDramaCommentOwn(id: string): Promise<void> {
    return this._delete('own', id);
  }

  /**
   * A content-SDK comment's card: the drama from the SDK (under the loading overlay), opened at the commented
   * episode with that episode's comments; a comment sheet used in the player reloads the list. A second tap
   * meanwhile opens nothing more.
   */
  openSdkComment(item: UserCommentDataModel): Promise<void> {
    const dramaId = item.drama_id;
    if (dramaId === undefined || !Number.isInteger(dramaId)) {
      showToast('请求失败');
      return Promise.resolve();
    }
    return this.run('open-sdk-comment', async (signal) => {
      const drama = await this.run('request-drama', (s) => this._requestDrama(dramaId, s), {
        overlay: true,
      });
      if (!drama) {
        showToast('请求失败');
        return;
      }
      if (item.episode_index !== undefined && Number.isInteger(item.episode_index))
        drama.index = item.episode_index;
      const episode = new Episode({ id: item.episode_id ?? null });
      const result = await this.guard(openVideoDetail(drama, episode), signal);
      if (isJsonMap(result) && result.iscomment === true) {
        this.page = 1;
        this._setList('sdk', []);
        void this.getDramaCommentList(1);
      }
    });
  }

  openOwnComment(item: UserLocalCommentListDataModel): void {
    if (item.drama_id !== undefined) void openUploadVideoPlay(item.drama_id);
  }

  private async _requestDrama(dramaId: number, signal: AbortSignal): Promise<Drama | undefined> {
    try {
      return (await this.guard(KintoAdcontent.requestDrama([dramaId]), signal))[0];
    } catch (e) {
      console.log('评论的短剧获取失败:', errorText(e));
      return undefined;
    }
  }

  /** One page of a tab's comments, under the loading overlay; only the newest load's answer applies. */
  private _load(source: Source, page: number): Promise<void> {
    const list = source === 'sdk' ? this.refreshController : this.localRefreshController;
    return this.loadList(list, page, (signal) => this._loadPage(source, list, page, signal), {
      overlay: true,
    });
  }

  private async _loadPage(
    source: Source,
    list: RefreshController,
    page: number,
    signal: AbortSignal,
  ): Promise<void> {
    const result = await get(PATHS[source].list, { queryParameters: { page, limit: 10 }, signal });
    result.when({
      success: (data) => {
        let answer: UserCommentModel | UserLocalCommentModel;
        try {
          answer = source === 'sdk' ? UserCommentModel.fromJson(data) : UserLocalCommentModel.fromJson(data);
        } catch (e) {
          console.log('评论列表无法读取:', errorText(e));
          list.endRefresh('failed');
          list.endLoad('none');
          return;
        }
        if (answer.code !== 1 || !answer.data) {
          showToast(answer.msg ?? '');
          list.endRefresh();
          list.endLoad('none');
          return;
        }
        const items = answer.data.data ?? [];
        this.page = page;
        if (items.length > 0 || page === 1) this._setList(source, items, page, true);
        list.endRefresh();
        if (items.length === 0) list.endLoad('none');
        else if (answer.data.current_page === answer.data.last_page) list.endLoad('noMore');
        else list.resetLoad();
      },
      failure: () => {
        showToast('请求失败');
        list.endRefresh('failed');
        list.endLoad('none');
      },
    });
  }

  /** Deletes one comment under the loading overlay (a second tap meanwhile sends nothing), then reloads its tab. */
  private _delete(source: Source, id: string): Promise<void> {
    return this.run(
      `delete-${source}-${id}`,
      async (signal) => {
        const result = await post(PATHS[source].remove, { data: { comment_id: id }, signal });
        result.when({
          success: (data) => {
            const msg = isJsonMap(data) && typeof data.msg === 'string' ? data.msg : '';
            showToast(msg);
            this.page = 1;
            this._setList(source, []);
            void this._load(source, 1);
          },
          failure: (msg) => showToast(msg),
        });
      },
      { overlay: true },
    );
  }

  /** Sets a tab's list (page 1 replaces, later pages append); an arrived page also sets the title's count. */
  private _setList(
    source: Source,
    items: (UserCommentDataModel | UserLocalCommentListDataModel)[],
    page = 1,
    counted = false,
  ): void {
    const next =
      source === 'sdk'
        ? (this.commentList = mergePage(this.commentList, items, page))
        : (this.localCommentList = mergePage(this.localCommentList, items, page));
    if (counted) this.commentCount = next.length;
  }
}
