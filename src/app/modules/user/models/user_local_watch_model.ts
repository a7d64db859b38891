// The answer of "api/drama/favorites": one page of the own-server dramas the user follows.
import { BaseNetModel } from '../../../network/core/base_net_model';
import {
  asJsonMap,
  type FieldsOf,
  type FieldTable,
  type JsonMap,
  readFields,
  writeFields,
} from '../../../network/decoder/json_reader';
import {
  PAGE_FIELDS,
  readEnvelope,
  readListPage,
  writeEnvelope,
  writeListPage,
} from '../../../core/model/list_model_support';
import type { EnvelopeHead } from '../../../core/model/list_model_support';

/**
 * The table drives the field types, the reading and the writing, and its row order is the order of
 * the written keys. A `drama_id` of 504 is read, while '504' throws.
 */
const ITEM_FIELDS = [
  ['drama_id', 'num'],
  ['drama_title', 'str'],
  ['drama_count', 'num'],
  /** Path under the media base address. */
  ['cover_image', 'str'],
  ['last_episode_id', 'num'],
  ['last_episode_title', 'str'],
  ['drama_num', 'num'],
  ['created_at', 'str'],
] as const satisfies FieldTable;

/** One followed own-server drama. */
export interface UserLocalWatchDataListModel extends FieldsOf<typeof ITEM_FIELDS> {}

/**
 * An absent key leaves its field undefined, and toJson then writes it as null, so an item read
 * from `drama_id` alone still writes the whole table.
 */
export class UserLocalWatchDataListModel {
  static fromJson(json: unknown): UserLocalWatchDataListModel {
    const what = 'UserLocalWatchDataListModel';
    return readFields(new UserLocalWatchDataListModel(), asJsonMap(json, what), ITEM_FIELDS, what);
  }

  toJson(): JsonMap {
    return writeFields(this, ITEM_FIELDS);
  }
}

/** The paging numbers and one page of followed dramas. */
export interface UserLocalWatchDataModel extends FieldsOf<typeof PAGE_FIELDS> {
  /**
   * Undefined when the page carried no list, so callers need a fallback such as [].
   */
  data?: UserLocalWatchDataListModel[];
}

export class UserLocalWatchDataModel {
  /**
   * The shared page reader fills the paging numbers and runs the item reader over `data`. A map in
   * place of the list throws, even an empty one.
   */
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

export interface UserLocalWatchModel extends EnvelopeHead {}
export class UserLocalWatchModel extends BaseNetModel {
  /**
   * Undefined for a null or absent body, even when `code` is 1, so success has to be judged by
   * both.
   */
  data?: UserLocalWatchDataModel;

  /**
   * A TypeError from any item passes through the page and the envelope to the caller, which gets
   * no partial answer.
   */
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
