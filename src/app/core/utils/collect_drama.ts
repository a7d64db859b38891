// The one favourite routine for content-SDK dramas (players, introduction page, home feed), and the SDK's
// fresh record of a drama.
import { Drama } from '../../../plugins/content_bridge/entity/drama';
import { KintoAdcontent } from '../../../plugins/content_bridge/kinto_adcontent';

/** Favours or unfavours a drama in the content SDK; gives the SDK's answer, the drama's new favourite state. */
export async function collectDrama(id: number, state: boolean): Promise<boolean> {
  return KintoAdcontent.favorDrama(id, state);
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
    console.log(`requestDrama ${id} failed: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

/** A copy of a drama with some fields changed (observers see a new record). */
export function copyDrama(d: Drama, changes: Partial<Drama> = {}): Drama {
  return Object.assign(Object.create(Drama.prototype) as Drama, d, changes);
}
