/*
 * Compares a server with 19 extra tests against one with the demo data alone, then takes one of
 * the extra tests from its questions to the stored result. The titles helper walks the list page
 * by page, and the demo titles it reads from the plain server form the expected start of the
 * seeded list. The last test writes to the seeded server, but only as a newly registered member.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type Harness, type Json } from './helpers';

describe('seeding a long list of tests', () => {
  const extra = 19;
  let plain: Harness;
  let seeded: Harness;
  beforeAll(async () => {
    [plain, seeded] = await Promise.all([startStandIn(), startStandIn({ seedTests: extra })]);
  });
  afterAll(() => Promise.all([plain.close(), seeded.close()]));

  /** Every test's title, page by page as the app asks for them. */
  const titles = async (h: Harness) => {
    const all: string[] = [];
    // Infinity lets the first request go out before the total is known; after that the loop runs
    // until as many titles are held as the server reports. The number held is also the next
    // skipCount, so 25 tests are read as 10, 10 and 5.
    for (let total = Infinity; all.length < total;) {
      const page = (
        await h.call('GET', 'PsyTest/GetAll', {
          query: { skipCount: all.length, maxResultCount: 10 },
        })
      ).body.result;
      total = page.totalCount;
      // Without this an empty page below the reported total would repeat the same request forever.
      if (page.items.length === 0) break;
      all.push(...page.items.map((t: Json) => t.title));
    }
    return all;
  };

  it('lists the demo tests first, then the numbered ones in their order', async () => {
    const demo = await titles(plain);
    expect(demo).toHaveLength(6);
    expect(await titles(seeded)).toEqual([
      ...demo,
      ...Array.from({ length: extra }, (_, i) => `长列表示例测试 第${i + 1}项`),
    ]);
  });

  it('keeps them out of what a search for a demo subject finds', async () => {
    const found = (
      await seeded.call('GET', 'PsyTest/GetAll', { query: { skipCount: 0, keyword: '睡眠质量' } })
    ).body.result;
    expect(found.items.map((t: Json) => t.title)).toEqual(['睡眠质量自评']);
  });

  it('each is a whole test, untaken, that can be answered and is then the taker’s result', async () => {
    // Skipping the 6 demo tests makes items[0] the first numbered one.
    const items = (
      await seeded.call('GET', 'PsyTest/GetAll', { query: { skipCount: 6, maxResultCount: 10 } })
    ).body.result.items;
    expect(items[0]).toMatchObject({ finishNum: 0, isHighlight: false, price: 0 });
    expect(items[1]).toMatchObject({ price: 10 });
    expect(items[0].img).toMatch(/^\/file\/\d+$/);

    const token = await seeded.registerMember('13912370009');
    const questions = (
      await seeded.call('GET', 'PsyTestQuestion/GetAll', {
        query: { psyTestId: items[0].id, skipCount: 0 },
      })
    ).body.result.items;
    expect(questions).toHaveLength(2);
    // One option id per question is sent, in the order of the questions; the first option of both
    // gives the score of 2.
    const taken = await seeded.call('POST', 'PsyTestAnswer/Create', {
      token,
      json: {
        psyTestId: items[0].id,
        optionSelectList: questions.map((q: Json) => q.psyTestOptions[0].id),
      },
    });
    expect(taken.body.result).toMatchObject({ score: 2, remark: '感谢您的参与。' });
    const mine = (
      await seeded.call('GET', 'PsyTestAnswer/GetAll', { token, query: { skipCount: 0 } })
    ).body.result;
    expect(mine.items).toEqual([
      expect.objectContaining({ psyTestId: items[0].id, psyTestTitle: '长列表示例测试 第1项' }),
    ]);
  });
});
