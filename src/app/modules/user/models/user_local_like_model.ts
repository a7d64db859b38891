// The answer of "api/drama/myLikes": one page of the user's liked dramas of both sources.
import { BaseNetModel } from '../../../network/core/base_net_model';
import {
  asJsonMap,
  type FieldsOf,
  type FieldTable,
  type JsonMap,
  readFields,
  readList,
  readObj,
  writeFields,
} from '../../../network/decoder/json_reader';
import { PAGE_FIELDS, readEnvelope, writeEnvelope } from '../../../core/model/list_model_support';
import type { EnvelopeHead } from '../../../core/model/list_model_support';

/**
 * Rows stand in the order in which toJson writes the keys, and the round-trip test depends on that
 * order. The second column is the type a present value must have: a `status` of '0' instead of 0
 * makes the read throw.
 */
const PANGOLIN_FIELDS = [
  ['id', 'num'],
  ['groupId', 'num'],
  ['title', 'str'],
  /** Path under the media base address. */
  ['coverImage', 'str'],
  ['status', 'num'],
  ['total', 'num'],
  ['type', 'str'],
  ['typeId', 'num'],
  ['desc', 'str'],
  ['createTime', 'num'],
  ['actionTime', 'num'],
  ['freeSet', 'num'],
  ['lockSet', 'num'],
  ['icpNumber', 'str'],
  ['levelLabel', 'num'],
  ['isPotential', 'num'],
  ['shares', 'num'],
  ['index', 'num'],
  ['duration', 'num'],
] as const satisfies FieldTable;

/** One liked content-SDK drama: the drama record's keys and "shares". Its JSON is what `Drama.fromJson` reads. */
export interface UserLocalLikePangolinModel extends FieldsOf<typeof PANGOLIN_FIELDS> {}

/**
 * Its fields come from the merged interface above and hence from the table, so the class body
 * needs only the two conversions.
 */
export class UserLocalLikePangolinModel {
  static fromJson(json: unknown): UserLocalLikePangolinModel {
    const what = 'UserLocalLikePangolinModel';
    return readFields(new UserLocalLikePangolinModel(), asJsonMap(json, what), PANGOLIN_FIELDS, what);
  }

  toJson(): JsonMap {
    return writeFields(this, PANGOLIN_FIELDS);
  }
}

/**
 * Kept apart from PANGOLIN_FIELDS because the same key can have another type here: a `status` of
 * '1' is accepted and 1 is refused, the reverse of the other table.
 */
const OWN_FIELDS = [
  ['id', 'num'],
  ['title', 'str'],
  ['coverImage', 'str'],
  ['status', 'str'],
  ['total', 'num'],
  ['desc', 'str'],
  ['createTime', 'str'],
  ['index', 'num'],
  ['duration', 'num'],
] as const satisfies FieldTable;

/** One liked own-server drama; "status" and "createTime" are texts here. */
export interface UserLocalLikeOwnModel extends FieldsOf<typeof OWN_FIELDS> {}

export class UserLocalLikeOwnModel {
  static fromJson(json: unknown): UserLocalLikeOwnModel {
    const what = 'UserLocalLikeOwnModel';
    return readFields(new UserLocalLikeOwnModel(), asJsonMap(json, what), OWN_FIELDS, what);
  }

  toJson(): JsonMap {
    return writeFields(this, OWN_FIELDS);
  }
}

/** The two lists of one page. */
export class UserLocalLikeListDataModel {
  /**
   * Undefined when the key was absent or null, [] when the server sent an empty list; a reader of
   * either list has to allow for both.
   */
  pangolin?: UserLocalLikePangolinModel[];
  own?: UserLocalLikeOwnModel[];

  static fromJson(json: unknown): UserLocalLikeListDataModel {
    const what = 'UserLocalLikeListDataModel';
    const m = asJsonMap(json, what);
    const r = new UserLocalLikeListDataModel();
    // One item that cannot be read throws and fails the whole answer, so a list is never returned
    // with items silently missing.
    r.pangolin = readList(m, 'pangolin', what, UserLocalLikePangolinModel.fromJson);
    r.own = readList(m, 'own', what, UserLocalLikeOwnModel.fromJson);
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // The test is for undefined, not for length: an empty list is truthy and is written as [].
    if (this.pangolin) out.pangolin = this.pangolin.map((e) => e.toJson());
    if (this.own) out.own = this.own.map((e) => e.toJson());
    return out;
  }
}

/** The paging numbers and the page's two lists. */
export interface UserLocalLikeDataModel extends FieldsOf<typeof PAGE_FIELDS> {
  /**
   * A map of two lists, not a list, which is why this class reads it with readObj and does not use
   * readListPage as the follow and comment pages do.
   */
  data?: UserLocalLikeListDataModel;
}

export class UserLocalLikeDataModel {
  static fromJson(json: unknown): UserLocalLikeDataModel {
    const what = 'UserLocalLikeDataModel';
    const m = asJsonMap(json, what);
    // The paging numbers and `data` are keys of the same map, so both reads take `m`.
    const r = readFields(new UserLocalLikeDataModel(), m, PAGE_FIELDS, what);
    r.data = readObj(m, 'data', what, UserLocalLikeListDataModel.fromJson);
    return r;
  }

  toJson(): JsonMap {
    // The paging numbers go in first so that `data` ends up as the last key, as in the answer;
    // without a page body the key is left out.
    const out = writeFields(this, PAGE_FIELDS);
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

export interface UserLocalLikeModel extends EnvelopeHead {}
export class UserLocalLikeModel extends BaseNetModel {
  data?: UserLocalLikeDataModel;

  /**
   * Reading goes from the outside in: envelope, page, the two lists, then the items. The first
   * liked own-server drama is therefore at `data.data.own[0]`, with each step but the index
   * possibly undefined.
   */
  static fromJson(json: unknown): UserLocalLikeModel {
    return readEnvelope(
      new UserLocalLikeModel(),
      json,
      'UserLocalLikeModel',
      UserLocalLikeDataModel.fromJson,
    );
  }

  toJson(): JsonMap {
    return writeEnvelope(this);
  }
}
