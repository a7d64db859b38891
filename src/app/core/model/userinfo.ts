import {
  asJsonMap,
  type FieldsOf,
  type FieldTable,
  type JsonMap,
  readFields,
  writeFields,
} from '../../network/decoder/json_reader';

const WHAT = 'Userinfo';

/** The keys of the stored user record, in the order of its JSON form, each with how it is read. */
const USERINFO_FIELDS = [
  ['id', 'num'],
  ['group_id', 'num'],
  ['username', 'str'],
  ['nickname', 'str'],
  ['email', 'str'],
  ['mobile', 'str'],
  ['avatar', 'str'],
  ['money', 'amount'],
  ['score', 'num'],
  ['invitecode', 'str'],
  ['vip_endtime', 'num'],
  ['unionid_google', 'any'],
  ['province', 'any'],
  ['city', 'any'],
  ['region', 'any'],
  ['unionid_ios', 'any'],
  ['unionid_facebook', 'any'],
  ['token', 'str'],
  ['alipay_account', 'str'],
  ['alipay_mobile', 'str'],
  ['user_id', 'str'],
  ['expiretime', 'num'],
  ['expires_in', 'num'],
  ['switch_vip', 'bool'],
] as const satisfies FieldTable;

/** The keys of the stored user record, in the order of its JSON form. */
export const USERINFO_KEYS = USERINFO_FIELDS.map(([key]) => key);

/** The signed-in user's record; `group_id` 2 marks a VIP member. Every field is optional. */
export interface Userinfo extends FieldsOf<typeof USERINFO_FIELDS> {}

export class Userinfo {
  static fromJson(json: unknown): Userinfo {
    return readFields(new Userinfo(), asJsonMap(json, WHAT), USERINFO_FIELDS, WHAT);
  }

  /** All 24 keys in order; absent fields are written as null. */
  toJson(): JsonMap {
    return writeFields(this, USERINFO_FIELDS);
  }
}
