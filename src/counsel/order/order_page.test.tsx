/*
 * Drives the booking form as a user would, then checks the dialogs, the picker requests and the
 * server calls that result. A fake API and a scripted picker are installed before each test and
 * removed after it; the shared `api` and `picker` variables give the tests access to them. Each
 * group sets the clock before the page opens, because the pickers' limits and the check for a
 * passed time are worked out from the current time. An answer for the picker has to be queued
 * before the tap that asks for it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Counsel } from '../../model/counsel';
import { installMemoryPlatform } from '../../platform/testing';
import {
  installFakeApi,
  ok,
  refused,
  type ApiCall,
  type FakeApi,
} from '../../test_support/fake_api';
import { alertText, answerNext, openPage, settled, wait } from '../../test_support/harness';
import { pressBack } from '../../test_support/press_back';
import { installScriptedPicker, type ScriptedPicker } from '../../test_support/scripted_picker';
import { OrderPage } from './order_page';
import { localDateOf } from './order_rules';
import {
  dateText as text,
  timeText,
  type CalendarDate,
  type ClockTime,
} from '../../utils/calendar';
import { setDateTimePicker } from '../../widget/form/date_time_picker';

const CREATE = 'Order/Create';

let api: FakeApi;
let picker: ScriptedPicker;

beforeEach(() => {
  installMemoryPlatform();
  api = installFakeApi();
  picker = installScriptedPicker();
});

afterEach(() => {
  api.uninstall();
  picker.uninstall();
});

/**
 * Goes through `fromJson`, as server data would. `change` is merged at the top level only, so a
 * `servicer` given there replaces the whole default one, person included. Mode 3 offers both
 * modes.
 */
const counsel = (change: Record<string, unknown> = {}) =>
  Counsel.fromJson({
    id: 11,
    title: '婚姻情感咨询',
    mode: 3,
    price: 300,
    duration: 50,
    servicer: { id: 3, person: { id: 30, name: '林清', nickname: '清清' } },
    ...change,
  });

const button = (name: string) => screen.getByRole('button', { name });
const modeSelect = () => screen.getByRole('combobox', { name: '咨询方式' }) as HTMLSelectElement;
/**
 * Matched by its beginning, because the button's accessible name also contains the current choice
 * and so changes once a time is picked.
 */
const timeButton = () => screen.getByRole('button', { name: /^预约时间/ });

/**
 * The async `act` lets promise callbacks started by the click run before the wait, so that the
 * asserts after a tap see the updated screen.
 */
async function tap(el: HTMLElement) {
  await act(async () => {
    fireEvent.click(el);
  });
  await wait();
}

/**
 * Searches inside the dialog only, so a button of the same name elsewhere cannot be hit. The
 * longer wait gives the dialog time to go before the next one is looked for.
 */
async function answerAlert(action: string) {
  const dialog = screen.getByRole('alertdialog');
  await tap(within(dialog).getByRole('button', { name: action }));
  await wait(300);
}

// Every test here sets the phone's clock (local time) first: on an ordinary morning, late on the
// last evening of a year and at noon on the last day of a month, so the turns of the year and
// of months are walked on every run. `today` and the pickers' limits follow from it.
interface Instant {
  /**
   * Year, month, day, hour and minute, with months counted from 1.
   */
  at: [number, number, number, number, number];
  today: CalendarDate;
  tomorrow: CalendarDate;
  /** The last day the date picker offers. */
  last: CalendarDate;
  /** Where the time picker starts on today, and the earliest time it offers there. */
  onToday: { initial: ClockTime; earliest: ClockTime };
}
/**
 * `last` is today plus 30 days: 15 June gives 15 July, 31 December gives 30 January, 28 February
 * 2027 gives 30 March. The start on today is the next quarter hour but not before 10:00: 9:30
 * gives 10:00 and 12:05 gives 12:15. At 23:50 the next quarter would fall on the following day, so
 * it stops at 23:59.
 */
