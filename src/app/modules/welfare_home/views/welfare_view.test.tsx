/*
 * Tests the rewards tab by rendering WelfareView against a local test server and a simulated
 * platform. showPage starts a test: it logs in a fresh user, lets the test rewrite that user's
 * tasks on the server, loads the page and then clears the recorded requests and toasts, so that
 * later checks see only what the test itself caused. Rows are compared as strings made of the
 * button's label and its style. The clock, the server environment, the toasts and the opened pages
 * are module variables shared by the helpers, so the setup before each test and showPage have to
 * renew them.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Dimensions, StyleSheet, View } from 'react-native';

import type { TaskItem } from '../../../../../devserver/tasks';
import { Get } from '../../../../framework/container';
import { Dialogs } from '../../../../framework/dialog';
import type { GetPage } from '../../../../framework/navigation';
import { AppText } from '../../../../framework/text';
import { Toast } from '../../../../framework/toast';
import { renderApp, resetFramework, settle } from '../../../../framework/testing';
import { requireSimulatedPlatform } from '../../../../platform/platform_transport';
import { AppClock } from '../../../core/utils/clock';
import { resetThrottles } from '../../../core/utils/throttle';
import { Userinfo } from '../../../core/model/userinfo';
import { SpUtil } from '../../../data/sp_util';
import { clearPreferences, type NetTestEnv, startNetTestEnv } from '../../../network/net_test_support';
import { AppRootHomeController } from '../../app_root_home/controllers/app_root_home_controller';
import { ROOT_TABS } from '../../app_root_home/views/root_tabs';
import { WelfareBinding } from '../bindings/welfare_binding';
import type { WelfareController } from '../controllers/welfare_controller';
import {
  drawnPicture,
  loginFreshUser,
  putWelfareController,
  serverTasks,
  type TestUser,
} from '../welfare_test_support';
import { SIGN_TIME } from '../widgets/welfare_qiandao_sheet';
import { holdPath, restoreHeldPaths } from '../../../network/held_answers_test_support';
import { BUTTON_ACTIVE, BUTTON_DONE } from './welfare_task_sections';
import { WelfareView } from './welfare_view';

/**
 * One simulated platform serves the whole file; beforeEach resets it and afterEach flushes it.
 */
const sim = requireSimulatedPlatform();
// 2026-12-26 10:00 in Asia/Shanghai.
const NOW = Date.UTC(2026, 11, 26, 2, 0, 0);
/**
 * Tests move time by adding to this variable, without any real waiting.
 */
let clock = NOW;
/**
 * Started once for the file. Its users and faults outlive a single test, which is why each page
 * gets a fresh user and the faults are cleared in beforeEach.
 */
let env: NetTestEnv;
let toasts: string[];
/**
 * Filled by the pages that standIn makes, in the order in which they were opened.
 */
let opened: { name: string; args: unknown }[];

beforeAll(async () => {
  env = await startNetTestEnv();
});
// The result is returned so that Jest can wait for the server to close.
afterAll(() => env.server.close());
// Clears what the previous test may have left behind. The clock goes back to the same NOW for
// every test, so a throttle kept from an earlier one could still be running and swallow the first
// tap.
beforeEach(async () => {
  resetFramework();
  await clearPreferences();
  sim.reset();
  resetThrottles();
  clock = NOW;
  // The clock gets a function and not a number, so a later change of the variable is seen at once.
  AppClock.set(() => clock);
  env.server.faults.clear();
  toasts = [];
  // Messages are recorded and not drawn, so a toast has to be looked for in this array, never on
  // the screen. The closure reads the variable at each call and therefore writes to the current
  // test's array.
  jest.spyOn(Toast, 'show').mockImplementation((msg: string) => void toasts.push(msg));
});
// restoreAllMocks puts back the real Toast.show as well as the spies set by showPage and by single
// tests.
afterEach(async () => {
  jest.restoreAllMocks();
  AppClock.reset();
  await sim.flush();
});

/**
 * An open task by default: 0 of 1 done, neither completed nor rewarded. The overrides are spread
 * last and win even when they are undefined, which the milestone tests use to take target_count
 * away. Title and description carry the id, so item(32) can be found on the page by "说明32".
 */
const item = (id: number, over: Partial<TaskItem> = {}): TaskItem => ({
  id,
  title: `任务${id}`,
  reward_coins: 20,
  target_count: 1,
  task_type: 'x',
  current_count: 0,
  is_completed: 0,
  is_rewarded: 0,
  icon: '',
  describe: `说明${id}`,
  ...over,
});
/**
 * Differs from CLAIMABLE only in is_rewarded.
 */
const CLAIMED = { current_count: 1, is_completed: 1, is_rewarded: 1 };
/**
 * The count of 1 fits the default target of 1. A task with a larger target has to set its own
 * count after this spread, as the watch row does with 5 of 5.
 */
