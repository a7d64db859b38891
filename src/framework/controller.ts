/**
 * The base of every controller kept in the container (`Get.put`). The container drives the three hooks:
 * `onInit` right after the controller is registered, `onReady` after the first frame of the first view
 * that found it, `onClose` when it is deleted (explicitly or because its route left the stack).
 *
 * Subclasses may call `makeAutoObservable(this)` at the end of their constructor (after every field is
 * initialised). MobX normally refuses that on classes with a superclass; `allowAutoObservableSubclasses`
 * below lifts the check for subclasses of the framework's base classes, which carry no instance fields of
 * their own (their state lives in side tables), so nothing of theirs becomes observable.
 */

import { ActionRunner, type RunOptions, unlessAborted } from './actions';

export type Ctor<T = object> = abstract new (...args: never[]) => T;

interface LifecycleState {
  initialized: boolean;
  ready: boolean;
  closed: boolean;
}

const lifecycle = new WeakMap<object, LifecycleState>();
const runners = new WeakMap<object, ActionRunner>();

function runnerOf(obj: object): ActionRunner {
  let r = runners.get(obj);
  if (!r) {
    r = new ActionRunner();
    if (lifecycle.get(obj)?.closed) r.close();
    runners.set(obj, r);
  }
  return r;
}
const classOfInstance = new WeakMap<object, Ctor>();
const realClassOfPrototype = new WeakMap<object, Ctor>();

function stateOf(obj: object): LifecycleState {
  let s = lifecycle.get(obj);
  if (!s) {
    s = { initialized: false, ready: false, closed: false };
    lifecycle.set(obj, s);
  }
  return s;
}

/**
 * Lets subclasses of `base` use `makeAutoObservable(this)`. MobX checks that the prototype of the
 * subclass looks like a plain object (its prototype's `constructor` is `Object`); this sets that on
 * `base.prototype` and remembers the real class so the container can still key direct instances.
 * Call it on any intermediate base class that screen controllers extend.
 */
export function allowAutoObservableSubclasses(base: Ctor): void {
  realClassOfPrototype.set(base.prototype as object, base);
  Object.defineProperty(base.prototype, 'constructor', {
    value: Object,
    writable: true,
    configurable: true,
    enumerable: false,
  });
}

/** The class an object is registered under in the container. */
export function classKeyOf(instance: object): Ctor {
  const known = classOfInstance.get(instance);
  if (known) return known;
  const proto = Object.getPrototypeOf(instance) as object | null;
  if (proto) {
    const real = realClassOfPrototype.get(proto);
    if (real) return real;
    const ctor = (proto as { constructor?: unknown }).constructor;
    if (typeof ctor === 'function') return ctor as Ctor;
  }
  return Object;
}

export class GetxController {
  constructor() {
    // new.target is the concrete class even when a base prototype's `constructor` was replaced.
    let target: unknown = new.target;
    if (target === Object || typeof target !== 'function') {
      target = classKeyOf(this);
    }
    classOfInstance.set(this, target as Ctor);
  }

  /** Called once, right after the controller is registered. */
  onInit(): void {}

  /** Called once, after the first frame of the first view that found the controller. */
  onReady(): void {}

  /** Called once, when the controller is deleted from the container. */
  onClose(): void {}

  /** True once `onInit` has run. */
  get initialized(): boolean {
    return lifecycle.get(this)?.initialized ?? false;
  }

  /** True once `onClose` has run (the controller left the container). */
  get isClosed(): boolean {
    return lifecycle.get(this)?.closed ?? false;
  }

  /**
   * Runs a user action under `key`: while it is in flight another `run` of the key returns the same promise
   * and sends nothing. `action` gets a signal to pass to its requests (`{ signal }`) and to `guard`; when
   * the controller closes the signal aborts, so nothing after those waits runs, and the overlay asked for
   * with `overlay` (a status text or true) is taken down. See `ActionRunner`.
   */
  run<T>(key: string, action: (signal: AbortSignal) => Promise<T>, options?: RunOptions): Promise<T> {
    return runnerOf(this).run(key, action, options);
  }

  /** A toggle under `key`: each call flips the wanted state; the final one is sent once earlier answers are in. */
  toggle(
    key: string,
    current: () => boolean,
    flip: (signal: AbortSignal) => Promise<unknown>,
  ): Promise<void> {
    return runnerOf(this).toggle(key, current, flip);
  }

  /** Ends the action of `key` in flight, if any: nothing after its waits runs and its overlay goes. */
  cancel(key: string): void {
    runnerOf(this).cancel(key);
  }

  /** Whether an action of `key` is in flight. Observable. */
  isBusy(key: string): boolean {
    return runnerOf(this).isBusy(key);
  }

  /** Aborted when the controller closes. */
  get signal(): AbortSignal {
    return runnerOf(this).signal;
  }

  /** Waits for `promise` unless `signal` (the controller's by default) aborts first: then it never settles. */
  guard<T>(promise: Promise<T>, signal: AbortSignal = this.signal): Promise<T> {
    return unlessAborted(signal, promise);
  }
}

allowAutoObservableSubclasses(GetxController);

type Hooks = { onInit?: () => void; onReady?: () => void; onClose?: () => void };

/** Runs `onInit` once. Internal to the container. */
export function runInit(obj: object): void {
  const s = stateOf(obj);
  if (s.initialized || s.closed) return;
  s.initialized = true;
  (obj as Hooks).onInit?.();
}

/** Runs `onReady` once, only for an initialised controller that is not closed. */
export function runReady(obj: object): void {
  const s = stateOf(obj);
  if (!s.initialized || s.ready || s.closed) return;
  s.ready = true;
  (obj as Hooks).onReady?.();
}

/** Runs `onClose` once. Errors are reported, never thrown, so that disposal carries on. */
export function runClose(obj: object): void {
  const s = stateOf(obj);
  if (s.closed) return;
  s.closed = true;
  try {
    (obj as Hooks).onClose?.();
  } catch (e) {
    console.error(`[Get] onClose of ${classKeyOf(obj).name} failed`, e);
  }
  runners.get(obj)?.close();
}

/** Whether the container has closed this object. */
export function isClosedController(obj: object): boolean {
  return lifecycle.get(obj)?.closed ?? false;
}
