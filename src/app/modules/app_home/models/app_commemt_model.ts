import {
  asJsonMap,
  type FieldsOf,
  type FieldTable,
  type JsonMap,
  readBool,
  readFields,
  readList,
  writeFields,
} from '../../../network/decoder/json_reader';
import {
  type EnvelopeHead,
  PAGE_FIELDS,
  type PageHead,
  readEnvelope,
  writeEnvelope,
} from '../../../core/model/list_model_support';

const COMMENT_FIELDS = [
  ['id', 'num'],
  ['reply_user_id', 'num'],
  ['reply_nickname', 'str'],
  ['content', 'str'],
  ['created_at', 'str'],
  ['likes', 'num'],
  ['replies_count', 'num'],
  ['user_id', 'num'],
  ['username', 'str'],
  ['nickname', 'str'],
  ['avatar', 'str'],
  ['is_liked', 'bool'],
  // The sheet's own state: the comment's reply block is open.
  ['isExpland', 'bool'],
] as const satisfies FieldTable;

export interface AppCommemtDataFields extends FieldsOf<typeof COMMENT_FIELDS> {}

/** One top-level comment or one reply. `isExpland` is the sheet's own state: its reply block is open. */
export interface AppCommemtDataModel extends Omit<AppCommemtDataFields, 'isExpland'> {}

export class AppCommemtDataModel {
  /** Never absent on a record: false unless given. */
  isExpland: boolean;

  constructor(fields: AppCommemtDataFields = {}) {
    Object.assign(this, fields);
    this.isExpland = fields.isExpland ?? false;
  }

  static fromJson(json: unknown): AppCommemtDataModel {
    const what = 'AppCommemtDataModel';
    const m = asJsonMap(json, what);
    const r = readFields(new AppCommemtDataModel(), m, COMMENT_FIELDS, what);
    r.isExpland = readBool(m, 'isExpland', what) ?? false;
    return r;
  }

  toJson(): JsonMap {
    return writeFields(this, COMMENT_FIELDS);
  }

  /** A new record with every field of this one and the given like state. */
  copyWith(is_liked: boolean): AppCommemtDataModel {
    return new AppCommemtDataModel({ ...this, is_liked });
  }
}

/** One page of comments or replies in the paging envelope. */
export interface AppCommemtRootDataModel extends PageHead {}

export class AppCommemtRootDataModel {
  data?: AppCommemtDataModel[];

  static fromJson(json: unknown): AppCommemtRootDataModel {
    const what = 'AppCommemtRootDataModel';
    const m = asJsonMap(json, what);
    const r = readFields(new AppCommemtRootDataModel(), m, PAGE_FIELDS, what);
    r.data = readList(m, 'data', what, AppCommemtDataModel.fromJson);
    return r;
  }

  toJson(): JsonMap {
    const out = writeFields(this, PAGE_FIELDS);
    if (this.data) out.data = this.data.map((c) => c.toJson());
    return out;
  }
}

/** The answer of the comment and reply lists ("api/drama/getComments", "…Own", "api/drama/getCommentReplies"). */
export interface AppCommemtModel extends EnvelopeHead {}

export class AppCommemtModel {
  data?: AppCommemtRootDataModel;

  static fromJson(json: unknown): AppCommemtModel {
    return readEnvelope(new AppCommemtModel(), json, 'AppCommemtModel', AppCommemtRootDataModel.fromJson);
  }

  toJson(): JsonMap {
    return writeEnvelope(this);
  }
}
