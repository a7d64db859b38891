/*
 * Runs the login, counter, task-report and text helpers of `Utils` against stored preferences and
 * a test server, with the clock pinned to one instant. Preferences are cleared before each test
 * and the clock is put back after it, while the server is started once for the whole file. Many
 * tests write stored keys directly and then check what `Utils` makes of them, so the key names
 * here must match those read in utils.ts.
 */
import * as Clipboard from 'expo-clipboard';

import { Toast } from '../../../framework/toast';
import { SpUtil } from '../../data/sp_util';
import {
  clearPreferences,
  type NetTestEnv,
  startNetTestEnv,
  storeLogin,
} from '../../network/net_test_support';
import { AppClock } from './clock';
import { Utils } from './utils';

// The copied text is kept in an object exposed as `__board`. Jest lifts this call above the
// imports, so the factory builds the object itself instead of using a variable of the file.
jest.mock('expo-clipboard', () => {
  const board = { text: '' };
  return { __board: board, setStringAsync: jest.fn(async (t: string) => ((board.text = t), true)) };
});

// 2024-06-03 12:00:00 in Asia/Shanghai.
const NOW = new Date(2024, 5, 3, 12, 0, 0).getTime();
/**
 * Whole, because NOW has no milliseconds; the expiry texts built from it therefore pass strict
 * integer parsing.
 */
const NOW_S = NOW / 1000;

let env: NetTestEnv;
beforeAll(async () => {
  env = await startNetTestEnv();
});
afterAll(() => env.server.close());
beforeEach(async () => {
  AppClock.set(() => NOW);
  await clearPreferences();
  for (const k of ['free_num', 'unlock_num']) await SpUtil.remove(k);
});
afterEach(() => AppClock.reset());

describe('login state', () => {
  test('getToken: the stored token only while logged in', async () => {
    expect(Utils.getToken()).toBe('');
    await storeLogin({ id: 1, token: 'tk' }, NOW_S + 60);
    expect(Utils.isLogin()).toBe(true);
    expect(Utils.getToken()).toBe('tk');
    await SpUtil.putBool('is_login', false);
    expect(Utils.getToken()).toBe('');
    await SpUtil.putBool('is_login', true);
    // Logged in, but the record has no token: the result falls back to "" instead of undefined.
    await SpUtil.putObject('user_info', { id: 1 });
    expect(Utils.getToken()).toBe('');
    await SpUtil.putString('user_info', '{"id": "not a number"}');
    expect(Utils.getToken()).toBe('');
  });

  test.each([
    ['one second ahead', String(NOW_S + 1), true],
    ['this very second', String(NOW_S), false],
    ['in the past', String(NOW_S - 3600), false],
    ['empty', '', false],
    ['not a number', 'abc', false],
    ['with a blank', ` ${NOW_S + 60}`, false],
    ['a fraction', `${NOW_S + 60}.5`, false],
    ['beyond any date', '99999999999999999', false],
  ])('token expiry %s → valid %p', async (_name, text, valid) => {
    // The comparison is strict: NOW_S * 1000 equals the clock, so a token is already invalid in
    // the very second it expires.
    await SpUtil.putString('token_expire_time', text);
    expect(Utils.isTokenValid()).toBe(valid);
  });

  test('checkTokenExpire drops an expired login and keeps a valid one', async () => {
    await storeLogin({ id: 1, token: 'tk' }, NOW_S + 10);
    Utils.checkTokenExpire();
    expect(Utils.getToken()).toBe('tk');

    await SpUtil.putString('token_expire_time', 'abc');
    const steps: string[] = [];
    const remove = jest.spyOn(SpUtil, 'remove');
    const putBool = jest.spyOn(SpUtil, 'putBool');
    // Recording without writing leaves the stored login in place, so the later call, made once the
    // spies are restored, still has something to drop.
    remove.mockImplementation((key) => (steps.push(`remove ${key}`), Promise.resolve(undefined)));
    putBool.mockImplementation((key, v) => (steps.push(`put ${key}=${v}`), Promise.resolve(undefined)));
    Utils.checkTokenExpire();
    expect(steps).toEqual(['remove user_info', 'put is_login=false', 'remove token_expire_time']);
    remove.mockRestore();
    putBool.mockRestore();
    Utils.checkTokenExpire();
    expect(SpUtil.getObject('user_info')).toBeNull();
    // The default of `true` shows that false was really stored, not that the key is missing.
    // `checkTokenExpire` does not wait for its writes, so these reads also require a write to be
    // visible at once.
    expect(SpUtil.getBool('is_login', { defValue: true })).toBe(false);
    expect(SpUtil.getString('token_expire_time')).toBe('');
  });
});

