/*
 * Tests the theater page against a simulated SDK and a local test server: the grid and its paging,
 * the category sheet, the search box, the continue-watching banner, and the helpers that parse
 * watch times and build media addresses. Most cases open the page through `openTheater`, act on
 * the view or the controller, and check the controller's state together with what is drawn. Target
 * routes are replaced by stubs that record their arguments. Toasts, logs and opened routes are
 * collected in shared arrays, which are emptied before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Get } from '../../../../framework/container';
import { renderApp } from '../../../../framework/testing';
import { AppText } from '../../../../framework/text';
import { Toast } from '../../../../framework/toast';
import { requireSimulatedPlatform } from '../../../../platform/platform_transport';
import { recommendedDramas } from '../../../../platform/sim/sim_catalogue';
import { Enviroment } from '../../../../build_config';
import { AppClock } from '../../../core/utils/clock';
import { mediaUrl } from '../../../core/utils/media_url';
import {
  clearPreferences,
  type NetTestEnv,
  startNetTestEnv,
  storeLogin,
} from '../../../network/net_test_support';
import { SmallTheaterBinding } from '../bindings/small_theater_binding';
import {
  newerSource,
  parseWatchTime,
  randomPlayCount,
  SmallTheaterController,
} from '../controllers/small_theater_controller';
import { SmallTheaterView } from './small_theater_view';

const sim = requireSimulatedPlatform();
let env: NetTestEnv;
const toasts: string[] = [];
const logs: string[] = [];
/**
 * Tests take entries out with `pop()`, so a later check for an empty list sees only routes opened
 * since then.
 */
const opened: { route: string; args: unknown }[] = [];
/**
 * What a stub page hands back when tapped; it has to be set before that tap.
 */
let playerResult: unknown = undefined;

/** The fixture users of the banner cases (devserver/fixtures/watch_history.json). */
const USERS = {
  sdkOnly: 10401,
  ownOnly: 10402,
  sdkNewer: 10403,
  ownNewer: 10404,
  sameMs: 10405,
  badTime: 10406,
  noActionTime: 10407,
  absoluteCover: 10408,
  empty: 10409,
} as const;
/**
 * The id's digits go in twice: for 10401, 10401 - 10000 = 401 follows a literal 0, and `slice(1)`
 * gives 0401 at the end. The first part has its usual length only for ids from 10100 to 10999.
 */
const tokenOf = (id: number) => `7a41c0de-0${id - 10000}-4b1e-9c01-a1b2c3d4${String(id).slice(1)}`;

// One server serves the whole file. The spies replace the real toast and console output with
// pushes into the shared arrays.
beforeAll(async () => {
  env = await startNetTestEnv();
  jest.spyOn(Toast, 'show').mockImplementation((msg: string) => void toasts.push(msg));
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
});
afterAll(() => {
  env.server.close();
  jest.restoreAllMocks();
});
// The arrays are emptied through `length = 0` rather than replaced, because the spies and stubs
// hold on to the same array objects.
beforeEach(async () => {
  sim.reset();
  env.server.faults.clear();
  env.server.clearRequests();
  toasts.length = 0;
  logs.length = 0;
  opened.length = 0;
  playerResult = undefined;
  await clearPreferences();
});

/**
 * Writes the login straight to storage. It takes effect with the next history load, so call it
 * before opening the page or before `loadWatchHistory()`.
 */
async function logInAs(id: number) {
  await storeLogin({ id, token: tokenOf(id) }, 1893427200);
}

/**
 * Builds a route that records its arguments when its page is built and, when tapped, goes back
 * with `playerResult`, so a test can play the answer of the player.
 */
const stub = (route: string) => ({
  name: route,
  page: () => {
    opened.push({ route, args: Get.arguments });
    return (
      <AppText onPress={() => Get.back(playerResult)} testID="stub-back">
        {route}
      </AppText>
    );
  },
});

/**
 * Waits for both first loads. More than one category is required because 全部 alone would not show
 * that the SDK's categories have arrived; 9 dramas are one full page.
 */
async function openTheater(): Promise<SmallTheaterController> {
  await renderApp({
    pages: [
      { name: '/small_theater', page: () => <SmallTheaterView />, binding: new SmallTheaterBinding() },
      stub('/video_detail'),
      stub('/upload_video_play'),
      stub('/search'),
    ],
    initialRoute: '/small_theater',
  });
  const c = Get.find(SmallTheaterController);
  await waitFor(() => expect(c.categories.length).toBeGreaterThan(1));
  await waitFor(() => expect(c.dramaList).toHaveLength(9));
  return c;
}

