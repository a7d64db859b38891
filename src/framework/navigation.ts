import { CommonActions, createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { Dialogs } from './dialog';
import { Registry } from './registry';
import { RouteStack, type RouteEntry } from './route_state';

export interface Bindings {
  dependencies(): void;
  /**
   * A binding whose code comes later (`lazyBinding`) gives the load here until it has arrived; the route
   * runs `dependencies` once it has, and shows its page after that.
   */
  load?(): Promise<void> | undefined;
}

export interface GetMiddleware {
  /** Wraps the page once it is built; the returned element is what the route shows. */
  onPageBuilt?(page: ReactElement): ReactElement;
}

export interface GetPage {
  name: string;
  page: () => ReactElement;
  binding?: Bindings;
  /** 'fadeIn' fades the page in (600 ms unless `transitionDuration` says otherwise); default: slide from the right. */
  transition?: 'fadeIn' | 'native';
  /** Duration of the transition in milliseconds. */
  transitionDuration?: number;
  middlewares?: GetMiddleware[];
}

export interface NavigateOptions {
  /** Anything the page reads with `useRouteArguments()`; kept beside the navigation state, never serialised. */
  arguments?: unknown;
}

/** A route's handler of the system back: true when it dealt with the press (the route stays). */
export type RouteBackHandler = () => boolean | Promise<boolean>;

/** What the route layer keeps of a route instance beside the navigation state. */
export interface RouteRecord {
  key: string;
  name: string;
  page: GetPage;
  arguments: unknown;
  result: unknown;
  resolve: (value: unknown) => void;
  /** Its page is mounted now; its controllers are deleted only after the page is gone. */
  mounted: boolean;
  /** It has left the stack. */
  left: boolean;
  disposed: boolean;
  backHandlers: RouteBackHandler[];
  /** The built page, made once per route instance. */
  element: ReactElement | undefined;
  /** The binding's code is on its way: its page is built once this settles. */
  binding: Promise<void> | undefined;
  /** Why the binding could not run (its code did not load, or it threw). */
  bindingError: unknown;
}

export const navigationRef = createNavigationContainerRef();

const pages = new Map<string, GetPage>();
const records = new Map<string, RouteRecord>();
let seq = 0;
/** Key lists of the states this layer dispatched, to tell them from changes made by the navigator itself. */
let dispatched: string[] = [];

function signature(keys: string[]): string {
  return keys.join('\u0001');
}

function sync(): void {
  if (!navigationRef.isReady()) return;
  const entries = RouteStack.entries;
  if (entries.length === 0) return;
  const keys = entries.map((e) => e.key);
  const current = navigationRef.getRootState()?.routes.map((r) => r.key) ?? [];
  if (signature(current) === signature(keys)) return;
  dispatched = [...dispatched.slice(-20), signature(keys)];
  navigationRef.dispatch(
    CommonActions.reset({
      index: entries.length - 1,
      routes: entries.map((e) => ({ key: e.key, name: e.name })),
    }),
  );
}

function disposeRecord(record: RouteRecord): void {
  if (record.disposed) return;
  record.disposed = true;
  Registry.disposeScope(record.key);
  records.delete(record.key);
}

/** A route left the stack: its promise resolves, its dialogs close, its controllers go once its page is gone. */
function leave(record: RouteRecord): void {
  if (record.left) return;
  record.left = true;
  Dialogs.closeRoute(record.key);
  record.resolve(record.result);
  if (!record.mounted) disposeRecord(record);
}

/** Makes a route instance and runs its binding; `below` are the routes that will lie under it. */
function create(
  name: string,
  options: NavigateOptions | undefined,
  below: RouteEntry[],
): RouteRecord | undefined {
  const page = pages.get(name);
  if (!page) {
    console.error(`[Get] no route named "${name}"`);
    return undefined;
  }
  const key = `${name}-${++seq}`;
  const record: RouteRecord = {
    key,
    name,
    page,
    arguments: options?.arguments,
    result: undefined,
    resolve: () => {},
    mounted: false,
    left: false,
    disposed: false,
    backHandlers: [],
    element: undefined,
    binding: undefined,
    bindingError: undefined,
  };
  records.set(key, record);
  const loading = page.binding?.load?.();
  if (loading) {
    // Its code comes first; the binding then runs in the route's scope unless the route has gone meanwhile.
    record.binding = loading
      .then(() => {
        if (!record.left) RouteStack.runInScope({ key, name }, below, () => page.binding?.dependencies());
      })
      .catch((e: unknown) => {
        console.error(`[Get] the binding of "${name}" failed`, e);
        record.bindingError = e ?? new Error('binding failed');
      })
      .finally(() => {
        record.binding = undefined;
      });
    return record;
  }
  try {
    RouteStack.runInScope({ key, name }, below, () => page.binding?.dependencies());
  } catch (e) {
    records.delete(key);
    Registry.disposeScope(key);
    throw e;
  }
  return record;
}

function promiseOf<T>(record: RouteRecord): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    record.resolve = resolve as (value: unknown) => void;
  });
}

function entryOf(record: RouteRecord): RouteEntry {
  return { key: record.key, name: record.name };
}

