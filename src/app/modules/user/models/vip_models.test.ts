/*
 * Checks the decoding and encoding of the plan list and of the WeChat order on plain literals,
 * without a server. Each fixture is a complete valid record, and the failure cases copy it with
 * one key replaced, so the expected TypeError can come only from that key.
 */
import { UserPayModel } from './user_pay_model';
import { UserVipDataModel, UserVipModel, vipPlanName } from './user_vip_model';

const PLAN = {
  id: 2,
  recharge_type: 'vip',
  original_price: '98.00',
  current_price: '68.00',
  amount: 90,
  bonus_gold: 0,
  status: 1,
  google_id: '',
  ios_id: '',
  created_at: '2025-01-01 00:00:00',
  updated_at: '2025-01-02 00:00:00',
  discount_rate: '0.69',
};

const PAY = {
  appid: 'wx1',
  partnerid: '1900000109',
  prepayid: 'wx2025',
  package: 'Sign=WXPay',
  timestamp: '1700000000',
  noncestr: 'abc',
  sign: 'F00D',
};

describe('the plan list', () => {
  test('a plan reads and writes its twelve keys in order', () => {
    const plan = UserVipDataModel.fromJson(PLAN);
    // `toEqual` on two objects ignores the order of their keys, so the order is compared here as
    // an array.
    expect(Object.keys(plan.toJson())).toEqual(Object.keys(PLAN));
    expect(plan.toJson()).toEqual(PLAN);
    // Missing keys do not fail the decoding; they are written back as null.
    expect(UserVipDataModel.fromJson({}).toJson()).toEqual(
      Object.fromEntries(Object.keys(PLAN).map((k) => [k, null])),
    );
  });

  test.each([
    ['id', '2'],
    ['amount', '90'],
    ['current_price', 68],
    ['original_price', 98],
    ['status', true],
    ['discount_rate', 0.69],
  ])('"%s" of another type (%p) fails the decoding', (key, value) => {
    // Values are not converted to the wanted type: 68 fails for `current_price` although the text
    // "68.00" passes.
    expect(() => UserVipDataModel.fromJson({ ...PLAN, [key]: value })).toThrow(TypeError);
  });

  test('the envelope: plans in order, absent data, a list item that is not a map', () => {
    const m = UserVipModel.fromJson({ code: 1, msg: 'ok', time: '1', data: [PLAN, { ...PLAN, id: 3 }] });
    expect(m.data?.map((p) => p.id)).toEqual([2, 3]);
    expect(UserVipModel.fromJson({ code: 1, msg: 'ok', time: '1' }).data).toBeUndefined();
    expect(() => UserVipModel.fromJson({ code: 1, data: [1] })).toThrow(TypeError);
    expect(() => UserVipModel.fromJson({ code: 1, data: {} })).toThrow(TypeError);
  });

  test.each([
    [30, '月会员'],
    [90, '季会员'],
    [365, '年会员'],
    [180, '会员'],
    [undefined, '会员'],
  ])('amount %p is named %s', (amount, name) => {
    // The length must match exactly: 180 lies between 90 and 365 and still gets the plain name.
    expect(vipPlanName(amount)).toBe(name);
  });
});

describe('the WeChat order', () => {
  test('all seven values as text; absent data reads as absent', () => {
    const m = UserPayModel.fromJson({ code: 1, msg: 'ok', time: '1', data: PAY });
    expect(m.data?.toJson()).toEqual(PAY);
    expect(UserPayModel.fromJson({ code: 1, data: null }).data).toBeUndefined();
  });

  test.each(Object.keys(PAY))('"%s" as a number fails the decoding', (key) => {
    // Even `timestamp`, whose text is all digits, is refused as a number.
    expect(() => UserPayModel.fromJson({ code: 1, data: { ...PAY, [key]: 1700000000 } })).toThrow(TypeError);
  });
});
