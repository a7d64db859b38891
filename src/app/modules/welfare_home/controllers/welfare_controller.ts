// The rewards tab: today's tasks, the sign-in calendar and the user's balances, claims and reward ads.
import { makeAutoObservable, runInAction } from 'mobx';

import { BaseController } from '../../../core/base/base_controller';
import { Userinfo } from '../../../core/model/userinfo';
import { ROUTES, toNamed } from '../../../core/routes/route_names';
import { Utils } from '../../../core/utils/utils';
import { storedUser, userOfAnswer } from '../../../core/utils/user_record';
import { storeRefreshedUser } from '../../../data/store_refreshed_user';
import { onStoredUserChanged } from '../../../data/stored_user_signal';
import { get, NO_CONNECTION_MSG, post } from '../../../network/core/net_request';
import { isJsonMap } from '../../../network/decoder/json_reader';
import { Get } from '../../../../framework/container';
import { showToast } from '../../../../framework/toast';
import { KintoMediationAds } from '../../../../plugins/ad_bridge/kinto_mediation_ads';
import { AdErrorEvent } from '../../../../plugins/ad_bridge/event/ad_error_event';
import type { AdEvent } from '../../../../plugins/ad_bridge/event/ad_event';
import { AdRewardEvent } from '../../../../plugins/ad_bridge/event/ad_reward_event';
import { UserInfoController } from '../../user/controllers/user_info_controller';
import { WelfasreCheckDataModel, WelfasreCheckModel } from '../models/welfasre_check_model';
import {
  Advertising,
  Comment,
  Favorite,
  isTaskClaimable,
  isTaskClaimed,
  Like,
  OneTimeTasks,
  Share,
  SignIn,
  WatchCount,
  WelfasreTaskListModel,
} from '../models/welfasre_task_list_model';
import { errorText } from '../../../core/utils/error_text';

export type ClaimKind = 'watch_count' | 'advertising';

/** Asks the mine tab, when it is registered, to show the stored user again (the balances changed). */
function reloadMineTab(): void {
  if (Get.isRegistered(UserInfoController)) Get.find(UserInfoController).relodData();
}

const STORED_USER_LOG = 'stored user unreadable';

// The keys of this controller's actions. The loads are reloads: a newer one supersedes the one on its way.
const TASK_LIST = 'taskList';
const SIGN_LIST = 'signList';
const USER_INFO = 'userInfo';
/** Every claim (by id, by kind, the sign-in report) with the reloads it brings: one at a time. */
const CLAIM = 'claim';
const WATCH_AD = 'watchAd';
/** The overlay over a reward video's start. */
const AD_OVERLAY = 'adOverlay';
const AD_REPORT = 'adReport';
const AD_RESEND = 'adResend';
const LOGIN = 'login';
/** The actions whose answers belong to the user they were asked for. */
const USER_BOUND = [TASK_LIST, SIGN_LIST, USER_INFO, CLAIM, AD_REPORT, AD_RESEND];

/** Which user a record is: its id, else its user id. */
function ownerOf(user: Userinfo): string {
  return String(user.id ?? user.user_id ?? '');
}

/** A milestone in progress: open, started and below its target. */
export function isWatchInProgress(m: WatchCount): boolean {
  return (
    m.is_rewarded === 0 &&
    m.is_completed === 0 &&
    m.current_count !== undefined &&
    m.current_count !== 0 &&
    m.target_count !== undefined &&
    m.current_count < m.target_count
  );
}

export class WelfareController extends BaseController {
  watchCountList: WatchCount[] = [];
  advertisingList: Advertising[] = [];
  favoriteTask = new Favorite();
  shareTask = new Share();
  commentTask = new Comment();
  likeTask = new Like();
  oneTimeTaskList: OneTimeTasks[] = [];
  signInTask = new SignIn();
  userInfo = new Userinfo();
  checkinData = new WelfasreCheckDataModel();
  allWatchDone = false;
  watchClaimable = false;
  isLogin = true;
  watchProgressIndex = -1;
  adClaimable = false;
  adTitle = '';
  adDescribe = '';
  adRewardCoins = 0;
  allAdsDone = false;
  adRewardedCount = 0;

  /** The user the state belongs to. */
  private _owner: string | undefined = undefined;
  /** A reward video started here is showing; only its reward or error is ours. */
  private _adPending = false;
  /** Ends the wait of the reward video shown here (its error event came before the call returned). */
  private _endAdWait: (() => void) | undefined = undefined;
  /** Verified rewards whose report could not be sent (no connection, or another report was on its way). */
  private _unsentAdReports = 0;
  /** Stops hearing of stored user records. */
  private _stopHearing: (() => void) | undefined = undefined;

