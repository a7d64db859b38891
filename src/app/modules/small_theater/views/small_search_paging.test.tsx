/*
 * Checks that paging on the search page stays with the results on screen when a newer search
 * fails. The test drives the rendered view, makes one simulated SDK call fail, and reads the
 * simulator's call log to see which query and page were asked for. The simulator and the stored
 * history outlive a test, so both are reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Get } from '../../../../framework/container';
import { EasyLoading } from '../../../../framework/loading';
import { renderApp } from '../../../../framework/testing';
import { requireSimulatedPlatform } from '../../../../platform/platform_transport';
import { SpUtil } from '../../../data/sp_util';
import { SmallSearchListBinding } from '../bindings/small_search_list_binding';
import { SEARCH_HISTORY_KEY, SmallSearchListController } from '../controllers/small_search_list_controller';
import { SmallSearchListView } from './small_search_list_view';

const sim = requireSimulatedPlatform();

beforeEach(async () => {
  sim.reset();
  await SpUtil.remove(SEARCH_HISTORY_KEY);
});
afterEach(() => sim.clearFaults());

/**
 * Keeps just query and page, in call order, so the comparison does not depend on other arguments.
 */
const searched = () =>
  sim.log.entries
    .filter((x) => x.kind === 'call' && x.method === 'searchDrama')
    .map((x) => {
      const { query, page } = (x as { args: { query: string; page: number } }).args;
      return { query, page };
    });

async function search(text: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('search-field'), text);
  await act(async () => fireEvent.press(screen.getByTestId('search-button')));
}

/** Scrolls the results near their end: the footer loads by itself. */
async function pullUp(): Promise<void> {
  // 1250 + 800 = 2050 passes the content height of 2000, so the event reports a list at its end
  // whatever the real layout is.
  await act(async () =>
    fireEvent.scroll(screen.getByTestId('search-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1250 },
        contentSize: { width: 375, height: 2000 },
        layoutMeasurement: { width: 375, height: 800 },
      },
    }),
  );
}

test('a new search that fails keeps the results and their page: the next pull-up continues the shown text', async () => {
  await renderApp({
    pages: [{ name: '/search', page: () => <SmallSearchListView />, binding: new SmallSearchListBinding() }],
    initialRoute: '/search',
  });
  const c = Get.find(SmallSearchListController);
  await search('的');
  await waitFor(() => expect(screen.getAllByTestId('search-result')).toHaveLength(10));
  await pullUp();
  await waitFor(() => expect(c.dramaList).toHaveLength(20));
  const shown = c.dramaList.map((d) => d.id);

  // `times: 1` spends the fault on the next search, so the pull-up after it succeeds.
  sim.fault('kinto_adcontent', 'searchDrama', { error: { code: 'E', message: 'down' }, times: 1 });
  await search('凤起');
  await waitFor(() => expect(EasyLoading.visible).toBe(false));
  expect(c.dramaList.map((d) => d.id)).toEqual(shown);
  expect(c.page).toBe(2);

  await pullUp();
  await waitFor(() => expect(EasyLoading.visible).toBe(false));
  // The last entry is the one that matters: paging goes on with 的 at page 3, not with the failed
  // 凤起.
  expect(searched()).toEqual([
    { query: '的', page: 1 },
    { query: '的', page: 2 },
    { query: '凤起', page: 1 },
    { query: '的', page: 3 },
  ]);
  expect(c.dramaList.slice(0, 20).map((d) => d.id)).toEqual(shown);
  expect(c.dramaList.some((d) => d.title === '凤起长安')).toBe(false);
  // A set drops repeated ids, so equal sizes prove that no drama was added twice.
  expect(new Set(c.dramaList.map((d) => d.id)).size).toBe(c.dramaList.length);
});
