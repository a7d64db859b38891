// Journeys of the pages whose code is fetched when first opened: each one, opened for the first time after a
// normal start, finds its page (no blank page, no error page), and its code came after the first paint.
import { expect, test, type Page } from '@playwright/test';

import { expectRootTab, freshLogin, startConsented, startSignedIn } from './support';

/**
 * The shape of the hook the app sets on window, written out by hand. Callers cast window through
 * unknown, so the compiler compares none of it with the app: a renamed method there shows up when
 * a test runs, not when it is built.
 */
type AppHook = {
  __app: {
    toNamed(name: string, args?: unknown): void;
    back(): Promise<void>;
    route: string;
    openContentDrama(id: number): Promise<void>;
  };
};

/** The fixture drama the content-SDK player opens (the simulated SDK's catalogue). */
const DRAMA_ID = 2318643;

/**
 * evaluate takes a single argument, so name and args travel as one tuple and must be serialisable
 * data. The app's toNamed returns nothing to wait for, so the page may still be loading when this
 * resolves; follow it with expectPage or another waiting check.
 */
const toNamed = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => (window as unknown as AppHook).__app.toNamed(n as string, a), [
    name,
    args,
  ] as const);
/**
 * Reads the route once, at this moment. Where the route is still about to change, wrap it in
 * expect.poll as the two back helpers do.
 */
const route = (page: Page) => page.evaluate(() => (window as unknown as AppHook).__app.route);
const back = (page: Page) => page.evaluate(() => (window as unknown as AppHook).__app.back());

