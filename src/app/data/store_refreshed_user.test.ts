/*
 * Stores refreshed user records over a stored login and checks both the returned record and what
 * `SpUtil.getObject` reads back. `storeLogin` seeds the stored side, and a partial `Userinfo`
 * plays the server's answer. The cases follow the merge in `storeRefreshedUser`: token and expiry
 * carried over, a later membership end kept, another user's answer refused, listeners told. One
 * server serves the whole run, while preferences are cleared before each test.
 */
import { Userinfo } from '../core/model/userinfo';
import { get } from '../network/core/net_request';
import { type Success } from '../network/core/result';
import { clearPreferences, type NetTestEnv, startNetTestEnv, storeLogin } from '../network/net_test_support';
import { SpUtil } from './sp_util';
import { storeRefreshedUser } from './store_refreshed_user';
import { onStoredUserChanged } from './stored_user_signal';

const TOKEN = '3f9c2a7e-5b1d-4c8e-9a60-2d7f1e4b8c93';
let env: NetTestEnv;
beforeAll(async () => {
  env = await startNetTestEnv();
});
afterAll(() => env.server.close());
beforeEach(() => clearPreferences());

test('a refresh from "api/user/getUserInfo" keeps the login token and expiry', async () => {
  await storeLogin({ id: 10086, nickname: '旧昵称', token: TOKEN, expiretime: 1893427200 }, 1893427200);
  const answer = (await get('api/user/getUserInfo')) as Success<{ data: Record<string, unknown> }>;
  const fresh = Userinfo.fromJson(answer.data.data);
  // Without this the test could pass on a token sent by the server and never exercise the carrying
  // over.
  expect(fresh.token).toBeUndefined();

  const stored = await storeRefreshedUser(fresh);
  expect(stored).toMatchObject({ nickname: '追剧小王', score: 3680, token: TOKEN, expiretime: 1893427200 });
  expect(SpUtil.getObject('user_info')).toMatchObject({ nickname: '追剧小王', token: TOKEN });
  // The next request still carries the token.
  await get('api/user/getUserInfo');
  // One entry is the refresh, the other the request after it. Nothing here empties the server's
  // log, so the exact pair relies on no earlier request to this path.
  expect(env.server.requestsTo('api/user/getUserInfo').map((r) => r.headers.token)).toEqual([TOKEN, TOKEN]);
});

test.each([
  [
    'a fresh token and expiry win',
    { token: 'new-token', expiretime: 1900000000 },
    { token: 'new-token', expiretime: 1900000000 },
  ],
  ['nothing stored: the fresh record as it is', undefined, { token: undefined, expiretime: undefined }],
])('%s', async (_name, freshFields, expected) => {
  // Undefined `freshFields` means two things: no login is stored first, and the spread below adds
  // nothing.
  if (freshFields) await storeLogin({ id: 1, token: 'old', expiretime: 1800000000 }, 1800000000);
  const stored = await storeRefreshedUser(Userinfo.fromJson({ id: 1, nickname: 'n', ...freshFields }));
  expect({ token: stored.token, expiretime: stored.expiretime }).toEqual(expected);
  expect(SpUtil.getObject('user_info')?.token).toBe(expected.token);
});

test('every listener hears each store, the record already readable; one that throws stops none; a stopped one hears nothing', async () => {
  await storeLogin({ id: 1, nickname: 'old', token: TOKEN }, 1893427200);
  const heard: string[] = [];
  const stopFirst = onStoredUserChanged(() => {
    // Read inside the call: the signal goes out after the mirror changed but before the write is
    // awaited.
    heard.push(`a:${String(SpUtil.getObject('user_info')?.nickname)}`);
    throw new Error('a listener failing');
  });
  const stopSecond = onStoredUserChanged(() =>
    heard.push(`b:${String(SpUtil.getObject('user_info')?.token)}`),
  );
  await storeRefreshedUser(Userinfo.fromJson({ id: 1, nickname: 'new' }));
  // Listeners run in the order they were added, so `b` appearing after `a` shows the throw was
  // contained.
  expect(heard).toEqual(['a:new', `b:${TOKEN}`]);
  stopFirst();
  stopSecond();
  await storeRefreshedUser(Userinfo.fromJson({ id: 1, nickname: 'newer' }));
  expect(heard).toHaveLength(2);
});

test('a read that answers after a confirmed membership was stored does not take the membership back', async () => {
  await storeLogin({ id: 7, token: TOKEN, group_id: 2, vip_endtime: 1900000000 }, 1893427200);
  const stored = await storeRefreshedUser(
    Userinfo.fromJson({ id: 7, group_id: 1, vip_endtime: 0, score: 5 }),
  );
  // The answer's end of 0 is earlier than 1900000000, so end and group stay while the score is
  // taken.
  expect([stored.group_id, stored.vip_endtime, stored.score]).toEqual([2, 1900000000, 5]);
  // A later end from the server (a renewal) is taken as it is.
  const renewed = await storeRefreshedUser(
    Userinfo.fromJson({ id: 7, group_id: 2, vip_endtime: 1950000000 }),
  );
  expect(renewed.vip_endtime).toBe(1950000000);
});

test("a read answered for another user than the one signed in now is not stored over this user's record", async () => {
  await storeLogin({ id: 2, nickname: 'B', token: 'tok-B', expiretime: 1893427200 }, 1893427200);
  let told = 0;
  const stop = onStoredUserChanged(() => (told += 1));
  const given = await storeRefreshedUser(Userinfo.fromJson({ id: 1, nickname: 'A' }));
  stop();
  expect(given).toMatchObject({ id: 2, nickname: 'B', token: 'tok-B' });
  expect(SpUtil.getObject('user_info')).toMatchObject({ id: 2, nickname: 'B', token: 'tok-B' });
  // The id mismatch returns before both the write and the signal.
  expect(told).toBe(0);
});
