/*
 * Drives the Alipay binding form through the real route, controller and storage against a local
 * test server, whose faults and held answers produce the failures and delays. Each case signs in a
 * fresh user, opens the form over another screen, types, confirms, and then compares four things:
 * what the server received, the toasts, the current route and the stored user. `env` is shared by
 * the whole file and `toasts` is refilled per test, so the reset before each test has to run
 * first. The last group leaves the form while a request is pending and checks what still takes
 * effect afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Get } from '../../../../framework/container';
import { EasyLoading } from '../../../../framework/loading';
import type { GetPage } from '../../../../framework/navigation';
import { pressBack, renderApp, resetFramework, settle } from '../../../../framework/testing';
import { AppText } from '../../../../framework/text';
import { Toast } from '../../../../framework/toast';
import { AppPages } from '../../../../routes';
import { Userinfo } from '../../../core/model/userinfo';
import { SpUtil } from '../../../data/sp_util';
import {
  clearPreferences,
  type NetTestEnv,
  startNetTestEnv,
  storeLogin,
} from '../../../network/net_test_support';
import { BIND_ALIPAY_PATH, WelfareBindAlipayController } from '../controllers/welfare_bind_alipay_controller';
import {
  holdPath,
  type HoldOptions,
  landed,
  restoreHeldPaths,
} from '../../../network/held_answers_test_support';

let env: NetTestEnv;
let toasts: string[];

beforeAll(async () => {
  env = await startNetTestEnv();
});
afterAll(() => env.server.close());
// Faults, recorded requests and preferences outlive a test because the server is started once;
// without this reset a leftover fault or request would change the counts of the next case.
beforeEach(async () => {
  resetFramework();
  await clearPreferences();
  env.server.faults.clear();
  env.server.clearRequests();
  toasts = [];
  // Toasts are collected in order instead of being shown, so a test can compare the whole list and
  // notice an extra one.
  jest.spyOn(Toast, 'show').mockImplementation((msg: string) => void toasts.push(msg));
});
afterEach(() => jest.restoreAllMocks());

/**
 * The form's entry is taken from the app's own route table, so its real page setup is tested;
 * '/home' is a plain text that gives the form something to return to.
 */
const pages: GetPage[] = [
  { name: '/home', page: () => <AppText>首页</AppText> },
  ...AppPages.routes.filter((p) => p.name === '/bind_alipay'),
];

/** Signs in a stand-in user of this test and opens the form over a first page; gives the route's result. */
async function openForm() {
  const user = env.server.state.freshUser(10086);
  const { token, userinfo } = env.server.state.login(user.id);
  // The time is in seconds, one hour ahead, hence the division of the millisecond clock by 1000.
  await storeLogin(userinfo, Math.floor(Date.now() / 1000) + 3600);
  await renderApp({ pages, initialRoute: '/home' });
  // Starts with a resolved promise because TypeScript can't see that the callback below assigns
  // it.
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = Get.toNamed('/bind_alipay');
  });
  await settle();
  expect(screen.getByText('绑定支付宝')).toBeTruthy();
  // `result` travels inside an object: an async function that returned the promise itself would
  // wait until the form is closed.
  return { user, token, result };
}

function fill(name: string, mobile: string) {
  fireEvent.changeText(screen.getByTestId('bind-alipay-name'), name);
  fireEvent.changeText(screen.getByTestId('bind-alipay-mobile'), mobile);
}
const confirm = () => fireEvent.press(screen.getByTestId('bind-alipay-confirm'));
const sent = () => env.server.requestsTo(BIND_ALIPAY_PATH);
const stored = () => Userinfo.fromJson(SpUtil.getObject('user_info'));

// Blank texts count as empty, and the name is checked first: with both empty there is just the
// toast for the name.
test.each([
  ['both empty', '', '', '请输入支付宝绑定的姓名'],
  ['a name of blanks', '   ', '13812345678', '请输入支付宝绑定的姓名'],
  ['a phone of blanks', '张三', '   ', '请输入支付宝绑定的手机号'],
])('%s: one toast, nothing sent, the form stays', async (_what, name, mobile, toast) => {
  await openForm();
  fill(name, mobile);
  confirm();
  // Checked right after the press, without waiting: the refusal comes before any request.
  expect(toasts).toEqual([toast]);
  await settle();
  expect(sent()).toHaveLength(0);
  expect(Get.currentRoute).toBe('/bind_alipay');
});

test('the trimmed texts are posted once; the opener gets the record, stored with the token', async () => {
  const { user, token, result } = await openForm();
  fill('  张三 ', ' 13812345678 ');
  // The 300 ms delay keeps the first binding under way while the second tap and the direct call
  // below arrive.
  env.server.faults.set(BIND_ALIPAY_PATH, { kind: 'delay', delayMs: 300, times: 1 });
  confirm();
  expect(EasyLoading.visible).toBe(true);
  // The overlay takes the second tap; one that reaches the controller anyway is dropped too.
  confirm();
  act(() => void Get.find(WelfareBindAlipayController).bindAlipay());
  await waitFor(() => expect(Get.currentRoute).toBe('/home'));
  let back: unknown;
  await act(async () => {
    back = await result;
  });
  // Comparing the whole list proves two things at once: the blanks around both texts are gone and
  // one request was sent for three attempts.
  expect(sent().map((r) => r.body)).toEqual([{ alipay_account: '张三', alipay_mobile: '13812345678' }]);
  expect(toasts).toEqual(['绑定成功']);
  expect(back).toBeInstanceOf(Userinfo);
  expect(back).toMatchObject({ id: user.id, alipay_account: '张三', alipay_mobile: '13812345678', token });
  expect(Userinfo.fromJson(SpUtil.getObject('user_info'))).toEqual(back);
  expect(EasyLoading.visible).toBe(false);
});