/** JavaScript files the page has fetched so far. */
const scripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((n) => /\.js(\?|$)/.test(n))
      .map((n) => n.replace(/^.*\//, '')),
  );

/** The route's page is shown, no placeholder and no error page remain, and back returns to the tabs. */
async function expectPage(page: Page, name: string, testId: string) {
  // This wait comes first because it covers the time the page's code takes to arrive. The element
  // may occur more than once, and a strict locator would fail on that, hence first().
  await expect(page.getByTestId(testId).first()).toBeVisible();
  // A single read is enough here: the page's own element is already on screen, so its route is
  // expected to be current.
  expect(await route(page)).toBe(name);
  // A count of 0 is retried, so a placeholder that is just being removed still passes.
  await expect(page.getByTestId('lazy-placeholder')).toHaveCount(0);
  await expect(page.getByTestId('route-error')).toHaveCount(0);
}

/**
 * For a page opened on top of the own-server player: one back leads to the player, not to the
 * tabs, so backToTabs has to follow as a second step.
 */
async function backToPlayer(page: Page) {
  await back(page);
  await expect.poll(() => route(page)).toBe('/upload_video_play');
}

/**
 * The loops rely on this to end a round: the next route must be opened from the tabs, or its own
 * back would land on a leftover page and the poll for '/root_home' would time out.
 */
async function backToTabs(page: Page) {
  await back(page);
  await expect.poll(() => route(page)).toBe('/root_home');
  await expect(page.getByTestId('root_bottom_bar')).toBeVisible();
}

/**
 * One row per route: testId is an element that proves the page was built, chunk is the script's
 * file name up to the hyphen. Names are compared literally with the app's routes and built files,
 * so spellings such as 'samll_recommen_view' have to stay as the app has them. A row added here
 * must not have its code in the start bundle.
 */
const ROUTES: { name: string; args?: unknown; testId: string; chunk: string }[] = [
  { name: '/login', testId: 'login-page', chunk: 'login_route' },
  {
    name: '/web_view',
    args: { title: '用户协议', htmlDate: '<p>协议正文</p>' },
    testId: 'html-viewer',
    chunk: 'html_viewer_route',
  },
  { name: '/poste_page', testId: 'poster-page', chunk: 'poster_route' },
  { name: '/welfare', testId: 'welfare-page', chunk: 'welfare_view' },
  { name: '/vip_home', testId: 'vip-tabs', chunk: 'user_vip_home_view' },
  { name: '/hot_short', testId: 'top-list', chunk: 'user_vip_top_list_route' },
  { name: '/search', testId: 'search-field', chunk: 'small_search_list_route' },
  { name: '/recommend', testId: 'recommend-tabs', chunk: 'samll_recommen_view' },
  { name: '/front_home', testId: 'feed-search', chunk: 'app_front_home_view' },
  { name: '/mine', testId: 'mine-header-out', chunk: 'user_info_view' },
  { name: '/mine_info', testId: 'mine-info-page', chunk: 'mine_info_route' },
  { name: '/mine_system', testId: 'mine-system-page', chunk: 'mine_system_route' },
  { name: '/service', testId: 'user-service-page', chunk: 'user_service_route' },
  { name: '/mine_play_speed', testId: 'mine-play-speed-page', chunk: 'mine_play_speed_route' },
  { name: '/mine_browse', testId: 'user-browse-view', chunk: 'user_browse_route' },
  { name: '/mine_watch', testId: 'user-watch-view', chunk: 'user_watch_route' },
  { name: '/mine_praise', testId: 'user-praise-view', chunk: 'user_praise_route' },
  { name: '/my_comment', testId: 'mine-comment-list-view', chunk: 'mine_comment_list_route' },
  { name: '/bind_alipay', testId: 'bind-alipay-page', chunk: 'welfare_bind_alipay_route' },
  {
    name: '/web_scaffold',
    args: { url: 'http://127.0.0.1:8787/privacy.html' },
    testId: 'web_scaffold',
    chunk: 'web_scaffold',
  },
];

// The whole test runs in one page load, which is what makes "first time" meaningful: a reload or a
// second visit to a route would no longer exercise the fetch. The script list from the start is
// the baseline for the later checks.
test('each lazily loaded route, opened for the first time, shows its page', async ({ page }) => {
  const errors: string[] = [];
  // A clip left while it starts rejects its play() in the browser's video element; that is not a page fault.
  page.on('pageerror', (e) => {
    // Page errors other than the interrupted play() are kept with their message, so the final
    // comparison prints what went wrong.
    if (!/play\(\) request was interrupted/.test(e.message)) errors.push(e.message);
  });
  // Console errors count just when they contain '[Get]'; other console errors pass without failing
  // the test.
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().includes('[Get]')) errors.push(m.text());
  });
  // The listeners above have to be attached before the app starts, or errors raised during the
  // start would be missed.
  await startConsented(page);
  // Taken before the first toNamed; any later and lazily fetched files would appear to belong to
  // the start.
  const atStart = await scripts(page);
  for (const r of ROUTES) {
    // The hyphen ends the name: 'login_route-' matches 'login_route-x1.js' but not
    // 'login_route_extra-x1.js'. Without this check the one after opening would prove little,
    // because a script fetched at start stays in the browser's list.
    expect(
      atStart.some((s) => s.startsWith(`${r.chunk}-`)),
      `${r.chunk} loaded at start`,
    ).toBe(false);
  }
  // The code these pages share comes with the first of them, not at start.
  const shared = (names: string[]) => names.filter((s) => s.startsWith('__common-'));
  expect(shared(atStart), 'the shared piece loaded at start').toEqual([]);

  for (const r of ROUTES) {
    await test.step(`${r.name} shows its page`, async () => {
      await toNamed(page, r.name, r.args);
      await expectPage(page, r.name, r.testId);
      // The list is cumulative. Together with the absence at start, a match here shows that the
      // file came at some point after the start.
      expect((await scripts(page)).some((s) => s.startsWith(`${r.chunk}-`))).toBe(true);
      await backToTabs(page);
    });
  }

  await test.step('the content-SDK player and, from its "more", the introduction page', async () => {
    // evaluate waits for the promise of openContentDrama before the page is checked.
    await page.evaluate((id) => (window as unknown as AppHook).__app.openContentDrama(id), DRAMA_ID);
    await expectPage(page, '/video_detail', 'video-detail');
    await page.getByTestId('player-more').click();
    await expectPage(page, '/video_content_detail', 'video-introduce');
    // The introduction page is left by its own back button here, not through the hook, so the
    // button is covered too. The player must be the current route again before backToTabs goes one
    // step further.
    await page.getByTestId('introduce-back').click();
    await expect.poll(() => route(page)).toBe('/video_detail');
    await backToTabs(page);
  });

  await test.step('the own-server player and, from its "more", its introduction page', async () => {
    // The argument is a bare string here, not an object as for '/web_view'.
    await toNamed(page, '/upload_video_play', '501');
    await expectPage(page, '/upload_video_play', 'player_back');
    // Looked up inside page_0, so a more_button elsewhere in the document cannot make the locator
    // ambiguous.
    await page.getByTestId('page_0').getByTestId('more_button').click();
    await expectPage(page, '/upload_video_detail', 'introduce_header');
    // Two pages lie over the tabs at this point, so two backs are needed, in this order.
    await backToPlayer(page);
    await backToTabs(page);
  });

  await test.step('the "会员" tab builds its page on first selection', async () => {
    // Here the page is built by selecting a tab, not by opening a route, so there is nothing to go
    // back from. The step looks at the built page and not at the script list.
    await page.getByTestId('root_tab_2').click();
    await expectRootTab(page, 2);
    await expect(page.getByTestId('vip-search-bar').first()).toBeVisible();
    await expect(page.getByTestId('lazy-placeholder')).toHaveCount(0);
  });

  // Checked after the last page: a length of 0 would mean the shared file was not seen at all, 2
  // that a second matching file or fetch appeared.
  expect(shared(await scripts(page)), 'the shared piece, once').toHaveLength(1);
  expect(errors).toEqual([]);
});

