/*
 * Drives the drama player route through the rendered app, against a test server, fake video
 * players and a simulated ad platform. A test seeds preferences and server faults, calls `open` to
 * push the route from "/start" and `loaded` to wait for the episodes, then moves on with `ready`,
 * `swipeTo` and `wait`. Results are read from the controller's fields, the calls recorded by
 * `FakeVideoPlayer` and the requests the server logged. Those records are shared by the whole run,
 * so `beforeEach` empties them and signs the ordinary viewer in again.
 */
import { existsSync, readFileSync } from 'fs';
import path from 'path';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import axios from 'axios';
import * as NavigationBar from 'expo-navigation-bar';
import { createElement } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { Get } from '../../../framework/container';
import { Dialogs } from '../../../framework/dialog';
import { EasyLoading } from '../../../framework/loading';
import { AppLifecycle } from '../../../framework/lifecycle';
import type { GetPage } from '../../../framework/navigation';
import { Toast } from '../../../framework/toast';
import { pressBack, renderApp, settle, step } from '../../../framework/testing';
import { requireSimulatedPlatform } from '../../../platform/platform_transport';
import type { SimulatedPlatform } from '../../../platform/sim/simulated_platform';
import { AppPages } from '../../../routes';
import { FakeVideoPlayer } from '../../core/common/device/fake_video_player';
import { SimDevices } from '../../core/common/device/sim_devices';
import { Userinfo } from '../../core/model/userinfo';
import { SpUtil } from '../../data/sp_util';
import {
  clearPreferences,
  startNetTestEnv,
  storeLogin,
  type NetTestEnv,
} from '../../network/net_test_support';
import { AppCommemtLocalComtroller } from './controllers/app_commemt_local_comtroller';
import { AppVideoLocalDetailController } from './controllers/app_video_local_detail_controller';
import { resetMobileDataChoiceForTests } from './video_item';

/** An asset's file: "name.png" itself, or the density file ("name@2x.png") it is kept as. */
function assetFile(assetPath: string): string {
  const file = path.join(__dirname, '../../../../assets', assetPath);
  const found = ['', '@2x', '@3x']
    .map((density) => file.replace(/\.png$/, `${density}.png`))
    .find((candidate) => existsSync(candidate));
  return found ?? file;
}

const TOKEN = '3f9c2a7e-5b1d-4c8e-9a60-2d7f1e4b8c93';
const VIP_TOKEN = 'b71e04d2-93a6-4f5c-8e21-6c0a9d3f7b45';
/**
 * The ids of these two records are the ones whose unlocks, favorites and likes are emptied on the
 * server before each test. They differ in `group_id`: with 2 the player plays locked episodes,
 * with 1 it asks for an unlock.
 */
const VIEWER = { id: 10086, group_id: 1, nickname: '追剧小王', token: TOKEN };
const VIP = { id: 10235, group_id: 2, nickname: '会员小李', token: VIP_TOKEN };

let env: NetTestEnv;
let sim: SimulatedPlatform;
/** What the stand-in "/mine_vip" answers next, and the user it stores first. */
let vipAnswer: { result: boolean; store?: Record<string, unknown> } = { result: false };

/**
 * The player and its introduction page are the app's real routes; "/start" gives the player
 * something to return to, and "/mine_vip" is replaced so that a test decides its outcome.
 */
const pages: GetPage[] = [
  { name: '/start', page: () => createElement(View, { testID: 'start' }) },
  ...AppPages.routes.filter((r) => r.name === '/upload_video_play' || r.name === '/upload_video_detail'),
  {
    name: '/mine_vip',
    page: () => createElement(View, { testID: 'mine_vip' }),
    binding: {
      dependencies() {
        const answer = vipAnswer;
        // Deferred so the page does not close itself from within its own binding. The user is
        // stored before `Get.back`, because the player waiting for the result has to find the new
        // group in the preferences.
        setTimeout(async () => {
          if (answer.store) await SpUtil.putObject('user_info', Userinfo.fromJson(answer.store));
          Get.back(answer.result);
        }, 0);
      },
    },
  },
];

beforeAll(async () => {
  env = await startNetTestEnv();
  sim = requireSimulatedPlatform();
});
afterAll(() => env.server.close());

