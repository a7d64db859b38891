/*
 * Runs `UserInfoController` inside a rendered app, with its requests answered by a local test
 * server. A test stores a login, registers the controller through `mine()`, triggers a reload or a
 * navigation, then reads the controller, the server's request log, the current toast and `opened`.
 * The server is shared by the whole run, while preferences, faults, the request log and `opened`
 * are reset before each test. Order matters throughout: a login stored before `mine()` is picked
 * up at registration, one stored after it needs a reload, and a fault has to be set before the
 * request it should hit.
 */
import { act } from '@testing-library/react-native';
import { useEffect } from 'react';

import { Get } from '../../../../framework/container';
import type { GetPage } from '../../../../framework/navigation';
import { renderApp, settle, step } from '../../../../framework/testing';
import { AppText } from '../../../../framework/text';
import { Toast } from '../../../../framework/toast';
import { Drama } from '../../../../plugins/content_bridge/entity/drama';
import { Userinfo } from '../../../core/model/userinfo';
import { SpUtil } from '../../../data/sp_util';
import { storeRefreshedUser } from '../../../data/store_refreshed_user';
import { get } from '../../../network/core/net_request';
import {
  clearPreferences,
  type NetTestEnv,
  startNetTestEnv,
  storeLogin,
} from '../../../network/net_test_support';
import { ROOT_TABS } from '../../app_root_home/views/root_tabs';
import { LOGIN_FIRST, REMOVE_LOGIN, UserInfoController } from './user_info_controller';

const USER = {
  id: 10086,
  user_id: '10086',
  nickname: '追剧小王',
  username: 'u13812345678',
  token: '3f9c2a7e-5b1d-4c8e-9a60-2d7f1e4b8c93',
};
/**
 * A second account with its own `user_id` and token, so that a change of user can be told apart
 * from a refresh of `USER`.
 */
const OTHER = {
  id: 10235,
  user_id: '10235',
  nickname: '会员小李',
  token: 'b71e04d2-93a6-4f5c-8e21-6c0a9d3f7b45',
};
const HISTORY = 'api/drama/watchHistory';

/** A history entry as the server writes it. */
function entry(id: number | null, extra: Record<string, unknown> = {}) {
  // `extra` is spread last and so overrides the defaults: `entry(3, { index: '3.5' })` keeps the
  // title 剧3 but carries a text index instead of 2.
  return {
    id,
    title: `剧${id}`,
    coverImage: `covers/${id}.jpg`,
    status: 0,
    total: 20,
    type: '都市',
    index: 2,
    ...extra,
  };
}

/** A history answer's `data` with these content-SDK entries. */
function historyData(pangolin: unknown[] | null, own: unknown[] = []) {
  // The counters stay fixed whatever the number of rows. A null list is passed through as null, so
  // `historyData(null)` and `historyData([])` give two different answers.
  const page = (data: unknown[] | null) => ({ total: 1, per_page: 10, current_page: 1, last_page: 1, data });
  return {
    total: 1,
    per_page: 10,
    current_page: 1,
    last_page: 1,
    data: { pangolin: page(pangolin), own: page(own) },
  };
}

let env: NetTestEnv;
let opened: { route: string; args: unknown }[];

/** Records which route opened with which arguments. */
function RouteProbe({ name }: { name: string }) {
  useEffect(() => {
    // Recorded in an effect, after the page has mounted, so an entry in `opened` means the route
    // was really shown and not merely requested.
    opened.push({ route: name, args: Get.arguments });
  }, [name]);
  return <AppText>{name}</AppText>;
}

const probe = (name: string): GetPage => ({ name, page: () => <RouteProbe name={name} /> });

// One server serves every test here, which is why its faults and request log must be cleared
// between them.
beforeAll(async () => {
  env = await startNetTestEnv();
});
afterAll(() => env.server.close());

beforeEach(async () => {
  opened = [];
  await clearPreferences();
  env.server.faults.clear();
  env.server.clearRequests();
  await renderApp({
    pages: [
      probe('/home'),
      ...['/mine_vip', '/mine_info', '/tixian', '/profit', '/mine_browse', '/video_detail'].map(probe),
      ...['/invite', '/mine_praise', '/my_comment', '/mine_watch', '/service', '/mine_play_speed'].map(probe),
      {
        name: '/login',
        // Neither this page nor `/mine_system` uses `RouteProbe`, so opening them leaves no entry
        // in `opened`.
        page: () => <AppText onPress={() => Get.back(Userinfo.fromJson(OTHER))}>登录成功</AppText>,
      },
      { name: '/mine_system', page: () => <AppText>设置</AppText> },
    ],
    initialRoute: '/home',
  });
  // The `/home` probe records itself during the first render. Without this second reset, the exact
  // comparisons of `opened` would start with `/home`.
  opened = [];
});