const instants: [string, Instant][] = [
  [
    'an ordinary morning',
    {
      at: [2026, 6, 15, 9, 30],
      today: { year: 2026, month: 6, day: 15 },
      tomorrow: { year: 2026, month: 6, day: 16 },
      last: { year: 2026, month: 7, day: 15 },
      onToday: { initial: { hour: 10, minute: 0 }, earliest: { hour: 9, minute: 30 } },
    },
  ],
  [
    '31 December at 23:50',
    {
      at: [2026, 12, 31, 23, 50],
      today: { year: 2026, month: 12, day: 31 },
      tomorrow: { year: 2027, month: 1, day: 1 },
      last: { year: 2027, month: 1, day: 30 },
      onToday: { initial: { hour: 23, minute: 59 }, earliest: { hour: 23, minute: 50 } },
    },
  ],
  [
    'the last day of February at 12:05',
    {
      at: [2027, 2, 28, 12, 5],
      today: { year: 2027, month: 2, day: 28 },
      tomorrow: { year: 2027, month: 3, day: 1 },
      last: { year: 2027, month: 3, day: 30 },
      onToday: { initial: { hour: 12, minute: 15 }, earliest: { hour: 12, minute: 5 } },
    },
  ],
];
const [, ordinary] = instants[0];

/**
 * `Date` counts months from 0, hence the minus one: [2026, 12, 31, 23, 50] becomes month 11, which
 * is December.
 */
function setClock([year, month, day, hour, minute]: Instant['at'], second = 0): void {
  vi.setSystemTime(new Date(year, month - 1, day, hour, minute, second));
}

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the clock when called, so it has to run after `setClock`. A day past the end of the month
 * rolls over in the `Date` constructor: 31 December plus one becomes 1 January.
 */
const tomorrow = () => {
  const now = new Date();
  return localDateOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
};

async function open(change: Record<string, unknown> = {}) {
  const shown = openPage(<OrderPage counsel={counsel(change)} />);
  await wait(50);
  return shown;
}

/** Chooses the mode and tomorrow at 14:30. */
async function fillIn(mode = '2') {
  fireEvent.change(modeSelect(), { target: { value: mode } });
  picker.answer(tomorrow(), { hour: 14, minute: 30 });
  await tap(timeButton());
}

describe('the booking form', () => {
  beforeEach(() => setClock(ordinary.at));

  it('shows the counsellor, the offered modes, the duration and the price', async () => {
    await open();
    expect(screen.getByRole('heading', { level: 1, name: '立即预约' })).toBeInTheDocument();
    expect(screen.getByText('林清')).toBeInTheDocument();
    // The hint 请选择 is an option too, but a hidden one, so it is filtered out to leave the real
    // modes.
    const offered = [...modeSelect().options].filter((o) => !o.hidden).map((o) => o.text);
    expect(offered).toEqual(['面询', '电话咨询']);
    expect(modeSelect().selectedOptions[0].text).toBe('请选择');
    expect(timeButton()).toHaveTextContent('选择时间');
    expect(screen.getByText('50分钟')).toBeInTheDocument();
    // Two blanks before the yen sign, kept on screen.
    expect(screen.getByText('小计 ¥300').textContent).toBe('小计  ¥300');
    expect(screen.getByText(/预约老师会在收到订单后3小时内联系您/)).toBeInTheDocument();
  });

  // The name is null in each row, so the nickname has to stand in for it. With mode 0 the select
  // holds nothing but its hidden hint.
  it.each<[string, Record<string, unknown>, string[], string]>([
    ['the nickname without a name', { mode: 1 }, ['面询'], '清清'],
    ['no mode offered', { mode: 0 }, [], '清清'],
    ['only the telephone', { mode: 2 }, ['电话咨询'], '清清'],
  ])('with %s', async (_, change, modes, name) => {
    await open({
      ...change,
      servicer: { id: 3, person: { id: 30, name: null, nickname: '清清' } },
    });
    expect([...modeSelect().options].filter((o) => !o.hidden).map((o) => o.text)).toEqual(modes);
    expect(screen.getByText(name)).toBeInTheDocument();
  });

  it('asks for the mode, then the time, before anything is sent', async () => {
    await open();
    await tap(button('提 交'));
    // `alertText` runs the title, the message and the button labels together: 提示, then 请选择咨询方式,
    // then 确认.
    expect(alertText()).toBe('提示请选择咨询方式确认');
    await answerAlert('确认');

    fireEvent.change(modeSelect(), { target: { value: '1' } });
    await tap(button('提 交'));
    expect(alertText()).toBe('提示请选择预约时间确认');
    await answerAlert('确认');
    expect(api.calls).toHaveLength(0);
  });

  it('refuses a time that has passed, before anything is sent', async () => {
    await open();
    fireEvent.change(modeSelect(), { target: { value: '1' } });
    const now = new Date();
    const yesterday = localDateOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
    // The scripted picker is not held to the window it is given, so it can return a day before the
    // first one offered. That is how the form's own check is reached here.
    picker.answer(yesterday, { hour: 23, minute: 59 });
    await tap(timeButton());
    await tap(button('提 交'));
    expect(alertText()).toBe('提示预约时间已过，请选择晚于现在的时间确认');
    await answerAlert('确认');
    expect(api.calls).toHaveLength(0);
  });
});

