// Bookings against the stand-in: booking a service on the booking form with Ionic's date and
// time pickers, the times the time picker offers on today and a time that has passed, my
// bookings in four tabs that load when first shown, cancelling a waiting booking, and
// appraising one the counsellor has accepted. Each runs with the clock at the present moment,
// at 23:50 on 31 December and at noon on the last day of a month, so that booking tomorrow
// crosses into a new year and a new month on every run.
import type { Locator, Page } from '@playwright/test';
import { startClockStandIn, type ClockStandIn } from './clock_stand_in';
import { expect, test as base, type StandIn } from './fixtures';
import { screenSettled } from './settle';
import { clippedOrOverlappingText, smallTapTargets } from './layout_checks';
import { doubleTextSize } from './list_helpers';
import { createAccount, currentPage, signInOnPhone, type TestAccount } from './profile_helpers';
import { shootScreen, shootThemes } from './screens';
import { callApi, currentPersonId, tokenOf } from './stand_in_api';

const COUNSELLOR = { mobile: '13800138002', password: 'Demo1234' };

/**
 * Only the fields these tests read from the Service/GetAll reply. The reply is cast to this type
 * unchecked, so a renamed field shows up as undefined at run time, not as a type error.
 */
interface Service {
  id: number;
  title: string;
  mode: number;
  price: number;
  duration: number;
  servicer: { id: number; person: { id: number; name: string } };
}

/**
 * The token belongs to the counsellor, not to a customer. servicerId is the id that opens the
 * CounselorPage address, and it is separate from the person id used to find the service.
 */
interface Counsellor {
  token: string;
  servicerId: number;
  name: string;
  /** One of its services offering both modes. */
  service: Service;
}

/** The counsellor who can sign in, and a service of theirs offering both modes. */
async function counsellor(standIn: StandIn): Promise<Counsellor> {
  const token = await tokenOf(standIn, COUNSELLOR.mobile, COUNSELLOR.password);
  const me = await currentPersonId(standIn, token);
  // One request for the first 200 services, sent without a token. A service listed beyond that
  // would not be found, and the check below would throw.
  const reply = await callApi(standIn, 'GET', 'Service/GetAll?SkipCount=0&MaxResultCount=200');
  const services = (reply.result as { items: Service[] }).items;
  // The signed-in account is known by its person id, so the match goes through servicer.person.id;
  // servicer.id is another number. Mode 3 marks a service offering both modes, which the booking
  // form test needs for its two options.
  const service = services.find((s) => s.servicer.person.id === me && s.mode === 3);
  if (!service) throw new Error('the seeded counsellor offers no service with both modes');
  return { token, servicerId: service.servicer.id, name: service.servicer.person.name, service };
}

// The app and the stand-in keep China Standard Time, as the browser does here (its time zone).
const cstMs = 8 * 3600 * 1000;
const cstParts = (ms: number) => {
  const d = new Date(ms + cstMs);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
  };
};
/** The moment of a China Standard Time wall time; day 0 is the last day of the month before. */
const cstMoment = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  Date.UTC(year, month - 1, day, hour, minute) - cstMs;
const pad = (n: number) => String(n).padStart(2, '0');
type Day = { year: number; month: number; day: number };
const dayText = (p: Day) => `${p.year}-${pad(p.month)}-${pad(p.day)}`;
const dayMs = 24 * 3600 * 1000;

/**
 * The days the bookings run on: the present moment against the shared stand-in, and two set
 * moments against a stand-in whose clock starts there (the shared one keeps the real clock, and
 * would refuse a booking for a day more than 30 days from its own).
 */
type BookingDay = 'today' | 'year-end' | 'month-end';
const bookingDays: [BookingDay, string][] = [
  ['today', 'today'],
  ['year-end', 'at 23:50 on 31 December'],
  ['month-end', 'at 12:05 on the last day of a month'],
];

function startOf(day: BookingDay): number | null {
  const { year, month } = cstParts(Date.now());
  if (day === 'year-end') return cstMoment(year, 12, 31, 23, 50);
  if (day === 'month-end') return cstMoment(year, month + 1, 0, 12, 5);
  return null;
}

