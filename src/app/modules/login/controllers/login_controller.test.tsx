/*
 * Drives LoginController on the opened login page against a local dev server and a simulated
 * platform, for both the SMS code and the one-tap login. openLogin renders a short route table and
 * hands back the controller with the pending route result; smsMode fills in the fields, sendCode
 * fetches a code and resultOf awaits what the page closes with. Server, simulator, throttles,
 * toast and clock are shared by all tests, so the hooks put them back around each one. A check
 * that nothing happened comes after drain or another wait, because an unwanted request would need
 * time to show.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { fail, ok, type Route } from '../../../../../devserver/core';
import { loginRoutes } from '../../../../../devserver/routes/login';
import type { DevServer } from '../../../../../devserver/server';
import { Get } from '../../../../framework/container';
import { EasyLoading } from '../../../../framework/loading';
import type { GetPage } from '../../../../framework/navigation';
import { renderApp, settle } from '../../../../framework/testing';
import { AppText } from '../../../../framework/text';
import { Toast } from '../../../../framework/toast';
import { requireSimulatedPlatform } from '../../../../platform/platform_transport';
import type { SimulatedPlatform } from '../../../../platform/sim/simulated_platform';
import { OneTapLoginSettings } from '../../../../plugins/one_tap_login/one_tap_login_settings';
import { AppPages } from '../../../../routes';
import { Userinfo } from '../../../core/model/userinfo';
import { AppClock } from '../../../core/utils/clock';
import { resetThrottles } from '../../../core/utils/throttle';
import { PROTECTED_TOKEN_KEY, SpUtil } from '../../../data/sp_util';
import { clearPreferences, startNetTestEnv } from '../../../network/net_test_support';
import { holdNext } from '../../../network/held_answers_test_support';
import { UserInfoController } from '../../user/controllers/user_info_controller';
import { LoginController } from './login_controller';

/**
 * Taken when the module loads, before the countdown tests install fake timers. With the faked one,
 * the loop in until would wait for a timer that nobody advances.
 */
const realSetTimeout = setTimeout;
const MOBILE = '13712340001';

let server: DevServer;
let sim: SimulatedPlatform;

beforeAll(async () => {
  ({ server } = await startNetTestEnv());
  sim = requireSimulatedPlatform();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await clearPreferences();
  // Without this, a tap in the previous test could still hold a throttle window open and swallow
  // the first tap of the next test.
  resetThrottles();
  sim.reset();
  server.clearRequests();
  server.faults.clear();
  server.state.smsCodes.clear();
  // Some tests put their own handler on a login path; adding the standard routes again takes those
  // handlers out of use.
  loginRoutes.forEach((r) => server.addRoute(r));
});

afterEach(() => {
  Toast.reset();
  // The countdown group installs fake timers in its own beforeEach; the following tests need the
  // real ones back.
  jest.useRealTimers();
  AppClock.reset();
});

/**
 * The two plain pages give the route stack checks something known below the login page; only the
 * login and web pages come from the app's own table.
 */
const pages: GetPage[] = [
  { name: '/home', page: () => <AppText>首页</AppText> },
  { name: '/second', page: () => <AppText>第二页</AppText> },
  ...AppPages.routes.filter((p) => p.name === '/login' || p.name === '/web_view'),
];

/** Opens the login page over "/home"; gives its controller and the route's result. */
async function openLogin({ over }: { over?: string } = {}) {
  await renderApp({ pages, initialRoute: '/home' });
  if (over) {
    act(() => void Get.toNamed(over));
    await settle();
  }
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    // The promise is kept, not awaited: it settles when the login page is left, so waiting for it
    // here would never end.
    result = Get.toNamed('/login');
  });
  await settle();
  await drain();
  // The result travels inside an object because an async function that returned the promise itself
  // would wait for it to settle.
  return { c: Get.find(LoginController), result };
}

