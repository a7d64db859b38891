/*
 * Renders the "/vip_home" page against a local test server and checks both what is drawn and which
 * requests went out. The server lives for the whole run and is shared by the tests, so its faults,
 * request log and followed dramas are cleared before each one. open() returns once the first card
 * is there, which means the log already holds the first list request and later ones start at index
 * 1. A fault has to be set before the action whose request it should hit, and `times: 1` lets the
 * following request through normally.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Pressable, StyleSheet, View } from 'react-native';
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
import { assetPathOf, tintOf } from './picture_test_support';
import { UserVipHomeController } from './controllers/user_vip_home_controller';

const TOKEN = '3f9c2a7e-5b1d-4c8e-9a60-2d7f1e4b8c93';
const LIST = 'api/drama/getDramaList';
let env: NetTestEnv;

/** A stand-in player: shows its argument and closes with true, false or nothing. */
function PlayerStandIn() {
  // Shown as JSON so that the kind of the argument stays visible: text reads player:"513" with
  // quotes, a number would read player:513.
  const arg = Get.arguments;
  return (
    <View>
      <AppText>{`player:${JSON.stringify(arg)}`}</AppText>
      <Pressable onPress={() => Get.back(true)}>
        <AppText>changed</AppText>
      </Pressable>
      <Pressable onPress={() => Get.back(false)}>
        <AppText>unchanged</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The pages under test are the app's own routes; the player and the search are replaced, so that a
 * test can read the argument they got and choose the player's result.
 */
const pages: GetPage[] = [
  ...AppPages.routes.filter((p) => p.name === '/vip_home' || p.name === '/hot_short'),
  { name: '/upload_video_play', page: () => <PlayerStandIn /> },
  { name: '/search', page: () => <AppText>{`search:${JSON.stringify(Get.arguments)}`}</AppText> },
];

beforeAll(async () => {
  env = await startNetTestEnv();
});
afterAll(() => env.server.close());

beforeEach(async () => {
  env.server.faults.clear();
  env.server.clearRequests();
  // The follow request is a toggle, so a drama left followed by an earlier test would be
  // unfollowed by the next test's first tap.
  env.server.state.own.viewer(10086).favorites.clear();
  resetSpUtilForTests();
  // The storage is emptied before the login is stored; the other way round the login could be
  // wiped. The time given with it is in whole seconds, one hour from now.
  await AsyncStorage.clear();
  await SpUtil.getInstance();
  await storeLogin({ id: 10086, token: TOKEN }, Math.floor(Date.now() / 1000) + 3600);
});

/**
 * Needs a first tab with at least one drama, since it waits for card 0. A test whose server sends
 * no types has to call renderApp itself.
 */
async function open(): Promise<UserVipHomeController> {
  await renderApp({ pages, initialRoute: '/vip_home' });
  await screen.findByTestId('vip-card-0');
  return Get.find(UserVipHomeController);
}

/**
 * Reads the log afresh on each call, in the order the requests came; call it again after a wait
 * instead of keeping its result.
 */
const listQueries = () => env.server.requestsTo(LIST).map((r) => r.query);
const titles = () =>
  screen.getAllByTestId(/^vip-card-title-/).map((t) => (t.props.children as string | undefined) ?? '');
const footer = () => screen.getByTestId('vip-list-footer');
/**
 * Grey #999999 is a drama not followed, red #FF3B30 a followed one.
 */
const tint = (i: number) => tintOf(screen.getByTestId(`vip-card-follow-icon-${i}`));
const background = (i: number) => assetPathOf(screen.getByTestId(`vip-card-back-${i}`));

async function tap(target: Parameters<typeof userEvent.press>[0]) {
  await userEvent.press(target);
  await settle();
}

/** Scrolls the list near its end: the footer loads the next page by itself. */
function pullUp() {
  // Offset plus viewport is 1250 + 800 = 2050, which is 50 beyond the content height of 2000, so
  // the list sees itself at its end.
  fireEvent.scroll(screen.getByTestId('vip-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1250 },
      contentSize: { width: 375, height: 2000 },
      layoutMeasurement: { width: 375, height: 800 },
    },
  });
}

function pullDown() {
  // The drag begins, grows from 0 over 60 to 120 and is let go at 120. It runs inside act because
  // the gesture changes the state of rendered components.
  act(() => {
    fireGestureHandler(getByGestureTestId('vip-list-pan'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 0 },
      { state: State.ACTIVE, translationY: 60 },
      { state: State.ACTIVE, translationY: 120 },
      { state: State.END, translationY: 120 },
    ]);
  });
}

