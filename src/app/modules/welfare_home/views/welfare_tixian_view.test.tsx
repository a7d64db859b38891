/*
 * Drives the wallet screen at "/tixian" through the rendered app, with real requests to a local
 * dev server, and checks what is shown, what was sent and what ends up stored. A test signs in a
 * user with signIn, opens the page over a plain home page with openTixian, then presses and types
 * by test id. Faults and held answers are set on the server before the tap whose request they
 * should meet. The server, the toast list and the fixed clock are shared, so beforeEach resets
 * server settings and recorded requests and starts a new toast list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import type { DevUser } from '../../../../../devserver/state';
import { Get } from '../../../../framework/container';
import { EasyLoading } from '../../../../framework/loading';
import type { GetPage } from '../../../../framework/navigation';
import { pressBack, renderApp, resetFramework, settle } from '../../../../framework/testing';
import { AppText } from '../../../../framework/text';
import { Toast } from '../../../../framework/toast';
import { AppPages } from '../../../../routes';
import { Userinfo } from '../../../core/model/userinfo';
import { AppClock } from '../../../core/utils/clock';
import { resetThrottles } from '../../../core/utils/throttle';
import { SpUtil } from '../../../data/sp_util';
import { NetOptions } from '../../../network/core/net_options';
import {
  clearPreferences,
  type NetTestEnv,
  startNetTestEnv,
  storeLogin,
} from '../../../network/net_test_support';
import { UserInfoController } from '../../user/controllers/user_info_controller';
import {
  holdPath,
  type HoldOptions,
  landed,
  restoreHeldPaths,
} from '../../../network/held_answers_test_support';
import {
  EXCHANGE_PATH,
  NO_OPTION,
  resetWalletMarkForTests,
  WelfareTixianController,
  WITHDRAWAL_PATH,
} from '../controllers/welfare_tixian_controller';
import { drawnPicture } from '../welfare_test_support';

let env: NetTestEnv;
let toasts: string[];
/**
 * The fixed time the app sees. One test moves it on by a minute and it is not put back, so no test
 * may rely on its exact value.
 */
let clock = Date.UTC(2026, 11, 26, 2, 0, 0);
/**
 * Kept as raw JSON text because the order of the names matters. An object literal or JSON.parse
 * would sort integer-like names to 1, 2, 3, while the screen must list "2" first. The mix of
 * numbers and quoted amounts is deliberate input too.
 */
const DEFAULT_LIMITS = '{"2":1,"1":"0.30","3":"5.00","4":10,"5":"50.00"}';
const BIND_PATH = 'api/user/bindAlipay';

// One server serves the whole run, so whatever a test changes on it stays until beforeEach puts it
// back.
beforeAll(async () => {
  env = await startNetTestEnv();
});
afterAll(() => env.server.close());
beforeEach(async () => {
  resetWalletMarkForTests();
  resetFramework();
  await clearPreferences();
  // Toasts can be limited to one a minute and the clock stands still, so without this a toast in
  // one test would silence the same toast in the next.
  resetThrottles();
  // Passing a function rather than the number lets a later change to clock reach the app at once.
  AppClock.set(() => clock);
  env.server.faults.clear();
  env.server.clearRequests();
  // Some tests replace this setting or the ratio below, so both are written again before every
  // test.
  env.server.state.rawConfig.set('withdrawal_limit', DEFAULT_LIMITS);
  env.server.state.config.points_ratio = '10000';
  toasts = [];
  // Collects messages in the order they are shown, so the tests can compare whole lists and notice
  // an extra toast. afterEach restores the mocks, which is why the spy is installed again each
  // time.
  jest.spyOn(Toast, 'show').mockImplementation((msg: string) => void toasts.push(msg));
});
afterEach(() => {
  jest.restoreAllMocks();
  AppClock.reset();
});

/** A stand-in user of this test (the unbound fixture user's copy), signed in and stored as the login. */
async function signIn(fields: Partial<DevUser> & { money?: string | null } = {}): Promise<DevUser> {
  const user = env.server.state.freshUser(10086);
  for (const [k, v] of Object.entries(fields)) {
    // A null takes the field out of the record, which is how a test gets a user with no money or
    // no coin balance at all.
    if (v === null) delete user[k];
    else (user as Record<string, unknown>)[k] = v;
  }
  // The login comes after the field changes so that the stored record already carries them.
  const { userinfo } = env.server.state.login(user.id);
  await storeLogin(userinfo, Math.floor(Date.now() / 1000) + 3600);
  return user;
}

const pages: GetPage[] = [
  { name: '/home', page: () => <AppText>首页</AppText> },
  ...AppPages.routes.filter((p) => p.name === '/tixian' || p.name === '/bind_alipay'),
];

