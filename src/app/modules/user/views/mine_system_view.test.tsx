/*
 * Runs the settings page against the dev server, a simulated platform channel and an in-memory
 * file store, covering the cards shown, the cache size, the two agreement pages, sign-out and
 * account deletion. Signing out shows in several places at once, the page's result, the
 * preferences, the route and the SDK calls, so a shared helper checks most of them. Deletion tests
 * hold the server's answer back to look at the page while the request is still open. All stores
 * are emptied before a test, because they are shared by the run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DevServer } from '../../../../../devserver/server';
import { Get } from '../../../../framework/container';
import { EasyLoading } from '../../../../framework/loading';
import { Navigation } from '../../../../framework/navigation';
import { step } from '../../../../framework/testing';
import { Toast } from '../../../../framework/toast';
import { requireSimulatedPlatform } from '../../../../platform/platform_transport';
import type { SimulatedPlatform } from '../../../../platform/sim/simulated_platform';
import { appVersionName } from '../../../core/common/device/app_version';
import { Files } from '../../../core/common/device/file_store';
import { MemoryFileStore } from '../../../core/common/device/memory_file_store';
import { SimDevices } from '../../../core/common/device/sim_devices';
import { WebScaffoldBridge } from '../../../core/widgets/web_scaffold_bridge';
import { ROUTES } from '../../../core/routes/route_names';
import { SpUtil } from '../../../data/sp_util';
import { clearPreferences, startNetTestEnv } from '../../../network/net_test_support';
import { holdNext } from '../../../network/held_answers_test_support';
import { UserInfoController } from '../controllers/user_info_controller';
import { MineSystemController } from '../controllers/mine_system_controller';
import { openPage, signInOwnUser, until } from '../user_pages_test_support';

let server: DevServer;
let sim: SimulatedPlatform;

// The simulated platform is fetched after the environment has started, and the tests share this
// one instance.
beforeAll(async () => {
  ({ server } = await startNetTestEnv());
  sim = requireSimulatedPlatform();
});
afterAll(() => server.close());

// A new file store per test keeps cached files from adding to the next measurement, and
// sim.reset() does the same for faults and logged channel calls.
beforeEach(async () => {
  await clearPreferences();
  sim.reset();
  Files.use(new MemoryFileStore('/t', '/d'));
  server.faults.clear();
  server.clearRequests();
});
// Takes the test's file store out of use again, so it does not stay behind for code that runs
// later.
afterEach(() => {
  Toast.reset();
  Files.use(undefined);
});

const CARDS_SIGNED_OUT = ['隐私协议', '用户协议', '清除缓存', '版本号'];
/**
 * Returns the labels in screen order by cutting the id prefix: "mine-system-card-版本号" becomes
 * "版本号".
 */
const cards = () =>
  screen
    .getAllByTestId(/^mine-system-card-/)
    .map((card) => String(card.props.testID).replace('mine-system-card-', ''));
const press = (label: string) => step(() => fireEvent.press(screen.getByText(label)));
/**
 * Gives the method names in the order they were called, limited to the one channel, so traffic on
 * others does not disturb the comparison.
 */
const sdkCalls = () => sim.log.calls({ channel: 'kinto_adcontent' }).map((c) => c.method);

/** A signed-in user of the test's own on the settings page; gives the page's result. */
async function openSignedIn() {
  const own = await signInOwnUser(server);
  // Stored so that the tests can tell a sign-out, which empties it, from a refusal, which leaves
  // it alone.
  await SpUtil.putString('sign_time', '2026-12-26');
  const { result } = await openPage('/mine_system');
  // From here the log holds just what the test's own presses cause, so counts can start at zero.
  server.clearRequests();
  // The result is a promise that settles when the page closes. It has to travel inside an object:
  // returned directly from an async function it would be awaited, and openSignedIn would hang
  // while the page is open.
  return { own, result };
}

/**
 * Waits for the page to close and then checks what a sign-out leaves behind. The login record, the
 * flag and sign_time are gone, while token_expire_time has to survive.
 */
async function expectSignedOut(result: Promise<unknown>) {
  let value: unknown;
  await act(async () => {
    value = await result;
  });
  expect(value).toBe('removeLogin');
  expect(SpUtil.getObject('user_info')).toBeNull();
  expect(SpUtil.getBool('is_login')).toBe(false);
  expect(SpUtil.getString('sign_time')).toBe('');
  expect(SpUtil.getString('token_expire_time')).not.toBe('');
  expect(Navigation.currentRoute).toBe('/home');
}