/**
 * Counts the list requests since the log was last cleared, the one made by open() included. It
 * waits for the request and not for its answer, so rows need a wait of their own.
 */
const whenListed = (n: number) => waitFor(() => expect(listQueries()).toHaveLength(n));

describe('types, tabs and list requests', () => {
  test('the first tab asks by heat with its keys in order; another tab without heat and without badges', async () => {
    const c = await open();
    expect(within(screen.getByTestId('vip-tabs')).getByText('都市')).toBeTruthy();
    expect(screen.getByTestId('vip-tabs-6')).toHaveTextContent('科幻');
    const [first] = listQueries();
    // toEqual ignores the order of keys, so the order is checked apart from the values.
    expect(Object.keys(first)).toEqual(['type_id', 'page', 'hot_order', 'limit']);
    expect(first).toEqual({ type_id: '31', page: '1', hot_order: '1', limit: '10' });
    // Ranked by heat: 513 is the hottest 都市 drama.
    expect(titles()[0]).toBe('城南旧事');
    expect(screen.getByText('共10集')).toBeTruthy();
    expect(screen.getByText('23000热度')).toBeTruthy();

    // Badges 1–3 in gold, green and blue; position 4 is the grey badge 5 on the shared background.
    const badge = (i: number) => screen.getByTestId(`vip-card-badge-${i}`);
    expect(badge(0)).toHaveTextContent('1');
    expect(StyleSheet.flatten(badge(0).props.style).experimental_backgroundImage).toBe(
      'linear-gradient(to bottom left, #F6CD53, #F56E3E)',
    );
    // Rows 0 and 4 are told apart by other colours; only the colours are compared here, not the
    // direction of the gradient.
    expect(StyleSheet.flatten(badge(2).props.style).experimental_backgroundImage).toContain(
      '#6DACFA, #436EED',
    );
    expect(badge(4)).toHaveTextContent('5');
    expect(StyleSheet.flatten(badge(4).props.style).experimental_backgroundImage).toContain('#302F2D41');
    expect([0, 1, 2, 3, 4].map(background)).toEqual([
      'images/ic_mine_vip_back00.png',
      'images/ic_mine_vip_back01.png',
      'images/ic_mine_vip_back02.png',
      'images/ic_mine_vip_back03.png',
      'images/ic_mine_vip_back03.png',
    ]);

    await tap(screen.getByTestId('vip-tabs-1'));
    await whenListed(2);
    expect(listQueries()[1]).toEqual({ type_id: '32', page: '1', hot_order: '0', limit: '10' });
    // The request is already logged at this point but its answer may not be drawn yet, hence the
    // wait on the first title.
    await waitFor(() => expect(titles()[0]).toBe('晚风与你'));
    expect(c.currentIndex).toBe(1);
    expect(screen.queryByTestId('vip-card-badge-0')).toBeNull();
    // Only the badge goes on a tab not ranked by heat; the first row keeps its own background.
    expect(background(0)).toBe('images/ic_mine_vip_back00.png');

    // The selected tab again reloads its first page.
    await tap(screen.getByTestId('vip-tabs-1'));
    await whenListed(3);
    expect(listQueries()[2]).toMatchObject({ type_id: '32', page: '1' });
  });

  test('a type with no dramas shows the empty view; an answer with no types leaves the page without tabs', async () => {
    await open();
    await tap(screen.getByTestId('vip-tabs-6'));
    await screen.findByText('暂无剧集');

    // Set before the page is rendered again, because the types are asked for at its start.
    // Clearing the log makes the counts below belong to this second run alone.
    env.server.faults.set('api/drama/getDramaType', { kind: 'successData', data: [], times: 1 });
    env.server.clearRequests();
    await renderApp({ pages, initialRoute: '/vip_home' });
    await waitFor(() => expect(env.server.requestsTo('api/drama/getDramaType')).toHaveLength(1));
    await settle();
    expect(screen.queryByTestId('vip-tabs')).toBeNull();
    expect(screen.getByText('暂无剧集')).toBeTruthy();
    // Without a type there is no `type_id` to ask with, so no list request may follow. The settle
    // above gives a wrong one time to show up.
    expect(listQueries()).toHaveLength(0);
  });
});

