import {
  isMap,
  optFlag,
  optInt,
  optNum,
  optText,
  reqFlag,
  reqInt,
  reqText,
  requireMap,
  type JsonMap,
} from './json_read';

/** The app server's record of one content-SDK episode, carried as a drama's `episode`. */
export class Episode {
  id: number | null = null;
  drama_id: number | null = null;
  episode_index: number | null = null;
  duration: number | null = null;
  likes: number | null = null;
  shares: number | null = null;
  create_time: number | null = null;
  update_time: number | null = null;
  is_liked: boolean | null = null;

  constructor(init: Partial<Episode> = {}) {
    Object.assign(this, init);
  }

  /** Reads the 9 keys of any keyed value; numbers may be whole or real. */
  static fromJson(value: unknown): Episode {
    const m = requireMap('Episode', value);
    const e = new Episode();
    e.id = optNum('Episode', m, 'id');
    e.drama_id = optNum('Episode', m, 'drama_id');
    e.episode_index = optNum('Episode', m, 'episode_index');
    e.duration = optNum('Episode', m, 'duration');
    e.likes = optNum('Episode', m, 'likes');
    e.shares = optNum('Episode', m, 'shares');
    e.create_time = optNum('Episode', m, 'create_time');
    e.update_time = optNum('Episode', m, 'update_time');
    e.is_liked = optFlag('Episode', m, 'is_liked');
    return e;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      drama_id: this.drama_id,
      episode_index: this.episode_index,
      duration: this.duration,
      likes: this.likes,
      shares: this.shares,
      create_time: this.create_time,
      update_time: this.update_time,
      is_liked: this.is_liked,
    };
  }
}

export interface DramaRequired {
  id: number;
  title: string;
  coverImage: string;
  status: number;
  total: number;
  index: number;
  type: string;
  desc: string;
}

/** One short drama as the content SDK describes it, standing at one episode (`index`, counted from 1). */
export class Drama {
  id: number;
  groupId: number | null = null;
  title: string;
  coverImage: string;
  status: number;
  total: number;
  index: number;
  type: string;
  typeId: number | null = null;
  desc: string;
  createTime: number | null = null;
  actionTime: number | null = null;
  freeSet: number | null = null;
  lockSet: number | null = null;
  icpNumber: string | null = null;
  isFavor: boolean | null = null;
  favoriteTime: number | null = null;
  favoriteCount: number | null = null;
  levelLabel: number | null = null;
  isPotential: boolean | null = null;
  duration: number | null = null;
  episode: Episode | null = null;

  constructor(required: DramaRequired) {
    this.id = required.id;
    this.title = required.title;
    this.coverImage = required.coverImage;
    this.status = required.status;
    this.total = required.total;
    this.index = required.index;
    this.type = required.type;
    this.desc = required.desc;
  }

  /** The placeholder of an observable drama before a real one arrives (`id` 0). */
  static empty(): Drama {
    return new Drama({ id: 0, title: '', coverImage: '', status: 0, total: 0, index: 0, type: '', desc: '' });
  }

  /** Reads the SDK's camel-case map strictly: the first value of a wrong type fails the whole reading. */
  static fromJson(map: unknown): Drama {
    const R = 'Drama';
    const m = requireMap(R, map);
    const id = reqInt(R, m, 'id');
    const groupId = optInt(R, m, 'groupId');
    const title = reqText(R, m, 'title');
    const coverImage = reqText(R, m, 'coverImage');
    const status = reqInt(R, m, 'status');
    const total = reqInt(R, m, 'total');
    const index = reqInt(R, m, 'index');
    const type = reqText(R, m, 'type');
    const typeId = optInt(R, m, 'typeId');
    const desc = optText(R, m, 'desc') ?? '';
    const d = new Drama({ id, title, coverImage, status, total, index, type, desc });
    d.groupId = groupId;
    d.typeId = typeId;
    d.createTime = optInt(R, m, 'createTime');
    d.actionTime = optInt(R, m, 'actionTime');
    d.freeSet = optInt(R, m, 'freeSet');
    d.lockSet = optInt(R, m, 'lockSet');
    d.icpNumber = optText(R, m, 'icpNumber');
    d.isFavor = optFlag(R, m, 'isFavor');
    d.favoriteTime = optInt(R, m, 'favoriteTime');
    d.favoriteCount = optInt(R, m, 'favoriteCount');
    d.levelLabel = optInt(R, m, 'levelLabel');
    const potential = m.isPotential;
    d.isPotential =
      typeof potential === 'number' && Number.isInteger(potential)
        ? potential !== 0
        : optFlag(R, m, 'isPotential');
    d.duration = optInt(R, m, 'duration');
    d.episode = m.episode === undefined || m.episode === null ? null : Episode.fromJson(m.episode);
    return d;
  }

  /** All 22 keys in their fixed order, nulls included. */
  toJson(): JsonMap {
    return {
      id: this.id,
      groupId: this.groupId,
      title: this.title,
      coverImage: this.coverImage,
      status: this.status,
      total: this.total,
      index: this.index,
      type: this.type,
      typeId: this.typeId,
      desc: this.desc,
      createTime: this.createTime,
      actionTime: this.actionTime,
      freeSet: this.freeSet,
      lockSet: this.lockSet,
      icpNumber: this.icpNumber,
      isFavor: this.isFavor,
      favoriteTime: this.favoriteTime,
      favoriteCount: this.favoriteCount,
      levelLabel: this.levelLabel,
      isPotential: this.isPotential,
      duration: this.duration,
      episode: this.episode ? this.episode.toJson() : null,
    };
  }
}

/** Lock state of one content-SDK episode. */
export class UnlockStatus {
  constructor(
    public index: number,
    public isLocked: boolean,
  ) {}

  toJson(): JsonMap {
    return { index: this.index, isLocked: this.isLocked };
  }
}

/** The error pair of the SDK callbacks "unlockFlowEnd" and "onError". */
export class ErrMsg {
  constructor(
    public errCode: number | null = null,
    public errMsg: string | null = null,
  ) {}

  static fromJson(map: unknown): ErrMsg {
    const m = requireMap('ErrMsg', map);
    return new ErrMsg(optInt('ErrMsg', m, 'errCode'), optText('ErrMsg', m, 'errMsg'));
  }

  toJson(): JsonMap {
    return { errCode: this.errCode, errMsg: this.errMsg };
  }
}

/** A channel reply as a list of dramas: not a list gives an empty list; any bad element fails the whole list. */
export async function parseDramaList(value: unknown): Promise<Drama[]> {
  if (!Array.isArray(value)) return [];
  return value.map((element, i) => {
    if (!isMap(element)) throw new TypeError(`Drama list: element ${i} is not a map`);
    return Drama.fromJson(element);
  });
}

/** A channel reply as a list of lock states: not a list gives an empty list; any bad element fails the whole list. */
export function parseUnlockStatusList(value: unknown): UnlockStatus[] {
  if (!Array.isArray(value)) return [];
  return value.map((element, i) => {
    if (!isMap(element)) throw new TypeError(`UnlockStatus list: element ${i} is not a map`);
    return new UnlockStatus(
      reqInt('UnlockStatus', element, 'index'),
      reqFlag('UnlockStatus', element, 'isLocked'),
    );
  });
}
