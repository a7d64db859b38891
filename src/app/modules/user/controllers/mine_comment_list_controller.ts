// The user's own comments: on content-SDK dramas in "本地剧场", on own-server dramas in "会员剧场".
import { action, makeObservable, observable } from 'mobx';

import { showToast } from '../../../../framework/toast';
import { type Drama, Episode } from '../../../../plugins/content_bridge/entity/drama';
import { KintoAdcontent } from '../../../../plugins/content_bridge/kinto_adcontent';
import { LIST_LOAD_KEY, TwoSourceListController } from '../../../core/base/two_source_list_controller';
import { PagedList, pageFailed, pageOf, type PageOutcome } from '../../../core/paging/paged_list';
import { openUploadVideoPlay, openVideoDetail } from '../../../core/utils/player_routes';
import type { RefreshController } from '../../../core/widgets/refresh_controller';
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
/** A comment of either tab (the two records have the same fields). */
type CommentItem = UserCommentDataModel | UserLocalCommentListDataModel;

const PATHS: Record<Source, { list: string; remove: string }> = {
  sdk: { list: 'api/drama/myComments', remove: 'api/drama/deleteComment' },
  own: { list: 'api/drama/myCommentsOwn', remove: 'api/drama/deleteCommentOwn' },
};

export class MineCommentListController extends TwoSourceListController {
  /** "本地剧场": the comments on content-SDK dramas, under the loading overlay. */
  readonly sdkComments = this._makeList('sdk');
  /** "会员剧场": the comments on own-server dramas, under the loading overlay. */
  readonly ownComments = this._makeList('own');
  /** The size of the list whose page arrived last (the title shows it). */
  commentCount = 0;

  constructor() {
    super();
    makeObservable<MineCommentListController, '_count'>(this, {
      commentCount: observable,
      _count: action,
    });
  }

  get commentList(): readonly UserCommentDataModel[] {
    return this.sdkComments.rows as readonly UserCommentDataModel[];
  }

  get localCommentList(): readonly UserLocalCommentListDataModel[] {
    return this.ownComments.rows as readonly UserLocalCommentListDataModel[];
  }

  get refreshController(): RefreshController {
    return this.sdkComments.refreshController;
  }

  get localRefreshController(): RefreshController {
    return this.ownComments.refreshController;
  }

  override onInit(): void {
    super.onInit();
    void this.sdkComments.refresh();
  }

  onRefresh = (): void => void this.sdkComments.refresh();

  onLoading = (): void => void this.sdkComments.loadMore();

  onLocalRefresh = (): void => void this.ownComments.refresh();

  onLocalLoading = (): void => void this.ownComments.loadMore();

  protected listOf(index: number): PagedList<CommentItem> {
    return index === 0 ? this.sdkComments : this.ownComments;
  }

  /** Page 1 of the content-SDK comments. */
  getDramaCommentList(): Promise<unknown> {
    return this.sdkComments.refresh();
  }

  /** Page 1 of the own-server comments. */
  getDramaCommentOwnList(): Promise<unknown> {
    return this.ownComments.refresh();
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
      // The comments stay on screen until the reloaded page 1 replaces them.
      if (isJsonMap(result) && result.iscomment === true) void this.sdkComments.reload();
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

  /** A tab's paged comments; an applied page with items (or a page 1) sets the title's count. */
  private _makeList(source: Source): PagedList<CommentItem> {
    return new PagedList<CommentItem>({
      owner: this,
      key: LIST_LOAD_KEY,
      query: undefined,
      overlay: true,
      load: ({ page, signal }) => this._loadPage(source, page, signal),
      applied: (page, rows) => {
        if (rows.length > 0 || page === 1) this._count(this.listOf(source === 'sdk' ? 0 : 1).rows.length);
      },
    });
  }

  private async _loadPage(
    source: Source,
    page: number,
    signal: AbortSignal,
  ): Promise<PageOutcome<CommentItem>> {
    const result = await get(PATHS[source].list, { queryParameters: { page, limit: 10 }, signal });
    return result.when<PageOutcome<CommentItem>>({
      success: (data) => {
        let answer: UserCommentModel | UserLocalCommentModel;
        try {
          answer = source === 'sdk' ? UserCommentModel.fromJson(data) : UserLocalCommentModel.fromJson(data);
        } catch (e) {
          console.log('评论列表无法读取:', errorText(e));
          return pageFailed(errorText(e));
        }
        if (answer.code !== 1 || !answer.data) return pageFailed(answer.msg ?? '', { toast: true });
        const items: CommentItem[] = answer.data.data ?? [];
        // A page without items lets a later pull-up ask again; the last page ends the list.
        return pageOf(items, items.length === 0 || answer.data.current_page !== answer.data.last_page);
      },
      failure: () => pageFailed('请求失败', { toast: true }),
    });
  }

  /**
   * Deletes one comment under the loading overlay (a second tap meanwhile sends nothing), then reloads its
   * tab. The deleted comment leaves the list at once; the others stay on screen until the reloaded page 1
   * replaces them (also when that reload fails).
   */
  private _delete(source: Source, id: string): Promise<void> {
    return this.run(
      `delete-${source}-${id}`,
      async (signal) => {
        const result = await post(PATHS[source].remove, { data: { comment_id: id }, signal });
        result.when({
          success: (data) => {
            const msg = isJsonMap(data) && typeof data.msg === 'string' ? data.msg : '';
            showToast(msg);
            const list = this.listOf(source === 'sdk' ? 0 : 1);
            list.removeRows((c) => String(c.id) === id);
            this._count(list.rows.length);
            void list.reload();
          },
          failure: (msg) => showToast(msg),
        });
      },
      { overlay: true },
    );
  }

  private _count(n: number): void {
    this.commentCount = n;
  }
}
