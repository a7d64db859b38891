/*
 * Drives the "/profit" screen end to end: the real view, binding and controller load pages from
 * one test server, and the tests check rows, refresh states, toasts and the page numbers that
 * reached it. Most tests call open(), which stores a user, mounts the route and waits for the
 * first load; then a gesture helper acts and answered() waits for the result before anything is
 * asserted. The server, its request log and its faults are shared, so beforeEach clears them. The
 * last group mounts a single record row without the controller.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Get } from '../../../../framework/container';
import { EasyLoading } from '../../../../framework/loading';
import { pressBack, renderApp, settle, step } from '../../../../framework/testing';
import { AppText } from '../../../../framework/text';
import { Toast } from '../../../../framework/toast';
import { clearPreferences, type NetTestEnv, startNetTestEnv } from '../../../network/net_test_support';
import { WelfareProfitBinding } from '../bindings/welfare_profit_binding';
import { WelfareGoldDataModel } from '../models/welfare_gold_model';
import { WelfareProfitView } from '../views/welfare_profit_view';
import { CREDIT_COLOR, DEBIT_COLOR, ProfitRecordRow } from '../widgets/profit_record_row';
import { drawnPicture, loginFreshUser, type TestUser } from '../welfare_test_support';
import { holdPath, landed, restoreHeldPaths } from '../../../network/held_answers_test_support';
import { CASH_HISTORY_PATH, COIN_HISTORY_PATH, WelfareProfitController } from './welfare_profit_controller';

let env: NetTestEnv;
let toasts: string[];

beforeAll(async () => {
  env = await startNetTestEnv();
});
afterAll(() => env.server.close());
beforeEach(async () => {
  // Faults and logged requests would otherwise leak from one test into the next, and the page
  // sequences below are compared in full, from the first request of a test.
  await clearPreferences();
  env.server.faults.clear();
  env.server.clearRequests();
  toasts = [];
  // The spy records the messages instead of showing them. It is set anew before each test because
  // afterEach restores the mocks.
  jest.spyOn(Toast, 'show').mockImplementation((msg: string) => void toasts.push(msg));
});
afterEach(() => jest.restoreAllMocks());

/**
 * The pages in the order the server received them. The query carries strings, so they are turned
 * into numbers for comparison.
 */
const pagesAsked = (path: string) => env.server.requestsTo(path).map((r) => Number(r.query.page));
const LIST = { 0: 'profit-coin-list', 1: 'profit-cash-list' } as const;
/** A list as drawn (the unselected tab's page is hidden from accessibility, not from the test). */
const listOf = (tab: 0 | 1) => screen.getByTestId(LIST[tab], { includeHiddenElements: true });
/**
 * Counts the records handed to the list, not the drawn rows, so rows a virtualized list has not
 * rendered are included.
 */
const rowsOf = (tab: 0 | 1) => listOf(tab).props.data as unknown[];
const placeholderIn = (tab: 0 | 1) =>
  within(listOf(tab)).queryByText('暂无剧集', { includeHiddenElements: true });

/** Gives the user 30 coin records (3 full pages). */
function thirtyCoinRecords(user: TestUser): void {
  // Seven are enough because the fresh user already has 23 coin records: 23 + 7 = 30, three pages
  // at a PAGE_SIZE of 10.
  for (let i = 0; i < 7; i++) {
    env.server.state.records.append(user.id, 'coin', { type: 1, amount: '5', description: `加${i}` });
  }
}

/** A fresh stored user and "/profit" opened with `args`; its first load answered. */
async function open(args: unknown, before: (u: TestUser) => void = () => undefined) {
  const user = await loginFreshUser(env);
  // Records must be added after the login, which gives the user id, and before rendering, because
  // onInit asks for page 1 at once when the arguments name a tab.
  before(user);
  await renderApp({
    pages: [{ name: '/profit', page: () => <WelfareProfitView />, binding: new WelfareProfitBinding() }],
    initialRoute: '/profit',
    initialArguments: args,
  });
  const c = Get.find(WelfareProfitController);
  // The lists load under the overlay, so its absence marks the end of the load. Without usable
  // arguments nothing loads and this passes directly.
  await waitFor(() => expect(EasyLoading.visible).toBe(false));
  await settle();
  return { c, user };
}

