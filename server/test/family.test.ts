/*
 * Exercises links between a parent and a child account: listing, binding by invitation code and
 * removal. The tests depend on running in the order written, because all use one database: the
 * first expects only the seeded link, the second adds one to the same child, and the last deletes
 * the seeded one. Both seeded accounts sign in once in beforeAll, and extra parents are registered
 * where needed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { child, demo, startStandIn, type Harness } from './helpers';

describe('family links', () => {
  let h: Harness;
  let parent: string;
  let kid: string;
  let kidId: number;
  beforeAll(async () => {
    h = await startStandIn();
    parent = await h.signIn(demo);
    kid = await h.signIn(child);
    kidId = (await h.call('GET', 'Session/GetCurrentLoginInformations', { token: kid })).body.result
      .person.id;
  });
  afterAll(() => h.close());

  const families = (token: string) =>
    h.call('GET', 'Family/GetAll', { token, query: { skipCount: 0 } });
  // Each call replaces the person's invitation code, so a code fetched earlier for the same person
  // stops working.
  const freshCode = async (token: string) =>
    (await h.call('PUT', 'Person/UpdateInvite', { token })).body.result as string;

  it('lists the seeded link to both its parent and its child, without private details', async () => {
    for (const token of [parent, kid]) {
      const reply = await families(token);
      expect(reply.body.result.totalCount).toBe(1);
      const [link] = reply.body.result.items;
      expect(link.parent.nickname).toBe('小溪');
      expect(link.child.id).toBe(kidId);
      // The child's number and code are blank in both listings, even in the one the child
      // requests.
      expect(link.child.mobile).toBeNull();
      expect(link.child.inviteCode).toBeNull();
    }
  });

  it("binds a child only with the child's current invitation code, sent as the QR card's texts", async () => {
    const other = await h.registerMember('13912350001');
    // Two codes are issued in a row so that the first is well formed and was valid a moment ago.
    // Its refusal then proves that only the latest code counts.
    const stale = await freshCode(kid);
    const current = await freshCode(kid);
    const refused = await h.call('POST', 'Family/Create', {
      token: other,
      json: { inviteCode: stale, childId: String(kidId) },
    });
    expect(refused.status).toBe(400);
    expect(refused.body.error.message).toContain('失效');
    const bound = await h.call('POST', 'Family/Create', {
      token: other,
      json: { inviteCode: current, childId: String(kidId) },
    });
    expect(bound.status).toBe(200);
    // The nickname shows the default for a new member: 用户 plus the last four digits of the mobile,
    // so 13912350001 gives 用户0001.
    expect(bound.body.result).toMatchObject({
      id: expect.any(Number),
      child: { id: kidId },
      parent: { nickname: '用户0001' },
    });
    // Repeats the same pair, now with a numeric childId. The child's total of 2, the seeded link
    // plus one, confirms that no duplicate was stored.
    const twice = await h.call('POST', 'Family/Create', {
      token: other,
      json: { inviteCode: current, childId: kidId },
    });
    expect(twice.status).toBe(400);
    expect((await families(kid)).body.result.totalCount).toBe(2);
  });

  it.each([
    ['oneself', async () => ({ childId: 'SELF' })],
    ['a child id that is not a number', async () => ({ childId: '12abc' })],
    ['an unknown person', async () => ({ childId: '999999' })],
  ])('refuses to bind %s', async (_case, make) => {
    const code = await freshCode(parent);
    const body = await make();
    const me = (await h.call('GET', 'Session/GetCurrentLoginInformations', { token: parent })).body
      .result.person.id;
    // SELF is swapped for the parent's real id here, because that id is known only after beforeAll
    // has signed in, while the table is built earlier.
    const childId = body.childId === 'SELF' ? String(me) : body.childId;
    const reply = await h.call('POST', 'Family/Create', {
      token: parent,
      json: { inviteCode: code, childId },
    });
    expect(reply.status).toBe(400);
  });

  it('lets only the parent remove a link', async () => {
    const [link] = (await families(parent)).body.result.items;
    const stranger = await h.registerMember('13912350002');
    const byStranger = await h.call('DELETE', 'Family/Delete', {
      token: stranger,
      query: { id: link.id },
    });
    // Being signed in is not enough: a stranger and the linked child both get 403, whereas an id
    // with no link gets 404. The link must survive all three attempts for the parent's own delete
    // to succeed.
    expect(byStranger.status).toBe(403);
    const byChild = await h.call('DELETE', 'Family/Delete', { token: kid, query: { id: link.id } });
    expect(byChild.status).toBe(403);
    const missing = await h.call('DELETE', 'Family/Delete', {
      token: parent,
      query: { id: 987654 },
    });
    expect(missing.status).toBe(404);
    const byParent = await h.call('DELETE', 'Family/Delete', {
      token: parent,
      query: { id: link.id },
    });
    expect(byParent.body).toMatchObject({ success: true });
    expect((await families(parent)).body.result.totalCount).toBe(0);
  });
});
