/*
 * Runs four paged list controllers (watch history, likes, follow list, comments) through the same
 * cases by wrapping each in one small adapter, so a rule on ordering, failure or empty pages is
 * checked alike on all four. A case scripts the server's answers first, then pulls or changes tab,
 * waits until the request log has grown, drains what is pending and only then compares rows, page
 * counter and indicators. Later suites add the content SDK through the simulated platform, answers
 * that outlive their screen, and a tab change during a refresh. The server is shared by all tests,
 * while its log and faults are cleared before each.
 */
import { act } from '@testing-library/react-native';

import { Get } from '../../../../framework/container';
import { requireSimulatedPlatform } from '../../../../platform/platform_transport';
import { EasyLoading } from '../../../../framework/loading';
import { pressBack, renderApp, resetFramework, step } from '../../../../framework/testing';
import { AppText } from '../../../../framework/text';
import { Toast } from '../../../../framework/toast';
import type { Json } from '../../../../../devserver/core';
import { AppPages } from '../../../../routes';
import type { RefreshController } from '../../../core/widgets/refresh_controller';
import { clearPreferences, type NetTestEnv, startNetTestEnv } from '../../../network/net_test_support';
import { drain, scriptPath, signInListUser, until } from '../user_list_test_support';
import { holdNext } from '../../../network/held_answers_test_support';
import { freshPayingUser } from '../vip_test_support';
import { MineCommentListController } from './mine_comment_list_controller';
import { MineVipController, VIP_TEXTS } from './mine_vip_controller';
import { UserInfoController } from './user_info_controller';
import { UserBrowseController } from './user_browse_controller';
import { UserPraiseController } from './user_praise_controller';
import { UserWatchController } from './user_watch_controller';

let env: NetTestEnv;
beforeAll(async () => {
  env = await startNetTestEnv();
});
afterAll(() => env.server.close());
// The order matters: preferences are wiped before the sign-in, or the stored user would be lost
// again, and the request log is emptied after it, so counts in a test start at zero. Faults are
// cleared here too, because a test that stops halfway may leave one set without a `times` limit.
beforeEach(async () => {
  resetFramework();
  await clearPreferences();
  await signInListUser();
  env.server.clearRequests();
  env.server.faults.clear();
});

/**
 * Only the current and last page vary. `total` stays 30 even for `paging(1, 1)`, so a case says
 * whether more pages follow through `last`, not through the total.
 */
const paging = (page: number, last: number) => ({
  total: 30,
  per_page: 10,
  current_page: page,
  last_page: last,
});

/** A content-SDK record that converts to a drama. */
const sdkItem = (id: number) => ({
  id,
  title: `剧${id}`,
  coverImage: `c/${id}.jpg`,
  status: 0,
  total: 9,
  type: '都市',
  index: 1,
});

/**
 * `name` titles the suite, while `path` is the key for scripted answers, faults and the request
 * log alike. It has to be the exact path the controller asks, otherwise the waits on the log never
 * end.
 */
interface Screen {
  name: string;
  path: string;
  /** Builds the controller and brings it to the tab under test, its first page loaded. */
  open(): Promise<ListUnderTest>;
  /** A success `data` of page `page` of `last` holding these item ids. */
  answer(page: number, last: number, ids: number[]): Json;
}

/**
 * Rows and page are functions, so each check reads the controller as it is at that moment, even
 * after it has replaced its array. `page()` is the last page that was taken in: with 1 there, the
 * next pull-up asks for 2.
 */
interface ListUnderTest {
  ids(): (number | undefined)[];
  list: RefreshController;
  refresh(): void;
  load(): void;
  tab(index: number): void;
  page(): number;
}

/** Opens a controller the way its route does and waits for its first request. */
async function start<C extends object>(make: () => C, path: string, requests = 1): Promise<C> {
  const c = Get.put(make());
  // A request in the log has reached the server, but its answer may still be on the way back; the
  // drain after this wait lets the controller apply it. The count covers the whole log, which
  // works because the log is empty when a test begins.
  await until(() => env.server.requestsTo(path).length >= requests, `${path} requested`);
  await drain();
  return c;
}

/**
 * Like a list: a pull starts the indicator and runs the controller's callback; a list that ends its own
 * indicators ends them when the callback returns.
 */
