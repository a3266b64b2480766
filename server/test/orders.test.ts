/*
 * Follows bookings from creation through state changes to the appraisal, as seen by the booker,
 * the counsellor and outsiders. The whole suite runs three times, each with its own server and a
 * different clock setting. Three accounts sign in once and are reused, and nearly every order is
 * booked by the account called other, so orders pile up from test to test. Times are sent as text
 * without a zone, which is why the helpers at the top convert between moments and wall times.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { counsellor, demo, startStandIn, type Harness, type Json } from './helpers';

const dayMs = 24 * 3600 * 1000;
/**
 * Cuts the ISO text to minutes in UTC: moment 0 becomes "1970-01-01 00:00".
 */
const at = (ms: number) => new Date(ms).toISOString().slice(0, 16).replace('T', ' ');

const cstMs = 8 * 3600 * 1000;
/** The moment of a China Standard Time wall time (month 1 to 12; day 0 is the month's eve). */
const cstMoment = (year: number, month: number, day: number, hour: number, minute: number) =>
  Date.UTC(year, month - 1, day, hour, minute) - cstMs;
/**
 * Shifted by eight hours so that the getUTC methods read the date in China. At 20:00 UTC on 31
 * December it is already 1 January there, and thisYear must be the new year.
 */
const cstToday = new Date(Date.now() + cstMs);
/**
 * getUTCMonth counts from 0, hence the 1 added. In December the month-end row passes month 13 with
 * day 0, which Date.UTC rolls over to 31 December.
 */
const [thisYear, thisMonth] = [cstToday.getUTCFullYear(), cstToday.getUTCMonth() + 1];

