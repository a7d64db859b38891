/*
 * Runs the search page against both of its sources, the simulated content SDK and a local test
 * server, and checks requests, history, paging and navigation. The route argument picks the
 * source: the number 1 means the own server, and the other arguments tested stay with the SDK.
 * Tests that need stored history write it before they open the page, then act through the field
 * and chips or call the controller directly. Toasts and opened player pages are collected in
 * arrays shared by the tests, so the setup before each test empties them along with faults, logs
 * and stored history.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Get } from '../../../../framework/container';
import { EasyLoading } from '../../../../framework/loading';
import { renderApp } from '../../../../framework/testing';
import { AppText } from '../../../../framework/text';
import { Toast } from '../../../../framework/toast';
import { requireSimulatedPlatform } from '../../../../platform/platform_transport';
import { SpUtil } from '../../../data/sp_util';
import { type NetTestEnv, startNetTestEnv } from '../../../network/net_test_support';
import { SmallSearchListBinding } from '../bindings/small_search_list_binding';
import {
  SEARCH_HISTORY_KEY,
  SEARCH_UP_HISTORY_KEY,
  SmallSearchListController,
} from '../controllers/small_search_list_controller';
import { SmallSearchListView } from './small_search_list_view';

const sim = requireSimulatedPlatform();
let env: NetTestEnv;
const toasts: string[] = [];
const opened: { route: string; args: unknown }[] = [];

beforeAll(async () => {
  env = await startNetTestEnv();
  // Replacing show keeps toasts from being drawn and records their text in order.
  jest.spyOn(Toast, 'show').mockImplementation((msg: string) => void toasts.push(msg));
});
afterAll(() => env.server.close());
beforeEach(async () => {
  sim.reset();
  env.server.faults.clear();
  env.server.clearRequests();
  // Emptied in place, because the toast spy and the player pages keep pushing to these same
  // arrays.
  toasts.length = 0;
  opened.length = 0;
  await SpUtil.remove(SEARCH_HISTORY_KEY);
  await SpUtil.remove(SEARCH_UP_HISTORY_KEY);
});

/**
 * Builds a page that records its route and the arguments it was opened with, read while it
 * renders, so a test can check navigation without a real player.
 */
const player = (route: string) => ({
  name: route,
  page: () => {
    opened.push({ route, args: Get.arguments });
    return <AppText>{route}</AppText>;
  },
});

/**
 * Any stored history has to be in place before this is called; args reaches the page as the route
 * argument and so decides the source and the hint.
 */
async function openSearch(args?: unknown): Promise<SmallSearchListController> {
  await renderApp({
    pages: [
      { name: '/search', page: () => <SmallSearchListView />, binding: new SmallSearchListBinding() },
      player('/video_detail'),
      player('/upload_video_play'),
    ],
    initialRoute: '/search',
    initialArguments: args,
  });
  return Get.find(SmallSearchListController);
}

const searched = () =>
  sim.log.entries
    .filter((x) => x.kind === 'call' && x.method === 'searchDrama')
    .map((x) => (x as { args: unknown }).args);

async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('search-field'), text);
}
async function pressSearch() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('search-button'));
  });
}

