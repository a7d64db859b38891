import { action, makeObservable, observable, observableShallow } from 'mobx';

import { Get } from '../../../../framework/container';
import { showToast } from '../../../../framework/toast';
import type { Drama } from '../../../../plugins/content_bridge/entity/drama';
import { convertToDrama } from '../../../core/model/drama_conversion';
import {
  type UserWatchDataOwnListHisotory,
  type UserWatchDataPangolinListHisotory,
  UserWatchHisotory,
} from '../../../core/model/user_watch_hisotory';
import { ROUTES, toNamed } from '../../../core/routes/route_names';
import { AppClock } from '../../../core/utils/clock';
import { openUploadVideoPlay, openVideoDetail } from '../../../core/utils/player_routes';
import { Utils } from '../../../core/utils/utils';
import { get } from '../../../network/core/net_request';
import { DramaGridController } from './drama_grid_controller';
import { errorText } from '../../../core/utils/error_text';

const WATCH_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** "yyyy-MM-dd HH:mm:ss" read strictly as local time, in epoch milliseconds. */
export function parseWatchTime(text: string | undefined): number {
  const m = text === undefined ? null : WATCH_TIME.exec(text);
  if (!m) throw new Error(`watch_time "${String(text)}" is not yyyy-MM-dd HH:mm:ss`);
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  const same =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi &&
    date.getSeconds() === s;
  if (!same) throw new Error(`watch_time "${text}" is not a real local time`);
  return date.getTime();
}

/** Which source's first entry the banner shows: the newer one; the same millisecond goes to the own entry. */
export function newerSource(
  pangolin: UserWatchDataPangolinListHisotory,
  own: UserWatchDataOwnListHisotory,
): 'pangolin' | 'own' {
  const ownMs = parseWatchTime(own.watch_time);
  if (typeof pangolin.actionTime !== 'number' || !Number.isFinite(pangolin.actionTime)) {
    throw new Error('actionTime is missing');
  }
  const sdkMs = Math.trunc(pangolin.actionTime) * 1000;
  return sdkMs > ownMs ? 'pangolin' : 'own';
}

/** The play-count text of a grid cell: a random 1.0 … 100.0, with one decimal, "万播放". */
export function randomPlayCount(random: () => number = Math.random): string {
  const n = Math.floor(random() * 991);
  return `${((n + 10) / 10).toFixed(1)}万播放`;
}

/**
 * The theatre tab: the category grid of content-SDK dramas and the continue-watching banner built from the
 * signed-in user's watch history of both sources.
 */
export class SmallTheaterController extends DramaGridController {
  pangolinHistory: UserWatchDataPangolinListHisotory[] = [];
  /** `pangolinHistory` read as dramas for the player; undefined where an entry did not read. */
  pangolinDramas: (Drama | undefined)[] = [];
  ownHistory: UserWatchDataOwnListHisotory[] = [];
  showHistory = false;

  private historySeq = 0;

  constructor() {
    super();
    makeObservable<SmallTheaterController, 'setHistory'>(this, {
      pangolinHistory: observableShallow,
      ownHistory: observableShallow,
      showHistory: observable,
      setHistory: action,
      closeHistory: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadCategoryData();
    void this.getDramaFavorList();
    void this.loadWatchHistory();
  }

  override onReady(): void {
    super.onReady();
    if (this._pageCtrl?.hasClients) this._pageCtrl.jumpToPage(this.currentIndex);
  }

  override onClose(): void {
    super.onClose();
    this.historySeq += 1;
  }

  onPageSmallChanged(index: number): Promise<void> {
    return this.selectCategory(index);
  }

  /** The banner's source; undefined when neither list has an entry. */
  get bannerSource(): 'pangolin' | 'own' | undefined {
    if (this.pangolinHistory.length > 0) return 'pangolin';
    if (this.ownHistory.length > 0) return 'own';
    return undefined;
  }

  closeHistory(): void {
    this.showHistory = false;
  }

  async loadWatchHistory(): Promise<void> {
    const seq = ++this.historySeq;
    if (Utils.isLogin() !== true) {
      // Another user's history must not stay on screen after sign-out.
      this.setHistory([], [], false);
      return;
    }
    try {
      const result = await get('api/drama/watchHistory');
      if (seq !== this.historySeq) return;
      let failed: { msg: string; code: number } | undefined;
      const data = result.when({
        success: (d) => d,
        failure: (msg, code) => {
          failed = { msg, code };
          return undefined;
        },
      });
      if (failed) {
        console.log(`加载历史记录失败: ${failed.msg}, ${failed.code}`);
        return;
      }
      const answer = UserWatchHisotory.fromJson(data);
      if (answer.code !== 1 || !answer.data) return;
      const pangolin = answer.data.data?.pangolin?.data ?? [];
      const own = answer.data.data?.own?.data ?? [];
      // Each list is replaced, also by an empty one; the banner entry is chosen after.
      this.setHistory(pangolin, own, undefined);
      if (pangolin.length > 0 && own.length > 0) {
        if (newerSource(pangolin[0], own[0]) === 'pangolin') this.setHistory(pangolin, [], undefined);
        else this.setHistory([], own, undefined);
      }
      this.setHistory(this.pangolinHistory, this.ownHistory, pangolin.length > 0 || own.length > 0);
    } catch (e) {
      if (seq !== this.historySeq) return;
      console.log(`加载历史记录异常: ${errorText(e)}`);
    }
  }

  private setHistory(
    pangolin: UserWatchDataPangolinListHisotory[],
    own: UserWatchDataOwnListHisotory[],
    show: boolean | undefined,
  ): void {
    if (pangolin !== this.pangolinHistory) {
      this.pangolinHistory = pangolin;
      this.pangolinDramas = pangolin.map((e) => convertToDrama(e, '观看记录'));
    }
    this.ownHistory = own;
    if (show !== undefined) this.showHistory = show;
  }

  /** "继续观看": the banner's drama in its player. */
  continueWatching(): void {
    const source = this.bannerSource;
    if (source === 'pangolin') {
      const entry = this.pangolinHistory[0];
      if (entry.id === undefined || entry.id === null) return;
      const drama = this.pangolinDramas[0];
      if (!drama) {
        console.log(`观看记录 ${entry.id} 无法播放`);
        showToast('暂无视频');
        return;
      }
      void openVideoDetail(drama);
    } else if (source === 'own') {
      const id = this.ownHistory[0].drama_id;
      if (id !== undefined) void openUploadVideoPlay(id);
    }
  }

  /** The search box: a title of the grid as the hint, or nothing with an empty grid. */
  openSearch(): Promise<unknown> {
    const n = this.dramaList.length;
    if (n === 0) return toNamed(ROUTES.search);
    return toNamed(ROUTES.search, this.dramaList[AppClock.now() % n].title);
  }

  /** A grid cell: the player; its follow state comes back to the drama of the id it names. */
  async openDrama(drama: Drama): Promise<void> {
    const result = (await openVideoDetail(drama)) as Record<string, unknown> | undefined;
    if (!Utils.notNullOrBlank(result)) return;
    const id = typeof result!.dramaId === 'number' ? result!.dramaId : drama.id;
    this.applyFavor(id, result!.isfavor);
  }
}

/** The tab's refresh, for the root screen: reaches the controller registered for the run. */
export function reloadTheaterHistory(): void {
  void Get.put(new SmallTheaterController(), { permanent: true }).loadWatchHistory();
}
