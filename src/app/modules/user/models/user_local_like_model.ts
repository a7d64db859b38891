// The answer of "api/drama/myLikes": one page of the user's liked dramas of both sources.
import { BaseNetModel } from '../../../network/core/base_net_model';
import {
  asJsonMap,
  type FieldTable,
  type JsonMap,
  readFields,
  readList,
  readObj,
  writeFields,
} from '../../../network/decoder/json_reader';
import { PAGE_FIELDS, readEnvelope, writeEnvelope } from '../../../core/model/list_model_support';

const PANGOLIN_FIELDS = [
  ['id', 'num'],
  ['groupId', 'num'],
  ['title', 'str'],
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
export class UserLocalLikePangolinModel {
  id?: number;
  groupId?: number;
  title?: string;
  /** Path under the media base address. */
  coverImage?: string;
  status?: number;
  total?: number;
  type?: string;
  typeId?: number;
  desc?: string;
  createTime?: number;
  actionTime?: number;
  freeSet?: number;
  lockSet?: number;
  icpNumber?: string;
  levelLabel?: number;
  isPotential?: number;
  shares?: number;
  index?: number;
  duration?: number;

  static fromJson(json: unknown): UserLocalLikePangolinModel {
    const what = 'UserLocalLikePangolinModel';
    return readFields(new UserLocalLikePangolinModel(), asJsonMap(json, what), PANGOLIN_FIELDS, what);
  }

  toJson(): JsonMap {
    return writeFields(this, PANGOLIN_FIELDS);
  }
}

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
export class UserLocalLikeOwnModel {
  id?: number;
  title?: string;
  coverImage?: string;
  status?: string;
  total?: number;
  desc?: string;
  createTime?: string;
  index?: number;
  duration?: number;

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
  pangolin?: UserLocalLikePangolinModel[];
  own?: UserLocalLikeOwnModel[];

  static fromJson(json: unknown): UserLocalLikeListDataModel {
    const what = 'UserLocalLikeListDataModel';
    const m = asJsonMap(json, what);
    const r = new UserLocalLikeListDataModel();
    r.pangolin = readList(m, 'pangolin', what, UserLocalLikePangolinModel.fromJson);
    r.own = readList(m, 'own', what, UserLocalLikeOwnModel.fromJson);
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.pangolin) out.pangolin = this.pangolin.map((e) => e.toJson());
    if (this.own) out.own = this.own.map((e) => e.toJson());
    return out;
  }
}

export class UserLocalLikeDataModel {
  total?: number;
  per_page?: number;
  current_page?: number;
  last_page?: number;
  data?: UserLocalLikeListDataModel;

  static fromJson(json: unknown): UserLocalLikeDataModel {
    const what = 'UserLocalLikeDataModel';
    const m = asJsonMap(json, what);
    const r = readFields(new UserLocalLikeDataModel(), m, PAGE_FIELDS, what);
    r.data = readObj(m, 'data', what, UserLocalLikeListDataModel.fromJson);
    return r;
  }

  toJson(): JsonMap {
    const out = writeFields(this, PAGE_FIELDS);
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

export class UserLocalLikeModel extends BaseNetModel {
  code?: number;
  msg?: string;
  time?: string;
  data?: UserLocalLikeDataModel;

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
