/*
 * Drives the membership purchase from opening the screen to its final toast, with a local test
 * server answering the requests and a simulated platform answering for WeChat and Alipay. The
 * usual path of a test is a fresh user, an opened screen, a knob or server fault, a call to
 * `createPayOrder`, and then checks on the toast, the server's request log, the simulator's call
 * log and the stored user. The server lives for the whole file, while its faults and request log
 * are emptied before each test. Faults and holds have to be in place before the request they are
 * meant for leaves. A test that starts a confirmation also has to see it end, because it outlives
 * the screen and would otherwise run into the next test.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';

import { Get } from '../../../../framework/container';
import { AppLifecycle } from '../../../../framework/lifecycle';
import { EasyLoading } from '../../../../framework/loading';
import { pressBack, settle, step } from '../../../../framework/testing';
import { requireSimulatedPlatform } from '../../../../platform/platform_transport';
import type { AlipayStatusKnob } from '../../../../platform/sim/sim_payments';
import { Userinfo } from '../../../core/model/userinfo';
import { SpUtil } from '../../../data/sp_util';
import { get } from '../../../network/core/net_request';
import { clearPreferences, type NetTestEnv, startNetTestEnv } from '../../../network/net_test_support';
import { UserPayDataModel } from '../models/user_pay_model';
import { holdNext, restoreHeldPaths } from '../../../network/held_answers_test_support';
import { freshPayingUser, openVip, recordToasts } from '../vip_test_support';
import { MineVipController, VIP_TEXTS, WECHAT_ANSWER_GRACE_MS, weChatRequestOf } from './mine_vip_controller';
import { UserInfoController } from './user_info_controller';

const sim = requireSimulatedPlatform();
/**
 * The cast reaches a setter that the type of `NetInfo` does not declare.
 */
const setConnection = (NetInfo as unknown as { __setConnectionType(t: string): void }).__setConnectionType;
let env: NetTestEnv;
let toasts: ReturnType<typeof recordToasts>;

beforeAll(async () => {
  env = await startNetTestEnv();
});
afterAll(() => env.server.close());
// Users and orders on the server are not reset here, so tests make their own user and look up the
// latest order with `at(-1)`, not by a fixed index.
beforeEach(async () => {
  sim.reset();
  env.server.faults.clear();
  env.server.clearRequests();
  await clearPreferences();
  toasts = recordToasts();
});
// Undoes what single tests change globally: the spy on the `UserInfoController` prototype, the
// 'none' connection and the held server paths. Left in place, they would change the tests that
// follow.
afterEach(() => {
  jest.restoreAllMocks();
  setConnection('wifi');
  restoreHeldPaths();
});

const requests = (path: string) => env.server.requestsTo(path);
const ORDER_PATHS = ['api/ali_pay/pay', 'api/wechat_pay/appPay'];
/** The reads of the user after the first order: the payment's confirmation tries (one read comes before it). */
const confirmationReads = () => {
  const log = env.server.requests;
  // Cutting the log at the first order drops the opening refresh and the read `_createOrder` makes
  // for the old membership end. A log of user, user, pay, user gives 1. With a second order in the
  // same test, that order's own read would be counted too, so this suits tests with one order.
  const ordered = log.findIndex((r) => ORDER_PATHS.includes(r.path));
  return ordered < 0 ? [] : log.slice(ordered).filter((r) => r.path === 'api/user/getUserInfo');
};
const lastToast = () => toasts.texts().at(-1);
/**
 * Reads the stored record, not the controller's copy, so a test can tell whether a confirmed
 * membership was really saved.
 */
const stored = () => Userinfo.fromJson(SpUtil.getObject('user_info'));

/** Waits until the overlay is gone and the toast is `text`. */
async function untilToast(text: string, timeout = 1500): Promise<void> {
  // The default wait fits outcomes known without repeated checks. When all four tries are used,
  // three pauses of 2000 ms pass first, about 6 seconds, so those tests give 9000.
  await waitFor(() => expect(lastToast()).toBe(text), { timeout });
  // Checked once, without waiting: by the time the toast is seen the overlay has to be down
  // already.
  expect(EasyLoading.visible).toBe(false);
}

