// The one favourite routine for content-SDK dramas (players, introduction page, home feed), and the SDK's
// fresh record of a drama.
import { unlessAborted } from '../../../framework/actions';
import { showToast } from '../../../framework/toast';
import { Drama } from '../../../plugins/content_bridge/entity/drama';
import { KintoAdcontent } from '../../../plugins/content_bridge/kinto_adcontent';
import { ShareResult, ShareUtil } from './share_util';
import { Utils } from './utils';
import { errorText } from './error_text';

/** Favours or unfavours a drama in the content SDK; gives the SDK's answer, the drama's new favourite state. */
export async function collectDrama(id: number, state: boolean): Promise<boolean> {
  return KintoAdcontent.favorDrama(id, state);
}

/**
 * `collect` that reports the "favorite" task once the SDK made the change asked for, whether or not the screen
 * that asked is still open.
 */
export function reportingFavour(
  collect: (id: number, state: boolean) => Promise<boolean>,
): (id: number, state: boolean) => Promise<boolean> {
  return (id, state) => {
    const answer = collect(id, state);
    answer.then(
      (now) => {
        if (now === state) void Utils.syncTasks('favorite');
      },
      () => undefined,
    );
    return answer;
  };
}

/** The toasts of one favourite button: after favouring, after unfavouring, when the SDK did not follow. */
export interface FavouriteToasts {
  added: string;
  removed: string;
  failed: string;
}

/**
 * The favourite button's common part: asks for a login, toggles the drama's favourite state through `collect`
 * and says how it went. Gives the state before and the SDK's answer, or undefined when nobody is signed in or
 * the call threw (nothing changed). The caller runs it as an action (with the loading overlay); once `signal`
 * aborts nothing more happens.
 */
export async function toggleFavourite(
  drama: Drama,
  collect: (id: number, state: boolean) => Promise<boolean>,
  toasts: FavouriteToasts,
  signal?: AbortSignal,
): Promise<{ was: boolean; now: boolean } | undefined> {
  if (!Utils.isLogin()) {
    showToast('请先登录');
    return undefined;
  }
  const was = drama.isFavor === true;
  let now: boolean;
  try {
    now = await unlessAborted(signal, collect(drama.id, !was));
  } catch (e) {
    console.log(`favorDrama failed: ${errorText(e)}`);
    return undefined;
  }
  if (now === !was) showToast(now ? toasts.added : toasts.removed);
  else showToast(toasts.failed);
  return { was, now };
}

/**
 * The SDK's current record of one drama, or undefined when the SDK gives none or fails: the caller then keeps
 * the record it has.
 */
export async function freshDrama(id: number): Promise<Drama | undefined> {
  try {
    const [first] = await KintoAdcontent.requestDrama([id]);
    return first;
  } catch (e) {
    console.log(`requestDrama ${id} failed: ${errorText(e)}`);
    return undefined;
  }
}

/** A copy of a drama with some fields changed (observers see a new record). */
export function copyDrama(d: Drama, changes: Partial<Drama> = {}): Drama {
  return Object.assign(Object.create(Drama.prototype) as Drama, d, changes);
}

/**
 * The share button of the content-SDK screens: shares the drama's picture with its title; once shared,
 * `onShared` reports it and the "share" task is told.
 */
export async function shareDramaPicture(drama: Drama, onShared: (dramaId: number) => void): Promise<void> {
  if (!Utils.isLogin()) {
    showToast('请先登录');
    return;
  }
  const dramaId = drama.id;
  await ShareUtil.shareImage(
    (result) => {
      if (result !== ShareResult.success) return;
      onShared(dramaId);
      void Utils.syncTasks('share');
    },
    'images/ic_share_pig.png',
    drama.title,
  );
}
