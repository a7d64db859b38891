/*
 * Tests the invite screen and the invite-code screen together, because the second returns a result
 * that decides whether the first reloads its team. Both run with their real bindings and
 * controllers against a local test server, where faults replace single answers and held paths stop
 * a request until the test releases it. Most cases open a screen, wait until the loading overlay
 * is gone, clear the recorded requests and then count just what the next step sends. That order
 * matters: opening a screen as a signed-in user already asks for the team.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as Clipboard from 'expo-clipboard';

import { Get } from '../../../../framework/container';
import { EasyLoading } from '../../../../framework/loading';
import { pressBack, renderApp, settle } from '../../../../framework/testing';
import { AppText } from '../../../../framework/text';
import { Toast } from '../../../../framework/toast';
import { clearPreferences, type NetTestEnv, startNetTestEnv } from '../../../network/net_test_support';
import { WelfareInviteBinding } from '../bindings/welfare_invite_binding';
import { WelfareInviteInputBinding } from '../bindings/welfare_invite_input_binding';
import { WelfareInviteController } from '../controllers/welfare_invite_controller';
import {
  BIND_INVITE_PATH,
  WelfareInviteInputController,
} from '../controllers/welfare_invite_input_controller';
import { USER_TEAM_PATH } from '../controllers/user_team_request';
import { holdPath, landed, restoreHeldPaths } from '../../../network/held_answers_test_support';
import { drawnPicture, loginFreshUser, type TestUser } from '../welfare_test_support';
import { INVITE_RULES, WelfareInviteInputView } from './welfare_invite_input_view';
import { WelfareInviteView } from './welfare_invite_view';

let env: NetTestEnv;
let toasts: string[];

beforeAll(async () => {
  env = await startNetTestEnv();
});
afterAll(() => env.server.close());
// The server lives for the whole file, so its faults and recorded requests are cleared here; the
// request counts below rely on starting from none.
beforeEach(async () => {
  await clearPreferences();
  env.server.faults.clear();
  env.server.clearRequests();
  toasts = [];
  // Collects the messages in order, so that a test can also prove that no toast appeared.
  jest.spyOn(Toast, 'show').mockImplementation((msg: string) => void toasts.push(msg));
});
afterEach(() => jest.restoreAllMocks());

/**
 * The bindings belong to the routes as in the app: they provide the controllers which the tests
 * later fetch with Get.find.
 */
const PAGES = [
  { name: '/invite', page: () => <WelfareInviteView />, binding: new WelfareInviteBinding() },
  { name: '/invite_input', page: () => <WelfareInviteInputView />, binding: new WelfareInviteInputBinding() },
];

/**
 * The overlay disappearing marks the end of the loading; settling afterwards lets the remaining
 * updates reach the screen.
 */
async function idle(): Promise<void> {
  await waitFor(() => expect(EasyLoading.visible).toBe(false));
  await settle();
}

/**
 * The user has to be stored before the app is rendered, since the screen loads on entry. With
 * `signedIn` false nothing is stored and undefined is returned.
 */
async function open(route: '/invite' | '/invite_input', signedIn = true): Promise<TestUser | undefined> {
  const user = signedIn ? await loginFreshUser(env) : undefined;
  await renderApp({ pages: PAGES, initialRoute: route });
  await idle();
  return user;
}

