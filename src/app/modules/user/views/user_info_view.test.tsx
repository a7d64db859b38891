/*
 * Runs the mine tab against a test server and checks what it draws and where its presses lead. A
 * test stores a login when it needs one, may script the history answer, and then calls openMine,
 * which builds the tab and reloads its controller. The neighbouring routes are replaced by probe
 * pages that log their openings in the shared opened array. Since the history can arrive after the
 * reload step, tests that need it wait on the controller's list before they look at the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Json } from '../../../../../devserver/core';
import { Get } from '../../../../framework/container';
import { renderApp, step } from '../../../../framework/testing';
import { Toast } from '../../../../framework/toast';
import { Drama } from '../../../../plugins/content_bridge/entity/drama';
import { AppPages } from '../../../../routes';
import {
  clearPreferences,
  type NetTestEnv,
  startNetTestEnv,
  storeLogin,
} from '../../../network/net_test_support';
import { REMOVE_LOGIN, UserInfoController } from '../controllers/user_info_controller';
import { type Opened, probePages, scriptPath, until } from '../user_list_test_support';

const HISTORY = 'api/drama/watchHistory';
let env: NetTestEnv;
let opened: Opened[];

beforeAll(async () => {
  env = await startNetTestEnv();
});
afterAll(() => env.server.close());
beforeEach(async () => {
  opened = [];
  await clearPreferences();
  env.server.clearRequests();
});

const PROBED = [
  '/home',
  '/video_detail',
  '/mine_system',
  '/mine_info',
  '/mine_play_speed',
  '/service',
  '/mine_browse',
  '/mine_vip',
];

/** Opens "/mine" as the tab does: the controller registered for the run, then its reload. */
async function openMine(): Promise<UserInfoController> {
  await renderApp({
    pages: [...probePages(PROBED, opened), AppPages.routes.find((p) => p.name === '/mine')!],
    initialRoute: '/home',
  });
  // Emptied in place, not replaced: the probe pages hold this same array, so a new one would stay
  // empty. Whatever the probed home page logged at the start is dropped here.
  opened.length = 0;
  const c = Get.put(new UserInfoController(), { permanent: true });
  await step(() => Get.toNamed('/mine'));
  await step(() => c.relodData());
  return c;
}

/**
 * extra is spread last, so it can override a default: entry(2, { index: '3.5' }) keeps title 剧2
 * and cover covers/2.jpg but trades index 2 for the text '3.5'.
 */
const entry = (id: number | null, extra: Record<string, Json> = {}): Json => ({
  id,
  title: `剧${id}`,
  coverImage: `covers/${id}.jpg`,
  status: 0,
  total: 20,
  type: '都市',
  index: 2,
  ...extra,
});
/**
 * The list sits two levels down, under data.pangolin.data. The inner total is text while the outer
 * one is a number: two entries give 2 outside and '2' inside.
 */
const history = (pangolin: Json[]): Json => ({
  total: pangolin.length,
  per_page: 10,
  current_page: 1,
  last_page: 1,
  data: {
    pangolin: { total: String(pangolin.length), per_page: 10, current_page: 1, last_page: 1, data: pangolin },
  },
});

const USER = { id: 10086, user_id: '10086', token: '3f9c2a7e-5b1d-4c8e-9a60-2d7f1e4b8c93' };

test.each([
  ['seven entries show the first four', 7, 4],
  ['two entries show two', 2, 2],
  ['no entries: no strip', 0, 0],
])('%s', async (_w, n, shown) => {
  await storeLogin(USER, 1893427200);
  const script = scriptPath(env.server, HISTORY, [
    { data: history(Array.from({ length: n }, (_, i) => entry(i + 1))) },
  ]);
  const c = await openMine();
  // With n = 0 the list has the right length before any answer, so the request count is what
  // proves that the history was asked for.
  await until(() => env.server.requestsTo(HISTORY).length === 1 && c.historyList.length === n, 'the history');
  script.restore();
  // The anchored pattern matches the tiles but not the strip's title or the covers, whose ids end
  // in -cover. Seven entries leave mine-history-0 to mine-history-3.
  expect(screen.queryAllByTestId(/^mine-history-\d$/)).toHaveLength(shown);
  expect(screen.queryByText('播放历史') !== null).toBe(shown > 0);
});

