import { Userinfo } from '../core/model/userinfo';
import { SpUtil } from './sp_util';
import { storedUserChanged } from './stored_user_signal';

/**
 * Stores a refreshed user record (from "api/user/getUserInfo" and the like) over the stored one.
 * Refreshes usually carry no `token` or `expiretime`; those of the stored record are kept so the login
 * survives. Every screen that shows the user hears of it (`onStoredUserChanged`) and reads the stored record
 * again. Gives the record as stored; the promise settles once it is written. A record of another user than
 * the stored one is not stored: the stored one is given.
 */
export async function storeRefreshedUser(fresh: Userinfo): Promise<Userinfo> {
  const merged = Userinfo.fromJson(fresh.toJson());
  const storedMap = SpUtil.getObject('user_info');
  if (storedMap) {
    let stored: Userinfo | undefined;
    try {
      stored = Userinfo.fromJson(storedMap);
    } catch {
      stored = undefined;
    }
    // The answer of a read made for another user than the one signed in now (the user changed meanwhile)
    // is not stored: it would take this user's token.
    if (stored && stored.id !== undefined && merged.id !== undefined && stored.id !== merged.id)
      return stored;
    if (merged.token === undefined || merged.token === '') merged.token = stored?.token;
    if (merged.expiretime === undefined) merged.expiretime = stored?.expiretime;
    // A read answered after a newer one (a confirmed membership stored meanwhile) never takes the
    // membership back: an end the stored record has later than the answer's stays, with its group.
    if (stored && stored.id === merged.id && (stored.vip_endtime ?? 0) > (merged.vip_endtime ?? 0)) {
      merged.vip_endtime = stored.vip_endtime;
      merged.group_id = stored.group_id;
    }
  }
  const written = SpUtil.putObject('user_info', merged);
  // The stored record reads the new one at once; the listeners need not wait for the disk.
  storedUserChanged();
  await written;
  return merged;
}
