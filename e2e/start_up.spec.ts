// Journeys of the app's start: consent, policy page, splash ad, root tabs, double-back exit.
import { expect, test } from '@playwright/test';

import {
  API_URL,
  appClosed,
  CONSENTED,
  expectRootTab,
  holdAdSdkStart,
  presetPrefs,
  readPref,
  sdkCalls,
  skipSplashAd,
  startConsented,
} from './support';

/**
 * Heading inside the framed policy document. Both visits wait for it, because a visible
 * web_scaffold alone does not show that the frame has loaded.
 */
const POLICY_TITLE = '栎澜短剧隐私政策';

test('first start: splash, consent, the policy page and back, "同意", splash ad, root tabs on "首页"', async ({
  page,
}) => {
  await page.goto('/');
  const dialog = page.getByTestId('protocol_dialog');

  await test.step('the consent is asked over the drawn splash, before any SDK starts', async () => {
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('splash_image')).toBeVisible();
    await expect(dialog.getByText('隐私政策', { exact: true })).toBeVisible();
    // Read once without retrying, so it comes after the visible checks: on a page not yet drawn,
    // an empty list would prove nothing.
    expect(await sdkCalls(page)).toEqual([]);
  });

  await test.step('the policy page opens above the dialog; its back arrow returns', async () => {
    await dialog.getByText('《隐私权政策》').click();
    await expect(page.getByTestId('web_scaffold')).toBeVisible();
    const policy = page.frameLocator('[data-testid="web_scaffold_frame"]');
    await expect(policy.getByRole('heading', { name: POLICY_TITLE })).toBeVisible();
    await expect(dialog).toBeHidden();
    await page.getByTestId('web_scaffold_back').click();
    await expect(dialog).toBeVisible();
    // Stricter than the hidden check on the dialog: the scaffold must have left the document, not
    // just be out of sight.
    await expect(page.getByTestId('web_scaffold')).toHaveCount(0);
  });

  await test.step('the policy page can close itself through the "back" handler', async () => {
    await dialog.getByText('《隐私权政策》').click();
    const frame = page.frameLocator('[data-testid="web_scaffold_frame"]');
    await expect(frame.getByRole('heading', { name: POLICY_TITLE })).toBeVisible();
    // A frame locator cannot run code in the frame's window, so the Frame itself is looked up by
    // URL. The heading has to be awaited first, or the frame may not be at its page yet and the
    // lookup gives undefined.
    const policyFrame = page.frames().find((f) => f.url().endsWith('/privacy.html'))!;
    // Runs inside the frame, so window.parent is the app's window and the message arrives from the
    // policy page.
    await policyFrame.evaluate(() => window.parent.postMessage({ handler: 'back', args: [] }, '*'));
    await expect(dialog).toBeVisible();
  });

  await test.step('"同意": stored, the SDKs start, the splash ad shows, then the root tabs', async () => {
    // Exact, because "不同意" contains "同意": a substring match would also find the refusing button.
    await dialog.getByText('同意', { exact: true }).click();
    await expect(dialog).toBeHidden();
    await skipSplashAd(page);
    await expectRootTab(page, 0);
    await expect(page.getByTestId('root_tab_0')).toContainText('首页');
    // readPref gives null when nothing is stored, so false here means the app wrote the value.
    expect(await readPref(page, 'is_first_install')).toBe(false);
    // The root's discovery tabs read the catalogue as soon as they are up: only the start-up calls count here.
    const startUp = (await sdkCalls(page)).filter(
      (c) => !/requestDramaCategoryList|requestAllDramaByRecommend/.test(c),
    );
    expect(startUp).toEqual([
      'kinto_mediation_ads.initAd (ok)',
      'kinto_adcontent.init (ok)',
      'kinto_mediation_ads.showSplashAd (ok)',
    ]);
  });
});

test('second start after a reload: no consent dialog', async ({ page }) => {
  await page.goto('/');
  // Consent is given by hand instead of through presetPrefs, so the reload depends on what the app
  // itself stored.
  await page.getByTestId('protocol_dialog').getByText('同意', { exact: true }).click();
  await skipSplashAd(page);
  await expectRootTab(page, 0);

  await page.reload();
  await skipSplashAd(page);
  await expectRootTab(page, 0);
  // Checked only once the root tabs are up; before the app has drawn anything, a count of 0 would
  // pass for no reason.
  await expect(page.getByTestId('protocol_dialog')).toHaveCount(0);
  expect((await sdkCalls(page))[0]).toBe('kinto_mediation_ads.initAd (ok)');
});

test('"不同意" ends the app and stores nothing', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('protocol_dialog').getByText('不同意', { exact: true }).click();
  await expect(page.getByTestId('app-closed')).toBeVisible();
  expect(await appClosed(page)).toBe(true);
  // Preferences are the keys starting with "sp:"; other localStorage keys do not count.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('sp:')))).toEqual([]);
  expect(await sdkCalls(page)).toEqual([]);
});

