/*
 * Takes bookings for services, moves them through their states and lists them. An order stores its
 * booker in person_id, while the counsellor is found through the service and its servicer.
 * changeState and appraise both start with loadOrder, which makes that join and turns away anyone
 * who is neither party, and then judge the request by role and current state. listOrders does its
 * own access check, because visitors may call it as well.
 */
import type { FastifyInstance } from 'fastify';
import { isoNow, type Ctx } from '../context';
import { badRequest, forbidden, notFound, notSignedIn } from '../http/envelope';
import { publicRoute, userRoute, type Call, type SignedInCall } from '../http/api_route';
import { optionalInt, optionalText, paging, requiredInt, requiredText } from '../http/params';
import { orderJson, type OrderRow } from '../model/counsel';
import { personJson } from '../model/people';
import { Where } from '../http/where';

/**
 * Bookings. States: 0 cancelled, 1 waiting for acceptance, 2 accepted, 3 waiting for appraisal,
 * 4 appraised. The booker may cancel a waiting order and appraise an accepted one; the
 * counsellor may accept or decline a waiting order and mark an accepted one as held.
 */

export const OrderStatus = {
  cancelled: 0,
  waiting: 1,
  accepted: 2,
  held: 3,
  appraised: 4,
} as const;

/**
 * Pairs are [from, to]. State 4 appears in neither list, so changeState cannot reach it: appraise
 * sets it together with the score.
 */
const bookerMoves: ReadonlyArray<[number, number]> = [[1, 0]];
const servicerMoves: ReadonlyArray<[number, number]> = [
  [1, 2],
  [1, 0],
  [2, 3],
];

const dayMs = 24 * 3600 * 1000;
const serviceZoneOffsetMs = 8 * 3600 * 1000;

/** "2021-03-02 14:30" (seconds and a "T" allowed) as the stored "2021-03-02T14:30:00". */
function bookedTime(ctx: Ctx, text: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) throw badRequest('预约时间格式不正确');
  // When the seconds are left out, their group is undefined and becomes 0.
  const [year, month, day, hour, minute, second] = m.slice(1).map((s) => Number(s ?? 0));
  // The digits are read as if they were UTC, and the offset is subtracted further down: a booking
  // for 14:30 is the moment 06:30 UTC.
  const at = Date.UTC(year, month - 1, day, hour, minute, second);
  const check = new Date(at);
  // Date.UTC rolls overflow forward instead of failing: 30 February turns into 1 or 2 March, so
  // month and day no longer match the input. Minute 60 would merely shift the hour, which the date
  // comparison cannot see, so hour and minute have their own limits.
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day || hour > 23 || minute > 59) {
    throw badRequest('预约时间格式不正确');
  }
  // The time is wall time of the service's clock, China Standard Time (see wire_time.ts), which
  // has kept UTC+8 all year since 1991.
  const moment = at - serviceZoneOffsetMs;
  const now = ctx.options.now();
  if (moment <= now) throw badRequest('预约时间已过，请选择晚于现在的时间');
  if (moment > now + 31 * dayMs) throw badRequest('请选择30天内的预约时间');
  const pad = (n: number) => String(n).padStart(2, '0');
  // The result keeps the wall time that was entered; the moment computed above serves the range
  // checks alone.
  return `${year}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:${pad(second)}`;
}

function createOrder(call: SignedInCall): boolean {
  const { db } = call.ctx;
  const serviceId = requiredInt(call.body, 'serviceId', { min: 1 });
  const mode = requiredInt(call.body, 'mode');
  const time = bookedTime(call.ctx, requiredText(call.body, 'time', 40));
  const service = db
    .prepare(
      `SELECT v.mode, v.state, s.person_id FROM services v JOIN servicers s ON s.id = v.servicer_id
       WHERE v.id = ?`,
    )
    .get(serviceId) as { mode: number; state: number; person_id: number } | undefined;
  // A service that is missing and one whose state is not 1 get the same answer.
  if (!service || service.state !== 1) throw notFound('该服务不存在或已下架');
  // service.mode is a set of bits. A service with 3 offers modes 1 and 2; one with 2 refuses mode
  // 1, because 2 & 1 is 0. The first test is still needed: mode 0 would pass the mask for any
  // service, and mode 3 would pass for a service offering both.
  if ((mode !== 1 && mode !== 2) || (service.mode & mode) !== mode) {
    throw badRequest('该服务不提供所选的咨询方式');
  }
  if (service.person_id === call.personId) throw badRequest('不能预约自己的服务');
  db.prepare(
    `INSERT INTO orders (service_id, person_id, mode, time, quantity, state, creation_time)
     VALUES (?, ?, ?, ?, 1, ?, ?)`,
  ).run(serviceId, call.personId, mode, time, OrderStatus.waiting, isoNow(call.ctx));
  return true;
}

/**
 * An order row plus the person behind its servicer, so that both parties can be compared with the
 * caller.
 */
interface OwnedOrder extends OrderRow {
  servicer_person_id: number;
}

