import { RelativeDateFormat } from './relative_date_format';

/**
 * An ISO-8601 date or date-time: signed year of 4 to 6 digits, month and day, optional "-"
 * separators; then optionally " " or "T", hour, minutes and seconds (":" optional), a fraction
 * after "." or ",", and a zone "Z"/"z" or ±hh[mm] (a space may precede the zone).
 */
const TIME_STAMP =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const PASSWORD = /(?=.*[0-9])(?=.*[a-zA-Z]).{8,30}$/;

const MOBILE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

const UNKNOWN = '未知';

/** Longest prefix of a time stamp that is read; fraction and zone beyond it are dropped. */
const STAMP_LENGTH = 19;

function number(digits: string | undefined): number {
  return digits === undefined ? 0 : Number(digits);
}

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/** Reads a time stamp of the form above; null when the text has another form or no such day. */
function parseTimeStamp(text: string): Date | null {
  const m = TIME_STAMP.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = number(m[2]);
  const day = number(m[3]);
  const hour = number(m[4]);
  const minute = number(m[5]);
  const second = number(m[6]);
  // Milliseconds are the finest unit a Date holds; further digits are cut.
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  const zone = m[8];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const date = new Date(0);
  if (zone === undefined) {
    // Set the full year separately: the Date constructor maps years 0–99 to 1900–1999.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    if (m[9] !== undefined) {
      const offsetHours = number(m[10]);
      const offsetMinutes = number(m[11]);
      if (offsetMinutes > 59) return null;
      const sign = m[9] === '-' ? -1 : 1;
      date.setTime(date.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60000);
    }
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The API's time stamps, cut to whole seconds and read as local time unless a zone survives. */
function normalisedTimeStamp(text: string): Date | null {
  const spaced = text.replaceAll('T', ' ');
  return parseTimeStamp(spaced.length > STAMP_LENGTH ? spaced.slice(0, STAMP_LENGTH) : spaced);
}

/** Display of the backend's time stamps and checks of what users type. Never throws. */
export class DataUtils {
  private constructor() {}

  /** The time stamp as a date; 1 January 1900, 00:00 local time when absent or unreadable. */
  static dateTimeFormat(text: string | null | undefined): Date {
    const date = text == null ? null : normalisedTimeStamp(text);
    return date ?? new Date(1900, 0, 1);
  }

  /** The date part of a time stamp (its first 10 characters); "未知" when absent. */
  static dateFormat(text: string | null | undefined): string {
    if (text == null) return UNKNOWN;
    return text.length <= 10 ? text : text.slice(0, 10);
  }

  /** How long ago the time stamp was, e.g. "3分钟前"; "未知" when absent or unreadable. */
  static relativeDateFormat(text: string | null | undefined, now?: Date): string {
    const date = text == null ? null : normalisedTimeStamp(text);
    return date === null ? UNKNOWN : RelativeDateFormat.format(date, now);
  }

  /**
   * Empty passes (whether a password was typed is the form's own check). Otherwise some tail,
   * 8 to 30 characters long and without line breaks, must hold an ASCII letter and a digit.
   */
  static verifyPassword(text: string | null | undefined): boolean {
    if (text == null || text === '') return true;
    return PASSWORD.test(text);
  }

  /** Empty passes; otherwise 11 digits starting with 13 to 19 (a mainland mobile number). */
  static verifyMobile(text: string | null | undefined): boolean {
    if (text == null || text === '') return true;
    return MOBILE.test(text);
  }

  /** A form's mobile field: after trimming, exactly a mainland mobile number (empty fails). */
  static isMobileNumber(text: string): boolean {
    const trimmed = text.trim();
    return trimmed.length === 11 && DataUtils.verifyMobile(trimmed);
  }
}
