// The mine tab: the stored user, the latest content-SDK dramas watched, and the entries into the user centre.
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';

import { Get } from '../../../../framework/container';
import { showToast } from '../../../../framework/toast';
import type { Drama } from '../../../../plugins/content_bridge/entity/drama';
import { BaseController } from '../../../core/base/base_controller';
import { convertAllToDrama } from '../../../core/model/drama_conversion';
import { ROUTES, toNamed } from '../../../core/routes/route_names';
import {
  type UserWatchDataPangolinListHisotory,
  UserWatchHisotory,
} from '../../../core/model/user_watch_hisotory';
import { Userinfo } from '../../../core/model/userinfo';
import { openVideoDetail } from '../../../core/utils/player_routes';
import { Utils } from '../../../core/utils/utils';
import { SpUtil } from '../../../data/sp_util';
import { onStoredUserChanged } from '../../../data/stored_user_signal';
import { get } from '../../../network/core/net_request';
import { errorText } from '../../../core/utils/error_text';

/** What the settings screen gives back after a sign-out or an account deletion. */
export const REMOVE_LOGIN = 'removeLogin';
export const LOGIN_FIRST = '请先登录';

export interface MineMenuEntry {
  name: string;
  icon: string;
}

/** The menu, in order. */
export const MINE_MENU: readonly MineMenuEntry[] = [
  { name: '邀请好友', icon: 'ic_mine_04' },
  { name: '我的点赞', icon: 'ic_mine_05' },
  { name: '我的评论', icon: 'ic_mine_17' },
  { name: '我的追剧', icon: 'ic_mine_07' },
  { name: '联系客服', icon: 'ic_mine_08' },
  { name: '倍速设置', icon: 'ic_mine_06' },
];

/** The routes the menu opens: none takes an argument. */
type MenuRoute = (typeof ROUTES)[
  'invite' | 'minePraise' | 'myComment' | 'mineWatch' | 'service' | 'minePlaySpeed'];

/** Where each menu entry leads, and whether it needs a signed-in user. */
const MENU_TARGETS: Record<string, { route: MenuRoute; needsLogin: boolean }> = {
  邀请好友: { route: ROUTES.invite, needsLogin: true },
  我的点赞: { route: ROUTES.minePraise, needsLogin: true },
  我的评论: { route: ROUTES.myComment, needsLogin: true },
  我的追剧: { route: ROUTES.mineWatch, needsLogin: true },
  联系客服: { route: ROUTES.service, needsLogin: false },
  倍速设置: { route: ROUTES.minePlaySpeed, needsLogin: false },
};

/** The entries of the history strip. */
export const HISTORY_STRIP_SIZE = 4;

/** The stored user when the login flag is set and the record reads; undefined otherwise. */
function storedSignedInUser(): Userinfo | undefined {
  if (!Utils.isLogin()) return undefined;
  const map = SpUtil.getObject('user_info');
  if (!map || Object.keys(map).length === 0) return undefined;
  try {
    return Userinfo.fromJson(map);
  } catch (e) {
    console.log('我的: 已存用户无法读取', errorText(e));
    return undefined;
  }
}

function asUserinfo(value: unknown): Userinfo | undefined {
  if (value instanceof Userinfo) return value;
  try {
    return Userinfo.fromJson(value);
  } catch (e) {
    console.log('我的: 登录结果无法读取', errorText(e));
    return undefined;
  }
}

/** The key of the history strip's load. */
const HISTORY = 'history';

export class UserInfoController extends BaseController {
  readonly menuList: readonly MineMenuEntry[] = MINE_MENU;
  /** Content-SDK entries of the watch history, in the order of the answer. */
  historyList: UserWatchDataPangolinListHisotory[] = [];
  /** The drama record of each entry of `historyList`; undefined for one that does not convert. */
  historyDramas: (Drama | undefined)[] = [];
  userinfo: Userinfo = new Userinfo();
  isLogin = false;
  private _stopHearing: (() => void) | undefined;

  constructor() {
    super();
    makeObservable<UserInfoController, '_showUser' | '_setHistory' | '_signOut'>(this, {
      historyList: observableShallow,
      historyDramas: observableShallow,
      userinfo: observableRef,
      isLogin: observable,
      _showUser: action,
      _setHistory: action,
      _signOut: action,
    });
  }

  override onInit(): void {
    const stored = storedSignedInUser();
    if (stored) this._showUser(stored);
    // Whoever stores a fresh user record (a refresh, a login), the tab shows it.
    this._stopHearing = onStoredUserChanged(() => this.relodData());
    super.onInit();
  }

