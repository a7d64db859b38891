/*
 * Tests the root page's tabs, the login gate of "福利" and the double back press that closes the
 * app. `startRoot` renders the app's own root row, optionally with probed tabs or another
 * middleware, and returns the controller; `tap` then drives the screen and waits for it to settle.
 * A probe records page builds and refreshes separately, which shows that a page is built once but
 * refreshed on each selection. Storage is emptied before each test and the clock put back after
 * it, while one test server serves them all.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { InitialBinding } from '../../bindings/initial_binding';
import { AppClock } from '../../core/utils/clock';
import { resetSpUtilForTests, SpUtil } from '../../data/sp_util';
import { Get } from '../../../framework/container';
import type { GetPage } from '../../../framework/navigation';
import { AppExit } from '../../../framework/system';
import { AppText } from '../../../framework/text';
import { Toast } from '../../../framework/toast';
import { pressBack, renderApp, settle, step } from '../../../framework/testing';
import { AppPages } from '../../../routes';
import { type NetTestEnv, startNetTestEnv, storeLogin } from '../../network/net_test_support';
import { AppRootHomeController, type RootTab } from './controllers/app_root_home_controller';
import { ROOT_TABS } from './views/root_tabs';
import { EXIT_HINT, NoSwipeBackMiddleware } from './no_swipe_back_middleware';
import { BAR_DARK, BAR_LIGHT } from './views/app_root_home_view';

/** A tab page with state of its own, to see whether it survives tab switches. */
function CounterPage({ label }: { label: string }) {
  // Lives as long as the component stays mounted: a remount would start again at 0, so "首页:2"
  // after a switch proves the page was kept.
  const [n, setN] = useState(0);
  return (
    <Pressable onPress={() => setN(n + 1)} testID={`page-${label}`}>
      <AppText>{`${label}:${n}`}</AppText>
    </Pressable>
  );
}

/**
 * Both lists hold tab indexes in call order, repeats included: `refreshed` of [4, 4, 0] means tab
 * 4 twice, then tab 0.
 */
interface Probe {
  built: number[];
  refreshed: number[];
}

/** The real tab table, each row given a page and a refresh that record what happens. */
function probedTabs(probe: Probe): RootTab[] {
  // The spread copies each row, so the shared ROOT_TABS stays unchanged and whatever is not
  // replaced here, such as the label, is the real one.
  return ROOT_TABS.map((tab, i) => ({
    ...tab,
    // Recorded in `page` itself and not in the component, so a second call would show up even if
    // React kept the mounted instance.
    page: (): ReactElement => {
      probe.built.push(i);
      return <CounterPage label={tab.label} />;
    },
    refresh: () => probe.refreshed.push(i),
  }));
}

/** A stand-in login screen: it closes with a user record or with nothing. */
function LoginStandIn() {
  // What `Get.back` is given becomes the result of the login route, and the second button gives
  // nothing. No login is stored here, so the gate tests turn on that result alone.
  return (
    <View>
      <AppText>登录页</AppText>
      <Pressable onPress={() => Get.back({ id: 7, nickname: '小栎' })}>
        <AppText>登录成功</AppText>
      </Pressable>
      <Pressable onPress={() => Get.back()}>
        <AppText>不登录</AppText>
      </Pressable>
    </View>
  );
}

const rootRow = AppPages.routes.find((p) => p.name === '/root_home')!;

async function startRoot({
  tabs,
  middleware,
}: { tabs?: RootTab[]; middleware?: NoSwipeBackMiddleware } = {}) {
  const pages: GetPage[] = [
    {
      ...rootRow,
      binding: {
        dependencies() {
          // Registered ahead of `InitialBinding`: the probed tests need this controller to be the
          // one in place when the root looks it up.
          if (tabs) {
            Get.put(new AppRootHomeController(tabs), { permanent: true });
          }
          new InitialBinding().dependencies();
        },
      },
      middlewares: middleware ? [middleware] : rootRow.middlewares,
    },
    { name: '/login', page: () => <LoginStandIn /> },
    ...AppPages.routes.filter((p) => p.name === '/web_scaffold'),
  ];
  // The lookup follows the render because the controller is registered by the row's binding.
  await renderApp({ pages, initialRoute: '/root_home' });
  return Get.find(AppRootHomeController);
}

/**
 * Matches the whole text, so "首页" finds the bar's label and not a probed page's "首页:0".
 */
const tab = (label: string) => screen.getByText(label);
/** Presses like a user and lets the navigator settle. */
async function tap(target: Parameters<typeof userEvent.press>[0]) {
  await userEvent.press(target);
  await settle();
}
const barColor = () => StyleSheet.flatten(screen.getByTestId('root_bottom_bar').props.style).backgroundColor;
/**
 * An unselected page stays mounted with display 'none', and such elements are found only with
 * `includeHiddenElements`.
 */