/** Scrolls a list to its end: the footer loads by itself when it rests. */
async function scrollToEnd(tab: 0 | 1): Promise<void> {
  await act(async () => {
    // The offset plus the visible height equals the content height (1500 + 500 = 2000), so no
    // distance to the end remains.
    fireEvent.scroll(listOf(tab), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1500 },
        contentSize: { width: 375, height: 2000 },
        layoutMeasurement: { width: 375, height: 500 },
      },
    });
  });
}

/** Pulls a list down past the trigger distance and lets go. */
async function pullDown(tab: 0 | 1): Promise<void> {
  await act(async () => {
    fireGestureHandler(getByGestureTestId(`${LIST[tab]}-pan`), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 50 },
      { state: State.ACTIVE, translationY: 100 },
      { state: State.END, translationY: 100 },
    ]);
  });
}

/**
 * To be called after a gesture that may load; asserting earlier could still see the old rows and
 * footer.
 */
async function answered(): Promise<void> {
  await waitFor(() => expect(EasyLoading.visible).toBe(false));
  await settle();
}

describe('opening', () => {
  test('{"type": 1} asks cash page 1 and shows the cash tab; the coin tab shows the placeholder', async () => {
    const { c } = await open({ type: 1 });
    expect(pagesAsked(CASH_HISTORY_PATH)).toEqual([1]);
    // The whole query is compared, so an added or dropped parameter fails here as well. Page and
    // limit travel as strings.
    expect(env.server.requestsTo(CASH_HISTORY_PATH)[0].query).toEqual({ lang: 'en', page: '1', limit: '10' });
    expect(pagesAsked(COIN_HISTORY_PATH)).toEqual([]);
    expect(c.tabController.index).toBe(1);
    expect(rowsOf(1)).toHaveLength(10);
    expect(placeholderIn(0)).not.toBeNull();
    expect(screen.getByTestId('profit-coins')).toHaveTextContent('3680');
    expect(screen.getByTestId('profit-cash')).toHaveTextContent('12.50');
  });

  test.each([
    ['no arguments', undefined],
    ['an empty map', {}],
  ])('%s: nothing is loaded, the coin tab shows the placeholder', async (_name, args) => {
    // readProfitArgs yields nothing for both inputs, so onInit returns before it reloads a list or
    // moves the tab; the index keeps its initial 0.
    const { c } = await open(args);
    expect(env.server.requestsTo(COIN_HISTORY_PATH)).toHaveLength(0);
    expect(env.server.requestsTo(CASH_HISTORY_PATH)).toHaveLength(0);
    expect(c.tabController.index).toBe(0);
    expect(placeholderIn(0)).not.toBeNull();
  });
});