test('back once shows "再按一次退出应用"; a second back within 2 s ends the app', async ({ page }) => {
  await startConsented(page);
  // "commit" returns without waiting for a load event, which leaves time for the second press
  // inside the 2 s.
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.getByTestId('toast')).toHaveText('再按一次退出应用');
  // toBe(false) also fails on undefined, which appClosed gives when the app's hook is absent.
  expect(await appClosed(page)).toBe(false);
  await expectRootTab(page, 0);

  await page.goBack({ waitUntil: 'commit' });
  await expect(page.getByTestId('app-closed')).toBeVisible();
  expect(await appClosed(page)).toBe(true);
});

test('tab switching keeps built pages and turns the bar dark on "剧场"', async ({ page }) => {
  await startConsented(page);
  const bar = page.getByTestId('root_bottom_bar');
  // Computed colours come back in rgb() form. This reads once without retrying, so each switch
  // waits for expectRootTab first.
  const background = () => bar.evaluate((el) => getComputedStyle(el).backgroundColor);
  const labelColor = (label: string) =>
    bar.getByText(label, { exact: true }).evaluate((el) => getComputedStyle(el).color);
  // A handle stays bound to this one DOM node, while a locator would find whatever node carries
  // the id later.
  const home = await page.getByTestId('root_tab_page_0').elementHandle();

  expect(await background()).toBe('rgb(255, 255, 255)');
  expect(await labelColor('首页')).toBe('rgb(0, 0, 0)');

  await bar.getByText('剧场', { exact: true }).click();
  await expectRootTab(page, 1);
  expect(await background()).toBe('rgb(32, 32, 32)');
  expect(await labelColor('剧场')).toBe('rgb(255, 255, 255)');
  expect(await labelColor('首页')).toBe('rgb(168, 168, 168)');
  await expect(page.getByTestId('root_tab_page_0')).toBeHidden();
  await expect(page.getByTestId('root_tab_page_1').getByTestId('feed')).toBeVisible();

  await bar.getByText('会员', { exact: true }).click();
  await expectRootTab(page, 2);
  expect(await background()).toBe('rgb(255, 255, 255)');

  await bar.getByText('首页', { exact: true }).click();
  await expectRootTab(page, 0);
  await expect(page.getByTestId('root_tab_page_0')).toBeVisible();
  // The same page, not a rebuilt one.
  expect(await home!.evaluate((el) => el.isConnected)).toBe(true);
  // Being connected is not enough: the node now found under the id must be the very one taken at
  // the start.
  expect(
    await home!.evaluate((el, now) => el === now, await page.getByTestId('root_tab_page_0').elementHandle()),
  ).toBe(true);
});

test('an expired stored login is cleared before the SDKs start', async ({ page }) => {
  await presetPrefs(page, {
    ...CONSENTED,
    user_info: { t: 's', v: JSON.stringify({ id: 7, nickname: '小栎', group_id: 1 }) },
    is_login: { t: 'b', v: true },
    token_expire_time: { t: 's', v: '1700000000' },
  });
  // Must be installed before goto, as it catches the moment the simulator is put on the window.
  // The 1500 ms hold is the time in which the clearing has to be seen.
  await holdAdSdkStart(page, 1500);
  await page.goto('/');

  await expect.poll(() => sdkCalls(page)).toEqual(['kinto_mediation_ads.initAd (pending)']);
  // The user and the expiry time end up as null, while is_login stays stored as false.
  await expect.poll(() => readPref(page, 'user_info')).toBeNull();
  expect(await readPref(page, 'is_login')).toBe(false);
  expect(await readPref(page, 'token_expire_time')).toBeNull();
  // Still before the ad SDK has answered.
  expect(await sdkCalls(page)).toEqual(['kinto_mediation_ads.initAd (pending)']);

  // Also waits out what is left of the hold, as the ad follows the SDK's start.
  await skipSplashAd(page);
  await expectRootTab(page, 0);
  expect(await readPref(page, 'is_login')).toBe(false);
});

test('every request the app sends to the server declares its JSON type, GETs too', async ({ page }) => {
  const sent: { method: string; type: string | undefined }[] = [];
  // Registered before the app starts, so that its first requests are recorded too.
  page.on('request', (r) => {
    if (!r.url().startsWith(API_URL + 'api/')) return;
    sent.push({ method: r.method(), type: r.headers()['content-type'] });
  });
  await startConsented(page);
  // Without at least one GET recorded, the check below would pass on an empty list.
  await expect.poll(() => sent.filter((s) => s.method === 'GET').length).toBeGreaterThan(0);
  // A missing header is recorded as undefined and so is listed here, as is a type with a charset
  // added. Comparing with [] makes a failure print the offending requests.
  expect(sent.filter((s) => s.type !== 'application/json')).toEqual([]);
});
