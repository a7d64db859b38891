/*
 * Tests a user's play history, likes and follows pages, taken from the app's own route table,
 * against a test server and a simulated platform. `open` starts at a probe home page, navigates to
 * the page under test and waits for its first load to settle. Probe pages take the place of the
 * players and record in `opened` the route and arguments they receive. Tests that need exact data
 * script the server's answer, the others use what the server and platform hold. Each test checks
 * the content-SDK tab first, then switches to the own-server one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Json } from '../../../../../devserver/core';
import { Get } from '../../../../framework/container';
import { EasyLoading } from '../../../../framework/loading';
import { renderApp, step } from '../../../../framework/testing';
import { Drama } from '../../../../plugins/content_bridge/entity/drama';
import { requireSimulatedPlatform } from '../../../../platform/platform_transport';
import { AppPages } from '../../../../routes';
import { Enviroment } from '../../../../build_config';
import { clearPreferences, type NetTestEnv, startNetTestEnv } from '../../../network/net_test_support';
import { drain, type Opened, probePages, scriptPath, signInListUser, until } from '../user_list_test_support';

let env: NetTestEnv;
let opened: Opened[];

beforeAll(async () => {
  env = await startNetTestEnv();
});
afterAll(() => env.server.close());
// Signing in comes after the preferences are cleared, so it starts from an empty store, and the
// request log is emptied after that, so requests made by the sign-in do not stay in it.
beforeEach(async () => {
  opened = [];
  await clearPreferences();
  await signInListUser();
  env.server.clearRequests();
  requireSimulatedPlatform().reset();
});

/**
 * The route must exist in AppPages: the `!` silences the compiler, but an unknown name would put
 * undefined into the page list.
 */
async function open(route: string): Promise<void> {
  await renderApp({
    pages: [
      ...probePages(['/home', '/video_detail', '/upload_video_play'], opened),
      AppPages.routes.find((p) => p.name === route)!,
    ],
    initialRoute: '/home',
  });
  // Emptied in place because the probe pages were given this very array; assigning a new one would
  // cut them off. Whatever was recorded during start-up goes, so opened[0] is the first page the
  // test itself opens.
  opened.length = 0;
  await step(() => Get.toNamed(route));
  await until(() => !EasyLoading.visible, 'the first answer');
  await drain();
}

/**
 * A cover is found by the cell's testID plus "-cover". The helper below then searches its nodes
 * for the first one with a string uri, so a cover without an image address makes the test fail
 * there.
 */
const coverOf = (testID: string) => screen.getByTestId(`${testID}-cover`);
/** The address the cover image of a cell loads. */
const uriOf = (testID: string): string =>
  coverOf(testID).findAll((n) => typeof n.props.source?.uri === 'string')[0].props.source.uri;

// The two cases spell "nothing" differently: null lists for the history, empty arrays for the
// likes. Both must end in the same message.
test.each([
  [
    '播放历史',
    '/mine_browse',
    'api/drama/watchHistory',
    { total: 0, per_page: 10, current_page: 1, last_page: 1, data: { pangolin: null, own: null } },
  ],
  [
    '我的点赞',
    '/mine_praise',
    'api/drama/myLikes',
    { total: 0, per_page: 10, current_page: 1, last_page: 1, data: { pangolin: [], own: [] } },
  ],
])('%s: nothing yet shows "暂无剧集" in both tabs', async (_w, route, path, empty) => {
  // The same answer is queued three times, so requests after the first can be empty as well.
  const script = scriptPath(env.server, path, [
    { data: empty as Json },
    { data: empty as Json },
    { data: empty as Json },
  ]);
  await open(route);
  expect(screen.getAllByText('暂无剧集')).toHaveLength(1);
  await step(() => fireEvent.press(screen.getByText('会员剧场')));
  await drain();
  script.restore();
  // Hidden elements are counted here because the first tab is now off screen: its message plus the
  // one in the visible tab makes 2.
  expect(screen.getAllByText('暂无剧集', { includeHiddenElements: true })).toHaveLength(2);
});

