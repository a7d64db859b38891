/*
 * Drives the recommendation screen through a small app of three pages and compares what is shown
 * with the requests that reach the simulated content SDK. The controller is registered on the root
 * page and outlives navigation, so the tests get it from start(), open /recommend and wait for
 * nine dramas before they touch the grid or the tabs. Loads are confirmed from the simulator's
 * call log, and failures, empty answers and delays are injected as faults. Resetting the simulator
 * before each test keeps those calls and faults out of the next one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions } from 'react-native';

import { Get } from '../../../../framework/container';
import { EasyLoading } from '../../../../framework/loading';
import { renderApp, step } from '../../../../framework/testing';
import { AppText } from '../../../../framework/text';
import { requireSimulatedPlatform } from '../../../../platform/platform_transport';
import { SmallRecommenBinding } from '../bindings/small_recommen_binding';
import { SmallRecommenController } from '../controllers/small_recommen_controller';
import { SamllRecommenView } from './samll_recommen_view';

const sim = requireSimulatedPlatform();
beforeEach(() => sim.reset());

/** A root page that registers the controller as the root binding does and draws a frame (its ready hook). */
function Root() {
  return <AppText>root</AppText>;
}

/**
 * The root page's binding registers the controller, so renderApp has to finish before Get.find can
 * return it.
 */
async function start(): Promise<SmallRecommenController> {
  await renderApp({
    pages: [
      {
        name: '/root_home',
        page: () => <Root />,
        binding: { dependencies: () => void Get.put(new SmallRecommenController(), { permanent: true }) },
      },
      { name: '/recommend', page: () => <SamllRecommenView />, binding: new SmallRecommenBinding() },
      { name: '/video_detail', page: () => <AppText>player</AppText> },
    ],
    initialRoute: '/root_home',
  });
  return Get.find(SmallRecommenController);
}

/**
 * Returns the arguments in call order, so one toEqual on the result checks the number of requests
 * as well as their content.
 */
const calls = (method: string) =>
  sim.log.entries
    .filter((e) => e.kind === 'call' && e.method === method)
    .map((e) => (e as { args: unknown }).args);

test('categories at start-up; the first page waits for a frame, then the screen opens with both loaded', async () => {
  const c = await start();
  await waitFor(() => expect(c.categories).toHaveLength(8));
  // No view of the root found it: the ready load has not run yet.
  expect(calls('requestAllDramaByRecommend')).toHaveLength(0);
  // Navigating draws the frame that the first load waits for, so the nine dramas are requested
  // from here on.
  await step(() => Get.toNamed('/recommend'));
  await waitFor(() => expect(c.dramaList).toHaveLength(9));
  expect(calls('requestAllDramaByRecommend')).toEqual([{ page: 1, count: 9 }]);
  expect(EasyLoading.visible).toBe(false);
  const cell = screen.getAllByTestId('drama-cell')[0];
  expect(within(cell).getByText('新剧')).toBeTruthy();
  expect(within(cell).getByText('47.5万播放')).toBeTruthy();
  expect(within(cell).getByText(c.dramaList[0].type)).toBeTruthy();
});

test('a cell is 0.65 as wide as high, a third of the screen; its cover is a third less 15 wide, stretched', async () => {
  const c = await start();
  await step(() => Get.toNamed('/recommend'));
  await waitFor(() => expect(c.dramaList).toHaveLength(9));
  const width = Dimensions.get('window').width;
  const cell = screen.getAllByTestId('drama-cell')[0];
  // For a window 390 wide, the cell is 390 / 3 - 1 = 129 wide and 129 / 0.65, about 198.5, high,
  // and the cover is 115 wide.
  expect(cell).toHaveStyle({ width: width / 3 - 1, height: (width / 3 - 1) / 0.65 });
  const cover = within(cell).getByTestId('drama-cover');
  expect(cover).toHaveStyle({ width: width / 3 - 15, height: 150 });
  // contentFit is a prop of the image and not a style, so the check has to reach the expo-image
  // element inside the cover.
  expect(within(cover).UNSAFE_getByType(Image).props.contentFit).toBe('fill');
});

