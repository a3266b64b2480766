/**
 * The rules of bookings: which modes a service offers, the booked time as the phone's local
 * wall time, and how an order's state, time and modes read on its card. Pure functions.
 */
import { allServiceModes, ServiceMode, type Order } from '../../model/counsel';
import type { Person } from '../../model/user_info';
import { dateText, timeText, type CalendarDate, type ClockTime } from '../../utils/calendar';
import { modeTexts } from '../../utils/counsel_figures';

/** The modes a service's mask offers, in declaration order; `none` never is. */
export function offeredModes(mask: number | null | undefined): Exclude<ServiceMode, 0>[] {
  const bits = mask ?? 0;
  return allServiceModes.filter(
    (mode): mode is Exclude<ServiceMode, 0> => mode !== ServiceMode.none && (mode & bits) === mode,
  );
}

/** How far ahead a booking may be made. */
export const bookingDaysAhead = 30;

/** The booked time as it is shown and sent: "2021-03-02 14:30". */
export function bookingTimeText(date: CalendarDate, time: ClockTime): string {
  return `${dateText(date)} ${timeText(time)}`;
}

/** The calendar date of a moment in the phone's own time zone. */
export function localDateOf(moment: Date): CalendarDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

const BOOKING_TIME = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}))?$/;

/**
 * The date and time of a booked time text, read from its digits: never through `Date` parsing,
 * which takes a bare "YYYY-MM-DD" as midnight UTC (the day before west of Greenwich).
 */
export function readBookingTime(
  text: string | null | undefined,
): { date: CalendarDate; time: ClockTime | null } | null {
  const m = text == null ? null : BOOKING_TIME.exec(text);
  if (!m) return null;
  const [year, month, day] = [m[1], m[2], m[3]].map(Number);
  const time = m[4] === undefined ? null : { hour: Number(m[4]), minute: Number(m[5]) };
  return { date: { year, month, day }, time };
}

/** The moment a booked time text names, in the phone's own time zone; null when unreadable. */
export function bookedMoment(text: string | null | undefined): Date | null {
  const read = readBookingTime(text);
  if (!read || !read.time) return null;
  const { date, time } = read;
  const moment = new Date(date.year, date.month - 1, date.day, time.hour, time.minute);
  // Day 31 of a 30-day month rolls over: such a text names no moment.
  return moment.getDate() === date.day && moment.getMonth() === date.month - 1 ? moment : null;
}

/** Whether a booked time text lies after `now`. */
export function isInFuture(text: string | null | undefined, now: Date): boolean {
  const moment = bookedMoment(text);
  return moment !== null && moment.getTime() > now.getTime();
}

function compareDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/**
 * The dates the date picker offers and the one it starts on: today to 30 days ahead, starting on
 * the date chosen before (kept inside the window) or else today.
 */
export function dateWindow(
  now: Date,
  chosen: string | null | undefined,
): { first: CalendarDate; last: CalendarDate; initial: CalendarDate } {
  const first = localDateOf(now);
  const last = localDateOf(
    new Date(now.getFullYear(), now.getMonth(), now.getDate() + bookingDaysAhead),
  );
  const before = readBookingTime(chosen)?.date ?? first;
  const initial =
    compareDates(before, first) < 0 ? first : compareDates(before, last) > 0 ? last : before;
  return { first, last, initial };
}

/** The time the time picker starts on while it is still ahead. */
export const initialBookingTime: ClockTime = { hour: 10, minute: 0 };

const lastMinuteOfDay: ClockTime = { hour: 23, minute: 59 };

/**
 * The times the time picker offers on a picked day and the one it starts on. On today nothing
 * before the present minute is offered; once 10:00 has passed the picker starts at the next
 * whole quarter hour still ahead, kept within the day (at 23:50 only 23:59 is). A day that has
 * wholly passed (the date sheet stayed open past midnight) offers only its last minute, which the
 * form then refuses.
 */
export function timeWindow(
  day: CalendarDate,
  now: Date,
): { earliest: ClockTime | null; initial: ClockTime } {
  const order = compareDates(day, localDateOf(now));
  if (order > 0) return { earliest: null, initial: initialBookingTime };
  if (order < 0) return { earliest: lastMinuteOfDay, initial: lastMinuteOfDay };
  const hour = now.getHours();
  const minute = now.getMinutes();
  const earliest = { hour, minute };
  if (hour < initialBookingTime.hour) return { earliest, initial: initialBookingTime };
  // A quarter hour that is now exactly (14:15:00.000) is not ahead any more.
  const quarter = (Math.floor((hour * 60 + minute) / 15) + 1) * 15;
  const initial =
    quarter >= 24 * 60 ? lastMinuteOfDay : { hour: Math.floor(quarter / 60), minute: quarter % 60 };
  return { earliest, initial };
}

/** How a state reads on a card, in its colour (fixed colours of the order states). */
export function orderStateLabel(state: number | null | undefined): { text: string; color: string } {
  switch (state) {
    case 0:
      return { text: '已取消', color: '#9e9e9e' };
    case 1:
      return { text: '待接单', color: '#4caf50' };
    case 2:
      return { text: '已接单', color: '#2196f3' };
    case 3:
      return { text: '待评价', color: '#ffab40' };
    case 4:
      return { text: '已评价', color: '#8bc34a' };
    default:
      return { text: '未知', color: '#9e9e9e' };
  }
}

export type OrderAction = 'cancel' | 'appraise' | null;

/** The one thing a card offers for its state. */
export function orderAction(state: number | null | undefined): OrderAction {
  if (state === 0 || state === 4) return null;
  if (state === 2 || state === 3) return 'appraise';
  return 'cancel';
}

/** The booked time on a card: "T" as a blank, cut to date, hours and minutes. */
export function cardTime(time: string | null | undefined): string {
  return (time ?? '').replaceAll('T', ' ').slice(0, 16);
}

/** The labels under a card's time: the duration, then telephone, then face to face. */
export function orderModeLabels(order: Pick<Order, 'service' | 'mode'>): string[] {
  return [`${order.service?.duration ?? 0}分钟`, ...modeTexts(order.mode)];
}

/** A person's name, else nickname, else nothing. */
export function personName(person: Pick<Person, 'name' | 'nickname'> | null | undefined): string {
  return person?.name || person?.nickname || '';
}

export const appraisalLabels = ['非常差', '差', '一般', '好', '非常好'] as const;

/** Twenty per star. */
export const scoreOfStars = (stars: number): number => stars * 20;

/** The word for a score of whole stars; null while no star is chosen. */
export function appraisalLabel(score: number): string | null {
  return appraisalLabels[score / 20 - 1] ?? null;
}
