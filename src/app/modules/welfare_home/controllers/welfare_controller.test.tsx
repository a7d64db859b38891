/*
 * Runs the rewards-tab controller against a test server and a simulated ad platform, and checks
 * its fields, the collected toasts and the requests the server received. Tests begin with
 * started(), which signs in a fresh user and waits for the start-up loads; they then edit that
 * user's record on the server, or set a fault for a path, and call the controller. The server is
 * shared by the whole file, so its faults and request log are emptied before each test. The
 * start-up loads are in that log too: a test that counts requests either clears it first or
 * includes them in its numbers.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, waitFor } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';

import type { TaskItem } from '../../../../../devserver/tasks';
import { Get } from '../../../../framework/container';
import { EasyLoading } from '../../../../framework/loading';
import { AppText } from '../../../../framework/text';
import { Toast } from '../../../../framework/toast';
import { renderApp, resetFramework, settle } from '../../../../framework/testing';
import { requireSimulatedPlatform } from '../../../../platform/platform_transport';
import { Userinfo } from '../../../core/model/userinfo';
import { SpUtil } from '../../../data/sp_util';
import { storeRefreshedUser } from '../../../data/store_refreshed_user';
import {
  clearPreferences,
  type NetTestEnv,
  startNetTestEnv,
  storeLogin,
} from '../../../network/net_test_support';
import {
  loginFreshUser,
  putWelfareController,
  serverScore,
  serverTasks,
  type TestUser,
} from '../welfare_test_support';
import { UserInfoController } from '../../user/controllers/user_info_controller';
import { holdPath, restoreHeldPaths } from '../../../network/held_answers_test_support';
import { WelfareController } from './welfare_controller';

const sim = requireSimulatedPlatform();
/**
 * The cast reaches a setter that the NetInfo module carries under test and its public typing
 * lacks.
 */
const setConnection = (NetInfo as unknown as { __setConnectionType(t: string): void }).__setConnectionType;
let env: NetTestEnv;
let toasts: string[];

beforeAll(async () => {
  env = await startNetTestEnv();
});
afterAll(() => env.server.close());
// A fault with uses left, or a request logged by an earlier test, would change the answers and
// counts of the next one. The toast list is a new array for each test, and the spy reads the
// variable when it is called, so it fills the current one.
beforeEach(async () => {
  resetFramework();
  await clearPreferences();
  sim.reset();
  env.server.faults.clear();
  env.server.clearRequests();
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((msg: string) => void toasts.push(msg));
});
// The connection goes back to wifi here as well as in the offline test itself, because a failure
// halfway through that test would leave the following ones without a network.
afterEach(async () => {
  restoreHeldPaths();
  jest.restoreAllMocks();
  setConnection('wifi');
  await sim.flush();
});

const count = (path: string) => env.server.requestsTo(path).length;
/**
 * An open, unstarted task. The overrides are spread last and win, so a test names just the fields
 * that matter to it.
 */
const item = (id: number, over: Partial<TaskItem>): TaskItem => ({
  id,
  title: `任务${id}`,
  reward_coins: 10,
  target_count: 1,
  task_type: 'x',
  current_count: 0,
  is_completed: 0,
  is_rewarded: 0,
  icon: '',
  describe: `说明${id}`,
  ...over,
});
const CLAIMED = { is_completed: 1, is_rewarded: 1 };
/**
 * Completed and not yet rewarded is what the controller treats as claimable; once both flags are 1
 * the task counts as claimed. The flags decide, not the counts: a claimed milestone may show 3 of
 * 5 watched.
 */
const CLAIMABLE = { is_completed: 1, is_rewarded: 0 };

/** A signed-in fresh user and the controller, with its start-up loads done. */
async function started(): Promise<{ c: WelfareController; user: TestUser }> {
  // The login comes before the controller because onInit reads the stored user and starts no load
  // without one; in the other order the waits below would time out.
  const user = await loginFreshUser(env);
  const c = putWelfareController();
  // The calendar and the task list are requested side by side and may be answered in either order,
  // so both are awaited. A test that went on after one of them could see the other change its
  // state midway.
  await waitFor(() => expect(c.watchCountList).toHaveLength(3));
  await waitFor(() => expect(c.checkinData.day).toBe(2));
  return { c, user };
}

