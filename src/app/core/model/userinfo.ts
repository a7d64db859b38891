import {
  asJsonMap,
  type JsonMap,
  orNull,
  readAny,
  readBool,
  readNum,
  readStr,
} from '../../network/decoder/json_reader';

const WHAT = 'Userinfo';

/** The keys of the stored user record, in the order of its JSON form. */
export const USERINFO_KEYS = [
  'id',
  'group_id',
  'username',
  'nickname',
  'email',
  'mobile',
  'avatar',
  'money',
  'score',
  'invitecode',
  'vip_endtime',
  'unionid_google',
  'province',
  'city',
  'region',
  'unionid_ios',
  'unionid_facebook',
  'token',
  'alipay_account',
  'alipay_mobile',
  'user_id',
  'expiretime',
  'expires_in',
  'switch_vip',
] as const;

/** The signed-in user's record; `group_id` 2 marks a VIP member. Every field is optional. */
export class Userinfo {
  id?: number;
  group_id?: number;
  username?: string;
  nickname?: string;
  email?: string;
  mobile?: string;
  avatar?: string;
  money?: string;
  score?: number;
  invitecode?: string;
  vip_endtime?: number;
  unionid_google?: unknown;
  province?: unknown;
  city?: unknown;
  region?: unknown;
  unionid_ios?: unknown;
  unionid_facebook?: unknown;
  token?: string;
  alipay_account?: string;
  alipay_mobile?: string;
  user_id?: string;
  expiretime?: number;
  expires_in?: number;
  switch_vip?: boolean;

  static fromJson(json: unknown): Userinfo {
    const m = asJsonMap(json, WHAT);
    const u = new Userinfo();
    u.id = readNum(m, 'id', WHAT);
    u.group_id = readNum(m, 'group_id', WHAT);
    u.username = readStr(m, 'username', WHAT);
    u.nickname = readStr(m, 'nickname', WHAT);
    u.email = readStr(m, 'email', WHAT);
    u.mobile = readStr(m, 'mobile', WHAT);
    u.avatar = readStr(m, 'avatar', WHAT);
    u.money = readStr(m, 'money', WHAT);
    u.score = readNum(m, 'score', WHAT);
    u.invitecode = readStr(m, 'invitecode', WHAT);
    u.vip_endtime = readNum(m, 'vip_endtime', WHAT);
    u.unionid_google = readAny(m, 'unionid_google');
    u.province = readAny(m, 'province');
    u.city = readAny(m, 'city');
    u.region = readAny(m, 'region');
    u.unionid_ios = readAny(m, 'unionid_ios');
    u.unionid_facebook = readAny(m, 'unionid_facebook');
    u.token = readStr(m, 'token', WHAT);
    u.alipay_account = readStr(m, 'alipay_account', WHAT);
    u.alipay_mobile = readStr(m, 'alipay_mobile', WHAT);
    u.user_id = readStr(m, 'user_id', WHAT);
    u.expiretime = readNum(m, 'expiretime', WHAT);
    u.expires_in = readNum(m, 'expires_in', WHAT);
    u.switch_vip = readBool(m, 'switch_vip', WHAT);
    return u;
  }

  /** All 24 keys in order; absent fields are written as null. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const k of USERINFO_KEYS) out[k] = orNull(this[k]);
    return out;
  }
}
