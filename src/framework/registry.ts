import { classKeyOf, runClose, runInit, type Ctor } from './controller';
import { RouteStack } from './route_state';

/** The scope of controllers that belong to no route (permanent ones, and puts made outside any route). */
export const GLOBAL_SCOPE = '';

interface Entry {
  /** Class the entry is found by; undefined for a lazy factory whose class is known only once it runs. */
  key: Ctor | undefined;
  tag: string | undefined;
  instance: object | undefined;
  factory: (() => object) | undefined;
  permanent: boolean;
  scope: string;
  /** Registered by a factory alone: found by its own class and by any class it is an instance of. */
  loose: boolean;
}

export interface PutOptions {
  /** Kept for the whole run: never removed when a route leaves. */
  permanent?: boolean;
  tag?: string;
}

export interface LazyPutOptions {
  tag?: string;
}

const scopes = new Map<string, Entry[]>();

function entriesOf(scope: string): Entry[] {
  let list = scopes.get(scope);
  if (!list) {
    list = [];
    scopes.set(scope, list);
  }
  return list;
}

/**
 * Scopes in the order a lookup tries them: the starting scope, the routes below it (nearest first), the
 * routes above it, then the global scope. Without a start, the running binding's scope or else the top route.
 */
function lookupOrder(start?: string): string[] {
  const stack = RouteStack.keys;
  const from = start ?? RouteStack.bindingScope ?? stack[stack.length - 1];
  const order: string[] = [];
  if (from !== undefined && from !== GLOBAL_SCOPE) {
    order.push(from);
    const i = stack.indexOf(from);
    if (i >= 0) {
      for (let j = i - 1; j >= 0; j--) order.push(stack[j]);
      for (let j = i + 1; j < stack.length; j++) order.push(stack[j]);
    } else {
      for (let j = stack.length - 1; j >= 0; j--) order.push(stack[j]);
    }
  } else {
    for (let j = stack.length - 1; j >= 0; j--) order.push(stack[j]);
  }
  order.push(GLOBAL_SCOPE);
  return order;
}

/** The scope a put without `permanent` goes to: the running binding's route, else the top route. */
function targetScope(permanent: boolean): string {
  if (permanent) return GLOBAL_SCOPE;
  return RouteStack.bindingScope ?? RouteStack.top?.key ?? GLOBAL_SCOPE;
}

/**
 * Scopes a put looks in before it registers anything: the route being opened (else the top route), the
 * routes below it, nearest first, then the global scope. A route below with the same name as the one being
 * opened is skipped: it is the same screen opened again, and the new page gets controllers of its own.
 */
function putLookupOrder(): string[] {
  const frame = RouteStack.bindingFrame;
  const entries = RouteStack.entries;
  const here = frame?.route ?? entries[entries.length - 1];
  const below = frame ? frame.below : entries.slice(0, -1);
  const order: string[] = [];
  if (here) order.push(here.key);
  for (let j = below.length - 1; j >= 0; j--) {
    if (below[j].name !== here?.name) order.push(below[j].key);
  }
  order.push(GLOBAL_SCOPE);
  return order;
}

function matches(e: Entry, key: Ctor, tag: string | undefined): boolean {
  if (e.tag !== tag) return false;
  if (e.key === key) return true;
  return e.loose && e.instance !== undefined && e.instance instanceof (key as unknown as new () => object);
}

function findEntry(scopeList: string[], key: Ctor, tag: string | undefined): Entry | undefined {
  for (const scope of scopeList) {
    const hit = scopes.get(scope)?.find((e) => matches(e, key, tag));
    if (hit) return hit;
  }
  return undefined;
}

function materialise(entry: Entry): object {
  if (entry.instance) return entry.instance;
  const factory = entry.factory!;
  const instance = factory();
  entry.instance = instance;
  entry.factory = undefined;
  if (!entry.key) entry.key = classKeyOf(instance);
  runInit(instance);
  return instance;
}

