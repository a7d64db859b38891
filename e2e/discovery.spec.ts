// Journeys of discovery: the theatre's grid and banner, the feed tab, search of both sources, recommendations.
// Each signed-in journey uses a user of its own (the banner cases' fixture users, devserver/fixtures).
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { CONSENTED, expectRootTab, presetPrefs, shot, shownPage, skipSplashAd, swipePager } from './support';

const SHOTS = path.resolve(__dirname, '..', 'artifacts', 'discovery');

/**
 * Builds the token from the user's id, which goes in twice: for 10403 the second group becomes
 * 0403 and the last one ends in 0403. The groups keep their length only for ids from 10100 to
 * 10999, where id - 10000 has three digits.
 */
const token = (id: number) => `7a41c0de-0${id - 10000}-4b1e-9c01-a1b2c3d4${String(id).slice(1)}`;

/**
 * Declares just the parts of the two window hooks that these journeys use. The casts to it are not
 * checked at run time, so a renamed hook shows up as a failing evaluate and not as a type error.
 */
interface AppWindow {
  __app: { route: string; toNamed(name: string, args?: unknown): void };
  __kintoSim: { theaterView(): { status: string } | undefined };
}

const route = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).__app.route);
const toNamed = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => (window as unknown as AppWindow).__app.toNamed(n as string, a), [name, args]);
/**
 * Gives 'none' when there is no theatre view, so a failed poll tells a missing feed from a paused
 * one.
 */
const feedStatus = (page: Page) =>
  page.evaluate(() => (window as unknown as AppWindow).__kintoSim.theaterView()?.status ?? 'none');

async function start(page: Page, userId?: number) {
  // Prefs are set before goto so that the first load already finds them. Without a user id only
  // the consent is stored and the app starts signed out; signing in takes all three values
  // together.
  await presetPrefs(page, {
    ...CONSENTED,
    ...(userId
      ? {
          user_info: { t: 's', v: JSON.stringify({ id: userId, nickname: '观众', token: token(userId) }) },
          is_login: { t: 'b', v: true },
          token_expire_time: { t: 's', v: '4102444800' },
        }
      : {}),
  });
  await page.goto('/');
  await skipSplashAd(page);
  await expectRootTab(page, 0);
}

/**
 * Drama cells also appear on other pages, such as the recommendations, so the locators are bound
 * to the first tab's page.
 */
const grid = (page: Page) => page.getByTestId('root_tab_page_0');
const cells = (page: Page) => grid(page).getByTestId('drama-cell');

test('grid: category by tab, by swipe and through "筛选"; pull up; a cell opens the player', async ({
  page,
}) => {
  await start(page);
  await expect(cells(page)).toHaveCount(9);
  await expect(grid(page).getByText('都市·共', { exact: false }).first()).toBeVisible();
  await shot(page, path.join(SHOTS, '1-grid.png'));

  await page.getByTestId('theater-tabs-2').click();
  await expect(page.getByTestId('theater-tabs-2')).toHaveAttribute('aria-selected', 'true');
  // The same number as a full page of cells, so none from the former category may be left among
  // them.
  await expect(grid(page).getByText(/^古装·共\d+集$/)).toHaveCount(9);

  // A swipe: the pager rests on the next page (its own position, still page 0).
  const pager = page.getByTestId('theater-pager');
  expect(await shownPage(pager)).toBe(0);
  // The swipe counts from the pager's own page and not from the lit tab: page 0 plus one gives tab
  // 1, although tab 2 was selected just before.
  await swipePager(page, pager);
  await expect(page.getByTestId('theater-tabs-1')).toHaveAttribute('aria-selected', 'true');
  // Polled because the pager needs a moment to come to rest after the swipe.
  await expect.poll(() => shownPage(pager)).toBe(1);
  await expect(
    grid(page)
      .getByText(/^都市·共\d+集$/)
      .first(),
  ).toBeVisible();

  await page.getByTestId('theater-filter').click();
  await expect(page.getByTestId('category-sheet')).toBeVisible();
  await shot(page, path.join(SHOTS, '1-sheet.png'));
  await page.getByTestId('category-chip-4').click();
  await expect(page.getByTestId('category-sheet')).toBeHidden();
  // Chips and tabs share their numbering, so choosing chip 4 in the sheet must light tab 4.
  await expect(page.getByTestId('theater-tabs-4')).toHaveAttribute('aria-selected', 'true');
  await expect(
    grid(page)
      .getByText(/^逆袭·共\d+集$/)
      .first(),
  ).toBeVisible();

  // "全部" and a pull-up past the end: the next page is appended.
  await page.getByTestId('theater-tabs-0').click();
  await expect(cells(page)).toHaveCount(9);
  await grid(page)
    .getByTestId('theater-grid')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      // Sends the event by hand, so the grid's listener runs at once with the position already at
      // the end.
      el.dispatchEvent(new Event('scroll'));
    });
  // 9 + 9: the second page joins the first. A list that was replaced would still show 9.
  await expect(cells(page)).toHaveCount(18);

  // Read before the tap, while the cell is still on the screen. It takes the second text block of
  // the cell, so a change to the order of the cell's texts breaks the comparison with the player's
  // title below.
  const title = await cells(page).first().locator('div[dir="auto"]').nth(1).textContent();
  await cells(page).first().click();
  await expect.poll(() => route(page)).toBe('/video_detail');
  await expect(page.getByTestId('player-info').getByText(title!)).toBeVisible({ timeout: 10_000 });
});

