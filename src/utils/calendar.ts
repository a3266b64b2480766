/** Calendar days and clock times by their local parts, and their texts. */

/** A day of the calendar, by its local parts (month 1 to 12). */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** A time on the 24-hour clock. */
export interface ClockTime {
  hour: number;
  minute: number;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "2021-03-02" of a calendar date. */
export function dateText(date: CalendarDate): string {
  return `${pad(date.year, 4)}-${pad(date.month)}-${pad(date.day)}`;
}

/** "14:30" of a time on the 24-hour clock. */
export function timeText(time: ClockTime): string {
  return `${pad(time.hour)}:${pad(time.minute)}`;
}