/** A controller registered for the run, as the root binding does. */
const mine = () => Get.put(new UserInfoController(), { permanent: true });

/**
 * For a signed-in controller only: when no request goes out, the wait runs to its limit. Tests
 * that expect silence call `relodData` directly.
 */
async function reload(c: UserInfoController) {
  await act(async () => {
    c.relodData();
    // The count is read in the same synchronous run as the call above, before the new request can
    // be logged. With one earlier request in the log, this waits for the second.
    await waitForRequests(HISTORY, env.server.requestsTo(HISTORY).length + 1);
  });
  await settle();
}

/**
 * Polls up to 200 times at 10 ms, about two seconds, then returns without throwing, so a request
 * that never comes shows up in the caller's later expectations. It counts from the last
 * `clearRequests`.
 */
async function waitForRequests(path: string, n: number) {
  for (let i = 0; i < 200 && env.server.requestsTo(path).length < n; i++) {
    await new Promise((r) => setTimeout(r, 10));
  }
  // The answer is applied a moment after the server logged the request.
  await new Promise((r) => setTimeout(r, 30));
}

/** Starts an action that opens a route and waits for its result; gives the pending action. */
async function open(action: () => Promise<void>): Promise<{ done: Promise<void> }> {
  // The initial value is there for the compiler, which does not see that the callback below
  // assigns the variable.
  let done: Promise<void> = Promise.resolve();
  await step(() => {
    done = action();
  });
  // The promise is wrapped in an object because an async function waits for a promise it returns
  // directly. The caller would then hang here, since it closes the route only after this function
  // has returned.
  return { done };
}

const titles = (c: UserInfoController) => c.historyList.map((e) => e.title);

describe('stored user', () => {
  test('init shows the stored user without asking for the history', async () => {
    await storeLogin(USER, 1893427200);
    const c = mine();
    expect([c.isLogin, c.userinfo.nickname, c.userinfo.user_id]).toEqual([true, '追剧小王', '10086']);
    expect(env.server.requestsTo(HISTORY)).toHaveLength(0);
  });

  test('relodData shows the user and loads page 1 of the history with its token', async () => {
    // Registered before the login is stored, so the user seen below can only have come through the
    // reload.
    const c = mine();
    await storeLogin(USER, 1893427200);
    await reload(c);
    expect(c.isLogin).toBe(true);
    expect(titles(c)).toEqual(['总裁的契约新娘', expect.any(String)]);
    const [req] = env.server.requestsTo(HISTORY);
    expect(req.query).toEqual({ page: '1', limit: '10' });
    expect(req.headers.token).toBe(USER.token);
    expect(c.historyDramas[0]).toBeInstanceOf(Drama);
  });

  test.each([
    ['no stored user', async () => clearPreferences()],
    ['"is_login" false', async () => SpUtil.putBool('is_login', false)],
    ['an unreadable record', async () => SpUtil.putString('user_info', '{"nickname": 5}')],
  ])('%s: login prompt, empty strip, no request', async (_what, signOut) => {
    // The strip is filled first, so that the zero lengths below prove it was emptied and not just
    // never loaded. `signOut` changes the store alone; the controller learns of it through
    // `relodData`.
    await storeLogin(USER, 1893427200);
    const c = mine();
    await reload(c);
    expect(c.historyList).toHaveLength(2);
    await signOut();
    // Drops the request of the first load, so the final count covers only the reload made while
    // signed out.
    env.server.clearRequests();
    c.relodData();
    await settle();
    expect([c.isLogin, c.userinfo.user_id, c.historyList.length, c.historyDramas.length]).toEqual([
      false,
      undefined,
      0,
      0,
    ]);
    expect(env.server.requestsTo(HISTORY)).toHaveLength(0);
  });

  test('a fresh record stored by any screen shows at once and reloads the strip; a removed tab hears nothing', async () => {
    await storeLogin(USER, 1893427200);
    const c = mine();
    expect(c.userinfo.score).toBeUndefined();
    await act(async () => {
      // This record carries no token, yet the token expected below is still that of `USER`:
      // storing a refreshed user must not lose the login.
      await storeRefreshedUser(Userinfo.fromJson({ ...USER, token: undefined, score: 2680, group_id: 2 }));
      await waitForRequests(HISTORY, 1);
    });
    await settle();
    expect([c.userinfo.score, c.userinfo.group_id, c.userinfo.token]).toEqual([2680, 2, USER.token]);
    expect(c.historyList).toHaveLength(2);

    // The variable `c` still holds the controller after its removal, so its score can be read: it
    // must stay 2680 although 1 is stored next.
    Get.delete(UserInfoController);
    env.server.clearRequests();
    await storeRefreshedUser(Userinfo.fromJson({ ...USER, score: 1 }));
    await settle();
    expect(c.userinfo.score).toBe(2680);
    expect(env.server.requestsTo(HISTORY)).toHaveLength(0);
  });

  test('selecting the tab reloads the controller registered for the run', async () => {
    const c = mine();
    await storeLogin(USER, 1893427200);
    await act(async () => {
      ROOT_TABS[4].refresh!();
      await waitForRequests(HISTORY, 1);
    });
    // `mine()` builds another controller here, but `Get.put` must hand back the one already
    // registered.
    expect(mine()).toBe(c);
    expect([c.isLogin, c.historyList.length]).toEqual([true, 2]);
  });

  test('a 401 elsewhere, then the tab is selected: login prompt and no strip', async () => {
    await storeLogin(USER, 1893427200);
    const c = mine();
    await reload(c);
    // The fault sits on another path than the history, so the sign-out has to reach the controller
    // through the stored login when it reloads.
    env.server.faults.set('api/user/getUserInfo', { kind: 'http401', times: 1 });
    await get('api/user/getUserInfo');
    await step(() => c.relodData());
    expect([c.isLogin, c.historyList.length]).toEqual([false, 0]);
  });

  test('another stored account empties the strip before its own history arrives', async () => {
    await storeLogin(USER, 1893427200);
    const c = mine();
    await reload(c);
    await storeLogin(OTHER, 1893427200);
    // With the second account's request failing, an empty strip cannot be the result of its
    // answer.
    env.server.faults.set(HISTORY, { kind: 'http500', times: 1 });
    await act(async () => {
      c.relodData();
      // Checked with no await after the call, so the new name and the empty strip must be in place
      // synchronously. The 2 awaited next is the first load plus this one.
      expect([c.userinfo.nickname, c.historyList.length]).toEqual(['会员小李', 0]);
      await waitForRequests(HISTORY, 2);
    });
  });
});