beforeEach(async () => {
  // Silences the logs of expected failures. The spy is undone in `afterEach`, together with the
  // one a test may put on `Toast.show`.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  sim.reset();
  sim.configure({ interactive: false });
  FakeVideoPlayer.reset();
  SimDevices.connectivity.reset();
  SimDevices.shareSheet.reset();
  resetMobileDataChoiceForTests();
  env.server.faults.clear();
  env.server.clearRequests();
  const own = env.server.state.own;
  // Likes, follows and unlocks live on the server and outlast a test; a like left behind would
  // turn the next test's first tap into an unlike.
  for (const id of [10086, 10235]) {
    own.viewer(id).unlocks.clear();
    own.viewer(id).favorites.clear();
    own.viewer(id).likes.clear();
  }
  vipAnswer = { result: false };
  await clearPreferences();
  // The speed test stores a `play_speed` of 1.25, which must not reach a test that expects the
  // normal speed.
  for (const k of ['unlock_num', 'play_speed']) await SpUtil.remove(k);
  // This count appears in the button text "看广告解锁2集" and decides how many episode ids an unlock
  // sends, so changing it breaks the lookups by that text and the expected id lists.
  await SpUtil.putInt('unlock_num', 2);
  await storeLogin(VIEWER, 1893427200);
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * These are functions and not values, so an assertion made after a swipe or a jump reads the
 * present state and not what held when the test began.
 */
const c = () => Get.find(AppVideoLocalDetailController);
const requests = (p: string) => env.server.requestsTo(p);
const live = () => FakeVideoPlayer.live;
const toast = () => Toast.current?.msg;

/** Opens the player on a drama; gives the route's result (a promise in a box: an async function would wait for it). */
async function open(id: unknown = '501'): Promise<{ result: Promise<unknown> }> {
  await renderApp({ pages, initialRoute: '/start' });
  let result!: Promise<unknown>;
  // The root binding keeps the own-server comment controller for the app's run.
  Get.put(new AppCommemtLocalComtroller(), { permanent: true });
  // The route's promise settles only when the player closes, so it is kept and handed to the test;
  // awaiting it here would hang until something closed the route.
  await step(() => {
    result = Get.toNamed('/upload_video_play', { arguments: id });
  });
  return { result };
}

async function loaded(count = 20) {
  // The default of 20 is the length of drama 501, whose episode ids run from 50101 to 50120. Index
  // i therefore belongs to id 50101 + i, which the expected id lists below rely on.
  await waitFor(() => expect(c().episodes).toHaveLength(count));
  await settle();
}

/** The player of a page, once made. */
function playerOf(i: number): FakeVideoPlayer {
  const p = c().playerOf(i);
  // Throws instead of giving undefined, so a test that expects a player stops with the page's
  // number. The check also narrows the type to the fake, which is what gives access to `ready`,
  // `fail` and `calls`.
  if (!(p instanceof FakeVideoPlayer)) throw new Error(`no player on page ${i}`);
  return p;
}

/** The media of page i loaded. */
async function ready(i: number, durationMs = 4000) {
  // The fake stays unready until told otherwise, and that lets a test place a pause, a swipe or a
  // failure before or after the moment the media loads.
  await act(async () => {
    playerOf(i).ready(durationMs);
  });
}

/** The user comes to rest on page i (the pager's scroll settles there). */
async function swipeTo(i: number) {
  // The test renderer may give the pager no height, hence the fallback of 800. The value itself
  // does not matter as long as offset and layout use the same one: page 5 sits at 5 * 800 = 4000,
  // and 4000 / 800 is 5 again.
  const h = c().pageController!.height || 800;
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('episode_pager'), {
      nativeEvent: {
        contentOffset: { x: 0, y: i * h },
        layoutMeasurement: { width: 375, height: h },
        contentSize: { width: 375, height: 20 * h },
      },
    });
  });
}

async function wait(ms: number) {
  // Waiting inside `act` applies the state changes that timers make meanwhile before the next
  // assertion looks at them.
  await act(() => new Promise((r) => setTimeout(r, ms)));
}

/** The detail answer as the server gives it (with the token, or anonymous). */
async function detailAnswer(id: string, token?: string): Promise<{ data: Record<string, any> }> {
  // Asked directly with axios to get a raw body, which a test can alter and hand back through a
  // server fault. The token matters: the anonymous answer carries `is_unlocked` as null on the
  // episode that a later test unlocks.
  const res = await axios.post(
    `${env.server.url}api/drama/dramaDetail?id=${id}&page=1&limit=1000`,
    undefined,
    {
      headers: token ? { token } : {},
    },
  );
  return res.data;
}

/**
 * Episode ids in the order the history requests arrived, so a comparison checks order and repeats
 * as well as presence.
 */
const historyIds = () =>
  requests('api/drama/updateWatchHistoryOwn').map((r) => (r.body as { episode_id: string }).episode_id);

