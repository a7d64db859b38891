// Journey of the content-SDK player: a signed-in viewer plays the 65-episode drama, likes, follows, sets the
// speed, comments, picks and unlocks episodes, opens the introduction page and leaves; a logged-out viewer is asked to log in;
// the default speed chosen on "倍速设置" is the speed the player and the feed play at.
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import {
  CONSENTED,
  expectRootTab,
  presetPrefs,
  readPref,
  shot,
  skipSplashAd,
  startConsented,
} from './support';

const SHOTS = path.resolve(__dirname, '..', 'artifacts', 'sdk-player');
/** The catalogue's drama of 65 episodes; only this journey writes to it (as its own user). */
const DRAMA_ID = 2318643;
/**
 * No login request is made for this user: `start` writes the record straight into the preferences.
 */
const USER = { id: 10302, nickname: '剧迷小赵', token: 'c5d8e2a1-7f34-4b9e-a6d0-3e1f9b2c4a77' };

/**
 * The shape of the two globals the tests reach through `window`. It is a cast and checks nothing
 * at run time: if a global is absent, the call inside `evaluate` throws.
 */
interface SimWindow {
  __app: { openContentDrama(id: number): Promise<void>; route: string };
  __kintoSim: {
    queueReward(...s: string[]): void;
    dramaView(): { episode: number; status: string; handleCommand(m: string): unknown } | undefined;
  };
}

/**
 * The id is handed over as an argument because the function runs in the browser, where constants
 * of this module do not exist. `evaluate` also waits for the promise that `openContentDrama`
 * returns.
 */
const openDrama = (page: Page) =>
  page.evaluate((id) => (window as unknown as SimWindow).__app.openContentDrama(id), DRAMA_ID);

/** Where the simulated drama view stands: "episode:status". */
const viewState = (page: Page) =>
  page.evaluate(() => {
    // Without a drama view the result is 'none' instead of an exception, so a poll can begin
    // before the view exists.
    const v = (window as unknown as SimWindow).__kintoSim.dramaView();
    return v ? `${v.episode}:${v.status}` : 'none';
  });

/** The sample clips last a few seconds: hold the clip still so that the next steps do not race the next episode. */
const holdClip = (page: Page) =>
  page.evaluate(() => (window as unknown as SimWindow).__kintoSim.dramaView()?.handleCommand('pause'));

/**
 * Call it before tapping the unlock button, since the queued scenario decides how the ad that
 * follows ends.
 */
const queueReward = (page: Page, scenario: string) =>
  page.evaluate((s) => (window as unknown as SimWindow).__kintoSim.queueReward(s), scenario);

/**
 * Common way into the player for both kinds of viewer. The preferences must be in place before
 * `goto`, and the splash ad has to be gone before the root tab can be checked. The drama is opened
 * last, from tab 0, which is also where the back arrow returns to.
 */
async function start(page: Page, signedIn: boolean) {
  await presetPrefs(page, {
    ...CONSENTED,
    ...(signedIn
      ? {
          user_info: { t: 's', v: JSON.stringify(USER) },
          is_login: { t: 'b', v: true },
          token_expire_time: { t: 's', v: '4102444800' },
        }
      : {}),
  });
  await page.goto('/');
  await skipSplashAd(page);
  await expectRootTab(page, 0);
  await openDrama(page);
  await expect(page.getByTestId('video-detail')).toBeVisible();
}

async function pickEpisode(page: Page, n: number) {
  await page.getByTestId('player-episodes').click();
  const sheet = page.getByTestId('episode-sheet');
  await expect(sheet).toBeVisible();
  // The sheet opens on the first 30 episodes, so a range is chosen just for later ones: 10 needs
  // no tap, 45 takes "31-60" and 63 takes "61-65". The cell of a later episode is looked up after
  // its range is chosen.
  if (n > 30) await sheet.getByText(n > 60 ? '61-65' : '31-60', { exact: true }).click();
  await page.getByTestId(`episode-cell-${n}`).click();
  // The sheet closes for a locked episode too; the unlock dialog then appears in its place.
  await expect(sheet).toBeHidden();
}