describe('task list', () => {
  test('start-up loads the calendar and the tasks of the stored user, and not the user record', async () => {
    const { c } = await started();
    expect(count('api/sign_in/getCheckinList')).toBe(1);
    expect(count('api/task/getTaskList')).toBe(1);
    // At start-up the balances come from the stored record; the server is asked for the user on
    // refreshDate, after a sign-in and after a claim.
    expect(count('api/user/getUserInfo')).toBe(0);
    expect(c.signInTask).toMatchObject({ id: 1, reward_coins: 10 });
    expect(c.oneTimeTaskList.map((t) => t.id)).toEqual([41, 42]);
    expect(c.likeTask.id).toBe(32);
  });

  // The index is the first milestone in progress, or -1. With 7 watched, the first (5 of 5) is
  // completed and so not in progress, while 7 < 10 makes index 1; 7 < 20 also qualifies but comes
  // later. A count of 0 is not started, and with target 0 the test 3 < 0 fails, so both give -1.
  test.each<[string, Partial<TaskItem>[], { index: number; claimable: boolean; allDone: boolean }]>([
    ['3 of 5/10/20 watched', [{}, {}, {}], { index: 0, claimable: false, allDone: false }],
    [
      '7 watched, the first completed',
      [{ current_count: 5, ...CLAIMABLE }, { current_count: 7 }, { current_count: 7 }],
      { index: 1, claimable: true, allDone: false },
    ],
    ['all claimed', [CLAIMED, CLAIMED, CLAIMED], { index: -1, claimable: false, allDone: true }],
    [
      'a claimable one last',
      [CLAIMED, { current_count: 0 }, CLAIMABLE],
      { index: -1, claimable: true, allDone: false },
    ],
    [
      'a milestone with target 0',
      [{ target_count: 0 }, { target_count: 0 }],
      { index: -1, claimable: false, allDone: false },
    ],
  ])('milestones: %s', async (_name, overrides, want) => {
    const { c, user } = await started();
    serverTasks(env, user).daily.watch_count = overrides.map((o, i) =>
      item(11 + i, { target_count: [5, 10, 20][i], current_count: 3, ...o }),
    );
    // The promise settles after the answer has been applied, so the fields can be read straight
    // away.
    await c.getTaskList();
    expect([c.watchProgressIndex, c.watchClaimable]).toEqual([want.index, want.claimable]);
    expect(c.allWatchDone).toBe(want.allDone);
    expect(c.watchCountList).toHaveLength(overrides.length);
  });

  test('the ad row over successive loads', async () => {
    const { c, user } = await started();
    // Replaces the user's ads on the server, reloads, and returns what the row shows. The rewards
    // are 50.5, 51.5 and 52.5, and the controller truncates them, hence 50, 51 and 52 below.
    const load = async (states: Partial<TaskItem>[]) => {
      serverTasks(env, user).daily.advertising = states.map((s, i) =>
        item(21 + i, { title: `广告${i}`, describe: `广告说明${i}`, reward_coins: 50 + i + 0.5, ...s }),
      );
      await c.getTaskList();
      return [c.adRewardedCount, c.adClaimable, c.adTitle, c.adDescribe, c.adRewardCoins, c.allAdsDone];
    };
    // Two claimed and none claimable leave the title blank after the loop, so the row falls back
    // to the last claimed position, list[2 - 1], which is ad 1.
    expect(await load([CLAIMED, CLAIMED, {}])).toEqual([2, false, '广告1', '广告说明1', 51, false]);
    expect(await load([CLAIMABLE, {}])).toEqual([0, true, '广告0', '广告说明0', 50, false]);
    // The loop shows a claimable ad as it meets it, so with two of them the later one stays in the
    // row.
    expect(await load([CLAIMABLE, CLAIMABLE, {}])).toEqual([0, true, '广告1', '广告说明1', 51, false]);
    // No longer claimable: the flag an earlier load set goes.
    expect(await load([CLAIMED, CLAIMED, CLAIMED])).toEqual([3, false, '广告2', '广告说明2', 52, true]);
    // With nothing claimed or claimable the fallback is the first ad, and the count that was 3 a
    // moment ago starts from 0 again.
    expect(await load([{}, {}])).toEqual([0, false, '广告0', '广告说明0', 50, false]);
  });

  test('absent or empty lists keep their rows; other kinds are still taken', async () => {
    const { c, user } = await started();
    // An absent list and an empty one both return before the first assignment, so the rows and the
    // texts derived from them stay. Each kind is handled separately, which is why the like task in
    // the same answer still gets through.
    const before = [c.watchCountList, c.advertisingList, c.oneTimeTaskList, c.adTitle];
    const t = serverTasks(env, user);
    t.daily.advertising = undefined;
    t.daily.watch_count = [];
    t.oneTime = [];
    t.daily.like = item(32, { title: '新点赞', ...CLAIMABLE });
    await c.getTaskList();
    expect([c.watchCountList, c.advertisingList, c.oneTimeTaskList, c.adTitle]).toEqual(before);
    expect(c.likeTask.title).toBe('新点赞');
    t.oneTime = undefined;
    await c.getTaskList();
    expect(c.oneTimeTaskList.map((x) => x.id)).toEqual([41, 42]);
  });

  test('undecodable answers change nothing: the task list and calendar are logged, the user record toasted', async () => {
    const { c, user } = await started();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await c.apiUpdateUserInfo();
    expect(c.userInfo.score).toBe(user.score);
    // Serialised to fix the values at this moment; it is taken after a good user load, so the bad
    // answers below have a server-loaded record to leave alone.
    const snapshot = JSON.stringify([c.watchCountList, c.signInTask, c.checkinData, c.userInfo]);
    // The whole answer is decoded before any part is applied, so one reward sent as text also
    // keeps out the valid milestones that come with it.
    serverTasks(env, user).daily.sign_in = item(1, { reward_coins: '10' as unknown as number });
    await c.getTaskList();
    env.server.faults.set('api/sign_in/getCheckinList', {
      kind: 'successData',
      data: { day: '2' },
      times: 1,
    });
    await c.getSignList();
    env.server.faults.set('api/user/getUserInfo', { kind: 'successData', data: { score: 'lots' }, times: 1 });
    await c.apiUpdateUserInfo();
    // A null record and one with a textual score end the same way: a toast, and a return before
    // anything is shown or stored.
    env.server.faults.set('api/user/getUserInfo', { kind: 'successData', data: null, times: 1 });
    await c.apiUpdateUserInfo();
    expect(JSON.stringify([c.watchCountList, c.signInTask, c.checkinData, c.userInfo])).toBe(snapshot);
    expect(toasts).toEqual(['获取用户信息失败', '获取用户信息失败']);
    expect(log.mock.calls.map((args) => String(args[0]))).toEqual(
      expect.arrayContaining(['task list unreadable', 'sign-in calendar unreadable']),
    );
  });

  test('failures toast and keep the state; the user refresh says "登录失败，请稍后再试"', async () => {
    const { c } = await started();
    const snapshot = JSON.stringify([c.watchCountList, c.checkinData, c.userInfo]);
    // The wildcard fault serves the next three requests whatever their path, one for each call
    // below. The first two pass the server's message on; the user refresh replaces it with its own
    // fixed text.
    env.server.faults.set('*', { kind: 'codeZero', msg: '服务繁忙', times: 3 });
    await c.getTaskList();
    await c.getSignList();
    await c.apiUpdateUserInfo();
    expect(toasts).toEqual(['服务繁忙', '服务繁忙', '登录失败，请稍后再试']);
    expect(JSON.stringify([c.watchCountList, c.checkinData, c.userInfo])).toBe(snapshot);
  });

  test('only the latest task-list answer is applied; an earlier one arriving late is dropped', async () => {
    const { c, user } = await started();
    const early = holdPath(env.server, 'GET', 'api/task/getTaskList', { count: 1 });
    void c.getTaskList();
    // The first request must have reached the server before the second is sent, otherwise the
    // hold, which takes one request, could catch the wrong one.
    await waitFor(() => expect(early.waiting).toBe(1));
    serverTasks(env, user).daily.like = item(32, { title: '第二次' });
    await c.getTaskList();
    // The held request is answered after this change: its answer is newer on the server, older here.
    serverTasks(env, user).daily.like = item(32, { title: '迟到的' });
    await early.release();
    // A further round trip gives the released answer time to arrive. Checked at once, the title
    // would be right even if the late answer were applied a moment later.
    await c.getSignList();
    await settle();
    expect(c.likeTask.title).toBe('第二次');
  });
});