describe('plans, notes and orders', () => {
  test('plans load in order with their names; no tap orders plan 0 through Alipay', async () => {
    const { c } = await openVip(await freshPayingUser(env), { env });
    expect(c.vipList.map((p) => [p.amount, p.planName])).toEqual([
      [30, '月会员'],
      [90, '季会员'],
      [365, '年会员'],
    ]);
    await waitFor(() => expect(c.agreementHtml).toContain('会员服务协议'));
    // A cancelled payment starts no confirmation, so the purchase ends with its toast and the next
    // tap in this test is free to order.
    sim.alipay.status = '6001';
    await act(() => c.createPayOrder());
    await untilToast('用户取消支付');
    // Index 0 is the controller's starting choice, so the id of the first plan is sent. `toEqual`
    // on the whole list also proves that a single order was made.
    expect(requests('api/ali_pay/pay').map((r) => r.body)).toEqual([{ recharge_plan_id: 1 }]);
    expect(requests('api/wechat_pay/appPay')).toHaveLength(0);
    // A double tap makes one order; the next tap after it ended makes an order of its own.
    await act(() => Promise.all([c.createPayOrder(), c.createPayOrder()]));
    await untilToast('用户取消支付');
    // One order from the first tap plus one from the double tap makes 2; if the two simultaneous
    // calls did not share a purchase it would be 3.
    expect(requests('api/ali_pay/pay')).toHaveLength(2);
    // A `Set` drops duplicates, so equal sizes mean that no order number was used twice.
    expect(new Set(env.server.state.vip.orders.map((o) => o.out_trade_no)).size).toBe(
      env.server.state.vip.orders.length,
    );
  });

  test('no argument: no plan request, the notes still asked; no plans → "请选择会员套餐" and no order', async () => {
    // Without arguments `onInit` skips `getVipInfo` but still asks for the notes, so waiting for
    // the notes request shows that opening got that far before the plan requests are counted.
    const { c } = await openVip(undefined, { waitPlans: false });
    await waitFor(() => expect(requests('api/common/getConfig')).toHaveLength(1));
    expect(requests('api/recharge/getVipRechargeList')).toHaveLength(0);
    // With an empty list, index 0 is already out of range (0 >= 0), so the call toasts and returns
    // before any purchase starts.
    await act(() => c.createPayOrder());
    expect(lastToast()).toBe(VIP_TEXTS.choosePlan);
    expect(requests('api/ali_pay/pay')).toHaveLength(0);
  });

  test('notes failing → "请求失败"; notes without data → their msg', async () => {
    env.server.faults.set('api/common/getConfig', { kind: 'http500', times: 1 });
    await openVip(await freshPayingUser(env), { env });
    await waitFor(() => expect(toasts.texts()).toContain(VIP_TEXTS.notesFailed));
    // Data that is not a string makes `onAgreementClick` toast the answer's message and leave
    // `agreementHtml` as it was.
    env.server.faults.set('api/common/getConfig', { kind: 'successData', data: null, msg: '', times: 1 });
    const { c } = await openVip(await freshPayingUser(env), { env });
    await waitFor(() => expect(toasts.texts().at(-1)).toBe('请求成功'));
    expect(c.agreementHtml).toBe('');
  });

  // The rows leave `_createOrder` by different ways: no usable data, a decoding error that ends in
  // its catch, and a refusal whose own message is shown. All of them give an undefined order.
  test.each([
    ['blank Alipay data', 'alipay', { kind: 'successData', data: '' }, VIP_TEXTS.noPayData],
    ['WeChat without data', 'wxpay', { kind: 'successData', data: null }, VIP_TEXTS.noPayData],
    [
      'a numeric WeChat timestamp',
      'wxpay',
      {
        kind: 'successData',
        data: {
          appid: 'wx1',
          partnerid: '1',
          prepayid: 'p',
          package: 'Sign=WXPay',
          timestamp: 1700000000,
          noncestr: 'n',
          sign: 's',
        },
      },
      VIP_TEXTS.orderFailed,
    ],
    ['a server refusal', 'alipay', { kind: 'codeZero', msg: '套餐已下架' }, '套餐已下架'],
  ] as const)('%s → its toast, overlay gone', async (_name, payType, fault, text) => {
    const { c } = await openVip(await freshPayingUser(env), { env });
    act(() => c.selectPayType(payType));
    // The fault must sit on the path that `_createOrder` picks for this method, otherwise the
    // order would succeed and go on to the SDK.
    env.server.faults.set(payType === 'alipay' ? 'api/ali_pay/pay' : 'api/wechat_pay/appPay', {
      ...fault,
      times: 1,
    });
    await act(() => c.createPayOrder());
    await untilToast(text);
    // An undefined order ends the purchase before `payWithAlipay` or `payWithWeChat`, so no SDK
    // may have been asked to pay.
    expect(sim.log.entries.filter((e) => e.kind === 'call' && e.method === 'pay')).toHaveLength(0);
  });

  test('offline: the order shows "网络未连接"', async () => {
    const { c } = await openVip(await freshPayingUser(env), { env });
    // The connection is cut after opening, because without loaded plans the tap would end at
    // "请选择会员套餐". The first request to fail is then the read of the membership end, which toasts
    // its failure message, and the order itself is not sent.
    setConnection('none');
    await act(() => c.createPayOrder());
    await untilToast('网络未连接');
  });
});