function pulls(list: RefreshController, refresh: () => void, load: () => void) {
  // The indicator starts before the callback runs, because a controller may end it synchronously,
  // as with a pull-up that is turned down at once. Ending it here is left to lists without the
  // `EndsByCode` flag; doing it for the others would hide a controller that forgets to end its
  // own.
  return {
    refresh: () => {
      list.startRefresh();
      refresh();
      if (!list.refreshEndsByCode) list.endRefresh();
    },
    load: () => {
      list.startLoad();
      load();
      if (!list.loadEndsByCode) list.endLoad('none');
    },
  };
}

/** The pager reports the page it was made to jump to, as the view's pager does. */
function withPager<
  C extends { pageController: { attach(l: (p: number) => void): void }; onPageChanged(i: number): void },
>(c: C): C {
  // This feedback is what makes one tab change run twice: `onPageChanged` is called, the
  // controller moves the pager, and the pager reports the move through `onPageChanged` again. The
  // cases that expect two requests from one tap depend on it.
  c.pageController.attach((p) => c.onPageChanged(p));
  return c;
}

/** A page of items that is the only one. */
const onePage = (items: Json[]): Json => ({ ...paging(1, 1), data: items });

const SCREENS: Screen[] = [
  {
    name: '播放历史',
    path: 'api/drama/watchHistory',
    // Here the rows sit one level deeper than in the other answers, under `pangolin.data`, and
    // that block has its own paging with `total` as a string. `own` stays empty, so the ids seen
    // in the list come from the `pangolin` block alone.
    answer: (page, last, ids) => ({
      ...paging(page, last),
      data: {
        pangolin: { ...paging(page, last), total: '30', data: ids.map(sdkItem) },
        own: { ...paging(page, last), data: [] },
      },
    }),
    async open() {
      const c = withPager(await start(() => new UserBrowseController(), 'api/drama/watchHistory'));
      return {
        ids: () => c.historyList.map((e) => e.id),
        list: c.refreshController,
        ...pulls(c.refreshController, c.onRefresh, c.onLoading),
        tab: (i) => c.onPageChanged(i),
        page: () => c.page,
      };
    },
  },
  {
    name: '我的点赞',
    path: 'api/drama/myLikes',
    answer: (page, last, ids) => ({ ...paging(page, last), data: { pangolin: ids.map(sdkItem), own: [] } }),
    async open() {
      const c = withPager(await start(() => new UserPraiseController(), 'api/drama/myLikes'));
      return {
        ids: () => c.likeList.map((e) => e.id),
        list: c.refreshController,
        ...pulls(c.refreshController, c.onRefresh, c.onLoading),
        tab: (i) => c.onPageChanged(i),
        page: () => c.page,
      };
    },
  },
  {
    name: '我的追剧 会员剧场',
    path: 'api/drama/favorites',
    answer: (page, last, ids) => ({ ...paging(page, last), data: ids.map((id) => ({ drama_id: id })) }),
    async open() {
      // The tab under test is the second one. The first tab asks the content SDK and not this
      // path, so `start` would wait for a request that opening alone does not send. With the pager
      // attached, the change to tab 1 asks twice, hence the wait for two requests.
      const c = withPager(Get.put(new UserWatchController()));
      c.onPageChanged(1);
      await until(() => env.server.requestsTo('api/drama/favorites').length >= 2, 'favorites requested');
      await drain();
      return {
        ids: () => c.localDramaList.map((e) => e.drama_id),
        list: c.localRefreshController,
        ...pulls(c.localRefreshController, c.onLocalRefresh, c.onLocalLoading),
        // The index is ignored, since this list lives on one tab and the case has to come back to
        // it. A pager with an empty listener takes the jump to page 0 unheard by the controller;
        // then the reporting pager is attached again, so the return to 1 is a real move and yields
        // the second request.
        tab: () => {
          c.pageController.attach(() => undefined);
          c.pageController.jumpToPage(0);
          withPager(c).onPageChanged(1);
        },
        page: () => c.page,
      };
    },
  },
  {
    name: '我的评论 本地剧场',
    path: 'api/drama/myComments',
    answer: (page, last, ids) => ({
      ...paging(page, last),
      data: ids.map((id) => ({ id, content: `c${id}` })),
    }),
    async open() {
      const c = withPager(await start(() => new MineCommentListController(), 'api/drama/myComments'));
      return {
        ids: () => c.commentList.map((e) => e.id),
        list: c.refreshController,
        ...pulls(c.refreshController, c.onRefresh, c.onLoading),
        // Mirror image of the follow list: this list is on tab 0, so the silent jump goes to 1 and
        // the reported change to 0, whatever index the case passes.
        tab: () => {
          // Back to this tab from the other one: the pager moves and reports the change.
          c.pageController.attach(() => undefined);
          c.pageController.jumpToPage(1);
          withPager(c).onPageChanged(0);
        },
        page: () => c.page,
      };
    },
  },
];

