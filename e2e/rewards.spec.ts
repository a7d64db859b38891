// Journey of the rewards tab: balances, the daily sign-in and its claim, a watch milestone, a reward ad.
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { CONSENTED, expectRootTab, presetPrefs, readPref, shot, skipSplashAd } from './support';

const SHOTS = path.resolve(__dirname, '..', 'artifacts', 'rewards');
/**
 * Ends with a slash, so the paths passed to `api` start without one.
 */
const API_URL = 'http://127.0.0.1:8787/';

/**
 * Names just the fields the test calculates with or compares; the others, such as `money`, are
 * `unknown` and go through `String()` before they are compared with a text.
 */
interface FreshLogin {
  token: string;
  userinfo: Record<string, unknown> & { id: number; score: number; expiretime: number };
}

/** A user of this journey's own (own id, balances and tasks), signed in on the stand-in server. */
async function freshLogin(): Promise<FreshLogin> {
  const res = await fetch(`${API_URL}__control/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ fresh: true }),
  });
  return (await res.json()) as FreshLogin;
}

/**
 * Talks to the server directly, past the app, with the same token the app uses. The test needs it
 * to report watches and to read the final score.
 */
async function api(token: string, p: string): Promise<{ code: number; data: Record<string, unknown> }> {
  const res = await fetch(`${API_URL}${p}`, { headers: { token } });
  return (await res.json()) as { code: number; data: Record<string, unknown> };
}

/**
 * A locator is looked up anew at each use, so these helpers follow the page when the amount or the
 * toast is drawn again.
 */
const coins = (page: Page) => page.getByTestId('welfare-coin-amount');
const toast = (page: Page) => page.getByTestId('toast');

test('rewards tab: balances, sign-in, its claim, a watch milestone and reward ads; the server pays each once', async ({
  page,
}) => {
  const { token, userinfo } = await freshLogin();
  // Expected balances are counted from this value: +10 for the sign-in, +100 for the milestone and
  // +50 for the ad give `start + 160`. A reward paid twice would break the next exact comparison.
  const start = userinfo.score;
  // Stored before the first navigation, so that the app starts up with this user already signed
  // in. The user is kept as a JSON text and the expiry as a string, hence the conversions.
  await presetPrefs(page, {
    ...CONSENTED,
    is_login: { t: 'b', v: true },
    user_info: { t: 's', v: JSON.stringify(userinfo) },
    token_expire_time: { t: 's', v: String(userinfo.expiretime) },
  });
  await page.goto('/');
  await skipSplashAd(page);
  await expectRootTab(page, 0);

  await test.step('"福利" shows the balances of the stored user', async () => {
    await page.getByTestId('root_tab_3').click();
    await expectRootTab(page, 3);
    await expect(page.getByText('福利中心')).toBeVisible();
    await expect(coins(page)).toHaveText(String(start));
    await expect(page.getByTestId('welfare-cash-amount')).toHaveText(String(userinfo.money));
    await expect(page.getByTestId('welfare-watch-cell-0')).toHaveText('60.0/100');
    await shot(page, path.join(SHOTS, 'tab.png'));
  });

  await test.step('"去签到" → "签到" → "签到成功"; the sign-in row turns "去领取"', async () => {
    const row = page.getByTestId('welfare-sign-in-button');
    await expect(row).toHaveText('去签到');
    await row.click();
    const sheet = page.getByTestId('qiandao-sheet');
    await expect(sheet).toBeVisible();
    // Two days are already marked as signed before the button is tapped, so the sheet does not
    // start empty.
    await expect(sheet.getByText('已签到')).toHaveCount(2);
    await shot(page, path.join(SHOTS, 'sign-in.png'));
    await page.getByTestId('qiandao-sign').click();
    await expect(toast(page)).toHaveText('签到成功');
    await expect(sheet).toHaveCount(0);
    await expect(row).toHaveText('去领取');
    // The stored sign-in time carries just the day: its clock part has to be midnight to the
    // millisecond.
    expect(await readPref(page, 'sign_time')).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00\.000$/);
  });

  await test.step('"去领取" takes the sign-in coins: +10', async () => {
    await page.getByTestId('welfare-sign-in-button').click();
    await expect(coins(page)).toHaveText(String(start + 10));
    await expect(page.getByTestId('welfare-sign-in-button')).toHaveText('已领取');
  });

  await test.step('two watch reports, tab 0 and back: the first milestone "待领取", claimed', async () => {
    // These reports go straight to the server, so the open tab does not learn of them by itself.
    // Each one must be accepted with code 1 before the milestone can be expected.
    for (let i = 0; i < 2; i++) expect((await api(token, 'api/task/updateWatchCount')).code).toBe(1);
    // Leaving the tab and coming back is what makes the page show the new state; the cell reads
    // "待领取" after the return.
    await page.getByTestId('root_tab_0').click();
    await expectRootTab(page, 0);
    await page.getByTestId('root_tab_3').click();
    const cell = page.getByTestId('welfare-watch-cell-0');
    await expect(cell).toHaveText('待领取');
    await cell.click();
    await expect(toast(page)).toHaveText('领取成功');
    await expect(cell).toHaveText('已领取');
    // 10 from the sign-in plus 100 from this milestone.
    await expect(coins(page)).toHaveText(String(start + 110));
  });

  const adButton = page.getByTestId('welfare-ad-button');
  // Start of the time measurement for the throttle, taken just before the first tap on the ad
  // button. The early-close step further down reads it.
  const watchedAt = Date.now();
  await test.step('"去观看" → "看完视频" → "去领取" → the server\'s msg and "1/5次"', async () => {
    await expect(adButton).toHaveText('去观看');
    await adButton.click();
    await expect(page.getByTestId('sim-reward-ad')).toBeVisible();
    await page.getByTestId('sim-reward-finish').click();
    // The button itself carries the state: after a finished ad it asks for a second tap, and that
    // tap brings the coins and raises the counter.
    await expect(adButton).toHaveText('去领取');
    await adButton.click();
    await expect(toast(page)).toHaveText('领取成功，获得50金币');
    await expect(page.getByTestId('welfare-ad').getByText('1/5次')).toBeVisible();
    await expect(coins(page)).toHaveText(String(start + 160));
  });

  await test.step('"提前关闭" (after the 5 s of the button\'s throttle) → "观看广告失败", nothing counted', async () => {
    // Waits for what is left of 5,200 ms, that is the 5 s plus a small margin. If the steps since
    // `watchedAt` took 1,800 ms, it waits 3,400 ms; after 6,000 ms the difference is negative and
    // `Math.max` turns it into no wait.
    await page.waitForTimeout(Math.max(0, 5_200 - (Date.now() - watchedAt)));
    await expect(adButton).toHaveText('去观看');
    await adButton.click();
    await expect(page.getByTestId('sim-reward-ad')).toBeVisible();
    await page.getByTestId('sim-reward-close').click();
    await expect(toast(page)).toHaveText('观看广告失败');
    // The counter still stands at 1 of 5, so the ad closed early was not added to the one finished
    // before.
    await expect(page.getByTestId('welfare-ad').getByText('1/5次')).toBeVisible();
  });

  await test.step("the server holds the start plus the rewards; the mine tab's stored record shows the same", async () => {
    const user = await api(token, 'api/user/getUserInfo');
    expect(user.data.score).toBe(start + 160);
    const stored = JSON.parse(String(await readPref(page, 'user_info'))) as { score: number; id: number };
    // The id is compared together with the score, so that a right amount in the record of a
    // different user would not pass.
    expect([stored.id, stored.score]).toEqual([userinfo.id, start + 160]);
  });
});
