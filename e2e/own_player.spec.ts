// Journeys of the own-server player "/upload_video_play" on drama 501 (no other journey writes to it):
// playback, paging, the end of a clip, the unlock by reward ad, the mobile-data guard, the introduction page.
import path from 'node:path';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { CONSENTED, expectRootTab, type HookWindow, presetPrefs, shot, skipSplashAd } from './support';

const SHOTS = path.resolve(__dirname, '..', 'artifacts', 'own-player');
/**
 * isFollowed joins its path straight onto this string, so the closing slash has to stay.
 */
const API_URL = 'http://127.0.0.1:8787/';

// Fixture users of these journeys only.
const VIEWER = {
  id: 10311,
  group_id: 1,
  nickname: '剧迷小周',
  token: '6b2f8c1e-0d4a-4e7b-9c35-1a8e2f7d5c11',
};
/**
 * Differs from VIEWER in group_id, id and token, with the same fields, so startSignedIn takes
 * either one. The tests count on this user playing locked episodes without an unlock dialog.
 */
const VIP = { id: 10312, group_id: 2, nickname: '会员小吴', token: '6b2f8c1e-0d4a-4e7b-9c35-1a8e2f7d5c12' };

/**
 * Puts a finished login into the stored preferences instead of going through the login screens.
 * The preferences are set before the page is opened, so the first start already finds the user.
 * user_info is kept as JSON text, not as an object. Returning only once root tab 0 is shown gives
 * openPlayer a started app to work with.
 */
async function startSignedIn(page: Page, user: typeof VIEWER): Promise<void> {
  await presetPrefs(page, {
    ...CONSENTED,
    user_info: { t: 's', v: JSON.stringify(user) },
    is_login: { t: 'b', v: true },
    token_expire_time: { t: 's', v: '4102444800' },
  });
  await page.goto('/');
  await skipSplashAd(page);
  await expectRootTab(page, 0);
}

/**
 * Goes to the player by its route name through the app's own hook, with the drama id as a string
 * argument. The hook belongs to the running app, so startSignedIn has to come first.
 */
async function openPlayer(page: Page, id: string): Promise<void> {
  await page.evaluate((d) => (window as unknown as HookWindow).__app.toNamed('/upload_video_play', d), id);
}

/**
 * Pages count from 0 and episodes from 1: index 5 is the page of 第6集. The locator looks the
 * element up anew at each use, so it still works after a page has dropped and rebuilt its video.
 */
const video = (page: Page, index: number): Locator => page.getByTestId(`page_${index}`).locator('video');

/** The page's video shows frames and its clock moves. */
async function expectPlaying(page: Page, index: number): Promise<void> {
  const v = video(page, index);
  // evaluate needs exactly one match, so the count is settled first. The poll then wants three
  // things at once: a decoded frame (readyState 2 or more), no pause, and a clock past zero. The
  // pause flag alone would not do, since a video that is still loading can already report that it
  // is not paused.
  await expect(v).toHaveCount(1);
  await expect
    .poll(
      () => v.evaluate((el: HTMLVideoElement) => el.readyState >= 2 && !el.paused && el.currentTime > 0),
      {
        timeout: 20_000,
      },
    )
    .toBe(true);
  // Playing shows no play mark.
  await expect(page.getByTestId(`page_${index}`).getByTestId('play_icon')).toHaveCount(0);
}

/**
 * A video that has never started also reports paused, so this means something only after
 * expectPlaying on the same index, which is how the steps below use it.
 */
async function expectPaused(page: Page, index: number): Promise<void> {
  await expect.poll(() => video(page, index).evaluate((el: HTMLVideoElement) => el.paused)).toBe(true);
}

