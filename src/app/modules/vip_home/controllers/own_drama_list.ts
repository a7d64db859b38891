// What the VIP theatre and the hot-drama ranking share: their paths and routes, the follow toggle and the
// player's result written to a drama by its id, and the answer decoding that turns a bad answer into a
// failed request.
import { runInAction } from 'mobx';

import { Get } from '../../../../framework/container';
import { showToast } from '../../../../framework/toast';
import type { RefreshController } from '../../../core/widgets/refresh_controller';
import { post } from '../../../network/core/net_request';
import type { UserVipDramaListDataListModel } from '../models/user_vip_drama_list_model';

export const DRAMA_TYPE_PATH = 'api/drama/getDramaType';
export const DRAMA_LIST_PATH = 'api/drama/getDramaList';
export const TOGGLE_FAVORITE_PATH = 'api/drama/toggleFavorite';
export const BANNERS_PATH = 'api/drama/getBanners';
export const OWN_PLAYER_ROUTE = '/upload_video_play';
export const SEARCH_ROUTE = '/search';
export const HOT_SHORT_ROUTE = '/hot_short';
/** Items of one list page. */
export const PAGE_LIMIT = 10;
/** Shown for an answer that does not decode. */
export const REQUEST_FAILED = '请求失败';

type Item = UserVipDramaListDataListModel;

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
 * Orders a list's page requests: a first page (first load, tab change, refresh) supersedes every request
 * before it, and a pull-up waits while a first page is on its way.
 */
export class FirstPageGate {
  private generation = 0;
  private firstPageInFlight = false;

  /** A request starts; gives its ticket. */
  begin(firstPage: boolean): number {
    if (firstPage) {
      this.generation += 1;
      this.firstPageInFlight = true;
    }
    return this.generation;
  }

  /** The answer of the ticket arrived: true when no first page was asked for since. */
  arrive(ticket: number, firstPage: boolean): boolean {
    if (ticket !== this.generation) return false;
    if (firstPage) this.firstPageInFlight = false;
    return true;
  }

  /** A pull-up: false (its footer ended) while a first page is on its way. */
  mayLoadMore(list: RefreshController): boolean {
    if (!this.firstPageInFlight) return true;
    list.endLoad('none');
    return false;
  }
}

/** A page request failed: says why and ends both indicators as failed. */
export function endFailed(list: RefreshController, msg: string): void {
  showToast(msg);
  list.endRefresh('failed');
  list.endLoad('failed');
}

/** A type id as the list request sends it: an integer (a real is truncated; an absent id is 0). */
export function asTypeId(id: number | undefined): number {
  return id === undefined ? 0 : Math.trunc(id);
}

/**
 * Flips the follow state of the drama with this id in the list, from its current value (absent counts as
 * false). A drama that is no longer listed is left alone.
 */
export function flipFollowById(list: Item[], id: number): void {
  runInAction(() => {
    const at = list.findIndex((d) => d.id === id);
    if (at < 0) return;
    const item = list[at];
    list.splice(at, 1, item.copyWith(item.is_favorited !== true));
  });
}

/**
 * The "追剧" button of the card at `index`: toggles the follow on the server (no login test, no overlay)
 * and, on success, flips the drama with that id wherever it is listed by then.
 */
export async function toggleFollowAt(list: Item[], index: number): Promise<void> {
  const item = list[index];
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
  list: Item[],
  index: number,
): Promise<{ id: number; result: unknown } | undefined> {
  const item = list[index];
  if (item === undefined || item.id === undefined) return undefined;
  const id = item.id;
  const result = await Get.toNamed<unknown>(OWN_PLAYER_ROUTE, { arguments: String(id) });
  return { id, result };
}
