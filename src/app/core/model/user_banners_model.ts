import { BaseNetModel } from '../../network/core/base_net_model';
import {
  asJsonMap,
  ENVELOPE_FIELDS,
  type FieldTable,
  type JsonMap,
  readFields,
  readList,
  writeFields,
} from '../../network/decoder/json_reader';

const BANNER_FIELDS: FieldTable = [
  ['id', 'num'],
  ['title', 'str'],
  ['img', 'str'],
  ['path', 'str'],
  ['type', 'num'],
];

/** One banner of "api/drama/getBanners". */
export class UserBannersDataModel {
  id?: number;
  title?: string;
  img?: string;
  path?: string;
  type?: number;

  static fromJson(json: unknown): UserBannersDataModel {
    const what = 'UserBannersDataModel';
    return readFields(new UserBannersDataModel(), asJsonMap(json, what), BANNER_FIELDS, what);
  }

  toJson(): JsonMap {
    return writeFields(this, BANNER_FIELDS);
  }
}

/** The answer of "api/drama/getBanners". */
export class UserBannersModel extends BaseNetModel {
  code?: number;
  msg?: string;
  time?: string;
  data?: UserBannersDataModel[];

  static fromJson(json: unknown): UserBannersModel {
    const what = 'UserBannersModel';
    const m = asJsonMap(json, what);
    const r = readFields(new UserBannersModel(), m, ENVELOPE_FIELDS, what);
    r.data = readList(m, 'data', what, UserBannersDataModel.fromJson);
    return r;
  }

  toJson(): JsonMap {
    const out = writeFields(this, ENVELOPE_FIELDS);
    if (this.data) out.data = this.data.map((b) => b.toJson());
    return out;
  }
}
