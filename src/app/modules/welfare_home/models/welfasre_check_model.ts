// The answer of "api/sign_in/getCheckinList": the days of the current sign-in cycle and the streak.
import {
  asJsonMap,
  type FieldsOf,
  type FieldTable,
  type JsonMap,
  readFields,
  readList,
  writeFields,
} from '../../../network/decoder/json_reader';
import { readEnvelope, writeEnvelope } from '../../../core/model/list_model_support';
import type { EnvelopeHead } from '../../../core/model/list_model_support';

/**
 * The `as const` keeps each name and kind as a literal type, which is what FieldsOf needs to
 * derive the typed properties; `satisfies` still checks the rows against FieldTable without
 * widening them.
 */
const DAY_FIELDS = [
  ['day', 'num'],
  ['reward', 'str'],
  ['date', 'str'],
  ['is_checked_in', 'bool'],
] as const satisfies FieldTable;

/**
 * The list `data` is missing here because it holds objects and is read and written by hand in the
 * class below.
 */
const DATA_FIELDS = [
  ['total_checkins', 'num'],
  ['can_ad_reward', 'bool'],
  ['day', 'num'],
] as const satisfies FieldTable;

/**
 * Merges with the class of the same name, so the table's fields are typed on it without being
 * declared twice.
 */
export interface WelfasreCheckDayDataModel extends FieldsOf<typeof DAY_FIELDS> {}

export class WelfasreCheckDayDataModel {
  static fromJson(json: unknown): WelfasreCheckDayDataModel {
    const W = 'WelfasreCheckDayDataModel';
    return readFields(new WelfasreCheckDayDataModel(), asJsonMap(json, W), DAY_FIELDS, W);
  }

  toJson(): JsonMap {
    return writeFields(this, DAY_FIELDS);
  }
}

/** The cycle's days, then the numbers of the table. */
export interface WelfasreCheckDataModel extends FieldsOf<typeof DATA_FIELDS> {
  data?: WelfasreCheckDayDataModel[];
}

export class WelfasreCheckDataModel {
  static fromJson(json: unknown): WelfasreCheckDataModel {
    const W = 'WelfasreCheckDataModel';
    const m = asJsonMap(json, W);
    // Numbers and flag come from the table first, then the same map is read again for the day
    // list.
    const d = readFields(new WelfasreCheckDataModel(), m, DATA_FIELDS, W);
    d.data = readList(m, 'data', W, WelfasreCheckDayDataModel.fromJson);
    return d;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // An absent list leaves the key out, while an empty one is truthy and is written as [].
    if (this.data) out.data = this.data.map((d) => d.toJson());
    // Spreading `out` first keeps `data` ahead of the table's keys.
    return { ...out, ...writeFields(this, DATA_FIELDS) };
  }
}

export interface WelfasreCheckModel extends EnvelopeHead {}
export class WelfasreCheckModel {
  data?: WelfasreCheckDataModel;

  static fromJson(json: unknown): WelfasreCheckModel {
    return readEnvelope(
      new WelfasreCheckModel(),
      json,
      'WelfasreCheckModel',
      WelfasreCheckDataModel.fromJson,
    );
  }

  toJson(): JsonMap {
    return writeEnvelope(this);
  }
}
