/*
 * Compares a plainly seeded server with one that was also given 25 numbered counsellors, then
 * checks what the list of appraisals tells different viewers. The first group starts both servers
 * together and takes many of its expected values from the plain one, so they follow the demo
 * content. Lists are mostly read through `everything`, which gathers pages until the reported
 * total is reached. The second group has a server of its own and reads as a visitor, an ordinary
 * user and the counsellor.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { counsellor, demo, startStandIn, type Harness, type Json } from './helpers';

/** Every item of a list, page by page as the app asks for them. */
async function everything(
  h: Harness,
  path: string,
  query: Record<string, string | number>,
  keys = { skip: 'skipCount', take: 'maxResultCount' },
): Promise<Json[]> {
  const all: Json[] = [];
  // Starting from Infinity lets the first request go out before a total is known. With 29
  // counsellors the requests skip 0, 10 and 20, and the loop ends once 29 have arrived. Skipping
  // by what has been received leaves no gap when a page comes back short.
  for (let total = Infinity; all.length < total;) {
    const page = (
      await h.call('GET', path, { query: { ...query, [keys.skip]: all.length, [keys.take]: 10 } })
    ).body.result;
    total = page.totalCount;
    // Without this, a total larger than the number of items really served would keep the loop
    // running for ever.
    if (page.items.length === 0) break;
    all.push(...page.items);
  }
  return all;
}

const servicerKeys = { skip: 'SkipCount', take: 'MaxResultCount' };

describe('seeding numbered counsellors', () => {
  const extra = 25;
  let plain: Harness;
  let seeded: Harness;
  beforeAll(async () => {
    [plain, seeded] = await Promise.all([startStandIn(), startStandIn({ seedCounselors: extra })]);
  });
  afterAll(() => Promise.all([plain.close(), seeded.close()]));

  const names = async (h: Harness, proType: number) =>
    (await everything(h, 'Servicer/GetAll', { ProType: proType }, servicerKeys)).map(
      (c) => c.person.name,
    );

  it('lists them after the demo counsellors, in their order, and leaves the lawyers alone', async () => {
    const demoCounsellors = await names(plain, 1);
    expect(demoCounsellors).toHaveLength(4);
    // Arrays are compared in order: the four demo names, then the numbers 1 to 25 counted up.
    // Sorting by text would put 10 before 2 and fail.
    expect(await names(seeded, 1)).toEqual([
      ...demoCounsellors,
      ...Array.from({ length: extra }, (_, i) => `示例咨询师${i + 1}号`),
    ]);
    expect(await names(seeded, 2)).toEqual(await names(plain, 2));
  });

  it('gives their rows every case: no title, no corporation, none to five fields, no price', async () => {
    // Drops the four demo counsellors, whose number the test above fixes, so that each case has to
    // come from the numbered rows themselves.
    const numbered = (
      await everything(seeded, 'Servicer/GetAll', { ProType: 1 }, servicerKeys)
    ).slice(4);
    expect(numbered.some((c) => c.proTitle === null)).toBe(true);
    expect(numbered.some((c) => c.person.corporation === null)).toBe(true);
    expect(numbered.some((c) => c.priceMin === null)).toBe(true);
    // Comparing sets demands that each length from 0 to 5 occurs and that no other does; how often
    // each occurs is left open.
    expect(new Set(numbered.map((c) => c.expertise.length))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
  });

  it('gives the first of them more than a page of appraisals and of answered questions', async () => {
    // Skipping the four demo counsellors and taking one lands on the first numbered counsellor.
    const first = (
      await seeded.call('GET', 'Servicer/GetAll', {
        query: { SkipCount: 4, MaxResultCount: 1, ProType: 1 },
      })
    ).body.result.items[0];
    const appraisals = await everything(seeded, 'Order/GetAll', { state: 4, servicerId: first.id });
    expect(appraisals).toHaveLength(12);
    // Twelve rows need a second page of ten. Twelve different texts show that the second page did
    // not repeat the first.
    expect(new Set(appraisals.map((o) => o.appraise)).size).toBe(12);
    const answers = await everything(seeded, 'Comment/GetAllArticleWithFirstComment', {
      authorId: first.person.id,
      articleType: 4,
    });
    expect(answers).toHaveLength(12);
    expect(
      answers.every((c) => c.article.articleType === 4 && c.person.id === first.person.id),
    ).toBe(true);
  });

  it('keeps the demo questions first and the demo user’s bookings as they were', async () => {
    const firstQuestions = async (h: Harness) =>
      (
        await h.call('GET', 'Article/GetAll', {
          query: { skipCount: 0, maxResultCount: 10, articleType: 4 },
        })
      ).body.result.items.map((a: Json) => a.title);
    const demoQuestions = await firstQuestions(plain);
    // Further questions may follow on the seeded server, so its list is cut to the length of the
    // demo list before the two are compared.
    expect((await firstQuestions(seeded)).slice(0, demoQuestions.length)).toEqual(demoQuestions);
    const bookings = async (h: Harness) => {
      const token = await h.signIn(demo);
      return (await h.call('GET', 'Order/GetAll', { token, query: { skipCount: 0 } })).body.result
        .totalCount;
    };
    expect(await bookings(seeded)).toBe(await bookings(plain));
  });
});

describe('the public list of a counsellor’s appraisals', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startStandIn();
  });
  afterAll(() => h.close());

  it('shows each appraiser by nickname, picture and sex alone, to visitors and other users', async () => {
    const zhou = (
      await h.call('GET', 'Servicer/GetAll', {
        query: { SkipCount: 0, MaxResultCount: 1, ProType: 1 },
      })
    ).body.result.items[0];
    const query = { skipCount: 0, maxResultCount: 10, state: 4, servicerId: zhou.id };
    const token = await h.signIn(demo);
    // The undefined entry sends the request without a token, as a visitor would; the other is a
    // signed-in user who is not the counsellor.
    for (const viewer of [undefined, token]) {
      const items = (await h.call('GET', 'Order/GetAll', { token: viewer, query })).body.result
        .items as Json[];
      expect(items.length).toBeGreaterThan(1);
      for (const order of items) {
        // The exact list of keys is compared, so an added field such as `id` or `name` fails the
        // test even if the three expected ones are right.
        expect(Object.keys(order.person).sort()).toEqual(['img', 'nickname', 'sex']);
        expect(order.person.nickname).toEqual(expect.any(String));
      }
    }
  });

  it('still shows the counsellor its own orders with their bookers', async () => {
    const token = await h.signIn(counsellor);
    const me = (await h.call('GET', 'Session/GetCurrentLoginInformations', { token })).body.result
      .person.id;
    // The sign-in information gives a person id, but orders are filtered by servicer id, so the
    // counsellor is looked up in the public list to get from one to the other.
    const mine = (await everything(h, 'Servicer/GetAll', { ProType: 1 }, servicerKeys)).find(
      (c) => c.person.id === me,
    );
    const own = (
      await h.call('GET', 'Order/GetAll', {
        token,
        query: { skipCount: 0, maxResultCount: 10, state: 4, servicerId: mine.id },
      })
    ).body.result.items as Json[];
    // The public view has no person id, so a numeric one tells the two views apart.
    expect(own.every((o) => typeof o.person.id === 'number')).toBe(true);
  });
});