const CLAIMABLE = { current_count: 1, is_completed: 1, is_rewarded: 0 };
/**
 * Counts the requests to one path since the last clearRequests; the loads made by showPage are
 * already gone.
 */
const count = (path: string) => env.server.requestsTo(path).length;

/** A page that records how it was opened. */
function standIn(name: string): GetPage {
  // Stands in for a page that the tab can open, so that a test can check the route and its
  // arguments without building the real page.
  return {
    name,
    // The arguments are read while the page is being built, when they are those of the route just
    // opened. An entry is added per call, so the exact lists in the tests also prove that nothing
    // was opened twice.
    page: () => {
      opened.push({ name, args: Get.arguments });
      return (
        <View>
          <AppText>{name}</AppText>
        </View>
      );
    },
  };
}

/**
 * toTab is the spy on the root controller's tab change: it records the requested index, and the
 * tab itself does not change.
 */
interface Shown {
  c: WelfareController;
  user: TestUser;
  root: AppRootHomeController;
  toTab: jest.SpyInstance;
}

/** The rewards page for a fresh user whose server tasks `change` sets, with everything loaded. */
async function showPage(
  change: (t: ReturnType<typeof serverTasks>) => void = () => undefined,
): Promise<Shown> {
  // Reset here and not in beforeEach, so a test that reads it must have called showPage first.
  opened = [];
  const user = await loginFreshUser(env);
  // The tasks are changed on the server before the page is rendered, so the very first load
  // already answers with them.
  change(serverTasks(env, user));
  await renderApp({
    pages: [
      { name: '/welfare', page: () => <WelfareView />, binding: new WelfareBinding() },
      ...['/invite', '/profit', '/tixian'].map(standIn),
    ],
    initialRoute: '/welfare',
  });
  const root = Get.put(new AppRootHomeController(ROOT_TABS), { permanent: true });
  // Resolved without running the real method, so a test can check which tab was asked for while
  // the rewards page stays on screen.
  const toTab = jest.spyOn(root, 'chanegCurrentIndex').mockResolvedValue(undefined);
  const c = putWelfareController();
  // The three loads are awaited inside act, so their state changes are drawn before the test looks
  // at the page.
  await act(async () => {
    await Promise.all([c.getTaskList(), c.getSignList(), c.apiUpdateUserInfo()]);
  });
  // This must come after the loads. Cleared earlier, the loads would be counted too, and tests
  // that expect one reload or an empty request list would fail.
  env.server.clearRequests();
  // Emptied in place, so toasts raised while loading do not count either.
  toasts.length = 0;
  return { c, user, root, toTab };
}

const section = (id: string) => screen.getByTestId(id);
const buttonOf = (id: string) => screen.getByTestId(`${id}-button`);
/**
 * Turns the button's background colour into a word, so that a row can be compared as one string.
 * Any other colour gives "?", which shows up in the failure message and cannot pass for a known
 * state.
 */
const buttonStyle = (id: string) => {
  const s = StyleSheet.flatten(buttonOf(id).props.style);
  return s.backgroundColor === BUTTON_DONE.background
    ? 'done'
    : s.backgroundColor === BUTTON_ACTIVE.background
      ? 'active'
      : '?';
};
/**
 * The pattern needs at least one character, and getByText throws on no match or several, so this
 * also checks that the button holds exactly one non-empty text.
 */
const labelOf = (id: string) => within(buttonOf(id)).getByText(/.+/).props.children as string;
/**
 * Settles after the press so that the work it started can proceed. Results that depend on an
 * answer from the server are still awaited with waitFor.
 */
async function tap(target: Parameters<typeof userEvent.press>[0]) {
  await userEvent.press(target);
  await settle();
}

