// Journey of the comment sheets, signed in: read page by page, refresh, replies, post, reply, like, report.
// It writes only to the content-SDK episode 231862503 (its own in the comment fixture).
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { CONSENTED, expectRootTab, type HookWindow, presetPrefs, shot, skipSplashAd } from './support';

const SHOTS = path.resolve(__dirname, '..', 'artifacts', 'comments');
/**
 * Goes into the stored prefs as JSON text below, so the app starts signed in and the journey needs
 * no login screen.
 */
const USER = { id: 10301, group_id: 1, nickname: '评论小赵', token: '5c0e7d21-8a4b-4f6e-b3d9-1e2f3a4b5c6d' };

/**
 * evaluate passes a single argument to the page, so the three values travel as one array; "as
 * const" keeps it a tuple, and each value keeps its own type when it is taken apart.
 */
const openComments = (page: Page, source: 'pangolin' | 'own', dramaId: number, episodeId: number) =>
  page.evaluate(([s, d, e]) => (window as unknown as HookWindow).__app.openComments(s, d, e), [
    source,
    dramaId,
    episodeId,
  ] as const);

/**
 * The anchored pattern takes only ids made of "comment-" and digits, so comment-title,
 * comment-list and the comment-heart ids are not counted as rows.
 */
const row = (page: Page, text: string) =>
  page.getByTestId(/^comment-\d+$/).filter({ has: page.getByText(text, { exact: true }) });