/**
 * Two requests whose answers arrive in the other order: the first is held back. The second starts once the
 * first has reached the server (`sent`), since a request superseded before it left is not sent at all.
 */
const ORDERS: {
  name: string;
  run: (l: ListUnderTest, sent: () => Promise<void>) => Promise<void> | void;
  /**
   * Answers are listed in the order the requests are sent. The 250 ms on the first lets the
   * second, sent without delay, overtake it.
   */
  answers: (s: Screen) => { delayMs?: number; data: Json }[];
  /** Requests sent (2 unless said). */
  requests?: number;
  /** What the list holds and the page counter once the answers are in. */
  expected: { ids: number[]; page: number };
}[] = [
  {
    name: 'a pull-up answered after the pull-down that followed it',
    // The pull-up asks for page 2 and is held, then the pull-down gets 11 and 12 at once. If the
    // late page 2 were still applied, the list would read 11, 12, 21, 22 with the counter at 2
    // instead of 11, 12 with 1.
    run: async (l, sent) => {
      l.load();
      await sent();
      l.refresh();
    },
    answers: (s) => [{ delayMs: 250, data: s.answer(2, 3, [21, 22]) }, { data: s.answer(1, 3, [11, 12]) }],
    expected: { ids: [11, 12], page: 1 },
  },
  {
    name: 'a pull-up while a pull-down is on its way',
    run: async (l, sent) => {
      l.refresh();
      await sent();
      // The header is ended by hand while page 1 is still on its way, so the pull-up meets a
      // running request without a visible refresh. The second scripted answer is there to show up
      // as 21 and 22 should page 2 be asked after all.
      l.list.endRefresh();
      l.load();
      // It asks nothing and its footer ends at once: page 1 starts the list over.
      expect(l.list.isLoading).toBe(false);
    },
    answers: (s) => [{ delayMs: 250, data: s.answer(1, 3, [11, 12]) }, { data: s.answer(2, 3, [21, 22]) }],
    requests: 1,
    expected: { ids: [11, 12], page: 1 },
  },
  {
    name: "a tab tap's two runs answered in the other order",
    // Both runs come out of this single call, so there is no point between them at which to wait
    // for `sent`. The late answer with 31 belongs to the first run and must give way to 41 and 42.
    run: (l) => l.tab(1),
    answers: (s) => [{ delayMs: 250, data: s.answer(1, 1, [31]) }, { data: s.answer(1, 1, [41, 42]) }],
    expected: { ids: [41, 42], page: 1 },
  },
];

