import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { showToast } from '../../../../framework/toast';
import { BaseController } from '../../../core/base/base_controller';
import { Utils } from '../../../core/utils/utils';
import { PagedList, pageFailed, pageOf, type PageOutcome } from '../../../core/paging/paged_list';
import type { RefreshController } from '../../../core/widgets/refresh_controller';
import { get, post } from '../../../network/core/net_request';
import { AppCommemtDataModel, AppCommemtModel, AppCommemtRootDataModel } from '../models/app_commemt_model';
import { errorText } from '../../../core/utils/error_text';

/**
 * Opens the comment sheet of an episode (ids as decimal texts): the player's view hands it to its controller.
 * Resolves with a copy of the loaded comments when the close icon closed it, with undefined after the system back.
 */
export type CommentSheetOpener = (
  dramaId: string,
  episodeId: string,
) => Promise<AppCommemtDataModel[] | undefined>;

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

/** The episode a sheet shows the comments of. */
interface SheetEpisode {
  readonly dramaId: string;
  readonly episodeId: string;
}

const sameEpisode = (a: SheetEpisode, b: SheetEpisode) =>
  a.dramaId === b.dramaId && a.episodeId === b.episodeId;

/**
 * The state of one comment sheet flavour and its server calls. One instance serves every sheet of its
 * flavour. The top-level comments are one paged list whose query is the sheet's episode: a page-1 request (a
 * sheet opening, a pull-down, the reload after a post) supersedes whatever list request is on its way, so a
 * late answer never lands in another episode's sheet or over a newer page 1; a pull-up while a page 1 is on
 * its way asks nothing.
 */
export class CommentSheetController extends BaseController {
  /** The replies of the comment whose replies were asked for last. */
  replyList: AppCommemtDataModel[] = [];
  /** The paging part of the last reply answer. */
  replyPage: AppCommemtRootDataModel = new AppCommemtRootDataModel();
  /** Bumped when a record changes in place (a reply block opens or closes), so that its readers redraw. */
  revision = 0;
  /** The top-level comments of the episode whose sheet opened last. */
  readonly comments = new PagedList<AppCommemtDataModel, SheetEpisode>({
    owner: this,
    key: 'list',
    query: { dramaId: '', episodeId: '' },
    sameQuery: sameEpisode,
    load: ({ query, page, signal }) => this.loadPage(query, page, signal),
  });

  private held: SheetEpisode | undefined = undefined;

  constructor(private readonly flavour: CommentFlavour) {
    super();
    makeObservable(this, {
      replyList: observableShallow,
      replyPage: observableRef,
      revision: observable,
      openSheet: action,
      setExpanded: action,
    });
  }

  /** The loaded top-level comments of the open sheet, in load order. */
  get commentList(): readonly AppCommemtDataModel[] {
    return this.comments.rows;
  }

  /** The last page of top-level comments applied to `commentList` (0: none yet). */
  get page(): number {
    return this.comments.page;
  }

  get refreshController(): RefreshController {
    return this.comments.refreshController;
  }

  /**
   * A sheet opens for an episode: its page 1 is asked for. When `commentList` holds another drama's or
   * episode's comments, they go first, so that nothing of the other episode is shown meanwhile.
   */
  openSheet(dramaId: string, episodeId: string): Promise<void> {
    const episode = { dramaId, episodeId };
    if (this.held === undefined || !sameEpisode(episode, this.held)) {
      this.comments.clear(episode);
      this.replyList = [];
      this.replyPage = new AppCommemtRootDataModel();
      this.held = episode;
    }
    const loaded = this.comments.reload(episode);
    // A refresh or load left running by an earlier sheet belongs to no sheet now: put both at rest.
    const rc = this.refreshController;
    rc.endRefresh('none');
    rc.restHeader();
    rc.resetLoad();
    return loaded.then(() => undefined);
  }

  /** Pull-down: page 1 again. */
  async refreshComments(dramaId: string, episodeId: string): Promise<void> {
    await this.comments.refresh({ dramaId, episodeId });
  }

  /**
   * Pull-up: the page after the last one applied. While a page 1 is on its way it asks nothing and ends
   * its footer: that answer starts the list over, so the next page is only known once it is in.
   */
  async loadMoreComments(dramaId: string, episodeId: string): Promise<void> {
    void dramaId;
    void episodeId;
    await this.comments.loadMore();
  }

  /** Asks for page 1 of an episode's top-level comments; the page counts as loaded only when applied. */
  async getCommentList(dramaId: string, episodeId: string): Promise<void> {
    await this.comments.reload({ dramaId, episodeId });
  }

  private async loadPage(
    episode: SheetEpisode,
    page: number,
    signal: AbortSignal,
  ): Promise<PageOutcome<AppCommemtDataModel>> {
    const result = await get(this.flavour.listPath, {
      queryParameters: { drama_id: episode.dramaId, episode_id: episode.episodeId, limit: PAGE_SIZE, page },
      signal,
    });
    const failed = pageFailed(FAILED, { toast: this.flavour.toastListFailure });
    return result.when<PageOutcome<AppCommemtDataModel>>({
      success: (data) => {
        let decoded: AppCommemtModel;
        try {
          decoded = AppCommemtModel.fromJson(data);
        } catch (e) {
          console.log('评论列表无法解析', errorText(e));
          return failed;
        }
        const items = decoded.data?.data ?? [];
        const d = decoded.data;
        const atEnd = items.length === 0 || d?.current_page === d?.last_page;
        return pageOf(items, !atEnd);
      },
      failure: () => failed,
    });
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
          const episode = { dramaId, episodeId };
          if (this.held !== undefined && sameEpisode(episode, this.held)) void this.comments.reload(episode);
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
        success: () => {
          // A reload since the tap dropped the record: nothing shown changes.
          if (!this.commentList.some((c) => c.id === id)) return;
          showToast(now ? '点赞成功' : '取消点赞成功');
          this.comments.updateRows((rows) => rows.map((c) => (c.id === id ? c.copyWith(now) : c)));
        },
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
    const held = this.held;
    return this.run(
      'replies',
      async (signal) => {
        const result = await get(this.flavour.repliesPath, {
          queryParameters: { comment_id: commentId },
          signal,
        });
        // The sheet of another episode opened meanwhile: these replies are not its own.
        if (held !== this.held) return;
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
    this.comments.dispose();
    super.onClose();
  }
}