describe('Alipay', () => {
  // '1234' has no entry in `ALIPAY_STATUS_TEXTS` and falls back to the text that carries the code.
  // A status that is not a string and a rejected `pay` both land in the catch of `payWithAlipay`,
  // hence the shared text.
  test.each([
    ['8000', '支付处理中，请稍后查询订单状态'],
    ['4000', '支付失败'],
    ['5000', '重复请求，请稍后再试'],
    ['6001', '用户取消支付'],
    ['6002', '网络连接出错，请检查网络'],
    ['6004', '支付结果未知，请查询订单状态'],
    ['1234', '支付失败：1234'],
    ['numeric', VIP_TEXTS.payFailed],
    ['thrown', VIP_TEXTS.payFailed],
  ] as [AlipayStatusKnob, string][])('status %s → "%s", no user refresh', async (status, text) => {
    const { c } = await openVip(await freshPayingUser(env), { env });
    sim.alipay.status = status;
    await act(() => c.createPayOrder());
    await untilToast(text);
    // Status '9000' is the one that calls `apiUpdateUserInfo`; for the others the server must not
    // be asked about a membership.
    expect(confirmationReads()).toHaveLength(0);
    expect(c.isPaid).toBe(false);
  });

  test('not installed → "未检测到支付宝客户端", nothing paid', async () => {
    const { c } = await openVip(await freshPayingUser(env), { env });
    sim.alipay.installed = false;
    await act(() => c.createPayOrder());
    await untilToast(VIP_TEXTS.noAlipay);
    expect(sim.log.entries.some((e) => e.kind === 'call' && e.method === 'pay')).toBe(false);
  });

  test('an order string that is not text → "支付失败，请稍后再试"', async () => {
    const { c } = await openVip(await freshPayingUser(env), { env });
    // 42 passes the blank check in `_createOrder`, so it is `payWithAlipay` that refuses it with a
    // TypeError. That is why the text is `payFailed` and not `noPayData`.
    env.server.faults.set('api/ali_pay/pay', { kind: 'successData', data: 42, times: 1 });
    await act(() => c.createPayOrder());
    await untilToast(VIP_TEXTS.payFailed);
  });
});

describe('WeChat Pay', () => {
  test('the order reaches the SDK: its appid registered, "timestamp" as the integer', async () => {
    const { c } = await openVip(await freshPayingUser(env), { env });
    act(() => c.selectPayType('wxpay'));
    // A cancel arrives as a response with a non-zero `errCode`, and `onWeChatPayment` builds the
    // toast from its `errStr`.
    sim.wechat.outcome = 'cancel';
    await act(() => c.createPayOrder());
    await untilToast('支付失败：用户取消');
    const order = env.server.state.vip.orders;
    const pay = sim.log.entries.find((e) => e.kind === 'call' && e.method === 'pay');
    // The `in` check narrows the type of the log entry. If no `pay` call was logged the value is
    // not an object with these fields and the match fails.
    expect(pay && 'args' in pay ? pay.args : null).toMatchObject({
      prepayId: order.at(-1)?.prepayid,
      packageValue: 'Sign=WXPay',
      timeStamp: expect.any(Number),
    });
    expect(sim.wechat.registeredAppId).toBe('wx5a1b2c3d4e5f6a7b');
  });

  test('"1700000000" becomes the integer; a missing value or "17e8" throws', () => {
    const order = UserPayDataModel.fromJson({
      appid: 'wx1',
      partnerid: '1',
      prepayid: 'p',
      package: 'Sign=WXPay',
      timestamp: '1700000000',
      noncestr: 'n',
      sign: 's',
    });
    // The text is turned into a number here, since the request carries `timeStamp` as a number.
    expect(weChatRequestOf(order).timeStamp).toBe(1700000000);
    // `Number('17e8')` is 1700000000, a safe integer, so the digits-only pattern is what refuses
    // this text. `Object.assign` puts the bad value on an order that was already decoded, which
    // leaves `weChatRequestOf` as the one that can throw.
    expect(() =>
      weChatRequestOf(Object.assign(new UserPayDataModel(), order, { timestamp: '17e8' })),
    ).toThrow();
    expect(() =>
      weChatRequestOf(Object.assign(new UserPayDataModel(), order, { sign: undefined })),
    ).toThrow();
  });

  const ORDER = {
    appid: 'wx1',
    partnerid: '1',
    prepayid: 'p',
    package: 'Sign=WXPay',
    timestamp: '1700000000',
    noncestr: 'n',
    sign: 's',
  };
  // The rows fail at different steps: `weChatRequestOf` throws before anything is launched, a
  // refused registration skips the launch, and the two knobs make the launch itself fail. In the
  // last case `_launchWeChat` withdraws its follow-up, so nothing keeps waiting for a response.
  test.each([
    ['a missing value', { ...ORDER, noncestr: undefined }, undefined],
    ['"17e8"', { ...ORDER, timestamp: '17e8' }, undefined],
    ['a blank appid (register false)', { ...ORDER, appid: '' }, undefined],
    ['pay answering false', ORDER, 'launchFails'],
    ['pay answering an error', ORDER, 'errorReply'],
  ] as const)('%s → "微信支付发起失败", overlay gone', async (_n, order, knob) => {
    const { c } = await openVip(await freshPayingUser(env), { env });
    if (knob) sim.wechat[knob] = true;
    // Called directly, without an order from the server, so that malformed orders reach this step.
    await act(() => c.payWithWeChat(UserPayDataModel.fromJson(order)));
    await untilToast(VIP_TEXTS.weChatFailed);
  });

  test('a non-payment response is ignored; three opens and closes, one payment → one "支付成功"', async () => {
    const user = await freshPayingUser(env);
    // Each close has to detach its screen from the shared WeChat subscription. Listeners left
    // behind by these rounds could act on the one payment below and toast more than once.
    for (let i = 0; i < 3; i++) {
      await openVip(user, { env });
      await act(async () => Get.back());
      await settle();
    }
    const { c } = await openVip(user, { env });
    act(() => c.selectPayType('wxpay'));
    // `dispatch` returns early on a response of another kind and keeps the launched payment's
    // follow-up, so the real payment response after it still finds its receiver.
    sim.wechat.nonPaymentOnce = true;
    await act(() => c.createPayOrder());
    await untilToast(VIP_TEXTS.paid);
    expect(toasts.texts().filter((t) => t === VIP_TEXTS.paid)).toHaveLength(1);
    // One read means the first try already found the new membership and the loop stopped there.
    expect(confirmationReads()).toHaveLength(1);
    expect(c.isPaid).toBe(true);
  });
});

