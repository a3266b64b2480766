/*
 * Builds nested JSON from the outside in: an order holds its service, the service its counsellor,
 * and the counsellor a person. Apart from the order, whose row the caller supplies, records are
 * looked up by id and become null when absent, so the outer object is still delivered. The viewer
 * matters only for the person who booked; the counsellor's person is rendered as 'public' for
 * everyone.
 */
import type { Database } from 'better-sqlite3';
import { personJson } from './people';
import { wireTime } from './wire_time';

/** JSON of categories, counsellors, services and orders. */

export function subclassJson(db: Database, id: number | null): object | null {
  // A record without a category needs no query; an id that matches no row gives null as well.
  if (id === null) return null;
  const row = db.prepare('SELECT id, name, remark FROM pro_subclasses WHERE id = ?').get(id) as
    { id: number; name: string; remark: string | null } | undefined;
  return row ? { id: row.id, name: row.name, remark: row.remark } : null;
}

interface ServicerRow {
  id: number;
  person_id: number;
  pro_type: number;
  pro_title_id: number | null;
  education_exp: string | null;
  training_exp: string | null;
  introduction: string | null;
  creation_time: string;
}

export function counselorJson(db: Database, id: number): object | null {
  const s = db.prepare('SELECT * FROM servicers WHERE id = ?').get(id) as ServicerRow | undefined;
  if (!s) return null;
  // The truthiness test skips the lookup for 0 as well as for null.
  const title = s.pro_title_id
    ? (db.prepare('SELECT id, name FROM pro_titles WHERE id = ?').get(s.pro_title_id) as
        { id: number; name: string } | undefined)
    : undefined;
  const expertise = (
    db
      .prepare(
        `SELECT p.name FROM servicer_expertise e JOIN pro_subclasses p ON p.id = e.pro_subclass_id
         WHERE e.servicer_id = ? ORDER BY e.id`,
      )
      .all(id) as { name: string }[]
  ).map((r) => r.name);
  // MIN without matching rows still returns one row, holding NULL, so reading price.m works and
  // priceMin becomes null. Services in another state don't count: with 300 in state 1 and 200 in
  // state 0, the result is 300.
  const price = db
    .prepare('SELECT MIN(price) AS m FROM services WHERE servicer_id = ? AND state = 1')
    .get(id) as { m: number | null };
  return {
    id: s.id,
    person: personJson(db, s.person_id, 'public'),
    proType: s.pro_type,
    priceMin: price.m,
    proTitle: title ? { id: title.id, name: title.name } : null,
    expertise,
    educationExp: s.education_exp,
    trainingExp: s.training_exp,
    introduction: s.introduction,
    creationTime: wireTime(s.creation_time),
  };
}

interface ServiceRow {
  id: number;
  servicer_id: number;
  title: string;
  pro_subclass_id: number | null;
  quantity: number;
  duration: number;
  mode: number;
  price: number;
  /**
   * Goes out as a boolean that is true only for 1.
   */
  state: number;
  creation_time: string;
}

export function counselJson(db: Database, id: number): object | null {
  const s = db.prepare('SELECT * FROM services WHERE id = ?').get(id) as ServiceRow | undefined;
  if (!s) return null;
  // Orders in every state are counted, but only those in state 4 add their score. Two such orders
  // scored 5 and 4 plus one in state 1 give orderCount 3 and scoreNum 9, a sum and not an average.
  // COALESCE turns the NULL that SUM yields without orders into 0.
  const stats = db
    .prepare(
      `SELECT COUNT(*) AS n, COALESCE(SUM(CASE WHEN state = 4 THEN score ELSE 0 END), 0) AS total
       FROM orders WHERE service_id = ?`,
    )
    .get(id) as { n: number; total: number };
  return {
    id: s.id,
    title: s.title,
    servicer: counselorJson(db, s.servicer_id),
    proSubclass: subclassJson(db, s.pro_subclass_id),
    quantity: s.quantity,
    duration: s.duration,
    mode: s.mode,
    price: s.price,
    orderCount: stats.n,
    scoreNum: stats.total,
    state: s.state === 1,
    creationTime: wireTime(s.creation_time),
  };
}

export interface OrderRow {
  id: number;
  service_id: number;
  person_id: number;
  mode: number;
  time: string;
  quantity: number;
  state: number;
  score: number | null;
  appraise: string | null;
  creation_time: string;
}

/** The booking person is shown in full to that person, and as a public profile to others. */
export function orderJson(db: Database, o: OrderRow, viewerPersonId: number | null): object {
  // An anonymous viewer's null equals no person_id and so gets the public profile. The service is
  // read from its current row, so a later price change also shows in older orders.
  return {
    id: o.id,
    service: counselJson(db, o.service_id),
    person: personJson(db, o.person_id, o.person_id === viewerPersonId ? 'self' : 'public'),
    mode: o.mode,
    time: o.time,
    quantity: o.quantity,
    state: o.state,
    score: o.score,
    appraise: o.appraise,
    creationTime: wireTime(o.creation_time),
  };
}