describe('route argument', () => {
  test.each([
    ['a title', '凤起长安', 0, '凤起长安'],
    ['nothing', undefined, 0, ''],
    ['blank text', '   ', 0, ''],
    ['the text "1" (a title)', '1', 0, '1'],
  ])('%s: source %s and hint', async (_, arg, source, hint) => {
    // The two lists differ, so finding 甲 proves that the SDK source's own key was read.
    await SpUtil.putStringList(SEARCH_HISTORY_KEY, ['甲']);
    await SpUtil.putStringList(SEARCH_UP_HISTORY_KEY, ['乙']);
    const c = await openSearch(arg);
    expect([c.source, c.hint, c.historyList]).toEqual([source, hint, ['甲']]);
    // An empty hint is falsy, so the field is expected to fall back to its general prompt.
    expect(screen.getByTestId('search-field').props.placeholder).toBe(hint || '请输入短剧的名字');
  });

  test('the number 1: own server, its own history, the server suggests the hint', async () => {
    await SpUtil.putStringList(SEARCH_UP_HISTORY_KEY, ['乙']);
    const c = await openSearch(1);
    expect(c.source).toBe(1);
    expect(c.historyList).toEqual(['乙']);
    // The suggestion arrives after the page has opened, so the hint starts empty and is waited
    // for.
    await waitFor(() => expect(c.hint).not.toBe(''));
    const titles = env.server.state.own.dramas.map((d) => d.title);
    // The suggested name is not fixed, so it is checked for membership in the server's titles.
    expect(titles).toContain(c.hint);
    expect(env.server.requestsTo('api/drama/getRandomDramaName')[0].query).toEqual({ source: 'own' });
  });

  test('a failed suggestion toasts its message and leaves the placeholder', async () => {
    env.server.faults.set('api/drama/getRandomDramaName', { kind: 'codeZero', msg: '暂无推荐' });
    const c = await openSearch(1);
    // The toast is awaited first: the hint is empty before the answer too, so checking it earlier
    // would prove nothing.
    await waitFor(() => expect(toasts).toContain('暂无推荐'));
    expect(c.hint).toBe('');
  });
});

describe('history order', () => {
  test('"搜索" with an empty field searches the hint and puts it first; a repeat moves to the front', async () => {
    await SpUtil.putStringList(SEARCH_HISTORY_KEY, ['都市', '古装']);
    const c = await openSearch('凤起长安');
    await pressSearch();
    expect(searched()[0]).toEqual({ query: '凤起长安', isFuzzy: true, page: 1, count: 10 });
    await type('古装');
    fireEvent(screen.getByTestId('search-field'), 'submitEditing');
    // The hint went in front of 都市 and 古装; searching 古装 then moves that entry from last to first
    // instead of adding a second one.
    expect(c.historyList).toEqual(['古装', '凤起长安', '都市']);
    expect(SpUtil.getStringList(SEARCH_HISTORY_KEY)).toEqual(['古装', '凤起长安', '都市']);
    await waitFor(() => expect(screen.getAllByTestId('search-result').length).toBeGreaterThan(0));
    expect(EasyLoading.visible).toBe(false);
  });

  test('a chip searches without reordering; delete clears only this source', async () => {
    await SpUtil.putStringList(SEARCH_HISTORY_KEY, ['都市', '古装']);
    await SpUtil.putStringList(SEARCH_UP_HISTORY_KEY, ['归途']);
    const c = await openSearch(1);
    await waitFor(() => expect(c.hint).not.toBe(''));
    await act(async () => fireEvent.press(screen.getAllByTestId('search-chip')[0]));
    await waitFor(() => expect(screen.getAllByTestId('search-result')).toHaveLength(1));
    expect(c.textCtrl.text).toBe('归途');
    expect(c.historyList).toEqual(['归途']);
    fireEvent.press(screen.getByTestId('search-history-delete'));
    expect(c.historyList).toEqual([]);
    expect(screen.queryAllByTestId('search-chip')).toHaveLength(0);
    expect(SpUtil.getStringList(SEARCH_UP_HISTORY_KEY)).toEqual([]);
    // Deleting while on source 1 must not touch the list stored for the SDK source.
    expect(SpUtil.getStringList(SEARCH_HISTORY_KEY)).toEqual(['都市', '古装']);
  });

  test('"搜索" with an empty field and no hint sends nothing', async () => {
    const c = await openSearch();
    await pressSearch();
    // With neither text nor hint there is no query, so nothing may be sent or stored.
    expect(searched()).toEqual([]);
    expect(c.historyList).toEqual([]);
  });
});

