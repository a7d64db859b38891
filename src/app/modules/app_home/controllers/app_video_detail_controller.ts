import { setStatusBarStyle } from 'expo-status-bar';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { createElement } from 'react';

import { delay } from '../../../../framework/actions';
import { Get } from '../../../../framework/container';
import { Dialogs, showDialog } from '../../../../framework/dialog';
import { Navigation } from '../../../../framework/navigation';
import { RouteStack } from '../../../../framework/route_state';
import { showToast } from '../../../../framework/toast';
import { reportUncaughtAsyncError } from '../../../../platform/uncaught_async_error';
import { AdErrorEvent } from '../../../../plugins/ad_bridge/event/ad_error_event';
import type { AdEvent } from '../../../../plugins/ad_bridge/event/ad_event';
import {
  KintoMediationAds,
  type AdEventSubscription,
} from '../../../../plugins/ad_bridge/kinto_mediation_ads';
import { ProVideoController } from '../../../../plugins/content_bridge/ctrls/video_controller';
import { Drama, Episode } from '../../../../plugins/content_bridge/entity/drama';
import { KintoAdcontent } from '../../../../plugins/content_bridge/kinto_adcontent';
import { BaseController } from '../../../core/base/base_controller';
import { readVideoDetailArgs } from '../../../core/routes/route_args';
import { ROUTES, toNamed } from '../../../core/routes/route_names';
import {
  collectDrama,
  copyDrama,
  reportingFavour,
  freshDrama,
  shareDramaPicture,
  toggleFavourite,
} from '../../../core/utils/collect_drama';
import { buildGroups } from '../../../core/utils/sp_group30';
import { formatSpeed } from '../../../core/utils/speed_format';
import { Utils } from '../../../core/utils/utils';
import { PlaySpeedSheet, setSdkSpeed, storedPlaySpeed } from '../../../core/widgets/play_speed_sheet';
import { SpUtil } from '../../../data/sp_util';
import { get, post } from '../../../network/core/net_request';
import { Failure, isServerRefusal, Success } from '../../../network/core/result';
import { isJsonMap, type JsonMap } from '../../../network/decoder/json_reader';
import { AppCommemtModel, type AppCommemtDataModel } from '../models/app_commemt_model';
import { SmallTheaterController } from '../../small_theater/controllers/small_theater_controller';
import { TabBarBottomSheet } from '../widget/tab_bar_bottom_sheet';
import { UnlockDialog } from '../widget/unlock_dialog';
import { errorText } from '../../../core/utils/error_text';
import type { CommentSheetOpener } from './comment_sheet_controller';

/** How long after an episode starts its title and description appear. */
export const INFO_DELAY_MS = 5000;
/** The comment button's second try, when the episode's record had not arrived yet. */
export const COMMENT_RETRY_MS = 5000;

/** What the player hands back when left by its back button. */
export interface VideoDetailResult {
  islike: boolean | null;
  likes: number | null;
  iscomment: boolean;
  shares: number | null;
  isfavor: boolean | null;
  favoriteCount: number | null;
  /** The drama played last: the player can move on to another one. */
  dramaId: number;
}

const recordPart = (d: Drama) => `${d.id}:${d.title}:${d.index}`;

/** The favourite state and count of a record. */
export function favouriteOf(d: Drama): Pick<Drama, 'isFavor' | 'favoriteCount'> {
  return { isFavor: d.isFavor, favoriteCount: d.favoriteCount };
}

/** The key of the native view: a new drama or episode makes a new view (id and episode kept apart). */
export function dramaViewKey(d: Drama): string {
  return `${d.id}_${d.index}`;
}

/** The fraction of the bar at x (from the bar's left edge), clamped to 0..1; undefined without a bar. */
export function barFraction(x: number, width: number): number | undefined {
  if (!(width > 0) || !Number.isFinite(x)) return undefined;
  return Math.min(1, Math.max(0, x / width));
}

/** The full-screen player of one content-SDK drama: overlay state, the SDK's callbacks and the overlay's actions. */
/** The key of the read of the SDK's record after the introduction page was left. */
const RECORD = 'record';

