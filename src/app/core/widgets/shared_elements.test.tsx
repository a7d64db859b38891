/*
 * Checks small shared widgets through what they render: style values, test ids and visible text.
 * The back-button case starts a whole app with two routes, because the button depends on whether
 * there is a route to go back to. The remaining cases render a widget on its own, or call its
 * methods directly and compare the results.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { Pressable } from 'react-native';

import { Get } from '../../../framework/container';
import type { GetPage } from '../../../framework/navigation';
import { renderApp, step } from '../../../framework/testing';
import { AppText } from '../../../framework/text';
import { CustomAppBar, TOOLBAR_HEIGHT } from './custom_app_bar';
import { GradientTabIndicator } from '../utils/gradient_tab_Indicator';
import { isKeptAlive, KeepAliverWrapper } from './keep_aliver_wrapper';
import { KOEmptyViewPage } from './ko_empty_view';

describe('CustomAppBar', () => {
  const pages: GetPage[] = [
    {
      name: '/first',
      page: () => (
        <>
          <CustomAppBar title="设置" />
          <Pressable onPress={() => void Get.toNamed('/second')}>
            <AppText>下一页</AppText>
          </Pressable>
        </>
      ),
    },
    { name: '/second', page: () => <CustomAppBar title="提现" /> },
  ];

  test('shows the back button only when the route can go back, and it goes back', async () => {
    await renderApp({ pages, initialRoute: '/first' });
    expect(screen.getByText('设置')).toHaveStyle({ fontSize: 17, fontWeight: '600', color: '#323232' });
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    // The press handler drops the promise of `Get.toNamed` with `void`, so nothing in the page
    // waits for the route change; awaiting `step` does that before the new title is looked up.
    await step(() => fireEvent.press(screen.getByText('下一页')));
    expect(screen.getByText('提现')).toBeTruthy();
    // A count of one, not mere presence, also rules out a button on the bar of '/first', should
    // that page still be rendered underneath.
    expect(screen.getAllByTestId('app-bar-back')).toHaveLength(1);
    await step(() => fireEvent.press(screen.getByTestId('app-bar-back')));
    expect(Get.currentRoute).toBe('/first');
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
  });

  test('is a white standard-height bar', () => {
    expect(CustomAppBar.preferredHeight).toBe(56);
    render(<CustomAppBar title="t" />);
    expect(screen.getByTestId('custom-app-bar')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(screen.getByTestId('custom-app-bar-toolbar')).toHaveStyle({ height: TOOLBAR_HEIGHT });
  });
});

describe('KOEmptyViewPage', () => {
  test('shows the picture at its size and the message under it, `top` below the top', () => {
    render(
      <KOEmptyViewPage text="暂无剧集" image="ic_list_empty" top={150} imageWidth={155} imageHeight={155} />,
    );
    expect(screen.getByText('暂无剧集')).toHaveStyle({ fontSize: 13, color: '#AAAAB9' });
    expect(screen.getByTestId('ko-empty-image')).toHaveStyle({ width: 155, height: 155 });
    expect(screen.getByTestId('ko-empty-view')).toHaveStyle({ paddingTop: 150 });
  });
});

describe('GradientTabIndicator', () => {
  const indicator = new GradientTabIndicator({
    gradient: { colors: ['#46D7DD', '#A3E174'] },
    height: 3,
    width: 18,
  });

  // The bar is centred across the tab and its lower edge sits 10 above the tab's: for the first
  // tab x = 0 + (60 - 18) / 2 = 21 and y = 0 + 44 - 10 - 3 = 31. The second tab starts away from
  // the origin, so it fails if the tab's own x or y is left out: 120 + (80 - 18) / 2 = 151.
  test.each([
    [
      { x: 0, y: 0, width: 60, height: 44 },
      { x: 21, y: 31, width: 18, height: 3 },
    ],
    [
      { x: 120, y: 4, width: 80, height: 40 },
      { x: 151, y: 31, width: 18, height: 3 },
    ],
  ])('the bar of tab %p is %p', (tab, bar) => {
    expect(indicator.barRect(tab)).toEqual(bar);
    render(<>{indicator.render(tab)}</>);
    expect(screen.getByTestId('gradient-tab-indicator')).toHaveStyle({
      left: bar.x,
      top: bar.y,
      width: 18,
      height: 3,
    });
  });
});

describe('KeepAliverWrapper', () => {
  test('shows its page, rebuilds a reactive builder on change, and marks itself for pagers', () => {
    const count = observable.box(1);
    const page = <KeepAliverWrapper child={() => <AppText>{`第${count.get()}页`}</AppText>} />;
    render(page);
    expect(screen.getByText('第1页')).toBeTruthy();
    // Nothing renders the page again by hand, so the new text can only come from the builder's
    // read of `count` being tracked.
    act(() => runInAction(() => count.set(2)));
    expect(screen.getByText('第2页')).toBeTruthy();
    // The mark is read from the element itself, not from the mounted view, so a pager can ask
    // before it renders the page.
    expect(isKeptAlive(page)).toBe(true);
    expect(isKeptAlive(<AppText>x</AppText>)).toBe(false);
  });
});