/** A lazy factory registered without its class: run it when its tag matches and see what it makes. */
function findUntypedLazy(scopeList: string[], key: Ctor, tag: string | undefined): Entry | undefined {
  for (const scope of scopeList) {
    for (const e of scopes.get(scope) ?? []) {
      if (e.key !== undefined || e.tag !== tag) continue;
      materialise(e);
      if (matches(e, key, tag)) return e;
    }
  }
  return undefined;
}

function describe(key: Ctor, tag: string | undefined): string {
  return tag === undefined ? `"${key.name}"` : `"${key.name}" with tag "${tag}"`;
}

export const Registry = {
  put<T extends object>(instance: T, options: PutOptions = {}): T {
    const key = classKeyOf(instance);
    const permanent = options.permanent === true;
    const scope = targetScope(permanent);
    const existing = findEntry(putLookupOrder(), key, options.tag);
    if (existing) return materialise(existing) as T;
    const entry: Entry = {
      key,
      tag: options.tag,
      instance,
      factory: undefined,
      permanent,
      scope,
      loose: false,
    };
    entriesOf(scope).push(entry);
    try {
      runInit(instance);
    } catch (e) {
      Registry.remove(entry);
      throw e;
    }
    return instance;
  },

  lazyPut<T extends object>(key: Ctor<T> | undefined, factory: () => T, options: LazyPutOptions = {}): void {
    const scope = targetScope(false);
    if (key && findEntry(putLookupOrder(), key, options.tag)) return;
    if (!key && scopes.get(scope)?.some((e) => e.loose && e.tag === options.tag)) return;
    entriesOf(scope).push({
      key,
      tag: options.tag,
      instance: undefined,
      factory,
      permanent: false,
      scope,
      loose: key === undefined,
    });
  },

  find<T>(key: Ctor<T>, tag?: string, start?: string): T {
    const found = Registry.tryFind(key, tag, start);
    if (found === undefined) {
      throw new Error(
        `[Get] ${describe(key as Ctor, tag)} not found. Put it first: Get.put(new ${key.name}()) or ` +
          `Get.lazyPut(${key.name}, () => new ${key.name}()), usually in the route's binding.`,
      );
    }
    return found;
  },

  tryFind<T>(key: Ctor<T>, tag?: string, start?: string): T | undefined {
    const order = lookupOrder(start);
    const k = key as Ctor;
    const entry = findEntry(order, k, tag) ?? findUntypedLazy(order, k, tag);
    return entry ? (materialise(entry) as T) : undefined;
  },

  isRegistered(key: Ctor, tag?: string, start?: string): boolean {
    const order = lookupOrder(start);
    if (findEntry(order, key, tag)) return true;
    // A lazy factory registered without its class counts when it was given this very tag.
    return (
      tag !== undefined &&
      order.some((s) => (scopes.get(s) ?? []).some((e) => e.key === undefined && e.tag === tag))
    );
  },

  /** Deletes the nearest registration of the class (running `onClose`); false when there was none. */
  delete(key: Ctor, tag?: string, start?: string): boolean {
    const entry = findEntry(lookupOrder(start), key, tag);
    if (!entry) return false;
    Registry.remove(entry);
    if (entry.instance) runClose(entry.instance);
    return true;
  },

  remove(entry: Entry): void {
    const list = scopes.get(entry.scope);
    if (!list) return;
    const i = list.indexOf(entry);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) scopes.delete(entry.scope);
  },

  /** Deletes every controller of a route's scope, the most recently put first. */
  disposeScope(scope: string): void {
    const list = scopes.get(scope);
    if (!list) return;
    scopes.delete(scope);
    for (const entry of list.slice().reverse()) {
      if (entry.instance) runClose(entry.instance);
    }
  },

  /** Deletes everything, permanent controllers included (tests and full restarts). */
  resetAll(): void {
    const all = [...scopes.keys()];
    for (const scope of all) Registry.disposeScope(scope);
    scopes.clear();
  },

  /** The controllers of one scope, in registration order (instantiated ones only). */
  instancesIn(scope: string): object[] {
    return (scopes.get(scope) ?? []).flatMap((e) => (e.instance ? [e.instance] : []));
  },
};
