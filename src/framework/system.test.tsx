/*
 * Exercises one system back press from end to end against a rendered navigator: dialog first, then
 * app-wide handlers, then the pop guard, then the route itself or the end of the app. Each
 * rendering test starts with `renderApp`, which resets the framework, opens pages or dialogs
 * through `step`, and then presses back. `hardwareBack` goes in through the platform event, while
 * `pressBack` calls `SystemBack.press` directly. The guard's answer is the shared `allowPop` flag,
 * which a test can flip between two presses.
 */
import { act, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { Get } from './container';
import { showDialog } from './dialog';
import { WillPopScope, type GetPage } from './routes';
import { AppExit, SystemBack } from './system';
import { pressBack, renderApp, settle, step } from './testing';
import { AppText } from './text';

let allowPop = false;
/**
 * Reads `allowPop` when called, so the same mounted guard can refuse one press and allow the next.
 */
const willPop = jest.fn(async () => allowPop);

const pages: GetPage[] = [
  { name: '/root', page: () => <AppText>root</AppText> },
  { name: '/page', page: () => <AppText>page</AppText> },
  {
    name: '/guarded',
    page: () => <AppText>guarded</AppText>,
    middlewares: [{ onPageBuilt: (p) => <WillPopScope onWillPop={willPop}>{p}</WillPopScope> }],
  },
];

beforeEach(() => {
  // `renderApp` resets the framework but not these module variables. `mockClear` drops the
  // recorded calls and keeps the implementation.
  allowPop = false;
  willPop.mockClear();
});

/** A press of Android's back button, as the platform delivers it. */
async function hardwareBack() {
  // The platform listener starts the press without handing back its promise, so the async `act`
  // and the settling after it give the handling time to finish.
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
}

describe('system back', () => {
  it('closes the top page on the Android back button, and ends the app at the root', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await renderApp({ pages, initialRoute: '/root' });
    // A marker other than undefined, so that the later check proves the `toNamed` promise resolved
    // rather than still waiting.
    let result: unknown = 'pending';
    await step(() => Get.toNamed('/page').then((r) => (result = r)));

    await hardwareBack();
    expect(result).toBeUndefined();
    expect(screen.getByText('root')).toBeTruthy();
    expect(AppExit.closed).toBe(false);

    // Nothing is left above the root now, so the press reaches `AppExit.exit` instead of a pop.
    await hardwareBack();
    expect(AppExit.closed).toBe(true);
    expect(exitApp).toHaveBeenCalledTimes(1);
    // Once ended, further presses do nothing.
    await hardwareBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    exitApp.mockRestore();
  });

  it.each([
    ['closes a dismissible dialog first', {}, true],
    ['leaves a dialog that a tap outside does not close, and the page', { barrierDismissible: false }, false],
    ['leaves a dialog that opts out of back only', { backDismissible: false }, false],
  ])('%s', async (_, options, closes) => {
    await renderApp({ pages, initialRoute: '/root' });
    await step(() => Get.toNamed('/page'));
    let result: unknown = 'pending';
    await step(() => showDialog(() => <AppText>dialog</AppText>, options).then((r) => (result = r)));
    await hardwareBack();
    expect(Get.currentRoute).toBe('/page');
    // A dialog that refuses back still swallows the press: its promise stays pending and the page
    // below is not popped.
    expect(result).toBe(closes ? undefined : 'pending');
    expect(screen.queryByText('dialog') === null).toBe(closes);
  });

  it('lets an app-wide handler consume the press until it is removed', async () => {
    await renderApp({ pages, initialRoute: '/root' });
    await step(() => Get.toNamed('/page'));
    const handler = jest.fn(() => true);
    const remove = SystemBack.addHandler(handler);
    await pressBack();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(Get.currentRoute).toBe('/page');
    remove();
    await pressBack();
    expect(Get.currentRoute).toBe('/root');
  });

  it('asks the pop guard of the top page, which keeps or lets the page go', async () => {
    await renderApp({ pages, initialRoute: '/root' });
    await step(() => Get.toNamed('/guarded'));
    await pressBack();
    expect(willPop).toHaveBeenCalledTimes(1);
    expect(Get.currentRoute).toBe('/guarded');
    allowPop = true;
    await pressBack();
    expect(Get.currentRoute).toBe('/root');
    // Closing the page in code does not ask the guard.
    await step(() => Get.toNamed('/guarded'));
    // `Get.back` does not go through `SystemBack`, so the count stays at 2: one refused press and
    // one allowed press.
    await step(() => Get.back());
    expect(willPop).toHaveBeenCalledTimes(2);
  });

  it('ends the app when the guard of the root page lets it go', async () => {
    await renderApp({ pages, initialRoute: '/guarded' });
    await pressBack();
    expect(AppExit.closed).toBe(false);
    allowPop = true;
    await pressBack();
    expect(AppExit.closed).toBe(true);
  });
});

describe('app exit', () => {
  it('records the exit code once and is reopened by a new start', () => {
    // This test renders nothing and so gets no framework reset; the closed state left by an
    // earlier test would turn `exit(0)` into a no-op.
    AppExit.reopen();
    AppExit.exit(0);
    // The second exit returns early because the app is already closed, which keeps code 0 rather
    // than 3.
    AppExit.exit(3);
    expect(AppExit.closed).toBe(true);
    expect(AppExit.exitCode).toBe(0);
    AppExit.reopen();
    expect(AppExit.closed).toBe(false);
  });
});
