// The root screen's back button: the first press warns, a second one within 2 s ends the app.
import type { ReactElement, ReactNode } from 'react';

import { AppClock } from '../../core/utils/clock';
import { useBackHandler } from '../../../framework/get_navigator';
import type { GetMiddleware } from '../../../framework/navigation';
import { AppExit } from '../../../framework/system';
import { showToast } from '../../../framework/toast';

/** Longest gap between the two presses that still ends the app. */
export const EXIT_WINDOW_MS = 2000;
export const EXIT_HINT = '再按一次退出应用';

/** Catches the system back on its route: the route is never popped by it. */
function PopGuard({ onWillPop, children }: { onWillPop: () => Promise<boolean>; children: ReactNode }) {
  useBackHandler(async () => {
    await onWillPop();
    return true;
  });
  return <>{children}</>;
}

export class NoSwipeBackMiddleware implements GetMiddleware {
  /** Time of the last press that showed the hint (epoch ms). */
  private _lastPress: number | undefined = undefined;

  constructor(private readonly now: () => number = () => AppClock.now()) {}

  onPageBuilt(page: ReactElement): ReactElement {
    return <PopGuard onWillPop={() => this._handleWillPop()}>{page}</PopGuard>;
  }

  /** true when the app is closing; false when it stays (the hint is shown). */
  async _handleWillPop(): Promise<boolean> {
    const now = this.now();
    if (this._lastPress === undefined || now - this._lastPress > EXIT_WINDOW_MS) {
      this._lastPress = now;
      showToast(EXIT_HINT);
      return false;
    }
    AppExit.exit();
    return true;
  }
}
