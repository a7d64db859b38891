/*
 * Checks the typed key-value store on top of mocked AsyncStorage, and the split that keeps the
 * user's token in SecureStore, apart from the rest of the record. Calling resetSpUtilForTests and
 * then getInstance plays an app restart: the instance is opened anew while both mocked storages
 * keep their contents. Many tests therefore assert twice, once on the running instance and once
 * after such a restart. Others seed the storages directly before the first open, to see how
 * existing data is taken over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { Userinfo } from '../core/model/userinfo';
import { PROTECTED_TOKEN_KEY, resetSpUtilForTests, SP_KEY_PREFIX, SpUtil } from './sp_util';

/**
 * The mock's own map, which the real module's types lack, hence the cast. Reading or seeding it
 * directly makes no SecureStore call, so it neither counts as one nor uses up a queued failure.
 */
const secure = (SecureStore as unknown as { __items: Map<string, string> }).__items;
/**
 * Reads the stored text without going through SpUtil, so a test sees what was really written and
 * not the record with its token joined back in.
 */
const rawUserInfo = () => AsyncStorage.getItem(`${SP_KEY_PREFIX}user_info`);
/** The token held in protected storage and the id of the user it was written for. */
const protectedToken = () => {
  // Works only for tokens stored as JSON with their owner; a bare token text would make JSON.parse
  // throw.
  const text = secure.get(PROTECTED_TOKEN_KEY);
  return text === undefined ? undefined : (JSON.parse(text) as { token: string; owner: unknown });
};

beforeEach(async () => {
  resetSpUtilForTests();
  await AsyncStorage.clear();
  secure.clear();
  // Comes last so that calls made by the clean-up above are not counted; the test of overlapping
  // opens counts getAllKeys calls from zero.
  jest.clearAllMocks();
});

test('before the store is open: defaults, and writes are dropped', async () => {
  expect(SpUtil.getBool('is_login')).toBe(false);
  expect(SpUtil.getBool('is_first_install', { defValue: true })).toBe(true);
  expect(SpUtil.getInt('free_num')).toBe(0);
  expect(SpUtil.getDouble('play_speed')).toBe(0);
  expect(SpUtil.getString('sign_time')).toBe('');
  expect(SpUtil.getStringList('search_history')).toEqual([]);
  expect(SpUtil.getObject('user_info')).toBeNull();
  // A dropped write resolves to undefined, which differs from the true of a finished write and the
  // false of a failed one.
  expect(await SpUtil.putBool('is_login', true)).toBeUndefined();
  expect(await SpUtil.putObject('user_info', { token: 't' })).toBeUndefined();
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  expect(secure.size).toBe(0);
});

test('overlapping first calls open the platform store once and give one instance', async () => {
  // All three calls start before the first can finish, so they have to share one pending open. The
  // number of getAllKeys calls stands for the number of opens.
  const [a, b, c] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance(), SpUtil.getInstance()]);
  expect(a).toBe(b);
  expect(b).toBe(c);
  expect(AsyncStorage.getAllKeys).toHaveBeenCalledTimes(1);
  expect(await SpUtil.getInstance()).toBe(a);
  expect(AsyncStorage.getAllKeys).toHaveBeenCalledTimes(1);
});

test('values survive a re-open, typed; a read right after a write sees it', async () => {
  await SpUtil.getInstance();
  // The writes are deliberately not awaited here: the reads that follow must see the new values
  // before storage has answered.
  const writes = [
    SpUtil.putBool('is_first_install', false),
    SpUtil.putInt('free_num', 8),
    SpUtil.putDouble('play_speed', 1.5),
    SpUtil.putString('token_expire_time', '1893427200'),
    SpUtil.putStringList('search_history', ['凤起长安', '暗夜追凶']),
    SpUtil.putInt('unlock_num', 1),
    SpUtil.putInt('unlock_num', 2),
    SpUtil.putInt('unlock_num', 3),
  ];
  expect(SpUtil.getInt('unlock_num')).toBe(3);
  expect(SpUtil.getStringList('search_history')).toEqual(['凤起长安', '暗夜追凶']);
  expect(await Promise.all(writes)).toEqual(Array(writes.length).fill(true));

  resetSpUtilForTests();
  await SpUtil.getInstance();
  expect(SpUtil.getBool('is_first_install', { defValue: true })).toBe(false);
  expect(SpUtil.getInt('free_num')).toBe(8);
  expect(SpUtil.getDouble('play_speed')).toBe(1.5);
  expect(SpUtil.getString('token_expire_time')).toBe('1893427200');
  expect(SpUtil.getStringList('search_history')).toEqual(['凤起长安', '暗夜追凶']);
  // Three overlapping writes went to this key, so finding 3 after the restart shows that the last
  // one also won in storage, not just in memory.
  expect(SpUtil.getInt('unlock_num')).toBe(3);

  await SpUtil.remove('free_num');
  resetSpUtilForTests();
  await SpUtil.getInstance();
  expect(SpUtil.getInt('free_num')).toBe(0);
});

