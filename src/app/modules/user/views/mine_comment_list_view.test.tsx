/*
 * Drives the "my comments" screen against the test server and the simulated platform, with
 * recording probe pages in place of the home page and the two players. The screen has two tabs fed
 * by two paths, and the tests reach it through `openScreen`, which returns once the first page is
 * in. Where exact content matters, `scriptPath` supplies the next answers and is restored
 * afterwards; failures and delays come from the server's and the platform's fault tables. The
 * server and its data live for the whole run, while the login, the request log and the faults are
 * set afresh before each test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { Json } from '../../../../../devserver/core';
import { Get } from '../../../../framework/container';
import { EasyLoading } from '../../../../framework/loading';
import { pressBack, renderApp, settle, step } from '../../../../framework/testing';
import { Toast } from '../../../../framework/toast';
import { Drama, Episode } from '../../../../plugins/content_bridge/entity/drama';
import { requireSimulatedPlatform } from '../../../../platform/platform_transport';
import { AppPages } from '../../../../routes';
import {
  clearPreferences,
  type NetTestEnv,
  startNetTestEnv,
  storeLogin,
} from '../../../network/net_test_support';
import { MineCommentListController } from '../controllers/mine_comment_list_controller';
import { drain, type Opened, probePages, scriptPath, signInListUser, until } from '../user_list_test_support';

/**
 * The path of the first tab, the content-SDK comments; `MY_OWN` below feeds the tab "会员剧场".
 */
const MY = 'api/drama/myComments';
const MY_OWN = 'api/drama/myCommentsOwn';
let env: NetTestEnv;
let opened: Opened[];

beforeAll(async () => {
  env = await startNetTestEnv();
});
afterAll(() => env.server.close());

beforeEach(async () => {
  opened = [];
  await clearPreferences();
  await signInListUser();
  // Cleared after the sign-in, so the request counts in the tests start from zero.
  env.server.clearRequests();
  // A fault whose `times` were not used up would otherwise hit the next test.
  env.server.faults.clear();
  requireSimulatedPlatform().reset();
});

async function openScreen(): Promise<MineCommentListController> {
  await renderApp({
    pages: [
      ...probePages(['/home', '/video_detail', '/upload_video_play'], opened),
      AppPages.routes.find((p) => p.name === '/my_comment')!,
    ],
    initialRoute: '/home',
  });
  // The home probe has recorded its own opening by now. Emptying the array in place keeps the
  // reference the probes push to; assigning a new array would cut them off.
  opened.length = 0;
  await step(() => Get.toNamed('/my_comment'));
  const c = Get.find(MineCommentListController);
  // This needs at least one comment in the first answer; a script that starts with an empty page
  // would time out here.
  await until(() => !EasyLoading.visible && c.commentList.length > 0, 'the first page');
  return c;
}

/**
 * `extra` is spread last and so wins over the defaults; a key given as undefined vanishes from the
 * JSON and plays the absent field.
 */
const comment = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  content: `评论${id}`,
  drama_id: 2318625,
  episode_id: 231862503,
  episode_index: 3,
  drama_title: '总裁的契约新娘',
  ...extra,
});
/** One page of comments (undefined fields are dropped on the wire). */
const onePage = (items: unknown[]): Json => ({
  total: items.length,
  per_page: 10,
  current_page: 1,
  last_page: 1,
  data: items as Json[],
});

test('first open: only the content-SDK comments; two pages give the count 20; the own tab loads when chosen', async () => {
  const c = await openScreen();
  expect(screen.getByText('我的评论10')).toBeTruthy();
  expect(env.server.requestsTo(MY_OWN)).toHaveLength(0);
  // These two calls play the pull-up by hand: the first puts the footer into loading, the second
  // asks for the next page.
  c.refreshController.startLoad();
  c.onLoading();
  await until(() => c.commentList.length === 20, 'page 2');
  expect(screen.getByText('我的评论20')).toBeTruthy();
  await step(() => fireEvent.press(screen.getByText('会员剧场')));
  await until(() => c.localCommentList.length === 3, 'the own comments');
  // The wait above can end on the first answer; the drain gives the second request time to be
  // logged before the count.
  await drain();
  // The tap and the pager's report of the page it moved to: page 1, twice.
  expect(env.server.requestsTo(MY_OWN).map((r) => r.query.page)).toEqual(['1', '1']);
  expect(screen.getByText('我的评论3')).toBeTruthy();
});

