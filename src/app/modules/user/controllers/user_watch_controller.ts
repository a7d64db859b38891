// The follow list: the content SDK's favourites in "本地剧场", followed own-server dramas in "会员剧场".
import type { Drama } from '../../../../plugins/content_bridge/entity/drama';
import { KintoAdcontent } from '../../../../plugins/content_bridge/kinto_adcontent';
import { LIST_LOAD_KEY, TwoSourceListController } from '../../../core/base/two_source_list_controller';
import { PagedList, pageFailed, pageOf, type PageOutcome } from '../../../core/paging/paged_list';
import { errorText } from '../../../core/utils/error_text';
import { openUploadVideoPlay, openVideoDetail } from '../../../core/utils/player_routes';
import type { RefreshController } from '../../../core/widgets/refresh_controller';
import { get } from '../../../network/core/net_request';
import { type UserLocalWatchDataListModel, UserLocalWatchModel } from '../models/user_local_watch_model';

export class UserWatchController extends TwoSourceListController {
  /** "本地剧场": the content SDK's favourites, 9 asked a page, under the loading overlay. */
  readonly favourites = new PagedList<Drama>({
    owner: this,
    key: LIST_LOAD_KEY,
    query: undefined,
    overlay: true,
    load: ({ page, signal }) => this.loadFavourites(page, signal),
  });
  /** "会员剧场": the followed own-server dramas. */
  readonly follows = new PagedList<UserLocalWatchDataListModel>({
    owner: this,
    key: LIST_LOAD_KEY,
    query: undefined,
    load: ({ page, signal }) => this.loadFollows(page, signal),
  });

  get dramaList(): readonly Drama[] {
    return this.favourites.rows;
  }

  get localDramaList(): readonly UserLocalWatchDataListModel[] {
    return this.follows.rows;
  }

  get refreshController(): RefreshController {
    return this.favourites.refreshController;
  }

  get localRefreshController(): RefreshController {
    return this.follows.refreshController;
  }

  override onInit(): void {
    super.onInit();
    void this.favourites.refresh();
  }

  /** "本地剧场" pulled down: page 1 again; the grid keeps its dramas until the answer replaces them. */
  onRefresh = (): void => void this.favourites.refresh();

  onLoading = (): void => void this.favourites.loadMore();

  onLocalRefresh = (): void => void this.follows.refresh();

  onLocalLoading = (): void => void this.follows.loadMore();

  protected listOf(index: number): PagedList<Drama> | PagedList<UserLocalWatchDataListModel> {
    return index === 0 ? this.favourites : this.follows;
  }

  /** Page 1 of the SDK's favourites (the tab's first load). */
  getDramaFavorList(): Promise<unknown> {
    return this.favourites.refresh();
  }

  /** Page 1 of the followed own-server dramas. */
  getLocalDramaFavorList(): Promise<unknown> {
    return this.follows.refresh();
  }

  /** One page of the SDK's favourites; a page of 10 or more may have a next one, a shorter one too. */
  private async loadFavourites(page: number, signal: AbortSignal): Promise<PageOutcome<Drama>> {
    try {
      const dramas = await this.guard(KintoAdcontent.getFavorList(page), signal);
      return pageOf(dramas, true);
    } catch (e) {
      console.log('追剧列表加载失败:', errorText(e));
      return pageFailed('请求失败', { toast: true });
    }
  }

  /** One page of the followed own-server dramas; its failures show nothing but the failed indicator. */
  private async loadFollows(
    page: number,
    signal: AbortSignal,
  ): Promise<PageOutcome<UserLocalWatchDataListModel>> {
    const result = await get('api/drama/favorites', { queryParameters: { page, limit: 10 }, signal });
    return result.when<PageOutcome<UserLocalWatchDataListModel>>({
      success: (data) => {
        let answer: UserLocalWatchModel;
        try {
          answer = UserLocalWatchModel.fromJson(data);
        } catch (e) {
          console.log('追剧列表无法读取:', errorText(e));
          return pageFailed('追剧列表无法读取');
        }
        if (answer.code !== 1 || !answer.data) return pageFailed(answer.msg ?? '');
        // The footer never shows the end here: the last page lets a pull-up ask the next one.
        return pageOf(answer.data.data ?? [], true);
      },
      failure: (msg, code) => {
        console.log(`追剧列表加载失败: ${msg}, ${code}`);
        return pageFailed(msg);
      },
    });
  }

  openDrama(drama: Drama): void {
    void openVideoDetail(drama);
  }

  openLocal(item: UserLocalWatchDataListModel): void {
    if (item.drama_id !== undefined) void openUploadVideoPlay(item.drama_id);
  }
}