/** The pages that serve a signed-in user: VIP purchase, recharge, the wallet and invitations. */
const SIGNED_IN_ROUTES: { name: string; testId: string; chunk: string; withUser?: true }[] = [
  { name: '/mine_vip', testId: 'mine-vip-page', chunk: 'mine_vip_route', withUser: true },
  { name: '/mine_charge', testId: 'mine-charge-page', chunk: 'mine_charge_view' },
  { name: '/mine_play', testId: 'user-play-page', chunk: 'user_play_route' },
  { name: '/tixian', testId: 'tixian-coins', chunk: 'welfare_tixian_route' },
  { name: '/profit', testId: 'profit-tab-bar', chunk: 'welfare_profit_route' },
  { name: '/invite', testId: 'invite-now', chunk: 'welfare_invite_route' },
  { name: '/invite_input', testId: 'invite-own-code', chunk: 'welfare_invite_input_route' },
];

// Same course as the test above, but started with a fresh login.
test('each lazily loaded page of a signed-in user, opened for the first time, shows its page', async ({
  page,
}) => {
  const errors: string[] = [];
  // Unlike the first test, no message is filtered out: any uncaught page error fails this one.
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().includes('[Get]')) errors.push(m.text());
  });
  const login = await freshLogin();
  await startSignedIn(page, login);
  const atStart = await scripts(page);
  for (const r of SIGNED_IN_ROUTES) {
    expect(
      atStart.some((s) => s.startsWith(`${r.chunk}-`)),
      `${r.chunk} loaded at start`,
    ).toBe(false);
  }
  for (const r of SIGNED_IN_ROUTES) {
    await test.step(`${r.name} shows its page`, async () => {
      // Rows marked withUser get the user record of this very login as their argument; the others
      // are opened without one.
      await toNamed(page, r.name, r.withUser ? login.userinfo : undefined);
      await expectPage(page, r.name, r.testId);
      expect((await scripts(page)).some((s) => s.startsWith(`${r.chunk}-`))).toBe(true);
      await backToTabs(page);
    });
  }
  expect(errors).toEqual([]);
});

test('a page whose shared code failed to arrive opens once it can: the next try fetches it again', async ({
  page,
}) => {
  // Serves as the switch for the handler below and as the evidence checked at the end.
  let refused = 0;
  // Registered before the start so that the first request for the shared file meets it. That
  // request is aborted and raises refused to 1; later ones go through.
  await page.route('**/__common-*.js', (route) => {
    if (refused > 0) return route.continue();
    refused += 1;
    return route.abort('connectionfailed');
  });
  await startConsented(page);
  await toNamed(page, '/login');
  await expect(page.getByTestId('route-error')).toBeVisible();
  // The error page occupies the route, so it has to be left before '/login' is opened again. There
  // is no reload in between: the app itself must ask for the file a second time.
  await backToTabs(page);
  await toNamed(page, '/login');
  await expectPage(page, '/login', 'login-page');
  // The handler cannot count past 1, so this tells 1 from 0: the error page seen above did
  // coincide with a refused shared file.
  expect(refused).toBe(1);
});
