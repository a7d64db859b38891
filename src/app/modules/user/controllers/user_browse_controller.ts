// The play history: one paged answer fills both tabs.
import { action, makeObservable, observableShallow } from 'mobx';

import { showToast } from '../../../../framework/toast';
import type { Drama } from '../../../../plugins/content_bridge/entity/drama';
import { mergePage, TwoSourceListController } from '../../../core/base/two_source_list_controller';
import { convertAllToDrama } from '../../../core/model/drama_conversion';
import {
  type UserWatchDataOwnListHisotory,
  type UserWatchDataPangolinListHisotory,
  UserWatchHisotory,
} from '../../../core/model/user_watch_hisotory';
import { openUploadVideoPlay, openVideoDetail } from '../../../core/utils/player_routes';
import { RefreshController } from '../../../core/widgets/refresh_controller';
import { get } from '../../../network/core/net_request';
import { errorText } from '../../../core/utils/error_text';

export class UserBrowseController extends TwoSourceListController {
  historyList: UserWatchDataPangolinListHisotory[] = [];
  /** The drama record of each entry of `historyList`; undefined for one without "id" or that does not read. */
  historyDramas: (Drama | undefined)[] = [];
  localHistoryList: UserWatchDataOwnListHisotory[] = [];
  /** Both tabs' lists end their own indicators. */
  readonly refreshController = new RefreshController();

  constructor() {
    super();
    makeObservable<UserBrowseController, '_apply'>(this, {
      historyList: observableShallow,
      historyDramas: observableShallow,
      localHistoryList: observableShallow,
      _apply: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadWatchHistory();
  }

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }

  onRefresh = (): void => this.reload((page) => this.loadWatchHistory(page));

  onLoading = (): void => this.loadNext(this.refreshController, (page) => this.loadWatchHistory(page));

  protected loadTab(): void {
    // Both lists come from the same answer, whichever tab is shown.
    void this.loadWatchHistory(1);
  }

  /** Loads one page of the history into both lists; only the latest request's answer applies. */
  loadWatchHistory(page = this.page): Promise<void> {
    const list = this.refreshController;
    return this.loadList(list, page, async (signal) => {
      const result = await get('api/drama/watchHistory', { queryParameters: { page, limit: 10 }, signal });
      result.when({
        success: (data) => {
          let answer: UserWatchHisotory;
          try {
            answer = UserWatchHisotory.fromJson(data);
          } catch (e) {
            console.log('加载历史记录失败:', errorText(e));
            list.endRefresh('failed');
            list.endLoad('failed');
            return;
          }
          if (answer.code !== 1 || !answer.data) {
            showToast(answer.msg ?? '');
            list.endRefresh();
            list.endLoad('none');
            return;
          }
          this._apply(answer, page);
          list.endRefresh();
          if (answer.data.last_page !== answer.data.current_page) list.resetLoad();
          else list.endLoad('none');
        },
        failure: (msg, code) => {
          console.log(`加载历史记录失败: ${msg}, ${code}`);
          list.endRefresh('failed');
          list.endLoad('failed');
        },
      });
    });
  }

  openPangolin(index: number): void {
    const drama = this.historyDramas[index];
    if (drama) void openVideoDetail(drama);
  }

  openOwn(entry: UserWatchDataOwnListHisotory): void {
    if (entry.drama_id !== undefined) void openUploadVideoPlay(entry.drama_id);
  }

  private _apply(answer: UserWatchHisotory, page: number): void {
    this.page = page;
    const sources = answer.data?.data;
    const pangolin = sources?.pangolin?.data ?? [];
    const own = sources?.own?.data ?? [];
    if (pangolin.length > 0 || page === 1) {
      this.historyList = mergePage(this.historyList, pangolin, page);
      this.historyDramas = [
        ...(page === 1 ? [] : this.historyDramas),
        ...convertAllToDrama(pangolin, '播放历史'),
      ];
    }
    if (own.length > 0 || page === 1) this.localHistoryList = mergePage(this.localHistoryList, own, page);
  }
}
