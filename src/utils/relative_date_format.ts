/**
 * Chinese wording of how long ago a moment was, as list items show it beside an article,
 * a question or a comment ("刚刚", "5分钟前", "昨天" …).
 */
export class RelativeDateFormat {
  private constructor() {}

  private static readonly _minute = 60000;
  private static readonly _hour = 3600000;
  private static readonly _day = 86400000;
  private static readonly _week = 604800000;

  private static readonly _secondsAgo = '秒前';
  private static readonly _minutesAgo = '分钟前';
  private static readonly _hoursAgo = '小时前';
  private static readonly _daysAgo = '天前';
  private static readonly _monthsAgo = '月前';
  private static readonly _yearsAgo = '年前';

  /**
   * Words how long before `now` the given moment was. `now` defaults to the current time;
   * a moment in the future reads "刚刚".
   */
  static format(date: Date, now: Date = new Date()): string {
    const delta = Math.trunc(now.getTime()) - Math.trunc(date.getTime());
    const R = RelativeDateFormat;
    if (delta < 45000) return '刚刚';
    if (delta < R._minute) return R.count(delta / 1000) + R._secondsAgo;
    // The thresholds are deliberately uneven: 59 minutes, 48 hours, 48 weeks.
    if (delta < 59 * R._minute) return R.count(R.toMinutes(delta)) + R._minutesAgo;
    if (delta < 24 * R._hour) return R.count(R.toHours(delta)) + R._hoursAgo;
    if (delta < 48 * R._hour) return '昨天';
    if (delta < 30 * R._day) return R.count(R.toDays(delta)) + R._daysAgo;
    if (delta < 48 * R._week) return R.count(R.toMonths(delta)) + R._monthsAgo;
    return R.count(R.toYears(delta)) + R._yearsAgo;
  }

  static toMinutes(ms: number): number {
    return ms / 1000 / 60;
  }

  static toHours(ms: number): number {
    return RelativeDateFormat.toMinutes(ms) / 60;
  }

  static toDays(ms: number): number {
    return RelativeDateFormat.toHours(ms) / 24;
  }

  static toMonths(ms: number): number {
    return RelativeDateFormat.toDays(ms) / 30;
  }

  static toYears(ms: number): number {
    return RelativeDateFormat.toDays(ms) / 365;
  }

  /** Whole units, never shown as 0: a span just past a threshold still reads "1…". */
  private static count(q: number): string {
    const whole = Math.trunc(q);
    return String(whole === 0 ? 1 : Math.abs(whole));
  }
}
