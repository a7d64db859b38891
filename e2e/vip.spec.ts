// Journeys of the VIP theatre tab ("会员") and the hot-drama ranking ("/hot_short"). The follows are made as
// this journey's own user, 10520, so that other journeys on the shared server never see them.
import path from 'node:path';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { CONSENTED, expectRootTab, presetPrefs, shot, shownPage, skipSplashAd, swipePager } from './support';

const SHOTS = path.resolve(__dirname, '..', 'artifacts', 'vip');
const API = 'http://127.0.0.1:8787/';
const USER_ID = 10520;

type AppHook = { __app: { route: string; back(): Promise<void> } };
const route = (page: Page) => page.evaluate(() => (window as unknown as AppHook).__app.route);

/** Signs in as the journey's user: a fresh token from the stand-in server, stored as the app stores it. */
async function startSignedIn(page: Page): Promise<void> {
  const login = await page.request.post(`${API}__control/login`, { data: { user_id: USER_ID } });
  const { userinfo } = (await login.json()) as { userinfo: Record<string, unknown> };
  await presetPrefs(page, {
    ...CONSENTED,
    user_info: { t: 's', v: JSON.stringify(userinfo) },
    is_login: { t: 'b', v: true },
    token_expire_time: { t: 's', v: String(userinfo.expiretime) },
  });
  await page.goto('/');
  await skipSplashAd(page);
  await expectRootTab(page, 0);
}

/** What the app logged to the console, for the route layer's "no route named" line. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/**
 * A hand-off to `name`: either that screen opens (and shows `text` when given; then back), or, while the
 * route is not built yet, the route layer says it has none.
 */
async function expectHandOff(page: Page, lines: string[], name: string, text?: string): Promise<void> {
  const missing = `no route named "${name}"`;
  await expect
    .poll(async () =>
      (await route(page)) === name ? 'opened' : lines.some((l) => l.includes(missing)) ? 'missing' : '',
    )
    .not.toBe('');
  if ((await route(page)) === name) {
    // The screen below keeps its own copy of the text; look for the one on the opened screen.
    if (text) await expect(page.getByText(text).filter({ visible: true }).first()).toBeVisible();
    await page.evaluate(() => (window as unknown as AppHook).__app.back());
  }
  lines.length = 0;
}

const activeDot = (page: Page) =>
  page.evaluate(() => {
    const dots = Array.from(document.querySelectorAll('[data-testid^="cylinder-dot"]')).filter(
      (d) => d.getAttribute('data-testid') !== 'cylinder-dots',
    );
    return dots.findIndex((d) => d.getAttribute('data-testid') === 'cylinder-dot-active');
  });

/** Scrolls the list down until its footer shows `text`. */
async function scrollToEnd(page: Page, list: Locator, footer: Locator, text: string): Promise<void> {
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 1500);
        return (await footer.textContent()) ?? '';
      },
      { timeout: 20_000 },
    )
    .toContain(text);
}

/** Drags the list down from its top and lets go: a pull-down refresh (the page stays where it is). */
async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  // Over the cards: the drag must not also press what it started on.
  const x = box.x + box.width / 2;
  const y = box.y + 150;
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, -20000);
  await page.waitForTimeout(300);
  await page.mouse.down();
  for (let dy = 10; dy <= 160; dy += 10) await page.mouse.move(x, y + dy);
  await page.mouse.up();
}

test.describe.configure({ timeout: 120_000 });

