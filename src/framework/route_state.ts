import { makeAutoObservable } from 'mobx';

/** One route instance on the stack: its own key (also the key of its controller scope) and its name. */
export interface RouteEntry {
  key: string;
  name: string;
}

/**
 * The route stack as the app sees it, bottom first. The route layer changes it and the navigator follows.
 * Kept free of React and of the container so that both can read it.
 */
class RouteStackState {
  entries: RouteEntry[] = [];
  /** Scopes of bindings that are running now, innermost last. */
  private bindingScopes: string[] = [];

  constructor() {
    makeAutoObservable<RouteStackState, 'bindingScopes'>(this, {
      bindingScopes: false,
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

  /** The scope a binding runs in right now, if any. */
  get bindingScope(): string | undefined {
    return this.bindingScopes[this.bindingScopes.length - 1];
  }

  runInScope<T>(key: string, fn: () => T): T {
    this.bindingScopes.push(key);
    try {
      return fn();
    } finally {
      this.bindingScopes.pop();
    }
  }

  reset(): void {
    this.entries = [];
    this.bindingScopes = [];
  }
}

export const RouteStack = new RouteStackState();
