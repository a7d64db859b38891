import { Userinfo } from '../core/model/userinfo';
import { SpUtil } from './sp_util';

/** The stored user record ("user_info"), or undefined when none is stored or it cannot be read. */
export function readStoredUser(): Userinfo | undefined {
  const map = SpUtil.getObject('user_info');
  if (!map || Object.keys(map).length === 0) return undefined;
  try {
    return Userinfo.fromJson(map);
  } catch (e) {
    console.log('stored user unreadable', e instanceof Error ? e.message : String(e));
    return undefined;
  }
}