  override onClose(): void {
    this._stopHearing?.();
    this._stopHearing = undefined;
    super.onClose();
  }

  /**
   * Shows the stored user again and reloads the history strip. Without a signed-in user the tab shows the
   * login prompt and sends no history request (without a token it could only fail).
   */
  relodData(): void {
    const stored = storedSignedInUser();
    if (!stored) {
      this._signOut();
      return;
    }
    this._showUser(stored);
    void this.loadWatchHistory();
  }

  /**
   * Loads the first page of the watch history into the strip; failures are logged only. Only the latest
   * load's answer applies, and none after a sign-out.
   */
  loadWatchHistory(): Promise<void> {
    return this.run(HISTORY, (signal) => this._loadWatchHistory(signal), { latest: true });
  }

  private async _loadWatchHistory(signal: AbortSignal): Promise<void> {
    const result = await get('api/drama/watchHistory', { queryParameters: { page: 1, limit: 10 }, signal });
    result.when({
      success: (data) => {
        let answer: UserWatchHisotory;
        try {
          answer = UserWatchHisotory.fromJson(data);
        } catch (e) {
          console.log('加载历史记录失败:', errorText(e));
          return;
        }
        if (!answer.data) {
          showToast(answer.msg ?? '');
          return;
        }
        const entries = answer.data.data?.pangolin?.data;
        if (entries && entries.length > 0) this._setHistory(entries);
      },
      failure: (msg, code) => console.log(`加载历史记录失败: ${msg}, ${code}`),
    });
  }

  /** The header's "去登录": a login brings the signed-in user back. */
  async toLogin(): Promise<void> {
    const result = await toNamed(ROUTES.login);
    if (!Utils.notNullOrBlank(result)) return;
    const user = asUserinfo(result);
    if (user) this._showUser(user);
  }

  /** The signed-in header: the profile screen. */
  toInfo(): void {
    void toNamed(ROUTES.mineInfo, this.userinfo);
  }

  /** The settings icon; a sign-out or account deletion there shows the login prompt at once. */
  async toSystem(): Promise<void> {
    const result = await toNamed(ROUTES.mineSystem);
    if (result === REMOVE_LOGIN) this._signOut();
  }

  /** The VIP card; gated on the tab's own flag. */
  toVip(): void {
    if (!this.isLogin) {
      showToast(LOGIN_FIRST);
      return;
    }
    void toNamed(ROUTES.mineVip, this.userinfo);
  }

  /** The wallet's title row. */
  toTixian(): void {
    if (!Utils.isLogin()) {
      showToast(LOGIN_FIRST);
      return;
    }
    void toNamed(ROUTES.tixian);
  }

  /** The wallet's columns: 0 coins, 1 cash. */
  toProfit(type: 0 | 1): void {
    if (!Utils.isLogin()) {
      showToast(LOGIN_FIRST);
      return;
    }
    void toNamed(ROUTES.profit, { type });
  }

  /** The history strip's title row. */
  toBrowse(): void {
    void toNamed(ROUTES.mineBrowse);
  }

  /** A tile of the history strip: its drama in the content-SDK player; an entry that does not convert is inert. */
  openHistory(index: number): void {
    const drama = this.historyDramas[index];
    if (drama) void openVideoDetail(drama);
  }

  /** A menu entry, dispatched on its name. */
  onMenuTap(name: string): void {
    const target = MENU_TARGETS[name];
    if (!target) return;
    if (target.needsLogin && !Utils.isLogin()) {
      showToast(LOGIN_FIRST);
      return;
    }
    void toNamed(target.route);
  }

  private _showUser(user: Userinfo): void {
    // Another account's history must not stay on screen while its own loads.
    if (user.user_id !== this.userinfo.user_id) this._setHistory([]);
    this.userinfo = user;
    this.isLogin = true;
  }

  private _setHistory(entries: UserWatchDataPangolinListHisotory[]): void {
    this.historyList = entries;
    this.historyDramas = convertAllToDrama(entries, '播放历史');
  }

  private _signOut(): void {
    this.cancel(HISTORY);
    this.userinfo = new Userinfo();
    this.isLogin = false;
    this._setHistory([]);
  }
}

/** The tab's refresh, for the root screen: reaches the controller registered for the run. */
export function reloadMineTab(): void {
  Get.put(new UserInfoController(), { permanent: true }).relodData();
}
