// The likes: one answer of "api/drama/myLikes" carries a page of both tabs.
import { computed, makeObservable } from 'mobx';

import type { Drama } from '../../../../plugins/content_bridge/entity/drama';
import { LIST_LOAD_KEY, TwoSourceListController } from '../../../core/base/two_source_list_controller';
import { convertAllToDrama } from '../../../core/model/drama_conversion';
import { PagedList, pageFailed, pageOf, type PageOutcome } from '../../../core/paging/paged_list';
import { errorText } from '../../../core/utils/error_text';
import { openUploadVideoPlay, openVideoDetail } from '../../../core/utils/player_routes';
import type { RefreshController } from '../../../core/widgets/refresh_controller';
import { get } from '../../../network/core/net_request';
import {
  UserLocalLikeModel,
  type UserLocalLikeOwnModel,
  type UserLocalLikePangolinModel,
} from '../models/user_local_like_model';

/** What one answer brought to each tab. */
interface LikesPage {
  readonly pangolin: readonly UserLocalLikePangolinModel[];
  /** The drama record of each content-SDK item; undefined for one that does not convert. */
  readonly dramas: readonly (Drama | undefined)[];
  readonly own: readonly UserLocalLikeOwnModel[];
}

export class UserPraiseController extends TwoSourceListController {
  /** The pages of the likes, under the loading overlay; both tabs show them and both pull on them. */
  readonly likes = new PagedList<LikesPage>({
    owner: this,
    key: LIST_LOAD_KEY,
    query: undefined,
    overlay: true,
    load: ({ page, signal }) => this.loadPage(page, signal),
  });

  constructor() {
    super();
    makeObservable(this, {
      likeList: computed,
      likeDramas: computed,
      localLikeList: computed,
    });
  }

  get likeList(): readonly UserLocalLikePangolinModel[] {
    return this.likes.rows.flatMap((p) => p.pangolin);
  }

  get likeDramas(): readonly (Drama | undefined)[] {
    return this.likes.rows.flatMap((p) => p.dramas);
  }

  get localLikeList(): readonly UserLocalLikeOwnModel[] {
    return this.likes.rows.flatMap((p) => p.own);
  }

  /** Both tabs' lists. */
  get refreshController(): RefreshController {
    return this.likes.refreshController;
  }

  override onInit(): void {
    super.onInit();
    void this.likes.refresh();
  }

  onRefresh = (): void => void this.likes.refresh();

  onLoading = (): void => void this.likes.loadMore();

  protected listOf(): PagedList<LikesPage> {
    // One answer reloads both lists, whichever tab was chosen.
    return this.likes;
  }

  /** Page 1 of the likes into both lists. */
  getDramaLikeList(): Promise<unknown> {
    return this.likes.refresh();
  }

  private async loadPage(page: number, signal: AbortSignal): Promise<PageOutcome<LikesPage>> {
    const result = await get('api/drama/myLikes', { queryParameters: { page, limit: 10 }, signal });
    return result.when<PageOutcome<LikesPage>>({
      success: (data) => {
        let answer: UserLocalLikeModel;
        try {
          answer = UserLocalLikeModel.fromJson(data);
        } catch (e) {
          console.log('点赞列表无法读取:', errorText(e));
          return pageFailed(errorText(e));
        }
        if (answer.code !== 1 || !answer.data) return pageFailed(answer.msg ?? '', { toast: true });
        const pangolin = answer.data.data?.pangolin ?? [];
        const likesPage: LikesPage = {
          pangolin,
          dramas: convertAllToDrama(pangolin, '点赞'),
          own: answer.data.data?.own ?? [],
        };
        // The footer never shows the end here: the last page lets a pull-up ask the next one.
        return pageOf([likesPage], true);
      },
      failure: () => pageFailed('请求失败', { toast: true }),
    });
  }

  openPangolin(index: number): void {
    const drama = this.likeDramas[index];
    if (drama) void openVideoDetail(drama);
  }

  openOwn(item: UserLocalLikeOwnModel): void {
    if (item.id !== undefined) void openUploadVideoPlay(item.id);
  }
}
