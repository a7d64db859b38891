import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { Get } from '../../../../framework/container';
import { showToast } from '../../../../framework/toast';
import type { Drama } from '../../../../plugins/content_bridge/entity/drama';
import { KintoAdcontent } from '../../../../plugins/content_bridge/kinto_adcontent';
import { BaseController } from '../../../core/base/base_controller';
import { Utils } from '../../../core/utils/utils';
import { RefreshController } from '../../../core/widgets/refresh_controller';
import { SpUtil } from '../../../data/sp_util';
import { get } from '../../../network/core/net_request';
import {
  type UserVipDramaListDataListModel,
  UserVipDramaListModel,
} from '../../vip_home/models/user_vip_drama_list_model';
import { errorText } from '../../../core/utils/error_text';

export const SEARCH_HISTORY_KEY = 'search_history';
export const SEARCH_UP_HISTORY_KEY = 'search_up_history';
/** The key of the searches: one at a time, a different search supersedes the open one. */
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
 * with the integer 1), its own history in the preference store, and paged results. Only the newest search
 * applies its answer (the same search asked again while it is on its way sends nothing more); `page` moves to a
 * page only when that page's answer is applied.
 */
export class SmallSearchListController extends BaseController {
  readonly textCtrl = new TextEditingController();
  readonly refreshCtrl = new RefreshController({ refreshEndsByCode: true, loadEndsByCode: true });
  page = 1;
  historyList: string[] = [];
  dramaList: Drama[] = [];
  ownDramaList: UserVipDramaListDataListModel[] = [];
  source = 0;
  hint = '';

  /** The search on its way: what it asks and its promise. */
  private openSearch: { what: string; done: Promise<void> } | undefined = undefined;

  constructor() {
    super();
    makeObservable<SmallSearchListController, 'applySdkPage' | 'applyOwnPage'>(this, {
      page: observable,
      historyList: observableShallow,
      dramaList: observableShallow,
      ownDramaList: observableShallow,
      source: observable,
      hint: observable,
      addSearchRecord: action,
      delSearchRecord: action,
      applySdkPage: action,
      applyOwnPage: action,
    });
  }

  private get historyKey(): string {
    return this.source === 1 ? SEARCH_UP_HISTORY_KEY : SEARCH_HISTORY_KEY;
  }

  override onInit(): void {
    super.onInit();
    const args = Get.arguments;
    runInAction(() => {
      this.historyList = SpUtil.getStringList(SEARCH_HISTORY_KEY);
      // The number 1 (not the text "1", which is a title) picks the own server.
      if (args === 1) {
        this.source = 1;
        this.historyList = SpUtil.getStringList(SEARCH_UP_HISTORY_KEY);
      } else if (Utils.notNullOrBlank(args)) {
        this.hint = textOf(args) ?? String(args);
      }
    });
    if (this.source === 1) void this.getDramaName();
  }

  override onClose(): void {
    super.onClose();
    this.refreshCtrl.dispose();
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

  private startSearch(query: string): void {
    runInAction(() => (this.page = 1));
    if (this.source === 1) {
      runInAction(() => (this.dramaList = []));
      void this.searchShortUpload(query, 1);
    } else {
      runInAction(() => (this.ownDramaList = []));
      void this.searchShort(query, 1);
    }
  }

  /** Pull-down: page 1 of whatever the field holds. */
  onRefresh(): Promise<void> {
    console.log('>>>> onRefresh page=1');
    return this.searchCurrent(1);
  }

  /** Pull-up: the page after the last one shown. */
  onLoading(): Promise<void> {
    const next = this.page + 1;
    console.log(`>>>> onLoad page=${next}`);
    return this.searchCurrent(next);
  }

  private searchCurrent(page: number): Promise<void> {
    const query = this.textCtrl.text;
    return this.source === 1 ? this.searchShortUpload(query, page) : this.searchShort(query, page);
  }

  /**
   * Runs one search under the loading overlay. The same search (source, query, page) while it is on its way
   * gives the open one's promise and sends nothing; any other search supersedes it, and its answer then
   * changes nothing.
   */
  private search(query: string, page: number, load: (signal: AbortSignal) => Promise<void>): Promise<void> {
    const what = `${this.source}|${page}|${query}`;
    const open = this.openSearch;
    if (open && open.what === what && this.isBusy(SEARCH_KEY)) return open.done;
    const done = this.run(SEARCH_KEY, load, { latest: true, overlay: true });
    this.openSearch = { what, done };
    return done;
  }

  /** Content-SDK search of one page. */
  searchShort(query: string, page: number = this.page): Promise<void> {
    return this.search(query, page, async (signal) => {
      let dramas: Drama[];
      try {
        dramas = await this.guard(KintoAdcontent.searchDrama(page, query), signal);
      } catch (e) {
        console.log('搜索失败', errorText(e));
        this.endBoth('failed');
        return;
      }
      this.applySdkPage(dramas, page);
    });
  }

  private applySdkPage(dramas: Drama[], page: number): void {
    this.page = page;
    this.dramaList = page === 1 ? dramas : [...this.dramaList, ...dramas];
    this.refreshCtrl.endRefresh('success');
    if (dramas.length >= SDK_PAGE_SIZE) {
      this.refreshCtrl.endLoad('none');
      this.refreshCtrl.resetLoad();
    } else this.refreshCtrl.endLoad('noMore');
  }

  /** Own-server search of one page. */
  searchShortUpload(query: string, page: number = this.page): Promise<void> {
    return this.search(query, page, async (signal) => {
      const result = await get('api/drama/getDramaList', {
        queryParameters: { search: query, page },
        signal,
      });
      result.when({
        success: (data) => {
          let answer: UserVipDramaListModel;
          try {
            answer = UserVipDramaListModel.fromJson(data);
          } catch (e) {
            console.log('搜索结果无法解析', errorText(e));
            showToast('请求失败');
            this.endBoth('failed');
            return;
          }
          this.applyOwnPage(answer, page);
        },
        failure: (msg) => {
          showToast(msg);
          this.endBoth('failed');
        },
      });
    });
  }

  private applyOwnPage(answer: UserVipDramaListModel, page: number): void {
    const rc = this.refreshCtrl;
    const items = answer.data?.data ?? [];
    if (page === 1) this.ownDramaList = [];
    if (items.length === 0) {
      // An empty page: nothing further to load.
      this.page = page;
      rc.endRefresh('success');
      rc.endLoad('noMore');
      return;
    }
    const lastPage = answer.data?.last_page ?? page;
    if (lastPage >= page) {
      this.page = page;
      this.ownDramaList = [...this.ownDramaList, ...items];
    }
    rc.endRefresh('success');
    if (lastPage <= page) rc.endLoad('noMore');
    else {
      rc.endLoad('none');
      rc.resetLoad();
    }
  }

  private endBoth(result: 'failed'): void {
    this.refreshCtrl.endRefresh(result);
    this.refreshCtrl.endLoad(result);
  }
}
