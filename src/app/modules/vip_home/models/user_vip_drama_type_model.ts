// The answer of "api/drama/getDramaType": the server's drama types, shown as tabs.
import {
  asJsonMap,
  type FieldTable,
  type JsonMap,
  readFields,
  writeFields,
} from '../../../network/decoder/json_reader';
import { readListEnvelope, writeListEnvelope } from '../../../core/model/list_model_support';

const TYPE_FIELDS = [
  ['id', 'num'],
  ['name', 'str'],
] as const satisfies FieldTable;

/** One drama type. */
export class UserVipDramaTypeDataModel {
  /** Sent as `type_id`. */
  id?: number;
  /** Tab label. */
  name?: string;

  static fromJson(json: unknown): UserVipDramaTypeDataModel {
    const what = 'UserVipDramaTypeDataModel';
    return readFields(new UserVipDramaTypeDataModel(), asJsonMap(json, what), TYPE_FIELDS, what);
  }

  toJson(): JsonMap {
    return writeFields(this, TYPE_FIELDS);
  }
}

/** The envelope of "api/drama/getDramaType". */
export class UserVipDramaTypeModel {
  code?: number;
  msg?: string;
  time?: string;
  data?: UserVipDramaTypeDataModel[];

  static fromJson(json: unknown): UserVipDramaTypeModel {
    return readListEnvelope(
      new UserVipDramaTypeModel(),
      json,
      'UserVipDramaTypeModel',
      UserVipDramaTypeDataModel.fromJson,
    );
  }

  toJson(): JsonMap {
    return writeListEnvelope(this);
  }
}
