// The answers of "api/drama/myComments" (content-SDK dramas) and "api/drama/myCommentsOwn" (own-server
// dramas): one page of the user's own comments. Both families have the same keys and share one reader.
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

const COMMENT_FIELDS = [
  ['id', 'num'],
  ['content', 'str'],
  ['likes', 'num'],
  ['replies_count', 'num'],
  /** Shown as it comes. */
  ['created_at', 'str'],
  ['drama_id', 'num'],
  ['drama_title', 'str'],
  /** Path under the media base address. */
  ['drama_cover', 'str'],
  ['episode_id', 'num'],
  ['episode_index', 'num'],
  ['is_liked', 'bool'],
] as const satisfies FieldTable;

/** One comment of the user, of either source. */
interface MyCommentItem extends FieldsOf<typeof COMMENT_FIELDS> {}

abstract class MyCommentItem {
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

/** The paging numbers and one page of items. */
interface MyCommentPage<E extends MyCommentItem> extends FieldsOf<typeof PAGE_FIELDS> {
  data?: E[];
}

// The class repeats the interface's type parameter, as merged declarations must.
// eslint-disable-next-line @typescript-eslint/no-unused-vars
abstract class MyCommentPage<E extends MyCommentItem> {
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

// eslint-disable-next-line @typescript-eslint/no-unused-vars -- a merged pair has the same type parameters
interface MyCommentAnswer<P extends MyCommentPage<MyCommentItem>> extends EnvelopeHead {}
abstract class MyCommentAnswer<P extends MyCommentPage<MyCommentItem>> extends BaseNetModel {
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
