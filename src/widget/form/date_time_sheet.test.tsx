/*
 * Opens the date and time sheet over a small home page and checks both directions of its
 * conversion: the request turned into the element's attributes, and the element's value turned
 * back into a day or a time. Each test opens the sheet, may set a value on the picker, closes the
 * sheet by a button, the dimmed area or back, and then awaits the kept promise. The picker element
 * is never upgraded, so attributes show what the sheet rendered, while the value property stands
 * for the user's choice.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/testing';
import { mountHome, wait } from '../../test_support/harness';
import { pressBack } from '../../test_support/press_back';
import { showDateTimeSheet } from './date_time_sheet';

// jsdom cannot run Ionic's element (it wants a layout); the sheet around it is what is tested,
// with the element's value set as the user's turning of it would.
vi.mock('@ionic/core/components/ion-datetime.js', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // With no definition registered the tag stays a plain element without a confirm method, which
  // the sheet's optional call skips before it reads the value.
  defineCustomElement: () => {},
}));

let platform: MemoryPlatform;

beforeEach(() => {
  platform = installMemoryPlatform();
});

const day = { year: 2026, month: 12, day: 28 };
/**
 * The window crosses a year end, so the first and last day differ in year and month, and January
 * has to be padded to 01 in the attribute.
 */
const dateRequest = {
  kind: 'date' as const,
  first: { year: 2026, month: 12, day: 27 },
  last: { year: 2027, month: 1, day: 26 },
  initial: day,
};

async function open<T>(show: () => Promise<T>) {
  mountHome(<div>home</div>);
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  await wait(50);
  // Wrapped, so awaiting the opening does not wait for the pick.
  return { picked: result };
}

const picker = () => document.querySelector('ion-datetime') as HTMLElement & { value?: string };
const sheet = (name: string) => screen.getByRole('dialog', { name });

/**
 * The confirming handler is asynchronous, so the click runs in an async act, and the wait after it
 * leaves time for the sheet to close.
 */
async function tap(el: Element) {
  await act(async () => {
    fireEvent.click(el);
  });
  await wait(350);
}

describe('the date and time sheet', () => {
  it.each([
    ['android', 'md'],
    ['ios', 'ios'],
  ] as const)('offers the window of days in the %s style', async (kind, mode) => {
    // The platform is set before opening because the sheet reads it while rendering to choose its
    // mode.
    platform.setPlatform(kind);
    const { picked } = await open(() => showDateTimeSheet(dateRequest));
    expect(sheet('选择日期')).toBeInTheDocument();
    const el = picker();
    expect(
      ['presentation', 'mode', 'locale', 'min', 'max', 'value'].map((a) => el.getAttribute(a)),
    ).toEqual(['date', mode, 'zh-CN', '2026-12-27', '2027-01-26', '2026-12-28']);
    await tap(within(sheet('选择日期')).getByRole('button', { name: '取消' }));
    await expect(picked).resolves.toBeNull();
  });

  it('gives the day the picker holds on 确定, read by its digits', async () => {
    const { picked } = await open(() => showDateTimeSheet(dateRequest));
    // This sets the property only; the attribute keeps the initial day. Reading 2027-01-03 by its
    // digits gives 2027, 1 and 3, with no time zone to shift the day.
    picker().value = '2027-01-03';
    await tap(within(sheet('选择日期')).getByRole('button', { name: '确定' }));
    await expect(picked).resolves.toEqual({ year: 2027, month: 1, day: 3 });
  });

  it('starts the time at the given time and gives the hour and minute picked', async () => {
    const { picked } = await open(() =>
      showDateTimeSheet({ kind: 'time', initial: { hour: 10, minute: 0 }, earliest: null }),
    );
    expect(picker().getAttribute('presentation')).toBe('time');
    // Only the time part is matched, since the day in front of it is arbitrary.
    expect(picker().getAttribute('value')).toMatch(/T10:00:00$/);
    // A null earliest time becomes an undefined min, which React leaves off the element.
    expect(picker().hasAttribute('min')).toBe(false);
    picker().value = '2000-01-01T14:05:00';
    await tap(within(sheet('选择时间')).getByRole('button', { name: '确定' }));
    await expect(picked).resolves.toEqual({ hour: 14, minute: 5 });
  });

  it('offers no time before the earliest, on the same day as the time it starts on', async () => {
    const { picked } = await open(() =>
      showDateTimeSheet({
        kind: 'time',
        initial: { hour: 23, minute: 59 },
        earliest: { hour: 23, minute: 50 },
      }),
    );
    // The element offers the earliest's hours and minutes only on the day of its own value.
    expect(['value', 'min'].map((a) => picker().getAttribute(a))).toEqual([
      '2000-01-01T23:59:00',
      '2000-01-01T23:50:00',
    ]);
    picker().value = '2000-01-01T23:55:00';
    await tap(within(sheet('选择时间')).getByRole('button', { name: '确定' }));
    await expect(picked).resolves.toEqual({ hour: 23, minute: 55 });
  });

  // The targets are functions because the sheet does not exist yet when this table is built.
  it.each([
    ['取消', () => within(sheet('选择日期')).getByRole('button', { name: '取消' })],
    ['the dimmed page', () => document.querySelector('.date-time-sheet-dim')!],
  ])('gives nothing on %s', async (_, target) => {
    const { picked } = await open(() => showDateTimeSheet(dateRequest));
    await tap(target());
    await expect(picked).resolves.toBeNull();
  });

  it('gives nothing on back', async () => {
    const { picked } = await open(() => showDateTimeSheet(dateRequest));
    act(() => pressBack());
    await wait(350);
    await expect(picked).resolves.toBeNull();
  });
});
