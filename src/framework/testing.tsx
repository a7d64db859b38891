import { act, render, type RenderResult } from '@testing-library/react-native';

import { Dialogs } from './dialog';
import { GetNavigator } from './get_navigator';
import { FrameworkRoot } from './hosts';
import { AppLifecycle } from './lifecycle';
import { EasyLoading } from './loading';
import { Navigation, type GetPage } from './navigation';
import { Registry } from './registry';
import { AppExit, SystemBack } from './system';
import { Toast } from './toast';

/**
 * Clears the framework between tests: every controller (permanent ones too, their `onClose` runs), the
 * route stack and page table, dialogs, the toast, the loading overlay, back handlers, lifecycle observers
 * and the closed state.
 */
export function resetFramework(): void {
  Dialogs.closeAll();
  Navigation.reset();
  Navigation.resetPages();
  Registry.resetAll();
  EasyLoading.resetForTests();
  Toast.reset();
  SystemBack.reset();
  AppLifecycle.reset();
  AppExit.reopen();
}

function usingFakeTimers(): boolean {
  return 'clock' in setTimeout || jest.isMockFunction(setTimeout);
}

/**
 * Lets the navigator finish what it does in the next frames (cards settle after opening or closing) inside
 * `act`. Works with real and with fake timers (fake ones are not moved forward).
 */
export async function settle(frames = 3): Promise<void> {
  if (usingFakeTimers()) {
    for (let i = 0; i < frames; i++) {
      act(() => {
        jest.advanceTimersByTime(0);
      });
    }
    return;
  }
  await act(async () => {
    for (let i = 0; i < frames; i++) {
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    }
  });
}

/**
 * Runs a navigation call (or any change) inside `act` and lets the navigator settle. A promise the call
 * gives (a `toNamed` result) is not waited for.
 */
export async function step(fn: () => unknown): Promise<void> {
  await act(async () => {
    fn();
  });
  await settle();
}

/** One system back press (Android back button / browser Back), settled. */
export async function pressBack(): Promise<void> {
  await act(async () => {
    await SystemBack.press();
  });
  await settle();
}

export interface RenderAppOptions {
  pages: GetPage[];
  initialRoute: string;
  initialArguments?: unknown;
  /** Page transitions; off by default so that a closed page unmounts at once. */
  animations?: boolean;
}

/**
 * Resets the framework and renders the navigator with the app's hosts, as the app does. The first page is
 * on screen when this returns; awaiting it also lets the navigator settle.
 */
export async function renderApp({
  pages,
  initialRoute,
  initialArguments,
  animations = false,
}: RenderAppOptions): Promise<RenderResult> {
  resetFramework();
  const result = render(
    <FrameworkRoot>
      <GetNavigator
        pages={pages}
        initialRoute={initialRoute}
        initialArguments={initialArguments}
        animations={animations}
      />
    </FrameworkRoot>,
  );
  await settle();
  return result;
}
