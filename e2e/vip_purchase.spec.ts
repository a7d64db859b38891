// Journeys of the VIP purchase screen (Alipay, WeChat Pay with a late notice) and of the recharge and
// placeholder theatre pages. Each paying journey uses a fresh user of its own.
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import {
  API_URL,
  CONSENTED,
  expectRootTab,
  freshLogin,
  presetPrefs,
  readPref,
  shot,
  skipSplashAd,
  startSignedIn,
  type FreshLogin,
} from './support';

const SHOTS = path.resolve(__dirname, '..', 'artifacts', 'vip');
/**
 * Asks the server straight from the test process, past the page, so a check on the result concerns
 * the server's own record and not what the app shows or has stored. The user is picked by the
 * `token` header alone.
 */
async function serverUser(token: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${API_URL}api/user/getUserInfo`, { headers: { token } });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/**
 * A locator looks its element up anew at each use, so one helper serves before and after a change
 * of screen, and an assertion on it retries until the text fits or the time is up.
 */
const toast = (page: Page) => page.getByTestId('toast');
const membership = (page: Page) => page.getByTestId('mine-vip-membership');

/** The VIP screen is open for a user who is no member yet, its plans loaded. */
async function expectVipOpened(page: Page): Promise<void> {
  await expect(page.getByTestId('mine-vip-page')).toBeVisible();
  await expect(membership(page)).toHaveText('未开通会员');
  // The search stays inside the plans block because `toBeVisible` fails when a locator matches
  // more than one element; the same words elsewhere on the screen then do no harm.
  await expect(page.getByTestId('mine-vip-plans').getByText('年会员')).toBeVisible();
}

/** Starts the app signed in and opens the VIP screen by name with the stored record. */
async function openVipSignedIn(page: Page, login: FreshLogin): Promise<void> {
  await startSignedIn(page, login);
  // The callback runs in the browser, where the test's variables do not exist, so the record goes
  // in as the argument of `evaluate` and reaches the route as its second parameter.
  await page.evaluate((user) => {
    (window as unknown as { __app: { toNamed(n: string, a?: unknown): void } }).__app.toNamed(
      '/mine_vip',
      user,
    );
  }, login.userinfo);
  await expectVipOpened(page);
}

test('VIP by Alipay from "我的": plans, the cashier, "支付成功" once the server knows, back to the badge', async ({
  page,
}) => {
  const login = await freshLogin();
  await startSignedIn(page, login);

  await test.step('"我的" → the VIP card → "未开通会员" and three plans', async () => {
    await page.getByTestId('root_tab_4').click();
    await expectRootTab(page, 4);
    await expect(page.getByTestId('mine-header-in')).toBeVisible();
    // A count of 0 also holds on a page that has not drawn yet. The signed-in header is awaited
    // first, so that the missing badge says something about this user.
    await expect(page.getByTestId('mine-vip-badge')).toHaveCount(0);
    await page.getByTestId('mine-vip-card').click();
    await expectVipOpened(page);
    await expect(page.getByText('月会员')).toBeVisible();
    await expect(page.getByText('季会员')).toBeVisible();
    await expect(page.getByText('会员服务协议')).toBeVisible();
    await shot(page, path.join(SHOTS, 'purchase_plans.png'));
  });

  await test.step('"立即开通" (支付宝) → the cashier → 支付 → "支付成功"', async () => {
    await page.getByText('立即开通').click();
    await expect(page.getByTestId('sim-cashier')).toBeVisible();
    await expect(page.getByText('支付宝（模拟）')).toBeVisible();
    await shot(page, path.join(SHOTS, 'purchase_alipay_cashier.png'));
    await page.getByTestId('sim-cashier-pay').click();
    await expect(toast(page)).toHaveText('支付成功');
    // The expiry depends on when the test runs, so only its shape is matched: "会员有效期至:2030-01-05
    // 08:30:00" passes, a date without a time does not.
    await expect(membership(page)).toHaveText(/^会员有效期至:\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await shot(page, path.join(SHOTS, 'purchase_alipay_paid.png'));
    // `toMatchObject` compares just the named field. Group 2 is what a paid user has; the WeChat
    // journey below reads group 1 while its payment is still pending.
    expect(await serverUser(login.token)).toMatchObject({ group_id: 2 });
    // The record is kept as JSON text, so it is parsed before the field is compared. The app's
    // stored copy has to agree with the server's, or later screens would start from an outdated
    // user.
    const stored = JSON.parse(String(await readPref(page, 'user_info'))) as Record<string, unknown>;
    expect(stored.group_id).toBe(2);
  });

  await test.step('the back arrow returns to "我的", which now shows the VIP badge', async () => {
    await page.getByTestId('mine-vip-back').click();
    await expectRootTab(page, 4);
    await expect(page.getByTestId('mine-vip-badge')).toBeVisible();
    await shot(page, path.join(SHOTS, 'purchase_mine_badge.png'));
  });
});

test('VIP by WeChat: a cancel, then a payment whose notice comes late', async ({ page }) => {
  const login = await freshLogin();
  await openVipSignedIn(page, login);
  // The plan and the pay method are picked once for both attempts. The second attempt presses
  // "立即开通" without choosing again, so it relies on the screen keeping the choice after a cancel.
  await page.getByText('季会员').click();
  // By default `getByText` matches part of a text, so without `exact` a longer one such as
  // "微信支付（模拟）" would match too.
  await page.getByText('微信', { exact: true }).click();

  await test.step('取消 → "支付失败：用户取消"', async () => {
    await page.getByText('立即开通').click();
    await expect(page.getByText('微信支付（模拟）')).toBeVisible();
    await shot(page, path.join(SHOTS, 'purchase_wechat_cashier.png'));
    await page.getByTestId('sim-cashier-cancel').click();
    await expect(toast(page)).toHaveText('支付失败：用户取消');
    await expect(membership(page)).toHaveText('未开通会员');
  });

  await test.step('notifyLate: "支付处理中..." until the server is told, then "支付成功"', async () => {
    // The flag is set after the cancel and before the next payment, so it is in force when "支付" is
    // pressed. Set any later, the notice could arrive at once and the pending state would not be
    // seen.
    await page.evaluate(() => {
      (
        window as unknown as { __kintoSim: { wechat: { notifyLate: boolean } } }
      ).__kintoSim.wechat.notifyLate = true;
    });
    await page.getByText('立即开通').click();
    await page.getByTestId('sim-cashier-pay').click();
    await expect(page.getByText('支付处理中...')).toBeVisible();
    // This is a single read with no retry. It has to come while "支付处理中..." is showing, before the
    // late notice lands: the user is still in group 1 here and in group 2 after the success toast.
    expect(await serverUser(login.token)).toMatchObject({ group_id: 1 });
    await shot(page, path.join(SHOTS, 'purchase_wechat_pending.png'));
    // The toast can come only after the held-up notice has reached the server and the app has
    // asked again, hence a wait of up to 12 s.
    await expect(toast(page)).toHaveText('支付成功', { timeout: 12_000 });
    expect(await serverUser(login.token)).toMatchObject({ group_id: 2 });
    await expect(membership(page)).toHaveText(/^会员有效期至:\d{4}-/);
    await shot(page, path.join(SHOTS, 'purchase_wechat_paid.png'));
  });

  await test.step("the browser's Back closes the screen too", async () => {
    // The screen was opened by name from the start tab, so Back ends on tab 0. The Alipay journey
    // entered through the VIP card and returns to tab 4.
    await page.goBack();
    await expectRootTab(page, 0);
  });
});

test('VIP by WeChat confirmed after the checks ran out: the badge on "我的", the member on "/mine_vip"', async ({
  page,
}) => {
  const login = await freshLogin();
  await startSignedIn(page, login);
  // Declares just the two parts of the simulator this test touches. `page` is null while no
  // cashier is open.
  type Sim = { wechat: { noNotify: boolean }; cashier: { page: { order: string } | null } };

  // Declared outside the steps because the first step reads the order number and the second one
  // reports that same order as paid.
  let order = '';
  await test.step('"我的" → the VIP card → 微信 → 支付: the four checks run out, "未开通会员"', async () => {
    await page.getByTestId('root_tab_4').click();
    await expectRootTab(page, 4);
    await expect(page.getByTestId('mine-vip-badge')).toHaveCount(0);
    await page.getByTestId('mine-vip-card').click();
    await expectVipOpened(page);
    await page.getByText('微信', { exact: true }).click();
    // The provider's notice is held back: this test tells the server itself, later.
    await page.evaluate(() => {
      (window as unknown as { __kintoSim: Sim }).__kintoSim.wechat.noNotify = true;
    });
    await page.getByText('立即开通').click();
    await expect(page.getByText('微信支付（模拟）')).toBeVisible();
    // The number can be read only while the cashier is open, so this comes before "支付" is pressed.
    // With no cashier page the result is an empty string, and the next check stops the test here
    // instead of at the later request.
    order = await page.evaluate(
      () => (window as unknown as { __kintoSim: Sim }).__kintoSim.cashier.page?.order ?? '',
    );
    expect(order).not.toBe('');
    await page.getByTestId('sim-cashier-pay').click();
    // This message appears once the app has given up asking, so the wait has to outlast all four
    // checks.
    await expect(toast(page)).toHaveText('支付处理中，请稍后查询订单状态', { timeout: 12_000 });
    await expect(membership(page)).toHaveText('未开通会员');
    await page.getByTestId('mine-vip-back').click();
    await expectRootTab(page, 4);
    await expect(page.getByTestId('mine-vip-badge')).toHaveCount(0);
  });

  await test.step('the notice lands after the checks ran out; "/mine_vip" opens again: the member, the badge', async () => {
    // Plays the part of the provider's notice: it tells the server that this order is paid, while
    // the app, already back on "我的", hears nothing of it.
    const res = await fetch(`${API_URL}__control/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ order }),
    });
    // `changed` has to be true, which shows that this call altered the order; had an earlier
    // notice already settled it, the journey would not be testing a late one.
    expect(((await res.json()) as { changed: boolean }).changed).toBe(true);
    expect(await serverUser(login.token)).toMatchObject({ group_id: 2 });
    // `expectVipOpened` does not fit here, as it demands "未开通会员". This time the screen has to find
    // out by itself that the user has become a member.
    await page.getByTestId('mine-vip-card').click();
    await expect(page.getByTestId('mine-vip-page')).toBeVisible();
    await expect(membership(page)).toHaveText(/^会员有效期至:\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await shot(page, path.join(SHOTS, 'purchase_late_member.png'));
    const stored = JSON.parse(String(await readPref(page, 'user_info'))) as Record<string, unknown>;
    expect(stored.group_id).toBe(2);
    await page.getByTestId('mine-vip-back').click();
    await expectRootTab(page, 4);
    await expect(page.getByTestId('mine-vip-badge')).toBeVisible();
    await shot(page, path.join(SHOTS, 'purchase_late_mine_badge.png'));
  });
});

