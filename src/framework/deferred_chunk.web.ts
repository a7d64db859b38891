// The browser build's shared piece: the modules that two lazily loaded pieces share are kept out of the
// start-up code (the build step names them in `globalThis.__deferredChunk`, see e2e/serve_web.mjs) and
// fetched with the first piece that needs them. A piece that needs them is run only once the shared piece is
// here (its file is fetched meanwhile): a piece run without it would fail its first module for good.

interface DeferredChunk {
  /** The shared piece. */
  src: string;
  /** The pieces whose modules require a module of the shared piece. */
  neededBy: string[];
}

type LoadBundle = (path: string) => Promise<void>;

/** Starts fetching a piece's file without running it, so that it is here when the shared piece is. */
function preload(path: string): void {
  if (typeof document === 'undefined') return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = path;
  document.head.appendChild(link);
}

const holder = globalThis as unknown as Record<string, unknown> & {
  __METRO_GLOBAL_PREFIX__?: string;
  __deferredChunk?: DeferredChunk;
};

/**
 * Wraps the bundle's piece loader so that a piece that needs the shared piece is run after it (fetched once; a
 * failed fetch fails that piece, untouched, and is tried again with the next). The loader is set up by the
 * framework's start-up code, which may run after this: a loader set later is wrapped as it is set.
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
    return (path) => {
      if (!needs.has(path)) return load(path);
      preload(path);
      return loadShared().then(() => load(path));
    };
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
