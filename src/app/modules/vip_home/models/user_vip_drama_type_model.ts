// The answer of "api/drama/getDramaType": the server's drama types, shown as tabs.
import {
  asJsonMap,
  ENVELOPE_FIELDS,
  type FieldTable,
  type JsonMap,
  readFields,
  readList,
  writeFields,
} from '../../../network/decoder/json_reader';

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
    const what = 'UserVipDramaTypeModel';
    const m = asJsonMap(json, what);
    const r = readFields(new UserVipDramaTypeModel(), m, ENVELOPE_FIELDS, what);
    r.data = readList(m, 'data', what, UserVipDramaTypeDataModel.fromJson);
    return r;
  }

  toJson(): JsonMap {
    const out = writeFields(this, ENVELOPE_FIELDS);
    if (this.data) out.data = this.data.map((t) => t.toJson());
    return out;
  }
}
