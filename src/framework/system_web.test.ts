/*
 * Checks the web side of the back handling without a browser. A fake history and event registry
 * are placed on the global object, then a separate copy of the system module is loaded with the
 * platform set to web, and Back is simulated by calling the `popstate` listeners. Counting
 * `pushState` calls shows when the guard entry is put back.
 */
import { Platform } from 'react-native';

type Listener = () => void;

/** The browser's session history and window, as far as the back guard uses them. */
function fakeBrowser() {
  const listeners = new Map<string, Listener[]>();
  const history = { pushState: jest.fn() };
  const g = globalThis as unknown as Record<string, unknown>;
  g.history = history;
  g.addEventListener = (type: string, fn: Listener) =>
    listeners.set(type, [...(listeners.get(type) ?? []), fn]);
  g.removeEventListener = (type: string, fn: Listener) =>
    listeners.set(
      type,
      (listeners.get(type) ?? []).filter((l) => l !== fn),
    );
  return { history, browserBack: () => (listeners.get('popstate') ?? []).forEach((l) => l()) };
}

/**
 * A zero timeout runs after the pending promise callbacks, which is needed because the `popstate`
 * listener does not return the press it starts.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('system back on web', () => {
  const restore: { restore(): void }[] = [];

  afterEach(() => {
    // `splice(0)` empties the list while handing over its items, so no replacement is restored
    // twice.
    restore.splice(0).forEach((r) => r.restore());
    const g = globalThis as unknown as Record<string, unknown>;
    delete g.history;
    delete g.addEventListener;
    delete g.removeEventListener;
    delete g.__app;
  });

  it('catches the browser Back with a guard entry until the app has ended', async () => {
    restore.push(jest.replaceProperty(Platform, 'OS', 'web'));
    const { history, browserBack } = fakeBrowser();
    let system!: typeof import('./system');
    // A fresh copy of the module, loaded as on web (it sets up `window.__app` when it loads).
    jest.isolateModules(() => {
      const rn = jest.requireActual<typeof import('react-native')>('react-native');
      restore.push(jest.replaceProperty(rn.Platform, 'OS', 'web'));
      system = jest.requireActual<typeof import('./system')>('./system');
    });
    // Consumes each press, so handling stops before it reaches the route stack; no navigator is
    // rendered here.
    const presses = jest.fn(() => true);
    system.SystemBack.addHandler(presses);
    const uninstall = system.installSystemBack();
    expect(history.pushState).toHaveBeenCalledTimes(1);

    browserBack();
    await flush();
    expect(presses).toHaveBeenCalledTimes(1);
    // Going back uses up the guard entry, so the listener pushes a new one: 1 at install plus 1
    // here.
    expect(history.pushState).toHaveBeenCalledTimes(2);

    const hook = (globalThis as unknown as { __app: { closed: boolean; back(): Promise<void> } }).__app;
    await hook.back();
    expect(presses).toHaveBeenCalledTimes(2);
    expect(hook.closed).toBe(false);
    system.AppExit.exit();
    // The hook's getters are copied as property descriptors, so this reads the current state and
    // not a value taken at load time.
    expect(hook.closed).toBe(true);

    browserBack();
    await flush();
    expect(presses).toHaveBeenCalledTimes(2);
    // Once the app has ended, the listener returns before it pushes or presses, so both counts
    // stay at 2.
    expect(history.pushState).toHaveBeenCalledTimes(2);
    uninstall();
  });
});
