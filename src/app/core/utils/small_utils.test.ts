/*
 * Tests four small helpers: the tag-keyed throttle, cutting a list into groups of 30, the photo
 * and storage permission requests, and strict number parsing. The clock and the permission
 * platform are replaced through `AppClock.set` and `setPhotoPermissionPlatform`, so a test decides
 * what time it is and what the system answers. Throttle windows sit in a module-wide map, so they
 * are cleared before each throttle test.
 */
import { AppClock } from './clock';
import { parseStrictInt, parseStrictNum } from './num_parse';
import {
  type PermissionAnswer,
  requestPhotoPermission,
  requestStoragePermissionOnce,
  setPhotoPermissionPlatform,
} from './photo_permission';
import { buildGroups } from './sp_group30';
import { resetThrottles, throttle } from './throttle';

describe('throttle', () => {
  let now = 0;
  beforeEach(() => {
    now = 1_000_000;
    // The closure reads `now` at every call, so a plain `now +=` in a test moves the app's clock.
    AppClock.set(() => now);
    resetThrottles();
  });
  afterAll(() => AppClock.reset());

  test('the first call runs; later calls with the same tag inside the window are dropped', () => {
    const ran: string[] = [];
    expect(throttle('login', 3000, () => ran.push('1'))).toBe(true);
    // The window runs from 1,000,000 to 1,003,000: a call at 1,002,999 is dropped, one exactly at
    // 1,003,000 runs, because the check is `now < until`.
    now += 2999;
    expect(throttle('login', 3000, () => ran.push('2'))).toBe(false);
    expect(throttle('getCode', 1000, () => ran.push('other tag'))).toBe(true);
    now += 1;
    expect(throttle('login', 3000, () => ran.push('3'))).toBe(true);
    expect(ran).toEqual(['1', 'other tag', '3']);
  });

  test('a dropped call does not extend the window', () => {
    const ran: number[] = [];
    throttle('watchad', 5000, () => ran.push(1));
    // The drop at 1,004,000 leaves the end at 1,005,000, so the third call runs there; restarting
    // the window would have moved the end to 1,009,000.
    now += 4000;
    throttle('watchad', 5000, () => ran.push(2));
    now += 1000;
    throttle('watchad', 5000, () => ran.push(3));
    expect(ran).toEqual([1, 3]);
  });
});

test.each([
  [0, []],
  [1, [[1, 1]]],
  [30, [[1, 30]]],
  [
    31,
    [
      [1, 30],
      [31, 1],
    ],
  ],
  [
    61,
    [
      [1, 30],
      [31, 30],
      [61, 1],
    ],
  ],
])('buildGroups of %p items', (n, expected) => {
  // Elements equal their 1-based positions, so a group's first item can be compared with its
  // `start`.
  const list = Array.from({ length: n }, (_, i) => i + 1);
  const groups = buildGroups(list);
  expect(groups.map((g) => [g.start, g.items.length])).toEqual(expected);
  expect(groups.flatMap((g) => g.items)).toEqual(list);
  groups.forEach((g) => expect(g.items[0]).toBe(g.start));
});

describe('requestPhotoPermission', () => {
  // The status picks the permission: `denied` leads to storage, the other two listed go to photos,
  // even when already granted. The answer then decides the result, and `limited` counts as yes.
  test.each<[PermissionAnswer, PermissionAnswer, string, boolean]>([
    ['undetermined', 'granted', 'photos', true],
    ['granted', 'limited', 'photos', true],
    ['undetermined', 'denied', 'photos', false],
    ['denied', 'granted', 'storage', true],
    ['denied', 'denied', 'storage', false],
  ])('status %p, answer %p: asks for %s, result %p', async (status, answer, asked, expected) => {
    const requests: string[] = [];
    setPhotoPermissionPlatform({
      photosStatus: async () => status,
      requestPhotos: async () => (requests.push('photos'), answer),
      requestStorage: async () => (requests.push('storage'), answer),
    });
    expect(await requestPhotoPermission()).toBe(expected);
    expect(requests).toEqual([asked]);
  });

  test.each<[PermissionAnswer | 'throws', string[]]>([
    ['granted', []],
    ['undetermined', ['storage']],
    ['denied', ['storage']],
    ['throws', []],
  ])('storage status %p: the storage permission is asked %j, never failing', async (status, asked) => {
    const requests: string[] = [];
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    setPhotoPermissionPlatform({
      photosStatus: async () => 'granted',
      requestPhotos: async () => 'granted',
      // The refusal is deliberate: the call must resolve even when the user says no.
      requestStorage: async () => (requests.push('storage'), 'denied'),
      storageStatus: async () => {
        if (status === 'throws') throw new Error('no permission service');
        return status;
      },
    });
    await expect(requestStoragePermissionOnce()).resolves.toBeUndefined();
    expect(requests).toEqual(asked);
  });
});

// 2^53 + 1 has no exact double: the number parser accepts the rounded 9007199254740992, the
// integer parser refuses it.
test.each<[string, number | undefined, number | undefined]>([
  ['12', 12, 12],
  ['-3', -3, -3],
  ['3.5', 3.5, undefined],
  ['1e3', 1000, undefined],
  ['', undefined, undefined],
  [' 3', undefined, undefined],
  ['3 ', undefined, undefined],
  ['3abc', undefined, undefined],
  ['0x10', undefined, undefined],
  ['Infinity', undefined, undefined],
  ['NaN', undefined, undefined],
  ['9007199254740993', 9007199254740992, undefined],
])('strict parse of %p: number %p, integer %p', (text, num, int) => {
  expect(parseStrictNum(text)).toBe(num);
  expect(parseStrictInt(text)).toBe(int);
});
