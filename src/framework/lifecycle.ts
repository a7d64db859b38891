import { AppState, type AppStateStatus } from 'react-native';

import { isClosedController } from './controller';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/** The states in the order the app passes through them when it goes to the background. */
const ORDER: AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

function fromAppState(s: AppStateStatus): AppLifecycleState | undefined {
  switch (s) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return undefined;
  }
}

/** The steps from one state to another, each one reported (going to the background passes inactive, hidden). */
export function lifecycleSteps(from: AppLifecycleState, to: AppLifecycleState): AppLifecycleState[] {
  const a = ORDER.indexOf(from);
  const b = ORDER.indexOf(to);
  if (a < 0 || b < 0 || a === b) return from === to ? [] : [to];
  const steps: AppLifecycleState[] = [];
  if (a < b) for (let i = a + 1; i <= b; i++) steps.push(ORDER[i]);
  else for (let i = a - 1; i >= b; i--) steps.push(ORDER[i]);
  return steps;
}

const observers = new Set<AppLifecycleObserver>();
let current: AppLifecycleState = 'resumed';
let subscription: { remove(): void } | undefined;

function ensureListening(): void {
  if (subscription) return;
  const sub = AppState.addEventListener?.('change', (s) => {
    const next = fromAppState(s);
    if (!next) return;
    for (const step of lifecycleSteps(current, next)) AppLifecycle.emit(step);
  });
  subscription = sub ?? { remove() {} };
}

/** The app's lifecycle (foreground, background) as a list of observers. */
export const AppLifecycle = {
  get state(): AppLifecycleState {
    return current;
  },

  addObserver(o: AppLifecycleObserver): void {
    ensureListening();
    observers.add(o);
  },

  removeObserver(o: AppLifecycleObserver): void {
    observers.delete(o);
  },

  hasObserver(o: AppLifecycleObserver): boolean {
    return observers.has(o);
  },

  /** Reports a state to every observer (also the test hook). A closed controller is never called. */
  emit(state: AppLifecycleState): void {
    current = state;
    for (const o of [...observers]) {
      if (isClosedController(o)) {
        observers.delete(o);
        continue;
      }
      try {
        o.didChangeAppLifecycleState(state);
      } catch (e) {
        console.error('[AppLifecycle] observer failed', e);
      }
    }
  },

  /** Forgets every observer (tests). */
  reset(): void {
    observers.clear();
    current = 'resumed';
  },
};
