/*
 * Checks how the dev server moves money: withdrawals, coins exchanged for cash, and the account
 * that must be bound before a withdrawal. A wallet case makes its own user, posts with that user's
 * token, and then looks at the user record and the ledger directly in the server's state, which
 * lives in the same process. Success or refusal is read from the code and msg of the reply body,
 * not from the HTTP status.
 */
import type { DevUser } from './state';
import { type DevServer, startDevServer } from './server';

let server: DevServer;
/**
 * Counts up and is never reset, so no two cases share a user; the ledger checks rely on this when
 * they filter by user id.
 */
let nextId = 950001;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

/** A user of one test: the unbound fixture user's record with its own id and the given fields. */
function walletUser(fields: Partial<DevUser> = {}): { id: number; token: string; user: DevUser } {
  const id = nextId++;
  const base = server.state.users.get(10086)!;
  // The spread makes a new top-level record, so changing its balance leaves user 10086 as it was.
  // The given fields come last and win over the fixture's values, which include 3680 coins, 12.50
  // in cash and an empty alipay_account.
  server.state.users.set(id, { ...base, id, user_id: String(id), ...fields });
  const { token } = server.state.login(id);
  // Read from the map again after the login, so the test holds the server's own record and sees
  // later changes to its balance.
  return { id, token, user: server.state.users.get(id)! };
}

