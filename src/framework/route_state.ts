import { makeAutoObservable } from 'mobx';

/** One route instance on the stack: its own key (also the key of its controller scope) and its name. */
export interface RouteEntry {
  key: string;
  name: string;
}

/** A binding that runs now: the route it runs for and the routes that will lie below it, bottom first. */
export interface BindingFrame {
  route: RouteEntry;
  below: RouteEntry[];
}

/**
 * The route stack as the app sees it, bottom first. The route layer changes it and the navigator follows.
 * Kept free of React and of the container so that both can read it.
 */
class RouteStackState {
  entries: RouteEntry[] = [];
  /** Bindings that are running now, innermost last. */
  private bindingFrames: BindingFrame[] = [];

  constructor() {
    makeAutoObservable<RouteStackState, 'bindingFrames'>(this, {
      bindingFrames: false,
      bindingFrame: false,
      bindingScope: false,
      runInScope: false,
    });
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get keys(): string[] {
    return this.entries.map((e) => e.key);
  }

  set(entries: RouteEntry[]): void {
    this.entries = entries;
  }

  /** The binding that runs right now, if any. */
  get bindingFrame(): BindingFrame | undefined {
    return this.bindingFrames[this.bindingFrames.length - 1];
  }

  /** The scope a binding runs in right now, if any. */
  get bindingScope(): string | undefined {
    return this.bindingFrame?.route.key;
  }

  /** Runs a route's binding: its puts go to the route's scope; `below` are the routes it opens above. */
  runInScope<T>(route: RouteEntry, below: RouteEntry[], fn: () => T): T {
    this.bindingFrames.push({ route, below });
    try {
      return fn();
    } finally {
      this.bindingFrames.pop();
    }
  }

  reset(): void {
    this.entries = [];
    this.bindingFrames = [];
  }
}

export const RouteStack = new RouteStackState();