test('a stored value of another type, or an unreadable one, reads as the default', async () => {
  // Entries are JSON with a type tag t and a value v. The three fail differently: text that does
  // not parse, 2.5 under the integer tag, and a list holding a number among its strings.
  await AsyncStorage.multiSet([
    [`${SP_KEY_PREFIX}is_login`, 'not json'],
    [`${SP_KEY_PREFIX}free_num`, JSON.stringify({ t: 'i', v: 2.5 })],
    [`${SP_KEY_PREFIX}search_history`, JSON.stringify({ t: 'l', v: ['a', 3] })],
  ]);
  await SpUtil.getInstance();
  await SpUtil.putDouble('play_speed', 2);
  await SpUtil.putString('sign_time', 'x');
  expect(SpUtil.getBool('is_login')).toBe(false);
  expect(SpUtil.getInt('free_num')).toBe(0);
  expect(SpUtil.getStringList('search_history')).toEqual([]);
  // The type used for writing decides, not the value: 2 written as a double does not read as an
  // integer.
  expect(SpUtil.getInt('play_speed')).toBe(0);
  expect(SpUtil.getDouble('play_speed')).toBe(2);
  expect(SpUtil.getBool('sign_time')).toBe(false);
  await expect(SpUtil.putInt('free_num', 1.5)).rejects.toThrow(TypeError);
});

