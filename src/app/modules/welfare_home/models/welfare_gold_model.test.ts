/*
 * Checks that the coin and cash history answers and the invite-team answers survive the trip from
 * plain JSON to typed objects and back. Cases feed a literal to fromJson, then look at the fields
 * read, at what toJson writes, or at the error thrown. Both groups work from the inside out: a
 * single record or member first, then the page or team that holds a list of them, then the
 * envelope with code, msg and time. The sample record and member are shared between cases and only
 * read.
 */
import { UserInviteDataModel, UserInviteModel, TeamList } from '../../user/models/user_invite_model';
import { WelfareGoldDataModel, WelfareGoldModel, WelfareGoldRootDataModel } from './welfare_gold_model';

/**
 * Keys stand in the model's read order, with enum and reject_reason before memo and money. The
 * written order differs, so output that merely echoed this object would fail the first test.
 */
const RECORD = {
  id: 1,
  user_id: 10086,
  type: 1,
  score: '30',
  enum: 'score_refund',
  reject_reason: '账户信息有误',
  memo: '',
  money: '1.50',
  created_at: '2025-05-01 12:00:00',
  lang_template: 't',
  lang_params: 'p',
  description: '提现退回',
};

describe('coin and cash records', () => {
  test('a record writes its twelve keys in their order, absent ones as null', () => {
    // Compared as a list of pairs because toEqual on two objects ignores key order.
    expect(Object.entries(WelfareGoldDataModel.fromJson(RECORD).toJson())).toEqual([
      ['id', 1],
      ['user_id', 10086],
      ['type', 1],
      ['score', '30'],
      ['memo', ''],
      ['money', '1.50'],
      ['enum', 'score_refund'],
      ['reject_reason', '账户信息有误'],
      ['created_at', '2025-05-01 12:00:00'],
      ['lang_template', 't'],
      ['lang_params', 'p'],
      ['description', '提现退回'],
    ]);
    expect(Object.values(WelfareGoldDataModel.fromJson({}).toJson()).every((v) => v === null)).toBe(true);
  });

  // Nothing is converted between text and number: score must arrive as text, so 30 is refused,
  // while type must be a number, so '1' is refused. The message names class and field, which
  // locates the bad value.
  test.each<[string, unknown, RegExp]>([
    ['a number as text', { score: 30 }, /WelfareGoldDataModel\.score: expected a text/],
    ['a type as text', { type: '1' }, /WelfareGoldDataModel\.type: expected a number/],
    ['a record that is a list', [], /expected a map/],
  ])('a record with %s is a decoding error', (_n, json, error) => {
    expect(() => WelfareGoldDataModel.fromJson(json)).toThrow(error);
  });

  // The last column is the expected list length, undefined meaning no list at all. A null list
  // reads like a missing one, but an empty list stays a list of length 0.
  test.each<[string, unknown, number | undefined]>([
    ['a list', { last_page: 3, data: [RECORD, RECORD] }, 2],
    ['an empty list', { data: [] }, 0],
    ['no list', { last_page: 3 }, undefined],
    ['a null list', { data: null }, undefined],
  ])('a page with %s', (_n, json, length) => {
    const page = WelfareGoldRootDataModel.fromJson(json);
    expect(page.data?.length).toBe(length);
    const written = page.toJson();
    // The four paging keys are written even when the input lacked them; data follows only if a
    // list was read. So { data: [] } gives five keys and { last_page: 3 } gives four.
    expect(Object.keys(written)).toEqual(
      ['total', 'per_page', 'current_page', 'last_page'].concat(length === undefined ? [] : ['data']),
    );
  });

  test('the envelope: data only when present; a page of another type is an error', () => {
    expect(WelfareGoldModel.fromJson({ code: 1, msg: 'ok', time: '1', data: null }).toJson()).toEqual({
      code: 1,
      msg: 'ok',
      time: '1',
    });
    const m = WelfareGoldModel.fromJson({ code: 1, data: { current_page: 2.0, data: [RECORD] } });
    expect(m.data?.current_page).toBe(2);
    expect(m.data?.data?.[0]).toBeInstanceOf(WelfareGoldDataModel);
    // A wrong type throws at either depth: the text 'x' where the page belongs, or a map where the
    // page's list belongs.
    expect(() => WelfareGoldModel.fromJson({ code: 1, data: 'x' })).toThrow(/expected a map/);
    expect(() => WelfareGoldModel.fromJson({ code: 1, data: { data: {} } })).toThrow(/expected a list/);
  });
});

describe('team', () => {
  const MEMBER = {
    id: 7,
    username: 'u7',
    nickname: '小陈',
    mobile: '138',
    createtime: 1746000000,
    avatar: 'a.jpg',
    level: 1,
    income: 12.5,
  };

  test('a member writes its eight keys in their order, absent ones as null', () => {
    expect(Object.keys(TeamList.fromJson(MEMBER).toJson())).toEqual([
      'id',
      'username',
      'nickname',
      'mobile',
      'createtime',
      'avatar',
      'level',
      'income',
    ]);
    expect(TeamList.fromJson({ id: 7 }).toJson()).toMatchObject({ avatar: null, income: null });
    expect(() => TeamList.fromJson({ createtime: '1746000000' })).toThrow(/TeamList\.createtime/);
  });

  // The last column names the list keys expected in the output. An empty indirect_team still
  // counts as present, while null lists vanish.
  test.each<[string, Record<string, unknown>, string[]]>([
    [
      'all three lists',
      { team_list: [MEMBER], direct_team: [MEMBER], indirect_team: [] },
      ['team_list', 'direct_team', 'indirect_team'],
    ],
    ['null lists', { team_list: null, direct_team: null }, []],
    ['only the direct team', { direct_team: [MEMBER, MEMBER] }, ['direct_team']],
  ])('the team with %s writes the figures and the present lists', (_n, lists, keys) => {
    const team = UserInviteDataModel.fromJson({ total_income: 37.5, team_size: 3, ...lists });
    expect(Object.keys(team.toJson())).toEqual(['total_income', 'team_size', ...keys]);
    expect(team.direct_team === undefined).toBe(!keys.includes('direct_team'));
  });

  test('the envelope reads its team; a list of another type is an error', () => {
    const m = UserInviteModel.fromJson({
      code: 1,
      msg: '',
      time: '1',
      data: { team_size: 2, direct_team: [] },
    });
    expect(m.data?.team_size).toBe(2);
    expect(m.data?.direct_team).toEqual([]);
    // Without data the team is undefined, not an empty team, so code using it must allow for that.
    expect(UserInviteModel.fromJson({ code: 0, msg: 'x' }).data).toBeUndefined();
    expect(() => UserInviteModel.fromJson({ code: 1, data: { indirect_team: {} } })).toThrow(
      /expected a list/,
    );
  });
});
