import { BaseNetModel } from '../../network/core/base_net_model';
import {
  asJsonMap,
  type FieldTable,
  type JsonMap,
  readFields,
  writeFields,
} from '../../network/decoder/json_reader';
import { readListEnvelope, writeListEnvelope } from './list_model_support';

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
    return readListEnvelope(new UserBannersModel(), json, 'UserBannersModel', UserBannersDataModel.fromJson);
  }

  toJson(): JsonMap {
    return writeListEnvelope(this);
  }
}
