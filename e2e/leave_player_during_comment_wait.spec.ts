// Journey: in the content-SDK player the comment button waits under the loading overlay while the episode's
// record has not come; the browser's Back leaves the player during that wait. The overlay goes with the player,
// the root tabs take taps again, and the wait opens no comment sheet over them afterwards.
import path from 'node:path';

import { expect, test, type Locator } from '@playwright/test';

import { expectRootTab, freshLogin, shot, startSignedIn } from './support';

const SHOTS = path.resolve(__dirname, '..', 'artifacts', 'leave-player');
/** A catalogue drama; this journey writes nothing to it (its viewer is a fresh user of its own). */
const DRAMA_ID = 2318625;
/** The comment button's second try comes 5 s after the tap. */
const RETRY_MS = 5000;

interface AppWindow {
  __app: { openContentDrama(id: number): Promise<void> };
}

/** The element lies within the 375 × 812 window. */
async function expectOnScreen(target: Locator) {
  const box = await target.boundingBox();
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(375 + 0.5);
  expect(box!.y + box!.height).toBeLessThanOrEqual(812 + 0.5);
}

test('Back during the comment wait leaves no overlay behind; a root tab then opens', async ({ page }) => {
  const overlay = page.getByTestId('loading-overlay');
  const player = page.getByTestId('video-detail');
  const toast = page.getByTestId('toast');
  // The episode's record never comes in this journey: the player has no episode id to comment on.
  await page.route('**/api/drama/dramaDetailApp', (route) => route.abort());
  await startSignedIn(page, await freshLogin());

  await test.step('the player is open; "评论" waits under the overlay', async () => {
    await page.evaluate((id) => (window as unknown as AppWindow).__app.openContentDrama(id), DRAMA_ID);
    await expect(player).toBeVisible();
    await page.getByTestId('player-comment').click();
    await expect(overlay).toBeVisible();
    await expectOnScreen(page.getByTestId('player-comment'));
    await shot(page, path.join(SHOTS, '1-comment-wait.png'));
  });

  await test.step("the browser's Back leaves the player and takes the overlay with it", async () => {
    await page.goBack();
    await expect(player).toBeHidden();
    await expectRootTab(page, 0);
    await expect(overlay).toHaveCount(0);
    await expectOnScreen(page.getByTestId('root_bottom_bar'));
    await shot(page, path.join(SHOTS, '2-after-back.png'));
  });

  await test.step('a tap on "剧场" shows the feed tab, with no overlay', async () => {
    await page.getByTestId('root_tab_1').click();
    await expectRootTab(page, 1);
    await expect(page.getByTestId('root_tab_page_1').getByTestId('feed')).toBeVisible();
    await expect(overlay).toHaveCount(0);
    await expectOnScreen(page.getByTestId('root_tab_page_1'));
    await shot(page, path.join(SHOTS, '3-feed-tab.png'));
  });

  await test.step('past the time of the second try nothing of the wait shows; tabs still answer', async () => {
    // The wait is a 5 s timer of the app: give it its time and a margin, then look for what it would show.
    await page.waitForTimeout(RETRY_MS + 1500);
    await expect(overlay).toHaveCount(0);
    await expect(page.getByTestId('comment-sheet')).toHaveCount(0);
    await expect(toast.filter({ hasText: '数据正在加载,请稍后重试' })).toHaveCount(0);
    await page.getByTestId('root_tab_4').click();
    await expectRootTab(page, 4);
    await expect(page.getByTestId('root_tab_page_4')).toBeVisible();
    await expect(overlay).toHaveCount(0);
    await expectOnScreen(page.getByTestId('root_tab_page_4'));
    await shot(page, path.join(SHOTS, '4-mine-tab.png'));
  });
});