test('a signed-in viewer plays, likes, follows, sets the speed, unlocks and opens the introduction page', async ({
  page,
}) => {
  const toast = page.getByTestId('toast');
  await start(page, true);

  await test.step('episode 1 plays and its info appears', async () => {
    // Playback starts some time after the page is visible, so the state is polled. The clip is
    // paused as soon as it plays, because otherwise its end would move the view on to another
    // episode.
    await expect.poll(() => viewState(page)).toBe('1:playing');
    await holdClip(page);
    await expect(page.getByTestId('player-info')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('player-info').getByText('凤起长安')).toBeVisible();
    await shot(page, path.join(SHOTS, 'player.png'));
  });

  await test.step('like and 追剧 show their counts', async () => {
    await page.getByTestId('player-like').click();
    await expect(toast).toHaveText('点赞成功');
    // The exact count is left open, but it must be a number: the label turns from a word into
    // digits once the drama is liked.
    await expect(page.getByTestId('player-like-label')).toHaveText(/^\d+$/);
    await page.getByTestId('player-favourite').click();
    await expect(toast).toHaveText('添加收藏成功');
    await expect(page.getByTestId('player-favourite-label')).toHaveText(/^\d+$/);
  });

  await test.step('"1.5X" in the speed sheet shows "1.5x"', async () => {
    await page.getByTestId('player-speed').click();
    await expect(page.getByTestId('play-speed-sheet')).toBeVisible();
    await shot(page, path.join(SHOTS, 'speed-sheet.png'));
    // An exact match is case-sensitive, which keeps the sheet's "1.5X" apart from the player's
    // "1.5x" checked below.
    await page.getByText('1.5X', { exact: true }).click();
    await expect(toast).toHaveText('设置成功');
    await expect(page.getByTestId('play-speed-sheet')).toBeHidden();
    await expect(page.getByText('1.5x', { exact: true })).toBeVisible();
  });

  await test.step('a comment from the comment button; closing the sheet shows the count', async () => {
    await page.getByTestId('player-comment').click();
    const sheet = page.getByTestId('comment-sheet');
    await expect(sheet).toBeVisible();
    // The last five digits of the clock make the text differ between runs, for instance
    // 1700000012345 gives "好看12345". The exact search below would fail on two comments with the
    // same text.
    const mine = `好看${Date.now() % 100000}`;
    // This tap on the placeholder text comes first; the input is then filled key by key and sent
    // with Enter.
    await page.getByText('请输入评论内容', { exact: true }).click();
    const input = page.getByTestId('comment-input');
    await input.pressSequentially(mine);
    await input.press('Enter');
    await expect(page.getByText('评论成功', { exact: true })).toBeVisible();
    await expect(sheet.getByText(mine, { exact: true })).toBeVisible();
    // The title belongs to the sheet, so it is read before the sheet is closed and compared
    // afterwards with the count on the player's button.
    const title = (await page.getByTestId('comment-title').textContent()) ?? '';
    await shot(page, path.join(SHOTS, 'comment-sheet.png'));
    await page.getByTestId('comment-close').click();
    await expect(sheet).toBeHidden();
    const shown = await page.getByTestId('player-comment-label').textContent();
    expect(title).toBe(`${shown}条评论`);
    // Also catches a label that is still a word: `Number` makes it NaN, and NaN is not greater
    // than 0.
    expect(Number(shown)).toBeGreaterThan(0);
  });

  const dialog = page.getByTestId('unlock-dialog');
  await test.step('选集 → a locked episode → the dialog → a verified reward → it plays', async () => {
    await page.getByTestId('player-episodes').click();
    await expect(page.getByTestId('episode-lock-8')).toBeVisible();
    await shot(page, path.join(SHOTS, 'episode-sheet.png'));
    await page.getByTestId('episode-cell-8').click();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('第8集', { exact: true })).toBeVisible();
    await expect(dialog.getByText('免费解锁 2 集', { exact: true })).toBeVisible();
    await shot(page, path.join(SHOTS, 'unlock-dialog.png'));
    // Queued before the tap on the unlock button, so that this ad ends with a verified reward.
    await queueReward(page, 'verified');
    await page.getByTestId('unlock-button').click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('sim-reward-ad')).toBeVisible();
    await page.getByTestId('sim-reward-finish').click();
    // Checks the jump and the playback in one value: the view has to stand on episode 8 and be
    // playing it.
    await expect.poll(() => viewState(page)).toBe('8:playing');
    await holdClip(page);
  });

  await test.step('with an ad error the view goes back to the last episode', async () => {
    // Episode 10 still asks to be unlocked although the dialog for episode 8 offered two episodes,
    // so it can serve for the failing ad.
    await pickEpisode(page, 10);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('第10集', { exact: true })).toBeVisible();
    await queueReward(page, 'errorAfterShow');
    await page.getByTestId('unlock-button').click();
    // The error leaves episode 10 locked, and the view returns to 8, the last one that played, and
    // goes on playing. It is held again for the steps that follow.
    await expect.poll(() => viewState(page)).toBe('8:playing');
    await holdClip(page);
  });

  await test.step('more → the page → 追剧 → back arrow: the player shows the page’s state', async () => {
    await page.getByTestId('player-more').click();
    const intro = page.getByTestId('video-introduce');
    await expect(intro).toBeVisible();
    await expect(intro.getByText('相关推荐', { exact: true })).toBeVisible();
    // One to three digits, a point and one decimal, such as "12.3万播放". Several items on the page
    // carry a play count, so the first is taken.
    await expect(intro.getByTestId('play-count').first()).toHaveText(/^\d{1,3}\.\d万播放$/);
    await shot(page, path.join(SHOTS, 'introduce.png'));
    await page.getByTestId('introduce-favourite').click();
    // The message about cancelling shows that the page knew of the follow made in the player; with
    // a stale state the same tap would have followed the drama instead.
    await expect(toast).toHaveText('取消追剧成功');
    await page.getByTestId('introduce-back').click();
    await expect(intro).toBeHidden();
    // The label goes back from a count to the word, so the player has taken over the change made
    // on the other page.
    await expect(page.getByTestId('player-favourite-label')).toHaveText('追剧');
  });

  await test.step('the back arrow leaves the player', async () => {
    await page.getByTestId('player-back').click();
    await expect(page.getByTestId('video-detail')).toBeHidden();
    await expectRootTab(page, 0);
  });
});