describe('the server confirms the payment', () => {
  test('told at once: "支付成功", stored with the token kept, mine tab reloaded, isPaid; the token still sent', async () => {
    const user = await freshPayingUser(env);
    // Spying on the prototype catches the call whichever instance the mine tab uses. `spyOn` still
    // runs the real method, so the reload really happens.
    const reload = jest.spyOn(UserInfoController.prototype, 'relodData');
    const { c, result } = await openVip(user, { env });
    await act(() => c.createPayOrder());
    await untilToast(VIP_TEXTS.paid);
    expect(c.isPaid).toBe(true);
    // The confirmed record replaces the stored one, and the token has to survive that; the request
    // at the end of this test depends on it.
    expect(stored()).toMatchObject({ group_id: 2, token: user.token });
    expect(c.userinfo.group_id).toBe(2);
    expect(reload).toHaveBeenCalled();
    await act(async () => Get.back(c.isPaid));
    expect(await result).toBe(true);
    env.server.clearRequests();
    await get('api/user/getUserInfo');
    expect(requests('api/user/getUserInfo')[0].headers.token).toBe(user.token);
  });

  test('notifyLate: still "支付成功", once the notice lands (a later try)', async () => {
    const { c } = await openVip(await freshPayingUser(env), { env });
    // The first read comes too early and gives 'unconfirmed', so the loop pauses 2000 ms and asks
    // again.
    sim.alipay.notifyLate = true;
    await act(() => c.createPayOrder());
    // `payWithAlipay` starts the confirmation without awaiting it, so `createPayOrder` has already
    // resolved while this overlay is showing.
    await waitFor(() => expect(EasyLoading.status).toBe(VIP_TEXTS.confirming));
    await untilToast(VIP_TEXTS.paid, 9000);
    expect(confirmationReads().length).toBeGreaterThan(1);
    expect(c.isPaid).toBe(true);
  });

  // Each try overwrites the outcome of the one before, so the toast tells how the fourth try
  // ended. A failed or unreadable read does not stop the loop.
  test.each([
    ['noNotify', undefined, VIP_TEXTS.pending],
    ['refresh failing', { kind: 'http500' }, VIP_TEXTS.refreshFailed],
    ['record undecodable', { kind: 'successData', data: { money: 12.5 } }, VIP_TEXTS.noUser],
  ] as const)(
    '%s → its toast after four tries, isPaid false, nothing stored',
    async (_n, fault, text) => {
      const user = await freshPayingUser(env);
      const { c } = await openVip(user, { env });
      // The fault comes once the order is made (the read before it is the order's own).
      const order = holdNext(env.server, 'POST', 'api/ali_pay/pay');
      if (!fault) sim.alipay.noNotify = true;
      const ordering = act(() => c.createPayOrder());
      await waitFor(() => expect(order.waiting).toBe(1));
      // Set any earlier, the fault would hit the read inside `_createOrder`, which then makes no
      // order, and there would be nothing to confirm.
      if (fault) env.server.faults.set('api/user/getUserInfo', fault);
      await order.release();
      await ordering;
      await untilToast(text, 9000);
      expect(confirmationReads()).toHaveLength(4);
      expect(c.isPaid).toBe(false);
      // The record is stored after a read passes the membership check, so without one the user
      // keeps group 1.
      expect(stored().group_id).toBe(1);
    },
    15000,
  );

  test('one confirmation at a time: a second success meanwhile is dropped', async () => {
    const { c } = await openVip(await freshPayingUser(env), { env });
    sim.alipay.noNotify = true;
    await act(() => c.createPayOrder());
    await waitFor(() => expect(EasyLoading.status).toBe(VIP_TEXTS.confirming));
    // No WeChat payment was launched here, so `dispatch` hands the response to the open screen.
    // Its `apiUpdateUserInfo` finds `_confirmation` set and returns that same promise.
    sim.wechat.emit({ type: 'payment', errCode: 0, errStr: '' });
    await untilToast(VIP_TEXTS.pending, 9000);
    // Four reads, not eight: the second report started no loop of its own.
    expect(confirmationReads()).toHaveLength(4);
  }, 15000);
});