  constructor() {
    super();
    makeAutoObservable<
      WelfareController,
      '_owner' | '_adPending' | '_endAdWait' | '_unsentAdReports' | '_stopHearing'
    >(this, {
      _stopHearing: false,
      _owner: false,
      _adPending: false,
      _endAdWait: false,
      _unsentAdReports: false,
    });
  }

  override onInit(): void {
    super.onInit();
    this.setAdEvent();
    this._initializeUserData();
    // A refresh stored anywhere (the wallet, the member screen, the profile) shows here at once.
    this._stopHearing = onStoredUserChanged(() => this._showStoredUser());
  }

  override onClose(): void {
    this._stopHearing?.();
    this._stopHearing = undefined;
    super.onClose();
  }

  /** The stored record, when it is still this tab's user (another login is the next refresh's to take). */
  private _showStoredUser(): void {
    const user = storedUser(STORED_USER_LOG);
    if (!user || this._owner === undefined || ownerOf(user) !== this._owner) return;
    runInAction(() => {
      this.userInfo = user;
    });
  }

  private _initializeUserData(): void {
    if (!Utils.isLogin()) return;
    const user = storedUser(STORED_USER_LOG);
    if (!user) return;
    this._follow(user);
    void this.getSignList();
    void this.getTaskList();
  }

  /** The tab was shown: reload everything for the stored user, or lead to the login. */
  refreshDate(): void {
    const user = storedUser(STORED_USER_LOG);
    if (user) {
      this._follow(user);
      this.isLogin = true;
      void this.getSignList();
      void this.getTaskList();
      void this.apiUpdateUserInfo();
      void this._resendAdReports();
      return;
    }
    showToast('请先登录');
    this._follow(undefined);
    this.isLogin = false;
    void this._handleLoginFlow();
  }

  /**
   * The tab is in sight again (a page opened over it was closed): the same reloads as a tab tap, for the
   * stored user only. Without one nothing happens: the page that closed may be the login just abandoned.
   */
  refreshWhenShownAgain(): void {
    if (storedUser(STORED_USER_LOG)) this.refreshDate();
  }

  /** The reloads after an accepted sign-in: calendar, tasks and the user's balances. */
  reloadAfterSignIn(): void {
    void this.getSignList();
    void this.getTaskList();
    void this.apiUpdateUserInfo();
  }

  /** The login page, once at a time; a login there loads the new user's calendar and tasks. */
  private _handleLoginFlow(): Promise<void> {
    return this.run(LOGIN, async (signal) => {
      const result = await this.guard(toNamed(ROUTES.login), signal);
      if (!Utils.notNullOrBlank(result)) {
        runInAction(() => {
          this.isLogin = false;
        });
        return;
      }
      runInAction(() => {
        this.isLogin = true;
      });
      reloadMineTab();
      const user = storedUser(STORED_USER_LOG);
      this._follow(user);
      if (!user) return;
      void this.getSignList();
      void this.getTaskList();
    });
  }

  /** Makes the state belong to this user: another user (or none) starts from the initial state. */
  private _follow(user: Userinfo | undefined): void {
    const owner = user ? ownerOf(user) : undefined;
    if (owner === this._owner) return;
    this._reset();
    this._owner = owner;
    if (user) this.userInfo = user;
  }

  private _reset(): void {
    // What is on its way for the previous user changes nothing any more.
    for (const key of USER_BOUND) this.cancel(key);
    this._unsentAdReports = 0;
    this.watchCountList = [];
    this.advertisingList = [];
    this.favoriteTask = new Favorite();
    this.shareTask = new Share();
    this.commentTask = new Comment();
    this.likeTask = new Like();
    this.oneTimeTaskList = [];
    this.signInTask = new SignIn();
    this.userInfo = new Userinfo();
    this.checkinData = new WelfasreCheckDataModel();
    this.allWatchDone = false;
    this.watchClaimable = false;
    this.watchProgressIndex = -1;
    this.adClaimable = false;
    this.adTitle = '';
    this.adDescribe = '';
    this.adRewardCoins = 0;
    this.allAdsDone = false;
    this.adRewardedCount = 0;
  }

  // ---- loads ----

  /** Reloads the task list; settles once the latest reload has been applied (or has failed). */
  getTaskList(): Promise<void> {
    return this.run(
      TASK_LIST,
      async (signal) => {
        const result = await get('api/task/getTaskList', { signal });
        result.when({
          success: (data) => this._applyTaskList(data),
          failure: (msg) => showToast(msg),
        });
      },
      { latest: true },
    );
  }