function loadOrder(call: SignedInCall, id: number): OwnedOrder {
  // Inner joins: an order without a matching service and servicer would count as not found.
  const row = call.ctx.db
    .prepare(
      `SELECT o.*, s.person_id AS servicer_person_id FROM orders o
       JOIN services v ON v.id = o.service_id JOIN servicers s ON s.id = v.servicer_id
       WHERE o.id = ?`,
    )
    .get(id) as OwnedOrder | undefined;
  if (!row) throw notFound('订单不存在');
  if (row.person_id !== call.personId && row.servicer_person_id !== call.personId) {
    throw forbidden('这不是您的订单');
  }
  return row;
}

function changeState(call: SignedInCall): object {
  const { db } = call.ctx;
  const order = loadOrder(call, requiredInt(call.body, 'orderId', { min: 1 }));
  const target = requiredInt(call.body, 'state');
  // loadOrder has let through just the two parties, so a caller who is not the booker must be the
  // counsellor.
  const moves = order.person_id === call.personId ? bookerMoves : servicerMoves;
  // From state 1 the booker may ask for 0, but asking for 2 matches no pair and is refused; the
  // counsellor may ask for either.
  if (!moves.some(([from, to]) => from === order.state && to === target)) {
    throw badRequest('当前订单状态不能进行此操作');
  }
  db.prepare('UPDATE orders SET state = ? WHERE id = ?').run(target, order.id);
  // Read again so that the answer shows the stored state and leaves out the joined
  // servicer_person_id.
  const changed = db.prepare('SELECT * FROM orders WHERE id = ?').get(order.id) as OrderRow;
  return orderJson(db, changed, call.personId);
}

function appraise(call: SignedInCall): null {
  const { db } = call.ctx;
  const order = loadOrder(call, requiredInt(call.body, 'id', { min: 1 }));
  // The counsellor passes loadOrder too, so this role has to be refused separately.
  if (order.person_id !== call.personId) throw forbidden('只有预约人可以评价订单');
  // An accepted order can be appraised without having been marked as held. An appraised one is
  // refused, so a second appraisal cannot overwrite the first.
  if (order.state !== OrderStatus.accepted && order.state !== OrderStatus.held) {
    throw badRequest('当前订单状态不能评价');
  }
  const score = optionalInt(call.body, 'score');
  // A score is compulsory and runs from 1 to 100, while the text may be missing and is then stored
  // as an empty string.
  if (score === null || score < 1 || score > 100) throw badRequest('请给咨询师打分');
  const text = (optionalText(call.body, 'appraise', 180) ?? '').trim();
  // State, score and text change in one statement, so no order becomes appraised without its
  // score.
  db.prepare('UPDATE orders SET state = ?, score = ?, appraise = ? WHERE id = ?').run(
    OrderStatus.appraised,
    score,
    text,
    order.id,
  );
  return null;
}

/**
 * Without servicerId: the caller's own bookings. With it: that counsellor's orders; others than
 * the counsellor see only the appraised ones, which are public appraisals.
 */
function listOrders(call: Call): object {
  const { db } = call.ctx;
  const q = call.query;
  const page = paging(q, { skip: 'skipCount', take: 'maxResultCount' });
  const state = optionalInt(q, 'state', { min: 0, max: 4 });
  const servicerId = optionalInt(q, 'servicerId', { min: 1 });
  const where = new Where();
  let publicList = false;
  if (servicerId === null) {
    // Without a servicerId the list is the caller's own, which a visitor does not have.
    if (call.personId === null) throw notSignedIn();
    where.add('o.person_id = ?', call.personId);
  } else {
    where.add('v.servicer_id = ?', servicerId);
    // For a visitor personId is null, and in SQL a comparison with NULL is never true, so no row
    // is found and the list is treated as public.
    const own = db
      .prepare('SELECT 1 FROM servicers WHERE id = ? AND person_id = ?')
      .get(servicerId, call.personId);
    publicList = !own;
    if (publicList) where.add('o.state = ?', OrderStatus.appraised);
  }
  // The requested state is added to the appraised condition of a public list and does not replace
  // it.
  where.when(state, 'o.state = ?');
  const args = where.args;
  // The count and the page share this text and its arguments, so the total describes the same
  // selection the page is cut from.
  const from = `FROM orders o JOIN services v ON v.id = o.service_id WHERE ${where.sql}`;
  const total = db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...args) as { n: number };
  // The id breaks ties between equal creation times, which keeps the order of rows steady from
  // page to page. LIMIT and OFFSET come last, so their values follow the filter's arguments.
  const rows = db
    .prepare(`SELECT o.* ${from} ORDER BY o.creation_time DESC, o.id DESC LIMIT ? OFFSET ?`)
    .all(...args, page.take, page.skip) as OrderRow[];
  // Appraisers are other customers: the public list shows them as the appraisal card does.
  const json = publicList
    ? (o: OrderRow) => ({
        ...orderJson(db, o, null),
        person: personJson(db, o.person_id, 'appraiser'),
      })
    : (o: OrderRow) => orderJson(db, o, call.personId);
  return { totalCount: total.n, items: rows.map(json) };
}

export function registerOrderRoutes(app: FastifyInstance, ctx: Ctx): void {
  userRoute(app, ctx, 'POST', 'Order/Create', createOrder);
  userRoute(app, ctx, 'PUT', 'Order/ChangeState', changeState);
  userRoute(app, ctx, 'POST', 'Order/Comment', appraise);
  // Public, since a counsellor's appraisals are shown to visitors too.
  publicRoute(app, ctx, 'GET', 'Order/GetAll', listOrders);
}
