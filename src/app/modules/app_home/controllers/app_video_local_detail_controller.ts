// The own-server player: one page per episode in a vertical pager, players only for the episodes the play
// rule allows (kept by `EpisodePlayers`), likes, follows, comments, shares, the speed and episode sheets, and
// the unlock flow (reward ad or VIP).
import { makeAutoObservable, runInAction, when } from 'mobx';

import { Enviroment } from '../../../../build_config';
import { delay } from '../../../../framework/actions';
import { Navigation } from '../../../../framework/navigation';
import { Get } from '../../../../framework/container';
import { RouteStack } from '../../../../framework/route_state';
import type { AppLifecycleState } from '../../../../framework/lifecycle';
import { showToast } from '../../../../framework/toast';
import {
  KintoMediationAds,
  type AdEventSubscription,
} from '../../../../plugins/ad_bridge/kinto_mediation_ads';
import { AdErrorEvent } from '../../../../plugins/ad_bridge/event/ad_error_event';
import type { AdEvent } from '../../../../plugins/ad_bridge/event/ad_event';
import { AdRewardEvent } from '../../../../plugins/ad_bridge/event/ad_reward_event';
import { BaseController } from '../../../core/base/base_controller';
import { setSystemBars } from '../../../core/common/device/system_bars';
import { readUploadVideoPlayArgs } from '../../../core/routes/route_args';
import { ROUTES, toNamed } from '../../../core/routes/route_names';
import type { VideoPlayerManager } from '../../../core/common/device/video_player';
import { PageController } from '../../../core/widgets/vertical_pager';
import { Userinfo } from '../../../core/model/userinfo';
import { ShareNetworkImageUtill } from '../../../core/utils/share_network_image_utill';
import { ShareResult, ShareUtil } from '../../../core/utils/share_util';
import { Utils } from '../../../core/utils/utils';
import { SpUtil } from '../../../data/sp_util';
import { post } from '../../../network/core/net_request';
import { isJsonMap } from '../../../network/decoder/json_reader';
import { UserVipDramaListDataListModel } from '../../vip_home/models/user_vip_drama_list_model';
import {
  AppVideoVipDataEpisodesDataModel,
  AppVideoVipDataModel,
  AppVideoVipModel,
} from '../models/app_video_vip_model';
import { type OwnComment, OwnComments } from '../own_comments';
import {
  openLocalEpisodeSheet,
  openLocalSpeedSheet,
  openLocalUnlockDialog,
} from '../widget/app_video_local_sheets';
import { type EpisodePlayback, EpisodePlayers } from './episode_players';
import type { CommentSheetOpener } from './comment_sheet_controller';

const VIP_GROUP = 2;
/** After a page change the comment count waits at most this long for the page's video. */
const COMMENTS_AFTER_VIDEO_MS = 500;

export class AppVideoLocalDetailController extends BaseController {
  /** Episode number (1-based) of the episode being played. */
  playIndex = 1;
  dramaDetail: AppVideoVipDataModel = new AppVideoVipDataModel();
  episodes: AppVideoVipDataEpisodesDataModel[] = [];
  pageController: PageController | undefined = undefined;
  /** The players by page index: only for pages the play rule allows, at most two after every `preload`. */
  readonly players: EpisodePlayers;
  _currentIndex = 0;
  comments: OwnComment[] = [];
  favoriteChanged = false;
  userinfo: Userinfo = new Userinfo();
  hideVideoInfo = false;
  adEventSubscription: AdEventSubscription | undefined = undefined;
  /** Episode number a reward ad was started for. */
  adTarget: number | undefined = undefined;
  /** The drama id the route was opened with. */
  private _dramaId = '';
  private _routeKey: string | undefined = undefined;
  /** Closes the unlock dialog that is open, if any. */
  private _closeUnlockDialog: (() => void) | undefined = undefined;
  /** Ends the wait for the reward video's answer when the ad reports an error first. */
  private _adFailed: (() => void) | undefined = undefined;

