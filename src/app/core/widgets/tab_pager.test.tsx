/*
 * Exercises the pager in both of its modes: moved by a controller that holds the position, and
 * following a page number held elsewhere. Swipes are simulated by firing the native pager's event,
 * while other moves go through the controllers inside `act`. Each case compares the resulting
 * position with the recorded reports, which shows both missing and doubled ones. The page texts
 * tell which page is shown and whether its state survived.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { AppText } from '../../../framework/text';
import { PagerController, TabController } from './tab_controller';
import { TabPager } from './tab_pager';

/** A page with state of its own: a count the user raises, which survives only while the page stays built. */
function CountingPage({ index, shown, built }: { index: number; shown: boolean; built: number[] }) {
  // The initialiser runs once per mount, so `built` gains an entry for each mount and none for a
  // re-render; a page dropped and built again would appear twice.
  useState(() => built.push(index));
  const [taps, setTaps] = useState(0);
  return (
    <Pressable onPress={() => setTaps((t) => t + 1)} testID={`page-body-${index}`}>
      <AppText>{`第${index}页 ${shown ? '显示' : '隐藏'} ${taps}`}</AppText>
    </Pressable>
  );
}

/** Lets the pager build the pages it builds after its first frame. */
async function frame() {
  // A zero timeout lets work already queued run, and `act` applies the state updates it causes
  // before the test goes on.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
}

/** The device pager's report of the page the user swiped to. */
function swipeTo(i: number) {
  act(() => {
    fireEvent(screen.getByTestId('pager-view'), 'pageSelected', { nativeEvent: { position: i } });
  });
}

describe('a pager with a position of its own', () => {
  // Leaving `lazy` out passes undefined, which makes the pager fall back to its default of true.
  async function setUp(lazy?: boolean) {
    const controller = new PagerController(0);
    const reports: number[] = [];
    const built: number[] = [];
    render(
      <TabPager
        controller={controller}
        pageCount={3}
        lazy={lazy}
        onPageChanged={(i) => reports.push(i)}
        renderPage={(i, shown) => <CountingPage index={i} shown={shown} built={built} />}
        testID="p"
      />,
    );
    await frame();
    return { controller, reports, built };
  }

  test('a swipe moves it and is reported once; a jump likewise; a jump to the page shown reports nothing', async () => {
    const { controller, reports } = await setUp();
    expect(controller.hasClients).toBe(true);
    swipeTo(2);
    // The swipe reaches `jumpToPage`, which sets the page and then calls the attached listener; a
    // second report from the re-render that follows would make this [2, 2].
    expect([controller.page, reports]).toEqual([2, [2]]);
    expect(screen.getByText('第2页 显示 0')).toBeTruthy();
    act(() => controller.jumpToPage(1));
    expect([controller.page, reports]).toEqual([1, [2, 1]]);
    expect(screen.getByText('第1页 显示 0')).toBeTruthy();
    expect(screen.getByText('第2页 隐藏 0', { includeHiddenElements: true })).toBeTruthy();
    // Page 1 is already current, so `jumpToPage` returns before it reaches the listener.
    act(() => controller.jumpToPage(1));
    expect(reports).toEqual([2, 1]);
  });

  test('pages are built when first shown and kept built, with their state', async () => {
    const { built } = await setUp();
    expect(built).toEqual([0]);
    expect(screen.queryByTestId('p-page-1', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByTestId('page-body-0'));
    swipeTo(1);
    swipeTo(0);
    // Coming back to page 0 adds no second 0, and its tap count below is still 1: the page was
    // hidden, not rebuilt.
    expect(built).toEqual([0, 1]);
    expect(screen.getByText('第0页 显示 1')).toBeTruthy();
    expect(screen.getByText('第1页 隐藏 0', { includeHiddenElements: true })).toBeTruthy();
  });

  test('not lazy: every page is built at once', async () => {
    const { built } = await setUp(false);
    // Sorted because the order of building doesn't matter here, and on a copy so that the recorded
    // array keeps its order.
    expect([...built].sort()).toEqual([0, 1, 2]);
  });

  test('the position is let go when the pager goes', async () => {
    const { controller } = await setUp();
    screen.unmount();
    // Unmounting runs the effect's cleanup, which detaches the listener; the controller itself
    // lives on and still accepts a jump.
    expect(controller.hasClients).toBe(false);
    controller.jumpToPage(2);
    expect(controller.page).toBe(2);
  });
});

describe('a pager that follows a tab selection', () => {
  const Screen = observer(function Screen({ tabs, swipes }: { tabs: TabController; swipes: number[] }) {
    return (
      <TabPager
        page={tabs.index}
        pageCount={tabs.length}
        onPageChanged={(i) => {
          swipes.push(i);
          // The pager doesn't move `tabs` itself: this call changes the index, and the observer
          // then passes it back as `page`.
          tabs.animateTo(i, 0);
        }}
        renderPage={(i, shown) => <AppText>{`${i}:${shown ? 'on' : 'off'}`}</AppText>}
        lazy={false}
      />
    );
  });

  test('a swipe asks the selection to move; a moved selection moves the pages without a report', async () => {
    const tabs = new TabController(2, 0);
    const swipes: number[] = [];
    render(<Screen tabs={tabs} swipes={swipes} />);
    await frame();
    swipeTo(1);
    expect([tabs.index, swipes]).toEqual([1, [1]]);
    expect(screen.getByText('1:on')).toBeTruthy();
    act(() => tabs.animateTo(0, 300));
    // The selection reaches the pager only as a new `page` prop, which isn't reported, so `swipes`
    // keeps just the earlier swipe.
    expect(swipes).toEqual([1]);
    expect(screen.getByText('0:on')).toBeTruthy();
    expect(screen.getByText('1:off', { includeHiddenElements: true })).toBeTruthy();
  });
});