describe('grid', () => {
  test('first start: "全部" then the SDK categories; 9 recommendations; a tab reloads page 1 of it', async () => {
    const c = await openTheater();
    expect(c.categories).toEqual(['全部', '都市', '古装', '甜宠', '逆袭', '悬疑', '家庭', '奇幻']);
    expect(c.dramaList.map((d) => d.id)).toEqual(
      recommendedDramas()
        .slice(0, 9)
        .map((d) => d.id),
    );
    // Index 2 is 古装, since 全部 takes index 0 and 都市 index 1.
    await act(async () => fireEvent.press(screen.getByTestId('theater-tabs-2')));
    // The list held 9 dramas before the tap too, so the wait counts those of the new type instead
    // of the plain length.
    await waitFor(() => expect(c.dramaList.filter((d) => d.type === '古装')).toHaveLength(9));
    expect(c.currentIndex).toBe(2);
    expect(screen.getByTestId('theater-tabs-2').props.accessibilityState.selected).toBe(true);
    // Tab taps leave the pager where it was.
    expect(c.pageCtrl.page).toBe(0);
    expect(within(screen.getAllByTestId('drama-cell')[0]).getByText(c.dramaList[0].title)).toBeTruthy();
    expect(
      within(screen.getAllByTestId('drama-cell')[0]).getByText(`古装·共${c.dramaList[0].total}集`),
    ).toBeTruthy();
  });

  test('pull-up asks the next page even after a short one, and only a newer answer lands; page moves on success', async () => {
    const c = await openTheater();
    await act(() => c.onLoading());
    expect(c.page).toBe(2);
    expect(c.dramaList).toHaveLength(18);
    // The failed page leaves page and list as they were, so a retry would ask for page 3 again.
    sim.fault('kinto_adcontent', 'requestAllDramaByRecommend', { error: { code: 'E' }, times: 1 });
    await act(() => c.onLoading());
    expect([c.page, c.dramaList.length]).toEqual([2, 18]);
    // A slow page of "全部" answered after the user moved to "甜宠" is dropped.
    sim.fault('kinto_adcontent', 'requestAllDramaByRecommend', { delayMs: 200, times: 1 });
    // Not awaited yet: the slow page has to be pending when the category changes.
    const slow = c.onLoading();
    await act(() => c.onPageSmallChanged(3));
    // Waits until the late answer has come in; without this the checks below could pass before it
    // had a chance to land.
    await act(() => slow);
    expect(c.dramaList.length).toBeGreaterThan(0);
    expect(c.dramaList.every((d) => d.type === '甜宠')).toBe(true);
    expect(c.page).toBe(1);
  });

  // The lengths lie just below ten times the page number, where a test against pages of 10 would
  // end the list; the footer must still be idle so that paging can go on.
  test.each([
    ['9 after page 1 (< 10)', 1, 9, 'idle'],
    ['18 after page 2 (< 20)', 2, 18, 'idle'],
  ])('end test with %s: the footer is never "no more"', async (_, pages, n, footer) => {
    const c = await openTheater();
    // `openTheater` has loaded page 1 already, so the loop adds `pages - 1` more.
    for (let p = 1; p < pages; p++) await act(() => c.onLoading());
    expect(c.dramaList).toHaveLength(n);
    expect(c.refreshCtrl.footerState).toBe(footer);
  });

  test('the category sheet picks a category and closes; the grid shows "暂无剧集" while empty', async () => {
    const c = await openTheater();
    await act(async () => fireEvent.press(screen.getByTestId('theater-filter')));
    expect(screen.getByTestId('category-sheet')).toBeTruthy();
    // Registered before the chip is pressed, because the press starts the category load at once.
    sim.fault('kinto_adcontent', 'requestDramaByCategory', { reply: [], times: 1 });
    await act(async () => fireEvent.press(screen.getByTestId('category-chip-5')));
    expect(screen.queryByTestId('category-sheet')).toBeNull();
    expect(c.currentIndex).toBe(5);
    await waitFor(() => expect(screen.getByText('暂无剧集')).toBeTruthy());
  });

  test('a cell opens the player; its result writes "isfavor" to the drama it names', async () => {
    const c = await openTheater();
    const [first, second] = c.dramaList;
    // The result names the second drama although the first one is opened, which shows that the
    // write goes by `dramaId` and not by the tapped cell.
    playerResult = { isfavor: true, dramaId: second.id };
    await act(async () => fireEvent.press(screen.getAllByTestId('drama-cell')[0]));
    expect(opened[0]).toEqual({ route: '/video_detail', args: { drama: first } });
    await act(async () => fireEvent.press(screen.getByTestId('stub-back')));
    await waitFor(() => expect(c.dramaList[1].isFavor).toBe(true));
    expect(first.isFavor).toBe(false);
  });

  test('the search box passes the title at now % count, and nothing with an empty grid', async () => {
    const c = await openTheater();
    // A fixed clock makes the pick predictable: 1,000,004 % 9 = 5, so the sixth title is passed.
    // It is reset right after use so that the rest runs on real time.
    AppClock.set(() => 1_000_004);
    await act(async () => fireEvent.press(screen.getByTestId('theater-search')));
    expect(opened.pop()).toEqual({ route: '/search', args: c.dramaList[1_000_004 % 9].title });
    AppClock.reset();
    await act(async () => fireEvent.press(screen.getByTestId('stub-back')));
    sim.fault('kinto_adcontent', 'requestDramaByCategory', { reply: [], times: 1 });
    await act(() => c.onPageSmallChanged(1));
    await act(async () => fireEvent.press(screen.getByTestId('theater-search')));
    expect(opened.pop()).toEqual({ route: '/search', args: undefined });
  });

  test('play counts run from 1.0 to 100.0 万播放', () => {
    // The random source is passed in to get fixed results. They fit 1 + r * 99 with one decimal:
    // 0.5 gives 50.5, and 0.99999 gives 99.999, which rounds to 100.0.
    expect([0, 0.5, 0.99999].map((r) => randomPlayCount(() => r))).toEqual([
      '1.0万播放',
      '50.5万播放',
      '100.0万播放',
    ]);
  });
});

