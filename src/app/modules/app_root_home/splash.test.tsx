/*
 * Renders the app's route table from '/splash' against a test server and a simulated platform, and
 * checks what start-up does: consent, order of SDK calls, stored settings and the move to the root
 * screen. The outer beforeEach gives each test cleared preferences, a fixed clock and captured
 * console output; nested ones then store what a later start needs. A test calls start, then
 * reachRoot and, where settings matter, settingsAnswered. The checks read the simulator's call log
 * through sdkCalls, the server's recorded requests, the preferences and the route stack.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { AppClock } from '../../core/utils/clock';
import { SpUtil } from '../../data/sp_util';
import {
  clearPreferences,
  startNetTestEnv,
  storeLogin,
  type NetTestEnv,
} from '../../network/net_test_support';
import { Get } from '../../../framework/container';
import { Dialogs } from '../../../framework/dialog';
import { RouteStack } from '../../../framework/route_state';
import { AppExit } from '../../../framework/system';
import { Toast } from '../../../framework/toast';
import { pressBack, renderApp, settle, step } from '../../../framework/testing';
import { requireSimulatedPlatform } from '../../../platform/platform_transport';
import type { SimulatedPlatform } from '../../../platform/sim/simulated_platform';
import { AppPages } from '../../../routes';
import { AppRootHomeController } from './controllers/app_root_home_controller';

const AD = 'kinto_mediation_ads';
const CONTENT = 'kinto_adcontent';
/**
 * Date.UTC counts months from zero, so the 4 means May. Stored expiry times are derived from this
 * instant in whole seconds.
 */
const NOW = Date.UTC(2024, 4, 1, 4, 0, 0);

let env: NetTestEnv;
let sim: SimulatedPlatform;
/** What the app printed on the console. */
let printed: string[] = [];

beforeAll(async () => {
  env = await startNetTestEnv();
  sim = requireSimulatedPlatform();
});
afterAll(() => env.server.close());

beforeEach(async () => {
  printed = [];
  // The arguments are joined by a space, so a label logged together with an error text becomes one
  // entry of the list.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
  });
  AppClock.set(() => NOW);
  sim.reset();
  sim.configure({ interactive: false });
  env.server.faults.clear();
  env.server.clearRequests();
  // The settings are texts because the splash controller parses strings only; a number here would
  // be ignored.
  env.server.state.config.free_episodes = '5';
  env.server.state.config.ad_unlock_episodes = '2';
  await clearPreferences();
  // A missing 'is_first_install' reads as true, so a test that stores nothing further runs as a
  // first start.
  for (const k of ['is_first_install', 'free_num', 'unlock_num']) await SpUtil.remove(k);
});
afterEach(() => {
  AppClock.reset();
  jest.restoreAllMocks();
});

/** Catalogue reads of the root's discovery tabs, which start with the root whatever the SDKs did. */
const CATALOGUE = ['requestDramaCategoryList', 'requestAllDramaByRecommend'];

/** The SDK calls of start-up made so far, as "channel.method". */
const sdkCalls = () =>
  sim.log
    .calls()
    .filter((c) => c.channel === AD || (c.channel === CONTENT && !CATALOGUE.includes(c.method)))
    .map((c) => `${c.channel}.${c.method}`);

async function start() {
  await renderApp({ pages: AppPages.routes, initialRoute: '/splash' });
}

async function reachRoot() {
  await waitFor(() => expect(Get.currentRoute).toBe('/root_home'));
  await settle();
}

/** Both server settings have been asked for and answered. */
async function settingsAnswered() {
  // Two requests seen by the server do not mean two answers handled, so the short wait after this
  // gives the app time to read and store them.
  await waitFor(() => expect(env.server.requestsTo('api/common/getConfig')).toHaveLength(2));
  await act(() => new Promise((r) => setTimeout(r, 50)));
}

