// The five root tabs: which one is shown, which pages are built, the login gate of the rewards tab.
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { createElement, type ReactElement } from 'react';

import { BaseController } from '../../../core/base/base_controller';
import { ROUTES, toNamed } from '../../../core/routes/route_names';
import { Utils } from '../../../core/utils/utils';
import { Get } from '../../../../framework/container';
import { lazyPage } from '../../../../framework/lazy_route';
import { reloadTheaterHistory } from '../../small_theater/controllers/small_theater_controller';
import { SmallTheaterView } from '../../small_theater/views/small_theater_view';
import { reloadMineTab } from '../../user/controllers/user_info_controller';
import { WelfareController } from '../../welfare_home/controllers/welfare_controller';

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

/**
 * The tabs in bar order. The pages of the theatre (0), home feed (1), rewards (3) and mine (4) tabs, and the
 * refreshes of tabs 0 (`SmallTheaterController.loadWatchHistory`), 3 (`WelfareController.refreshDate`) and 4
 * (`UserInfoController.relodData`), are set here by the modules that build them. A page other than tab 0's
 * is a `lazyPage`: its code is fetched when the tab is first selected (tab 0's is built before the first paint).
 */
export const ROOT_TABS: readonly RootTab[] = [
  {
    label: '首页',
    icon: 'images/tabImage/ic_home.png',
    iconSele: 'images/tabImage/ic_home_sele.png',
    page: () => createElement(SmallTheaterView),
    refresh: reloadTheaterHistory,
  },
  {
    label: '剧场',
    icon: 'images/tabImage/ic_small.png',
    iconSele: 'images/tabImage/ic_small_sele.png',
    page: lazyPage(() => import('../../app_home/views/app_front_home_view'), 'AppFrontHomeView'),
  },
  {
    label: '会员',
    icon: 'images/tabImage/ic_vip.png',
    iconSele: 'images/tabImage/ic_vip_sele.png',
    // Runs on the controller the root binding put.
    page: lazyPage(() => import('../../vip_home/views/user_vip_home_view'), 'UserVipHomeView'),
  },
  {
    label: '福利',
    icon: 'images/tabImage/ic_welfare.png',
    iconSele: 'images/tabImage/ic_welfare_sele.png',
    page: lazyPage(() => import('../../welfare_home/views/welfare_view'), 'WelfareView'),
    refresh: () => Get.find(WelfareController).refreshDate(),
  },
  {
    label: '我的',
    icon: 'images/tabImage/ic_mine.png',
    iconSele: 'images/tabImage/ic_mine_sele.png',
    page: lazyPage(() => import('../../user/views/user_info_view'), 'UserInfoView'),
    refresh: reloadMineTab,
  },
];

export class AppRootHomeController extends BaseController {
  /** The selected tab. */
  tabIndex = 0;
  /** The built page of each tab; absent until the tab is first selected. */
  tabPages: (ReactElement | undefined)[] = Array.from({ length: TAB_COUNT }, () => undefined);
  /** The tab table this controller works with. */
  tabs: readonly RootTab[] = ROOT_TABS;
  /** The rewards tab's login page is open; a second tap opens no other. */
  private loginOpen = false;

  constructor() {
    super();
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