test('a list of one page ends with "没有更多" and a pull-up does not ask again', async () => {
  const script = scriptPath(env.server, MY, [{ data: onePage([comment(1), comment(2)]) }]);
  const c = await openScreen();
  script.restore();
  expect(c.refreshController.footerState).toBe('noMore');
  expect(screen.getByText('没有更多')).toBeTruthy();
  // With the footer at "noMore" the load is refused before a request can be made.
  expect(c.refreshController.startLoad()).toBe(false);
});

test('absent fields show "null", an absent content an empty line; the heart follows "is_liked"', async () => {
  const bare = { id: 5, drama_id: 2318625 };
  const script = scriptPath(env.server, MY, [
    {
      data: onePage([
        bare,
        comment(6, { is_liked: true, likes: 4, replies_count: 2, created_at: '2026-12-01 10:00:00' }),
      ]),
    },
  ]);
  await openScreen();
  script.restore();
  const bareCard = within(screen.getByTestId('comment-card-0'));
  expect(bareCard.getByText('第null集·null')).toBeTruthy();
  // The match is on the whole text, so the line "第null集·null" is not among the three.
  expect(bareCard.getAllByText('null')).toHaveLength(3);
  expect(bareCard.getByTestId('comment-card-0-heart')).toHaveTextContent('♡');
  const full = within(screen.getByTestId('comment-card-1'));
  expect(full.getByText('第3集·总裁的契约新娘')).toBeTruthy();
  expect(full.getByTestId('comment-card-1-heart')).toHaveTextContent('♥');
  expect(full.getByText('2026-12-01 10:00:00')).toBeTruthy();
});

test('the delete icon deletes that comment, shows the message and reloads, and never opens the drama', async () => {
  // This deletion really changes the server's data, which the later tests share, so it runs as a
  // second user and not as the list user.
  await storeLogin(
    { id: 10332, user_id: '10332', token: '8e4a1f73-2c9d-4b50-a6e8-3d7c0f5b9a22' },
    1893427200,
  );
  const c = await openScreen();
  const before = c.commentList.map((x) => x.id);
  await step(() => fireEvent.press(screen.getByTestId('comment-card-0-delete')));
  // This works only while the user's comments fit on one page: with 11 of them the reload would
  // fill page 1 up to 10 again and the length would never drop to 9.
  await until(() => c.commentList.length === before.length - 1, 'the reload');
  expect(c.commentList.map((x) => x.id)).toEqual(before.slice(1));
  expect(Toast.current?.msg).toBe('删除成功');
  expect(env.server.requestsTo('api/drama/deleteComment').map((r) => r.body)).toEqual([
    { comment_id: String(before[0]) },
  ]);
  // The icon lies on a card that opens the drama when tapped, so its press must not reach the
  // card.
  expect(opened).toEqual([]);
});

test('deleting the last comment: the reload brings no items, the tab is empty and the count 0', async () => {
  // The first answer serves the opening, the second the reload after the deletion.
  const script = scriptPath(env.server, MY, [{ data: onePage([comment(1)]) }, { data: onePage([]) }]);
  // The scripted comment exists only in the scripted answer, so the deletion is answered with a
  // ready-made success instead of being looked up.
  env.server.faults.set('api/drama/deleteComment', { kind: 'successData', data: null, times: 1 });
  await openScreen();
  expect(screen.getByText('我的评论1')).toBeTruthy();
  await step(() => fireEvent.press(screen.getByTestId('comment-card-0-delete')));
  await until(() => screen.queryByText('我的评论0') !== null, 'the empty reload');
  script.restore();
  expect(screen.getByText('暂无剧集')).toBeTruthy();
  expect(EasyLoading.visible).toBe(false);
});

