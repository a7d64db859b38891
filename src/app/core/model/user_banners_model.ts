/*
 * Turns the banner answer into typed records and back into JSON. The envelope helpers handle the
 * head and the list, and call the item class for each banner. Both directions use the same field
 * table.
 */
import { BaseNetModel } from '../../network/core/base_net_model';
import {
  asJsonMap,
  type FieldsOf,
  type FieldTable,
  type JsonMap,
  readFields,
  writeFields,
} from '../../network/decoder/json_reader';
import { type EnvelopeHead, readListEnvelope, writeListEnvelope } from './list_model_support';

const BANNER_FIELDS = [
  ['id', 'num'],
  ['title', 'str'],
  ['img', 'str'],
  ['path', 'str'],
  ['type', 'num'],
] as const satisfies FieldTable;

/** One banner of "api/drama/getBanners". */
export interface UserBannersDataModel extends FieldsOf<typeof BANNER_FIELDS> {}

/**
 * Merges with the interface of the same name, which supplies the field types; `readFields` sets
 * the values.
 */
export class UserBannersDataModel {
  static fromJson(json: unknown): UserBannersDataModel {
    const what = 'UserBannersDataModel';
    return readFields(new UserBannersDataModel(), asJsonMap(json, what), BANNER_FIELDS, what);
  }

  toJson(): JsonMap {
    return writeFields(this, BANNER_FIELDS);
  }
}

/** The answer of "api/drama/getBanners". */
export interface UserBannersModel extends EnvelopeHead {}

export class UserBannersModel extends BaseNetModel {
  data?: UserBannersDataModel[];

  static fromJson(json: unknown): UserBannersModel {
    // `fromJson` can be passed unbound because it names its class instead of using `this`.
    return readListEnvelope(new UserBannersModel(), json, 'UserBannersModel', UserBannersDataModel.fromJson);
  }

  toJson(): JsonMap {
    return writeListEnvelope(this);
  }
}