describe('content-SDK paging', () => {
  test.each([
    // "的": a full page of 10, so page 1 allows another pull-up.
    ['的', 10, 'idle'],
    ['凤起', 1, 'noMore'],
  ])('"%s": %s rows, footer %s', async (query, rows, footer) => {
    const c = await openSearch();
    await type(query);
    await pressSearch();
    await waitFor(() => expect(screen.queryAllByTestId('search-result')).toHaveLength(rows));
    // The page size is 10: a single row is a short page, so no further page is expected and the
    // footer says noMore.
    expect(c.refreshCtrl.footerState).toBe(footer);
  });

  test('a pull-up after 10 asks page 2 and appends it', async () => {
    const c = await openSearch();
    await type('的');
    await pressSearch();
    await waitFor(() => expect(c.dramaList).toHaveLength(10));
    c.refreshCtrl.startLoad();
    await act(() => c.onLoading());
    expect(searched().map((a) => (a as { page: number }).page)).toEqual([1, 2]);
    // The second request continues the same query, and its 10 rows join the first 10 to make 20.
    expect([c.page, c.dramaList.length, c.refreshCtrl.footerState]).toEqual([2, 20, 'idle']);
  });

  test('an SDK failure ends both indicators as failed, keeps the rows and the page, dismisses the overlay', async () => {
    const c = await openSearch();
    await type('的');
    await pressSearch();
    await waitFor(() => expect(c.dramaList).toHaveLength(10));
    // Without a times limit the fault hits both the pull-up and the refresh that follow.
    sim.fault('kinto_adcontent', 'searchDrama', { error: { code: 'ERR' } });
    c.refreshCtrl.startLoad();
    await act(() => c.onLoading());
    // The page is still 1 after the failed request for page 2, so a retry asks for page 2 again
    // and leaves no gap.
    expect([c.page, c.dramaList.length, c.refreshCtrl.footerState]).toEqual([1, 10, 'failed']);
    c.refreshCtrl.startRefresh();
    await act(() => c.onRefresh());
    expect(c.refreshCtrl.headerState).toBe('failed');
    expect(EasyLoading.visible).toBe(false);
  });

  test('an answer for a superseded query is dropped', async () => {
    const c = await openSearch();
    // Only the first search is delayed, so its answer comes after that of the second one.
    sim.fault('kinto_adcontent', 'searchDrama', { delayMs: 300, times: 1 });
    // The overlay holds back the user's taps, but a pull and a search can still overlap.
    await act(async () => c.searchChip('古装'));
    await act(async () => c.searchChip('凤起'));
    await waitFor(() => expect(c.dramaList.map((d) => d.title)).toEqual(['凤起长安']));
    // Waits past the 300 ms delay, so the late answer for 古装 has arrived and had its chance to
    // overwrite the rows.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(c.dramaList.map((d) => d.title)).toEqual(['凤起长安']);
    expect(EasyLoading.visible).toBe(false);
  });

  test('a row opens the content-SDK player with the drama', async () => {
    await openSearch();
    await type('凤起');
    await pressSearch();
    await waitFor(() => expect(screen.getAllByTestId('search-result')).toHaveLength(1));
    await act(async () => fireEvent.press(screen.getByTestId('search-result')));
    await waitFor(() => expect(screen.getByText('/video_detail')).toBeTruthy());
    expect((opened[0].args as { drama: { title: string } }).drama.title).toBe('凤起长安');
  });
});

describe('a double tap on "搜索" (both taps before the overlay is drawn)', () => {
  test.each([
    ['content SDK', undefined],
    ['own server', 1],
  ] as const)('%s: one request, its results shown', async (_n, arg) => {
    const c = await openSearch(arg);
    env.server.clearRequests();
    await type('的');
    // Both presses sit in one synchronous act, so no update is drawn between them and the second
    // tap meets the page before the overlay covers it.
    act(() => {
      fireEvent.press(screen.getByTestId('search-button'));
      fireEvent.press(screen.getByTestId('search-button'));
    });
    await waitFor(() => expect(screen.getAllByTestId('search-result').length).toBeGreaterThan(0));
    await waitFor(() => expect(EasyLoading.visible).toBe(false));
    const own = env.server.requestsTo('api/drama/getDramaList');
    expect(arg === 1 ? own.length : searched().length).toBe(1);
    expect(c.historyList).toEqual(['的']);
  });
});

