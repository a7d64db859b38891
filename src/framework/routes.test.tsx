/*
 * Drives the real navigator and container through `Get` and checks which controllers live, are
 * reused or are closed as routes come and go. Bindings in a shared page table put two small
 * controllers whose lifecycle hooks write to one log, so the order of entries shows what the
 * framework did and when. The log is emptied before each test, and `start` empties it again after
 * the first render. Later tests cover what a navigation promise resolves with, page wrapping,
 * dialogs and screen options.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Pressable, View } from 'react-native';

import { Get } from './container';
import { GetxController } from './controller';
import { showDialog } from './dialog';
import { FADE_IN_DURATION, screenOptionsFor, useRouteArguments, type GetPage } from './routes';
import { pressBack, renderApp, resetFramework, step } from './testing';
import { AppText } from './text';
import { useController } from './use_controller';

/**
 * Shared by both controller classes, so it is emptied in place by setting its length, never
 * replaced.
 */
const log: string[] = [];

/**
 * The id comes from the route arguments and is part of each log entry, so two live instances of
 * this one class can be told apart.
 */
class DetailController extends GetxController {
  likes = 0;
  constructor(readonly id: string) {
    super();
    makeAutoObservable(this);
  }
  override onInit() {
    log.push(`init ${this.id}`);
  }
  override onReady() {
    log.push(`ready ${this.id}`);
  }
  override onClose() {
    log.push(`close ${this.id}`);
  }
  like() {
    this.likes++;
  }
}

/**
 * Its entries carry no id, so the log only shows how many were initialised or closed; tests
 * compare instances with `toBe` to see which one is in use.
 */
class UserController extends GetxController {
  override onInit() {
    log.push('init user');
  }
  override onClose() {
    log.push('close user');
  }
}

/**
 * `observer` makes the text follow `likes`, and the id in the button label lets a test press the
 * button of one particular page.
 */
const DetailView = observer(function DetailView() {
  const c = useController(DetailController);
  return (
    <View>
      <AppText>{`detail ${c.id} likes ${c.likes}`}</AppText>
      <Pressable onPress={() => c.like()}>
        <AppText>{`like ${c.id}`}</AppText>
      </Pressable>
    </View>
  );
});

function HomeView() {
  const user = useController(UserController);
  return <AppText>{user ? 'home' : ''}</AppText>;
}

function MineView() {
  useController(UserController);
  return <AppText>mine</AppText>;
}

/**
 * Shows "args none" when the route was opened without arguments.
 */
function ArgsView() {
  const args = useRouteArguments<{ drama: { title: string } }>();
  return <AppText>{`args ${args?.drama.title ?? 'none'}`}</AppText>;
}

/**
 * "/home" puts its controller as permanent, into the global scope, while "/mine" puts the same
 * class without that option. "/detail" reads `Get.arguments` inside its binding, so the new
 * route's arguments must already be current when the binding runs.
 */
const pages: GetPage[] = [
  {
    name: '/home',
    page: () => <HomeView />,
    binding: { dependencies: () => Get.put(new UserController(), { permanent: true }) },
  },
  {
    name: '/detail',
    page: () => <DetailView />,
    binding: { dependencies: () => Get.put(new DetailController(String(Get.arguments))) },
  },
  {
    name: '/mine',
    page: () => <MineView />,
    binding: { dependencies: () => Get.put(new UserController()) },
  },
  { name: '/args', page: () => <ArgsView /> },
  {
    name: '/wrapped',
    page: () => <AppText>inner</AppText>,
    middlewares: [
      { onPageBuilt: (p) => <View testID="outer">{p}</View> },
      { onPageBuilt: (p) => <View testID="outermost">{p}</View> },
    ],
  },
];

// The log is cleared after the reset, so entries that closing leftover controllers might write
// don't reach the next test.
beforeEach(() => {
  resetFramework();
  log.length = 0;
});

/** Renders the app at "/home"; the log starts empty after that. */
async function start(initialRoute = '/home') {
  // Opening "/home" logs "init user". Tests that need that entry call `renderApp` themselves
  // instead of this helper.
  await renderApp({ pages, initialRoute });
  log.length = 0;
}