describe('loading and playing', () => {
  test.each(['  ', null])('with the argument %p the route closes at once and asks nothing', async (arg) => {
    const { result } = await open(arg);
    await waitFor(() => expect(Get.currentRoute).toBe('/start'));
    // Undefined sets this apart from a player the user leaves, which gives false, or true once a
    // follow was made.
    expect(await result).toBeUndefined();
    expect(requests('api/drama/dramaDetail')).toHaveLength(0);
  });

  test('the first episode plays when ready; history, comments; info hides 300 ms after the start', async () => {
    await open();
    await loaded();
    expect(requests('api/drama/dramaDetail')[0].query).toEqual({ id: '501', page: '1', limit: '1000' });
    expect(live()).toHaveLength(1);
    expect(live()[0].url).toBe(`${env.server.url}media/videos/episode_a.mp4`);
    await ready(0);
    expect(playerOf(0).value.isPlaying).toBe(true);
    expect(playerOf(0).isLooping).toBe(true);
    // At normal speed the player is not told a speed at all; the speed test below stores 1.25 to
    // see the call made.
    expect(playerOf(0).calls).not.toContain('speed:1');
    await waitFor(() => expect(c().hideVideoInfo).toBe(true));
    expect(screen.queryByTestId('action_column')).toBeNull();
    // Exactly one entry: becoming current and getting ready must not both report the episode.
    expect(historyIds()).toEqual(['50101']);
    await waitFor(() => expect(requests('api/drama/getCommentsOwn')).toHaveLength(1));
    expect(requests('api/drama/getCommentsOwn')[0].query).toEqual({ drama_id: '501', episode_id: '50101' });
  });

  test('leaving the player releases every player it made and their listeners', async () => {
    await open();
    await loaded();
    await ready(0);
    // The end of the clip: the next page has its player too.
    await act(async () => c().onVideoCompleted(0));
    expect(live()).toHaveLength(2);
    // Copied before leaving, since the check after it needs the players themselves: the live list
    // is empty by then and could not show whether listeners were left on a released player.
    const made = [...FakeVideoPlayer.made];
    await pressBack();
    await waitFor(() => expect(Get.currentRoute).toBe('/start'));
    expect(live()).toHaveLength(0);
    expect(made.every((p) => p.disposed && p.listenerCount === 0)).toBe(true);
  });

  test('a scripted run of swipes, completions and a jump never keeps more than two players', async () => {
    await open();
    await loaded();
    const counts: number[] = [];
    // Checks the bound on both sides, the fakes still alive and the controller's own map, because
    // a player dropped from the map without being released would show in only one of them.
    const check = () => {
      counts.push(live().length);
      expect(live().length).toBeLessThanOrEqual(2);
      expect(c().players.size).toBeLessThanOrEqual(2);
    };
    await ready(0);
    check();
    await swipeTo(1);
    check();
    await ready(1);
    check();
    // The end of the clip: the next page gets its player first, then the pager moves.
    await act(async () => c().onVideoCompleted(1));
    check();
    expect(live()).toHaveLength(2);
    // The pager's move after a completed clip takes time; 350 ms outlasts it, and by then the
    // player of the page left behind has been released.
    await wait(350);
    check();
    expect(c().currentIndex).toBe(2);
    expect(live()).toHaveLength(1);
    // Still initialising when the page change ran: it plays once it is ready.
    await ready(2);
    expect(playerOf(2).value.isPlaying).toBe(true);
    // The argument is an index from 0, so 4 is episode 50105. Episode 50104 is skipped here and
    // comes into the history only through the swipe back to index 3.
    c().playNext(4);
    await wait(150);
    check();
    expect(c().currentIndex).toBe(4);
    await swipeTo(3);
    check();
    // Every episode that became current and playable went into the history, the auto-advanced one too.
    expect(historyIds()).toEqual(['50101', '50102', '50103', '50105', '50104']);
    // Shows that the limit was actually reached; with a peak of 1 the checks above would pass
    // without having tested the moment when two players overlap.
    expect(Math.max(...counts)).toBe(2);
  });

  test('a pause within 300 ms of the automatic start is not undone by the retry', async () => {
    await open();
    await loaded();
    await ready(0);
    await act(async () => c().togglePlay(0));
    // Longer than the 300 ms after which the start is tried again, so the retry has had its chance
    // to run.
    await wait(400);
    expect(playerOf(0).value.isPlaying).toBe(false);
    // The one `play` is the automatic start. A second would be the retry overriding the user's
    // pause, even if the player were paused again afterwards.
    expect(playerOf(0).calls.filter((x) => x === 'play')).toHaveLength(1);
  });

  test("the last episode's end says so and stays", async () => {
    // Index 19 is a locked episode for the ordinary viewer, and a jump there would open the unlock
    // dialog. The member's login has to be stored before the player opens.
    await storeLogin(VIP, 1893427200);
    await open();
    await loaded();
    c().playNext(19);
    await wait(150);
    expect(c().currentIndex).toBe(19);
    await act(async () => c().onVideoCompleted(19));
    expect(toast()).toBe('已播放完毕');
    expect(c().pageController!.page).toBe(19);
  });

  test('a tap pauses and shows the info again; a tap plays; leaving the foreground pauses', async () => {
    await open();
    await loaded();
    await ready(0);
    await waitFor(() => expect(c().hideVideoInfo).toBe(true));
    await act(async () => c().togglePlay(0));
    expect(playerOf(0).value.isPlaying).toBe(false);
    expect(c().hideVideoInfo).toBe(false);
    await act(async () => c().togglePlay(0));
    expect(playerOf(0).value.isPlaying).toBe(true);
    await act(async () => AppLifecycle.emit('inactive'));
    expect(playerOf(0).value.isPlaying).toBe(false);
    await act(async () => AppLifecycle.emit('resumed'));
    // Coming back to the foreground does not resume playback; the user starts it again with a tap.
    expect(playerOf(0).value.isPlaying).toBe(false);
  });

  test('the bars over the player are dark with light icons, and light again after leaving', async () => {
    const bar = NavigationBar.setStyle as jest.Mock;
    // Drops the calls recorded earlier, since a "dark" from an earlier player would satisfy the
    // wait below before this one has set anything.
    bar.mockClear();
    const { result } = await open();
    await loaded();
    await waitFor(() => expect(bar).toHaveBeenCalledWith('dark'));
    await pressBack();
    expect(await result).toBe(false);
    expect(bar).toHaveBeenLastCalledWith('light');
  });

  test('speed: 1.5X changes the current player at once and is not stored', async () => {
    await SpUtil.putDouble('play_speed', 1.25);
    await open();
    await loaded();
    await ready(0);
    expect(playerOf(0).calls).toContain('speed:1.25');
    expect(screen.getAllByText('1.25x').length).toBeGreaterThan(0);
    fireEvent.press(screen.getAllByTestId('speed_button')[0]);
    await settle();
    fireEvent.press(screen.getByText('1.5X'));
    await settle();
    expect(playerOf(0).value.playbackSpeed).toBe(1.5);
    // The choice made in the sheet holds for the open player only, and the stored preference keeps
    // its 1.25.
    expect(SpUtil.getDouble('play_speed')).toBe(1.25);
  });
});

// After a swipe the new page's comment count is asked for once its video has loaded or after 500 ms, never
// before the video, never twice, and not at all for a page left before then.
describe('the comment count after a swipe', () => {
  const commentsAskedFor = () =>
    requests('api/drama/getCommentsOwn').map((r) => (r.query as { episode_id: string }).episode_id);

  async function openOnFirstPage() {
    await open();
    await loaded();
    await ready(0);
    // The first page's own request has to be in before the swipe, or it could not be told from one
    // caused by the swipe.
    await waitFor(() => expect(commentsAskedFor()).toEqual(['50101']));
  }

  test.each<[string, () => Promise<void>, string[]]>([
    ['once its video has loaded', () => ready(1), ['50101', '50102']],
    ['once its video has failed', () => act(async () => playerOf(1).fail()), ['50101', '50102']],
    ['not at all when the page is left first (the next page asks for its own)', () => swipeTo(2), ['50101']],
  ])('waits for the video and is asked %s', async (_what, then, asked) => {
    await openOnFirstPage();
    await swipeTo(1);
    // 100 ms is well below the 500 ms bound and the video is not loaded yet, so a request seen now
    // would have come too early.
    await wait(100);
    expect(commentsAskedFor()).toEqual(['50101']);
    await then();
    await waitFor(() => expect(commentsAskedFor()).toEqual(asked));
    // Nothing more comes of the page's wait (the 500 ms bound included).
    await wait(600);
    // Counts only the swiped page: 2 - 1 = 1 request where it was asked for, 1 - 1 = 0 where it
    // was left first. The filter is needed because the page moved to may ask for its own comments
    // during the wait.
    expect(commentsAskedFor().filter((id) => id === '50102')).toHaveLength(asked.length - 1);
  });

  test('a video that never loads: asked 500 ms after the swipe, once', async () => {
    await openOnFirstPage();
    await swipeTo(1);
    await wait(100);
    expect(commentsAskedFor()).toEqual(['50101']);
    await waitFor(() => expect(commentsAskedFor()).toEqual(['50101', '50102']));
    // A further wait past the bound would reveal a second request for the same page.
    await wait(600);
    expect(commentsAskedFor()).toEqual(['50101', '50102']);
  });
});

