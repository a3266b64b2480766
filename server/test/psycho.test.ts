/*
 * Takes psychological tests through the API and checks listing, scoring on the server, and what is
 * kept for members and for anonymous takers. Question and option ids are read from the server
 * first, and an answer is the list of chosen option ids. The member registered at the start is
 * shared: one test stores a result for test 1 and the next submits again and expects that result,
 * so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo, startStandIn, type Harness, type Json } from './helpers';

describe('psychological tests', () => {
  let h: Harness;
  let token: string;
  beforeAll(async () => {
    h = await startStandIn();
    token = await h.registerMember('13912370001');
  });
  afterAll(() => h.close());

  const questions = async (testId: number) =>
    (await h.call('GET', 'PsyTestQuestion/GetAll', { query: { psyTestId: testId, skipCount: 0 } }))
      .body.result;

  it('lists tests with paging, random order and a keyword', async () => {
    const all = (
      await h.call('GET', 'PsyTest/GetAll', { query: { skipCount: 0, maxResultCount: 100 } })
    ).body.result;
    expect(all.totalCount).toBe(6);
    expect(all.items[0]).toMatchObject({
      isHighlight: true,
      isDone: false,
      finishNum: expect.any(Number),
    });
    // Just the page size is checked, since a random order may by chance equal the normal one.
    const random = (
      await h.call('GET', 'PsyTest/GetAll', {
        query: { skipCount: 0, maxResultCount: 5, sorting: 'random' },
      })
    ).body.result;
    expect(random.items).toHaveLength(5);
    const found = (
      await h.call('GET', 'PsyTest/GetAll', { query: { skipCount: 0, keyword: '睡眠' } })
    ).body.result;
    expect(found.items.map((t: Json) => t.title)).toEqual(['睡眠质量自评']);
    // `sorting` takes a few known words; other text is refused with 400 and not ignored.
    expect(
      (await h.call('GET', 'PsyTest/GetAll', { query: { sorting: 'title; --' } })).status,
    ).toBe(400);
  });

  it('returns the whole test when no page size is sent', async () => {
    // `questions` sends no `maxResultCount`, and the answers built further down rely on getting
    // the whole test this way.
    const page = await questions(1);
    expect(page.totalCount).toBe(6);
    expect(page.items).toHaveLength(6);
    expect(page.items[0].psyTestOptions.map((o: Json) => o.name)).toEqual([
      '没有或很少',
      '有时',
      '经常',
      '总是如此',
    ]);
  });

  it('scores a complete answer on the server, keeps it, and marks the test done', async () => {
    const page = await questions(1);
    const chosen = page.items.map((q: Json) => q.psyTestOptions[2].id); // "经常": 3 points each
    const reply = await h.call('POST', 'PsyTestAnswer/Create', {
      token,
      json: { psyTestId: 1, optionSelectList: chosen },
    });
    // Six questions at 3 points each give 18. The client sends option ids and no points, so the
    // sum is the server's own.
    expect(reply.body.result).toEqual({
      psyTestId: 1,
      psyTestTitle: '焦虑情绪自评（简版）',
      img: expect.stringMatching(/^\/file\/\d+$/),
      score: 18,
      remark: expect.stringContaining('建议预约心理咨询师'),
    });
    const stored = await h.call('GET', 'PsyTestAnswer/GetByTestId', { token, query: { id: 1 } });
    expect(stored.body.result.score).toBe(18);
    const test = (await h.call('GET', 'PsyTest/Get', { token, query: { id: 1 } })).body.result;
    expect(test.isDone).toBe(true);
    const results = (
      await h.call('GET', 'PsyTestAnswer/GetAll', {
        token,
        query: { skipCount: 0, maxResultCount: 10 },
      })
    ).body.result;
    expect(results.totalCount).toBe(1);
    const counters = (await h.call('GET', 'Statistic/GetStatisticFront', { token })).body.result;
    // The account is new, so the one test just taken is all that may be counted. `toEqual` also
    // fails on a further counter.
    expect(counters).toEqual({ questionNum: 0, orderNum: 0, psyTestNum: 1, lawTestNum: 0 });
  });

  it('answers a second submission of a signed-in user with the kept result', async () => {
    const page = await questions(1);
    const fewest = page.items.map((q: Json) => q.psyTestOptions[0].id); // 6 points, were 18
    const again = await h.call('POST', 'PsyTestAnswer/Create', {
      token,
      json: { psyTestId: 1, optionSelectList: fewest },
    });
    expect(again.status).toBe(200);
    // The lowest options would give 6 x 1 = 6, so an 18 can only come from the stored result. The
    // reply is still a 200, not a conflict.
    expect(again.body.result).toMatchObject({ psyTestId: 1, score: 18 });
    const stored = await h.call('GET', 'PsyTestAnswer/GetByTestId', { token, query: { id: 1 } });
    expect(stored.body.result.score).toBe(18);
    const results = await h.call('GET', 'PsyTestAnswer/GetAll', {
      token,
      query: { skipCount: 0, maxResultCount: 10 },
    });
    // The repeat must not add a second row to the member's results either.
    expect(results.body.result.totalCount).toBe(1);
    // Still checked: a broken second answer is refused, not passed off as the kept one.
    const broken = await h.call('POST', 'PsyTestAnswer/Create', {
      token,
      json: { psyTestId: 1, optionSelectList: fewest.slice(1) },
    });
    expect(broken.status).toBe(400);
  });

  it('answers a test not taken yet with success and a result that is not an object', async () => {
    // A new member, so the outcome does not depend on what the shared one has answered.
    const fresh = await h.registerMember('13912370002');
    const reply = await h.call('GET', 'PsyTestAnswer/GetByTestId', {
      token: fresh,
      query: { id: 2 },
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ success: true, result: null });
  });

  it('scores an anonymous answer and keeps it under no account', async () => {
    const finishNum = async () =>
      (await h.call('GET', 'PsyTest/Get', { query: { id: 2 } })).body.result.finishNum;
    // Compared before and after, because an anonymous answer must not count as a finished test.
    const before = await finishNum();
    const page = await questions(2);
    const chosen = page.items.map((q: Json) => q.psyTestOptions[0].id);
    const reply = await h.call('POST', 'PsyTestAnswer/Create', {
      json: { psyTestId: 2, optionSelectList: chosen },
    });
    expect(reply.status).toBe(200);
    expect(reply.body.result).toEqual({
      psyTestId: 2,
      psyTestTitle: '情绪低落自测',
      img: expect.stringMatching(/^\/file\/\d+$/),
      score: 5,
      remark: '你的情绪状态良好，请继续照顾好自己。',
    });
    expect(await finishNum()).toBe(before);
    // Twice: an anonymous taker is never told of an earlier answer.
    const other = page.items.map((q: Json) => q.psyTestOptions[3].id);
    const second = await h.call('POST', 'PsyTestAnswer/Create', {
      json: { psyTestId: 2, optionSelectList: other },
    });
    // Five questions at 4 points each give 20, where the first answer gave 5 x 1 = 5. A result
    // remembered from the first answer would show up here as 5.
    expect(second.body.result.score).toBe(20);
    expect(await finishNum()).toBe(before);
    expect((await h.call('GET', 'PsyTestAnswer/GetByTestId', { query: { id: 2 } })).status).toBe(
      401,
    );
  });

  it.each([
    ['a missing question', (ids: number[][]) => ids.slice(1).map((o) => o[0])],
    [
      'two options of one question',
      (ids: number[][]) => [ids[0][0], ...ids.slice(1).map((o) => o[0]), ids[0][1]],
    ],
    ['an option of another test', (ids: number[][]) => [...ids.slice(1).map((o) => o[0]), 1000]],
    ['no list', () => 'all'],
  ])('refuses an answer with %s', async (_case, pick) => {
    // The rows hold functions because the option ids are known only once the server runs. `ids`
    // has one inner list of option ids for each question.
    const page = await questions(3);
    const ids: number[][] = page.items.map((q: Json) => q.psyTestOptions.map((o: Json) => o.id));
    // The foreign option takes the place of the first question's, so that list has the right
    // length and counting alone would let it pass. The list with two options covers all questions
    // and is one too long.
    const reply = await h.call('POST', 'PsyTestAnswer/Create', {
      token,
      json: { psyTestId: 3, optionSelectList: pick(ids) },
    });
    expect(reply.status).toBe(400);
  });

  it("counts the demo user's seeded results", async () => {
    const demoToken = await h.signIn(demo);
    const counters = (await h.call('GET', 'Statistic/GetStatisticFront', { token: demoToken })).body
      .result;
    // These numbers come from the seed data and change with it. No test in this file adds anything
    // for the demo user.
    expect(counters).toMatchObject({ orderNum: 5, psyTestNum: 1, questionNum: 2 });
  });
});