test('a WeChat response after the screen closed is lost', async () => {
  const { c } = await openVip(await freshPayingUser(env), { env });
  await act(async () => Get.back(c.isPaid));
  await settle();
  // Closing removed the last screen and no payment was launched, so the shared subscription was
  // cancelled and `emit` finds no listener.
  expect(sim.wechat.emit({ type: 'payment', errCode: 0, errStr: '' })).toBe(false);
  expect(Get.isRegistered(MineVipController)).toBe(false);
});

test('a member whose screen record is older than the stored one is confirmed only by the new end', async () => {
  const user = await freshPayingUser(env);
  // The stored record already shows a membership the server also has; the screen got an older record.
  const end = Math.floor(Date.now() / 1000) + 10 * 86400;
  Object.assign(env.server.state.users.get(Number(user.id))!, { group_id: 2, vip_endtime: end });
  await SpUtil.putObject('user_info', Userinfo.fromJson({ ...user, group_id: 2, vip_endtime: end }));
  // The screen's own end of 0 must not become the mark to beat. `_endBefore` takes the latest of
  // the server, screen and stored ends, which is `end`; the reads then return that same `end`, and
  // since the check asks for a later one, the outcome stays 'unconfirmed'.
  const { c } = await openVip({ ...user, group_id: 1, vip_endtime: 0 }, { env });
  sim.alipay.noNotify = true;
  await act(() => c.createPayOrder());
  await untilToast(VIP_TEXTS.pending, 9000);
  expect(c.isPaid).toBe(false);
}, 15000);

test('a membership bought on another device while the screen is open is no success of an unpaid order', async () => {
  const user = await freshPayingUser(env);
  const { c } = await openVip(user, { env });
  // Finishes a refresh before the server record changes, so the screen is known to hold the old
  // membership.
  await act(() => c.refreshUser());
  expect(c.userinfo.group_id).toBe(1);
  // Meanwhile the user bought a membership elsewhere: the server has it, this screen and the store do not.
  const end = Math.floor(Date.now() / 1000) + 30 * 86400;
  // `_createOrder` reads the server's end just before ordering, so this new end becomes
  // `_endBefore`. Judged by the screen's older record instead, the first read would show group 2
  // with a later end and the unpaid order would count as paid.
  Object.assign(env.server.state.users.get(Number(user.id))!, { group_id: 2, vip_endtime: end });
  sim.alipay.noNotify = true;
  await act(() => c.createPayOrder());
  await untilToast(VIP_TEXTS.pending, 9000);
  expect(toasts.texts()).not.toContain(VIP_TEXTS.paid);
  expect(c.isPaid).toBe(false);
}, 15000);

