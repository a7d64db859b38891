/*
 * Turns the JSON of the VIP plan list into typed objects and back. One field table gives a plan
 * its property types, its reading and its writing, so a key added there reaches all three. The
 * list model handles the envelope around the plans and hands the items to the plan's own reader
 * and writer.
 */
import { BaseNetModel } from '../../../network/core/base_net_model';
import {
  asJsonMap,
  ENVELOPE_FIELDS,
  type FieldsOf,
  type FieldTable,
  type JsonMap,
  readFields,
  writeFields,
} from '../../../network/decoder/json_reader';
import { readListEnvelope } from '../../../core/model/list_model_support';
import type { EnvelopeHead } from '../../../core/model/list_model_support';

/**
 * The order of the rows is the order of the keys in `toJson`. `as const` keeps the literal kinds,
 * from which `FieldsOf` derives the property types.
 */
const PLAN_FIELDS = [
  ['id', 'num'],
  ['recharge_type', 'str'],
  ['original_price', 'amount'],
  /** The price charged. */
  ['current_price', 'amount'],
  /** The membership length in days. */
  ['amount', 'num'],
  ['bonus_gold', 'num'],
  ['status', 'num'],
  ['google_id', 'str'],
  ['ios_id', 'str'],
  ['created_at', 'str'],
  ['updated_at', 'str'],
  ['discount_rate', 'str'],
] as const satisfies FieldTable;

/** One VIP plan. */
export interface UserVipDataModel extends FieldsOf<typeof PLAN_FIELDS> {}

export class UserVipDataModel {
  static fromJson(json: unknown): UserVipDataModel {
    const what = 'UserVipDataModel';
    return readFields(new UserVipDataModel(), asJsonMap(json, what), PLAN_FIELDS, what);
  }

  toJson(): JsonMap {
    return writeFields(this, PLAN_FIELDS);
  }

  /** The name on the plan's card, by its length. */
  get planName(): string {
    return vipPlanName(this.amount);
  }
}

/** "月会员" for 30 days, "季会员" for 90, "年会员" for 365, else "会员". */
export function vipPlanName(amount: number | undefined): string {
  switch (amount) {
    case 30:
      return '月会员';
    case 90:
      return '季会员';
    case 365:
      return '年会员';
    default:
      return '会员';
  }
}

/** The answer of "api/recharge/getVipRechargeList". */
export interface UserVipModel extends EnvelopeHead {}
export class UserVipModel extends BaseNetModel {
  data?: UserVipDataModel[];

  static fromJson(json: unknown): UserVipModel {
    // `fromJson` can be passed unbound because it names its class and does not use `this`.
    return readListEnvelope(new UserVipModel(), json, 'UserVipModel', UserVipDataModel.fromJson);
  }

  toJson(): JsonMap {
    const out = writeFields(this, ENVELOPE_FIELDS);
    // An absent list is written as null, an empty one as an empty array.
    out.data = this.data ? this.data.map((p) => p.toJson()) : null;
    return out;
  }
}
