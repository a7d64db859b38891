import { setStatusBarStyle } from 'expo-status-bar';
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { createElement } from 'react';

import { delay } from '../../../../framework/actions';
import { Get } from '../../../../framework/container';
import { showDialog } from '../../../../framework/dialog';
import type { AppLifecycleState } from '../../../../framework/lifecycle';
import { showToast } from '../../../../framework/toast';
import { ProVideoController } from '../../../../plugins/content_bridge/ctrls/video_controller';
import { Drama, Episode } from '../../../../plugins/content_bridge/entity/drama';
import { KintoAdcontent } from '../../../../plugins/content_bridge/kinto_adcontent';
import { BaseController } from '../../../core/base/base_controller';
import { ROUTES, toNamed } from '../../../core/routes/route_names';
import {
  collectDrama,
  copyDrama,
  reportingFavour,
  freshDrama,
  shareDramaPicture,
  toggleFavourite,
} from '../../../core/utils/collect_drama';
import { formatSpeed } from '../../../core/utils/speed_format';
import { Utils } from '../../../core/utils/utils';
import { PlaySpeedSheet, setSdkSpeed, storedPlaySpeed } from '../../../core/widgets/play_speed_sheet';
import { SpUtil } from '../../../data/sp_util';
import { get, post } from '../../../network/core/net_request';
import { Failure, isServerRefusal, Success } from '../../../network/core/result';
import { isJsonMap } from '../../../network/decoder/json_reader';
import { SmallTheaterController } from '../../small_theater/controllers/small_theater_controller';
import { AppCommemtModel, type AppCommemtDataModel } from '../models/app_commemt_model';
import { errorText } from '../../../core/utils/error_text';
import type { CommentSheetOpener } from './comment_sheet_controller';

/** How long after a video starts its title, episode line and "看全集" appear. */
export const INFO_DELAY_MS = 5000;
/** The comment button's second try, while the episode's record has not arrived. */
export const COMMENT_RETRY_MS = 5000;

/**
 * The home feed: the content SDK's endless theatre feed with the app's controls over it. Each started video
 * takes over from the one before: answers that belong to an older video (its episode, comments, history
 * report) are dropped, so they never land on the drama shown now.
 */
export class AppFrontHomeController extends BaseController {
  proVideoController = new ProVideoController();
  currentDrama: Drama = Drama.empty();
  currentEpisode: Episode = new Episode();
  speed = 1.0;
  comments: AppCommemtDataModel[] = [];
  feedKey: string | undefined = undefined;
  infoVisible = false;
  appActive = true;

  private _theaterCtrl: SmallTheaterController | undefined = undefined;

  constructor() {
    super();
    makeObservable<AppFrontHomeController, 'setEpisode'>(this, {
      currentDrama: observableRef,
      currentEpisode: observableRef,
      speed: observable,
      comments: observableShallow,
      feedKey: observable,
      infoVisible: observable,
      appActive: observable,
      setEpisode: action,
      report: action,
      onDJXVideoPlay: false,
    });
  }

  get theaterCtrl(): SmallTheaterController {
    this._theaterCtrl ??= Get.put(new SmallTheaterController(), { permanent: true });
    return this._theaterCtrl;
  }

  override onClose(): void {
    void this.proVideoController
      .dispose()
      .catch((e: unknown) => console.log(`feed dispose: ${errorText(e)}`));
    super.onClose();
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    runInAction(() => (this.appActive = state === 'resumed'));
  }

  /**
   * The user's default speed goes to the SDK, whose feed plays at its one global speed: each time the feed is
   * seen, since another screen may have changed the default meanwhile. The label shows the speed the SDK
   * took (until it answers, or when it refuses: the speed it had).
   */
  private _initializePlaybackSpeed(): Promise<void> {
    return this.run(
      'speed',
      async (signal) => {
        const s = storedPlaySpeed();
        if (await this.guard(setSdkSpeed(s), signal)) runInAction(() => (this.speed = s));
      },
      { latest: true },
    );
  }