const sent = (path: string) => env.server.requestsTo(path);
const configSent = () => sent('api/common/getConfig').length;
/**
 * Looked up on every call, because the controller goes away with its screen and a reopened page
 * has a new one.
 */
const controller = () => Get.find(WelfareTixianController);
const option = (i: number) => screen.getByTestId(`tixian-option-${i}`);
/**
 * Gives the positions of the selected cells, such as [3] for the fourth option and [] for none. As
 * a list it would also show two cells selected at once.
 */
const chosen = () =>
  screen
    .queryAllByTestId(/^tixian-option-/)
    .flatMap((cell, i) => (cell.props.accessibilityState?.selected ? [i] : []));
/**
 * Works for a text whose only child is one string. Several children would come back as an array,
 * despite the cast.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;

/** Opens "/tixian" over a first page and waits for its four settings. */
async function openTixian({ wait = true } = {}) {
  await renderApp({ pages, initialRoute: '/home' });
  // A test may open the wallet twice, and earlier requests are still recorded, so the four are
  // counted from this point.
  const before = configSent();
  await act(async () => {
    void Get.toNamed('/tixian');
  });
  await settle();
  // Callers pass wait: false when a setting is delayed, fails or cannot be parsed. The waits below
  // would otherwise hide the state under test or run out of time.
  if (wait) {
    await waitFor(() => expect(configSent() - before).toBe(4));
    // Four requests sent does not mean four answered, so the values they fill in are awaited as
    // well.
    await waitFor(() => expect(controller().withdrawalRules).not.toBe(''));
    await waitFor(() => expect(controller().exchangeRate).not.toBe(0));
  }
}

/**
 * Unlike a second openTixian, this keeps the rendered app and only replaces the page, so it shows
 * what outlives a visit.
 */
async function leaveAndReopen() {
  await act(async () => Get.back());
  await settle();
  await act(async () => {
    void Get.toNamed('/tixian');
  });
  await settle();
}

/**
 * Reads the preferences anew on each call, so it can be used inside waitFor to see a record being
 * replaced.
 */
const storedUser = () => Userinfo.fromJson(SpUtil.getObject('user_info'));

