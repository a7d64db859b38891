// What the VIP theatre and the hot-drama ranking share: their paths and routes, the follow toggle and the
// player's result written to a drama by its id, and the answer decoding that turns a bad answer into a
// failed page request.
import { showToast } from '../../../../framework/toast';
import { type PagedList, type PageFailure, pageFailed } from '../../../core/paging/paged_list';
import { ROUTES, toNamed } from '../../../core/routes/route_names';
import { post } from '../../../network/core/net_request';
import type { Result } from '../../../network/core/result';
import {
  type UserVipDramaListDataListModel,
  type UserVipDramaListDataModel,
  UserVipDramaListModel,
} from '../models/user_vip_drama_list_model';

export const DRAMA_TYPE_PATH = 'api/drama/getDramaType';
export const DRAMA_LIST_PATH = 'api/drama/getDramaList';
export const TOGGLE_FAVORITE_PATH = 'api/drama/toggleFavorite';
export const BANNERS_PATH = 'api/drama/getBanners';
/** Items of one list page. */
export const PAGE_LIMIT = 10;
/** Shown for an answer that does not decode. */
export const REQUEST_FAILED = '请求失败';

type Item = UserVipDramaListDataListModel;
/** The rows of a paged drama list, whatever its query. */
type Rows = Pick<PagedList<Item>, 'rows' | 'updateRows'>;

/** The record an answer decodes to, or undefined (logged) when it does not decode. */
export function decodeAnswer<T>(what: string, decode: () => T): T | undefined {
  try {
    return decode();
  } catch (e) {
    if (!(e instanceof TypeError)) throw e;
    console.log(`${what}: ${e.message}`);
    return undefined;
  }
}

/**
 * A list answer read as its page record (undefined when the answer has none), or the failure to show: the
 * transport's or server's message, "请求失败" for an answer that does not decode.
 */
export function readDramaPage(
  result: Result<unknown>,
): { record: UserVipDramaListDataModel | undefined } | PageFailure {
  return result.when<{ record: UserVipDramaListDataModel | undefined } | PageFailure>({
    success: (data) => {
      const model = decodeAnswer('drama list', () => UserVipDramaListModel.fromJson(data));
      if (model === undefined) return pageFailed(REQUEST_FAILED, { toast: true });
      return { record: model.data };
    },
    failure: (msg) => pageFailed(msg, { toast: true }),
  });
}

/** A type id as the list request sends it: an integer (a real is truncated; an absent id is 0). */
export function asTypeId(id: number | undefined): number {
  return id === undefined ? 0 : Math.trunc(id);
}

/**
 * Flips the follow state of the drama with this id in the list, from its current value (absent counts as
 * false). A drama that is no longer listed is left alone.
 */
export function flipFollowById(list: Rows, id: number): void {
  list.updateRows((rows) => {
    const at = rows.findIndex((d) => d.id === id);
    if (at < 0) return rows;
    const next = rows.slice();
    next[at] = rows[at].copyWith(rows[at].is_favorited !== true);
    return next;
  });
}

/**
 * The "追剧" button of the card at `index`: toggles the follow on the server (no login test, no overlay)
 * and, on success, flips the drama with that id wherever the list holds it by then.
 */
export async function toggleFollowAt(list: Rows, index: number): Promise<void> {
  const item = list.rows[index];
  if (item === undefined || item.id === undefined) return;
  const id = item.id;
  const result = await post(TOGGLE_FAVORITE_PATH, { data: { drama_id: id } });
  result.when({
    success: () => flipFollowById(list, id),
    failure: (msg) => showToast(msg),
  });
}

/** Opens the own-server player on the card at `index` (its id as decimal text); gives the player's result. */
export async function openDramaAt(
  list: readonly Item[],
  index: number,
): Promise<{ id: number; result: unknown } | undefined> {
  const item = list[index];
  if (item === undefined || item.id === undefined) return undefined;
  const id = item.id;
  const result = await toNamed(ROUTES.uploadVideoPlay, String(id));
  return { id, result };
}