test('a tab tap moves the pager and the page change reloads page 1 of that category, once', async () => {
  const c = await start();
  await step(() => Get.toNamed('/recommend'));
  await waitFor(() => expect(c.dramaList).toHaveLength(9));
  await act(async () => fireEvent.press(screen.getByTestId('recommend-tabs-3')));
  // Nine rows are loaded already, so the wait counts rows of the chosen category instead of
  // accepting a non-empty list.
  await waitFor(() => expect(c.dramaList.filter((d) => d.type === '甜宠')).toHaveLength(8));
  expect(c.pageCtrl.page).toBe(3);
  expect(c.currentIndex).toBe(3);
  // The controller hears of both the tap and the page change it causes, yet exactly one category
  // request may come of them.
  expect(calls('requestDramaByCategory')).toEqual([{ category: '甜宠', page: 1, count: 9, order: 0 }]);
  expect(screen.getByTestId('recommend-tabs-3').props.accessibilityState.selected).toBe(true);
});

test('pull-up pages on success only; an SDK failure keeps the grid and ends the indicators and the overlay', async () => {
  const c = await start();
  await step(() => Get.toNamed('/recommend'));
  await waitFor(() => expect(c.dramaList).toHaveLength(9));
  c.refreshCtrl.startLoad();
  await act(() => c.onLoading());
  expect([c.page, c.dramaList.length, c.refreshCtrl.footerState]).toEqual([2, 18, 'idle']);
  // This fault has no times limit, so it fails both the pull-up and the refresh below until
  // clearFaults runs.
  sim.fault('kinto_adcontent', 'requestAllDramaByRecommend', { error: { code: 'E' } });
  c.refreshCtrl.startLoad();
  await act(() => c.onLoading());
  // The page stays 2 after the failure, so a retry asks for page 3 and skips nothing.
  expect([c.page, c.dramaList.length, c.refreshCtrl.footerState]).toEqual([2, 18, 'failed']);
  c.refreshCtrl.startRefresh();
  await act(() => c.onRefresh());
  expect([c.dramaList.length, c.refreshCtrl.headerState, EasyLoading.visible]).toEqual([18, 'failed', false]);
  sim.clearFaults();
  // An empty page leaves the grid as it is and still lets the next pull-up ask.
  sim.fault('kinto_adcontent', 'requestAllDramaByRecommend', { reply: [], times: 1 });
  // The footer still stands at failed from the earlier pull-up, so it is reset before another load
  // starts.
  c.refreshCtrl.resetLoad();
  c.refreshCtrl.startLoad();
  await act(() => c.onLoading());
  // An empty answer counts as a success: the page goes from 2 to 3 while the 18 rows stay.
  expect([c.page, c.dramaList.length, c.refreshCtrl.footerState]).toEqual([3, 18, 'idle']);
});

test.each([
  ['"全部" at start', [] as number[], 0],
  ['a category chosen before', [3], 3],
])(
  'a tap on the selected tab (%s) asks the SDK nothing and shows no overlay; the grid stays',
  async (_, before, selected) => {
    const c = await start();
    await step(() => Get.toNamed('/recommend'));
    await waitFor(() => expect(c.dramaList).toHaveLength(9));
    for (const i of before) {
      await act(async () => fireEvent.press(screen.getByTestId(`recommend-tabs-${i}`)));
      await waitFor(() => expect(EasyLoading.visible).toBe(false));
    }
    // Counted after the setup taps, so the later comparison measures the last tap alone.
    const asked = calls('requestAllDramaByRecommend').length + calls('requestDramaByCategory').length;
    const shown = c.dramaList.map((d) => d.id);
    // A reload would still be on its way when the tap's frame is drawn.
    sim.fault('kinto_adcontent', 'requestAllDramaByRecommend', { delayMs: 300 });
    sim.fault('kinto_adcontent', 'requestDramaByCategory', { delayMs: 300 });
    await act(async () => fireEvent.press(screen.getByTestId(`recommend-tabs-${selected}`)));
    expect(EasyLoading.visible).toBe(false);
    expect(calls('requestAllDramaByRecommend').length + calls('requestDramaByCategory').length).toBe(asked);
    expect(c.dramaList.map((d) => d.id)).toEqual(shown);
    expect([c.currentIndex, c.pageCtrl.page]).toEqual([selected, selected]);
    expect(screen.getByTestId(`recommend-tabs-${selected}`).props.accessibilityState.selected).toBe(true);
  },
);