test('another request failing while the order is on its way: a second "立即开通" makes no second order', async () => {
  const user = await freshPayingUser(env);
  const { c } = await openVip(user, { env });
  // Holding the answer keeps the purchase under way while the failing notes request and the second
  // tap happen.
  const order = holdNext(env.server, 'POST', 'api/ali_pay/pay');
  const first = act(() => c.createPayOrder());
  await waitFor(() => expect(order.waiting).toBe(1));
  env.server.faults.set('api/common/getConfig', { kind: 'http500' });
  await act(() => c.onAgreementClick());
  // The order's own overlay stays up, and the tap joins the purchase under way.
  expect(EasyLoading.visible).toBe(true);
  // `void` makes the callback return nothing, so `act` does not wait for the purchase. Awaiting it
  // here would hang, since its order is released further down.
  act(() => void c.createPayOrder());
  await settle();
  await order.release();
  await first;
  await untilToast(VIP_TEXTS.paid, 9000);
  expect(requests('api/ali_pay/pay')).toHaveLength(1);
  expect(sim.log.calls().filter((e) => e.method === 'pay')).toHaveLength(1);
}, 15000);

test('plans whose numbers are not finite show no "NaN": such a price reads as absent', async () => {
  // The data is given as raw JSON text because `JSON.stringify` would write Infinity as null.
  // Parsed, `1e999` overflows to Infinity, while "NaN" and "Infinity" arrive as strings, so both
  // forms are covered.
  env.server.faults.set('api/recharge/getVipRechargeList', {
    kind: 'successJson',
    dataJson:
      '[{"id":1,"name":"月卡","amount":1e999,"original_price":"Infinity","current_price":"NaN"},' +
      '{"id":2,"name":"季卡","amount":90,"original_price":"1e999","current_price":"58.00"}]',
  });
  const { c } = await openVip(await freshPayingUser(env), { env, waitPlans: false });
  await waitFor(() => expect(c.vipList).toHaveLength(2));
  // An absent length names the plan "会员"; an absent price shows the bare "￥".
  expect(screen.getByTestId('mine-vip-plan-0')).toHaveTextContent(/^会员￥$/);
  expect(screen.getByTestId('mine-vip-plan-1')).toHaveTextContent(/￥58\.00$/);
  expect(screen.getByTestId('mine-vip-plans')).not.toHaveTextContent(/NaN|Infinity/);
});

test('the plan ordered is the one chosen at the tap, whatever is chosen while the order waits', async () => {
  const user = await freshPayingUser(env);
  // `createPayOrder` awaits the opening refresh, so holding that read leaves time between the tap
  // and the order in which the choice can change.
  const held = holdNext(env.server, 'GET', 'api/user/getUserInfo');
  const { c } = await openVip(user, { keepOpening: true });
  await waitFor(() => expect(held.waiting).toBe(1));
  const [first, last] = [c.vipList[0].id, c.vipList[2].id];
  act(() => c.selectPlan(0));
  const ordering = act(() => c.createPayOrder());
  // The plan id was copied at the tap, before the first await, so this changes `selectedIndex` for
  // a later purchase and not for the waiting one.
  act(() => c.selectPlan(2));
  await held.release();
  await ordering;
  await waitFor(() => expect(requests('api/ali_pay/pay')).toHaveLength(1));
  // If both plans had the same id, the check below would pass whichever was sent.
  expect(first).not.toBe(last);
  expect(requests('api/ali_pay/pay')[0].body).toMatchObject({ recharge_plan_id: first });
  // The payment goes on to its confirmation: it ends here, not in the next test.
  await untilToast(VIP_TEXTS.paid, 9000);
}, 15000);