/** Replaces the stack, leaving every route that is no longer on it. */
function setStack(next: RouteEntry[]): void {
  const before = RouteStack.entries;
  RouteStack.set(next);
  const kept = new Set(next.map((e) => e.key));
  for (const e of [...before].reverse()) {
    if (!kept.has(e.key)) {
      const r = records.get(e.key);
      if (r) leave(r);
    }
  }
  sync();
}

export const Navigation = {
  registerPages(list: GetPage[]): void {
    for (const p of list) pages.set(p.name, p);
  },

  hasPage(name: string): boolean {
    return pages.has(name);
  },

  pageOf(name: string): GetPage | undefined {
    return pages.get(name);
  },

  record(key: string): RouteRecord | undefined {
    return records.get(key);
  },

  get topRecord(): RouteRecord | undefined {
    const top = RouteStack.top;
    return top ? records.get(top.key) : undefined;
  },

  toNamed<T = unknown>(name: string, options?: NavigateOptions): Promise<T | undefined> {
    const record = create(name, options, RouteStack.entries);
    if (!record) return Promise.resolve(undefined);
    const promise = promiseOf<T>(record);
    setStack([...RouteStack.entries, entryOf(record)]);
    return promise;
  },

  offNamed<T = unknown>(name: string, options?: NavigateOptions): Promise<T | undefined> {
    const record = create(name, options, RouteStack.entries.slice(0, -1));
    if (!record) return Promise.resolve(undefined);
    const promise = promiseOf<T>(record);
    setStack([...RouteStack.entries.slice(0, -1), entryOf(record)]);
    return promise;
  },

  offAllNamed<T = unknown>(name: string, options?: NavigateOptions): Promise<T | undefined> {
    const record = create(name, options, []);
    if (!record) return Promise.resolve(undefined);
    const promise = promiseOf<T>(record);
    setStack([entryOf(record)]);
    return promise;
  },

  canPop(): boolean {
    return RouteStack.entries.length > 1;
  },

  /** Closes the top route, resolving its `toNamed` promise with `result`; nothing at the root. */
  pop(result?: unknown): boolean {
    if (!Navigation.canPop()) return false;
    const top = Navigation.topRecord;
    if (top) top.result = result;
    setStack(RouteStack.entries.slice(0, -1));
    return true;
  },

  /** Closes the top dialog with `result` when one is shown, otherwise the top route. */
  back(result?: unknown): void {
    const dialog = Dialogs.top;
    if (dialog) {
      dialog.close(result);
      return;
    }
    if (!Navigation.pop(result)) console.warn('[Get] back() at the root route does nothing');
  },

  get currentRoute(): string {
    return RouteStack.top?.name ?? '';
  },

  get previousRoute(): string {
    const e = RouteStack.entries;
    return e.length > 1 ? e[e.length - 2].name : '';
  },

  /** Arguments of the route whose binding is running, else of the top route. */
  get arguments(): unknown {
    const key = RouteStack.bindingScope ?? RouteStack.top?.key;
    return key ? records.get(key)?.arguments : undefined;
  },

  /** Opens the first route when the stack is empty (the navigator mounts). */
  ensureInitial(name: string, options?: NavigateOptions): void {
    if (RouteStack.entries.length > 0) return;
    const record = create(name, options, []);
    if (record) setStack([entryOf(record)]);
  },

  initialState(): { index: number; routes: { key: string; name: string }[] } {
    const entries = RouteStack.entries;
    return { index: entries.length - 1, routes: entries.map((e) => ({ key: e.key, name: e.name })) };
  },

  /** The navigator is ready: bring it to the stack as it is now. */
  onReady(): void {
    sync();
  },

  /** The navigator's state changed; routes it removed by itself leave the stack here too. */
  onStateChange(state: NavigationState | undefined): void {
    if (!state) return;
    const keys = state.routes.map((r) => r.key);
    const sig = signature(keys);
    const i = dispatched.indexOf(sig);
    if (i >= 0) {
      dispatched = dispatched.slice(i + 1);
      return;
    }
    if (sig === signature(RouteStack.keys)) return;
    const present = new Set(keys);
    const next = RouteStack.entries.filter((e) => present.has(e.key));
    if (next.length === 0) return;
    setStack(next);
  },

  markMounted(record: RouteRecord, mounted: boolean): void {
    record.mounted = mounted;
    if (!mounted && record.left) disposeRecord(record);
  },

  addBackHandler(routeKey: string, handler: RouteBackHandler): () => void {
    const record = records.get(routeKey);
    if (!record) return () => {};
    record.backHandlers.push(handler);
    return () => {
      const i = record.backHandlers.lastIndexOf(handler);
      if (i >= 0) record.backHandlers.splice(i, 1);
    };
  },

  /** Clears the stack and every side table (tests and restarts). Controllers of routes are deleted. */
  reset(): void {
    for (const r of [...records.values()]) {
      r.left = true;
      r.resolve(undefined);
      disposeRecord(r);
    }
    records.clear();
    RouteStack.reset();
    dispatched = [];
  },

  /** Forgets the page table too. */
  resetPages(): void {
    pages.clear();
  },
};