describe.each(SCREENS)('$name', (screen) => {
  async function openWithFirstPage(): Promise<ListUnderTest> {
    // Two answers: the follow list's tab is opened by a tab tap, which asks twice.
    const first = { data: screen.answer(1, 3, [1, 2]) };
    const script = scriptPath(env.server, screen.path, [first, first]);
    const l = await screen.open();
    script.restore();
    expect(l.ids()).toEqual([1, 2]);
    return l;
  }

  test.each(ORDERS)('$name: the list shows what the latest request asked', async (order) => {
    const l = await openWithFirstPage();
    const sent = env.server.requestsTo(screen.path).length;
    const script = scriptPath(env.server, screen.path, order.answers(screen));
    await order.run(l, () =>
      until(() => env.server.requestsTo(screen.path).length >= sent + 1, 'the first request'),
    );
    const requests = order.requests ?? 2;
    await until(() => env.server.requestsTo(screen.path).length >= sent + requests, 'the requests');
    // Must last longer than the 250 ms delay. With a shorter wait the checks would run before the
    // overtaken answer arrives and would pass even if the controller applied it.
    await drain(400);
    script.restore();
    expect(env.server.requestsTo(screen.path).length - sent).toBe(requests);
    expect({ ids: l.ids(), page: l.page() }).toEqual(order.expected);
    expect([l.list.isRefreshing, l.list.isLoading, EasyLoading.visible]).toEqual([false, false, false]);
  });

  test.each([
    ['an HTTP 500', { kind: 'http500' }],
    ['code 0', { kind: 'codeZero', msg: '服务繁忙' }],
    ['an unreadable answer', { kind: 'successData', data: { total: 'many' } }],
    ['no "data"', { kind: 'successData', data: null }],
  ] as const)(
    '%s on a pull-up keeps the list, ends the indicators; the next pull-up asks that page again',
    async (_w, fault) => {
      const l = await openWithFirstPage();
      // `times: 1` spoils just this pull-up. The next one gets the server's ordinary answer, which
      // is why its query is checked and not its rows.
      env.server.faults.set(screen.path, { ...fault, times: 1 });
      l.load();
      await until(() => !l.list.isLoading && !EasyLoading.visible, 'the load to end');
      await drain();
      expect(l.ids()).toEqual([1, 2]);
      expect(l.page()).toBe(1);
      const sent = env.server.requestsTo(screen.path).length;
      l.load();
      await until(() => env.server.requestsTo(screen.path).length > sent, 'the next pull-up');
      // Index `sent` is the first request after the failure. A counter raised before the answer
      // came in would ask for page 3 here and skip page 2 for good.
      expect(env.server.requestsTo(screen.path)[sent].query).toMatchObject({ page: '2', limit: '10' });
      await drain();
    },
  );

  test.each([
    ['pull-down', (l: ListUnderTest) => l.refresh()],
    ['tab change', (l: ListUnderTest) => l.tab(1)],
  ] as const)(
    'after a failed %s the rows and their page stay: the next pull-up asks the page after them',
    async (_w, startOver) => {
      const l = await openWithFirstPage();
      const sent = env.server.requestsTo(screen.path).length;
      const script = scriptPath(env.server, screen.path, [{ data: screen.answer(2, 3, [21, 22]) }]);
      l.load();
      await until(() => l.ids().length === 4, 'page 2');
      script.restore();
      const before = env.server.requestsTo(screen.path).length;
      // No `times` limit, because a tab change asks for page 1 twice; with a single fault the
      // second request would succeed and replace the rows. The fault is lifted by hand before the
      // next pull-up.
      env.server.faults.set(screen.path, { kind: 'http500' });
      startOver(l);
      await until(() => env.server.requestsTo(screen.path).length > before, 'page 1 asked');
      // The pager's report of a tab change asks page 1 once more; both fail.
      await drain(250);
      expect(l.list.isRefreshing || EasyLoading.visible).toBe(false);
      env.server.faults.clear();
      expect([l.ids(), l.page()]).toEqual([[1, 2, 21, 22], 2]);
      const failed = env.server.requestsTo(screen.path).length;
      const next = scriptPath(env.server, screen.path, [{ data: screen.answer(3, 3, [31]) }]);
      l.load();
      await until(() => env.server.requestsTo(screen.path).length > failed, 'the next pull-up');
      await until(() => !l.list.isLoading, 'its answer');
      await drain();
      next.restore();
      const pages = env.server
        .requestsTo(screen.path)
        .slice(sent)
        .map((r) => r.query.page);
      // Just the two ends are compared: the number of failed page 1 requests between them differs,
      // one for a pull-down and two for a tab change.
      expect([pages[0], pages.at(-1)]).toEqual(['2', '3']);
      expect([l.ids(), l.page()]).toEqual([[1, 2, 21, 22, 31], 3]);
    },
  );

  test('a second pull-up while the next page is on its way asks nothing more', async () => {
    const l = await openWithFirstPage();
    const sent = env.server.requestsTo(screen.path).length;
    const script = scriptPath(env.server, screen.path, [{ delayMs: 200, data: screen.answer(2, 3, [21]) }]);
    l.load();
    l.load();
    await until(() => l.ids().length === 3, 'page 2');
    script.restore();
    expect(
      env.server
        .requestsTo(screen.path)
        .slice(sent)
        .map((r) => r.query.page),
    ).toEqual(['2']);
  });

  test('a page 1 without items empties the list; a later page without items keeps it', async () => {
    const l = await openWithFirstPage();
    const script = scriptPath(env.server, screen.path, [
      { data: screen.answer(2, 3, []) },
      { data: screen.answer(1, 1, []) },
    ]);
    l.load();
    await until(() => env.server.requestsTo(screen.path).length >= 2 && !l.list.isLoading, 'page 2');
    await drain();
    // An empty page 2 still counts as loaded: the counter moves from 1 to 2 while rows 1 and 2
    // stay. An empty page 1 means there is nothing at all, so the pull-down that follows clears
    // the list.
    expect([l.ids(), l.page()]).toEqual([[1, 2], 2]);
    l.refresh();
    await until(() => l.ids().length === 0, 'the list to empty');
    script.restore();
    expect(l.list.isRefreshing).toBe(false);
  });
});