describe('paging', () => {
  test('three pages give 30 rows, then "no more" and no page-4 request', async () => {
    const { c } = await open({ type: 0 }, thirtyCoinRecords);
    expect(rowsOf(0)).toHaveLength(10);
    await scrollToEnd(0);
    await answered();
    expect(rowsOf(0)).toHaveLength(20);
    await scrollToEnd(0);
    await answered();
    expect(rowsOf(0)).toHaveLength(30);
    // On page 3 the answer's last_page is 3, so "page < last" is false and the list ends. The
    // further scroll below must therefore leave the requests at 1, 2, 3.
    expect(c.coinRefreshController.footerState).toBe('noMore');
    await scrollToEnd(0);
    await answered();
    expect(pagesAsked(COIN_HISTORY_PATH)).toEqual([1, 2, 3]);
    // The rows are the server's, newest first, each once.
    const ids = c.coinList.map((r) => r.id);
    expect(new Set(ids).size).toBe(30);
  });

  test('an empty later page ends the list; records past "last_page" or without it end it too', async () => {
    const { c } = await open({ type: 0 });
    const record = { id: 1, type: 1, score: '1', description: 'x' };
    // Starting from 10 rows with page 1 shown: the first answer is for page 2 but says last_page
    // 1, so its record is dropped (10). The second, again page 2, has no last_page, so its record
    // is added and the list ends (11). The third, page 3, is empty and ends the list despite
    // last_page 9 (11).
    for (const [data, rows] of [
      [{ last_page: 1, data: [record] }, 10],
      [{ data: [record] }, 11],
      [{ last_page: 9, data: [] }, 11],
    ] as const) {
      // Each round leaves the footer at "noMore", in which a scroll asks nothing; the reset lets
      // the next round load again.
      act(() => c.coinRefreshController.resetLoad());
      env.server.faults.set(COIN_HISTORY_PATH, { kind: 'successData', data, times: 1 });
      await scrollToEnd(0);
      await answered();
      expect(rowsOf(0)).toHaveLength(rows);
      expect(c.coinRefreshController.footerState).toBe('noMore');
    }
    // Only a page with records moves the counter: page 2 was asked three times.
    expect(pagesAsked(COIN_HISTORY_PATH)).toEqual([1, 2, 2, 3]);
  });

  test('an empty first page empties the list', async () => {
    const { c } = await open({ type: 1 });
    // Without "times" the fault stays until beforeEach clears it. On page 1 an empty answer
    // replaces the rows, whereas on a later page it only ends the list.
    env.server.faults.set(CASH_HISTORY_PATH, { kind: 'successData', data: { last_page: 1, data: [] } });
    await pullDown(1);
    await answered();
    expect(c.cashList).toHaveLength(0);
    expect(placeholderIn(1)).not.toBeNull();
  });

  test.each([
    ['HTTP 500', { kind: 'http500' }],
    ['an undecodable page', { kind: 'successData', data: { data: 'x' } }],
    ['a refusal', { kind: 'codeZero', msg: '不行' }],
  ] as const)(
    'a failed pull-up (%s) toasts, keeps list and counter, and asks that page again',
    async (_n, fault) => {
      const { c } = await open({ type: 0 });
      // The fault hits one request only, so the retry further down gets a real page 2.
      env.server.faults.set(COIN_HISTORY_PATH, { ...fault, times: 1 });
      await scrollToEnd(0);
      await answered();
      // The toast is the controller's fixed text in all three cases; the server's own "不行" is not
      // passed on.
      expect(toasts).toEqual(['网络请求失败']);
      expect(rowsOf(0)).toHaveLength(10);
      expect(c.coinRefreshController.footerState).toBe('failed');
      expect(EasyLoading.visible).toBe(false);
      // The failed footer is tapped to try again.
      await act(async () => fireEvent.press(screen.getByTestId(`${LIST[0]}-footer`)));
      await answered();
      // The failure left the counter at 1, so the retry asks page 2 again rather than page 3, and
      // its 10 records bring the list to 20.
      expect(pagesAsked(COIN_HISTORY_PATH)).toEqual([1, 2, 2]);
      expect(rowsOf(0)).toHaveLength(20);
    },
  );

  test('a failed pull-down ends its header as failed and keeps the rows', async () => {
    const { c } = await open({ type: 0 });
    env.server.faults.set(COIN_HISTORY_PATH, { kind: 'drop', times: 1 });
    await pullDown(0);
    await answered();
    // Page 1 replaces the rows only when it arrives, so a failed refresh leaves the 10 old ones in
    // place.
    expect(c.coinRefreshController.headerState).toBe('failed');
    expect(rowsOf(0)).toHaveLength(10);
  });
});

