/*
 * Posts questions as the demo user and checks that their text comes back unchanged, that lengths,
 * topic and type are enforced, and that a token is required. `question` builds a valid body and
 * takes changes to it, and `post` sends it with the demo user's token unless told otherwise. The
 * topic id is read from the server's list for `proType` 2, so a body needs that same `proType` to
 * be valid.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { counsellor, demo, startStandIn, type Harness, type Json } from './helpers';

// A question is plain text that the app shows as written, so the stand-in keeps it exactly as
// it was posted: no markup added, nothing escaped.
describe('posting a question', () => {
  let h: Harness;
  let token: string;
  let legalTopic: number;
  beforeAll(async () => {
    h = await startStandIn();
    token = await h.signIn(demo);
    const topics = await h.call('GET', 'ProSubclass/GetAll', {
      query: { proType: 2, SkipCount: 0, maxResultCount: 100 },
    });
    legalTopic = topics.body.result.items[0].id;
  });
  afterAll(() => h.close());

  // The sample mixes tags, an entity, outer spaces and both kinds of line break, so trimming,
  // escaping or evening out line ends would each change it. `change` comes last and so replaces
  // the defaults.
  const question = (change: Record<string, unknown> = {}) => ({
    proType: 2,
    proSubclassId: legalTopic,
    articleType: 4,
    title: '合同里的<b>&amp;</b>条款',
    content: ' 第一行 <b>&amp;</b> <img src=x onerror=alert(1)>\n第二行\r\n  第三行\n',
    ...change,
  });

  // To post without a token, pass null: undefined would bring in the default and sign the request
  // after all.
  const post = (body: unknown, auth: string | null = token) =>
    h.call('POST', 'Article/Create', { token: auth ?? undefined, json: body });

  it('comes back byte for byte, from the post, the question and the lists', async () => {
    const sent = question();
    const created = await post(sent);
    expect(created.status).toBe(200);
    expect(created.body.result).toMatchObject({
      title: sent.title,
      content: sent.content,
      articleType: 4,
      proType: 2,
    });

    const id = created.body.result.id;
    const one = (await h.call('GET', 'Article/Get', { query: { id } })).body.result;
    expect([one.title, one.content]).toEqual([sent.title, sent.content]);

    const authorId = created.body.result.author.id;
    const mine = await h.call('GET', 'Article/GetAll', {
      query: { skipCount: 0, maxResultCount: 10, articleType: 4, authorId },
    });
    // The new question has to be on the first page of ten of its author's questions to be found
    // here.
    const listed = mine.body.result.items.find((a: Json) => a.id === id);
    expect([listed.title, listed.content]).toEqual([sent.title, sent.content]);
  });

  it('keeps SQL in the text as text', async () => {
    const content = "'); DELETE FROM articles; --";
    const created = await post(question({ title: "Robert'); DROP TABLE articles;--", content }));
    expect(created.body.result.content).toBe(content);
    const all = await h.call('GET', 'Article/GetAll', { query: { skipCount: 0 } });
    // Had the DELETE run, the articles from before would be gone; a total above 1 means there is
    // more than the question just posted.
    expect(all.body.result.totalCount).toBeGreaterThan(1);
  });

  // Both sides of each limit are tried. The limits count characters and not bytes: 100 of these
  // characters take 300 bytes in UTF-8 and still pass. The topic row changes `proType` alone, so
  // the topic no longer fits it.
  it.each([
    ['a title of 100 characters', 200, { title: '问'.repeat(100) }],
    ['a title of 101 characters', 400, { title: '问'.repeat(101) }],
    ['a description of 2000 characters', 200, { content: '述'.repeat(2000) }],
    ['a description of 2001 characters', 400, { content: '述'.repeat(2001) }],
    ['a description of white space', 400, { content: ' \n\t ' }],
    ['a topic of the other side', 400, { proType: 1 }],
    ['an article of another type', 403, { articleType: 1 }],
  ])('answers %s with %i', async (_, status, change) => {
    expect((await post(question(change))).status).toBe(status);
  });

  it('is for signed-in people: anyone else is refused and nothing is stored', async () => {
    const before = (await h.call('GET', 'Article/GetAll', { query: { skipCount: 0 } })).body.result
      .totalCount;
    // The status alone would not show that nothing was written, hence the totals around it.
    expect((await post(question(), null)).status).toBe(401);
    const after = (await h.call('GET', 'Article/GetAll', { query: { skipCount: 0 } })).body.result
      .totalCount;
    expect(after).toBe(before);
    // A counsellor asks as any member does.
    expect((await post(question(), await h.signIn(counsellor))).status).toBe(200);
  });
});
