// The app's named routes, one row per name of ROUTES (src/app/core/routes/route_names.ts, which also says
// what each route is opened with); a name without a row, or a row for no name, does not compile.
//
// Only the splash and the root screen, and the first tab's page, are part of the code that runs before the
// first paint (`startRow`). Every other row is lazy: its code is fetched the first time the route opens (a
// blank black page shows until it has arrived).
// - `lazyRow` names the view and binding of one small route module that re-exports both (one `import()` is
//   one piece of the web bundle; code that two pieces share is moved by the bundler into the start-up code,
//   so the two must not be imported apart).
// - `lazyPageRow` is for a row whose controller the root binding puts at start-up anyway: it keeps its plain
//   binding and fetches only its page; so do the root tabs' pages (ROOT_TABS).
// Import nothing else from a lazy module here.
import { createElement, type ComponentType } from 'react';

import { InitialBinding } from './app/bindings/initial_binding';
import { ROUTES, type RouteName } from './app/core/routes/route_names';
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
import type { Bindings, GetPage } from './framework/navigation';

/** The root screen's double-back exit; one for the whole run. */
export const noSwipeBackMiddleware = new NoSwipeBackMiddleware();

/** A row without its name: the name is the key it stands under. */
type Row = Omit<GetPage, 'name'>;
/** What a row may set beside its page and binding. */
type RowOptions = Pick<GetPage, 'transition' | 'transitionDuration' | 'middlewares'>;

/** A row drawn before the first paint: its view and binding are in the start-up code. */
function startRow(View: ComponentType, binding: Bindings, options: RowOptions = {}): Row {
  return { page: () => createElement(View), binding, ...options };
}

/** A row whose view and binding come from one route module, fetched when the route first opens. */
function lazyRow<
  V extends string,
  B extends string,
  M extends { [P in V]: ComponentType } & { [P in B]: new () => Bindings },
>(load: () => Promise<M>, view: V, binding: B, options: RowOptions = {}): Row {
  return { ...lazyRoute(load, view, binding), ...options };
}

/** A row whose page is fetched when the route first opens; its binding is in the start-up code. */
function lazyPageRow<K extends string, M extends { [P in K]: ComponentType }>(
  load: () => Promise<M>,
  view: K,
  binding?: Bindings,
): Row {
  return binding ? { page: lazyPage(load, view), binding } : { page: lazyPage(load, view) };
}