test("own-server player: a locked episode, the unlock dialog's VIP, a payment, back: the episode plays", async ({
  page,
}) => {
  // Replaces the time limit of the whole test, since this journey adds a payment and a wait of up
  // to 20 s for the video to a full start of the app.
  test.setTimeout(120_000);
  await startSignedIn(page, await freshLogin());
  // Drama 502 belongs to no other journey; this user's unlocks are its own anyway.
  await page.evaluate(() => {
    (window as unknown as { __app: { toNamed(n: string, a?: unknown): void } }).__app.toNamed(
      '/upload_video_play',
      '502',
    );
  });
  // Pages count from 0 and episodes from 1: episode 1 is `page_0`, and episode 6, checked at the
  // end, is `page_5`. The ids of the episode cells and locks use the episode number itself.
  await expect(page.getByTestId('page_0').getByText('第1集', { exact: true })).toBeVisible();

  await test.step('episode 6 is locked: the unlock dialog, then "/mine_vip" from its VIP button', async () => {
    await page.getByTestId('gallery_bar').click();
    await expect(page.getByTestId('episode_lock_6')).toBeVisible();
    await page.getByTestId('episode_cell_6').click();
    await expect(page.getByTestId('unlock_dialog')).toBeVisible();
    await shot(page, path.join(SHOTS, 'purchase_unlock_dialog.png'));
    await page.getByTestId('unlock_vip').click();
    await expect(page.getByTestId('mine-vip-page')).toBeVisible();
    await expect(membership(page)).toHaveText('未开通会员');
  });

  await test.step('pay by Alipay, back: the dialog is gone and episode 6 plays', async () => {
    // The previous step checked only the page and the membership text, so the plans are awaited
    // here before the purchase is started.
    await expect(page.getByTestId('mine-vip-plans').getByText('月会员')).toBeVisible();
    await page.getByText('立即开通').click();
    await page.getByTestId('sim-cashier-pay').click();
    await expect(toast(page)).toHaveText('支付成功');
    await page.getByTestId('mine-vip-back').click();
    await expect(page.getByTestId('unlock_dialog')).toHaveCount(0);
    const v = page.getByTestId('page_5').locator('video');
    await expect(page.getByTestId('page_5').getByText('第6集', { exact: true })).toBeVisible();
    // All three conditions must hold in one reading: a frame is loaded, the video is not paused,
    // and its time has moved on. A loaded video still at 0 s keeps the poll going, one at 0.3 s
    // and running ends it.
    await expect
      .poll(
        () => v.evaluate((el: HTMLVideoElement) => el.readyState >= 2 && !el.paused && el.currentTime > 0),
        {
          timeout: 20_000,
        },
      )
      .toBe(true);
    await shot(page, path.join(SHOTS, 'purchase_unlocked_playing.png'));
  });
});

