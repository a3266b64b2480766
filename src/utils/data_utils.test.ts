import { afterAll, describe, expect, it } from 'vitest';
import { DataUtils } from './data_utils';

// A zone away from UTC, so that local and UTC readings of a stamp differ. Set before the case
// tables below build their dates.
const savedZone = process.env.TZ;
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

function local(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date;
}

function utc(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  return new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms));
}

describe('DataUtils.dateTimeFormat', () => {
  it('runs in a zone away from UTC', () => {
    expect(new Date(0).getTimezoneOffset()).toBe(-480);
  });

  it.each<[string, Date]>([
    // Longer than 19 characters: fraction and zone are cut off, the rest is local time.
    ['2021-03-04T05:06:07.1234567Z', local(2021, 3, 4, 5, 6, 7)],
    ['2021-03-04T05:06:07.123+08:00', local(2021, 3, 4, 5, 6, 7)],
    ['2021-03-04T05:06:07+0800', local(2021, 3, 4, 5, 6, 7)],
    ['2021-03-04 05:06:07 and more', local(2021, 3, 4, 5, 6, 7)],
    // A date alone is local midnight.
    ['2021-03-04', local(2021, 3, 4)],
    ['20210304', local(2021, 3, 4)],
    ['2021-0304', local(2021, 3, 4)],
    // Partial times, with or without ":".
    ['2021-03-04T05:06:07', local(2021, 3, 4, 5, 6, 7)],
    ['2021-03-04 05:06', local(2021, 3, 4, 5, 6)],
    ['2021-03-04T05', local(2021, 3, 4, 5)],
    ['20210304T050607', local(2021, 3, 4, 5, 6, 7)],
    ['20210304 050607,5', local(2021, 3, 4, 5, 6, 7, 500)],
    ['2021-03-04 05:06:07.', local(2021, 3, 4, 5, 6, 7)],
    // A zone survives only in texts of at most 19 characters.
    ['2021-03-04 05:06Z', utc(2021, 3, 4, 5, 6)],
    ['2021-03-04 05:06 z', utc(2021, 3, 4, 5, 6)],
    ['2021-03-04 05+0800', utc(2021, 3, 3, 21)],
    ['2021-03-04 05:06-05', utc(2021, 3, 4, 10, 6)],
    ['20210304 0506+05:30', utc(2021, 3, 3, 23, 36)],
    ['20210304 050607.12Z', utc(2021, 3, 4, 5, 6, 7, 120)],
    // Years of 4 to 6 digits with an optional sign; two-digit-looking years stay as written.
    ['+020210-03-04', local(20210, 3, 4)],
    ['-0044-03-15', local(-44, 3, 15)],
    ['0099-03-04', local(99, 3, 4)],
    ['2024-02-29', local(2024, 2, 29)],
  ])('reads %j', (text, expected) => {
    expect(DataUtils.dateTimeFormat(text)).toEqual(expected);
  });

  it.each([
    '',
    'yesterday',
    '2021/03/04',
    '2021-3-4',
    '21-03-04',
    '1234567-03-04',
    '2021-03-04x',
    '2021-03-04Z',
    '2021-03-04 5:06',
    '2021-03-04t05:06',
    '2021-03-04 05:06+8',
    '20210304 050607.',
    '2021-03-04 05:06 x',
    '2021-13-04',
    '2021-00-04',
    '2021-02-29',
    '2021-04-31',
    '2021-03-04 24:00',
    '2021-03-04 05:60',
    '2021-03-04 05:06:61',
    '2021-03-04 05+0860',
  ])('falls back to 1 January 1900 for %j', (text) => {
    expect(DataUtils.dateTimeFormat(text)).toEqual(local(1900, 1, 1));
  });

  it('falls back to 1 January 1900 for null and undefined', () => {
    expect(DataUtils.dateTimeFormat(null)).toEqual(local(1900, 1, 1));
    expect(DataUtils.dateTimeFormat(undefined)).toEqual(local(1900, 1, 1));
  });
});

