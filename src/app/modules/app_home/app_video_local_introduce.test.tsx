/*
 * Runs the player route and its introduction page together on a test server and fake video
 * players, checking what the page shows, which requests go out and what the player takes back on
 * leaving. Server, fake players and preferences are shared by the tests, so they are reset before
 * each one. Most tests go through openIntroduce, which leaves the introduction page on top of the
 * player and hands back the still pending result of opening it. A test then leaves the page,
 * awaits that result and inspects the player's controller.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { Get } from '../../../framework/container';
import type { GetPage } from '../../../framework/navigation';
import { pressBack, renderApp, settle, step } from '../../../framework/testing';
import { requireSimulatedPlatform } from '../../../platform/platform_transport';
import { AppPages } from '../../../routes';
import { FakeVideoPlayer } from '../../core/common/device/fake_video_player';
import { SpUtil } from '../../data/sp_util';
import {
  clearPreferences,
  startNetTestEnv,
  storeLogin,
  type NetTestEnv,
} from '../../network/net_test_support';
import { AppVideoLocalDetailController } from './controllers/app_video_local_detail_controller';
import { AppVideoLocalIntroduceController } from './controllers/app_video_local_introduce_controller';

const TOKEN = '3f9c2a7e-5b1d-4c8e-9a60-2d7f1e4b8c93';
let env: NetTestEnv;

/**
 * The empty '/start' page lies beneath the player, so a pop too many shows up as a shorter route
 * stack.
 */
const pages: GetPage[] = [
  { name: '/start', page: () => createElement(View, { testID: 'start' }) },
  ...AppPages.routes.filter((r) => r.name === '/upload_video_play' || r.name === '/upload_video_detail'),
];

beforeAll(async () => {
  env = await startNetTestEnv();
});
afterAll(() => env.server.close());

// Favorites are emptied because following is a toggle: a follow left by an earlier test would turn
// the next tap into an unfollow. The login is stored after the preferences are cleared, so the
// clearing cannot touch it.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  requireSimulatedPlatform().reset();
  FakeVideoPlayer.reset();
  env.server.faults.clear();
  env.server.clearRequests();
  env.server.state.own.viewer(10086).favorites.clear();
  await clearPreferences();
  await SpUtil.remove('unlock_num');
  await storeLogin({ id: 10086, group_id: 1, token: TOKEN }, 1893427200);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Looked up on each call, as every test renders the app anew and a kept controller could belong to
 * an earlier one.
 */
const player = () => Get.find(AppVideoLocalDetailController);
const page = () => Get.find(AppVideoLocalIntroduceController);
const requests = (p: string) => env.server.requestsTo(p);
/**
 * Waiting inside act applies the state updates that timers and answers cause meanwhile.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

/** The player on a drama, its first episode playing, then the introduction page from page `index`. */
async function openIntroduce(drama = '501', index = 0) {
  await renderApp({ pages, initialRoute: '/start' });
  await step(() => void Get.toNamed('/upload_video_play', { arguments: drama }));
  await waitFor(() => expect(player().episodes.length).toBeGreaterThan(0));
  // The fake player does not load by itself; the test has to report it ready before playback can
  // start.
  await act(async () => (player().playerOf(0) as FakeVideoPlayer).ready(4000));
  await waitFor(() => expect(player().playerOf(0)?.value.isPlaying).toBe(true));
  // Not awaited here: the promise settles only after the introduction page is left, so awaiting it
  // would hang the test.
  const opened = player().openIntroduce(index);
  await waitFor(() => expect(Get.currentRoute).toBe('/upload_video_detail'));
  await waitFor(() => expect(requests('api/drama/getDramaList')).toHaveLength(1));
  await settle();
  // In a box: an async function would wait for a promise it returns.
  return { opened };
}

describe('the page', () => {
  test('header, types and heat, synopsis, related dramas of the first type', async () => {
    await openIntroduce();
    expect(player().playerOf(0)?.value.isPlaying).toBe(false);
    expect(screen.getByText('都市.家庭·热度15200')).toBeTruthy();
    expect(
      screen.getByText('多年后他回到小城，旧人旧事一一重现，一段被时间掩埋的亲情慢慢浮出水面。'),
    ).toBeTruthy();
    expect(requests('api/drama/getDramaList')[0].query).toEqual({ type_id: '31', page: '1', limit: '9' });
    // The list holds 501 too: the open drama is not filtered out of its own related ones.
    await waitFor(() =>
      expect(page().relatedDramas.map((d) => d.id)).toEqual([501, 502, 505, 511, 512, 513, 514, 516, 518]),
    );
    expect(screen.getByText('悬疑·都市·逆袭·共60集')).toBeTruthy();
  });

  test('the related dramas stand in three columns: three cells and their two gaps fit the page', async () => {
    await openIntroduce();
    await waitFor(() => expect(page().relatedDramas).toHaveLength(9));
    // The page keeps 15 on each side. For example, a window of 360 leaves a column of 330; with a
    // gap of 9, cells of 104 give 312 + 18 = 330, while cells of 105 would give 333 and no longer
    // fit.
    const column = Dimensions.get('window').width - 2 * 15;
    const gap = StyleSheet.flatten(screen.getByTestId('related_grid').props.style).gap as number;
    const widths = screen
      .getAllByTestId(/^related_\d+$/)
      .map((n) => StyleSheet.flatten(n.props.style).width as number);
    expect(widths).toHaveLength(9);
    for (const w of widths) {
      expect(3 * w + 2 * gap).toBeLessThanOrEqual(column);
      // …and fill it.
      expect(3 * w + 2 * gap).toBeGreaterThan(column - 1);
    }
  });

  test('a drama without types asks for nine of any type; an item without types reads ·共n集', async () => {
    // Set before opening, since the page asks for the list as it opens. The one item has no types,
    // so its label starts with the bare separator.
    env.server.faults.set('api/drama/getDramaList', {
      kind: 'successData',
      data: {
        total: 1,
        per_page: '9',
        current_page: 1,
        last_page: 1,
        data: [{ id: 510, title: '无题', drama_count: 12 }],
      },
      times: 1,
    });
    await openIntroduce('510');
    expect(requests('api/drama/getDramaList')[0].query).toEqual({ page: '1', limit: '9' });
    await waitFor(() => expect(screen.getByText('·共12集')).toBeTruthy());
  });
});

