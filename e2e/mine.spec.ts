// Journeys of the mine tab and the user's lists. The list user (10331) is only read; the comment user
// (10332) deletes its own comments; the signed-out journey logs a number of its own in.
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { CONSENTED, expectRootTab, presetPrefs, shot, skipSplashAd, startConsented } from './support';

const SHOTS = path.resolve(__dirname, '..', 'artifacts', 'mine');
/**
 * The header and wallet checks of the first test repeat this nickname, id, score and money; change
 * them together.
 */
const LIST_USER = {
  id: 10331,
  user_id: '10331',
  group_id: 1,
  nickname: '列表小陈',
  score: 860,
  money: '3.20',
};
const LIST_TOKEN = '5c1d9e02-7a4b-4f3e-8d61-0b9f2a7c3e11';
const COMMENT_USER = { id: 10332, user_id: '10332', group_id: 1, nickname: '评论小周' };
const COMMENT_TOKEN = '8e4a1f73-2c9d-4b50-a6e8-3d7c0f5b9a22';

/**
 * Signs in by stored preferences, without the login page. Each entry carries a type tag beside its
 * value: 's' goes with strings, 'b' with a boolean. user_info is therefore JSON text, with the
 * token merged into the user's fields.
 */
async function startSignedIn(page: Page, user: Record<string, unknown>, token: string): Promise<void> {
  await presetPrefs(page, {
    ...CONSENTED,
    user_info: { t: 's', v: JSON.stringify({ ...user, token }) },
    is_login: { t: 'b', v: true },
    token_expire_time: { t: 's', v: '4102444800' },
  });
  // The preferences are set before this first load, so the app already finds the user when it
  // starts.
  await page.goto('/');
  await skipSplashAd(page);
  await expectRootTab(page, 0);
}

/**
 * The tab's index and the page's own element are both awaited, so callers can tap inside the page
 * at once.
 */
async function openMineTab(page: Page): Promise<void> {
  await page.getByTestId('root_tab_4').click();
  await expectRootTab(page, 4);
  await expect(page.getByTestId('user-info-view')).toBeVisible();
}

/** Scrolls a list to its end with the mouse wheel until the check holds. */
async function scrollToEnd(page: Page, listTestId: string, check: () => Promise<void>): Promise<void> {
  const box = (await page.getByTestId(listTestId).boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so the pointer is first moved to the
  // middle of the list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Wheel and check are repeated as a pair for up to 20 s. One turn may not be enough: the list
  // grows when a further page arrives, and its new end has to be scrolled to again.
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    await check();
  }).toPass({ timeout: 20_000 });
}