describe.each(instants)('choosing the time on %s', (_, instant) => {
  // This `tomorrow` is the fixed date of the instant and hides the helper function of the same
  // name.
  const { today, tomorrow, last, onToday } = instant;
  // What the time picker is asked for on any day but today: start at 10:00, with no earliest time.
  const atTen = { kind: 'time', initial: { hour: 10, minute: 0 }, earliest: null };
  beforeEach(() => setClock(instant.at));

  it('offers today to 30 days ahead, then the time from 10:00, and shows the choice', async () => {
    await open();
    picker.answer(tomorrow, { hour: 9, minute: 5 });
    await tap(timeButton());
    expect(picker.requests).toEqual([{ kind: 'date', first: today, last, initial: today }, atTen]);
    expect(timeButton()).toHaveTextContent(`${text(tomorrow)} 09:05`);

    // Again: the date picker starts on the day chosen, the time picker at 10:00 again.
    picker.answer(tomorrow, { hour: 16, minute: 0 });
    await tap(timeButton());
    // The first two requests belong to the first choice; only the pair from the second round is
    // compared.
    expect(picker.requests.slice(2)).toEqual([
      { kind: 'date', first: today, last, initial: tomorrow },
      atTen,
    ]);
    expect(timeButton()).toHaveTextContent(`${text(tomorrow)} 16:00`);
  });

  it('offers no time before now on today and starts where a booking can still be made', async () => {
    await open();
    picker.answer(today, onToday.initial);
    await tap(timeButton());
    expect(picker.requests[1]).toEqual({ kind: 'time', ...onToday });
    const chosen = `${text(today)} ${timeText(onToday.initial)}`;
    expect(timeButton()).toHaveTextContent(chosen);

    // The time it starts on can be booked as it is.
    fireEvent.change(modeSelect(), { target: { value: '1' } });
    await tap(button('提 交'));
    expect(alertText()).toBe('确认提交预约？取消确认');
    await answerAlert('取消');

    // The form stayed open until that time had gone: its own check still refuses it.
    const [y, mo, d] = instant.at;
    // One second past the chosen minute. On the ordinary morning 10:00 was accepted at 9:30 and is
    // refused at 10:00:01.
    vi.setSystemTime(new Date(y, mo - 1, d, onToday.initial.hour, onToday.initial.minute, 1));
    await tap(button('提 交'));
    expect(alertText()).toBe('提示预约时间已过，请选择晚于现在的时间确认');
    await answerAlert('确认');
    expect(api.calls).toHaveLength(0);
  });

  it('reads the clock again once the day is picked', async () => {
    await open();
    // The date sheet was opened a minute before 10:00 and the day picked a minute after it.
    const [y, mo, d] = instant.at;
    vi.setSystemTime(new Date(y, mo - 1, d, 9, 59));
    // Holds the resolver of the date promise, so the test can move the clock while the date picker
    // is still open and only then deliver the day.
    let pickDay!: (day: CalendarDate) => void;
    // Takes the place of the scripted picker for this test but records into the same `requests`
    // list. Its time picker answers null, which ends the choice after the request has been seen.
    setDateTimePicker({
      pickDate: (request) => {
        picker.requests.push({ kind: 'date', ...request });
        return new Promise((resolve) => (pickDay = resolve));
      },
      pickTime: async (request) => {
        picker.requests.push({ kind: 'time', ...request });
        return null;
      },
    });
    await tap(timeButton());
    vi.setSystemTime(new Date(y, mo - 1, d, 10, 1));
    await act(async () => pickDay(today));
    await wait();
    // 10:01 gives a start at 10:15 and 10:01 as the earliest time. Had the form kept the 9:59 at
    // which the date picker opened, these would be 10:00 and 9:59.
    expect(picker.requests[1]).toEqual({
      kind: 'time',
      initial: { hour: 10, minute: 15 },
      earliest: { hour: 10, minute: 1 },
    });
  });

  it('keeps the time shown when either picker is cancelled', async () => {
    await open();
    picker.answer(null);
    await tap(timeButton());
    // A cancelled date ends the choice at once: the time picker is not asked at all.
    expect(picker.requests.map((r) => r.kind)).toEqual(['date']);
    expect(timeButton()).toHaveTextContent('选择时间');

    picker.answer(tomorrow, { hour: 14, minute: 30 });
    await tap(timeButton());
    // A day followed by a cancelled time. The earlier choice must survive, which shows that the
    // form stores nothing until both are answered.
    picker.answer(tomorrow, null);
    await tap(timeButton());
    expect(timeButton()).toHaveTextContent(`${text(tomorrow)} 14:30`);
  });
});

