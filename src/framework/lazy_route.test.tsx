/*
 * Opens lazy routes through the navigation calls while holding their module promise unsettled, so
 * the state between opening a route and receiving its code can be checked. Each test opens a
 * route, settles the latest load by hand, then looks at the screen, the controller registry and
 * the load count. Controllers write to a shared log, which is emptied before each test and again
 * once the home page is up.
 */
import { screen } from '@testing-library/react-native';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';

import { Get } from './container';
import { GetxController } from './controller';
import { lazyPage, lazyRoute } from './lazy_route';
import type { Bindings, GetPage } from './navigation';
import { renderApp, step } from './testing';
import { AppText } from './text';
import { useController } from './use_controller';

const log: string[] = [];

class ShopController extends GetxController {
  constructor(readonly id: string) {
    super();
    makeAutoObservable(this);
  }
  override onInit() {
    log.push(`init ${this.id}`);
  }
  override onClose() {
    log.push(`close ${this.id}`);
  }
}

const ShopView = observer(function ShopView() {
  const c = useController(ShopController);
  return <AppText>{`shop ${c.id}`}</AppText>;
});

class ShopBinding implements Bindings {
  dependencies() {
    // While a binding runs, `Get.arguments` gives the arguments of the route being bound, even
    // when the code arrives after the opening. Opening with 'a' therefore logs "init a" and shows
    // "shop a".
    Get.put(new ShopController(String(Get.arguments)));
  }
}

function TabView() {
  return <AppText>tab page</AppText>;
}

/** A module load the test lets arrive (or fail) when it wants; counts how often it was asked for. */
function deferredModule<M>() {
  // Both are assigned only when `load` runs, so a route must be opened before `arrive` or `fail`
  // is called. Each new load replaces them, and they then settle the newest promise.
  let resolve!: (m: M) => void;
  let reject!: (e: unknown) => void;
  let calls = 0;
  const load = () => {
    calls++;
    return new Promise<M>((res, rej) => {
      resolve = res;
      reject = rej;
    });
  };
  return {
    load,
    arrive: (m: M) => resolve(m),
    fail: (e: unknown) => reject(e),
    // A getter, because a plain property would copy the count at creation and stay 0.
    get calls() {
      return calls;
    },
  };
}

type ShopModule = { ShopView: typeof ShopView; ShopBinding: typeof ShopBinding };

/** The app with a lazily loaded "/shop" whose code arrives when the test says. */
async function start() {
  const mod = deferredModule<ShopModule>();
  const pages: GetPage[] = [
    { name: '/home', page: () => <AppText>home</AppText> },
    { name: '/shop', ...lazyRoute(mod.load, 'ShopView', 'ShopBinding') },
  ];
  await renderApp({ pages, initialRoute: '/home' });
  log.length = 0;
  return mod;
}

beforeEach(() => {
  log.length = 0;
});

describe('a lazily loaded route', () => {
  it('shows a black page until its code arrives, then runs its binding in its scope and shows its page', async () => {
    const mod = await start();
    await step(() => Get.toNamed('/shop', { arguments: 'a' }));
    expect(screen.getByTestId('lazy-placeholder')).toBeTruthy();
    expect(screen.queryByText('home')).toBeNull();
    // The binding is part of the module still on its way, so no controller can exist yet.
    expect(Get.isRegistered(ShopController)).toBe(false);

    await step(() => mod.arrive({ ShopView, ShopBinding }));
    expect(screen.getByText('shop a')).toBeTruthy();
    expect(screen.queryByTestId('lazy-placeholder')).toBeNull();
    expect(log).toEqual(['init a']);

    // Leaving deletes the controller the late binding put; a second opening is built at once.
    await step(() => Get.back());
    expect(log).toEqual(['init a', 'close a']);
    await step(() => Get.toNamed('/shop', { arguments: 'b' }));
    expect(screen.getByText('shop b')).toBeTruthy();
    // Page and binding share one memoised load, and the second opening finds the binding already
    // loaded, so it runs without another request.
    expect(mod.calls).toBe(1);
  });

  it('runs no binding for a route left before its code arrived', async () => {
    const mod = await start();
    await step(() => Get.toNamed('/shop', { arguments: 'gone' }));
    await step(() => Get.back());
    expect(screen.getByText('home')).toBeTruthy();
    await step(() => mod.arrive({ ShopView, ShopBinding }));
    // The load still completes, but the record is marked as left by then, so `dependencies` is
    // skipped and no controller is created without a page.
    expect(log).toEqual([]);
    expect(Get.isRegistered(ShopController)).toBe(false);
  });

  it('shows the error page when its code cannot be loaded, and loads again at the next opening', async () => {
    // The failed binding is reported through `console.error`, which is expected here.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const mod = await start();
    await step(() => Get.toNamed('/shop', { arguments: 'x' }));
    await step(() => mod.fail(new Error('network down')));
    expect(screen.getByText('页面出错了')).toBeTruthy();

    await step(() => Get.back());
    expect(screen.getByText('home')).toBeTruthy();
    await step(() => Get.toNamed('/shop', { arguments: 'y' }));
    // A rejected load clears the remembered promise, so this opening asks again: one failed call
    // plus one new call makes 2.
    expect(mod.calls).toBe(2);
    await step(() => mod.arrive({ ShopView, ShopBinding }));
    expect(screen.getByText('shop y')).toBeTruthy();
  });
});

describe('a lazily loaded page without a lazy binding (a root tab page)', () => {
  it('is built once its code arrives and at once afterwards', async () => {
    const mod = deferredModule<{ TabView: typeof TabView }>();
    // Built once outside the page table, since the loaded view is remembered per `lazyPage` call.
    const build = lazyPage(mod.load, 'TabView');
    const pages: GetPage[] = [
      { name: '/home', page: () => <AppText>home</AppText> },
      { name: '/tab', page: build },
    ];
    await renderApp({ pages, initialRoute: '/home' });
    await step(() => Get.toNamed('/tab'));
    expect(screen.getByTestId('lazy-placeholder')).toBeTruthy();
    await step(() => mod.arrive({ TabView }));
    expect(screen.getByText('tab page')).toBeTruthy();
    await step(() => Get.back());
    await step(() => Get.toNamed('/tab'));
    expect(screen.getByText('tab page')).toBeTruthy();
    expect(mod.calls).toBe(1);
  });
});
