// The answer of "api/drama/dramaDetail": one own-server drama with a page of its episodes and the
// viewer's state for it (follow, VIP, per-episode likes and unlocks).
import { parseStrictNum } from '../../../core/utils/num_parse';
import {
  asJsonMap,
  type FieldsOf,
  type FieldTable,
  type JsonMap,
  readFields,
  readList,
  readNum,
  readObj,
  writeFields,
} from '../../../network/decoder/json_reader';
import { type EnvelopeHead, readEnvelope, writeEnvelope } from '../../../core/model/list_model_support';

const TYPE_FIELDS = [
  ['id', 'num'],
  ['pid', 'num'],
  ['type', 'str'],
  // The name the screens show.
  ['name', 'str'],
  ['nickname', 'str'],
  ['flag', 'str'],
  ['image', 'str'],
  ['keywords', 'str'],
  ['description', 'str'],
  ['diyname', 'str'],
  ['createtime', 'num'],
  ['updatetime', 'num'],
  ['weigh', 'num'],
  ['status', 'str'],
  ['is_show', 'num'],
  ['type_text', 'str'],
  ['flag_text', 'str'],
] as const satisfies FieldTable;

/** One drama type of the server's type table. */
export interface Type extends FieldsOf<typeof TYPE_FIELDS> {}

export class Type {
  static fromJson(json: unknown): Type {
    return readFields(new Type(), asJsonMap(json, 'Type'), TYPE_FIELDS, 'Type');
  }

  toJson(): JsonMap {
    return writeFields(this, TYPE_FIELDS);
  }
}

const TYPERELATION_FIELDS = [
  ['id', 'num'],
  ['drama_id', 'num'],
  ['type_id', 'num'],
] as const satisfies FieldTable;

/** The link of a drama to one type. */
export interface Typerelation extends FieldsOf<typeof TYPERELATION_FIELDS> {}

export class Typerelation {
  type?: Type;

  static fromJson(json: unknown): Typerelation {
    const what = 'Typerelation';
    const m = asJsonMap(json, what);
    const r = readFields(new Typerelation(), m, TYPERELATION_FIELDS, what);
    r.type = readObj(m, 'type', what, Type.fromJson);
    return r;
  }

  toJson(): JsonMap {
    const out = writeFields(this, TYPERELATION_FIELDS);
    if (this.type) out.type = this.type.toJson();
    return out;
  }
}

const DRAMA_HEAD_FIELDS = [
  ['id', 'num'],
  ['title', 'str'],
  // Path under the media base address.
  ['cover_image', 'str'],
  // Heat value.
  ['total_views', 'num'],
  ['description', 'str'],
  ['status', 'str'],
  ['created_at', 'str'],
  // Number of episodes.
  ['drama_count', 'num'],
] as const satisfies FieldTable;
const DRAMA_TAIL_FIELDS = [['status_text', 'str']] as const satisfies FieldTable;

/** An own-server drama. The server's `actor_data` is not kept. */
export interface DramaLocal extends FieldsOf<typeof DRAMA_HEAD_FIELDS>, FieldsOf<typeof DRAMA_TAIL_FIELDS> {}

export class DramaLocal {
  // Read and written between the head and the tail fields.
  typerelation?: Typerelation[];

  static fromJson(json: unknown): DramaLocal {
    const what = 'DramaLocal';
    const m = asJsonMap(json, what);
    const r = readFields(new DramaLocal(), m, DRAMA_HEAD_FIELDS, what);
    r.typerelation = readList(m, 'typerelation', what, Typerelation.fromJson);
    return readFields(r, m, DRAMA_TAIL_FIELDS, what);
  }

  toJson(): JsonMap {
    const out = writeFields(this, DRAMA_HEAD_FIELDS);
    if (this.typerelation) out.typerelation = this.typerelation.map((t) => t.toJson());
    return { ...out, ...writeFields(this, DRAMA_TAIL_FIELDS) };
  }
}

const EPISODE_FIELDS = [
  ['id', 'num'],
  ['title', 'str'],
  // Path of the still under the media base address.
  ['thumbnail', 'str'],
  // Path of the video file under the media base address.
  ['video_url', 'str'],
  ['views', 'num'],
  ['unlock_price', 'amount'],
  ['likes', 'num'],
  ['drama_num', 'num'],
  ['description', 'str'],
  ['status', 'str'],
  ['created_at', 'str'],
  ['is_liked', 'bool'],
  ['is_mute', 'bool'],
  // The viewer may play this episode (VIP membership aside).
  ['is_unlocked', 'bool'],
  ['status_text', 'str'],
] as const satisfies FieldTable;

