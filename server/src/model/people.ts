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
 * Who is looking at a person:
 * - "self": the signed-in user at their own profile, in full;
 * - "relative": the other person of a family link, whose rows show the name; the private fields
 *   stay empty;
 * - "public": anyone else. A member shows the nickname, the picture and the sex (the default
 *   picture follows it), and the id that blocking names; counsellors and lawyers also show what
 *   their card and rows show: name, region, organisation and professional kind;
 * - "appraiser": a customer beside an appraisal, without even the id, so that a visit to a
 *   counsellor cannot be tied to what the same person wrote elsewhere.
 */
export type PersonView = 'self' | 'relative' | 'public' | 'appraiser';

function isCounsellor(db: Database, personId: number): boolean {
  return db.prepare('SELECT 1 FROM servicers WHERE person_id = ?').get(personId) !== undefined;
}

export function personJson(db: Database, id: number | null, view: PersonView): object | null {
  if (id === null) return null;
  const p = db.prepare('SELECT * FROM persons WHERE id = ?').get(id) as PersonRow | undefined;
  if (!p) return null;
  if (view === 'appraiser') return { nickname: p.nickname, img: p.img, sex: p.sex };
  if (view === 'public' && !isCounsellor(db, p.id)) {
    return { id: p.id, nickname: p.nickname, img: p.img, sex: p.sex };
  }
  const professional = {
    id: p.id,
    nickname: p.nickname,
    name: p.name,
    img: p.img,
    sex: p.sex,
    area: areaJson(db, p.area_code),
    corporation: corporationJson(db, p.corporation_id),
    proType: p.pro_type,
  };
  if (view === 'public') return professional;
  const own = view === 'self';
  return {
    ...professional,
    mobile: own ? p.mobile : null,
    idCard: own ? p.id_card : null,
    address: own ? p.address : null,
    occupation: own ? p.occupation : null,
    inviteCode: own ? p.invite_code : null,
  };
}