describe('odd dramas and answers', () => {
  test('an empty drama: no pages, no dialog, no player, no comment request', async () => {
    await open('511');
    // Waits for the drama's id, because an episode count of 0 would hold before the answer arrived
    // and the checks below would then prove nothing.
    await waitFor(() => expect(c().dramaDetail.drama?.id).toBe(511));
    await settle();
    expect(c().episodes).toHaveLength(0);
    expect(Dialogs.isOpen).toBe(false);
    expect(FakeVideoPlayer.made).toHaveLength(0);
    expect(requests('api/drama/getCommentsOwn')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('gallery_bar'));
    await settle();
    expect(screen.getByTestId('episode_sheet')).toBeTruthy();
  });

  test('an undecodable detail shows 请求失败 and keeps the state', async () => {
    // The answer counts as a success to the network layer but its id is not a number, so the
    // failure arises in decoding. `times: 1` limits the fault to the next request.
    env.server.faults.set('api/drama/dramaDetail', {
      kind: 'successData',
      data: { drama: { id: 'x' } },
      times: 1,
    });
    await open();
    await waitFor(() => expect(toast()).toBe('请求失败'));
    expect(c().dramaDetail.drama).toBeUndefined();
    expect(c().episodes).toHaveLength(0);
  });

  test('an episode without video_url gets only its still; absent is_favorited is not followed', async () => {
    const real = await detailAnswer('501', TOKEN);
    // A shallow copy, so that deleting a member here leaves the fetched answer as it was;
    // `episodes` is replaced by a new object for the same reason.
    const data = { ...real.data };
    delete data.is_favorited;
    data.episodes = {
      ...data.episodes,
      data: data.episodes.data.map((e: object, i: number) => (i === 0 ? { ...e, video_url: null } : e)),
    };
    env.server.faults.set('api/drama/dramaDetail', { kind: 'successData', data, times: 1 });
    await open();
    await loaded();
    expect(FakeVideoPlayer.made).toHaveLength(0);
    expect(screen.getAllByTestId('video_still').length).toBeGreaterThan(0);
    fireEvent.press(screen.getAllByTestId('follow_button')[0]);
    // The first press leads to true, which shows that a missing flag was read as "not followed"
    // and not as unknown or followed.
    await waitFor(() => expect(c().dramaDetail.is_favorited).toBe(true));
  });

  test('a comment answer for a page no longer shown is dropped', async () => {
    env.server.faults.set('api/drama/getCommentsOwn', { kind: 'delay', delayMs: 400, times: 1 });
    await open();
    await loaded();
    await swipeTo(1);
    // The delayed answer belongs to page 0 and arrives about 400 ms after it was asked for, when
    // page 1 is showing. Keeping it would put the first episode's comments on the second.
    await wait(600);
    expect(c().comments).toEqual([]);
  });
});