async function postJson(p: string, token: string, body: unknown) {
  const res = await fetch(`${server.url}${p}`, {
    method: 'POST',
    headers: { token, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg: string; data: unknown };
}

/**
 * The amount is typed unknown so that a case can send text that is no number, or a value of the
 * wrong type.
 */
const withdraw = (token: string, amount: unknown) =>
  postJson('api/user/userWithdrawal', token, { withdrawal_type: 1, amount, withdrawal_method: 1 });
const exchange = (token: string, gold: unknown) =>
  postJson('api/gold_exchange_money/userExchange', token, { gold });

describe('getConfig "withdrawal_limit"', () => {
  test('is served as its JSON text, in the order written', async () => {
    // Compared as text because parsing would lose the order: JavaScript lists integer-like keys in
    // ascending order, so "2" before "1" could not be seen afterwards.
    const text = await (await fetch(`${server.url}api/common/getConfig?key=withdrawal_limit`)).text();
    expect(text).toMatch(/"data":\{"2":1,"1":"0\.30","3":"5\.00","4":10,"5":"50\.00"\}\}$/);
    expect(JSON.parse(text)).toMatchObject({ code: 1, msg: '请求成功' });
  });
});

describe('userWithdrawal', () => {
  // Each row past the first two binds an account, so that the request gets beyond that check.
  // 1.004 is 100.4 cents and would round to the option of 1; it must be refused all the same.
  test.each([
    ['no account bound', { alipay_account: '' }, '10.0', '请先绑定支付宝'],
    ['an account of blanks', { alipay_account: '  ' }, '10.0', '请先绑定支付宝'],
    ['an amount that is no option', { alipay_account: '张三' }, '7.0', '提现金额不正确'],
    ['an amount that is no number', { alipay_account: '张三' }, '10元', '提现金额不正确'],
    ['an amount that only rounds to an option', { alipay_account: '张三' }, '1.004', '提现金额不正确'],
    ['more than the balance', { alipay_account: '张三', money: '5.00' }, '10.0', '余额不足'],
  ])('refuses %s and leaves the balance', async (_what, fields, amount, msg) => {
    const { token, user } = walletUser(fields);
    const before = user.money;
    expect(await withdraw(token, amount)).toMatchObject({ code: 0, msg });
    expect(user.money).toBe(before);
    expect(server.state.ledger.filter((e) => e.userId === user.id)).toEqual([]);
  });

  // "0.3" shows that an option may be spelled with fewer decimals than the "0.30" in the config,
  // and the last row that the whole balance may be withdrawn.
  test.each([
    ['10.0', '12.50', '2.50'],
    ['0.3', '12.50', '12.20'],
    ['50.00', '50.00', '0.00'],
  ])('%s from %s leaves %s, with a cash debit', async (amount, money, left) => {
    const { token, user } = walletUser({ alipay_account: '张三', money });
    expect(await withdraw(token, amount)).toMatchObject({ code: 1 });
    expect(user.money).toBe(left);
    // The ledger counts cash in whole cents while the record keeps text with two decimals: "10.0"
    // becomes a change of -1000.
    const debit = Math.round(Number(amount) * 100);
    expect(server.state.ledger.filter((e) => e.userId === user.id)).toMatchObject([
      { currency: 'cash', change: -debit },
    ]);
  });
});

describe('userExchange', () => {
  // The last two rows sit just past a limit: 3681 is one more than the user has, and 99 coins give
  // floor(99 × 100 ÷ 10000) = 0 cents.
  test.each([
    ['zero', '0', '兑换数量不正确'],
    ['a number, not a text', 100, '兑换数量不正确'],
    ['letters', '12a', '兑换数量不正确'],
    ['a negative text', '-5', '兑换数量不正确'],
    ['more than the coins', '3681', '金币不足'],
    ['too few coins for a cent', '99', '兑换金额过小'],
  ])('refuses %s and changes nothing', async (_what, gold, msg) => {
    const { token, user } = walletUser();
    expect(await exchange(token, gold)).toMatchObject({ code: 0, msg });
    expect(user).toMatchObject({ score: 3680, money: '12.50' });
  });

  test('cash is floor(gold × 100 ÷ ratio) ÷ 100: 3680 coins at 10000:1 give 0.36', async () => {
    const { token, user } = walletUser();
    expect(await exchange(token, '3680')).toMatchObject({ code: 1, msg: '兑换成功' });
    // 3680 × 100 ÷ 10000 = 36.8, floored to 36 cents, so 12.50 becomes 12.86. All the coins are
    // taken; the 0.8 cent left over is not paid back in coins.
    expect(user).toMatchObject({ score: 0, money: '12.86' });
    expect(server.state.ledger.filter((e) => e.userId === user.id)).toMatchObject([
      { currency: 'coin', change: -3680 },
      { currency: 'cash', change: 36 },
    ]);
    // One coin would also be too few for a cent, but the message is about the balance: the coins
    // are checked before the cash value.
    expect(await exchange(token, '1')).toMatchObject({ code: 0, msg: '金币不足' });
  });

  test('100 coins, the least that gives a cent, give 0.01', async () => {
    const { token, user } = walletUser({ money: '0.00' });
    expect(await exchange(token, '100')).toMatchObject({ code: 1 });
    expect(user).toMatchObject({ score: 3580, money: '0.01' });
  });
});

describe('bindAlipay', () => {
  test.each([
    ['no name', { alipay_mobile: '13812345678' }],
    ['a blank name', { alipay_account: ' ', alipay_mobile: '13812345678' }],
    ['no phone', { alipay_account: '张三' }],
  ])('refuses %s', async (_what, body) => {
    const { token, user } = walletUser();
    expect(await postJson('api/user/bindAlipay', token, body)).toMatchObject({
      code: 0,
      msg: '请填写完整信息',
    });
    expect(user.alipay_account).toBe('');
  });

  test('stores both as sent; the user record shows them', async () => {
    const { token } = walletUser();
    expect(
      await postJson('api/user/bindAlipay', token, { alipay_account: '张三', alipay_mobile: '13812345678' }),
    ).toMatchObject({ code: 1, msg: '绑定成功' });
    // Read back through the API with the same token, so this covers what a client is shown and not
    // just what the state holds.
    const info = (await (
      await fetch(`${server.url}api/user/getUserInfo`, { headers: { token } })
    ).json()) as {
      data: DevUser;
    };
    expect(info.data).toMatchObject({ alipay_account: '张三', alipay_mobile: '13812345678' });
  });
});
