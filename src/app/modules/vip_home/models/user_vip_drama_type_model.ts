// The answer of "api/drama/getDramaType": the server's drama types, shown as tabs.
import {
  asJsonMap,
  type FieldsOf,
  type FieldTable,
  type JsonMap,
  readFields,
  writeFields,
} from '../../../network/decoder/json_reader';
import {
  type EnvelopeHead,
  readListEnvelope,
  writeListEnvelope,
} from '../../../core/model/list_model_support';

/**
 * Reading, writing and the field types of the model come from this one table, so a key added here
 * reaches fromJson, toJson and the interface together.
 */
const TYPE_FIELDS = [
  // Sent as `type_id`.
  ['id', 'num'],
  // Tab label.
  ['name', 'str'],
] as const satisfies FieldTable;

/** One drama type. */
export interface UserVipDramaTypeDataModel extends FieldsOf<typeof TYPE_FIELDS> {}

/**
 * Merges with the interface of the same name, which supplies `id` and `name`; that is why the
 * class body declares no fields.
 */
export class UserVipDramaTypeDataModel {
  static fromJson(json: unknown): UserVipDramaTypeDataModel {
    const what = 'UserVipDramaTypeDataModel';
    return readFields(new UserVipDramaTypeDataModel(), asJsonMap(json, what), TYPE_FIELDS, what);
  }

  toJson(): JsonMap {
    return writeFields(this, TYPE_FIELDS);
  }
}

/** The envelope of "api/drama/getDramaType". */
export interface UserVipDramaTypeModel extends EnvelopeHead {}

export class UserVipDramaTypeModel {
  data?: UserVipDramaTypeDataModel[];

  /**
   * Takes the list form of the envelope because `data` is an array here, not a page object;
   * UserVipDramaTypeDataModel.fromJson is handed over unbound, so it must not use `this`.
   */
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