// Bookings are checked against the stand-in's clock: now, late on the last evening of this year
// and at noon on the last day of this month, so the turns of the year and of a month are walked
// on every run.
describe.each<[string, number | null]>([
  ['now', null],
  ['at 23:50 on 31 December', cstMoment(thisYear, 12, 31, 23, 50)],
  ['at 12:05 on the last day of the month', cstMoment(thisYear, thisMonth + 1, 0, 12, 5)],
])('bookings %s', (_, moment) => {
  let h: Harness;
  let booker: string;
  let other: string;
  let servicerToken: string;
  let service: { id: number; mode: number; servicer: { id: number } };
  beforeAll(async () => {
    h = await startStandIn();
    // The clock has to be set before anyone signs in, since token expiry is counted from it.
    // Moving it months ahead afterwards could leave the tokens expired.
    if (moment !== null) h.clock.now = moment;
    booker = await h.signIn(demo);
    other = await h.registerMember('13912360001');
    servicerToken = await h.signIn(counsellor);
    const me = (
      await h.call('GET', 'Session/GetCurrentLoginInformations', { token: servicerToken })
    ).body.result.person.id;
    const services = (
      await h.call('GET', 'Service/GetAll', { query: { SkipCount: 0, MaxResultCount: 50 } })
    ).body.result.items;
    // A face-to-face and telephone service of the counsellor who can sign in.
    service = services.find((s: Json) => s.servicer.person.id === me && s.mode === 3);
  });
  afterAll(() => h.close());

  const book = (token: string, json: object) => h.call('POST', 'Order/Create', { token, json });
  // A function, because h exists only once beforeAll has run. The text is UTC wall time but is
  // read as China time, so it lands 16 hours ahead of the clock, which is still in the future.
  const tomorrow = () => at(h.clock.now + dayMs);
  const mine = (token: string, query: Record<string, number> = {}) =>
    h.call('GET', 'Order/GetAll', { token, query: { skipCount: 0, maxResultCount: 10, ...query } });
  // Relies on the list being newest first and on nobody else booking with this token in between.
  const newestOrderId = async (token: string) =>
    (await mine(token)).body.result.items[0].id as number;

  it('books a service with result true and lists it as waiting', async () => {
    const before = (await mine(other)).body.result.totalCount;
    const reply = await book(other, { serviceId: service.id, time: tomorrow(), mode: 2 });
    expect(reply.body).toMatchObject({ success: true, result: true });
    const list = (await mine(other)).body.result;
    expect(list.totalCount).toBe(before + 1);
    expect(list.items[0]).toMatchObject({
      state: 1,
      mode: 2,
      service: { id: service.id },
      person: { mobile: '13912360001' },
    });
    // The time was sent with a space and no seconds; it comes back with a T and the seconds as 00.
    expect(list.items[0].time).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00$/);
  });

  it.each([
    ['a mode the service lacks', { mode: 0 }],
    ['an unknown mode', { mode: 4 }],
    ['a malformed time', { time: '明天下午' }],
    ['an impossible date', { time: '2026-02-30 10:00' }],
    ['a time two months ahead', { time: 'FAR' }],
    ['an unknown service', { serviceId: 999999 }],
  ])('refuses a booking with %s', async (_case, change: Record<string, unknown>) => {
    // Starts from a booking that would be accepted and overrides one field, so each row fails for
    // its own reason.
    const json = { serviceId: service.id, time: tomorrow(), mode: 1, ...change };
    // The table is built before any server or clock exists, so the row carries the marker FAR and
    // the real time is worked out here.
    if (json.time === 'FAR') json.time = at(h.clock.now + 60 * dayMs);
    const reply = await book(other, json);
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.body.success).toBe(false);
  });

  // The booked time is China Standard Time wall time (UTC+8), whatever the server's own zone.
  const cst = (ms: number) => at(ms + 8 * 3600 * 1000);
  // The booked minute must be later than the current one, as the row with 0 is refused, and the
  // limit lies between 30 and 32 days. With the clock at 23:50 on 31 December, "tomorrow" is sent
  // as 23:50 on 1 January, so the year turns within the booking.
  it.each([
    ['a minute ago', -60 * 1000, false],
    ['this very minute', 0, false],
    ['yesterday', -dayMs, false],
    ['in two minutes', 2 * 60 * 1000, true],
    ['tomorrow', dayMs, true],
    ['in thirty days', 30 * dayMs, true],
    ['in thirty-two days', 32 * dayMs, false],
  ])('takes a booking %s: %s', async (_case, ahead, taken) => {
    // Whole minutes, as the app books them.
    const base = Math.floor(h.clock.now / 60000) * 60000;
    const reply = await book(other, { serviceId: service.id, time: cst(base + ahead), mode: 1 });
    if (taken) {
      expect(reply.body).toMatchObject({ success: true, result: true });
    } else {
      expect(reply.status).toBe(400);
      expect(reply.body.success).toBe(false);
    }
  });

  it("filters the own list by state and never shows other people's orders", async () => {
    for (const state of [1, 2, 4]) {
      const items = (await mine(booker, { state })).body.result.items;
      // The demo account books nothing in this suite, so these orders come with the server's
      // starting data; an empty list would make the next check meaningless.
      expect(items.length).toBeGreaterThan(0);
      expect(items.every((o: Json) => o.state === state && o.person.mobile === demo.mobile)).toBe(
        true,
      );
    }
    const others = (await mine(other)).body.result.items;
    expect(others.every((o: Json) => o.person.mobile === '13912360001')).toBe(true);
  });

  it.each([
    // who acts, the state the order is in first, the target state, allowed
    ['booker', 1, 0, true],
    ['booker', 1, 2, false],
    ['booker', 2, 0, false],
    ['servicer', 1, 2, true],
    ['servicer', 1, 0, true],
    ['servicer', 2, 3, true],
    ['servicer', 3, 4, false],
    ['servicer', 0, 1, false],
    ['stranger', 1, 0, false],
  ])('lets the %s move an order from %i to %i: %s', async (who, from, to, allowed) => {
    await book(other, { serviceId: service.id, time: tomorrow(), mode: 1 });
    const id = await newestOrderId(other);
    // The steps the counsellor takes to bring a new order, which starts in state 1, to the state
    // wanted first. State 3 is reached through 2, and state 1 needs no step.
    const path: Record<number, number[]> = { 0: [0], 1: [], 2: [2], 3: [2, 3] };
    for (const step of path[from]) {
      await h.call('PUT', 'Order/ChangeState', {
        token: servicerToken,
        json: { orderId: id, state: step },
      });
    }
    // The roles are crossed here: the order belongs to other, so other acts as the booker, and the
    // demo account in the variable booker is the stranger.
    const token = { booker: other, servicer: servicerToken, stranger: booker }[who]!;
    const reply = await h.call('PUT', 'Order/ChangeState', {
      token,
      json: { orderId: id, state: to },
    });
    if (allowed) {
      expect(reply.status).toBe(200);
      expect(reply.body.result).toMatchObject({ id, state: to });
    } else {
      // Someone with no part in the order gets 403 whatever the move; a party to it gets 400 for a
      // move that is not allowed.
      expect(reply.status).toBe(who === 'stranger' ? 403 : 400);
    }
  });

  it('takes an appraisal from the booker of an accepted order only, once', async () => {
    await book(other, { serviceId: service.id, time: tomorrow(), mode: 1 });
    const id = await newestOrderId(other);
    const appraise = (token: string, json: object) =>
      h.call('POST', 'Order/Comment', { token, json: { id, ...json } });
    expect((await appraise(other, { score: 100, appraise: '很好' })).status).toBe(400); // still waiting
    await h.call('PUT', 'Order/ChangeState', {
      token: servicerToken,
      json: { orderId: id, state: 2 },
    });
    expect((await appraise(booker, { score: 100, appraise: '很好' })).status).toBe(403);
    expect((await appraise(servicerToken, { score: 100, appraise: '很好' })).status).toBe(403);
    expect((await appraise(other, { appraise: '没有打分' })).status).toBe(400);
    expect((await appraise(other, { score: 120 })).status).toBe(400);
    // Read after the refused attempts and just before the accepted one, so the difference measured
    // below comes from that one alone.
    const before = (
      await h.call('GET', 'Service/GetAll', {
        query: { SkipCount: 0, MaxResultCount: 50, ServicerId: service.servicer.id },
      })
    ).body.result.items.find((s: Json) => s.id === service.id).scoreNum;
    const ok = await appraise(other, { score: 80, appraise: '  老师很耐心  ' });
    expect(ok.body).toMatchObject({ success: true });
    // A second appraisal is refused and must add nothing: the total rises by 80, not by 180.
    expect((await appraise(other, { score: 100 })).status).toBe(400);
    const order = (await mine(other, { state: 4 })).body.result.items.find(
      (o: Json) => o.id === id,
    );
    expect(order).toMatchObject({ state: 4, score: 80, appraise: '老师很耐心' });
    const after = (
      await h.call('GET', 'Service/GetAll', {
        query: { SkipCount: 0, MaxResultCount: 50, ServicerId: service.servicer.id },
      })
    ).body.result.items.find((s: Json) => s.id === service.id).scoreNum;
    expect(after).toBe(before + 80);
  });

  it("shows a counsellor's appraisals to anyone, but nothing else of its orders", async () => {
    const query = { skipCount: 0, maxResultCount: 10, servicerId: service.servicer.id };
    const visitor = (await h.call('GET', 'Order/GetAll', { query })).body.result;
    expect(visitor.totalCount).toBeGreaterThan(0);
    // Visitors see only orders in state 4, and the booker's mobile key is missing altogether, not
    // just empty.
    expect(visitor.items.every((o: Json) => o.state === 4 && !('mobile' in o.person))).toBe(true);
    // Asking for another state without a token gives an empty list and no error, whereas the
    // counsellor's own token gets the waiting orders for the same query.
    expect(
      (await h.call('GET', 'Order/GetAll', { query: { ...query, state: 1 } })).body.result
        .totalCount,
    ).toBe(0);
    const own = (
      await h.call('GET', 'Order/GetAll', { token: servicerToken, query: { ...query, state: 1 } })
    ).body.result;
    expect(own.totalCount).toBeGreaterThan(0);
    // With neither a token nor a servicerId there is no list to choose, so the call asks for a
    // sign-in.
    expect((await h.call('GET', 'Order/GetAll', { query: { skipCount: 0 } })).status).toBe(401);
  });
});
