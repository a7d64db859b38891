// Date formatting from epoch milliseconds, in local time.

function unit(format: string, single: string, value: number): string {
  if (!format.includes(single)) return format;
  const long = single + single;
  if (format.includes(long)) return format.replaceAll(long, value < 10 ? `0${value}` : String(value));
  return format.replaceAll(single, String(value));
}

export class DateUtil {
  /** "" for 0 or an absent value; else the local date-time of the instant in `format`. */
  static formatDateMs(
    ms: number | null | undefined,
    { format = 'yyyy-MM-dd HH:mm:ss' }: { format?: string } = {},
  ): string {
    if (ms === null || ms === undefined || ms === 0 || !Number.isFinite(ms)) return '';
    return DateUtil.formatDate(DateUtil.getDateTimeByMs(ms), format);
  }

  static getDateTimeByMs(ms: number): Date {
    return new Date(ms);
  }

  /** Replaces yyyy/yy, M/MM, d/dd, H/HH, m/mm, s/ss and S/SSS in that order. */
  static formatDate(date: Date, format: string): string {
    let f = format;
    if (f.includes('yy')) {
      const year = String(date.getFullYear());
      f = f.includes('yyyy') ? f.replaceAll('yyyy', year) : f.replaceAll('yy', year.slice(-2));
    }
    f = unit(f, 'M', date.getMonth() + 1);
    f = unit(f, 'd', date.getDate());
    f = unit(f, 'H', date.getHours());
    f = unit(f, 'm', date.getMinutes());
    f = unit(f, 's', date.getSeconds());
    // "SSS" follows the same rule as the others: two digits below 10, else the plain number.
    if (f.includes('S')) {
      const ms = date.getMilliseconds();
      f = f.includes('SSS')
        ? f.replaceAll('SSS', ms < 10 ? `0${ms}` : String(ms))
        : f.replaceAll('S', String(ms));
    }
    return f;
  }

  /** Minutes (at least two digits) and seconds: 65 gives "01:05", 3600 gives "60:00". */
  static fmtMMSS(seconds: number): string {
    const s = Math.trunc(seconds);
    const minutes = Math.trunc(s / 60);
    return `${String(minutes).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
  }
}
