/*
 * Checks that a search history of 120 entries stays usable: nothing is cut off, the chips scroll
 * in an area limited in height, and the last chip still searches. The history is written to
 * storage before the page opens, since the controller's list is expected to come from there. The
 * search itself runs against the simulated SDK, whose call log shows which query was sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { Get } from '../../../../framework/container';
import { renderApp } from '../../../../framework/testing';
import { requireSimulatedPlatform } from '../../../../platform/platform_transport';
import { SpUtil } from '../../../data/sp_util';
import { type NetTestEnv, startNetTestEnv } from '../../../network/net_test_support';
import { SmallSearchListBinding } from '../bindings/small_search_list_binding';
import {
  SEARCH_HISTORY_KEY,
  SEARCH_UP_HISTORY_KEY,
  SmallSearchListController,
} from '../controllers/small_search_list_controller';
import { SmallSearchListView } from './small_search_list_view';

const sim = requireSimulatedPlatform();
let env: NetTestEnv;

beforeAll(async () => {
  env = await startNetTestEnv();
});
afterAll(() => env.server.close());
beforeEach(async () => {
  sim.reset();
  // Stored history can outlive a test, so the lists of both sources are removed to give the next
  // one an empty start.
  await SpUtil.remove(SEARCH_HISTORY_KEY);
  await SpUtil.remove(SEARCH_UP_HISTORY_KEY);
});

/** 120 stored queries, newest first; the oldest (the last chip) finds dramas. */
const LONG_HISTORY = [...Array.from({ length: 119 }, (_, i) => `查询${i + 1}`), '古装'];

const searched = () =>
  sim.log.entries
    .filter((x) => x.kind === 'call' && x.method === 'searchDrama')
    .map((x) => (x as { args: { query: string } }).args.query);

async function openSearch(): Promise<SmallSearchListController> {
  await renderApp({
    pages: [{ name: '/search', page: () => <SmallSearchListView />, binding: new SmallSearchListBinding() }],
    initialRoute: '/search',
  });
  return Get.find(SmallSearchListController);
}

test('a long history keeps every query in an area of its own that scrolls; its last chip searches', async () => {
  await SpUtil.putStringList(SEARCH_HISTORY_KEY, LONG_HISTORY);
  const c = await openSearch();
  expect(screen.getAllByTestId('search-chip')).toHaveLength(120);

  // The chips take at most a part of the window, so the results below them stay on the screen.
  const area = screen.getByTestId('search-history');
  // The style may be a nested array, so it is flattened before maxHeight is read.
  const { maxHeight } = StyleSheet.flatten(area.props.style) ?? {};
  expect(typeof maxHeight).toBe('number');
  expect(maxHeight as number).toBeLessThanOrEqual(Dimensions.get('window').height / 2);

  // No real layout runs here, so the event carries its own sizes: an offset of 1600 within 2000 of
  // content.
  fireEvent.scroll(area, {
    nativeEvent: {
      contentOffset: { x: 0, y: 1600 },
      contentSize: { width: 345, height: 2000 },
      layoutMeasurement: { width: 345, height: maxHeight },
    },
  });
  await act(async () => fireEvent.press(screen.getAllByTestId('search-chip')[119]));
  await waitFor(() => expect(screen.getAllByTestId('search-result').length).toBeGreaterThan(0));
  expect(searched()).toEqual(['古装']);
  // A chip tap must leave the order alone, so the query just searched is still last.
  expect(c.historyList).toEqual(LONG_HISTORY);
});
