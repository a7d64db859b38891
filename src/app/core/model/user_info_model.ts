/*
 * Decodes the login answer in three nested steps, envelope, then `Data`, then the user record, and
 * encodes it back the same way. A wrong type at an inner level fails the whole decode.
 */
import { BaseNetModel } from '../../network/core/base_net_model';
import { asJsonMap, type JsonMap, readObj } from '../../network/decoder/json_reader';
import { readEnvelope, writeEnvelope } from './list_model_support';
import { Userinfo } from './userinfo';
import type { EnvelopeHead } from './list_model_support';

/** The `data` of the login and user-info answers. */
export class Data {
  userinfo?: Userinfo;

  static fromJson(json: unknown): Data {
    const m = asJsonMap(json, 'Data');
    const d = new Data();
    // A missing or null "userinfo" leaves the field undefined.
    d.userinfo = readObj(m, 'userinfo', 'Data', Userinfo.fromJson);
    return d;
  }

  toJson(): JsonMap {
    // Without a user the key is left out, so an empty `Data` encodes as {}.
    return this.userinfo ? { userinfo: this.userinfo.toJson() } : {};
  }
}

/** The answer envelope of the login requests. */
export interface UserInfoModel extends EnvelopeHead {}
export class UserInfoModel extends BaseNetModel {
  data?: Data;

  static fromJson(json: unknown): UserInfoModel {
    return readEnvelope(new UserInfoModel(), json, 'UserInfoModel', Data.fromJson);
  }

  toJson(): JsonMap {
    return writeEnvelope(this);
  }
}