describe('first start', () => {
  test('the splash shows, then the consent; the SDKs start only after "同意", which is stored', async () => {
    await start();
    expect(screen.getByTestId('splash_image')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('隐私政策')).toBeTruthy());
    expect(Get.currentRoute).toBe('/splash');
    // On a first start onInit only notes that consent is needed; initMediationAds, which makes the
    // SDK calls and leads to the settings requests, waits for the agreement.
    expect(sdkCalls()).toEqual([]);
    expect(env.server.requestsTo('api/common/getConfig')).toHaveLength(0);

    await userEvent.press(screen.getByText('同意'));
    await reachRoot();
    expect(SpUtil.getBool('is_first_install', { defValue: true })).toBe(false);
    expect(Dialogs.isOpen).toBe(false);
    await settingsAnswered();
    // The order is fixed by the awaits: the content SDK starts after initAd has succeeded, and
    // initConfig asks for the splash ad after that.
    await waitFor(() =>
      expect(sdkCalls()).toEqual([`${AD}.initAd`, `${CONTENT}.init`, `${AD}.showSplashAd`]),
    );
    expect(printed).toEqual(expect.arrayContaining(['初始化广告SDK成功', '初始化短剧:true']));
    expect(env.server.requestsTo('api/common/getConfig').map((r) => r.query.key)).toEqual([
      'free_episodes',
      'ad_unlock_episodes',
    ]);
    // The server's 'free_episodes' and 'ad_unlock_episodes' are stored under other names, which
    // CONFIG_KEYS maps: '5' becomes free_num 5 and '2' becomes unlock_num 2.
    expect(SpUtil.getInt('free_num')).toBe(5);
    expect(SpUtil.getInt('unlock_num')).toBe(2);
    // Tab 0 selected.
    expect(screen.getByTestId('root_tab_0').props.accessibilityState.selected).toBe(true);
  });

  test('the system back does nothing while the consent is shown', async () => {
    await start();
    await waitFor(() => expect(screen.getByText('同意')).toBeTruthy());
    await pressBack();
    expect(screen.getByText('同意')).toBeTruthy();
    expect(AppExit.closed).toBe(false);
    expect(Get.currentRoute).toBe('/splash');
  });

  test('"不同意" ends the app and stores nothing; no SDK is started', async () => {
    await start();
    await waitFor(() => expect(screen.getByText('不同意')).toBeTruthy());
    // The whole set of keys is compared before and after, so a write under any new key would show.
    const keysBefore = await AsyncStorage.getAllKeys();
    await userEvent.press(screen.getByText('不同意'));
    await settle();
    expect(AppExit.closed).toBe(true);
    expect(AppExit.exitCode).toBe(0);
    expect(await AsyncStorage.getAllKeys()).toEqual(keysBefore);
    expect(SpUtil.getBool('is_first_install', { defValue: true })).toBe(true);
    expect(sdkCalls()).toEqual([]);
  });

  test('"《隐私权政策》" opens the policy page above the dialog; back returns to the dialog', async () => {
    await start();
    await waitFor(() => expect(screen.getByText('《隐私权政策》')).toBeTruthy());
    await userEvent.press(screen.getByText('《隐私权政策》'));
    await settle();
    expect(Get.currentRoute).toBe('/web_scaffold');
    const web = screen.getByTestId('webview');
    expect(web.props.source).toEqual({ uri: `${env.server.url}privacy.html` });
    // The dialog is covered by the page, not closed.
    expect(Dialogs.isOpen).toBe(true);
    // An open dialog whose text cannot be found is what tells a covered dialog from a closed one.
    expect(screen.queryByText('同意')).toBeNull();

    await userEvent.press(screen.getByTestId('web_scaffold_back'));
    await settle();
    expect(Get.currentRoute).toBe('/splash');
    expect(screen.getByText('同意')).toBeTruthy();
    expect(sdkCalls()).toEqual([]);
  });
});

describe('later starts', () => {
  // Runs after the outer beforeEach, which has just removed this key; the other way round the
  // value would be lost.
  beforeEach(() => SpUtil.putBool('is_first_install', false));

  test('no dialog: the SDKs start at once and the root shows with "首页" selected', async () => {
    await start();
    await reachRoot();
    expect(screen.queryByText('隐私政策')).toBeNull();
    // Only the first two calls are compared, as reaching the root does not wait for the splash ad.
    expect(sdkCalls().slice(0, 2)).toEqual([`${AD}.initAd`, `${CONTENT}.init`]);
  });

  test('an expired stored login is cleared before the ad SDK is called; a valid one stays', async () => {
    const user = { id: 7, nickname: '小栎', token: 'tok-1', expiretime: 0 };
    // One second before the fixed clock, so the stored login has just expired.
    await storeLogin(user, Math.floor(NOW / 1000) - 1);
    // Hold the ad SDK's start so that the state at its call can be read.
    sim.fault(AD, 'initAd', { delayMs: 200 });
    await start();
    // checkTokenExpire runs before initAd, so once this call is logged the login must already be
    // cleared.
    await waitFor(() => expect(sdkCalls()).toContain(`${AD}.initAd`));
    expect(SpUtil.getObject('user_info')).toBeNull();
    expect(SpUtil.getBool('is_login')).toBe(false);
    expect(SpUtil.getString('token_expire_time')).toBe('');
    await reachRoot();
  });

  test('a login that is still valid is kept', async () => {
    // The server knows the token: the root's controllers load the stored user's data with it.
    env.server.state.sessions.set('tok-2', 10086);
    // One hour after the fixed clock.
    await storeLogin({ id: 7, token: 'tok-2' }, Math.floor(NOW / 1000) + 3600);
    await start();
    await reachRoot();
    expect(SpUtil.getBool('is_login')).toBe(true);
    expect(SpUtil.getObject('user_info')).toMatchObject({ id: 7, token: 'tok-2' });
  });

  test.each([
    ['gives false', { reply: false }],
    ['fails', { error: { code: 'INIT_FAILED', message: 'no network' } }],
    ['is missing', { notImplemented: true }],
  ])(
    'the ad SDK start %s: the root is still reached, without content SDK, settings or splash ad',
    async (_n, knob) => {
      // initMediationAds has two failure branches, a false result and a throw. Both log a line
      // with the same beginning, hence the prefix check below.
      sim.fault(AD, 'initAd', knob);
      await start();
      await reachRoot();
      // Leaves time for an unwanted request or SDK call to turn up before the checks that there
      // was none.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(sdkCalls()).toEqual([`${AD}.initAd`]);
      expect(printed.some((l) => l.startsWith('初始化广告SDK失败'))).toBe(true);
      expect(env.server.requestsTo('api/common/getConfig')).toHaveLength(0);
      // offNamed replaces the splash, so the root is the single entry and back cannot return to
      // the splash.
      expect(RouteStack.entries.map((e) => e.name)).toEqual(['/root_home']);
    },
  );

  test('the content SDK failing to start does not stop the splash', async () => {
    // The content SDK is started in a try of its own, so its error is logged and initConfig still
    // runs.
    sim.fault(CONTENT, 'init', { error: { code: 'E', message: 'content sdk down' } });
    await start();
    await reachRoot();
    await settingsAnswered();
    await waitFor(() =>
      expect(sdkCalls()).toEqual([`${AD}.initAd`, `${CONTENT}.init`, `${AD}.showSplashAd`]),
    );
    expect(printed).toContain('初始化短剧:content sdk down');
  });
});

