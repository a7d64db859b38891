/*
 * Drives a `PagedList` with a loader whose answers the test releases by hand, so requests can be
 * made to overlap, fail or arrive late in a chosen order. `listOf` records each request in
 * `asked`; a test triggers the list, inspects the newest entry and answers it. The checks then
 * compare rows, page counter, query and the header and footer states. The framework's shared state
 * is reset before each test, since the controllers, the toast and the overlay live outside the
 * list.
 */
import { Get } from '../../../framework/container';
import { GetxController } from '../../../framework/controller';
import { EasyLoading } from '../../../framework/loading';
import { resetFramework } from '../../../framework/testing';
import { Toast } from '../../../framework/toast';
import { PagedList, pageFailed, pageOf, type PageOutcome } from './paged_list';

class Screen extends GetxController {}

/** One request the list sent: what it asked and how the test answers it. */
interface Asked {
  page: number;
  query: string;
  answer(outcome: PageOutcome<string>): Promise<void>;
  signal: AbortSignal;
}

/**
 * A zero timeout runs after the pending promise callbacks, so the list has finished with an answer
 * by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A list whose every request waits until the test answers it; rows are "<query>:<page>.<n>". */
function listOf(screen: Screen, options: { key?: string; overlay?: boolean } = {}) {
  const asked: Asked[] = [];
  const list = new PagedList<string, string>({
    owner: screen,
    key: options.key ?? 'list',
    query: 'a',
    overlay: options.overlay,
    load: ({ page, query, signal }) =>
      new Promise<PageOutcome<string>>((resolve) => {
        // The request is recorded while `load` is being called, so a test can read `asked` right
        // after triggering the list, without waiting.
        asked.push({
          page,
          query,
          signal,
          // Resolves the request, then waits until the list has dealt with it. Answering a
          // superseded request is allowed, and tests do so to simulate a late answer.
          answer: async (o) => {
            resolve(o);
            await flush();
          },
        });
      }),
  });
  return { list, asked, rc: list.refreshController };
}

/**
 * For example, `rowsOf('a', 1)` gives "a:1.1" and "a:1.2".
 */
const rowsOf = (query: string, page: number, n = 2) =>
  Array.from({ length: n }, (_, i) => `${query}:${page}.${i + 1}`);

/** A list showing page 1 of "a" (two rows), and more to come. */
async function withFirstPage(options?: { key?: string; overlay?: boolean }, screen = Get.put(new Screen())) {
  // The promise is not awaited here: it waits for the answer given on the next line, so awaiting
  // it first would hang.
  const l = listOf(screen, options);
  void l.list.refresh();
  await l.asked[0].answer(pageOf(rowsOf('a', 1), true));
  return { ...l, screen };
}

beforeEach(() => resetFramework());