test('the comment sheets of both sources', async ({ page }) => {
  await presetPrefs(page, {
    ...CONSENTED,
    user_info: { t: 's', v: JSON.stringify(USER) },
    is_login: { t: 'b', v: true },
    token_expire_time: { t: 's', v: '4102444800' },
  });
  await page.goto('/');
  await skipSplashAd(page);
  await expectRootTab(page, 0);

  const sheet = page.getByTestId('comment-sheet');
  const title = page.getByTestId('comment-title');
  const list = page.getByTestId('comment-list');
  const footer = page.getByTestId('comment-list-footer');

  await test.step('the sheet opens on page 1 of the episode', async () => {
    await openComments(page, 'pangolin', 2318625, 231862503);
    // The title counts the comments loaded so far, not the episode's total: 10 after one page, 25
    // when all are in.
    await expect(title).toHaveText('10条评论');
    await expect(row(page, '第1条评论')).toBeVisible();
    await shot(sheet, path.join(SHOTS, 'sheet.png'));
  });

  await test.step('scrolling on loads the next pages until "没有更多"', async () => {
    const box = (await list.boundingBox())!;
    // The wheel acts on whatever lies under the pointer, so the pointer is moved over the list
    // first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // One turn of the wheel may bring only one more page. The short inner timeout lets the block
    // turn it again until the footer reports the end.
    await expect(async () => {
      await page.mouse.wheel(0, 2500);
      await expect(footer).toContainText('没有更多', { timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    await expect(title).toHaveText('25条评论');
    await expect(row(page, '第25条评论')).toBeVisible();
  });

  await test.step('a pull down at the top refreshes page 1', async () => {
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Far more than the list's length, so it ends at the very top; only from there does a drag
    // downwards count as a pull.
    await page.mouse.wheel(0, -20000);
    await expect(row(page, '第1条评论')).toBeInViewport();
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 40);
    await page.mouse.down();
    // Moved in small steps, so that the list sees a drag and not a single jump. In all the pointer
    // travels 140 px, from 40 to 180 below the list's top.
    await page.mouse.move(x, box.y + 90, { steps: 5 });
    await page.mouse.move(x, box.y + 180, { steps: 10 });
    // This text belongs to a pull that is long enough but still held, so it has to be checked
    // before the button is let go.
    await expect(page.getByTestId('comment-list-header')).toContainText('释放开始');
    await page.mouse.up();
    // Back from 25 to 10: the refresh replaces the loaded comments with page 1 and does not add to
    // them.
    await expect(title).toHaveText('10条评论');
    await expect(page.getByTestId('comment-list-header')).toContainText('成功了');
  });

  await test.step('replies open under their comment', async () => {
    await row(page, '第1条评论').getByText('展开3条回复', { exact: true }).click();
    await expect(page.getByText(/^回复 .+: 第3条回复$/)).toBeVisible();
    await expect(page.getByText('收回3条回复', { exact: true })).toBeVisible();
    await shot(sheet, path.join(SHOTS, 'replies.png'));
  });

  // The clock's last digits make the text differ between runs, so a comment left by an earlier run
  // is unlikely to match. It is declared outside the steps because the last one looks for it
  // again.
  const mine = `第一次来评论${Date.now() % 100000}`;
  await test.step('Enter posts a comment from the input bar', async () => {
    await page.getByText('请输入评论内容', { exact: true }).click();
    const input = page.getByTestId('comment-input');
    await expect(input).toBeFocused();
    // The field shows its focus by its caret: the browser draws no focus ring around it.
    const ring = await input.evaluate((el) => {
      const style = getComputedStyle(el);
      return { style: style.outlineStyle, width: style.outlineWidth };
    });
    // Either no outline style or a width of zero counts as no ring; the message shows the measured
    // values when the check fails.
    expect(ring.style === 'none' || ring.width === '0px', `focus ring ${ring.width} ${ring.style}`).toBe(
      true,
    );
    await input.pressSequentially(mine);
    await shot(page, path.join(SHOTS, 'input.png'));
    await input.press('Enter');
    await expect(input).toBeHidden();
    await expect(page.getByText('评论成功', { exact: true })).toBeVisible();
    await expect(row(page, mine)).toBeVisible();
    // The new comment is in the list, yet the count still reads 10.
    await expect(title).toHaveText('10条评论');
  });

  await test.step('"评论" sends a reply to a comment', async () => {
    await row(page, '第1条评论').getByText('回复', { exact: true }).first().click();
    await page.getByTestId('comment-input').fill('说得对');
    // Without the exact match this would also find the title and every comment whose text contains
    // the word.
    await page.getByText('评论', { exact: true }).click();
    await expect(page.getByTestId('comment-input')).toBeHidden();
    // The reply raises the count from 3 to 4, and the label offers to open the replies again, so
    // the thread opened earlier is folded by now.
    await expect(row(page, '第1条评论').getByText('展开4条回复', { exact: true })).toBeVisible();
  });

  await test.step('like and report a comment', async () => {
    const second = row(page, '第2条评论');
    await second.getByTestId(/^comment-heart-\d+$/).click();
    await expect(page.getByText('点赞成功', { exact: true })).toBeVisible();
    await second.getByText('举报', { exact: true }).first().click();
    await expect(page.getByText('举报成功', { exact: true })).toBeVisible();
  });

  await test.step('the close icon hands back the loaded comments', async () => {
    await page.getByTestId('comment-close').click();
    await expect(sheet).toBeHidden();
    // The app's hook keeps what the sheet returned when it closed; its length agrees with the
    // title's 10.
    const result = await page.evaluate(() => (window as unknown as HookWindow).__app.commentsResult);
    expect(result).toHaveLength(10);
  });

  await test.step("the own-server sheet of another episode shows only that episode's comments", async () => {
    await openComments(page, 'own', 501, 50101);
    await expect(title).toHaveText('10条评论');
    await page.getByTestId('comment-close').click();
    // Opened right after an episode with 10 comments, so any rows kept from that one would push
    // the count above 3.
    await openComments(page, 'own', 502, 50201);
    await expect(title).toHaveText('3条评论');
    await expect(page.getByTestId(/^comment-\d+$/)).toHaveCount(3);
    // The comment was posted to the other source and must not turn up here.
    await expect(page.getByText(mine)).toHaveCount(0);
    // Both sources have a comment with this text. The reply count tells them apart: 1 here, 4 on
    // the episode replied to above.
    await expect(row(page, '第1条评论').getByText('展开1条回复', { exact: true })).toBeVisible();
  });
});
