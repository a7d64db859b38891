/*
 * Drives a rendered list with simulated pans, scrolls and taps, and checks the callbacks it makes
 * and the texts of its header and footer. The gestures reach the list's tracker, which asks the
 * controller whether a refresh or load may start; the tests then end it through the same
 * controller, or let the callback's promise do so. Cases sit on both sides of the 70 trigger
 * distance and of the 1 s result time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { AppText as Text } from '../../../framework/text';
import { type LoadResult, RefreshController } from './refresh_controller';
import { RefreshList, type RefreshListProps } from './refresh_list';

const ROWS = Array.from({ length: 20 }, (_, i) => `row ${i}`);

function renderList(
  controller: RefreshController,
  extra: Partial<RefreshListProps<string>> = {},
): { onRefresh: jest.Mock; onLoading: jest.Mock } {
  // The mocks return undefined, so a self-ending controller would finish a tick later; most tests
  // use byCode() to hold the running state. A callback given in `extra` replaces its mock, which
  // then records nothing.
  const onRefresh = jest.fn();
  const onLoading = jest.fn();
  render(
    <RefreshList
      controller={controller}
      data={ROWS}
      keyExtractor={(r) => r}
      renderItem={({ item }) => <Text>{item}</Text>}
      onRefresh={onRefresh}
      onLoading={onLoading}
      {...extra}
    />,
  );
  return { onRefresh, onLoading };
}

/** Drags the list by dy (positive = down) in two steps and lets go. */
function drag(dy: number): void {
  act(() => {
    // The steps at 0 choose neither end of the list; the half step makes that choice, from the
    // sign of dy.
    fireGestureHandler(getByGestureTestId('refresh-list-pan'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 0 },
      { state: State.ACTIVE, translationY: dy / 2 },
      { state: State.ACTIVE, translationY: dy },
      { state: State.END, translationY: dy },
    ]);
  });
}

/** Scrolls the list to `offset` of a 2,000-high content in an 800-high view. */
function scrollTo(offset: number): void {
  // The distance from the end is 2000 − 800 − offset: 0 at offset 1200, 70 at 1130. The offset is
  // also remembered, so it decides where a later drag may start.
  fireEvent.scroll(screen.getByTestId('refresh-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 375, height: 2000 },
      layoutMeasurement: { width: 375, height: 800 },
    },
  });
}

const byCode = () => new RefreshController({ refreshEndsByCode: true, loadEndsByCode: true });

