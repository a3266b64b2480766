/*
 * Checks that stored UTC times leave the server as wall time eight hours ahead, with no zone and
 * no fraction of a second. The function is tried alone first, then through a comment created on a
 * running server whose clock the test sets.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { wireTime } from '../src/model/wire_time';
import { demo, startStandIn, type Harness } from './helpers';

describe('time stamps on the wire', () => {
  // The cases cross a year end (16:00 plus 8 hours is midnight of 1 January) and show that 59.999
  // is cut to 59 and not rounded up.
  it.each([
    ['2026-12-22T01:30:05.123Z', '2026-12-22T09:30:05'],
    ['2026-12-31T16:00:00.000Z', '2027-01-01T00:00:00'],
    ['2026-06-01T23:59:59.999Z', '2026-06-02T07:59:59'],
  ])('%s goes out as the service clock’s wall time %s', (stored, wire) => {
    expect(wireTime(stored)).toBe(wire);
  });

  describe('a new comment', () => {
    let h: Harness;
    beforeAll(async () => {
      h = await startStandIn();
    });
    afterAll(() => h.close());

    it('is stamped with the service clock’s time of now, without a zone', async () => {
      // Set before the sign-in, so the token and the comment are dated by the same clock.
      h.clock.now = Date.parse('2026-12-22T01:30:05.000Z');
      const token = await h.signIn(demo);
      const articles = await h.call('GET', 'Article/GetAll', {
        query: { SkipCount: 0, MaxResultCount: 1, ArticleType: 1 },
      });
      const articleId = articles.body.result.items[0].id;
      const created = await h.call('POST', 'Comment/Create', {
        token,
        json: { articleId, content: '写得很清楚，谢谢' },
      });
      expect(created.status).toBe(200);
      expect(created.body.result.creationTime).toBe('2026-12-22T09:30:05');
    });
  });
});