const teamRequests = () => env.server.requestsTo(USER_TEAM_PATH);
/**
 * Works for texts with a single string child; an element with several children would give an array
 * here in spite of the cast.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;

describe('the invite screen', () => {
  test('the fixture team: 3 invitees, 37.5, one row per direct member with its income and day', async () => {
    await open('/invite');
    // One request on entry, and its query is compared as a whole, so an additional parameter would
    // fail too.
    expect(teamRequests().map((r) => r.query)).toEqual([{ type: 'separate' }]);
    expect([text('invite-team-size'), text('invite-total-income')]).toEqual(['3', '37.5']);
    const rows = screen.getAllByTestId('invite-member');
    expect(rows).toHaveLength(3);
    expect(within(rows[0]).getByText('好友小陈')).toBeTruthy();
    expect(within(rows[0]).getByText('ID:20001')).toBeTruthy();
    expect(within(rows[0]).getByText('+12.5')).toBeTruthy();
    // 1745812800 s is 2025-04-28 12:00 in Asia/Shanghai.
    expect(within(rows[0]).getByText('2025-04-28')).toBeTruthy();
    // A member with no income still shows a signed figure, '+0', and not an empty place.
    expect(within(rows[1]).getByText('+0')).toBeTruthy();
    // The member without avatar shows the default head and asks for no picture.
    expect(within(rows[1]).getByTestId('invite-member-head')).toBeTruthy();
    expect(within(rows[1]).queryByTestId('image-error')).toBeNull();
    expect(within(rows[0]).queryByTestId('image-error')).toBeNull();
  });

  // The figures come from the answer's own fields and are not counted from the lists: two indirect
  // members give '2' above zero rows. The last row sends no total_income and expects '0'; its
  // createtime of 0 must not keep the member from being drawn.
  test.each<[string, Record<string, unknown>, [string, string], number]>([
    [
      'only indirect members',
      { team_size: 2, total_income: 10, direct_team: [], indirect_team: [{ id: 1 }, { id: 2 }] },
      ['2', '10'],
      0,
    ],
    ['an empty team', { team_size: 0, total_income: 0, direct_team: [] }, ['0', '0'], 0],
    [
      'a member without date or name',
      { team_size: 1, direct_team: [{ id: 5, createtime: 0 }] },
      ['1', '0'],
      1,
    ],
  ])('%s: the figures as sent and the direct rows', async (_n, data, figures, rows) => {
    // Set before opening, because the team is requested as soon as the screen is entered.
    env.server.faults.set(USER_TEAM_PATH, { kind: 'successData', data });
    await open('/invite');
    expect([text('invite-team-size'), text('invite-total-income')]).toEqual(figures);
    expect(screen.queryAllByTestId('invite-member')).toHaveLength(rows);
  });

  test('the banner and the team card are stretched over their boxes', async () => {
    await open('/invite');
    // The two pictures cover their boxes in different ways: the banner by a width of 100%, the
    // card by lying across its box with no width of its own. Both are stretched, so fit has to be
    // 'fill'.
    expect({
      banner: drawnPicture(screen.getByTestId('invite-banner')),
      card: drawnPicture(screen.getByTestId('invite-team-card')),
    }).toEqual({
      banner: { file: 'ic_qiandao_09.png', fit: 'fill', width: '100%', height: 330, acrossBox: false },
      card: { file: 'ic_qiandao_10.png', fit: 'fill', width: undefined, height: 370, acrossBox: true },
    });
  });

  // The third column says whether the load is made to fail. Missing, blank and unloadable avatars
  // all end at the same default head, and no error picture may remain.
  test.each<[string, Record<string, unknown>, boolean, string]>([
    ['an avatar', { avatar: 'avatar/a.png' }, false, 'a.png'],
    ['no avatar', {}, false, 'ic_min_headImage.png'],
    ['a blank avatar', { avatar: ' ' }, false, 'ic_min_headImage.png'],
    ['an avatar that cannot be loaded', { avatar: 'avatar/gone.png' }, true, 'ic_min_headImage.png'],
  ])('a member with %s: a round 29 box covered by its picture', async (_n, avatar, fails, file) => {
    env.server.faults.set(USER_TEAM_PATH, {
      kind: 'successData',
      data: { team_size: 1, direct_team: [{ id: 7, nickname: '小李', ...avatar }] },
    });
    await open('/invite');
    const box = screen.getByTestId('invite-member-avatar');
    if (fails) {
      // Picks the first host element that has a contentFit, which is the image itself and not one
      // of the components around it, so the error event reaches the handler that switches to the
      // default head.
      const picture = box.findAll((n) => typeof n.type === 'string' && n.props.contentFit !== undefined)[0];
      act(() => fireEvent(picture, 'error', { nativeEvent: { error: 'not found' } }));
    }
    // The default head has its own test id; when it is not there, the avatar is looked up in the
    // box itself.
    const shown = within(box).queryByTestId('invite-member-head') ?? box;
    expect(drawnPicture(shown)).toMatchObject({ file, fit: 'cover' });
    expect(within(box).queryByTestId('image-error')).toBeNull();
    const round = StyleSheet.flatten(box.props.style);
    // A radius of 14.5 is half of 29 and makes the box a circle; 'hidden' is needed to cut the
    // square picture to it.
    expect([round.width, round.height, round.borderRadius, round.overflow]).toEqual([29, 29, 14.5, 'hidden']);
  });

  // The refusal's own message is not shown: '未登录' ends in the general failure text. A team_size
  // sent as text, '3', makes the whole answer unreadable and counts as a failure as well. A
  // success without data toasts but replaces nothing.
  test.each<[string, object, string]>([
    ['a failure', { kind: 'http500' }, '请求失败'],
    ['a refusal', { kind: 'codeZero', msg: '未登录' }, '请求失败'],
    ['a success without data', { kind: 'successData', data: null }, '请求成功'],
    ['an unreadable team', { kind: 'successData', data: { team_size: '3' } }, '请求失败'],
  ])('%s toasts and keeps what is shown', async (_n, fault, toast) => {
    await open('/invite');
    // The fault is set after a good first load, so there are three rows on screen that the failed
    // reload could wrongly remove.
    env.server.faults.set(USER_TEAM_PATH, { ...(fault as { kind: 'http500' }), times: 1 });
    await act(async () => Get.find(WelfareInviteController).loadData());
    expect(toasts).toEqual([toast]);
    expect(screen.getAllByTestId('invite-member')).toHaveLength(3);
    expect(EasyLoading.visible).toBe(false);
  });

  // The number counts team requests including the one the code screen makes on entry: 2 means that
  // one plus a reload, 1 means no reload.
  test.each<[string, () => Promise<void>, number]>([
    ['true from the arrow after a binding', async () => act(async () => Get.back(true)), 2],
    ['false from the arrow', async () => act(async () => Get.back(false)), 1],
    ['nothing from the system back', () => pressBack(), 1],
  ])('%s: the team is reloaded only for true', async (_n, leave, loads) => {
    await open('/invite');
    await act(async () => fireEvent.press(screen.getByTestId('invite-now')));
    await idle();
    expect(Get.currentRoute).toBe('/invite_input');
    // Drops the code screen's own request, which is why the check at the end subtracts one from
    // `loads`.
    env.server.clearRequests();
    await leave();
    await idle();
    expect(Get.currentRoute).toBe('/invite');
    // The invite-code screen asked once on entry; the invite screen once more only for true.
    expect(teamRequests()).toHaveLength(loads - 1);
  });
});

describe('the invite-code screen', () => {
  /** "/invite", then "立即邀请好友": the code screen over it, and the promise of its result. */
  async function openInput(signedIn = true): Promise<{ user?: TestUser; result: Promise<unknown> }> {
    // The invite screen's first load is finished here and then cleared, so later counts start with
    // the code screen.
    const user = await open('/invite', signedIn);
    env.server.clearRequests();
    // The spy still calls the real method; it merely records the promise which the button's
    // handler receives, and through it the test sees the result handed back to the invite screen.
    const toNamed = jest.spyOn(Get, 'toNamed');
    await act(async () => fireEvent.press(screen.getByTestId('invite-now')));
    await idle();
    expect(Get.currentRoute).toBe('/invite_input');
    // Wrapped in an object, because an async function that returned the promise directly would
    // wait until the code screen is closed.
    return { user, result: toNamed.mock.results[0].value as Promise<unknown> };
  }
  const arrow = () =>
    act(async () =>
      fireEvent.press(within(screen.getByTestId('invite-input-app-bar')).getByTestId('app-bar-back')),
    );

  // Opens the dialog and either dismisses it with a tap on the barrier, for undefined, or types
  // the text and confirms. An empty string is typed and confirmed like any other.
  async function bindTyped(typed: string | undefined): Promise<void> {
    await act(async () => fireEvent.press(screen.getByTestId('invite-bind')));
    await settle();
    if (typed === undefined) {
      await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    } else {
      await act(async () => fireEvent.changeText(screen.getByTestId('invite-code-input'), typed));
      await act(async () => fireEvent.press(screen.getByText('确定')));
    }
    await idle();
  }

  test('the own code, the counts and the rules; the copy icon copies the code', async () => {
    const { user } = await openInput();
    // The expected code is read from the server's record of this user, so the test doesn't depend
    // on a fixed value.
    const code = env.server.state.users.get(user!.id)!.invitecode as string;
    expect(text('invite-own-code')).toBe(code);
    expect([text('invite-direct'), text('invite-indirect')]).toEqual(['3', '2']);
    expect(screen.getByText(INVITE_RULES)).toBeTruthy();
    expect(INVITE_RULES.split('\n')).toHaveLength(4);
    const copy = jest.spyOn(Clipboard, 'setStringAsync');
    await act(async () => fireEvent.press(screen.getByTestId('invite-copy')));
    expect(copy.mock.calls).toEqual([[code]]);
    expect(toasts).toEqual(['已复制到剪切板']);
  });

  // Without a user the code screen sends no team request, so both counts stay at the 0 used for
  // missing lists.
  test('without a stored user: "null", no copy, 0 and 0, nothing asked', async () => {
    await openInput(false);
    const copy = jest.spyOn(Clipboard, 'setStringAsync');
    expect(text('invite-own-code')).toBe('null');
    await act(async () => fireEvent.press(screen.getByTestId('invite-copy')));
    expect(copy).not.toHaveBeenCalled();
    expect([text('invite-direct'), text('invite-indirect')]).toEqual(['0', '0']);
    expect(teamRequests()).toHaveLength(0);
  });

  test.each([
    ['a tap outside', undefined],
    ['an empty field', ''],
    ['a blank field', '  '],
  ])('%s sends nothing', async (_n, typed) => {
    await openInput();
    await bindTyped(typed);
    expect(env.server.requestsTo(BIND_INVITE_PATH)).toHaveLength(0);
  });

  // Follows one binding through both screens: the code is sent trimmed, this screen reloads its
  // counts, the invitation task is reported once, and leaving by the arrow returns true, which
  // makes the invite screen load again.
  test('" QW3M7T " binds "QW3M7T": the message, the counts reload, one task report, the arrow gives true', async () => {
    const { result } = await openInput();
    env.server.clearRequests();
    await bindTyped(' QW3M7T ');
    expect(env.server.requestsTo(BIND_INVITE_PATH).map((r) => r.body)).toEqual([{ invite_code: 'QW3M7T' }]);
    expect(toasts).toEqual(['绑定成功']);
    await waitFor(() => expect(teamRequests()).toHaveLength(1));
    const reports = env.server.requestsTo('api/task/updateInteractionTask').map((r) => r.body);
    expect(reports).toEqual([{ type: 'invite_friends' }]);
    // Looks at the server's own state: a success message alone would not prove that the inviter's
    // team gained the member.
    const team = env.server.state.records.of(10235).team;
    expect(team.direct_team.map((m) => m.nickname)).toContain('追剧小王');
    // Cleared again so that the single request counted at the end can come from the invite screen
    // alone, not from the reload after the binding.
    env.server.clearRequests();
    await arrow();
    await expect(result).resolves.toBe(true);
    await idle();
    // The invite screen below asks for its team again.
    expect(Get.currentRoute).toBe('/invite');
    expect(teamRequests()).toHaveLength(1);
  });

  // For the first two rows the server itself refuses and its message is shown; for the other two a
  // fault replaces the answer and the general text appears. In each case no task is reported and
  // the arrow returns false, so the invite screen has no reason to reload.
  test.each<[string, object | undefined, string]>([
    ['the own code', undefined, '不能绑定自己的邀请码'],
    ['an unknown code', undefined, '邀请码不存在'],
    ['no answer', { kind: 'drop' }, '请求失败'],
    ['HTTP 500', { kind: 'http500' }, '请求失败'],
  ])('a refused binding (%s) shows why; the arrow then gives false', async (name, fault, toast) => {
    const { user, result } = await openInput();
    if (fault) env.server.faults.set(BIND_INVITE_PATH, { ...(fault as { kind: 'drop' }), times: 1 });
    const own = env.server.state.users.get(user!.id)!.invitecode as string;
    // The rows with a fault send the own code too; the fault decides their outcome, not the code.
    await bindTyped(name === 'an unknown code' ? 'NOPE00' : own);
    expect(toasts).toEqual([toast]);
    expect(env.server.requestsTo('api/task/updateInteractionTask')).toHaveLength(0);
    await arrow();
    await expect(result).resolves.toBe(false);
  });

  test('one binding at a time', async () => {
    await openInput();
    // The delay of 200 ms keeps the first call open while the second one starts.
    env.server.faults.set(BIND_INVITE_PATH, { kind: 'delay', delayMs: 200, times: 1 });
    const c = Get.find(WelfareInviteInputController);
    await act(async () => {
      // Calls the controller directly, past the overlay, so that its own guard is what has to drop
      // the second call.
      await Promise.all([c.bindInviteCode('QW3M7T'), c.bindInviteCode('QW3M7T')]);
    });
    expect(env.server.requestsTo(BIND_INVITE_PATH)).toHaveLength(1);
  });
});

