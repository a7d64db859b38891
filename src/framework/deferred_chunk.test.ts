// The browser build's piece loader: the shared piece comes with the first piece that needs it, once.
import { installDeferredChunk } from './deferred_chunk.web';

const SHARED = '/_expo/static/js/web/__common-1.js';
const NEEDS = '/_expo/static/js/web/login_route-1.js';
const ALSO_NEEDS = '/_expo/static/js/web/mine_info_route-1.js';
const ALONE = '/_expo/static/js/web/simulated_side-1.js';

/**
 * Install and the fake loader meet only through globals, so the tests read and write the same
 * properties through this untyped view of `globalThis`.
 */
const g = globalThis as unknown as Record<string, unknown>;

/** The bundle's own loader, as a record of the pieces asked for; each answer waits until `finish`. */
function bundleLoader() {
  const asked: string[] = [];
  const pending = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  // A plain assignment, as start-up code would do it. Made before the install, the function is
  // picked up and wrapped by it; made after, it lands in the accessor's setter and is wrapped
  // there.
  g.__loadBundleAsync = (path: string) =>
    new Promise<void>((resolve, reject) => {
      asked.push(path);
      pending.set(path, { resolve, reject });
    });
  // The path must have been asked for and not yet answered, or the lookup gives undefined and this
  // throws. The entry is dropped first, so the same path can be asked and settled again, as a
  // retry does.
  const settle = (path: string, error?: Error) => {
    const p = pending.get(path)!;
    pending.delete(path);
    if (error) p.reject(error);
    else p.resolve();
  };
  return { asked, settle };
}

/**
 * Reads the global on each call, so it goes through whatever wrapper is in place at that moment.
 */
const load = (path: string) => (g.__loadBundleAsync as (p: string) => Promise<void>)(path);
const state = (p: Promise<void>) => {
  const s = { done: false, failed: false };
  // Handling both outcomes here also keeps an expected failure from surfacing as an unhandled
  // rejection.
  p.then(
    () => (s.done = true),
    () => (s.failed = true),
  );
  return s;
};
/**
 * A timer fires only after the queued promise callbacks have run, so one flush carries a settled
 * piece through the whole `then` chain.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  // Turns the installed accessor back into a plain property before it is deleted; left in place,
  // its setter would wrap the next test's loader with this test's pieces.
  Object.defineProperty(g, '__loadBundleAsync', { configurable: true, writable: true, value: undefined });
  delete g.__loadBundleAsync;
  delete g.__deferredChunk;
});

describe('the deferred shared piece', () => {
  // Set afresh for each test, because the install clears it and returns early when it is absent.
  beforeEach(() => {
    g.__deferredChunk = { src: SHARED, neededBy: [NEEDS, ALSO_NEEDS] };
  });

  test('a piece that needs it runs after it; it is fetched once; a piece that does not need it never asks', async () => {
    const bundle = bundleLoader();
    installDeferredChunk();

    const alone = state(load(ALONE));
    expect(bundle.asked).toEqual([ALONE]);
    bundle.settle(ALONE);
    await flush();
    expect(alone.done).toBe(true);

    const first = state(load(NEEDS));
    const second = state(load(ALSO_NEEDS));
    // Both pieces wait on one cached promise, so the shared piece is asked for once and neither
    // piece has been asked for yet.
    expect(bundle.asked).toEqual([ALONE, SHARED]);
    bundle.settle(SHARED);
    await flush();
    expect(bundle.asked).toEqual([ALONE, SHARED, NEEDS, ALSO_NEEDS]);
    expect(first.done).toBe(false);
    bundle.settle(NEEDS);
    await flush();
    expect(first.done).toBe(true);
    expect(second.done).toBe(false);
    bundle.settle(ALSO_NEEDS);
    await flush();
    expect(second.done).toBe(true);
  });

  test('a loader the start-up code sets after the install is wrapped as it is set', async () => {
    installDeferredChunk();
    const bundle = bundleLoader();
    const first = state(load(NEEDS));
    expect(bundle.asked).toEqual([SHARED]);
    bundle.settle(SHARED);
    await flush();
    expect(bundle.asked).toEqual([SHARED, NEEDS]);
    bundle.settle(NEEDS);
    await flush();
    expect(first.done).toBe(true);
  });

  test('a failed fetch of the shared piece fails that piece without running it, and is tried again', async () => {
    const bundle = bundleLoader();
    installDeferredChunk();
    const first = state(load(NEEDS));
    // The rejection clears the cached promise and is passed on, so the `then` that would load the
    // piece is skipped.
    bundle.settle(SHARED, new Error('offline'));
    await flush();
    expect(first.failed).toBe(true);
    // The piece itself was never run (only its file fetched ahead): a later try can still run it.
    expect(bundle.asked).toEqual([SHARED]);

    const again = state(load(NEEDS));
    expect(bundle.asked).toEqual([SHARED, SHARED]);
    bundle.settle(SHARED);
    await flush();
    bundle.settle(NEEDS);
    await flush();
    expect(again.done).toBe(true);
  });
});

test('a build without a deferred piece keeps the bundle loader as it is', () => {
  const bundle = bundleLoader();
  const before = g.__loadBundleAsync;
  installDeferredChunk();
  // The same function, not a wrapper: with nothing deferred the install returns before it defines
  // the accessor.
  expect(g.__loadBundleAsync).toBe(before);
  expect(bundle.asked).toEqual([]);
});
