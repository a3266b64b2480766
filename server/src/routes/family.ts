/*
 * Lists, creates and deletes the parent-child links in the families table. A link has a direction:
 * the caller who binds becomes parent_id, and that side alone may delete it later. Listing and
 * binding both shape their rows through familyJson, so a new link looks the same as a listed one.
 */
import type { FastifyInstance } from 'fastify';
import { isoNow, type Ctx } from '../context';
import { badRequest, forbidden, notFound } from '../http/envelope';
import { userRoute } from '../http/api_route';
import { requiredInt, requiredText, toInt, type Bag } from '../http/params';
import { personJson } from '../model/people';
import { sameText } from '../security/secrets';

/** Parent-child links. A parent binds a child with the child's current invitation code. */

interface FamilyRow {
  id: number;
  /**
   * Both columns hold ids of persons, not of users, and are compared with call.personId.
   */
  parent_id: number;
  child_id: number;
}

function familyJson(ctx: Ctx, f: FamilyRow): object {
  return {
    id: f.id,
    parent: personJson(ctx.db, f.parent_id, 'relative'),
    child: personJson(ctx.db, f.child_id, 'relative'),
  };
}

function listFamilies(ctx: Ctx, personId: number): object {
  // The same id fills both placeholders, so links appear whether the person is the parent or the
  // child. There is no paging, hence the total is simply the row count.
  const rows = ctx.db
    .prepare(
      'SELECT id, parent_id, child_id FROM families WHERE parent_id = ? OR child_id = ? ORDER BY id',
    )
    .all(personId, personId) as FamilyRow[];
  return { totalCount: rows.length, items: rows.map((f) => familyJson(ctx, f)) };
}

function bindChild(ctx: Ctx, parentId: number, body: Bag): object {
  const inviteCode = requiredText(body, 'inviteCode', 64);
  // The app sends the id as it read it from the QR card: a text of digits.
  const childId = toInt(body.childId);
  if (childId === null || childId <= 0) throw badRequest('二维码名片无效');
  if (childId === parentId) throw badRequest('不能添加自己为子女');
  const child = ctx.db.prepare('SELECT invite_code FROM persons WHERE id = ?').get(childId) as
    { invite_code: string | null } | undefined;
  // An unknown person, a person without a code and a wrong code share one answer, so the reply
  // does not tell which ids exist.
  if (!child || !child.invite_code || !sameText(child.invite_code, inviteCode)) {
    throw badRequest('二维码名片已失效，请对方重新打开二维码名片');
  }
  // Both directions are searched: once 3 is the parent of 7, neither can bind the other again.
  const linked = ctx.db
    .prepare(
      `SELECT 1 FROM families WHERE (parent_id = ? AND child_id = ?) OR (parent_id = ? AND child_id = ?)`,
    )
    .get(parentId, childId, childId, parentId);
  if (linked) throw badRequest('你们已经是家庭关系了');
  const row = ctx.db
    .prepare('INSERT INTO families (parent_id, child_id, creation_time) VALUES (?, ?, ?)')
    .run(parentId, childId, isoNow(ctx));
  // Built from the values just inserted, which saves reading the row back.
  return familyJson(ctx, {
    id: Number(row.lastInsertRowid),
    parent_id: parentId,
    child_id: childId,
  });
}

function unbind(ctx: Ctx, personId: number, query: Bag): null {
  const id = requiredInt(query, 'id', { min: 1 });
  const row = ctx.db.prepare('SELECT parent_id FROM families WHERE id = ?').get(id) as
    { parent_id: number } | undefined;
  // Existence is settled before ownership, since the parent can only be read from a row that was
  // found.
  if (!row) throw notFound('该家庭关系不存在');
  // Only the parent may end a link, as the app offers it.
  if (row.parent_id !== personId) throw forbidden('只有家长可以解除家庭关系');
  ctx.db.prepare('DELETE FROM families WHERE id = ?').run(id);
  return null;
}

/**
 * The acting person comes from the signed-in call in all three routes, never from the body or
 * query.
 */
export function registerFamilyRoutes(app: FastifyInstance, ctx: Ctx): void {
  userRoute(app, ctx, 'GET', 'Family/GetAll', (call) => listFamilies(ctx, call.personId));
  userRoute(app, ctx, 'POST', 'Family/Create', (call) => bindChild(ctx, call.personId, call.body));
  userRoute(app, ctx, 'DELETE', 'Family/Delete', (call) => unbind(ctx, call.personId, call.query));
}