describe('likes, follows and sharing', () => {
  test('like and unlike; follow twice still hands back true; logged out: 请先登录', async () => {
    const { result } = await open();
    await loaded();
    fireEvent.press(screen.getAllByTestId('like_button')[0]);
    await waitFor(() => expect(toast()).toBe('点赞成功'));
    expect(c().episodes[0].is_liked).toBe(true);
    // A like sends the episode's id as a number, while the follow request further down sends both
    // of its ids as texts.
    expect(requests('api/drama/toggleOwnLikes')[0].body).toEqual({ episode_id: 50101 });
    fireEvent.press(screen.getAllByTestId('like_button')[0]);
    await waitFor(() => expect(toast()).toBe('取消点赞成功'));
    fireEvent.press(screen.getAllByTestId('follow_button')[0]);
    await waitFor(() => expect(c().dramaDetail.is_favorited).toBe(true));
    expect(requests('api/drama/toggleFavorite')[0].body).toEqual({ drama_id: '501', episode_id: '50101' });
    fireEvent.press(screen.getAllByTestId('follow_button')[0]);
    await waitFor(() => expect(c().dramaDetail.is_favorited).toBe(false));
    // Signs the user out while the player stays open, so the login check has to look at the
    // present state and not at what held when the page opened.
    await clearPreferences();
    fireEvent.press(screen.getAllByTestId('share_button')[0]);
    expect(toast()).toBe('请先登录');
    fireEvent.press(screen.getAllByTestId('player_back')[0]);
    // The result says that a follow took place during the visit, not what the state is now: the
    // drama is unfollowed again by this point and the answer is still true.
    expect(await result).toBe(true);
  });

  test('the comment count, and the comment sheet whose list becomes the count', async () => {
    await open();
    await loaded();
    await waitFor(() => expect(c().comments.length).toBeGreaterThan(0));
    const count = c().comments.length;
    expect(screen.getAllByText(String(count)).length).toBeGreaterThan(0);
    fireEvent.press(screen.getAllByTestId('comment_button')[0]);
    await waitFor(() => expect(screen.getByTestId('comment-sheet')).toBeTruthy());
    await waitFor(() => expect(screen.getAllByTestId(/^comment-\d+$/).length).toBeGreaterThan(0));
    fireEvent.press(screen.getByTestId('comment-close'));
    await settle();
    expect(screen.queryByTestId('comment-sheet')).toBeNull();
    // The list fetched for the sheet stays in the controller after closing, and the count beside
    // the button is taken from its length.
    expect(c().comments.length).toBeGreaterThan(0);
  });

  test('an unfetchable cover: 分享失败, the overlay goes, nothing shared or reported', async () => {
    const real = await detailAnswer('501');
    // Only the cover is replaced, with a path the server does not hold. The rest of the answer is
    // real, so the share gets as far as fetching its picture and fails there.
    env.server.faults.set('api/drama/dramaDetail', {
      kind: 'successData',
      data: { ...real.data, drama: { ...real.data.drama, cover_image: 'covers/none.jpg' } },
      times: 1,
    });
    await open();
    await waitFor(() => expect(c().dramaDetail.drama).toBeDefined());
    await act(async () => c().shareFlow());
    expect(toast()).toBe('分享失败');
    expect(EasyLoading.visible).toBe(false);
    expect(SimDevices.shareSheet.count).toBe(0);
    expect(requests('api/drama/shareDrama')).toHaveLength(0);
  });

  test('a completed share reports the drama and the task', async () => {
    SimDevices.shareSheet.choose({ action: 'share', afterMs: 400 });
    // The test's image codec reads PNG only: a PNG cover.
    const png = readFileSync(assetFile('images/ic_share_aq.png'));
    // Registers the picture under the path that the altered detail answer names as its cover, so
    // the player fetches it as it would any other.
    env.server.state.uploads.set('covers/share_test.png', { contentType: 'image/png', data: png });
    const real = await detailAnswer('501');
    env.server.faults.set('api/drama/dramaDetail', {
      kind: 'successData',
      data: { ...real.data, drama: { ...real.data.drama, cover_image: 'covers/share_test.png' } },
      times: 1,
    });
    await open();
    await loaded();
    await act(async () => c().shareFlow());
    await waitFor(() => expect(requests('api/drama/shareDrama')).toHaveLength(1));
    expect(requests('api/drama/shareDrama')[0].body).toEqual({ drama_id: 501 });
    await waitFor(() => expect(requests('api/task/updateInteractionTask')).toHaveLength(1));
    expect(SimDevices.shareSheet.shares[0].text).toBe('归途');
  });
});

