import type { Database } from 'better-sqlite3';

/**
 * The longest texts the service may send, put over the demo's own so a browser test can walk
 * every card, strip and row with them: names and titles of 100 characters without a space,
 * descriptions, answers and comments far longer than a card shows, and six fields of expertise
 * for every counsellor. Each text starts with the demo text it replaces, so a screen still says
 * what it shows.
 */

/** In every stretched name and title, so one search finds them all. */
export const longTextWord = 'LongText';

/** Wide Latin letters and digits: no place to break a line, and wider than Chinese text. */
const filler = `MW${longTextWord}mw0123456789`;

/** `start` followed by letters without a space, `length` characters in all. */
export function unbroken(start: string, length = 100): string {
  let text = start;
  while (text.length < length) text += filler;
  return text.slice(0, length);
}

const paragraph =
  '这是一段用来检查排版的很长的文字，它比任何卡片能显示的都要长得多，' +
  '每一张卡片都应当只显示规定的行数并以省略号结尾，而不会撑大卡片或者让横向的列表开始上下滚动。';

/** `start`, several lines of Chinese with a line break, and a run of letters without a space. */
export function longProse(start: string): string {
  const lead = start === '' || /[。！？!?.]$/.test(start) ? start : `${start}。`;
  return `${lead}${paragraph}\n${unbroken('', 60)}${paragraph}${paragraph}`;
}

/** How many fields of expertise every counsellor gets: more than a row shows. */
export const expertiseCount = 6;

/** Stretches the texts of a freshly seeded database in place. */
export function stretchTexts(db: Database): void {
  const columns: [table: string, column: string, stretch: (text: string) => string][] = [
    ['persons', 'name', (t) => unbroken(t)],
    ['persons', 'nickname', (t) => unbroken(t)],
    ['areas', 'name', (t) => unbroken(t)],
    ['corporations', 'name', (t) => unbroken(t)],
    ['pro_titles', 'name', (t) => unbroken(t)],
    ['pro_subclasses', 'name', (t) => unbroken(t)],
    ['pro_subclasses', 'remark', longProse],
    ['servicers', 'introduction', longProse],
    ['servicers', 'education_exp', longProse],
    ['servicers', 'training_exp', longProse],
    ['services', 'title', (t) => unbroken(t)],
    ['orders', 'appraise', longProse],
    ['articles', 'title', (t) => unbroken(t)],
    ['comments', 'content', longProse],
    ['psy_tests', 'title', (t) => unbroken(t)],
    ['psy_tests', 'remark', longProse],
    ['psy_answers', 'remark', longProse],
  ];
  for (const [table, column, stretch] of columns) {
    // Table and column names come from the list above, never from outside.
    const rows = db
      .prepare(`SELECT rowid AS id, ${column} AS text FROM ${table} WHERE ${column} IS NOT NULL`)
      .all() as { id: number; text: string }[];
    const update = db.prepare(`UPDATE ${table} SET ${column} = ? WHERE rowid = ?`);
    for (const { id, text } of rows) update.run(stretch(text), id);
  }
  stretchArticleBodies(db);
  fillExpertise(db);
}

/** Questions are plain text, articles HTML: each gets a long paragraph of its own kind. */
function stretchArticleBodies(db: Database): void {
  const rows = db.prepare('SELECT id, article_type AS type, content FROM articles').all() as {
    id: number;
    type: number;
    content: string;
  }[];
  const update = db.prepare('UPDATE articles SET content = ? WHERE id = ?');
  for (const { id, type, content } of rows) {
    const extra = longProse('');
    update.run(type === 4 ? `${content}\n${extra}` : `${content}<p>${extra}</p>`, id);
  }
}

/** Every counsellor gets fields of expertise of their own side until they have six. */
function fillExpertise(db: Database): void {
  const servicers = db.prepare('SELECT id, pro_type AS proType FROM servicers').all() as {
    id: number;
    proType: number;
  }[];
  const held = db.prepare(
    'SELECT pro_subclass_id AS id FROM servicer_expertise WHERE servicer_id = ?',
  );
  const ofSide = db.prepare('SELECT id FROM pro_subclasses WHERE pro_type = ? ORDER BY id');
  const add = db.prepare(
    'INSERT INTO servicer_expertise (servicer_id, pro_subclass_id) VALUES (?, ?)',
  );
  for (const { id, proType } of servicers) {
    const have = new Set((held.all(id) as { id: number }[]).map((r) => r.id));
    for (const { id: subclass } of ofSide.all(proType) as { id: number }[]) {
      if (have.size >= expertiseCount) break;
      if (have.has(subclass)) continue;
      add.run(id, subclass);
      have.add(subclass);
    }
  }
}
