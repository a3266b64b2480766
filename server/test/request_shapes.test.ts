/*
 * Sends badly shaped names, values and keywords and expects a 400 for each, with a fitting message
 * or an unchanged table as further proof. The requests go through HTTP like ordinary ones, while
 * `count` looks straight into the server's database. Tables of cases are built before the server
 * runs, so whatever needs an id from it is wrapped in a function and called inside the test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { child, startStandIn, type Harness, type Json } from './helpers';

/** Requests shaped to slip past the readers: inherited names, lists, control characters. */
describe('request shapes', () => {
  let h: Harness;
  let token: string;
  beforeAll(async () => {
    h = await startStandIn();
    // A member not yet linked to the child, so only the shape of a body can stop a link.
    token = await h.registerMember('13912360001');
  });
  afterAll(() => h.close());

  // The table name goes into the SQL as it is, since a name cannot be a bound parameter. It comes
  // from the fixed cases below.
  const count = (table: string) =>
    (h.standIn.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  // Names every plain object inherits; a table lookup must not take them for its own entries.
  const inherited = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];

  describe('names chosen from a fixed table', () => {
    it.each(inherited)('refuses the profile field %j', async (name) => {
      // Written out by hand: JSON.stringify would not keep a "__proto__" key.
      const reply = await h.call('PUT', 'Person/UpdateCurrent', {
        token,
        body: `{${JSON.stringify(name)}:"x"}`,
        headers: { 'Content-Type': 'application/json' },
      });
      expect(reply.status).toBe(400);
      // The message is checked as well, so that a 400 for some other reason, such as an unreadable
      // body, does not pass.
      expect(reply.body.error.message).toContain('不能修改');
    });

    const sortedLists: [string, Record<string, number>][] = [
      ['Comment/GetAll', { articleId: 1 }],
      ['TipOffReason/GetAll', {}],
      ['PsyTest/GetAll', {}],
    ];
    // Three lists times five names make 15 tests. `query` carries what a list needs besides the
    // sorting, such as the article of its comments.
    it.each(
      sortedLists.flatMap(([list, query]) => inherited.map((name) => ({ list, name, query }))),
    )('refuses $list sorted by $name', async ({ list, name, query }) => {
      const reply = await h.call('GET', list, { query: { ...query, sorting: name } });
      expect(reply.status).toBe(400);
      expect(reply.body.error.message).toContain('排序');
    });
  });

  describe('fields that hold one value', () => {
    let kidId: number;
    let kidCode: string;
    // The child's real id and a current invitation code are needed, so that the list around them
    // is the one thing wrong with the body.
    beforeAll(async () => {
      const kid = await h.signIn(child);
      kidCode = (await h.call('PUT', 'Person/UpdateInvite', { token: kid })).body.result;
      kidId = (await h.call('GET', 'Session/GetCurrentLoginInformations', { token: kid })).body
        .result.person.id;
    });

    // Each body would pass if its last list element were taken; `table` must not grow.
    const cases: [string, string, () => Json, string][] = [
      [
        'an invitation code list',
        'Family/Create',
        () => ({ childId: String(kidId), inviteCode: ['x', kidCode] }),
        'families',
      ],
      [
        'a child id list',
        'Family/Create',
        () => ({ childId: ['0', String(kidId)], inviteCode: kidCode }),
        'families',
      ],
      [
        'lists of article and text',
        'Comment/Create',
        () => ({ articleId: [1], content: ['a', 'b'] }),
        'comments',
      ],
      [
        'an object as text',
        'Comment/Create',
        () => ({ articleId: 1, content: { text: 'b' } }),
        'comments',
      ],
      [
        'an object as id',
        'Comment/Create',
        () => ({ articleId: { id: 1 }, content: 'b' }),
        'comments',
      ],
      [
        'a report reason list',
        'TipOff/Create',
        () => ({ mode: 1, articleId: 1, reasonId: [1] }),
        'tip_offs',
      ],
    ];
    it.each(cases)('refuses %s (%s)', async (_case, route, json, table) => {
      // Counted for each case anew. A 400 sent after the row was already written would still fail
      // on the second count.
      const before = count(table);
      const reply = await h.call('POST', route, { token, json: json() });
      expect(reply.status).toBe(400);
      expect(count(table)).toBe(before);
    });

    // The contrast to the bodies above: in a query string a repeated key is allowed and the last
    // value, here 4, wins. The address is written out because a query object can hold a key just
    // once.
    it('still takes the last of a repeated query key', async () => {
      const reply = await h.call(
        'GET',
        '/api/services/app/Article/GetAll?articleType=1&articleType=4',
      );
      expect(reply.status).toBe(200);
      const types = new Set(reply.body.result.items.map((a: Json) => a.articleType));
      expect([...types]).toEqual([4]);
    });
  });

  describe('search keywords', () => {
    const lists: [string, string][] = [
      ['Article/GetAll', 'Keyword'],
      ['Servicer/GetAll', 'Keyword'],
      ['Service/GetAll', 'Keyword'],
      ['PsyTest/GetAll', 'keyword'],
    ];
    // The character stands alone, at the end or before a `%`, and tab, line feed and U+007F count
    // too. The two with a real word in front must be refused as a whole, not searched with the
    // control character removed.
    const controls = ['\u0000', '睡眠\u0000', '\u0000%', '\u0001', '\t', '失眠\n', '\u007f'];
    // Escaped in the test names, where the characters themselves would not show.
    const shown = (text: string) =>
      text.replace(/\p{Cc}/gu, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
    const rows = lists.flatMap(([list, key]) =>
      controls.map((text) => ({ list, key, text, label: shown(text) })),
    );
    it.each(rows)('refuses $list with $key $label', async ({ list, key, text }) => {
      const reply = await h.call('GET', list, { query: { [key]: text } });
      expect(reply.status).toBe(400);
      expect(reply.body.error.message).toContain('控制字符');
    });
  });
});