test('a logged-out viewer is asked to log in by the like button', async ({ page }) => {
  await start(page, false);
  // Playback does not need a login, and the like is tapped after it has begun. The episode number
  // is left open because this test is about the refusal.
  await expect.poll(() => viewState(page)).toMatch(/^\d+:playing$/);
  await page.getByTestId('player-like').click();
  await expect(page.getByTestId('toast')).toHaveText('请先登录');
});

/** The play rate of the `<video>` elements inside a screen part. */
const playbackRates = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .locator('video')
    .evaluateAll((videos) => videos.map((v) => (v as HTMLVideoElement).playbackRate));

/** "倍速设置" of the mine tab: choose a card, then back to the mine tab. */
async function chooseDefaultSpeed(page: Page, label: string) {
  // Starts from any screen that shows the root tabs and ends on the mine tab, so callers have to
  // switch to the tab they need afterwards.
  await page.getByTestId('root_tab_4').click();
  await page.getByTestId('mine-menu-倍速设置').click();
  const speedPage = page.getByTestId('mine-play-speed-page');
  await speedPage.getByText(label, { exact: true }).click();
  await expect(page.getByTestId('toast')).toHaveText(`播放速度已设置为 ${label}`);
  await expect(page.getByTestId(`speed-item-${label}`)).toHaveAttribute('aria-selected', 'true');
  // The test id of the app bar is shared, so the bar is picked by its title before its back arrow
  // is tapped.
  await page
    .getByTestId('custom-app-bar')
    .filter({ hasText: '倍速设置' })
    .getByTestId('app-bar-back')
    .click();
  await expect(speedPage).toHaveCount(0);
}

test('the default speed chosen on "倍速设置" is the speed the player and the feed play at', async ({
  page,
}) => {
  await startConsented(page);

  await test.step('"倍速设置": 1.25x', async () => {
    await chooseDefaultSpeed(page, '1.25x');
    // The preference holds the plain number, without the "x" of the label.
    expect(await readPref(page, 'play_speed')).toBe(1.25);
  });

  await test.step('the player shows 1.25x and its video plays at 1.25', async () => {
    await page.getByTestId('root_tab_0').click();
    await openDrama(page);
    await expect(page.getByTestId('video-detail')).toBeVisible();
    await expect.poll(() => viewState(page)).toMatch(/^\d+:playing$/);
    await expect(page.getByTestId('player-speed')).toHaveText('1.25x');
    // The rate can be set a moment after the video element appears, hence the poll. Comparing with
    // a list of one value also requires that this part of the screen holds exactly one video.
    await expect.poll(() => playbackRates(page, 'video-detail')).toEqual([1.25]);
    await holdClip(page);
    // Retries until no toast is visible, so the picture taken next does not show one.
    await expect(page.getByTestId('toast')).toBeHidden();
    await shot(page, path.join(SHOTS, 'default-speed-player.png'));
    await page.getByTestId('player-back').click();
    await expect(page.getByTestId('video-detail')).toBeHidden();
  });

  // The feed is searched inside its own tab page, which keeps its speed label apart from those of
  // other screens.
  const feed = page.getByTestId('root_tab_page_1');
  await test.step('the feed shows 1.25x and its video plays at 1.25', async () => {
    await page.getByTestId('root_tab_1').click();
    await expect(feed.getByTestId('feed-speed')).toHaveText('1.25x');
    await expect.poll(() => playbackRates(page, 'root_tab_page_1')).toEqual([1.25]);
    await expect(page.getByTestId('toast')).toBeHidden();
    await shot(page, path.join(SHOTS, 'default-speed-feed.png'));
  });

  // The step before has already built the feed at 1.25, so a speed read just once while building
  // would stay at the old value here. The change is made on the mine tab and has to reach both the
  // label and the running video when the feed comes back.
  await test.step('a new default while the feed is built but covered: 2.0x once the feed is seen again', async () => {
    await chooseDefaultSpeed(page, '2.0x');
    await page.getByTestId('root_tab_1').click();
    await expect(feed.getByTestId('feed-speed')).toHaveText('2.0x');
    // The label "2.0x" stands for the number 2 on the video element.
    await expect.poll(() => playbackRates(page, 'root_tab_page_1')).toEqual([2]);
  });
});
