import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { Get } from '../../../../framework/container';
import { showToast } from '../../../../framework/toast';
import type { Drama } from '../../../../plugins/content_bridge/entity/drama';
import { KintoAdcontent } from '../../../../plugins/content_bridge/kinto_adcontent';
import { BaseController } from '../../../core/base/base_controller';
import { readSearchArgs } from '../../../core/routes/route_args';
import { Utils } from '../../../core/utils/utils';
import { PagedList, pageFailed, pageOf, type PageOutcome } from '../../../core/paging/paged_list';
import type { RefreshController } from '../../../core/widgets/refresh_controller';
import { SpUtil } from '../../../data/sp_util';
import { get } from '../../../network/core/net_request';
import {
  type UserVipDramaListDataListModel,
  UserVipDramaListModel,
} from '../../vip_home/models/user_vip_drama_list_model';
import { errorText } from '../../../core/utils/error_text';

export const SEARCH_HISTORY_KEY = 'search_history';
export const SEARCH_UP_HISTORY_KEY = 'search_up_history';
/** The run key of the searches: one at a time, a different search supersedes the open one. */
const SEARCH_KEY = 'search';
/** Results of one content-SDK search page. */
const SDK_PAGE_SIZE = 10;

/** The search field's text. */
export class TextEditingController {
  text = '';

  constructor() {
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The search screen: one source for the life of the screen (the content SDK, or the own server when opened
 * with the integer 1), its own history in the preference store, and paged results, one paged list per source
 * whose query is the searched text. Only the newest search applies its answer (the same search asked again
 * while it is on its way sends nothing more); the results and `page` change only when an answer is applied,
 * and a pull-up asks the next page of the text the results shown belong to.
 */
export class SmallSearchListController extends BaseController {
  readonly textCtrl = new TextEditingController();
  historyList: string[] = [];
  source = 0;
  hint = '';
  /** Content-SDK results, 10 a page. */
  readonly sdkResults = new PagedList<Drama, string>({
    owner: this,
    key: SEARCH_KEY,
    query: '',
    overlay: true,
    load: ({ query, page, signal }) => this.loadSdkPage(query, page, signal),
  });
  /** Own-server results. */
  readonly ownResults = new PagedList<UserVipDramaListDataListModel, string>({
    owner: this,
    key: SEARCH_KEY,
    query: '',
    overlay: true,
    load: ({ query, page, signal }) => this.loadOwnPage(query, page, signal),
  });

  constructor() {
    super();
    makeObservable(this, {
      historyList: observableShallow,
      source: observable,
      hint: observable,
      addSearchRecord: action,
      delSearchRecord: action,
    });
  }

  get dramaList(): readonly Drama[] {
    return this.sdkResults.rows;
  }

  get ownDramaList(): readonly UserVipDramaListDataListModel[] {
    return this.ownResults.rows;
  }

  /** The results of this screen's source. */
  private get results(): PagedList<Drama, string> | PagedList<UserVipDramaListDataListModel, string> {
    return this.source === 1 ? this.ownResults : this.sdkResults;
  }

  /** The pull indicators of the results. */
  get refreshCtrl(): RefreshController {
    return this.results.refreshController;
  }

  /** The last page of the results shown. */
  get page(): number {
    return this.results.page;
  }

  private get historyKey(): string {
    return this.source === 1 ? SEARCH_UP_HISTORY_KEY : SEARCH_HISTORY_KEY;
  }

  override onInit(): void {
    super.onInit();
    const args = readSearchArgs(Get.arguments);
    runInAction(() => {
      this.historyList = SpUtil.getStringList(SEARCH_HISTORY_KEY);
      if (args && 'own' in args) {
        this.source = 1;
        this.historyList = SpUtil.getStringList(SEARCH_UP_HISTORY_KEY);
      } else if (args) {
        this.hint = args.hint;
      }
    });
    if (this.source === 1) void this.getDramaName();
  }

  override onClose(): void {
    super.onClose();
    this.sdkResults.dispose();
    this.ownResults.dispose();
  }

  async getDramaName(): Promise<void> {
    const result = await get('api/drama/getRandomDramaName', { queryParameters: { source: 'own' } });
    result.when({
      success: (data) => {
        const m = data as { code?: unknown; data?: unknown } | null;
        if (m?.code !== 1 || !Utils.notNullOrBlank(m.data)) return;
        const title = textOf((m.data as { title?: unknown }).title);
        if (title !== undefined) runInAction(() => (this.hint = title));
      },
      failure: (msg) => showToast(msg),
    });
  }

  addSearchRecord(query: string): void {
    this.textCtrl.setText(query);
    this.historyList = [query, ...this.historyList.filter((q) => q !== query)];
    void SpUtil.putStringList(this.historyKey, this.historyList.slice());
  }

  delSearchRecord(): void {
    this.historyList = [];
    void SpUtil.remove(this.historyKey);
  }

  /** "搜索" and the keyboard's search key. */
  submit(): void {
    if (this.hint !== '' && this.textCtrl.text === '') this.textCtrl.setText(this.hint);
    const query = this.textCtrl.text;
    if (query === '') return;
    this.addSearchRecord(query);
    this.startSearch(query);
  }

  /** A history chip: searches its query without reordering the history. */
  searchChip(query: string): void {
    this.textCtrl.setText(query);
    this.startSearch(query);
  }

  /** A search of `query`: its page 1; the results shown stay until the answer replaces them. */
  private startSearch(query: string): void {
    void this.results.refresh(query);
  }

  /** Pull-down: page 1 of whatever the field holds. */
  async onRefresh(): Promise<void> {
    console.log('>>>> onRefresh page=1');
    await this.results.refresh(this.textCtrl.text);
  }

  /** Pull-up: the page after the last one shown, of the text those results were searched with. */
  async onLoading(): Promise<void> {
    console.log(`>>>> onLoad page=${this.page + 1}`);
    await this.results.loadMore();
  }

  /** Content-SDK search of one page. */
  private async loadSdkPage(query: string, page: number, signal: AbortSignal): Promise<PageOutcome<Drama>> {
    let dramas: Drama[];
    try {
      dramas = await this.guard(KintoAdcontent.searchDrama(page, query), signal);
    } catch (e) {
      console.log('搜索失败', errorText(e));
      return pageFailed(errorText(e));
    }
    return pageOf(dramas, dramas.length >= SDK_PAGE_SIZE);
  }

  /** Own-server search of one page. */
  private async loadOwnPage(
    query: string,
    page: number,
    signal: AbortSignal,
  ): Promise<PageOutcome<UserVipDramaListDataListModel>> {
    const result = await get('api/drama/getDramaList', { queryParameters: { search: query, page }, signal });
    return result.when<PageOutcome<UserVipDramaListDataListModel>>({
      success: (data) => {
        let answer: UserVipDramaListModel;
        try {
          answer = UserVipDramaListModel.fromJson(data);
        } catch (e) {
          console.log('搜索结果无法解析', errorText(e));
          return pageFailed('请求失败', { toast: true });
        }
        const items = answer.data?.data ?? [];
        // An empty page: nothing further to load.
        if (items.length === 0) return pageOf([], false);
        // A missing last_page counts as this page; items of a page past the last one are not shown.
        const lastPage = answer.data?.last_page ?? page;
        return pageOf(lastPage >= page ? items : [], lastPage > page);
      },
      failure: (msg) => pageFailed(msg, { toast: true }),
    });
  }
}
