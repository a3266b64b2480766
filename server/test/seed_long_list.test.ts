/*
 * Checks what the seedArticles option does to the article list by comparing two running servers,
 * one started without it and one with 25 extra articles. The totals of the plain server are the
 * baseline, so the expected numbers follow the demo data instead of being written out. The tests
 * only read, so they can share the pair.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type Harness, type Json } from './helpers';

describe('seeding a long list of articles', () => {
  const extra = 25;
  let plain: Harness;
  let seeded: Harness;
  beforeAll(async () => {
    [plain, seeded] = await Promise.all([startStandIn(), startStandIn({ seedArticles: extra })]);
  });
  afterAll(() => Promise.all([plain.close(), seeded.close()]));

  // Asks for a single item because only totalCount is used; the caller's filter is spread last and
  // so joins the paging keys.
  const total = async (h: Harness, query: Record<string, number>) =>
    (
      await h.call('GET', 'Article/GetAll', {
        query: { skipCount: 0, maxResultCount: 1, ...query },
      })
    ).body.result.totalCount as number;

  it('adds the articles to the cases of neither side only', async () => {
    expect(await total(seeded, { articleType: 2 })).toBe(
      (await total(plain, { articleType: 2 })) + extra,
    );
    const queries: Record<string, number>[] = [
      {},
      { articleType: 1 },
      { articleType: 2, proType: 1 },
      { articleType: 2, proType: 2 },
      { articleType: 3 },
      { articleType: 4 },
      { articleType: 5 },
    ];
    // Articles of type 2 without a proType must not leak into the other filters; only the empty
    // filter, which counts everything, grows by 25.
    for (const query of queries) {
      const without = await total(plain, query);
      expect(await total(seeded, query), JSON.stringify(query)).toBe(
        Object.keys(query).length === 0 ? without + extra : without,
      );
    }
  });

  it('pages through them in their numbered order, after the demo cases', async () => {
    const titles: string[] = [];
    const all = await total(seeded, { articleType: 2 });
    // Steps by the page size of 10, so a gap or a repeat at a page border would show up in the
    // collected titles.
    for (let skip = 0; skip < all; skip += 10) {
      const page = (
        await seeded.call('GET', 'Article/GetAll', {
          query: { skipCount: skip, maxResultCount: 10, articleType: 2 },
        })
      ).body.result;
      titles.push(...page.items.map((a: Json) => a.title));
    }
    const numbered = titles.filter((t) => t.startsWith('长列表示例'));
    expect(numbered).toEqual(Array.from({ length: extra }, (_, i) => `长列表示例 第${i + 1}篇`));
    expect(titles.slice(-extra)).toEqual(numbered);
  });

  it('opens one like any other article', async () => {
    const first = (
      await seeded.call('GET', 'Article/GetAll', {
        query: { skipCount: 0, maxResultCount: 100, articleType: 2 },
      })
    ).body.result.items.find((a: Json) => a.title === '长列表示例 第1篇');
    const reply = await seeded.call('GET', 'Article/Get', { query: { id: first.id } });
    expect(reply.body.result).toMatchObject({ title: '长列表示例 第1篇', articleType: 2 });
    expect(reply.body.result.img).toMatch(/^\/file\/\d+$/);
  });
});
