import type { Ctor } from './controller';
import { Navigation, type NavigateOptions } from './navigation';
import { Registry, type LazyPutOptions, type PutOptions } from './registry';
import { RouteStack } from './route_state';

export type { Ctor } from './controller';
export type { LazyPutOptions, PutOptions } from './registry';

function lazyPut<T extends object>(factory: () => T, options?: LazyPutOptions): void;
function lazyPut<T extends object>(type: Ctor<T>, factory: () => T, options?: LazyPutOptions): void;
function lazyPut<T extends object>(
  a: Ctor<T> | (() => T),
  b?: (() => T) | LazyPutOptions,
  c?: LazyPutOptions,
): void {
  if (typeof b === 'function') {
    Registry.lazyPut(a as Ctor<T>, b, c);
  } else {
    Registry.lazyPut(undefined, a as () => T, b);
  }
}

/**
 * The controller container, keyed by class, and the route layer's navigation.
 *
 * Controllers put while a route's binding runs belong to that route instance and are deleted (their
 * `onClose` runs) when the route leaves the stack; `permanent` ones stay for the whole run. `find` looks in
 * the caller's route first (a view's own route, the running binding's route, else the top route), then in
 * the other routes of the stack, then among the global and permanent controllers.
 */
export const Get = {
  /**
   * Registers the controller and runs its `onInit` at once. When its class (and tag) is already registered
   * in this route, in a route below it (the root's included) or globally, the registered instance is kept
   * and returned, no hook runs, and the new one is dropped. The one exception is the same route opened again
   * above itself (a player opened from its own introduction page): its new page gets its own instances.
   */
  put<T extends object>(instance: T, options?: PutOptions): T {
    return Registry.put(instance, options);
  },

  /**
   * Registers a factory that runs on the first `find`. Prefer `Get.lazyPut(Type, () => new Impl(), { tag })`;
   * the factory-only form learns the class when the factory first runs (found by its tag and `instanceof`).
   */
  lazyPut,

  /** The registered instance; throws an error naming the class when there is none. */
  find<T>(type: Ctor<T>, tag?: string): T {
    return Registry.find(type, tag);
  },

  isRegistered(type: Ctor, tag?: string): boolean {
    return Registry.isRegistered(type, tag);
  },

  /** Removes the nearest registration and runs its `onClose`; false when there was none. */
  delete(type: Ctor, tag?: string): boolean {
    return Registry.delete(type, tag);
  },

  /** Opens a route; the promise gives what `back(result)` closed it with, or undefined. */
  toNamed<T = unknown>(name: string, options?: NavigateOptions): Promise<T | undefined> {
    return Navigation.toNamed<T>(name, options);
  },

  /** Replaces the top route. */
  offNamed<T = unknown>(name: string, options?: NavigateOptions): Promise<T | undefined> {
    return Navigation.offNamed<T>(name, options);
  },

  /** Replaces the whole stack with one route. */
  offAllNamed<T = unknown>(name: string, options?: NavigateOptions): Promise<T | undefined> {
    return Navigation.offAllNamed<T>(name, options);
  },

  /** Closes the top dialog with `result` when one is shown, otherwise the top route. */
  back(result?: unknown): void {
    Navigation.back(result);
  },

  canPop(): boolean {
    return Navigation.canPop();
  },

  /** Name of the top route ('' before the navigator opened one). Observable. */
  get currentRoute(): string {
    return Navigation.currentRoute;
  },

  /** Name of the route below the top one, or ''. */
  get previousRoute(): string {
    return Navigation.previousRoute;
  },

  /** Names of the routes on the stack, bottom first. Observable. */
  get routeStack(): string[] {
    return RouteStack.entries.map((e) => e.name);
  },

  /** Arguments of the top route (inside a binding or an `onInit` it runs: of the route being opened). */
  get arguments(): unknown {
    return Navigation.arguments;
  },
};
