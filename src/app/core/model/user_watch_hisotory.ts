// The answer of "api/drama/watchHistory": one page of the user's watch history, split into the
// content-SDK dramas ("pangolin") and the own-server dramas ("own").
import { BaseNetModel } from '../../network/core/base_net_model';
import {
  asJsonMap,
  type FieldsOf,
  type FieldTable,
  type JsonMap,
  readFields,
  readObj,
  writeFields,
} from '../../network/decoder/json_reader';
import {
  type EnvelopeHead,
  PAGE_FIELDS,
  type PageHead,
  readEnvelope,
  readListPage,
  writeEnvelope,
  writeListPage,
} from './list_model_support';

const PANGOLIN_ENTRY_FIELDS = [
  ['watch_episode_time', 'num'],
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
  // Seconds since the epoch of the last watch.
  ['actionTime', 'num'],
  ['freeSet', 'num'],
  ['lockSet', 'num'],
  ['icpNumber', 'str'],
  ['levelLabel', 'num'],
  ['isPotential', 'num'],
  // The episode last watched.
  ['index', 'numText'],
  ['duration', 'num'],
] as const satisfies FieldTable;

/** One content-SDK drama of the history. Its JSON form is what `Drama.fromJson` reads. */
export interface UserWatchDataPangolinListHisotory extends FieldsOf<typeof PANGOLIN_ENTRY_FIELDS> {}

export class UserWatchDataPangolinListHisotory {
  static fromJson(json: unknown): UserWatchDataPangolinListHisotory {
    const what = 'UserWatchDataPangolinListHisotory';
    return readFields(
      new UserWatchDataPangolinListHisotory(),
      asJsonMap(json, what),
      PANGOLIN_ENTRY_FIELDS,
      what,
    );
  }

  /** Exactly the 19 keys, null for every empty field. */
  toJson(): JsonMap {
    return writeFields(this, PANGOLIN_ENTRY_FIELDS);
  }
}

const OWN_ENTRY_FIELDS = [
  ['drama_id', 'num'],
  ['drama_title', 'str'],
  ['drama_count', 'num'],
  // Path under the media base address.
  ['cover_image', 'str'],
  ['episode_id', 'num'],
  ['last_episode_title', 'str'],
  // Local time of the last watch, "yyyy-MM-dd HH:mm:ss".
  ['watch_time', 'str'],
  ['watch_episode_time', 'num'],
  ['updated', 'str'],
  // The episode last watched.
  ['drama_num', 'num'],
] as const satisfies FieldTable;

/** One own-server drama of the history. */
export interface UserWatchDataOwnListHisotory extends FieldsOf<typeof OWN_ENTRY_FIELDS> {}

export class UserWatchDataOwnListHisotory {
  static fromJson(json: unknown): UserWatchDataOwnListHisotory {
    const what = 'UserWatchDataOwnListHisotory';
    return readFields(new UserWatchDataOwnListHisotory(), asJsonMap(json, what), OWN_ENTRY_FIELDS, what);
  }

  toJson(): JsonMap {
    return writeFields(this, OWN_ENTRY_FIELDS);
  }
}

/** The paging numbers of the content-SDK page: its "total" may arrive as a numeric text. */
const PANGOLIN_PAGE_FIELDS = [
  ['total', 'numText'],
  ['per_page', 'num'],
  ['current_page', 'num'],
  ['last_page', 'num'],
] as const satisfies FieldTable;

/** One page of content-SDK entries; its "total" may arrive as a numeric text. */
export interface Pangolin extends FieldsOf<typeof PANGOLIN_PAGE_FIELDS> {}

export class Pangolin {
  data?: UserWatchDataPangolinListHisotory[];

  static fromJson(json: unknown): Pangolin {
    return readListPage(
      new Pangolin(),
      json,
      'Pangolin',
      UserWatchDataPangolinListHisotory.fromJson,
      PANGOLIN_PAGE_FIELDS,
    );
  }

  toJson(): JsonMap {
    return writeListPage(this);
  }
}

/** One page of own-server entries. */
export interface Own extends PageHead {}

export class Own {
  data?: UserWatchDataOwnListHisotory[];

  static fromJson(json: unknown): Own {
    return readListPage(new Own(), json, 'Own', UserWatchDataOwnListHisotory.fromJson);
  }

  toJson(): JsonMap {
    return writeListPage(this);
  }
}

/** The two sources of one history page. */
export class UserWatchDataListHisotory {
  pangolin?: Pangolin;
  own?: Own;

  static fromJson(json: unknown): UserWatchDataListHisotory {
    const what = 'UserWatchDataListHisotory';
    const m = asJsonMap(json, what);
    const r = new UserWatchDataListHisotory();
    r.pangolin = readObj(m, 'pangolin', what, Pangolin.fromJson);
    r.own = readObj(m, 'own', what, Own.fromJson);
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.pangolin) out.pangolin = this.pangolin.toJson();
    if (this.own) out.own = this.own.toJson();
    return out;
  }
}

/** Paging of the whole answer; screens page by these numbers. */
export interface UserWatchDataHisotory extends PageHead {}

export class UserWatchDataHisotory {
  data?: UserWatchDataListHisotory;

  static fromJson(json: unknown): UserWatchDataHisotory {
    const what = 'UserWatchDataHisotory';
    const m = asJsonMap(json, what);
    const r = readFields(new UserWatchDataHisotory(), m, PAGE_FIELDS, what);
    r.data = readObj(m, 'data', what, UserWatchDataListHisotory.fromJson);
    return r;
  }

  toJson(): JsonMap {
    const out = writeFields(this, PAGE_FIELDS);
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

/** The envelope of "api/drama/watchHistory". */
export interface UserWatchHisotory extends EnvelopeHead {}

export class UserWatchHisotory extends BaseNetModel {
  data?: UserWatchDataHisotory;

  static fromJson(json: unknown): UserWatchHisotory {
    return readEnvelope(new UserWatchHisotory(), json, 'UserWatchHisotory', UserWatchDataHisotory.fromJson);
  }

  toJson(): JsonMap {
    return writeEnvelope(this);
  }
}
