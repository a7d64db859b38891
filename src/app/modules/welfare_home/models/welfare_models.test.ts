/*
 * Checks the decoding of the welfare task list and the sign-in calendar, and the three predicates
 * that derive a task's state from its two flags. Answers go in as plain objects; the tests then
 * look at the fields read, the order of the keys written back, and the TypeError raised by a value
 * of the wrong type.
 */
import { WelfasreCheckModel } from './welfasre_check_model';
import {
  isTaskClaimable,
  isTaskClaimed,
  isTaskOpen,
  SignIn,
  WelfasreTaskListModel,
} from './welfasre_task_list_model';

/**
 * The order matters: an item's written keys are compared with this list position by position.
 */
const KEYS = [
  'id',
  'title',
  'reward_coins',
  'target_count',
  'task_type',
  'current_count',
  'is_completed',
  'is_rewarded',
  'icon',
  'describe',
];

describe('task list', () => {
  test('reads kinds and one-time tasks; absent lists stay absent; writes in the server order', () => {
    const m = WelfasreTaskListModel.fromJson({
      code: 1,
      msg: 'ok',
      data: {
        daily_tasks: { comment: { id: 34 }, watch_count: [{ id: 11 }, { id: 12 }] },
        one_time_tasks: [],
      },
    });
    const daily = m.data!.daily_tasks!;
    expect([daily.advertising, daily.sign_in, daily.watch_count?.map((w) => w.id)]).toEqual([
      undefined,
      undefined,
      [11, 12],
    ]);
    expect(m.data!.one_time_tasks).toEqual([]);
    // time is written although the answer had none; envelope keys do not depend on the input.
    expect(Object.keys(m.toJson())).toEqual(['code', 'msg', 'time', 'data']);
    expect(Object.keys(m.toJson().data as object)).toEqual(['daily_tasks', 'one_time_tasks']);
    // The input names comment before watch_count, yet watch_count is written first, so the order
    // comes from the model. Kinds that were absent are left out instead of being written as null.
    expect(Object.keys(daily.toJson())).toEqual(['watch_count', 'comment']);
  });

  test('an item with only an id writes all ten keys, nine of them null', () => {
    const json = SignIn.fromJson({ id: 1 }).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(9);
  });

  // One bad value inside one kind throws for the entire answer; the item is not skipped and no
  // partial list is returned.
  test.each<[string, Record<string, unknown>]>([
    ['reward_coins as text', { sign_in: { id: 1, reward_coins: '10' } }],
    ['a flag as a boolean', { like: { id: 32, is_completed: true } }],
    ['a list that is a map', { advertising: { id: 21 } }],
    ['an item that is a number', { watch_count: [11] }],
  ])('%s makes the whole answer unusable', (_name, daily) => {
    expect(() => WelfasreTaskListModel.fromJson({ code: 1, data: { daily_tasks: daily } })).toThrow(
      TypeError,
    );
  });

  // Both flags must be present for a state to apply. A missing flag does not count as 0: {
  // is_completed: 1 } alone is not claimable. Rewarded but not completed matches no state either.
  test.each<[Record<string, unknown>, string]>([
    [{ is_completed: 1.0, is_rewarded: 0 }, 'claimable'],
    [{ is_completed: 1, is_rewarded: 1 }, 'claimed'],
    [{ is_completed: 0, is_rewarded: 0 }, 'open'],
    [{ is_completed: 0, is_rewarded: 1 }, 'none'],
    [{ is_completed: 1 }, 'none'],
    [{}, 'none'],
  ])('flags %j: %s', (flags, want) => {
    const t = SignIn.fromJson({ id: 1, ...flags });
    const state = isTaskClaimable(t)
      ? 'claimable'
      : isTaskClaimed(t)
        ? 'claimed'
        : isTaskOpen(t)
          ? 'open'
          : 'none';
    expect(state).toBe(want);
  });
});

describe('sign-in calendar', () => {
  test('reads the days and the streak; writes its keys in order', () => {
    const m = WelfasreCheckModel.fromJson({
      code: 1,
      data: { data: [{ day: 1, reward: '10金币', is_checked_in: true }], total_checkins: 2, day: 2 },
    });
    expect(m.data!.data![0]).toMatchObject({ reward: '10金币', is_checked_in: true, date: undefined });
    expect(Object.keys(m.data!.toJson())).toEqual(['data', 'total_checkins', 'can_ad_reward', 'day']);
    expect(Object.keys(m.data!.data![0].toJson())).toEqual(['day', 'reward', 'date', 'is_checked_in']);
  });

  // Types are strict here too, but is_checked_in must be a real boolean, so 1 is refused, whereas
  // the task flags above are numbers and refuse true.
  test.each([[{ day: '2' }], [{ data: [{ is_checked_in: 1 }] }], [{ can_ad_reward: 'no' }]])(
    '%j is unusable',
    (data) => {
      expect(() => WelfasreCheckModel.fromJson({ code: 1, data })).toThrow(TypeError);
    },
  );
});
