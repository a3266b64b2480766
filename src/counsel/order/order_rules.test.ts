/*
 * Checks the booking rules of `order_rules` with tables of inputs and expected results, from mode
 * masks and booked times to the texts on an order's card. The time cases build a fixed `now` from
 * local parts and pass it to the rules, so no result hangs on the machine's clock. The zone cases
 * share `process.env.TZ` and set it before they build a `Date`; the cases that follow work from
 * local parts too, so they hold in whichever zone was set last.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { Counsel, Order } from '../../model/counsel';
import {
  appraisalLabel,
  bookedMoment,
  bookingTimeText,
  cardTime,
  dateWindow,
  isInFuture,
  localDateOf,
  offeredModes,
  orderAction,
  orderModeLabels,
  orderStateLabel,
  personName,
  readBookingTime,
  timeWindow,
} from './order_rules';

describe('the modes a service offers', () => {
  it.each<[number | null, number[]]>([
    [null, []],
    [0, []],
    [1, [1]],
    [2, [2]],
    [3, [1, 2]],
    [4, []],
    [5, [1]],
  ])('mask %s offers %j', (mask, modes) => {
    // A mode is offered when all its bits are in the mask: 5 is 4 + 1, and bit 4 belongs to no
    // mode, so only 1 comes out. Mode 0 would pass that bit test with every mask, which is why the
    // rule turns it away by name.
    expect(offeredModes(mask)).toEqual(modes);
  });
});

describe('booked times in the phone’s own zone', () => {
  const zoneBefore = process.env.TZ;
  afterAll(() => {
    process.env.TZ = zoneBefore;
  });

  // West of UTC a bare "YYYY-MM-DD" read by Date is the evening before; east of it the small
  // hours of the day. Late evening local time is already the next day in UTC west of Greenwich.
  it.each(['Pacific/Honolulu', 'America/New_York', 'UTC', 'Asia/Shanghai', 'Pacific/Kiritimati'])(
    'keeps to local parts in %s',
    (zone) => {
      process.env.TZ = zone;
      // The offset is UTC minus local time in minutes, so it is positive west of Greenwich: 600 in
      // Honolulu, -840 in Kiritimati.
      const offset = new Date(2021, 2, 2).getTimezoneOffset();
      // The zone has taken effect: the date-only text parses as UTC midnight.
      expect(new Date('2021-03-02').getDate()).toBe(offset > 0 ? 1 : 2);

      // `Date` counts months from 0, so 2 is March; `localDateOf` adds one to reach the calendar's
      // 3.
      const now = new Date(2021, 2, 2, 23, 30);
      expect(localDateOf(now)).toEqual({ year: 2021, month: 3, day: 2 });
      // The last day is built as 2 + 30 = day 32 of March, which `Date` carries over to 1 April.
      expect(dateWindow(now, null)).toEqual({
        first: { year: 2021, month: 3, day: 2 },
        last: { year: 2021, month: 4, day: 1 },
        initial: { year: 2021, month: 3, day: 2 },
      });
      // Only the date of the earlier choice counts here; its 14:30 plays no part in the window.
      expect(dateWindow(now, '2021-03-05 14:30').initial).toEqual({ year: 2021, month: 3, day: 5 });
      // A choice from an earlier day, or beyond the window, starts the picker inside it.
      expect(dateWindow(now, '2021-03-01 10:00').initial).toEqual({ year: 2021, month: 3, day: 2 });
      expect(dateWindow(now, '2021-05-01 10:00').initial).toEqual({ year: 2021, month: 4, day: 1 });

      // The minute 5 must come out as "05": `readBookingTime` accepts two digits only, so an
      // unpadded text could not be read back.
      const text = bookingTimeText(localDateOf(now), { hour: 14, minute: 5 });
      expect(text).toBe('2021-03-02 14:05');
      const moment = bookedMoment(text)!;
      expect([moment.getDate(), moment.getHours(), moment.getMinutes()]).toEqual([2, 14, 5]);

      // The comparison is strict. `now` has no seconds, so 23:30 is the very same moment and does
      // not count as ahead.
      expect(isInFuture('2021-03-02 23:31', now)).toBe(true);
      expect(isInFuture('2021-03-02 23:30', now)).toBe(false);
      expect(isInFuture('2021-03-02 10:00', now)).toBe(false);
      expect(isInFuture('2021-03-03 00:00', now)).toBe(true);
    },
  );

  // The turn of a year and of months, long and short, in each zone: the window of days, where
  // the time picker starts on today and tomorrow, and what still lies ahead.
  const zones = [
    'Pacific/Honolulu',
    'America/New_York',
    'UTC',
    'Asia/Shanghai',
    'Pacific/Kiritimati',
  ];
  // A title, the parts of `now` with the month counted from 1, and the expected values as texts;
  // each text in `ahead` must count as future.
  type Turn = [
    string,
    number[],
    { last: string; tomorrow: string; earliest: string; initial: string; ahead: string[] },
  ];
  // The expected values follow from carrying over: 31 December + 30 is day 61, so 30 January. At
  // 12:05, minute 725 of the day, the next quarter is 49 * 15 = 735, or 12:15. At 23:50 it would
  // be 1440, past the day's end, so the last minute stands in.
  const turns: Turn[] = [
    [
      '31 December at 23:50',
      [2026, 12, 31, 23, 50],
      {
        last: '2027-01-30',
        tomorrow: '2027-01-01',
        earliest: '23:50',
        initial: '23:59',
        ahead: ['2026-12-31 23:51', '2027-01-01 00:00'],
      },
    ],
    [
      'the last day of February at 12:05',
      [2027, 2, 28, 12, 5],
      {
        last: '2027-03-30',
        tomorrow: '2027-03-01',
        earliest: '12:05',
        initial: '12:15',
        ahead: ['2027-02-28 12:06', '2027-03-01 00:00'],
      },
    ],
    [
      'the leap day at 09:59',
      [2028, 2, 29, 9, 59],
      {
        last: '2028-03-30',
        tomorrow: '2028-03-01',
        earliest: '09:59',
        initial: '10:00',
        ahead: ['2028-02-29 10:00'],
      },
    ],
    [
      'the last day of April at 10:00',
      [2026, 4, 30, 10, 0],
      {
        last: '2026-05-30',
        tomorrow: '2026-05-01',
        earliest: '10:00',
        initial: '10:15',
        ahead: ['2026-04-30 10:01'],
      },
    ],
    [
      'an ordinary evening at 23:30',
      [2021, 3, 2, 23, 30],
      {
        last: '2021-04-01',
        tomorrow: '2021-03-03',
        earliest: '23:30',
        initial: '23:45',
        ahead: ['2021-03-02 23:31'],
      },
    ],
  ];
  // These two turn the table's texts into the values the rules return. The pattern has no form for
  // a time alone, so `clock` puts a date in front; which date does not matter, since it is
  // dropped.
  const day = (text: string) => readBookingTime(text)!.date;
  const clock = (text: string) => readBookingTime(`2000-01-01 ${text}`)!.time;

  describe.each(zones)('in %s', (zone) => {
    it.each(turns)('on %s', (_, [y, mo, d, h, mi], expected) => {
      // The zone has to be set before `now` is built, because the constructor reads its parts in
      // the zone then in force.
      process.env.TZ = zone;
      const now = new Date(y, mo - 1, d, h, mi);
      const today = localDateOf(now);
      expect(today).toEqual({ year: y, month: mo, day: d });
      expect(dateWindow(now, null)).toEqual({
        first: today,
        last: day(expected.last),
        initial: today,
      });
      // The last day belongs to the window: a choice on it is kept, not moved.
      expect(dateWindow(now, `${expected.last} 10:00`).initial).toEqual(day(expected.last));

      expect(timeWindow(today, now)).toEqual({
        earliest: clock(expected.earliest),
        initial: clock(expected.initial),
      });
      // A later day has no lower bound, so the picker starts at 10:00 whatever the present time
      // is.
      expect(timeWindow(day(expected.tomorrow), now)).toEqual({
        earliest: null,
        initial: { hour: 10, minute: 0 },
      });
      // The time the picker starts on must be bookable as it stands. The earliest one is the
      // present minute itself, so it can be picked yet is not in the future.
      const initialToday = bookingTimeText(today, clock(expected.initial)!);
      expect(isInFuture(initialToday, now)).toBe(true);
      expect(isInFuture(bookingTimeText(today, clock(expected.earliest)!), now)).toBe(false);
      for (const text of expected.ahead) expect(isInFuture(text, now)).toBe(true);
      expect(isInFuture(`${expected.tomorrow} 10:00`, now)).toBe(true);
    });
  });

  // Seconds never reach the sum, which works in whole minutes: 14:15:01 is minute 855, and (57 +
  // 1) * 15 = 870 gives 14:30, while 14:14:59 is minute 854 and gives 855, or 14:15.
  it.each<[string, number[], string | null, string]>([
    ['before 10:00, 10:00', [9, 0, 0], '09:00', '10:00'],
    ['at 10:00 exactly, the quarter after it', [10, 0, 0], '10:00', '10:15'],
    ['a second past a quarter, the next one', [14, 15, 1], '14:15', '14:30'],
    ['a second before a quarter, that quarter', [14, 14, 59], '14:14', '14:15'],
    ['at 23:44, 23:45', [23, 44, 0], '23:44', '23:45'],
    ['at 23:45 exactly, the last minute', [23, 45, 0], '23:45', '23:59'],
    ['at 23:59, the last minute', [23, 59, 30], '23:59', '23:59'],
  ])('starts the time on today %s', (_, [h, mi, s], earliest, initial) => {
    const now = new Date(2026, 11, 31, h, mi, s);
    expect(timeWindow(localDateOf(now), now)).toEqual({
      earliest: earliest && clock(earliest),
      initial: clock(initial),
    });
  });

  // The picked day compares as earlier than today, so both ends collapse to 23:59. That minute
  // began 80 seconds before `now`, and `isInFuture` turns it down.
  it('offers only the last minute of a day that has passed while the sheet was open', () => {
    const now = new Date(2027, 0, 1, 0, 0, 20);
    expect(timeWindow({ year: 2026, month: 12, day: 31 }, now)).toEqual({
      earliest: { hour: 23, minute: 59 },
      initial: { hour: 23, minute: 59 },
    });
    expect(isInFuture('2026-12-31 23:59', now)).toBe(false);
  });

  // 30 February fits the pattern, but `Date` rolls it to 2 March and the check of day and month
  // rejects it. A bare date fails for want of a time, single digits for not matching the pattern.
  it.each<[string | null, boolean]>([
    ['2021-03-02 14:30', true],
    ['2021-02-30 10:00', false],
    ['2021-03-02', false],
    ['2021-3-2 14:30', false],
    ['', false],
    [null, false],
  ])('reads %j as a moment: %s', (text, readable) => {
    expect(bookedMoment(text) !== null).toBe(readable);
  });

  it('reads the date of a chosen time back by its digits', () => {
    expect(readBookingTime('2021-03-02 14:30')).toEqual({
      date: { year: 2021, month: 3, day: 2 },
      time: { hour: 14, minute: 30 },
    });
    // A date alone can be read, with a null time. Had the whole text been unreadable, `?.time`
    // would be undefined and this check would fail.
    expect(readBookingTime('2021-03-02')?.time).toBeNull();
    expect(readBookingTime('明天')).toBeNull();
  });
});

describe('an order card', () => {
  // States outside 0 to 4, null included, read as unknown but still offer to cancel, since
  // `orderAction` falls through to that.
  it.each<[number | null, string, string, 'cancel' | 'appraise' | null]>([
    [0, '已取消', '#9e9e9e', null],
    [1, '待接单', '#4caf50', 'cancel'],
    [2, '已接单', '#2196f3', 'appraise'],
    [3, '待评价', '#ffab40', 'appraise'],
    [4, '已评价', '#8bc34a', null],
    [5, '未知', '#9e9e9e', 'cancel'],
    [-1, '未知', '#9e9e9e', 'cancel'],
    [null, '未知', '#9e9e9e', 'cancel'],
  ])('in state %s reads %s in %s and offers %s', (state, text, color, action) => {
    expect(orderStateLabel(state)).toEqual({ text, color });
    expect(orderAction(state)).toBe(action);
  });

  // Sixteen characters are exactly "2021-03-02 14:30", so seconds are cut off and a bare date
  // passes whole.
  it.each<[string | null, string]>([
    ['2021-03-02T14:30:00', '2021-03-02 14:30'],
    ['2021-03-02T14:30', '2021-03-02 14:30'],
    ['2021-03-02', '2021-03-02'],
    [null, ''],
  ])('shows the booked time %j as %j', (time, shown) => {
    expect(cardTime(time)).toBe(shown);
  });

  // The duration stands even without a mode. With both modes the telephone comes first, although
  // its bit, 2, is the higher one.
  it.each<[number | null, string[]]>([
    [3, ['50分钟', '电话咨询', '面询']],
    [1, ['50分钟', '面询']],
    [2, ['50分钟', '电话咨询']],
    [null, ['50分钟']],
  ])('with mode %s lists %j', (mode, labels) => {
    const order = new Order({ mode, service: new Counsel({ duration: 50 }) });
    expect(orderModeLabels(order)).toEqual(labels);
  });

  // An empty name falls through to the nickname just as null does.
  it.each<[{ name?: string | null; nickname?: string | null } | null, string]>([
    [{ name: '林清', nickname: '清' }, '林清'],
    [{ name: '', nickname: '清' }, '清'],
    [{ name: null, nickname: null }, ''],
    [null, ''],
  ])('names %j as %j', (person, name) => {
    expect(personName(person as never)).toBe(name);
  });
});

describe('the appraisal label', () => {
  // The word's index is score / 20 - 1: 100 gives 4, the last word, and 0 gives -1, which finds
  // nothing and becomes null.
  it.each<[number, string | null]>([
    [0, null],
    [20, '非常差'],
    [40, '差'],
    [60, '一般'],
    [80, '好'],
    [100, '非常好'],
  ])('score %i reads %s', (score, label) => {
    expect(appraisalLabel(score)).toBe(label);
  });
});