const ROWS: { readonly [N in RouteName]: Row } = {
  [ROUTES.splash]: startRow(SplashView, new SplashBinding()),
  [ROUTES.rootHome]: startRow(AppRootHomeView, new InitialBinding(), {
    transition: 'fadeIn',
    transitionDuration: 600,
    middlewares: [noSwipeBackMiddleware],
  }),
  [ROUTES.poster]: lazyRow(() => import('./app/core/utils/poster_route'), 'PosterPage', 'PosterBinding'),
  [ROUTES.htmlViewer]: lazyRow(
    () => import('./app/modules/user/html_viewer_route'),
    'HtmlViewerPage',
    'HtmlViewerBinding',
  ),
  [ROUTES.uploadVideoPlay]: lazyRow(
    () => import('./app/modules/app_home/app_video_local_detail_route'),
    'AppVideoLocalDetailView',
    'AppVideoLocalDetailBinding',
  ),
  [ROUTES.uploadVideoDetail]: lazyRow(
    () => import('./app/modules/app_home/app_video_local_introduce_route'),
    'AppVideoLocalIntroduceView',
    'AppVideoLocalIntroduceBinding',
  ),
  [ROUTES.videoDetail]: lazyRow(
    () => import('./app/modules/app_home/app_video_detail_route'),
    'AppVideoDetailView',
    'AppVideoDetailBinding',
  ),
  [ROUTES.videoContentDetail]: lazyRow(
    () => import('./app/modules/app_home/app_video_introduce_route'),
    'AppVideoIntroduceView',
    'AppVideoIntroduceBinding',
  ),
  [ROUTES.login]: lazyRow(() => import('./app/modules/login/login_route'), 'LoginView', 'LoginBinding', {
    transition: 'fadeIn',
    transitionDuration: 600,
  }),
  [ROUTES.mineVip]: lazyRow(
    () => import('./app/modules/user/mine_vip_route'),
    'MineVipView',
    'MineVipBinding',
  ),
  [ROUTES.mineCharge]: lazyPageRow(
    () => import('./app/modules/user/views/mine_charge_view'),
    'MineChargeView',
    new MineChargeBinding(),
  ),
  [ROUTES.minePlay]: lazyRow(
    () => import('./app/modules/user/user_play_route'),
    'UserPlayView',
    'UserPlayBinding',
  ),
  [ROUTES.mineInfo]: lazyRow(
    () => import('./app/modules/user/mine_info_route'),
    'MineInfoView',
    'MineInfoBinding',
  ),
  [ROUTES.mineSystem]: lazyRow(
    () => import('./app/modules/user/mine_system_route'),
    'MineSystemView',
    'MineSystemBinding',
  ),
  [ROUTES.service]: lazyRow(
    () => import('./app/modules/user/user_service_route'),
    'UserServiceView',
    'UserServiceBinding',
  ),
  [ROUTES.minePlaySpeed]: lazyRow(
    () => import('./app/modules/user/mine_play_speed_route'),
    'MinePlaySpeedView',
    'MinePlaySpeedBinding',
  ),
  [ROUTES.frontHome]: lazyPageRow(
    () => import('./app/modules/app_home/views/app_front_home_view'),
    'AppFrontHomeView',
    new AppFrontHomeBinding(),
  ),
  // The first tab's page, drawn before the first paint.
  [ROUTES.smallTheater]: startRow(SmallTheaterView, new SmallTheaterBinding()),
  [ROUTES.recommend]: lazyPageRow(
    () => import('./app/modules/small_theater/views/samll_recommen_view'),
    'SamllRecommenView',
    new SmallRecommenBinding(),
  ),
  [ROUTES.search]: lazyRow(
    () => import('./app/modules/small_theater/small_search_list_route'),
    'SmallSearchListView',
    'SmallSearchListBinding',
  ),
  [ROUTES.mine]: lazyPageRow(
    () => import('./app/modules/user/views/user_info_view'),
    'UserInfoView',
    new UserInfoBinding(),
  ),
  [ROUTES.mineBrowse]: lazyRow(
    () => import('./app/modules/user/user_browse_route'),
    'UserBrowseView',
    'UserBrowseBinding',
  ),
  [ROUTES.mineWatch]: lazyRow(
    () => import('./app/modules/user/user_watch_route'),
    'UserWatchView',
    'UserWatchBinding',
  ),
  [ROUTES.minePraise]: lazyRow(
    () => import('./app/modules/user/user_praise_route'),
    'UserPraiseView',
    'UserPraiseBinding',
  ),
  [ROUTES.myComment]: lazyRow(
    () => import('./app/modules/user/mine_comment_list_route'),
    'MineCommentListView',
    'MineCommentListBinding',
  ),
  [ROUTES.welfare]: lazyPageRow(
    () => import('./app/modules/welfare_home/views/welfare_view'),
    'WelfareView',
    new WelfareBinding(),
  ),
  [ROUTES.profit]: lazyRow(
    () => import('./app/modules/welfare_home/welfare_profit_route'),
    'WelfareProfitView',
    'WelfareProfitBinding',
  ),
  [ROUTES.invite]: lazyRow(
    () => import('./app/modules/welfare_home/welfare_invite_route'),
    'WelfareInviteView',
    'WelfareInviteBinding',
  ),
  [ROUTES.inviteInput]: lazyRow(
    () => import('./app/modules/welfare_home/welfare_invite_input_route'),
    'WelfareInviteInputView',
    'WelfareInviteInputBinding',
  ),
  [ROUTES.tixian]: lazyRow(
    () => import('./app/modules/welfare_home/welfare_tixian_route'),
    'WelfareTixianView',
    'WelfareTixianBinding',
  ),
  [ROUTES.bindAlipay]: lazyRow(
    () => import('./app/modules/welfare_home/welfare_bind_alipay_route'),
    'WelfareBindAlipayView',
    'WelfareBindAlipayBinding',
  ),
  [ROUTES.vipHome]: lazyPageRow(
    () => import('./app/modules/vip_home/views/user_vip_home_view'),
    'UserVipHomeView',
    new UserVipHomeBinding(),
  ),
  [ROUTES.hotShort]: lazyRow(
    () => import('./app/modules/vip_home/user_vip_top_list_route'),
    'UserVipTopListView',
    'UserVipTopListBinding',
  ),
  // The in-app web page, pushed with its address (`openWebScaffold(url)`); its page reads the address itself.
  [ROUTES.webScaffold]: lazyPageRow(() => import('./app/core/widgets/web_scaffold'), 'WebScaffoldPage'),
};

export class AppPages {
  static readonly routes: GetPage[] = (Object.keys(ROWS) as RouteName[]).map((name) => ({
    name,
    ...ROWS[name],
  }));
}
