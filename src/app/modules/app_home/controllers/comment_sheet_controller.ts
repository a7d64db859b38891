import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { showToast } from '../../../../framework/toast';
import { BaseController } from '../../../core/base/base_controller';
import { Utils } from '../../../core/utils/utils';
import { RefreshController } from '../../../core/widgets/refresh_controller';
import { get, post } from '../../../network/core/net_request';
import { AppCommemtDataModel, AppCommemtModel, AppCommemtRootDataModel } from '../models/app_commemt_model';
import { errorText } from '../../../core/utils/error_text';

/** What tells the two comment flavours apart: their server paths and which failures they toast. */
export interface CommentFlavour {
  listPath: string;
  addPath: string;
  reportPath: string;
  likePath: string;
  repliesPath: string;
  /** Whether a failed list load toasts "请求失败" (besides ending its indicators as failed). */
  toastListFailure: boolean;
}

const PAGE_SIZE = 10;
const FAILED = '请求失败';

/**
 * The state of one comment sheet flavour and its server calls. One instance serves every sheet of its
 * flavour. The top-level list has one request on its way at a time: a page-1 request (a sheet opening, a
 * pull-down, the reload after a post) supersedes whatever list request is on its way, so a late answer
 * never lands in another episode's sheet or over a newer page 1; a pull-up while a page 1 is on its way
 * asks nothing.
 */
export class CommentSheetController extends BaseController {
  /** The loaded top-level comments of the open sheet, in load order. */
  commentList: AppCommemtDataModel[] = [];
  /** The replies of the comment whose replies were asked for last. */
  replyList: AppCommemtDataModel[] = [];
  /** The paging part of the last reply answer. */
  replyPage: AppCommemtRootDataModel = new AppCommemtRootDataModel();
  /** The last page of top-level comments applied to `commentList` (0: none yet). */
  page = 1;
  /** Bumped when a record changes in place (a reply block opens or closes), so that its readers redraw. */
  revision = 0;
  readonly refreshController = new RefreshController({ refreshEndsByCode: true, loadEndsByCode: true });

  private heldDramaId: string | undefined = undefined;
  private heldEpisodeId: string | undefined = undefined;
  /** The page the list request on its way asks for. */
  private pageAsked: number | undefined = undefined;

  constructor(private readonly flavour: CommentFlavour) {
    super();
    makeObservable<CommentSheetController, 'applyList'>(this, {
      commentList: observableShallow,
      replyList: observableShallow,
      replyPage: observableRef,
      page: observable,
      revision: observable,
      openSheet: action,
      setExpanded: action,
      applyList: action,
    });
  }

  /**
   * A sheet opens for an episode: its page 1 is asked for. When `commentList` holds another drama's or
   * episode's comments, they go first, so that nothing of the other episode is shown meanwhile.
   */
  openSheet(dramaId: string, episodeId: string): Promise<void> {
    if (dramaId !== this.heldDramaId || episodeId !== this.heldEpisodeId) {
      this.commentList = [];
      this.replyList = [];
      this.replyPage = new AppCommemtRootDataModel();
      this.page = 0;
      this.heldDramaId = dramaId;
      this.heldEpisodeId = episodeId;
    }
    // A refresh or load left running by an earlier sheet will never be answered here: put both at rest.
    const rc = this.refreshController;
    if (rc.isRefreshing) rc.endRefresh('failed');
    rc.restHeader();
    rc.resetLoad();
    return this.getCommentList(dramaId, episodeId, 1);
  }

  /** Pull-down: page 1 again. */
  refreshComments(dramaId: string, episodeId: string): Promise<void> {
    return this.getCommentList(dramaId, episodeId, 1);
  }

  /**
   * Pull-up: the page after the last one applied. While a page 1 is on its way it asks nothing and ends
   * its footer: that answer starts the list over, so the next page is only known once it is in.
   */
  loadMoreComments(dramaId: string, episodeId: string): Promise<void> {
    if (this.isBusy('list') && this.pageAsked === 1) {
      this.refreshController.endLoad('none');
      return Promise.resolve();
    }
    return this.getCommentList(dramaId, episodeId, this.page + 1);
  }

  /**
   * Asks for a page of top-level comments; the page counts as loaded only when its answer is applied.
   * Page 1 supersedes the list request on its way; a later page joins one on its way.
   */
  getCommentList(dramaId: string, episodeId: string, page: number = Math.max(this.page, 1)): Promise<void> {
    return this.run(
      'list',
      async (signal) => {
        this.pageAsked = page;
        const result = await get(this.flavour.listPath, {
          queryParameters: { drama_id: dramaId, episode_id: episodeId, limit: PAGE_SIZE, page },
          signal,
        });
        this.pageAsked = undefined;
        result.when({
          success: (data) => {
            let decoded: AppCommemtModel;
            try {
              decoded = AppCommemtModel.fromJson(data);
            } catch (e) {
              console.log('评论列表无法解析', errorText(e));
              this.listFailed();
              return;
            }
            this.applyList(decoded, page);
          },
          failure: () => this.listFailed(),
        });
      },
      { latest: page === 1 },
    );
  }