test('"会员": types, carousel, ranking card, badges, paging per tab, "追剧", and the hand-offs', async ({
  page,
}) => {
  const lines = consoleLines(page);
  await startSignedIn(page);
  await page.getByTestId('root_tab_2').click();
  await expectRootTab(page, 2);
  const home = page.getByTestId('vip-home');
  const list = home.getByTestId('vip-list');
  const footer = home.getByTestId('vip-list-footer');

  await test.step('types, a moving carousel, the ranking card, badges 1–3, "共n集" and "n热度"', async () => {
    await expect(home.getByTestId('vip-tabs-0')).toHaveText('都市');
    await expect(home.getByTestId('vip-tabs-6')).toHaveText('科幻');
    await expect(home.getByTestId('vip-banner')).toBeVisible();
    await expect(home.getByTestId('vip-hot-card')).toBeVisible();
    for (const i of [0, 1, 2])
      await expect(home.getByTestId(`vip-card-badge-${i}`)).toHaveText(String(i + 1));
    await expect(home.getByTestId('vip-card-title-0')).toHaveText('城南旧事');
    await expect(home.getByTestId('vip-card-0')).toContainText('共10集');
    await expect(home.getByTestId('vip-card-0')).toContainText('23000热度');
    const first = await activeDot(page);
    await expect.poll(() => activeDot(page), { timeout: 8000 }).not.toBe(first);
    await shot(page, path.join(SHOTS, 'vip_home.png'));
  });

  await test.step('a banner and a card open the player; the search bar opens own-mode search', async () => {
    // Any banner but the third, whose path is blank ("暂无视频").
    await expect.poll(() => activeDot(page), { timeout: 8000 }).not.toBe(2);
    const dot = await activeDot(page);
    await home.getByTestId('vip-banner').click({ force: true });
    if (dot === 2) await expect(page.getByTestId('toast')).toHaveText('暂无视频');
    else await expectHandOff(page, lines, '/upload_video_play');
    await home.getByTestId('vip-card-0').click({ position: { x: 40, y: 40 } });
    await expectHandOff(page, lines, '/upload_video_play', '城南旧事');
    await home.getByTestId('vip-search-bar').click();
    await expectHandOff(page, lines, '/search');
  });

  await test.step('pull-up to "没有更多数据了"; another tab has no badges and offers pull-up again', async () => {
    await scrollToEnd(page, list, footer, '没有更多数据了');
    await expect(home.getByTestId('vip-card-22')).toBeAttached();
    // Back at the top, so that the new tab's rows do not reach the footer at once.
    await page.mouse.wheel(0, -20000);
    await home.getByTestId('vip-tabs-1').click();
    await expect(home.getByTestId('vip-card-title-0')).toHaveText('晚风与你');
    await expect(home.getByTestId('vip-card-badge-0')).toHaveCount(0);
    await expect(footer).toContainText('上拉加载');
    await scrollToEnd(page, list, footer, '没有更多数据了');
    await expect(home.getByTestId('vip-card-12')).toBeAttached();
    await shot(page, path.join(SHOTS, 'vip_home_tab2_end.png'));
  });

  await test.step('"追剧" turns red and stays so after a pull-down', async () => {
    await page.mouse.wheel(0, -20000);
    const follow = home.getByTestId('vip-card-follow-0');
    // A rerun on a kept server may find it followed already.
    if ((await follow.getAttribute('aria-pressed')) === 'true') {
      await follow.click();
      await expect(follow).toHaveAttribute('aria-pressed', 'false');
    }
    await follow.click();
    await expect(follow).toHaveAttribute('aria-pressed', 'true');
    await pullDown(page, list);
    await expect(home.getByTestId('vip-list-header')).toContainText('成功了');
    expect(await route(page)).toBe('/root_home');
    await expect(home.getByTestId('vip-card-follow-0')).toHaveAttribute('aria-pressed', 'true');
    await shot(page, path.join(SHOTS, 'vip_home_followed.png'));
  });
});

test('"/hot_short" from the ranking card: title, badges on every tab, swipe and tap, refresh, end, back', async ({
  page,
}) => {
  await startSignedIn(page);
  await page.getByTestId('root_tab_2').click();
  await page.getByTestId('vip-hot-card').click();
  await expect.poll(() => route(page)).toBe('/hot_short');
  const top = page.getByTestId('top-list');

  await test.step('the title image and badges on every tab', async () => {
    await expect(top.getByTestId('top-title')).toBeVisible();
    await expect(top.getByTestId('vip-card-badge-0')).toHaveText('1');
    await top.getByTestId('top-tabs-2').click();
    await expect(top.getByTestId('top-tabs-2')).toHaveAttribute('aria-selected', 'true');
    await expect(top.getByTestId('vip-card-title-0')).toHaveText('长夜将明');
    await expect(top.getByTestId('vip-card-badge-0')).toHaveText('1');
    await shot(page, path.join(SHOTS, 'hot_short.png'));
  });

  let shown = 0;
  await test.step('a tab tap leaves the pager alone; a swipe selects and loads the next type', async () => {
    const pager = top.getByTestId('top-pager');
    const before = await shownPage(pager);
    await top.getByTestId('top-tabs-3').click();
    await expect(top.getByTestId('top-tabs-3')).toHaveAttribute('aria-selected', 'true');
    await expect(top.getByTestId('vip-card-5')).toBeVisible();
    expect(await shownPage(pager)).toBe(before);
    shown = before + 1;
    await swipePager(page, pager);
    await expect(top.getByTestId(`top-tabs-${shown}`)).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => shownPage(pager)).toBe(shown);
    await expect(top.getByTestId(`top-list-${shown}`).getByTestId('vip-card-0')).toBeVisible();
  });

  await test.step('"刷新成功", then "没有更多数据"', async () => {
    // 古装 has six dramas: its first page is its last.
    await top.getByTestId('top-tabs-3').click();
    const list = top.getByTestId(`top-list-${shown}`);
    await expect(list.getByTestId('vip-card-5')).toBeVisible();
    await pullDown(page, list);
    await expect(top.getByTestId(`top-list-${shown}-header`)).toContainText('刷新成功');
    expect(await route(page)).toBe('/hot_short');
    await expect(top.getByTestId(`top-list-${shown}-footer`)).toContainText('没有更多数据');
    await shot(page, path.join(SHOTS, 'hot_short_end.png'));
  });

  await test.step('back', async () => {
    await top.getByTestId('app-bar-back').click();
    await expect.poll(() => route(page)).toBe('/root_home');
    await expectRootTab(page, 2);
  });
});