describe('the page', () => {
  test('the title, the balances as the server sends them, and the entries to history and withdrawal', async () => {
    const { c } = await showPage();
    expect(screen.getByText('福利中心')).toBeTruthy();
    expect(screen.getByText('金币收益(币）›')).toBeTruthy();
    // The score is a number in the record and the page draws it as text, hence the string.
    expect(screen.getByTestId('welfare-coin-amount').props.children).toBe('3680');
    expect(screen.getByTestId('welfare-cash-amount').props.children).toBe('12.50');
    await tap(screen.getByTestId('welfare-coins'));
    await act(async () => Get.back());
    await tap(screen.getByTestId('welfare-cash'));
    await act(async () => Get.back());
    await tap(screen.getByTestId('welfare-tixian'));
    expect(opened).toEqual([
      { name: '/profit', args: { type: 0 } },
      { name: '/profit', args: { type: 1 } },
      { name: '/tixian', args: undefined },
    ]);
    // The third return to the tab. Each return asks for the user once and showPage has cleared its
    // own request, so the profit page twice and the withdrawal page once make 3.
    await act(async () => Get.back());
    // Back on top the tab reloads; a record without balances after that.
    await waitFor(() => expect(count('api/user/getUserInfo')).toBe(3));
    // A complete load is awaited before the record is replaced below.
    await act(() => c.apiUpdateUserInfo());
    await act(async () =>
      runInAction(() => {
        // Builds a record with the same prototype but no field except the id, so its methods still
        // work while score and money are undefined. That is what brings out the fallbacks "0" and
        // "0.0".
        c.userInfo = Object.assign(Object.create(Object.getPrototypeOf(c.userInfo)), { id: c.userInfo.id });
      }),
    );
    expect(screen.getByTestId('welfare-coin-amount').props.children).toBe('0');
    expect(screen.getByTestId('welfare-cash-amount').props.children).toBe('0.0');
  });

  test('back from a page opened over it, the tab shows the balances the server has now', async () => {
    const { user } = await showPage();
    await tap(screen.getByTestId('welfare-tixian'));
    // The wallet paid out meanwhile.
    Object.assign(env.server.state.users.get(user.id)!, { score: 2680, money: '11.60' });
    // The balances were changed directly in the server's state, so the page can learn of them only
    // by asking again on the way back.
    await act(async () => Get.back());
    await waitFor(() => expect(screen.getByTestId('welfare-cash-amount').props.children).toBe('11.60'));
    expect(screen.getByTestId('welfare-coin-amount').props.children).toBe('2680');
    // The reload has to update the stored record too, not just the page.
    expect(Userinfo.fromJson(SpUtil.getObject('user_info'))).toMatchObject({ score: 2680, money: '11.60' });
    // The same return reloads the task list and the sign-in list, once each.
    expect([count('api/task/getTaskList'), count('api/sign_in/getCheckinList')]).toEqual([1, 1]);
  });

  test('back from a page with no stored user: nothing is asked and no login is opened', async () => {
    await showPage();
    await tap(screen.getByTestId('welfare-tixian'));
    // Removed while the other page is on top, so the return to the tab is the first moment at
    // which the missing user matters.
    await SpUtil.remove('user_info');
    await act(async () => Get.back());
    await settle();
    // The settle above gives a wrongly started request time to show up; without it this check
    // could pass too early.
    expect(env.server.requests).toEqual([]);
    expect(toasts).toEqual([]);
    expect(Get.currentRoute).toBe('/welfare');
  });

  test('signed out: only "暂无剧集"; signed in again: the whole page in the same tab', async () => {
    const { c } = await showPage();
    await act(async () =>
      runInAction(() => {
        // Flips the observed flag alone and leaves the loaded data in place, which is why the
        // whole page can come back below without another load.
        c.isLogin = false;
      }),
    );
    expect(screen.getByText('暂无剧集')).toBeTruthy();
    expect(screen.queryByText('福利中心')).toBeNull();
    expect(screen.queryByTestId('welfare-daily')).toBeNull();
    await act(async () =>
      runInAction(() => {
        c.isLogin = true;
      }),
    );
    expect(screen.getByText('福利中心')).toBeTruthy();
  });

  test('with every section empty the daily card keeps its header; the one-time card is absent', async () => {
    await showPage((t) => {
      t.daily = {};
      t.oneTime = [];
    });
    const daily = section('welfare-daily');
    expect(within(daily).getByText('日常任务')).toBeTruthy();
    expect(within(daily).getByText('每日0点更新')).toBeTruthy();
    // The height stays at 620 although most of the rows are missing.
    expect(StyleSheet.flatten(daily.props.style).height).toBe(620);
    // These rows disappear without a task, unlike share and comment.
    for (const id of ['welfare-sign-in', 'welfare-watch', 'welfare-ad', 'welfare-favorite', 'welfare-like']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    // Share and comment stay without a task: empty title, a bare "+", their own labels, taps do nothing.
    expect(labelOf('welfare-share')).toBe('去分享');
    expect(labelOf('welfare-comment')).toBe('去评论');
    expect(within(section('welfare-share')).getByText('+')).toBeTruthy();
    expect(screen.queryByTestId('welfare-one-time')).toBeNull();
  });
});

describe('the pictures, each drawn at its box', () => {
  test('the background covers the page; the balance card and the header strips are stretched over theirs', async () => {
    await showPage();
    // Collected first and compared as one object, so that a failure shows the differences of all
    // the pictures together.
    const pictures = {
      page: drawnPicture(screen.getByTestId('welfare-background')),
      balance: drawnPicture(screen.getByTestId('welfare-balance')),
      balanceOver: drawnPicture(screen.getByTestId('welfare-balance-white')),
      strips: screen.getAllByTestId('welfare-card-header').map(drawnPicture),
    };
    // Both cards use the same header, so one expected value serves for the two strips.
    const strip = { file: 'ic_mine_25.png', fit: 'fill', width: undefined, height: 69, acrossBox: true };
    expect(pictures).toEqual({
      page: {
        file: 'ic_welfare_back.png',
        fit: 'cover',
        width: undefined,
        height: undefined,
        acrossBox: true,
      },
      balance: { file: 'ic_welfare_gold.png', fit: 'fill', width: undefined, height: 81, acrossBox: true },
      balanceOver: {
        file: 'ic_welfare_white.png',
        fit: 'fill',
        width: undefined,
        height: undefined,
        acrossBox: true,
      },
      // The daily card and the one-time card.
      strips: [strip, strip],
    });
  });
});

describe('task rows', () => {
  test.each<[string, Partial<TaskItem>, string[]]>([
    // [state, item fields, [favorite, like, share, comment] label and style]
    ['open', {}, ['去收藏 active', '去点赞 active', '去分享 active', '去评论 active']],
    ['claimable', CLAIMABLE, ['去领取 active', '去领取 active', '去领取 active', '去领取 active']],
    ['claimed', CLAIMED, ['已领取 done', '已领取 done', '已领取 done', '已领取 done']],
  ])('interaction rows, %s', async (_state, over, want) => {
    // The four tasks get the same state but different ids, so each row has its own description.
    await showPage((t) => {
      t.daily.favorite = item(31, over);
      t.daily.like = item(32, over);
      t.daily.share = item(33, over);
      t.daily.comment = item(34, over);
    });
    // The order must match the columns of the table above.
    const ids = ['welfare-favorite', 'welfare-like', 'welfare-share', 'welfare-comment'];
    expect(ids.map((id) => `${labelOf(id)} ${buttonStyle(id)}`)).toEqual(want);
    // "+20" is the default reward of item, and "说明32" proves that the like row shows its own task
    // and not a neighbour's.
    expect(within(section('welfare-like')).getByText('+20')).toBeTruthy();
    expect(within(section('welfare-like')).getByText('说明32')).toBeTruthy();
  });

  test('taps: a claimed like leads to tab 0, a claimed share does nothing, an open one leads to tab 0', async () => {
    const { toTab } = await showPage((t) => {
      t.daily.like = item(32, CLAIMED);
      t.daily.share = item(33, CLAIMED);
      t.daily.comment = item(34);
    });
    await tap(buttonOf('welfare-like'));
    expect(toTab.mock.calls).toEqual([[0]]);
    await tap(buttonOf('welfare-share'));
    // The list still has one entry, so the tap on the claimed share added none.
    expect(toTab.mock.calls).toEqual([[0]]);
    await tap(buttonOf('welfare-comment'));
    expect(toTab.mock.calls).toEqual([[0], [0]]);
    // None of the three taps may send a claim.
    expect(env.server.requests).toEqual([]);
  });

  test('a claimable row claims itself; the page shows the new balance and the claimed state', async () => {
    const { user } = await showPage((t) => {
      t.daily.favorite = item(31, { ...CLAIMABLE, reward_coins: 20 });
    });
    await tap(buttonOf('welfare-favorite'));
    // The expected balance is the user's score plus the reward: 3680 coins become 3700.
    await waitFor(() =>
      expect(screen.getByTestId('welfare-coin-amount').props.children).toBe(String(user.score + 20)),
    );
    // The task id is a number in the list but is sent as a string.
    expect(env.server.requestsTo('api/task/claimReward')[0].body).toEqual({ task_id: '31' });
    await waitFor(() => expect(labelOf('welfare-favorite')).toBe('已领取'));
    expect(toasts).toEqual(['领取成功']);
  });
});

describe('a claim tapped again while the task list reloads after it', () => {
  // The server is shared by the file, so a held path has to be restored even when a test fails
  // before releasing it.
  afterEach(restoreHeldPaths);
  const coins = () => screen.getByTestId('welfare-coin-amount').props.children as string;

  // The columns are the name, the task setup, the row, the path of its claim, the reward in coins
  // and the toasts expected. The three rows claim through different endpoints but must all refuse
  // a second claim in the same gap.
  test.each<[string, (t: ReturnType<typeof serverTasks>) => void, string, string, number, string[]]>([
    [
      'a task row',
      (t) => (t.daily.favorite = item(31, { ...CLAIMABLE, reward_coins: 20 })),
      'welfare-favorite',
      'api/task/claimReward',
      20,
      ['领取成功'],
    ],
    [
      'the watch row, claiming its kind',
      (t) =>
        (t.daily.watch_count = [
          item(11, { ...CLAIMABLE, target_count: 5, current_count: 5, reward_coins: 100 }),
        ]),
      'welfare-watch',
      'api/task/oneKeyClaimReward',
      100,
      ['领取成功，获得100金币'],
    ],
    [
      'the sign-in row',
      (t) =>
        (t.daily.sign_in = item(1, {
          title: '每日签到',
          task_type: 'sign_in',
          reward_coins: 10,
          ...CLAIMABLE,
        })),
      'welfare-sign-in',
      'api/task/updateInteractionTask',
      10,
      [],
    ],
  ])('%s: one claim is sent', async (_n, tasks, row, path, reward, shown) => {
    const { user } = await showPage(tasks);
    // Set after showPage, whose own load of the task list would otherwise be held as well and
    // never finish.
    const reload = holdPath(env.server, 'GET', 'api/task/getTaskList');
    await tap(buttonOf(row));
    // Once the reload is waiting, the page is in the gap under test: the claim has been sent and
    // the old list is still on screen.
    await waitFor(() => expect(reload.waiting).toBe(1));
    // Paid on the server; the row offers the claim until the list is back.
    expect(count(path)).toBe(1);
    expect(labelOf(row)).toBe('去领取');
    // The label still offers the claim, so only the page's own guard can stop this second tap from
    // sending another one.
    await tap(buttonOf(row));
    await act(() => reload.release());
    await waitFor(() => expect(labelOf(row)).toBe('已领取'));
    await waitFor(() => expect(coins()).toBe(String(user.score + reward)));
    // Gives a second claim time to reach the server before the requests are counted again.
    await settle();
    expect(count(path)).toBe(1);
    // The sign-in row expects no toast at all, so its array is empty.
    expect(toasts).toEqual(shown);
  });
});

describe('sign-in row', () => {
  // Label and style follow different fields. With 1 of 1 counted and the reward still open, the
  // label offers the claim while the button already has the done style; with 0 of 1 and the same
  // flags, the style stays active.
  test.each<[string, Partial<TaskItem>, string]>([
    ['open', { current_count: 0 }, '去签到 active'],
    ['claimable, counts equal: the done style', CLAIMABLE, '去领取 done'],
    ['claimed', CLAIMED, '已领取 done'],
    ['claimable with a count short of the target', { ...CLAIMABLE, current_count: 0 }, '去领取 active'],
  ])('%s', async (_name, over, want) => {
    await showPage((t) => {
      t.daily.sign_in = item(1, { title: '每日签到', task_type: 'sign_in', reward_coins: 10, ...over });
    });
    expect(`${labelOf('welfare-sign-in')} ${buttonStyle('welfare-sign-in')}`).toBe(want);
  });

  test('a claimable sign-in reports "sign_in", then reloads; the coins show', async () => {
    const { user } = await showPage((t) => {
      t.daily.sign_in = item(1, { title: '每日签到', task_type: 'sign_in', reward_coins: 10, ...CLAIMABLE });
    });
    await tap(buttonOf('welfare-sign-in'));
    await waitFor(() =>
      expect(screen.getByTestId('welfare-coin-amount').props.children).toBe(String(user.score + 10)),
    );
    // The first request since the page was loaded, so the report goes out before any of the
    // reloads.
    expect(env.server.requests[0]).toMatchObject({
      path: 'api/task/updateInteractionTask',
      body: { type: 'sign_in' },
    });
    await waitFor(() => expect(labelOf('welfare-sign-in')).toBe('已领取'));
    // On an open row this tap would bring up the sign-in dialog; on a claimed one it must not.
    await tap(buttonOf('welfare-sign-in'));
    expect(Dialogs.isOpen).toBe(false);
  });
});

describe('watch milestones', () => {
  // Makes the setup function for showPage. By position the milestones get ids from 11, targets 5,
  // 10 and 20 and rewards 100, 200 and 500, with a count of 3 unless overridden. The tables have
  // three entries, so pass at most three overrides.
  const milestones = (over: Partial<TaskItem>[]) => (t: ReturnType<typeof serverTasks>) => {
    t.daily.watch_count = over.map((o, i) =>
      item(11 + i, {
        target_count: [5, 10, 20][i],
        reward_coins: [100, 200, 500][i],
        current_count: 3,
        ...o,
      }),
    );
  };
  // Joins all the texts of a cell in drawing order, so "60.0" and "/100" compare as one string
  // however they are split.
  const cellText = (i: number) =>
    within(screen.getByTestId(`welfare-watch-cell-${i}`))
      .getAllByText(/.*/)
      .map((t) => t.props.children)
      .join('');
  // Uses the query form because a missing bar is an expected result here.
  const bar = (i: number) => screen.queryByTestId(`welfare-watch-cell-${i}-bar`);

  test('3 of 5 watched: "60.0/100" with the bar at 0.6, the next "+200"; nothing watched: no bar', async () => {
    const { c } = await showPage(milestones([{}, {}, {}]));
    // 3 of 5 watched is 0.6, and 0.6 of the reward of 100 is 60.0. The cell counts progress in
    // coins, not in episodes.
    expect(cellText(0)).toBe('60.0/100');
    expect(StyleSheet.flatten(bar(0)!.props.style).flex).toBeCloseTo(0.6);
    // The count of 3 applies to these milestones too, but only the one in progress shows a
    // fraction.
    expect([cellText(1), cellText(2)]).toEqual(['+200', '+500']);
    expect(`${labelOf('welfare-watch')} ${buttonStyle('welfare-watch')}`).toBe('看短剧 active');
    await act(async () =>
      runInAction(() => {
        // With -1 no milestone is in progress. The first cell then falls back to its plain reward
        // although its task still counts 3.
        c.watchProgressIndex = -1;
      }),
    );
    expect([bar(0), bar(1), bar(2)].map((b) => b === null)).toEqual([true, true, true]);
    expect(cellText(0)).toBe('+100');
  });

  test('a milestone with target 0 or none shows "+" and its reward, never NaN', async () => {
    // Dividing 3 by a target of 0 gives Infinity and by an undefined one NaN, so neither may reach
    // the text or the bar.
    await showPage(milestones([{ target_count: 0 }, { target_count: undefined }]));
    expect([cellText(0), cellText(1)]).toEqual(['+100', '+200']);
    expect(bar(0)).toBeNull();
  });

  test('"待领取" claims only its milestone; "去领取" claims the kind; "已领取" everywhere when all are done', async () => {
    // A count of 10 reaches the targets 5 and 10 but not 20, so two milestones can be claimed and
    // the third stays open.
    const { c } = await showPage(
      milestones([
        { ...CLAIMABLE, current_count: 10 },
        { ...CLAIMABLE, current_count: 10 },
        { current_count: 10 },
      ]),
    );
    expect([cellText(0), cellText(1)]).toEqual(['待领取', '待领取']);
    expect(`${labelOf('welfare-watch')} ${buttonStyle('welfare-watch')}`).toBe('去领取 active');
    // The single claim has to come first, since claiming the whole kind would take both milestones
    // at once.
    await tap(screen.getByTestId('welfare-watch-cell-0'));
    await waitFor(() => expect(cellText(0)).toBe('已领取'));
    expect(env.server.requestsTo('api/task/claimReward')[0].body).toEqual({ task_id: '11' });
    await tap(buttonOf('welfare-watch'));
    await waitFor(() => expect(cellText(1)).toBe('已领取'));
    // The second toast names 200 coins and not 300: the milestone worth 100 was already claimed on
    // its own.
    expect(toasts).toEqual(['领取成功', '领取成功，获得200金币']);
    await act(async () =>
      runInAction(() => {
        // Set by hand because the third milestone is still at 10 of 20, so the server would not
        // report everything as done.
        c.allWatchDone = true;
      }),
    );
    expect(`${labelOf('welfare-watch')} ${buttonStyle('welfare-watch')}`).toBe('已领取 done');
  });

  test('without a claimable milestone the button leads to tab 0, also once all are claimed', async () => {
    const { toTab } = await showPage(milestones([CLAIMED, CLAIMED, CLAIMED]));
    expect(`${labelOf('welfare-watch')} ${buttonStyle('welfare-watch')}`).toBe('已领取 done');
    await tap(buttonOf('welfare-watch'));
    // The done style does not disable this button: it still leads to tab 0.
    expect(toTab.mock.calls).toEqual([[0]]);
    // Claimed cells and the open ones do not react.
    await tap(screen.getByTestId('welfare-watch-cell-0'));
    expect(env.server.requests).toEqual([]);
  });
});

describe('reward-ad row', () => {
  // Counts the videos actually requested from the platform, which is what the 5 s limit has to
  // hold down.
  const adCalls = () => sim.log.calls().filter((x) => x.method === 'showRewardVideoAd').length;

  test('two "去观看" within 5 s start one ad; the next after 5 s starts another', async () => {
    await showPage();
    expect(`${labelOf('welfare-ad')} ${buttonStyle('welfare-ad')}`).toBe('去观看 active');
    expect(within(section('welfare-ad')).getByText('0/5次')).toBeTruthy();
    // The video is still playing at the second tap: its reward comes when the test sends it.
    sim.fault('kinto_mediation_ads', 'showRewardVideoAd', { reply: true });
    await tap(buttonOf('welfare-ad'));
    // 4 s after the first tap, still inside the 5 s window, so the second tap must not start a
    // video.
    clock += 4000;
    await tap(buttonOf('welfare-ad'));
    expect(adCalls()).toBe(1);
    // Removed so that the later video gets the simulator's normal behaviour again.
    sim.clearFaults();
    // The reward arrives as a platform event, separate from the reply to the call that started the
    // video.
    sim.emitAdEvent(sim.ads.rewardEvent(true));
    await waitFor(() => expect(labelOf('welfare-ad')).toBe('去领取'));
    expect(adCalls()).toBe(1);
    // 4000 + 1500 is 5500 ms since the first tap, so the window is over and cannot be what holds
    // back a video here.
    clock += 1500;
    await tap(buttonOf('welfare-ad'));
    // Claimable now: the tap claims instead of starting a video.
    await waitFor(() => expect(toasts).toContain('领取成功，获得50金币'));
    expect(adCalls()).toBe(1);
    await waitFor(() => expect(within(section('welfare-ad')).getByText('1/5次')).toBeTruthy());
    // One of five ads is done, so the bar is filled to 1 / 5 = 0.2.
    expect(StyleSheet.flatten(screen.getByTestId('welfare-ad-bar').props.style).flex).toBeCloseTo(0.2);
    // The clock has not moved since the claim, so this also shows that claiming does not open a
    // new 5 s window.
    await tap(buttonOf('welfare-ad'));
    await waitFor(() => expect(adCalls()).toBe(2));
  });

  test('all ads done: "已领取" in the done style, a tap does nothing', async () => {
    await showPage((t) => {
      t.daily.advertising = [item(21, CLAIMED), item(22, CLAIMED)];
    });
    expect(`${labelOf('welfare-ad')} ${buttonStyle('welfare-ad')}`).toBe('已领取 done');
    // The total comes from the number of tasks, here two.
    expect(within(section('welfare-ad')).getByText('2/2次')).toBeTruthy();
    await tap(buttonOf('welfare-ad'));
    expect(adCalls()).toBe(0);
    expect(env.server.requests).toEqual([]);
  });
});

describe('one-time card', () => {
  // The wording depends on the position. An open first task invites, whatever its title, while an
  // open second one reads "未完成" in the done style; once claimed they read "已领取" and "已完成".
  test.each<[string, TaskItem[], string[]]>([
    ['no task', [], []],
    ['one task', [item(41, { title: '邀请好友' })], ['去邀请 active']],
    ['two, the second open', [item(41), item(42)], ['去邀请 active', '未完成 done']],
    ['two, the second claimable', [item(41, CLAIMED), item(42, CLAIMABLE)], ['已领取 done', '去领取 active']],
    ['two, the second claimed', [item(41, CLAIMABLE), item(42, CLAIMED)], ['去领取 active', '已完成 done']],
  ])('%s', async (_name, tasks, want) => {
    await showPage((t) => {
      t.oneTime = tasks;
    });
    // Rows that are not drawn are filtered out, so the comparison also checks how many there are.
    const rows = ['welfare-one-time-0', 'welfare-one-time-1'].filter((id) => screen.queryByTestId(id));
    expect(rows.map((id) => `${labelOf(id)} ${buttonStyle(id)}`)).toEqual(want);
    // The heading must appear and disappear together with the rows.
    expect(screen.queryByText('大额专区') !== null).toBe(tasks.length > 0);
  });

  test('taps: an open invitation opens "/invite"; an open second task does nothing; a claimable one claims', async () => {
    await showPage((t) => {
      t.oneTime = [item(41), item(42, CLAIMABLE)];
    });
    await tap(buttonOf('welfare-one-time-0'));
    expect(opened).toEqual([{ name: '/invite', args: undefined }]);
    await act(async () => Get.back());
    await tap(buttonOf('welfare-one-time-1'));
    await waitFor(() => expect(labelOf('welfare-one-time-1')).toBe('已完成'));
    expect(env.server.requestsTo('api/task/claimReward')[0].body).toEqual({ task_id: '42' });
    // Cleared so that the empty list below speaks for the last tap alone, not for the claim before
    // it.
    env.server.clearRequests();
    await tap(buttonOf('welfare-one-time-1'));
    expect(env.server.requests).toEqual([]);
  });
});

describe('the sign-in dialog', () => {
  // Works while the sign-in task is still open, as it is for a fresh user; a claimable row would
  // claim instead of opening the dialog.
  const openSheet = async () => {
    await tap(buttonOf('welfare-sign-in'));
    expect(screen.getByTestId('qiandao-sheet')).toBeTruthy();
  };
  // Closes through the dialog service, as no button of the sheet is involved.
  const closeSheet = async () => {
    await act(async () => {
      Dialogs.closeTop();
    });
  };
  // A function, because reopening the sheet draws a new button and a kept reference would point to
  // the old one.
  const signButton = () => screen.getByTestId('qiandao-sign');

  test('the streak and the days of the calendar', async () => {
    await showPage();
    await openSheet();
    const sheet = within(screen.getByTestId('qiandao-sheet'));
    expect(sheet.getByText('连续签到7天领惊喜礼包')).toBeTruthy();
    // The streak of 2 agrees with the two days marked as signed below.
    expect(sheet.getByText('2')).toBeTruthy();
    expect(sheet.getAllByText('已签到')).toHaveLength(2);
    expect(sheet.getByText('惊喜礼包')).toBeTruthy();
  });

  test('the background is stretched over the whole box, screen width less 30 by 310', async () => {
    await showPage();
    await openSheet();
    const box = StyleSheet.flatten(screen.getByTestId('qiandao-box').props.style);
    expect([box.width, box.height]).toEqual([Dimensions.get('window').width - 30, 310]);
    expect(drawnPicture(screen.getByTestId('qiandao-background'))).toMatchObject({
      file: 'ic_qiandao_01.png',
      fit: 'fill',
      acrossBox: true,
    });
  });

  test('"sign_time" today: one "今天已签到" per 60 s, also after reopening, and no request', async () => {
    await showPage();
    // The clock stands at 10:00 in Shanghai on the same date, so the stored midnight counts as
    // today.
    await SpUtil.putString(SIGN_TIME, '2026-12-26 00:00:00.000');
    await openSheet();
    await tap(signButton());
    await tap(signButton());
    await closeSheet();
    await openSheet();
    // 59 s after the first toast, still within its minute. The sheet was reopened in between, so
    // the limit must not live in the sheet itself.
    clock += 59_000;
    await tap(signButton());
    expect(toasts).toEqual(['今天已签到']);
    // 59 s + 1 s is exactly 60 s, at which the message is allowed again.
    clock += 1_000;
    await tap(signButton());
    expect(toasts).toEqual(['今天已签到', '今天已签到']);
    expect(count('api/sign_in/checkin')).toBe(0);
  });

  test.each<[string, string | undefined]>([
    ['yesterday', '2026-12-25 00:00:00.000'],
    ['absent', undefined],
  ])(
    '"sign_time" %s: the request; success stores today at midnight, closes, and reloads three',
    async (_n, stored) => {
      // Keeps the log quiet and records it: with no stored date the parse error is expected and is
      // checked at the end.
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      await showPage();
      if (stored !== undefined) await SpUtil.putString(SIGN_TIME, stored);
      await openSheet();
      await tap(signButton());
      await waitFor(() => expect(screen.queryByTestId('qiandao-sheet')).toBeNull());
      expect(toasts[0]).toBe('签到成功');
      // The date is stored as midnight, not as the 10:00 at which the sign-in happened.
      expect(SpUtil.getString(SIGN_TIME)).toBe('2026-12-26 00:00:00.000');
      await waitFor(() => expect(count('api/user/getUserInfo')).toBe(1));
      // One check-in and one reload each of the calendar and the tasks; the user was already
      // checked above.
      expect([
        count('api/sign_in/checkin'),
        count('api/sign_in/getCheckinList'),
        count('api/task/getTaskList'),
      ]).toEqual([1, 1, 1]);
      // Signing in only completes the task. Its coins still have to be claimed from the row.
      await waitFor(() => expect(labelOf('welfare-sign-in')).toBe('去领取'));
      if (stored === undefined) {
        expect(log.mock.calls.some((args) => String(args[0]).startsWith('Error parsing date: '))).toBe(true);
      }
    },
  );

  test('the already-signed answer keeps the dialog open, toasts "今天已签到" and stores the date', async () => {
    await showPage();
    // Fails the next check-in only, with a message that says the day is already signed. The dialog
    // tells this case from other failures and treats the day as done.
    env.server.faults.set('api/sign_in/checkin', {
      kind: 'codeZero',
      msg: '今日已签到，明天再签到',
      times: 1,
    });
    await openSheet();
    await tap(signButton());
    await waitFor(() => expect(toasts).toEqual(['今天已签到']));
    expect(screen.getByTestId('qiandao-sheet')).toBeTruthy();
    expect(SpUtil.getString(SIGN_TIME)).toBe('2026-12-26 00:00:00.000');
    // Other failures: their msg, nothing stored.
    await SpUtil.remove(SIGN_TIME);
    // The first fault was used up by its single use, so the second failure needs its own. The
    // stored date was removed before it, or the tap would stop at the local check.
    env.server.faults.set('api/sign_in/checkin', { kind: 'codeZero', msg: '签到失败', times: 1 });
    await tap(signButton());
    await waitFor(() => expect(toasts).toEqual(['今天已签到', '签到失败']));
    // A key that is not stored reads as an empty string.
    expect(SpUtil.getString(SIGN_TIME)).toBe('');
    // Neither failure may reload the task list.
    expect(count('api/task/getTaskList')).toBe(0);
  });

  test('the sheet closed while "签到" is on its way: the sign-in still reloads the tab', async () => {
    await showPage();
    // The delay of 300 ms leaves time to close the sheet while the request is still out.
    env.server.faults.set('api/sign_in/checkin', { kind: 'delay', delayMs: 300, times: 1 });
    await openSheet();
    await tap(signButton());
    await closeSheet();
    expect(screen.queryByTestId('qiandao-sheet')).toBeNull();
    await waitFor(() => expect(toasts).toEqual(['签到成功']));
    // The reload must not depend on the sheet still being mounted when the answer comes.
    await waitFor(() => expect(labelOf('welfare-sign-in')).toBe('去领取'));
    await waitFor(() => expect(count('api/user/getUserInfo')).toBe(1));
    expect([count('api/sign_in/getCheckinList'), count('api/task/getTaskList')]).toEqual([1, 1]);
  });

  test('"签到" tapped again while its request is out sends one check-in', async () => {
    await showPage();
    // The delay keeps the first request open while the second tap lands.
    env.server.faults.set('api/sign_in/checkin', { kind: 'delay', delayMs: 300, times: 1 });
    await openSheet();
    await tap(signButton());
    await tap(signButton());
    // The closed sheet shows that the answer has arrived, so a second check-in would already be
    // among the requests counted next.
    await waitFor(() => expect(screen.queryByTestId('qiandao-sheet')).toBeNull());
    expect(count('api/sign_in/checkin')).toBe(1);
  });
});
