// The wallet: withdrawal of cash to the bound Alipay account, coins exchanged for cash, the Alipay binding.
// Cash is counted in cents and kept on the user as a 2-decimal text, as the operator's server sends it.
import { fail, ok, type Route, type RouteContext } from '../core';
import type { DevState, DevUser, LedgerEntry } from '../state';

const AMOUNT = /^\d+(?:\.\d+)?$/;

/** Cents of a money text or number ("12.50" → 1250); undefined when it is not an amount. */
export function centsOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !AMOUNT.test(text)) return undefined;
  const cents = Math.round(Number(text) * 100);
  return Number.isSafeInteger(cents) ? cents : undefined;
}

/** A cent count as the server writes money: 2 decimals. */
export function moneyText(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/** The withdrawal options in cents, from the setting "withdrawal_limit". */
function optionCents(state: DevState): number[] {
  const text = state.rawConfig.get('withdrawal_limit');
  const options: unknown = text === undefined ? state.config.withdrawal_limit : JSON.parse(text);
  if (typeof options !== 'object' || options === null) return [];
  return Object.values(options)
    .map(centsOf)
    .filter((c): c is number => c !== undefined);
}

/** Notes a balance change in the ledger and as a record of the user's coin or cash history. */
function record(
  ctx: RouteContext,
  user: DevUser,
  entry: Omit<LedgerEntry, 'userId' | 'time'>,
  kind: string,
): void {
  ctx.state.ledger.push({ ...entry, userId: user.id, time: ctx.now() });
  const size = Math.abs(entry.change);
  ctx.state.records.append(user.id, entry.currency, {
    type: entry.change > 0 ? 1 : 2,
    amount: entry.currency === 'coin' ? String(size) : moneyText(size),
    description: entry.memo,
    enum: kind,
  });
}

const blank = (v: unknown) => typeof v !== 'string' || v.trim() === '';

export const walletRoutes: Route[] = [
  {
    method: 'POST',
    path: 'api/user/userWithdrawal',
    auth: true,
    handle(ctx) {
      const user = ctx.user!;
      const { withdrawal_type: type, withdrawal_method: method, amount } = ctx.input;
      if (type !== 1 || method !== 1) return fail(ctx, '提现方式不正确');
      if (blank(user.alipay_account)) return fail(ctx, '请先绑定支付宝');
      // Exactly an option: "1.004" is no "1.00".
      const text = typeof amount === 'number' ? String(amount) : amount;
      const cents = typeof text === 'string' && /^\d+(\.\d{1,2}0*)?$/.test(text) ? centsOf(text) : undefined;
      if (cents === undefined || !optionCents(ctx.state).includes(cents)) return fail(ctx, '提现金额不正确');
      const balance = centsOf(user.money) ?? 0;
      if (cents > balance) return fail(ctx, '余额不足');
      user.money = moneyText(balance - cents);
      record(ctx, user, { currency: 'cash', change: -cents, memo: '提现到支付宝' }, 'withdrawal');
      return ok(ctx, { amount: moneyText(cents), money: user.money }, '提现申请已提交');
    },
  },
  {
    method: 'POST',
    path: 'api/gold_exchange_money/userExchange',
    auth: true,
    handle(ctx) {
      const user = ctx.user!;
      const gold = ctx.input.gold;
      if (typeof gold !== 'string' || !/^\d+$/.test(gold) || Number(gold) <= 0) {
        return fail(ctx, '兑换数量不正确');
      }
      const coins = Number(gold);
      const score = typeof user.score === 'number' ? user.score : 0;
      if (!Number.isSafeInteger(coins) || coins > score) return fail(ctx, '金币不足');
      const ratioText = ctx.state.config.points_ratio;
      const ratio = typeof ratioText === 'string' && /^\d+$/.test(ratioText) ? Number(ratioText) : 0;
      if (ratio <= 0) return fail(ctx, '兑换暂不可用');
      const cents = Math.floor((coins * 100) / ratio);
      if (cents === 0) return fail(ctx, '兑换金额过小');
      user.score = score - coins;
      user.money = moneyText((centsOf(user.money) ?? 0) + cents);
      record(ctx, user, { currency: 'coin', change: -coins, memo: '金币兑换现金' }, 'score_exchange');
      record(ctx, user, { currency: 'cash', change: cents, memo: '金币兑换现金' }, 'exchange_income');
      return ok(ctx, { gold: coins, money: moneyText(cents) }, '兑换成功');
    },
  },
  {
    method: 'POST',
    path: 'api/user/bindAlipay',
    auth: true,
    handle(ctx) {
      const { alipay_account: account, alipay_mobile: mobile } = ctx.input;
      if (blank(account) || blank(mobile)) return fail(ctx, '请填写完整信息');
      ctx.user!.alipay_account = account as string;
      ctx.user!.alipay_mobile = mobile as string;
      return ok(ctx, null, '绑定成功');
    },
  },
];
