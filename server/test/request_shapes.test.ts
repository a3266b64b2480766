/*
 * Sends oddly shaped requests to one running server and checks that bad ones get a 400, while
 * unusual but valid ones still work. The groups share one harness and the token of one newly
 * registered member, and the nested setup hooks build further records on top of these. Most tests
 * are generated by crossing routes or fields with bad values. Where a request could write, rows
 * are counted in the database before and after, because the status alone would not show that
 * something was stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { child, counsellor, startStandIn, type Harness, type Json } from './helpers';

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

  // The table name is put into the SQL text because SQLite cannot bind a name as a parameter. It
  // comes from the literals in the case tables of this file.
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
      // The message is checked along with the status, so a 400 given for another reason, such as a
      // body that cannot be parsed, does not pass.
      expect(reply.body.error.message).toContain('不能修改');
    });

    const sortedLists: [string, Record<string, number>][] = [
      ['Comment/GetAll', { articleId: 1 }],
      ['TipOffReason/GetAll', {}],
      ['PsyTest/GetAll', {}],
    ];
    // Three lists by five names make fifteen tests. Each list keeps its own query beside the bad
    // sorting, and the message must speak of sorting, so a refusal over something else does not
    // count.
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
    beforeAll(async () => {
      // The child draws an invitation code and its person id is read, so the family bodies below
      // carry a real pair of values and are wrong in shape alone.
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
    // The bodies are functions because the table is built while tests are collected, before the
    // setup hook has filled in `kidId` and `kidCode`. Calling `json()` inside the test reads them
    // once they are set.
    it.each(cases)('refuses %s (%s)', async (_case, route, json, table) => {
      const before = count(table);
      const reply = await h.call('POST', route, { token, json: json() });
      expect(reply.status).toBe(400);
      expect(count(table)).toBe(before);
    });

    // The counterpart to the refused lists in bodies: a repeated query key is allowed, and of 1
    // and 4 the later one counts. An empty result would give an empty set and fail, so the filter
    // also has to find something.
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
    // Control characters alone, after a word, and before a percent sign. Tab and line feed are
    // refused here, although the stored texts at the end of this file may contain them.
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

  describe('query keys in any letter case', () => {
    /** The ids and count of a list, to tell two replies apart. */
    const listed = async (name: string, query: Record<string, string | number>) => {
      const reply = await h.call('GET', name, { query });
      expect(reply.status).toBe(200);
      const { totalCount, items } = reply.body.result;
      // Falls back to `psyTestId` for an item without an `id`; otherwise such items would all read
      // as undefined and a change of order would go unnoticed.
      return { totalCount, ids: items.map((i: Json) => i.id ?? i.psyTestId) };
    };

    // [list, the filter as the app sends it, the rest of the query]
    const filters: [string, Record<string, string | number>, Record<string, string | number>][] = [
      ['Article/GetAll', { Keyword: '失眠' }, { skipCount: 0, maxResultCount: 100 }],
      ['Article/GetAll', { articleType: 4 }, { skipCount: 0, maxResultCount: 100 }],
      ['Article/GetAll', { maxResultCount: 2 }, { skipCount: 0 }],
      ['Servicer/GetAll', { ProType: 2 }, { SkipCount: 0, MaxResultCount: 100 }],
      ['Servicer/GetAll', { Keyword: '婚姻' }, { SkipCount: 0, MaxResultCount: 100 }],
      ['Service/GetAll', { ServicerId: 1 }, { SkipCount: 0, MaxResultCount: 100 }],
      ['PsyTest/GetAll', { keyword: '睡眠' }, { skipCount: 0, maxResultCount: 100 }],
      ['ProSubclass/GetAll', { SkipCount: 3 }, { proType: 2, maxResultCount: 2 }],
      ['PsyTest/GetAll', { sorting: 'id desc' }, { skipCount: 0, maxResultCount: 100 }],
    ];
    // Gives the other spellings of a key. `articleType` yields `articletype`, `ARTICLETYPE` and
    // `ArticleType`. `Keyword` yields just `keyword` and `KEYWORD`, since flipping its first
    // letter repeats the lower-case form and the set drops it. The key as given is left out,
    // because it would be compared with itself.
    const spellings = (key: string) => {
      const flipped = key[0] === key[0].toUpperCase() ? key[0].toLowerCase() : key[0].toUpperCase();
      const all = new Set([key.toLowerCase(), key.toUpperCase(), flipped + key.slice(1)]);
      return [...all].filter((spelt) => spelt !== key);
    };
    const rows = filters.flatMap(([list, filter, rest]) => {
      // Each filter above holds exactly one entry, so taking the first takes all of it. A second
      // entry would be silently dropped.
      const [[key, value]] = Object.entries(filter);
      return spellings(key).map((spelt) => ({ list, key, spelt, value, rest }));
    });

    it.each(rows)('$list reads $key spelt $spelt', async ({ list, key, spelt, value, rest }) => {
      // The ids are compared in order, not just the count: sorting by `id desc` moves items
      // without changing how many there are.
      const asSent = await listed(list, { ...rest, [key]: value });
      // The filter narrows or reorders the list, so a key that is ignored cannot pass.
      expect(asSent).not.toEqual(await listed(list, rest));
      expect(await listed(list, { ...rest, [spelt]: value })).toEqual(asSent);
    });

    // The two spellings have to be merged into one key before the last value is chosen; if they
    // stayed apart, the result could depend on which spelling is looked up.
    it('takes the last of one key given in two spellings', async () => {
      const reply = await h.call(
        'GET',
        '/api/services/app/Article/GetAll?articleType=1&ArticleType=4&maxResultCount=100',
      );
      const types = new Set(reply.body.result.items.map((a: Json) => a.articleType));
      expect([...types]).toEqual([4]);
    });

    it('refuses a search with control characters whatever the spelling of its key', async () => {
      const reply = await h.call('GET', 'PsyTest/GetAll', { query: { KEYWORD: '睡眠\u0000' } });
      expect(reply.status).toBe(400);
    });
  });

  describe('stored texts', () => {
    let orderId: number;
    let questionId: number;
    beforeAll(async () => {
      const servicerToken = await h.signIn(counsellor);
      const servicerPerson = (
        await h.call('GET', 'Session/GetCurrentLoginInformations', { token: servicerToken })
      ).body.result.person.id;
      // Looks for a service of the signed-in counsellor whose `mode` has its lowest bit set, to
      // match the `mode: 1` of the order below. The field is tested as bit flags, so 3 would match
      // and 2 would not.
      const service = (
        await h.call('GET', 'Service/GetAll', { query: { SkipCount: 0, MaxResultCount: 50 } })
      ).body.result.items.find((s: Json) => s.servicer.person.id === servicerPerson && s.mode & 1);
      // One day ahead of the harness's clock. The first 16 characters of an ISO time end at the
      // minutes, and the T between date and time becomes a space before sending.
      const time = new Date(h.clock.now + 24 * 3600 * 1000).toISOString().slice(0, 16);
      await h.call('POST', 'Order/Create', {
        token,
        json: { serviceId: service.id, time: time.replace('T', ' '), mode: 1 },
      });
      // The member was registered for this file and has booked nothing else, so the one item asked
      // for is the order just made.
      orderId = (
        await h.call('GET', 'Order/GetAll', { token, query: { skipCount: 0, maxResultCount: 1 } })
      ).body.result.items[0].id;
      // Done with the counsellor's token, not the member's. The appraisal writer below sends each
      // of its texts to this one order.
      await h.call('PUT', 'Order/ChangeState', {
        token: servicerToken,
        json: { orderId, state: 2 },
      });
      const subclass = (await h.call('GET', 'ProSubclass/GetAll', { query: { proType: 1 } })).body
        .result.items[0].id;
      questionId = (
        await h.call('POST', 'Article/Create', {
          token,
          json: {
            articleType: 4,
            proType: 1,
            proSubclassId: subclass,
            title: '一个普通的问题',
            content: '普通的描述',
          },
        })
      ).body.result.id;
    });

    const question = (change: Json) => ({
      articleType: 4,
      proType: 1,
      proSubclassId: 1,
      title: '睡前总是想很多',
      content: '该怎么放松',
      ...change,
    });
    // [field, how it is sent, and where it would be stored]
    const writers: [string, (text: string) => Promise<{ status: number; body: Json }>, string][] = [
      [
        'content',
        (text) =>
          h.call('POST', 'Comment/Create', {
            token,
            json: { articleId: questionId, content: `回答：${text}` },
          }),
        'SELECT COUNT(*) AS n FROM comments',
      ],
      [
        'title',
        (text) =>
          h.call('POST', 'Article/Create', { token, json: question({ title: `问题${text}` }) }),
        'SELECT COUNT(*) AS n FROM articles',
      ],
      [
        'content',
        (text) =>
          h.call('POST', 'Article/Create', { token, json: question({ content: `描述${text}` }) }),
        'SELECT COUNT(*) AS n FROM articles',
      ],
      [
        'appraise',
        (text) =>
          h.call('POST', 'Order/Comment', {
            token,
            json: { id: orderId, score: 80, appraise: `评价${text}` },
          }),
        'SELECT COUNT(*) AS n FROM orders WHERE state = 4',
      ],
      ...['nickname', 'name', 'idCard', 'occupation'].map(
        (field): [string, (text: string) => Promise<{ status: number; body: Json }>, string] => [
          field,
          (text) =>
            h.call('PUT', 'Person/UpdateCurrent', { token, json: { [field]: `甲${text}` } }),
          "SELECT COUNT(*) AS n FROM persons WHERE nickname LIKE '%甲%' OR name LIKE '%甲%' OR id_card LIKE '%甲%' OR occupation LIKE '%甲%'",
        ],
      ),
    ];
    // The first three contain surrogates that do not form a pair. UTF-8 has no encoding for these,
    // so they could not be stored and read back unchanged. The others are control characters,
    // including delete and one from the range above it.
    const broken = [
      ['a lone high surrogate', 'ab\ud800cd'],
      ['a lone low surrogate', '\udc00'],
      ['a swapped pair', '\ude00\ud83d'],
      ['a NUL', 'a\u0000b'],
      ['a bell', 'a\u0007b'],
      ['an escape', '\u001b[31m'],
      ['a delete', '\u007f'],
      ['a C1 control', 'a\u0085b'],
    ];
    // Eight writers by eight texts make 64 tests, each carrying the query that would notice its
    // own text being stored.
    const rows = writers.flatMap(([field, send, stored]) =>
      broken.map(([what, text]) => ({ field, send, stored, what, text })),
    );
    // Takes a whole statement where the outer `count` takes a table name. Appraisals and profile
    // fields change existing rows, so counting a table would miss them; their queries count the
    // rows that match the changed state or text.
    const count = (sql: string) => (h.standIn.ctx.db.prepare(sql).get() as { n: number }).n;

    it.each(rows)(
      'refuses $field with $what, naming the field',
      async ({ field, send, stored, text }) => {
        const before = count(stored);
        const reply = await send(text);
        expect(reply.status).toBe(400);
        expect(reply.body.error.message).toContain(field);
        expect(count(stored)).toBe(before);
      },
    );

    // The number is an index into `writers`: 0 is the comment, 1 the question title and 4 the
    // nickname, the first of the four profile fields. Reordering `writers` changes what is tested.
    // This block also has to stay after the refusals: once the nickname holds 甲, the member is
    // already in the profile count, and a wrongly stored text would no longer raise it.
    it.each([
      ['a comment', 'content', 0],
      ['a question title', 'title', 1],
      ['a nickname', 'nickname', 4],
    ] as const)('keeps %s with tabs, line breaks and an emoji as sent', async (_case, _f, i) => {
      const text = '\t好\r\n😀';
      const reply = await writers[i][1](text);
      expect(reply.status).toBe(200);
      // Both sides are compared in JSON form, which finds the text in whatever field the reply
      // holds it. Cutting off the first and last character removes the quotes around the sent
      // text.
      const saved = JSON.stringify(reply.body.result);
      expect(saved).toContain(JSON.stringify(text).slice(1, -1));
    });
  });
});