describe('paging and the footer', () => {
  test('pull-up pages to the end; another tab sets the footer from its own first page', async () => {
    const c = await open();
    expect(footer()).toHaveTextContent(/上拉加载/);
    pullUp();
    await waitFor(() => expect(c.dramaList).toHaveLength(20));
    expect(listQueries()[1]).toEqual({ type_id: '31', page: '2', hot_order: '1', limit: '10' });
    // Page 2 follows page 1 in the ranking.
    const heats = c.dramaList.map((d) => d.total_views!);
    // Sorts a copy: sort works in place, and sorting `heats` itself would compare the array with
    // itself and pass for any order.
    expect(heats).toEqual([...heats].sort((a, b) => b - a));
    pullUp();
    // The third page brings the last three rows: 10 + 10 + 3 = 23.
    await waitFor(() => expect(c.dramaList).toHaveLength(23));
    await waitFor(() => expect(footer()).toHaveTextContent(/没有更多数据了/));
    pullUp();
    // Three requests cover the three pages; the pull-up after the last page must not add a fourth.
    expect(listQueries()).toHaveLength(3);

    // 悬疑 has exactly ten: its first page is its last. 爱情 has thirteen: pull-up is offered again.
    await tap(screen.getByTestId('vip-tabs-2'));
    await waitFor(() => expect(c.currentTypeId).toBe(33));
    await waitFor(() => expect(c.dramaList).toHaveLength(10));
    expect(footer()).toHaveTextContent(/没有更多数据了/);
    await tap(screen.getByTestId('vip-tabs-1'));
    // Waits for the first id and not for the length, since the first pages of both tabs have ten
    // rows and the old rows would satisfy a length check.
    await waitFor(() => expect(c.dramaList[0]?.id).toBe(502));
    await waitFor(() => expect(footer()).toHaveTextContent(/上拉加载/));
    pullUp();
    await waitFor(() => expect(c.dramaList).toHaveLength(13));
    expect(listQueries().at(-1)).toEqual({ type_id: '32', page: '2', hot_order: '0', limit: '10' });
  });

  // Each answer breaks the kind of one field: text for a number, a number for a boolean, text for
  // a list, and text that is no number. In the last case the page numbers are valid, so `per_page`
  // alone causes the failure.
  test.each([
    ['id as text', { data: [{ id: '12' }] }],
    ['is_favorited 1', { data: [{ id: 12, is_favorited: 1 }] }],
    ['types as text', { data: [{ id: 12, types: 'a' }] }],
    ['per_page "abc"', { per_page: 'abc', current_page: 2, last_page: 3, data: [] }],
  ])('a page with %s fails the load: rows stay, "请求失败", the page is asked again', async (_n, data) => {
    const c = await open();
    // Set after open(), so it hits page 2 and leaves the ten rows of page 1 to be kept.
    env.server.faults.set(LIST, { kind: 'successData', data, times: 1 });
    pullUp();
    await waitFor(() => expect(footer()).toHaveTextContent(/失败了/));
    expect(Toast.current?.msg).toBe('请求失败');
    expect(c.dramaList).toHaveLength(10);
    // The page moves on only after a successful load. That is why the tap on the footer asks for
    // page 2 again and the log reads 1, 2, 2; moving on early would skip ten dramas.
    expect(c.page).toBe(1);
    await tap(footer());
    await waitFor(() => expect(c.dramaList).toHaveLength(20));
    expect(listQueries().map((q) => q.page)).toEqual(['1', '2', '2']);
  });

  test('code 0 fails the refresh with its message; a page without current_page and last_page is the last', async () => {
    const c = await open();
    env.server.faults.set(LIST, { kind: 'codeZero', msg: '服务繁忙', times: 1 });
    pullDown();
    await waitFor(() => expect(screen.getByTestId('vip-list-header')).toHaveTextContent(/失败了/));
    expect(Toast.current?.msg).toBe('服务繁忙');
    // A failed refresh leaves the old rows; they are replaced only when a good answer comes, as
    // the next one does with its single row.
    expect(c.dramaList).toHaveLength(10);

    env.server.faults.set(LIST, {
      kind: 'successData',
      data: { data: [{ id: 777, title: '孤页' }] },
      times: 1,
    });
    pullDown();
    await waitFor(() => expect(titles()).toEqual(['孤页']));
    expect(screen.getByTestId('vip-list-header')).toHaveTextContent(/成功了/);
    // With neither page number in the answer there is nothing to show that more follows, so the
    // footer ends the list.
    expect(footer()).toHaveTextContent(/没有更多数据了/);
    // Bad input: no count and no heat hide their tags; no description shows empty.
    expect(screen.queryByText(/^共.*集$/)).toBeNull();
    expect(screen.queryByText(/热度$/)).toBeNull();
  });

  test('an answer of a superseded tab is dropped', async () => {
    const c = await open();
    // Holds back one answer, that of the second tab. The third tab's request goes after it, is
    // answered without delay and so overtakes it.
    env.server.faults.set(LIST, { kind: 'delay', delayMs: 600, times: 1 });
    await tap(screen.getByTestId('vip-tabs-1'));
    await tap(screen.getByTestId('vip-tabs-2'));
    await waitFor(() => expect(c.dramaList[0]?.id).toBe(503));
    // The late answer of 爱情 comes and changes nothing.
    await act(() => new Promise((r) => setTimeout(r, 800)));
    // One request each for the first, second and third tab: the superseded request was sent and
    // answered, and only its result is ignored.
    expect(env.server.requestsTo(LIST)).toHaveLength(3);
    expect(c.currentTypeId).toBe(33);
    expect(c.dramaList.every((d) => d.types?.includes('悬疑'))).toBe(true);
  });
});