test('banner: "上次观看至第n集", close, "继续观看" for both sources', async ({ page }) => {
  // The content-SDK entry is newer for this user.
  await start(page, 10403);
  const banner = page.getByTestId('history-banner');
  await expect(banner.getByText('上次观看至第4集')).toBeVisible();
  await expect(banner.getByText('凤起长安')).toBeVisible();
  await shot(page, path.join(SHOTS, '2-banner.png'));
  await page.getByTestId('history-close').click();
  await expect(banner).toBeHidden();
  // Tab 0 again reloads the history and shows the banner.
  await page.getByTestId('root_tab_0').click();
  await expect(banner).toBeVisible();
  await page.getByTestId('history-continue').click();
  // The source of the entry decides the player: a content-SDK drama opens here, an own-server one
  // at /upload_video_play in the next test.
  await expect.poll(() => route(page)).toBe('/video_detail');
  // The player's drama view plays that drama (its info line may already be gone: the sample clips are short).
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (
            window as unknown as {
              __kintoSim: { dramaView(): { drama?: { title?: string } } | undefined };
            }
          ).__kintoSim.dramaView()?.drama?.title,
      ),
    )
    .toBe('凤起长安');
});

test('banner of an own-server drama: "继续观看" opens the own player by id', async ({ page }) => {
  await start(page, 10402);
  const banner = page.getByTestId('history-banner');
  await expect(banner.getByText('晚风与你')).toBeVisible();
  await expect(banner.getByText('上次观看至第2集')).toBeVisible();
  await page.getByTestId('history-continue').click();
  await expect.poll(() => route(page)).toBe('/upload_video_play');
  await expect(page.getByTestId('episode_pager')).toBeVisible();
});

