/*
 * Checks the decoders of the user, login and banner answers, and at the end the watch-history ones
 * too, for one contract: JSON goes in, and either a record comes out or a TypeError is thrown. The
 * example tests pin down which values each kind of field accepts and how absent parts are written
 * back. The property test then feeds generated JSON to the readers listed in its table, along with
 * the keys each one knows.
 */
import * as fc from 'fast-check';

import { UserBannersDataModel, UserBannersModel } from './user_banners_model';
import { Data, UserInfoModel } from './user_info_model';
import {
  Own,
  Pangolin,
  UserWatchDataHisotory,
  UserWatchDataListHisotory,
  UserWatchDataOwnListHisotory,
  UserWatchDataPangolinListHisotory,
  UserWatchHisotory,
} from './user_watch_hisotory';
import { USERINFO_KEYS, Userinfo } from './userinfo';

describe('Userinfo', () => {
  test('a partial record decodes with the other fields absent and encodes all 24 keys in order', () => {
    const u = Userinfo.fromJson({ id: 5, money: '0.00', group_id: 2 });
    expect(u).toEqual(Object.assign(new Userinfo(), { id: 5, money: '0.00', group_id: 2 }));
    const json = u.toJson();
    // Compared as arrays, so the order of the keys counts as well as their presence.
    expect(Object.keys(json)).toEqual([...USERINFO_KEYS]);
    // Three of the 24 fields were given, so 24 - 3 = 21 are written as null.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(21);
  });

  test('a full record round-trips through its JSON form', () => {
    const full = {
      id: 10086,
      group_id: 1,
      username: 'u138',
      nickname: '追剧小王',
      email: '',
      mobile: '13812345678',
      avatar: 'a.jpg',
      money: '12.50',
      score: 3680,
      invitecode: 'LX8K2Q',
      vip_endtime: 0,
      unionid_google: null,
      province: '浙江省',
      city: { code: 330100 },
      region: 12,
      unionid_ios: [1],
      unionid_facebook: false,
      token: 't',
      alipay_account: 'x',
      alipay_mobile: 'y',
      user_id: '10086',
      expiretime: 1893427200,
      expires_in: 2592000.5,
      switch_vip: true,
    };
    // Values come back unconverted: money stays the text "12.50", `expires_in` keeps its fraction,
    // and the untyped fields hold a map, a list, a number and a flag.
    expect(Userinfo.fromJson(full).toJson()).toEqual(full);
    expect(Userinfo.fromJson(Userinfo.fromJson(full).toJson())).toEqual(Userinfo.fromJson(full));
  });

  // Each row breaks one field only. The reader does not convert between types: 0 is no money text,
  // "5" is no id, and 1 is no flag.
  test.each([
    ['money as a number', { money: 0 }],
    ['id as a text', { id: '5' }],
    ['switch_vip as a number', { switch_vip: 1 }],
    ['score as a flag', { score: true }],
    ['token as a map', { token: {} }],
  ])('%s fails with a TypeError', (_name, json) => {
    expect(() => Userinfo.fromJson(json)).toThrow(TypeError);
  });

  test.each([12, 'x', { a: 1 }])('"any" fields keep %p unchanged', (province) => {
    expect(Userinfo.fromJson({ province }).toJson().province).toEqual(province);
  });

  // The argument itself must be a map; a list is refused although it is an object in JavaScript.
  test.each([null, undefined, [], 'x', 3])('no map (%p) fails with a TypeError', (json) => {
    expect(() => Userinfo.fromJson(json)).toThrow(TypeError);
  });
});

describe('UserInfoModel and Data', () => {
  test.each([
    ['without data', { code: 1, msg: 'ok' }, undefined],
    ['with data null', { code: 1, msg: 'ok', data: null }, undefined],
    ['with data {}', { code: 1, msg: 'ok', data: {} }, new Data()],
  ])('a login answer %s', (_name, json, data) => {
    const m = UserInfoModel.fromJson(json);
    expect(m.data).toEqual(data);
    // The two absences are written differently: a missing "time" becomes null, while a missing
    // "data" leaves out its key. An empty data map is kept as {}.
    expect(m.toJson()).toEqual(
      data ? { code: 1, msg: 'ok', time: null, data: {} } : { code: 1, msg: 'ok', time: null },
    );
  });

  test('the user record inside', () => {
    const m = UserInfoModel.fromJson({
      code: 1,
      msg: '登录成功',
      time: '1717400000',
      data: { userinfo: { id: 7, token: 'tk' } },
    });
    expect(m.data?.userinfo).toMatchObject({ id: 7, token: 'tk' });
    // Encoding writes the absent user fields as null, and decoding that form again must give an
    // equal record.
    expect(UserInfoModel.fromJson(m.toJson())).toEqual(m);
    // The three failures sit at different depths: the user record, the data object and the
    // envelope head.
    expect(() => UserInfoModel.fromJson({ data: { userinfo: [] } })).toThrow(TypeError);
    expect(() => UserInfoModel.fromJson({ data: 'x' })).toThrow(TypeError);
    expect(() => UserInfoModel.fromJson({ code: '1' })).toThrow(TypeError);
  });
});

