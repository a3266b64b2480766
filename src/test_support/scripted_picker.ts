import {
  setDateTimePicker,
  type CalendarDate,
  type ClockTime,
  type PickRequest,
} from '../widget/form/date_time_picker';

export interface ScriptedPicker {
  /** What the page asked the pickers for, in order. */
  readonly requests: PickRequest[];
  /** The answers of the next picks, in order; null cancels. A pick with none left cancels. */
  answer(...values: (CalendarDate | ClockTime | null)[]): void;
  /** Puts the live pickers back. */
  uninstall(): void;
}

/** Date and time pickers that answer from a script, as a user's choice or cancel would. */
export function installScriptedPicker(): ScriptedPicker {
  const requests: PickRequest[] = [];
  const answers: (CalendarDate | ClockTime | null)[] = [];
  setDateTimePicker({
    async pickDate(request) {
      requests.push({ kind: 'date', ...request });
      return (answers.shift() as CalendarDate | null | undefined) ?? null;
    },
    async pickTime(request) {
      requests.push({ kind: 'time', ...request });
      return (answers.shift() as ClockTime | null | undefined) ?? null;
    },
  });
  return {
    requests,
    answer: (...values) => void answers.push(...values),
    uninstall: () => setDateTimePicker(null),
  };
}