describe('follow and the player', () => {
  test('"追剧" turns red and back; a failed toggle keeps it and shows the message', async () => {
    await open();
    expect(tint(0)).toBe('#999999');
    await tap(screen.getByTestId('vip-card-follow-0'));
    await waitFor(() => expect(tint(0)).toBe('#FF3B30'));
    // The toggle sends the id as a number, whereas the player gets it as text.
    expect(env.server.requestsTo('api/drama/toggleFavorite')[0].body).toEqual({ drama_id: 513 });
    // The follow button lies on a card that opens the player; a tap on it must not reach the card.
    expect(Get.currentRoute).toBe('/vip_home');
    env.server.faults.set('api/drama/toggleFavorite', { kind: 'codeZero', msg: '操作太频繁', times: 1 });
    await tap(screen.getByTestId('vip-card-follow-0'));
    await waitFor(() => expect(Toast.current?.msg).toBe('操作太频繁'));
    expect(tint(0)).toBe('#FF3B30');
    // The refused toggle changed nothing on the server, so this tap is the one that unfollows:
    // red, still red after the failure, then grey.
    await tap(screen.getByTestId('vip-card-follow-0'));
    await waitFor(() => expect(tint(0)).toBe('#999999'));
  });

  test('a follow answer after a reload lands on the drama with that id; two quick taps end where the server does', async () => {
    const c = await open();
    // The delay keeps the follow answer away while the two tab changes below replace the rows.
    env.server.faults.set('api/drama/toggleFavorite', { kind: 'delay', delayMs: 500, times: 1 });
    await tap(screen.getByTestId('vip-card-follow-1'));
    // Meanwhile another tab is shown and the first one again: the rows are new records.
    await tap(screen.getByTestId('vip-tabs-1'));
    await tap(screen.getByTestId('vip-tabs-0'));
    await waitFor(() => expect(c.currentIndex).toBe(0));
    await waitFor(() => expect(env.server.requestsTo(LIST)).toHaveLength(3));
    await waitFor(() => expect(c.dramaList.find((d) => d.id === c.dramaList[1].id)?.is_favorited).toBe(true));
    expect(tint(1)).toBe('#FF3B30');
    // Exactly one followed drama shows that the answer did not also mark a row that merely took
    // the old one's place.
    expect(c.dramaList.filter((d) => d.is_favorited === true)).toHaveLength(1);

    await tap(screen.getByTestId('vip-card-follow-2'));
    await tap(screen.getByTestId('vip-card-follow-2'));
    // The delayed toggle plus the two quick taps make three.
    await waitFor(() => expect(env.server.requestsTo('api/drama/toggleFavorite')).toHaveLength(3));
    await settle();
    // Two toggles cancel out: the drama started unfollowed and ends so, on the server and on the
    // card.
    expect(env.server.state.own.viewer(10086).favorites.has(c.dramaList[2].id!)).toBe(false);
    expect(tint(2)).toBe('#999999');
  });

  test('the player gets the id as text; true flips the card, false leaves it', async () => {
    await open();
    await tap(screen.getByTestId('vip-card-0'));
    expect(screen.getByText('player:"513"')).toBeTruthy();
    await tap(screen.getByText('changed'));
    await waitFor(() => expect(tint(0)).toBe('#FF3B30'));
    await tap(screen.getByTestId('vip-card-0'));
    await tap(screen.getByText('unchanged'));
    // The card is already red from the first visit, so a result of false wrongly taken as a change
    // would turn it grey.
    expect(tint(0)).toBe('#FF3B30');
  });

  test('the search bar opens own-mode search; the ranking card opens "/hot_short"', async () => {
    await open();
    await tap(screen.getByTestId('vip-search-bar'));
    expect(screen.getByText('search:1')).toBeTruthy();
    await act(async () => Get.back());
    await settle();
    await tap(screen.getByTestId('vip-hot-card'));
    expect(Get.currentRoute).toBe('/hot_short');
  });
});