export class AppVideoDetailController extends BaseController {
  proVideoController: ProVideoController | null = null;
  lastIndex = 1;
  speed = 1.0;
  pendingUnlockDrama: Drama | null = null;
  drama: Drama = Drama.empty();
  currentDrama: Drama = Drama.empty();
  commentList: AppCommemtDataModel[] = [];
  episode: Episode = new Episode();
  isComment = false;
  progress = 0;
  durationSec = 0;
  positionSec = 0;
  isPlaying = true;
  showInfo = false;
  adEventSubscription: AdEventSubscription | null = null;
  /** The key of this player's route: the sheets and dialogs it shows are shown over it. */
  private routeKey: string | undefined = undefined;
  /** The info block's timers of the episode starts, cleared when the player closes. */
  private infoTimers = new Set<ReturnType<typeof setTimeout>>();

  /** The comment sheet while it is open; it settles when the sheet closes. */
  private _commentSheet: Promise<unknown> | undefined = undefined;

  constructor() {
    super();
    makeObservable<AppVideoDetailController, 'setEpisode'>(this, {
      speed: observable,
      drama: observableRef,
      currentDrama: observableRef,
      commentList: observableRef,
      episode: observableRef,
      isComment: observable,
      progress: observable,
      durationSec: observable,
      positionSec: observable,
      isPlaying: observable,
      showInfo: observable,
      setEpisode: action,
      onDJXPageChange: action,
      onDurationChange: action,
      updateWithLocal: action,
      resetPlayer: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.routeKey = RouteStack.bindingScope ?? RouteStack.top?.key;
    setStatusBarStyle('light', true);
    const args = readVideoDetailArgs(Get.arguments);
    if (!args) {
      console.log(`${ROUTES.videoDetail}: leaving, the argument holds no drama`);
      this.leaveAtOnce();
      return;
    }
    this.drama = args.drama;
    if (args.episode) this.episode = args.episode;
    this.proVideoController = new ProVideoController();
    if (this.drama.id !== 0 && this.episode.id !== null) {
      void this.getCommentList(String(this.drama.id), String(this.episode.id));
    }
    void this.applyStoredSpeed();
    this.setAdEvent();
  }

  override onClose(): void {
    setStatusBarStyle('dark', true);
    for (const t of this.infoTimers) clearTimeout(t);
    this.infoTimers.clear();
    this.proVideoController?.dispose().catch((e: unknown) => reportUncaughtAsyncError(e, 'dispose'));
    this.adEventSubscription?.cancel();
    this.adEventSubscription = null;
    super.onClose();
  }

  /** Leaves this route as soon as it is on the stack (the binding is still running now). */
  private leaveAtOnce(): void {
    const key = RouteStack.bindingScope ?? RouteStack.top?.key;
    setTimeout(() => {
      if (key !== undefined && RouteStack.top?.key === key) Navigation.pop();
    }, 0);
  }

  setAdEvent(): void {
    this.adEventSubscription = KintoMediationAds.onEventListener((e: AdEvent) => {
      if (e instanceof AdErrorEvent && this.pendingUnlockDrama)
        this.unLockDrama(this.pendingUnlockDrama, true);
    });
  }

  private setEpisode(e: Episode): void {
    this.episode = e;
  }

  /** The theatre's continue-watching banner reloads after a report, when the theatre is up. */
  reloadWatchHistory(): void {
    if (Get.isRegistered(SmallTheaterController)) void Get.find(SmallTheaterController).loadWatchHistory();
  }

  // ---- the SDK's callbacks ----

  /**
   * An episode started. A later start takes over: what this one still waits for (the SDK's record, the
   * episode's server record, the history report) then changes nothing, and nothing of it runs once the
   * player has closed.
   */
  onDJXVideoPlay(r: Drama): Promise<void> {
    // Each start shows the info block 5 s later; earlier starts' timers are left to run.
    const t = setTimeout(() => {
      this.infoTimers.delete(t);
      runInAction(() => (this.showInfo = true));
    }, INFO_DELAY_MS);
    this.infoTimers.add(t);
    return this.run('episode', (signal) => this.episodeStarted(r, signal), { latest: true });
  }

  private async episodeStarted(r: Drama, signal: AbortSignal): Promise<void> {
    console.log(`VideoPlayListener onDJXVideoPlay: ${recordPart(r)} duration:${r.duration}`);
    runInAction(() => (this.durationSec = r.duration ?? 0));
    if (r.total !== 0) {
      runInAction(() => (this.currentDrama = r));
    } else {
      const fresh = await this.guard(freshDrama(this.drama.id), signal);
      if (!fresh) return;
      runInAction(() => (this.currentDrama = fresh));
    }
    this.lastIndex = r.index;

    const detail = await post('api/drama/dramaDetailApp', { data: JSON.stringify(r.toJson()), signal });
    let episode: Episode | undefined;
    if (detail instanceof Success) {
      try {
        const answer = detail.data;
        const data = isJsonMap(answer) ? answer.data : undefined;
        const raw = isJsonMap(data) ? data.episode : undefined;
        if (raw !== undefined && raw !== null) episode = Episode.fromJson(raw);
      } catch (e) {
        console.log(`dramaDetailApp: unreadable answer: ${errorText(e)}`);
      }
    }
    // Without this episode's record there is nothing to report for it.
    if (!episode) return;
    this.setEpisode(episode);
    if (episode.id !== null) void this.getCommentList(String(this.drama.id), String(episode.id), signal);

    // An anonymous report has no user: the server would answer HTTP 401, which signs the app out.
    if (!Utils.isLogin()) return;
    const history = await post('api/drama/updateWatchHistory', {
      data: { drama_id: r.id, episode_id: episode.id },
      signal,
    });
    if (history instanceof Success) this.reloadWatchHistory();
  }

  onDJXPageChange(r: Drama): void {
    this.durationSec = r.duration ?? 0;
    this.showInfo = false;
    console.log(`VideoPlayListener onDJXPageChange: ${recordPart(r)} duration:${r.duration}`);
  }

  async onDJXVideoCompletion(r: Drama): Promise<void> {
    console.log(`VideoPlayListener onDJXVideoCompletion: ${recordPart(r)}`);
    if (!Utils.isLogin()) return;
    const result = await get('api/task/updateWatchCount');
    if (result instanceof Success) this.reloadWatchHistory();
  }

  /** v: the play position in milliseconds. */
  onDurationChange(v: number): void {
    this.positionSec = v / 1000;
    this.progress = this.durationSec > 0 ? v / this.durationSec / 1000 : 0;
  }

  unlockFlowStart(args: unknown): void {
    let d: Drama;
    try {
      d = Drama.fromJson(args);
    } catch (e) {
      console.log(`unlockFlowStart: unreadable drama: ${errorText(e)}`);
      this.backIndex();
      return;
    }
    this.showUnlockDialog(d);
  }

  unlockFlowEnd(errCode: number | null, errMsg: string | null): void {
    console.log(`VideoPlayListener unlockFlowEnd: errCode:${errCode} errMsg:${errMsg}`);
    if (errCode !== 200) this.backIndex();
  }

  // ---- unlock ----

  /**
   * The unlock dialog. The episodes play on under a sheet (选集, speed, comments), so one may be open when
   * a locked episode comes: 选集 and the speed sheet close first, with nothing picked; the comment sheet,
   * where the user may be writing, stays until it is closed, and the dialog comes then. The dialog is the
   * one layer over the player.
   */
  showUnlockDialog(d: Drama): void {
    const sheet = this._commentSheet;
    if (sheet) {
      void this.guard(sheet).then(() => this.showUnlockDialog(d));
      return;
    }
    if (this.routeKey !== undefined) Dialogs.closeRoute(this.routeKey);
    void showDialog<void>(
      (close) =>
        createElement(UnlockDialog, {
          title: `${d.title} `,
          episodeText: `第${d.index}集`,
          unlockText: `免费解锁 ${Utils.getUnlockNum()} 集`,
          tips: '解锁还能提高红包奖励哦~',
          onUnlock: () => {
            close();
            this.pendingUnlockDrama = d;
            this.unLockDrama(d, false);
          },
          onClose: () => {
            close();
            this.backIndex();
          },
        }),
      { barrierDismissible: false, backDismissible: false },
    );
  }

  unLockDrama(d: Drama, cancel: boolean): void {
    void this.proVideoController?.unLock(d.id, Utils.getUnlockNum(), cancel);
  }

  backIndex(): void {
    void this.proVideoController?.setCurrentIndex(this.lastIndex);
  }

  // ---- comments ----

  /** The comment count; `signal`: the episode start it belongs to (by default the player's own). */
  async getCommentList(dramaId: string, episodeId: string, signal: AbortSignal = this.signal): Promise<void> {
    const result = await get('api/drama/getComments', {
      queryParameters: { drama_id: dramaId, episode_id: episodeId },
      signal,
    });
    if (!(result instanceof Success)) {
      showToast('请求失败');
      return;
    }
    let answer: AppCommemtModel;
    try {
      answer = AppCommemtModel.fromJson(result.data);
    } catch (e) {
      console.log(`getComments: unreadable answer: ${errorText(e)}`);
      return;
    }
    if (answer.code !== 1) return;
    runInAction(() => (this.commentList = answer.data?.data ?? []));
  }

  /**
   * The comment button. Until the episode's record has come the overlay stays up for one more try 5 s later;
   * leaving the player ends the wait with its overlay, and no sheet opens afterwards. `open` is the sheet the
   * view shows.
   */
  openComments(open: CommentSheetOpener): Promise<void> {
    if (!Utils.isLogin()) {
      showToast('请先登录');
      return Promise.resolve();
    }
    const ids = (): [string, string | undefined] => [
      String(this.drama.id),
      this.episode.id === null ? undefined : String(this.episode.id),
    ];
    return this.run(
      'comments',
      async (signal) => {
        if (this.validateAndProceed(...ids(), open)) return;
        await delay(COMMENT_RETRY_MS, signal);
        if (this.validateAndProceed(...ids(), open)) return;
        showToast('数据正在加载,请稍后重试');
      },
      { overlay: true },
    );
  }

  /** Opens the sheet when both ids are usable; the comment button's overlay ends with it. */
  validateAndProceed(dramaId: string, episodeId: string | undefined, open: CommentSheetOpener): boolean {
    if (!Utils.notNullOrBlank(dramaId) || !Utils.notNullOrBlank(episodeId)) return false;
    if (dramaId === '0' || episodeId === '0') return false;
    this.addComment(dramaId, episodeId!, open);
    return true;
  }

  /** Opens the comment sheet of the episode; its closing list becomes the count. */
  addComment(dramaId: string, episodeId: string, open: CommentSheetOpener): void {
    const sheet = open(dramaId, episodeId);
    this._commentSheet = sheet;
    const closed = () => {
      if (this._commentSheet === sheet) this._commentSheet = undefined;
    };
    sheet.then(closed, closed);
    void this.guard(sheet).then((list) => {
      if (!list || list.length === 0) return;
      runInAction(() => {
        this.commentList = list;
        this.isComment = true;
      });
    });
  }

  // ---- like, favourite, share ----

  /**
   * The like button. The server flips the like on every request: taps while one is on its way only change
   * the state wanted, and one more flip goes out after the answer when the episode is not in that state yet.
   * An absent flag means not liked yet.
   */
  onLike(): Promise<void> {
    if (!Utils.isLogin()) {
      showToast('请先登录');
      return Promise.resolve();
    }
    const id = this.episode.id;
    if (id === null) return Promise.resolve();
    const episodeId = Math.trunc(id);
    // The state the server holds for this episode, as far as its answers told.
    let liked = this.episode.is_liked === true;
    return this.toggle(
      `like:${episodeId}`,
      () => liked,
      async (signal) => {
        // A flip still wanted when the player has closed is not sent any more.
        if (signal.aborted) return;
        const state = !liked;
        if (!(await this.likeDrama(episodeId, state, signal))) return;
        liked = state;
        // Only a like the server took counts as one; it counts also when the player was left meanwhile.
        if (state) void Utils.syncTasks('like');
      },
    );
  }

  /**
   * One flip of the episode's like on the server; gives whether it was taken. Once sent it is followed to its
   * answer without the player; after the player closed (`screen` aborted) the answer changes nothing on screen.
   */
  async likeDrama(episodeId: number, state: boolean, screen: AbortSignal = this.signal): Promise<boolean> {
    const result = await post('api/drama/toggleLikes', { data: { episode_id: episodeId } });
    if (!(result instanceof Success)) {
      if (!screen.aborted && result instanceof Failure && !isServerRefusal(result)) showToast('网络请求失败');
      return false;
    }
    if (screen.aborted) return true;
    const e = this.episode;
    // Another episode may be playing by now: its record is not this one's.
    if (e.id === episodeId) {
      const likes = state ? (e.likes ?? 0) + 1 : Math.max(0, (e.likes ?? 1) - 1);
      this.setEpisode(new Episode({ ...e, is_liked: state, likes }));
    }
    showToast(state ? '点赞成功' : '取消点赞成功');
    return true;
  }

  /**
   * The "追剧" button: the SDK call under the overlay, then the SDK's fresh record. Taps before it is all
   * done join the one in flight.
   */
  onFavourite(): Promise<void> {
    if (!Utils.isLogin()) {
      showToast('请先登录');
      return Promise.resolve();
    }
    return this.run('favourite', async (signal) => {
      this.cancel(RECORD);
      const drama = this.drama;
      const collect = reportingFavour((id, state) => this.collectDrama(id, state));
      const toggled = await this.run(
        'favourite:sdk',
        (s) =>
          toggleFavourite(
            drama,
            collect,
            { added: '添加收藏成功', removed: '取消收藏成功', failed: '收藏失败，请稍后再试' },
            s,
          ),
        { overlay: true },
      );
      if (!toggled) return;
      const fresh = await this.guard(freshDrama(drama.id), signal);
      this.takeFavourite(drama.id, fresh ? favouriteOf(fresh) : { isFavor: toggled.now });
    });
  }

  /**
   * Takes a favourite state and count into the drama. Only these: the SDK's record also carries the episode
   * watched last, and a new index would make a new native view, which starts the episode over.
   */
  private takeFavourite(dramaId: number, changes: Pick<Partial<Drama>, 'isFavor' | 'favoriteCount'>): void {
    if (this.drama.id !== dramaId) return;
    runInAction(() => (this.drama = copyDrama(this.drama, changes)));
  }

  collectDrama(id: number, state: boolean): Promise<boolean> {
    return collectDrama(id, state);
  }

  /** The share button: one share sheet at a time. */
  onShare(): Promise<void> {
    return this.run('share', (signal) =>
      shareDramaPicture(this.drama, (dramaId) => void this.shareDrama(dramaId, signal)),
    );
  }

  async shareDrama(dramaId: number, signal: AbortSignal = this.signal): Promise<boolean> {
    const result = await post('api/drama/shareDrama', { data: { drama_id: dramaId }, signal });
    if (!(result instanceof Success)) return false;
    const answer = result.data;
    const data = isJsonMap(answer) ? answer.data : undefined;
    const shares = isJsonMap(data) ? data.shares : undefined;
    if (typeof shares !== 'number' || !Number.isFinite(shares)) {
      console.log('shareDrama: the answer has no share count');
      return false;
    }
    this.setEpisode(new Episode({ ...this.episode, shares }));
    return true;
  }

  // ---- speed ----

  /**
   * The user's default speed goes to the SDK, which plays every episode at its one global speed; the label
   * shows the speed the SDK took (until it answers, or when it refuses: the speed it had).
   */
  applyStoredSpeed(): Promise<void> {
    return this.run(
      'speed',
      async (signal) => {
        const s = storedPlaySpeed();
        if (await this.guard(setSdkSpeed(s), signal)) runInAction(() => (this.speed = s));
      },
      { latest: true },
    );
  }

  openPlaySpeed(): void {
    void showDialog<void>(
      (close) =>
        createElement(PlaySpeedSheet, {
          selected: formatSpeed(this.speed),
          onPick: (v: string) => void this.pickSpeed(v, () => close()),
        }),
      { position: 'bottom', barrierDismissible: false, backDismissible: true },
    );
  }

  /** A picked speed; a later pick takes over from one the SDK has not answered yet. */
  pickSpeed(value: string, close: () => void): Promise<void> {
    return this.run(
      'speed',
      async (signal) => {
        const s = Number(value);
        const ok = await this.guard(setSdkSpeed(s), signal);
        if (!ok) {
          showToast('设置失败');
          return;
        }
        runInAction(() => (this.speed = s));
        showToast('设置成功');
        await SpUtil.putDouble('play_speed', s);
        close();
      },
      { latest: true },
    );
  }

  // ---- episodes ----

  /**
   * The "选集" bar: one episode sheet at a time, also for taps before the lock states have come. The sheet
   * marks the episode that plays: the last one of this drama that started, or before any start (also right
   * after another drama was picked) the one the view opens at.
   */
  onPickEpisode(): Promise<void> {
    const started = this.currentDrama.id === this.drama.id;
    const d = copyDrama(started ? this.currentDrama : this.drama, {
      index: started ? this.lastIndex : this.drama.index,
    });
    return this.run('episodes', (signal) => this.openDramaGallery(d, signal));
  }

  async openDramaGallery(d: Drama, signal: AbortSignal = this.signal): Promise<void> {
    let picked: number | undefined;
    try {
      const status = await this.guard(KintoAdcontent.getEpisodesStatus(Utils.getFreeNum(), d.id), signal);
      const groups = buildGroups(status);
      picked = await this.guard(
        showDialog<number>(
          (close) => createElement(TabBarBottomSheet, { drama: d, groups, onPick: (n: number) => close(n) }),
          { position: 'bottom', barrierDismissible: true },
        ),
        signal,
      );
    } catch (e) {
      console.log(`episode sheet failed: ${errorText(e)}`);
      showToast('获取选集失败');
      return;
    }
    if (typeof picked === 'number') void this.proVideoController?.setCurrentIndex(picked);
  }

  // ---- seeking: x is measured from the bar's left edge ----

  /** A drag on the bar: pause and preview the position under the finger. */
  onSeekDrag(x: number, width: number): void {
    this.command((c) => c.pause(), 'pause');
    runInAction(() => (this.isPlaying = false));
    this.updateWithLocal(x, width);
  }

  updateWithLocal(x: number, width: number): void {
    const f = barFraction(x, width);
    if (f === undefined) return;
    this.positionSec = this.durationSec * f;
    this.progress = f;
  }

  /** The end of a drag, or a tap: seek there, and play again when a drag paused the view. */
  updateWithGlobal(x: number, width: number): void {
    const f = barFraction(x, width);
    if (f === undefined) return;
    const ms = Math.trunc(f * this.durationSec * 1000);
    this.command((c) => c.seekTo(ms), 'seekTo');
    if (this.isPlaying !== true) this.command((c) => c.resume(), 'resume');
  }

  private command(run: (c: ProVideoController) => Promise<void>, what: string): void {
    const c = this.proVideoController;
    if (c) run(c).catch((e: unknown) => reportUncaughtAsyncError(e, what));
  }

  // ---- the introduction page, another drama, leaving ----

  /** The more button: pause and open the drama's introduction page (once, however often it is tapped). */
  openIntroduce(): Promise<void> {
    return this.run('introduce', (signal) => this.introduce(signal));
  }

  private async introduce(signal: AbortSignal): Promise<void> {
    this.command((c) => c.pause(), 'pause');
    const drama = this.drama;
    const result = await this.guard(toNamed(ROUTES.videoContentDetail, drama), signal);
    const map = isJsonMap(result) ? result : {};
    if (map.drama instanceof Drama) {
      this.resetPlayer(map.drama);
      return;
    }
    // The page may have changed the favourite, and the system back hands nothing back: the SDK's record
    // says how it stands now. Its own run, not awaited here, which a "追剧" tapped meanwhile cancels.
    void this.run(RECORD, (s) => this.takeRecordAfterIntroduce(drama, map, s), { latest: true });
  }

  private async takeRecordAfterIntroduce(drama: Drama, map: JsonMap, signal: AbortSignal): Promise<void> {
    // Without a record, what the page's back arrow handed back.
    const fresh = await this.guard(freshDrama(drama.id), signal);
    if (fresh) {
      this.takeFavourite(drama.id, favouriteOf(fresh));
      return;
    }
    const isfavor = map.isfavor;
    if (typeof isfavor === 'boolean') {
      const count = map.favoriteCount;
      this.takeFavourite(drama.id, {
        isFavor: isfavor,
        favoriteCount: typeof count === 'number' ? count : null,
      });
    }
  }

  /** Plays another drama: a new native view is made for it. */
  resetPlayer(d: Drama): void {
    this.drama = d;
  }

  result(): VideoDetailResult {
    return {
      islike: this.episode.is_liked,
      likes: this.episode.likes,
      iscomment: this.isComment,
      shares: this.episode.shares,
      isfavor: this.drama.isFavor,
      favoriteCount: this.drama.favoriteCount,
      dramaId: this.drama.id,
    };
  }

  /** The overlay's back arrow: leave with the result. */
  onBack(): void {
    setStatusBarStyle('dark', true);
    Get.back(this.result());
  }
}
