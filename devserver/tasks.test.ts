/*
 * Drives the task and sign-in endpoints over HTTP against one dev server whose time comes from a
 * variable the tests can move. The tests log in new users of their own, so coins and task progress
 * do not carry over between them, while the server, its clock and its faults are shared. Reports
 * and check-ins complete tasks, claims (or the sign-in report) pay them, and the score read back
 * from the server shows what was really paid.
 */
import { type DevServer, startDevServer } from './server';

let server: DevServer;
/**
 * Months count from zero, so this is 3 June 2024, 04:00 UTC. serverDay works in local time: in a
 * zone west of UTC-4 it is still 2 June, and the "06-03" expected by the check-in test would not
 * match.
 */
let clock = Date.UTC(2024, 5, 3, 4, 0, 0);

beforeAll(async () => {
  server = await startDevServer({ port: 0, now: () => clock });
});
afterAll(() => server.close());
// Faults live on the shared server, so one that a test leaves unused would otherwise hit the next
// test.
beforeEach(() => server.faults.clear());

/** A fresh user from the control login: its token and id. */
async function freshUser(): Promise<{ token: string; id: number; score: number }> {
  // Paths are appended without a separator, so server.url has to end in a slash.
  const res = await fetch(`${server.url}__control/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ fresh: true }),
  });
  const { token, userinfo } = await res.json();
  return { token, id: userinfo.id, score: userinfo.score };
}

async function api(token: string, path: string, init: { method?: string; body?: unknown } = {}) {
  // A missing body must stay undefined, because fetch rejects a GET that has one. The HTTP status
  // is dropped here, so refusals are told by `code` in the answer.
  const res = await fetch(`${server.url}${path}`, {
    method: init.method ?? 'GET',
    headers: { token, 'Content-Type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return res.json();
}

const score = async (token: string) => (await api(token, 'api/user/getUserInfo')).data.score as number;
/**
 * The id is sent as text, which lets a non-numeric id such as 'x' take the same route as a real
 * one.
 */
const claim = (token: string, id: number | string) =>
  api(token, 'api/task/claimReward', { method: 'POST', body: { task_id: String(id) } });

test('a fresh login is a new user of its own with the fixture balances; tasks are per user', async () => {
  const a = await freshUser();
  const b = await freshUser();
  expect(a.id).not.toBe(b.id);
  // The other tests build their sums on this starting balance.
  expect(a.score).toBe(3680);
  const infoA = (await api(a.token, 'api/user/getUserInfo')).data;
  const infoB = (await api(b.token, 'api/user/getUserInfo')).data;
  expect(infoA.invitecode).not.toBe(infoB.invitecode);

  await api(a.token, 'api/task/updateWatchAdvertising', { method: 'POST' });
  const adsA = (await api(a.token, 'api/task/getTaskList')).data.daily_tasks.advertising;
  const adsB = (await api(b.token, 'api/task/getTaskList')).data.daily_tasks.advertising;
  // One report completes one item. B's list stays untouched because TaskBook gives each user a
  // deep copy of the fixture.
  expect(adsA.map((x: { is_completed: number }) => x.is_completed)).toEqual([1, 0, 0, 0, 0]);
  expect(adsB.map((x: { is_completed: number }) => x.is_completed)).toEqual([0, 0, 0, 0, 0]);
});

test('a claim pays once; open and unknown tasks are refused and pay nothing', async () => {
  const u = await freshUser();
  await api(u.token, 'api/task/updateInteractionTask', { method: 'POST', body: { type: 'like' } });
  expect(await claim(u.token, 32)).toMatchObject({ code: 1, msg: '领取成功' });
  expect(await score(u.token)).toBe(3680 + 20);
  // In turn: paid before, still open, an unknown number, and an id that is no number.
  for (const [id, msg] of [
    [32, '已领取'],
    [31, '任务未完成'],
    [999, '任务不存在'],
    ['x', '任务不存在'],
  ] as const) {
    expect(await claim(u.token, id)).toMatchObject({ code: 0, msg });
  }
  // Still 3680 + 20 from the one good claim.
  expect(await score(u.token)).toBe(3700);
});

test('a kind claim pays only the claimable items of the kind, then has nothing left', async () => {
  const u = await freshUser();
  for (let i = 0; i < 2; i++) await api(u.token, 'api/task/updateWatchCount');
  // 5 of 5 done: only the first milestone is claimable.
  const kind = 'api/task/oneKeyClaimReward?task_type=watch_count';
  expect(await api(u.token, kind)).toMatchObject({ code: 1, msg: '领取成功，获得100金币' });
  expect(await score(u.token)).toBe(3780);
  expect(await api(u.token, kind)).toMatchObject({ code: 0, msg: '暂无可领取的奖励' });
  const list = (await api(u.token, 'api/task/getTaskList')).data.daily_tasks.watch_count;
  expect(
    list.map((m: { current_count: number; is_rewarded: number }) => [m.current_count, m.is_rewarded]),
  ).toEqual([
    [5, 1],
    [5, 0],
    [5, 0],
  ]);
  // Five reports complete the five items and a sixth finds none left, so it is refused. The kind
  // claim then pays all five at once: 3780 + 250 = 4030.
  for (let i = 0; i < 5; i++) await api(u.token, 'api/task/updateWatchAdvertising', { method: 'POST' });
  expect(await api(u.token, 'api/task/updateWatchAdvertising', { method: 'POST' })).toMatchObject({
    code: 0,
  });
  expect(await api(u.token, 'api/task/oneKeyClaimReward?task_type=advertising')).toMatchObject({
    msg: '领取成功，获得250金币',
  });
  expect(await score(u.token)).toBe(4030);
});

test('check-in: once a day, streak and sign-in task move, the coins come once with the sign-in report', async () => {
  const u = await freshUser();
  const cal = (await api(u.token, 'api/sign_in/getCheckinList')).data;
  expect(cal.day).toBe(2);
  expect(cal.data.map((d: { is_checked_in: boolean }) => d.is_checked_in)).toEqual([
    true,
    true,
    false,
    false,
    false,
    false,
    false,
  ]);
  // Index 2 is the first open day and nothing is signed today, so its offset is 2 - 2 + 0 = 0,
  // which is today.
  expect(cal.data[2].date).toBe('06-03');
  expect(await api(u.token, 'api/sign_in/checkin')).toMatchObject({ code: 1, msg: '签到成功' });
  expect(await api(u.token, 'api/sign_in/checkin')).toMatchObject({ code: 0, msg: '今日已签到，明天再签到' });
  expect((await api(u.token, 'api/sign_in/getCheckinList')).data.day).toBe(3);
  const signIn = (await api(u.token, 'api/task/getTaskList')).data.daily_tasks.sign_in;
  // Checking in completes the task but leaves it unpaid.
  expect(signIn).toMatchObject({ is_completed: 1, is_rewarded: 0, current_count: 1 });
  const report = { method: 'POST', body: { type: 'sign_in' } };
  await api(u.token, 'api/task/updateInteractionTask', report);
  // The repeated report must not pay again: 3680 + 10 = 3690, not 3700.
  await api(u.token, 'api/task/updateInteractionTask', report);
  expect(await score(u.token)).toBe(3690);

  // The next server day: a new check-in is taken and the daily tasks start again.
  clock += 24 * 3600 * 1000;
  // The clock is shared by the file, so it is set back even when an expectation fails.
  try {
    expect(await api(u.token, 'api/sign_in/checkin')).toMatchObject({ code: 1 });
    const next = (await api(u.token, 'api/task/getTaskList')).data.daily_tasks.sign_in;
    // The first day's task was already paid, so is_rewarded at 0 shows that the daily tasks were
    // seeded anew.
    expect(next).toMatchObject({ is_completed: 1, is_rewarded: 0 });
  } finally {
    clock -= 24 * 3600 * 1000;
  }
});

test('a refused claim (code 0 fault) applies nothing', async () => {
  const u = await freshUser();
  await api(u.token, 'api/task/updateInteractionTask', { method: 'POST', body: { type: 'share' } });
  // The fault is used up by one call, so the second claim reaches the real handler.
  server.faults.set('api/task/claimReward', { kind: 'codeZero', msg: '活动太火爆', times: 1 });
  expect(await claim(u.token, 33)).toMatchObject({ code: 0, msg: '活动太火爆' });
  expect(await score(u.token)).toBe(3680);
  // Success here proves that the refused claim did not mark the task as rewarded; it now pays 3710
  // - 3680 = 30.
  expect(await claim(u.token, 33)).toMatchObject({ code: 1 });
  expect(await score(u.token)).toBe(3710);
});