describe('我的追剧 本地剧场 (the content SDK)', () => {
  test('asks 9 a page; a pull-down keeps the grid until its answer; an SDK error ends everything as failed with "请求失败"', async () => {
    const sim = requireSimulatedPlatform();
    sim.reset();
    for (const id of [2318625, 2318643, 2318713]) sim.content.setFavourite(id, true);
    const c = Get.put(new UserWatchController());
    await until(() => c.dramaList.length === 3, 'the favourites');
    expect(sim.log.calls({ channel: 'kinto_adcontent', method: 'getFavorList' }).map((x) => x.args)).toEqual([
      { page: 1, count: 9 },
    ]);
    const list = c.refreshController;
    list.startRefresh();
    c.onRefresh();
    // Checked right after the call, before any reply can arrive, so it catches a controller that
    // clears the grid when the refresh starts.
    expect(c.dramaList).toHaveLength(3);
    await until(() => !list.isRefreshing && !EasyLoading.visible, 'the refresh');
    expect([c.dramaList.length, list.headerState]).toEqual([3, 'success']);
    sim.fault('kinto_adcontent', 'getFavorList', { error: { code: 'E', message: 'down' }, times: 1 });
    list.startLoad();
    c.onLoading();
    await until(() => list.footerState === 'failed', 'the failed load');
    // The counter stays at 1 after the failure, so another pull-up would ask for page 2 again.
    expect([c.dramaList.length, EasyLoading.visible, Toast.current?.msg, c.page]).toEqual([
      3,
      false,
      '请求失败',
      1,
    ]);
  });
});

describe('a list answer that comes after its screen closed', () => {
  const sim = requireSimulatedPlatform();
  beforeEach(() => sim.reset());
  afterEach(() => sim.clearFaults());

  /** Holds back the first answer of the screen; `arrived` waits until the screen has it (or dropped it). */
  type Hold = () => { reached: () => boolean; arrive: () => Promise<void> };
  // Returns a function so that the hold is set up inside the test: the table of cases is built
  // before `beforeAll` has assigned `env`.
  const httpHold =
    (path: string): Hold =>
    () => {
      const held = holdNext(env.server, 'GET', path);
      return {
        reached: () => held.reached > 0,
        arrive: async () => {
          held.release();
          await until(() => held.answered > 0, 'the held answer');
          await drain();
        },
      };
    };
  // Unlike the HTTP hold, this one cannot be released on demand. The reply comes 300 ms after the
  // call, and `arrive` merely waits until the log no longer shows it as pending.
  const sdkHold: Hold = () => {
    sim.fault('kinto_adcontent', 'getFavorList', { delayMs: 300, times: 1 });
    const calls = () => sim.log.calls({ channel: 'kinto_adcontent', method: 'getFavorList' });
    return {
      reached: () => calls().length > 0,
      arrive: async () => {
        await until(() => calls()[0].status !== 'pending', 'the held reply');
        await drain();
      },
    };
  };

  test.each([
    ['播放历史', '/mine_browse', httpHold('api/drama/watchHistory')],
    ['我的点赞', '/mine_praise', httpHold('api/drama/myLikes')],
    ['我的追剧', '/mine_watch', sdkHold],
    ['我的评论', '/my_comment', httpHold('api/drama/myComments')],
  ] as const)(
    '%s: the VIP screen opened since keeps its "创建订单中..." overlay',
    async (_name, route, hold) => {
      // Home lies beneath both screens, so going back closes the list screen and leaves the app
      // running.
      const pages = AppPages.routes.filter((p) => p.name === route || p.name === '/mine_vip');
      await renderApp({
        pages: [{ name: '/home', page: () => <AppText>home</AppText> }, ...pages],
        initialRoute: '/home',
      });
      Get.put(new UserInfoController(), { permanent: true });
      // Set before the route opens, since the screen sends its list request on opening.
      const held = hold();
      await step(() => Get.toNamed(route));
      // The screen may close only once the request is out; closed earlier, there might be no late
      // answer to test.
      await until(held.reached, 'the list request');
      await pressBack();

      const user = await freshPayingUser(env);
      const order = holdNext(env.server, 'POST', 'api/ali_pay/pay');
      await step(() => Get.toNamed('/mine_vip', { arguments: user }));
      const vip = Get.find(MineVipController);
      await until(() => vip.vipList.length === 3, 'the plans');
      // The promise is deliberately not awaited: the order's answer is held back, so waiting for
      // it here would never end.
      act(() => void vip.createPayOrder());
      await until(() => order.reached > 0, 'the order request');
      expect(EasyLoading.status).toBe(VIP_TEXTS.creating);

      await held.arrive();
      // The overlay is shared by all screens, so a closed list that still hid it on its late
      // answer would take away the one the VIP screen is showing.
      expect([EasyLoading.visible, EasyLoading.status]).toEqual([true, VIP_TEXTS.creating]);
      order.release();
      await pressBack();
      expect(EasyLoading.visible).toBe(false);
    },
  );
});

