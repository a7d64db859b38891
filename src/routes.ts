// The app's named routes. Each screen's module adds its row here as it is built.
import { createElement } from 'react';

import { InitialBinding } from './app/bindings/initial_binding';
import { WebScaffoldPage } from './app/core/widgets/web_scaffold';
import { WEB_SCAFFOLD_ROUTE } from './app/core/widgets/web_scaffold_chrome';
import { SplashBinding } from './app/modules/app_root_home/bindings/splash_binding';
import { NoSwipeBackMiddleware } from './app/modules/app_root_home/no_swipe_back_middleware';
import { LoginBinding } from './app/modules/login/bindings/login_binding';
import { LoginView } from './app/modules/login/views/login_view';
import { HtmlViewerBinding } from './app/modules/user/bindings/html_viewer_binding';
import { HtmlViewerPage } from './app/modules/user/views/html_viewer_page';
import { MineChargeBinding } from './app/modules/user/bindings/mine_charge_binding';
import { MineVipBinding } from './app/modules/user/bindings/mine_vip_binding';
import { UserPlayBinding } from './app/modules/user/bindings/user_play_binding';
import { MineChargeView } from './app/modules/user/views/mine_charge_view';
import { MineVipView } from './app/modules/user/views/mine_vip_view';
import { UserPlayView } from './app/modules/user/views/user_play_view';
import { MineInfoBinding } from './app/modules/user/bindings/mine_info_binding';
import { MinePlaySpeedBinding } from './app/modules/user/bindings/mine_play_speed_binding';
import { MineSystemBinding } from './app/modules/user/bindings/mine_system_binding';
import { UserServiceBinding } from './app/modules/user/bindings/user_service_binding';
import { MineInfoView } from './app/modules/user/views/mine_info_view';
import { MinePlaySpeedView } from './app/modules/user/views/mine_play_speed_view';
import { MineSystemView } from './app/modules/user/views/mine_system_view';
import { UserServiceView } from './app/modules/user/views/user_service_view';
import { PosterBinding } from './app/core/utils/poster_binding';
import { PosterPage } from './app/core/utils/poster_view';
import './app/modules/app_home/views/comment_sheet_hook';
import { AppRootHomeView } from './app/modules/app_root_home/views/app_root_home_view';
import { SplashView } from './app/modules/app_root_home/views/splash_view';
import { SmallRecommenBinding } from './app/modules/small_theater/bindings/small_recommen_binding';
import { SmallSearchListBinding } from './app/modules/small_theater/bindings/small_search_list_binding';
import { SmallTheaterBinding } from './app/modules/small_theater/bindings/small_theater_binding';
import { SamllRecommenView } from './app/modules/small_theater/views/samll_recommen_view';
import { SmallSearchListView } from './app/modules/small_theater/views/small_search_list_view';
import { SmallTheaterView } from './app/modules/small_theater/views/small_theater_view';
import { AppFrontHomeBinding } from './app/modules/app_home/bindings/app_front_home_binding';
import { AppFrontHomeView } from './app/modules/app_home/views/app_front_home_view';
import { AppVideoLocalDetailBinding } from './app/modules/app_home/bindings/app_video_local_detail_binding';
import { AppVideoLocalIntroduceBinding } from './app/modules/app_home/bindings/app_video_local_introduce_binding';
import { AppVideoLocalDetailView } from './app/modules/app_home/views/app_video_local_detail_view';
import { AppVideoLocalIntroduceView } from './app/modules/app_home/views/app_video_local_introduce_view';
import { MineCommentListBinding } from './app/modules/user/bindings/mine_comment_list_binding';
import { UserBrowseBinding } from './app/modules/user/bindings/user_browse_binding';
import { UserInfoBinding } from './app/modules/user/bindings/user_info_binding';
import { UserPraiseBinding } from './app/modules/user/bindings/user_praise_binding';
import { UserWatchBinding } from './app/modules/user/bindings/user_watch_binding';
import { MineCommentListView } from './app/modules/user/views/mine_comment_list_view';
import { UserBrowseView } from './app/modules/user/views/user_browse_view';
import { UserInfoView } from './app/modules/user/views/user_info_view';
import { UserPraiseView } from './app/modules/user/views/user_praise_view';
import { UserWatchView } from './app/modules/user/views/user_watch_view';
import { AppVideoDetailBinding } from './app/modules/app_home/bindings/app_video_detail_binding';
import { AppVideoIntroduceBinding } from './app/modules/app_home/bindings/app_video_introduce_binding';
import {
  VIDEO_CONTENT_DETAIL_ROUTE,
  VIDEO_DETAIL_ROUTE,
} from './app/modules/app_home/controllers/app_video_detail_controller';
import { AppVideoDetailView } from './app/modules/app_home/views/app_video_detail_view';
import { AppVideoIntroduceView } from './app/modules/app_home/views/app_video_introduce_view';
import { WelfareBindAlipayBinding } from './app/modules/welfare_home/bindings/welfare_bind_alipay_binding';
import { WelfareTixianBinding } from './app/modules/welfare_home/bindings/welfare_tixian_binding';
import { BIND_ALIPAY_ROUTE } from './app/modules/welfare_home/controllers/welfare_tixian_controller';
import { WelfareBindAlipayView } from './app/modules/welfare_home/views/welfare_bind_alipay_view';
import { WelfareTixianView } from './app/modules/welfare_home/views/welfare_tixian_view';
import { WelfareBinding } from './app/modules/welfare_home/bindings/welfare_binding';
import { WelfareView } from './app/modules/welfare_home/views/welfare_view';
import { UserVipHomeBinding } from './app/modules/vip_home/bindings/user_vip_home_binding';
import { UserVipTopListBinding } from './app/modules/vip_home/bindings/user_vip_top_list_binding';
import { UserVipHomeView } from './app/modules/vip_home/views/user_vip_home_view';
import { UserVipTopListView } from './app/modules/vip_home/views/user_vip_top_list_view';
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
      page: () => createElement(PosterPage),
      binding: new PosterBinding(),
    },
    {
      name: '/web_view',
      page: () => createElement(HtmlViewerPage),
      binding: new HtmlViewerBinding(),
    },
    {
      name: '/upload_video_play',
      page: () => createElement(AppVideoLocalDetailView),
      binding: new AppVideoLocalDetailBinding(),
    },
    {
      name: '/upload_video_detail',
      page: () => createElement(AppVideoLocalIntroduceView),
      binding: new AppVideoLocalIntroduceBinding(),
    },
    {
      name: VIDEO_DETAIL_ROUTE,
      page: () => createElement(AppVideoDetailView),
      binding: new AppVideoDetailBinding(),
    },
    {
      name: VIDEO_CONTENT_DETAIL_ROUTE,
      page: () => createElement(AppVideoIntroduceView),
      binding: new AppVideoIntroduceBinding(),
    },
    {
      name: '/login',
      page: () => createElement(LoginView),
      binding: new LoginBinding(),
      transition: 'fadeIn',
      transitionDuration: 600,
    },
    {
      name: '/mine_vip',
      page: () => createElement(MineVipView),
      binding: new MineVipBinding(),
    },
    {
      name: '/mine_charge',
      page: () => createElement(MineChargeView),
      binding: new MineChargeBinding(),
    },
    {
      name: '/mine_play',
      page: () => createElement(UserPlayView),
      binding: new UserPlayBinding(),
    },
    {
      name: '/mine_info',
      page: () => createElement(MineInfoView),
      binding: new MineInfoBinding(),
    },
    {
      name: '/mine_system',
      page: () => createElement(MineSystemView),
      binding: new MineSystemBinding(),
    },
    {
      name: '/service',
      page: () => createElement(UserServiceView),
      binding: new UserServiceBinding(),
    },
    {
      name: '/mine_play_speed',
      page: () => createElement(MinePlaySpeedView),
      binding: new MinePlaySpeedBinding(),
    },
    {
      name: '/front_home',
      page: () => createElement(AppFrontHomeView),
      binding: new AppFrontHomeBinding(),
    },
    {
      name: '/small_theater',
      page: () => createElement(SmallTheaterView),
      binding: new SmallTheaterBinding(),
    },
    {
      name: '/recommend',
      page: () => createElement(SamllRecommenView),
      binding: new SmallRecommenBinding(),
    },
    {
      name: '/search',
      page: () => createElement(SmallSearchListView),
      binding: new SmallSearchListBinding(),
    },
    {
      name: '/mine',
      page: () => createElement(UserInfoView),
      binding: new UserInfoBinding(),
    },
    {
      name: '/mine_browse',
      page: () => createElement(UserBrowseView),
      binding: new UserBrowseBinding(),
    },
    {
      name: '/mine_watch',
      page: () => createElement(UserWatchView),
      binding: new UserWatchBinding(),
    },
    {
      name: '/mine_praise',
      page: () => createElement(UserPraiseView),
      binding: new UserPraiseBinding(),
    },
    {
      name: '/my_comment',
      page: () => createElement(MineCommentListView),
      binding: new MineCommentListBinding(),
    },
    {
      name: '/welfare',
      page: () => createElement(WelfareView),
      binding: new WelfareBinding(),
    },
    {
      name: '/tixian',
      page: () => createElement(WelfareTixianView),
      binding: new WelfareTixianBinding(),
    },
    {
      name: BIND_ALIPAY_ROUTE,
      page: () => createElement(WelfareBindAlipayView),
      binding: new WelfareBindAlipayBinding(),
    },
    {
      name: '/vip_home',
      page: () => createElement(UserVipHomeView),
      binding: new UserVipHomeBinding(),
    },
    {
      name: '/hot_short',
      page: () => createElement(UserVipTopListView),
      binding: new UserVipTopListBinding(),
    },
    {
      // The in-app web page, pushed with its address (`WebScaffold.open(url)`).
      name: WEB_SCAFFOLD_ROUTE,
      page: () => createElement(WebScaffoldPage),
    },
  ];
}
