/*
 * Mounts the app's own login and web-view routes over a stub home page and drives them with taps
 * and typed text, while one dev server, started once, answers the requests. Server, preferences,
 * throttles, simulated platform and toast outlive a single test, so hooks put them back between
 * tests. All but the back-arrow case start from `openLogin`, then check the screen, the route or
 * the requests the server recorded. Cases about slow or failing answers arm the server first and
 * tap only afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { DevServer } from '../../../../../devserver/server';
import { Get } from '../../../../framework/container';
import type { GetPage } from '../../../../framework/navigation';
import { EasyLoading } from '../../../../framework/loading';
import { pressBack, renderApp, settle, step } from '../../../../framework/testing';
import { AppText } from '../../../../framework/text';
import { Toast } from '../../../../framework/toast';
import { requireSimulatedPlatform } from '../../../../platform/platform_transport';
import { AppPages } from '../../../../routes';
import { resetThrottles } from '../../../core/utils/throttle';
import { clearPreferences, startNetTestEnv } from '../../../network/net_test_support';
import { holdNext } from '../../../network/held_answers_test_support';

let server: DevServer;

beforeAll(async () => {
  ({ server } = await startNetTestEnv());
});

afterAll(async () => {
  await server.close();
});

// Faults and SMS codes sit on the shared server: an `http500` set by one test would otherwise
// still be there for the next one's `getConfig`.
beforeEach(async () => {
  await clearPreferences();
  resetThrottles();
  requireSimulatedPlatform().reset();
  server.faults.clear();
  server.state.smsCodes.clear();
});

afterEach(() => Toast.reset());

/**
 * Going back from login needs a page beneath it, so the stub stands there and a full stack reads
 * `/home`, `/login`, `/web_view`.
 */
const pages: GetPage[] = [
  { name: '/home', page: () => <AppText>首页</AppText> },
  ...AppPages.routes.filter((p) => p.name === '/login' || p.name === '/web_view'),
];

async function openLogin() {
  await renderApp({ pages, initialRoute: '/home' });
  await step(() => Get.toNamed('/login'));
}

/**
 * `getByText` compares the whole label and throws unless exactly one matches, so "一键登录" finds the
 * mode switch and not the button "本机号码一键登录".
 */
const press = (label: string) => step(() => fireEvent.press(screen.getByText(label)));

test('a new page: one-tap mode, box unticked, no fields; the switch shows the SMS mode and back', async () => {
  await openLogin();
  expect(screen.getByText('本机号码一键登录')).toBeTruthy();
  expect(screen.getByText('其他手机登录')).toBeTruthy();
  expect(screen.queryByPlaceholderText('请输入您的手机号')).toBeNull();
  expect(screen.queryByTestId('login-agree-ticked')).toBeNull();
  // The view's label ends in a space; the query trims the rendered text before comparing.
  expect(screen.getByText('我已阅读并同意')).toBeTruthy();

  await press('其他手机登录');
  expect(screen.getByPlaceholderText('请输入您的手机号')).toBeTruthy();
  expect(screen.getByPlaceholderText('请输入您的验证码')).toBeTruthy();
  expect(screen.getByText('获取验证码')).toBeTruthy();
  expect(screen.getByText('登录')).toBeTruthy();
  expect(screen.getByText('一键登录')).toBeTruthy();
  expect(screen.queryByText('本机号码一键登录')).toBeNull();

  await press('一键登录');
  expect(screen.getByText('本机号码一键登录')).toBeTruthy();
});

test('the box turns red and ticked on a tap, and back to the empty circle on the next', async () => {
  await openLogin();
  await step(() => fireEvent.press(screen.getByTestId('login-agree-box')));
  const ticked = screen.getByTestId('login-agree-ticked');
  expect(StyleSheet.flatten(ticked.props.style).backgroundColor).toBe('#EB4D44');
  expect(screen.getByText('✓')).toBeTruthy();
  await step(() => fireEvent.press(screen.getByTestId('login-agree-box')));
  expect(screen.queryByTestId('login-agree-ticked')).toBeNull();
});

test('fields take digits only, up to 11 for the number and 6 for the code', async () => {
  await openLogin();
  await press('其他手机登录');
  const phone = screen.getByTestId('login-phone-input');
  const code = screen.getByTestId('login-code-input');
  // Rows run in order on one page, each starting from the text left by the row before: "1381a"
  // leaves "1381". "12 3" is refused whole, since dropping just the space would show "123".
  for (const [field, typed, shown] of [
    [phone, '1381', '1381'],
    [phone, '1381a', '1381'],
    [phone, '13812345678', '13812345678'],
    [phone, '138123456789', '13812345678'],
    [code, '12 3', ''],
    [code, '123456', '123456'],
    [code, '1234567', '123456'],
  ] as const) {
    // This calls the `onChangeText` handler directly, without the native `maxLength` cut, so the
    // limits checked here are the ones the controller's setters keep.
    fireEvent.changeText(field, typed);
    expect(field.props.value).toBe(shown);
  }
});

