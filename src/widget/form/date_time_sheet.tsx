import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { useEffect, useId, useRef } from 'react';
import { isIOS } from '../../platform/device';
import { dateText, timeText, type CalendarDate, type ClockTime } from '../../utils/calendar';
import type { DatePickRequest, PickRequest, TimePickRequest } from './date_time_picker';
import { defineIonicElements, type IonicElementProps } from '../ionic/ionic_elements';
import { rootNavigator, useRoute } from '../navigation/navigator';
import './date_time_sheet.css';

type DatetimeProps = IonicElementProps<{
  presentation?: 'date' | 'time';
  min?: string;
  max?: string;
  value?: string;
  locale?: string;
  mode?: 'ios' | 'md';
  'hour-cycle'?: 'h23';
  'first-day-of-week'?: number;
}>;

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-datetime': DatetimeProps;
    }
  }
}

/** What the element offers beyond an HTML element. */
interface DatetimeElement extends HTMLElement {
  value?: string | string[] | null;
  preferWheel?: boolean;
  /** Takes the working choice as the value (the wheels settle a moment after a flick). */
  confirm(closeOverlay?: boolean): Promise<void>;
}

let defined = false;
function defineOnce(): void {
  if (defined) return;
  defined = true;
  defineIonicElements(defineDatetime);
}

// The element's values are ISO texts of local wall time; they are read by their digits only.
const DATE_VALUE = /^(\d{4})-(\d{2})-(\d{2})/;
const TIME_VALUE = /T(\d{2}):(\d{2})/;

/** Opens the sheet; resolves with the pick, or null on 取消, a tap beside it or back. */
export function showDateTimeSheet(
  request: { kind: 'date' } & DatePickRequest,
): Promise<CalendarDate | null>;
export function showDateTimeSheet(
  request: { kind: 'time' } & TimePickRequest,
): Promise<ClockTime | null>;
export async function showDateTimeSheet(
  request: PickRequest,
): Promise<CalendarDate | ClockTime | null> {
  defineOnce();
  const picked = await rootNavigator().push<CalendarDate | ClockTime>(
    <DateTimeSheet request={request} />,
    'popup',
  );
  return picked ?? null;
}

function readValue(request: PickRequest, value: unknown): CalendarDate | ClockTime | null {
  if (typeof value !== 'string') return null;
  if (request.kind === 'date') {
    const m = DATE_VALUE.exec(value);
    return m ? { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) } : null;
  }
  const m = TIME_VALUE.exec(value);
  return m ? { hour: Number(m[1]), minute: Number(m[2]) } : null;
}

/** The picker in a sheet at the bottom: 取消, its title and 确定 above it. */
function DateTimeSheet({ request }: { request: PickRequest }) {
  const route = useRoute();
  const titleId = useId();
  const element = useRef<DatetimeElement>(null);
  const title = request.kind === 'date' ? '选择日期' : '选择时间';
  const ios = isIOS();

  // The element's own time-only value needs a day; any day does, as long as its earliest time
  // is given on the same day.
  const onAnyDay = (time: ClockTime) => `2000-01-01T${timeText(time)}:00`;
  const value = request.kind === 'date' ? dateText(request.initial) : onAnyDay(request.initial);
  const min =
    request.kind === 'date'
      ? dateText(request.first)
      : request.earliest
        ? onAnyDay(request.earliest)
        : undefined;

  useEffect(() => {
    // Wheels on iOS, as its own picker; Android's calendar for a date.
    if (element.current) element.current.preferWheel = ios;
  }, [ios]);

  const done = async () => {
    const el = element.current;
    if (!el) return;
    await el.confirm?.();
    const picked = readValue(request, el.value);
    if (picked) route.pop(picked);
  };

  return (
    <div className="date-time-sheet">
      <div className="date-time-sheet-dim" aria-hidden="true" onClick={() => route.pop()} />
      <div
        className={`date-time-sheet-panel is-${ios ? 'ios' : 'md'}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
      >
        <div className="date-time-sheet-bar">
          <button type="button" className="date-time-sheet-button" onClick={() => route.pop()}>
            取消
          </button>
          <h2 className="date-time-sheet-title" id={titleId} tabIndex={-1} data-route-focus="">
            {title}
          </h2>
          <button
            type="button"
            className="date-time-sheet-button is-done"
            onClick={() => void done()}
          >
            确定
          </button>
        </div>
        <ion-datetime
          ref={element}
          className="date-time-sheet-picker"
          presentation={request.kind}
          mode={ios ? 'ios' : 'md'}
          locale="zh-CN"
          hour-cycle="h23"
          first-day-of-week={1}
          value={value}
          min={min}
          max={request.kind === 'date' ? dateText(request.last) : undefined}
        />
      </div>
    </div>
  );
}
