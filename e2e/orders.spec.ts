// Bookings against the stand-in: booking a service on the booking form with Ionic's date and
// time pickers, a time that has passed, my bookings in four tabs that load when first shown,
// cancelling a waiting booking, and appraising one the counsellor has accepted.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures';
import { clippedOrOverlappingText, smallTapTargets } from './layout_checks';
import { doubleTextSize } from './list_helpers';
import { createAccount, currentPage, signInOnPhone, type TestAccount } from './profile_helpers';
import { shootScreen } from './screens';
import { callApi, currentPersonId, tokenOf } from './stand_in_api';

const COUNSELLOR = { mobile: '13800138002', password: 'Demo1234' };

interface Service {
  id: number;
  title: string;
  mode: number;
  price: number;
  duration: number;
  servicer: { id: number; person: { id: number; name: string } };
}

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
  const reply = await callApi(standIn, 'GET', 'Service/GetAll?SkipCount=0&MaxResultCount=200');
  const services = (reply.result as { items: Service[] }).items;
  const service = services.find((s) => s.servicer.person.id === me && s.mode === 3);
  if (!service) throw new Error('the seeded counsellor offers no service with both modes');
  return { token, servicerId: service.servicer.id, name: service.servicer.person.name, service };
}

// The app and the stand-in keep China Standard Time, as the browser does here (its time zone).
const cstParts = (ms: number) => {
  const d = new Date(ms + 8 * 3600 * 1000);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
};
const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (p: { year: number; month: number; day: number }) =>
  `${p.year}-${pad(p.month)}-${pad(p.day)}`;
const dayMs = 24 * 3600 * 1000;

