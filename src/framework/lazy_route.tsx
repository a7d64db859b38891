// Pages and bindings whose code is fetched the first time they are used, so that it is not part of the
// JavaScript that runs before the first screen paints. `import()` is where the web export splits its bundle;
// on a device the module is already in the bundle and only its module body waits (inline requires).
import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Bindings } from './navigation';

/** What a lazy page shows while its code is on its way: the blank black of every page. */
export function LazyPlaceholder() {
  return <View style={styles.blank} testID="lazy-placeholder" />;
}

/** Every lazy load the route table made, for `preloadLazyRoutes`. */
const loaders: (() => Promise<unknown>)[] = [];

/** Loads a module once; later calls share the first load (a failed load is tried again next time). */
function once<M>(load: () => Promise<M>): () => Promise<M> {
  let pending: Promise<M> | undefined;
  const get = () => {
    pending ??= load().catch((e: unknown) => {
      pending = undefined;
      throw e;
    });
    return pending;
  };
  loaders.push(get);
  return get;
}

/**
 * A library fetched the first time something needs it: `get()` gives it once it is here, `load()` fetches it.
 * One `import()` of the same library everywhere keeps it one piece of the web bundle.
 */
export function lazyModule<M>(load: () => Promise<M>): { get(): M | undefined; load(): Promise<M> } {
  let loaded: M | undefined;
  const module = once(() =>
    load().then((m) => {
      loaded = m;
      return m;
    }),
  );
  return { get: () => loaded, load: module };
}

/**
 * Fetches the code of every lazy page and binding now (screen tests, which expect a route's page and
 * controller in the same turn as its opening, as a warm start would have them).
 */
export async function preloadLazyRoutes(): Promise<void> {
  await Promise.all(loaders.map((l) => l()));
}

/**
 * A page builder that loads its view with `load` the first time the page is built and shows the view
 * `name` of that module, with a blank black page until it has arrived (once it is here, at once):
 * `page: lazyPage(() => import('./app/modules/welfare_home/views/welfare_view'), 'WelfareView')`.
 */
export function lazyPage<K extends string, M extends { [P in K]: ComponentType }>(
  load: () => Promise<M>,
  name: K,
): () => ReactElement {
  return pageOf(once(load), name).build;
}

/** The builder of a lazy page and the load that makes it ready to show at once. */
function pageOf<K extends string, M extends { [P in K]: ComponentType }>(module: () => Promise<M>, name: K) {
  let loaded: ComponentType | undefined;
  const whenLoaded = () =>
    module().then((m) => {
      loaded = m[name];
      return loaded;
    });
  function LazyView() {
    const [view, setView] = useState<ComponentType | undefined>(() => loaded);
    const [error, setError] = useState<unknown>(undefined);
    useEffect(() => {
      if (view) return;
      let live = true;
      whenLoaded().then(
        (v) => live && setView(() => v),
        (e: unknown) => live && setError(e ?? new Error('page failed to load')),
      );
      return () => {
        live = false;
      };
    }, [view]);
    if (error !== undefined) throw error;
    return view ? createElement(view) : <LazyPlaceholder />;
  }
  LazyView.displayName = `Lazy(${name})`;
  return {
    build: function buildLazyPage() {
      return createElement(LazyView);
    },
    whenLoaded,
  };
}

/** A binding whose module is loaded the first time its route opens; the route waits for it (black page). */
export class LazyBinding implements Bindings {
  private loaded: Bindings | undefined = undefined;
  private readonly module: () => Promise<Bindings>;

  constructor(load: () => Promise<Bindings>) {
    this.module = once(load);
  }

  /** Undefined once the binding's code is here; else the load, after which `dependencies` can run. */
  load(): Promise<void> | undefined {
    if (this.loaded) return undefined;
    return this.module().then((b) => {
      this.loaded = b;
    });
  }

  dependencies(): void {
    if (!this.loaded) throw new Error('a lazy binding ran before its code was loaded');
    this.loaded.dependencies();
  }
}

/**
 * A binding of the class `name` of the module `load` gives, made (with no arguments) when the route first
 * opens: `binding: lazyBinding(() => import('./app/modules/login/bindings/login_binding'), 'LoginBinding')`.
 */
export function lazyBinding<K extends string, M extends { [P in K]: new () => Bindings }>(
  load: () => Promise<M>,
  name: K,
): LazyBinding {
  return new LazyBinding(() => load().then((m) => new m[name]()));
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#000000' },
});

/**
 * The page and binding of one route from one module (one `import()`, so one piece of the web bundle):
 * `...lazyRoute(() => import('./app/modules/login/login_route'), 'LoginView', 'LoginBinding')`.
 */
export function lazyRoute<
  V extends string,
  B extends string,
  M extends { [P in V]: ComponentType } & { [P in B]: new () => Bindings },
>(load: () => Promise<M>, view: V, binding: B): { page: () => ReactElement; binding: LazyBinding } {
  const module = once(load);
  const page = pageOf(module, view);
  // The route waits for its binding; by then its page is here too and is drawn in the same frame.
  const bindingOf = new LazyBinding(() =>
    page
      .whenLoaded()
      .then(() => module())
      .then((m) => new m[binding]()),
  );
  return { page: page.build, binding: bindingOf };
}