describe('DataUtils.relativeDateFormat', () => {
  const now = local(2021, 3, 4, 5, 10, 7);

  it('words a stamp relative to the given clock, read as local time', () => {
    expect(DataUtils.relativeDateFormat('2021-03-04T05:06:07.1234567Z', now)).toBe('4分钟前');
    expect(DataUtils.relativeDateFormat('2021-03-03T05:06:07', now)).toBe('昨天');
    // A zone that survives is honoured: 13:10 UTC is 21:10 in Shanghai.
    expect(DataUtils.relativeDateFormat('2021-03-03 13:10Z', now)).toBe('8小时前');
  });

  // Across the turn of a year and out of the last day of a month, stamps as the API sends them.
  it.each<[string, Date, [string, string][]]>([
    [
      '31 December at 23:50',
      local(2026, 12, 31, 23, 50),
      [
        ['2026-12-31T23:46:00.1234567Z', '4分钟前'],
        ['2026-12-30T23:50:00', '昨天'],
        ['2026-12-31', '23小时前'],
        ['2026-12-31 15:40Z', '10分钟前'],
      ],
    ],
    [
      'the first minutes of a year',
      local(2027, 1, 1, 0, 10),
      [
        ['2026-12-31T23:50:00', '20分钟前'],
        ['2026-12-31', '昨天'],
        ['2026-12-29T00:10:00.5', '3天前'],
        ['2026-12-31 16:00Z', '10分钟前'],
      ],
    ],
    [
      'the first minutes after the last day of February',
      local(2027, 3, 1, 0, 5),
      [
        ['2027-02-28T23:59:59.999+08:00', '5分钟前'],
        ['2027-02-26T00:05:00', '3天前'],
        ['2027-01-30', '1月前'],
        ['2026-03-01T00:05:00', '1年前'],
      ],
    ],
  ])('words stamps relative to %s', (_, now, cases) => {
    expect(cases.map(([text]) => DataUtils.relativeDateFormat(text, now))).toEqual(
      cases.map(([, wording]) => wording),
    );
  });

  it.each([null, undefined, '', 'not a time stamp', '2021-02-30'])('gives 未知 for %j', (text) => {
    expect(DataUtils.relativeDateFormat(text, now)).toBe('未知');
  });
});

describe('DataUtils.dateFormat', () => {
  it.each<[string | null, string]>([
    [null, '未知'],
    ['2021-03-04T05:06:07', '2021-03-04'],
    ['2021-03-04T05:06:07.1234567Z', '2021-03-04'],
    ['2021-03', '2021-03'],
    ['2021-03-04', '2021-03-04'],
    ['', ''],
    ['not a date at all', 'not a date'],
  ])('%j gives %j', (text, expected) => {
    expect(DataUtils.dateFormat(text)).toBe(expected);
  });
});

describe('DataUtils.verifyPassword', () => {
  it.each<[string | null, boolean]>([
    [null, true],
    ['', true],
    ['abcdefgh', false],
    ['12345678', false],
    ['1234567a', true],
    ['a1b2', false],
    ['a'.repeat(29) + '1', true],
    // Not anchored at the start: only a tail of 8 to 30 characters is looked at.
    ['a'.repeat(32) + '1'.repeat(8), true],
    ['a'.repeat(100) + '1', true],
    ['1' + 'a'.repeat(30), false],
    // "." stops at line breaks, so the tail after the last one must pass on its own.
    ['abc\n1234567a', true],
    ['abcd1234\nxy', false],
    // Only ASCII letters and digits count.
    ['密码密码12345678', false],
    ['ａｂｃｄ１２３４', false],
  ])('%j passes: %s', (text, expected) => {
    expect(DataUtils.verifyPassword(text)).toBe(expected);
  });
});

describe('DataUtils.verifyMobile', () => {
  it.each<[string | null, boolean]>([
    [null, true],
    ['', true],
    ['13912345678', true],
    ['13012345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['23912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['13912345678\n', false],
    [' 13912345678', false],
    ['１３９１２３４５６７８', false],
  ])('%j passes: %s', (text, expected) => {
    expect(DataUtils.verifyMobile(text)).toBe(expected);
  });
});

describe('DataUtils.isMobileNumber', () => {
  it.each<[string, boolean]>([
    ['13912345678', true],
    [' 13912345678 ', true],
    ['', false],
    ['   ', false],
    ['12912345678', false],
    ['139 1234 5678', false],
  ])('%j is a mobile number: %s', (text, expected) => {
    expect(DataUtils.isMobileNumber(text)).toBe(expected);
  });
});