test.each([
  ['signed out: four cards', false, CARDS_SIGNED_OUT],
  ['signed in: six cards', true, [...CARDS_SIGNED_OUT, '退出登录', '注销账号']],
])('%s, the version shown', async (_n, signedIn, expected) => {
  if (signedIn) await openSignedIn();
  else await openPage('/mine_system');
  expect(cards()).toEqual(expected);
  expect(screen.getByText('系统设置')).toBeTruthy();
  expect(screen.getByText(appVersionName())).toBeTruthy();
});

describe('the cache card', () => {
  test('"0" until measured, then "1.50 KB"; "清除缓存" empties the directory and measures "0 B"', async () => {
    // This test replaces the store from beforeEach with one whose listing waits for a gate, so
    // that the page can be seen before the size is known.
    const fs = new MemoryFileStore('/t', '/d');
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    // Bound before the method is replaced, so the gated version calls the original and not itself.
    const list = fs.list.bind(fs);
    fs.list = async (dir) => {
      await gate;
      return list(dir);
    };
    // Has to come before the seeding, or the files would land in the other store.
    Files.use(fs);
    // 1024 and 512 bytes make 1536, which is 1.5 times 1024 and so reads "1.50 KB".
    await SimDevices.seedCacheFile('images/a.bin', 1024);
    await SimDevices.seedCacheFile('b.bin', 512);
    await openPage('/mine_system');
    expect(screen.getByText('0')).toBeTruthy();
    await act(async () => release());
    await until(() => screen.queryByText('1.50 KB') !== null, 'the measured size');

    await press('清除缓存');
    await until(() => screen.queryByText('0 B') !== null, 'the size after clearing');
    // The gate is open by now, so this listing returns without waiting.
    expect(await fs.list('/t')).toEqual([]);
    expect(Toast.current).toBeUndefined();
  });
});

test('"用户协议" opens "/web_view" with the server\'s terms; "隐私协议" the web page at the setting\'s address', async () => {
  await openPage('/mine_system');
  await press('用户协议');
  await until(() => Navigation.currentRoute === '/web_view', 'the agreement page');
  expect(screen.getByText('用户协议')).toBeTruthy();
  expect(screen.getByText(/栎澜短剧用户服务协议/)).toBeTruthy();
  expect(server.requestsTo('api/common/getConfig')[0].query).toEqual({ key: 'service_terms' });
  // The second card is on the settings page, so the agreement page has to be closed first.
  await act(async () => {
    await Navigation.back();
  });
  await press('隐私协议');
  await until(() => Navigation.currentRoute === ROUTES.webScaffold, 'the web page');
  // The expected address is read from the bridge, so the test follows the setting instead of
  // repeating its value.
  expect(Navigation.arguments).toEqual({ url: WebScaffoldBridge.privacyUrl });
});

describe('sign-out', () => {
  test('cancel on either dialog changes nothing', async () => {
    await openSignedIn();
    // Both dialogs are tried on the same open page. The first has to be gone before the next card
    // is pressed, which the check on the dialog's id ensures.
    for (const card of ['退出登录', '注销账号']) {
      await press(card);
      expect(screen.getByText(card === '退出登录' ? '确定退出登录吗？' : '确定注销账号？')).toBeTruthy();
      await press('取消');
      expect(screen.queryByTestId('text-notice-dialog')).toBeNull();
    }
    expect(Navigation.currentRoute).toBe('/mine_system');
    expect(SpUtil.getBool('is_login')).toBe(true);
    expect(SpUtil.getObject('user_info')).not.toBeNull();
    expect(server.requests).toHaveLength(0);
    expect(sdkCalls()).toEqual([]);
  });

  // Signing out is a local matter: the server is not told, and the single outside call is the one
  // that clears the SDK's history.
  test('"确定" sends no request, clears the SDK history and the login, keeps the expiry, gives "removeLogin"', async () => {
    const { result } = await openSignedIn();
    await press('退出登录');
    await press('确定');
    await expectSignedOut(result);
    expect(server.requests).toHaveLength(0);
    expect(sdkCalls()).toEqual(['clearDramaHistory']);
    expect(Toast.current).toBeUndefined();
  });

  // The call can fail in two ways, by throwing or by answering with something that is not a flag.
  // Neither may keep the user signed in.
  test.each([
    ['a channel error', { error: { code: 'SDK_ERROR', message: '清除失败' } }],
    ['a reply that is no flag', { reply: null }],
  ])('the SDK history failing with %s still signs out', async (_n, knob) => {
    const { result } = await openSignedIn();
    sim.fault('kinto_adcontent', 'clearDramaHistory', knob);
    await press('退出登录');
    await press('确定');
    await expectSignedOut(result);
  });
});

