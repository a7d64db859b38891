import { makeAutoObservable } from 'mobx';
import { AppState, BackHandler, Platform } from 'react-native';

import { Dialogs, isBackDismissible } from './dialog';
import { Navigation } from './navigation';

export type BackHandlerFn = () => boolean | Promise<boolean>;

/**
 * Ending the app on its own request. On Android the activity closes (`BackHandler.exitApp`); on web the
 * app shows its closed state and `window.__app.closed` becomes true, which browser journeys read.
 */
class AppExitState {
  closed = false;
  exitCode: number | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  exit(code = 0): void {
    if (this.closed) return;
    this.closed = true;
    this.exitCode = code;
    if (Platform.OS === 'android') {
      try {
        BackHandler.exitApp();
      } catch (e) {
        console.error('[AppExit] exitApp failed', e);
      }
    }
  }

  /** The app is shown again (Android brings a closed activity back with the same JS state). */
  reopen(): void {
    this.closed = false;
    this.exitCode = undefined;
  }
}

export const AppExit = new AppExitState();

const globalHandlers: BackHandlerFn[] = [];
let pressing: Promise<void> = Promise.resolve();

async function handleBack(): Promise<void> {
  if (AppExit.closed) return;

  // 1. The dialog on top: closed when it allows it, otherwise the press does nothing.
  const dialog = Dialogs.top;
  if (dialog) {
    if (isBackDismissible(dialog.options)) dialog.close(undefined);
    return;
  }

  // 2. App-wide handlers, the most recently added first.
  for (const h of [...globalHandlers].reverse()) {
    if (await h()) return;
  }

  // 3. Handlers of the top route (pop guards), the innermost first.
  const top = Navigation.topRecord;
  if (top) {
    for (const h of [...top.backHandlers].reverse()) {
      if (await h()) return;
    }
  }

  // 4. Close the top route, or leave the app from the root.
  popOrExit(top?.key);
}

/**
 * Closes the route `routeKey` when it is the top one and not the root; at the root the app exits.
 * Used by pop guards once they allow the pop.
 */
export function popOrExit(routeKey: string | undefined): void {
  const top = Navigation.topRecord;
  if (routeKey !== undefined && top?.key !== routeKey) return;
  if (Navigation.canPop()) Navigation.pop(undefined);
  else AppExit.exit();
}

/**
 * The system back (Android's back button, the browser's Back on web). A press goes, in order, to the top
 * dialog, to the handlers added here, to the pop guards of the top route, and finally closes the top route
 * (its `toNamed` promise gives undefined) or, at the root, ends the app through `AppExit`.
 */
export const SystemBack = {
  /** Adds an app-wide handler that returns true when it consumed the press; gives its remover. */
  addHandler(fn: BackHandlerFn): () => void {
    globalHandlers.push(fn);
    return () => {
      const i = globalHandlers.lastIndexOf(fn);
      if (i >= 0) globalHandlers.splice(i, 1);
    };
  },

  /** One press of the system back (also the test hook). Presses are handled one after another. */
  press(): Promise<void> {
    pressing = pressing.then(handleBack, handleBack).catch((e: unknown) => {
      console.error('[SystemBack] handler failed', e);
    });
    return pressing;
  },

  /** Forgets every handler (tests). */
  reset(): void {
    globalHandlers.length = 0;
    pressing = Promise.resolve();
  },
};

let installed = false;

/**
 * Connects the platform's back to `SystemBack`: the Android back button, or on web the browser's Back
 * (a guard entry in the session history catches it). Also exposes `window.__app` on web. Idempotent.
 */
export function installSystemBack(): () => void {
  if (installed) return () => {};
  installed = true;
  const cleanups: (() => void)[] = [];

  if (Platform.OS === 'android') {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      void SystemBack.press();
      return true;
    });
    cleanups.push(() => sub.remove());
    const appState = AppState.addEventListener?.('change', (s) => {
      if (s === 'active' && AppExit.closed) AppExit.reopen();
    });
    if (appState) cleanups.push(() => appState.remove());
  }

  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.history) {
    const guard = { __appBackGuard: true };
    window.history.pushState(guard, '');
    const onPop = () => {
      if (AppExit.closed) return;
      window.history.pushState(guard, '');
      void SystemBack.press();
    };
    window.addEventListener('popstate', onPop);
    cleanups.push(() => window.removeEventListener('popstate', onPop));
  }

  return () => {
    installed = false;
    for (const c of cleanups) c();
  };
}

interface AppWindowHook {
  readonly closed: boolean;
  readonly exitCode: number | undefined;
  back(): Promise<void>;
  readonly route: string;
  /** Opens a route by name, as a screen would; journeys use it to reach pages no screen links to yet. */
  toNamed(name: string, args?: unknown): void;
}

declare global {
  interface Window {
    __app?: Record<string, unknown>;
  }
}

if (Platform.OS === 'web' && typeof window !== 'undefined') {
  const hook: AppWindowHook = {
    get closed() {
      return AppExit.closed;
    },
    get exitCode() {
      return AppExit.exitCode;
    },
    back: () => SystemBack.press(),
    get route() {
      return Navigation.currentRoute;
    },
    toNamed: (name, args) => {
      void Navigation.toNamed(name, args === undefined ? undefined : { arguments: args });
    },
  };
  const target = (window.__app ??= {});
  Object.defineProperties(target, Object.getOwnPropertyDescriptors(hook));
}
