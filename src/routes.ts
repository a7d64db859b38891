// The app's named routes. Each screen's module adds its row here as it is built.
//
// Only the splash and the root screen are part of the code that runs before the first paint; every other
// row names its view and binding by module and export, and their code is fetched the first time the route
// opens (a blank black page shows until it has arrived). A row's view and binding come from one small
// route module that re-exports both (one `import()` is one piece of the web bundle; code that two pieces
// share is moved by the bundler into the start-up code, so the two must not be imported apart):
//   ...lazyRoute(() => import('./app/modules/login/login_route'), 'LoginView', 'LoginBinding'),
// A row whose controller the root binding puts at start-up anyway keeps its plain `new …Binding()` and
// takes only `page: lazyPage(() => import('…/views/welfare_view'), 'WelfareView')`; so do the root tabs'
// pages (ROOT_TABS). Import nothing else from a lazy module here, not even a route-name constant.
import { createElement } from 'react';

import { InitialBinding } from './app/bindings/initial_binding';
import { VIDEO_DETAIL_ROUTE } from './app/core/utils/player_routes';
import { WEB_SCAFFOLD_ROUTE } from './app/core/widgets/web_scaffold_chrome';
import './app/core/common/device/sim_devices_hook';
import './app/core/utils/poster_hook';
import './app/modules/app_home/views/comment_sheet_hook';
import './app/modules/app_home/views/video_detail_hook';
import { SplashBinding } from './app/modules/app_root_home/bindings/splash_binding';
import { NoSwipeBackMiddleware } from './app/modules/app_root_home/no_swipe_back_middleware';
import { AppRootHomeView } from './app/modules/app_root_home/views/app_root_home_view';
import { SplashView } from './app/modules/app_root_home/views/splash_view';
import { AppFrontHomeBinding } from './app/modules/app_home/bindings/app_front_home_binding';
import { SmallRecommenBinding } from './app/modules/small_theater/bindings/small_recommen_binding';
import { SmallTheaterBinding } from './app/modules/small_theater/bindings/small_theater_binding';
import { SmallTheaterView } from './app/modules/small_theater/views/small_theater_view';
import { MineChargeBinding } from './app/modules/user/bindings/mine_charge_binding';
import { UserInfoBinding } from './app/modules/user/bindings/user_info_binding';
import { UserVipHomeBinding } from './app/modules/vip_home/bindings/user_vip_home_binding';
import { WelfareBinding } from './app/modules/welfare_home/bindings/welfare_binding';
import { lazyPage, lazyRoute } from './framework/lazy_route';
import type { GetPage } from './framework/navigation';

/** The root screen's double-back exit; one for the whole run. */
export const noSwipeBackMiddleware = new NoSwipeBackMiddleware();