  constructor() {
    super();
    this.players = new EpisodePlayers({
      isPlayable: (i) => this.isPlayable(i),
      urlOf: (i) => {
        const url = this.episodes[i]?.video_url;
        // An episode without a video gets no player: its page shows the still.
        return url ? Enviroment.ossUrl + url : undefined;
      },
      onAutoStarted: () => this.setHideVideoInfo(true),
    });
    makeAutoObservable<
      AppVideoLocalDetailController,
      '_dramaId' | '_routeKey' | '_closeUnlockDialog' | '_adFailed'
    >(
      this,
      {
        players: false,
        pageController: false,
        adEventSubscription: false,
        _dramaId: true,
        _routeKey: false,
        _closeUnlockDialog: false,
        _adFailed: false,
      },
      { autoBind: true },
    );
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  /** The playback speed every episode plays at. */
  get speed(): number {
    return this.players.speed;
  }

  /** The drama's id as text: the loaded record's, else the one the route (or a related pick) asked for. */
  get dramaId(): string {
    const id = this.dramaDetail.drama?.id;
    return id === undefined ? this._dramaId : String(id);
  }

  override onInit(): void {
    this._routeKey = RouteStack.bindingScope ?? RouteStack.top?.key;
    const arg = readUploadVideoPlayArgs(Get.arguments);
    if (arg === undefined) {
      super.onInit();
      this._later(0, () => this._pop(undefined));
      return;
    }
    this._dramaId = arg;
    this.setAdEvent();
    this.pageController = new PageController(0);
    this.pageController.onPageChanged = (i) => this.onPageChanged(i);
    const preferred = SpUtil.getDouble('play_speed');
    this.players.setSpeed(preferred !== 0 ? preferred : 1.0);
    this.userinfo = this._storedUser() ?? new Userinfo();
    void this.getLocalDramaDetail(arg);
    this._later(0, () => this.changeAppBarColor());
    super.onInit();
  }

  override onClose(): void {
    this.restoreAppBarColor();
    this.players.dispose();
    try {
      this.pageController?.dispose();
    } catch {
      // nothing to release
    }
    this.adEventSubscription?.cancel();
    this.adEventSubscription = undefined;
    super.onClose();
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    // A video still loading stays paused once ready; nothing plays again on resuming.
    if (state === 'resumed') return;
    this.players.pauseAll();
  }

  // ---- rules ----

  /** The episode at the index can be played: unlocked, or the viewer is a VIP member. */
  isPlayable(i: number): boolean {
    const e = this.episodes[i];
    if (!e) return false;
    return e.is_unlocked === true || this.userinfo.group_id === VIP_GROUP;
  }

  playerOf(i: number): VideoPlayerManager | undefined {
    return this.players.of(i)?.player;
  }

  /** The page's playback (its player and state), when it has a player. */
  playbackOf(i: number): EpisodePlayback | undefined {
    return this.players.of(i);
  }

  private _episodeIdText(i: number): string {
    const id = this.episodes[i]?.id;
    return id === undefined ? '' : String(id);
  }

  private _storedUser(): Userinfo | undefined {
    const map = SpUtil.getObject('user_info');
    if (!map) return undefined;
    try {
      return Userinfo.fromJson(map);
    } catch {
      return undefined;
    }
  }

  /** Runs `fn` after `ms`, unless the screen closed by then. */
  private _later(ms: number, fn: () => void): void {
    void delay(ms, this.signal).then(fn);
  }

  private _pop(result: unknown): void {
    if (this._routeKey !== undefined && RouteStack.top?.key !== this._routeKey) return;
    Navigation.pop(result);
  }

  // ---- loading ----

  /** Loads a drama; a newer load (a related pick) supersedes one still on its way. */
  getLocalDramaDetail(id: string): Promise<void> {
    return this.run('detail', (signal) => this._loadDrama(id, signal), { latest: true });
  }

  private async _loadDrama(id: string, signal: AbortSignal): Promise<void> {
    const result = await post('api/drama/dramaDetail', {
      queryParameters: { id, page: 1, limit: 1000 },
      signal,
    });
    result.when({
      success: (answer) => {
        let model: AppVideoVipModel;
        try {
          model = AppVideoVipModel.fromJson(answer);
        } catch (e) {
          console.log('dramaDetail answer could not be read', e instanceof Error ? e.message : e);
          showToast('请求失败');
          return;
        }
        if (model.code !== 1 || !model.data) return;
        const data = model.data;
        runInAction(() => {
          this.dramaDetail = data;
          this.episodes = [...(data.episodes?.data ?? [])];
        });
        if (this.episodes.length === 0) return;
        const i = Math.min(this._currentIndex, this.episodes.length - 1);
        if (this.isPlayable(i)) {
          this._becomeCurrent(i);
        } else {
          this.showUnlockDialog(i + 1);
        }
        if (Utils.isLogin()) void this.getCommentList(this.dramaId, this._episodeIdText(i));
      },
      failure: (msg) => showToast(msg),
    });
  }

  /** The episode at i is now the one watched: it plays and, for a signed-in viewer, goes into the history. */
  private _becomeCurrent(i: number): void {
    runInAction(() => {
      this._currentIndex = i;
      this.playIndex = i + 1;
    });
    this.preload(i, { autoPlay: true });
    if (Utils.isLogin()) {
      void this.apiAddVideoPlayRecord(this.dramaId, this._episodeIdText(i));
    }
  }

  // ---- players ----

  /**
   * Gives page i a player, when the play rule allows it, keeping only the current page's besides; with
   * `autoPlay` on the current page it plays (at once, or once ready).
   */
  preload(i: number, { autoPlay = false }: { autoPlay?: boolean } = {}): void {
    if (!this.episodes[i]) return;
    this.players.prepare(i, { autoPlay: autoPlay && i === this._currentIndex, keep: [this._currentIndex] });
  }

  // ---- paging ----

  onPageChanged(i: number): void {
    this.players.keepOnly([i]);
    this.players.pause(i);
    if (this.isPlayable(i)) {
      this._becomeCurrent(i);
      this._commentsAfterVideo(i);
    } else if (this.episodes[i]) {
      this.showUnlockDialog(i + 1);
    }
  }

  /**
   * The comment count of page i, asked for once its video has loaded (or failed) or after 500 ms, whichever
   * comes first: the answer and its drawing then keep off the main thread while the video loads. A page left
   * before then asks for nothing (its answer would be dropped; the next page asks for its own).
   */
  private _commentsAfterVideo(i: number): void {
    const dramaId = this.dramaId;
    const episodeId = this._episodeIdText(i);
    const playback = this.players.of(i);
    let asked = false;
    let stop: (() => void) | undefined;
    const ask = () => {
      if (asked) return;
      asked = true;
      stop?.();
      if (this.signal.aborted || this._currentIndex !== i) return;
      void this.getCommentList(dramaId, episodeId);
    };
    if (!playback || playback.status !== 'loading') {
      ask();
      return;
    }
    stop = when(() => playback.status !== 'loading' || this._currentIndex !== i, ask);
    this._later(COMMENTS_AFTER_VIDEO_MS, ask);
  }

  onVideoCompleted(i: number): void {
    if (i < this.episodes.length - 1) {
      this.preload(i + 1);
      this.pageController?.animateToPage(i + 1, 300);
    } else {
      showToast('已播放完毕');
    }
  }

  playNext(i: number): void {
    if (!this.episodes[i]) return;
    if (!this.isPlayable(i)) {
      this.showUnlockDialog(i + 1);
      return;
    }
    this._later(100, () => {
      const pc = this.pageController;
      if (!pc) return;
      // The page shown already gets no page change from the pager: run it here so that it plays.
      if (pc.page === i) {
        if (!this.players.of(i) || this._currentIndex !== i) this.onPageChanged(i);
      } else pc.jumpToPage(i);
    });
  }

  /** A tap on page i: pause or play; a failed video tries again; a locked page offers the unlock. */
  togglePlay(i: number): void {
    if (!this.episodes[i]) return;
    if (!this.isPlayable(i)) {
      this.showUnlockDialog(i + 1);
      return;
    }
    const p = this.players.of(i);
    if (p?.isPlaying) {
      p.pause();
      this.hideVideoInfo = false;
    } else if (p || i === this._currentIndex) {
      this.players.play(i);
    }
  }

  setHideVideoInfo(hide: boolean): void {
    this.hideVideoInfo = hide;
  }

  /** Pauses the page watched (held also while it is still loading); its playback, when there is one. */
  pauseCurrent(): EpisodePlayback | undefined {
    const p = this.players.of(this._currentIndex);
    p?.pause();
    return p;
  }

  // ---- sheets ----

  /** The speed sheet (opened from any page's button); one at a time. */
  openPlaySpeed(): Promise<void> {
    return this.run('speed', async (signal) => {
      const chosen = await this.guard(openLocalSpeedSheet(this.speed), signal);
      if (chosen === undefined) return;
      // Every player takes it at once, and players made later when they are ready.
      this.players.setSpeed(chosen);
    });
  }

  /** The episode sheet; a second tap while it is open opens no other. */
  openDramaGallery(): Promise<void> {
    return this.run('gallery', async (signal) => {
      const n = await this.guard(
        openLocalEpisodeSheet(this.dramaDetail, this.episodes, this.playIndex),
        signal,
      );
      if (n === undefined || n === this.playIndex) return;
      if (!this.isPlayable(n - 1)) {
        this.showUnlockDialog(n);
        return;
      }
      runInAction(() => (this.playIndex = n));
      this.playNext(n - 1);
    });
  }

  /** The more button and the title row: the introduction page, and what it hands back. Opened once at a time. */
  openIntroduce(pageIndex: number): Promise<void> {
    return this.run('introduce', (signal) => this._visitIntroduce(pageIndex, signal));
  }

  private async _visitIntroduce(pageIndex: number, signal: AbortSignal): Promise<void> {
    const paused = this.pauseCurrent();
    const result = await this.guard(
      toNamed(ROUTES.uploadVideoDetail, {
        drama: this.dramaDetail,
        playIndex: pageIndex,
        dramaId: this.dramaId,
      }),
      signal,
    );
    if (result === undefined || result === null) {
      // The page the visit paused plays on, unless the player went meanwhile.
      if (paused && this.players.of(paused.index) === paused) this.players.play(paused.index);
      return;
    }
    if (result instanceof UserVipDramaListDataListModel) {
      this.players.releaseAll();
      if (result.id === undefined) return;
      // A related drama starts at its first episode.
      runInAction(() => {
        this._dramaId = String(result.id);
        this._currentIndex = 0;
        this.playIndex = 1;
        this.episodes = [];
        this.comments = [];
      });
      this.pageController?.jumpToPage(0, { silent: true });
      await this.getLocalDramaDetail(String(result.id));
      return;
    }
    // Its back arrow hands back its record; the follow state came over as it changed there (see below).
  }

  /**
   * The introduction page opened from here changed the follow state of a drama: the player shows it and
   * hands back a change, whichever way the user comes back.
   */
  followChangedElsewhere(dramaId: string, followed: boolean): void {
    if (dramaId !== this.dramaId) return;
    this.favoriteChanged = true;
    if ((this.dramaDetail.is_favorited === true) !== followed) {
      this.dramaDetail = this.dramaDetail.copyWith(followed);
    }
  }

  // ---- server calls ----

  /** The first comments of the episode shown, for the count; the newest page's request supersedes older ones. */
  getCommentList(dramaId: string, episodeId: string): Promise<void> {
    return this.run(
      'comments',
      async (signal) => {
        const answer = await OwnComments.fetch(dramaId, episodeId, signal);
        // An answer for a drama or page no longer shown (a related pick, a locked page) is dropped.
        if (this.dramaId !== dramaId || this._episodeIdText(this._currentIndex) !== episodeId) return;
        runInAction(() => {
          if (this.comments.length) this.comments = [];
          if (answer.ok) this.comments = answer.comments;
        });
        if (!answer.ok) showToast('请求失败');
      },
      { latest: true },
    );
  }

  /** The watch-history report; its answer is not read, and it is sent even when the viewer leaves at once. */
  async apiAddVideoPlayRecord(dramaId: string, episodeId: string): Promise<void> {
    await post('api/drama/updateWatchHistoryOwn', { data: { drama_id: dramaId, episode_id: episodeId } });
  }

  /**
   * "追剧": each tap flips the follow state the user wants; taps while a request is on its way are
   * sent after its answer, only when the state then differs from the wanted one.
   */
  apiAddOrCancelDrama(): Promise<void> {
    const followed = () => this.dramaDetail.is_favorited === true;
    return this.toggle('follow', followed, async (signal) => {
      const list = this.dramaDetail.episodes?.data;
      const episodeId = list ? (list[this._currentIndex]?.id ?? null) : null;
      const result = await post('api/drama/toggleFavorite', {
        data: { drama_id: this.dramaId, episode_id: episodeId === null ? null : String(episodeId) },
        signal,
      });
      result.when({
        success: (answer) => {
          if (!isJsonMap(answer) || answer.code !== 1) {
            showToast('追剧失败，请稍后再试');
            return;
          }
          runInAction(() => {
            this.favoriteChanged = true;
            this.dramaDetail = this.dramaDetail.copyWith(!followed());
          });
        },
        failure: (msg) => showToast(msg),
      });
    });
  }

  /** The like button of an episode: a toggle like the follow button, one per episode. */
  apiLikeVideo(episode: AppVideoVipDataEpisodesDataModel): Promise<void> {
    const id = episode.id;
    const liked = () => this.episodes.find((e) => e.id === id)?.is_liked === true;
    return this.toggle(`like:${String(id)}`, liked, async (signal) => {
      const result = await post('api/drama/toggleOwnLikes', { data: { episode_id: id }, signal });
      result.when({
        success: (answer) => {
          if (!isJsonMap(answer) || answer.code !== 1) {
            showToast('点赞失败，请稍后再试');
            return;
          }
          const wasLiked = liked();
          showToast(wasLiked ? '取消点赞成功' : '点赞成功');
          runInAction(() => {
            this.episodes = this.episodes.map((e) =>
              e.id === id ? new AppVideoVipDataEpisodesDataModel({ ...e, is_liked: !wasLiked }) : e,
            );
          });
        },
        failure: (msg) => showToast(msg),
      });
    });
  }

  /** Reports a completed share. Sent without the screen's signal: the share happened, leaving changes nothing. */
  async shareDrama(dramaId: number): Promise<boolean> {
    const result = await post('api/drama/shareDrama', { data: { drama_id: dramaId } });
    return result.when({
      success: (answer) => isJsonMap(answer) && answer.code === 1,
      failure: () => false,
    });
  }

  /** The share button: the cover with the share mark, the system share, and the report on success. */
  shareFlow(): Promise<void> {
    return this.run('share', async (signal) => {
      const drama = this.dramaDetail.drama;
      let path: string;
      try {
        // The overlay stays only while the picture is made.
        path = await this.run(
          'sharePicture',
          () =>
            new ShareNetworkImageUtill().mergeAndSaveImages(Enviroment.ossUrl + (drama?.cover_image ?? '')),
          { overlay: true },
        );
      } catch (e) {
        console.log('share picture failed', e instanceof Error ? e.message : e);
        showToast('分享失败');
        return;
      }
      await this.guard(
        ShareUtil.shareImage(
          (r) => {
            if (r !== ShareResult.success || drama?.id === undefined) return;
            void this.shareDrama(drama.id);
            void Utils.syncTasks('share');
          },
          path,
          drama?.title ?? '',
        ),
        signal,
      );
    });
  }

  /** The comment button of page i: the comment sheet the view shows (`open`), once at a time. */
  addComment(dramaId: string, episodeId: string, open: CommentSheetOpener): Promise<void> {
    return this.run('commentSheet', async (signal) => {
      const list = await this.guard(open(dramaId, episodeId), signal);
      if (!list || list.length === 0) return;
      runInAction(() => (this.comments = list));
    });
  }

  // ---- the unlock flow ----

  showUnlockDialog(n: number): void {
    this._closeUnlockDialog?.();
    const { close, done } = openLocalUnlockDialog({
      unlockNum: Utils.getUnlockNum(),
      onVip: () => void this._onVip(n),
      onAd: () => {
        // As for VIP: a signed-out viewer logs in first rather than watching an ad the unlock refuses.
        if (!Utils.isLogin()) {
          showToast('请先登录');
          return;
        }
        this.adTarget = n;
        void this.watchAd();
      },
    });
    this._closeUnlockDialog = close;
    void done.then(() => {
      if (this._closeUnlockDialog === close) this._closeUnlockDialog = undefined;
    });
  }

  private _onVip(n: number): Promise<void> {
    if (!Utils.isLogin()) {
      showToast('请先登录');
      return Promise.resolve();
    }
    return this.run('vip', async (signal) => {
      const stored = this._storedUser();
      const paid = await this.guard(toNamed(ROUTES.mineVip, stored), signal);
      if (paid !== true) return;
      this._closeUnlockDialog?.();
      runInAction(() => (this.userinfo = this._storedUser() ?? new Userinfo()));
      this.playNext(n - 1);
    });
  }

  watchAd(): Promise<void> {
    return this.run(
      'ad',
      async (signal) => {
        // An ad error reported before the call answers ends the wait, and the overlay with it.
        const failed = new Promise<false>((resolve) => (this._adFailed = () => resolve(false)));
        try {
          const shown = await this.guard(
            Promise.race([KintoMediationAds.showRewardVideoAd(), failed]),
            signal,
          );
          if (shown === true) this._closeUnlockDialog?.();
        } catch (e) {
          console.log('reward video failed', e instanceof Error ? e.message : e);
        } finally {
          this._adFailed = undefined;
        }
      },
      { overlay: true },
    );
  }

  setAdEvent(): void {
    this.adEventSubscription = KintoMediationAds.onEventListener((event: AdEvent) => {
      if (event instanceof AdRewardEvent) {
        if (event.rewardVerify === true) void this.unlockLocalVideo();
        else showToast('观看广告失败');
      } else if (event instanceof AdErrorEvent) {
        this._adFailed?.();
      }
    });
  }

  unlockLocalVideo(): Promise<void> {
    return this.run('unlock', async (signal) => {
      const t = this.adTarget;
      if (t === undefined) return;
      const stored = SpUtil.getInt('unlock_num');
      const k = stored === 0 ? 1 : stored;
      const indexes: number[] = [];
      for (let i = t - 1; i < t - 1 + k && i < this.episodes.length; i++) if (i >= 0) indexes.push(i);
      if (indexes.length === 0) return;
      const ids = indexes.map((i) => this._episodeIdText(i));
      const result = await post('api/drama/unlockDrama', {
        data: { drama_id: this.dramaId, episode_ids: ids.join(','), unlock_type: 2 },
        signal,
      });
      result.when({
        success: (answer) => {
          if (!isJsonMap(answer) || answer.code !== 1) {
            showToast(
              isJsonMap(answer) && typeof answer.msg === 'string' && answer.msg ? answer.msg : '解锁失败',
            );
            return;
          }
          runInAction(() => {
            const next = [...this.episodes];
            for (const i of indexes) {
              if (next[i] && next[i].is_unlocked !== true) {
                next[i] = new AppVideoVipDataEpisodesDataModel({ ...next[i], is_unlocked: true });
              }
            }
            this.episodes = next;
            this.playIndex = t;
          });
          this.playNext(t - 1);
        },
        failure: (msg) => showToast(msg),
      });
    });
  }

  // ---- system bars and leaving ----

  changeAppBarColor(): void {
    setSystemBars('dark');
  }

  restoreAppBarColor(): void {
    setSystemBars('light');
  }

  /** The back arrow and the system back: restore the bars and hand back whether the follow state changed. */
  leave(): void {
    this.restoreAppBarColor();
    this._pop(this.favoriteChanged);
  }
}