describe('banners', () => {
  test('five pills, the first active; a banner opens its drama, one without a path shows "暂无视频"', async () => {
    await open();
    await screen.findByTestId('vip-banner');
    const active = screen.getByTestId('cylinder-dot-active');
    // Four inactive dots and the active one make the five pills.
    expect(screen.getAllByTestId('cylinder-dot')).toHaveLength(4);
    expect(StyleSheet.flatten(active.props.style)).toMatchObject({
      width: 16,
      height: 4,
      borderRadius: 3,
      backgroundColor: '#FF7B35',
      marginHorizontal: 2,
    });
    expect(StyleSheet.flatten(screen.getAllByTestId('cylinder-dot')[0].props.style)).toMatchObject({
      width: 6,
      height: 4,
      borderRadius: 2,
      backgroundColor: '#D3D3D3',
    });
    expect(env.server.requestsTo('api/drama/getBanners')[0].query).toEqual({ platform_type: '1' });
    // Page 3 of the loop holds the third banner, whose path is blank.
    await tap(screen.getByTestId('vip-banner-page-3'));
    expect(Toast.current?.msg).toBe('暂无视频');
    // A blank path shows the message and stops there: no player is opened.
    expect(Get.currentRoute).toBe('/vip_home');
    await tap(screen.getByTestId('vip-banner-page-1'));
    expect(screen.getByText('player:"512"')).toBeTruthy();
  });

  test('a failed banner request shows "请求失败"; an answer without banners shows its message', async () => {
    // Set before the page opens, since the banners are asked for at its start. The list still
    // loads, so open() returns in spite of the failure.
    env.server.faults.set('api/drama/getBanners', { kind: 'http500', times: 1 });
    await open();
    await waitFor(() => expect(Toast.current?.msg).toBe('请求失败'));
    expect(screen.queryByTestId('vip-banner')).toBeNull();
    const c = Get.find(UserVipHomeController);
    env.server.faults.set('api/drama/getBanners', { kind: 'successData', data: [], times: 1 });
    // Asks for the banners again without a new render. The request succeeds but brings an empty
    // list, so the message shown is the answer's own, here a success text.
    await act(() => c.getDramaFavorList());
    expect(Toast.current?.msg).toBe('请求成功');
    expect(c.bannerList).toHaveLength(0);
  });
});

