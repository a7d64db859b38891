/*
 * Reads and writes the answer that carries the values of a WeChat Pay order. The shared envelope
 * reader fills the head and hands the body to the order's own reader, which follows one table of
 * text fields. Writing does not use the shared envelope writer, because an absent body is kept
 * here as an explicit null.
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
import { readEnvelope } from '../../../core/model/list_model_support';
import type { EnvelopeHead } from '../../../core/model/list_model_support';

/**
 * A numeric `timestamp` is refused like any other value that is not text, so the server has to
 * send it in quotes.
 */
const PAY_FIELDS = [
  ['appid', 'str'],
  ['partnerid', 'str'],
  ['prepayid', 'str'],
  ['package', 'str'],
  /** In seconds. */
  ['timestamp', 'str'],
  ['noncestr', 'str'],
  ['sign', 'str'],
] as const satisfies FieldTable;

/** The WeChat Pay order values of "api/wechat_pay/appPay", all text. */
export interface UserPayDataModel extends FieldsOf<typeof PAY_FIELDS> {}

export class UserPayDataModel {
  static fromJson(json: unknown): UserPayDataModel {
    const what = 'UserPayDataModel';
    return readFields(new UserPayDataModel(), asJsonMap(json, what), PAY_FIELDS, what);
  }

  toJson(): JsonMap {
    return writeFields(this, PAY_FIELDS);
  }
}

/** The answer of "api/wechat_pay/appPay". */
export interface UserPayModel extends EnvelopeHead {}
export class UserPayModel extends BaseNetModel {
  data?: UserPayDataModel;

  static fromJson(json: unknown): UserPayModel {
    return readEnvelope(new UserPayModel(), json, 'UserPayModel', UserPayDataModel.fromJson);
  }

  toJson(): JsonMap {
    const out = writeFields(this, ENVELOPE_FIELDS);
    // An absent order is written as `data: null`, where writeEnvelope would leave the key out;
    // switching to that helper would change the output.
    out.data = this.data ? this.data.toJson() : null;
    return out;
  }
}
