import axios from 'axios';
import { action, makeObservable, observable } from 'mobx';

import { Enviroment } from '../../build_config';
import { PlatformException } from '../platform_exception';
import type { NativeEventSink, NativeStreamHandler } from '../sim_transport';
import { argMap, exactKeys, intArg, textArg } from './sim_args';
import type { SimPresenter } from './sim_presenter';

export const WECHAT_SIM_CHANNEL = 'kinto_wechat_pay';
export const WECHAT_SIM_EVENT_CHANNEL = 'kinto_wechat_pay_event';
export const ALIPAY_SIM_CHANNEL = 'kinto_alipay';

/** What the user does in the simulated cashier. */
export type CashierChoice = 'pay' | 'cancel' | 'fail';

/** How long `notifyLate` holds the server's notice back. */
export const LATE_NOTICE_MS = 3000;

/** The WeChat outcomes a test can set; null lets the cashier ask (interactive) or pays (otherwise). */
export const WECHAT_OUTCOMES = ['success', 'cancel', 'fail'] as const;
export type WeChatOutcome = (typeof WECHAT_OUTCOMES)[number];

/** The Alipay answers a knob can set: the statuses as text, a numeric status, a thrown error. */
export const ALIPAY_STATUSES = [
  '9000',
  '8000',
  '4000',
  '5000',
  '6001',
  '6002',
  '6004',
  '1234',
  'numeric',
  'thrown',
] as const;
export type AlipayStatusKnob = (typeof ALIPAY_STATUSES)[number];

const WECHAT_PAY_KEYS = ['appId', 'partnerId', 'prepayId', 'packageValue', 'nonceStr', 'timeStamp', 'sign'];

/**
 * Tells the stand-in server that an order was paid, as the provider's notice would: POST "/__control/pay" on
 * the server of the loaded environment. A failure is logged: the payment then stays unconfirmed.
 */
async function tellServer(order: string): Promise<void> {
  try {
    const url = new URL('/__control/pay', Enviroment.baseUrl).toString();
    await axios.post(url, { order }, { headers: { 'content-type': 'application/json' }, timeout: 5000 });
  } catch (e) {
    console.log('模拟支付: 通知服务器失败', e instanceof Error ? e.message : String(e));
  }
}

/** The shared knobs of the server notice after a success. */
class NoticeKnobs {
  notifyLate = false;
  noNotify = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  /** Success first tells the server (unless held back), then `report` runs. */
  async afterSuccess(order: string, report: () => void): Promise<void> {
    if (this.noNotify) {
      report();
      return;
    }
    if (this.notifyLate) {
      report();
      const t = setTimeout(() => {
        this.timers.delete(t);
        void tellServer(order);
      }, LATE_NOTICE_MS);
      this.timers.add(t);
      return;
    }
    await tellServer(order);
    report();
  }

  resetNotice(): void {
    this.notifyLate = false;
    this.noNotify = false;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}

/** The simulated cashier the browser build draws while a payment waits for the user. */
export class SimCashier {
  page: { provider: 'wechat' | 'alipay'; order: string } | null = null;
  private done: ((c: CashierChoice) => void) | null = null;

  constructor(private readonly presenter: SimPresenter) {
    makeObservable<SimCashier, 'open'>(this, { page: observable, choose: action, open: action });
  }

  get live(): boolean {
    return this.presenter.live;
  }

  /** Shows the cashier and waits for the user's choice. */
  ask(provider: 'wechat' | 'alipay', order: string): Promise<CashierChoice> {
    this.choose('cancel');
    return new Promise<CashierChoice>((resolve) => {
      this.done = resolve;
      this.open(provider, order);
    });
  }

  choose(choice: CashierChoice): void {
    const done = this.done;
    this.done = null;
    this.page = null;
    done?.(choice);
  }

  private open(provider: 'wechat' | 'alipay', order: string): void {
    this.page = { provider, order };
  }
}

/**
 * The simulated WeChat SDK: "registerApp" (true unless the app id is ""), "pay" checks the seven values (an
 * integer time stamp) and answers whether WeChat was asked; the outcome then comes as a response event.
 * Knobs: `launchFails` (pay answers false), `errorReply` (pay answers an error), `outcome`, `notifyLate`,
 * `noNotify`, `nonPaymentOnce`. Events reach live subscriptions only.
 */
export class SimWeChatPay extends NoticeKnobs implements NativeStreamHandler {
  registeredAppId: string | null = null;
  launchFails = false;
  errorReply = false;
  outcome: WeChatOutcome | null = null;
  /** The next payment is preceded by one response that is not a payment response. */
  nonPaymentOnce = false;
  private sink: NativeEventSink | null = null;

  constructor(
    private readonly cashier: SimCashier,
    private readonly defer: (fn: () => void) => void,
  ) {
    super();
    makeObservable(this, {
      launchFails: observable,
      errorReply: observable,
      outcome: observable,
      notifyLate: observable,
      noNotify: observable,
      nonPaymentOnce: observable,
      reset: action,
    });
  }

