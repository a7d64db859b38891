// The answers of "api/drama/myComments" (content-SDK dramas) and "api/drama/myCommentsOwn" (own-server
// dramas): one page of the user's own comments. Both families have the same keys and share one reader.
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

const COMMENT_FIELDS = [
  ['id', 'num'],
  ['content', 'str'],
  ['likes', 'num'],
  ['replies_count', 'num'],
  ['created_at', 'str'],
  ['drama_id', 'num'],
  ['drama_title', 'str'],
  ['drama_cover', 'str'],
  ['episode_id', 'num'],
  ['episode_index', 'num'],
  ['is_liked', 'bool'],
] as const satisfies FieldTable;

/** One comment of the user, of either source. */
abstract class MyCommentItem {
  id?: number;
  content?: string;
  likes?: number;
  replies_count?: number;
  /** Shown as it comes. */
  created_at?: string;
  drama_id?: number;
  drama_title?: string;
  /** Path under the media base address. */
  drama_cover?: string;
  episode_id?: number;
  episode_index?: number;
  is_liked?: boolean;

  toJson(): JsonMap {
    return writeFields(this, COMMENT_FIELDS);
  }
}

function readItem<T extends MyCommentItem>(target: T, json: unknown, what: string): T {
  return readFields(target, asJsonMap(json, what), COMMENT_FIELDS, what);
}

/** A comment on a content-SDK drama. */
export class UserCommentDataModel extends MyCommentItem {
  static fromJson(json: unknown): UserCommentDataModel {
    return readItem(new UserCommentDataModel(), json, 'UserCommentDataModel');
  }
}

/** A comment on an own-server drama. */
export class UserLocalCommentListDataModel extends MyCommentItem {
  static fromJson(json: unknown): UserLocalCommentListDataModel {
    return readItem(new UserLocalCommentListDataModel(), json, 'UserLocalCommentListDataModel');
  }
}

abstract class MyCommentPage<E extends MyCommentItem> {
  total?: number;
  per_page?: number;
  current_page?: number;
  last_page?: number;
  data?: E[];

  toJson(): JsonMap {
    return writeListPage(this);
  }
}

export class UserCommentRootDataModel extends MyCommentPage<UserCommentDataModel> {
  static fromJson(json: unknown): UserCommentRootDataModel {
    return readListPage(
      new UserCommentRootDataModel(),
      json,
      'UserCommentRootDataModel',
      UserCommentDataModel.fromJson,
    );
  }
}

export class UserLocalCommentDataModel extends MyCommentPage<UserLocalCommentListDataModel> {
  static fromJson(json: unknown): UserLocalCommentDataModel {
    return readListPage(
      new UserLocalCommentDataModel(),
      json,
      'UserLocalCommentDataModel',
      UserLocalCommentListDataModel.fromJson,
    );
  }
}

abstract class MyCommentAnswer<P extends MyCommentPage<MyCommentItem>> extends BaseNetModel {
  code?: number;
  msg?: string;
  time?: string;
  data?: P;

  toJson(): JsonMap {
    return writeEnvelope(this);
  }
}

export class UserCommentModel extends MyCommentAnswer<UserCommentRootDataModel> {
  static fromJson(json: unknown): UserCommentModel {
    return readEnvelope(new UserCommentModel(), json, 'UserCommentModel', UserCommentRootDataModel.fromJson);
  }
}

export class UserLocalCommentModel extends MyCommentAnswer<UserLocalCommentDataModel> {
  static fromJson(json: unknown): UserLocalCommentModel {
    return readEnvelope(
      new UserLocalCommentModel(),
      json,
      'UserLocalCommentModel',
      UserLocalCommentDataModel.fromJson,
    );
  }
}
