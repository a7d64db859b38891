/*
 * Drives the VIP purchase screen through its rendered output, against a test server and a
 * simulated platform. A test opens the screen with a chosen user, presses what a user would press,
 * then checks the text, the selection, the requests that reached the server or the value handed
 * back on leaving. The server and the platform object are shared by the whole file, so their state
 * is cleared before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Get } from '../../../../framework/container';
import { pressBack } from '../../../../framework/testing';
import { requireSimulatedPlatform } from '../../../../platform/platform_transport';
import { clearPreferences, type NetTestEnv, startNetTestEnv } from '../../../network/net_test_support';
import { freshPayingUser, openVip } from '../vip_test_support';

const sim = requireSimulatedPlatform();
let env: NetTestEnv;

beforeAll(async () => {
  env = await startNetTestEnv();
});
afterAll(() => env.server.close());
// Several tests expect an exact number of requests, so the log of an earlier test must be gone
// first; the same goes for a payment outcome set on `sim`.
beforeEach(async () => {
  sim.reset();
  env.server.faults.clear();
  env.server.clearRequests();
  await clearPreferences();
});

/**
 * Carries no group_id: the tests that spread it add one, since the membership line depends on it.
 */
const USER = { user_id: '5', nickname: '小会员', avatar: 'covers/cover_05.jpg' };

// 1767196799 seconds is 15:59:59 UTC on 2025-12-31, so the first row expects dates at UTC+8. The
// third keeps the same end time but is not a member, so the date must not show.
test.each([
  [{ group_id: 2, vip_endtime: 1767196799 }, '会员有效期至:2025-12-31 23:59:59'],
  [{ group_id: 2, vip_endtime: 0 }, '会员有效期至:'],
  [{ group_id: 1, vip_endtime: 1767196799 }, '未开通会员'],
])('the user row of %p reads "%s"', async (fields, line) => {
  await openVip({ ...USER, ...fields });
  expect(screen.getByText('小会员')).toBeTruthy();
  // The exact match matters for the second row: a substring match would also accept a date after
  // the colon.
  expect(screen.getByTestId('mine-vip-membership')).toHaveTextContent(line, { exact: true });
});

test('plan cards, payment rows, privileges and the notes as HTML', async () => {
  await openVip({ ...USER, group_id: 1 });
  for (const t of ['月会员', '季会员', '年会员', '￥25.00', '38.00', '支付宝', '微信', '立即开通']) {
    expect(screen.getByText(t)).toBeTruthy();
  }
  for (const t of ['广告特权', '观看时无广告', '无限短剧资源', '享受所有资源', '更多特权', '敬请期待']) {
    expect(screen.getByText(t)).toBeTruthy();
  }
  // Once the heading has appeared, finding a literal <h3> would mean the markup was printed as
  // text and not rendered.
  await waitFor(() => expect(screen.getByText('会员服务协议')).toBeTruthy());
  expect(screen.queryByText(/<h3>/)).toBeNull();
  // Nothing has been pressed yet, so these two are the default selections.
  expect(screen.getByTestId('mine-vip-plan-0')).toBeSelected();
  expect(screen.getByTestId('mine-vip-pay-alipay')).toBeSelected();
});

test('the second card and "微信" order plan 2 through WeChat Pay', async () => {
  const user = await freshPayingUser(env);
  await openVip(user);
  sim.wechat.outcome = 'cancel';
  fireEvent.press(screen.getByText('季会员'));
  fireEvent.press(screen.getByText('微信'));
  expect(screen.getByTestId('mine-vip-plan-1')).toBeSelected();
  expect(screen.getByTestId('mine-vip-pay-wxpay')).toBeSelected();
  fireEvent.press(screen.getByText('立即开通'));
  await waitFor(() => expect(screen.getByText('支付失败：用户取消')).toBeTruthy());
  // The chosen card has index 1 while the order must carry plan id 2, so sending the index by
  // mistake would fail here.
  expect(env.server.requestsTo('api/wechat_pay/appPay').map((r) => r.body)).toEqual([
    { recharge_plan_id: 2 },
  ]);
  expect(env.server.requestsTo('api/ali_pay/pay')).toHaveLength(0);
});

test('no plans: an empty row, and "立即开通" answers "请选择会员套餐"', async () => {
  // Set before the screen opens, so that the plan request made on opening gets the empty list.
  env.server.faults.set('api/recharge/getVipRechargeList', { kind: 'successData', data: [], times: 1 });
  await openVip({ ...USER, group_id: 1 }, { waitPlans: false });
  await waitFor(() => expect(env.server.requestsTo('api/recharge/getVipRechargeList')).toHaveLength(1));
  expect(screen.queryByText('月会员')).toBeNull();
  fireEvent.press(screen.getByText('立即开通'));
  expect(screen.getByText('请选择会员套餐')).toBeTruthy();
});

test('a double tap on "立即开通" (both taps before the overlay is drawn) makes one order', async () => {
  await openVip(await freshPayingUser(env));
  sim.alipay.status = '6001';
  // Sharing one act keeps React from redrawing between the presses, so an overlay raised by the
  // first cannot be what stops the second.
  act(() => {
    fireEvent.press(screen.getByText('立即开通'));
    fireEvent.press(screen.getByText('立即开通'));
  });
  await waitFor(() => expect(screen.getByText('用户取消支付')).toBeTruthy());
  expect(env.server.requestsTo('api/ali_pay/pay')).toHaveLength(1);
});

describe('leaving hands back whether a payment completed', () => {
  test('the arrow without paying gives false', async () => {
    const { result } = await openVip({ ...USER, group_id: 1 });
    fireEvent.press(screen.getByTestId('mine-vip-back'));
    expect(await result).toBe(false);
    expect(Get.currentRoute).toBe('/home');
  });

  test('the system back after a confirmed payment gives true', async () => {
    const { result } = await openVip(await freshPayingUser(env));
    fireEvent.press(screen.getByText('立即开通'));
    await waitFor(() => expect(screen.getByText('支付成功')).toBeTruthy());
    // A year appears only for group_id 2 with a non-zero end, so the user data must already be
    // updated while the screen is still open.
    expect(screen.getByTestId('mine-vip-membership')).toHaveTextContent(/^会员有效期至:\d{4}-/);
    await pressBack();
    expect(await result).toBe(true);
    expect(Get.currentRoute).toBe('/home');
  });

  test('the arrow after a confirmed payment gives true', async () => {
    const { result } = await openVip(await freshPayingUser(env));
    fireEvent.press(screen.getByText('立即开通'));
    await waitFor(() => expect(screen.getByText('支付成功')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('mine-vip-back')));
    expect(await result).toBe(true);
  });
});
