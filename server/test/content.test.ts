/*
 * Checks the public content calls over HTTP: lists and single articles, questions, comments,
 * reports and blocking. One server with its seeded content serves the whole block, and a single
 * signed-in account does all the writing. Several tests find their subject through a keyword or a
 * position in the seeded data, so changing the seed can break them. What one test posts or blocks
 * stays for the tests after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo, startStandIn, type Harness, type Json } from './helpers';

describe('articles, questions and comments', () => {
  let h: Harness;
  let token: string;
  beforeAll(async () => {
    h = await startStandIn();
    token = await h.signIn(demo);
  });
  afterAll(() => h.close());

  // Without the second argument the request is anonymous. The blocking test depends on that to
  // compare two views of the same list.
  const articles = (query: Record<string, string | number>, auth?: string) =>
    h.call('GET', 'Article/GetAll', { query, token: auth });

  it('pages with skipCount and maxResultCount and counts the whole list', async () => {
    // This one page has to hold the complete list, as the comparison below needs every id; the
    // next line fails once there are more than 100 articles.
    const all = (await articles({ skipCount: 0, maxResultCount: 100 })).body.result;
    expect(all.totalCount).toBe(all.items.length);
    const pages = [];
    for (let skip = 0; skip < all.totalCount; skip += 10) {
      const page = (await articles({ skipCount: skip, maxResultCount: 10 })).body.result;
      expect(page.totalCount).toBe(all.totalCount);
      pages.push(...page.items.map((a: { id: number }) => a.id));
    }
    // Equal id lists mean that walking in steps of ten skips nothing, repeats nothing and keeps
    // the order. With 23 articles the loop would read at skip 0, 10 and 20.
    expect(pages).toEqual(all.items.map((a: { id: number }) => a.id));
    // Skipping exactly the whole list is a valid request with an empty page, not an error.
    expect(
      (await articles({ skipCount: all.totalCount, maxResultCount: 10 })).body.result.items,
    ).toEqual([]);
  });

  it.each([
    [{ articleType: 4 }, (a: Json) => a.articleType === 4],
    [{ articleType: 1, proType: 2 }, (a: Json) => a.articleType === 1 && a.proType === 2],
    [{ Keyword: '失眠' }, (a: Json) => `${a.title}${a.content}`.includes('失眠')],
  ])('filters by %j', async (query, matches) => {
    const page = (await articles({ skipCount: 0, maxResultCount: 50, ...query })).body.result;
    // every() is true for an empty array, so the filter check means nothing unless something was
    // found.
    expect(page.items.length).toBeGreaterThan(0);
    expect(page.items.every(matches)).toBe(true);
  });

  it('reads a percent sign and an underscore in a keyword literally', async () => {
    // In SQL LIKE, % matches any run of characters and _ any single one. Taken as wildcards, 100%_
    // would find every text with 100 and at least one more character after it; taken literally it
    // finds none in the seed.
    expect((await articles({ skipCount: 0, Keyword: '100%_' })).body.result.totalCount).toBe(0);
  });

  // Negative, non-numeric and fractional values are refused and not rounded or replaced by a
  // default. The last row shows that a filter must be a plain number, so SQL text in it goes
  // nowhere.
  it.each([
    [{ skipCount: -1 }],
    [{ skipCount: 'abc' }],
    [{ maxResultCount: 1.5 }],
    [{ articleType: '1 OR 1=1' }],
  ])('refuses malformed paging %j with 400', async (query) => {
    const reply = await articles(query);
    expect(reply.status).toBe(400);
    expect(reply.body.success).toBe(false);
  });

  it('returns one article with its author and counts the view', async () => {
    const [first] = (await articles({ skipCount: 0, maxResultCount: 1, articleType: 1 })).body
      .result.items;
    const one = (await h.call('GET', 'Article/Get', { query: { id: first.id } })).body.result;
    // The returned count already includes the view that this very request makes: an article listed
    // with 7 clicks comes back with 8.
    expect(one).toMatchObject({
      id: first.id,
      click: first.click + 1,
      author: { id: expect.any(Number) },
    });
    expect(one.content).toMatch(/<p>/);
    expect((await h.call('GET', 'Article/Get', { query: { id: 99999 } })).status).toBe(404);
  });

  it('holds the seeded questions as plain text and the articles as HTML', async () => {
    const questions = (await articles({ skipCount: 0, maxResultCount: 100, articleType: 4 })).body
      .result.items;
    // Guards the loop below, which would pass without checking anything if no question were found.
    expect(questions.length).toBeGreaterThan(0);
    for (const q of questions) expect(q.content).not.toMatch(/[<>&]/);
    const notices = (await articles({ skipCount: 0, maxResultCount: 100, articleType: 3 })).body
      .result.items;
    for (const a of notices) expect(a.content).toMatch(/^<(p|h\d|ul)>/);
  });

  it('posts questions only, as the text typed, in a category of the chosen field', async () => {
    const subclasses = (
      await h.call('GET', 'ProSubclass/GetAll', {
        query: { proType: 1, SkipCount: 0, maxResultCount: 100 },
      })
    ).body.result;
    expect(subclasses.items.length).toBe(7);
    // A category of field 1. The later case that changes only proType to 2 is refused because this
    // category does not belong to that field.
    const topic = subclasses.items[0].id;
    const question = {
      proType: 1,
      proSubclassId: topic,
      articleType: 4,
      title: '考试前总是紧张',
      content: '一考试就<b>手抖</b>\n怎么办',
    };
    const created = await h.call('POST', 'Article/Create', { token, json: question });
    expect(created.status).toBe(200);
    // The app shows a question as plain text, so nothing is turned into or out of markup.
    expect(created.body.result.content).toBe('一考试就<b>手抖</b>\n怎么办');
    // The author's own list shows the new question first, so questions come newest first here.
    const mine = (
      await articles({
        skipCount: 0,
        maxResultCount: 10,
        articleType: 4,
        authorId: created.body.result.author.id,
      })
    ).body.result;
    expect(mine.items[0].title).toBe('考试前总是紧张');

    // Each case changes one field of a question that was just accepted, so that field alone
    // explains the refusal. Posting another article type is forbidden (403), while the other two
    // are bad input (400).
    for (const [change, status] of [
      [{ articleType: 1 }, 403],
      [{ proType: 2 }, 400],
      [{ title: '   ' }, 400],
    ] as const) {
      const reply = await h.call('POST', 'Article/Create', {
        token,
        json: { ...question, ...change },
      });
      expect(reply.status).toBe(status);
    }
  });

  it('lists comments newest first, or by id for questions, and takes new ones', async () => {
    // The keyword picks a seeded question with exactly two comments. They have to be counted
    // before the test adds a third.
    const [q] = (
      await articles({ skipCount: 0, maxResultCount: 1, articleType: 4, Keyword: '手机' })
    ).body.result.items;
    const byId = (
      await h.call('GET', 'Comment/GetAll', {
        query: { articleId: q.id, skipCount: 0, maxResultCount: 10, sorting: 'id' },
      })
    ).body.result;
    expect(byId.totalCount).toBe(2);
    expect(byId.items[0].id).toBeLessThan(byId.items[1].id);
    const posted = await h.call('POST', 'Comment/Create', {
      token,
      json: { articleId: q.id, content: '  谢谢老师的建议  ' },
    });
    expect(posted.body.result.content).toBe('谢谢老师的建议');
    // With no sorting given, the newest comment comes first, so the one just posted leads the
    // list.
    const newest = (
      await h.call('GET', 'Comment/GetAll', {
        query: { articleId: q.id, skipCount: 0, maxResultCount: 10 },
      })
    ).body.result;
    expect(newest.items[0].content).toBe('谢谢老师的建议');
    // A column name in ORDER BY cannot be passed as a bound parameter, so the sorting value has to
    // be checked; an unknown one gets 400.
    expect(
      (
        await h.call('GET', 'Comment/GetAll', {
          query: { articleId: q.id, sorting: 'id; DROP TABLE comments' },
        })
      ).status,
    ).toBe(400);
    expect(
      (await h.call('POST', 'Comment/Create', { json: { articleId: q.id, content: '匿名' } }))
        .status,
    ).toBe(401);
  });

  it("lists a counsellor's answered questions, each with its question", async () => {
    const [counsellor] = (
      await h.call('GET', 'Servicer/GetAll', {
        query: { SkipCount: 0, MaxResultCount: 1, ProType: 1 },
      })
    ).body.result.items;
    // authorId takes the id of the counsellor's person, not of the counsellor entry itself,
    // because comments are written by persons.
    const page = (
      await h.call('GET', 'Comment/GetAllArticleWithFirstComment', {
        query: { skipCount: 0, maxResultCount: 10, authorId: counsellor.person.id, articleType: 4 },
      })
    ).body.result;
    expect(page.totalCount).toBeGreaterThan(0);
    for (const c of page.items) {
      expect(c.person.id).toBe(counsellor.person.id);
      expect(c.article.articleType).toBe(4);
    }
  });

  it('takes reports of articles and comments against the listed reasons', async () => {
    const reasons = (
      await h.call('GET', 'TipOffReason/GetAll', {
        query: { skipCount: '0', maxResultCount: '100', sorting: 'sort' },
      })
    ).body.result;
    // toEqual allows no extra keys, so the field used for sorting is not part of the reply.
    expect(reasons.items[0]).toEqual({ id: expect.any(Number), name: '垃圾广告' });
    const [a] = (await articles({ skipCount: 0, maxResultCount: 1, articleType: 1 })).body.result
      .items;
    const reason = reasons.items[1].id;
    const ok = await h.call('POST', 'TipOff/Create', {
      token,
      json: { mode: 1, articleId: a.id, commentId: null, reasonId: reason },
    });
    expect(ok.body.result).toMatchObject({ mode: 1, articleId: a.id, reasonId: reason });
    // The cases are a comment that does not exist, an unknown reason and an unknown mode. The
    // exact status may differ between them, so any error is accepted.
    for (const json of [
      { mode: 2, articleId: null, commentId: 999999, reasonId: reason },
      { mode: 1, articleId: a.id, commentId: null, reasonId: 999 },
      { mode: 3, articleId: a.id, commentId: null, reasonId: reason },
    ]) {
      expect(
        (await h.call('POST', 'TipOff/Create', { token, json })).status,
      ).toBeGreaterThanOrEqual(400);
    }
  });

  it("hides a blocked author's articles and comments from the blocker only", async () => {
    const [a] = (
      await articles({ skipCount: 0, maxResultCount: 1, articleType: 1, Keyword: '5-4-3-2-1' })
    ).body.result.items;
    const author = a.author.id;
    const blocked = await h.call('POST', 'Shield/Create', { token, json: { toManId: author } });
    expect(blocked.body.result).toMatchObject({ toManId: author });
    const seen = (await articles({ skipCount: 0, maxResultCount: 100 }, token)).body.result.items;
    expect(seen.some((x: Json) => x.author?.id === author)).toBe(false);
    // The same list read without a token must still contain the author. Otherwise the check above
    // would also pass if the articles had vanished for everybody.
    const byOthers = (await articles({ skipCount: 0, maxResultCount: 100 })).body.result.items;
    expect(byOthers.some((x: Json) => x.author?.id === author)).toBe(true);
    const me = (await h.call('GET', 'Session/GetCurrentLoginInformations', { token })).body.result
      .person.id;
    expect((await h.call('POST', 'Shield/Create', { token, json: { toManId: me } })).status).toBe(
      400,
    );
  });

  it('reads the category call with its mixed-case keys', async () => {
    const legal = (
      await h.call('GET', 'ProSubclass/GetAll', {
        query: { proType: 2, SkipCount: 3, maxResultCount: 2 },
      })
    ).body.result;
    // Skipping 3 and taking 2 gives the fourth and fifth of seven, so both keys were read despite
    // their different capitals. totalCount ignores the paging.
    expect(legal.totalCount).toBe(7);
    expect(legal.items.map((c: Json) => c.name)).toEqual(['交通事故', '刑事辩护']);
  });
});