describe('the options', () => {
  test('keep the server order, show "元" amounts and preselect the first within the balance', async () => {
    await signIn();
    await openTixian();
    await waitFor(() => expect(screen.queryAllByTestId(/^tixian-option-/)).toHaveLength(5));
    // The labels follow the text of DEFAULT_LIMITS, not the numeric names, and end in one decimal:
    // 1 becomes "1.0元" and "0.30" becomes "0.3元". The first, 1.0, is within the balance of 12.50
    // and so is preselected.
    ['1.0元', '0.3元', '5.0元', '10.0元', '50.0元'].forEach((label, i) =>
      expect(within(option(i)).getByText(label)).toBeTruthy(),
    );
    expect(chosen()).toEqual([0]);
    expect(text('tixian-cash')).toBe('12.50');
    expect(text('tixian-coins')).toBe('3680');
    expect(screen.getByText('提现规则')).toBeTruthy();
    expect(screen.getByText(/1-3 个工作日内到账/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('tixian-tab-exchange'));
    expect(text('tixian-ratio')).toBe('兑换比例 10000:1');
  });

  test('the tab card lies on the picture of its tab, stretched over the whole card', async () => {
    await signIn();
    await openTixian();
    // A function, because the picture has to be read again after the tab switch.
    const card = () => drawnPicture(screen.getByTestId('tixian-tab-card'));
    const shown = [card()];
    fireEvent.press(screen.getByTestId('tixian-tab-exchange'));
    shown.push(card());
    expect(shown).toEqual(
      ['bg_tixian_01.png', 'bg_tixian_02.png'].map((file) => ({
        file,
        fit: 'fill',
        width: undefined,
        height: undefined,
        acrossBox: true,
      })),
    );
  });

  // Preselection compares just the first option with the balance, and equal is enough. With 25.00
  // and the options 30 and 20, the 20 would fit, yet nothing is chosen because 30 does not.
  test.each([
    ['15.00 covers 10', '15.00', '{"1":10,"2":20,"3":50}', [0]],
    ['5 covers none', '5', '{"1":10,"2":20,"3":50}', []],
    ['an equal balance', '10', '{"1":10,"2":20,"3":50}', [0]],
    ['only the first is ever preselected', '25.00', '{"1":30,"2":20}', []],
    ['no money counts 0', null, '{"1":"0.3"}', []],
    ['money that is no number counts 0', 'abc', '{"1":"0.3"}', []],
  ])('preselection: %s', async (_what, money, limits, expected) => {
    env.server.state.rawConfig.set('withdrawal_limit', limits);
    await signIn({ money });
    await openTixian();
    await waitFor(() => expect(screen.queryAllByTestId(/^tixian-option-/).length).toBeGreaterThan(0));
    expect(chosen()).toEqual(expected);
    // Missing money is shown as "0.0", whereas "abc" is shown as it stands even though it counts
    // as 0 in the comparison.
    expect(text('tixian-cash')).toBe(money ?? '0.0');
  });

  // One bad entry discards the whole list: in the last row the valid 10 is not offered either.
  test.each([
    ['an empty object', '{}'],
    ['a name that is no integer', '{"x":1}'],
    ['an amount that is no number', '{"1":10,"2":"abc"}'],
  ])('%s gives no options, no toast, and the screen stays usable', async (_what, limits) => {
    env.server.state.rawConfig.set('withdrawal_limit', limits);
    // With the account bound, the missing choice is the one reason left for the withdrawal to be
    // refused.
    await signIn({ alipay_account: '张三' });
    await openTixian();
    expect(screen.queryAllByTestId(/^tixian-option-/)).toHaveLength(0);
    expect(toasts).toEqual([]);
    expect(EasyLoading.visible).toBe(false);
    fireEvent.press(screen.getByTestId('tixian-withdraw'));
    expect(toasts).toEqual(['请选择提现金额']);
    expect(sent(WITHDRAWAL_PATH)).toHaveLength(0);
  });

  test('the ratio shows 0 until "points_ratio" is read', async () => {
    // No times limit is given, so the delay is not confined to the first setting and the ratio can
    // be seen before its answer arrives.
    env.server.faults.set('api/common/getConfig', { kind: 'delay', delayMs: 300 });
    await signIn();
    await openTixian({ wait: false });
    // The overlay of the options' load covers the page: the tab is switched behind it.
    act(() => controller().setWithdrawTab(false));
    expect(text('tixian-ratio')).toBe('兑换比例 0:1');
    await waitFor(() => expect(text('tixian-ratio')).toBe('兑换比例 10000:1'));
  });

  // These texts would slip through looser parsing: Number reads "1e4" as 10000, and parseInt reads
  // "10000.5" and " 10000" as 10000.
  test.each([['10000.5'], ['1e4'], [' 10000']])(
    'a "points_ratio" of %p is no whole-number text: the ratio stays 0, the rules still come',
    async (ratio) => {
      env.server.state.config.points_ratio = ratio;
      await signIn();
      await openTixian({ wait: false });
      fireEvent.press(screen.getByTestId('tixian-tab-exchange'));
      await waitFor(() => expect(controller().exchangeRules).not.toBe(''));
      await waitFor(() => expect(configSent()).toBe(4));
      // The ratio was 0 from the start, so the answers get time to land before the test concludes
      // that it stayed 0.
      await settle();
      expect(text('tixian-ratio')).toBe('兑换比例 0:1');
      expect(screen.getByText('兑换规则')).toBeTruthy();
      expect(toasts).toEqual([]);
    },
  );

  test('a failed "withdrawal_limit" toasts "请求失败" and takes the overlay down', async () => {
    // times: 1 hits the first settings request, so this test depends on the options being asked
    // for before the other settings.
    env.server.faults.set('api/common/getConfig', { kind: 'http500', times: 1 });
    await signIn();
    await openTixian({ wait: false });
    await waitFor(() => expect(toasts).toContain('请求失败'));
    expect(EasyLoading.visible).toBe(false);
  });

  test('a cell above the balance toasts and keeps the choice, also across the tabs', async () => {
    await signIn();
    await openTixian();
    await waitFor(() => expect(chosen()).toEqual([0]));
    // The balance is 12.50: option 4 costs 50.00 and is refused, while option 3 costs 10 and is
    // accepted below.
    fireEvent.press(option(4));
    expect(toasts).toEqual(['提现金额不能大于余额']);
    expect(chosen()).toEqual([0]);
    fireEvent.press(option(3));
    expect(chosen()).toEqual([3]);
    fireEvent.press(screen.getByTestId('tixian-tab-exchange'));
    // The withdraw button is gone while the other tab is open, so the choice has to survive
    // without its cells on screen.
    expect(screen.queryByTestId('tixian-withdraw')).toBeNull();
    fireEvent.press(screen.getByTestId('tixian-tab-withdraw'));
    expect(chosen()).toEqual([3]);
  });
});

describe('立即提现', () => {
  test('unbound: "请先绑定支付宝账号" and nothing is sent', async () => {
    await signIn();
    await openTixian();
    await waitFor(() => expect(chosen()).toEqual([0]));
    fireEvent.press(screen.getByTestId('tixian-withdraw'));
    expect(toasts).toEqual(['请先绑定支付宝账号']);
    expect(screen.getByText('绑定支付宝账号')).toBeTruthy();
    // Gives a wrongly sent request time to reach the server; an immediate count of zero would
    // prove little. The other tests that expect nothing to be sent settle first for the same
    // reason.
    await settle();
    expect(sent(WITHDRAWAL_PATH)).toHaveLength(0);
  });

  test('sends "10.0" once under a double tap; then nothing is chosen and the balance is the new one', async () => {
    const user = await signIn({ alipay_account: '张三' });
    await openTixian();
    // A second holder of the user, registered as permanent, which must receive the new balance
    // along with the wallet and the stored record.
    const mine = Get.put(new UserInfoController(), { permanent: true });
    await waitFor(() => expect(chosen()).toEqual([0]));
    fireEvent.press(option(3));
    // The delay keeps the first request open long enough for the second tap and the direct call to
    // fall inside it.
    env.server.faults.set(WITHDRAWAL_PATH, { kind: 'delay', delayMs: 300, times: 1 });
    fireEvent.press(screen.getByTestId('tixian-withdraw'));
    expect(EasyLoading.visible).toBe(true);
    // The overlay takes the second tap; one that reaches the controller anyway is dropped too.
    fireEvent.press(screen.getByTestId('tixian-withdraw'));
    act(() => controller().submitWithdraw());
    await waitFor(() => expect(toasts).toContain('提现成功'));
    await waitFor(() => expect(text('tixian-cash')).toBe('2.50'));
    // The amount goes out as the text "10.0", not as a number. Paying it takes the balance from
    // 12.50 to 2.50.
    expect(sent(WITHDRAWAL_PATH).map((r) => r.body)).toEqual([
      { withdrawal_type: 1, amount: '10.0', withdrawal_method: 1 },
    ]);
    expect(chosen()).toEqual([]);
    expect(controller().selectedIndex).toBe(NO_OPTION);
    expect(EasyLoading.visible).toBe(false);
    expect(screen.getByText('张三')).toBeTruthy();
    // The stored record is the new one and keeps the login's token.
    expect(storedUser()).toMatchObject({ money: '2.50', token: expect.any(String) });
    expect(storedUser().token).not.toBe('');
    expect(user.money).toBe('2.50');
    expect(mine.userinfo.money).toBe('2.50');
    // Another tap does not pay again.
    fireEvent.press(screen.getByTestId('tixian-withdraw'));
    expect(toasts.at(-1)).toBe('请选择提现金额');
    expect(sent(WITHDRAWAL_PATH)).toHaveLength(1);
  });

  test('a chosen amount above a balance that has since shrunk is not sent', async () => {
    await signIn({ alipay_account: '张三' });
    await openTixian();
    fireEvent.press(option(3));
    // Lowers the balance behind the choice that was already made, so the check when the cell was
    // pressed cannot help. 10 is above 9.99, and the submit has to compare again.
    act(() =>
      runInAction(() => {
        controller().userinfo = Userinfo.fromJson({ ...controller().userinfo.toJson(), money: '9.99' });
      }),
    );
    fireEvent.press(screen.getByTestId('tixian-withdraw'));
    expect(toasts).toEqual(['提现金额不能大于余额']);
    await settle();
    expect(sent(WITHDRAWAL_PATH)).toHaveLength(0);
  });

  test("a refusal shows the server's message and keeps the choice", async () => {
    await signIn({ alipay_account: '张三' });
    await openTixian();
    env.server.faults.set(WITHDRAWAL_PATH, { kind: 'codeZero', msg: '今日提现次数已用完', times: 1 });
    fireEvent.press(screen.getByTestId('tixian-withdraw'));
    await waitFor(() => expect(toasts).toEqual(['今日提现次数已用完']));
    expect(chosen()).toEqual([0]);
    expect(EasyLoading.visible).toBe(false);
    // A refusal moved no money, so the user is not read again, and the kept choice allows another
    // try.
    expect(sent('api/user/getUserInfo')).toHaveLength(0);
  });

  test('an undecodable refreshed record toasts "获取用户信息失败" and changes nothing', async () => {
    await signIn({ alipay_account: '张三' });
    await openTixian();
    const before = SpUtil.getObject('user_info');
    // The answer reports success but its score is not a number, so decoding fails after the
    // withdrawal went through. The old record must stay whole rather than be partly overwritten.
    env.server.faults.set('api/user/getUserInfo', { kind: 'successData', data: { score: 'many' }, times: 1 });
    fireEvent.press(screen.getByTestId('tixian-withdraw'));
    await waitFor(() => expect(toasts).toEqual(['提现成功', '获取用户信息失败']));
    expect(SpUtil.getObject('user_info')).toEqual(before);
    expect(text('tixian-cash')).toBe('12.50');
  });
});

describe('兑换', () => {
  async function openExchange(fields: Partial<DevUser> = {}) {
    const user = await signIn(fields);
    await openTixian();
    fireEvent.press(screen.getByTestId('tixian-tab-exchange'));
    return user;
  }
  const input = () => screen.getByTestId('tixian-amount-input');
  // changeText hands over the complete new text, not one keystroke, so adding a "0" to "1200" is
  // written as type('12000').
  const type = (t: string) => fireEvent.changeText(input(), t);

  test('letters are dropped; the clear picture empties the input; an empty input is not sent', async () => {
    await openExchange();
    type('a1b2');
    expect(input().props.value).toBe('12');
    fireEvent.press(screen.getByTestId('tixian-amount-clear'));
    expect(input().props.value).toBe('');
    fireEvent.press(screen.getByTestId('tixian-exchange'));
    expect(toasts).toEqual(['请输入兑换金额']);
    expect(screen.getByText('手动输入兑换金额')).toBeTruthy();
  });

  test('"0" and "05" empty the input, with one toast a minute, also on a new visit', async () => {
    await openExchange();
    type('0');
    expect(input().props.value).toBe('');
    type('05');
    expect(input().props.value).toBe('');
    expect(toasts).toEqual(['请输入有效的整数']);
    // The limit on the toast belongs to no single visit: on the reopened page "0" still empties
    // the input, but silently.
    await leaveAndReopen();
    fireEvent.press(screen.getByTestId('tixian-tab-exchange'));
    type('0');
    expect(input().props.value).toBe('');
    expect(toasts).toEqual(['请输入有效的整数']);
    // The clock stands still otherwise, so exactly 60000 ms have passed since the first toast, and
    // that is enough for the next one.
    clock += 60_000;
    type('0');
    expect(toasts).toEqual(['请输入有效的整数', '请输入有效的整数']);
  });

  test('1200 coins: "1200" is taken, one more "0" is refused with one toast', async () => {
    await openExchange({ score: 1200 });
    // 1200 equals the coin balance and is accepted, so the maximum is inclusive. Any larger text
    // leaves the previous one in place.
    for (const t of ['1', '12', '120', '1200']) type(t);
    expect(input().props.value).toBe('1200');
    type('12000');
    type('12009');
    expect(input().props.value).toBe('1200');
    expect(toasts).toEqual(['输入值不能超过 1200']);
  });

  test('no coin balance in the record: nothing can be typed and nothing is sent', async () => {
    // signIn turns the null into a missing field, which the screen treats as a maximum of 0. The
    // cast is needed because the type has no null here.
    await openExchange({ score: null } as unknown as Partial<DevUser>);
    type('1');
    expect(input().props.value).toBe('');
    expect(toasts).toEqual(['输入值不能超过 0']);
    // Sets the text without going through the input's edit check, so the refusal that follows
    // comes from the submit itself.
    act(() => controller().amountController.setText('1'));
    fireEvent.press(screen.getByTestId('tixian-exchange'));
    expect(toasts.at(-1)).toBe('输入值不能超过 0');
    await settle();
    expect(sent(EXCHANGE_PATH)).toHaveLength(0);
  });

  test("one exchange under a double tap; the server's message, an empty input, the new balances", async () => {
    const user = await openExchange();
    type('3680');
    env.server.faults.set(EXCHANGE_PATH, { kind: 'delay', delayMs: 300, times: 1 });
    fireEvent.press(screen.getByTestId('tixian-exchange'));
    expect(EasyLoading.visible).toBe(true);
    fireEvent.press(screen.getByTestId('tixian-exchange'));
    act(() => controller().submitExchange());
    await waitFor(() => expect(toasts).toContain('兑换成功'));
    await waitFor(() => expect(text('tixian-coins')).toBe('0'));
    expect(sent(EXCHANGE_PATH).map((r) => r.body)).toEqual([{ gold: '3680' }]);
    expect(input().props.value).toBe('');
    // 3680 coins at 10000:1 are worth 0.368, and the server credits 0.36: 12.50 becomes 12.86.
    // Rounding would have given 12.87.
    expect(text('tixian-cash')).toBe('12.86');
    expect(user).toMatchObject({ score: 0, money: '12.86' });
    expect(EasyLoading.visible).toBe(false);
    // The new maximum applies to the next edit.
    type('1');
    expect(input().props.value).toBe('');
    expect(toasts.at(-1)).toBe('输入值不能超过 0');
  });

  test("a refusal shows the server's message and keeps the text", async () => {
    await openExchange();
    // 50 coins are worth 0.005, less than one cent. The input accepts them, and the refusal comes
    // from the server.
    type('50');
    fireEvent.press(screen.getByTestId('tixian-exchange'));
    await waitFor(() => expect(toasts).toEqual(['兑换金额过小']));
    expect(input().props.value).toBe('50');
    expect(EasyLoading.visible).toBe(false);
  });
});

describe('the Alipay row', () => {
  test('back from the form gives nothing: the row keeps "绑定支付宝账号"', async () => {
    await signIn();
    await openTixian();
    fireEvent.press(screen.getByTestId('tixian-alipay-account'));
    await settle();
    expect(Get.currentRoute).toBe('/bind_alipay');
    await act(async () => Get.back());
    await settle();
    expect(Get.currentRoute).toBe('/tixian');
    expect(screen.getByText('绑定支付宝账号')).toBeTruthy();
  });

  test('a binding comes back: the row shows the name and a withdrawal can go', async () => {
    await signIn();
    await openTixian();
    fireEvent.press(screen.getByTestId('tixian-alipay-account'));
    await settle();
    // The spaces around the name are there to be trimmed: the row must later show exactly "张三".
    fireEvent.changeText(screen.getByTestId('bind-alipay-name'), '  张三 ');
    fireEvent.changeText(screen.getByTestId('bind-alipay-mobile'), '13812345678');
    fireEvent.press(screen.getByTestId('bind-alipay-confirm'));
    await waitFor(() => expect(Get.currentRoute).toBe('/tixian'));
    await settle();
    expect(screen.getByText('张三')).toBeTruthy();
    expect(toasts).toEqual(['绑定成功']);
    // A bound account cannot be changed here.
    fireEvent.press(screen.getByTestId('tixian-alipay-account'));
    await settle();
    expect(Get.currentRoute).toBe('/tixian');
    fireEvent.press(screen.getByTestId('tixian-withdraw'));
    await waitFor(() => expect(toasts).toContain('提现成功'));
    expect(sent(BIND_PATH)).toHaveLength(1);
  });
});

describe('leaving while a request is on its way', () => {
  // Holds are placed on the shared server, so one left behind would stall the same path in a later
  // test.
  afterEach(restoreHeldPaths);
  const refused = () => ({ body: { code: 0, msg: '服务繁忙', time: '0', data: null } });

  // The last column lists the toasts of the whole run. A held money request leaves none, while a
  // held refresh leaves the success message that was shown before the user went back.
  test.each<[string, 'withdraw' | 'exchange', 'GET' | 'POST', string, HoldOptions, string[]]>([
    ['the withdrawal', 'withdraw', 'POST', WITHDRAWAL_PATH, {}, []],
    [
      'the refresh after a withdrawal',
      'withdraw',
      'GET',
      'api/user/getUserInfo',
      { answer: refused },
      ['提现成功'],
    ],
    ['the exchange', 'exchange', 'POST', EXCHANGE_PATH, {}, []],
    [
      'the refresh after an exchange',
      'exchange',
      'GET',
      'api/user/getUserInfo',
      { answer: refused },
      ['兑换成功'],
    ],
  ])(
    '%s: the overlay goes with the screen and the answer changes nothing',
    async (_n, action, method, path, hold, shown) => {
      await signIn({ alipay_account: '张三' });
      await openTixian();
      await waitFor(() => expect(chosen()).toEqual([0]));
      // Placed after the page has loaded and before the tap, so that the request to be held is the
      // one the tap causes.
      const held = holdPath(env.server, method, path, hold);
      if (action === 'exchange') {
        fireEvent.press(screen.getByTestId('tixian-tab-exchange'));
        fireEvent.changeText(screen.getByTestId('tixian-amount-input'), '3680');
      }
      fireEvent.press(screen.getByTestId(action === 'withdraw' ? 'tixian-withdraw' : 'tixian-exchange'));
      await waitFor(() => expect(held.waiting).toBe(1));
      if (method === 'POST') expect(EasyLoading.visible).toBe(true);
      await pressBack();
      expect(Get.currentRoute).toBe('/home');
      expect(EasyLoading.visible).toBe(false);
      await held.release();
      // Nothing is expected to change, so the late answer must have arrived before the checks
      // below mean anything.
      await landed();
      expect(toasts).toEqual(shown);
      expect(Get.currentRoute).toBe('/home');
      expect(EasyLoading.visible).toBe(false);
    },
  );
});

describe('leaving after the money request was sent', () => {
  afterEach(restoreHeldPaths);

  type Balances = { money: string; score: number };
  // Option 3 takes 10 from 12.50 and leaves the coins alone; exchanging 3680 coins empties them
  // and adds 0.36.
  const afterWithdrawal: Balances = { money: '2.50', score: 3680 };
  const afterExchange: Balances = { money: '12.86', score: 0 };

  test.each<[string, 'withdraw' | 'exchange', 'GET' | 'POST', string, Balances, string[]]>([
    ['the withdrawal', 'withdraw', 'POST', WITHDRAWAL_PATH, afterWithdrawal, []],
    [
      'the refresh after a withdrawal',
      'withdraw',
      'GET',
      'api/user/getUserInfo',
      afterWithdrawal,
      ['提现成功'],
    ],
    ['the exchange', 'exchange', 'POST', EXCHANGE_PATH, afterExchange, []],
    ['the refresh after an exchange', 'exchange', 'GET', 'api/user/getUserInfo', afterExchange, ['兑换成功']],
  ])(
    '%s held, back, answered: the stored user and the mine tab get the new balances, nothing more is said',
    async (_n, action, method, path, balances, shown) => {
      await signIn({ alipay_account: '张三' });
      await openTixian();
      const mine = Get.put(new UserInfoController(), { permanent: true });
      await waitFor(() => expect(chosen()).toEqual([0]));
      // Without this press the preselected 1.0 would be withdrawn and the balance would not match
      // afterWithdrawal.
      if (action === 'withdraw') fireEvent.press(option(3));
      const held = holdPath(env.server, method, path, { count: 1 });
      if (action === 'exchange') {
        fireEvent.press(screen.getByTestId('tixian-tab-exchange'));
        fireEvent.changeText(screen.getByTestId('tixian-amount-input'), '3680');
      }
      fireEvent.press(screen.getByTestId(action === 'withdraw' ? 'tixian-withdraw' : 'tixian-exchange'));
      await waitFor(() => expect(held.waiting).toBe(1));
      await pressBack();
      expect(Get.currentRoute).toBe('/home');
      // Going back alone must not touch the stored record; it changes once the server has
      // answered.
      expect(storedUser().money).toBe('12.50');
      await held.release();
      // When the money request was the one held, a read of the user still has to follow its
      // answer, so the new balances are waited for although the screen is gone.
      await waitFor(() => expect(storedUser()).toMatchObject(balances));
      await waitFor(() => expect(mine.userinfo).toMatchObject(balances));
      await landed();
      // The stored record keeps the login's token.
      expect(storedUser().token).toEqual(expect.any(String));
      expect(storedUser().token).not.toBe('');
      expect(sent(action === 'withdraw' ? WITHDRAWAL_PATH : EXCHANGE_PATH)).toHaveLength(1);
      expect(toasts).toEqual(shown);
      expect(Get.routeStack).toEqual(['/home']);
      expect(EasyLoading.visible).toBe(false);
    },
  );
});

// No signIn here: beforeEach cleared the preferences. The page must leave before asking for its
// settings, hence the check that the server received no request at all.
test('without a stored user the screen goes back once shown and sends nothing', async () => {
  await renderApp({ pages, initialRoute: '/home' });
  await act(async () => {
    void Get.toNamed('/tixian');
  });
  await settle();
  await waitFor(() => expect(Get.currentRoute).toBe('/home'));
  expect(Get.isRegistered(WelfareTixianController)).toBe(false);
  expect(env.server.requests).toHaveLength(0);
  expect(toasts).toEqual([]);
});

describe('a money request that timed out', () => {
  interface Kind {
    path: string;
    /** Gets the request ready: the withdraw tab with option 3 (10 元) chosen, or the exchange tab with 1000 typed. */
    prepare: () => void;
    button: string;
    /** What the server holds after it carried out the request the client gave up on. */
    paid: Partial<DevUser>;
  }
  const kinds: [string, Kind][] = [
    [
      'withdrawal',
      {
        path: WITHDRAWAL_PATH,
        // Functions, because they press and type on a screen that does not exist yet when this
        // table is built.
        prepare: () => fireEvent.press(option(3)),
        button: 'tixian-withdraw',
        paid: { money: '2.50' },
      },
    ],
    [
      'exchange',
      {
        path: EXCHANGE_PATH,
        prepare: () => {
          fireEvent.press(screen.getByTestId('tixian-tab-exchange'));
          fireEvent.changeText(screen.getByTestId('tixian-amount-input'), '1000');
        },
        button: 'tixian-exchange',
        paid: { score: 2680, money: '12.60' },
      },
    ],
  ];
  const client = () => NetOptions.instance.client;
  let savedTimeout: number | undefined;
  beforeEach(() => {
    savedTimeout = client().defaults.timeout;
    // Far below the 1000 ms delay set in these tests, so the client gives up first. The client is
    // shared, so afterEach has to restore its own value.
    client().defaults.timeout = 150;
  });
  afterEach(() => {
    client().defaults.timeout = savedTimeout;
  });

  test.each(kinds)(
    '%s: the user is read again before another is sent; a failed re-read keeps the button re-reading',
    async (_what, k) => {
      const user = await signIn({ alipay_account: '张三' });
      await openTixian();
      k.prepare();
      env.server.faults.set(k.path, { kind: 'delay', delayMs: 1000, times: 1 });
      // Makes the automatic re-read fail as well, which leaves the client not knowing whether the
      // money moved.
      env.server.faults.set('api/user/getUserInfo', { kind: 'drop', times: 1 });
      fireEvent.press(screen.getByTestId(k.button));
      // The server carried it out; its answer never reached the client.
      Object.assign(user, k.paid);
      // The first message belongs to the money request and the second to the failed re-read, so
      // the order shows that one follows the other.
      await waitFor(() => expect(toasts).toEqual(['网络请求失败', '登录失败，请稍后再试']));
      await waitFor(() => expect(EasyLoading.visible).toBe(false));
      expect(sent('api/user/getUserInfo')).toHaveLength(1);
      // The server already holds the new balance, but the screen keeps the old one until a read
      // succeeds.
      expect(text('tixian-cash')).toBe('12.50');
      // The next tap reads the user and sends nothing.
      fireEvent.press(screen.getByTestId(k.button));
      await waitFor(() => expect(text('tixian-cash')).toBe(k.paid.money));
      // A withdrawal has no score in paid because it leaves the coins at 3680.
      expect(text('tixian-coins')).toBe(String(k.paid.score ?? 3680));
      expect(sent('api/user/getUserInfo')).toHaveLength(2);
      expect(sent(k.path)).toHaveLength(1);
      expect(storedUser()).toMatchObject(k.paid);
      await waitFor(() => expect(EasyLoading.visible).toBe(false));
    },
  );

  test.each(kinds)(
    '%s: a wallet opened again after a failed re-read reads the user before it sends anything',
    async (_what, k) => {
      const user = await signIn({ alipay_account: '张三' });
      await openTixian();
      k.prepare();
      env.server.faults.set(k.path, { kind: 'delay', delayMs: 1000, times: 1 });
      env.server.faults.set('api/user/getUserInfo', { kind: 'drop', times: 1 });
      fireEvent.press(screen.getByTestId(k.button));
      Object.assign(user, k.paid);
      await waitFor(() => expect(sent('api/user/getUserInfo')).toHaveLength(1));
      await waitFor(() => expect(EasyLoading.visible).toBe(false));
      await pressBack();
      // Renders the app again with a new controller. The need to read the user first must
      // therefore outlast the controller whose request timed out, or this tap could pay twice.
      await openTixian();
      k.prepare();
      fireEvent.press(screen.getByTestId(k.button));
      // At least two, since it does not matter here whether opening the page or the tap caused the
      // read. What counts is that the money path still has one request.
      await waitFor(() => expect(sent('api/user/getUserInfo').length).toBeGreaterThanOrEqual(2));
      await waitFor(() => expect(EasyLoading.visible).toBe(false));
      expect(sent(k.path)).toHaveLength(1);
    },
  );

  test.each(kinds)(
    '%s: the re-read right after the time-out shows the balance the server has',
    async (_w, k) => {
      const user = await signIn({ alipay_account: '张三' });
      await openTixian();
      k.prepare();
      env.server.faults.set(k.path, { kind: 'delay', delayMs: 1000, times: 1 });
      fireEvent.press(screen.getByTestId(k.button));
      // Runs in the same turn as the tap, before the 150 ms can pass, so the re-read after the
      // time-out already finds the paid balance.
      Object.assign(user, k.paid);
      await waitFor(() => expect(text('tixian-cash')).toBe(k.paid.money));
      expect(toasts).toEqual(['网络请求失败']);
      expect(sent('api/user/getUserInfo')).toHaveLength(1);
      expect(sent(k.path)).toHaveLength(1);
      await waitFor(() => expect(EasyLoading.visible).toBe(false));
      // A withdrawal of 10 元 is no longer covered: nothing stays chosen and a tap sends nothing.
      if (k.path === WITHDRAWAL_PATH) {
        expect(chosen()).toEqual([]);
        fireEvent.press(screen.getByTestId(k.button));
        expect(toasts.at(-1)).toBe('请选择提现金额');
      } else {
        // On the balance just read, the next exchange goes out.
        fireEvent.press(screen.getByTestId(k.button));
        // The typed 1000 is still in the input and lies within the remaining 2680 coins, so the
        // same tap is valid again.
        await waitFor(() => expect(sent(k.path)).toHaveLength(2));
      }
    },
  );
});