  private _applyTaskList(answer: unknown): void {
    let model: WelfasreTaskListModel;
    try {
      model = WelfasreTaskListModel.fromJson(answer);
    } catch (e) {
      console.log('task list unreadable', errorText(e));
      return;
    }
    if (model.code !== 1 || !model.data) return;
    this._processWatchCountTasks(model);
    this._processSignInTask(model);
    this._processAdvertisingTasks(model);
    this._processOtherTasks(model);
  }

  private _processWatchCountTasks(model: WelfasreTaskListModel): void {
    const list = model.data?.daily_tasks?.watch_count;
    if (!list || list.length === 0) return;
    this.watchCountList = list;
    this.watchProgressIndex = -1;
    this.watchClaimable = false;
    list.forEach((m, i) => {
      if (isTaskClaimable(m)) this.watchClaimable = true;
      if (isWatchInProgress(m) && this.watchProgressIndex === -1) this.watchProgressIndex = i;
    });
    this.allWatchDone = list.every(isTaskClaimed);
  }

  private _processSignInTask(model: WelfasreTaskListModel): void {
    const signIn = model.data?.daily_tasks?.sign_in;
    if (signIn) this.signInTask = signIn;
  }

  private _processAdvertisingTasks(model: WelfasreTaskListModel): void {
    const list = model.data?.daily_tasks?.advertising;
    if (!list || list.length === 0) return;
    this.advertisingList = list;
    this.adRewardedCount = 0;
    this.allAdsDone = false;
    this.adClaimable = false;
    this.adTitle = '';
    let n = 0;
    const show = (item: Advertising) => {
      this.adTitle = item.title ?? '';
      this.adDescribe = item.describe ?? '';
      this.adRewardCoins = Math.trunc(item.reward_coins ?? 0);
    };
    for (const item of list) {
      if (isTaskClaimed(item)) {
        n += 1;
        this.adRewardedCount = n;
      } else if (isTaskClaimable(item)) {
        this.adClaimable = true;
        show(item);
      }
    }
    if (!Utils.notNullOrBlank(this.adTitle)) show(list[n > 0 ? n - 1 : 0]);
    this.allAdsDone = n === list.length;
  }

  private _processOtherTasks(model: WelfasreTaskListModel): void {
    const daily = model.data?.daily_tasks;
    if (daily) {
      if (daily.favorite) this.favoriteTask = daily.favorite;
      if (daily.like) this.likeTask = daily.like;
      if (daily.share) this.shareTask = daily.share;
      if (daily.comment) this.commentTask = daily.comment;
    }
    const oneTime = model.data?.one_time_tasks;
    if (oneTime && oneTime.length > 0) this.oneTimeTaskList = oneTime;
  }

  /** Reloads the sign-in calendar; settles once the latest reload has ended. */
  getSignList(): Promise<void> {
    return this.run(
      SIGN_LIST,
      async (signal) => {
        const result = await get('api/sign_in/getCheckinList', { signal });
        result.when({
          success: (answer) => {
            let model: WelfasreCheckModel;
            try {
              model = WelfasreCheckModel.fromJson(answer);
            } catch (e) {
              console.log('sign-in calendar unreadable', errorText(e));
              return;
            }
            const data = model.data;
            if (model.code === 1 && data) {
              runInAction(() => {
                this.checkinData = data;
              });
            }
          },
          failure: (msg) => showToast(msg),
        });
      },
      { latest: true },
    );
  }

  /**
   * The user refresh: the record from the server, stored, shown here and on the mine tab. Settles once the
   * latest refresh has ended.
   */
  apiUpdateUserInfo(): Promise<void> {
    return this.run(
      USER_INFO,
      async (signal) => {
        const result = await get('api/user/getUserInfo', { signal });
        await result.when({
          success: async (answer) => {
            const user = userOfAnswer(answer, 'user record unreadable');
            if (!user) {
              showToast('获取用户信息失败');
              return;
            }
            // Stored only over the same user's record: a sign-out or another login meanwhile wins.
            const stored = storedUser(STORED_USER_LOG);
            if (!stored || ownerOf(stored) !== this._owner) return;
            runInAction(() => {
              this.userInfo = user;
            });
            // Storing it tells the mine tab (and every other screen showing the user) to show it.
            const merged = await this.guard(storeRefreshedUser(user), signal);
            runInAction(() => {
              this.userInfo = merged;
            });
          },
          failure: async () => showToast('登录失败，请稍后再试'),
        });
      },
      { latest: true },
    );
  }

  // ---- claims ----

  /** Claims one task by its id. */
  getTaskReward(id: string): Promise<void> {
    return this.run(CLAIM, async (signal) => {
      const result = await post('api/task/claimReward', { data: { task_id: id }, signal });
      const paid = result.when({
        success: () => {
          showToast('领取成功');
          return true;
        },
        failure: (msg) => {
          showToast(msg);
          return false;
        },
      });
      if (paid) await this._reloadAfterClaim();
    });
  }

