// The app's route names and what each route is opened with. The route table (src/routes.ts) takes every row's
// name from here; every other file opens a route through `toNamed`/`offNamed` below, so a call's argument is
// checked against the route it opens. This module imports no screen: the start-up code imports it.
import { Get } from '../../../framework/container';
import type { Drama, Episode } from '../../../plugins/content_bridge/entity/drama';
import type { Userinfo } from '../model/userinfo';

export const ROUTES = {
  splash: '/splash',
  rootHome: '/root_home',
  poster: '/poste_page',
  htmlViewer: '/web_view',
  uploadVideoPlay: '/upload_video_play',
  uploadVideoDetail: '/upload_video_detail',
  videoDetail: '/video_detail',
  videoContentDetail: '/video_content_detail',
  login: '/login',
  mineVip: '/mine_vip',
  mineCharge: '/mine_charge',
  minePlay: '/mine_play',
  mineInfo: '/mine_info',
  mineSystem: '/mine_system',
  service: '/service',
  minePlaySpeed: '/mine_play_speed',
  frontHome: '/front_home',
  smallTheater: '/small_theater',
  recommend: '/recommend',
  search: '/search',
  mine: '/mine',
  mineBrowse: '/mine_browse',
  mineWatch: '/mine_watch',
  minePraise: '/mine_praise',
  myComment: '/my_comment',
  welfare: '/welfare',
  profit: '/profit',
  invite: '/invite',
  inviteInput: '/invite_input',
  tixian: '/tixian',
  bindAlipay: '/bind_alipay',
  vipHome: '/vip_home',
  hotShort: '/hot_short',
  webScaffold: '/web_scaffold',
} as const;

export type RouteName = (typeof ROUTES)[keyof typeof ROUTES];

/** The search page's argument that picks the own server's dramas (a number: the text "1" is a title). */
export const OWN_SEARCH = 1;

/** The content-SDK player: the drama, and an episode whose comments it loads at once. */
export interface VideoDetailArgs {
  drama: Drama;
  episode?: Episode;
}

/**
 * The own-server introduction page: the player's drama record, the page it is on and the drama's id. The
 * record's class belongs to the module that reads it (its reader checks the class), so here it is an object.
 */
export interface UploadVideoDetailArgs {
  drama: object;
  playIndex: number;
  dramaId: string;
}

/** The HTML page: its title and the HTML text it shows. */
export interface HtmlViewerArgs {
  title: string;
  htmlDate: string;
}

/** The wallet: 0 opens the coins column, 1 the cash column. */
export interface ProfitArgs {
  type: 0 | 1;
}

/** The in-app web page: the address it loads. */
export interface WebScaffoldArgs {
  url: string;
}

/** What each route is opened with; `undefined` for none, a union with `undefined` where it may be left out. */
export interface RouteArgs {
  '/splash': undefined;
  '/root_home': undefined;
  '/poste_page': undefined;
  '/web_view': HtmlViewerArgs;
  /** The drama's id as text. */
  '/upload_video_play': string;
  '/upload_video_detail': UploadVideoDetailArgs;
  '/video_detail': VideoDetailArgs;
  '/video_content_detail': Drama;
  '/login': undefined;
  /** The user the page opens with; without one it shows the stored user once refreshed. */
  '/mine_vip': Userinfo | undefined;
  '/mine_charge': undefined;
  '/mine_play': undefined;
  '/mine_info': Userinfo;
  '/mine_system': undefined;
  '/service': undefined;
  '/mine_play_speed': undefined;
  '/front_home': undefined;
  '/small_theater': undefined;
  '/recommend': undefined;
  /** A title shown as the hint, or `OWN_SEARCH` for the own server's dramas. */
  '/search': string | typeof OWN_SEARCH | undefined;
  '/mine': undefined;
  '/mine_browse': undefined;
  '/mine_watch': undefined;
  '/mine_praise': undefined;
  '/my_comment': undefined;
  '/welfare': undefined;
  '/profit': ProfitArgs;
  '/invite': undefined;
  '/invite_input': undefined;
  '/tixian': undefined;
  '/bind_alipay': undefined;
  '/vip_home': undefined;
  '/hot_short': undefined;
  '/web_scaffold': WebScaffoldArgs;
}

/** The content-SDK player's result when left by its own back arrow. */
export interface VideoDetailResult {
  islike?: unknown;
  likes?: unknown;
  iscomment?: unknown;
  shares?: unknown;
  isfavor?: unknown;
  favoriteCount?: unknown;
  /** The drama the player played last. */
  dramaId?: unknown;
}

/** What a route gives back where its callers read it; `unknown` for the others. */
interface RouteResults {
  '/video_detail': VideoDetailResult;
}

export type RouteResult<N extends RouteName> = N extends keyof RouteResults ? RouteResults[N] : unknown;

/** The argument of a `toNamed` call: required unless the route's argument may be left out. */
type ArgsOf<N extends RouteName> = undefined extends RouteArgs[N]
  ? [args?: RouteArgs[N]]
  : [args: RouteArgs[N]];

function optionsOf(args: unknown): { arguments: unknown } | undefined {
  return args === undefined ? undefined : { arguments: args };
}

/** Pushes the named route with its argument; the promise gives the route's result. */
export function toNamed<N extends RouteName>(
  name: N,
  ...args: ArgsOf<N>
): Promise<RouteResult<N> | undefined> {
  return Get.toNamed<RouteResult<N>>(name, optionsOf(args[0]));
}

/** Replaces the top route with the named one. */
export function offNamed<N extends RouteName>(
  name: N,
  ...args: ArgsOf<N>
): Promise<RouteResult<N> | undefined> {
  return Get.offNamed<RouteResult<N>>(name, optionsOf(args[0]));
}
