// The answer of "api/drama/watchHistory": one page of the user's watch history, split into the
// content-SDK dramas ("pangolin") and the own-server dramas ("own").
import { BaseNetModel } from '../../network/core/base_net_model';
import {
  asJsonMap,
  type FieldTable,
  type JsonMap,
  orNull,
  readFields,
  readList,
  readNum,
  readNumOrNumericText,
  readObj,
  writeFields,
} from '../../network/decoder/json_reader';
import { readEnvelope, writeEnvelope } from './list_model_support';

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
  ['actionTime', 'num'],
  ['freeSet', 'num'],
  ['lockSet', 'num'],
  ['icpNumber', 'str'],
  ['levelLabel', 'num'],
  ['isPotential', 'num'],
  ['index', 'numText'],
  ['duration', 'num'],
] as const satisfies FieldTable;

/** One content-SDK drama of the history. Its JSON form is what `Drama.fromJson` reads. */
export class UserWatchDataPangolinListHisotory {
  watch_episode_time?: number;
  id?: number;
  groupId?: number;
  title?: string;
  coverImage?: string;
  status?: number;
  total?: number;
  type?: string;
  typeId?: number;
  desc?: string;
  createTime?: number;
  /** Seconds since the epoch of the last watch. */
  actionTime?: number;
  freeSet?: number;
  lockSet?: number;
  icpNumber?: string;
  levelLabel?: number;
  isPotential?: number;
  /** The episode last watched. */
  index?: number;
  duration?: number;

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
  ['cover_image', 'str'],
  ['episode_id', 'num'],
  ['last_episode_title', 'str'],
  ['watch_time', 'str'],
  ['watch_episode_time', 'num'],
  ['updated', 'str'],
  ['drama_num', 'num'],
] as const satisfies FieldTable;

/** One own-server drama of the history. */
export class UserWatchDataOwnListHisotory {
  drama_id?: number;
  drama_title?: string;
  drama_count?: number;
  /** Path under the media base address. */
  cover_image?: string;
  episode_id?: number;
  last_episode_title?: string;
  /** Local time of the last watch, "yyyy-MM-dd HH:mm:ss". */
  watch_time?: string;
  watch_episode_time?: number;
  updated?: string;
  /** The episode last watched. */
  drama_num?: number;

  static fromJson(json: unknown): UserWatchDataOwnListHisotory {
    const what = 'UserWatchDataOwnListHisotory';
    return readFields(new UserWatchDataOwnListHisotory(), asJsonMap(json, what), OWN_ENTRY_FIELDS, what);
  }

  toJson(): JsonMap {
    return writeFields(this, OWN_ENTRY_FIELDS);
  }
}

interface PageFields<E> {
  total?: number;
  per_page?: number;
  current_page?: number;
  last_page?: number;
  data?: E[];
}

function readPage<E, P extends PageFields<E>>(
  page: P,
  json: unknown,
  what: string,
  totalMayBeText: boolean,
  entry: (item: unknown) => E,
): P {
  const m = asJsonMap(json, what);
  page.total = totalMayBeText ? readNumOrNumericText(m, 'total', what) : readNum(m, 'total', what);
  page.per_page = readNum(m, 'per_page', what);
  page.current_page = readNum(m, 'current_page', what);
  page.last_page = readNum(m, 'last_page', what);
  page.data = readList(m, 'data', what, entry);
  return page;
}

function writePage<E extends { toJson(): JsonMap }>(page: PageFields<E>): JsonMap {
  const out: JsonMap = {
    total: orNull(page.total),
    per_page: orNull(page.per_page),
    current_page: orNull(page.current_page),
    last_page: orNull(page.last_page),
  };
  if (page.data) out.data = page.data.map((e) => e.toJson());
  return out;
}

/** One page of content-SDK entries; its "total" may arrive as a numeric text. */
export class Pangolin implements PageFields<UserWatchDataPangolinListHisotory> {
  total?: number;
  per_page?: number;
  current_page?: number;
  last_page?: number;
  data?: UserWatchDataPangolinListHisotory[];

  static fromJson(json: unknown): Pangolin {
    return readPage(new Pangolin(), json, 'Pangolin', true, UserWatchDataPangolinListHisotory.fromJson);
  }

  toJson(): JsonMap {
    return writePage(this);
  }
}

/** One page of own-server entries. */
export class Own implements PageFields<UserWatchDataOwnListHisotory> {
  total?: number;
  per_page?: number;
  current_page?: number;
  last_page?: number;
  data?: UserWatchDataOwnListHisotory[];

  static fromJson(json: unknown): Own {
    return readPage(new Own(), json, 'Own', false, UserWatchDataOwnListHisotory.fromJson);
  }

  toJson(): JsonMap {
    return writePage(this);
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
export class UserWatchDataHisotory {
  total?: number;
  per_page?: number;
  current_page?: number;
  last_page?: number;
  data?: UserWatchDataListHisotory;

  static fromJson(json: unknown): UserWatchDataHisotory {
    const what = 'UserWatchDataHisotory';
    const m = asJsonMap(json, what);
    const r = new UserWatchDataHisotory();
    r.total = readNum(m, 'total', what);
    r.per_page = readNum(m, 'per_page', what);
    r.current_page = readNum(m, 'current_page', what);
    r.last_page = readNum(m, 'last_page', what);
    r.data = readObj(m, 'data', what, UserWatchDataListHisotory.fromJson);
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      total: orNull(this.total),
      per_page: orNull(this.per_page),
      current_page: orNull(this.current_page),
      last_page: orNull(this.last_page),
    };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

/** The envelope of "api/drama/watchHistory". */
export class UserWatchHisotory extends BaseNetModel {
  code?: number;
  msg?: string;
  time?: string;
  data?: UserWatchDataHisotory;

  static fromJson(json: unknown): UserWatchHisotory {
    return readEnvelope(new UserWatchHisotory(), json, 'UserWatchHisotory', UserWatchDataHisotory.fromJson);
  }

  toJson(): JsonMap {
    return writeEnvelope(this);
  }
}