describe('the page counter moves only when an answer is applied', () => {
  test('after rows were deleted on the server and the reload failed, a pull-up asks page 1 again', async () => {
    const { list, asked, rc } = await withFirstPage();
    rc.startLoad();
    void list.loadMore();
    await asked[1].answer(pageOf(rowsOf('a', 2), true));
    list.removeRows((r) => r === 'a:1.1');
    void list.reload();
    await asked[2].answer(pageFailed('请求失败'));
    // Two pages of two rows less the removed one leave 3 rows. The failed reload leaves the
    // counter at 2.
    expect([list.rows.length, list.page]).toEqual([3, 2]);
    void list.loadMore();
    // Rows removed on the server shift the later ones forward, so going on with page 3 could skip
    // some. The list starts over at page 1 instead.
    expect([asked[3].page, asked[3].query]).toEqual([1, 'a']);
    await asked[3].answer(pageOf(rowsOf('a', 1), true));
    void list.loadMore();
    // Once page 1 has been applied, counting goes on as usual.
    expect(asked[4].page).toBe(2);
  });

  test('pages append; a refresh asks page 1 and its answer replaces the rows', async () => {
    const { list, asked, rc } = await withFirstPage();
    rc.startLoad();
    void list.loadMore();
    expect(asked[1].page).toBe(2);
    // Page 2 has been asked for, but the counter still names the last page applied.
    expect(list.page).toBe(1);
    await asked[1].answer(pageOf(rowsOf('a', 2), true));
    expect([list.page, list.rows]).toEqual([2, [...rowsOf('a', 1), ...rowsOf('a', 2)]]);
    rc.startRefresh();
    void list.refresh();
    // During the refresh the old four rows and the counter 2 stay in place until the answer
    // arrives.
    expect([asked[2].page, list.page, list.rows.length]).toEqual([1, 2, 4]);
    await asked[2].answer(pageOf(['fresh'], false));
    expect([list.page, list.rows, rc.headerState, rc.footerState]).toEqual([
      1,
      ['fresh'],
      'success',
      'noMore',
    ]);
  });

  // Both gestures follow the same rule on failure; the last column names the indicator that has to
  // show it.
  test.each([
    [
      'a refresh',
      (l: PagedList<string, string>) => l.refreshController.startRefresh() && l.refresh(),
      'headerState',
    ],
    [
      'a pull-up',
      (l: PagedList<string, string>) => l.refreshController.startLoad() && l.loadMore(),
      'footerState',
    ],
  ] as const)('%s that fails keeps rows and counter and ends "失败了"', async (_n, pull, indicator) => {
    const { list, asked, rc } = await withFirstPage();
    void pull(list);
    await asked[1].answer(pageFailed('网络未连接', { toast: true }));
    expect([list.page, list.rows, list.error, rc[indicator]]).toEqual([
      1,
      rowsOf('a', 1),
      '网络未连接',
      'failed',
    ]);
    expect(Toast.current?.msg).toBe('网络未连接');
    // The next pull-up asks the page after the rows shown.
    rc.resetLoad();
    void list.loadMore();
    // The failed request did not move the counter, so the next page is 1 + 1 = 2, whichever
    // gesture failed.
    expect(asked[2].page).toBe(2);
  });

  test('a loader that throws fails the request the same way', async () => {
    const screen = Get.put(new Screen());
    const list = new PagedList<string>({
      owner: screen,
      key: 'list',
      query: undefined,
      load: () => Promise.reject(new Error('bad answer')),
    });
    list.refreshController.startRefresh();
    // The rejection does not reach the caller: the promise resolves to 'failed' and the error's
    // message is kept in `error`. The counter is 0 because no page was applied yet.
    expect(await list.refresh()).toBe('failed');
    expect([list.error, list.page, list.refreshController.headerState]).toEqual(['bad answer', 0, 'failed']);
  });

  test('an answer that keeps changes neither rows nor counter; only the footer ends', async () => {
    const { list, asked, rc } = await withFirstPage();
    rc.startLoad();
    void list.loadMore();
    // The third argument marks the answer as one that keeps the rows, so "past the end" is not
    // appended. The false before it says there are no more pages, which ends the footer.
    await asked[1].answer(pageOf(['past the end'], false, true));
    expect([list.page, list.rows, rc.footerState]).toEqual([1, rowsOf('a', 1), 'noMore']);
  });
});

