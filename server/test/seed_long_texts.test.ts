/*
 * Checks the option that stretches the demo texts, first on the text builders alone and then on a
 * server started with it beside a plain one. The two servers' lists are matched by position, and
 * each long title is expected to be what `unbroken` makes of the plain title. Search and sign-in
 * are tried on the stretched data as well.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expertiseCount, longProse, longTextWord, unbroken } from '../src/db/seed_long_texts';
import { demo, startStandIn, type Harness, type Json } from './helpers';

describe('long texts over the demo content', () => {
  let plain: Harness;
  let long: Harness;
  beforeAll(async () => {
    [plain, long] = await Promise.all([startStandIn(), startStandIn({ longTexts: true })]);
  });
  afterAll(() => Promise.all([plain.close(), long.close()]));

  const items = async (h: Harness, path: string, query: Record<string, string | number> = {}) =>
    (await h.call('GET', path, { query: { skipCount: 0, maxResultCount: 100, ...query } })).body
      .result.items as Json[];

  it('makes names and titles 100 characters without a space, starting with the demo text', () => {
    expect(unbroken('周静')).toHaveLength(100);
    expect(unbroken('周静')).toMatch(/^周静\S+$/);
    // A text that is already too long is cut: of 120 characters the first 100 remain.
    expect(unbroken('x'.repeat(120))).toBe('x'.repeat(100));
    // A text without a closing 。 gets one and a text that has one keeps it, so both inputs
    // continue alike and the mark is never doubled.
    expect(longProse('好')).toMatch(/^好。这/);
    expect(longProse('好。')).toMatch(/^好。这/);
    expect(longProse('好').length).toBeGreaterThan(200);
    expect(longProse('好')).toMatch(/\S{60}/);
  });

  it('stretches what the lists show, and keeps every record and its order', async () => {
    for (const path of ['Article/GetAll', 'PsyTest/GetAll']) {
      const before = await items(plain, path);
      const after = await items(long, path);
      // The titles below are matched by index, which means something only if both lists hold the
      // same records in the same order.
      expect(after.map((x) => x.id)).toEqual(before.map((x) => x.id));
      after.forEach((x, i) => {
        expect(x.title).toBe(unbroken(before[i].title));
      });
    }
    const servicers = await items(long, 'Servicer/GetAll', { ProType: 1 });
    expect(servicers.length).toBeGreaterThan(0);
    for (const c of servicers) {
      expect(c.person.name).toHaveLength(100);
      expect(c.person.name).not.toMatch(/\s/);
      expect(c.expertise).toHaveLength(expertiseCount);
      // A counsellor may have no title; the fallback keeps a missing one from failing the check.
      expect(c.proTitle?.name ?? unbroken('')).toHaveLength(100);
    }
  });

  it('finds every stretched title with one word', async () => {
    const all = await items(long, 'Article/GetAll');
    const found = await items(long, 'Article/GetAll', { Keyword: longTextWord });
    expect(found).toHaveLength(all.length);
    // The plain server has to find nothing, which shows that the word comes from the stretching
    // and not from the demo titles.
    expect(await items(plain, 'Article/GetAll', { Keyword: longTextWord })).toEqual([]);
  });

  it('leaves sign-in as it was', async () => {
    expect(await long.signIn(demo)).toEqual(expect.any(String));
  });
});