// One-tap mode unmounts the fields, so whatever they show on return was held by the controller.
test('switching the mode keeps the typed text and the running count', async () => {
  await openLogin();
  await step(() => fireEvent.press(screen.getByTestId('login-agree-box')));
  await press('其他手机登录');
  fireEvent.changeText(screen.getByTestId('login-phone-input'), '13712340011');
  fireEvent.changeText(screen.getByTestId('login-code-input'), '1234');
  await press('获取验证码');
  await waitFor(() => expect(screen.getByText('59s')).toBeTruthy());
  await press('一键登录');
  await press('其他手机登录');
  expect(screen.getByTestId('login-phone-input').props.value).toBe('13712340011');
  expect(screen.getByTestId('login-code-input').props.value).toBe('1234');
  // Seconds may pass while the modes switch, hence a pattern instead of a fixed "59s".
  expect(screen.getByTestId('login-code-button')).toHaveTextContent(/^\d{1,2}s$/);
});

describe('agreement links', () => {
  // Four of the eight combinations: each mode meets both links and both box states, and each link
  // meets both box states.
  test.each([
    ['one-tap', false, '《用户协议》', '用户协议', '栎澜短剧用户服务协议'],
    ['one-tap', true, '《隐私政策》', '隐私政策', '栎澜短剧隐私政策'],
    ['SMS', false, '《隐私政策》', '隐私政策', '栎澜短剧隐私政策'],
    ['SMS', true, '《用户协议》', '用户协议', '栎澜短剧用户服务协议'],
  ])('%s mode, box ticked %s: %s opens its page', async (mode, tick, link, title, heading) => {
    await openLogin();
    if (mode === 'SMS') await press('其他手机登录');
    if (tick) await step(() => fireEvent.press(screen.getByTestId('login-agree-box')));
    await press(link);
    await waitFor(() => expect(Get.currentRoute).toBe('/web_view'));
    await settle();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(heading)).toBeTruthy();
    await step(() => Get.back());
    expect(Get.currentRoute).toBe('/login');
  });

  test('a double tap on a link opens one page; the overlay shows while the text loads', async () => {
    await openLogin();
    // Drops the requests made while opening, so the count below covers the two taps alone.
    server.clearRequests();
    const held = holdNext(server, 'GET', 'api/common/getConfig');
    // Both taps before the overlay is drawn.
    act(() => {
      fireEvent.press(screen.getByText('《用户协议》'));
      fireEvent.press(screen.getByText('《用户协议》'));
    });
    await waitFor(() => expect(held.reached > 0).toBe(true));
    expect(EasyLoading.visible).toBe(true);
    held.release();
    await waitFor(() => expect(Get.currentRoute).toBe('/web_view'));
    await settle();
    expect(server.requestsTo('api/common/getConfig')).toHaveLength(1);
    expect(EasyLoading.visible).toBe(false);
    await step(() => Get.back());
    expect(Get.routeStack).toEqual(['/home', '/login']);
  });

  test('leaving the page while the text loads: the overlay goes, the answer opens nothing', async () => {
    await openLogin();
    const held = holdNext(server, 'GET', 'api/common/getConfig');
    await press('《隐私政策》');
    await waitFor(() => expect(held.reached > 0).toBe(true));
    await pressBack();
    expect(Get.currentRoute).toBe('/home');
    // Checked before `release`, so it is leaving the page that takes the overlay down, not the
    // answer.
    expect(EasyLoading.visible).toBe(false);
    held.release();
    await waitFor(() => expect(held.answered > 0).toBe(true));
    // A check that nothing opened would pass at once; the pause gives a late navigation time to
    // show itself.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    await settle();
    expect(Get.routeStack).toEqual(['/home']);
  });

  test('a failed configuration request shows "请求失败" and stays', async () => {
    await openLogin();
    server.faults.set('api/common/getConfig', { kind: 'http500' });
    await press('《用户协议》');
    await waitFor(() => expect(Toast.current?.msg).toBe('请求失败'));
    expect(Get.currentRoute).toBe('/login');
  });
});

test('the back arrow closes the page without a result', async () => {
  await renderApp({ pages, initialRoute: '/home' });
  // Starts as "unset" so that the `undefined` expected below can only come from the closed route.
  let result: Promise<unknown> = Promise.resolve('unset');
  await step(() => {
    result = Get.toNamed('/login');
  });
  await step(() => fireEvent.press(screen.getByTestId('app-bar-back')));
  expect(await result).toBeUndefined();
  await act(async () => {});
  expect(Get.currentRoute).toBe('/home');
});