test.each([
  ['free_num', 0, 5, () => Utils.getFreeNum()],
  ['free_num', 3, 3, () => Utils.getFreeNum()],
  ['unlock_num', 0, 1, () => Utils.getUnlockNum()],
  ['unlock_num', 4, 4, () => Utils.getUnlockNum()],
])('%s stored as %p reads as %p', async (key, stored, expected, read) => {
  // `read` is a function so that it runs after this write, not when the table is built. A stored 0
  // gives the fallback, 5 or 1.
  await SpUtil.putInt(key, stored);
  expect(read()).toBe(expected);
});

test('syncTasks reports the type and ignores a failure silently', async () => {
  await storeLogin({ id: 10086, token: '3f9c2a7e-5b1d-4c8e-9a60-2d7f1e4b8c93' }, NOW_S + 60);
  await Utils.syncTasks('share');
  expect(env.server.state.interactions).toEqual([{ userId: 10086, type: 'share' }]);
  // `syncTasks` has no catch of its own, so `post` must resolve even on an HTTP 500, and no toast
  // may appear.
  env.server.faults.set('api/task/updateInteractionTask', { kind: 'http500', times: 1 });
  await expect(Utils.syncTasks('like')).resolves.toBeUndefined();
  expect(Toast.current).toBeUndefined();
});

test.each([
  [null, false],
  [undefined, false],
  ['', false],
  ['  ', false],
  ['\n\t', false],
  ['a', true],
  [0, true],
  [false, true],
  [[], false],
  [[0], true],
  [{}, false],
  [{ a: 1 }, true],
  [new Map(), false],
  [new Set([1]), true],
  [new Date(0), true],
])('notNullOrBlank(%p) is %p', (value, expected) => {
  // 0, false and a Date count as present: emptiness is checked only for strings, arrays, maps,
  // sets and plain objects.
  expect(Utils.notNullOrBlank(value)).toBe(expected);
});

test.each([
  ['13812345678', true],
  ['19900000000', true],
  ['12812345678', false],
  ['1381234567', false],
  ['138123456789', false],
  [' 13812345678', false],
  ['13812345678 ', false],
  ['1381234567８', false],
  ['', false],
])('validateMobileNumber(%p) is %p', (text, expected) => {
  // The pattern is anchored, so a stray blank or a twelfth digit fails, and `\d` takes ASCII
  // digits only, which rules out the full-width 8.
  expect(Utils.validateMobileNumber(text)).toBe(expected);
});

test('getImgPath and copyText', async () => {
  expect(Utils.getImgPath('ic_like')).toBe('images/ic_like.png');
  // `copyText` does not wait for the clipboard, yet the text can be read right after, since the
  // mocked async function runs its body during the call.
  Utils.copyText('LX8K2Q');
  expect(Toast.current?.msg).toBe('已复制到剪切板');
  expect((Clipboard as unknown as { __board: { text: string } }).__board.text).toBe('LX8K2Q');
  Toast.reset(); // ends the toast's hide timer
});

describe('isDateStringToday', () => {
  test.each([
    ['2024-06-03 00:00:00.000', true],
    ['2024-06-03', true],
    ['2024-6-3', true],
    ['2024-6-03 08:00', true],
    ['2024-06-3', true],
    ['2024-6-2', false],
    ['2024-06-02 23:59:59.999', false],
    ['2023-06-03 00:00:00.000', false],
  ])('%p → %p', (text, expected) => {
    expect(Utils.isDateStringToday(text)).toBe(expected);
  });

  test('follows the local date: just after midnight in Shanghai is the new day', () => {
    // Holds only when the process runs at UTC+8; under UTC the local date would still be June 2.
    AppClock.set(() => Date.UTC(2024, 5, 2, 16, 0, 1)); // 2024-06-03 00:00:01 +08:00
    expect(Utils.isDateStringToday('2024-06-03 00:00:00.000')).toBe(true);
  });

  test.each([
    '',
    '昨天',
    '2024--3',
    '24-6-3',
    '2024-02-30 00:00:00.000',
    '2024-6-31',
    '2024-13-1',
    '2024-0-1',
  ])('an unreadable text %p is not today and is logged', (text) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // 2024-02-30 fits the pattern, but Date rolls it over to March 1, and the changed month is
    // what marks it invalid.
    expect(Utils.isDateStringToday(text)).toBe(false);
    expect(log.mock.calls[0][0]).toMatch(/^Error parsing date: /);
    log.mockRestore();
  });
});
