/*
 * Renders the app at its root route and checks which controllers start, in what order, and which
 * of them outlive the route that brought them in. A spy on the framework's base init hook writes
 * class names into one shared list, and the start-order checks compare against that list. The
 * network environment is started once for all tests, while the framework, the preference store and
 * the list are reset before each one. Two tests leave the plain path: one closes the store again
 * to watch it open lazily, the other runs the binding directly without rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetSpUtilForTests, SpUtil } from '../data/sp_util';
import { AppCommemtComtroller } from '../modules/app_home/controllers/app_commemt_comtroller';
import { AppCommemtLocalComtroller } from '../modules/app_home/controllers/app_commemt_local_comtroller';
import { AppRootHomeController } from '../modules/app_root_home/controllers/app_root_home_controller';
import { ROOT_TABS } from '../modules/app_root_home/views/root_tabs';
import { Get } from '../../framework/container';
import { classKeyOf, GetxController } from '../../framework/controller';
import { renderApp, resetFramework, step } from '../../framework/testing';
import { AppPages } from '../../routes';
import { UserInfoController } from '../modules/user/controllers/user_info_controller';
import { UserVipHomeController } from '../modules/vip_home/controllers/user_vip_home_controller';
import { type NetTestEnv, startNetTestEnv } from '../network/net_test_support';
import { DoubleSwipeController } from './double_swipe_controller';
import { InitialBinding } from './initial_binding';
import { PREFERENCE_MANAGER_TAG } from './local_source_bindings';
import { PreferenceManager, PreferenceManagerImpl } from './preference_manager';

/**
 * Holds one entry per init call, repeats included, so a controller started twice shows up twice.
 */
const inits: string[] = [];
// The VIP theatre's controller asks the server for its banners and types as soon as it is put.
let net: NetTestEnv;
beforeAll(async () => {
  net = await startNetTestEnv();
});
afterAll(() => net.server.close());
/**
 * Taken before the spy is installed: the mock has to call the real hook, and going through the
 * prototype there would call the mock again without end.
 */
const originalInit = GetxController.prototype.onInit;

beforeAll(() => {
  // Every controller's init hook ends in the framework's: record who started, in order.
  jest.spyOn(GetxController.prototype, 'onInit').mockImplementation(function (this: GetxController) {
    // The entry is made when a controller's init reaches the base hook, so the list follows that
    // moment, not construction. An instance that is built but never started leaves no entry.
    inits.push(classKeyOf(this).name);
    originalInit.call(this);
  });
});

afterAll(() => jest.restoreAllMocks());

beforeEach(async () => {
  resetFramework();
  // Emptied in place, because the spy's closure pushes to this same array.
  inits.length = 0;
  resetSpUtilForTests();
  // Storage is cleared before the store is opened again, so that it does not open on values an
  // earlier test saved.
  await AsyncStorage.clear();
  await SpUtil.getInstance();
});

const rootOnly = AppPages.routes.filter((p) => p.name === '/root_home');

const ORDER = [
  'AppRootHomeController',
  'AppFrontHomeController',
  'UserVipHomeController',
  'SmallTheaterController',
  'WelfareController',
  'MineController',
  'UserInfoController',
  'MineChargeController',
  'SmallRecommenController',
  'SmallChartsController',
  'SmallGoodDramaController',
  'AppCommemtComtroller',
  'DoubleSwipeController',
  'AppCommemtLocalComtroller',
];

test('the root screen starts its controllers in the table order, each once; the route-scoped ones with the route', async () => {
  await renderApp({ pages: rootOnly, initialRoute: '/root_home' });
  expect(inits).toEqual(ORDER);
  const root = Get.find(AppRootHomeController);
  const swipe = Get.find(DoubleSwipeController);
  const mine = Get.find(UserInfoController);
  const comments = Get.find(AppCommemtComtroller);
  const vip = Get.find(UserVipHomeController);

  // The root opened in place of itself: the binding runs again, the permanent ones stay as they are, the
  // route-scoped one goes with the old root and the new root has its own.
  await step(() => Get.offNamed('/root_home'));
  // The name is the same before and after the replacement, so the identity checks and the longer
  // start list are what show that the route changed.
  expect(Get.currentRoute).toBe('/root_home');
  expect(Get.find(AppRootHomeController)).toBe(root);
  expect(Get.find(DoubleSwipeController)).toBe(swipe);
  expect(Get.find(UserInfoController)).toBe(mine);
  expect(Get.find(AppCommemtComtroller)).toBe(comments);
  // The route-scoped ones (the VIP theatre, the own-server sheet): the new root route made new ones, the old
  // ones closed.
  expect(inits).toEqual([...ORDER, 'UserVipHomeController', 'AppCommemtLocalComtroller']);
  expect(root.isClosed).toBe(false);
  expect(vip.isClosed).toBe(true);
  expect(Get.find(UserVipHomeController)).not.toBe(vip);
  expect(Get.isRegistered(AppCommemtLocalComtroller)).toBe(true);
});

test('pages above the root find the own-server sheet controller', async () => {
  await renderApp({ pages: AppPages.routes, initialRoute: '/root_home' });
  const local = Get.find(AppCommemtLocalComtroller);
  // This pushes a page on top instead of replacing the root, so the root route stays alive and
  // keeps its route-scoped controllers open.
  await step(() => Get.toNamed('/web_view', { arguments: { url: 'about:blank', title: '' } }));
  expect(Get.currentRoute).toBe('/web_view');
  expect(Get.find(AppCommemtLocalComtroller)).toBe(local);
  expect(local.isClosed).toBe(false);
});

test('the local preference source is made only when asked for, under its tag, and opens the store', async () => {
  // The shared setup has already opened the store; without this second reset the check for a
  // closed store below would fail.
  resetSpUtilForTests();
  await renderApp({ pages: rootOnly, initialRoute: '/root_home' });
  expect(SpUtil.isOpen).toBe(false);
  expect(Get.isRegistered(PreferenceManager, PREFERENCE_MANAGER_TAG)).toBe(true);
  // Registrations are kept apart by tag, so the tagged one does not answer a lookup by class
  // alone.
  expect(Get.isRegistered(PreferenceManager)).toBe(false);
  const pm = Get.find(PreferenceManager, PREFERENCE_MANAGER_TAG);
  expect(pm).toBeInstanceOf(PreferenceManagerImpl);
  expect(Get.find(PreferenceManager, PREFERENCE_MANAGER_TAG)).toBe(pm);
  await SpUtil.getInstance();
  expect(SpUtil.isOpen).toBe(true);
});

test('a controller already registered is kept: the binding drops its new one', () => {
  const early = Get.put(new AppRootHomeController(ROOT_TABS), { permanent: true });
  new InitialBinding().dependencies();
  expect(Get.find(AppRootHomeController)).toBe(early);
  // Identity alone would not reveal a second instance that was started and then dropped; that
  // would leave two entries here.
  expect(inits.filter((n) => n === 'AppRootHomeController')).toHaveLength(1);
});