describe('route scopes', () => {
  // When "b" opens, the put skips the "/detail" route below because it has the same name, finds
  // nothing in "/home" or the global scope, and so registers a second controller in the new
  // route's scope.
  it('gives two stacked pages of one screen two controllers and closes only the upper one', async () => {
    await start();
    await step(() => Get.toNamed('/detail', { arguments: 'a' }));
    // One like on "a" makes its state differ from a fresh controller, so "likes 1" after going
    // back proves that the same instance survived.
    await userEvent.press(screen.getByText('like a'));
    await step(() => Get.toNamed('/detail', { arguments: 'b' }));
    expect(screen.getByText('detail b likes 0')).toBeTruthy();
    // A lookup with no starting scope begins at the top route, so it finds "b" although "a" is
    // still registered below.
    expect(Get.find(DetailController).id).toBe('b');

    await step(() => Get.back());
    expect(log).toEqual(['init a', 'ready a', 'init b', 'ready b', 'close b']);
    expect(screen.getByText('detail a likes 1')).toBeTruthy();
    expect(Get.find(DetailController).id).toBe('a');

    await step(() => Get.back());
    expect(log.at(-1)).toBe('close a');
    expect(Get.isRegistered(DetailController)).toBe(false);
  });

  it('runs onReady after the first frame of the view, not at put', async () => {
    await start();
    let atPut: string[] = [];
    // The log is copied right after the `toNamed` call, before any rendering is awaited. It holds
    // "init x" already, so the binding runs synchronously inside the call, while "ready x" comes
    // only later.
    await step(() => {
      void Get.toNamed('/detail', { arguments: 'x' });
      atPut = [...log];
    });
    expect(atPut).toEqual(['init x']);
    expect(log).toEqual(['init x', 'ready x']);
  });

  it('reuses a permanent controller when another route puts its class again', async () => {
    await renderApp({ pages, initialRoute: '/home' });
    expect(log).toEqual(['init user']);
    const user = Get.find(UserController);
    await step(() => Get.toNamed('/mine'));
    expect(screen.getByText('mine')).toBeTruthy();
    // The put in "/mine" finds the permanent entry in the global scope and returns it. The
    // instance the binding has just built is dropped without `onInit`, and since the scope of
    // "/mine" stays empty, leaving it closes nothing.
    expect(Get.find(UserController)).toBe(user);
    await step(() => Get.back());
    expect(Get.find(UserController)).toBe(user);
    expect(log).toEqual(['init user']);
  });

  // Here the controller sits in the scope of "/root", not in the global one. The put from "/mine"
  // looks in "/mine", "/detail" and then "/root", where it finds the entry, so reuse works across
  // a page in between.
  it('reuses a controller the root binding put with route scope when a pushed route puts its class again', async () => {
    const rootPages: GetPage[] = [
      {
        name: '/root',
        page: () => <HomeView />,
        binding: { dependencies: () => Get.put(new UserController()) },
      },
      ...pages.filter((p) => p.name !== '/home'),
    ];
    await renderApp({ pages: rootPages, initialRoute: '/root' });
    const user = Get.find(UserController);
    await step(() => Get.toNamed('/detail', { arguments: 'between' }));
    await step(() => Get.toNamed('/mine'));
    expect(screen.getByText('mine')).toBeTruthy();
    expect(Get.find(UserController)).toBe(user);
    await step(() => Get.back());
    await step(() => Get.back());
    expect(Get.currentRoute).toBe('/root');
    expect(Get.find(UserController)).toBe(user);
    expect(user.isClosed).toBe(false);
    // The filter leaves out the entries of the "between" controller. A single "init user" means
    // that neither a second one was started nor the first one closed.
    expect(log.filter((l) => l.endsWith(' user'))).toEqual(['init user']);
  });

  // Routes of the same name are skipped wherever they lie in the stack, not just directly below,
  // so "/args" in the middle makes no difference.
  it('gives a screen opened again above a page in between its own controller', async () => {
    await start();
    await step(() => Get.toNamed('/detail', { arguments: 'first' }));
    await step(() => Get.toNamed('/args'));
    await step(() => Get.toNamed('/detail', { arguments: 'again' }));
    expect(screen.getByText('detail again likes 0')).toBeTruthy();
    await step(() => Get.back());
    await step(() => Get.back());
    expect(screen.getByText('detail first likes 0')).toBeTruthy();
    expect(log.filter((l) => l.startsWith('init') || l.startsWith('close'))).toEqual([
      'init first',
      'init again',
      'close again',
    ]);
  });

  // Both controllers exist for a moment: the log shows the new one initialised before the old one
  // is closed. The put must therefore not pick up the entry of the route being replaced.
  it('gives a root route opened again in place of itself new route-scoped controllers', async () => {
    const rootPages: GetPage[] = [
      {
        name: '/root',
        page: () => <HomeView />,
        binding: { dependencies: () => Get.put(new UserController()) },
      },
    ];
    await renderApp({ pages: rootPages, initialRoute: '/root' });
    const first = Get.find(UserController);
    await step(() => Get.offNamed('/root'));
    expect(Get.find(UserController)).not.toBe(first);
    expect(first.isClosed).toBe(true);
    expect(log).toEqual(['init user', 'init user', 'close user']);
  });

  // The closing page stays mounted while its card animates and still needs its controller, so the
  // close is awaited rather than expected right after `back`.
  it('with transitions on, deletes the controller once the closed page is gone', async () => {
    await renderApp({ pages, initialRoute: '/home', animations: true });
    await step(() => Get.toNamed('/detail', { arguments: 't' }));
    expect(screen.getByText('detail t likes 0')).toBeTruthy();
    await step(() => Get.back());
    // the closing card animates in real time, which takes longer on a busy machine
    await waitFor(() => expect(log).toContain('close t'));
    expect(screen.queryByText(/detail t/)).toBeNull();
    expect(Get.isRegistered(DetailController)).toBe(false);
  });

  it('deletes the controllers of every route that offAllNamed removes', async () => {
    await start();
    await step(() => Get.toNamed('/detail', { arguments: '1' }));
    await step(() => Get.toNamed('/detail', { arguments: '2' }));
    await step(() => Get.offAllNamed('/args'));
    // Sorted because only the set of closed controllers matters here, not the order in which the
    // routes go.
    expect(log.filter((l) => l.startsWith('close')).sort()).toEqual(['close 1', 'close 2']);
    expect(Get.currentRoute).toBe('/args');
    expect(Get.canPop()).toBe(false);
    // "/home" is gone from the stack too, but its controller is permanent and lives in the global
    // scope, which no leaving route disposes.
    expect(Get.isRegistered(UserController)).toBe(true);
  });
});

