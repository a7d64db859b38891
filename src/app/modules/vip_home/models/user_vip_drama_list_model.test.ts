/*
 * Pins how the drama list and drama type models decode server answers and write them back. `item`
 * is a full list record and `answer` wraps a payload in the envelope that the models read. The
 * list cases go from a round trip through absent parts and malformed values to copyWith; the types
 * get a shorter set. Malformed values must throw TypeError, the one error that decodeAnswer turns
 * into a failed request.
 */
import {
  UserVipDramaListDataListModel,
  UserVipDramaListDataModel,
  UserVipDramaListModel,
} from './user_vip_drama_list_model';
import { UserVipDramaTypeModel } from './user_vip_drama_type_model';

/**
 * The key order matters: the tests compare it with the order toJson writes. The null
 * `is_favorited` decodes to undefined and is written as null again, so the record survives a round
 * trip.
 */
const item = {
  id: 501,
  title: '归途',
  cover_image: 'covers/cover_11.jpg',
  total_views: 1520,
  drama_count: 20,
  description: '多年后他回到小城。',
  created_at: '2024-05-01 10:00:00',
  is_new: false,
  is_vip: true,
  is_favorited: null,
  types: ['都市', '家庭'],
};
const answer = (data: unknown) => ({ code: 1, msg: '请求成功', time: '1717400000', data });

describe('the drama list', () => {
  test('a page round-trips; per_page as text is written back as a number', () => {
    const page = { total: 1, per_page: '10', current_page: 1, last_page: 1, data: [item] };
    const m = UserVipDramaListModel.fromJson(answer(page));
    expect(m.data?.per_page).toBe(10);
    expect(m.data?.data?.[0].types).toEqual(['都市', '家庭']);
    expect(m.toJson()).toEqual(answer({ ...page, per_page: 10 }));
    expect(Object.keys(m.data!.data![0].toJson())).toEqual(Object.keys(item));
  });

  test('absent parts: data null or missing, page without items, empty page', () => {
    expect(UserVipDramaListModel.fromJson(answer(null)).data).toBeUndefined();
    expect(UserVipDramaListModel.fromJson({ code: 1 }).data).toBeUndefined();
    // Absent scalars are written as null, while an absent `data` leaves its key out altogether.
    expect(UserVipDramaListModel.fromJson({ code: 1 }).toJson()).toEqual({ code: 1, msg: null, time: null });
    const noItems = UserVipDramaListDataModel.fromJson({ total: 0 });
    expect(noItems.data).toBeUndefined();
    expect(noItems.toJson()).not.toHaveProperty('data');
    // An empty list is kept apart from a missing one: it stays [] in both directions.
    expect(UserVipDramaListDataModel.fromJson({ data: [] }).data).toEqual([]);
    expect(UserVipDramaListDataModel.fromJson({ data: [] }).toJson().data).toEqual([]);
  });

  test.each([
    ['absent', {}],
    ['null', { types: null }],
  ])('types %s reads as an empty list and is written as one', (_name, json) => {
    const m = UserVipDramaListDataListModel.fromJson({ id: 7, ...json });
    expect(m.types).toEqual([]);
    const out = m.toJson();
    expect(Object.keys(out)).toEqual(Object.keys(item));
    // Expects null for every key of `item`, then overrides `id` and `types`; those two must come
    // after the spread, since later keys win.
    expect(out).toEqual({ ...Object.fromEntries(Object.keys(item).map((k) => [k, null])), id: 7, types: [] });
  });

  test.each([
    ['per_page text that is not a number', answer({ per_page: 'abc' })],
    ['a text where a number is due', answer({ data: [{ id: '501' }] })],
    ['0 or 1 where a flag is due', answer({ data: [{ is_favorited: 1 }] })],
    ['data of the envelope a list', answer([])],
    ['the items an object', answer({ data: {} })],
    ['types not a list', answer({ data: [{ types: '都市' }] })],
    ['a type that is not text', answer({ data: [{ types: ['都市', 3] }] })],
  ])('%s fails the whole answer', (_name, json) => {
    // One bad field in one row rejects the whole answer, not just that row.
    expect(() => UserVipDramaListModel.fromJson(json)).toThrow(TypeError);
  });

  test('copyWith changes only the follow state and shares the type list', () => {
    const old = UserVipDramaListDataListModel.fromJson(item);
    const c = old.copyWith(true);
    expect(c.is_favorited).toBe(true);
    expect(old.is_favorited).toBeUndefined();
    // `toBe` checks identity: both records hold the same array, so changing it in place through
    // one would show in the other.
    expect(c.types).toBe(old.types);
    // The copy's flag is reset to null because the old record's undefined flag is written as null.
    expect({ ...c.toJson(), is_favorited: null }).toEqual(old.toJson());
    // The empty-list default for `types` belongs to fromJson; the constructor leaves it undefined.
    expect(new UserVipDramaListDataListModel({ id: 3 }).types).toBeUndefined();
  });
});

describe('the drama types', () => {
  test('types decode in order and round-trip; a bad item fails the answer', () => {
    const json = answer([
      { id: 3, name: '都市' },
      { id: 4, name: '爱情' },
    ]);
    const m = UserVipDramaTypeModel.fromJson(json);
    expect(m.data?.map((t) => t.name)).toEqual(['都市', '爱情']);
    expect(m.toJson()).toEqual(json);
    expect(UserVipDramaTypeModel.fromJson(answer(null)).toJson()).not.toHaveProperty('data');
    expect(() => UserVipDramaTypeModel.fromJson(answer([{ id: '3' }]))).toThrow(TypeError);
    expect(() => UserVipDramaTypeModel.fromJson(answer({}))).toThrow(TypeError);
  });
});