const test = base.extend<{
  bookingDay: BookingDay;
  clockStandIn: ClockStandIn | null;
  now: () => number;
}>({
  bookingDay: ['today', { option: true }],
  // A stand-in of each test's own, so that every test starts at the set moment itself.
  clockStandIn: async ({ bookingDay }, use) => {
    const moment = startOf(bookingDay);
    const standIn = moment === null ? null : await startClockStandIn(moment);
    await use(standIn);
    await standIn?.close();
  },
  standIn: async ({ standIn, clockStandIn, page }, use) => {
    if (!clockStandIn) return use(standIn);
    await clockStandIn.serve(page, standIn);
    await use(clockStandIn.as(standIn));
  },
  // The browser's clock reads what the stand-in's does, set before the app loads.
  now: [
    async ({ page, clockStandIn }, use) => {
      const now = clockStandIn ? clockStandIn.now : () => Date.now();
      await page.clock.install({ time: now() });
      await use(now);
    },
    { auto: true },
  ],
});

/** Books through the API as the customer's phone would; returns the booked time as shown. */
async function bookThroughApi(
  standIn: StandIn,
  now: number,
  customer: TestAccount,
  service: Service,
  daysAhead: number,
  time: string,
): Promise<{ id: number; shown: string }> {
  const shown = `${dayText(cstParts(now + daysAhead * dayMs))} ${time}`;
  const booked = await callApi(
    standIn,
    'POST',
    'Order/Create',
    { serviceId: service.id, time: shown, mode: 2 },
    customer.token,
  );
  expect(booked).toMatchObject({ success: true, result: true });
  const mine = await callApi(
    standIn,
    'GET',
    'Order/GetAll?skipCount=0&maxResultCount=10',
    undefined,
    customer.token,
  );
  const { id } = (mine.result as { items: { id: number }[] }).items[0];
  return { id, shown };
}

/** A fresh customer with a booking of the counsellor's service, made through the API. */
async function customerWithBooking(standIn: StandIn, now: number, daysAhead: number, time: string) {
  const who = await counsellor(standIn);
  const customer = await createAccount(standIn);
  const booking = await bookThroughApi(standIn, now, customer, who.service, daysAhead, time);
  return { ...who, customer, ...booking };
}

/** Opens the counsellor's page and, from its service, the booking form. */
async function openBookingForm(page: Page, servicerId: number, service: Service): Promise<Locator> {
  await page.goto('about:blank');
  await page.goto(`/#open=CounselorPage&type=1&id=${servicerId}`);
  await currentPage(page)
    .getByRole('button', { name: `立即预约：${service.title}` })
    .click();
  return currentPage(page);
}

async function openBookings(page: Page): Promise<Locator> {
  // Addresses that differ only after the # do not reload the document. Going through a blank page
  // makes the app start afresh and read the open= part, so the sign-in has to survive a full load.
  await page.goto('about:blank');
  await page.goto('/#open=OrderListPage');
  const screen = currentPage(page);
  await expect(screen.getByRole('heading', { level: 1, name: '我的预约' })).toBeVisible();
  return screen;
}

/**
 * With exact, the name must match in full, so a tab whose name merely contains this text is not
 * picked.
 */
const tab = (screen: Locator, name: string) => screen.getByRole('tab', { name, exact: true });
/**
 * Panels count from zero in tab order: 0 is 全部, 1 is 待接单, 2 is 待评价 and 3 is 已完成.
 */
const panel = (screen: Locator, i: number) => screen.locator(`#order-tab-page-${i}`);
/**
 * A card is recognised by its booked time, which is enough while a customer has one booking. It
 * does not depend on the state, so the same locator still finds the card after a cancellation or
 * an appraisal. The panel limits the match, as one booking can appear under several tabs.
 */
const card = (screen: Locator, i: number, shown: string) =>
  panel(screen, i).locator('.order-card', { hasText: shown });

