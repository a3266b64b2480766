/**
 * The date and the time pickers of a form, behind one interface so that component tests can
 * script a choice or a cancel. The live pickers are Ionic's date-time picker in a sheet
 * (date_time_sheet.tsx); only the modules that import this one download them.
 */
import type { CalendarDate, ClockTime } from '../../utils/calendar';
import { showDateTimeSheet } from './date_time_sheet';

export type { CalendarDate, ClockTime } from '../../utils/calendar';

export interface DatePickRequest {
  /** The first and the last day that can be picked. */
  first: CalendarDate;
  last: CalendarDate;
  /** The day the picker starts on. */
  initial: CalendarDate;
}

export interface TimePickRequest {
  /** The time the picker starts on. */
  initial: ClockTime;
  /** The earliest time that can be picked; null when any time of the day can be. */
  earliest: ClockTime | null;
}

/** One pick, as the sheet shows it. */
export type PickRequest =
  ({ kind: 'date' } & DatePickRequest) | ({ kind: 'time' } & TimePickRequest);

export interface DateTimePicker {
  /** Resolves with the picked day, or null when the user cancels. */
  pickDate(request: DatePickRequest): Promise<CalendarDate | null>;
  /** Resolves with the picked time, or null when the user cancels. */
  pickTime(request: TimePickRequest): Promise<ClockTime | null>;
}

const sheetPicker: DateTimePicker = {
  pickDate: (request) => showDateTimeSheet({ kind: 'date', ...request }),
  pickTime: (request) => showDateTimeSheet({ kind: 'time', ...request }),
};

let current: DateTimePicker = sheetPicker;

/** The pickers; holders ask for them at each use. */
export function dateTimePicker(): DateTimePicker {
  return current;
}

/** Puts scripted pickers in place of the live ones; null puts the live ones back. */
export function setDateTimePicker(picker: DateTimePicker | null): void {
  current = picker ?? sheetPicker;
}
