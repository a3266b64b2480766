/*
 * Turns database rows into the JSON objects the app receives. personJson loads one person, then
 * passes area_code and corporation_id to two small lookups, so one call runs up to three queries.
 * Rows keep the snake_case names of the columns, while the JSON uses camelCase.
 */
import type { Database } from 'better-sqlite3';

/** JSON of persons, areas and corporations as the app reads them. */

export interface PersonRow {
  id: number;
  nickname: string | null;
  name: string | null;
  mobile: string | null;
  id_card: string | null;
  img: string | null;
  sex: number;
  address: string | null;
  occupation: string | null;
  invite_code: string | null;
  area_code: string | null;
  corporation_id: number | null;
  pro_type: number;
}

/**
 * A null or empty code gives null without a query, and a code with no row in areas ends as null
 * too.
 */
function areaJson(db: Database, code: string | null): object | null {
  if (!code) return null;
  const row = db.prepare('SELECT code, name, path_name FROM areas WHERE code = ?').get(code) as
    { code: string; name: string; path_name: string } | undefined;
  return row ? { code: row.code, name: row.name, pathName: row.path_name } : null;
}

function corporationJson(db: Database, id: number | null): object | null {
  // Only null skips the query: an id of 0 is still looked up.
  if (id === null) return null;
  const row = db
    .prepare('SELECT id, logo, name, address FROM corporations WHERE id = ?')
    .get(id) as
    { id: number; logo: string | null; name: string; address: string | null } | undefined;
  return row ? { id: row.id, logo: row.logo, name: row.name, address: row.address } : null;
}

/**
 * "self" is the signed-in user's own profile; "public" is what others see of a person: no
 * mobile number, identity card, invitation code, address or occupation.
 */
export type PersonView = 'self' | 'public';

export function personJson(db: Database, id: number | null, view: PersonView): object | null {
  if (id === null) return null;
  // The cast is not checked at run time, so PersonRow has to stay in step with the persons table.
  const p = db.prepare('SELECT * FROM persons WHERE id = ?').get(id) as PersonRow | undefined;
  if (!p) return null;
  // Private fields become null instead of being left out, so both views have the same keys.
  const own = view === 'self';
  return {
    id: p.id,
    nickname: p.nickname,
    name: p.name,
    mobile: own ? p.mobile : null,
    idCard: own ? p.id_card : null,
    img: p.img,
    sex: p.sex,
    address: own ? p.address : null,
    occupation: own ? p.occupation : null,
    inviteCode: own ? p.invite_code : null,
    area: areaJson(db, p.area_code),
    corporation: corporationJson(db, p.corporation_id),
    proType: p.pro_type,
  };
}
