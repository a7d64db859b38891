// The VIP purchase screen: the plans, the chosen plan and payment method, the order, the payment in WeChat or
// Alipay, and the membership confirmed by the server.
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { delay } from '../../../../framework/actions';
import { Get } from '../../../../framework/container';
import {
  AppLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from '../../../../framework/lifecycle';
import { showToast } from '../../../../framework/toast';
import type { StreamSubscription } from '../../../../platform/event_channel';
import { isJsonMap } from '../../../../platform/json_map';
import { Alipay } from '../../../../plugins/alipay/alipay';
import {
  WeChatPay,
  type WeChatPayRequest,
  type WeChatResponse,
} from '../../../../plugins/wechat_pay/wechat_pay';
import { WeChatPaySettings } from '../../../../plugins/wechat_pay/wechat_pay_settings';
import { BaseController } from '../../../core/base/base_controller';
import { Userinfo } from '../../../core/model/userinfo';
import { readMineVipArgs } from '../../../core/routes/route_args';
import { userOfAnswer } from '../../../core/utils/user_record';
import { Utils } from '../../../core/utils/utils';
import { SpUtil } from '../../../data/sp_util';
import { storeRefreshedUser } from '../../../data/store_refreshed_user';
import { onStoredUserChanged } from '../../../data/stored_user_signal';
import { get, post } from '../../../network/core/net_request';
import { UserPayModel, type UserPayDataModel } from '../models/user_pay_model';
import { UserVipDataModel, UserVipModel } from '../models/user_vip_model';
import { errorText } from '../../../core/utils/error_text';

export type PayType = 'alipay' | 'wxpay';

export interface VipPrivilege {
  title: string;
  note: string;
  image: string;
}

export const VIP_PRIVILEGES: readonly VipPrivilege[] = [
  { title: '广告特权', note: '观看时无广告', image: 'ic_mine_13' },
  { title: '无限短剧资源', note: '享受所有资源', image: 'ic_mine_14' },
  { title: '更多特权', note: '敬请期待', image: 'ic_mine_15' },
];

/** The server is asked this many times, this far apart, whether a paid order made the user a member. */
export const CONFIRM_TRIES = 4;
export const CONFIRM_INTERVAL_MS = 2000;

export const VIP_TEXTS = {
  choosePlan: '请选择会员套餐',
  creating: '创建订单中...',
  noPayData: '获取支付信息失败',
  orderFailed: '创建订单失败，请稍后再试',
  toWeChat: '正在跳转到微信...',
  weChatFailed: '微信支付发起失败',
  toAlipay: '正在跳转到支付宝...',
  noAlipay: '未检测到支付宝客户端',
  payFailed: '支付失败，请稍后再试',
  confirming: '支付处理中...',
  paid: '支付成功',
  pending: '支付处理中，请稍后查询订单状态',
  refreshFailed: '登录失败，请稍后再试',
  noUser: '获取用户信息失败',
  notesFailed: '请求失败',
} as const;

/** What the Alipay statuses other than "9000" tell the user. */
const ALIPAY_STATUS_TEXTS: Record<string, string> = {
  '8000': '支付处理中，请稍后查询订单状态',
  '4000': '支付失败',
  '5000': '重复请求，请稍后再试',
  '6001': '用户取消支付',
  '6002': '网络连接出错，请检查网络',
  '6004': '支付结果未知，请查询订单状态',
};

/** The payment request of a WeChat order; a missing value or a time stamp that is not decimal digits throws. */
export function weChatRequestOf(order: UserPayDataModel): WeChatPayRequest {
  const need = (key: keyof UserPayDataModel): string => {
    const v = order[key];
    if (typeof v !== 'string' || v === '') throw new TypeError(`the WeChat order has no "${key}"`);
    return v;
  };
  const stamp = need('timestamp');
  if (!/^\d+$/.test(stamp) || !Number.isSafeInteger(Number(stamp))) {
    throw new TypeError(`the WeChat order's "timestamp" is not a decimal integer: ${stamp}`);
  }
  return {
    appId: need('appid'),
    partnerId: need('partnerid'),
    prepayId: need('prepayid'),
    packageValue: need('package'),
    nonceStr: need('noncestr'),
    timeStamp: Number(stamp),
    sign: need('sign'),
  };
}

/** The key of the user refresh when the screen opens. */
const USER_REFRESH = 'user';

type RefreshOutcome = 'confirmed' | 'unconfirmed' | 'failed' | 'noData';

type WeChatPaymentResponse = Extract<WeChatResponse, { kind: 'payment' }>;

/** A WeChat payment that WeChat was asked for: `answered` settles when its response has come. */
interface LaunchedPayment {
  answered: Promise<void>;
}

/**
 * The WeChat SDK's payment responses, for the open VIP screens and for a payment launched from one. One
 * subscription serves them; it lives while a screen is open or a launched payment waits for its response, so a
 * closed screen gets no events. The response of a launched payment goes to that payment's follow-up alone,
 * also after its screen closed: the user may pay in WeChat and come back anywhere in the app.
 */
class WeChatPayments {
  private subscription: StreamSubscription | null = null;
  private readonly screens = new Set<MineVipController>();
  private launched: ((response: WeChatPaymentResponse) => void) | null = null;

  attach(screen: MineVipController): void {
    this.screens.add(screen);
    this.listen();
  }

  detach(screen: MineVipController): void {
    this.screens.delete(screen);
    this.stopWhenUnused();
  }

  /** A payment is being launched: its response goes to `follow`, wherever the user is by then. */
  launch(follow: (response: WeChatPaymentResponse) => void): void {
    this.launched = follow;
    this.listen();
  }

  /** The launch did not happen: nothing waits for a response of it. */
  launchFailed(follow: (response: WeChatPaymentResponse) => void): void {
    if (this.launched === follow) this.launched = null;
    this.stopWhenUnused();
  }

  private listen(): void {
    this.subscription ??= WeChatPay.instance.listen((r) => this.dispatch(r));
  }

  private stopWhenUnused(): void {
    if (this.screens.size > 0 || this.launched) return;
    this.subscription?.cancel();
    this.subscription = null;
  }

  private dispatch(response: WeChatResponse): void {
    if (response.kind !== 'payment') return;
    const follow = this.launched;
    if (follow) {
      this.launched = null;
      this.stopWhenUnused();
      follow(response);
      return;
    }
    for (const screen of [...this.screens]) screen.onWeChatPayment(response);
  }
}

const weChatPayments = new WeChatPayments();

/** How long after the app is back in front a WeChat answer is still waited for before "立即开通" is free. */
export const WECHAT_ANSWER_GRACE_MS = 3000;

/** Settles `graceMs` after the app next comes back to the foreground. */
function backInTheApp(graceMs: number): Promise<void> {
  return new Promise((resolve) => {
    const observer: AppLifecycleObserver = {
      didChangeAppLifecycleState(state: AppLifecycleState) {
        if (state !== 'resumed') return;
        AppLifecycle.removeObserver(observer);
        setTimeout(resolve, graceMs);
      },
    };
    AppLifecycle.addObserver(observer);
  });
}

export class MineVipController extends BaseController {
  selectedIndex = 0;
  userinfo: Userinfo = new Userinfo();
  payType: PayType = 'alipay';
  vipList: UserVipDataModel[] = [];
  readonly privilegeList: readonly VipPrivilege[] = VIP_PRIVILEGES;
  isPaid = false;
  agreementHtml = '';
  /** The confirmation running: further success reports join it. It goes on after the screen closed. */
  private _confirmation: Promise<void> | undefined = undefined;
  /** The membership end before the latest order (absent as 0): a confirmed payment moves it later. */
  private _endBefore = 0;
  /** The refresh of the user when the screen opened; an order waits for it. */
  private _opening: Promise<void> = Promise.resolve();
  private _stopHearing: (() => void) | undefined;

  constructor() {
    super();
    makeObservable<MineVipController, '_setPlans' | '_confirmed' | '_showUser'>(this, {
      selectedIndex: observable,
      userinfo: observableRef,
      payType: observable,
      vipList: observableShallow,
      isPaid: observable,
      agreementHtml: observable,
      selectPlan: action,
      selectPayType: action,
      _setPlans: action,
      _confirmed: action,
      _showUser: action,
    });
  }

  override onInit(): void {
    const args = readMineVipArgs(Get.arguments);
    if (args) {
      if (args.user) this.userinfo = args.user;
      void this.getVipInfo();
    }
    // A membership confirmed after the screen's checks ran out shows the next time it opens.
    if (Utils.isLogin()) {
      this._opening = this.refreshUser().catch((e: unknown) =>
        console.log('会员: 刷新用户出错', errorText(e)),
      );
    }
    this._stopHearing = onStoredUserChanged(() => this._showStoredUser());
    void this.onAgreementClick();
    this._listenPaymentResult();
    super.onInit();
  }

  override onClose(): void {
    this._stopHearing?.();
    this._stopHearing = undefined;
    weChatPayments.detach(this);
    super.onClose();
  }

  /**
   * The user as the server has it now, stored over the stored one (so every screen that shows the user reads
   * it). A failure is logged only: the screen keeps the record it was opened with. A confirmed payment stores
   * a newer record and cancels this one, so a late answer of it cannot take the membership back.
   */
  refreshUser(): Promise<void> {
    return this.run(
      USER_REFRESH,
      async (signal) => {
        const result = await get('api/user/getUserInfo', { signal });
        let user: Userinfo | undefined;
        result.when({
          success: (answer) => {
            user = userOfAnswer(answer, '会员: 用户信息无法读取');
          },
          failure: (msg, code) => console.log(`会员: 刷新用户失败 ${msg}, ${code}`),
        });
        if (user) this._showUser(await this.guard(storeRefreshedUser(user), signal));
      },
      { latest: true },
    );
  }

  /** Another screen stored a fresh record of the user: this screen shows it. */
  private _showStoredUser(): void {
    const map = SpUtil.getObject('user_info');
    if (!map || Object.keys(map).length === 0) return;
    try {
      this._showUser(Userinfo.fromJson(map));
    } catch (e) {
      console.log('会员: 已存用户无法读取', errorText(e));
    }
  }

  private _showUser(user: Userinfo): void {
    this.userinfo = user;
  }

  selectPlan(index: number): void {
    this.selectedIndex = index;
  }

  selectPayType(type: PayType): void {
    this.payType = type;
  }

  /** The plans on sale, in the server's order; a failure leaves the row empty. */
  getVipInfo(): Promise<void> {
    return this.run('plans', async (signal) => {
      const result = await get('api/recharge/getVipRechargeList', { signal });
      result.when({
        success: (answer) => {
          let model: UserVipModel;
          try {
            model = UserVipModel.fromJson(answer);
          } catch (e) {
            console.log('会员: 套餐无法读取', errorText(e));
            return;
          }
          if (model.data && model.data.length > 0) this._setPlans(model.data);
        },
        failure: (msg, code) => console.log(`会员: 套餐加载失败 ${msg}, ${code}`),
      });
    });
  }

  /** The membership notes (server setting "viprecharge"). */
  onAgreementClick(): Promise<void> {
    return this.run('notes', async (signal) => {
      const result = await get('api/common/getConfig', {
        queryParameters: { key: 'viprecharge' },
        signal,
      });
      result.when({
        success: (answer) => {
          const data = isJsonMap(answer) ? answer.data : undefined;
          if (typeof data === 'string') {
            runInAction(() => {
              this.agreementHtml = data;
            });
          } else {
            const msg = isJsonMap(answer) ? answer.msg : undefined;
            showToast(typeof msg === 'string' ? msg : '');
          }
        },
        failure: () => showToast(VIP_TEXTS.notesFailed),
      });
    });
  }

  /**
   * "立即开通": an order for the chosen plan with the chosen method, then its payment. Taps while a purchase is
   * under way start nothing: it lasts until the payment's outcome is known (Alipay's result, WeChat's
   * response). A screen left before the order's answer launches no payment.
   */
  createPayOrder(): Promise<void> {
    if (this.selectedIndex < 0 || this.selectedIndex >= this.vipList.length) {
      showToast(VIP_TEXTS.choosePlan);
      return Promise.resolve();
    }
    // The plan and the method chosen at the tap.
    const payType = this.payType;
    const planId = this.vipList[this.selectedIndex].id ?? null;
    return this.run('purchase', async () => {
      // The order is made against the membership the server last told.
      await this._opening;
      const order = await this.run('order', (signal) => this._createOrder(payType, planId, signal), {
        overlay: VIP_TEXTS.creating,
      });
      if (order === undefined) return;
      if (payType === 'alipay') await this.payWithAlipay(order);
      else await this.payWithWeChat(order as UserPayDataModel);
    });
  }

  /** The server's order: the Alipay order string or the WeChat order; undefined (after its toast) when none. */
  private async _createOrder(payType: PayType, planId: number | null, signal: AbortSignal): Promise<unknown> {
    try {
      const path = payType === 'alipay' ? 'api/ali_pay/pay' : 'api/wechat_pay/appPay';
      // The payment is judged against the membership end the server has now (another device may have bought
      // one since this screen read it); without it no order is made.
      const serverEnd = await this._serverVipEnd(signal);
      if (serverEnd === undefined) return undefined;
      this._endBefore = Math.max(serverEnd, this._knownVipEnd());
      const result = await post(path, {
        data: { recharge_plan_id: planId },
        signal,
      });
      let order: unknown = undefined;
      result.when({
        success: (answer) => {
          if (payType === 'alipay') {
            const data = isJsonMap(answer) ? answer.data : undefined;
            if (Utils.notNullOrBlank(data)) order = data;
            else showToast(VIP_TEXTS.noPayData);
            return;
          }
          const model = UserPayModel.fromJson(answer);
          if (model.data) order = model.data;
          else showToast(VIP_TEXTS.noPayData);
        },
        failure: (msg) => showToast(msg),
      });
      return order;
    } catch (e) {
      console.log('会员: 创建订单出错', errorText(e));
      showToast(VIP_TEXTS.orderFailed);
      return undefined;
    }
  }

  /**
   * Asks the WeChat app to pay the order; its outcome comes later as a response event. A screen left before
   * the launch launches nothing; once launched, the payment's response is followed wherever the user goes.
   * The overlay goes once WeChat was asked, but this ends only when the payment's response has come: the
   * purchase it belongs to stays under way meanwhile, so another "立即开通" makes no second order.
   */
  async payWithWeChat(order: UserPayDataModel): Promise<void> {
    const launched = await this.run(
      'wechat',
      async (signal) => {
        let payment: LaunchedPayment | undefined;
        try {
          const registered = await this.guard(
            WeChatPay.instance.registerApi(order.appid ?? '', WeChatPaySettings.universalLink),
            signal,
          );
          if (registered) payment = await this._launchWeChat(weChatRequestOf(order));
          else console.log('会员: 微信注册失败');
        } catch (e) {
          console.log('会员: 微信支付发起出错', errorText(e));
          payment = undefined;
        }
        if (!payment && !signal.aborted) showToast(VIP_TEXTS.weChatFailed);
        return payment;
      },
      { overlay: VIP_TEXTS.toWeChat },
    );
    // Not tied to the screen: the response is acted on by the launched payment's own follow-up. A user who
    // comes back from WeChat without an answer (through the app switcher) may buy again a moment later;
    // an answer that still comes is followed all the same.
    if (launched) await Promise.race([launched.answered, backInTheApp(WECHAT_ANSWER_GRACE_MS)]);
  }

  /**
   * Launches the payment; its response is listened for from before the launch until it comes. Gives the
   * launched payment, or undefined when WeChat was not asked.
   */
  private async _launchWeChat(request: WeChatPayRequest): Promise<LaunchedPayment | undefined> {
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const follow = (response: WeChatPaymentResponse) => {
      answer();
      this.onWeChatPayment(response);
    };
    weChatPayments.launch(follow);
    let asked = false;
    try {
      asked = await WeChatPay.instance.pay(request);
    } finally {
      if (!asked) weChatPayments.launchFailed(follow);
    }
    return asked ? { answered } : undefined;
  }

  /**
   * Pays the order string in Alipay and acts on its status. A screen left before Alipay is asked launches
   * nothing; once asked, the outcome is acted on wherever the user is.
   */
  payWithAlipay(order: unknown): Promise<void> {
    return this.run('alipay', async () => {
      try {
        if (typeof order !== 'string') throw new TypeError('the Alipay order is not a text');
        const installed = await this.run(
          'alipay-check',
          (signal) => this.guard(Alipay.instance.isInstalled(), signal),
          {
            overlay: VIP_TEXTS.toAlipay,
          },
        );
        if (!installed) {
          showToast(VIP_TEXTS.noAlipay);
          return;
        }
        const result = await Alipay.instance.pay(order);
        const status = result.resultStatus;
        if (typeof status !== 'string') throw new TypeError('the Alipay status is not a text');
        if (status === '9000') {
          void this.apiUpdateUserInfo();
          return;
        }
        showToast(ALIPAY_STATUS_TEXTS[status] ?? `支付失败：${status}`);
      } catch (e) {
        console.log('会员: 支付宝支付出错', errorText(e));
        showToast(VIP_TEXTS.payFailed);
      }
    });
  }

  /**
   * After the SDK reports a success: asks the server for the user until the record shows the membership the
   * order bought (group 2, an end later than before the order). Only then is the payment a success: the record
   * is stored, the mine tab reloads and `isPaid` turns true. One confirmation at a time; it is not tied to the
   * screen (the user paid, wherever they went meanwhile), only its overlay is, while the screen shows.
   */
  apiUpdateUserInfo(): Promise<void> {
    this._confirmation ??= this._confirm().finally(() => {
      this._confirmation = undefined;
    });
    const confirmation = this._confirmation;
    void this.run('confirm', () => confirmation, { overlay: VIP_TEXTS.confirming });
    return confirmation;
  }

  private async _confirm(): Promise<void> {
    const before = this._endBefore;
    let outcome: RefreshOutcome = 'unconfirmed';
    try {
      for (let attempt = 0; attempt < CONFIRM_TRIES; attempt++) {
        if (attempt > 0) await delay(CONFIRM_INTERVAL_MS);
        outcome = await this._refreshOnce(before);
        if (outcome === 'confirmed') break;
      }
    } catch (e) {
      console.log('会员: 确认支付出错', errorText(e));
      outcome = 'failed';
    }
    switch (outcome) {
      case 'confirmed':
        showToast(VIP_TEXTS.paid);
        return;
      case 'failed':
        showToast(VIP_TEXTS.refreshFailed);
        return;
      case 'noData':
        showToast(VIP_TEXTS.noUser);
        return;
      default:
        showToast(VIP_TEXTS.pending);
    }
  }

  private async _refreshOnce(before: number): Promise<RefreshOutcome> {
    const result = await get('api/user/getUserInfo');
    let user: Userinfo | undefined;
    let failed = false;
    result.when({
      success: (answer) => {
        user = userOfAnswer(answer, '会员: 用户信息无法读取');
      },
      failure: (msg, code) => {
        console.log(`会员: 刷新用户失败 ${msg}, ${code}`);
        failed = true;
      },
    });
    if (failed) return 'failed';
    if (!user) return 'noData';
    if (user.group_id !== 2 || (user.vip_endtime ?? 0) <= before) return 'unconfirmed';
    this.cancel(USER_REFRESH);
    // Stored for every screen that shows the user: the mine tab reloads from it.
    const stored = await storeRefreshedUser(user);
    this._confirmed(stored);
    return 'confirmed';
  }

  /** The membership end in the server's record of the user (absent as 0); undefined, after a toast, when unread. */
  private async _serverVipEnd(signal: AbortSignal): Promise<number | undefined> {
    const result = await get('api/user/getUserInfo', { signal });
    let end: number | undefined;
    result.when({
      success: (answer) => {
        const user = userOfAnswer(answer, '会员: 用户信息无法读取');
        if (user) end = user.vip_endtime ?? 0;
        else showToast(VIP_TEXTS.noUser);
      },
      failure: (msg) => showToast(msg),
    });
    return end;
  }

  /** The latest membership end known here: the screen's record or the stored one, absent as 0. */
  private _knownVipEnd(): number {
    let stored = 0;
    try {
      const map = SpUtil.getObject('user_info');
      stored = map ? (Userinfo.fromJson(map).vip_endtime ?? 0) : 0;
    } catch {
      stored = 0;
    }
    return Math.max(this.userinfo.vip_endtime ?? 0, stored);
  }

  private _listenPaymentResult(): void {
    weChatPayments.attach(this);
  }

  /** A WeChat payment response: of this screen's launched payment, or one while the screen is open. */
  onWeChatPayment(response: WeChatPaymentResponse): void {
    if (response.errCode === 0) void this.apiUpdateUserInfo();
    else showToast(`支付失败：${response.errStr}`);
  }

  private _setPlans(plans: UserVipDataModel[]): void {
    this.vipList = [...this.vipList, ...plans];
  }

  private _confirmed(user: Userinfo): void {
    this.userinfo = user;
    this.isPaid = true;
  }
}