describe('continue-watching banner', () => {
  // A query returns null for an absent banner, where a get would throw.
  const banner = () => screen.queryByTestId('history-banner');

  // Each user has a history of its own on the server. With equal times the own drama wins over the
  // SDK one.
  test.each([
    ['SDK only', USERS.sdkOnly, '凤起长安', '上次观看至第4集'],
    ['own only', USERS.ownOnly, '晚风与你', '上次观看至第2集'],
    ['SDK newer', USERS.sdkNewer, '凤起长安', '上次观看至第4集'],
    ['own newer', USERS.ownNewer, '晚风与你', '上次观看至第2集'],
    ['the same millisecond: own', USERS.sameMs, '晚风与你', '上次观看至第2集'],
  ])('%s', async (_, user, title, line) => {
    await logInAs(user);
    await openTheater();
    await waitFor(() => expect(banner()).not.toBeNull());
    expect(within(banner()!).getByText(title)).toBeTruthy();
    expect(within(banner()!).getByText(line)).toBeTruthy();
  });

  test.each([
    ['a bad watch_time', USERS.badTime],
    ['no actionTime', USERS.noActionTime],
  ])('%s: logged as an exception, the banner keeps its state', async (_, user) => {
    await logInAs(user);
    const c = await openTheater();
    // Waits for the log line, because the banner is also absent before the load has finished and
    // its absence alone would prove nothing.
    await waitFor(() => expect(logs.some((l) => l.startsWith('加载历史记录异常: '))).toBe(true));
    expect(c.showHistory).toBe(false);
    expect(banner()).toBeNull();
  });

  test('covers: OSS_URL only before relative paths', async () => {
    await logInAs(USERS.absoluteCover);
    await openTheater();
    await waitFor(() => expect(banner()).not.toBeNull());
    const c = Get.find(SmallTheaterController);
    expect(c.pangolinHistory[0].coverImage).toBe('http://127.0.0.1:8787/media/covers/cover_03.jpg');
    // Collects the address of each rendered image source, wherever it sits in the tree.
    const uris = screen.UNSAFE_root.findAll((n) => typeof n.props.source?.uri === 'string').map(
      (n) => n.props.source.uri,
    );
    expect(uris).toContain('http://127.0.0.1:8787/media/covers/cover_03.jpg');
    // This text would appear if the media host had been put before an already absolute address.
    expect(uris.some((u) => u.includes('media/http'))).toBe(false);
  });

  test('an empty history hides the banner; logged out a load empties both and hides it', async () => {
    await logInAs(USERS.sdkOnly);
    const c = await openTheater();
    await waitFor(() => expect(banner()).not.toBeNull());
    await logInAs(USERS.empty);
    await act(() => c.loadWatchHistory());
    expect([c.showHistory, c.pangolinHistory.length, c.ownHistory.length]).toEqual([false, 0, 0]);
    // Brings the banner back first, so that the logged-out load has something to hide.
    await logInAs(USERS.sdkOnly);
    await act(() => c.loadWatchHistory());
    expect(banner()).not.toBeNull();
    await clearPreferences();
    env.server.clearRequests();
    await act(() => c.loadWatchHistory());
    // Without a login the history is not even requested; the lists are emptied locally.
    expect(env.server.requestsTo('api/drama/watchHistory')).toHaveLength(0);
    expect([c.showHistory, c.pangolinHistory.length, c.ownHistory.length]).toEqual([false, 0, 0]);
    expect(banner()).toBeNull();
  });

  test('a failed load only logs; close hides the banner until the next load', async () => {
    await logInAs(USERS.ownOnly);
    const c = await openTheater();
    await waitFor(() => expect(banner()).not.toBeNull());
    await act(async () => fireEvent.press(screen.getByTestId('history-close')));
    expect(banner()).toBeNull();
    env.server.faults.set('api/drama/watchHistory', { kind: 'codeZero', msg: '系统繁忙', times: 1 });
    // The load fails, so the banner closed above must stay closed; the next load succeeds and
    // shows it again.
    await act(() => c.loadWatchHistory());
    expect(logs).toContain('加载历史记录失败: 系统繁忙, 0');
    expect(banner()).toBeNull();
    await act(() => c.loadWatchHistory());
    expect(banner()).not.toBeNull();
  });

  test('"继续观看": the SDK drama in its player, the own drama by id as text, an unreadable entry toasts', async () => {
    await logInAs(USERS.sdkOnly);
    const c = await openTheater();
    await waitFor(() => expect(banner()).not.toBeNull());
    await act(async () => fireEvent.press(screen.getByTestId('history-continue')));
    const args = opened.pop()!.args as { drama: { id: number; index: number } };
    expect([args.drama.id, args.drama.index]).toEqual([2318643, 4]);
    await act(async () => fireEvent.press(screen.getByTestId('stub-back')));

    // An entry with nothing but id and title cannot be opened as an SDK drama, so the button
    // toasts instead of changing the route.
    env.server.faults.set('api/drama/watchHistory', {
      kind: 'successData',
      data: { data: { pangolin: { data: [{ id: 9, title: '无类型' }] } } },
      times: 1,
    });
    await act(() => c.loadWatchHistory());
    await act(async () => fireEvent.press(screen.getByTestId('history-continue')));
    expect(toasts).toContain('暂无视频');
    // Holds because the earlier route was popped off the list above.
    expect(opened).toHaveLength(0);

    await logInAs(USERS.ownOnly);
    await act(() => c.loadWatchHistory());
    await act(async () => fireEvent.press(screen.getByTestId('history-continue')));
    // The id reaches the route as the text '502', not as a number.
    expect(opened.pop()).toEqual({ route: '/upload_video_play', args: '502' });
  });
});