describe('leaving the screen during a purchase', () => {
  const PATHS = { alipay: 'api/ali_pay/pay', wxpay: 'api/wechat_pay/appPay' } as const;
  // Takes in the steps before paying as well, the install check and the registration, so a
  // purchase that goes on after the screen closed shows even if it stops short of `pay`.
  const sdkCalls = () =>
    sim.log.calls().filter((e) => ['isInstalled', 'registerApp', 'pay'].includes(e.method));

  test.each(['alipay', 'wxpay'] as const)(
    '%s: left while "创建订单中..." shows, the order answer that comes afterwards launches no payment',
    async (payType) => {
      const { c, result } = await openVip(await freshPayingUser(env), { env });
      act(() => c.selectPayType(payType));
      const order = holdNext(env.server, 'POST', PATHS[payType]);
      act(() => void c.createPayOrder());
      await waitFor(() => expect(order.reached > 0).toBe(true));
      expect(EasyLoading.status).toBe(VIP_TEXTS.creating);
      await pressBack();
      expect(await result).toBe(false);
      expect(EasyLoading.visible).toBe(false);

      order.release();
      await waitFor(() => expect(order.answered > 0).toBe(true));
      // That something does not happen cannot be waited for, so the test allows 100 ms and then
      // flushes the simulator, giving an unwanted launch the chance to appear in the log.
      await act(() => new Promise((r) => setTimeout(r, 100)));
      await act(() => sim.flush());
      expect(sdkCalls()).toEqual([]);
      expect(EasyLoading.visible).toBe(false);
    },
  );

  describe('a payment launched before leaving', () => {
    let detachCashier: () => void = () => undefined;
    beforeEach(() => {
      // The cashier waits for the user's choice, so the user can leave before paying.
      sim.configure({ interactive: true });
      // Keeps the function that detaches the host, so that the `afterEach` can release it before
      // the simulator goes back to answering without a choice.
      detachCashier = sim.presenter.attachHost();
    });
    afterEach(() => {
      detachCashier();
      sim.configure({ interactive: false });
    });

    test.each<[string, 'pay' | 'cancel', string]>([
      ['paid', 'pay', VIP_TEXTS.paid],
      ['cancelled', 'cancel', '支付失败：用户取消'],
    ])(
      'WeChat %s: taps while its cashier is open make no second order; after its response a tap orders again',
      async (_n, choice, text) => {
        const { c } = await openVip(await freshPayingUser(env), { env });
        act(() => c.selectPayType('wxpay'));
        act(() => void c.createPayOrder());
        await waitFor(() => expect(sim.cashier.page?.provider).toBe('wechat'));
        // WeChat was asked: the overlay is down and the button can be tapped again.
        expect(EasyLoading.visible).toBe(false);
        act(() => void c.createPayOrder());
        act(() => void c.createPayOrder());
        await settle();
        await act(() => sim.flush());
        expect(requests(PATHS.wxpay)).toHaveLength(1);
        expect(sim.log.calls({ method: 'pay' })).toHaveLength(1);

        // The response settles `answered`, which ends the purchase and frees the button, and the
        // same follow-up then starts the confirmation or shows the failure.
        act(() => sim.cashier.choose(choice));
        await untilToast(text, 3000);
        act(() => void c.createPayOrder());
        await waitFor(() => expect(sim.cashier.page?.provider).toBe('wechat'));
        expect(requests(PATHS.wxpay)).toHaveLength(2);
        expect(sim.log.calls({ method: 'pay' })).toHaveLength(2);
        // Ends the second payment inside this test, so its follow-up does not stay registered for
        // the next one.
        act(() => sim.cashier.choose('cancel'));
        await untilToast('支付失败：用户取消');
      },
    );

    test('back from WeChat without an answer: a moment later a tap orders again; a late answer still counts', async () => {
      const { c } = await openVip(await freshPayingUser(env), { env });
      act(() => c.selectPayType('wxpay'));
      act(() => void c.createPayOrder());
      await waitFor(() => expect(sim.cashier.page?.provider).toBe('wechat'));
      // Walks through leaving the app and coming back. `backInTheApp` ignores the states before
      // 'resumed' and starts its 3000 ms timer there, so the tap right after this still falls
      // within the wait and makes no order.
      act(() => {
        AppLifecycle.emit('inactive');
        AppLifecycle.emit('hidden');
        AppLifecycle.emit('paused');
        AppLifecycle.emit('hidden');
        AppLifecycle.emit('inactive');
        AppLifecycle.emit('resumed');
      });
      act(() => void c.createPayOrder());
      await settle();
      expect(requests(PATHS.wxpay)).toHaveLength(1);
      // The grace of 3000 ms plus a margin of 2000 ms gives a limit of 5 seconds.
      await waitFor(() => expect(c.isBusy('purchase')).toBe(false), {
        timeout: WECHAT_ANSWER_GRACE_MS + 2000,
      });
      // The timer freed the button but did not remove the follow-up of the launched payment, so
      // this late response is still confirmed with the server.
      act(() => sim.cashier.choose('pay'));
      await untilToast(VIP_TEXTS.paid, 3000);
      act(() => void c.createPayOrder());
      await waitFor(() => expect(requests(PATHS.wxpay)).toHaveLength(2));
    });

    test.each(['wxpay', 'alipay'] as const)(
      '%s: paid after leaving, the server confirms it, the stored user and the mine tab show the membership',
      async (payType) => {
        const user = await freshPayingUser(env);
        const reload = jest.spyOn(UserInfoController.prototype, 'relodData');
        const { c, result } = await openVip(user, { env });
        act(() => c.selectPayType(payType));
        act(() => void c.createPayOrder());
        await waitFor(() =>
          expect(sim.cashier.page?.provider).toBe(payType === 'wxpay' ? 'wechat' : 'alipay'),
        );
        // Closing detaches the screen, but a launched WeChat payment keeps the subscription alive
        // through its follow-up, and the Alipay call already made still returns its result.
        await pressBack();
        expect(await result).toBe(false);
        expect(stored().group_id).toBe(1);

        act(() => sim.cashier.choose('pay'));
        await waitFor(() => expect(stored().group_id).toBe(2), { timeout: 3000 });
        expect(stored().token).toBe(user.token);
        expect(env.server.state.users.get(Number(user.id))?.group_id).toBe(2);
        expect(reload).toHaveBeenCalled();
        // The tab is looked up in the container because the purchase screen is gone; it has to
        // have reloaded from the stored record.
        expect(Get.find(UserInfoController).userinfo.group_id).toBe(2);
        expect(lastToast()).toBe(VIP_TEXTS.paid);
        // Nothing of the closed screen stays up, and its WeChat listener is gone with the payment's response.
        expect(EasyLoading.visible).toBe(false);
        expect(sim.wechat.emit({ type: 'payment', errCode: 0, errStr: '' })).toBe(false);
      },
    );
  });
});