test('a failed deletion shows its message and leaves the list', async () => {
  const c = await openScreen();
  env.server.faults.set('api/drama/deleteComment', { kind: 'codeZero', msg: '只能删除自己的评论', times: 1 });
  const before = c.commentList.length;
  await step(() => fireEvent.press(screen.getByTestId('comment-card-0-delete')));
  await until(() => Toast.current?.msg === '只能删除自己的评论', 'the message');
  expect([c.commentList.length, EasyLoading.visible]).toEqual([before, false]);
});

test('an episode-3 card opens the player at 3 with its episode; "iscomment" true reloads, the system back does not', async () => {
  // The second answer has one comment more, which makes a reload visible as a length going from 1
  // to 2.
  const script = scriptPath(env.server, MY, [
    { data: onePage([comment(1)]) },
    { data: onePage([comment(1), comment(2)]) },
  ]);
  const c = await openScreen();
  await step(() => fireEvent.press(screen.getByText('评论1')));
  await until(() => opened.length === 1, 'the player');
  const args = opened[0].args as { drama: Drama; episode: Episode };
  expect(args.drama).toBeInstanceOf(Drama);
  // The drama's index comes from the comment's `episode_index`, here 3, and the episode's id from
  // its `episode_id`.
  expect([args.drama.id, args.drama.index, args.episode.id]).toEqual([2318625, 3, 231862503]);
  expect(
    requireSimulatedPlatform()
      .log.calls({ method: 'requestDrama' })
      .map((x) => x.args),
  ).toEqual([{ dramaIds: [2318625] }]);
  await pressBack();
  // Without this wait the count of one request could pass before an unwanted reload had even
  // started.
  await drain();
  expect(env.server.requestsTo(MY)).toHaveLength(1);
  await step(() => fireEvent.press(screen.getByText('评论1')));
  await until(() => opened.length === 2, 'the player again');
  // Only a result with `iscomment` true causes the reload; the system back above closed the player
  // without such a result.
  await step(() => Get.back({ iscomment: true, islike: false }));
  await until(() => c.commentList.length === 2, 'the reload');
  script.restore();
});

test.each([
  ['a card without "drama_id"', { drama_id: undefined }, undefined],
  ['a drama the SDK does not know', { drama_id: 99 }, undefined],
  ['an SDK error', {}, { error: { code: 'E', message: 'down' } }],
])('%s: no player, the overlay gone, "请求失败"', async (_w, extra, fault) => {
  const script = scriptPath(env.server, MY, [{ data: onePage([comment(1, extra)]) }]);
  await openScreen();
  script.restore();
  // Set after the screen is open, so that the single fault is spent on the tap.
  if (fault) requireSimulatedPlatform().fault('kinto_adcontent', 'requestDrama', { ...fault, times: 1 });
  await step(() => fireEvent.press(screen.getByText('评论1')));
  await until(() => Toast.current?.msg === '请求失败', 'the message');
  await settle();
  expect([opened, EasyLoading.visible]).toEqual([[], false]);
});

test('an own-server card opens its player with the drama id as text', async () => {
  const c = await openScreen();
  await step(() => fireEvent.press(screen.getByText('会员剧场')));
  await until(() => c.localCommentList.length > 0 && !EasyLoading.visible, 'the own comments');
  await step(() => fireEvent.press(screen.getByTestId('comment-own-card-0')));
  // This player gets the bare id as a string, not the map of drama and episode that the other one
  // takes.
  expect(opened).toEqual([{ route: '/upload_video_play', args: '503' }]);
});

test('leaving while a load is open removes the overlay', async () => {
  await openScreen();
  // Choosing the tab asks for page 1 twice, so both requests have to be held back.
  env.server.faults.set(MY_OWN, { kind: 'delay', delayMs: 400, times: 2 });
  await step(() => fireEvent.press(screen.getByText('会员剧场')));
  expect(EasyLoading.visible).toBe(true);
  await pressBack();
  expect(EasyLoading.visible).toBe(false);
  // 500 ms outlasts the delay of 400 ms, so the late answers arrive after the page has gone and
  // must not bring the overlay back.
  await drain(500);
  expect(EasyLoading.visible).toBe(false);
});