  private setEpisode(e: Episode): void {
    this.currentEpisode = e;
  }

  // ---- the feed's callbacks ----

  onDJXVideoPlay(d: Drama): Promise<void> {
    return this.run('video', (signal) => this.videoStarted(d, signal), { latest: true });
  }

  private async videoStarted(d: Drama, signal: AbortSignal): Promise<void> {
    runInAction(() => {
      if (this.comments.length > 0) this.comments = [];
      this.infoVisible = false;
      this.currentDrama = d;
    });
    // Each start schedules its own reveal; earlier timers are left to run.
    setTimeout(() => runInAction(() => (this.infoVisible = true)), INFO_DELAY_MS);

    const detail = await post('api/drama/dramaDetailApp', { data: JSON.stringify(d.toJson()), signal });
    let episode: Episode | undefined;
    if (detail instanceof Success) {
      try {
        const data = isJsonMap(detail.data) ? detail.data.data : undefined;
        const raw = isJsonMap(data) ? data.episode : undefined;
        if (raw !== undefined && raw !== null) episode = Episode.fromJson(raw);
      } catch (e) {
        console.log(`dramaDetailApp: unreadable answer: ${errorText(e)}`);
      }
    }
    // Without this episode's record there is nothing to report for it.
    if (!episode) return;
    this.setEpisode(episode);
    if (episode.id !== null) void this.getCommentList(String(d.id), String(episode.id), signal);

    // An anonymous report would be answered 401, which signs the app out and clears the SDK's history.
    if (!Utils.isLogin()) return;
    const history = await post('api/drama/updateWatchHistory', {
      data: { drama_id: d.id, episode_id: episode.id },
      signal,
    });
    if (history instanceof Success) void this.theaterCtrl.loadWatchHistory();
  }

  onDJXVideoCompletion(_d: Drama): void {
    if (Utils.isLogin()) void get('api/task/updateWatchCount');
  }

  // ---- comments ----

  /** The first comments; `signal`: the video start they belong to (by default the feed's own). */
  async getCommentList(dramaId: string, episodeId: string, signal: AbortSignal = this.signal): Promise<void> {
    const result = await get('api/drama/getComments', {
      queryParameters: { drama_id: dramaId, episode_id: episodeId },
      signal,
    });
    if (result instanceof Failure) {
      showToast('请求失败');
      return;
    }
    let model: AppCommemtModel;
    try {
      model = AppCommemtModel.fromJson((result as Success<unknown>).data);
    } catch (e) {
      console.log(`getComments: unreadable answer: ${errorText(e)}`);
      showToast('请求失败');
      return;
    }
    const items = model.data?.data ?? [];
    if (model.code === 1 && items.length > 0)
      runInAction(() => (this.comments = [...this.comments, ...items]));
  }

  /**
   * The comment button. Until the episode's record has come the overlay stays up for one more try 5 s later;
   * taps meanwhile join the wait. When the feed is covered meanwhile the wait ends with its overlay. `open` is
   * the sheet the view shows.
   */
  onComment(open: CommentSheetOpener): Promise<void> {
    if (!Utils.isLogin()) {
      showToast('请先登录');
      return Promise.resolve();
    }
    const ids = (): [string, string | undefined] => [
      String(this.currentDrama.id),
      this.currentEpisode.id === null ? undefined : String(this.currentEpisode.id),
    ];
    return this.run(
      'comment',
      async (signal) => {
        if (this.validateAndProceed(...ids(), open)) return;
        await delay(COMMENT_RETRY_MS, signal);
        if (this.validateAndProceed(...ids(), open)) return;
        showToast('数据正在加载,请稍后重试');
      },
      { overlay: true },
    );
  }

  /** Opens the sheet when both ids are there; the comment button's overlay ends with it. */
  validateAndProceed(dramaId: string, episodeId: string | undefined, open: CommentSheetOpener): boolean {
    if (!Utils.notNullOrBlank(dramaId) || !Utils.notNullOrBlank(episodeId)) return false;
    this.addComment(dramaId, episodeId!, open);
    return true;
  }