// The form checks for blank input but not for the format of a phone number, so inner spaces,
// letters and a foreign prefix reach the server unchanged.
test.each([
  ['spaces inside', '138 1234 5678'],
  ['10 digits', '1381234567'],
  ['letters', '1381234567a'],
  ['a number abroad', '+852 6123 4567'],
])('a phone with %s is sent as typed and bound', async (_what, mobile) => {
  await openForm();
  fill('张三', mobile);
  confirm();
  await waitFor(() => expect(Get.currentRoute).toBe('/home'));
  expect(toasts).toEqual(['绑定成功']);
  expect(sent().map((r) => r.body)).toEqual([{ alipay_account: '张三', alipay_mobile: mobile }]);
  expect(stored()).toMatchObject({ alipay_account: '张三', alipay_mobile: mobile });
});

test("a refusal toasts the server's message; the form keeps what was typed", async () => {
  await openForm();
  fill('张三', '13812345678');
  env.server.faults.set(BIND_ALIPAY_PATH, { kind: 'codeZero', msg: '该支付宝已被绑定', times: 1 });
  confirm();
  await waitFor(() => expect(toasts).toEqual(['该支付宝已被绑定']));
  expect(Get.currentRoute).toBe('/bind_alipay');
  expect(screen.getByTestId('bind-alipay-name').props.value).toBe('张三');
  expect(EasyLoading.visible).toBe(false);
});

test('bound but the refresh fails: the form stays and the stored record is unchanged', async () => {
  await openForm();
  // Taken before confirming, so the comparison at the end covers the whole record and not just the
  // Alipay fields.
  const before = SpUtil.getObject('user_info');
  fill('张三', '13812345678');
  env.server.faults.set('api/user/getUserInfo', { kind: 'http500', times: 1 });
  confirm();
  // Both toasts are expected in this order: the binding itself went through, then the request for
  // the refreshed user failed.
  await waitFor(() => expect(toasts).toEqual(['绑定成功', '登录失败，请稍后再试']));
  expect(Get.currentRoute).toBe('/bind_alipay');
  expect(SpUtil.getObject('user_info')).toEqual(before);
  expect(EasyLoading.visible).toBe(false);
});

test('back without binding gives the opener nothing', async () => {
  const { result } = await openForm();
  fill('张三', '');
  await act(async () => Get.back());
  await settle();
  // Starts as 'unset' so that the check for undefined can't pass merely because the assignment
  // never ran.
  let back: unknown = 'unset';
  await act(async () => {
    back = await result;
  });
  expect(back).toBeUndefined();
  expect(sent()).toHaveLength(0);
});

describe('leaving while the binding is on its way', () => {
  afterEach(restoreHeldPaths);
  const refused = () => ({ body: { code: 0, msg: '服务繁忙', time: '0', data: null } });

  // Columns: the step held back, its method and path, how it is answered, the toasts expected and
  // the account stored at the end. In the first row the form is left before the binding is
  // answered, so no toast appears, yet the refresh still follows and stores the account. In the
  // last row the refused refresh leaves the account empty.
  test.each<[string, 'GET' | 'POST', string, HoldOptions, string[], string]>([
    ['the binding', 'POST', BIND_ALIPAY_PATH, {}, [], '张三'],
    ['the refresh after it, answered', 'GET', 'api/user/getUserInfo', {}, ['绑定成功'], '张三'],
    ['the refresh after it, refused', 'GET', 'api/user/getUserInfo', { answer: refused }, ['绑定成功'], ''],
  ])(
    '%s: the overlay goes, the screen below stays and hears nothing; the stored user gets what went through',
    async (_n, method, path, hold, shown, account) => {
      const user = env.server.state.freshUser(10086);
      await storeLogin(env.server.state.login(user.id).userinfo, Math.floor(Date.now() / 1000) + 3600);
      // '/wallet' lies between home and the form so that a second, late step back would show: it
      // would close '/wallet' and change the route stack checked below.
      await renderApp({
        pages: [...pages, { name: '/wallet', page: () => <AppText>钱包</AppText> }],
        initialRoute: '/home',
      });
      await act(async () => {
        void Get.toNamed('/wallet');
      });
      let result: Promise<unknown> = Promise.resolve();
      await act(async () => {
        result = Get.toNamed('/bind_alipay');
      });
      await settle();
      const held = holdPath(env.server, method, path, hold);
      fill('张三', '13812345678');
      confirm();
      // Leaving makes sense just once the request has reached the server and is being held there.
      await waitFor(() => expect(held.waiting).toBe(1));
      expect(EasyLoading.visible).toBe(true);
      await pressBack();
      expect(Get.currentRoute).toBe('/wallet');
      expect(EasyLoading.visible).toBe(false);
      expect(stored().alipay_account).toBe('');
      await held.release();
      // For the refused row this is true before the answer arrives; the checks after `landed()`
      // are the ones that count there.
      await waitFor(() => expect(stored().alipay_account).toBe(account));
      await landed();
      expect(stored()).toMatchObject({ id: user.id, alipay_account: account, token: expect.any(String) });
      expect(sent()).toHaveLength(1);
      expect(toasts).toEqual(shown);
      expect(Get.routeStack).toEqual(['/home', '/wallet']);
      expect(EasyLoading.visible).toBe(false);
      await expect(result).resolves.toBeUndefined();
    },
  );
});