describe('pull-down refresh', () => {
  afterEach(() => jest.useRealTimers());

  test('a pull past 70 arms the header; the release refreshes; the result shows for 1 s', () => {
    // Faked before endRefresh, so that the timer it sets runs on the fake clock.
    jest.useFakeTimers();
    const controller = byCode();
    const { onRefresh, onLoading } = renderList(controller);
    expect(screen.queryByTestId('refresh-list-header')).toBeNull();

    const pulls = jest.spyOn(controller, 'setHeaderPull');
    drag(138); // 69, then 138: dragging, armed, and at rest again on the release
    // The release calls setHeaderPull(undefined) even for an armed pull: the armed state is read
    // just before that, and the refresh starts after it.
    expect(pulls.mock.calls).toEqual([[false], [true], [undefined]]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onLoading).not.toHaveBeenCalled();
    expect(screen.getByTestId('refresh-list-header')).toHaveTextContent(/加载中\.\.\./);

    // A second pull while the first refresh runs starts nothing.
    drag(90);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    act(() => controller.endRefresh('failed'));
    expect(screen.getByTestId('refresh-list-header')).toHaveTextContent(/失败了/);
    // The result rests at 1000 ms: still there at 999, gone one later.
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByTestId('refresh-list-header')).toHaveTextContent(/失败了/);
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('refresh-list-header')).toBeNull();
  });

  test('a pull short of 70 refreshes nothing, nor does a pull that starts below the top', () => {
    // Before any layout or scroll event the offset is 0, which counts as the top.
    const { onRefresh } = renderList(byCode());
    drag(69);
    expect(onRefresh).not.toHaveBeenCalled();
    // A pull may start a refresh only from an offset of at most 0.5, so at 300 even 120 arms
    // nothing.
    scrollTo(300);
    drag(120);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId('refresh-list-header')).toBeNull();
  });

  // Functions, so that the rejected promise is made only when the list calls for it and attaches
  // its handlers at once.
  test.each([
    ['resolves', () => Promise.resolve(), '成功了'],
    ['rejects', () => Promise.reject(new Error('x')), '失败了'],
  ])('a self-ending list ends the refresh when the callback %s', async (_, callback, text) => {
    const controller = new RefreshController();
    renderList(controller, { onRefresh: callback });
    drag(100);
    // The result arrives in a promise callback, after drag() has returned, hence the waiting
    // query.
    expect(await screen.findByText(text)).toBeTruthy();
    expect(controller.lastUpdated).toBeInstanceOf(Date);
  });

  test('the message line shows the time of the last update', () => {
    const controller = new RefreshController({
      refreshEndsByCode: true,
      // Months count from 0, so this is 2 January, 09:05.
      now: () => new Date(2026, 0, 2, 9, 5),
    });
    renderList(controller, { enablePullUp: false });
    drag(100);
    act(() => controller.endRefresh('success'));
    expect(screen.getByTestId('refresh-list-header')).toHaveTextContent(/成功了\s*最后更新于 09:05/);
  });

  test('the header and footer texts can be set per list', () => {
    const controller = byCode();
    // Only some texts are given; the rest keep their defaults.
    renderList(controller, {
      headerTexts: { drag: '下拉刷新', running: '刷新中...' },
      footerTexts: { noMore: '没有更多数据了' },
    });
    drag(100);
    expect(screen.getByTestId('refresh-list-header')).toHaveTextContent(/刷新中\.\.\./);
    // "noMore" is taken in any footer state, here with no load begun and a refresh still running.
    act(() => controller.endLoad('noMore'));
    expect(screen.getByTestId('refresh-list-footer')).toHaveTextContent('没有更多数据了');
  });
});