test('剧场: info after 5 s, like, follow, speed, paused while covered, the banner, a left swipe, comments', async ({
  page,
}) => {
  // The journey waits for playback, several toasts and page changes, so it gets more time than a
  // single check needs.
  test.setTimeout(90_000);
  await start(page, 10409);
  await page.getByTestId('root_tab_1').click();
  const feed = page.getByTestId('root_tab_page_1');
  // The info appears only after 5 s of play, so the wait has to be clearly longer than that.
  await expect(feed.getByText('看全集')).toBeVisible({ timeout: 10_000 });
  await expect(feed.getByText(/^ICP备案：/)).toBeVisible();
  // Kept for later: once the feed is left, the banner on the first tab must name this same drama.
  const title = (await feed.getByTestId('feed-title').textContent())!;
  await shot(page, path.join(SHOTS, '3-feed.png'));

  const toast = page.getByTestId('toast');
  await feed.getByTestId('feed-like').click();
  // All actions share one toast, so each text is checked before the next action replaces it.
  await expect(toast).toHaveText('点赞成功');
  await expect(feed.getByTestId('feed-like-label')).toHaveText(/^\d+$/);
  await feed.getByTestId('feed-follow').click();
  await expect(toast).toHaveText('添加收藏成功');
  await feed.getByTestId('feed-speed').click();
  // The menu writes "1.5X" and the feed's label "1.5x". Only an exact match respects case, so
  // without it the two could be mixed up.
  await page.getByText('1.5X', { exact: true }).click();
  await expect(toast).toHaveText('设置成功');
  await expect(feed.getByText('1.5x', { exact: true })).toBeVisible();

  await page.getByTestId('root_tab_0').click();
  // Paused and not 'none': the view is kept while another tab covers it, and it goes on playing
  // when the tab is shown again.
  await expect.poll(() => feedStatus(page)).toBe('paused');
  // Nothing but watching in the feed took place, so this also shows that the feed writes to the
  // viewing history.
  await expect(page.getByTestId('history-banner').getByText(title.trim())).toBeVisible();
  await shot(page, path.join(SHOTS, '3-banner.png'));
  await page.getByTestId('root_tab_1').click();
  await expect.poll(() => feedStatus(page)).toBe('playing');

  const box = (await feed.getByTestId('feed').boundingBox())!;
  await page.mouse.move(box.x + 300, box.y + 400);
  await page.mouse.down();
  // 100 px to the left with only 2 px of drift downwards, in steps, so that it is taken as a
  // sideways swipe and not as a move to the next video.
  await page.mouse.move(box.x + 200, box.y + 402, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => route(page)).toBe('/video_content_detail');
  await page.evaluate(() => (window as unknown as { __app: { back(): unknown } }).__app.back());
  // Wait for the root page before touching the feed again; a tap during the change of page could
  // land on the page that is leaving.
  await expect.poll(() => route(page)).toBe('/root_home');

  await feed.getByTestId('feed-comment').click();
  await expect(page.getByTestId('comment-title')).toBeVisible();
  await shot(page, path.join(SHOTS, '3-comments.png'));
});

test('search: hint, empty "搜索", Enter, a chip, delete, history after a reload; the own mode', async ({
  page,
}) => {
  await start(page);
  await expect(cells(page)).toHaveCount(9);
  await page.getByTestId('theater-search').click();
  await expect.poll(() => route(page)).toBe('/search');
  const field = page.getByTestId('search-field');
  const hint = (await field.getAttribute('placeholder'))!;
  // The hint must be a suggested query and not the plain prompt, because the next step searches
  // with the field left empty.
  expect(hint).not.toBe('请输入短剧的名字');
  await page.getByTestId('search-button').click();
  await expect(page.getByTestId('search-result').first()).toBeVisible();
  // The search with an empty field used the hint, and the hint is stored in the history like a
  // typed query.
  await expect(page.getByTestId('search-chip')).toHaveText([hint]);

  await field.fill('古装');
  await field.press('Enter');
  await expect(page.getByTestId('search-result')).toHaveCount(9);
  // Newest first: the typed query goes in front of the hint.
  await expect(page.getByTestId('search-chip')).toHaveText(['古装', hint]);
  await shot(page, path.join(SHOTS, '4-search.png'));
  await page.getByTestId('search-chip').nth(1).click();
  await expect(field).toHaveValue(hint);
  // Searching from a chip fills the field but does not move that query to the front, so the order
  // is the same as before the tap.
  await expect(page.getByTestId('search-chip')).toHaveText(['古装', hint]);

  // A reload drops everything held in memory, so chips that are there afterwards came from
  // storage. The app also starts afresh, which is why the splash ad and the route come again.
  await page.reload();
  await skipSplashAd(page);
  await toNamed(page, '/search');
  await expect(page.getByTestId('search-chip')).toHaveText(['古装', hint]);
  await page.getByTestId('search-history-delete').click();
  await expect(page.getByTestId('search-chip')).toHaveCount(0);

  // Only meant to leave the search page, so a navigation error is ignored here; the next call
  // opens the page it needs by name.
  await page.goBack().catch(() => undefined);
  // The argument 1 selects the own mode. An earlier search page may still be in the document, so
  // the locators below take the last match, the page opened most recently.
  await toNamed(page, '/search', 1);
  await expect
    .poll(async () => page.getByTestId('search-field').last().getAttribute('placeholder'))
    .not.toBe('请输入短剧的名字');
  await page.getByTestId('search-button').last().click();
  await expect(page.getByTestId('search-result').first()).toBeVisible();
  await shot(page, path.join(SHOTS, '4-search-own.png'));
});

