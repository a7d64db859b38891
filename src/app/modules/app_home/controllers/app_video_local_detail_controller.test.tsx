// The own-server player after a swipe: the new page's comment count is asked for once its video has loaded
// or after 500 ms — never before the video, never twice, and not at all for a page left before then.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';
import { View } from 'react-native';

import { Get } from '../../../../framework/container';
import type { GetPage } from '../../../../framework/navigation';
import { renderApp, settle, step } from '../../../../framework/testing';
import { AppPages } from '../../../../routes';
import { FakeVideoPlayer } from '../../../core/common/device/fake_video_player';
import { SimDevices } from '../../../core/common/device/sim_devices';
import { SpUtil } from '../../../data/sp_util';
import {
  clearPreferences,
  startNetTestEnv,
  storeLogin,
  type NetTestEnv,
} from '../../../network/net_test_support';
import { resetMobileDataChoiceForTests } from '../video_item';
import { AppCommemtLocalComtroller } from './app_commemt_local_comtroller';
import { AppVideoLocalDetailController } from './app_video_local_detail_controller';

/**
 * Group 1 is not the VIP group 2, so an episode plays only if it is unlocked. The login is needed
 * because the first load asks for comments only for a signed-in viewer.
 */
const VIEWER = {
  id: 10086,
  group_id: 1,
  nickname: '追剧小王',
  token: '3f9c2a7e-5b1d-4c8e-9a60-2d7f1e4b8c93',
};

const pages: GetPage[] = [
  { name: '/start', page: () => createElement(View, { testID: 'start' }) },
  ...AppPages.routes.filter((r) => r.name === '/upload_video_play'),
];

let env: NetTestEnv;
beforeAll(async () => {
  env = await startNetTestEnv();
});
afterAll(() => env.server.close());
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  FakeVideoPlayer.reset();
  SimDevices.connectivity.reset();
  resetMobileDataChoiceForTests();
  env.server.faults.clear();
  // One server serves the whole suite, and the assertions compare its full request list, so
  // requests left from an earlier test would break them.
  env.server.clearRequests();
  await clearPreferences();
  await SpUtil.remove('play_speed');
  // Comes after the preferences are cleared, which would otherwise take the stored login with
  // them.
  await storeLogin(VIEWER, 1893427200);
});
afterEach(() => jest.restoreAllMocks());

const c = () => Get.find(AppVideoLocalDetailController);
/** The episodes whose comments were asked for, in order. */
const commentsAskedFor = () =>
  env.server
    .requestsTo('api/drama/getCommentsOwn')
    .map((r) => (r.query as { episode_id: string }).episode_id);

/**
 * Narrows to the fake so that a test can decide when a video loads or fails; a page without a
 * player throws here.
 */
function playerOf(i: number): FakeVideoPlayer {
  const p = c().playerOf(i);
  if (!(p instanceof FakeVideoPlayer)) throw new Error(`no player on page ${i}`);
  return p;
}

/**
 * Leaves page 0 loaded and its comments asked for. That first request comes from the drama load
 * itself, which does not wait for the video, so every later list starts with 50101.
 */
async function openOnFirstPage() {
  await renderApp({ pages, initialRoute: '/start' });
  Get.put(new AppCommemtLocalComtroller(), { permanent: true });
  await step(() => {
    void Get.toNamed('/upload_video_play', { arguments: '501' });
  });
  await waitFor(() => expect(c().episodes.length).toBeGreaterThan(3));
  await settle();
  await act(async () => playerOf(0).ready(4000));
  await waitFor(() => expect(commentsAskedFor()).toEqual(['50101']));
}

/**
 * Page i sits at offset i * h: with the fallback height of 800, page 2 is at y = 1600.
 */
async function swipeTo(i: number) {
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

const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

describe('the comment count after a swipe', () => {
  test.each<[string, () => Promise<void>, string[]]>([
    ['once its video has loaded', () => act(async () => playerOf(1).ready(4000)), ['50101', '50102']],
    ['once its video has failed', () => act(async () => playerOf(1).fail()), ['50101', '50102']],
    ['not at all when the page is left first (the next page asks for its own)', () => swipeTo(2), ['50101']],
  ])('waits for the video and is asked %s', async (_what, then, asked) => {
    await openOnFirstPage();
    await swipeTo(1);
    await wait(100);
    // 100 ms is well inside the 500 ms bound, so a request seen here would mean the video was not
    // waited for.
    expect(commentsAskedFor()).toEqual(['50101']);
    await then();
    await waitFor(() => expect(commentsAskedFor()).toEqual(asked));
    // Nothing more comes of the page's wait (the 500 ms bound included).
    await wait(600);
    // Counts only 50102, since in the last row page 2's own request arrives during this wait. The
    // expected count is 2 - 1 = 1 or 1 - 1 = 0.
    expect(commentsAskedFor().filter((id) => id === '50102')).toHaveLength(asked.length - 1);
  });

  // Page 1's player is never made ready, so only the timer can release the request.
  test('a video that never loads: asked 500 ms after the swipe, once', async () => {
    await openOnFirstPage();
    await swipeTo(1);
    await wait(100);
    expect(commentsAskedFor()).toEqual(['50101']);
    await waitFor(() => expect(commentsAskedFor()).toEqual(['50101', '50102']));
    await wait(600);
    expect(commentsAskedFor()).toEqual(['50101', '50102']);
  });
});