  reset(): void {
    this.registeredAppId = null;
    this.launchFails = false;
    this.errorReply = false;
    this.outcome = null;
    this.nonPaymentOnce = false;
    this.resetNotice();
  }

  get appListening(): boolean {
    return this.sink !== null;
  }

  /** Sends a raw response event to live subscriptions; false when nobody listens. */
  emit(event: unknown): boolean {
    if (!this.sink) return false;
    this.sink.success(event);
    return true;
  }

  onListen(_args: unknown, sink: NativeEventSink): void {
    this.sink = sink;
  }

  onCancel(): void {
    this.sink = null;
  }

  async handle(method: string, args: unknown): Promise<unknown> {
    switch (method) {
      case 'registerApp': {
        const m = argMap(args);
        const appId = textArg(m, 'appId');
        textArg(m, 'universalLink');
        if (appId === '') return false;
        this.registeredAppId = appId;
        return true;
      }
      case 'pay': {
        const m = argMap(args);
        exactKeys(m, WECHAT_PAY_KEYS);
        for (const k of WECHAT_PAY_KEYS) if (k !== 'timeStamp') textArg(m, k);
        intArg(m, 'timeStamp', 0);
        if (this.errorReply) throw new PlatformException('WECHAT_ERROR', '微信 SDK 出错');
        if (this.launchFails) return false;
        const prepayId = m.prepayId as string;
        this.defer(() => void this.runPayment(prepayId));
        return true;
      }
      default:
        throw new PlatformException('UNKNOWN_METHOD', `kinto_wechat_pay has no ${method}`);
    }
  }

  private async runPayment(prepayId: string): Promise<void> {
    if (this.nonPaymentOnce) {
      this.nonPaymentOnce = false;
      this.emit({ type: 'launchMiniProgram', errCode: 0, errStr: '' });
    }
    const outcome: WeChatOutcome =
      this.outcome ??
      (this.cashier.live ? choiceOutcome(await this.cashier.ask('wechat', prepayId)) : 'success');
    switch (outcome) {
      case 'success':
        await this.afterSuccess(prepayId, () => this.emit({ type: 'payment', errCode: 0, errStr: '' }));
        return;
      case 'cancel':
        this.emit({ type: 'payment', errCode: -2, errStr: '用户取消' });
        return;
      case 'fail':
        this.emit({ type: 'payment', errCode: -1, errStr: '支付出错（模拟）' });
    }
  }
}

function choiceOutcome(c: CashierChoice): WeChatOutcome {
  return c === 'pay' ? 'success' : c === 'cancel' ? 'cancel' : 'fail';
}

/** The out_trade_no of an order string (top level or inside "biz_content"), or "". */
export function outTradeNoOf(order: string): string {
  const params = new URLSearchParams(order);
  const direct = params.get('out_trade_no');
  if (direct) return direct;
  try {
    const biz: unknown = JSON.parse(params.get('biz_content') ?? '');
    const no = typeof biz === 'object' && biz !== null ? (biz as Record<string, unknown>).out_trade_no : '';
    return typeof no === 'string' ? no : '';
  } catch {
    return '';
  }
}

/**
 * The simulated Alipay SDK: "isInstalled" (knob `installed`) and "pay", which reads the order's out_trade_no and
 * on success tells the server, then answers {"resultStatus": "9000"}. Knobs: `status` (see ALIPAY_STATUSES),
 * `notifyLate`, `noNotify`; without a status knob the browser's cashier asks the user.
 */
export class SimAlipay extends NoticeKnobs {
  installed = true;
  status: AlipayStatusKnob | null = null;

  constructor(private readonly cashier: SimCashier) {
    super();
    makeObservable(this, {
      installed: observable,
      status: observable,
      notifyLate: observable,
      noNotify: observable,
      reset: action,
    });
  }

  reset(): void {
    this.installed = true;
    this.status = null;
    this.resetNotice();
  }

  async handle(method: string, args: unknown): Promise<unknown> {
    switch (method) {
      case 'isInstalled':
        return this.installed;
      case 'pay': {
        const m = argMap(args);
        const order = textArg(m, 'order');
        const outTradeNo = outTradeNoOf(order);
        let status: AlipayStatusKnob = this.status ?? '9000';
        if (this.status === null && this.cashier.live) {
          const c = await this.cashier.ask('alipay', outTradeNo);
          status = c === 'pay' ? '9000' : c === 'cancel' ? '6001' : '4000';
        }
        if (status === 'thrown') throw new PlatformException('ALIPAY_ERROR', '支付宝 SDK 出错');
        if (status === 'numeric') return { resultStatus: 9000, result: '', memo: '' };
        if (status !== '9000') return { resultStatus: status, result: '', memo: '' };
        if (outTradeNo === '') return { resultStatus: '4000', result: '', memo: '订单信息无效' };
        let answer: Record<string, unknown> = {};
        await this.afterSuccess(outTradeNo, () => {
          answer = { resultStatus: '9000', result: JSON.stringify({ out_trade_no: outTradeNo }), memo: '' };
        });
        return answer;
      }
      default:
        throw new PlatformException('UNKNOWN_METHOD', `kinto_alipay has no ${method}`);
    }
  }
}
