// Journeys of the user centre's own pages: the profile, the settings, customer service, the default play speed.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { expectRootTab, readPref, shot, startConsented } from './support';

const SHOTS = path.resolve(__dirname, '..', 'artifacts', 'profile');
const API_URL = 'http://127.0.0.1:8787/';
/**
 * Read once when the module loads, so a missing picture fails the whole file before a test starts.
 * Only the bytes are used; the upload gets a file name of its own.
 */
const PICTURE = readFileSync(path.resolve(__dirname, '..', 'devserver', 'media', 'covers', 'cover_01.jpg'));

/** Something of this run's own: journeys share one server. */
const own = () => String(Math.floor(Math.random() * 1e8)).padStart(8, '0');

/**
 * The fields the tests compare. path has no leading slash ("api/common/upload"), time is compared
 * with Date.now() and so counts in milliseconds, and a header that was not sent is undefined.
 */
interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  body: unknown;
  time: number;
}

/**
 * Returns the log of the whole server, which parallel journeys also fill. Callers have to pick out
 * their own entries by file name, token or time.
 */
async function requestLog(): Promise<LoggedRequest[]> {
  return (await (await fetch(`${API_URL}__control/requests`)).json()) as LoggedRequest[];
}

/** Every toast text from now on, in order (the toasts replace each other quickly). */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // The list lives in the page's window, so this must be called before the action whose toasts
  // matter, and a reload would lose it.
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    const current = () => document.querySelector('[data-testid="toast"]')?.textContent ?? '';
    // A toast already shown is not one of those to come.
    let last = current();
    // The observer fires on any change in the document, so only a changed, non-empty text is
    // recorded. Because last also takes the empty text, a toast that disappears and returns counts
    // twice: the readings "A", "A", "", "A" give two entries.
    new MutationObserver(() => {
      const text = current();
      if (text !== '' && text !== last) w.__toasts.push(text);
      last = text;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // Hands back a reader instead of the list, so expect.poll can call it again and again and see
  // toasts that came in meanwhile.
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

/** Signs a new user in by SMS code (from the rewards tab's gate); gives its mobile number and token. */
async function signInNewUser(page: Page): Promise<{ mobile: string; token: string }> {
  // Three fixed digits and eight random ones give the 11 digits of a mobile number, and in
  // practice a user no other journey has.
  const mobile = `136${own()}`;
  await startConsented(page);
  await page.getByTestId('root_tab_3').click();
  await page.getByTestId('login-agree-box').click();
  await page.getByText('其他手机登录').click();
  await page.getByPlaceholder('请输入您的手机号').fill(mobile);
  await page.getByText('获取验证码').click();
  // The toast shows that the request for the code went through; only then is the code fetched from
  // the server's control address, in place of reading a real message.
  await expect(page.getByTestId('toast')).toContainText('验证码已发送');
  const { code } = (await (await fetch(`${API_URL}__control/sms?mobile=${mobile}`)).json()) as {
    code: string;
  };
  await page.getByPlaceholder('请输入您的验证码').fill(code);
  // The wait is set up before the click and awaited after it, because a fast answer could
  // otherwise arrive before anyone listens. The token is taken from this answer.
  const answer = page.waitForResponse((r) => r.url().endsWith('api/user/mobileLogin'));
  await page.getByTestId('login-button').click();
  const body = (await (await answer).json()) as { data: { userinfo: { token: string } } };
  await expectRootTab(page, 3);
  return { mobile, token: body.data.userinfo.token };
}

/** The back arrow of the page whose bar has this title. */
const barBack = (page: Page, title: string) =>
  page.getByTestId('custom-app-bar').filter({ hasText: title }).getByTestId('app-bar-back');

/** The mine tab "我的". */
async function openMineTab(page: Page): Promise<void> {
  // Works signed in and signed out, since the view waited for is there in both cases.
  await page.getByTestId('root_tab_4').click();
  await expect(page.getByTestId('user-info-view')).toBeVisible();
}

/**
 * Reads what the app itself has stored. With nobody signed in the preference is null, which parses
 * to null and not to an empty object, so callers need a signed-in user.
 */
async function storedUser(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse(String(await readPref(page, 'user_info'))) as Record<string, unknown>;
}

test('profile: a new avatar through the file chooser and a new nickname', async ({ page }) => {
  await signInNewUser(page);
  const infoPage = page.getByTestId('mine-info-page');
  const fileName = `me_${own()}.jpg`;
  const nickname = `新昵称${own().slice(0, 4)}`;

  await test.step('"我的" → the header opens the profile page of the signed-in user', async () => {
    await openMineTab(page);
    await page.getByTestId('mine-header-in').click();
    await expect(infoPage).toBeVisible();
    await expect(page.getByText('个人资料')).toBeVisible();
    await shot(page, path.join(SHOTS, '1_profile.png'));
  });

  await test.step('avatar: the picked file is uploaded under its name without a token: "上传成功", "修改成功"', async () => {
    // The recorder and the wait for the file chooser both start before the tap. The two toasts
    // replace each other quickly, so looking at the visible one could miss the first.
    const toasts = await recordToasts(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('mine-info-avatar').click();
    await (await chooser).setFiles({ name: fileName, mimeType: 'image/jpeg', buffer: PICTURE });
    // The exact list checks the order as well, and that no other toast came in between.
    await expect.poll(toasts).toEqual(['上传成功', '修改成功']);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // The random file name singles out this upload among those of other journeys; the second text
    // checks the name of the form field.
    const upload = (await requestLog()).find(
      (r) =>
        r.path === 'api/common/upload' &&
        JSON.stringify(r.body).includes(`"filename":"${fileName}"`) &&
        JSON.stringify(r.body).includes('"name":"file"'),
    );
    expect(upload).toBeDefined();
    // The user is signed in at this point, yet the upload must go out without the token header.
    expect(upload!.headers.token).toBeUndefined();
    // The stored avatar is a relative path under uploads/, no longer the name of the picked file.
    // It is polled because the preference may be written after the toast.
    await expect.poll(async () => (await storedUser(page)).avatar).toMatch(/^uploads\/.*\.jpg$/);
    await shot(page, path.join(SHOTS, '2_profile_new_avatar.png'));
  });

  await test.step('nickname: empty keeps the sheet ("请输入昵称"); a new name is sent and shown', async () => {
    await page.getByTestId('mine-info-nickname').click();
    const sheet = page.getByTestId('nickname-sheet');
    await expect(sheet).toBeVisible();
    // Confirms without typing anything. The sheet has to survive this, as the same one is filled
    // in afterwards.
    await sheet.getByText('确认').click();
    await expect(page.getByTestId('toast')).toContainText('请输入昵称');
    await expect(sheet).toBeVisible();
    await shot(page, path.join(SHOTS, '3_nickname_sheet_empty.png'));
    await page.getByPlaceholder('请输入昵称').fill(nickname);
    await sheet.getByText('确认').click();
    await expect(sheet).toHaveCount(0);
    await expect(infoPage.getByText(nickname)).toBeVisible();
    await shot(page, path.join(SHOTS, '4_profile_new_nickname.png'));
  });

  await test.step('back: the mine tab shows both', async () => {
    await barBack(page, '个人资料').click();
    await expect(infoPage).toHaveCount(0);
    const user = await storedUser(page);
    expect(user.nickname).toBe(nickname);
    const header = page.getByTestId('mine-header-in');
    await expect(header.getByText(nickname)).toBeVisible();
    // The stored path is relative, so the expected address puts API_URL and media/ in front:
    // "uploads/x.jpg" is looked for as "media/uploads/x.jpg" on the server.
    await expect(header.getByTestId('mine-avatar').locator('img')).toHaveAttribute(
      'src',
      `${API_URL}media/${String(user.avatar)}`,
    );
    await shot(page, path.join(SHOTS, '5_mine_tab_changed.png'));
  });
});

test('settings: cards, version, cache clearing, both agreements, sign-out without a request', async ({
  page,
}) => {
  // The token is kept here because signing out removes it from the preferences, and the request
  // log is searched for it afterwards.
  const { token } = await signInNewUser(page);
  const systemPage = page.getByTestId('mine-system-page');
  const card = (title: string) => page.getByTestId(`mine-system-card-${title}`);

  await test.step('six cards, the version and the seeded cache size', async () => {
    // Seeded before the settings page is opened, so the size is there when the page shows it: 1536
    // bytes / 1024 = 1.50 KB. The returned promise makes evaluate wait until the file exists.
    await page.evaluate(() =>
      (
        window as unknown as { __simDevices: { seedCacheFile(n: string, s: number): Promise<string> } }
      ).__simDevices.seedCacheFile('journey/seed.bin', 1536),
    );
    await openMineTab(page);
    await page.getByTestId('mine-settings').click();
    await expect(systemPage).toBeVisible();
    await expect(page.getByTestId(/^mine-system-card-/)).toHaveCount(6);
    await expect(card('版本号')).toContainText('1.0.0');
    await expect(card('清除缓存')).toContainText('1.50 KB');
    await shot(page, path.join(SHOTS, '6_settings.png'));
    await card('清除缓存').click();
    await expect(card('清除缓存')).toContainText('0 B');
  });

  await test.step('"隐私协议" and "用户协议" open and return', async () => {
    await card('隐私协议').click();
    // The policy is displayed inside a frame, which page locators do not look into, so it needs a
    // frame locator. The user agreement below is found in the page itself and is left through the
    // app bar.
    const frame = page.frameLocator('[data-testid="web_scaffold_frame"]');
    await expect(frame.getByRole('heading', { name: '栎澜短剧隐私政策' })).toBeVisible();
    await shot(page, path.join(SHOTS, '7_privacy_policy.png'));
    await page.getByTestId('web_scaffold_back').click();
    await expect(systemPage).toBeVisible();
    await card('用户协议').click();
    await expect(page.getByText('栎澜短剧用户服务协议')).toBeVisible();
    await shot(page, path.join(SHOTS, '8_user_agreement.png'));
    await barBack(page, '用户协议').click();
    await expect(systemPage).toBeVisible();
  });

  await test.step('"退出登录": 取消 keeps the login; 确定 signs out without a request', async () => {
    await card('退出登录').click();
    await expect(page.getByText('确定退出登录吗？')).toBeVisible();
    await shot(page, path.join(SHOTS, '9_sign_out_dialog.png'));
    await page.getByText('取消').click();
    await expect(page.getByTestId('text-notice-dialog')).toHaveCount(0);
    // Cancelling must leave the login untouched, so the stored flag is checked and not just the
    // closed dialog.
    expect(await readPref(page, 'is_login')).toBe(true);
    // Taken right before the second attempt, so requests this user sent earlier do not count
    // against the sign-out.
    const since = Date.now();
    await card('退出登录').click();
    await page.getByText('确定', { exact: true }).click();
    await expect(systemPage).toHaveCount(0);
    await expect(page.getByTestId('mine-login')).toHaveText('去登录');
    expect(await readPref(page, 'is_login')).toBeNull();
    expect(await readPref(page, 'user_info')).toBeNull();
    // Signing out removes is_login and user_info but leaves token_expire_time in place, so its
    // presence alone does not mean that someone is signed in.
    expect(await readPref(page, 'token_expire_time')).not.toBeNull();
    const sent = (await requestLog()).filter((r) => r.time >= since && r.headers.token === token);
    // Mapping to the paths makes a failure name the requests that were sent.
    expect(sent.map((r) => r.path)).toEqual([]);
    await shot(page, path.join(SHOTS, '10_signed_out.png'));
  });
});

test('account deletion: signed out, the token refused afterwards', async ({ page }) => {
  const { token } = await signInNewUser(page);
  await openMineTab(page);
  await page.getByTestId('mine-settings').click();
  await page.getByTestId('mine-system-card-注销账号').click();
  await expect(page.getByText('确定注销账号？')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByTestId('toast')).toContainText('账号已注销');
  await expect(page.getByTestId('mine-system-page')).toHaveCount(0);
  await expect(page.getByTestId('mine-login')).toHaveText('去登录');
  expect(await readPref(page, 'is_login')).toBeNull();
  await shot(page, path.join(SHOTS, '11_account_deleted.png'));
  // Sends the old token straight to the server. Unlike the plain sign-out, which only clears local
  // data, the deletion has to end the token on the server too, hence the 401.
  const refused = await fetch(`${API_URL}api/user/getUserInfo`, { headers: { token } });
  expect(refused.status).toBe(401);
});

test('signed out: customer service opens the contact; the default play speed is kept', async ({ page }) => {
  await startConsented(page);
  await openMineTab(page);

  await test.step('"联系客服": the QR picture; a long press gives the launcher the contact address', async () => {
    await page.getByTestId('mine-menu-联系客服').click();
    const qr = page.getByTestId('user-service-qrcode');
    await expect(qr.locator('img')).toBeVisible();
    await shot(page, path.join(SHOTS, '12_customer_service.png'));
    // A long press made by hand: the pointer is placed on the picture, held down for 900 ms and
    // released. The simulated launcher records the addresses it is given, and the poll below reads
    // that list.
    await qr.hover();
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as unknown as { __simDevices: { urlLauncher: { opened: string[] } } }).__simDevices
              .urlLauncher.opened,
        ),
      )
      .toEqual([`${API_URL}contact.html`]);
    await barBack(page, '联系客服').click();
  });

  await test.step('"倍速设置": "1.25x", its toast; reopened, "1.25x" is selected', async () => {
    await page.getByTestId('mine-menu-倍速设置').click();
    const speedPage = page.getByTestId('mine-play-speed-page');
    // This user never chose a speed, so 1.0x is the starting selection.
    await expect(page.getByTestId('speed-item-1.0x')).toHaveAttribute('aria-selected', 'true');
    await speedPage.getByText('1.25x').click();
    await expect(page.getByTestId('toast')).toContainText('播放速度已设置为 1.25x');
    await expect(page.getByTestId('speed-item-1.25x')).toHaveAttribute('aria-selected', 'true');
    await shot(page, path.join(SHOTS, '13_play_speed.png'));
    await barBack(page, '倍速设置').click();
    await expect(speedPage).toHaveCount(0);
    // The page was gone before this, so the selection can only come from the kept setting and not
    // from the state of the old page.
    await page.getByTestId('mine-menu-倍速设置').click();
    await expect(page.getByTestId('speed-item-1.25x')).toHaveAttribute('aria-selected', 'true');
    // Passes whether the attribute is "false" or absent; it just must not mark the former speed as
    // selected beside the new one.
    await expect(page.getByTestId('speed-item-1.0x')).not.toHaveAttribute('aria-selected', 'true');
  });
});
