// The VIP purchase screen: the plans, the chosen plan and payment method, the order, the payment in WeChat or
// Alipay, and the membership confirmed by the server.
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { Get } from '../../../../framework/container';
import { EasyLoading } from '../../../../framework/loading';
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
import { userOfAnswer } from '../../../core/utils/user_record';
import { Utils } from '../../../core/utils/utils';
import { SpUtil } from '../../../data/sp_util';
import { storeRefreshedUser } from '../../../data/store_refreshed_user';
import { get, post } from '../../../network/core/net_request';
import { UserPayModel, type UserPayDataModel } from '../models/user_pay_model';
import { UserVipDataModel, UserVipModel } from '../models/user_vip_model';
import { reloadMineTab } from './user_info_controller';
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

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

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

type RefreshOutcome = 'confirmed' | 'unconfirmed' | 'failed' | 'noData';

export class MineVipController extends BaseController {
  selectedIndex = 0;
  userinfo: Userinfo = new Userinfo();
  payType: PayType = 'alipay';
  vipList: UserVipDataModel[] = [];
  readonly privilegeList: readonly VipPrivilege[] = VIP_PRIVILEGES;
  isPaid = false;
  agreementHtml = '';
  private _wxSubscription: StreamSubscription | null = null;
  /** A confirmation is running: further success reports wait for nothing and are dropped. */
  private _confirming = false;
  /** The membership end before the latest order (absent as 0): a confirmed payment moves it later. */
  private _endBefore = 0;

  constructor() {
    super();
    makeObservable<MineVipController, '_setPlans' | '_confirmed'>(this, {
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
    });
  }

  override onInit(): void {
    const args = Get.arguments;
    if (Utils.notNullOrBlank(args)) {
      try {
        this.userinfo = args instanceof Userinfo ? args : Userinfo.fromJson(args);
      } catch (e) {
        console.log('会员: 用户参数无法读取', errorText(e));
      }
      void this.getVipInfo();
    }
    void this.onAgreementClick();
    this._listenPaymentResult();
    super.onInit();
  }

  override onClose(): void {
    this._wxSubscription?.cancel();
    this._wxSubscription = null;
    super.onClose();
  }

  selectPlan(index: number): void {
    this.selectedIndex = index;
  }

  selectPayType(type: PayType): void {
    this.payType = type;
  }

  /** The plans on sale, in the server's order; a failure leaves the row empty. */
  async getVipInfo(): Promise<void> {
    const result = await get('api/recharge/getVipRechargeList');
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
  }

  /** The membership notes (server setting "viprecharge"). */
  async onAgreementClick(): Promise<void> {
    const result = await get('api/common/getConfig', { queryParameters: { key: 'viprecharge' } });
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
      failure: () => {
        EasyLoading.dismiss();
        showToast(VIP_TEXTS.notesFailed);
      },
    });
  }

  /** "立即开通": an order for the chosen plan with the chosen method, then its payment. No throttle. */
  async createPayOrder(): Promise<void> {
    if (this.selectedIndex < 0 || this.selectedIndex >= this.vipList.length) {
      showToast(VIP_TEXTS.choosePlan);
      return;
    }
    EasyLoading.show(VIP_TEXTS.creating);
    try {
      const payType = this.payType;
      const path = payType === 'alipay' ? 'api/ali_pay/pay' : 'api/wechat_pay/appPay';
      this._endBefore = this._knownVipEnd();
      const result = await post(path, {
        data: { recharge_plan_id: this.vipList[this.selectedIndex].id ?? null },
      });
      result.when({
        success: (answer) => {
          EasyLoading.dismiss();
          if (payType === 'alipay') {
            const data = isJsonMap(answer) ? answer.data : undefined;
            if (Utils.notNullOrBlank(data)) void this.payWithAlipay(data);
            else showToast(VIP_TEXTS.noPayData);
            return;
          }
          const model = UserPayModel.fromJson(answer);
          if (model.data) void this.payWithWeChat(model.data);
          else showToast(VIP_TEXTS.noPayData);
        },
        failure: (msg) => {
          EasyLoading.dismiss();
          showToast(msg);
        },
      });
    } catch (e) {
      console.log('会员: 创建订单出错', errorText(e));
      EasyLoading.dismiss();
      showToast(VIP_TEXTS.orderFailed);
    }
  }

  /** Asks the WeChat app to pay the order; its outcome comes later as a response event. */
  async payWithWeChat(order: UserPayDataModel): Promise<void> {
    EasyLoading.show(VIP_TEXTS.toWeChat);
    let asked = false;
    try {
      const registered = await WeChatPay.instance.registerApi(
        order.appid ?? '',
        WeChatPaySettings.universalLink,
      );
      if (registered) asked = await WeChatPay.instance.pay(weChatRequestOf(order));
      else console.log('会员: 微信注册失败');
    } catch (e) {
      console.log('会员: 微信支付发起出错', errorText(e));
      asked = false;
    } finally {
      EasyLoading.dismiss();
    }
    if (!asked) showToast(VIP_TEXTS.weChatFailed);
  }

  /** Pays the order string in Alipay and acts on its status. */
  async payWithAlipay(order: unknown): Promise<void> {
    try {
      EasyLoading.show(VIP_TEXTS.toAlipay);
      if (typeof order !== 'string') throw new TypeError('the Alipay order is not a text');
      if (!(await Alipay.instance.isInstalled())) {
        EasyLoading.dismiss();
        showToast(VIP_TEXTS.noAlipay);
        return;
      }
      EasyLoading.dismiss();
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
      EasyLoading.dismiss();
      showToast(VIP_TEXTS.payFailed);
    }
  }

  /**
   * After the SDK reports a success: asks the server for the user until the record shows the membership the
   * order bought (group 2, an end later than before the order). Only then is the payment a success: the record
   * is stored, the mine tab reloads and `isPaid` turns true. One confirmation at a time.
   */
  async apiUpdateUserInfo(): Promise<void> {
    if (this._confirming) return;
    this._confirming = true;
    const before = this._endBefore;
    let outcome: RefreshOutcome = 'unconfirmed';
    try {
      for (let attempt = 0; attempt < CONFIRM_TRIES; attempt++) {
        EasyLoading.show(VIP_TEXTS.confirming);
        if (attempt > 0) await delay(CONFIRM_INTERVAL_MS);
        outcome = await this._refreshOnce(before);
        if (outcome === 'confirmed') break;
      }
    } finally {
      EasyLoading.dismiss();
      this._confirming = false;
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
    const stored = await storeRefreshedUser(user);
    this._confirmed(stored);
    reloadMineTab();
    return 'confirmed';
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
    this._wxSubscription = WeChatPay.instance.listen((r) => this._onWeChatResponse(r));
  }

  private _onWeChatResponse(response: WeChatResponse): void {
    if (response.kind !== 'payment') return;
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
