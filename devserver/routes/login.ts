// Sign-in by SMS code and by the one-tap login SDK's token. No SMS goes out: the control path
// `GET /__control/sms?mobile=` gives the last code sent to a number.
import { randomInt } from 'node:crypto';

import { fail, ok, type RouteContext, type Route } from '../core';
import type { DevState, DevUser } from '../state';

/**
 * The one-tap token embeds the same number pattern, so both ways of signing in lead to the same
 * user for one number.
 */
const MOBILE = /^1[3-9]\d{9}$/;
/** The simulated one-tap SDK's token: one per authorisation, for the phone's own number. */
const ONE_TAP_TOKEN = /^SIM-ONETAP-(1[3-9]\d{9})-([0-9a-f]{12})$/;
const CODE_VALID_MS = 5 * 60_000;
const RESEND_MS = 60_000;

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The user of a mobile number, created on the first sign-in. */
function userOfMobile(state: DevState, mobile: string): DevUser {
  for (const u of state.users.values()) if (u.mobile === mobile) return u;
  // Ids start at 10001 and otherwise follow the highest one present: with 10086 as the highest,
  // the next is 10087.
  const id = Math.max(10000, ...state.users.keys()) + 1;
  const user: DevUser = {
    id,
    group_id: 1,
    username: `u${mobile}`,
    nickname: `用户${mobile.slice(-4)}`,
    email: '',
    mobile,
    avatar: '',
    money: '0.00',
    score: 0,
    invitecode: id.toString(36).toUpperCase().padStart(6, 'K'),
    vip_endtime: 0,
    unionid_google: null,
    province: null,
    city: null,
    region: null,
    unionid_ios: null,
    unionid_facebook: null,
    alipay_account: '',
    alipay_mobile: '',
    user_id: String(id),
    expires_in: 2592000,
    switch_vip: true,
  };
  state.users.set(id, user);
  return user;
}

/**
 * Shared last step of both sign-ins, called once the number is proven; it creates the user if
 * needed before opening the session.
 */
function signIn(ctx: RouteContext, mobile: string) {
  const { userinfo } = ctx.state.login(userOfMobile(ctx.state, mobile).id);
  return ok(ctx, { userinfo }, '登录成功');
}

export const loginRoutes: Route[] = [
  {
    method: 'POST',
    path: 'api/user/sendSmsDxb',
    handle(ctx) {
      const mobile = text(ctx.input.mobile);
      if (!MOBILE.test(mobile)) return fail(ctx, '手机号格式不正确');
      const last = ctx.state.smsCodes.get(mobile);
      // A second request 59,999 ms after the first is refused; at exactly 60,000 ms it passes.
      if (last && ctx.now() - last.sentAt < RESEND_MS) return fail(ctx, '发送过于频繁');
      // The upper bound is exclusive, so the draw is 0 to 999999. Padding turns 42 into "000042",
      // and the code stays text because the login compares it as text.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // Replaces the number's previous entry, so an earlier code stops working as soon as a new
      // one is sent.
      ctx.state.smsCodes.set(mobile, { code, sentAt: ctx.now(), used: false });
      return ok(ctx, null, '发送成功');
    },
  },
  {
    method: 'POST',
    path: 'api/user/mobileLogin',
    handle(ctx) {
      const mobile = text(ctx.input.mobile);
      const code = text(ctx.input.code);
      const sent = ctx.state.smsCodes.get(mobile);
      if (!MOBILE.test(mobile) || !sent || code === '') return fail(ctx, '验证码不正确');
      // Tested before the age, so a code that is both used and expired is reported as used.
      if (sent.used) return fail(ctx, '验证码已使用');
      if (ctx.now() - sent.sentAt > CODE_VALID_MS) return fail(ctx, '验证码已过期');
      if (sent.code !== code) return fail(ctx, '验证码不正确');
      // The entry is marked and not deleted: a repeat gets the "used" answer, and sentAt still
      // holds back the next request for a code.
      sent.used = true;
      return signIn(ctx, mobile);
    },
  },
  {
    method: 'POST',
    path: 'api/user/jiguangLogin',
    handle(ctx) {
      const token = text(ctx.input.loginToken);
      const m = ONE_TAP_TOKEN.exec(token);
      if (!m) return fail(ctx, '一键登录失败，请使用验证码登录');
      if (ctx.state.usedLoginTokens.has(token)) return fail(ctx, 'loginToken 已失效');
      // Recorded before signing in, so the same token is refused the second time, while a new
      // token for the same number works.
      ctx.state.usedLoginTokens.add(token);
      return signIn(ctx, m[1]);
    },
  },
];