describe('locked episodes and the unlock flow', () => {
  async function toLockedPage() {
    await open();
    await loaded();
    await ready(0);
    // Index 5 is episode 6, the first locked one for the ordinary viewer; episodes 1 to 5 are
    // free.
    await swipeTo(5);
    await settle();
  }

  test('a locked page releases the players, keeps the indexes and opens the dialog', async () => {
    await toLockedPage();
    expect(live()).toHaveLength(0);
    // The pager shows page 5, yet both indexes stay on the episode played last. `currentIndex`
    // counts from 0 and `playIndex` from 1, so 0 and 1 name the same episode.
    expect(c().currentIndex).toBe(0);
    expect(c().playIndex).toBe(1);
    expect(screen.getByTestId('unlock_dialog')).toBeTruthy();
    expect(screen.getByText('看广告解锁2集')).toBeTruthy();
  });

  test('a verified reward unlocks 2 episodes from the locked one and plays it', async () => {
    await toLockedPage();
    fireEvent.press(screen.getByText('看广告解锁2集'));
    await waitFor(() => expect(requests('api/drama/unlockDrama')).toHaveLength(1));
    // Starts at the locked episode and takes the two that `unlock_num` allows: index 5 gives 50106
    // and index 6 gives 50107.
    expect(requests('api/drama/unlockDrama')[0].body).toEqual({
      drama_id: '501',
      episode_ids: '50106,50107',
      unlock_type: 2,
    });
    await waitFor(() => expect(c().currentIndex).toBe(5));
    expect(c().episodes[5].is_unlocked).toBe(true);
    expect(c().episodes[6].is_unlocked).toBe(true);
    expect(c().playIndex).toBe(6);
    expect(screen.queryByTestId('unlock_dialog')).toBeNull();
    expect(EasyLoading.visible).toBe(false);
    // The locked page had no player, so one exists only after the unlock and has to be made ready
    // here before it can play.
    await ready(5);
    expect(playerOf(5).value.isPlaying).toBe(true);
  });

  test('an unverified reward: 观看广告失败, and the episode being played stays the target of nothing', async () => {
    // Queued before the ad is asked for, as the simulated platform applies it to the next reward
    // call.
    sim.queueReward('unverified');
    await toLockedPage();
    fireEvent.press(screen.getByText('看广告解锁2集'));
    await waitFor(() => expect(toast()).toBe('观看广告失败'));
    expect(c().playIndex).toBe(1);
    expect(requests('api/drama/unlockDrama')).toHaveLength(0);
  });

  test('a thrown reward call dismisses the overlay and keeps the dialog', async () => {
    sim.queueReward('thrown');
    await toLockedPage();
    fireEvent.press(screen.getByText('看广告解锁2集'));
    await waitFor(() => expect(EasyLoading.visible).toBe(false));
    await settle();
    expect(screen.getByTestId('unlock_dialog')).toBeTruthy();
  });

  test("a refused unlock shows the server's message and unlocks nothing", async () => {
    // The server refuses with a message of its own, which must reach the user as it is; the local
    // lock flags may change only after a successful answer.
    env.server.faults.set('api/drama/unlockDrama', { kind: 'codeZero', msg: '今日解锁次数已用完', times: 1 });
    await toLockedPage();
    fireEvent.press(screen.getByText('看广告解锁2集'));
    await waitFor(() => expect(toast()).toBe('今日解锁次数已用完'));
    expect(c().episodes[5].is_unlocked).toBe(false);
    expect(c().currentIndex).toBe(0);
  });

  test('ids are clipped at the last episode', async () => {
    await open();
    await loaded();
    await act(async () => {
      // `adTarget` counts from 1. From 20, two episodes would be 20 and 21; there is no 21, so
      // only the id of the last one is sent.
      c().adTarget = 20;
      await c().unlockLocalVideo();
    });
    expect(requests('api/drama/unlockDrama')[0].body).toMatchObject({ episode_ids: '50120' });
  });

  test('episodes delivered with is_unlocked null are unlocked by a successful answer', async () => {
    // Fetched without a token, which is how the lock flags come to be null while the app itself is
    // signed in. The unlock must therefore not look only for flags equal to false.
    const anon = await detailAnswer('501');
    expect(anon.data.episodes.data[5].is_unlocked).toBeNull();
    env.server.faults.set('api/drama/dramaDetail', { kind: 'successData', data: anon.data, times: 1 });
    await open();
    await loaded();
    await act(async () => {
      c().adTarget = 6;
      await c().unlockLocalVideo();
    });
    expect(c().episodes[5].is_unlocked).toBe(true);
    await waitFor(() => expect(c().currentIndex).toBe(5));
  });

  test('a reward after the player closed sends nothing', async () => {
    await toLockedPage();
    await act(async () => Dialogs.closeAll());
    await pressBack();
    await waitFor(() => expect(Get.currentRoute).toBe('/start'));
    await act(async () => {
      sim.emitAdEvent({ adId: 'late', action: 'onAdReward', rewardType: 0, rewardVerify: true });
    });
    // Gives a listener left behind by the closed player time to send its request; checking at once
    // would find none either way.
    await wait(50);
    expect(requests('api/drama/unlockDrama')).toHaveLength(0);
  });

  test.each([
    [true, 'the dialog closes and the episode plays'],
    [false, 'the dialog stays'],
  ])('"/mine_vip" answering %p: %s', async (paid) => {
    vipAnswer = { result: paid, store: paid ? VIP : undefined };
    await toLockedPage();
    fireEvent.press(screen.getByTestId('unlock_vip'));
    await waitFor(() => expect(Get.currentRoute).toBe('/upload_video_play'));
    await wait(200);
    if (paid) {
      expect(c().userinfo.group_id).toBe(2);
      expect(c().currentIndex).toBe(5);
      expect(Dialogs.isOpen).toBe(false);
      expect(live()).toHaveLength(1);
    } else {
      expect(screen.getByTestId('unlock_dialog')).toBeTruthy();
      expect(c().currentIndex).toBe(0);
    }
  });

  test('the dialog: its picture drawn to its box (screen width - 100 × 300), buttons centred, VIP label whole', async () => {
    await toLockedPage();
    // Derived from the window, so the expectation follows the test renderer's screen size. On a
    // window 750 wide the box would be 650 by 300.
    const box = { width: Dimensions.get('window').width - 100, height: 300 };
    expect(StyleSheet.flatten(screen.getByTestId('unlock_dialog').props.style)).toMatchObject({
      ...box,
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(StyleSheet.flatten(screen.getByTestId('unlock_background').props.style)).toMatchObject(box);
    expect(within(screen.getByTestId('unlock_vip')).getByText('开通VIP')).toBeTruthy();
  });

  test('signed out, the ad button asks for a login first: no ad is shown and the dialog stays', async () => {
    await clearPreferences();
    // Clearing the preferences comes first and the count is put back after it, because the button
    // is found by a text that contains the 2.
    await SpUtil.putInt('unlock_num', 2);
    await open();
    await loaded();
    await swipeTo(5);
    await settle();
    expect(screen.getByTestId('unlock_dialog')).toBeTruthy();
    fireEvent.press(screen.getByText('看广告解锁2集'));
    expect(toast()).toBe('请先登录');
    await wait(100);
    // The login check has to come before the ad: asking afterwards would let the user watch one
    // whose reward could not be claimed.
    expect(sim.log.calls({ method: 'showRewardVideoAd' })).toHaveLength(0);
    expect(screen.getByTestId('unlock_dialog')).toBeTruthy();
    expect(requests('api/drama/unlockDrama')).toHaveLength(0);
  });

  test('a VIP user plays a locked episode at once', async () => {
    await storeLogin(VIP, 1893427200);
    await open();
    await loaded();
    await swipeTo(7);
    expect(Dialogs.isOpen).toBe(false);
    expect(c().currentIndex).toBe(7);
    await ready(7);
    expect(playerOf(7).value.isPlaying).toBe(true);
  });
});

describe('the episode sheet', () => {
  test('the current cell, lock marks, a locked choice opens the dialog, an open one jumps', async () => {
    await open();
    await loaded();
    fireEvent.press(screen.getByTestId('gallery_bar'));
    await settle();
    expect(screen.getByTestId('episode_cell_1_current')).toBeTruthy();
    // Cells are named by episode number, not index: 3 is among the free five and has no mark, 6 is
    // the first locked one.
    expect(screen.queryByTestId('episode_lock_3')).toBeNull();
    expect(screen.getByTestId('episode_lock_6')).toBeTruthy();
    fireEvent.press(screen.getByTestId('episode_cell_6'));
    await settle();
    expect(screen.getByTestId('unlock_dialog')).toBeTruthy();
    await act(async () => Dialogs.closeAll());
    fireEvent.press(screen.getByTestId('gallery_bar'));
    await settle();
    fireEvent.press(screen.getByTestId('episode_cell_3'));
    await wait(150);
    // Cell 3 leads to index 2 and `playIndex` 3, the two ways of counting the same episode.
    expect(c().currentIndex).toBe(2);
    expect(c().playIndex).toBe(3);
  });
});

describe('taps that come before the answer', () => {
  // Reads the server's own set for the signed-in viewer, so the screen is compared with what was
  // really stored and not with what the app believes.
  const likedOnServer = () => env.server.state.own.viewer(10086).likes.has(50101);
  const followedOnServer = () => env.server.state.own.viewer(10086).favorites.has(501);

  // Two taps: the first flip, then the flip back; three: one flip, as the last two cancel out.
  test.each([
    ['like_button', 2, false, 'api/drama/toggleOwnLikes', likedOnServer, ['点赞成功', '取消点赞成功']],
    ['like_button', 3, true, 'api/drama/toggleOwnLikes', likedOnServer, ['点赞成功']],
    ['follow_button', 2, false, 'api/drama/toggleFavorite', followedOnServer, []],
    ['follow_button', 3, true, 'api/drama/toggleFavorite', followedOnServer, []],
  ])(
    '%s tapped %i times: screen and server agree on %p',
    async (button, taps, wanted, path, onServer, toasts) => {
      const shown: string[] = [];
      // Collects the messages in order, because `Toast.current` holds only one and a wrong message
      // in between would go unseen.
      jest.spyOn(Toast, 'show').mockImplementation((msg: string) => void shown.push(msg));
      await open();
      await loaded();
      const target = screen.getAllByTestId(button)[0];
      // The presses follow one another without an await, so the later ones fall before the first
      // answer.
      for (let k = 0; k < taps; k++) fireEvent.press(target);
      // Two taps need two requests, the flip and the flip back. With three, the wanted state after
      // the first answer already equals the server's, so nothing more is sent.
      const sent = taps % 2 === 0 ? 2 : 1;
      await waitFor(() => expect(requests(path)).toHaveLength(sent));
      await waitFor(() =>
        expect(screen.getAllByTestId(button)[0]).toHaveProp('accessibilityState', { selected: wanted }),
      );
      // The state can look right while another request is still to come; the pause gives it time
      // to show up in the count.
      await wait(100);
      expect(requests(path)).toHaveLength(sent);
      expect(onServer()).toBe(wanted);
      expect(screen.getAllByTestId(button)[0]).toHaveProp('accessibilityState', { selected: wanted });
      expect(shown).toEqual(toasts);
    },
  );

  test.each([
    ['选集', 'gallery_bar', 'episode_sheet'],
    ['the speed button', 'speed_button', 'play-speed-sheet'],
    ['the comment button', 'comment_button', 'comment-sheet'],
  ])('%s tapped twice opens one sheet', async (_, button, sheet) => {
    await open();
    await loaded();
    const target = screen.getAllByTestId(button)[0];
    fireEvent.press(target);
    fireEvent.press(target);
    await waitFor(() => expect(screen.queryAllByTestId(sheet).length).toBeGreaterThan(0));
    await settle();
    // Checked after settling, since a second sheet could open later than the first and the wait
    // above is content with one.
    expect(screen.getAllByTestId(sheet)).toHaveLength(1);
  });

  test('the episode sheet opened by a double tap still jumps to the chosen episode', async () => {
    await open();
    await loaded();
    fireEvent.press(screen.getByTestId('gallery_bar'));
    fireEvent.press(screen.getByTestId('gallery_bar'));
    await settle();
    fireEvent.press(screen.getByTestId('episode_cell_3'));
    await wait(150);
    // A second sheet hidden under the first would still be open after the choice, so this fails if
    // the double tap stacked two.
    expect(Dialogs.isOpen).toBe(false);
    expect(c().currentIndex).toBe(2);
    expect(c().playIndex).toBe(3);
  });
});

describe('the play rule at every way onto a locked episode', () => {
  /** Episode 5, the last free one, is playing. */
  async function atLastFree() {
    await open();
    await loaded();
    await ready(0);
    // The jump goes straight to index 4, so the episodes in between get no player; the new one
    // starts only once it is made ready.
    c().playNext(4);
    await wait(150);
    await ready(4);
    expect(c().currentIndex).toBe(4);
    expect(playerOf(4).value.isPlaying).toBe(true);
  }

  test.each<[string, () => Promise<void>]>([
    [
      'the end of episode 5',
      async () => {
        await act(async () => c().onVideoCompleted(4));
        await wait(350);
      },
    ],
    ['a swipe', () => swipeTo(5)],
    [
      'the episode sheet',
      async () => {
        fireEvent.press(screen.getByTestId('gallery_bar'));
        await settle();
        fireEvent.press(screen.getByTestId('episode_cell_6'));
        await settle();
      },
    ],
    ['a jump', async () => act(async () => c().playNext(5))],
  ])('%s onto locked episode 6 opens the unlock dialog and makes no player for it', async (_way, go) => {
    await atLastFree();
    // Counts all players made so far, released ones included, so one that was created for the
    // locked episode and dropped at once is caught too.
    const made = FakeVideoPlayer.made.length;
    await go();
    await settle();
    expect(screen.getByTestId('unlock_dialog')).toBeTruthy();
    expect(FakeVideoPlayer.made).toHaveLength(made);
    expect(c().playbackOf(5)).toBeUndefined();
    // At most one, not exactly one, since the ways onto the locked page need not agree on whether
    // episode 5 keeps its player.
    expect(c().players.size).toBeLessThanOrEqual(1);
  });

  test('auto-advanced onto locked episode 6, the dialog closed, a tap plays nothing and offers the unlock again', async () => {
    await atLastFree();
    const made = FakeVideoPlayer.made.length;
    await act(async () => c().onVideoCompleted(4));
    await wait(350);
    // The pager has moved on to page 5 while `currentIndex` stays at 4, as the last line checks: a
    // locked page is shown without becoming current.
    expect(c().pageController!.page).toBe(5);
    expect(screen.getByTestId('unlock_dialog')).toBeTruthy();
    await act(async () => Dialogs.closeAll());
    // The page's tap.
    await act(async () => c().togglePlay(5));
    expect(screen.getByTestId('unlock_dialog')).toBeTruthy();
    expect(FakeVideoPlayer.made).toHaveLength(made);
    expect(live().some((p) => p.value.isPlaying)).toBe(false);
    expect(c().currentIndex).toBe(4);
  });

  test('a locked page shows its still with the lock mark and no play control; a tap on it offers the unlock', async () => {
    const real = await detailAnswer('501', TOKEN);
    const data = { ...real.data };
    data.episodes = {
      ...data.episodes,
      data: data.episodes.data.map((e: object, i: number) => (i === 0 ? { ...e, is_unlocked: false } : e)),
    };
    // Locks the very first episode, so the player opens on a locked page and no earlier player can
    // hide a mistake.
    env.server.faults.set('api/drama/dramaDetail', { kind: 'successData', data, times: 1 });
    await open();
    await loaded();
    expect(screen.getByTestId('unlock_dialog')).toBeTruthy();
    await act(async () => Dialogs.closeAll());
    const page = within(screen.getByTestId('page_0'));
    expect(page.getByTestId('video_locked')).toBeTruthy();
    expect(page.getByTestId('video_still')).toBeTruthy();
    expect(page.queryByTestId('play_icon')).toBeNull();
    fireEvent.press(page.getByTestId('video_0'));
    await settle();
    expect(screen.getByTestId('unlock_dialog')).toBeTruthy();
    expect(FakeVideoPlayer.made).toHaveLength(0);
  });
});

describe('a pause asked for before the video is ready', () => {
  test.each<[string, () => Promise<void>]>([
    [
      'the introduction page',
      async () => {
        // Not awaited: the test needs the introduction page to be open, and waits for the route's
        // name to learn that.
        void c().openIntroduce(0);
        await waitFor(() => expect(Get.currentRoute).toBe('/upload_video_detail'));
      },
    ],
    [
      'the episode sheet',
      async () => {
        fireEvent.press(screen.getByTestId('gallery_bar'));
        await settle();
      },
    ],
    ['the app leaving the foreground', async () => act(async () => AppLifecycle.emit('inactive'))],
  ])('by %s holds once the video is ready', async (_by, pause) => {
    await open();
    await loaded();
    await pause();
    await ready(0);
    // Outlasts the 300 ms retry of the automatic start, which would otherwise be the likeliest
    // thing to undo the pause.
    await wait(400);
    expect(playerOf(0).value.isPlaying).toBe(false);
    // Stricter than the line above: a video that started and was paused again at once would also
    // end up not playing.
    expect(playerOf(0).calls).not.toContain('play');
  });
});

describe('a video that fails', () => {
  test.each([
    ['before it was ever ready', false],
    ['while it played', true],
  ])(
    '%s shows the error state over the still; a tap tries a new player, never the failed one',
    async (_when, played) => {
      await open();
      await loaded();
      // Kept before the failure, because `playerOf(0)` gives the replacement after the tap and the
      // old one could no longer be examined.
      const failed = playerOf(0);
      if (played) await ready(0);
      await act(async () => failed.fail());
      const page = within(screen.getByTestId('page_0'));
      expect(page.getByTestId('video_error')).toBeTruthy();
      expect(page.getByTestId('video_retry')).toBeTruthy();
      // Drawn after (over) the still.
      const ids = page.getAllByTestId(/^(video_still|video_error)$/).map((n) => n.props.testID as string);
      expect(ids).toEqual(['video_still', 'video_error']);
      // Taken just before the tap and compared with the count after it, since a video that had
      // played already has a `play` on record and one that failed early has none.
      const plays = failed.calls.filter((x) => x === 'play').length;
      fireEvent.press(page.getByTestId('video_0'));
      expect(failed.calls.filter((x) => x === 'play')).toHaveLength(plays);
      expect(failed.disposed).toBe(true);
      const again = playerOf(0);
      expect(again).not.toBe(failed);
      expect(again.url).toBe(failed.url);
      expect(live()).toHaveLength(1);
      await ready(0);
      expect(again.value.isPlaying).toBe(true);
      // The mark goes once the new player works, so the page does not keep showing the error of
      // the one it replaced.
      expect(page.queryByTestId('video_error')).toBeNull();
    },
  );
});

describe("an answer without the drama record: requests name the route's drama", () => {
  test.each<[string, string, (r: { body: unknown; query: unknown }) => unknown]>([
    [
      'the watch history',
      'api/drama/updateWatchHistoryOwn',
      (r) => (r.body as { drama_id: unknown }).drama_id,
    ],
    ['the comment count', 'api/drama/getCommentsOwn', (r) => (r.query as { drama_id: unknown }).drama_id],
    ['追剧', 'api/drama/toggleFavorite', (r) => (r.body as { drama_id: unknown }).drama_id],
  ])('%s sends drama_id "501"', async (_what, path, dramaIdOf) => {
    const real = await detailAnswer('501', TOKEN);
    const data = { ...real.data };
    // With the record gone, the route's argument is the only source left for the drama's id.
    delete data.drama;
    env.server.faults.set('api/drama/dramaDetail', { kind: 'successData', data, times: 1 });
    await open();
    await loaded();
    // History and comment count are asked for as the first page opens; only the follow needs a
    // press.
    if (path === 'api/drama/toggleFavorite') fireEvent.press(screen.getAllByTestId('follow_button')[0]);
    await waitFor(() => expect(requests(path).length).toBeGreaterThan(0));
    expect(dramaIdOf(requests(path)[0])).toBe('501');
  });
});