describe('server settings', () => {
  beforeEach(async () => {
    await SpUtil.putBool('is_first_install', false);
    // 8 and 4 occur in no server answer of the table below, so finding them afterwards means that
    // the old value was kept.
    await SpUtil.putInt('free_num', 8);
    await SpUtil.putInt('unlock_num', 4);
  });

  // The text is trimmed first, so ' 6 ' gives 6. 'abc' and '1.5' do not parse, '-2' is refused as
  // negative while '0' is stored, and the number 3 is skipped because it is not a string.
  test.each([
    ['whole numbers', '3', '1', 3, 1],
    ['padded whole numbers', ' 6 ', '2', 6, 2],
    ['texts that are no whole number', 'abc', '1.5', 8, 4],
    ['a negative count', '-2', '0', 8, 0],
    ['numbers instead of texts', 3, 2, 8, 4],
    ['no data', null, null, 8, 4],
  ])('%s: free %j, unlock %j', async (_n, free, unlock, freeNum, unlockNum) => {
    env.server.state.config.free_episodes = free;
    env.server.state.config.ad_unlock_episodes = unlock;
    await start();
    await reachRoot();
    await settingsAnswered();
    // For a kept value this holds from the start; it is the wait in settingsAnswered that gives a
    // wrong write time to appear.
    await waitFor(() => expect(SpUtil.getInt('free_num')).toBe(freeNum));
    expect(SpUtil.getInt('unlock_num')).toBe(unlockNum);
  });

  test('a failing settings request is silent and keeps the stored values', async () => {
    // The requests still reach the server and are counted, but the failure branch of
    // getVideoPlayerConfig does nothing.
    env.server.faults.set('api/common/getConfig', { kind: 'http500' });
    await start();
    await reachRoot();
    await settingsAnswered();
    expect(SpUtil.getInt('free_num')).toBe(8);
    expect(Toast.current).toBeUndefined();
  });
});

describe('when the splash ad ends', () => {
  beforeEach(async () => {
    await SpUtil.putBool('is_first_install', false);
    // The splash ad stays up until the test ends it.
    sim.configure({ interactive: true });
    sim.presenter.attachHost();
  });
  // The simulator is shared by the whole file, so the presenter's state and host count are put
  // back by hand.
  afterEach(() => {
    sim.presenter.reset();
    sim.presenter.hosts = 0;
  });

  test('the root is shown under the ad at once and stays as it is, tab state included', async () => {
    await start();
    await reachRoot();
    await waitFor(() => expect(sim.presenter.splash).not.toBeNull());
    // Comparing keys, not names, shows that the root is the same route entry and was not replaced
    // by a second root.
    const rootKey = RouteStack.top!.key;
    const c = Get.find(AppRootHomeController);
    // This is tab 2, which has no login gate; tab 3 would open the login page for a signed-out
    // user.
    await userEvent.press(screen.getByText('会员'));
    await step(() => sim.presenter.skipSplash());
    await settle();
    expect(RouteStack.entries.map((e) => e.key)).toEqual([rootKey]);
    expect(Get.find(AppRootHomeController)).toBe(c);
    expect(c.tabIndex).toBe(2);
  });

  test('over a page the user opened meanwhile, nothing happens', async () => {
    await start();
    await reachRoot();
    await waitFor(() => expect(sim.presenter.splash).not.toBeNull());
    // With this page on top the current route is no longer the splash, so openRootAfterSplashAd
    // leaves the stack alone; a replacement here would take away the user's page.
    await step(() => Get.toNamed('/web_scaffold', { arguments: { url: `${env.server.url}privacy.html` } }));
    await step(() => sim.presenter.skipSplash());
    await settle();
    expect(RouteStack.entries.map((e) => e.name)).toEqual(['/root_home', '/web_scaffold']);
  });
});
