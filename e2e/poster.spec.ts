// Journey of the share poster: reached after a normal start, saved and shared with the simulated gallery
// and share sheet of the browser build.
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { CONSENTED, expectRootTab, type HookWindow, presetPrefs, shot, skipSplashAd } from './support';

const ARTIFACTS = path.resolve(__dirname, '..', 'artifacts');

const USER = { id: 7, group_id: 1, nickname: '小栎', avatar: 'covers/cover_01.jpg', invitecode: 'K8ZQ2M' };

const galleryCount = (page: Page) =>
  page.evaluate(() => (window as unknown as HookWindow).__simDevices.gallery.count);

const shares = (page: Page) =>
  page.evaluate(() => (window as unknown as HookWindow).__simDevices.shareSheet.shares);

/** Width and height (IHDR) of the picture saved to the gallery at that position. */
const savedSize = (page: Page, index: number) =>
  page.evaluate((i) => {
    const png = (window as unknown as HookWindow).__simDevices.gallery.items[i].png;
    const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
    return [view.getUint32(16), view.getUint32(20)];
  }, index);

/** A token of this journey's own user: at start-up the rewards centre loads the stored user's tasks with it. */
async function ownToken(): Promise<string> {
  const res = await fetch('http://127.0.0.1:8787/__control/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ fresh: true }),
  });
  return ((await res.json()) as { token: string }).token;
}

test('after a normal start the poster page saves and shares the poster', async ({ page }) => {
  await presetPrefs(page, {
    ...CONSENTED,
    user_info: { t: 's', v: JSON.stringify({ ...USER, token: await ownToken() }) },
    is_login: { t: 'b', v: true },
    token_expire_time: { t: 's', v: '4102444800' },
  });
  await page.goto('/');
  await skipSplashAd(page);
  await expectRootTab(page, 0);

  const poster = page.getByTestId('poster');
  await test.step('"/poste_page" shows the stored user on the poster', async () => {
    // Not awaited in the page: the route's promise settles only when the page is left.
    await page.evaluate(() => {
      (window as unknown as HookWindow).__app.toNamed('/poste_page');
    });
    await expect(page.getByText('分享海报', { exact: true })).toBeVisible();
    await expect(poster.getByText('小栎', { exact: true })).toBeVisible();
    await expect(poster.getByText('邀请码:K8ZQ2M', { exact: true })).toBeVisible();
    const avatar = page.getByTestId('poster-avatar').locator('img').first();
    await expect
      .poll(() => avatar.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)))
      .toBeGreaterThan(0);
  });

  await test.step('"下载图片" adds the poster, at 3× its size, to the gallery', async () => {
    const download = page.waitForEvent('download');
    await page.getByText('下载图片', { exact: true }).click();
    await expect(page.getByTestId('toast')).toHaveText('保存成功');
    expect(await galleryCount(page)).toBe(1);
    expect((await download).suggestedFilename()).toMatch(/^poster_\d+\.png$/);
    const box = (await poster.boundingBox())!;
    expect(await savedSize(page, 0)).toEqual([Math.round(box.width * 3), Math.round(box.height * 3)]);
  });

  await test.step('"分享" saves it again and shares it with its text through the share sheet', async () => {
    await page.getByText('分享', { exact: true }).click();
    const sheet = page.getByTestId('sim-share-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('快来看看我的海报～')).toBeVisible();
    await sheet.getByText('发送', { exact: true }).click();
    await expect(sheet).toBeHidden();
    const done = await shares(page);
    expect(done.map((s) => s.text)).toEqual(['快来看看我的海报～']);
    expect(done[0].files[0]).toMatch(/\/poster_\d+\.png$/);
    expect(await galleryCount(page)).toBe(2);
  });

  await shot(poster, path.join(ARTIFACTS, 'poster.png'));
});