describe('requests that overlap', () => {
  test('a pull-up while page 1 is on its way asks nothing and ends its footer', async () => {
    const { list, asked, rc } = await withFirstPage();
    rc.startRefresh();
    void list.refresh();
    rc.startLoad();
    expect(await list.loadMore()).toBe('skipped');
    // The two requests are the first page and the refresh; the pull-up added none. Its footer must
    // still go back to idle, or it would keep spinning.
    expect([asked.length, rc.footerState, list.refreshing, list.loadingMore]).toEqual([
      2,
      'idle',
      true,
      false,
    ]);
    await asked[1].answer(pageOf(rowsOf('a', 1, 3), true));
    expect([list.page, list.rows.length]).toEqual([1, 3]);
  });

  test('a second pull-up joins the one on its way; a refresh takes over from it and its answer is dropped', async () => {
    const { list, asked, rc } = await withFirstPage();
    rc.startLoad();
    const first = list.loadMore();
    // The very same promise is returned, so both callers get the outcome of one request.
    expect(list.loadMore()).toBe(first);
    expect(asked).toHaveLength(2);
    rc.startRefresh();
    void list.refresh();
    // The pull-up's footer rests at once; only the header runs.
    expect([rc.footerState, rc.headerState, asked[1].signal.aborted]).toEqual(['idle', 'refreshing', true]);
    // The aborted request is answered first on purpose: "late" must not reach the rows, even
    // before the refresh has its own answer.
    await asked[1].answer(pageOf(['late'], true));
    await asked[2].answer(pageOf(['new'], true));
    expect([list.rows, list.page]).toEqual([['new'], 1]);
  });

  // The number is how many requests must have been sent in total. Only a refresh of the query
  // already on its way shares that request; `reload` insists on a new one.
  test.each([
    ['a refresh of the same query joins', (l: PagedList<string, string>) => l.refresh('a'), 1],
    ['a reload asks again', (l: PagedList<string, string>) => l.reload('a'), 2],
    ['a refresh of another query asks it', (l: PagedList<string, string>) => l.refresh('b'), 2],
  ])('page 1 on its way: %s', async (_n, again, requests) => {
    const { list, asked } = listOf(Get.put(new Screen()));
    void list.refresh('a');
    void again(list);
    expect(asked).toHaveLength(requests);
    const last = asked[requests - 1];
    // With two requests the older one is answered first, and the final rows show that it was
    // ignored.
    if (requests === 2) await asked[0].answer(pageOf(['superseded'], true));
    await last.answer(pageOf(rowsOf(last.query, 1), true));
    expect([list.rows, list.query]).toEqual([rowsOf(last.query, 1), last.query]);
  });

  // The query changes only together with the rows. If "b" had been taken over at once, the next
  // pull-up would add page 2 of "b" below rows of "a".
  test('a failed search of another query keeps the rows and their query: the next pull-up continues them', async () => {
    const { list, asked } = await withFirstPage();
    void list.refresh('b');
    await asked[1].answer(pageFailed('搜索失败'));
    void list.loadMore();
    expect({ page: asked[2].page, query: asked[2].query }).toEqual({ page: 2, query: 'a' });
  });

  // Here the new query takes effect before any answer, as no old rows are left to match. After the
  // failure the next pull-up therefore asks page 1 of "b".
  test('reload with clear empties the rows at once, of the new query from page 0', async () => {
    const { list, asked } = await withFirstPage();
    void list.reload('b', { clear: true });
    expect([list.rows, list.page, list.query]).toEqual([[], 0, 'b']);
    await asked[1].answer(pageFailed('x'));
    void list.loadMore();
    expect({ page: asked[2].page, query: asked[2].query }).toEqual({ page: 1, query: 'b' });
  });

  // Requests are superseded by key within one owner, not by list, so `two` cancels the refresh of
  // `one`. The rows stay separate: `one` keeps its first page.
  test("lists sharing a key: the newer one's request ends the other's indicators and drops its answer", async () => {
    const screen = Get.put(new Screen());
    const one = await withFirstPage({ key: 'screen' }, screen);
    const two = listOf(screen, { key: 'screen' });
    one.rc.startRefresh();
    void one.list.refresh();
    void two.list.refresh();
    // Checked before either answer arrives: the takeover alone ends the header of `one`.
    expect([one.rc.headerState, one.list.refreshing]).toEqual(['idle', false]);
    await one.asked[1].answer(pageOf(['late'], true));
    await two.asked[0].answer(pageOf(['two'], true));
    expect([one.list.rows, two.list.rows]).toEqual([rowsOf('a', 1), ['two']]);
  });
});

describe('the owner closing', () => {
  test('an answer after the screen closed changes nothing and its overlay is gone', async () => {
    const { list, asked, rc, screen } = await withFirstPage({ overlay: true });
    rc.startRefresh();
    void list.refresh();
    expect(EasyLoading.visible).toBe(true);
    // Deleting the controller closes it while the refresh is still waiting, and the overlay has to
    // go at that moment, not with the answer.
    Get.delete(Screen);
    expect([screen.isClosed, EasyLoading.visible]).toEqual([true, false]);
    // The failure asks for a toast, yet after closing neither the toast nor `error` may be set.
    await asked[1].answer(pageFailed('网络未连接', { toast: true }));
    expect([list.rows, list.error, Toast.current?.msg]).toEqual([rowsOf('a', 1), undefined, undefined]);
  });
});
