/*
 * Pins the Chinese wording of past spans and the unit conversions behind it. One table of spans
 * runs against four reference moments, each passed in as `now`, so the result depends on the
 * difference in milliseconds and not on the calendar. A further test leaves `now` out and fakes
 * the clock instead. The conversions are checked on their own, since they keep fractions that the
 * wording cuts off.
 */
import { describe, expect, it, vi } from 'vitest';
import { RelativeDateFormat } from './relative_date_format';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// An ordinary noon, the last minutes of a year and the last day of a short month (local time):
// the wording of a span is the same on each side of a turn of the year or of a month.
const instants: [string, Date][] = [
  ['an ordinary noon', new Date(Date.UTC(2024, 5, 15, 12, 0, 0))],
  ['31 December at 23:50', new Date(2026, 11, 31, 23, 50)],
  ['the first minute of a year', new Date(2027, 0, 1, 0, 0, 30)],
  ['the last day of February', new Date(2027, 1, 28, 18, 0)],
];

describe.each(instants)('RelativeDateFormat.format on %s', (_, now) => {
  // A positive delta puts the moment before `now`; the row with -5 minutes therefore lands in the
  // future.
  const agoText = (deltaMs: number) =>
    RelativeDateFormat.format(new Date(now.getTime() - deltaMs), now);

  // Rows sit in pairs around the thresholds: 335 days gives 335 / 30 = 11 months, while 336 days
  // is exactly 48 weeks and moves on to years, where 336 / 365 cuts to 0 and is shown as 1.
  it.each([
    ['the future', -5 * MINUTE, '刚刚'],
    ['now', 0, '刚刚'],
    ['30 s', 30 * SECOND, '刚刚'],
    ['44.999 s', 45 * SECOND - 1, '刚刚'],
    ['45 s', 45 * SECOND, '45秒前'],
    ['50 s', 50 * SECOND, '50秒前'],
    ['59 999 ms', MINUTE - 1, '59秒前'],
    ['60 000 ms', MINUTE, '1分钟前'],
    ['58 min 59 s', 58 * MINUTE + 59 * SECOND, '58分钟前'],
    ['59 min', 59 * MINUTE, '1小时前'],
    ['59 min 30 s', 59 * MINUTE + 30 * SECOND, '1小时前'],
    ['23 h 59 min', 23 * HOUR + 59 * MINUTE, '23小时前'],
    ['24 h', 24 * HOUR, '昨天'],
    ['47 h 59 min', 47 * HOUR + 59 * MINUTE, '昨天'],
    ['48 h', 48 * HOUR, '2天前'],
    ['29 d 23 h', 29 * DAY + 23 * HOUR, '29天前'],
    ['30 d', 30 * DAY, '1月前'],
    ['335 d', 335 * DAY, '11月前'],
    ['336 d', 336 * DAY, '1年前'],
    ['340 d', 340 * DAY, '1年前'],
    ['400 d', 400 * DAY, '1年前'],
    ['800 d', 800 * DAY, '2年前'],
  ])('%s ago reads %s', (_label, delta, expected) => {
    expect(agoText(delta)).toBe(expected);
  });

  it('uses the current time when no clock is given', () => {
    // Without fake timers switched on, this replaces only the date, which is what the default
    // argument reads.
    vi.setSystemTime(now);
    try {
      expect(RelativeDateFormat.format(new Date(now.getTime() - 3 * MINUTE))).toBe('3分钟前');
      expect(RelativeDateFormat.format(new Date(now.getTime() - 3 * DAY))).toBe('3天前');
    } finally {
      // Restores the real date even when an expectation throws, so later tests don't inherit the
      // fixed clock.
      vi.useRealTimers();
    }
  });
});

describe('RelativeDateFormat unit conversions', () => {
  it('keep the fraction of a unit and count months as 30 days, years as 365', () => {
    expect(RelativeDateFormat.toMinutes(90 * SECOND)).toBe(1.5);
    expect(RelativeDateFormat.toHours(90 * MINUTE)).toBe(1.5);
    expect(RelativeDateFormat.toDays(36 * HOUR)).toBe(1.5);
    expect(RelativeDateFormat.toMonths(45 * DAY)).toBe(1.5);
    expect(RelativeDateFormat.toYears(730 * DAY)).toBe(2);
  });
});