/** A pull down with the mouse, from the empty part of a short list (not on a cell). */
async function pullDown(page: Page, listTestId: string): Promise<void> {
  const box = (await page.getByTestId(listTestId).boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts 200 px above the lower edge, which leaves room for a 150 px pull inside the list. With
  // a list from y = 100 and 600 high, the pointer goes from 500 over 550 to 650.
  const y = box.y + box.height - 200;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The pull is split into many small moves, so the list sees a drag in progress and not a single
  // jump.
  await page.mouse.move(x, y + 50, { steps: 5 });
  await page.mouse.move(x, y + 150, { steps: 10 });
  // Has to be checked before the button goes up, because the text belongs to the pull that is
  // still held. It also confirms that the pull went far enough for the release to count.
  await expect(page.getByTestId(`${listTestId}-header`)).toContainText('释放开始');
  await page.mouse.up();
}

/**
 * Scoped to the view, so the back arrow of another page still in the document is not taken.
 */
const back = (page: Page, view: string) => page.getByTestId(view).getByTestId('app-bar-back').click();

// Each list is opened from the mine tab and left by its back arrow, so the next step finds the tab
// again.
test('signed in: header, wallet and strip; play history, follows and likes of both sources', async ({
  page,
}) => {
  await startSignedIn(page, LIST_USER, LIST_TOKEN);

  await test.step('the mine tab shows the user, the wallet and the last four dramas watched', async () => {
    await openMineTab(page);
    await expect(page.getByTestId('mine-header-in')).toContainText('列表小陈');
    await expect(page.getByText('ID:10331')).toBeVisible();
    await expect(page.getByTestId('mine-coins')).toContainText('860');
    await expect(page.getByTestId('mine-cash')).toContainText('3.20');
    // The anchors matter: they keep 'mine-history-title' out of the count and leave just the
    // numbered tiles.
    await expect(page.getByTestId(/^mine-history-\d$/)).toHaveCount(4);
    await shot(page, path.join(SHOTS, '1_mine_signed_in.png'));
  });

  await test.step('a tile opens its drama in the content-SDK player; its back arrow returns to the tab', async () => {
    await page.getByTestId('mine-history-0').click();
    await expect(page.getByTestId('video-detail')).toBeVisible();
    await shot(page, path.join(SHOTS, '1b_player_from_strip.png'));
    await page.getByTestId('player-back').click();
    await expect(page.getByTestId('video-detail')).toHaveCount(0);
    await expect(page.getByTestId('user-info-view')).toBeVisible();
  });

  await test.step('"播放历史": 10 of each source, a scroll to the end loads page 2', async () => {
    await page.getByTestId('mine-history-title').click();
    const view = page.getByTestId('user-browse-view');
    await expect(view).toBeVisible();
    await expect(page.getByTestId(/^browse-cell-\d+$/)).toHaveCount(10);
    await shot(page, path.join(SHOTS, '2_browse_sdk.png'));
    // Pages hold ten cells, so indexes 0 to 9 are page 1 and 19 is the last of page 2. Being
    // attached is enough; the cell need not be in view.
    await scrollToEnd(page, 'browse-list-0', () => expect(page.getByTestId('browse-cell-19')).toBeAttached());
    await page.getByTestId('source-tab-1').click();
    await expect(page.getByTestId('browse-own-cell-0')).toBeVisible();
    await expect(page.getByTestId('browse-own-cell-0')).toContainText('归途');
    await shot(page, path.join(SHOTS, '3_browse_own.png'));
    await back(page, 'user-browse-view');
    await expect(view).toHaveCount(0);
  });

  await test.step('"我的追剧": the favourites of the content SDK and the own-server follows', async () => {
    await page.evaluate(() => {
      const sim = (
        window as unknown as { __kintoSim: { content: { setFavourite(id: number, s: boolean): void } } }
      ).__kintoSim;
      // Set in the simulator before the page opens, so that its first load lists them. The count
      // of 3 below rests on these three ids.
      for (const id of [2318625, 2318643, 2318713]) sim.content.setFavourite(id, true);
    });
    await page.getByTestId('mine-menu-我的追剧').click();
    await expect(page.getByTestId('user-watch-view')).toBeVisible();
    await expect(page.getByTestId(/^watch-cell-\d+$/)).toHaveCount(3);
    // Only the left button pulls: a drag with the right one leaves the list as it is.
    const box = (await page.getByTestId('watch-list-0').boundingBox())!;
    // Same start height and the same 150 px as pullDown, so the button used is what makes the
    // difference.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 200);
    await page.mouse.down({ button: 'right' });
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 50, { steps: 10 });
    // Checked while the right button is still down; after the release the text would be gone in
    // either case.
    await expect(page.getByTestId('user-watch-view').getByText('释放开始')).toHaveCount(0);
    await page.mouse.up({ button: 'right' });
    // Now the same pull with the left button. Afterwards there must again be 3 cells: a refresh
    // replaces the list and does not append to it.
    await pullDown(page, 'watch-list-0');
    await expect(page.getByTestId(/^watch-cell-\d+$/)).toHaveCount(3);
    await shot(page, path.join(SHOTS, '4_watch_sdk.png'));
    await page.getByTestId('source-tab-1').click();
    // The own-server cells have test ids of their own, so cells of the other source cannot enter
    // this count.
    await expect(page.getByTestId(/^watch-own-cell-\d+$/)).toHaveCount(5);
    await shot(page, path.join(SHOTS, '5_watch_own.png'));
    await back(page, 'user-watch-view');
  });

  await test.step('"我的点赞": liked dramas of both sources', async () => {
    await page.getByTestId('mine-menu-我的点赞').click();
    await expect(page.getByTestId('user-praise-view')).toBeVisible();
    await expect(page.getByTestId(/^praise-cell-\d+$/)).toHaveCount(10);
    await shot(page, path.join(SHOTS, '6_praise_sdk.png'));
    await page.getByTestId('source-tab-1').click();
    await expect(page.getByTestId(/^praise-own-cell-\d+$/)).toHaveCount(4);
    await shot(page, path.join(SHOTS, '7_praise_own.png'));
    await back(page, 'user-praise-view');
    await expect(page.getByTestId('user-info-view')).toBeVisible();
  });
});