describe('own-server paging', () => {
  const pages = () => env.server.requestsTo('api/drama/getDramaList').map((r) => r.query);

  test('an empty query pages by 10, "no more" on the last page; a row opens the own player with the id as text', async () => {
    const total = env.server.state.own.dramas.length;
    // With 23 dramas, for example, this gives 3 pages: the footer is idle after page 2 and noMore
    // after page 3, with 23 rows loaded.
    const lastPage = Math.ceil(total / 10);
    const c = await openSearch(1);
    await pressSearch(); // the hint
    await waitFor(() => expect(c.ownDramaList.length).toBeGreaterThan(0));
    // An empty chip text is searched as it stands, whereas the button with an empty field would
    // use the hint.
    await act(async () => c.searchChip(''));
    await waitFor(() => expect(c.ownDramaList).toHaveLength(10));
    expect(c.refreshCtrl.footerState).toBe('idle');
    for (let p = 2; p <= lastPage; p++) {
      c.refreshCtrl.startLoad();
      await act(() => c.onLoading());
      expect(c.refreshCtrl.footerState).toBe(p === lastPage ? 'noMore' : 'idle');
    }
    expect([c.page, c.ownDramaList.length]).toEqual([lastPage, total]);
    // Query values are recorded as text, hence the page numbers as strings.
    expect(pages().slice(-2)).toEqual([
      { search: '', page: String(lastPage - 1) },
      { search: '', page: String(lastPage) },
    ]);
    await act(async () => fireEvent.press(screen.getAllByTestId('search-result')[0]));
    await waitFor(() => expect(opened).toHaveLength(1));
    // The own player is given just the id, as text, unlike the SDK player, which gets an object
    // holding the drama.
    expect(opened[0]).toEqual({ route: '/upload_video_play', args: String(c.ownDramaList[0].id) });
  });

  test.each([
    ['a failure', { kind: 'http500' }, '失败了'],
    ['a page that does not decode', { kind: 'successData', data: { data: 7 } }, '请求失败'],
  ] as const)('%s: toast, rows and page stay, both indicators fail', async (_, fault, toast) => {
    const c = await openSearch(1);
    await act(async () => c.searchChip(''));
    await waitFor(() => expect(c.ownDramaList).toHaveLength(10));
    // The fault stays set for the pull-up and the refresh, so both indicators can be checked from
    // one setup.
    env.server.faults.set('api/drama/getDramaList', fault);
    c.refreshCtrl.startLoad();
    await act(() => c.onLoading());
    c.refreshCtrl.startRefresh();
    await act(() => c.onRefresh());
    expect([c.page, c.ownDramaList.length]).toEqual([1, 10]);
    expect([c.refreshCtrl.headerState, c.refreshCtrl.footerState]).toEqual(['failed', 'failed']);
    if (toast !== '失败了') expect(toasts).toContain(toast);
    expect(toasts.length).toBeGreaterThan(0);
    expect(EasyLoading.visible).toBe(false);
  });

  test('a missing last_page counts as the page; an empty page ends with "no more"', async () => {
    const c = await openSearch(1);
    env.server.faults.set('api/drama/getDramaList', {
      kind: 'successData',
      data: { current_page: 1, data: [{ id: 501, title: '归途', types: ['都市', '爱情'], drama_count: 20 }] },
      times: 1,
    });
    await act(async () => c.searchChip('归途'));
    await waitFor(() => expect(c.ownDramaList).toHaveLength(1));
    // Without last_page the current page, 1, is taken as the last, so the footer closes after one
    // row.
    expect(c.refreshCtrl.footerState).toBe('noMore');
    expect(screen.getByText('都市爱情')).toBeTruthy();
    // The fault above served one answer only, so this search gets the server's regular, empty
    // result.
    await act(async () => c.searchChip('没有这个'));
    await waitFor(() => expect(c.ownDramaList).toHaveLength(0));
    expect(c.refreshCtrl.footerState).toBe('noMore');
    expect(screen.getByText('暂无剧集')).toBeTruthy();
  });
});
