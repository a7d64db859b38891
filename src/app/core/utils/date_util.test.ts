/*
 * Pins DateUtil's output down as exact strings. The format table shares one Date whose month, day
 * and time parts are all below 10, so doubled letters show the added zero and single letters do
 * not. Dates built from local parts read the same in any time zone.
 */
import { DateUtil } from './date_util';

const D = new Date(2024, 2, 5, 7, 8, 9, 4); // 2024-03-05 07:08:09.004, local (Asia/Shanghai)

test.each([
  ['yyyy-MM-dd HH:mm:ss', '2024-03-05 07:08:09'],
  ['yy/M/d', '24/3/5'],
  ['HH:mm:ss.SSS', '07:08:09.04'],
  ['H时m分s秒', '7时8分9秒'],
  ['yyyy年MM月dd日', '2024年03月05日'],
])('formatDate with %p gives %p', (format, expected) => {
  expect(DateUtil.formatDate(D, format)).toBe(expected);
});

test('two-digit values and milliseconds of 10 or more stay as they are', () => {
  const d = new Date(2024, 10, 25, 23, 45, 56, 789);
  expect(DateUtil.formatDate(d, 'yyyy-MM-dd HH:mm:ss.SSS')).toBe('2024-11-25 23:45:56.789');
  expect(DateUtil.formatDate(new Date(2024, 0, 1, 0, 0, 0, 45), 'SSS')).toBe('45');
});

// These expectations need a process time zone of UTC+8: 16:30 UTC on 2 June is 00:30 on 3 June.
test('formatDateMs: local time of the instant; 0 or absent gives ""', () => {
  expect(DateUtil.formatDateMs(Date.UTC(2024, 5, 2, 16, 30, 0))).toBe('2024-06-03 00:30:00');
  expect(DateUtil.formatDateMs(Date.UTC(2024, 5, 2, 16, 30, 0), { format: 'MM-dd' })).toBe('06-03');
  expect(DateUtil.formatDateMs(0)).toBe('');
  expect(DateUtil.formatDateMs(undefined)).toBe('');
  expect(DateUtil.formatDateMs(null)).toBe('');
});

test.each([
  [0, '00:00'],
  [5, '00:05'],
  [65, '01:05'],
  [599, '09:59'],
  [3600, '60:00'],
  [6005, '100:05'],
])('fmtMMSS(%p) is %p', (s, expected) => {
  expect(DateUtil.fmtMMSS(s)).toBe(expected);
});