const shownPage = (i: number) =>
  StyleSheet.flatten(screen.getByTestId(`root_tab_page_${i}`, { includeHiddenElements: true }).props.style)
    .display;

// The VIP theatre's controller starts with the root and asks the server for its banners and types.
let net: NetTestEnv;
beforeAll(async () => {
  net = await startNetTestEnv();
});
afterAll(() => net.server.close());

// The order matters: the old instance is dropped and the storage emptied before a new instance is
// made, so no login from an earlier test is carried over.
beforeEach(async () => {
  resetSpUtilForTests();
  await AsyncStorage.clear();
  await SpUtil.getInstance();
});

// The exit tests install a clock that moves only by hand; left in place it would reach the next
// test.
afterEach(() => AppClock.reset());

describe('root tabs', () => {
  test('start: tab 0 selected and built; the others built on first selection, then kept with their state', async () => {
    const probe: Probe = { built: [], refreshed: [] };
    await startRoot({ tabs: probedTabs(probe) });
    expect(probe.built).toEqual([0]);
    expect(screen.getByTestId('root_tab_0').props.accessibilityState.selected).toBe(true);

    await tap(screen.getByTestId('page-首页'));
    await tap(screen.getByTestId('page-首页'));
    expect(screen.getByText('首页:2')).toBeTruthy();

    // The first selection builds tab 1, and page 0 is hidden, not removed, which is what lets its
    // counter survive.
    await tap(tab('剧场'));
    expect(probe.built).toEqual([0, 1]);
    expect(shownPage(0)).toBe('none');

    await tap(tab('首页'));
    // Built once, state kept.
    expect(probe.built).toEqual([0, 1]);
    expect(screen.getByText('首页:2')).toBeTruthy();
    expect(shownPage(0)).not.toBe('none');
  });

  test('each selection refreshes its tab; selecting "我的" twice reloads twice and builds once', async () => {
    const probe: Probe = { built: [], refreshed: [] };
    await startRoot({ tabs: probedTabs(probe) });
    await tap(tab('我的'));
    await tap(tab('我的'));
    await tap(tab('首页'));
    // No leading 0: showing tab 0 at the start builds it but does not count as a selection.
    expect(probe.refreshed).toEqual([4, 4, 0]);
    expect(probe.built).toEqual([0, 4]);
  });

  test('the bar is dark with a white selected item under "剧场", white with black elsewhere', async () => {
    await startRoot();
    const labelColor = (label: string) => StyleSheet.flatten(tab(label).props.style).color;
    expect(barColor()).toBe(BAR_LIGHT);
    expect(labelColor('首页')).toBe('#000000');
    await tap(tab('剧场'));
    expect(barColor()).toBe(BAR_DARK);
    expect(labelColor('剧场')).toBe('#FFFFFF');
    expect(labelColor('首页')).toBe('#A8A8A8');
    // Leaving "剧场" must bring the light bar back, so the colour follows the current tab and does
    // not stick.
    await tap(tab('会员'));
    expect(barColor()).toBe(BAR_LIGHT);
    expect(labelColor('会员')).toBe('#000000');
  });

  test('every tab shows its own page, none the empty box of an absent page', async () => {
    await startRoot();
    expect(screen.queryByTestId('root_tab_empty_0')).toBeNull();
    expect(screen.getByText('点击搜索更多短剧')).toBeTruthy();
    await tap(tab('剧场'));
    expect(screen.queryByTestId('root_tab_empty_1')).toBeNull();
    expect(screen.getByTestId('feed')).toBeTruthy();
    await tap(tab('会员'));
    expect(screen.queryByTestId('root_tab_empty_2')).toBeNull();
    expect(screen.getByTestId('vip-home')).toBeTruthy();
    // Tab 3 is passed over because, logged out, it would open the login screen instead of its
    // page.
    await tap(tab('我的'));
    expect(screen.queryByTestId('root_tab_empty_4')).toBeNull();
    expect(screen.getByText('去登录')).toBeTruthy();
  });
});