test.each([
  [
    'a blank nickname shows the username; no score "0", no money "0.0"; no badge',
    { nickname: '  ', username: 'u138', group_id: 1 },
    ['u138', '0', '0.0'],
    false,
  ],
  [
    'a VIP member: name, balances and the badge',
    {
      nickname: '小王',
      username: 'u138',
      group_id: 2,
      score: 3680,
      money: '12.50',
      avatar: 'covers/cover_05.jpg',
    },
    ['小王', '3680', '12.50'],
    true,
  ],
])('%s', async (_w, fields, texts, badge) => {
  await storeLogin({ ...USER, ...fields }, 1893427200);
  await openMine();
  // In the first row two spaces count as blank, so u138 is shown, and the absent score and money
  // fall back to 0 and 0.0.
  for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
  expect(screen.getByText('ID:10086')).toBeTruthy();
  expect(screen.queryByTestId('mine-vip-badge') !== null).toBe(badge);
  // Without an avatar the default head stands in.
  expect(screen.queryByTestId(badge ? 'mine-avatar' : 'mine-avatar-default')).not.toBeNull();
});

test('a tile hands the player a drama record; a tile that does not convert is inert', async () => {
  await storeLogin(USER, 1893427200);
  const script = scriptPath(env.server, HISTORY, [{ data: history([entry(1), entry(2, { index: '3.5' })]) }]);
  const c = await openMine();
  await until(() => c.historyList.length === 2, 'the history');
  script.restore();
  await step(() => fireEvent.press(screen.getByTestId('mine-history-1')));
  expect(opened).toEqual([]);
  await step(() => fireEvent.press(screen.getByTestId('mine-history-0')));
  expect(opened).toHaveLength(1);
  expect(opened[0].route).toBe('/video_detail');
  const drama = (opened[0].args as { drama: unknown }).drama;
  expect(drama).toBeInstanceOf(Drama);
  expect(drama).toMatchObject({ id: 1, index: 2, coverImage: 'covers/1.jpg' });
});

test('the VIP card opens "/mine_vip" from the 68-by-68 area at its right end only', async () => {
  await storeLogin(USER, 1893427200);
  await openMine();
  // The image and the tap area are siblings, so this press finds no handler on its way up the
  // tree.
  await step(() => fireEvent.press(screen.getByTestId('mine-vip-image')));
  expect(opened).toEqual([]);
  const card = StyleSheet.flatten(screen.getByTestId('mine-vip-banner').props.style);
  expect(card).toMatchObject({ height: 68 });
  const tapArea = StyleSheet.flatten(screen.getByTestId('mine-vip-card').props.style);
  expect(tapArea).toMatchObject({ position: 'absolute', right: 0, width: 68, height: 68 });
  await step(() => fireEvent.press(screen.getByTestId('mine-vip-card')));
  expect(opened.map((o) => o.route)).toEqual(['/mine_vip']);
});

test('"removeLogin" from the settings: "去登录" at once, the strip gone, the VIP card asks for a login', async () => {
  await storeLogin(USER, 1893427200);
  const c = await openMine();
  await until(() => c.historyList.length > 0, 'the history');
  expect(screen.getByText('播放历史')).toBeTruthy();
  await step(() => fireEvent.press(screen.getByTestId('mine-settings')));
  expect(opened.map((o) => o.route)).toEqual(['/mine_system']);
  // Closing the settings with this value signals the removed login; the tab must redraw from it,
  // as the test calls no further reload.
  await step(() => Get.back(REMOVE_LOGIN));
  expect(screen.getByText('去登录')).toBeTruthy();
  expect(screen.queryByText('播放历史')).toBeNull();
  await step(() => fireEvent.press(screen.getByTestId('mine-vip-card')));
  expect(Toast.current?.msg).toBe('请先登录');
});

test('signed out: speed and service open; the other menu entries and the wallet say "请先登录"', async () => {
  await openMine();
  expect(screen.getByText('去登录')).toBeTruthy();
  for (const name of ['邀请好友', '我的点赞', '我的评论', '我的追剧']) {
    // Cleared per entry, or the message of the previous press would satisfy the check.
    Toast.reset();
    await step(() => fireEvent.press(screen.getByText(name)));
    expect(Toast.current?.msg).toBe('请先登录');
  }
  await step(() => fireEvent.press(screen.getByText('金币余额')));
  expect(Toast.current?.msg).toBe('请先登录');
  for (const name of ['倍速设置', '联系客服']) {
    await step(() => fireEvent.press(screen.getByText(name)));
    await step(() => Get.back());
  }
  expect(opened.map((o) => o.route)).toEqual(['/mine_play_speed', '/service']);
  // openMine did call the reload, yet without a login it must not ask for the history.
  expect(env.server.requestsTo(HISTORY)).toHaveLength(0);
});