/** The user swipes the pager page by page to page i (a wheel turn of one page each; the list snaps). */
async function swipeTo(page: Page, i: number): Promise<void> {
  const pager = page.getByTestId('episode_pager');
  // Rounds to the nearest page, so a list still moving gives the page it is closest to: with a
  // height of 800, a scrollTop of 790 is page 1 and 390 is page 0.
  const at = () => pager.evaluate((el) => Math.round(el.scrollTop / el.clientHeight));
  // Wheel events go to whatever is under the pointer, so it is first moved over the pager; 187 is
  // about the middle of the 375 wide viewport.
  await page.mouse.move(187, 400);
  // The position is read again after each turn instead of being counted. A turn that snapped back
  // is repeated, one that went too far is answered with a turn the other way, and nothing happens
  // when page i is already shown.
  for (let from = await at(); from !== i; from = await at()) {
    const h = await pager.evaluate((el) => el.clientHeight);
    await page.mouse.wheel(0, from < i ? h : -h);
    // A remainder of 0 means the list rests on a page boundary. Without this wait the next reading
    // could be taken in the middle of the snap.
    await expect.poll(() => pager.evaluate((el) => el.scrollTop % el.clientHeight)).toBe(0);
  }
}

/**
 * Asks the server directly from the test process, with the user's token in the header, so the
 * answer tells what was stored and not what the app displays.
 */
async function isFollowed(token: string, dramaId: number): Promise<boolean> {
  const res = await fetch(`${API_URL}api/drama/dramaDetail?id=${dramaId}&page=1&limit=1`, {
    method: 'POST',
    headers: { token },
  });
  return ((await res.json()) as { data: { is_favorited: boolean } }).data.is_favorited;
}

