/*
 * Checks the coin and cash record lists, teams and invite codes over HTTP against one shared dev
 * server. Each test signs in fresh users through `__control/login`, so its counts start from the
 * template's 23 records per list and team of 3, whatever other tests did. `page` and `bind` wrap
 * `api`, which returns the parsed body without looking at the HTTP status.
 */
import { type DevServer, startDevServer } from './server';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

async function freshUser(): Promise<{ token: string; id: number; invitecode: string }> {
  const res = await fetch(`${server.url}__control/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ fresh: true }),
  });
  const { token, userinfo } = await res.json();
  return { token, id: userinfo.id, invitecode: userinfo.invitecode };
}

async function api(token: string, path: string, init: { method?: string; body?: unknown } = {}) {
  const res = await fetch(`${server.url}${path}`, {
    method: init.method ?? 'GET',
    headers: { token, 'Content-Type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return res.json();
}

/**
 * The limit is fixed at 10, so page n covers records 10(n-1)+1 to 10n.
 */
const page = (token: string, kind: 'Coin' | 'Cash', n: number) =>
  api(token, `api/user/get${kind}ConsumptionHistory?lang=en&page=${n}&limit=10`);
const bind = (token: string, code: string) =>
  api(token, 'api/user/bindInviteCode', { method: 'POST', body: { invite_code: code } });

describe('coin and cash records', () => {
  test.each(['Coin', 'Cash'] as const)(
    '%s: 23 records on 3 pages, page 4 empty, newest first',
    async (kind) => {
      const u = await freshUser();
      const pages = await Promise.all([1, 2, 3, 4].map((n) => page(u.token, kind, n)));
      // 23 records split as 10 + 10 + 3. A page past the end is an empty list rather than a
      // failure, and it still reports the page asked for along with the true last page and total.
      expect(pages.map((p) => p.data.data.length)).toEqual([10, 10, 3, 0]);
      expect(pages.map((p) => [p.data.current_page, p.data.last_page, p.data.total])).toEqual([
        [1, 3, 23],
        [2, 3, 23],
        [3, 3, 23],
        [4, 3, 23],
      ]);
      const ids = pages.flatMap((p) => p.data.data.map((r: { id: number }) => r.id));
      // Falling ids stand for newest first. The sort works on a copy because `sort` reorders in
      // place, and the list would otherwise be compared with itself.
      expect(ids).toEqual([...ids].sort((a, b) => b - a));
      // Records without a `type` are mapped to 'absent', so the first page has to hold a credit, a
      // debit and an untyped record.
      const types = new Set(pages[0].data.data.map((r: { type?: number }) => r.type ?? 'absent'));
      expect(types).toEqual(new Set([1, 2, 'absent']));
      // The records are copies of a template's, so their `user_id` must have been rewritten to the
      // new user.
      expect(pages[0].data.data.every((r: { user_id: number }) => r.user_id === u.id)).toBe(true);
    },
  );

  test('the cash list has a refused withdrawal with its reason; a claim adds a coin record on top', async () => {
    const u = await freshUser();
    const cash = (await page(u.token, 'Cash', 1)).data.data;
    expect(cash.find((r: { enum: string }) => r.enum === 'score_refund')).toMatchObject({
      reject_reason: '账户信息有误',
      created_at: '2025-05-01 12:00:00',
    });
    await api(u.token, 'api/task/updateInteractionTask', { method: 'POST', body: { type: 'like' } });
    await api(u.token, 'api/task/claimReward', { method: 'POST', body: { task_id: '32' } });
    const coin = (await page(u.token, 'Coin', 1)).data;
    // The 23 copied records plus the one from the claim.
    expect(coin.total).toBe(24);
    expect(coin.data[0]).toMatchObject({ type: 1, score: '20', user_id: u.id });
  });
});

test('a withdrawal and an exchange add their records on top of the coin and cash lists', async () => {
  const u = await freshUser();
  await api(u.token, 'api/user/bindAlipay', {
    method: 'POST',
    body: { alipay_account: '张三', alipay_mobile: '13800000000' },
  });
  const w = await api(u.token, 'api/user/userWithdrawal', {
    method: 'POST',
    body: { withdrawal_type: 1, amount: '5.00', withdrawal_method: 1 },
  });
  expect(w.code).toBe(1);
  const x = await api(u.token, 'api/gold_exchange_money/userExchange', {
    method: 'POST',
    body: { gold: '1000' },
  });
  expect(x.code).toBe(1);
  const cash = (await page(u.token, 'Cash', 1)).data;
  const coin = (await page(u.token, 'Coin', 1)).data;
  // The withdrawal adds one cash debit; the exchange adds a cash credit and a coin debit. So cash
  // goes from 23 to 25 and coin from 23 to 24.
  expect([cash.total, coin.total]).toEqual([25, 24]);
  // The exchange ran last, so it comes first. Its amount is taken from the exchange's own answer,
  // which keeps the rate out of this test.
  expect(cash.data.slice(0, 2)).toMatchObject([
    { type: 1, money: x.data.money, description: '金币兑换现金' },
    { type: 2, money: '5.00', description: '提现到支付宝', enum: 'withdrawal' },
  ]);
  expect(coin.data[0]).toMatchObject({ type: 2, score: '1000', description: '金币兑换现金' });
});

describe('team and invite codes', () => {
  test('a fresh user has the fixture team', async () => {
    const u = await freshUser();
    const team = (await api(u.token, 'api/user/getUserTeam?type=separate')).data;
    expect([team.team_size, team.total_income]).toEqual([3, 37.5]);
    // `team_size` counts direct members only (3), while `team_list` holds direct and indirect ones
    // (3 + 2 = 5).
    expect([team.direct_team.length, team.indirect_team.length, team.team_list.length]).toEqual([3, 2, 5]);
    // A member may have no `income` at all; the other two add up to the total, 12.5 + 25 = 37.5.
    expect(team.direct_team.map((m: { income?: number }) => m.income)).toEqual([12.5, undefined, 25]);
  });

  test('binding: own code, unknown code, another user’s code once; the inviter’s team and task move', async () => {
    const a = await freshUser();
    const b = await freshUser();
    // The two refusals run while b has no inviter yet. The last call repeats the code that has
    // just worked, so only the existing binding can be the reason it fails.
    expect(await bind(b.token, b.invitecode)).toMatchObject({ code: 0, msg: '不能绑定自己的邀请码' });
    expect(await bind(b.token, 'NOPE00')).toMatchObject({ code: 0, msg: '邀请码不存在' });
    expect(await bind(b.token, a.invitecode)).toMatchObject({ code: 1, msg: '绑定成功' });
    expect(await bind(b.token, a.invitecode)).toMatchObject({ code: 0, msg: '已绑定邀请人' });

    const team = (await api(a.token, 'api/user/getUserTeam?type=separate')).data;
    expect(team.team_size).toBe(4);
    expect(team.direct_team.map((m: { id: number }) => m.id)).toContain(b.id);
    const invite = (await api(a.token, 'api/task/getTaskList')).data.one_time_tasks.find(
      (t: { task_type: string }) => t.task_type === 'invite_friends',
    );
    expect(invite).toMatchObject({ current_count: 1, is_completed: 1 });
    // The invitee's own team and tasks are untouched.
    expect((await api(b.token, 'api/user/getUserTeam?type=separate')).data.team_size).toBe(3);

    // A member of b's new team becomes an indirect member of a's.
    const c = await freshUser();
    // Binding c to b also adds c to a's team as an indirect member, because a is b's inviter. The
    // indirect list grows from 2 to 3, and `team_size` stays at 4 since it counts direct members
    // only.
    expect(await bind(c.token, b.invitecode)).toMatchObject({ code: 1 });
    const after = (await api(a.token, 'api/user/getUserTeam?type=separate')).data;
    expect([after.team_size, after.indirect_team.length]).toEqual([4, 3]);
  });

  test('no cycle: neither an invitee nor one of theirs can become the inviter', async () => {
    // The awaits in the array run one after another, so the three logins do not overlap.
    const [a, b, c] = [await freshUser(), await freshUser(), await freshUser()];
    expect(await bind(b.token, a.invitecode)).toMatchObject({ code: 1 });
    expect(await bind(c.token, b.invitecode)).toMatchObject({ code: 1 });
    expect(await bind(a.token, b.invitecode)).toMatchObject({ code: 0, msg: '不能绑定下级的邀请码' });
    // c is two steps below a, so comparing only direct invitees would not catch this case.
    expect(await bind(a.token, c.invitecode)).toMatchObject({ code: 0, msg: '不能绑定下级的邀请码' });
  });

  test('the "invite_friends" report is recorded and pays nothing', async () => {
    const u = await freshUser();
    const before = (await api(u.token, 'api/user/getUserInfo')).data.score;
    const r = await api(u.token, 'api/task/updateInteractionTask', {
      method: 'POST',
      body: { type: 'invite_friends' },
    });
    expect(r.code).toBe(1);
    expect((await api(u.token, 'api/user/getUserInfo')).data.score).toBe(before);
    // Looks for the entry anywhere in the list, as `interactions` is shared by all users of this
    // server.
    expect(server.state.interactions).toContainEqual({ userId: u.id, type: 'invite_friends' });
  });
});
