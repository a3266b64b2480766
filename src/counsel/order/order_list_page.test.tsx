/*
 * Runs the bookings page against an API whose requests wait until the test answers them, which
 * lets a test look at the page between a request and its reply. Lists load per tab, so the helpers
 * take a tab index and search that tab's panel alone, 0 being the tab the page opens on. A test
 * opens the page, answers the first list request, then acts on tabs or cards and checks the
 * requests made and the cards left. Signing in, list layout and pictures are set up beforehand,
 * because the page asks for nothing without a signed-in person.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/testing';
import {
  installFakeApi,
  ok,
  page,
  refused,
  type ApiCall,
  type FakeApi,
} from '../../test_support/fake_api';
import {
  alertText,
  answerNext,
  installQuietPictures,
  openPage,
  wait,
} from '../../test_support/harness';
import { layOutPagedLists } from '../../test_support/list_layout';
import { pullToRefresh } from '../../test_support/pull_to_refresh';
import { LogicContext } from '../../logic/logic_context';
import { Person } from '../../model/user_info';
import { Intents } from '../../utils/intents';
import { OrderListPage, shownTabs } from './order_list_page';

const ORDERS = 'Order/GetAll';
const CHANGE = 'Order/ChangeState';
const COMMENT = 'Order/Comment';

let api: FakeApi;
let platform: MemoryPlatform;

beforeEach(() => {
  platform = installMemoryPlatform();
  LogicContext.getInstance().person = new Person({ id: 8, nickname: '小林' });
  installQuietPictures();
  layOutPagedLists(180);
  api = installFakeApi();
});

afterEach(() => {
  api.uninstall();
  // The logic context is a single shared instance, so a person left in it would still be signed in
  // for whatever runs next.
  LogicContext.getInstance().person = null;
});

/**
 * The change is spread last and only one level deep: passing a service replaces the whole service,
 * its servicer included, rather than merging into it.
 */
const order = (change: Record<string, unknown> = {}) => ({
  id: 1,
  mode: 3,
  time: '2026-12-28T14:30:00',
  state: 1,
  creationTime: '2026-12-26T10:00:00.123',
  service: {
    id: 11,
    price: 300,
    duration: 50,
    servicer: {
      id: 3,
      person: { id: 30, name: '林清', sex: 2, img: '/file/abc' },
      proTitle: { name: '二级咨询师' },
    },
  },
  ...change,
});
/**
 * The id doubles as the day of the month, so id 2 is booked for 2026-12-02 09:00 and a card can be
 * told by its time. Ids must stay within 1 to 31 to give real dates.
 */
const orders = (ids: number[], change: Record<string, unknown> = {}) =>
  ids.map((id) =>
    order({ id, time: `2026-12-${String(id).padStart(2, '0')}T09:00:00`, ...change }),
  );

const tab = (name: string) => screen.getByRole('tab', { name });
const panel = (i: number) => document.getElementById(`order-tab-page-${i}`)!;
/**
 * Tabs shown earlier keep their cards in the document, so a search over the whole page would mix
 * lists.
 */
const cards = (i = 0) => [...panel(i).querySelectorAll<HTMLElement>('.order-card')];
const busy = (i = 0) => within(panel(i)).queryByRole('progressbar', { name: '加载中' }) !== null;
/**
 * Gives null when the request carries no state at all, which is how the 全部 tab asks.
 */
const stateOf = (call: ApiCall) => call.query.get('state');

async function tap(el: HTMLElement) {
  await act(async () => {
    fireEvent.click(el);
  });
  await wait();
}

async function answerAlert(action: string) {
  await tap(within(screen.getByRole('alertdialog')).getByRole('button', { name: action }));
  await wait(300);
}

async function open() {
  const shown = openPage(<OrderListPage />);
  await wait(50);
  return shown;
}

/** Scrolls a tab's list to its end, as the user reaching the last row does. */
async function scrollToEnd(i = 0) {
  const content = panel(i).querySelector<HTMLIonContentElement>('ion-content.paged-list')!;
  // An ion-content scrolls an inner element that it hands out asynchronously, so the event has to
  // be fired there and not on the host.
  const scroller = await content.getScrollElement();
  act(() => {
    fireEvent.scroll(scroller);
  });
  await wait();
}

