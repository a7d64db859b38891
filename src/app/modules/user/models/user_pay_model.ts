import { BaseNetModel } from '../../../network/core/base_net_model';
import {
  asJsonMap,
  ENVELOPE_FIELDS,
  type FieldTable,
  type JsonMap,
  readFields,
  writeFields,
} from '../../../network/decoder/json_reader';
import { readEnvelope } from '../../../core/model/list_model_support';

const PAY_FIELDS = [
  ['appid', 'str'],
  ['partnerid', 'str'],
  ['prepayid', 'str'],
  ['package', 'str'],
  ['timestamp', 'str'],
  ['noncestr', 'str'],
  ['sign', 'str'],
] as const satisfies FieldTable;

/** The WeChat Pay order values of "api/wechat_pay/appPay", all text ("timestamp" in seconds). */
export class UserPayDataModel {
  appid?: string;
  partnerid?: string;
  prepayid?: string;
  package?: string;
  timestamp?: string;
  noncestr?: string;
  sign?: string;

  static fromJson(json: unknown): UserPayDataModel {
    const what = 'UserPayDataModel';
    return readFields(new UserPayDataModel(), asJsonMap(json, what), PAY_FIELDS, what);
  }

  toJson(): JsonMap {
    return writeFields(this, PAY_FIELDS);
  }
}

/** The answer of "api/wechat_pay/appPay". */
export class UserPayModel extends BaseNetModel {
  code?: number;
  msg?: string;
  time?: string;
  data?: UserPayDataModel;

  static fromJson(json: unknown): UserPayModel {
    return readEnvelope(new UserPayModel(), json, 'UserPayModel', UserPayDataModel.fromJson);
  }

  toJson(): JsonMap {
    const out = writeFields(this, ENVELOPE_FIELDS);
    out.data = this.data ? this.data.toJson() : null;
    return out;
  }
}
