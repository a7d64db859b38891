// The answer of "api/task/getTaskList": today's daily tasks by kind and the one-time tasks.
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
import { readEnvelope, writeEnvelope } from '../../../core/model/list_model_support';
import type { EnvelopeHead } from '../../../core/model/list_model_support';

/**
 * Reading, writing and the TypeScript type of a task all come from these rows, so a new field
 * needs just one row here. The two flags are declared as numbers, not booleans, which is why the
 * predicates below compare them with 0 and 1.
 */
const TASK_ITEM_FIELDS = [
  ['id', 'num'],
  ['title', 'str'],
  ['reward_coins', 'num'],
  ['target_count', 'num'],
  ['task_type', 'str'],
  ['current_count', 'num'],
  ['is_completed', 'num'],
  ['is_rewarded', 'num'],
  ['icon', 'str'],
  ['describe', 'str'],
] as const satisfies FieldTable;

/** The one shape of every task, whatever its kind. Every field is optional. */
interface TaskItem extends FieldsOf<typeof TASK_ITEM_FIELDS> {}

/**
 * Abstract, so a task is created through one of the kinds below. These add no members of their
 * own: to TypeScript their instances have the same shape, and a SignIn would be accepted where a
 * Like is expected. The property a task sits in tells its kind, not the compiler.
 */
abstract class TaskItem {
  /**
   * Fills the instance the subclass has just created and returns it as T, so `SignIn.fromJson`
   * yields a SignIn and not a bare TaskItem. The map check runs before any field is read.
   */
  protected static read<T extends TaskItem>(target: T, json: unknown, what: string): T {
    return readFields(target, asJsonMap(json, what), TASK_ITEM_FIELDS, what);
  }

  /** All ten keys in order, absent fields as null. */
  toJson(): JsonMap {
    return writeFields(this, TASK_ITEM_FIELDS);
  }
}

export class SignIn extends TaskItem {
  /**
   * Names TaskItem and SignIn explicitly instead of using `this`, because DailyTasks hands this
   * method over as a bare function. The sibling kinds follow the same pattern.
   */
  static fromJson(json: unknown): SignIn {
    return TaskItem.read(new SignIn(), json, 'SignIn');
  }
}
export class WatchCount extends TaskItem {
  static fromJson(json: unknown): WatchCount {
    return TaskItem.read(new WatchCount(), json, 'WatchCount');
  }
}
export class Advertising extends TaskItem {
  static fromJson(json: unknown): Advertising {
    return TaskItem.read(new Advertising(), json, 'Advertising');
  }
}
export class Favorite extends TaskItem {
  static fromJson(json: unknown): Favorite {
    return TaskItem.read(new Favorite(), json, 'Favorite');
  }
}
export class Share extends TaskItem {
  static fromJson(json: unknown): Share {
    return TaskItem.read(new Share(), json, 'Share');
  }
}
export class Like extends TaskItem {
  static fromJson(json: unknown): Like {
    return TaskItem.read(new Like(), json, 'Like');
  }
}
export class Comment extends TaskItem {
  static fromJson(json: unknown): Comment {
    return TaskItem.read(new Comment(), json, 'Comment');
  }
}
/**
 * One-time tasks share the daily tasks' shape but arrive as one flat list beside them, in
 * WelfasreTaskListDataModel.
 */
export class OneTimeTasks extends TaskItem {
  static fromJson(json: unknown): OneTimeTasks {
    return TaskItem.read(new OneTimeTasks(), json, 'OneTimeTasks');
  }
}

/** Any task item: the fields the sections and the controller read. */
export type WelfareTaskItem = TaskItem;

/** Claimable: completed and not yet rewarded. Flags compare by value (1.0 is 1). */
export const isTaskClaimable = (t: TaskItem): boolean => t.is_completed === 1 && t.is_rewarded === 0;
/** Claimed: completed and rewarded. */
export const isTaskClaimed = (t: TaskItem): boolean => t.is_completed === 1 && t.is_rewarded === 1;
/** Open: neither completed nor rewarded. */
export const isTaskOpen = (t: TaskItem): boolean => t.is_completed === 0 && t.is_rewarded === 0;

