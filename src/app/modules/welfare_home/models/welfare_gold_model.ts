// The answers of "api/user/getCoinConsumptionHistory" and "api/user/getCashConsumptionHistory": one page of
// coin or cash records, newest first.
import {
  asJsonMap,
  type FieldTable,
  type JsonMap,
  readFields,
  readList,
  writeFields,
} from '../../../network/decoder/json_reader';
import { readEnvelope, writeEnvelope } from '../../../core/model/list_model_support';

/** A record's keys in the order they are read. */
const RECORD_READ = [
  ['id', 'num'],
  ['user_id', 'num'],
  ['type', 'num'],
  ['score', 'amount'],
  ['enum', 'str'],
  ['reject_reason', 'str'],
  ['memo', 'str'],
  ['money', 'amount'],
  ['created_at', 'str'],
  ['lang_template', 'str'],
  ['lang_params', 'str'],
  ['description', 'str'],
] as const satisfies FieldTable;

/** The same keys in the order they are written. */
const RECORD_WRITE = [
  ['id', 'num'],
  ['user_id', 'num'],
  ['type', 'num'],
  ['score', 'amount'],
  ['memo', 'str'],
  ['money', 'amount'],
  ['enum', 'str'],
  ['reject_reason', 'str'],
  ['created_at', 'str'],
  ['lang_template', 'str'],
  ['lang_params', 'str'],
  ['description', 'str'],
] as const satisfies FieldTable;

const PAGE_FIELDS = [
  ['total', 'num'],
  ['per_page', 'num'],
  ['current_page', 'num'],
  ['last_page', 'num'],
] as const satisfies FieldTable;

/** One coin or cash record. `type` 1 is a credit; any other value, or none, a debit. */
export class WelfareGoldDataModel {
  id?: number;
  user_id?: number;
  type?: number;
  score?: string;
  enum?: string;
  reject_reason?: string;
  memo?: string;
  money?: string;
  created_at?: string;
  lang_template?: string;
  lang_params?: string;
  description?: string;

  static fromJson(json: unknown): WelfareGoldDataModel {
    const W = 'WelfareGoldDataModel';
    return readFields(new WelfareGoldDataModel(), asJsonMap(json, W), RECORD_READ, W);
  }

  toJson(): JsonMap {
    return writeFields(this, RECORD_WRITE);
  }
}

/** One page of records. */
export class WelfareGoldRootDataModel {
  total?: number;
  per_page?: number;
  current_page?: number;
  last_page?: number;
  data?: WelfareGoldDataModel[];

  static fromJson(json: unknown): WelfareGoldRootDataModel {
    const W = 'WelfareGoldRootDataModel';
    const m = asJsonMap(json, W);
    const page = readFields(new WelfareGoldRootDataModel(), m, PAGE_FIELDS, W);
    page.data = readList(m, 'data', W, WelfareGoldDataModel.fromJson);
    return page;
  }

  toJson(): JsonMap {
    const out = writeFields(this, PAGE_FIELDS);
    if (this.data) out.data = this.data.map((r) => r.toJson());
    return out;
  }
}

export class WelfareGoldModel {
  code?: number;
  msg?: string;
  time?: string;
  data?: WelfareGoldRootDataModel;

  static fromJson(json: unknown): WelfareGoldModel {
    return readEnvelope(new WelfareGoldModel(), json, 'WelfareGoldModel', WelfareGoldRootDataModel.fromJson);
  }

  toJson(): JsonMap {
    return writeEnvelope(this);
  }
}