test('own-server player: play, page, unlock by reward ad, mobile data, the introduction page', async ({
  page,
}) => {
  // The steps run in one page and build on each other: each starts on the episode, and with the
  // unlocks, that the one before left behind. One test therefore needs more than the 60 seconds of
  // the config, and a step cannot be moved or run alone.
  test.setTimeout(180_000);
  await startSignedIn(page, VIEWER);
  await openPlayer(page, '501');

  await test.step('the first episode shows its first frame and plays; the info hides', async () => {
    await expectPlaying(page, 0);
    // A count of 0 asks for the still to be removed from the page, not merely covered by the
    // video.
    await expect(page.getByTestId('page_0').getByTestId('video_still')).toHaveCount(0);
    await shot(page, path.join(SHOTS, '1_first_frame.png'));
    // No input happens here: the column has to go by itself. The limit of 6 seconds is tighter
    // than the default of 15, so a column that hides much too late also fails.
    await expect(page.getByTestId('page_0').getByTestId('action_column')).toHaveCount(0, { timeout: 6000 });
    await shot(page, path.join(SHOTS, '2_info_hidden.png'));
  });

  await test.step('a tap pauses; the info comes back', async () => {
    await page
      .getByTestId('page_0')
      .getByTestId('video_0')
      .click({ position: { x: 120, y: 300 } });
    await expectPaused(page, 0);
    await expect(page.getByTestId('page_0').getByTestId('play_icon')).toBeVisible();
    await expect(page.getByTestId('page_0').getByTestId('action_column')).toBeVisible();
    await shot(page, path.join(SHOTS, '3_paused.png'));
  });

  await test.step('a swipe to episode 2 plays it with at most two videos alive', async () => {
    await swipeTo(page, 1);
    await expectPlaying(page, 1);
    await expect(page.getByTestId('page_1').getByText('第2集', { exact: true })).toBeVisible();
    // The count is read once, without polling, so it comes after expectPlaying, when the new page
    // already has its video. The limit covers the whole document, not just page 1.
    expect(await page.locator('video').count()).toBeLessThanOrEqual(2);
  });

  await test.step('the end of the clip moves on to episode 3', async () => {
    // Jumps close to the end and lets the last 0.4 seconds play, so the clip ends the normal way:
    // a 10 second clip continues from 9.6. Math.max keeps the target at 0 for a clip shorter than
    // 0.4 seconds.
    await video(page, 1).evaluate((el: HTMLVideoElement) => {
      el.currentTime = Math.max(0, el.duration - 0.4);
    });
    // Nothing is swiped or tapped after the jump, so page 2 can play only if the player moved on
    // by itself.
    await expectPlaying(page, 2);
    await expect(page.getByTestId('page_2').getByText('第3集', { exact: true })).toBeVisible();
    await shot(page, path.join(SHOTS, '4_advanced.png'));
  });

  await test.step('选集 → episode 6 (locked) → 看广告解锁2集 → the reward → it plays', async () => {
    await page.getByTestId('gallery_bar').click();
    await expect(page.getByTestId('episode_sheet')).toBeVisible();
    await expect(page.getByTestId('episode_lock_6')).toBeVisible();
    await shot(page, path.join(SHOTS, '5_episode_sheet.png'));
    // Cells carry the episode number, pages the index, so cell 6 leads to page_5 below.
    await page.getByTestId('episode_cell_6').click();
    await expect(page.getByTestId('unlock_dialog')).toBeVisible();
    await shot(page, path.join(SHOTS, '6_unlock_dialog.png'));
    await page.getByText('看广告解锁2集').click();
    await expect(page.getByTestId('sim-reward-ad')).toBeVisible();
    await page.getByTestId('sim-reward-finish').click();
    // Playback must follow from the reward itself; the episode is not picked a second time.
    await expectPlaying(page, 5);
    await expect(page.getByTestId('page_5').getByText('第6集', { exact: true })).toBeVisible();
    await shot(page, path.join(SHOTS, '7_unlocked_playing.png'));
  });

  await test.step('an unverified reward: 观看广告失败', async () => {
    await page.getByTestId('gallery_bar').click();
    // The ad before unlocked two episodes, 6 and 7, so 8 is the next one that still brings up the
    // dialog.
    await page.getByTestId('episode_cell_8').click();
    await expect(page.getByTestId('unlock_dialog')).toBeVisible();
    // The outcome is queued before the ad is opened, so that it is waiting when the ad asks for
    // it. The earlier ad ran with nothing queued and gave its reward.
    await page.evaluate(() => (window as unknown as HookWindow).__kintoSim.queueReward('unverified'));
    await page.getByText('看广告解锁2集').click();
    await page.getByTestId('sim-reward-finish').click();
    await expect(page.getByTestId('toast')).toContainText('观看广告失败');
    // The dialog went when the ad was shown; the episode stays locked.
    await expect(page.getByTestId('unlock_dialog')).toHaveCount(0);
    await page.getByTestId('gallery_bar').click();
    // Episode 7 plays without an ad of its own, which shows that the first reward covered two
    // episodes and that the failed one took nothing away. It also leaves the player on page 6,
    // where the following steps work.
    await page.getByTestId('episode_cell_7').click();
    await expectPlaying(page, 6);
  });

  await test.step('on mobile data the veil pauses; 继续播放 plays on', async () => {
    await page.evaluate(() => (window as unknown as HookWindow).__simDevices.connectivity.set(['mobile']));
    await expect(page.getByTestId('page_6').getByTestId('mobile_data_veil')).toBeVisible();
    await expectPaused(page, 6);
    await shot(page, path.join(SHOTS, '8_mobile_data.png'));
    await page.getByText('继续播放').click();
    await expectPlaying(page, 6);
    // Back to wifi, so the steps after this one do not run under the simulated mobile connection.
    await page.evaluate(() => (window as unknown as HookWindow).__simDevices.connectivity.set(['wifi']));
  });

  await test.step('the comment button opens the comment sheet; its close icon closes it', async () => {
    // The info hides during playback and returns with a pause, so the video is paused before the
    // comment button is used.
    await page
      .getByTestId('page_6')
      .getByTestId('video_6')
      .click({ position: { x: 120, y: 300 } });
    await expectPaused(page, 6);
    await page.getByTestId('page_6').getByTestId('comment_button').click();
    await expect(page.getByTestId('comment-sheet')).toBeVisible();
    await shot(page, path.join(SHOTS, '9_comments.png'));
    await page.getByTestId('comment-close').click();
    await expect(page.getByTestId('comment-sheet')).toHaveCount(0);
  });

  await test.step('more → the introduction page → 追剧 → back arrow: followed in the player', async () => {
    // The server may already hold a follow from an earlier run, since it can be reused between
    // runs. The step therefore reads the state first and expects the opposite at the end,
    // whichever way it started.
    const before = await isFollowed(VIEWER.token, 501);
    await page.getByTestId('page_6').getByTestId('more_button').click();
    const intro = page.getByTestId('introduce_header');
    await expect(intro).toBeVisible();
    await expect(page.getByText('都市.家庭·热度15200')).toBeVisible();
    await expect(page.getByTestId('related_502')).toBeVisible();
    await shot(page, path.join(SHOTS, '10_introduction.png'));
    await page.getByTestId('introduce_follow').click();
    // This is the label after the tap: a drama that was followed goes back to 追剧, one that was not
    // becomes 已追剧.
    const label = before ? '追剧' : '已追剧';
    await expect(page.getByTestId('introduce_follow')).toHaveAttribute('aria-label', label);
    await page.getByTestId('introduce_back').click();
    await expect(intro).toHaveCount(0);
    // The info comes back with a pause by a tap (a tap on a paused video plays it first); on a busy machine
    // the info may take a moment, so each tap gets time to show it before the next.
    const actions = page.getByTestId('page_6').getByTestId('action_column');
    await expect(async () => {
      // count answers at once without waiting. The tap is skipped when the info is already there,
      // because a further tap would switch playback again and could send it away.
      if ((await actions.count()) === 0) {
        await page
          .getByTestId('page_6')
          .getByTestId('video_6')
          .click({ position: { x: 120, y: 300 } });
      }
      await expect(actions).toBeVisible({ timeout: 2500 });
    }).toPass({ timeout: 30_000 });
    // The follow was made on the introduction page, so this checks that the player below took over
    // the change without being reopened. The server is asked separately afterwards.
    await expect(page.getByTestId('page_6').getByTestId('follow_button')).toHaveAttribute(
      'aria-label',
      label,
    );
    expect(await isFollowed(VIEWER.token, 501)).toBe(!before);
  });

  await test.step('a related pick plays that drama from its first episode', async () => {
    await page.getByTestId('page_6').getByTestId('more_button').click();
    await page.getByTestId('related_502').click();
    await expect(page.getByTestId('introduce_header')).toHaveCount(0);
    // The new drama starts its pages from 0 again, so the title is needed to tell its page_0 from
    // the first page of drama 501.
    await expect(page.getByTestId('page_0').getByText('晚风与你')).toBeVisible();
    await expectPlaying(page, 0);
    await shot(page, path.join(SHOTS, '11_related_playing.png'));
  });

  await test.step('the back arrow leaves the player', async () => {
    await page.getByTestId('page_0').getByTestId('player_back').click();
    await expectRootTab(page, 0);
    expect(await page.evaluate(() => (window as unknown as HookWindow).__app.route)).toBe('/root_home');
  });
});

