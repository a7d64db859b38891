import {
  asJsonMap,
  type FieldTable,
  type JsonMap,
  readBool,
  readFields,
  readList,
  writeFields,
} from '../../../network/decoder/json_reader';
import { readEnvelope, writeEnvelope } from '../../../core/model/list_model_support';

const COMMENT_FIELDS: FieldTable = [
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
  ['isExpland', 'bool'],
];

const PAGE_FIELDS: FieldTable = [
  ['total', 'num'],
  ['per_page', 'num'],
  ['current_page', 'num'],
  ['last_page', 'num'],
];

export interface AppCommemtDataFields {
  id?: number;
  reply_user_id?: number;
  content?: string;
  reply_nickname?: string;
  created_at?: string;
  likes?: number;
  replies_count?: number;
  user_id?: number;
  username?: string;
  nickname?: string;
  avatar?: string;
  is_liked?: boolean;
  isExpland?: boolean;
}

/** One top-level comment or one reply. `isExpland` is the sheet's own state: its reply block is open. */
export class AppCommemtDataModel {
  id?: number;
  reply_user_id?: number;
  content?: string;
  reply_nickname?: string;
  created_at?: string;
  likes?: number;
  replies_count?: number;
  user_id?: number;
  username?: string;
  nickname?: string;
  avatar?: string;
  is_liked?: boolean;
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
export class AppCommemtRootDataModel {
  total?: number;
  per_page?: number;
  current_page?: number;
  last_page?: number;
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
export class AppCommemtModel {
  code?: number;
  msg?: string;
  time?: string;
  data?: AppCommemtRootDataModel;

  static fromJson(json: unknown): AppCommemtModel {
    return readEnvelope(new AppCommemtModel(), json, 'AppCommemtModel', AppCommemtRootDataModel.fromJson);
  }

  toJson(): JsonMap {
    return writeEnvelope(this);
  }
}
