// The root tabs' table: each tab's label, icons, page and refresh, in bar order.
import { createElement } from 'react';

import { Get } from '../../../../framework/container';
import { lazyPage } from '../../../../framework/lazy_route';
import { reloadTheaterHistory } from '../../small_theater/controllers/small_theater_controller';
import { SmallTheaterView } from '../../small_theater/views/small_theater_view';
import { reloadMineTab } from '../../user/controllers/user_info_controller';
import { WelfareController } from '../../welfare_home/controllers/welfare_controller';
import type { RootTab } from '../controllers/app_root_home_controller';

/**
 * The tabs in bar order, which the root binding gives `AppRootHomeController`: the pages of the theatre (0),
 * home feed (1), rewards (3) and mine (4) tabs, and the refreshes of tabs 0 (`SmallTheaterController.loadWatchHistory`),
 * 3 (`WelfareController.refreshDate`) and 4 (`UserInfoController.relodData`). A page other than tab 0's is a
 * `lazyPage`: its code is fetched when the tab is first selected (tab 0's is built before the first paint).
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