describe('the root tab', () => {
  test("runs on the root binding's controller, whose requests went once at start-up", async () => {
    const root = AppPages.routes.filter((p) => p.name === '/root_home' || p.name === '/vip_home');
    await renderApp({ pages: root, initialRoute: '/root_home' });
    // Found before the tab was ever shown: the controller comes with the root page, and its three
    // start-up requests are counted below while "vip-home" is not yet drawn.
    const started = Get.find(UserVipHomeController);
    await waitFor(() => expect(listQueries()).toHaveLength(1));
    expect(env.server.requestsTo('api/drama/getDramaType')).toHaveLength(1);
    expect(env.server.requestsTo('api/drama/getBanners')).toHaveLength(1);
    expect(screen.queryByTestId('vip-home')).toBeNull();

    await tap(screen.getByText('会员'));
    await screen.findByTestId('vip-card-0');
    expect(Get.find(UserVipHomeController)).toBe(started);
    expect(started.dramaList[0].title).toBe('城南旧事');
    // Showing the tab must reuse the running controller; a second one would ask for the types and
    // the list again and both counts would rise to 2.
    expect(listQueries()).toHaveLength(1);
    expect(env.server.requestsTo('api/drama/getDramaType')).toHaveLength(1);

    // "/vip_home" opened by name shows the theatre too; leaving it leaves the tab's controller running.
    await act(async () => void Get.toNamed('/vip_home'));
    await settle();
    expect(Get.currentRoute).toBe('/vip_home');
    await act(async () => Get.back());
    await settle();
    // The controller belongs to the root page, so closing the named page above it must not close
    // it, or the tab would be left with a dead one.
    expect(started.isClosed).toBe(false);
    expect(Get.find(UserVipHomeController)).toBe(started);
  });
});

describe('as drawn', () => {
  test('the ranking card stretches its art across its 68-high box; the page lies on its backdrop', async () => {
    await open();
    const art = screen.getByTestId('vip-hot-card-image');
    expect(assetPathOf(art)).toBe('images/ic_mine_vip_01.png');
    expect(art.props.contentFit).toBe('fill');
    // The picture has no size of its own: it takes all of the card, whose fixed height of 68 is
    // checked below.
    expect(StyleSheet.flatten(art.props.style)).toMatchObject({ width: '100%', height: '100%' });
    expect(StyleSheet.flatten(screen.getByTestId('vip-hot-card').props.style)).toMatchObject({ height: 68 });
    expect(StyleSheet.flatten(screen.getByTestId('vip-home-backdrop').props.style)).toMatchObject({
      flex: 1,
    });
  });
});