test('a VIP user plays a locked episode at once', async ({ page }) => {
  await startSignedIn(page, VIP);
  await openPlayer(page, '501');
  await expectPlaying(page, 0);
  await page.getByTestId('gallery_bar').click();
  await page.getByTestId('episode_cell_9').click();
  await expectPlaying(page, 8);
  // Checked after the episode plays; any earlier, a missing dialog might only mean that it had not
  // opened yet.
  await expect(page.getByTestId('unlock_dialog')).toHaveCount(0);
  await shot(page, path.join(SHOTS, '12_vip_locked_episode.png'));
});

/** The drama answers of this page name each episode's file with its number, so a request shows which one. */
async function markEpisodeFiles(page: Page, dramaId: string, change?: (n: number, url: string) => string) {
  // Has to be registered before the player is opened, or the first answer goes through unmarked.
  // The real server still answers; only the video addresses in its body are rewritten.
  await page.route(`**/api/drama/dramaDetail?id=${dramaId}*`, async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    // The number is the place in the answer's list, counted from 1. An answer without an episode
    // list passes through with nothing changed.
    for (const [k, e] of (body.data?.episodes?.data ?? []).entries()) {
      // The third entry with "videos/a.mp4" becomes "videos/a.mp4?episode=3". A change function
      // receives the number and this marked address, and its result replaces the address
      // completely.
      const url = `${e.video_url}?episode=${k + 1}`;
      e.video_url = change ? change(k + 1, url) : url;
    }
    await route.fulfill({ response, json: body });
  });
}