describe('history answers', () => {
  const seven = Array.from({ length: 7 }, (_, i) => entry(100 + i));
  // The columns are the fault, the strip length afterwards and the toast. A length of 2 is the
  // strip of the first, unfaulted load left in place.
  test.each([
    ['seven entries replace the strip', { kind: 'successData', data: historyData(seven) }, 7, ''],
    ['an empty content-SDK list keeps it', { kind: 'successData', data: historyData([]) }, 2, ''],
    ['a null content-SDK list keeps it', { kind: 'successData', data: historyData(null) }, 2, ''],
    ['no "data": a toast of the message', { kind: 'successData', data: null }, 2, '请求成功'],
    ['a failure: nothing shown', { kind: 'http500' }, 2, ''],
    ['code 0: nothing shown', { kind: 'codeZero', msg: '服务繁忙' }, 2, ''],
    ['an answer of the wrong shape: nothing', { kind: 'successData', data: { total: '3' } }, 2, ''],
  ] as const)('%s', async (_what, fault, count, toast) => {
    await storeLogin(USER, 1893427200);
    const c = mine();
    await reload(c);
    // Clears what the first load may have shown, so an empty string below means the second answer
    // raised no toast.
    Toast.reset();
    env.server.faults.set(HISTORY, { ...fault, times: 1 });
    await reload(c);
    expect(c.historyList).toHaveLength(count);
    expect(c.historyDramas).toHaveLength(count);
    expect(Toast.current?.msg ?? '').toBe(toast);
  });

  test('entries that do not convert stay in the strip without a drama', async () => {
    await storeLogin(USER, 1893427200);
    const c = mine();
    // Only the first entry converts; the others have a null id, a fractional text index and a null
    // type.
    const odd = [entry(1), entry(null), entry(3, { index: '3.5' }), entry(4, { type: null })];
    env.server.faults.set(HISTORY, { kind: 'successData', data: historyData(odd), times: 1 });
    await reload(c);
    // The failed entries hold their places as undefined, which keeps both lists aligned: index 3
    // means the same entry in each.
    expect(c.historyDramas.map((d) => d?.id)).toEqual([1, undefined, undefined, undefined]);
    for (const i of [1, 2, 3]) c.openHistory(i);
    await settle();
    expect(opened).toEqual([]);
    await step(() => c.openHistory(0));
    expect(opened).toEqual([{ route: '/video_detail', args: { drama: expect.any(Drama) } }]);
    expect((opened[0].args as { drama: Drama }).drama).toMatchObject({ id: 1, title: '剧1', index: 2 });
  });

  test('an answer that arrives after a sign-out is dropped', async () => {
    await storeLogin(USER, 1893427200);
    const c = mine();
    env.server.faults.set(HISTORY, { kind: 'delay', delayMs: 300, times: 1 });
    // Not awaited, so the delayed answer is still on its way while the settings page opens and
    // returns the sign-out.
    c.relodData();
    const { done } = await open(() => c.toSystem());
    await step(() => Get.back(REMOVE_LOGIN));
    await act(() => done);
    expect(c.isLogin).toBe(false);
    // Waits 500 ms against a delay of 300 ms, so the late answer has had time to arrive before the
    // strip is checked.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(c.historyList).toHaveLength(0);
  });
});