describe('UserBannersModel', () => {
  test('items in order; an empty list stays a list; absent data writes no key', () => {
    const m = UserBannersModel.fromJson({
      code: 1,
      msg: 'ok',
      time: '1',
      data: [
        { id: 311, title: '热播', img: 'covers/cover_01.jpg', path: '2318625', type: 1 },
        { id: 312, title: '新剧' },
      ],
    });
    expect(m.data?.map((b) => b.id)).toEqual([311, 312]);
    // The second banner came with only two keys; the other three are written as null.
    expect(m.data?.[1].toJson()).toEqual({ id: 312, title: '新剧', img: null, path: null, type: null });
    expect(UserBannersModel.fromJson({ data: [] }).data).toEqual([]);
    const none = UserBannersModel.fromJson({ code: 1 });
    expect(none.data).toBeUndefined();
    // `toEqual` would accept a "data" key holding undefined, so the absence of the key is checked
    // directly.
    expect(none.toJson()).not.toHaveProperty('data');
  });

  // One bad item is enough to fail the whole list; it is not skipped.
  test.each([
    ['data as a map', { data: {} }],
    ['an item that is not a map', { data: [1] }],
    ['an item id as text', { data: [{ id: '1' }] }],
    ['img as a number', { data: [{ img: 3 }] }],
  ])('%s fails with a TypeError', (_name, json) => {
    expect(() => UserBannersModel.fromJson(json)).toThrow(TypeError);
  });
});

// Every reader, fed arbitrary JSON: a record or a TypeError, nothing else.
const READERS: [string, (json: unknown) => unknown, readonly string[]][] = [
  ['Userinfo', Userinfo.fromJson, USERINFO_KEYS],
  ['UserInfoModel', UserInfoModel.fromJson, ['code', 'msg', 'time', 'data']],
  ['Data', Data.fromJson, ['userinfo']],
  ['UserBannersModel', UserBannersModel.fromJson, ['code', 'msg', 'time', 'data']],
  ['UserBannersDataModel', UserBannersDataModel.fromJson, ['id', 'title', 'img', 'path', 'type']],
  ['UserWatchHisotory', UserWatchHisotory.fromJson, ['code', 'msg', 'time', 'data']],
  [
    'UserWatchDataHisotory',
    UserWatchDataHisotory.fromJson,
    ['total', 'per_page', 'current_page', 'last_page', 'data'],
  ],
  ['UserWatchDataListHisotory', UserWatchDataListHisotory.fromJson, ['pangolin', 'own']],
  ['Pangolin', Pangolin.fromJson, ['total', 'per_page', 'current_page', 'last_page', 'data']],
  ['Own', Own.fromJson, ['total', 'per_page', 'current_page', 'last_page', 'data']],
  [
    'UserWatchDataPangolinListHisotory',
    UserWatchDataPangolinListHisotory.fromJson,
    ['id', 'title', 'index', 'total'],
  ],
  [
    'UserWatchDataOwnListHisotory',
    UserWatchDataOwnListHisotory.fromJson,
    ['drama_id', 'drama_title', 'watch_time'],
  ],
];

// The key list of each row matters only for generating input. Without it, random maps would rarely
// hold a key the reader looks at, and the nested readers would hardly run.
test.each(READERS)('property: %s returns a record or throws a TypeError', (_name, read, keys) => {
  // Maps over the reader's own keys reach the nested readers; plain JSON covers everything else.
  const keyed = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue(), { maxKeys: keys.length });
  fc.assert(
    fc.property(fc.oneof(fc.jsonValue(), keyed), (json) => {
      // A failed `expect` in this block also lands in the catch. It is no TypeError, so the
      // property still returns false and the run fails.
      try {
        const r = read(json);
        expect(r).toBeInstanceOf(Object);
        return true;
      } catch (e) {
        // Returning false makes fast-check report the input, shrunk to a smaller one that still
        // fails.
        return e instanceof TypeError;
      }
    }),
    { numRuns: 300 },
  );
});
