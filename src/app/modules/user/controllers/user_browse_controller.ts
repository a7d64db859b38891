// The play history: one paged answer fills both tabs.
import { computed, makeObservable } from 'mobx';

import type { Drama } from '../../../../plugins/content_bridge/entity/drama';
import { LIST_LOAD_KEY, TwoSourceListController } from '../../../core/base/two_source_list_controller';
import { convertAllToDrama } from '../../../core/model/drama_conversion';
import {
  type UserWatchDataOwnListHisotory,
  type UserWatchDataPangolinListHisotory,
  UserWatchHisotory,
} from '../../../core/model/user_watch_hisotory';
import { PagedList, pageFailed, pageOf, type PageOutcome } from '../../../core/paging/paged_list';
import { errorText } from '../../../core/utils/error_text';
import { openUploadVideoPlay, openVideoDetail } from '../../../core/utils/player_routes';
import type { RefreshController } from '../../../core/widgets/refresh_controller';
import { get } from '../../../network/core/net_request';

/** What one answer brought to each tab. */
interface HistoryPage {
  readonly pangolin: readonly UserWatchDataPangolinListHisotory[];
  /** The drama record of each content-SDK entry; undefined for one without "id" or that does not read. */
  readonly dramas: readonly (Drama | undefined)[];
  readonly own: readonly UserWatchDataOwnListHisotory[];
}

export class UserBrowseController extends TwoSourceListController {
  /** The pages of the history; both tabs show them and both pull on them. */
  readonly history = new PagedList<HistoryPage>({
    owner: this,
    key: LIST_LOAD_KEY,
    query: undefined,
    load: ({ page, signal }) => this.loadPage(page, signal),
  });

  constructor() {
    super();
    makeObservable(this, {
      historyList: computed,
      historyDramas: computed,
      localHistoryList: computed,
    });
  }

  get historyList(): readonly UserWatchDataPangolinListHisotory[] {
    return this.history.rows.flatMap((p) => p.pangolin);
  }

  get historyDramas(): readonly (Drama | undefined)[] {
    return this.history.rows.flatMap((p) => p.dramas);
  }

  get localHistoryList(): readonly UserWatchDataOwnListHisotory[] {
    return this.history.rows.flatMap((p) => p.own);
  }

  /** Both tabs' lists. */
  get refreshController(): RefreshController {
    return this.history.refreshController;
  }

  override onInit(): void {
    super.onInit();
    void this.history.refresh();
  }

  onRefresh = (): void => void this.history.refresh();

  onLoading = (): void => void this.history.loadMore();

  protected listOf(): PagedList<HistoryPage> {
    // Both lists come from the same answer, whichever tab is shown.
    return this.history;
  }

  /** Page 1 of the history into both lists. */
  loadWatchHistory(): Promise<unknown> {
    return this.history.refresh();
  }

  private async loadPage(page: number, signal: AbortSignal): Promise<PageOutcome<HistoryPage>> {
    const result = await get('api/drama/watchHistory', { queryParameters: { page, limit: 10 }, signal });
    return result.when<PageOutcome<HistoryPage>>({
      success: (data) => {
        let answer: UserWatchHisotory;
        try {
          answer = UserWatchHisotory.fromJson(data);
        } catch (e) {
          console.log('加载历史记录失败:', errorText(e));
          return pageFailed(errorText(e));
        }
        if (answer.code !== 1 || !answer.data) return pageFailed(answer.msg ?? '', { toast: true });
        const sources = answer.data.data;
        const pangolin = sources?.pangolin?.data ?? [];
        const historyPage: HistoryPage = {
          pangolin,
          dramas: convertAllToDrama(pangolin, '播放历史'),
          own: sources?.own?.data ?? [],
        };
        // The footer never shows the end here: the last page lets a pull-up ask the next one.
        return pageOf([historyPage], true);
      },
      failure: (msg, code) => {
        console.log(`加载历史记录失败: ${msg}, ${code}`);
        return pageFailed(msg);
      },
    });
  }

  openPangolin(index: number): void {
    const drama = this.historyDramas[index];
    if (drama) void openVideoDetail(drama);
  }

  openOwn(entry: UserWatchDataOwnListHisotory): void {
    if (entry.drama_id !== undefined) void openUploadVideoPlay(entry.drama_id);
  }
}