describe('tabs', () => {
  test('a tap on the selected tab reloads page 1; a tap on the other loads its page 1', async () => {
    const { c } = await open({ type: 0 });
    await scrollToEnd(0);
    await answered();
    expect(rowsOf(0)).toHaveLength(20);
    await act(async () => fireEvent.press(screen.getByTestId('profit-tab-0')));
    await answered();
    // The reload replaces both loaded pages, so 20 rows shrink to 10 instead of growing to 30.
    expect(rowsOf(0)).toHaveLength(10);
    await act(async () => fireEvent.press(screen.getByTestId('profit-tab-1')));
    await answered();
    expect(c.tabController.index).toBe(1);
    expect(pagesAsked(COIN_HISTORY_PATH)).toEqual([1, 2, 1]);
    expect(pagesAsked(CASH_HISTORY_PATH)).toEqual([1]);
  });

  test('a swipe moves the selection and loads nothing', async () => {
    const { c } = await open({ type: 0 });
    await act(async () => {
      // The pager reports a finished swipe through this event. Only the selection follows it:
      // onSwiped moves the tab controller, while onPageChanged also reloads.
      fireEvent(screen.getByTestId('pager-view'), 'pageSelected', { nativeEvent: { position: 1 } });
    });
    await settle();
    expect(c.tabController.index).toBe(1);
    expect(env.server.requestsTo(CASH_HISTORY_PATH)).toHaveLength(0);
    expect(pagesAsked(COIN_HISTORY_PATH)).toEqual([1]);
  });

  test('a tap during a delayed pull-up wins: no duplicate rows, no page of the other tab', async () => {
    const { c } = await open({ type: 0 });
    env.server.faults.set(COIN_HISTORY_PATH, { kind: 'delay', delayMs: 400, times: 1 });
    await scrollToEnd(0);
    // The pull-up must have reached the server before the tap; otherwise the reload could take the
    // one-time delay meant for page 2.
    await waitFor(() => expect(env.server.requestsTo(COIN_HISTORY_PATH)).toHaveLength(2));
    // The overlay's mask keeps the user's taps off the page meanwhile; the tab bar's handler runs as a tap would.
    await act(async () => c.onPageChanged(0));
    await waitFor(() => expect(env.server.requestsTo(COIN_HISTORY_PATH)).toHaveLength(3));
    // 600 ms outlasts the 400 ms delay, so the superseded page 2 has had time to arrive. If it
    // were still accepted, there would be 20 rows.
    await act(async () => new Promise((r) => setTimeout(r, 600)));
    await answered();
    expect(rowsOf(0)).toHaveLength(10);
    expect(new Set(c.coinList.map((r) => r.id)).size).toBe(10);
    expect(c.cashList).toHaveLength(0);
    expect(c.coinRefreshController.footerState).toBe('idle');
  });
});

describe('answers that come late', () => {
  afterEach(restoreHeldPaths);

  test('a pull-up while a pull-down is on its way asks nothing; the pull-down has the last word', async () => {
    const { c } = await open({ type: 0 }, thirtyCoinRecords);
    // The hold starts after open(), so the first page 1 is answered normally and only the
    // pull-down's request waits.
    const first = holdPath(env.server, 'GET', COIN_HISTORY_PATH);
    await pullDown(0);
    await waitFor(() => expect(first.waiting).toBe(1));
    // The overlay's mask keeps the user's gestures off the list meanwhile; the list's handler runs as a pull-up would.
    await act(async () => void c.onLoading(0));
    await act(() => first.release());
    await answered();
    expect(pagesAsked(COIN_HISTORY_PATH)).toEqual([1, 1]);
    expect(rowsOf(0)).toHaveLength(10);
    expect(c.coinRefreshController.footerState).toBe('idle');
  });

  test('leaving while a page is on its way: the overlay goes with the screen, the answer changes nothing', async () => {
    await loginFreshUser(env);
    // The held answer is a refusal, which would toast if the controller still handled it; that
    // makes the empty toast list at the end meaningful.
    const page = holdPath(env.server, 'GET', CASH_HISTORY_PATH, {
      answer: () => ({ body: { code: 0, msg: '服务繁忙', time: '0', data: null } }),
    });
    await renderApp({
      pages: [
        { name: '/', page: () => <AppText>首页</AppText> },
        { name: '/profit', page: () => <WelfareProfitView />, binding: new WelfareProfitBinding() },
      ],
      initialRoute: '/',
    });
    await act(async () => {
      void Get.toNamed('/profit', { arguments: { type: 1 } });
    });
    // open() is not used here, since it waits for the overlay to vanish, which cannot happen while
    // the answer is held.
    await waitFor(() => expect(page.waiting).toBe(1));
    expect(EasyLoading.visible).toBe(true);
    await pressBack();
    expect(Get.currentRoute).toBe('/');
    expect(EasyLoading.visible).toBe(false);
    await page.release();
    await landed();
    expect(toasts).toEqual([]);
  });
});