describe('the user record', () => {
  const record = () =>
    Userinfo.fromJson({ id: 10086, nickname: '追剧小王', token: 'tok-123', expiretime: 1893427200 });

  test('its token goes to protected storage only, and comes back on read and after a re-open', async () => {
    await SpUtil.getInstance();
    await SpUtil.putObject('user_info', record());
    const plain = await rawUserInfo();
    expect(plain).not.toContain('tok-123');
    expect(plain).not.toContain('"token"');
    expect(protectedToken()).toEqual({ token: 'tok-123', owner: 10086 });
    expect(SpUtil.getObject('user_info')).toMatchObject({
      id: 10086,
      nickname: '追剧小王',
      token: 'tok-123',
    });

    // After the restart the token can only come from protected storage, since the plain record no
    // longer holds it.
    resetSpUtilForTests();
    await SpUtil.getInstance();
    expect(SpUtil.getObject('user_info')?.token).toBe('tok-123');

    await SpUtil.remove('user_info');
    expect(SpUtil.getObject('user_info')).toBeNull();
    expect(secure.has(PROTECTED_TOKEN_KEY)).toBe(false);
    expect(await rawUserInfo()).toBeNull();
  });

  test('a record without a token removes the protected one', async () => {
    await SpUtil.getInstance();
    await SpUtil.putObject('user_info', record());
    // Same id as before, so an owner check alone would accept the old token; it has to be deleted
    // when the record is written without one.
    await SpUtil.putObject('user_info', Userinfo.fromJson({ id: 10086 }));
    expect(secure.has(PROTECTED_TOKEN_KEY)).toBe(false);
    expect(SpUtil.getObject('user_info')).toEqual(expect.not.objectContaining({ token: expect.anything() }));
  });

  test('a record written with its token in the plain text is read with it and moved out on open', async () => {
    // The record is JSON text inside the tagged entry, hence the two nested stringify calls. It is
    // seeded before the open because the move happens while opening.
    await AsyncStorage.setItem(
      `${SP_KEY_PREFIX}user_info`,
      JSON.stringify({ t: 's', v: JSON.stringify({ id: 7, token: 'legacy' }) }),
    );
    await SpUtil.getInstance();
    expect(SpUtil.getObject('user_info')).toEqual({ id: 7, token: 'legacy' });
    expect(protectedToken()).toEqual({ token: 'legacy', owner: 7 });
    expect(await rawUserInfo()).not.toContain('legacy');
  });

  test('when protected storage refuses the move, the store still opens and the token is kept', async () => {
    await AsyncStorage.setItem(
      `${SP_KEY_PREFIX}user_info`,
      JSON.stringify({ t: 's', v: JSON.stringify({ id: 7, token: 'legacy' }) }),
    );
    // Rejects one call only: the first open cannot move the token and must leave it in the plain
    // text, since deleting it there would lose the sole copy. The second open tries again and
    // succeeds.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(SpUtil.getInstance()).resolves.toBeInstanceOf(SpUtil);
    log.mockRestore();
    expect(SpUtil.getObject('user_info')).toEqual({ id: 7, token: 'legacy' });
    expect(await rawUserInfo()).toContain('legacy');

    resetSpUtilForTests();
    await SpUtil.getInstance();
    expect(protectedToken()).toEqual({ token: 'legacy', owner: 7 });
    expect(await rawUserInfo()).not.toContain('legacy');
  });

  test.each([
    ['an empty text', ''],
    ['a text that is not JSON', '{oops'],
    ['a JSON list', '[1]'],
  ])('%s reads as no record', async (_name, text) => {
    // putString places raw text under the record's key. The list is the subtle case: it parses
    // without error but is still not a record.
    await SpUtil.getInstance();
    await SpUtil.putString('user_info', text);
    expect(SpUtil.getObject('user_info')).toBeNull();
  });

  describe('a sign-in over another user is all or nothing', () => {
    const userA = () => Userinfo.fromJson({ id: 1, nickname: 'A', token: 'tok-A' });
    const userB = () => Userinfo.fromJson({ id: 2, nickname: 'B', token: 'tok-B' });
    const quietly = () => jest.spyOn(console, 'log').mockImplementation(() => {});
    const reopen = async () => {
      resetSpUtilForTests();
      await SpUtil.getInstance();
    };

    // The two cases fail at different points. In the first, nothing of B has been stored; in the
    // second, B's token is already in protected storage, so A's token has to be back there for the
    // restart to read A with tok-A.
    test.each([
      [
        'the protected write fails',
        () => jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore')),
      ],
      [
        'the record write fails after the token was written',
        () => jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full')),
      ],
    ])('%s: the write answers false and B is never read with A, nor A with B', async (_case, fail) => {
      await SpUtil.getInstance();
      await SpUtil.putObject('user_info', userA());
      const log = quietly();
      // Armed only after A is stored, so that the single rejection hits B's write.
      fail();
      await expect(SpUtil.putObject('user_info', userB())).resolves.toBe(false);
      log.mockRestore();
      expect(SpUtil.getObject('user_info')).toMatchObject({ id: 1, token: 'tok-A' });

      // The next start reads a record together with its own token or with none.
      await reopen();
      expect(SpUtil.getObject('user_info')).toMatchObject({ id: 1, token: 'tok-A' });
    });

    test('a token written for another user than the stored record is dropped at start', async () => {
      await AsyncStorage.setItem(
        `${SP_KEY_PREFIX}user_info`,
        JSON.stringify({ t: 's', v: JSON.stringify({ id: 2, nickname: 'B' }) }),
      );
      // Owner 1 does not match the stored record's id 2, so the token is neither joined to the
      // record nor kept.
      secure.set(PROTECTED_TOKEN_KEY, JSON.stringify({ owner: 1, token: 'tok-A' }));
      const log = quietly();
      await SpUtil.getInstance();
      log.mockRestore();
      expect(SpUtil.getObject('user_info')).toEqual({ id: 2, nickname: 'B' });
      expect(secure.has(PROTECTED_TOKEN_KEY)).toBe(false);
    });

    test('a token written for a record without an id never reads under a record', async () => {
      await AsyncStorage.setItem(
        `${SP_KEY_PREFIX}user_info`,
        JSON.stringify({ t: 's', v: JSON.stringify({ id: 1, nickname: 'A' }) }),
      );
      // This is JSON but names no owner, so nothing ties it to record 1 and it must not be used.
      secure.set(PROTECTED_TOKEN_KEY, JSON.stringify({ token: 'tok-B' }));
      const log = quietly();
      await SpUtil.getInstance();
      log.mockRestore();
      expect(SpUtil.getObject('user_info')?.token).toBeUndefined();
    });

    test('a token kept as plain text by an earlier build still reads with its record', async () => {
      await AsyncStorage.setItem(
        `${SP_KEY_PREFIX}user_info`,
        JSON.stringify({ t: 's', v: JSON.stringify({ id: 1, nickname: 'A' }) }),
      );
      // Bare text that is not JSON is the older form. It cannot name an owner either, yet it is
      // accepted with the stored record, unlike the JSON without an owner in the previous test.
      secure.set(PROTECTED_TOKEN_KEY, 'tok-A');
      await SpUtil.getInstance();
      expect(SpUtil.getObject('user_info')).toEqual({ id: 1, nickname: 'A', token: 'tok-A' });
    });

    // Sign-out deletes from two storages and either delete may fail. Whichever is left behind, a
    // token without its record or a record without its token, must not give a usable token.
    test.each([
      [
        'the token delete',
        () => jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('keystore')),
      ],
      [
        'the record delete',
        () => jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk')),
      ],
    ])('when %s fails at sign-out, no token is usable, now or at the next start', async (_case, fail) => {
      await SpUtil.getInstance();
      await SpUtil.putObject('user_info', userA());
      const log = quietly();
      fail();
      // Has to resolve even though one delete fails; a rejection would end the test here.
      await SpUtil.remove('user_info');
      expect(SpUtil.getObject('user_info')?.token).toBeUndefined();

      await reopen();
      log.mockRestore();
      expect(SpUtil.getObject('user_info')?.token).toBeUndefined();
      // B's record written later without a token never picks up A's.
      await SpUtil.putObject('user_info', Userinfo.fromJson({ id: 2, nickname: 'B' }));
      await reopen();
      expect(SpUtil.getObject('user_info')?.token).toBeUndefined();
    });
  });
});