  private listFailed(): void {
    if (this.flavour.toastListFailure) showToast(FAILED);
    this.refreshController.endRefresh('failed');
    this.refreshController.endLoad('failed');
  }

  private applyList(answer: AppCommemtModel, page: number): void {
    const rc = this.refreshController;
    const items = answer.data?.data ?? [];
    if (page === 1) this.commentList = [];
    this.page = page;
    this.commentList = [...this.commentList, ...items];
    const d = answer.data;
    const atEnd = items.length === 0 || d?.current_page === d?.last_page;
    rc.endRefresh('success');
    if (atEnd) rc.endLoad('noMore');
    else rc.resetLoad();
  }

  /**
   * Posts a comment; the same text tapped again while it is on its way sends nothing more. After the
   * answer, page 1 of the sheet's episode is loaded again so that the new comment shows.
   */
  addComment(dramaId: string, episodeId: string, content: string, parentId: string): Promise<void> {
    const body: Record<string, string> = { drama_id: dramaId, episode_id: episodeId, content };
    if (Utils.notNullOrBlank(parentId)) body.parent_id = parentId;
    const key = `add:${dramaId}:${episodeId}:${body.parent_id ?? ''}:${content}`;
    return this.run(key, async (signal) => {
      const result = await post(this.flavour.addPath, { data: body, signal });
      result.when({
        success: () => {
          showToast('评论成功');
          // Only while a sheet of that episode is the one open.
          if (dramaId === this.heldDramaId && episodeId === this.heldEpisodeId) {
            void this.getCommentList(dramaId, episodeId, 1);
          }
          void Utils.syncTasks('comment');
        },
        failure: () => showToast(FAILED),
      });
    });
  }

  reportComment(commentId: string): Promise<void> {
    return this.run(`report:${commentId}`, async (signal) => {
      const result = await post(this.flavour.reportPath, { data: { comment_id: commentId }, signal });
      result.when({ success: () => showToast('举报成功'), failure: () => showToast(FAILED) });
    });
  }

  /**
   * The heart of a comment: each tap flips the state the user wants; taps while a request is on its way
   * are sent after its answer, only when the shown state then differs from the wanted one. Each applied
   * answer toasts the state it brought.
   */
  addCommentLike(commentId: string, record: AppCommemtDataModel): Promise<void> {
    const id = record.id;
    const liked = () => this.commentList.find((c) => c.id === id)?.is_liked === true;
    return this.toggle(`like:${commentId}`, liked, async (signal) => {
      // The server flips the state the row had when the request left; a reload meanwhile may already show
      // the flipped state, which then stays.
      const now = !liked();
      const result = await post(this.flavour.likePath, { data: { comment_id: commentId }, signal });
      result.when({
        success: () =>
          runInAction(() => {
            const i = this.commentList.findIndex((c) => c.id === id);
            // A reload since the tap dropped the record: nothing shown changes.
            if (i < 0) return;
            showToast(now ? '点赞成功' : '取消点赞成功');
            const next = this.commentList.slice();
            next[i] = next[i].copyWith(now);
            this.commentList = next;
          }),
        failure: () => showToast(FAILED),
      });
    });
  }

  /** Opens a comment's reply block (closing any other, since one reply list serves them all) and asks for its replies. */
  openReplies(record: AppCommemtDataModel): Promise<void> {
    this.setExpanded(record, true);
    return record.id === undefined ? Promise.resolve() : this.getCommentRepList(String(record.id));
  }

  setExpanded(record: AppCommemtDataModel, open: boolean): void {
    if (open) {
      for (const c of this.commentList) if (c !== record) c.isExpland = false;
      this.replyList = [];
      this.replyPage = new AppCommemtRootDataModel();
    }
    record.isExpland = open;
    this.revision += 1;
  }

  /** Asks for a comment's replies; a newer reply request supersedes one on its way. */
  getCommentRepList(commentId: string): Promise<void> {
    const dramaId = this.heldDramaId;
    const episodeId = this.heldEpisodeId;
    return this.run(
      'replies',
      async (signal) => {
        const result = await get(this.flavour.repliesPath, {
          queryParameters: { comment_id: commentId },
          signal,
        });
        // The sheet of another episode opened meanwhile: these replies are not its own.
        if (dramaId !== this.heldDramaId || episodeId !== this.heldEpisodeId) return;
        result.when({
          success: (data) => {
            let decoded: AppCommemtModel;
            try {
              decoded = AppCommemtModel.fromJson(data);
            } catch (e) {
              console.log('回复列表无法解析', errorText(e));
              showToast(FAILED);
              return;
            }
            runInAction(() => {
              this.replyList = [];
              if (!decoded.data) return;
              this.replyPage = decoded.data;
              this.replyList = decoded.data.data ?? [];
              this.revision += 1;
            });
          },
          failure: () => showToast(FAILED),
        });
      },
      { latest: true },
    );
  }

  /** A copy of the loaded comments, for the opener of a sheet closed with its close icon. */
  commentListCopy(): AppCommemtDataModel[] {
    return this.commentList.slice();
  }

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }
}