describe('leaving', () => {
  // Every way back: the player shows the state followed here, hands back a change, and its next 追剧 flips
  // from there; the back arrow leaves the video paused, the other two play on.
  test.each<[string, () => Promise<void>, boolean]>([
    ['the back arrow', async () => fireEvent.press(screen.getByTestId('introduce_back')), false],
    ['播放', async () => fireEvent.press(screen.getByTestId('introduce_play')), true],
    ['the system back', () => pressBack(), true],
  ])('follow here, then %s: the player takes the follow state over', async (_way, leave, plays) => {
    const { opened } = await openIntroduce();
    fireEvent.press(screen.getByTestId('introduce_follow'));
    await waitFor(() => expect(page().dramaDetail.is_favorited).toBe(true));
    expect(requests('api/drama/toggleFavorite')[0].body).toEqual({ drama_id: '501', episode_id: '50101' });
    await leave();
    await opened;
    await waitFor(() => expect(Get.currentRoute).toBe('/upload_video_play'));
    expect(player().dramaDetail.is_favorited).toBe(true);
    expect(player().favoriteChanged).toBe(true);
    expect(player().playerOf(0)?.value.isPlaying).toBe(plays);
    // The next 追剧 on the player unfollows, on the server too.
    await act(async () => player().apiAddOrCancelDrama());
    expect(player().dramaDetail.is_favorited).toBe(false);
    expect(env.server.state.own.viewer(10086).favorites.has(501)).toBe(false);
  });

  test('two quick taps leave once: the player stays open', async () => {
    const { opened } = await openIntroduce();
    fireEvent.press(screen.getByTestId('introduce_back'));
    // After 20 ms the page is still mounted, so the second tap reaches the same back arrow. If
    // both taps popped, only '/start' would remain.
    await wait(20);
    fireEvent.press(screen.getByTestId('introduce_back'));
    await opened;
    // Leaves time for a late second pop to show in the stack.
    await wait(250);
    expect(Get.routeStack).toEqual(['/start', '/upload_video_play']);
  });

  test('播放 returns nothing and the player plays on', async () => {
    const { opened } = await openIntroduce();
    fireEvent.press(screen.getByTestId('introduce_play'));
    await opened;
    expect(player().playerOf(0)?.value.isPlaying).toBe(true);
  });

  test('a related pick loads that drama from its first episode', async () => {
    await renderApp({ pages, initialRoute: '/start' });
    await step(() => void Get.toNamed('/upload_video_play', { arguments: '501' }));
    await waitFor(() => expect(player().episodes).toHaveLength(20));
    // Moving off the first episode makes the return to index 0 below a real change.
    player().playNext(3);
    await wait(150);
    expect(player().currentIndex).toBe(3);
    const opened = player().openIntroduce(3);
    await waitFor(() => expect(page().relatedDramas.length).toBeGreaterThan(0));
    await settle();
    fireEvent.press(screen.getByTestId('related_512'));
    await opened;
    await waitFor(() => expect(player().dramaDetail.drama?.id).toBe(512));
    // 501 has 20 episodes and 512 has 60, so the count proves that the list was replaced. The
    // single player shows that those of the former drama are gone.
    expect(player().episodes).toHaveLength(60);
    expect(player().currentIndex).toBe(0);
    expect(player().playIndex).toBe(1);
    expect(player().players.size).toBe(1);
    expect(player().playerOf(0)?.url).toMatch(/episode_a\.mp4$/);
  });
});

describe('taps before the answer', () => {
  // Two taps: the follow, then the unfollow; three: one follow, as the last two cancel out.
  test.each([
    [2, false, 2],
    [3, true, 1],
  ])('追剧 tapped %i times: followed %p on screen and server, %i requests', async (taps, followed, sent) => {
    await openIntroduce();
    const follow = screen.getByTestId('introduce_follow');
    // The loop never yields, so no answer can arrive between taps. With two taps the first request
    // follows, but the last wish is unfollowed, so a second request must go out. With three, the
    // first answer already matches the last wish.
    for (let k = 0; k < taps; k++) fireEvent.press(follow);
    await waitFor(() => expect(requests('api/drama/toggleFavorite')).toHaveLength(sent));
    await waitFor(() =>
      expect(screen.getByTestId('introduce_follow')).toHaveProp('accessibilityState', { selected: followed }),
    );
    // The expected count may be reached just before a surplus request leaves; the pause gives one
    // time to appear before counting again.
    await wait(100);
    expect(requests('api/drama/toggleFavorite')).toHaveLength(sent);
    expect(env.server.state.own.viewer(10086).favorites.has(501)).toBe(followed);
    expect(screen.getByTestId('introduce_follow')).toHaveProp('accessibilityState', { selected: followed });
  });
});