/** Books through the API as the customer's phone would; returns the booked time as shown. */
async function bookThroughApi(
  standIn: StandIn,
  customer: TestAccount,
  service: Service,
  daysAhead: number,
  time: string,
): Promise<{ id: number; shown: string }> {
  const shown = `${dayText(cstParts(Date.now() + daysAhead * dayMs))} ${time}`;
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
async function customerWithBooking(standIn: StandIn, daysAhead: number, time: string) {
  const who = await counsellor(standIn);
  const customer = await createAccount(standIn);
  const booking = await bookThroughApi(standIn, customer, who.service, daysAhead, time);
  return { ...who, customer, ...booking };
}

async function openBookings(page: Page): Promise<Locator> {
  await page.goto('about:blank');
  await page.goto('/#open=OrderListPage');
  const screen = currentPage(page);
  await expect(screen.getByRole('heading', { level: 1, name: '我的预约' })).toBeVisible();
  return screen;
}

const tab = (screen: Locator, name: string) => screen.getByRole('tab', { name, exact: true });
const panel = (screen: Locator, i: number) => screen.locator(`#order-tab-page-${i}`);
const card = (screen: Locator, i: number, shown: string) =>
  panel(screen, i).locator('.order-card', { hasText: shown });

/** Picks the day in the open date sheet and the time in the time sheet that follows. */
async function pickDateTime(
  page: Page,
  day: { year: number; month: number; day: number },
  hour: number,
  minute: number,
): Promise<void> {
  const dateSheet = page.getByRole('dialog', { name: '选择日期' });
  await expect(dateSheet).toBeVisible();
  const picker = dateSheet.locator('ion-datetime');
  await expect(picker).toHaveClass(/datetime-ready/);
  if ((await picker.getAttribute('mode')) === 'md') {
    // Android's calendar: the day's button in the month on screen. The calendar may still be
    // settling on its month when it first shows, so a tap is checked and made again if need be.
    const button = picker
      .locator(
        `button.calendar-day[data-year="${day.year}"][data-month="${day.month}"][data-day="${day.day}"]`,
      )
      .locator('visible=true')
      .first();
    await expect(async () => {
      await button.click();
      await expect(picker).toHaveJSProperty('value', dayText(day), { timeout: 1000 });
    }).toPass();
  } else {
    // iOS wheels: a tap on an entry turns its wheel to it.
    await wheelTo(picker, 'Select a month', monthNames[day.month - 1], day.month);
    await wheelTo(picker, 'Select a day', `${day.day}日`, day.day);
  }
  await dateSheet.getByRole('button', { name: '确定' }).click();
  const timeSheet = page.getByRole('dialog', { name: '选择时间' });
  await expect(timeSheet).toBeVisible();
  const clock = timeSheet.locator('ion-datetime');
  await expect(clock).toHaveClass(/datetime-ready/);
  await wheelTo(clock, 'Select an hour', pad(hour), hour);
  await wheelTo(clock, 'Select a minute', pad(minute), minute);
  await timeSheet.getByRole('button', { name: '确定' }).click();
  await expect(timeSheet).toHaveCount(0);
}

const monthNames = '一月 二月 三月 四月 五月 六月 七月 八月 九月 十月 十一月 十二月'.split(' ');

/** Turns a wheel to its entry of this text by a tap on it; the wheel then holds the value. */
async function wheelTo(picker: Locator, column: string, text: string, value: number) {
  const wheel = picker.locator(`ion-picker-column[aria-label="${column}"]`);
  const entry = wheel.locator('ion-picker-column-option', { hasText: new RegExp(`^${text}$`) });
  await expect(async () => {
    await entry.first().click();
    await expect(wheel).toHaveJSProperty('value', value, { timeout: 1000 });
  }).toPass();
}

/** A finger swipe from right to left across the element, as the touch screen delivers it. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from - i * 25, y }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('bookings', () => {
  test('books a service for tomorrow and lists it under 全部 and 待接单', async ({
    page,
    standIn,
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

    const tomorrow = cstParts(Date.now() + dayMs);
    await form.getByRole('button', { name: /^预约时间/ }).click();
    await expect(page.getByRole('dialog', { name: '选择日期' })).toBeVisible();
    await page.waitForTimeout(300); // the sheet has slid in, for its picture
    const project = test.info().project.name;
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await expect(page.locator('html')).toHaveAttribute('data-theme', colorScheme);
      await page.screenshot({
        path: `test-results/screens/order-date-sheet-${project}-${colorScheme}.png`,
      });
    }
    await page.emulateMedia({ colorScheme: 'light' });
    await pickDateTime(page, tomorrow, 14, 30);
    const shown = `${dayText(tomorrow)} 14:30`;
    await expect(form.getByRole('button', { name: /^预约时间/ })).toHaveText(shown);
    await shootScreen(page, 'order-form', 'the booking form');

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
    await shootScreen(page, 'order-list', 'my bookings');
  });

  test('refuses a time that has passed before anything is sent', async ({ page, standIn }) => {
    const { servicerId, service } = await counsellor(standIn);
    const customer = await createAccount(standIn);
    await signInOnPhone(page, customer);
    await page.goto('about:blank');
    await page.goto(`/#open=CounselorPage&type=1&id=${servicerId}`);
    await currentPage(page)
      .getByRole('button', { name: `立即预约：${service.title}` })
      .click();
    const form = currentPage(page);
    await form.getByRole('combobox', { name: '咨询方式' }).selectOption({ label: '面询' });
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().includes('Order/Create')) sent += 1;
    });

    // Today at midnight has passed.
    await form.getByRole('button', { name: /^预约时间/ }).click();
    const today = cstParts(Date.now());
    await pickDateTime(page, today, 0, 0);
    await expect(form.getByRole('button', { name: /^预约时间/ })).toHaveText(
      `${dayText(today)} 00:00`,
    );
    await form.getByRole('button', { name: '提 交' }).click();
    const refusal = page.getByRole('alertdialog', { name: '提示' });
    await expect(refusal).toContainText('预约时间已过，请选择晚于现在的时间');
    await refusal.getByRole('button', { name: '确认' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(sent).toBe(0);
  });

  test('cancels a waiting booking after its confirmation', async ({ page, standIn }) => {
    const { name, customer, shown } = await customerWithBooking(standIn, 2, '09:30');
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
  }) => {
    const { token, servicerId, customer, id, shown } = await customerWithBooking(
      standIn,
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
    await shootScreen(page, 'order-appraise', 'the appraisal dialog');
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
      if (r.url().includes('Order/GetAll')) asked.push(new URL(r.url()).searchParams.get('state'));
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

test.describe('bookings at twice the text size', () => {
  test.beforeEach(({ page }) => doubleTextSize(page));

  test('the booking form and a booking card keep their text whole', async ({ page, standIn }) => {
    const { servicerId, service, customer, shown } = await customerWithBooking(standIn, 4, '11:00');
    await signInOnPhone(page, customer);

    const screen = await openBookings(page);
    await expect(card(screen, 0, shown)).toBeVisible();
    expect(await clippedOrOverlappingText(screen)).toEqual([]);
    expect(await smallTapTargets(screen)).toEqual([]);
    const project = test.info().project.name;
    await page.screenshot({ path: `test-results/screens/order-list-large-text-${project}.png` });

    await page.goto('about:blank');
    await page.goto(`/#open=CounselorPage&type=1&id=${servicerId}`);
    await currentPage(page)
      .getByRole('button', { name: `立即预约：${service.title}` })
      .click();
    const form = currentPage(page);
    await expect(form.getByRole('heading', { level: 1, name: '立即预约' })).toBeVisible();
    await expect(page.locator('.nav-leaving')).toHaveCount(0);
    expect(await clippedOrOverlappingText(form)).toEqual([]);
    expect(await smallTapTargets(form)).toEqual([]);
    await page.screenshot({ path: `test-results/screens/order-form-large-text-${project}.png` });
  });
});