describe('navigation and gates', () => {
  test('settings returning "removeLogin" shows the prompt at once; another result changes nothing', async () => {
    await storeLogin(USER, 1893427200);
    const c = mine();
    await reload(c);
    // The cases share one controller, so the sign-out must come last; the two before it need the
    // login intact.
    for (const [result, loggedIn] of [
      ['other', true],
      [undefined, true],
      [REMOVE_LOGIN, false],
    ] as const) {
      const { done } = await open(() => c.toSystem());
      await step(() => Get.back(result));
      await act(() => done);
      expect([c.isLogin, c.userinfo.nickname !== undefined, c.historyList.length > 0]).toEqual([
        loggedIn,
        loggedIn,
        loggedIn,
      ]);
    }
    await step(() => c.toVip());
    expect(Toast.current?.msg).toBe(LOGIN_FIRST);
  });

  test('"去登录": a login result becomes the shown user; leaving without one changes nothing', async () => {
    const c = mine();
    let { done } = await open(() => c.toLogin());
    await step(() => Get.back());
    await act(() => done);
    expect(c.isLogin).toBe(false);
    // The parentheses are required: a statement starting with a brace would be parsed as a block,
    // not as an assignment to the existing `done`.
    ({ done } = await open(() => c.toLogin()));
    // A plain object is returned here rather than a `Userinfo` instance, and the controller must
    // still show it as the user.
    await step(() => Get.back({ ...OTHER }));
    await act(() => done);
    expect([c.isLogin, c.userinfo.nickname]).toEqual([true, '会员小李']);
    expect(env.server.requestsTo(HISTORY)).toHaveLength(0);
  });

  test('signed out: speed and service open, the other menu entries and the wallet ask for a login', async () => {
    const c = mine();
    // Taps run one at a time, each settled by `step`, so `opened` follows the menu order.
    for (const e of c.menuList) await step(() => c.onMenuTap(e.name));
    await step(() => c.toTixian());
    await step(() => c.toProfit(0));
    await step(() => c.toVip());
    expect(opened.map((o) => o.route)).toEqual(['/service', '/mine_play_speed']);
    expect(Toast.current?.msg).toBe(LOGIN_FIRST);
  });

  test('signed in: every entry opens its screen with its arguments', async () => {
    await storeLogin(USER, 1893427200);
    const c = mine();
    for (const e of c.menuList) await step(() => c.onMenuTap(e.name));
    await step(() => c.toTixian());
    await step(() => c.toProfit(0));
    await step(() => c.toProfit(1));
    await step(() => c.toVip());
    await step(() => c.toInfo());
    await step(() => c.toBrowse());
    // The comparison is exact in order and arguments: the six menu routes come first, then the
    // direct calls, with `toProfit(1)` passing `{ type: 1 }` and the VIP and info pages receiving
    // the shown user.
    expect(opened.map((o) => [o.route, o.args])).toEqual([
      ['/invite', undefined],
      ['/mine_praise', undefined],
      ['/my_comment', undefined],
      ['/mine_watch', undefined],
      ['/service', undefined],
      ['/mine_play_speed', undefined],
      ['/tixian', undefined],
      ['/profit', { type: 0 }],
      ['/profit', { type: 1 }],
      ['/mine_vip', c.userinfo],
      ['/mine_info', c.userinfo],
      ['/mine_browse', undefined],
    ]);
  });
});