describe('leaving while a request is on its way', () => {
  afterEach(restoreHeldPaths);
  const refused = () => ({ body: { code: 0, msg: '服务繁忙', time: '0', data: null } });

  test('the invite screen: its team answer comes to nothing, the overlay went with it', async () => {
    await loginFreshUser(env);
    // A refusal is chosen because it would toast '请求失败' on a screen still open; the empty toast
    // list below therefore shows that the late answer was ignored.
    const team = holdPath(env.server, 'GET', USER_TEAM_PATH, { answer: refused });
    await renderApp({
      pages: [{ name: '/home', page: () => <AppText>首页</AppText> }, ...PAGES],
      initialRoute: '/home',
    });
    await act(async () => {
      void Get.toNamed('/invite');
    });
    // Going back before the request has reached the server would test a different case, so the
    // test waits until it is held.
    await waitFor(() => expect(team.waiting).toBe(1));
    expect(EasyLoading.visible).toBe(true);
    await pressBack();
    expect(Get.currentRoute).toBe('/home');
    expect(EasyLoading.visible).toBe(false);
    await team.release();
    await landed();
    expect(toasts).toEqual([]);
    expect(EasyLoading.visible).toBe(false);
  });

  // Separates what belongs to the screen from what belongs to the user: the toast and the reload
  // are dropped once the screen is gone, while the report is still sent because the binding took
  // effect on the server.
  test('the invite-code screen: a binding answered after it was left shows and reloads nothing, but is reported', async () => {
    await open('/invite');
    await act(async () => fireEvent.press(screen.getByTestId('invite-now')));
    await idle();
    expect(Get.currentRoute).toBe('/invite_input');
    const binding = holdPath(env.server, 'POST', BIND_INVITE_PATH);
    await act(async () => fireEvent.press(screen.getByTestId('invite-bind')));
    await settle();
    await act(async () => fireEvent.changeText(screen.getByTestId('invite-code-input'), 'QW3M7T'));
    await act(async () => fireEvent.press(screen.getByText('确定')));
    await waitFor(() => expect(binding.waiting).toBe(1));
    expect(EasyLoading.visible).toBe(true);
    // Cleared while the binding is held, so every request counted below was sent after this point.
    env.server.clearRequests();
    await pressBack();
    expect(Get.currentRoute).toBe('/invite');
    expect(EasyLoading.visible).toBe(false);
    await binding.release();
    // The server took the code: the invitation task is reported all the same.
    const reports = () => env.server.requestsTo('api/task/updateInteractionTask').map((r) => r.body);
    await waitFor(() => expect(reports()).toEqual([{ type: 'invite_friends' }]));
    // The first report has been seen by now; waiting once more gives a second report, a toast or a
    // team request the chance to show up before the final counts.
    await landed();
    expect(reports()).toHaveLength(1);
    expect(toasts).toEqual([]);
    expect(teamRequests()).toHaveLength(0);
    expect(EasyLoading.visible).toBe(false);
  });
});
