/*
 * Runs the real start-up with recorders wrapped around its steps, then compares the log with the
 * expected order. Every recorder pushes to one shared array, so steps from separate modules land
 * in a single sequence. The second case makes the environment step reject and checks that nothing
 * after it ran.
 */
import { StatusBar } from 'react-native';

import { Enviroment } from '../../../build_config';
import { SpUtil } from '../../data/sp_util';
import { NetOptions } from '../../network/core/net_options';
import { AppInit } from './app_init';
import { EasyLoading } from '../../../framework/loading';
import { LoadingOverlay } from './loading_overlay_style';

/**
 * Jest hoists `jest.mock` above these lines and lets its factories use outer variables only when
 * their names start with `mock`.
 */
const mockOrder: string[] = [];
const mockEnv = { fail: false };

// Recorders around the real steps.
jest.mock('../../../build_config', () => {
  const actual = jest.requireActual('../../../build_config');
  return {
    ...actual,
    loadEnv: async () => {
      mockOrder.push('env');
      // The real loader runs in both branches, so the rejection under test is its own.
      if (mockEnv.fail) return actual.loadEnv(() => '');
      return actual.loadEnv();
    },
  };
});
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 3 },
  // Never settles: start-up must not wait for it.
  lockAsync: jest.fn((lock: number) => (mockOrder.push(`orientation ${lock}`), new Promise(() => {}))),
}));

beforeEach(() => {
  // Emptied in place, since the recorders all hold this same array.
  mockOrder.length = 0;
  mockEnv.fail = false;
  const rec = (name: string) => () => void mockOrder.push(name);
  // Bound before the spy is installed; looked up later, it would be the recorder calling itself.
  const open = SpUtil.getInstance.bind(SpUtil);
  jest.spyOn(SpUtil, 'getInstance').mockImplementation(() => {
    mockOrder.push('preferences');
    return open();
  });
  for (const m of [
    'setBaseUrl',
    'addInterceptor',
    'setConnectTimeout',
    'setReceiveTimeout',
    'enableLogger',
    'create',
  ] as const) {
    const original = NetOptions.prototype[m] as (...a: unknown[]) => NetOptions;
    // A plain `function` receives the instance as `this`, and returning the original's result
    // keeps the builder chain going.
    jest.spyOn(NetOptions.prototype, m).mockImplementation(function (this: NetOptions, ...a: unknown[]) {
      // Interceptors are logged by class name, which tells the two `addInterceptor` calls apart.
      const arg =
        m === 'addInterceptor'
          ? ` ${(a[0] as object).constructor.name}`
          : m === 'setBaseUrl'
            ? ` ${a[0]}`
            : '';
      mockOrder.push(`http.${m}${arg}`);
      return original.apply(this, a);
    });
  }
  const apply = LoadingOverlay.apply.bind(LoadingOverlay);
  jest.spyOn(LoadingOverlay, 'apply').mockImplementation((style) => {
    mockOrder.push('overlay style');
    apply(style);
  });
  // Recorded without calling through. `init` makes these two calls only on Android, so the
  // expected list relies on that platform.
  jest.spyOn(StatusBar, 'setTranslucent').mockImplementation(rec('status bar translucent'));
  jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(rec('status bar transparent'));
});
// Restoring keeps the next `beforeEach` from wrapping a recorder in another, which would log steps
// twice.
afterEach(() => jest.restoreAllMocks());

test('start-up runs its steps in order and starts the root once', async () => {
  // A look other than the app's: start-up must hand its own style to the overlay host.
  EasyLoading.configure({ radius: 0, indicatorSize: 10, maskColor: 'transparent' });
  const callback = jest.fn(() => {
    mockOrder.push('root');
    // Checked inside the callback, because the store must be open when the root starts, not just
    // afterwards.
    expect(SpUtil.isOpen).toBe(true);
  });
  await AppInit.init(callback);
  expect(callback).toHaveBeenCalledTimes(1);
  expect(mockOrder).toEqual([
    'preferences',
    'env',
    'orientation 3',
    'http.setBaseUrl http://127.0.0.1:8787/',
    'http.addInterceptor ResponseCacheInterceptor',
    'http.setConnectTimeout',
    'http.setReceiveTimeout',
    'http.enableLogger',
    'http.addInterceptor OptionInterceptor',
    'http.create',
    'overlay style',
    'root',
    'status bar translucent',
    'status bar transparent',
  ]);
  expect(NetOptions.instance.client.defaults.baseURL).toBe(Enviroment.baseUrl);
  expect(LoadingOverlay.style).toMatchObject({
    indicatorSize: 40,
    radius: 8,
    indicatorColor: '#EB4D44',
    dismissOnTap: false,
  });
  // An exact match: radius 0 and indicator size 10 set above must have been replaced.
  expect(EasyLoading.style).toEqual({
    indicatorSize: 40,
    radius: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    indicatorColor: '#EB4D44',
    textColor: 'rgba(0, 0, 0, 0.45)',
    maskColor: 'rgba(0, 0, 0, 0.2)',
  });
});

test('an empty environment file ends start-up before the root starts', async () => {
  mockEnv.fail = true;
  const callback = jest.fn();
  await expect(AppInit.init(callback)).rejects.toThrow(/env\.production/);
  expect(callback).not.toHaveBeenCalled();
  // `init` awaits the loader, so its rejection leaves before the orientation step.
  expect(mockOrder).toEqual(['preferences', 'env']);
});
