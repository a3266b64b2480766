/*
 * Drives the booking form from opening to closing against a fake API and a scripted date and time
 * picker. Each test opens the form with a sample offer, works its select and buttons, and reads
 * the dialogs, the recorded calls or the promise that resolves once the page is popped. Picker
 * answers are queued before the tap that opens the picker, and API calls are answered by hand, so
 * a test can look at the page while a request is still pending. The fakes live in module variables
 * that are set anew for each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Counsel } from '../model/counsel';
import { installMemoryPlatform } from '../platform/testing';
import { installFakeApi, ok, refused, type ApiCall, type FakeApi } from '../test_support/fake_api';
import { alertText, answerNext, openPage, settled, wait } from '../test_support/harness';
import { pressBack } from '../test_support/press_back';
import { installScriptedPicker, type ScriptedPicker } from '../test_support/scripted_picker';
import { OrderPage } from './order_page';
import { localDateOf } from './order_rules';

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
 * Mode 3 carries both bits, so the default offer allows 1 and 2. The change is spread last and
 * replaces whole top-level fields: passing a servicer drops the default person entirely.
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
 * The button is labelled by its caption and its current value together, so its accessible name
 * changes with the choice; the pattern matches the fixed beginning.
 */
const timeButton = () => screen.getByRole('button', { name: /^预约时间/ });

/**
 * The async act flushes the promises started by the click, and the wait after it lets a dialog or
 * picker result reach the screen.
 */
async function tap(el: HTMLElement) {
  await act(async () => {
    fireEvent.click(el);
  });
  await wait();
}

async function answerAlert(action: string) {
  const dialog = screen.getByRole('alertdialog');
  await tap(within(dialog).getByRole('button', { name: action }));
  await wait(300);
}

/**
 * The Date constructor carries an overflowing day into the next month: 31 January plus one becomes
 * 1 February.
 */
const tomorrow = () => {
  const now = new Date();
  return localDateOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
};
const text = (d: { year: number; month: number; day: number }) =>
  `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;

async function open(change: Record<string, unknown> = {}) {
  const shown = openPage(<OrderPage counsel={counsel(change)} />);
  await wait(50);
  return shown;
}

/** Chooses the mode and tomorrow at 14:30. */
async function fillIn(mode = '2') {
  fireEvent.change(modeSelect(), { target: { value: mode } });
  // Queued before the tap, because the form asks for the date and then the time as soon as the
  // button is pressed.
  picker.answer(tomorrow(), { hour: 14, minute: 30 });
  await tap(timeButton());
}

describe('the booking form', () => {
  it('shows the counsellor, the offered modes, the duration and the price', async () => {
    await open();
    expect(screen.getByRole('heading', { level: 1, name: '立即预约' })).toBeInTheDocument();
    expect(screen.getByText('林清')).toBeInTheDocument();
    const offered = [...modeSelect().options].filter((o) => !o.hidden).map((o) => o.text);
    expect(offered).toEqual(['面询', '电话咨询']);
    expect(modeSelect().selectedOptions[0].text).toBe('请选择');
    expect(timeButton()).toHaveTextContent('选择时间');
    expect(screen.getByText('50分钟')).toBeInTheDocument();
    // Two blanks before the yen sign, kept on screen.
    expect(screen.getByText('小计 ¥300').textContent).toBe('小计  ¥300');
    expect(screen.getByText(/预约老师会在收到订单后3小时内联系您/)).toBeInTheDocument();
  });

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
    // The alert text runs together its title 提示, the message and the button label 确认.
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
    // The last minute of yesterday is past at whatever hour the test runs, and the scripted picker
    // hands it over although it lies before the first date offered.
    picker.answer(yesterday, { hour: 23, minute: 59 });
    await tap(timeButton());
    await tap(button('提 交'));
    expect(alertText()).toBe('提示预约时间已过，请选择晚于现在的时间确认');
    await answerAlert('确认');
    expect(api.calls).toHaveLength(0);
  });
});

describe('choosing the time', () => {
  it('offers today to 30 days ahead, then the time from 10:00, and shows the choice', async () => {
    await open();
    // 09:05 checks that single digits are padded and that a time before the picker's starting hour
    // is accepted.
    picker.answer(tomorrow(), { hour: 9, minute: 5 });
    await tap(timeButton());
    const now = new Date();
    const today = localDateOf(now);
    const last = localDateOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 30));
    expect(picker.requests).toEqual([
      { kind: 'date', first: today, last, initial: today },
      { kind: 'time', initial: { hour: 10, minute: 0 } },
    ]);
    expect(timeButton()).toHaveTextContent(`${text(tomorrow())} 09:05`);

    // Again: the date picker starts on the day chosen, the time picker at 10:00 again.
    picker.answer(tomorrow(), { hour: 16, minute: 0 });
    await tap(timeButton());
    // The first two requests belong to the earlier choice, so the slice leaves the second date and
    // time pair.
    expect(picker.requests.slice(2)).toEqual([
      { kind: 'date', first: today, last, initial: tomorrow() },
      { kind: 'time', initial: { hour: 10, minute: 0 } },
    ]);
    expect(timeButton()).toHaveTextContent(`${text(tomorrow())} 16:00`);
  });

  it('keeps the time shown when either picker is cancelled', async () => {
    await open();
    // One null stands for a cancelled date picker: no time request may follow it.
    picker.answer(null);
    await tap(timeButton());
    expect(picker.requests.map((r) => r.kind)).toEqual(['date']);
    expect(timeButton()).toHaveTextContent('选择时间');

    picker.answer(tomorrow(), { hour: 14, minute: 30 });
    await tap(timeButton());
    // Here the date is answered and the time cancelled; a date without a time must leave the
    // earlier text in place.
    picker.answer(tomorrow(), null);
    await tap(timeButton());
    expect(timeButton()).toHaveTextContent(`${text(tomorrow())} 14:30`);
  });
});

describe('submitting', () => {
  it('books after the confirmation and closes on 确认 of 预约成功', async () => {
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
    // The body holds the mode as the number 2, although the select gave it as text, and the time
    // exactly as the button shows it.
    expect(call.body).toEqual({ serviceId: 11, time: `${text(tomorrow())} 14:30`, mode: 2 });
    await wait(300);
    expect(alertText()).toBe('预约成功确认并返回确认');

    // The success dialog blocks back, so pressing it neither closes the dialog nor pops the page;
    // popped is still pending afterwards.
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

  // A booking counts as made only for success together with the value true itself; an object, the
  // text "true" or a false flag all end in the failure dialog. Only the refusal row adds a
  // message.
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
    // The first call has been answered, so the single pending call is the second attempt.
    expect(api.pending(CREATE)).toHaveLength(1);
  });
});
