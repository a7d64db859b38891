// Reading a user record: the stored one, and the one in an answer of "api/user/getUserInfo".
import { SpUtil } from '../../data/sp_util';
import { isJsonMap } from '../../network/decoder/json_reader';
import { Userinfo } from '../model/userinfo';
import { Utils } from './utils';
import { errorText } from './error_text';

/**
 * The stored user record, or undefined when none is stored, it is empty or it cannot be read; `logLabel`
 * heads the log line of an unreadable record.
 */
export function storedUser(logLabel: string): Userinfo | undefined {
  const map = SpUtil.getObject('user_info');
  if (!Utils.notNullOrBlank(map)) return undefined;
  try {
    return Userinfo.fromJson(map);
  } catch (e) {
    console.log(logLabel, errorText(e));
    return undefined;
  }
}

/**
 * The user record in an answer's `data`, or undefined when it has none usable; `logLabel` heads the log line
 * of an unreadable record.
 */
export function userOfAnswer(answer: unknown, logLabel: string): Userinfo | undefined {
  const data = isJsonMap(answer) ? answer.data : undefined;
  if (!Utils.notNullOrBlank(data)) return undefined;
  try {
    return Userinfo.fromJson(data);
  } catch (e) {
    console.log(logLabel, errorText(e));
    return undefined;
  }
}
