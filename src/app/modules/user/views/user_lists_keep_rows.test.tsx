/*
 * Checks that the comment and favourites lists keep their rows when a reload fails. The open
 * helper renders the app with a probed home page, goes to the route and waits for the first page
 * to settle; a test then plants a one-time fault, triggers the reload by a delete or a pull, and
 * counts the rows again. Faults go into the test server for its own requests and into the
 * simulated platform for content-SDK calls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Get } from '../../../../framework/container';
import { EasyLoading } from '../../../../framework/loading';
import { renderApp, step } from '../../../../framework/testing';
import { Toast } from '../../../../framework/toast';
import { requireSimulatedPlatform } from '../../../../platform/platform_transport';
import { AppPages } from '../../../../routes';
import {
  clearPreferences,
  type NetTestEnv,
  startNetTestEnv,
  storeLogin,
} from '../../../network/net_test_support';
import { MineCommentListController } from '../controllers/mine_comment_list_controller';
import { drain, type Opened, probePages, signInListUser, until } from '../user_list_test_support';

const sim = requireSimulatedPlatform();
let env: NetTestEnv;
let opened: Opened[];

beforeAll(async () => {
  env = await startNetTestEnv();
});
afterAll(() => env.server.close());
beforeEach(async () => {
  opened = [];
  await clearPreferences();
  // The sign-in follows the clearing of the preferences, which could otherwise wipe the stored
  // login, and comes before clearRequests, so that request counts start with the test itself.
  await signInListUser();
  env.server.clearRequests();
  env.server.faults.clear();
  sim.reset();
});
afterEach(() => sim.clearFaults());

async function open(route: string): Promise<void> {
  await renderApp({
    pages: [
      ...probePages(['/home', '/video_detail'], opened),
      AppPages.routes.find((p) => p.name === route)!,
    ],
    initialRoute: '/home',
  });
  await step(() => Get.toNamed(route));
  // Waiting here keeps a fault planted afterwards from hitting the first page.
  await until(() => !EasyLoading.visible, 'the first page');
  await drain();
}

/** Pulls a list down past the trigger distance and lets go. */
function pullDown(listId: string): void {
  // The finger passes 60 and ends at 120 without moving back, so the release happens beyond the
  // trigger distance.
  act(() => {
    fireGestureHandler(getByGestureTestId(`${listId}-pan`), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 60 },
      { state: State.ACTIVE, translationY: 120 },
      { state: State.END, translationY: 120 },
    ]);
  });
}

test('我的评论: a deleted comment leaves the tab; when the reload fails the others stay under their count', async () => {
  // This user's three comments on content-SDK dramas.
  await storeLogin(
    { id: 10332, user_id: '10332', token: '8e4a1f73-2c9d-4b50-a6e8-3d7c0f5b9a22' },
    1893427200,
  );
  await open('/my_comment');
  expect(screen.getAllByTestId(/^comment-card-\d$/)).toHaveLength(3);
  expect(screen.getByText('我的评论3')).toBeTruthy();
  // Read before the delete: the second comment then moves from index 1 to card 0, where its text
  // is looked for.
  const second = Get.find(MineCommentListController).commentList[1].content!;
  env.server.faults.set('api/drama/myComments', { kind: 'http500', times: 1 });
  await step(() => fireEvent.press(screen.getByTestId('comment-card-0-delete')));
  // Request 1 was the first page; request 2 is the reload after the delete, which gets the planted
  // HTTP 500.
  await until(
    () => env.server.requestsTo('api/drama/myComments').length === 2 && !EasyLoading.visible,
    'the reload',
  );
  await drain();
  expect(Toast.current?.msg).toBe('请求失败');
  expect(screen.queryByText('暂无剧集')).toBeNull();
  // Three less the deleted one: the row is removed on the client, as the failed reload brought no
  // new list.
  expect(screen.getAllByTestId(/^comment-card-\d$/)).toHaveLength(2);
  expect(within(screen.getByTestId('comment-card-0')).getByText(second)).toBeTruthy();
  expect(screen.getByText('我的评论2')).toBeTruthy();
});

test('我的追剧: a pull-down keeps the grid until its answer; a failed SDK call keeps it and ends "失败了"', async () => {
  for (const id of [2318625, 2318643, 2318713]) sim.content.setFavourite(id, true);
  await open('/mine_watch');
  await until(() => screen.queryAllByTestId(/^watch-cell-\d$/).length === 3, 'the favourites');
  // The 100 ms delay opens a window in which the kept rows and the loading header can be checked
  // before the error arrives.
  sim.fault('kinto_adcontent', 'getFavorList', {
    delayMs: 100,
    error: { code: 'E', message: 'down' },
    times: 1,
  });
  pullDown('watch-list-0');
  // While the answer is on its way the dramas stay.
  expect(screen.getAllByTestId(/^watch-cell-\d$/)).toHaveLength(3);
  expect(screen.getByTestId('watch-list-0-header')).toHaveTextContent(/加载中/);
  await until(() => !EasyLoading.visible, 'the failed call');
  await drain();
  expect(screen.getAllByTestId(/^watch-cell-\d$/)).toHaveLength(3);
  expect(screen.queryByText('暂无剧集')).toBeNull();
  expect(screen.getByTestId('watch-list-0-header')).toHaveTextContent(/失败了/);
  expect(Toast.current?.msg).toBe('请求失败');
});
