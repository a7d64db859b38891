import { action, makeObservable, observable, runInAction } from 'mobx';

import { EasyLoading, type LoadingHandle } from './loading';

/**
 * A promise that settles as `promise` does, unless `signal` was aborted by then: then it never settles, so
 * the code waiting on it never runs on (the screen it belonged to has gone, or a newer request took over).
 */
export function unlessAborted<T>(signal: AbortSignal | undefined, promise: Promise<T>): Promise<T> {
  if (!signal) return promise;
  return new Promise<T>((resolve, reject) => {
    promise.then(
      (v) => {
        if (!signal.aborted) resolve(v);
      },
      (e: unknown) => {
        if (!signal.aborted) reject(e);
      },
    );
  });
}

/** Waits `ms`; when `signal` aborts meanwhile the timer is cleared and the promise never settles. */
export function delay(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise<void>((resolve) => {
    if (signal?.aborted) return;
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', stop);
      resolve();
    }, ms);
    const stop = () => clearTimeout(timer);
    signal?.addEventListener('abort', stop, { once: true });
  });
}

export interface RunOptions {
  /** Shows the loading overlay (with this status text when a text) until the action ends or its owner closes. */
  overlay?: boolean | string;
  /**
   * A newer run of the same key supersedes the open one instead of joining it: the open one's signal is
   * aborted, so its answer changes nothing (a reload that a newer reload replaces), and whoever waits for
   * the open one is answered when the newer one ends.
   */
  latest?: boolean;
}

interface OpenRun {
  readonly abort: AbortController;
  readonly promise: Promise<unknown>;
  /** A newer `latest` run took over: the promise given for this one settles as that one's does. */
  follow(newer: Promise<unknown>): void;
}

/**
 * A controller whose signal aborts when `parent` aborts or `abort()` is called; `detach` stops following the
 * parent (a run that ended must not stay listed on its long-lived owner's signal).
 */
function childController(parent: AbortSignal): { abort: AbortController; detach: () => void } {
  const abort = new AbortController();
  const onParent = () => abort.abort();
  if (parent.aborted) abort.abort();
  else parent.addEventListener('abort', onParent, { once: true });
  return { abort, detach: () => parent.removeEventListener('abort', onParent) };
}

/**
 * The user actions of one owner (a controller): each is keyed, at most one per key is in flight, and all of
 * them end when the owner closes. An action gets an `AbortSignal` to pass to its requests and waits: once the
 * owner closed (or a newer `latest` run took over) nothing after those waits runs, and the overlays the owner
 * showed are taken down.
 */
export class ActionRunner {
  private readonly owner = new AbortController();
  private readonly runs = new Map<string, OpenRun>();
  private readonly overlays = new Set<LoadingHandle>();
  /** For the open toggles: the state the user wants once every answer is in. */
  private readonly wanted = new Map<string, { value: boolean }>();
  /** Keys of the actions in flight, for views that grey out a button meanwhile. Observable. */
  busyKeys: string[] = [];

  constructor() {
    makeObservable<ActionRunner, 'setBusy'>(this, { busyKeys: observable, setBusy: action });
  }

  /** Aborted when the owner closes. */
  get signal(): AbortSignal {
    return this.owner.signal;
  }

  get closed(): boolean {
    return this.owner.signal.aborted;
  }

  isBusy(key: string): boolean {
    return this.busyKeys.includes(key);
  }

  /**
   * Runs `action` under `key`. While a run of that key is open a second call returns the open run's promise
   * and starts nothing (unless `latest`). After the owner closed nothing starts and the promise never settles.
   */
  run<T>(key: string, action: (signal: AbortSignal) => Promise<T>, options: RunOptions = {}): Promise<T> {
    const open = this.runs.get(key);
    if (open && !options.latest) return open.promise as Promise<T>;
    if (this.closed) return new Promise<T>(() => {});
    const { abort, detach } = childController(this.owner.signal);
    const overlay = this.showOverlay(options.overlay);
    let follow: (newer: Promise<unknown>) => void = () => {};
    let settled: Promise<T> = Promise.resolve() as Promise<T>;
    const promise = new Promise<T>((resolve, reject) => {
      follow = (newer) => (newer as Promise<T>).then(resolve, reject);
      const finish = () => {
        detach();
        abort.signal.removeEventListener('abort', finish);
        overlay?.dismiss();
        if (overlay) this.overlays.delete(overlay);
        if (this.runs.get(key) === entry) {
          this.runs.delete(key);
          this.setBusy(key, false);
        }
      };
      abort.signal.addEventListener('abort', finish, { once: true });
      let started: Promise<T>;
      try {
        started = action(abort.signal);
      } catch (e) {
        started = Promise.reject(e);
      }
      settled = started.finally(finish);
      settled.then(
        (v) => {
          if (!abort.signal.aborted) resolve(v);
        },
        (e: unknown) => {
          if (!abort.signal.aborted) reject(e);
        },
      );
    });
    const entry: OpenRun = { abort, promise, follow: (newer) => follow(newer) };
    // A rejection is reported through the promise given to the caller, not through this copy.
    settled.catch(() => {});
    this.runs.set(key, entry);
    this.setBusy(key, true);
    if (open) {
      open.abort.abort();
      open.follow(promise);
    }
    return promise;
  }

  /**
   * A toggle (like, follow): each call flips the state the user wants. The first call sends `flip`; calls
   * while it is on its way only change the wanted state, and once its answer is in `flip` is sent again
   * only if the state `current()` reports still differs from the wanted one. A flip that changes nothing
   * (it failed) ends the queue.
   */
  toggle(
    key: string,
    current: () => boolean,
    flip: (signal: AbortSignal) => Promise<unknown>,
  ): Promise<void> {
    const queued = this.wanted.get(key);
    const open = this.runs.get(key);
    if (queued && open) {
      queued.value = !queued.value;
      return open.promise as Promise<void>;
    }
    const want = { value: !current() };
    this.wanted.set(key, want);
    return this.run(key, async (signal) => {
      try {
        while (current() !== want.value) {
          const before = current();
          await flip(signal);
          if (current() === before) return;
        }
      } finally {
        if (this.wanted.get(key) === want) this.wanted.delete(key);
      }
    });
  }

  /**
   * Ends the open run of `key`, if any: its signal aborts (nothing after its waits runs) and its overlay
   * goes; whoever waits for it is answered with undefined.
   */
  cancel(key: string): void {
    const open = this.runs.get(key);
    if (!open) return;
    open.abort.abort();
    this.wanted.delete(key);
    open.follow(Promise.resolve(undefined));
  }

  /** Shows the loading overlay until the owner takes it down or closes. */
  showOverlay(overlay: boolean | string | undefined): LoadingHandle | undefined {
    if (overlay === undefined || overlay === false || this.closed) return undefined;
    const handle = EasyLoading.show(typeof overlay === 'string' ? overlay : undefined);
    this.overlays.add(handle);
    return handle;
  }

  /** The owner closes: every open action is aborted and every overlay it showed is taken down. */
  close(): void {
    this.owner.abort();
    for (const handle of this.overlays) handle.dismiss();
    this.overlays.clear();
    this.runs.clear();
    this.wanted.clear();
    runInAction(() => {
      this.busyKeys = [];
    });
  }

  private setBusy(key: string, busy: boolean): void {
    const has = this.busyKeys.includes(key);
    if (busy && !has) this.busyKeys = [...this.busyKeys, key];
    if (!busy && has) this.busyKeys = this.busyKeys.filter((k) => k !== key);
  }
}