export interface AppVideoVipDataEpisodesDataFields extends FieldsOf<typeof EPISODE_FIELDS> {}

/** One episode of an own-server drama. */
export interface AppVideoVipDataEpisodesDataModel extends AppVideoVipDataEpisodesDataFields {}

export class AppVideoVipDataEpisodesDataModel {
  constructor(fields: AppVideoVipDataEpisodesDataFields = {}) {
    for (const [key] of EPISODE_FIELDS) {
      const v = fields[key];
      if (v !== undefined && v !== null) (this as Record<string, unknown>)[key] = v;
    }
  }

  static fromJson(json: unknown): AppVideoVipDataEpisodesDataModel {
    const what = 'AppVideoVipDataEpisodesDataModel';
    return readFields(new AppVideoVipDataEpisodesDataModel(), asJsonMap(json, what), EPISODE_FIELDS, what);
  }

  toJson(): JsonMap {
    return writeFields(this, EPISODE_FIELDS);
  }
}

const PAGE_FIELDS = [
  ['total', 'num'],
  ['current_page', 'num'],
  ['last_page', 'num'],
] as const satisfies FieldTable;

/** A page size sent as a number or as text; text that is not a number reads as absent. */
function readPerPage(m: JsonMap, what: string): number | undefined {
  const v = m.per_page;
  if (typeof v === 'string') return parseStrictNum(v.trim());
  return readNum(m, 'per_page', what);
}

/** One page of a drama's episodes. */
export interface AppVideoVipDataEpisodesModel extends FieldsOf<typeof PAGE_FIELDS> {}

export class AppVideoVipDataEpisodesModel {
  // Read by `readPerPage`, written between "total" and "current_page".
  per_page?: number;
  data?: AppVideoVipDataEpisodesDataModel[];

  static fromJson(json: unknown): AppVideoVipDataEpisodesModel {
    const what = 'AppVideoVipDataEpisodesModel';
    const m = asJsonMap(json, what);
    const r = readFields(new AppVideoVipDataEpisodesModel(), m, PAGE_FIELDS, what);
    r.per_page = readPerPage(m, what);
    r.data = readList(m, 'data', what, AppVideoVipDataEpisodesDataModel.fromJson);
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      total: this.total ?? null,
      per_page: this.per_page ?? null,
      current_page: this.current_page ?? null,
      last_page: this.last_page ?? null,
    };
    if (this.data) out.data = this.data.map((e) => e.toJson());
    return out;
  }
}

const VIEWER_FIELDS = [
  // The viewer follows the drama; shown as followed only when exactly true.
  ['is_favorited', 'bool'],
  ['is_vip', 'bool'],
] as const satisfies FieldTable;

/** One own-server drama as the viewer sees it. */
export interface AppVideoVipDataModel extends FieldsOf<typeof VIEWER_FIELDS> {}

export class AppVideoVipDataModel {
  drama?: DramaLocal;
  episodes?: AppVideoVipDataEpisodesModel;

  static fromJson(json: unknown): AppVideoVipDataModel {
    const what = 'AppVideoVipDataModel';
    const m = asJsonMap(json, what);
    const r = readFields(new AppVideoVipDataModel(), m, VIEWER_FIELDS, what);
    r.drama = readObj(m, 'drama', what, DramaLocal.fromJson);
    r.episodes = readObj(m, 'episodes', what, AppVideoVipDataEpisodesModel.fromJson);
    return r;
  }

  /** A new record with this follow state; the drama and episodes are shared with this one. */
  copyWith(is_favorited: boolean | undefined): AppVideoVipDataModel {
    const r = new AppVideoVipDataModel();
    r.is_favorited = is_favorited;
    r.is_vip = this.is_vip;
    r.drama = this.drama;
    r.episodes = this.episodes;
    return r;
  }

  toJson(): JsonMap {
    const out = writeFields(this, VIEWER_FIELDS);
    if (this.drama) out.drama = this.drama.toJson();
    if (this.episodes) out.episodes = this.episodes.toJson();
    return out;
  }
}

/** The envelope of "api/drama/dramaDetail". */
export interface AppVideoVipModel extends EnvelopeHead {}

export class AppVideoVipModel {
  data?: AppVideoVipDataModel;

  static fromJson(json: unknown): AppVideoVipModel {
    return readEnvelope(new AppVideoVipModel(), json, 'AppVideoVipModel', AppVideoVipDataModel.fromJson);
  }

  toJson(): JsonMap {
    return writeEnvelope(this);
  }
}
