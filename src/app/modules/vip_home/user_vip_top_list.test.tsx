/*
 * Opens the ranking page "/hot_short" against a local test server and checks its tabs, pager,
 * paging and follow button through the drawn rows and the request log. The page is reached from a
 * plain start page, so that leaving it can be tested too. Server and log are shared by the tests
 * and reset before each; open() leaves one list request in the log, and every expected count
 * includes it. One-time faults are set just before the action they should hit.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Get } from '../../../framework/container';
import type { GetPage } from '../../../framework/navigation';
import { AppText } from '../../../framework/text';
import { Toast } from '../../../framework/toast';
import { renderApp, settle } from '../../../framework/testing';
import { AppPages } from '../../../routes';
import { resetSpUtilForTests, SpUtil } from '../../data/sp_util';
import { type NetTestEnv, startNetTestEnv, storeLogin } from '../../network/net_test_support';
import { tintOf } from './picture_test_support';
import { UserVipTopListController } from './controllers/user_vip_top_list_controller';

const TOKEN = '3f9c2a7e-5b1d-4c8e-9a60-2d7f1e4b8c93';
const LIST = 'api/drama/getDramaList';
let env: NetTestEnv;

/**
 * Can only close with true, the result that would flip a card if the ranking page read it.
 */
function PlayerStandIn() {
  return (
    <View>
      <AppText>{`player:${JSON.stringify(Get.arguments)}`}</AppText>
      <Pressable onPress={() => Get.back(true)}>
        <AppText>changed</AppText>
      </Pressable>
    </View>
  );
}

/**
 * "/start" lies under the ranking, which gives the back button a page to return to.
 */
const pages: GetPage[] = [
  { name: '/start', page: () => <AppText>start</AppText> },
  ...AppPages.routes.filter((p) => p.name === '/hot_short'),
  { name: '/upload_video_play', page: () => <PlayerStandIn /> },
];

beforeAll(async () => {
  env = await startNetTestEnv();
});
afterAll(() => env.server.close());

beforeEach(async () => {
  env.server.faults.clear();
  env.server.clearRequests();
  // Follow requests toggle, so a drama still followed from another test would turn the wrong way.
  env.server.state.own.viewer(10086).favorites.clear();
  resetSpUtilForTests();
  await AsyncStorage.clear();
  await SpUtil.getInstance();
  await storeLogin({ id: 10086, token: TOKEN }, Math.floor(Date.now() / 1000) + 3600);
});

async function open(): Promise<UserVipTopListController> {
  await renderApp({ pages, initialRoute: '/start' });
  await act(async () => void Get.toNamed('/hot_short'));
  await settle();
  await screen.findByTestId('vip-card-0');
  return Get.find(UserVipTopListController);
}

async function tap(target: Parameters<typeof userEvent.press>[0]) {
  await userEvent.press(target);
  await settle();
}

const listQueries = () => env.server.requestsTo(LIST).map((r) => r.query);
const list = () => screen.getByTestId('top-list-0');
const footer = () => screen.getByTestId('top-list-0-footer');
const tint = (i: number) => tintOf(screen.getByTestId(`vip-card-follow-icon-${i}`));

function pullUp() {
  // 1250 + 800 = 2050 passes the content height of 2000, which puts the list at its end.
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1250 },
      contentSize: { width: 375, height: 2000 },
      layoutMeasurement: { width: 375, height: 800 },
    },
  });
}

function pullDown() {
  act(() => {
    fireGestureHandler(getByGestureTestId('top-list-0-pan'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 0 },
      { state: State.ACTIVE, translationY: 60 },
      { state: State.ACTIVE, translationY: 120 },
      { state: State.END, translationY: 120 },
    ]);
  });
}

/** A swipe of the pager to page i (the device pager's report of the page it settled on). */
function swipeTo(i: number) {
  // Reports the page directly, without a drag; the event goes to the pager inside "top-pager".
  act(() => {
    fireEvent(within(screen.getByTestId('top-pager')).getByTestId('pager-view'), 'pageSelected', {
      nativeEvent: { position: i },
    });
  });
}