// This journey changes data on the server, hence a user apart from the one whose lists are just
// read.
test('"我的评论": the count in the title, a deletion reloads the list', async ({ page }) => {
  await startSignedIn(page, COMMENT_USER, COMMENT_TOKEN);
  await openMineTab(page);
  await page.getByTestId('mine-menu-我的评论').click();
  const view = page.getByTestId('mine-comment-list-view');
  await expect(view).toBeVisible();
  const cards = page.getByTestId(/^comment-card-\d+$/);
  // Read from the page and not fixed in the test, because a deletion in an earlier run against the
  // same server lowers it. What follows is relative to it: with 5 cards, the title must say 5,
  // then 4.
  const before = await cards.count();
  expect(before).toBeGreaterThan(0);
  await expect(view.getByText(`我的评论${before}`)).toBeVisible();
  // The footer says there is nothing more to load, so the cards counted are the full list and may
  // be compared with the title.
  await expect(page.getByTestId('comment-list-0-footer')).toContainText('没有更多');
  await shot(page, path.join(SHOTS, '8_comments.png'));
  await page.getByTestId('comment-card-0-delete').click();
  await expect(page.getByTestId('toast')).toContainText('删除成功');
  await expect(cards).toHaveCount(before - 1);
  await expect(view.getByText(`我的评论${before - 1}`)).toBeVisible();

  await test.step('a card opens the player at its episode', async () => {
    // Index 0 now stands for the comment that leads the list after the deletion. Its text names
    // episode 2, the number the poll below expects from the player.
    await expect(page.getByTestId('comment-card-0')).toContainText('第2集·总裁的契约新娘');
    await page
      .getByTestId('comment-card-0')
      .getByText(/^我的第\d+条评论$/)
      .click();
    await expect(page.getByTestId('video-detail')).toBeVisible();
    // Polled because the player may report its drama late: until then dramaView() can be
    // undefined, the optional chaining passes that on, and the poll tries again.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (
              window as unknown as { __kintoSim: { dramaView(): { episode: number } | undefined } }
            ).__kintoSim.dramaView()?.episode,
        ),
      )
      .toBe(2);
    await shot(page, path.join(SHOTS, '8b_player_at_episode.png'));
    await page.getByTestId('player-back').click();
    await expect(view).toBeVisible();
  });

  await page.getByTestId('source-tab-1').click();
  await expect(page.getByTestId(/^comment-own-card-\d+$/)).toHaveCount(2);
  await shot(page, path.join(SHOTS, '9_comments_own.png'));
});

// Runs without the preset users: the menu is tried signed out first, then a number of its own logs
// in from the header.
test('signed out: the menu gates, "去登录" signs in and the header shows the user', async ({ page }) => {
  // Eight padded random digits after the prefix, 11 in total, so that runs are unlikely to share
  // an account.
  const mobile = `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await startConsented(page);
  await openMineTab(page);
  await expect(page.getByTestId('mine-header-out')).toBeVisible();
  await expect(page.getByTestId('mine-history')).toHaveCount(0);
  await shot(page, path.join(SHOTS, '10_mine_signed_out.png'));
  // The names are part of the test ids, so the labels here must equal those of the menu.
  for (const name of ['邀请好友', '我的点赞', '我的评论', '我的追剧']) {
    await page.getByTestId(`mine-menu-${name}`).click();
    await expect(page.getByTestId('toast')).toContainText('请先登录');
  }
  await page.getByTestId('mine-vip-card').click();
  await expect(page.getByTestId('toast')).toContainText('请先登录');

  // The simulated SDK must know the number before its login button is tapped further down.
  await page.evaluate((m) => {
    (
      window as unknown as { __kintoSim: { oneTap: { setMobile(m: string): void } } }
    ).__kintoSim.oneTap.setMobile(m);
  }, mobile);
  await page.getByTestId('mine-login').click();
  const loginPage = page.getByTestId('login-page');
  await expect(loginPage).toBeVisible();
  // The agreement is ticked before the one-tap button is used, in the same order as in the login
  // journeys.
  await page.getByTestId('login-agree-box').click();
  await page.getByText('本机号码一键登录').click();
  await page.getByTestId('sim-onetap-page').getByText('登录按钮').click();
  await expect(loginPage).toHaveCount(0);
  // The login was opened from the mine tab and ends there, with the signed-in header in place of
  // the signed-out one.
  await expect(page.getByTestId('mine-header-in')).toBeVisible();
  // Just the label is checked: the id belongs to an account made for a random number and is not
  // known to the test.
  await expect(page.getByTestId('mine-header-in')).toContainText('ID:');
  await shot(page, path.join(SHOTS, '11_mine_after_login.png'));
});