  /** Claims every claimable task of a kind. */
  getTaskAllReward(kind: ClaimKind): Promise<void> {
    return this.run(CLAIM, (signal) => this._claimKind(kind, signal));
  }

  /** The ad row's claim: the row shows "去观看" again until the next task list says otherwise. */
  claimAds(): Promise<void> {
    return this.run(CLAIM, (signal) => {
      runInAction(() => {
        this.adClaimable = false;
      });
      return this._claimKind('advertising', signal);
    });
  }

  private async _claimKind(kind: ClaimKind, signal: AbortSignal): Promise<void> {
    const result = await get('api/task/oneKeyClaimReward', { data: { task_type: kind }, signal });
    const paid = result.when({
      success: (answer) => {
        const msg = isJsonMap(answer) && typeof answer.msg === 'string' ? answer.msg : '';
        if (msg !== '') showToast(msg);
        return true;
      },
      failure: (msg) => {
        showToast(msg);
        return false;
      },
    });
    if (paid) await this._reloadAfterClaim();
  }

  /** Takes the sign-in reward: reports the sign-in, and once the report is answered reloads tasks and user. */
  claimSignIn(): Promise<void> {
    return this.run(CLAIM, async (signal) => {
      await this.guard(Utils.syncTasks(this.signInTask.task_type ?? ''), signal);
      await this._reloadAfterClaim();
    });
  }

  /**
   * The reloads after a claim. The claim stays on its way until the task list is reloaded: until then the
   * list still offers the claimed task, and a second tap must not claim it again.
   */
  private async _reloadAfterClaim(): Promise<void> {
    await Promise.all([this.getTaskList(), this.apiUpdateUserInfo()]);
  }

  // ---- reward ads ----

  setAdEvent(): void {
    KintoMediationAds.onEventListener((event) => this._onAdEvent(event));
  }

  /**
   * Shows one reward video, one at a time; its outcome arrives as an ad event. The loading overlay is up
   * until the call returns, or until the video's error event when that comes first.
   */
  watchAd(): Promise<void> {
    return this.run(WATCH_AD, async (signal) => {
      this._adPending = true;
      const shown = this.guard(KintoMediationAds.showRewardVideoAd(), signal);
      const errored = new Promise<void>((resolve) => {
        this._endAdWait = resolve;
      });
      void this.run(AD_OVERLAY, () => Promise.race([shown, errored]).catch(() => undefined), {
        overlay: true,
      });
      try {
        await shown;
      } catch (e) {
        console.log('reward video failed', errorText(e));
        this._adPending = false;
        showToast('观看广告失败');
      } finally {
        this._endAdWait = undefined;
      }
    });
  }

  private async _onAdEvent(event: AdEvent): Promise<void> {
    if (event instanceof AdRewardEvent) {
      // A reward of a video started elsewhere (a player's unlock) is not ours to report.
      if (!this._adPending) return;
      this._adPending = false;
      if (event.rewardVerify) await this._handleAdReward();
      else showToast('观看广告失败');
    } else if (event instanceof AdErrorEvent) {
      if (!this._adPending) return;
      this._adPending = false;
      this._endAdWait?.();
    }
  }

  /** Reports one verified reward under the loading overlay, then reloads the task list. */
  private _handleAdReward(): Promise<void> {
    if (this.isBusy(AD_REPORT)) {
      // Another report is on its way: this one goes with the next refresh rather than not at all.
      this._unsentAdReports += 1;
      return Promise.resolve();
    }
    return this.run(
      AD_REPORT,
      async (signal) => {
        const result = await post('api/task/updateWatchAdvertising', { signal });
        result.when({
          success: () => {
            void this.getTaskList();
          },
          failure: (msg) => {
            // Without a connection nothing reached the server: the report goes with the next refresh.
            if (msg === NO_CONNECTION_MSG) this._unsentAdReports += 1;
            showToast(msg);
          },
        });
      },
      { overlay: true },
    );
  }

  private _resendAdReports(): Promise<void> {
    return this.run(AD_RESEND, async (signal) => {
      let sent = 0;
      while (this._unsentAdReports > 0) {
        this._unsentAdReports -= 1;
        const result = await post('api/task/updateWatchAdvertising', { signal });
        const delivered = result.when({ success: () => true, failure: (msg) => msg !== NO_CONNECTION_MSG });
        if (!delivered) {
          this._unsentAdReports += 1;
          break;
        }
        sent += 1;
      }
      if (sent > 0) void this.getTaskList();
    });
  }
}