test('the tab mark shows once its picture loaded, follows the tap, and is loaded afresh after the screen closed; the header picture fills its box', async () => {
  await loginFreshUser(env);
  await renderApp({
    pages: [
      { name: '/', page: () => <AppText>首页</AppText> },
      { name: '/profit', page: () => <WelfareProfitView />, binding: new WelfareProfitBinding() },
    ],
    initialRoute: '/',
  });
  const visit = async () => {
    await step(() => Get.toNamed('/profit', { arguments: { type: 0 } }));
    await answered();
  };
  await visit();
  expect(screen.queryByTestId('image-tab-indicator')).toBeNull();
  const tabs = [0, 1].map((i) => screen.getByTestId(`profit-tab-${i}`));
  await act(async () => {
    // The test renderer computes no layout, so the tab boxes are supplied by hand: two halves of a
    // 375 wide bar.
    fireEvent(tabs[0], 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 187.5, height: 45 } } });
    fireEvent(tabs[1], 'layout', { nativeEvent: { layout: { x: 187.5, y: 0, width: 187.5, height: 45 } } });
    fireEvent(screen.getByTestId('image-tab-indicator-loader'), 'load', { nativeEvent: {} });
  });
  const left = () => StyleSheet.flatten(screen.getByTestId('image-tab-indicator').props.style).left;
  // The mark starts 32 left of the tab's centre: 93.75 - 32 = 61.75 for the first tab, and 281.25
  // - 32 = 249.25 for the second after the tap.
  expect(left()).toBeCloseTo(187.5 / 2 - 32);
  expect({
    mark: drawnPicture(screen.getByTestId('image-tab-indicator')),
    header: drawnPicture(screen.getByTestId('profit-header')),
  }).toEqual({
    mark: { file: 'ic_qiandao_08.png', fit: 'contain', width: 47, height: 19, acrossBox: false },
    header: { file: 'ic_qiandao_06.png', fit: 'fill', width: '100%', height: 200, acrossBox: true },
  });
  await act(async () => fireEvent.press(tabs[1]));
  await answered();
  expect(left()).toBeCloseTo(187.5 * 1.5 - 32);
  await step(() => Get.back());
  await visit();
  // onClose clears the indicator's picture cache, so the second visit starts with the loader again
  // and no mark.
  expect(screen.queryByTestId('image-tab-indicator')).toBeNull();
  expect(screen.getByTestId('image-tab-indicator-loader')).toBeTruthy();
});

describe('rows', () => {
  const record = (over: Record<string, unknown>) =>
    WelfareGoldDataModel.fromJson({
      description: '标题',
      score: '30',
      money: '1.50',
      created_at: 't',
      ...over,
    });
  // The sign and colour depend on type alone: 1 is a credit, 2 or a missing type a debit. The tab
  // picks the amount, score for coins and money for cash, and a null amount is printed as "null".
  // The reason link appears for the refund kind in the cash tab.
  test.each([
    ['credit coin', 0, { type: 1 }, '+30', CREDIT_COLOR, false],
    ['debit coin', 0, { type: 2 }, '-30', DEBIT_COLOR, false],
    ['no type', 1, {}, '-1.50', DEBIT_COLOR, false],
    [
      'refused cash',
      1,
      { type: 1, enum: 'score_refund', reject_reason: '账户信息有误' },
      '+1.50',
      CREDIT_COLOR,
      true,
    ],
    ['coin with the refund kind', 0, { enum: 'score_refund' }, '-30', DEBIT_COLOR, false],
    ['no amount', 1, { type: 1, money: null }, '+null', CREDIT_COLOR, false],
  ] as const)('%s', async (_n, tab, over, amount, color, reason) => {
    await renderApp({
      pages: [{ name: '/', page: () => <ProfitRecordRow record={record(over)} tab={tab} /> }],
      initialRoute: '/',
    });
    const shown = screen.getByTestId('profit-amount');
    expect(shown).toHaveTextContent(amount);
    expect(StyleSheet.flatten(shown.props.style).color).toBe(color);
    expect(screen.queryByText('查看原因') !== null).toBe(reason);
    if (reason) {
      fireEvent.press(screen.getByText('查看原因'));
      expect(toasts).toEqual(['账户信息有误']);
    }
  });

  test('a record without description or time shows "null"', async () => {
    await renderApp({
      pages: [
        { name: '/', page: () => <ProfitRecordRow record={WelfareGoldDataModel.fromJson({})} tab={0} /> },
      ],
      initialRoute: '/',
    });
    // The text match is exact, so the two hits are the description and the time; the amount reads
    // "-null" and is checked separately.
    expect(screen.getAllByText('null')).toHaveLength(2);
    expect(screen.getByTestId('profit-amount')).toHaveTextContent('-null');
  });
});