describe('the ranking', () => {
  test('asks by heat on every tab, keys in order; badges on every tab; a tap on the selected tab asks nothing', async () => {
    const c = await open();
    expect(screen.getByTestId('top-title').props.accessibilityLabel).toBe('热播榜');
    // Checked apart from the values because toEqual ignores key order. Here `hot_order` comes
    // before `page`.
    expect(Object.keys(listQueries()[0])).toEqual(['type_id', 'hot_order', 'page', 'limit']);
    expect(listQueries()[0]).toEqual({ type_id: '31', hot_order: '1', page: '1', limit: '10' });
    await tap(screen.getByTestId('top-tabs-0'));
    // Still the single request of open(): tapping the selected tab does not reload.
    expect(listQueries()).toHaveLength(1);

    await tap(screen.getByTestId('top-tabs-1'));
    await waitFor(() => expect(listQueries()).toHaveLength(2));
    expect(listQueries()[1]).toEqual({ type_id: '32', hot_order: '1', page: '1', limit: '10' });
    await waitFor(() => expect(c.dramaList).toHaveLength(10));
    expect(screen.getByTestId('vip-card-badge-0')).toHaveTextContent('1');
    const heats = c.dramaList.map((d) => d.total_views!);
    // The copy is needed because sort works in place; without it the array would be compared with
    // itself.
    expect(heats).toEqual([...heats].sort((a, b) => b - a));
  });

  test('a tab tap leaves the pager where it is; a swipe selects and loads the next type', async () => {
    const c = await open();
    await tap(screen.getByTestId('top-tabs-2'));
    await waitFor(() => expect(c.currentTypeId).toBe(33));
    // The pager still shows its first page, with the rows of the selected type.
    await waitFor(() => expect(screen.getByTestId('vip-card-0')).toBeTruthy());
    // The number in the list's test id is the pager's page, not the selected tab: the third tab is
    // selected and page 0 is still the one shown.
    expect(screen.getByTestId('top-list-0')).toBeTruthy();

    // The pager goes from page 0 to 1 while tab 2 is selected, so the selection follows the page
    // reported and drops from 2 to 1.
    swipeTo(1);
    expect(c.currentIndex).toBe(1);
    expect(screen.getByTestId('top-tabs-1').props.accessibilityState.selected).toBe(true);
    await waitFor(() => expect(listQueries().at(-1)).toMatchObject({ type_id: '32', page: '1' }));
  });

  test('a tab change empties the rows at once; its answer fills them', async () => {
    const c = await open();
    // Keeps the answer away for 400 ms, so that the emptied list can be seen before the six new
    // rows arrive.
    env.server.faults.set(LIST, { kind: 'delay', delayMs: 400, times: 1 });
    await tap(screen.getByTestId('top-tabs-3'));
    expect(c.dramaList).toHaveLength(0);
    expect(screen.getByText('暂无剧集')).toBeTruthy();
    await waitFor(() => expect(c.dramaList).toHaveLength(6));
  });
});

describe('paging', () => {
  test('pull-down "刷新成功", pull-up to the last page "没有更多数据"; pull-up is then not offered', async () => {
    const c = await open();
    pullDown();
    await waitFor(() => expect(screen.getByTestId('top-list-0-header')).toHaveTextContent(/刷新成功/));
    expect(footer()).toHaveTextContent(/上拉加载/);
    pullUp();
    await waitFor(() => expect(c.dramaList).toHaveLength(20));
    expect(footer()).toHaveTextContent(/上拉加载/);
    pullUp();
    await waitFor(() => expect(footer()).toHaveTextContent(/没有更多数据/));
    expect(c.dramaList).toHaveLength(23);
    // Page 1 on opening, page 1 again for the pull-down, then 2 and 3. The refresh sets paging
    // back to the start, and the last pull-up adds no fifth entry.
    expect(listQueries().map((q) => q.page)).toEqual(['1', '1', '2', '3']);
    pullUp();
    expect(listQueries()).toHaveLength(4);
  });

  // The footer follows the numbers in the answer, not the page asked for: page 2 is requested each
  // time, yet an answer saying 1 of 3 still offers more. Missing numbers count as the end.
  test.each([
    ['current_page 2 of 2', { current_page: 2, last_page: 2, data: [{ id: 900 }] }, /没有更多数据/],
    ['current_page 1 of 3', { current_page: 1, last_page: 3, data: [{ id: 900 }] }, /上拉加载/],
    ['no current_page and last_page', { data: [{ id: 900 }] }, /没有更多数据/],
  ])('a page with %s', async (_n, data, shown) => {
    const c = await open();
    env.server.faults.set(LIST, { kind: 'successData', data, times: 1 });
    pullUp();
    // The ten rows of page 1 plus the one sent here; a pull-up appends.
    await waitFor(() => expect(c.dramaList).toHaveLength(11));
    expect(footer()).toHaveTextContent(shown);
  });

  test('a failed load shows "加载失败" and its message; the same page is asked again', async () => {
    const c = await open();
    env.server.faults.set(LIST, { kind: 'codeZero', msg: '服务繁忙', times: 1 });
    pullUp();
    await waitFor(() => expect(footer()).toHaveTextContent(/加载失败/));
    expect(Toast.current?.msg).toBe('服务繁忙');
    // The second failure is of another kind: the answer arrives as a success but its `per_page`
    // cannot be read, so the general message is shown instead of the server's.
    env.server.faults.set(LIST, { kind: 'successData', data: { per_page: 'abc' }, times: 1 });
    await tap(footer());
    await waitFor(() => expect(Toast.current?.msg).toBe('请求失败'));
    await tap(footer());
    await waitFor(() => expect(c.dramaList).toHaveLength(20));
    // Both failures leave the page number alone, so page 2 is asked for three times until it
    // loads.
    expect(listQueries().map((q) => q.page)).toEqual(['1', '2', '2', '2']);
  });
});

describe('follow and the player', () => {
  test('"追剧" follows by id; the player gets the id as text and its result is not read', async () => {
    const c = await open();
    await tap(screen.getByTestId('vip-card-follow-0'));
    await waitFor(() => expect(tint(0)).toBe('#FF3B30'));
    expect(env.server.requestsTo('api/drama/toggleFavorite')[0].body).toEqual({
      drama_id: c.dramaList[0].id,
    });
    await tap(screen.getByTestId('vip-card-1'));
    expect(screen.getByText(`player:"${c.dramaList[1].id}"`)).toBeTruthy();
    await tap(screen.getByText('changed'));
    expect(Get.currentRoute).toBe('/hot_short');
    // The player closed with true, yet the row stays grey: this page does not act on the result.
    expect(tint(1)).toBe('#999999');
    // The bar's ripple needs a native view: a plain press.
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle();
    expect(Get.currentRoute).toBe('/start');
    // This controller belongs to the ranking page and is closed when that page is left.
    expect(c.isClosed).toBe(true);
  });
});
