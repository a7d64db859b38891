/*
 * Checks the theater grid's two pull gestures while the SDK is slow or failing. A pull-up is
 * played as a scroll event and a pull-down as a pan gesture; the outcome is read from the footer
 * and header texts, the controller's list and the simulator's call log. Faults have to be set
 * before the action whose call they should hit.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Get } from '../../../../framework/container';
import { renderApp } from '../../../../framework/testing';
import { requireSimulatedPlatform } from '../../../../platform/platform_transport';
import { recommendedDramas } from '../../../../platform/sim/sim_catalogue';
import { clearPreferences } from '../../../network/net_test_support';
import { SmallTheaterBinding } from '../bindings/small_theater_binding';
import { SmallTheaterController } from '../controllers/small_theater_controller';
import { SmallTheaterView } from './small_theater_view';

const sim = requireSimulatedPlatform();

beforeEach(async () => {
  sim.reset();
  await clearPreferences();
});
afterEach(() => sim.clearFaults());

/**
 * Keeps the whole argument object, so a test can also see that nothing but page and count was
 * sent.
 */
const asked = () =>
  sim.log.entries
    .filter((e) => e.kind === 'call' && e.method === 'requestAllDramaByRecommend')
    .map((e) => (e as { args: unknown }).args);
const header = () => screen.getByTestId('theater-grid-header');
const footer = () => screen.getByTestId('theater-grid-footer');
const cellTitles = () => Get.find(SmallTheaterController).dramaList.map((d) => d.title);

/**
 * Does not wait for the dramas, so a test can act while the first page is still loading.
 */
async function openTheater(): Promise<SmallTheaterController> {
  await renderApp({
    pages: [{ name: '/small_theater', page: () => <SmallTheaterView />, binding: new SmallTheaterBinding() }],
    initialRoute: '/small_theater',
  });
  return Get.find(SmallTheaterController);
}

/** Scrolls the grid near its end: the footer loads by itself. */
function pullUp(): void {
  fireEvent.scroll(screen.getByTestId('theater-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1250 },
      contentSize: { width: 375, height: 2000 },
      layoutMeasurement: { width: 375, height: 800 },
    },
  });
}

/**
 * The states follow the order of a real pan, and the release at 120 is far enough to start a
 * refresh.
 */
function pullDown(): void {
  act(() => {
    fireGestureHandler(getByGestureTestId('theater-grid-pan'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 60 },
      { state: State.ACTIVE, translationY: 120 },
      { state: State.END, translationY: 120 },
    ]);
  });
}

test('a pull-up while the first page is on its way asks nothing; the grid starts at the first recommendations', async () => {
  // Set before the page opens, because opening it already asks for page 1; the 300 ms keep that
  // call pending during the pull-up.
  sim.fault('kinto_adcontent', 'requestAllDramaByRecommend', { delayMs: 300, times: 1 });
  const c = await openTheater();
  pullUp();
  await waitFor(() => expect(c.dramaList).toHaveLength(9));
  // A single entry proves that the early pull-up sent no call of its own.
  expect(asked()).toEqual([{ page: 1, count: 9 }]);
  // Its footer ended at once and offers the next page.
  expect(footer()).toHaveTextContent(/上拉加载/);
  expect(cellTitles()).toEqual(
    recommendedDramas()
      .slice(0, 9)
      .map((d) => d.title),
  );
  expect(c.page).toBe(1);
});

test('a pull-down whose SDK call fails ends "失败了" and keeps the grid; a good one ends "成功了"', async () => {
  const c = await openTheater();
  await waitFor(() => expect(c.dramaList).toHaveLength(9));
  const shown = cellTitles();
  sim.fault('kinto_adcontent', 'requestAllDramaByRecommend', {
    error: { code: 'E', message: 'down' },
    times: 1,
  });
  pullDown();
  // The failed header has to be seen before the second pull, which then runs with the fault used
  // up.
  await waitFor(() => expect(header()).toHaveTextContent(/失败了/));
  expect(header()).not.toHaveTextContent(/成功了/);
  expect(cellTitles()).toEqual(shown);
  pullDown();
  await waitFor(() => expect(header()).toHaveTextContent(/成功了/));
  // First load, failed refresh and good refresh: each asks for page 1, so a refresh never moves
  // the page on.
  expect(asked().map((a) => (a as { page: number }).page)).toEqual([1, 1, 1]);
});