describe('navigation results', () => {
  it('resolves toNamed with the result given to back', async () => {
    await start();
    // The promise settles only when the page closes, so the result is stored by a `then` handler.
    // The start value tells a promise still open from one that resolved with undefined.
    let result: unknown = 'pending';
    await step(() => Get.toNamed('/detail', { arguments: 'r' }).then((r) => (result = r)));
    await step(() => Get.back({ likes: 3 }));
    expect(result).toEqual({ likes: 3 });
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('resolves with no result when the system back closes the page', async () => {
    await start();
    let result: unknown = 'pending';
    await step(() => Get.toNamed('/detail', { arguments: 'r' }).then((r) => (result = r)));
    await pressBack();
    expect(result).toBeUndefined();
    expect(Get.currentRoute).toBe('/home');
    expect(log.at(-1)).toBe('close r');
  });

  // Old and new page share the name "/detail", yet each call keeps its own promise: the first
  // resolves with undefined on replacement, the second waits for "done".
  it('replaces the top route with offNamed: the replaced one resolves with nothing and is closed', async () => {
    await start();
    let first: unknown = 'pending';
    await step(() => Get.toNamed('/detail', { arguments: 'old' }).then((r) => (first = r)));
    let second: unknown = 'pending';
    await step(() => Get.offNamed('/detail', { arguments: 'new' }).then((r) => (second = r)));
    expect(first).toBeUndefined();
    expect(log).toContain('close old');
    expect(screen.getByText('detail new likes 0')).toBeTruthy();
    expect(screen.queryByText(/detail old/)).toBeNull();
    expect(Get.previousRoute).toBe('/home');
    await step(() => Get.back('done'));
    expect(second).toBe('done');
  });

  it('keeps arguments as they were given, class instances included', async () => {
    class Drama {
      constructor(readonly title: string) {}
      label() {
        return this.title;
      }
    }
    const drama = new Drama('霸总');
    await start();
    await step(() => Get.toNamed('/args', { arguments: { drama } }));
    expect(screen.getByText('args 霸总')).toBeTruthy();
    // Identity, not equality: a copied or serialised argument would be another object and could
    // lose the class and its methods.
    expect((Get.arguments as { drama: Drama }).drama).toBe(drama);
  });

  it('ignores an unknown route name', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await start();
    // No page opens, so the promise resolves at once instead of waiting for a close, and the error
    // message names the route.
    await expect(Get.toNamed('/nope')).resolves.toBeUndefined();
    expect(Get.currentRoute).toBe('/home');
    expect(error).toHaveBeenCalledWith(expect.stringContaining('"/nope"'));
    error.mockRestore();
  });

  it('does nothing on back at the root route', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await start();
    await step(() => Get.back());
    expect(screen.getByText('home')).toBeTruthy();
    warn.mockRestore();
  });
});

