/*
 * Checks the watch-history answer from the envelope down to single entries, then the step that
 * follows it, reading an entry's JSON as a `Drama`. The two sample entries are wrapped by `answer`
 * into a complete server reply, and the tests swap one part at a time. This shows where a numeric
 * text is accepted, where null empties a part, and where a wrong type fails the whole answer.
 */
import { Drama } from '../../../plugins/content_bridge/entity/drama';
import { UserWatchDataPangolinListHisotory, UserWatchHisotory } from './user_watch_hisotory';

/**
 * Its keys stand in the order of the entry's field table; the round-trip test compares that order.
 */
const entry = {
  watch_episode_time: 42,
  id: 2318625,
  groupId: 40003,
  title: '总裁的契约新娘',
  coverImage: 'covers/cover_01.jpg',
  status: 0,
  total: 24,
  type: '都市',
  typeId: 11,
  desc: '繁华都市里……',
  createTime: 1714608000,
  actionTime: 1717408800,
  freeSet: 5,
  lockSet: 1,
  icpNumber: '沪ICP备2024100037号-2',
  levelLabel: 0,
  isPotential: 0,
  index: 3,
  duration: 95,
};
const own = {
  drama_id: 501,
  drama_title: '归途',
  drama_count: 20,
  cover_image: 'covers/cover_11.jpg',
  episode_id: 50104,
  last_episode_title: '第4集',
  watch_time: '2024-06-03 20:15:36',
  watch_episode_time: 31,
  updated: '已完结',
  drama_num: 4,
};
/**
 * The default page applies only when `ownPage` is left out. Passing null puts a real null in
 * "own".
 */
const answer = (
  pangolin: unknown,
  ownPage: unknown = { total: 1, per_page: 10, current_page: 1, last_page: 1, data: [own] },
) => ({
  code: 1,
  msg: '请求成功',
  time: '1717400000',
  data: { total: 3, per_page: 10, current_page: 1, last_page: 1, data: { pangolin, own: ownPage } },
});

test('a full answer decodes, and encodes back key for key', () => {
  const page = { total: '12', per_page: 10, current_page: 1, last_page: 2, data: [entry] };
  const json = answer(page);
  const h = UserWatchHisotory.fromJson(json);
  const p = h.data?.data?.pangolin;
  // The text "12" in the sample page becomes the number 12.
  expect(p?.total).toBe(12);
  expect(p?.data?.[0]).toMatchObject({ id: 2318625, title: '总裁的契约新娘', index: 3 });
  expect(h.data?.data?.own?.data?.[0].drama_num).toBe(4);
  // Everything returns as sent except that "total", which is written back as a number.
  expect(h.toJson()).toEqual({
    ...json,
    data: { ...json.data, data: { ...json.data.data, pangolin: { ...page, total: 12 } } },
  });
  // `toEqual` ignores key order, so the order is compared separately here.
  expect(Object.keys(p!.data![0].toJson())).toEqual(Object.keys(entry));
});

// Numeric text is allowed only for "total" and "index" on the content-SDK side, and only when the
// whole text is a number: "12a", " 12" and "" fail. The same text in "own" or in the outer paging
// fails too.
test.each([
  ['"total" text inside "own"', answer(null, { total: '1' })],
  ['"total" text in the paging part', { data: { total: '3' } }],
  ['"total" of "pangolin" not a number', answer({ total: '12a' })],
  ['"total" of "pangolin" with a blank', answer({ total: ' 12' })],
  ['"total" of "pangolin" empty', answer({ total: '' })],
  ['"index" text that is not a number', answer({ data: [{ index: '3abc' }] })],
  ['a list in place of the sources', { data: { data: [] } }],
  ['an object in place of a list', answer({ data: {} })],
  ['a number in a text field', answer({ data: [{ title: 5 }] })],
  ['a text in a number field of "own"', answer(null, { data: [{ drama_num: '4' }] })],
])('%s fails the whole answer with a TypeError', (_name, json) => {
  expect(() => UserWatchHisotory.fromJson(json)).toThrow(TypeError);
});

// Null and [] stay distinct: null gives undefined, while [] gives an empty list.
test('null at any level leaves that part empty; an empty list stays a list', () => {
  expect(UserWatchHisotory.fromJson({ code: 1, data: null }).data).toBeUndefined();
  expect(UserWatchHisotory.fromJson({ data: { data: null } }).data?.data).toBeUndefined();
  const h = UserWatchHisotory.fromJson(answer({ data: [] }, null));
  expect(h.data?.data?.pangolin?.data).toEqual([]);
  expect(h.data?.data?.own).toBeUndefined();
  expect(UserWatchHisotory.fromJson(answer({ data: null })).data?.data?.pangolin?.data).toBeUndefined();
});

// A fraction passes at this stage; it is the conversion to `Drama` that refuses it.
test.each([
  ['"3"', '3', 3],
  ['"3.5"', '3.5', 3.5],
  ['a number', 7, 7],
])('"index" %s decodes to %p', (_name, index, expected) => {
  expect(UserWatchDataPangolinListHisotory.fromJson({ index }).index).toBe(expected);
});

test('an entry of nulls writes its 19 keys, all null', () => {
  const nulls = Object.fromEntries(Object.keys(entry).map((k) => [k, null]));
  const json = UserWatchDataPangolinListHisotory.fromJson(nulls).toJson();
  expect(Object.keys(json)).toHaveLength(19);
  expect(Object.values(json).every((v) => v === null)).toBe(true);
});

describe('conversion to Drama', () => {
  // Takes the sample entry with some fields replaced through both steps: history record to JSON,
  // then JSON to `Drama`.
  const convert = (fields: Record<string, unknown>) =>
    Drama.fromJson(UserWatchDataPangolinListHisotory.fromJson({ ...entry, ...fields }).toJson());

  test('a history entry converts; "index" "3.5" and an entry without id do not', () => {
    // The text "3" has become a number in the history record, so `Drama` receives 3.
    expect(convert({ index: '3' })).toMatchObject({
      id: 2318625,
      index: 3,
      title: '总裁的契约新娘',
      duration: 95,
    });
    // The number turns into a flag, 2 to true and 0 to false, and a null text turns into an empty
    // one.
    expect(convert({ isPotential: 2, desc: null })).toMatchObject({ isPotential: true, desc: '' });
    expect(convert({ isPotential: 0 })).toMatchObject({ isPotential: false });
    // The history entry has no such keys, and the drama holds null for them.
    expect(convert({})).toMatchObject({ isFavor: null, favoriteCount: null, episode: null });
    expect(() => convert({ index: '3.5' })).toThrow(TypeError);
    expect(() => convert({ id: null })).toThrow(TypeError);
  });
});