describe('watch time', () => {
  // Months count from 0 in Date, so 5 is June. The expected value is built in local time, as the
  // parser reads it. 30 February has to be refused explicitly, since Date would roll it over to 1
  // March.
  test.each([
    ['2024-06-03 18:00:00', new Date(2024, 5, 3, 18, 0, 0).getTime()],
    ['2024-02-30 10:00:00', 'error'],
    ['2024-06-03T18:00:00', 'error'],
    ['2024-06-03 18:00', 'error'],
    [undefined, 'error'],
  ])('"%s" reads as %s', (text, want) => {
    if (want === 'error') expect(() => parseWatchTime(text)).toThrow();
    else expect(parseWatchTime(text)).toBe(want);
  });

  // `actionTime` is in seconds and `watch_time` is local time. 1717408800 is 10:00 UTC, which is
  // 18:00 at UTC+8, so the rows as a set need that time zone. One second later the SDK wins; a tie
  // goes to the own drama.
  test.each([
    [1717408801, '2024-06-03 18:00:00', 'pangolin'],
    [1717408800, '2024-06-03 18:00:00', 'own'],
    [1717408799.9, '2024-06-03 18:00:00', 'own'],
  ])('actionTime %s vs "%s": %s', (actionTime, watch_time, want) => {
    expect(newerSource({ actionTime } as never, { watch_time } as never)).toBe(want);
  });
});

describe('media addresses', () => {
  // 'OSS' is a marker that the check below swaps for the configured address. The scheme is
  // recognised in upper case too, and an empty or missing path gives undefined rather than a bare
  // host.
  test.each([
    ['covers/cover_06.jpg', `${'OSS'}covers/cover_06.jpg`],
    ['http://img.test/a.jpg', 'http://img.test/a.jpg'],
    ['HTTPS://img.test/a.jpg', 'HTTPS://img.test/a.jpg'],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (path, want) => {
    expect(mediaUrl(path)).toBe(want?.replace('OSS', Enviroment.ossUrl));
  });
});