describe('pull-up loading', () => {
  afterEach(() => jest.useRealTimers());

  test('the footer follows its controller: the time of a refresh, and a new controller at once', () => {
    // Two clocks tell the sources apart: 12:00 is the system time, shown while a controller has no
    // update yet, and 09:05 is the controller's own.
    jest.useFakeTimers({ now: new Date(2026, 0, 2, 12, 0) });
    const first = new RefreshController({ refreshEndsByCode: true, now: () => new Date(2026, 0, 2, 9, 5) });
    const list = (controller: RefreshController) => (
      <RefreshList controller={controller} data={ROWS} keyExtractor={(r) => r} renderItem={() => null} />
    );
    const { rerender } = render(list(first));
    expect(screen.getByTestId('refresh-list-footer')).toHaveTextContent(/上拉加载\s*最后更新于 12:00/);
    drag(100);
    act(() => first.endRefresh('success'));
    expect(screen.getByTestId('refresh-list-footer')).toHaveTextContent(/最后更新于 09:05/);

    act(() => first.endLoad('noMore'));
    expect(screen.getByTestId('refresh-list-footer')).toHaveTextContent(/没有更多/);
    const second = byCode();
    // Same component, new controller: the footer must drop the old state, "没有更多" and 09:05
    // included, in this very render.
    rerender(list(second));
    expect(screen.getByTestId('refresh-list-footer')).toHaveTextContent(/上拉加载\s*最后更新于 12:00/);
    // The reset comes first so that the old controller's state really changes; marking "noMore"
    // twice would notify nobody, and the check below would prove nothing about the old
    // subscription.
    act(() => {
      first.resetLoad();
      first.endLoad('noMore');
    });
    expect(screen.getByTestId('refresh-list-footer')).toHaveTextContent(/上拉加载/);
    act(() => second.endLoad('noMore'));
    expect(screen.getByTestId('refresh-list-footer')).toHaveTextContent(/没有更多/);
  });

  test('nothing loads when the list is first shown; scrolling within 70 of the end loads once', () => {
    const controller = byCode();
    const { onLoading, onRefresh } = renderList(controller);
    expect(onLoading).not.toHaveBeenCalled();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.getByTestId('refresh-list-footer')).toHaveTextContent(/上拉加载/);

    scrollTo(1129); // 71 from the end
    expect(onLoading).not.toHaveBeenCalled();
    scrollTo(1130);
    // 50 from the end is within reach too, but the footer is no longer idle, so no second load
    // starts.
    scrollTo(1150);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refresh-list-footer')).toHaveTextContent(/加载中\.\.\./);
  });

  test('a pull past 70 at the end loads; a shorter one does not', () => {
    const controller = byCode();
    const { onLoading } = renderList(controller);
    // 500 of content in a view of 800 gives 500 − 800 − 0 = −300, which counts as the end. Such a
    // list has nowhere to scroll, so the pull is what loads.
    fireEvent(screen.getByTestId('refresh-list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 800 } },
    });
    fireEvent(screen.getByTestId('refresh-list'), 'contentSizeChange', 375, 500);
    const pulls = jest.spyOn(controller, 'setFooterPull');
    drag(-138);
    expect(pulls.mock.calls).toEqual([[false], [true], [undefined]]);
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => controller.endLoad('none'));
    // Reaches −69, one short. Had it loaded, the two setFooterPull calls below would be ignored
    // and the texts would not match.
    drag(-138 / 2);
    // what the footer says while it is pulled
    act(() => controller.setFooterPull(false));
    expect(screen.getByTestId('refresh-list-footer')).toHaveTextContent(/上拉加载/);
    act(() => controller.setFooterPull(true));
    expect(screen.getByTestId('refresh-list-footer')).toHaveTextContent(/释放开始/);
  });

  // Scrolling loads only from an idle footer. A failed one waits for a tap or a pull, so that each
  // scroll event near the end does not repeat the failing request.
  test.each<[LoadResult, string, boolean]>([
    ['none', '上拉加载', true],
    ['noMore', '没有更多', false],
    ['failed', '失败了', false],
  ])('a load ended as %s shows %s; a later scroll loads again: %s', (result, text, again) => {
    const controller = byCode();
    const { onLoading } = renderList(controller);
    scrollTo(1200);
    act(() => controller.endLoad(result));
    expect(screen.getByTestId('refresh-list-footer')).toHaveTextContent(new RegExp(text));
    scrollTo(1190);
    expect(onLoading).toHaveBeenCalledTimes(again ? 2 : 1);
  });

  test('a tap on a failed footer loads again; reset and a successful refresh lift "没有更多"', () => {
    const controller = byCode();
    const { onLoading } = renderList(controller);
    scrollTo(1200);
    act(() => controller.endLoad('failed'));
    fireEvent.press(screen.getByTestId('refresh-list-footer'));
    expect(onLoading).toHaveBeenCalledTimes(2);

    act(() => controller.endLoad('noMore'));
    // Only a failed footer has a press handler, so this tap does nothing.
    fireEvent.press(screen.getByTestId('refresh-list-footer'));
    expect(onLoading).toHaveBeenCalledTimes(2);
    act(() => controller.resetLoad());
    expect(screen.getByTestId('refresh-list-footer')).toHaveTextContent(/上拉加载/);

    act(() => controller.endLoad('noMore'));
    // Back to the top first, since a pull-down is not accepted from offset 1200.
    scrollTo(0);
    drag(100);
    act(() => controller.endRefresh('success'));
    expect(screen.getByTestId('refresh-list-footer')).toHaveTextContent(/上拉加载/);
  });

  test('no load starts while a refresh runs, and a self-ending load ends when its callback settles', async () => {
    const controller = new RefreshController({ refreshEndsByCode: true });
    // Replaced by the promise's resolver once onLoading runs, which lets the test decide when the
    // load ends.
    let finish: () => void = () => undefined;
    const onLoading = jest.fn(() => new Promise<void>((r) => (finish = r)));
    renderList(controller, { onLoading });
    drag(100);
    // At the very end the list does try to load, but the controller refuses while refreshing and
    // the callback is not called.
    scrollTo(1200);
    expect(controller.footerState).toBe('idle');
    act(() => controller.endRefresh('success'));
    // A fresh scroll event is needed: the refused load is not remembered when the refresh ends.
    scrollTo(1210);
    expect(screen.getByTestId('refresh-list-footer')).toHaveTextContent(/加载中/);
    // The async act lets the promise callback that ends the load run before the footer is read.
    await act(async () => finish());
    expect(screen.getByTestId('refresh-list-footer')).toHaveTextContent(/上拉加载/);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });
});