describe('a membership the server confirmed after the checks ran out', () => {
  afterEach(restoreHeldPaths);

  /** The provider's notice for the latest order, as the stand-in server takes it. */
  async function confirmLatestOrder(): Promise<void> {
    // A WeChat order is named by its `prepayid`; an order without one falls back to
    // `out_trade_no`.
    const order = env.server.state.vip.orders.at(-1)!;
    const res = await axios.post(
      `${env.server.url}__control/pay`,
      { order: order.prepayid ?? order.out_trade_no },
      { headers: { 'content-type': 'application/json' } },
    );
    // Makes sure the notice really altered the order. Without this, a notice that had no effect
    // would surface later as a puzzling failure of the reopened screen.
    expect(res.data).toMatchObject({ changed: true });
  }

  test.each(['alipay', 'wxpay'] as const)(
    '%s: the next opening of "/mine_vip" asks the server; stored, the screen and the mine tab show the member',
    async (payType) => {
      const user = await freshPayingUser(env);
      const { c } = await openVip(user, { env });
      const tab = Get.find(UserInfoController);
      act(() => c.selectPayType(payType));
      // The payment itself succeeds but the server is not told, so all four checks run out and the
      // purchase ends as pending.
      if (payType === 'alipay') sim.alipay.noNotify = true;
      else sim.wechat.noNotify = true;
      await act(() => c.createPayOrder());
      await untilToast(VIP_TEXTS.pending, 9000);
      expect(screen.getByTestId('mine-vip-membership')).toHaveTextContent('未开通会员');
      await act(async () => Get.back(c.isPaid));
      await settle();

      await confirmLatestOrder();
      // Empties the log so that the single user read expected below is the one made by the new
      // opening.
      env.server.clearRequests();
      await step(() => {
        void Get.toNamed('/mine_vip', { arguments: user });
      });
      // Closing removed the earlier controller, so this finds the one made by the new opening. It
      // was given the old record of group 1, so group 2 has to come from its refresh.
      const again = Get.find(MineVipController);
      await waitFor(() => expect(again.userinfo.group_id).toBe(2));
      expect(requests('api/user/getUserInfo')).toHaveLength(1);
      expect(screen.getByTestId('mine-vip-membership')).toHaveTextContent(/^会员有效期至:\d{4}-/);
      expect(stored()).toMatchObject({ group_id: 2, token: user.token });
      expect(tab.userinfo.group_id).toBe(2);
      expect(tab.isLogin).toBe(true);
      // `refreshUser` stores and shows the record without a toast and without touching `isPaid`; a
      // membership found on opening is not announced as a payment.
      expect(toasts.texts().filter((t) => t === VIP_TEXTS.paid)).toHaveLength(0);
    },
    20000,
  );

  test('an order waits for the opening refresh; signed out, the screen asks nothing', async () => {
    const user = await freshPayingUser(env);
    const held = holdNext(env.server, 'GET', 'api/user/getUserInfo');
    const { c } = await openVip(user, { keepOpening: true });
    await waitFor(() => expect(held.waiting).toBe(1));
    let ordered = false;
    // The flag records that the purchase ended, since the call itself is left unawaited while the
    // opening read is held.
    void act(() => c.createPayOrder()).then(() => (ordered = true));
    await settle();
    expect(requests('api/ali_pay/pay')).toHaveLength(0);
    await held.release();
    await waitFor(() => expect(requests('api/ali_pay/pay')).toHaveLength(1));
    await waitFor(() => expect(ordered).toBe(true));

    // With the stored user gone `onInit` skips the refresh, and `_opening` keeps its initial
    // resolved promise.
    await clearPreferences();
    env.server.clearRequests();
    await openVip(user, { keepOpening: true });
    await settle();
    expect(requests('api/user/getUserInfo')).toHaveLength(0);
  });
});