describe('my bookings', () => {
  it('offers the sign-in and asks for nothing while nobody is signed in', async () => {
    // Must come before the page opens, as the common setup has already signed a person in.
    LogicContext.getInstance().person = null;
    await open();
    expect(screen.getByText('您还没有登录')).toBeInTheDocument();
    expect(screen.getByText('登录后查看您的预约')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(api.calls).toHaveLength(0);
  });
});

describe('the tabs', () => {
  it('opens on 全部 and loads only it; a tab loads when first shown and keeps its list', async () => {
    await open();
    expect(tab('全部')).toHaveAttribute('aria-selected', 'true');
    const first = await answerNext(api, ORDERS, (c) => c.reply(page(orders([1]))));
    // Comparing the whole query also proves that no state filter is sent.
    expect(Object.fromEntries(first.query)).toEqual({ skipCount: '0', maxResultCount: '10' });
    // Leaves time for a neighbouring tab to load too early before the requests are counted.
    await wait(50);
    expect(api.calls).toHaveLength(1);

    await tap(tab('已完成'));
    expect(tab('已完成')).toHaveAttribute('aria-selected', 'true');
    const done = await answerNext(api, ORDERS, (c) => c.reply(page([])));
    // The tab's position and the state it asks for differ: 已完成 is panel 3 but filters on state 4.
    expect(stateOf(done)).toBe('4');
    expect(within(panel(3)).getByText('这里什么也没有')).toBeInTheDocument();

    await tap(tab('待评价'));
    expect(stateOf(await answerNext(api, ORDERS, (c) => c.reply(page([]))))).toBe('2');

    // Back to tabs already loaded: nothing is asked again.
    await tap(tab('全部'));
    await tap(tab('已完成'));
    await wait(50);
    expect(api.calls.map(stateOf)).toEqual([null, '4', '2']);
    expect(cards(0)).toHaveLength(1);
  });

  it('selects the tab a swipe settles on and loads it', async () => {
    await open();
    await answerNext(api, ORDERS, (c) => c.reply(page([])));
    const view = document.querySelector<HTMLElement>('.order-page-view')!;
    // jsdom lays nothing out and reports a width of 0, so the page width is supplied: a scroll of
    // 390 is then exactly one page, which selects tab 1.
    Object.defineProperty(view, 'clientWidth', { configurable: true, get: () => 390 });
    act(() => {
      view.scrollLeft = 390;
      fireEvent.scroll(view);
    });
    await wait();
    expect(tab('待接单')).toHaveAttribute('aria-selected', 'true');
    expect(tab('全部')).toHaveAttribute('aria-selected', 'false');
    expect(stateOf(await answerNext(api, ORDERS, (c) => c.reply(page([]))))).toBe('1');
  });

  // For four pages of 390 each: at 2 or 195 two pages are partly in view, so both count as shown.
  // Within a fraction of a pixel of a page edge only that page counts, so 0.4 gives tab 0 and
  // 389.6 gives tab 1; 1170 is 3 × 390, the last tab.
  it.each<[number, number[]]>([
    [0, [0]],
    [0.4, [0]],
    [2, [0, 1]],
    [195, [0, 1]],
    [389.6, [1]],
    [390, [1]],
    [1170, [3]],
  ])('a page view scrolled to %s shows tabs %j', (left, tabs) => {
    expect(shownTabs(left, 390, 4)).toEqual(tabs);
  });
});

describe('a tab of bookings', () => {
  // The six orders cover states 0 to 4 and 7, which has no label of its own, along with gaps in
  // the data: no creation time, no price, no servicer and a time cut short.
  it('shows each booking as a card and the one action its state allows', async () => {
    await open();
    expect(busy()).toBe(true);
    await answerNext(api, ORDERS, (c) =>
      c.reply(
        page([
          order(),
          order({ id: 2, state: 0, mode: 1, creationTime: null }),
          order({ id: 3, state: 2, mode: 2, service: { price: null, duration: 30 } }),
          order({ id: 4, state: 3 }),
          order({ id: 5, state: 4 }),
          order({ id: 6, state: 7, time: '2026-12' }),
        ]),
      ),
    );
    expect(busy()).toBe(false);
    const [first, ...rest] = cards();
    expect(first).toHaveTextContent('下单时间：2026-12-26');
    expect(first.querySelector('.order-card-state')).toHaveStyle({ color: '#4caf50' });
    expect(first.querySelector('.order-card-title')!.textContent).toBe('林清二级咨询师');
    // The T becomes a space and the seconds are dropped; a time too short for that, such as
    // 2026-12 in the last card, is shown as it came.
    expect(first.querySelector('.order-card-time')!.textContent).toBe('2026-12-28 14:30');
    expect([...first.querySelectorAll('.order-card-mode')].map((m) => m.textContent)).toEqual([
      '50分钟',
      '电话咨询',
      '面询',
    ]);
    expect(first.querySelector('.order-card-price')!.textContent).toBe('¥300');
    // The counsellor's picture through the app's address rule, the default by sex meanwhile.
    expect(first.querySelector('.avatar-widget')).toHaveAttribute(
      'data-address',
      `${Intents.appBaseURL}/file/abc`,
    );
    expect(first.querySelector('.avatar-widget img')).toHaveAttribute(
      'src',
      expect.stringContaining('avatar-female'),
    );

    // A card without a button gives null, so the list below checks missing actions as well as
    // present ones.
    const summary = (card: HTMLElement) => [
      card.querySelector('.order-card-state')!.textContent,
      card.querySelector('.order-card-action')?.textContent ?? null,
    ];
    expect([first, ...rest].map(summary)).toEqual([
      ['待接单', '取消预约'],
      ['已取消', null],
      ['已接单', '评价'],
      ['待评价', '评价'],
      ['已评价', null],
      ['未知', '取消预约'],
    ]);
    expect(rest[0]).toHaveTextContent('下单时间：未知');
    // A null price leaves the currency sign alone instead of printing the word null or a zero.
    expect(rest[1].querySelector('.order-card-price')!.textContent).toBe('¥');
    expect(rest[4].querySelector('.order-card-time')!.textContent).toBe('2026-12');
  });

  // The third case is a successful reply whose value is not a page; it has to end in the retry
  // button just like an error, or the tab would stay busy for good.
  it.each<[string, (c: ApiCall) => void]>([
    ['refused', (c) => c.reply(refused('请先登录'))],
    ['failed', (c) => c.fail('connection')],
    ['answered with no page', (c) => c.reply(ok(true))],
  ])('leaves the busy box when the first page is %s', async (_, answer) => {
    await open();
    expect(busy()).toBe(true);
    await answerNext(api, ORDERS, answer);
    expect(busy()).toBe(false);
    expect(within(panel(0)).getByRole('button', { name: '重试' })).toBeInTheDocument();
  });

  // The total of 25 tells the list that more rows remain after the first ten. Requests run: first
  // page, failed second page, reload, rows 11 to 20, rows 21 to 25.
  it('pages ten at a time; a failed page stops paging until a reload brings one', async () => {
    await open();
    await answerNext(api, ORDERS, (c) =>
      c.reply(page(orders([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]), 25)),
    );
    await scrollToEnd();
    const second = await answerNext(api, ORDERS, (c) => c.fail('connection'));
    expect(second.query.get('skipCount')).toBe('10');
    expect(cards()).toHaveLength(10);

    await scrollToEnd();
    await wait(50);
    // Still two requests: after the failure, reaching the end again does not retry.
    expect(api.calls).toHaveLength(2);

    // A pull-down reloads from the start and lets paging go on.
    const complete = pullToRefresh();
    // The pull gesture is completed before the reload has been answered, so it does not hang on a
    // slow reply.
    expect(complete).toHaveBeenCalled();
    await answerNext(api, ORDERS, (c) =>
      c.reply(page(orders([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]), 25)),
    );
    await scrollToEnd();
    await answerNext(api, ORDERS, (c) =>
      c.reply(page(orders([11, 12, 13, 14, 15, 16, 17, 18, 19, 20]), 25)),
    );
    await scrollToEnd();
    const last = await answerNext(api, ORDERS, (c) =>
      c.reply(page(orders([21, 22, 23, 24, 25]), 25)),
    );
    expect(last.query.get('skipCount')).toBe('20');
    await waitFor(() => expect(cards().length).toBeGreaterThanOrEqual(25));
    await scrollToEnd();
    await wait(50);
    // The two requests before the reload plus three after it. With 25 of 25 rows loaded, one more
    // scroll to the end asks for nothing.
    expect(api.calls).toHaveLength(5);
  });
});

describe('cancelling a booking', () => {
  it('asks first, sends the id and shows the state the server returns', async () => {
    await open();
    await answerNext(api, ORDERS, (c) => c.reply(page([order()])));
    await tap(within(cards()[0]).getByRole('button', { name: '取消预约' }));
    // The alert's text runs together: title, the counsellor with the booked time, then the two
    // button labels.
    expect(alertText()).toBe('取消预约林清 2026-12-28 14:30取消确认');
    await answerAlert('确认');
    expect(screen.getByText('努力提交中...')).toBeInTheDocument();
    const call = await answerNext(api, CHANGE, (c) => c.reply(ok(order({ state: 0 }))));
    expect([call.method, call.body]).toEqual(['PUT', { orderId: 1, state: 0 }]);
    await wait(300);
    // The card is redrawn from the order in the reply, and state 0 also takes its button away.
    expect(cards()[0].querySelector('.order-card-state')!.textContent).toBe('已取消');
    expect(within(cards()[0]).queryByRole('button')).toBeNull();
  });

  // The second order gets as far as the confirmed question; its missing id is caught after that,
  // with a toast in place of a request.
  it('sends nothing when the question is answered 取消, or the order has no id', async () => {
    await open();
    await answerNext(api, ORDERS, (c) => c.reply(page([order(), order({ id: null })])));
    await tap(within(cards()[0]).getByRole('button', { name: '取消预约' }));
    await answerAlert('取消');
    await tap(within(cards()[1]).getByRole('button', { name: '取消预约' }));
    await answerAlert('确认');
    expect(platform.toasts).toContain('参数错误');
    expect(api.calls.filter((c) => c.path === CHANGE)).toHaveLength(0);
  });

  it.each<[string, (c: ApiCall) => void]>([
    ['refused', (c) => c.reply(refused('当前订单状态不能进行此操作'))],
    ['failed', (c) => c.fail('connection')],
  ])('leaves the card as it was when the cancellation is %s', async (_, answer) => {
    await open();
    await answerNext(api, ORDERS, (c) => c.reply(page([order()])));
    await tap(within(cards()[0]).getByRole('button', { name: '取消预约' }));
    await answerAlert('确认');
    await answerNext(api, CHANGE, answer);
    await wait(300);
    expect(cards()[0].querySelector('.order-card-state')!.textContent).toBe('待接单');
  });

  // A reload lands while the cancellation is on its way: the reply goes to the card of the
  // order that was cancelled wherever it is now, and nowhere when it is gone.
  it.each<[string, number[], (string | null)[]]>([
    ['a new order on top', [5, 1, 2], ['待接单', '待接单', '已取消']],
    ['the order gone', [5, 1], ['待接单', '待接单']],
  ])('replaces the cancelled order by its id with %s', async (_, reloaded, states) => {
    await open();
    await answerNext(api, ORDERS, (c) => c.reply(page(orders([1, 2]))));
    pullToRefresh();
    // Takes the reload request without answering it, so the cancellation can start while the old
    // list is still on screen.
    const reload = await act(() => api.next(ORDERS));
    await tap(within(cards()[1]).getByRole('button', { name: '取消预约' }));
    expect(alertText()).toContain('林清 2026-12-02 09:00');
    await answerAlert('确认');
    // The reload lands first and moves the cards. With 5, 1, 2 the cancelled order goes from index
    // 1 to index 2, and index 1 now holds order 1, so a reply placed by its old index would mark
    // the wrong booking.
    await act(async () => reload.reply(page(orders(reloaded))));
    await wait();
    const call = await answerNext(api, CHANGE, (c) =>
      c.reply(ok(order({ id: 2, state: 0, time: '2026-12-02T09:00:00' }))),
    );
    expect(call.body).toEqual({ orderId: 2, state: 0 });
    await wait(300);
    // In the second case order 2 is no longer listed, so its reply must neither change another
    // card nor add one.
    expect(cards().map((c) => c.querySelector('.order-card-state')!.textContent)).toEqual(states);
  });
});

describe('appraising a booking', () => {
  it('reloads the tab after an appraisal, not after the dialog was closed', async () => {
    await open();
    await answerNext(api, ORDERS, (c) => c.reply(page([order({ state: 2 })])));
    await tap(within(cards()[0]).getByRole('button', { name: '评价' }));
    await wait(300);
    expect(screen.getByRole('dialog', { name: '请对这次服务作出评价' })).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: '关闭' }));
    await wait(350);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Leaving the dialog pops no value, which does not count as an appraisal, so the first load
    // remains the only list request.
    expect(api.calls.filter((c) => c.path === ORDERS)).toHaveLength(1);

    await tap(within(cards()[0]).getByRole('button', { name: '评价' }));
    await wait(300);
    await tap(screen.getByRole('button', { name: '4星' }));
    fireEvent.change(screen.getByRole('textbox', { name: '评价内容' }), {
      target: { value: '老师很耐心' },
    });
    await tap(screen.getByRole('button', { name: '提交' }));
    const call = await answerNext(api, COMMENT, (c) => c.reply(ok(null)));
    expect(call.body).toEqual({ id: 1, score: 80, appraise: '老师很耐心' });
    await wait(350);
    expect(screen.queryByRole('dialog')).toBeNull();
    // A dialog that popped true makes the tab load again from the start, and the busy box is back
    // until that list is answered.
    expect(busy()).toBe(true);
    await answerNext(api, ORDERS, (c) =>
      c.reply(page([order({ state: 4, score: 80, appraise: '老师很耐心' })])),
    );
    // The new state comes from the reloaded list, as the reply to the appraisal itself carried no
    // order.
    expect(cards()[0].querySelector('.order-card-state')!.textContent).toBe('已评价');
    expect(within(cards()[0]).queryByRole('button')).toBeNull();
  });
});