/**
 * Keeps the order of the list. Undefined passes through as undefined, and an empty list gives [].
 */
function writeList(list: TaskItem[] | undefined): JsonMap[] | undefined {
  return list?.map((t) => t.toJson());
}

/**
 * One slot per kind of daily task. Watching and advertising hold lists, the other five a single
 * task each, so code that walks all daily tasks has to handle both forms.
 */
export class DailyTasks {
  sign_in?: SignIn;
  watch_count?: WatchCount[];
  advertising?: Advertising[];
  favorite?: Favorite;
  share?: Share;
  like?: Like;
  comment?: Comment;

  static fromJson(json: unknown): DailyTasks {
    const W = 'DailyTasks';
    const m = asJsonMap(json, W);
    const d = new DailyTasks();
    // The choice between readObj and readList has to match the declared property: watch_count and
    // advertising are lists, the rest single objects.
    d.sign_in = readObj(m, 'sign_in', W, SignIn.fromJson);
    d.watch_count = readList(m, 'watch_count', W, WatchCount.fromJson);
    d.advertising = readList(m, 'advertising', W, Advertising.fromJson);
    d.favorite = readObj(m, 'favorite', W, Favorite.fromJson);
    d.share = readObj(m, 'share', W, Share.fromJson);
    d.like = readObj(m, 'like', W, Like.fromJson);
    d.comment = readObj(m, 'comment', W, Comment.fromJson);
    return d;
  }

  toJson(): JsonMap {
    // Unlike a task, which writes its absent fields as null, this level leaves absent kinds out.
    // With `watch_count` an empty list and nothing else set, the result is { watch_count: [] }.
    const out: JsonMap = {};
    if (this.sign_in) out.sign_in = this.sign_in.toJson();
    if (this.watch_count) out.watch_count = writeList(this.watch_count);
    if (this.advertising) out.advertising = writeList(this.advertising);
    if (this.favorite) out.favorite = this.favorite.toJson();
    if (this.share) out.share = this.share.toJson();
    if (this.like) out.like = this.like.toJson();
    if (this.comment) out.comment = this.comment.toJson();
    return out;
  }
}

export class WelfasreTaskListDataModel {
  daily_tasks?: DailyTasks;
  one_time_tasks?: OneTimeTasks[];

  /**
   * Reads two levels down: the daily group goes through DailyTasks.fromJson, which reads its own
   * seven kinds, and the one-time list is read item by item.
   */
  static fromJson(json: unknown): WelfasreTaskListDataModel {
    const W = 'WelfasreTaskListDataModel';
    const m = asJsonMap(json, W);
    const d = new WelfasreTaskListDataModel();
    d.daily_tasks = readObj(m, 'daily_tasks', W, DailyTasks.fromJson);
    d.one_time_tasks = readList(m, 'one_time_tasks', W, OneTimeTasks.fromJson);
    return d;
  }

  /**
   * Same rule as DailyTasks: an absent group has no key, an empty one-time list stays as [].
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.daily_tasks) out.daily_tasks = this.daily_tasks.toJson();
    if (this.one_time_tasks) out.one_time_tasks = writeList(this.one_time_tasks);
    return out;
  }
}

/**
 * Merged with the class below, this gives the envelope's head fields their types; the class itself
 * adds `data`.
 */
export interface WelfasreTaskListModel extends EnvelopeHead {}
export class WelfasreTaskListModel {
  data?: WelfasreTaskListDataModel;

  static fromJson(json: unknown): WelfasreTaskListModel {
    // The envelope helper gets the empty model to fill and the reader for its `data` part, so this
    // class holds no parsing of its own.
    return readEnvelope(
      new WelfasreTaskListModel(),
      json,
      'WelfasreTaskListModel',
      WelfasreTaskListDataModel.fromJson,
    );
  }

  toJson(): JsonMap {
    return writeEnvelope(this);
  }
}
