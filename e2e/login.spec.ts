// Journeys of the login page: the rewards tab's gate with SMS-code login, one-tap login, the web page's "loginIn".
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { expectRootTab, readPref, shot, startConsented } from './support';

/**
 * Resolved from this file's folder, so the screenshots land in the same place whatever directory
 * the run starts in.
 */
const SHOTS = path.resolve(__dirname, '..', 'artifacts', 'login');
/**
 * Ends in a slash; paths are appended without a leading one.
 */
const API_URL = 'http://127.0.0.1:8787/';

/** A number of this run's own: journeys share one server, and a number may get one code a minute. */
function ownMobile(): string {
  // Three fixed digits plus eight random ones make 11. Padding keeps the length when the random
  // part is small: 4213 becomes '00004213' and the number 13700004213.
  return `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

// The steps build on one another: the second needs the first to have closed the login page, the
// third needs the code requested in the second.
test('SMS login from the rewards tab: back returns to the previous tab; a code logs in and "福利" is selected', async ({
  page,
}) => {
  const mobile = ownMobile();
  await startConsented(page);
  const loginPage = page.getByTestId('login-page');

  await test.step('signed out, "福利" opens the login page; its back arrow returns to the previous tab', async () => {
    await page.getByTestId('root_tab_3').click();
    await expect(loginPage).toBeVisible();
    await expect(loginPage.getByText('本机号码一键登录')).toBeVisible();
    await shot(page, path.join(SHOTS, '1_login_one_tap_mode.png'));
    await loginPage.getByTestId('app-bar-back').click();
    await expect(loginPage).toHaveCount(0);
    // The tap on tab 3 must not have moved the selection: the start tab, 0, is still the current
    // one.
    await expectRootTab(page, 0);
  });

  await test.step('again: tick, "其他手机登录", a number, "获取验证码" starts the count', async () => {
    await page.getByTestId('root_tab_3').click();
    await expect(loginPage).toBeVisible();
    await page.getByTestId('login-agree-box').click();
    await page.getByText('其他手机登录').click();
    await page.getByPlaceholder('请输入您的手机号').fill(mobile);
    await page.getByText('获取验证码').click();
    await expect(page.getByTestId('toast')).toContainText('验证码已发送');
    // The count runs while the test looks, so the pattern accepts one or two digits: '59s' and
    // '9s' both match.
    await expect(page.getByTestId('login-code-button')).toHaveText(/^\d{1,2}s$/);
    await shot(page, path.join(SHOTS, '2_login_sms_countdown.png'));
  });

  await test.step('the code from the control path logs in: the server\'s msg, the root with "福利" selected', async () => {
    // This request comes from the test process, not from the page. It can succeed only after the
    // app has asked for a code for the same number.
    const res = await fetch(`${API_URL}__control/sms?mobile=${mobile}`);
    const { code } = (await res.json()) as { code: string };
    await page.getByPlaceholder('请输入您的验证码').fill(code);
    await page.getByTestId('login-button').click();
    await expect(page.getByTestId('toast')).toContainText('登录成功');
    await expect(loginPage).toHaveCount(0);
    // Tab 3 and not 0: the login carries on to the tab whose tap opened it.
    await expectRootTab(page, 3);
    expect(await readPref(page, 'is_login')).toBe(true);
    expect(await readPref(page, 'user_info')).toContain(mobile);
    await shot(page, path.join(SHOTS, '3_root_welfare_selected.png'));
  });
});

test('one-tap login: cancel on the SDK page leaves the login page as it was; "登录按钮" logs in', async ({
  page,
}) => {
  const mobile = ownMobile();
  await startConsented(page);
  // The simulated SDK gets this run's number before its page opens, since the masked number and
  // the later login are both checked against it.
  await page.evaluate((m) => {
    (
      window as unknown as { __kintoSim: { oneTap: { setMobile(m: string): void } } }
    ).__kintoSim.oneTap.setMobile(m);
  }, mobile);
  const loginPage = page.getByTestId('login-page');
  const sdkPage = page.getByTestId('sim-onetap-page');
  await page.getByTestId('root_tab_3').click();
  await page.getByTestId('login-agree-box').click();

  await test.step('the SDK page shows the masked number; its back arrow cancels', async () => {
    await page.getByText('本机号码一键登录').click();
    await expect(sdkPage).toBeVisible();
    // Exact, because a plain text search matches substrings and would also find "登录按钮".
    await expect(sdkPage.getByText('登录', { exact: true })).toBeVisible();
    // The first three and last four digits stay: 13700004213 is shown as 137****4213.
    await expect(sdkPage.getByText(`${mobile.slice(0, 3)}****${mobile.slice(7)}`)).toBeVisible();
    await shot(page, path.join(SHOTS, '4_one_tap_sdk_page.png'));
    await page.getByTestId('sim-onetap-back').click();
    await expect(sdkPage).toHaveCount(0);
    await expect(loginPage.getByText('本机号码一键登录')).toBeVisible();
    // The tick has to survive the cancel: the next step taps the one-tap button again without
    // ticking the box.
    await expect(page.getByTestId('login-agree-ticked')).toBeVisible();
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  });

  await test.step('"登录按钮" signs the phone\'s number in and selects "福利"', async () => {
    await page.getByText('本机号码一键登录').click();
    await sdkPage.getByText('登录按钮').click();
    await expect(loginPage).toHaveCount(0);
    await expectRootTab(page, 3);
    expect(await readPref(page, 'user_info')).toContain(mobile);
    await shot(page, path.join(SHOTS, '5_one_tap_logged_in.png'));
  });
});

// Started without the consent helper, because the privacy dialog of a first start is the way to
// the web page.
test('an allowed web page\'s "loginIn" replaces it by the login page', async ({ page }) => {
  await page.goto('/');
  const dialog = page.getByTestId('protocol_dialog');
  await dialog.getByText('《隐私权政策》').click();
  const frame = page.frameLocator('[data-testid="web_scaffold_frame"]');
  await expect(frame.getByRole('heading', { name: '栎澜短剧隐私政策' })).toBeVisible();
  // A frame locator cannot run a script of this kind, so the Frame itself is looked up. The
  // heading was awaited first, which is why the result can be taken as present.
  const policy = page.frames().find((f) => f.url().endsWith('/privacy.html'))!;
  // Run inside the frame, so the app receives the message with that frame as its source, as if the
  // policy page had sent it.
  await policy.evaluate(() => window.parent.postMessage({ handler: 'loginIn', args: [] }, '*'));
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('web_scaffold')).toHaveCount(0);
  await shot(page, path.join(SHOTS, '6_login_from_web_page.png'));
  // One back leads straight to the dialog, which shows that the login page took the web page's
  // place and was not stacked on it.
  await page.getByTestId('login-page').getByTestId('app-bar-back').click();
  await expect(dialog).toBeVisible();
});