test('search with 120 stored queries: the chips scroll in their own area, the first result is on the screen', async ({
  page,
}) => {
  // Newest first; the oldest query, the last chip, finds dramas too.
  const history = ['古装', ...Array.from({ length: 118 }, (_, i) => `查询${i + 1}`), '都市'];
  // Puts the history straight into the prefs, 1 + 118 + 1 = 120 entries, instead of running 120
  // searches.
  await presetPrefs(page, { ...CONSENTED, search_history: { t: 'l', v: history } });
  await page.goto('/');
  await skipSplashAd(page);
  await expectRootTab(page, 0);
  await toNamed(page, '/search');
  await expect.poll(() => route(page)).toBe('/search');
  const chips = page.getByTestId('search-chip');
  await expect(chips).toHaveCount(120);

  // Runs a search that has results, so there is a first result to measure against the chips.
  await chips.first().click();
  await expect(page.getByTestId('search-field')).toHaveValue('古装');
  const first = page.getByTestId('search-result').first();
  // A ratio of 1 asks for the whole element; the default would accept a result of which only an
  // edge shows.
  await expect(first).toBeInViewport({ ratio: 1 });
  const area = page.getByTestId('search-history');
  const areaBox = (await area.boundingBox())!;
  // The lower edge of the chip area may touch the first result's top but not pass it, so the long
  // history neither covers the results nor pushes them away.
  expect(areaBox.y + areaBox.height).toBeLessThanOrEqual((await first.boundingBox())!.y);

  // The wheel over the chips scrolls them alone: the last chip comes up, the bar and the results stay.
  await expect(chips.last()).not.toBeInViewport();
  // The area's box was measured before, and its middle is a point where the wheel reaches the
  // chips and not the results.
  await page.mouse.move(areaBox.x + areaBox.width / 2, areaBox.y + areaBox.height / 2);
  await page.mouse.wheel(0, 3000);
  await expect(chips.last()).toBeInViewport({ ratio: 1 });
  await chips.last().click();
  await expect(page.getByTestId('search-field')).toHaveValue('都市');
  await expect(page.getByTestId('search-result').first().getByText('都市')).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('search-field')).toBeInViewport({ ratio: 1 });
  // The first chip is still out of sight after the tap, so the area keeps its scroll position when
  // a new search runs.
  await expect(chips.first()).not.toBeInViewport();
  await shot(page, path.join(SHOTS, '4-search-long-history.png'));
  // Ends with a real tap on a result, which would fail if the chip area lay over it.
  await page.getByTestId('search-result').first().click();
  await expect.poll(() => route(page)).toBe('/video_detail');
});

test('/recommend: "新剧", "47.5万播放", a tab tap moves the pager', async ({ page }) => {
  await start(page);
  await toNamed(page, '/recommend');
  await expect.poll(() => route(page)).toBe('/recommend');
  // Looks inside the recommendation pager, because the theatre's grid uses the same test id for
  // its cells.
  const cell = page.getByTestId('recommend-pager').getByTestId('drama-cell').first();
  await expect(cell.getByText('新剧')).toBeVisible();
  await expect(cell.getByText('47.5万播放')).toBeVisible();
  await shot(page, path.join(SHOTS, '5-recommend.png'));
  await page.getByTestId('recommend-tabs-3').click();
  await expect(page.getByTestId('recommend-tabs-3')).toHaveAttribute('aria-selected', 'true');
  // Here a tab tap moves the pager itself, unlike in the theatre, where the pager stayed on page 0
  // after a tap.
  await expect.poll(() => shownPage(page.getByTestId('recommend-pager'))).toBe(3);
  // The anchored pattern wants a text that is just the category, so a title or line that merely
  // contains the word does not pass.
  await expect(
    page
      .getByTestId('recommend-pager')
      .getByText(/^甜宠$/)
      .first(),
  ).toBeVisible();
});