test('a non-VIP viewer reaches a locked episode by auto-advance and cannot play it', async ({ page }) => {
  test.setTimeout(120_000);
  // The listeners are attached before the app starts, so that requests and errors of the start are
  // collected too.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/media/videos/')) asked.push(r.url());
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await startSignedIn(page, VIEWER);
  // Drama 502: the first five episodes are free; nothing of this journey unlocks any of it.
  await markEpisodeFiles(page, '502');
  await openPlayer(page, '502');
  await expectPlaying(page, 0);

  await test.step('episode 5, the last free one, plays to its end: the pager moves on to locked 第6集', async () => {
    await page.getByTestId('gallery_bar').click();
    await page.getByTestId('episode_cell_5').click();
    await expectPlaying(page, 4);
    // Same jump as in the journey above, but the next page is locked, so the sign of the advance
    // is the unlock dialog and not a playing video.
    await video(page, 4).evaluate((el: HTMLVideoElement) => {
      el.currentTime = Math.max(0, el.duration - 0.4);
    });
    await expect(page.getByTestId('unlock_dialog')).toBeVisible();
    await expect(page.getByTestId('page_5').getByText('第6集', { exact: true })).toBeVisible();
    await shot(page, path.join(SHOTS, '13_locked_after_advance.png'));
  });

  await test.step('the dialog closed, the page shows its still and the lock mark; a tap offers the unlock again', async () => {
    // A tap outside the dialog closes it.
    await page.mouse.click(20, 120);
    await expect(page.getByTestId('unlock_dialog')).toHaveCount(0);
    const locked = page.getByTestId('page_5');
    await expect(locked.getByTestId('video_locked')).toBeVisible();
    await expect(locked.getByTestId('play_icon')).toHaveCount(0);
    // The locked page has no video element at all, which is stronger than a paused one: there is
    // nothing that could load the file.
    await expect(locked.locator('video')).toHaveCount(0);
    await shot(page, path.join(SHOTS, '14_locked_page.png'));
    await locked.getByTestId('video_5').click({ position: { x: 120, y: 300 } });
    await expect(page.getByTestId('unlock_dialog')).toBeVisible();
    await page.mouse.click(20, 120);
    await expect(page.getByTestId('unlock_dialog')).toHaveCount(0);
    // That something does not happen cannot be polled for, so a fixed second is left for a late
    // start or request to show up.
    await page.waitForTimeout(1000);
    // Nothing plays, and the server was never asked for a locked episode's video.
    const playing = await page
      .locator('video')
      .evaluateAll((els) => els.filter((el) => !(el as HTMLVideoElement).paused).length);
    expect(playing).toBe(0);
    // Proves that the episode marks do reach the requests. Without it the empty list expected next
    // would also pass if the marking had stopped working.
    expect(asked.some((u) => u.includes('episode=5'))).toBe(true);
    // Matches 6 to 9 and two-digit numbers, so "episode=5" is left out while "episode=6" and
    // "episode=12" are caught. Comparing with an empty list prints the offending addresses on
    // failure.
    expect(asked.filter((u) => /episode=([6-9]|\d\d)\b/.test(u))).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test('a missing video file shows the error state; a tap tries again, with no uncaught error', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const missing: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('missing_episode.mp4')) missing.push(r.url());
  });
  await startSignedIn(page, VIP);
  // Only episode 1 gets the missing file; the others keep their marked address.
  await markEpisodeFiles(page, '501', (n, url) => (n === 1 ? 'videos/missing_episode.mp4' : url));
  await openPlayer(page, '501');
  const first = page.getByTestId('page_0');
  await expect(first.getByTestId('video_error')).toBeVisible();
  await expect(first.getByTestId('video_retry')).toBeVisible();
  await shot(page, path.join(SHOTS, '15_video_error.png'));
  // One load may ask for the file more than once, so the number so far is remembered and the retry
  // is recognised by growth, not by an exact count.
  const asked = missing.length;
  expect(asked).toBeGreaterThan(0);
  await first.getByTestId('video_0').click({ position: { x: 120, y: 300 } });
  await expect.poll(() => missing.length).toBeGreaterThan(asked);
  await expect(first.getByTestId('video_error')).toBeVisible();
  // Leaves half a second for an error that is thrown late, after the error state is already on
  // screen.
  await page.waitForTimeout(500);
  expect(errors).toEqual([]);
});
