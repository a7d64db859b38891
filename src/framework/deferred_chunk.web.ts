// The browser build's shared piece: the modules that two lazily loaded pieces share are kept out of the
// start-up code (the build step names them in `globalThis.__deferredChunk`, see e2e/serve_web.mjs) and
// fetched together with the first piece that needs them. Fetching a piece only defines its modules; they run
// when required, once both pieces are here.

interface DeferredChunk {
  /** The shared piece. */
  src: string;
  /** The pieces whose modules require a module of the shared piece. */
  neededBy: string[];
}

type LoadBundle = (path: string) => Promise<void>;

const holder = globalThis as unknown as Record<string, unknown> & {
  __METRO_GLOBAL_PREFIX__?: string;
  __deferredChunk?: DeferredChunk;
};

/**
 * Wraps the bundle's piece loader so that a piece that needs the shared piece waits for it too (fetched once;
 * a failed fetch is tried again with the next piece). The loader is set up by the framework's start-up code,
 * which may run after this: a loader set later is wrapped as it is set.
 */
export function installDeferredChunk(): void {
  const deferred = holder.__deferredChunk;
  if (!deferred) return;
  holder.__deferredChunk = undefined;
  const key = `${holder.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const needs = new Set(deferred.neededBy);
  const wrap = (load: LoadBundle): LoadBundle => {
    let shared: Promise<void> | undefined;
    const loadShared = () =>
      (shared ??= load(deferred.src).catch((e: unknown) => {
        shared = undefined;
        throw e;
      }));
    return (path) =>
      needs.has(path) ? Promise.all([loadShared(), load(path)]).then(() => undefined) : load(path);
  };
  let current = typeof holder[key] === 'function' ? wrap(holder[key] as LoadBundle) : undefined;
  Object.defineProperty(holder, key, {
    configurable: true,
    enumerable: true,
    get: () => current,
    set: (load: unknown) => {
      current = typeof load === 'function' ? wrap(load as LoadBundle) : undefined;
    },
  });
}