/** Waits, on the real clock, until the condition holds (fake timers are not moved). */
async function until(cond: () => boolean, what: string): Promise<void> {
  // 800 rounds of 5 ms give the condition at least 4 s before the error names what was missing.
  for (let i = 0; i < 800; i++) {
    if (cond()) return;
    await act(async () => {
      await new Promise((r) => realSetTimeout(r, 5));
    });
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Lets the simulated side and the app finish what is on its way. */
async function drain(): Promise<void> {
  await act(async () => {
    await sim.flush();
  });
}

/** The route's result, awaited inside act (the page keeps working while it comes). */
async function resultOf(result: Promise<unknown>): Promise<unknown> {
  let value: unknown;
  await act(async () => {
    value = await result;
  });
  // Closing the page can set off further work, such as storage writes or requests; it is finished
  // here so that the caller's checks see the end state.
  await drain();
  return value;
}

const toast = () => Toast.current?.msg;
const sent = (path: string) => server.requestsTo(path);

/**
 * By default the box is ticked, the number is valid and the code is empty, so a test names only
 * the field it is about. toggleMode and toggleAgreed flip the current state, which is why each is
 * called only when the state differs from the wanted one.
 */
function smsMode(c: LoginController, { agreed = true, phone = MOBILE, code = '' } = {}) {
  act(() => {
    if (c.oneTapMode) c.toggleMode();
    if (c.agreed !== agreed) c.toggleAgreed();
    c.setPhoneText(phone);
    c.setCodeText(code);
  });
}

async function sendCode(c: LoginController, mobile = MOBILE) {
  // The count is taken before the tap because some tests send more than once; one request more
  // than this marks the new one.
  const before = sent('api/user/sendSmsDxb').length;
  act(() => c.getCode());
  await until(() => sent('api/user/sendSmsDxb').length > before && toast() !== undefined, 'the send');
  // The code is read from the server's own state, in place of a text message. It is undefined when
  // the server issued none, as with a failing send.
  return server.state.smsCodes.get(mobile)?.code;
}

describe('checks before a request: agreement, then number, then code', () => {
  // Each row ends with the toast of getCode and the toast of login. The last row has none for
  // getCode, because a short code stops the login but has no bearing on asking for a new code.
  test.each([
    ['box unticked', { agreed: false, phone: MOBILE, code: '1234' }, '请先同意隐私协议', '请先同意隐私协议'],
    ['10 digits', { phone: '1371234000', code: '1234' }, '请输入正确的手机号码', '请输入正确的手机号码'],
    [
      'second digit 2',
      { phone: '12712340001', code: '1234' },
      '请输入正确的手机号码',
      '请输入正确的手机号码',
    ],
    ['empty number', { phone: '', code: '1234' }, '请输入正确的手机号码', '请输入正确的手机号码'],
    ['3-digit code', { phone: MOBILE, code: '123' }, undefined, '请输入正确的验证码'],
  ])('%s', async (_what, fields, codeToast, loginToast) => {
    const { c } = await openLogin();
    smsMode(c, fields);
    act(() => c.login());
    expect(toast()).toBe(loginToast);
    expect(EasyLoading.visible).toBe(false);
    if (codeToast) {
      act(() => c.getCode());
      expect(toast()).toBe(codeToast);
      expect(sent('api/user/sendSmsDxb')).toHaveLength(0);
    }
    await drain();
    // Checked after drain, so a request that was sent in spite of the toast would have arrived by
    // now.
    expect(sent('api/user/mobileLogin')).toHaveLength(0);
  });

  // No code was requested in this test, so the server refuses all three. What counts is the body
  // that was sent: 4, 5 and 6 digits pass the check in the app unchanged.
  test.each(['1234', '12345', '123456'])(
    'a code of %s is sent as typed, with an empty invite code',
    async (code) => {
      const { c } = await openLogin();
      smsMode(c, { code });
      act(() => c.login());
      // The overlay is up as soon as login returns, before any answer has come.
      expect(EasyLoading.status).toBe('登录中...');
      await until(() => toast() === '登录失败，请稍后再试', 'the refusal');
      expect(sent('api/user/mobileLogin').map((r) => r.body)).toEqual([
        { mobile: MOBILE, code, invite_code: '' },
      ]);
      expect(EasyLoading.visible).toBe(false);
      expect(Get.currentRoute).toBe('/login');
    },
  );
});

describe('throttles', () => {
  test('two taps inside 1 s send one code request; two inside 3 s one login', async () => {
    let now = 1_000_000;
    // The throttles read this clock, which moves only when the test adds to now; the real time
    // spent waiting for answers does not count.
    AppClock.set(() => now);
    const { c } = await openLogin();
    smsMode(c, { code: '1234' });
    act(() => c.login());
    now += 2900;
    // The second tap comes 2900 ms after the first, still inside the 3 s window.
    act(() => c.login());
    await until(() => toast() === '登录失败，请稍后再试', 'the login answer');
    expect(sent('api/user/mobileLogin')).toHaveLength(1);

    // A failed send leaves the button usable (no countdown), so the window alone drops the second tap.
    server.faults.set('api/user/sendSmsDxb', { kind: 'http500' });
    act(() => c.getCode());
    await until(() => toast() === '请重新获取验证码！', 'the failed send');
    now += 900;
    // This tap is 900 ms after the failed send and is dropped. The next one, after 200 ms more, is
    // 1100 ms after it and goes out.
    act(() => c.getCode());
    await drain();
    expect(sent('api/user/sendSmsDxb')).toHaveLength(1);
    expect(c.codeBtnText).toBe('重新获取');
    now += 200;
    // The server fault is still set, so this send fails as well; only the number of requests
    // matters here.
    await sendCode(c);
    expect(sent('api/user/sendSmsDxb')).toHaveLength(2);
  });

  // The waits of 3100 and 1100 ms are each 100 ms longer than the window of 3 s or 1 s. The
  // throttle alone would let the second tap through, so only the unanswered first request can stop
  // it.
  test.each([
    ['the login', 'api/user/mobileLogin', 3100, (c: LoginController) => c.login()],
    ['the code request', 'api/user/sendSmsDxb', 1100, (c: LoginController) => c.getCode()],
  ] as const)(
    '%s: a tap after the window while the answer is still on its way sends nothing',
    async (_what, path, windowMs, tap) => {
      let now = 3_000_000;
      AppClock.set(() => now);
      const { c } = await openLogin();
      smsMode(c, { code: '1234' });
      const held = holdNext(server, 'POST', path);
      act(() => tap(c));
      await until(() => held.reached > 0, 'the first request');
      now += windowMs;
      act(() => tap(c));
      // The answer is released only after the second tap, which makes sure that the tap fell while
      // the first request was open.
      held.release();
      await until(() => held.answered > 0 && toast() !== undefined, 'the answer');
      await drain();
      expect(sent(path)).toHaveLength(1);
    },
  );

  test('the window starts with a refused tap: ticking and tapping again inside 3 s does nothing', async () => {
    let now = 2_000_000;
    AppClock.set(() => now);
    const { c } = await openLogin();
    smsMode(c, { agreed: false, code: '1234' });
    act(() => c.login());
    expect(toast()).toBe('请先同意隐私协议');
    act(() => {
      // The first toast is removed so that the absence of a toast after the next tap shows that
      // the tap was dropped.
      Toast.reset();
      c.toggleAgreed();
    });
    now += 2500;
    act(() => c.login());
    expect(toast()).toBeUndefined();
    // 2500 + 600 = 3100 ms after the refused tap, so the window is over. Had it started again with
    // the dropped tap, this one would be only 600 ms into it and be dropped too.
    now += 600;
    act(() => c.login());
    await until(() => sent('api/user/mobileLogin').length === 1, 'the login');
  });
});

describe('the resend countdown', () => {
  beforeEach(() => {
    // The three named functions stay real so that work queued through them still runs; setTimeout
    // and setInterval move only when tick advances them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  const tick = (ms: number) =>
    act(() => {
      jest.advanceTimersByTime(ms);
    });

  test('59s … 1s, then "重新获取" and never 0; taps during it send nothing; a later send starts at 60', async () => {
    const { c } = await openLogin();
    smsMode(c);
    await sendCode(c);
    expect(toast()).toBe('验证码已发送');
    const labels: string[] = [];
    // 65 rounds are five more than the countdown needs, which shows that the label stays at its
    // final text and does not run on to 0 or below.
    for (let i = 0; i < 65; i++) {
      tick(1000);
      labels.push(c.codeBtnText);
      // In round 10 eleven seconds have passed and the label reads '49s', so the tap falls well
      // inside the countdown. The missing toast and the single request checked below show that it
      // had no effect.
      if (i === 10) {
        act(() => {
          Toast.reset();
          c.getCode();
        });
        expect(toast()).toBeUndefined();
      }
    }
    // labels[0] is '59s' after the first second and labels[58] is '1s'; from labels[59] on the
    // resend text stands.
    expect(labels.slice(0, 59)).toEqual(Array.from({ length: 59 }, (_, i) => `${59 - i}s`));
    expect(new Set(labels.slice(59))).toEqual(new Set(['重新获取']));
    await drain();
    expect(sent('api/user/sendSmsDxb')).toHaveLength(1);

    await sendCode(c);
    expect(sent('api/user/sendSmsDxb')).toHaveLength(2);
    tick(1000);
    expect(c.codeBtnText).toBe('59s');
  });

  test('leaving the page stops it', async () => {
    const { c } = await openLogin();
    smsMode(c);
    await sendCode(c);
    tick(3000);
    expect(c.codeBtnText).toBe('57s');
    act(() => Get.back());
    await settle();
    tick(10_000);
    // Ten more seconds would have brought the label to '47s' if the timer had outlived the page.
    // The controller can still be read because the test holds its own reference.
    expect(c.codeBtnText).toBe('57s');
    expect(c.isClosed).toBe(true);
  });
});

describe('the login success', () => {
  test('stores the user (token only in protected storage), the flag and the expiry; the result is the Userinfo', async () => {
    const { c, result } = await openLogin();
    smsMode(c);
    // The code comes from a real send, as the server accepts only a code it has issued for this
    // number.
    const code = await sendCode(c);
    act(() => c.setCodeText(code!));
    act(() => c.login());
    const user = (await resultOf(result)) as Userinfo;
    expect(user).toBeInstanceOf(Userinfo);
    expect(user.mobile).toBe(MOBILE);
    expect([user.group_id, user.score, user.money]).toEqual([1, 0, '0.00']);
    expect(toast()).toBe('登录成功');
    expect(SpUtil.getBool('is_login')).toBe(true);
    // The expiry is stored as text, so the number from the user record is converted before
    // comparing.
    expect(SpUtil.getString('token_expire_time')).toBe(String(user.expiretime));
    expect(SpUtil.getObject('user_info')).toEqual(user.toJson());
    await until(() => EasyLoading.visible === false, 'the overlay to go');
    // Everything in plain storage is joined into one text. Finding the number in it shows that the
    // user record is included, which gives meaning to the check that the token is absent.
    const raw = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    expect(raw).toContain(MOBILE);
    expect(raw).not.toContain(user.token!);
    // __items belongs to the test double of expo-secure-store and is not in the module's types,
    // hence the cast.
    const secret = (SecureStore as unknown as { __items: Map<string, string> }).__items.get(
      PROTECTED_TOKEN_KEY,
    );
    // The token is stored together with the id of its user.
    expect(JSON.parse(secret!)).toEqual({ token: user.token, owner: user.id });
    expect(Get.routeStack).toEqual(['/home']);

    // The code worked once.
    expect(server.state.smsCodes.get(MOBILE)?.used).toBe(true);
  });

  test('protected storage refusing the token fails the login: a toast, the page stays, nothing stored', async () => {
    // '/second' lies between home and login so that a page closed by mistake would show in the
    // route stack.
    const { c } = await openLogin({ over: '/second' });
    smsMode(c);
    const code = await sendCode(c);
    act(() => c.setCodeText(code!));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Only the next write to protected storage is refused. The server still accepts the login, so
    // the failure arises while the answer is being stored.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore'));
    act(() => c.login());
    await until(
      () => EasyLoading.visible === false && sent('api/user/mobileLogin').length === 1,
      'the answer',
    );
    await drain();
    log.mockRestore();
    expect(toast()).toBe('登录失败，请稍后再试');
    expect(Get.routeStack).toEqual(['/home', '/second', '/login']);
    expect(SpUtil.getObject('user_info')).toBeNull();
    expect(SpUtil.getBool('is_login')).toBe(false);
    expect(SpUtil.getString('token_expire_time')).toBe('');
    // The raw key is looked up as well, so that a record left in storage but hidden from SpUtil
    // would be found.
    expect(await AsyncStorage.getAllKeys()).not.toContain('sp:user_info');
  });

  test('a login asked from elsewhere (not the mine tab) shows on the mine tab at once, with its history', async () => {
    const { c, result } = await openLogin({ over: '/second' });
    // The tab's controller lives for the run, signed out so far.
    const tab = Get.put(new UserInfoController(), { permanent: true });
    expect(tab.isLogin).toBe(false);
    smsMode(c);
    const code = await sendCode(c);
    act(() => c.setCodeText(code!));
    act(() => c.login());
    const user = (await resultOf(result)) as Userinfo;
    // The tab's controller was created before the login and nobody reloads it here, so it can only
    // have changed because the login told it.
    expect(tab.isLogin).toBe(true);
    expect(tab.userinfo.toJson()).toEqual(user.toJson());
    await until(() => sent('api/drama/watchHistory').length === 1, 'the history of the tab');
    // The history request must carry the new token, so the token has to be in place before the tab
    // reloads.
    expect(sent('api/drama/watchHistory')[0].headers.token).toBe(user.token);
  });

  // Makes the server answer the login as a success with any data, including records of a shape it
  // would not produce itself; the cast is there to let those through the type check. The route
  // stays until the next beforeEach.
  function answerWith(data: unknown): void {
    const route: Route = {
      method: 'POST',
      path: 'api/user/mobileLogin',
      handle: (ctx) => ok(ctx, data as never, '登录成功'),
    };
    server.addRoute(route);
  }

  test('a record without "expiretime" stores the text "null"', async () => {
    const { userinfo } = server.state.login(10086);
    // The rest pattern copies the record without 'expiretime'; the server's own object is left as
    // it was.
    const { expiretime: _gone, ...record } = userinfo;
    answerWith({ userinfo: record });
    const { c, result } = await openLogin();
    smsMode(c, { code: '1234' });
    act(() => c.login());
    await resultOf(result);
    // The four letters 'null' differ from the empty text that is read when no login is stored.
    expect(SpUtil.getString('token_expire_time')).toBe('null');
  });

  // Two messages are told apart: one for an answer without a usable user, the other for a record
  // whose fields have the wrong type.
  test.each([
    ['no userinfo', {}, '获取用户信息失败'],
    ['no data', null, '获取用户信息失败'],
    [
      'a user without an id (its token could not be kept with it)',
      { userinfo: { token: 't' } },
      '获取用户信息失败',
    ],
    ['userinfo of the wrong type', { userinfo: 'someone' }, '登录失败，请稍后再试'],
    ['expiretime as text', { userinfo: { id: 1, token: 't', expiretime: 'soon' } }, '登录失败，请稍后再试'],
  ])('%s: a toast, nothing stored, the page stays', async (_what, data, shown) => {
    answerWith(data);
    const { c } = await openLogin();
    smsMode(c, { code: '1234' });
    act(() => c.login());
    await until(() => toast() === shown, shown);
    // The toast and the end of the overlay are awaited separately, as one may come before the
    // other.
    await until(() => EasyLoading.visible === false, 'the overlay to go');
    expect(SpUtil.getObject('user_info')).toBeNull();
    expect(SpUtil.getBool('is_login')).toBe(false);
    expect(Get.currentRoute).toBe('/login');
  });

  test('completes once: an answer after the page was left stores nothing and pops nothing', async () => {
    // The answer is held back for 300 ms, which leaves time to close the page while the request is
    // open.
    server.faults.set('api/user/mobileLogin', { kind: 'delay', delayMs: 300 });
    answerWith({ userinfo: server.state.login(10086).userinfo });
    const { c, result } = await openLogin();
    smsMode(c, { code: '1234' });
    act(() => c.login());
    await until(() => sent('api/user/mobileLogin').length === 1, 'the request');
    act(() => Get.back());
    await settle();
    // The page was left by back, so the route's result is undefined and not a Userinfo.
    expect(await resultOf(result)).toBeUndefined();
    expect(EasyLoading.visible).toBe(false);
    await act(async () => {
      // 500 ms is longer than the server's delay, so the late answer has arrived before the stack
      // and the flag are checked.
      await new Promise((r) => realSetTimeout(r, 500));
    });
    expect(Get.routeStack).toEqual(['/home']);
    expect(SpUtil.getBool('is_login')).toBe(false);
  });

  test('a second success does nothing', async () => {
    const answer = { code: 1, msg: '登录成功', data: { userinfo: server.state.login(10086).userinfo } };
    // A second close would take '/second' off the stack, so this page is what makes the mistake
    // visible.
    const { c, result } = await openLogin({ over: '/second' });
    act(() => {
      // Both calls run in the same act, so the second comes before the page has had time to go
      // away.
      c.loginSuccess(answer);
      c.loginSuccess(answer);
    });
    await settle();
    expect(((await resultOf(result)) as Userinfo).id).toBe(10086);
    expect(Get.routeStack).toEqual(['/home', '/second']);
  });
});

describe('one-tap login', () => {
  async function oneTap(c: LoginController) {
    act(() => {
      // The box is ticked only if it is not yet, so the helper can be called twice in one test
      // without clearing it again.
      if (!c.agreed) c.toggleAgreed();
      c.login();
    });
    await drain();
    await until(() => !EasyLoading.visible, 'the overlay to go');
  }

  test('the set-up calls go in order with the page look and the app key', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await openLogin();
    // The whole list is compared in order: the look of the page and the set-up listener come
    // before 'setup', and the listener of the authorisation page after it.
    expect(sim.oneTap.callNames).toEqual([
      'setCustomAuthorizationView',
      'addSetupListener',
      'setDebugMode',
      'setCollectionAuth',
      'setup',
      'addAuthPageListener',
    ]);
    // The gap in the pattern skips the arguments of 'addSetupListener'.
    const [view, , debug, collect, setup] = sim.oneTap.calls.map((x) => x.args);
    expect(view).toMatchObject({ isAutorotate: true, widgets: [] });
    expect(sim.oneTap.landscapeConfig).toEqual(sim.oneTap.portraitConfig);
    expect(sim.oneTap.portraitConfig).toMatchObject({
      navText: '登录',
      navReturnImgPath: 'return_bg',
      logoWidth: 120,
      logoHeight: 120,
      logoOffsetY: 120,
      numberFieldWidth: 200,
      numFieldOffsetY: 260,
      numberSize: 18,
      sloganOffsetY: 300,
      logBtnText: '登录按钮',
      logBtnWidth: 220,
      logBtnHeight: 50,
      logBtnOffsetY: 330,
      loginBtnPressedImage: 'login_btn_press',
      checkedImgPath: 'check_image',
      privacyOffsetY: 15,
      enterAnim: 'activity_slide_enter_bottom',
      exitAnim: 'activity_slide_exit_bottom',
    });
    expect([debug, collect]).toEqual([{ debug: false }, { auth: true }]);
    expect(setup).toEqual({
      appKey: OneTapLoginSettings.appKey,
      channel: 'devloper-default',
      timeout: 10000,
      setControlWifiSwitch: true,
    });
    // Checks only the form of the key, 24 lower-case hexadecimal digits.
    expect(OneTapLoginSettings.appKey).toMatch(/^[0-9a-f]{24}$/);
    expect(log.mock.calls.map((a) => a.join(' '))).toContainEqual(
      expect.stringContaining('receive sdk setup call back event :'),
    );
    log.mockRestore();
  });

  test('box unticked: the toast, no overlay, no SDK query', async () => {
    const { c } = await openLogin();
    act(() => c.login());
    expect(toast()).toBe('请先同意隐私协议');
    expect(EasyLoading.visible).toBe(false);
    await drain();
    // The agreement is checked first, so without it the SDK is not even asked whether it is ready.
    expect(sim.oneTap.callNames).not.toContain('isInitSuccess');
  });

  // The knobs are functions because the table is built when the file loads, before beforeAll has
  // assigned sim.
  test.each([
    ['set-up failed', () => (sim.oneTap.initFails = true), 'sdk 初始换失败'],
    ['not available', () => (sim.oneTap.unavailable = true), '当前网络环境不支持一键登录'],
  ])('%s: its toast, the overlay gone, the mode switch works', async (_what, knob, shown) => {
    // Must come before openLogin, since opening the page already runs the SDK's set-up.
    knob();
    const { c } = await openLogin();
    await oneTap(c);
    expect(toast()).toBe(shown);
    expect(sim.oneTap.authorisations).toBe(0);
    act(() => c.toggleMode());
    expect(c.oneTapMode).toBe(false);
  });

  test.each(['cancel', 'tokenFailure', 'timeout'] as const)(
    '%s on the SDK page changes nothing',
    async (outcome) => {
      sim.oneTap.setOutcome(outcome);
      const { c } = await openLogin();
      // Clears whatever was shown while the page opened, so that the check below speaks of the tap
      // alone.
      act(() => Toast.reset());
      await oneTap(c);
      expect(toast()).toBeUndefined();
      expect(sent('api/user/jiguangLogin')).toHaveLength(0);
      expect(Get.currentRoute).toBe('/login');
      expect(c.oneTapMode).toBe(true);
      // No throttle on this path: the next tap asks again at once.
      await oneTap(c);
      expect(sim.oneTap.authorisations).toBe(2);
    },
  );

  test('a malformed login event changes nothing; a failing SDK query counts as not set up', async () => {
    // The code is a text and the message a number. The reply looks like a success but has the
    // wrong types, so no token may be taken from it.
    sim.fault('kinto_one_tap_login', 'loginAuth', { reply: { code: '6000', message: 7 } });
    const { c } = await openLogin();
    act(() => Toast.reset());
    await oneTap(c);
    expect(toast()).toBeUndefined();
    expect(sent('api/user/jiguangLogin')).toHaveLength(0);
    expect(Get.currentRoute).toBe('/login');

    // An error from the query ends in the same toast as a set-up that failed.
    sim.fault('kinto_one_tap_login', 'isInitSuccess', { error: { code: 'SDK_ERROR' } });
    await oneTap(c);
    expect(toast()).toBe('sdk 初始换失败');
  });

  test('6000: the token goes to the server, the user of the number signs in; the token is never logged', async () => {
    // The spy has no replacement, so the lines are still printed while their arguments are
    // recorded.
    const log = jest.spyOn(console, 'log');
    // The simulator writes this number into its token, which is how the server finds the matching
    // user.
    sim.oneTap.setMobile('13712340002');
    const { c, result } = await openLogin();
    act(() => {
      c.toggleAgreed();
      c.login();
    });
    const user = (await resultOf(result)) as Userinfo;
    expect(user.mobile).toBe('13712340002');
    const [req] = sent('api/user/jiguangLogin');
    const token = (req.body as { loginToken: string }).loginToken;
    expect(token).toMatch(/^SIM-ONETAP-13712340002-[0-9a-f]{12}$/);
    expect(SpUtil.getBool('is_login')).toBe(true);
    const printed = log.mock.calls.map((a) => a.map(String).join(' '));
    expect(printed).toContain('获取到 loginAuthSyncApi 接口返回数据，code=6000,operator = CM');
    // The fixed beginning of the token is searched for besides the whole, so a shortened token in
    // the log would be caught too.
    expect(printed.some((l) => l.includes(token) || l.includes('SIM-ONETAP'))).toBe(false);
    log.mockRestore();
  });

  test("a refused token shows the server's msg; the page stays", async () => {
    // Takes the place of the standard route for this test, so that the token from the SDK is
    // refused whatever it holds.
    server.addRoute({
      method: 'POST',
      path: 'api/user/jiguangLogin',
      handle: (ctx) => fail(ctx, 'loginToken 已失效'),
    });
    const { c } = await openLogin();
    await oneTap(c);
    await until(() => toast() === 'loginToken 已失效', 'the refusal');
    expect(EasyLoading.visible).toBe(false);
    expect(Get.currentRoute).toBe('/login');
  });

  test('a double tap: one authorisation, one close, the opener still open', async () => {
    // The delay keeps the SDK busy for 50 ms. Two taps come at once and a third about 20 ms later,
    // all meant to fall before its answer.
    sim.oneTap.delayMs = 50;
    const { c, result } = await openLogin();
    act(() => {
      c.toggleAgreed();
      c.login();
      c.login();
    });
    await act(async () => {
      await new Promise((r) => realSetTimeout(r, 20));
    });
    act(() => c.login());
    expect(((await resultOf(result)) as Userinfo).mobile).toBe(sim.oneTap.mobile);
    await drain();
    await settle();
    // Three taps, yet one authorisation and one request: later taps are ignored while the first is
    // under way.
    expect(sim.oneTap.authorisations).toBe(1);
    expect(sent('api/user/jiguangLogin')).toHaveLength(1);
    expect(Get.routeStack).toEqual(['/home']);
  });
});