export class AppPages {
  static readonly routes: GetPage[] = [
    {
      name: '/splash',
      page: () => createElement(SplashView),
      binding: new SplashBinding(),
    },
    {
      name: '/root_home',
      page: () => createElement(AppRootHomeView),
      binding: new InitialBinding(),
      transition: 'fadeIn',
      transitionDuration: 600,
      middlewares: [noSwipeBackMiddleware],
    },
    {
      name: '/poste_page',
      ...lazyRoute(() => import('./app/core/utils/poster_route'), 'PosterPage', 'PosterBinding'),
    },
    {
      name: '/web_view',
      ...lazyRoute(
        () => import('./app/modules/user/html_viewer_route'),
        'HtmlViewerPage',
        'HtmlViewerBinding',
      ),
    },
    {
      name: '/upload_video_play',
      ...lazyRoute(
        () => import('./app/modules/app_home/app_video_local_detail_route'),
        'AppVideoLocalDetailView',
        'AppVideoLocalDetailBinding',
      ),
    },
    {
      name: '/upload_video_detail',
      ...lazyRoute(
        () => import('./app/modules/app_home/app_video_local_introduce_route'),
        'AppVideoLocalIntroduceView',
        'AppVideoLocalIntroduceBinding',
      ),
    },
    {
      name: VIDEO_DETAIL_ROUTE,
      ...lazyRoute(
        () => import('./app/modules/app_home/app_video_detail_route'),
        'AppVideoDetailView',
        'AppVideoDetailBinding',
      ),
    },
    {
      name: '/video_content_detail',
      ...lazyRoute(
        () => import('./app/modules/app_home/app_video_introduce_route'),
        'AppVideoIntroduceView',
        'AppVideoIntroduceBinding',
      ),
    },
    {
      name: '/login',
      ...lazyRoute(() => import('./app/modules/login/login_route'), 'LoginView', 'LoginBinding'),
      transition: 'fadeIn',
      transitionDuration: 600,
    },
    {
      name: '/mine_vip',
      ...lazyRoute(() => import('./app/modules/user/mine_vip_route'), 'MineVipView', 'MineVipBinding'),
    },
    {
      name: '/mine_charge',
      page: lazyPage(() => import('./app/modules/user/views/mine_charge_view'), 'MineChargeView'),
      binding: new MineChargeBinding(),
    },
    {
      name: '/mine_play',
      ...lazyRoute(() => import('./app/modules/user/user_play_route'), 'UserPlayView', 'UserPlayBinding'),
    },
    {
      name: '/mine_info',
      ...lazyRoute(() => import('./app/modules/user/mine_info_route'), 'MineInfoView', 'MineInfoBinding'),
    },
    {
      name: '/mine_system',
      ...lazyRoute(
        () => import('./app/modules/user/mine_system_route'),
        'MineSystemView',
        'MineSystemBinding',
      ),
    },
    {
      name: '/service',
      ...lazyRoute(
        () => import('./app/modules/user/user_service_route'),
        'UserServiceView',
        'UserServiceBinding',
      ),
    },
    {
      name: '/mine_play_speed',
      ...lazyRoute(
        () => import('./app/modules/user/mine_play_speed_route'),
        'MinePlaySpeedView',
        'MinePlaySpeedBinding',
      ),
    },
    {
      name: '/front_home',
      page: lazyPage(() => import('./app/modules/app_home/views/app_front_home_view'), 'AppFrontHomeView'),
      binding: new AppFrontHomeBinding(),
    },
    {
      // The first tab's page, drawn before the first paint.
      name: '/small_theater',
      page: () => createElement(SmallTheaterView),
      binding: new SmallTheaterBinding(),
    },
    {
      name: '/recommend',
      page: lazyPage(
        () => import('./app/modules/small_theater/views/samll_recommen_view'),
        'SamllRecommenView',
      ),
      binding: new SmallRecommenBinding(),
    },
    {
      name: '/search',
      ...lazyRoute(
        () => import('./app/modules/small_theater/small_search_list_route'),
        'SmallSearchListView',
        'SmallSearchListBinding',
      ),
    },
    {
      name: '/mine',
      page: lazyPage(() => import('./app/modules/user/views/user_info_view'), 'UserInfoView'),
      binding: new UserInfoBinding(),
    },
    {
      name: '/mine_browse',
      ...lazyRoute(
        () => import('./app/modules/user/user_browse_route'),
        'UserBrowseView',
        'UserBrowseBinding',
      ),
    },
    {
      name: '/mine_watch',
      ...lazyRoute(() => import('./app/modules/user/user_watch_route'), 'UserWatchView', 'UserWatchBinding'),
    },
    {
      name: '/mine_praise',
      ...lazyRoute(
        () => import('./app/modules/user/user_praise_route'),
        'UserPraiseView',
        'UserPraiseBinding',
      ),
    },
    {
      name: '/my_comment',
      ...lazyRoute(
        () => import('./app/modules/user/mine_comment_list_route'),
        'MineCommentListView',
        'MineCommentListBinding',
      ),
    },
    {
      name: '/welfare',
      page: lazyPage(() => import('./app/modules/welfare_home/views/welfare_view'), 'WelfareView'),
      binding: new WelfareBinding(),
    },
    {
      name: '/profit',
      ...lazyRoute(
        () => import('./app/modules/welfare_home/welfare_profit_route'),
        'WelfareProfitView',
        'WelfareProfitBinding',
      ),
    },
    {
      name: '/invite',
      ...lazyRoute(
        () => import('./app/modules/welfare_home/welfare_invite_route'),
        'WelfareInviteView',
        'WelfareInviteBinding',
      ),
    },
    {
      name: '/invite_input',
      ...lazyRoute(
        () => import('./app/modules/welfare_home/welfare_invite_input_route'),
        'WelfareInviteInputView',
        'WelfareInviteInputBinding',
      ),
    },
    {
      name: '/tixian',
      ...lazyRoute(
        () => import('./app/modules/welfare_home/welfare_tixian_route'),
        'WelfareTixianView',
        'WelfareTixianBinding',
      ),
    },
    {
      name: '/bind_alipay',
      ...lazyRoute(
        () => import('./app/modules/welfare_home/welfare_bind_alipay_route'),
        'WelfareBindAlipayView',
        'WelfareBindAlipayBinding',
      ),
    },
    {
      name: '/vip_home',
      page: lazyPage(() => import('./app/modules/vip_home/views/user_vip_home_view'), 'UserVipHomeView'),
      binding: new UserVipHomeBinding(),
    },
    {
      name: '/hot_short',
      ...lazyRoute(
        () => import('./app/modules/vip_home/user_vip_top_list_route'),
        'UserVipTopListView',
        'UserVipTopListBinding',
      ),
    },
    {
      // The in-app web page, pushed with its address (`WebScaffold.open(url)`).
      name: WEB_SCAFFOLD_ROUTE,
      page: lazyPage(() => import('./app/core/widgets/web_scaffold'), 'WebScaffoldPage'),
    },
  ];
}