/** Picks the day in the open date sheet: the year too, since the window may cross into the next. */
async function pickDay(page: Page, day: Day): Promise<void> {
  const dateSheet = page.getByRole('dialog', { name: '选择日期' });
  await expect(dateSheet).toBeVisible();
  const picker = dateSheet.locator('ion-datetime');
  await expect(picker).toHaveClass(/datetime-ready/);
  if ((await picker.getAttribute('mode')) === 'md') {
    // Android's calendar: the day's button in the month on screen, after paging on to that
    // month. The calendar may still be settling on its month when it first shows, so a tap is
    // checked and made again if need be.
    const button = picker
      .locator(
        `button.calendar-day[data-year="${day.year}"][data-month="${day.month}"][data-day="${day.day}"]`,
      )
      .locator('visible=true');
    const nextMonth = picker.getByRole('button', { name: 'Next month' });
    await expect(async () => {
      if ((await button.count()) === 0) {
        await nextMonth.click();
        await expect(button).toHaveCount(1, { timeout: 1000 });
      }
      await button.first().click();
      await expect(picker).toHaveJSProperty('value', dayText(day), { timeout: 1000 });
    }).toPass();
  } else {
    // iOS wheels: a tap on an entry turns its wheel to it; the year first, since it decides
    // which months and days the other wheels offer.
    await wheelTo(picker, 'Select a year', `${day.year}年`, day.year);
    await wheelTo(picker, 'Select a month', monthNames[day.month - 1], day.month);
    await wheelTo(picker, 'Select a day', `${day.day}日`, day.day);
  }
  await dateSheet.getByRole('button', { name: '确定' }).click();
}

/** The time sheet that follows the date sheet, once its wheels are ready. */
async function timeSheetOf(page: Page): Promise<{ sheet: Locator; clock: Locator }> {
  const sheet = page.getByRole('dialog', { name: '选择时间' });
  await expect(sheet).toBeVisible();
  const clock = sheet.locator('ion-datetime');
  await expect(clock).toHaveClass(/datetime-ready/);
  return { sheet, clock };
}

const hourWheel = (clock: Locator) =>
  clock.locator('ion-picker-column[aria-label="Select an hour"]');
const minuteWheel = (clock: Locator) =>
  clock.locator('ion-picker-column[aria-label="Select a minute"]');

/**
 * Indexed from zero while months count from one, so callers subtract 1. It may stand below
 * pickDateTime because it is read only when that function runs, after the module has loaded.
 */
const monthNames = '一月 二月 三月 四月 五月 六月 七月 八月 九月 十月 十一月 十二月'.split(' ');

/** Turns a wheel to its entry of this text by a tap on it; the wheel then holds the value. */
async function wheelTo(picker: Locator, column: string, text: string, value: number) {
  const wheel = picker.locator(`ion-picker-column[aria-label="${column}"]`);
  // The anchors make the whole text match: without them 1日 would also match 11日 and 21日, and 一月
  // would match 十一月. The text goes into the pattern unescaped, so it must hold no special pattern
  // characters.
  const entry = wheel.locator('ion-picker-column-option', { hasText: new RegExp(`^${text}$`) });
  await expect(async () => {
    await entry.first().click();
    await expect(wheel).toHaveJSProperty('value', value, { timeout: 1000 });
  }).toPass();
}