describe('login gate of "福利"', () => {
  test('logged out: the login screen opens over the previous tab; closing it without login goes back there', async () => {
    const probe: Probe = { built: [], refreshed: [] };
    const c = await startRoot({ tabs: probedTabs(probe) });
    // Moves off the start tab first, so that returning to the previous tab (2) can be told from
    // falling back to tab 0.
    await tap(tab('会员'));
    await tap(tab('福利'));
    expect(Get.currentRoute).toBe('/login');
    // The index does not move while the login screen is open; it changes only once a login
    // succeeds.
    expect(c.tabIndex).toBe(2);
    await tap(screen.getByText('不登录'));
    expect(Get.currentRoute).toBe('/root_home');
    expect(c.tabIndex).toBe(2);
    expect(probe.built).not.toContain(3);
    expect(probe.refreshed).not.toContain(3);
  });

  test('a second tap while its login screen is open opens no other; after it closes a tap opens one again', async () => {
    const c = await startRoot();
    // Both calls go out in one step, so the second arrives while the first is still pending. They
    // are not awaited, as the login screen is yet to be closed.
    await step(() => {
      void c.chanegCurrentIndex(3);
      void c.chanegCurrentIndex(3);
    });
    expect(Get.routeStack).toEqual(['/root_home', '/login']);
    await tap(screen.getByText('不登录'));
    expect(Get.routeStack).toEqual(['/root_home']);
    // Whatever held back the second call must be released when the login screen closes without a
    // login, or the tab would stay dead.
    await tap(tab('福利'));
    expect(Get.routeStack).toEqual(['/root_home', '/login']);
  });

  test('logged out then logging in: the rewards tab is shown, refreshed and built', async () => {
    const probe: Probe = { built: [], refreshed: [] };
    const c = await startRoot({ tabs: probedTabs(probe) });
    await tap(tab('福利'));
    await tap(screen.getByText('登录成功'));
    expect(Get.currentRoute).toBe('/root_home');
    expect(c.tabIndex).toBe(3);
    // Exactly one refresh, although the tap came before the login: the tap alone must not refresh.
    expect(probe.refreshed).toEqual([3]);
    expect(probe.built).toEqual([0, 3]);
    expect(screen.getByText('福利:0')).toBeTruthy();
  });

  test('logged in: the rewards tab refreshes at once, no login screen', async () => {
    // A login the server knows: the theatre's start-up loads the history with its token.
    await storeLogin({ id: 10086, token: '3f9c2a7e-5b1d-4c8e-9a60-2d7f1e4b8c93' }, 4102444800);
    const probe: Probe = { built: [], refreshed: [] };
    const c = await startRoot({ tabs: probedTabs(probe) });
    await tap(tab('福利'));
    expect(Get.currentRoute).toBe('/root_home');
    expect(c.tabIndex).toBe(3);
    expect(probe.refreshed).toEqual([3]);
  });

  test('the rewards centre switching back to tab 0 refreshes the theatre', async () => {
    const probe: Probe = { built: [], refreshed: [] };
    const c = await startRoot({ tabs: probedTabs(probe) });
    // Goes through the controller, as code outside the bar would, and not through a tap; `act`
    // applies the resulting updates before the checks.
    await act(() => c.chanegCurrentIndex(4));
    await act(() => c.chanegCurrentIndex(0));
    expect(c.tabIndex).toBe(0);
    expect(probe.refreshed).toEqual([4, 0]);
    // Out-of-range indexes are ignored.
    await act(() => c.chanegCurrentIndex(7));
    expect(c.tabIndex).toBe(0);
  });
});

describe('double back to exit', () => {
  // The installed clock reads `now` on each call, so the returned function moves time forward
  // without installing it again.
  function clockAt(start: number) {
    let now = start;
    AppClock.set(() => now);
    return (ms: number) => {
      now += ms;
    };
  }

  const press = pressBack;

  // The limit is inclusive: a gap of 2000 ms still closes the app, 2001 ms no longer does.
  test.each([
    [2000, true],
    [2001, false],
    [2500, false],
    [1, true],
  ])('second press %i ms after the first: app closed %s', async (gap, closes) => {
    const advance = clockAt(1_700_000_000_000);
    await startRoot({ middleware: new NoSwipeBackMiddleware() });
    await press();
    expect(Toast.current?.msg).toBe(EXIT_HINT);
    expect(AppExit.closed).toBe(false);
    expect(Get.currentRoute).toBe('/root_home');
    advance(gap);
    // Clears the hint of the first press; otherwise the last toast check could not tell it from
    // one shown by the second.
    act(() => Toast.reset());
    await press();
    expect(AppExit.closed).toBe(closes);
    // A press that does not close shows the hint again and starts a new window.
    expect(Toast.current?.msg).toBe(closes ? undefined : EXIT_HINT);
    expect(Get.currentRoute).toBe('/root_home');
  });

  // Presses fall at 0, 3000 and 4500. The third is 4500 ms after the first but 1500 ms after the
  // second, so the app closes only if the late press opened a new window.
  test('after a late second press, a third within 2 s of it closes the app', async () => {
    const advance = clockAt(0);
    await startRoot({ middleware: new NoSwipeBackMiddleware() });
    await press();
    advance(3000);
    await press();
    expect(AppExit.closed).toBe(false);
    advance(1500);
    await press();
    expect(AppExit.closed).toBe(true);
  });

  test('over a page opened above the root, back closes that page and shows no hint', async () => {
    clockAt(0);
    await startRoot({ middleware: new NoSwipeBackMiddleware() });
    await step(() => Get.toNamed('/login'));
    expect(Get.currentRoute).toBe('/login');
    await press();
    expect(Get.currentRoute).toBe('/root_home');
    // Had the press reached the exit check, the hint would be showing; the page on top must use it
    // up.
    expect(Toast.current).toBeUndefined();
    expect(AppExit.closed).toBe(false);
  });
});
