/*
 * Answers public requests about counsellors, their expertise and the services they offer. The two
 * searching lists build one FROM and WHERE text, use it for the count and for a page of ids, and
 * let a model function build the JSON for each id. Sharing the text keeps totalCount in line with
 * the items. No handler looks at who is calling.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { notFound } from '../http/envelope';
import { publicRoute, type Call } from '../http/api_route';
import { searchKeyword, likePattern, optionalInt, paging, requiredInt } from '../http/params';
import { counselJson, counselorJson, subclassJson } from '../model/counsel';
import { Where } from '../http/where';

/** Counsellors and lawyers, their services and fields of expertise (capitalised query keys). */

function listServicers(call: Call): object {
  const { db } = call.ctx;
  const q = call.query;
  const page = paging(q, { skip: 'SkipCount', take: 'MaxResultCount' });
  const proType = optionalInt(q, 'ProType', { min: 0 });
  const keyword = searchKeyword(q, 'Keyword');
  // A ProType of 0 is turned into null and so selects both fields, like a missing one.
  const where = new Where().when(proType || null, 's.pro_type = ?');
  if (keyword) {
    const pattern = likePattern(keyword);
    // Expertise is matched with EXISTS and not with a join, so a counsellor with three matching
    // topics is still listed and counted once. The pattern is given four times, once for each
    // placeholder.
    where.add(
      `(p.name LIKE ? ESCAPE '\\' OR p.nickname LIKE ? ESCAPE '\\'
      OR s.introduction LIKE ? ESCAPE '\\' OR EXISTS (SELECT 1 FROM servicer_expertise e
      JOIN pro_subclasses c ON c.id = e.pro_subclass_id WHERE e.servicer_id = s.id AND c.name LIKE ? ESCAPE '\\'))`,
      pattern,
      pattern,
      pattern,
      pattern,
    );
  }
  const args = where.args;
  const from = `FROM servicers s JOIN persons p ON p.id = s.person_id WHERE ${where.sql}`;
  const total = db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...args) as { n: number };
  const ids = db
    .prepare(`SELECT s.id ${from} ORDER BY s.id LIMIT ? OFFSET ?`)
    .all(...args, page.take, page.skip) as { id: number }[];
  return { totalCount: total.n, items: ids.map((r) => counselorJson(db, r.id)) };
}

function getServicer(call: Call): object {
  const id = requiredInt(call.query, 'id', { min: 1 });
  const counselor = counselorJson(call.ctx.db, id);
  if (!counselor) throw notFound('该咨询师不存在');
  return counselor;
}

function listExpertise(call: Call): object {
  const { db } = call.ctx;
  const servicerId = requiredInt(call.query, 'ServicerId', { min: 1 });
  // This list is not paged, so the number of rows is the total. An unknown ServicerId gives an
  // empty list, whereas getServicer throws for an unknown id.
  const rows = db
    .prepare(
      'SELECT id, servicer_id, pro_subclass_id FROM servicer_expertise WHERE servicer_id = ? ORDER BY id',
    )
    .all(servicerId) as { id: number; servicer_id: number; pro_subclass_id: number }[];
  return {
    totalCount: rows.length,
    items: rows.map((r) => ({
      id: r.id,
      servicerId: r.servicer_id,
      proSubclass: subclassJson(db, r.pro_subclass_id),
    })),
  };
}

function listServices(call: Call): object {
  const { db } = call.ctx;
  const q = call.query;
  const page = paging(q, { skip: 'SkipCount', take: 'MaxResultCount' });
  const servicerId = optionalInt(q, 'ServicerId', { min: 1 });
  const proType = optionalInt(q, 'ProType', { min: 0 });
  const keyword = searchKeyword(q, 'Keyword');
  // Only services in state 1 are listed, the same condition createOrder sets for a booking. The
  // field is taken from the counsellor's row, not from the service.
  const where = new Where()
    .add('v.state = 1')
    .when(servicerId, 'v.servicer_id = ?')
    .when(proType || null, 's.pro_type = ?');
  if (keyword) {
    const pattern = likePattern(keyword);
    // The keyword is compared with the service's title, the counsellor's name and the service's
    // own topic. Nickname and introduction, which listServicers searches as well, play no part
    // here.
    where.add(
      `(v.title LIKE ? ESCAPE '\\' OR p.name LIKE ? ESCAPE '\\'
      OR EXISTS (SELECT 1 FROM pro_subclasses c WHERE c.id = v.pro_subclass_id AND c.name LIKE ? ESCAPE '\\'))`,
      pattern,
      pattern,
      pattern,
    );
  }
  const args = where.args;
  // Both joins go from a service to its one counsellor and that counsellor's person, so they do
  // not multiply rows and COUNT(*) counts services.
  const from = `FROM services v JOIN servicers s ON s.id = v.servicer_id
    JOIN persons p ON p.id = s.person_id WHERE ${where.sql}`;
  const total = db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...args) as { n: number };
  const ids = db
    .prepare(`SELECT v.id ${from} ORDER BY v.id LIMIT ? OFFSET ?`)
    .all(...args, page.take, page.skip) as { id: number }[];
  return { totalCount: total.n, items: ids.map((r) => counselJson(db, r.id)) };
}

export function registerCounselRoutes(app: FastifyInstance, ctx: Ctx): void {
  publicRoute(app, ctx, 'GET', 'Servicer/GetAll', listServicers);
  publicRoute(app, ctx, 'GET', 'Servicer/Get', getServicer);
  publicRoute(app, ctx, 'GET', 'ServicerExpertise/GetAll', listExpertise);
  publicRoute(app, ctx, 'GET', 'Service/GetAll', listServices);
}
