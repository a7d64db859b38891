// The answer of "api/drama/getDramaList": one page of own-server dramas. Its item is the record
// every own-server drama list holds and hands on.
import {
  asJsonMap,
  type FieldsOf,
  type FieldTable,
  type JsonMap,
  readFields,
  readList,
  writeFields,
} from '../../../network/decoder/json_reader';
import { type EnvelopeHead, readEnvelope, writeEnvelope } from '../../../core/model/list_model_support';

const ITEM_SCALAR_FIELDS = [
  // Drama id; handed to the own-server player as decimal text.
  ['id', 'num'],
  ['title', 'str'],
  // Path of the cover under the media base address.
  ['cover_image', 'str'],
  // Heat value.
  ['total_views', 'num'],
  ['drama_count', 'num'],
  ['description', 'str'],
  ['created_at', 'str'],
  ['is_new', 'bool'],
  ['is_vip', 'bool'],
  // The viewer follows the drama; shown as followed only when exactly true.
  ['is_favorited', 'bool'],
] as const satisfies FieldTable;

export interface UserVipDramaListDataListFields extends FieldsOf<typeof ITEM_SCALAR_FIELDS> {
  /** Names of the drama's types; never absent after decoding. */
  types?: string[];
}

function readTypes(m: JsonMap, what: string): string[] {
  return (
    readList(m, 'types', what, (t) => {
      if (typeof t !== 'string') throw new TypeError(`${what}.types: expected texts`);
      return t;
    }) ?? []
  );
}

/** One own-server drama of a list. */
export interface UserVipDramaListDataListModel extends UserVipDramaListDataListFields {}

export class UserVipDramaListDataListModel {
  constructor(fields: UserVipDramaListDataListFields = {}) {
    for (const [key] of ITEM_SCALAR_FIELDS) {
      const v = fields[key];
      if (v !== undefined && v !== null) (this as Record<string, unknown>)[key] = v;
    }
    if (fields.types) this.types = fields.types;
  }

  static fromJson(json: unknown): UserVipDramaListDataListModel {
    const what = 'UserVipDramaListDataListModel';
    const m = asJsonMap(json, what);
    const r = readFields(new UserVipDramaListDataListModel(), m, ITEM_SCALAR_FIELDS, what);
    r.types = readTypes(m, what);
    return r;
  }

  /** A new record with this follow state; every other field (the type list too) is shared. */
  copyWith(is_favorited: boolean | undefined): UserVipDramaListDataListModel {
    return new UserVipDramaListDataListModel({ ...this, is_favorited });
  }

  /** All eleven keys, nulls included. */
  toJson(): JsonMap {
    return { ...writeFields(this, ITEM_SCALAR_FIELDS), types: this.types ?? null };
  }
}

const PAGE_FIELDS = [
  ['total', 'num'],
  ['per_page', 'numText'],
  ['current_page', 'num'],
  ['last_page', 'num'],
] as const satisfies FieldTable;

/** One page of the list. */
export interface UserVipDramaListDataModel extends FieldsOf<typeof PAGE_FIELDS> {}

export class UserVipDramaListDataModel {
  data?: UserVipDramaListDataListModel[];

  static fromJson(json: unknown): UserVipDramaListDataModel {
    const what = 'UserVipDramaListDataModel';
    const m = asJsonMap(json, what);
    const r = readFields(new UserVipDramaListDataModel(), m, PAGE_FIELDS, what);
    r.data = readList(m, 'data', what, UserVipDramaListDataListModel.fromJson);
    return r;
  }

  toJson(): JsonMap {
    const out = writeFields(this, PAGE_FIELDS);
    if (this.data) out.data = this.data.map((d) => d.toJson());
    return out;
  }
}

/** The envelope of "api/drama/getDramaList". */
export interface UserVipDramaListModel extends EnvelopeHead {}

export class UserVipDramaListModel {
  data?: UserVipDramaListDataModel;

  static fromJson(json: unknown): UserVipDramaListModel {
    return readEnvelope(
      new UserVipDramaListModel(),
      json,
      'UserVipDramaListModel',
      UserVipDramaListDataModel.fromJson,
    );
  }

  toJson(): JsonMap {
    return writeEnvelope(this);
  }
}