describe('submitting', () => {
  beforeEach(() => setClock(ordinary.at));

  it('books after the confirmation and closes on 确认 of 预约成功', async () => {
    // `popped` is a promise that settles when the page closes; the tests use it to tell a closed
    // form from an open one.
    const { popped } = await open();
    await fillIn('2');
    await tap(button('提 交'));
    expect(alertText()).toBe('确认提交预约？取消确认');
    await answerAlert('确认');
    expect(screen.getByText('努力提交中...')).toBeInTheDocument();

    // Back does nothing while the booking is on its way.
    act(() => pressBack());
    await wait(300);
    expect(screen.getByText('努力提交中...')).toBeInTheDocument();

    const call = await answerNext(api, CREATE, (c) => c.reply(ok(true)));
    expect(call.method).toBe('POST');
    // The select works with the text '2', but the body must carry the number 2. The time goes out
    // in the same form as the button shows it.
    expect(call.body).toEqual({ serviceId: 11, time: `${text(tomorrow())} 14:30`, mode: 2 });
    await wait(300);
    expect(alertText()).toBe('预约成功确认并返回确认');

    // Back must not dismiss this message either; only its button closes the page.
    act(() => pressBack());
    await wait(300);
    expect(alertText()).toBe('预约成功确认并返回确认');
    expect(await settled(popped)).toBe(false);

    await answerAlert('确认');
    await expect(popped).resolves.toBeUndefined();
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    await open();
    await fillIn();
    await tap(button('提 交'));
    await answerAlert('取消');
    expect(alertText()).toBeNull();
    expect(api.calls).toHaveLength(0);
  });

  // Only success together with a literal true counts as booked, so an object, the text "true" and
  // a true without success all have to fail. The last column is the joined dialog text, where a
  // reason appears for the refusal alone.
  it.each<[string, (call: ApiCall) => void, string]>([
    ['success with result false', (c) => c.reply(ok(false)), '预约失败确认'],
    ['success with an object', (c) => c.reply(ok({ id: 1 })), '预约失败确认'],
    ['success with the text "true"', (c) => c.reply(ok('true')), '预约失败确认'],
    [
      'result true without success',
      (c) => c.reply({ ...ok(true), success: false }),
      '预约失败确认',
    ],
    [
      'a refusal with its reason',
      (c) => c.reply(refused('该服务已下架')),
      '预约失败该服务已下架确认',
    ],
    ['a lost connection', (c) => c.fail('connection'), '预约失败确认'],
  ])('reports %s as 预约失败 and keeps the form', async (_, answer, shown) => {
    const { popped } = await open();
    await fillIn('1');
    await tap(button('提 交'));
    await answerAlert('确认');
    await answerNext(api, CREATE, answer);
    await wait(300);
    expect(alertText()).toBe(shown);
    await answerAlert('确认');
    expect(await settled(popped)).toBe(false);
    expect(modeSelect().value).toBe('1');
    expect(timeButton()).toHaveTextContent(`${text(tomorrow())} 14:30`);

    // The same booking can be sent again.
    await tap(button('提 交'));
    await answerAlert('确认');
    // The first request has been answered, so the one still pending is the second attempt.
    expect(api.pending(CREATE)).toHaveLength(1);
  });
});
