// Login state, server-set counts, task reports and small helpers shared by every screen.
import * as Clipboard from 'expo-clipboard';

import { showToast } from '../../../framework/toast';
import { SpUtil } from '../../data/sp_util';
import { post } from '../../network/core/net_request';
import { Userinfo } from '../model/userinfo';
import { AppClock } from './clock';
import { DateUtil } from './date_util';
import { parseStrictInt } from './num_parse';
import { errorText } from './error_text';

/** The largest instant a date can hold, in epoch milliseconds. */
const MAX_DATE_MS = 8.64e15;

const MOBILE = /^1[3-9]\d{9}$/;

export class Utils {
  static isLogin(): boolean {
    return SpUtil.getBool('is_login', { defValue: false });
  }

  /** The stored user's token; "" when logged out, when no record is stored or the record is unreadable. */
  static getToken(): string {
    if (!Utils.isLogin()) return '';
    const map = SpUtil.getObject('user_info');
    if (!map) return '';
    try {
      return Userinfo.fromJson(map).token ?? '';
    } catch {
      return '';
    }
  }

  /** Whether "token_expire_time" (whole epoch seconds) lies strictly after now. */
  static isTokenValid(): boolean {
    const text = SpUtil.getString('token_expire_time');
    if (text === '') return false;
    const seconds = parseStrictInt(text);
    if (seconds === undefined) return false;
    const ms = seconds * 1000;
    // A number beyond any date cannot be a real expiry: treat it as expired.
    if (Math.abs(ms) > MAX_DATE_MS) return false;
    return AppClock.now() < ms;
  }

  /** Drops an expired or missing login. */
  static checkTokenExpire(): void {
    if (Utils.isTokenValid()) return;
    void SpUtil.remove('user_info');
    void SpUtil.putBool('is_login', false);
    void SpUtil.remove('token_expire_time');
  }

  static getFreeNum(): number {
    const n = SpUtil.getInt('free_num');
    return n === 0 ? 5 : n;
  }

  static getUnlockNum(): number {
    const n = SpUtil.getInt('unlock_num');
    return n === 0 ? 1 : n;
  }

  /** Reports a task interaction; the outcome is ignored. */
  static async syncTasks(type: string): Promise<void> {
    await post('api/task/updateInteractionTask', { data: { type } });
  }

  static notNullOrBlank(value: unknown): boolean {
    if (value === null || value === undefined) return false;
    if (typeof value === 'string') return value.trim() !== '';
    if (Array.isArray(value)) return value.length > 0;
    if (value instanceof Map || value instanceof Set) return value.size > 0;
    if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
      return Object.keys(value).length > 0;
    }
    return true;
  }

  static getImgPath(name: string): string {
    return `images/${name}.png`;
  }

  static validateMobileNumber(text: string): boolean {
    return text !== '' && MOBILE.test(text);
  }

  static copyText(text: string): void {
    Clipboard.setStringAsync(text).catch((e: unknown) =>
      console.log('copyText failed', e instanceof Error ? e.message : ''),
    );
    showToast('已复制到剪切板');
  }

  /** Whether the text starts with today's local date as "yyyy-MM-dd"; an unreadable text is not today. */
  static isDateStringToday(text: string): boolean {
    try {
      // Month and day may have one digit or two ("2024-6-3"), as the server writes them either way.
      const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text);
      if (!m) throw new Error(`"${text}" does not start with a yyyy-MM-dd date`);
      const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
      const date = new Date(year, month - 1, day);
      if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
        throw new Error(`"${m[0]}" is not a valid date`);
      }
      const pattern = 'yyyy-MM-dd';
      return DateUtil.formatDate(date, pattern) === DateUtil.formatDate(new Date(AppClock.now()), pattern);
    } catch (e) {
      console.log(`Error parsing date: ${errorText(e)}`);
      return false;
    }
  }
}