  /** The sheet's comments become the shown ones while the feed still shows that episode. */
  addComment(dramaId: string, episodeId: string, open: CommentSheetOpener): void {
    void open(dramaId, episodeId).then((list) => {
      if (!list || list.length === 0 || String(this.currentEpisode.id) !== episodeId) return;
      runInAction(() => (this.comments = [...list]));
    });
  }

  // ---- like, follow, share ----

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
    const id = this.currentEpisode.id;
    if (id === null) return Promise.resolve();
    const episodeId = Math.trunc(id);
    // The state the server holds for this episode, as far as its answers told.
    let liked = this.currentEpisode.is_liked === true;
    return this.toggle(
      `like:${episodeId}`,
      () => liked,
      async (signal) => {
        // A flip still wanted when the feed has closed is not sent any more.
        if (signal.aborted) return;
        const state = !liked;
        if (!(await this.likeDrama(episodeId, state))) return;
        liked = state;
      },
    );
  }

  /**
   * One flip of the episode's like on the server, under the overlay; gives whether it was taken. Once sent it
   * is followed to its answer without the feed: a like the server took is reported as the "like" task even
   * when the feed has closed meanwhile; only the feed's episode and toasts are left then.
   */
  likeDrama(episodeId: number, state: boolean): Promise<boolean> {
    return this.run(
      `likeDrama:${episodeId}`,
      async (signal) => {
        const result = await post('api/drama/toggleLikes', { data: { episode_id: episodeId } });
        if (result instanceof Failure) {
          // A refusal of the server (code 0) is not a network failure.
          if (!signal.aborted && !isServerRefusal(result)) showToast('网络请求失败');
          return false;
        }
        // Only a like the server took counts as one.
        if (state) void Utils.syncTasks('like');
        if (signal.aborted) return true;
        const e = this.currentEpisode;
        if (e.id !== episodeId) return true;
        const likes = state ? (e.likes ?? 0) + 1 : Math.max(0, (e.likes ?? 0) - 1);
        this.setEpisode(new Episode({ ...e, is_liked: state, likes }));
        showToast(state ? '点赞成功' : '取消点赞成功');
        return true;
      },
      { overlay: true },
    );
  }

  collectDrama(id: number, state: boolean): Promise<boolean> {
    return collectDrama(id, state);
  }

  /**
   * The "追剧" button: the SDK call under the overlay, then the SDK's fresh record, which replaces the drama
   * only while the feed still shows the record the tap was about. Taps before it is all done join it.
   */
  onFollow(): Promise<void> {
    if (!Utils.isLogin()) {
      showToast('请先登录');
      return Promise.resolve();
    }
    return this.run('follow', async (signal) => {
      const drama = this.currentDrama;
      const collect = reportingFavour((id, state) => this.collectDrama(id, state));
      const toggled = await this.run(
        'follow:sdk',
        (s) =>
          toggleFavourite(
            drama,
            collect,
            { added: '添加收藏成功', removed: '取消收藏成功', failed: '收藏失败，请稍后再试' },
            s,
          ),
        { overlay: true },
      );
      if (!toggled) {
        // Signed in, so the SDK call threw: the state is unknown, say it did not work.
        showToast('收藏失败，请稍后再试');
        return;
      }
      const fresh = await this.guard(freshDrama(drama.id), signal);
      if (this.currentDrama === drama) {
        runInAction(
          () => (this.currentDrama = fresh ?? copyDrama(this.currentDrama, { isFavor: toggled.now })),
        );
      }
    });
  }

  /** The share button: one share sheet at a time. */
  onShare(): Promise<void> {
    return this.run('share', () =>
      shareDramaPicture(this.currentDrama, (dramaId) => void this.shareDrama(dramaId)),
    );
  }

  async shareDrama(dramaId: number): Promise<boolean> {
    const result = await post('api/drama/shareDrama', { data: { drama_id: dramaId } });
    if (result instanceof Failure) {
      if (!isServerRefusal(result)) showToast('网络请求失败');
      return false;
    }
    const e = this.currentEpisode;
    if (this.currentDrama.id === dramaId) this.setEpisode(new Episode({ ...e, shares: (e.shares ?? 0) + 1 }));
    return true;
  }

  // ---- the top bar ----

  /** "举报": a fresh native feed; nothing is sent. */
  report(): void {
    this.feedKey = String(Date.now());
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

  /** The speed shown changes only once the SDK took it; a later pick takes over from an unanswered one. */
  pickSpeed(value: string, close: () => void): Promise<void> {
    return this.run(
      'speed',
      async (signal) => {
        const s = Number(value);
        let ok: boolean;
        try {
          ok = await this.guard(KintoAdcontent.setGlobalSpeedPlay(s), signal);
        } catch (e) {
          console.log(`setGlobalSpeedPlay failed: ${errorText(e)}`);
          return;
        }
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

  openSearch(): void {
    this.pause();
    void toNamed(ROUTES.search, this.currentDrama.title);
  }

  // ---- players ----

  /** "看全集": the drama in the player. */
  async openFullDrama(): Promise<void> {
    this.pause();
    if (this.currentDrama.title === '') return;
    const drama = this.currentDrama;
    const result = await toNamed(ROUTES.videoDetail, { drama, episode: this.currentEpisode });
    // The player may have moved on to another drama: its answer is about the drama it names.
    const id = isJsonMap(result) && typeof result.dramaId === 'number' ? result.dramaId : drama.id;
    if (id === this.currentDrama.id) this.applyResult(result);
  }

  /** The introduction page (title tap or a left swipe). */
  async openIntroduction(): Promise<void> {
    this.pause();
    const drama = this.currentDrama;
    const result = await toNamed(ROUTES.videoContentDetail, drama);
    if (this.currentDrama.id === drama.id) this.applyResult(result);
    this.resume();
  }

  /** Copies what a player or the introduction page hands back. */
  applyResult(result: unknown): void {
    if (!isJsonMap(result) || Object.keys(result).length === 0) return;
    const e = this.currentEpisode;
    const d = this.currentDrama;
    const episode = new Episode({ ...e });
    const dramaChanges: Partial<Drama> = {};
    if ('islike' in result) episode.is_liked = typeof result.islike === 'boolean' ? result.islike : null;
    if ('likes' in result) episode.likes = typeof result.likes === 'number' ? result.likes : null;
    if ('shares' in result) episode.shares = typeof result.shares === 'number' ? result.shares : null;
    if ('isfavor' in result)
      dramaChanges.isFavor = typeof result.isfavor === 'boolean' ? result.isfavor : null;
    if ('favoriteCount' in result)
      dramaChanges.favoriteCount = typeof result.favoriteCount === 'number' ? result.favoriteCount : null;
    runInAction(() => {
      this.currentEpisode = episode;
      this.currentDrama = copyDrama(d, dramaChanges);
    });
  }

  // ---- visibility ----

  /** The feed became visible (light icons, playing, the stored speed) or covered (dark icons, paused). */
  setVisible(visible: boolean): void {
    if (visible) {
      setStatusBarStyle('light', true);
      this.resume();
      void this._initializePlaybackSpeed();
    } else {
      setStatusBarStyle('dark', true);
      this.pause();
      // Another page or tab covers the feed (not the app going to the background): a comment wait ends
      // with its overlay, and its sheet does not open over the other screen.
      if (this.appActive) this.endCommentWait();
    }
  }

  private endCommentWait(): void {
    this.cancel('comment');
  }

  pause(): void {
    void this.proVideoController.pause().catch((e: unknown) => console.log(`feed pause: ${errorText(e)}`));
  }

  resume(): void {
    void this.proVideoController.resume().catch((e: unknown) => console.log(`feed resume: ${errorText(e)}`));
  }
}