/** A finger swipe from right to left across the element, as the touch screen delivers it. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the target must be on screen
  // before this is called.
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // Starts at 80% of the width and moves ten steps of 25 pixels, 250 in all. On an element 400
  // pixels wide at the left edge, the finger goes from 320 to 70. An element narrower than about
  // 313 pixels would see it pass its left edge.
  const from = box.x + box.width * 0.8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from - i * 25, y }],
    });
    await page.waitForTimeout(16);
  }
  // The finger lifts straight after the last move with no rest, so the view is released partway
  // and has to settle by itself.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

for (const [bookingDay, when] of bookingDays) {
  test.describe(`bookings ${when}`, () => {
    test.use({ bookingDay });
    // Pictures of the screens once, on the present day.
    const shoot = (page: Page, name: string, screen: string) =>
      bookingDay === 'today' ? shootScreen(page, name, screen) : Promise.resolve();

    test('books a service for tomorrow and lists it under 全部 and 待接单', async ({
      page,
      standIn,
      now,
    }) => {
      const { servicerId, service, name } = await counsellor(standIn);
      const customer = await createAccount(standIn);
      await signInOnPhone(page, customer);
      await page.goto('about:blank');
      await page.goto(`/#open=CounselorPage&type=1&id=${servicerId}`);
      const counsellorPage = currentPage(page);
      await expect(counsellorPage.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
      await counsellorPage.getByRole('button', { name: `立即预约：${service.title}` }).click();

      const form = currentPage(page);
      await expect(form.getByRole('heading', { level: 1, name: '立即预约' })).toBeVisible();
      await expect(form).toContainText(name);
      await expect(form).toContainText(`${service.duration}分钟`);
      await expect(form.locator('.order-form-total')).toHaveText(`小计  ¥${service.price}`);
      const modes = form.getByRole('combobox', { name: '咨询方式' });
      await expect(modes.locator('option:not([hidden])')).toHaveText(['面询', '电话咨询']);
      await modes.selectOption({ label: '电话咨询' });
      expect(await smallTapTargets(form)).toEqual([]);

      const tomorrow = cstParts(now() + dayMs);
      await form.getByRole('button', { name: /^预约时间/ }).click();
      await expect(page.getByRole('dialog', { name: '选择日期' })).toBeVisible();
      await shootThemes(page, `order-date-sheet-${bookingDay}`);
      await pickDay(page, tomorrow);
      // A day ahead offers its whole day, starting at 10:00.
      const { sheet, clock } = await timeSheetOf(page);
      await expect(hourWheel(clock)).toHaveJSProperty('value', 10);
      await expect(minuteWheel(clock)).toHaveJSProperty('value', 0);
      await expect(hourWheel(clock).locator('ion-picker-column-option').first()).toHaveText('00');
      await wheelTo(clock, 'Select an hour', '14', 14);
      await wheelTo(clock, 'Select a minute', '30', 30);
      await sheet.getByRole('button', { name: '确定' }).click();
      await expect(sheet).toHaveCount(0);
      const shown = `${dayText(tomorrow)} 14:30`;
      await expect(form.getByRole('button', { name: /^预约时间/ })).toHaveText(shown);
      await shoot(page, 'order-form', 'the booking form');

      const created = page.waitForRequest(/Order\/Create/);
      await form.getByRole('button', { name: '提 交' }).click();
      const confirm = page.getByRole('alertdialog', { name: '确认提交预约？' });
      await confirm.getByRole('button', { name: '确认' }).click();
      expect((await created).postDataJSON()).toEqual({
        serviceId: service.id,
        time: shown,
        mode: 2,
      });
      const booked = page.getByRole('alertdialog', { name: '预约成功' });
      await expect(booked).toContainText('确认并返回');
      await booked.getByRole('button', { name: '确认' }).click();
      await expect(currentPage(page).getByRole('heading', { level: 1 })).toHaveText('心理咨询师');

      const screen = await openBookings(page);
      for (const [i, name] of [
        [0, '全部'],
        [1, '待接单'],
      ] as const) {
        await tab(screen, name).click();
        const row = card(screen, i, shown);
        await expect(row).toBeVisible();
        await expect(row.locator('.order-card-state')).toHaveText('待接单');
        await expect(row.locator('.order-card-mode')).toHaveText([
          `${service.duration}分钟`,
          '电话咨询',
        ]);
        await expect(row.locator('.order-card-price')).toHaveText(`¥${service.price}`);
        await expect(row.getByRole('button', { name: '取消预约' })).toBeVisible();
      }
      await tab(screen, '全部').click();
      expect(await smallTapTargets(screen)).toEqual([]);
      await shoot(page, 'order-list', 'my bookings');
    });

    test('offers no time gone on today, and refuses a time that passed while the form was open', async ({
      page,
      standIn,
      now,
    }) => {
      const { servicerId, service } = await counsellor(standIn);
      const customer = await createAccount(standIn);
      await signInOnPhone(page, customer);
      const form = await openBookingForm(page, servicerId, service);
      await form.getByRole('combobox', { name: '咨询方式' }).selectOption({ label: '面询' });
      let sent = 0;
      page.on('request', (r) => {
        if (r.url().includes('Order/Create')) sent += 1;
      });

      // Today, as the date sheet starts on it (the day of some moment since the tap).
      const timeButton = form.getByRole('button', { name: /^预约时间/ });
      const before = now();
      await timeButton.click();
      const dateSheet = page.getByRole('dialog', { name: '选择日期' });
      const dayPicker = dateSheet.locator('ion-datetime');
      await expect(dayPicker).toHaveClass(/datetime-ready/);
      const shownDay = await dayPicker.evaluate(
        (el) => (el as HTMLElement & { value: string }).value,
      );
      expect([dayText(cstParts(before)), dayText(cstParts(now()))]).toContain(shownDay);
      const [year, month, day] = shownDay.split('-').map(Number);
      await dateSheet.getByRole('button', { name: '确定' }).click();

      // The time sheet starts at 10:00 while it is ahead, else at the next quarter hour (at most
      // 23:59), and offers no hour gone: as of some moment since the tap. (A day that ended
      // meanwhile offers only its last minute.)
      const { sheet, clock } = await timeSheetOf(page);
      const after = now();
      await shootThemes(page, `order-time-sheet-${bookingDay}`);
      const sheetAt = (ms: number) => {
        const at = cstParts(ms);
        if (at.day !== day) return { earliestHour: 23, start: [23, 59] };
        if (at.hour < 10) return { earliestHour: at.hour, start: [10, 0] };
        const quarter = Math.min((Math.floor((at.hour * 60 + at.minute) / 15) + 1) * 15, 1439);
        return { earliestHour: at.hour, start: [Math.floor(quarter / 60), quarter % 60] };
      };
      const hour = await hourWheel(clock).evaluate(
        (w) => (w as HTMLElement & { value: number }).value,
      );
      const minute = await minuteWheel(clock).evaluate(
        (w) => (w as HTMLElement & { value: number }).value,
      );
      const firstHour = await hourWheel(clock)
        .locator('ion-picker-column-option')
        .first()
        .textContent();
      expect([sheetAt(before), sheetAt(after)]).toContainEqual({
        earliestHour: Number(firstHour),
        start: [hour, minute],
      });
      await sheet.getByRole('button', { name: '确定' }).click();
      await expect(sheet).toHaveCount(0);
      await expect(timeButton).toHaveText(`${shownDay} ${pad(hour)}:${pad(minute)}`);

      // The form stays open until that minute has gone: its own check refuses it, sending nothing.
      const gone = cstMoment(year, month, day, hour, minute) + 60_000 - now();
      if (gone > 0) await page.clock.fastForward(gone);
      await form.getByRole('button', { name: '提 交' }).click();
      const refusal = page.getByRole('alertdialog', { name: '提示' });
      await expect(refusal).toContainText('预约时间已过，请选择晚于现在的时间');
      await refusal.getByRole('button', { name: '确认' }).click();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      expect(sent).toBe(0);
    });

    test('cancels a waiting booking after its confirmation', async ({ page, standIn, now }) => {
      const { name, customer, shown } = await customerWithBooking(standIn, now(), 2, '09:30');
      await signInOnPhone(page, customer);
      const screen = await openBookings(page);
      const row = card(screen, 0, shown);
      await row.getByRole('button', { name: '取消预约' }).click();
      const question = page.getByRole('alertdialog', { name: '取消预约' });
      await expect(question).toContainText(`${name} ${shown}`);
      await question.getByRole('button', { name: '确认' }).click();
      await expect(row.locator('.order-card-state')).toHaveText('已取消');
      await expect(row.getByRole('button')).toHaveCount(0);
    });

    test('appraises a booking the counsellor accepted; the appraisal shows on their page', async ({
      page,
      standIn,
      now,
    }) => {
      const { token, servicerId, customer, id, shown } = await customerWithBooking(
        standIn,
        now(),
        3,
        '15:00',
      );
      const accepted = await callApi(
        standIn,
        'PUT',
        'Order/ChangeState',
        { orderId: id, state: 2 },
        token,
      );
      expect(accepted).toMatchObject({ success: true, result: { id, state: 2 } });

      await signInOnPhone(page, customer);
      const screen = await openBookings(page);
      await tab(screen, '待评价').click();
      const waiting = card(screen, 2, shown);
      await expect(waiting.locator('.order-card-state')).toHaveText('已接单');
      await expect(waiting.getByRole('button', { name: '评价' })).toBeVisible();

      await tab(screen, '全部').click();
      const row = card(screen, 0, shown);
      await row.getByRole('button', { name: '评价' }).click();
      const dialog = page.getByRole('dialog', { name: '请对这次服务作出评价' });
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: '4星' }).click();
      await expect(dialog).toContainText('好');
      const words = `老师很耐心，建议很实用 ${Date.now() % 100000}`;
      await dialog.getByRole('textbox', { name: '评价内容' }).fill(`  ${words}\n`);
      expect(await smallTapTargets(dialog)).toEqual([]);
      await shoot(page, 'order-appraise', 'the appraisal dialog');
      const reloaded = page.waitForRequest(
        (r) => r.url().includes('Order/GetAll') && r.url().includes('skipCount=0'),
      );
      const comment = page.waitForRequest(/Order\/Comment/);
      await dialog.getByRole('button', { name: '提交' }).click();
      expect((await comment).postDataJSON()).toEqual({ id, score: 80, appraise: words });
      await expect(dialog).toHaveCount(0);
      await reloaded;
      await expect(row.locator('.order-card-state')).toHaveText('已评价');
      await expect(row.getByRole('button')).toHaveCount(0);

      await page.goto('about:blank');
      await page.goto(`/#open=CounselorPage&type=1&id=${servicerId}`);
      const appraisals = currentPage(page).getByRole('region', { name: '用户评价' });
      await expect(appraisals.locator('.appraisal-card', { hasText: words })).toBeVisible();
    });

    test('a tap on a tab jumps, a swipe settles on the next, each tab loads when first shown', async ({
      page,
      standIn,
    }) => {
      const customer = await createAccount(standIn);
      await signInOnPhone(page, customer);
      const asked: (string | null)[] = [];
      page.on('request', (r) => {
        if (r.url().includes('Order/GetAll'))
          asked.push(new URL(r.url()).searchParams.get('state'));
      });
      const screen = await openBookings(page);
      await expect(panel(screen, 0)).toContainText('这里什么也没有');
      expect(asked).toEqual([null]);

      // A tap shows the fourth page at once, without passing the ones between.
      await tab(screen, '已完成').click();
      await expect(tab(screen, '已完成')).toHaveAttribute('aria-selected', 'true');
      await expect(panel(screen, 3)).toContainText('这里什么也没有');
      await expect(panel(screen, 3)).toBeInViewport();
      expect(asked).toEqual([null, '4']);

      await tab(screen, '全部').click();
      await expect(panel(screen, 0)).toBeInViewport();
      // A finger swipe to the left settles on 待接单, which loads now.
      await swipeLeft(page, screen.locator('.order-page-view'));
      await expect(tab(screen, '待接单')).toHaveAttribute('aria-selected', 'true');
      await expect(panel(screen, 1)).toBeInViewport({ ratio: 0.99 });
      await expect(panel(screen, 1)).toContainText('这里什么也没有');
      expect(asked).toEqual([null, '4', '1']);
      await tab(screen, '全部').click();
      await tab(screen, '待接单').click();
      await expect(panel(screen, 1)).toBeInViewport();
      expect(asked).toEqual([null, '4', '1']);
    });
  });
}

test.describe('bookings at twice the text size', () => {
  test.beforeEach(({ page }) => doubleTextSize(page));

  test('the booking form and a booking card keep their text whole', async ({
    page,
    standIn,
    now,
  }) => {
    const { servicerId, service, customer, shown } = await customerWithBooking(
      standIn,
      now(),
      4,
      '11:00',
    );
    await signInOnPhone(page, customer);

    const screen = await openBookings(page);
    await expect(card(screen, 0, shown)).toBeVisible();
    expect(await clippedOrOverlappingText(screen)).toEqual([]);
    expect(await smallTapTargets(screen)).toEqual([]);
    const project = test.info().project.name;
    await screenSettled(page);
    await page.screenshot({ path: `test-results/screens/order-list-large-text-${project}.png` });

    const form = await openBookingForm(page, servicerId, service);
    await expect(form.getByRole('heading', { level: 1, name: '立即预约' })).toBeVisible();
    await expect(page.locator('.nav-leaving')).toHaveCount(0);
    expect(await clippedOrOverlappingText(form)).toEqual([]);
    expect(await smallTapTargets(form)).toEqual([]);
    await screenSettled(page);
    await page.screenshot({ path: `test-results/screens/order-form-large-text-${project}.png` });
  });
});
