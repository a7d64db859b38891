// The five root tabs: which one is shown, which pages are built, the login gate of the rewards tab.
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type { ReactElement } from 'react';

import { BaseController } from '../../../core/base/base_controller';
import { ROUTES, toNamed } from '../../../core/routes/route_names';
import { Utils } from '../../../core/utils/utils';

export const TAB_COUNT = 5;
/** The rewards tab, open only to a logged-in user. */
export const WELFARE_TAB = 3;

/** One tab of the bottom bar. A tab without a page builder shows an empty box. */
export interface RootTab {
  label: string;
  /** The asset paths of the tab's icon, unselected and selected. */
  icon: string;
  iconSele: string;
  /** Builds the tab's page, once, the first time the tab is selected. */
  page?: () => ReactElement;
  /** Refreshes the tab's data each time it is selected. */
  refresh?: () => void;
}

export class AppRootHomeController extends BaseController {
  /** The selected tab. */
  tabIndex = 0;
  /** The built page of each tab; absent until the tab is first selected. */
  tabPages: (ReactElement | undefined)[] = Array.from({ length: TAB_COUNT }, () => undefined);
  /** The tab table this controller works with, in bar order (the root binding gives `ROOT_TABS`). */
  tabs: readonly RootTab[];
  /** The rewards tab's login page is open; a second tap opens no other. */
  private loginOpen = false;

  constructor(tabs: readonly RootTab[]) {
    super();
    this.tabs = tabs;
    makeObservable<AppRootHomeController, 'select' | 'buildPage'>(this, {
      tabIndex: observable,
      tabPages: observableShallow,
      select: action,
      buildPage: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // Tab 0 is built before the screen is first drawn.
    this.buildPage(0);
  }

  /** Switches to tab i (the bar's taps, and the rewards centre with 0). */
  async chanegCurrentIndex(i: number): Promise<void> {
    if (!Number.isInteger(i) || i < 0 || i >= TAB_COUNT) return;
    if (i === WELFARE_TAB && !Utils.isLogin()) {
      if (this.loginOpen) return;
      const previous = this.tabIndex;
      this.loginOpen = true;
      let result: unknown;
      try {
        result = await toNamed(ROUTES.login);
      } finally {
        this.loginOpen = false;
      }
      if (Utils.notNullOrBlank(result)) {
        this.select(WELFARE_TAB);
        this.tabs[WELFARE_TAB].refresh?.();
        this.buildPage(WELFARE_TAB);
      } else {
        this.select(previous);
      }
      return;
    }
    this.select(i);
    this.tabs[i].refresh?.();
    this.buildPage(i);
  }

  private select(i: number): void {
    this.tabIndex = i;
  }

  /** Builds the page of tab i when it is not built yet and the tab has one. */
  private buildPage(i: number): void {
    if (this.tabPages[i] !== undefined) return;
    const build = this.tabs[i].page;
    if (!build) return;
    const page = build();
    runInAction(() => {
      this.tabPages[i] = page;
    });
  }
}
