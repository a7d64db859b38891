// VIP plans and orders: an order is made unpaid by the app's order paths and paid by the provider's notice.
import { createHash, randomBytes } from 'node:crypto';

import type { Json, JsonMap } from './core';
import type { DevUser } from './state';

export interface VipPlan extends JsonMap {
  id: number;
  amount: number;
  current_price: string;
}

export type PayProvider = 'alipay' | 'wxpay';

export interface VipOrder {
  out_trade_no: string;
  /** The WeChat prepay id; absent for Alipay orders. */
  prepayid?: string;
  provider: PayProvider;
  user_id: number;
  plan_id: number;
  days: number;
  amount: string;
  paid: boolean;
  created_at: number;
  paid_at?: number;
}

/** The simulated merchant's ids: fixed texts, as the operator's server would send its own. */
export const SIM_WECHAT_APPID = 'wx5a1b2c3d4e5f6a7b';
const SIM_WECHAT_PARTNER = '1900000109';
const SIM_ALIPAY_APPID = '2021000000000001';

function sign(parts: string[]): string {
  return createHash('sha256').update(parts.join('&')).digest('hex').slice(0, 32).toUpperCase();
}

export class VipOrders {
  readonly orders: VipOrder[] = [];
  private seq = 0;

  constructor(
    readonly plans: VipPlan[],
    private readonly now: () => number,
  ) {}

  plan(id: unknown): VipPlan | undefined {
    const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : NaN;
    return this.plans.find((p) => p.id === n);
  }

  private newOrder(user: DevUser, plan: VipPlan, provider: PayProvider): VipOrder {
    this.seq += 1;
    const stamp = new Date(this.now()).toISOString().replace(/\D/g, '').slice(0, 14);
    const order: VipOrder = {
      out_trade_no: `VIP${stamp}${String(this.seq).padStart(4, '0')}${randomBytes(2).toString('hex')}`,
      provider,
      user_id: user.id,
      plan_id: plan.id,
      days: plan.amount,
      amount: plan.current_price,
      paid: false,
      created_at: Math.floor(this.now() / 1000),
    };
    this.orders.push(order);
    return order;
  }

  /** An unpaid Alipay order and its order string (the parameters the Alipay SDK pays). */
  alipayOrder(user: DevUser, plan: VipPlan): { order: VipOrder; orderString: string } {
    const order = this.newOrder(user, plan, 'alipay');
    const biz = JSON.stringify({
      out_trade_no: order.out_trade_no,
      total_amount: plan.current_price,
      subject: `栎澜短剧会员${plan.amount}天`,
      product_code: 'QUICK_MSECURITY_PAY',
    });
    const params = new URLSearchParams({
      app_id: SIM_ALIPAY_APPID,
      biz_content: biz,
      charset: 'utf-8',
      method: 'alipay.trade.app.pay',
      sign_type: 'RSA2',
      timestamp: new Date(this.now()).toISOString().slice(0, 19).replace('T', ' '),
      version: '1.0',
    });
    params.set('sign', sign([params.toString()]));
    return { order, orderString: params.toString() };
  }

  /** An unpaid WeChat order and its seven payment values, all text. */
  wechatOrder(user: DevUser, plan: VipPlan): { order: VipOrder; data: JsonMap } {
    const order = this.newOrder(user, plan, 'wxpay');
    order.prepayid = `wx${order.out_trade_no.toLowerCase()}`;
    const data: Record<string, string> = {
      appid: SIM_WECHAT_APPID,
      partnerid: SIM_WECHAT_PARTNER,
      prepayid: order.prepayid,
      package: 'Sign=WXPay',
      timestamp: String(Math.floor(this.now() / 1000)),
      noncestr: randomBytes(8).toString('hex'),
    };
    data.sign = sign(Object.keys(data).map((k) => `${k}=${data[k]}`));
    return { order, data };
  }

  /**
   * The provider's notice for an order (its out_trade_no or prepay id): marks it paid once and extends the
   * user's membership by the plan's days from the later of now and the current end. A repeat changes nothing.
   */
  pay(
    key: string,
    users: Map<number, DevUser>,
  ): { found: false } | { found: true; changed: boolean; order: VipOrder } {
    const order = this.orders.find((o) => o.out_trade_no === key || (o.prepayid && o.prepayid === key));
    if (!order) return { found: false };
    if (order.paid) return { found: true, changed: false, order };
    const user = users.get(order.user_id);
    if (!user) return { found: false };
    order.paid = true;
    const nowSec = Math.floor(this.now() / 1000);
    order.paid_at = nowSec;
    const end = typeof user.vip_endtime === 'number' ? user.vip_endtime : 0;
    user.group_id = 2;
    user.vip_endtime = Math.max(nowSec, end) + order.days * 24 * 3600;
    return { found: true, changed: true, order };
  }

  list(): Json {
    return this.orders.map((o) => ({ ...o })) as unknown as Json;
  }
}
