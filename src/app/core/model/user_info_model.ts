import { BaseNetModel } from '../../network/core/base_net_model';
import {
  asJsonMap,
  ENVELOPE_FIELDS,
  type JsonMap,
  readFields,
  readObj,
  writeFields,
} from '../../network/decoder/json_reader';
import { Userinfo } from './userinfo';

/** The `data` of the login and user-info answers. */
export class Data {
  userinfo?: Userinfo;

  static fromJson(json: unknown): Data {
    const m = asJsonMap(json, 'Data');
    const d = new Data();
    d.userinfo = readObj(m, 'userinfo', 'Data', Userinfo.fromJson);
    return d;
  }

  toJson(): JsonMap {
    return this.userinfo ? { userinfo: this.userinfo.toJson() } : {};
  }
}

/** The answer envelope of the login requests. */
export class UserInfoModel extends BaseNetModel {
  code?: number;
  msg?: string;
  time?: string;
  data?: Data;

  static fromJson(json: unknown): UserInfoModel {
    const what = 'UserInfoModel';
    const m = asJsonMap(json, what);
    const r = readFields(new UserInfoModel(), m, ENVELOPE_FIELDS, what);
    r.data = readObj(m, 'data', what, Data.fromJson);
    return r;
  }

  toJson(): JsonMap {
    const out = writeFields(this, ENVELOPE_FIELDS);
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