test('the recharge and placeholder theatre pages by name', async ({ page }) => {
  // Only the consent is preset, no user, so these pages are opened signed out. It is written
  // before the first load because the app would otherwise start with the consent dialog.
  await presetPrefs(page, CONSENTED);
  await page.goto('/');
  await skipSplashAd(page);
  await expectRootTab(page, 0);
  const open = (name: string) =>
    page.evaluate((n) => {
      (window as unknown as { __app: { toNamed(n: string): void } }).__app.toNamed(n);
    }, name);

  await open('/mine_charge');
  await expect(page.getByTestId('mine-charge-page')).toBeVisible();
  await expect(page.getByTestId('mine-charge-pack-0')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('80%用户优选')).toHaveCount(2);
  await page.getByTestId('mine-charge-pack-3').click();
  await expect(page.getByTestId('mine-charge-pack-3')).toHaveAttribute('aria-selected', 'true');
  await shot(page, path.join(SHOTS, 'purchase_charge.png'));
  await page.goBack();
  await expectRootTab(page, 0);
  // The page was closed by Back and is opened anew, yet pack 3 is still selected: the choice has
  // to outlive the screen. Falling back to pack 0, the first-time default, would fail here.
  await open('/mine_charge');
  await expect(page.getByTestId('mine-charge-pack-3')).toHaveAttribute('aria-selected', 'true');
  await page.goBack();

  await open('/mine_play');
  await expect(page.getByText('我的剧场')).toBeVisible();
  // The same title stands on four entries, so they are counted; a visibility check would fail on
  // several matches.
  await expect(page.getByText('总裁的小甜妻')).toHaveCount(4);
  await shot(page, path.join(SHOTS, 'purchase_play.png'));
});