describe('refresh and users', () => {
  test('refreshDate with a stored user loads calendar, tasks and the user, and shows the balance', async () => {
    const { c, user } = await started();
    env.server.clearRequests();
    // Changed on the server alone: the stored record keeps the old score, so 4321 can reach the
    // controller only through the user request.
    env.server.state.users.get(user.id)!.score = 4321;
    c.refreshDate();
    expect(c.isLogin).toBe(true);
    await waitFor(() => expect(c.userInfo.score).toBe(4321));
    expect([
      count('api/sign_in/getCheckinList'),
      count('api/task/getTaskList'),
      count('api/user/getUserInfo'),
    ]).toEqual([1, 1, 1]);
    // Stored, token kept.
    expect(SpUtil.getObject('user_info')).toMatchObject({ score: 4321, token: user.token });
  });

  test('a refresh stored by another screen shows at once; a record of another user does not', async () => {
    const { c, user } = await started();
    const stored = () => Userinfo.fromJson(SpUtil.getObject('user_info'));
    await act(async () => {
      // Storing the record fires the signal the controller subscribed to in onInit, so the new
      // balance shows without a request.
      await storeRefreshedUser(Userinfo.fromJson({ ...stored().toJson(), score: 2680, money: '11.60' }));
    });
    expect(c.userInfo).toMatchObject({ id: user.id, score: 2680, money: '11.60' });
    await act(async () => {
      // The owner is compared by id, so this record is ignored although it is now the stored one;
      // switching users is left to refreshDate.
      await storeRefreshedUser(Userinfo.fromJson({ ...stored().toJson(), id: user.id + 1, score: 1 }));
    });
    expect(c.userInfo).toMatchObject({ id: user.id, score: 2680 });
  });

  test('refreshDate without a stored user: "请先登录", cleared state, the login page; back leaves the empty page', async () => {
    function LoginStandIn() {
      return (
        <View>
          <Pressable onPress={() => Get.back()}>
            <AppText>不登录</AppText>
          </Pressable>
        </View>
      );
    }
    await renderApp({
      pages: [
        { name: '/home', page: () => <View /> },
        { name: '/login', page: () => <LoginStandIn /> },
      ],
      initialRoute: '/home',
    });
    // Started after the app: rendering it resets the container, which closes the controllers it holds.
    const { c } = await started();
    // With the record gone, refreshDate takes its signed-out branch: toast, reset to the initial
    // state, then the login page.
    await SpUtil.remove('user_info');
    c.refreshDate();
    await settle();
    expect(toasts).toEqual(['请先登录']);
    expect(c.isLogin).toBe(false);
    expect([c.watchCountList, c.oneTimeTaskList, c.checkinData.day, c.userInfo.score]).toEqual([
      [],
      [],
      undefined,
      undefined,
    ]);
    expect(Get.currentRoute).toBe('/login');
    // Going back hands the login flow no result, which it reads as no login: isLogin stays false
    // and nothing is loaded.
    await act(async () => Get.back());
    await settle();
    expect(Get.currentRoute).toBe('/home');
    expect(c.isLogin).toBe(false);
  });

  test('another login clears the previous user state before loading; its late answers are dropped', async () => {
    const { c } = await started();
    const other = env.server.state.freshUser(10086);
    other.score = 7;
    const { token, userinfo } = env.server.state.login(other.id);
    // The second user has no ads on the server, so any ad row seen after the switch could come
    // only from the first user's late answer.
    env.server.state.tasks.of(other.id, Date.now()).daily.advertising = undefined;
    env.server.faults.set('api/task/getTaskList', { kind: 'delay', delayMs: 300, times: 1 });
    const lateForFirst = c.getTaskList();
    // Start-up made the first request and the delayed reload is the second. It has to arrive
    // before the login changes, so that it belongs to the first user and uses up the delay.
    await waitFor(() => expect(count('api/task/getTaskList')).toBe(2));
    await storeLogin(userinfo, Math.floor(Date.now() / 1000) + 3600);
    c.refreshDate();
    // Cleared at once, the new record shown from the store.
    expect([c.advertisingList, c.watchCountList, c.adTitle, c.checkinData.day]).toEqual([
      [],
      [],
      '',
      undefined,
    ]);
    expect(c.userInfo.id).toBe(other.id);
    // The first user's reload never ends for its waiter; its answer has come once the delay is over.
    void lateForFirst;
    // Waits 400 ms against a delay of 300 ms, so the first user's answer has had its chance to do
    // harm before the lists are checked.
    await new Promise((r) => setTimeout(r, 400));
    await waitFor(() => expect(c.watchCountList).toHaveLength(3));
    await waitFor(() => expect(c.userInfo.score).toBe(7));
    expect(c.advertisingList).toEqual([]);
    expect(env.server.requestsTo('api/task/getTaskList').at(-1)?.headers.token).toBe(token);
  });
});