describe('pages', () => {
  // The first middleware wraps the page itself and each later one wraps the result so far, which
  // puts the last in the list outermost.
  it('wraps the built page with each middleware in order', async () => {
    await start('/wrapped');
    const outermost = screen.getByTestId('outermost');
    expect(outermost).toContainElement(screen.getByTestId('outer'));
    expect(screen.getByTestId('outer')).toContainElement(screen.getByText('inner'));
  });

  it('keeps a dialog under a page opened later and closes it when its route leaves', async () => {
    await start();
    await step(() => Get.toNamed('/detail', { arguments: 'd' }));
    let result: unknown = 'pending';
    await step(() => showDialog(() => <AppText>a dialog</AppText>).then((r) => (result = r)));
    await step(() => Get.toNamed('/args'));
    // The page above covers the dialog; back closes that page, not the dialog.
    await pressBack();
    expect(Get.currentRoute).toBe('/detail');
    expect(screen.getByText('a dialog')).toBeTruthy();
    expect(result).toBe('pending');
    await step(() => Get.offAllNamed('/home'));
    // Removing "/detail" settles its dialog's promise with undefined; until then the result was
    // still "pending".
    expect(result).toBeUndefined();
    expect(screen.queryByText('a dialog')).toBeNull();
  });

  it.each([
    [{ transition: 'fadeIn' as const }, FADE_IN_DURATION],
    [{ transition: 'fadeIn' as const, transitionDuration: 300 }, 300],
  ])('fades in where the page asks for it (%o)', (extra, duration) => {
    const o = screenOptionsFor({ name: '/x', page: () => <View />, ...extra });
    expect(o.transitionSpec?.open).toMatchObject({ animation: 'timing', config: { duration } });
    expect(o.transitionSpec?.close).toMatchObject({ animation: 'timing', config: { duration } });
    // The stub returns a marker string, so finding it as the opacity proves that the fade is
    // driven by the card's own progress.
    const progress = { interpolate: jest.fn(() => 'interpolated') };
    const style = o.cardStyleInterpolator?.({
      current: { progress },
      next: undefined,
      index: 1,
      closing: { interpolate: jest.fn() },
      swiping: { interpolate: jest.fn() },
      inverted: { interpolate: jest.fn() },
      layouts: { screen: { width: 375, height: 812 } },
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
    } as never);
    expect(style?.cardStyle).toMatchObject({ opacity: 'interpolated' });
    expect(progress.interpolate).toHaveBeenCalledWith(
      expect.objectContaining({ inputRange: expect.arrayContaining([0, 1]) }),
    );
  });

  it('slides in from the right by default', () => {
    const o = screenOptionsFor({ name: '/x', page: () => <View /> });
    expect(o.gestureDirection).toBe('horizontal');
    expect(o.cardStyleInterpolator?.name).toBe('forHorizontalIOS');
    expect(o.headerShown).toBe(false);
  });
});
