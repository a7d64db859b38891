// The answer of "api/drama/favorites": one page of the own-server dramas the user follows.
import { BaseNetModel } from '../../../network/core/base_net_model';
import {
  asJsonMap,
  type FieldTable,
  type JsonMap,
  readFields,
  writeFields,
} from '../../../network/decoder/json_reader';
import {
  readEnvelope,
  readListPage,
  writeEnvelope,
  writeListPage,
} from '../../../core/model/list_model_support';

const ITEM_FIELDS = [
  ['drama_id', 'num'],
  ['drama_title', 'str'],
  ['drama_count', 'num'],
  ['cover_image', 'str'],
  ['last_episode_id', 'num'],
  ['last_episode_title', 'str'],
  ['drama_num', 'num'],
  ['created_at', 'str'],
] as const satisfies FieldTable;

/** One followed own-server drama. */
export class UserLocalWatchDataListModel {
  drama_id?: number;
  drama_title?: string;
  drama_count?: number;
  /** Path under the media base address. */
  cover_image?: string;
  last_episode_id?: number;
  last_episode_title?: string;
  drama_num?: number;
  created_at?: string;

  static fromJson(json: unknown): UserLocalWatchDataListModel {
    const what = 'UserLocalWatchDataListModel';
    return readFields(new UserLocalWatchDataListModel(), asJsonMap(json, what), ITEM_FIELDS, what);
  }

  toJson(): JsonMap {
    return writeFields(this, ITEM_FIELDS);
  }
}

export class UserLocalWatchDataModel {
  total?: number;
  per_page?: number;
  current_page?: number;
  last_page?: number;
  data?: UserLocalWatchDataListModel[];

  static fromJson(json: unknown): UserLocalWatchDataModel {
    return readListPage(
      new UserLocalWatchDataModel(),
      json,
      'UserLocalWatchDataModel',
      UserLocalWatchDataListModel.fromJson,
    );
  }

  toJson(): JsonMap {
    return writeListPage(this);
  }
}

export class UserLocalWatchModel extends BaseNetModel {
  code?: number;
  msg?: string;
  time?: string;
  data?: UserLocalWatchDataModel;

  static fromJson(json: unknown): UserLocalWatchModel {
    return readEnvelope(
      new UserLocalWatchModel(),
      json,
      'UserLocalWatchModel',
      UserLocalWatchDataModel.fromJson,
    );
  }

  toJson(): JsonMap {
    return writeEnvelope(this);
  }
}