describe('a pull-down superseded by a tab change', () => {
  const sim = requireSimulatedPlatform();
  beforeEach(() => sim.reset());
  afterEach(() => sim.clearFaults());

  /** The first tab's list, its items, and whether the second tab's list has arrived. */
  interface TwoTabs {
    first: RefreshController;
    firstItems(): readonly unknown[];
    secondFilled(): boolean;
    onRefresh(): void;
    onPageChanged(index: number): void;
  }

  test.each([
    [
      '我的评论',
      (): TwoTabs => {
        const c = withPager(Get.put(new MineCommentListController()));
        return {
          first: c.refreshController,
          firstItems: () => c.commentList,
          secondFilled: () => c.localCommentList.length > 0,
          onRefresh: c.onRefresh,
          onPageChanged: (i) => c.onPageChanged(i),
        };
      },
    ],
    [
      '我的追剧',
      (): TwoTabs => {
        // Gives the first tab one row, so that "stays as it was" is tested on a list that has
        // something to lose.
        sim.content.setFavourite(2318625, true);
        const c = withPager(Get.put(new UserWatchController()));
        return {
          first: c.refreshController,
          firstItems: () => c.dramaList,
          secondFilled: () => c.localDramaList.length > 0,
          onRefresh: c.onRefresh,
          onPageChanged: (i) => c.onPageChanged(i),
        };
      },
    ],
  ])("%s: the first tab's refresh ends at once, its late answer changes nothing", async (_name, open) => {
    const t = open();
    await until(() => !EasyLoading.visible, 'the first page');
    const before = [...t.firstItems()];
    // Both sources are delayed because the same body serves both cases: the follow list's first
    // tab asks the SDK, the comments' first tab asks the server. The scripted page is empty, so
    // applying it late would visibly clear the comments.
    sim.fault('kinto_adcontent', 'getFavorList', { delayMs: 200, times: 1 });
    const script = scriptPath(env.server, 'api/drama/myComments', [{ delayMs: 200, data: onePage([]) }]);
    t.first.startRefresh();
    t.onRefresh();
    t.onPageChanged(1);
    // Read straight after the tab change, well within the 200 ms delay, so it is the change itself
    // that ends the indicator and not the answer.
    expect(t.first.isRefreshing).toBe(false);
    await until(() => t.secondFilled() && !EasyLoading.visible, 'the second tab');
    // Outlasts the 200 ms delay, giving the superseded answer time to come in before the rows are
    // compared.
    await drain(300);
    script.restore();
    expect(t.first.isRefreshing).toBe(false);
    // The first tab's list stays as it was.
    expect(t.firstItems()).toEqual(before);
  });
});