test('播放历史: server covers behind OSS_URL; a tile opens its player; an entry without id is an inert cell', async () => {
  // The second entry has a null id. It must keep its place as a cell, but show no title and open
  // nothing, which is why `opened` is still empty after the press on browse-cell-1.
  const entries = [
    {
      id: 2318625,
      title: '总裁的契约新娘',
      coverImage: 'covers/cover_01.jpg',
      status: 0,
      total: 24,
      type: '都市',
      index: 3,
    },
    { id: null, title: '无id' },
  ];
  // The first list gives its total as the string '2' and the second as the number 1, so the page
  // has to cope with both.
  const data = {
    total: 2,
    per_page: 10,
    current_page: 1,
    last_page: 1,
    data: {
      pangolin: { total: '2', per_page: 10, current_page: 1, last_page: 1, data: entries },
      own: {
        total: 1,
        per_page: 10,
        current_page: 1,
        last_page: 1,
        data: [{ drama_id: 501, drama_title: '归途', cover_image: 'covers/cover_11.jpg' }],
      },
    },
  };
  const script = scriptPath(env.server, 'api/drama/watchHistory', [{ data: data as Json }]);
  await open('/mine_browse');
  script.restore();
  expect(uriOf('browse-cell-0')).toContain(`${Enviroment.ossUrl}covers/cover_01.jpg`);
  expect(screen.queryByText('无id')).toBeNull();
  await step(() => fireEvent.press(screen.getByTestId('browse-cell-1')));
  expect(opened).toEqual([]);
  await step(() => fireEvent.press(screen.getByText('总裁的契约新娘')));
  expect(opened.map((o) => o.route)).toEqual(['/video_detail']);
  expect((opened[0].args as { drama: Drama }).drama).toBeInstanceOf(Drama);
  await step(() => Get.back());
  await step(() => fireEvent.press(screen.getByText('会员剧场')));
  await drain();
  expect(uriOf('browse-own-cell-0')).toContain(`${Enviroment.ossUrl}covers/cover_11.jpg`);
  await step(() => fireEvent.press(screen.getByText('归途')));
  // Index 1, because the content-SDK player opened earlier is still recorded at 0. The numeric
  // drama_id 501 arrives as the string '501'.
  expect(opened[1]).toEqual({ route: '/upload_video_play', args: '501' });
});

test('我的追剧: content-SDK covers as the SDK gives them, own-server covers behind OSS_URL', async () => {
  // The favourite is set on the simulated platform before the page opens, so that its first load
  // already finds it.
  requireSimulatedPlatform().content.setFavourite(2318625, true);
  await open('/mine_watch');
  await until(() => screen.queryByTestId('watch-cell-0') !== null, 'the favourites');
  const sdkCover = uriOf('watch-cell-0');
  // Compares the whole address, so a cover that had the OSS_URL prefix put in front would fail.
  expect(sdkCover).toBe(requireSimulatedPlatform().content.mediaBase + 'covers/cover_01.jpg');
  await step(() => fireEvent.press(screen.getByTestId('watch-cell-0')));
  expect((opened[0].args as { drama: Drama }).drama).toMatchObject({ id: 2318625 });
  await step(() => Get.back());
  await step(() => fireEvent.press(screen.getByText('会员剧场')));
  await until(() => screen.queryByTestId('watch-own-cell-0') !== null, 'the follows');
  expect(uriOf('watch-own-cell-0')).toContain(`${Enviroment.ossUrl}covers/`);
  // The anchored pattern matches the cells alone and leaves out their "-cover" children, which
  // would otherwise raise the count above 5.
  expect(screen.getAllByTestId(/^watch-own-cell-\d$/)).toHaveLength(5);
});

// Nothing is scripted here: the expected ids, 2319199 and 501, are the first likes of each kind in
// the test server's own data.
test('我的点赞: a liked content-SDK drama opens the player, an own-server one its player by id', async () => {
  await open('/mine_praise');
  await until(() => screen.queryByTestId('praise-cell-0') !== null, 'the likes');
  expect(uriOf('praise-cell-0')).toContain(Enviroment.ossUrl + 'covers/');
  await step(() => fireEvent.press(screen.getByTestId('praise-cell-0')));
  expect((opened[0].args as { drama: Drama }).drama).toMatchObject({ id: 2319199 });
  await step(() => Get.back());
  await step(() => fireEvent.press(screen.getByText('会员剧场')));
  await drain();
  await step(() => fireEvent.press(screen.getByTestId('praise-own-cell-0')));
  expect(opened[1]).toEqual({ route: '/upload_video_play', args: '501' });
});
