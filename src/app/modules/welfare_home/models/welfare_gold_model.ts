// The answers of "api/user/getCoinConsumptionHistory" and "api/user/getCashConsumptionHistory": one page of
// coin or cash records, newest first.
import {
  asJsonMap,
  type FieldsOf,
  type FieldTable,
  type JsonMap,
  readFields,
  writeFields,
} from '../../../network/decoder/json_reader';
import {
  PAGE_FIELDS,
  readEnvelope,
  readListPage,
  writeEnvelope,
  writeListPage,
} from '../../../core/model/list_model_support';
import type { EnvelopeHead } from '../../../core/model/list_model_support';

/** A record's keys in the order they are read. */
const RECORD_READ = [
  ['id', 'num'],
  ['user_id', 'num'],
  /** 1 is a credit; any other value, or none, a debit. */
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

/** The same rows in the order they are written (each row one of the read table's). */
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
] as const satisfies readonly (typeof RECORD_READ)[number][];

/** One coin or cash record. */
export interface WelfareGoldDataModel extends FieldsOf<typeof RECORD_READ> {}

export class WelfareGoldDataModel {
  static fromJson(json: unknown): WelfareGoldDataModel {
    const W = 'WelfareGoldDataModel';
    return readFields(new WelfareGoldDataModel(), asJsonMap(json, W), RECORD_READ, W);
  }

  toJson(): JsonMap {
    return writeFields(this, RECORD_WRITE);
  }
}

/** One page of records. */
export interface WelfareGoldRootDataModel extends FieldsOf<typeof PAGE_FIELDS> {
  data?: WelfareGoldDataModel[];
}

export class WelfareGoldRootDataModel {
  static fromJson(json: unknown): WelfareGoldRootDataModel {
    return readListPage(
      new WelfareGoldRootDataModel(),
      json,
      'WelfareGoldRootDataModel',
      WelfareGoldDataModel.fromJson,
    );
  }

  toJson(): JsonMap {
    return writeListPage(this);
  }
}

export interface WelfareGoldModel extends EnvelopeHead {}
export class WelfareGoldModel {
  data?: WelfareGoldRootDataModel;

  static fromJson(json: unknown): WelfareGoldModel {
    return readEnvelope(new WelfareGoldModel(), json, 'WelfareGoldModel', WelfareGoldRootDataModel.fromJson);
  }

  toJson(): JsonMap {
    return writeEnvelope(this);
  }
}
