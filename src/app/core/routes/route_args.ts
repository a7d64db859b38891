// The readers of the routes' arguments: one per route that takes one. A route's argument comes from code
// (and, in the browser build, from the journeys' `window.__app.toNamed`), so each reader takes what it is
// given as unknown and returns the typed argument, or undefined for a missing or unusable one. The screen
// decides what a missing argument means (it closes, or shows its empty state); a reader only logs what it
// drops.
import { Drama, Episode } from '../../../plugins/content_bridge/entity/drama';
import { isJsonMap } from '../../network/decoder/json_reader';
import { Userinfo } from '../model/userinfo';
import { errorText } from '../utils/error_text';
import { Utils } from '../utils/utils';
import {
  OWN_SEARCH,
  ROUTES,
  type HtmlViewerArgs,
  type ProfitArgs,
  type UploadVideoDetailArgs,
  type VideoDetailArgs,
} from './route_names';

const textAt = (map: object, key: string): string => {
  const v = (map as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : '';
};

/** The content-SDK player's: a map with a drama; an episode that is not one is dropped. */
export function readVideoDetailArgs(raw: unknown): VideoDetailArgs | undefined {
  if (!isJsonMap(raw) || !(raw.drama instanceof Drama)) return undefined;
  const args: VideoDetailArgs = { drama: raw.drama };
  const episode = raw.episode;
  if (episode instanceof Episode) args.episode = episode;
  else if (episode !== undefined && episode !== null) console.log(`${ROUTES.videoDetail}: "episode" ignored`);
  return args;
}

/** The content-SDK introduction page's: a drama. */
export function readVideoContentDetailArgs(raw: unknown): Drama | undefined {
  if (raw instanceof Drama) return raw;
  if (raw !== undefined && raw !== null)
    console.log(`${ROUTES.videoContentDetail}: the argument is not a drama`);
  return undefined;
}

/** The own-server player's: the drama's id, a text that is not blank. */
export function readUploadVideoPlayArgs(raw: unknown): string | undefined {
  return typeof raw === 'string' && raw.trim() !== '' ? raw : undefined;
}

/**
 * The own-server introduction page's: a map whose fields are each kept when they have their type (the drama
 * an instance of `record`, the player's record class); undefined for no map.
 */
export function readUploadVideoDetailArgs<R>(
  raw: unknown,
  record: abstract new (...args: never[]) => R,
): (Partial<Omit<UploadVideoDetailArgs, 'drama'>> & { drama?: R }) | undefined {
  if (!Utils.notNullOrBlank(raw) || typeof raw !== 'object' || raw === null) return undefined;
  const { drama, playIndex, dramaId } = raw as { drama?: unknown; playIndex?: unknown; dramaId?: unknown };
  const args: Partial<Omit<UploadVideoDetailArgs, 'drama'>> & { drama?: R } = {};
  if (drama instanceof record) args.drama = drama;
  if (typeof playIndex === 'number' && Number.isInteger(playIndex)) args.playIndex = playIndex;
  if (typeof dramaId === 'string') args.dramaId = dramaId;
  return args;
}

/** The HTML page's: its title and text, each empty when missing or not a text; undefined for no argument. */
export function readHtmlViewerArgs(raw: unknown): HtmlViewerArgs | undefined {
  if (!Utils.notNullOrBlank(raw)) return undefined;
  if (typeof raw !== 'object' || raw === null) return { title: '', htmlDate: '' };
  return { title: textAt(raw, 'title'), htmlDate: textAt(raw, 'htmlDate') };
}

/** A user record, or a map read as one (logged and dropped when it does not read). */
function userOf(raw: unknown, log: string): Userinfo | undefined {
  if (raw instanceof Userinfo) return raw;
  try {
    return Userinfo.fromJson(raw);
  } catch (e) {
    console.log(log, errorText(e));
    return undefined;
  }
}

/** The profile page's: a user record or its map. */
export function readMineInfoArgs(raw: unknown): Userinfo | undefined {
  if (raw instanceof Userinfo) return raw;
  if (!isJsonMap(raw)) return undefined;
  return userOf(raw, '个人资料参数无效');
}

/**
 * The membership page's: undefined when it was opened without a user; otherwise `{ user }`, whose user is
 * undefined when the argument does not read as one (the page still loads its plans then).
 */
export function readMineVipArgs(raw: unknown): { user: Userinfo | undefined } | undefined {
  if (!Utils.notNullOrBlank(raw)) return undefined;
  return { user: userOf(raw, '会员: 用户参数无法读取') };
}

/** The search page's: the own server (`OWN_SEARCH`, the number), or a title to show as the hint. */
export function readSearchArgs(raw: unknown): { own: true } | { hint: string } | undefined {
  if (raw === OWN_SEARCH) return { own: true };
  if (!Utils.notNullOrBlank(raw)) return undefined;
  return { hint: typeof raw === 'string' ? raw : String(raw) };
}

/** The wallet's: the column to open, cash for any `type` but 0; undefined for no map or an empty one. */
export function readProfitArgs(raw: unknown): ProfitArgs | undefined {
  if (!isJsonMap(raw) || Object.keys(raw).length === 0) return undefined;
  return { type: raw.type === 0 ? 0 : 1 };
}

/** The in-app web page's: the address, given as `{ url }` or as the text itself. */
export function readWebScaffoldUrl(raw: unknown): string | undefined {
  if (typeof raw === 'string') return raw;
  if (typeof raw === 'object' && raw !== null && typeof (raw as { url?: unknown }).url === 'string') {
    return (raw as { url: string }).url;
  }
  return undefined;
}