describe('account deletion', () => {
  test('refused: "请求失败", every preference kept, the page open', async () => {
    await openSignedIn();
    // The msg given here is not what the user sees; the page shows a fixed "请求失败".
    server.faults.set('api/user/delAccount', { kind: 'codeZero', msg: '注销失败', times: 1 });
    const before = SpUtil.getObject('user_info');
    await press('注销账号');
    await press('确定');
    await until(() => Toast.current !== undefined, 'the toast');
    expect(Toast.current?.msg).toBe('请求失败');
    expect(Navigation.currentRoute).toBe('/mine_system');
    expect(SpUtil.getObject('user_info')).toEqual(before);
    expect(SpUtil.getBool('is_login')).toBe(true);
    expect(SpUtil.getString('sign_time')).toBe('2026-12-26');
  });

  test('confirmed twice before the answer: the overlay up meanwhile, one request, signed out once', async () => {
    const { result } = await openSignedIn();
    const held = holdNext(server, 'GET', 'api/user/delAccount');
    // Two taps before the dialog is drawn, then every dialog shown is confirmed.
    act(() => {
      fireEvent.press(screen.getByText('注销账号'));
      fireEvent.press(screen.getByText('注销账号'));
    });
    // Loops so that the test holds whether the two taps led to one dialog or to two in turn.
    while (screen.queryAllByText('确定').length > 0) await press('确定');
    await until(() => held.reached > 0, 'the deletion request');
    expect(EasyLoading.visible).toBe(true);
    // A second go while the first is on its way, past the overlay (as a tap that came before it was drawn).
    await act(async () => {
      void Get.find(MineSystemController).logout();
    });
    // While a deletion is running, another logout() must not even ask again.
    expect(screen.queryByText('确定注销账号？')).toBeNull();
    // Not awaited here; expectSignedOut waits for the page's result, which depends on this answer.
    held.release();
    await expectSignedOut(result);
    expect(server.requestsTo('api/user/delAccount')).toHaveLength(1);
    expect(EasyLoading.visible).toBe(false);
  });

  test('left while the deletion is on its way: the overlay goes at once, the deleted account is signed out', async () => {
    await openSignedIn();
    // The mine tab registered for the run, showing the signed-in user.
    const mine = Get.put(new UserInfoController(), { permanent: true });
    expect(mine.isLogin).toBe(true);
    const held = holdNext(server, 'GET', 'api/user/delAccount');
    await press('注销账号');
    await press('确定');
    await until(() => held.reached > 0, 'the deletion request');
    // Leaving the page does not cancel the request. The overlay has to go at once, because the
    // user is now on another page that it would block.
    await step(() => Navigation.back());
    expect(EasyLoading.visible).toBe(false);
    await held.release();
    // The page has closed already, so its result can't signal the sign-out and the stored flag is
    // polled instead.
    await until(() => !SpUtil.getBool('is_login'), 'the sign-out');
    expect(SpUtil.getObject('user_info')).toBeNull();
    expect(Navigation.currentRoute).toBe('/home');
    // The tab has a copy of the login in its own controller, which may follow the store a moment
    // later, hence a wait of its own.
    await until(() => !mine.isLogin, 'the mine tab signed out');
    expect(mine.userinfo.id).toBeUndefined();
  });

  test("accepted: the server's msg, signed out, the token refused afterwards", async () => {
    const { own, result } = await openSignedIn();
    // The history call fails here too, to show that an accepted deletion signs out regardless.
    sim.fault('kinto_adcontent', 'clearDramaHistory', { error: { code: 'SDK_ERROR', message: '清除失败' } });
    await press('注销账号');
    await press('确定');
    await expectSignedOut(result);
    expect(Toast.current?.msg).toBe('账号已注销');
    const [request] = server.requestsTo('api/user/delAccount');
    expect(request.method).toBe('GET');
    // The request must carry the token, so the stored login can't be cleared before it is sent.
    expect(request.headers.token).toBe(own.token);
    expect(server.state.userByToken(own.token)).toBeUndefined();
  });
});