describe('claims', () => {
  test('a claim pays, toasts "领取成功", reloads tasks, user and mine tab; a refused one toasts the msg', async () => {
    const { c, user } = await started();
    const mineReloads = jest
      .spyOn(UserInfoController.prototype, 'relodData')
      .mockImplementation(() => undefined);
    Get.put(new UserInfoController(), { permanent: true });
    // Forgets calls made while the controller was being registered, so that the single call
    // expected below belongs to the claim.
    mineReloads.mockClear();
    serverTasks(env, user).daily.favorite = item(31, { reward_coins: 20, ...CLAIMABLE });
    await c.getTaskReward('31');
    await waitFor(() => expect(c.userInfo.score).toBe(user.score + 20));
    expect(c.favoriteTask.is_rewarded).toBe(1);
    // The first claim has ended, reloads included, so this one really reaches the server and is
    // refused. A refusal brings no reload, which keeps the mine tab at one call.
    await c.getTaskReward('31');
    expect(toasts).toEqual(['领取成功', '已领取']);
    expect(serverScore(env, user)).toBe(user.score + 20);
    // The mine tab reads the stored record, which holds the new balance (and keeps the token).
    expect(mineReloads).toHaveBeenCalledTimes(1);
    expect(SpUtil.getObject('user_info')).toMatchObject({ score: user.score + 20, token: user.token });
  });

  test('a double tap while a claim is in flight sends one request, for each kind of claim', async () => {
    const { c, user } = await started();
    const t = serverTasks(env, user);
    t.daily.favorite = item(31, { reward_coins: 20, ...CLAIMABLE });
    t.daily.watch_count = [item(11, { reward_coins: 100, current_count: 5, target_count: 5, ...CLAIMABLE })];
    t.daily.sign_in = item(1, { reward_coins: 10, task_type: 'sign_in', ...CLAIMABLE });
    for (const p of [
      'api/task/claimReward',
      'api/task/oneKeyClaimReward',
      'api/task/updateInteractionTask',
    ]) {
      env.server.faults.set(p, { kind: 'delay', delayMs: 200, times: 1 });
    }
    // All claims share one key, so the first call in each batch goes out and the other two are
    // dropped, whatever their kind. The batches pay 20, 100 and 10, which makes the 130 checked at
    // the end.
    await Promise.all([c.getTaskReward('31'), c.getTaskReward('31'), c.getTaskAllReward('watch_count')]);
    await Promise.all([
      c.getTaskAllReward('watch_count'),
      c.getTaskAllReward('watch_count'),
      c.claimSignIn(),
    ]);
    await Promise.all([c.claimSignIn(), c.claimSignIn(), c.getTaskReward('31')]);
    expect([count('api/task/claimReward'), count('api/task/oneKeyClaimReward')]).toEqual([1, 1]);
    expect(count('api/task/updateInteractionTask')).toBe(1);
    await waitFor(() => expect(c.userInfo.score).toBe(user.score + 130));
  });

  test('a kind claim toasts the server msg; the sign-in claim reloads only after its report', async () => {
    const { c, user } = await started();
    const t = serverTasks(env, user);
    t.daily.watch_count![0] = item(11, {
      reward_coins: 100,
      current_count: 5,
      target_count: 5,
      ...CLAIMABLE,
    });
    await c.getTaskAllReward('watch_count');
    await waitFor(() => expect(c.userInfo.score).toBe(user.score + 100));
    expect(toasts).toEqual(['领取成功，获得100金币']);
    expect(env.server.requestsTo('api/task/oneKeyClaimReward')[0].query).toEqual({
      task_type: 'watch_count',
    });

    t.daily.sign_in = item(1, { reward_coins: 10, task_type: 'sign_in', ...CLAIMABLE });
    // Emptied so that the sign-in report is the first entry in the log and whatever follows it is
    // a reload.
    env.server.clearRequests();
    env.server.faults.set('api/task/updateInteractionTask', { kind: 'delay', delayMs: 200, times: 1 });
    await c.claimSignIn();
    await waitFor(() => expect(c.userInfo.score).toBe(user.score + 110));
    expect(c.signInTask.is_rewarded).toBe(1);
    // The reloads went out after the report was answered (it was held 200 ms).
    const [report, ...reloads] = env.server.requests;
    expect([report.path, report.body]).toEqual(['api/task/updateInteractionTask', { type: 'sign_in' }]);
    expect(reloads.map((r) => r.path).sort()).toEqual(['api/task/getTaskList', 'api/user/getUserInfo']);
    // The report is held for 200 ms, and 150 leaves room for timer inaccuracy; reloads sent
    // without waiting for it would follow almost at once.
    expect(Math.min(...reloads.map((r) => r.time)) - report.time).toBeGreaterThanOrEqual(150);
  });
});

describe('reward ads', () => {
  test('verified: one report, then the task list; the row turns claimable', async () => {
    const { c } = await started();
    env.server.clearRequests();
    sim.queueReward('verified');
    await c.watchAd();
    await waitFor(() => expect(c.adClaimable).toBe(true));
    // No user request is expected: watching makes the ad claimable, and the coins come with the
    // claim.
    expect(env.server.requests.map((r) => r.path)).toEqual([
      'api/task/updateWatchAdvertising',
      'api/task/getTaskList',
    ]);
    expect(EasyLoading.visible).toBe(false);
  });

  // The two failures take different paths to the same toast: an unverified reward arrives as an ad
  // event, while a video that fails to show rejects the call and lands in the catch of watchAd.
  test.each<[string, 'unverified' | 'thrown']>([
    ['an unverified reward', 'unverified'],
    ['a video that fails to show', 'thrown'],
  ])('%s: "观看广告失败", nothing posted, the overlay closed', async (_name, scenario) => {
    const { c } = await started();
    env.server.clearRequests();
    sim.queueReward(scenario);
    await c.watchAd();
    await waitFor(() => expect(toasts).toEqual(['观看广告失败']));
    await sim.flush();
    expect(count('api/task/updateWatchAdvertising')).toBe(0);
    expect(EasyLoading.visible).toBe(false);
  });

  test('an error event closes the overlay before the video call returns', async () => {
    const { c } = await started();
    // Holds the native call back for 300 ms so that the error event comes first; the overlay
    // closes on whichever of the two ends sooner.
    sim.fault('kinto_mediation_ads', 'showRewardVideoAd', { delayMs: 300 });
    const watching = c.watchAd();
    expect(EasyLoading.visible).toBe(true);
    sim.emitAdEvent(sim.ads.errorEvent(40020, '激励视频播放失败'));
    await waitFor(() => expect(EasyLoading.visible).toBe(false));
    await watching;
    // The call's own reward event, after the error ended the video, is not ours any more.
    await sim.flush();
    expect(count('api/task/updateWatchAdvertising')).toBe(0);
  });

  test('a verified reward nobody here asked for (a player unlock) posts nothing; one video is paid once', async () => {
    const { c } = await started();
    env.server.clearRequests();
    // No video was started here, so the pending flag is down and the event is ignored. The second
    // event further on meets the same check, because the first reward lowered the flag.
    sim.emitAdEvent(sim.ads.rewardEvent(true));
    await sim.flush();
    await settle();
    expect(count('api/task/updateWatchAdvertising')).toBe(0);
    sim.queueReward('verified');
    await c.watchAd();
    await waitFor(() => expect(count('api/task/updateWatchAdvertising')).toBe(1));
    sim.emitAdEvent(sim.ads.rewardEvent(true));
    await sim.flush();
    await settle();
    expect(count('api/task/updateWatchAdvertising')).toBe(1);
  });

  test('a report lost offline is sent at the next refresh; a refused one is not sent again', async () => {
    const { c, user } = await started();
    env.server.clearRequests();
    setConnection('none');
    sim.queueReward('verified');
    await c.watchAd();
    await waitFor(() => expect(toasts).toEqual(['网络未连接']));
    setConnection('wifi');
    // Getting the connection back sends nothing by itself; the kept report waits for refreshDate.
    expect(count('api/task/updateWatchAdvertising')).toBe(0);
    c.refreshDate();
    await waitFor(() => expect(count('api/task/updateWatchAdvertising')).toBe(1));
    await waitFor(() => expect(c.adClaimable).toBe(true));
    expect(serverTasks(env, user).daily.advertising![0].is_completed).toBe(1);

    env.server.faults.set('api/task/updateWatchAdvertising', {
      kind: 'codeZero',
      msg: '今日观看次数已用完',
      times: 1,
    });
    sim.queueReward('verified');
    await c.watchAd();
    await waitFor(() => expect(toasts.at(-1)).toBe('今日观看次数已用完'));
    c.refreshDate();
    await waitFor(() => expect(count('api/user/getUserInfo')).toBe(2));
    // One resent report and one refused report make 2. The refusal reached the server, so it is
    // not kept, and a third request would mean the refresh had sent it again.
    expect(count('api/task/updateWatchAdvertising')).toBe(2);
  });
});
