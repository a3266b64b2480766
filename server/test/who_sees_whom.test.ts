/*
 * Sets up one scene in which member B leaves traces across the app, then makes a table of calls as
 * different viewers and checks what each reply tells about other people. The setup runs in order,
 * from B's profile through comments, a question and bookings to the family link with A, and the
 * probes share that state. Each reply is checked twice: the keys of every person found in it
 * against an allowed list, and its whole text for B's private values. The closing tests check the
 * reverse, that details meant to be shown are still there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { counsellor, startStandIn, type Harness, type Json } from './helpers';

/**
 * What a reply tells about people other than the caller. A member is shown to others as the
 * app's pages show them (nickname, picture, and sex for the default picture; the id where a page
 * blocks by it); counsellors and lawyers keep what their card and rows show; the two people of a
 * family link see each other's name. Everything else stays with its owner.
 */
const memberFields = ['id', 'img', 'nickname', 'sex'];
/**
 * Has no id: a person shown without one is held to this shorter list.
 */
const appraiserFields = ['img', 'nickname', 'sex'];
const counsellorFields = ['area', 'corporation', 'id', 'img', 'name', 'nickname', 'proType', 'sex'];
const relativeFields = [
  'address',
  'area',
  'corporation',
  'id',
  'idCard',
  'img',
  'inviteCode',
  'mobile',
  'name',
  'nickname',
  'occupation',
  'proType',
  'sex',
];
/**
 * These keys may appear on a relative, so they are in the list above, but their values must be
 * null.
 */
const privateOfRelatives = ['address', 'idCard', 'inviteCode', 'mobile', 'occupation'];

/** Keys under which a reply nests a person. */
const personKeys = new Set(['person', 'author', 'parent', 'child']);

/**
 * The path serves the failure messages and reads like result.items[0].servicer.person.
 */
interface Seen {
  path: string;
  person: Json;
}

/** Every person nested anywhere in a reply, with where it was found. */
function peopleIn(value: Json, path = 'result'): Seen[] {
  // Ends the recursion at plain values. Null needs its own test because its typeof is 'object'
  // too.
  if (value === null || typeof value !== 'object') return [];
  const found: Seen[] = [];
  for (const [key, inner] of Object.entries(value)) {
    const here = Array.isArray(value) ? `${path}[${key}]` : `${path}.${key}`;
    // Only people under the listed keys are found, so a reply that nests a person under a new key
    // needs that key added to the set. Array indexes come through here as keys as well and never
    // match.
    if (personKeys.has(key) && inner !== null && typeof inner === 'object') {
      found.push({ path: here, person: inner });
    }
    // Goes on into a person already recorded, so one nested inside another is found too.
    found.push(...peopleIn(inner, here));
  }
  return found;
}

describe('what replies show of other people', () => {
  let h: Harness;
  /** The member whose details must not leak, and another member who looks at them. */
  let b: { token: string; id: number };
  let a: { token: string; id: number };
  // The two ids are not interchangeable: personId finds this viewer's own record in a reply,
  // servicerId goes into the queries.
  let servicer: { token: string; personId: number; servicerId: number };
  let questionId: number;
  /** A booking of B's that waits for the counsellor to accept it. */
  let waitingOrder: number;
  /** What A got back on linking B. */
  let linkReply: { status: number; body: Json };
  // Distinctive values, so that finding one anywhere in a reply's text means it came from B's
  // profile. The keys are the field names sent in the profile update.
  const secret = {
    name: '贝真名',
    idCard: '33010619900101123X',
    occupation: '秘密职业',
    mobile: '13912370002',
  };
  // Person ids of all counsellors, filled at the end of the setup; they decide which list of
  // fields applies to a person.
  const counsellorPersons = new Set<number>();

  const personId = async (token: string) =>
    (await h.call('GET', 'Session/GetCurrentLoginInformations', { token })).body.result.person
      .id as number;

  beforeAll(async () => {
    h = await startStandIn();
    const bToken = await h.registerMember('13912370001');
    b = { token: bToken, id: await personId(bToken) };
    const aToken = await h.registerMember('13912370003');
    a = { token: aToken, id: await personId(aToken) };
    const updated = await h.call('PUT', 'Person/UpdateCurrent', {
      token: b.token,
      json: { ...secret, nickname: '贝贝', sex: 2 },
    });
    // Makes sure the values were stored. Otherwise the searches for them would pass simply because
    // they exist nowhere.
    expect(updated.body.result).toMatchObject(secret);

    // B comments on an article, asks a question, and books and appraises a consultation.
    expect(
      (
        await h.call('POST', 'Comment/Create', {
          token: b.token,
          json: { articleId: 1, content: '写得真好，谢谢分享' },
        })
      ).status,
    ).toBe(200);
    // Taken from the server's list for the same proType as the question, so the two fit together.
    const subclass = (await h.call('GET', 'ProSubclass/GetAll', { query: { proType: 1 } })).body
      .result.items[0].id;
    const asked = await h.call('POST', 'Article/Create', {
      token: b.token,
      json: {
        articleType: 4,
        proType: 1,
        proSubclassId: subclass,
        title: '贝贝的提问：总是失眠',
        content: '晚上睡不着怎么办',
      },
    });
    questionId = asked.body.result.id;
    await h.call('POST', 'Comment/Create', {
      token: b.token,
      json: { articleId: questionId, content: '补充一下：已经两周了' },
    });

    const servicerToken = await h.signIn(counsellor);
    const servicerPerson = await personId(servicerToken);
    const services = (
      await h.call('GET', 'Service/GetAll', { query: { SkipCount: 0, MaxResultCount: 50 } })
    ).body.result.items as Json[];
    // The mode is tested as a set of bits: 1 and 3 pass, 2 does not. The bookings below ask for
    // mode 1, so the service must offer it.
    const service = services.find((s) => s.servicer.person.id === servicerPerson && s.mode & 1);
    servicer = {
      token: servicerToken,
      personId: servicerPerson,
      servicerId: service.servicer.id,
    };
    // Counts from the harness clock, not the real one. Sixteen characters keep the time down to
    // the minute, and the T becomes a space when it is sent.
    const tomorrow = new Date(h.clock.now + 24 * 3600 * 1000).toISOString().slice(0, 16);
    await h.call('POST', 'Order/Create', {
      token: b.token,
      json: { serviceId: service.id, time: tomorrow.replace('T', ' '), mode: 1 },
    });
    // B has made just one booking so far, so the first item is that one.
    const order = (
      await h.call('GET', 'Order/GetAll', {
        token: b.token,
        query: { skipCount: 0, maxResultCount: 1 },
      })
    ).body.result.items[0];
    // The counsellor accepts the booking before B appraises it.
    await h.call('PUT', 'Order/ChangeState', {
      token: servicer.token,
      json: { orderId: order.id, state: 2 },
    });
    await h.call('POST', 'Order/Comment', {
      token: b.token,
      json: { id: order.id, score: 90, appraise: '很有帮助' },
    });

    // A second booking stays unaccepted for the probe that accepts it. With the first one already
    // moved on, the filter on state 1 finds this one.
    await h.call('POST', 'Order/Create', {
      token: b.token,
      json: { serviceId: service.id, time: tomorrow.replace('T', ' '), mode: 1 },
    });
    waitingOrder = (
      await h.call('GET', 'Order/GetAll', {
        token: b.token,
        query: { skipCount: 0, maxResultCount: 1, state: 1 },
      })
    ).body.result.items[0].id;

    // A links B as a child, so each of them is the other's relative.
    const code = (await h.call('PUT', 'Person/UpdateInvite', { token: b.token })).body.result;
    // The reply is kept because a probe checks it later. The invite code has to be B's current
    // one, which is why it was fetched with B's token just before.
    linkReply = await h.call('POST', 'Family/Create', {
      token: a.token,
      json: { childId: String(b.id), inviteCode: code },
    });
    expect(linkReply.status).toBe(200);

    // Read from the database, so that the list of counsellors does not depend on the replies under
    // test.
    const rows = h.standIn.ctx.db.prepare('SELECT person_id FROM servicers').all() as {
      person_id: number;
    }[];
    for (const r of rows) counsellorPersons.add(r.person_id);
  });
  afterAll(() => h.close());

  type Viewer = 'anonymous' | 'a' | 'b' | 'servicer';
  // Undefined for an anonymous viewer, so the call is made without a token.
  const tokenOf = (viewer: Viewer) =>
    viewer === 'anonymous'
      ? undefined
      : viewer === 'a'
        ? a.token
        : viewer === 'b'
          ? b.token
          : servicer.token;
  // Null for an anonymous viewer equals no person's id, so nobody is left out of the check as
  // being the caller.
  const viewerId = (viewer: Viewer) =>
    viewer === 'a'
      ? a.id
      : viewer === 'b'
        ? b.id
        : viewer === 'servicer'
          ? servicer.personId
          : null;

  // The query, json and made members are functions because the table is built while the tests are
  // collected, before beforeAll has set any id. Read directly, values such as questionId would
  // still be undefined.
  interface Probe {
    label: string;
    viewer: Viewer;
    method?: 'GET' | 'PUT' | 'POST';
    name: string;
    query?: () => Record<string, string | number>;
    json?: () => Json;
    /** Whether B must be among the people the reply shows. */
    showsB: boolean;
    /** The people of a family link see each other as relatives. */
    relatives?: boolean;
    /** A reply the setup already had, for a call that cannot be made twice. */
    made?: () => { status: number; body: Json };
  }

  // A function for the same reason: servicer is set only in beforeAll.
  const appraisals = () => ({
    skipCount: 0,
    maxResultCount: 100,
    state: 4,
    servicerId: servicer.servicerId,
  });

  // Each entry of this list is made twice, once without a login and once as member A, since these
  // calls answer both.
  const probes: Probe[] = (['anonymous', 'a'] as Viewer[]).flatMap((viewer): Probe[] => [
    {
      label: 'the questions',
      viewer,
      name: 'Article/GetAll',
      // The large page keeps B's question from being cut off by paging, which would fail the check
      // that B is shown.
      query: () => ({ skipCount: 0, maxResultCount: 1000, articleType: 4 }),
      showsB: true,
    },
    {
      label: 'every article',
      viewer,
      name: 'Article/GetAll',
      query: () => ({ skipCount: 0, maxResultCount: 1000 }),
      showsB: true,
    },
    {
      label: 'a keyword search',
      viewer,
      name: 'Article/GetAll',
      query: () => ({ skipCount: 0, Keyword: '贝贝的提问' }),
      showsB: true,
    },
    {
      label: "B's questions by author",
      viewer,
      name: 'Article/GetAll',
      query: () => ({ skipCount: 0, authorId: b.id }),
      showsB: true,
    },
    {
      label: "B's question",
      viewer,
      name: 'Article/Get',
      query: () => ({ id: questionId }),
      showsB: true,
    },
    {
      label: 'the comments of an article',
      viewer,
      name: 'Comment/GetAll',
      query: () => ({ articleId: 1, skipCount: 0, maxResultCount: 100 }),
      showsB: true,
    },
    {
      label: "the answers to B's question",
      viewer,
      name: 'Comment/GetAll',
      query: () => ({ articleId: questionId, skipCount: 0, maxResultCount: 100, sorting: 'id' }),
      showsB: true,
    },
    {
      label: "B's first comments",
      viewer,
      name: 'Comment/GetAllArticleWithFirstComment',
      query: () => ({ skipCount: 0, maxResultCount: 100, authorId: b.id }),
      showsB: true,
    },
    {
      label: 'the answered questions',
      viewer,
      name: 'Comment/GetAllArticleWithFirstComment',
      query: () => ({ skipCount: 0, maxResultCount: 1000, articleType: 4 }),
      showsB: true,
    },
    {
      label: "a counsellor's appraisals",
      viewer,
      name: 'Order/GetAll',
      query: appraisals,
      showsB: true,
    },
    {
      label: 'the counsellors',
      viewer,
      name: 'Servicer/GetAll',
      // B is not expected here, yet the reply must still show at least one other person, in this
      // case counsellors.
      query: () => ({ SkipCount: 0, MaxResultCount: 100 }),
      showsB: false,
    },
    {
      label: 'one counsellor',
      viewer,
      name: 'Servicer/Get',
      query: () => ({ id: servicer.servicerId }),
      showsB: false,
    },
    {
      label: 'the services',
      viewer,
      name: 'Service/GetAll',
      query: () => ({ SkipCount: 0, MaxResultCount: 100 }),
      showsB: false,
    },
    {
      label: 'the tests',
      viewer,
      name: 'PsyTest/GetAll',
      query: () => ({ skipCount: 0, maxResultCount: 100 }),
      showsB: false,
    },
    {
      label: 'one test',
      viewer,
      name: 'PsyTest/Get',
      query: () => ({ id: 1 }),
      showsB: false,
    },
  ]);
  // These calls depend on who asks, so each has one fixed viewer.
  probes.push(
    {
      label: 'all orders of its services',
      viewer: 'servicer',
      name: 'Order/GetAll',
      query: () => ({ skipCount: 0, maxResultCount: 100, servicerId: servicer.servicerId }),
      showsB: true,
    },
    {
      label: "its own appraisals (B's order among them)",
      viewer: 'servicer',
      name: 'Order/GetAll',
      query: appraisals,
      showsB: true,
    },
    {
      label: "its acceptance of B's booking",
      viewer: 'servicer',
      method: 'PUT',
      name: 'Order/ChangeState',
      // Unlike the other calls made by the probes, this one changes data. It uses up the waiting
      // booking, so another probe must not rely on that order's state.
      json: () => ({ orderId: waitingOrder, state: 2 }),
      showsB: true,
    },
    {
      label: 'its own bookings, each with its counsellor',
      viewer: 'b',
      name: 'Order/GetAll',
      // B is the caller and is filtered out, so the people checked here are the others in B's
      // orders.
      query: () => ({ skipCount: 0, maxResultCount: 100 }),
      showsB: false,
    },
    {
      label: 'the link to B as it was made',
      viewer: 'a',
      method: 'POST',
      name: 'Family/Create',
      made: () => linkReply,
      showsB: true,
      relatives: true,
    },
    {
      label: "the family links, B's among them",
      viewer: 'a',
      name: 'Family/GetAll',
      query: () => ({ skipCount: 0 }),
      showsB: true,
      relatives: true,
    },
  );

  it.each(probes)(
    '$name ($label) shows $viewer no more of another person than the app shows',
    async (probe) => {
      // A reply kept from the setup wins over a new call; otherwise the method defaults to GET.
      const reply =
        probe.made?.() ??
        (await h.call(probe.method ?? 'GET', probe.name, {
          token: tokenOf(probe.viewer),
          query: probe.query?.(),
          json: probe.json?.(),
        }));
      expect(reply.status).toBe(200);
      const me = viewerId(probe.viewer);
      // Drops the caller's own record, which may hold everything. A person without an id is kept,
      // since undefined differs from any viewer's id and from null.
      const others = peopleIn(reply.body.result).filter((s) => s.person.id !== me);
      // With nobody found, the loop below would check nothing and the test would pass for the
      // wrong reason.
      expect(others.length).toBeGreaterThan(0);
      for (const { path, person } of others) {
        const keys = Object.keys(person).sort();
        // The order matters: a family link overrides the rest, then a known counsellor, then
        // whether an id is present. An appraiser without an id falls through to the shortest list,
        // so an extra mobile key would be reported.
        const allowed = probe.relatives
          ? relativeFields
          : counsellorPersons.has(person.id)
            ? counsellorFields
            : 'id' in person
              ? memberFields
              : appraiserFields;
        // Compares the surplus keys with an empty list, so a failure names them. A missing allowed
        // key does not fail here.
        expect(
          keys.filter((k) => !allowed.includes(k)),
          `${path} of ${probe.name}`,
        ).toEqual([]);
        if (probe.relatives) {
          for (const key of privateOfRelatives) expect(person[key], `${path}.${key}`).toBeNull();
        }
      }
      // B's own replies hold B's details; every other viewer's must not.
      const text = probe.viewer === 'b' ? '' : JSON.stringify(reply.body.result);
      // Searches the whole text, so a value is also caught outside the person records, for example
      // inside a title. For B's own view the text is empty and nothing can match.
      for (const [key, value] of Object.entries(secret)) {
        // Relatives may see the name; the other private values are still searched for.
        if (probe.relatives && key === 'name') continue;
        expect(text, `${key} of B in ${probe.name}`).not.toContain(value);
      }
      if (probe.showsB) {
        // Appraisals carry no id, so B is recognised there by nickname.
        expect(others.some((s) => s.person.id === b.id || s.person.nickname === '贝贝')).toBe(true);
      }
    },
  );

  it('still shows counsellors by their name, region and organisation', async () => {
    const one = (await h.call('GET', 'Servicer/Get', { query: { id: servicer.servicerId } })).body
      .result;
    expect(one.person).toMatchObject({
      id: servicer.personId,
      name: expect.any(String),
      area: { name: expect.any(String) },
    });
    // The matcher for any string also accepts an empty one, so this is checked separately.
    expect(one.person.name).not.toBe('');
  });

  it('gives the members themselves and their relatives the name', async () => {
    const own = await h.call('GET', 'Session/GetCurrentLoginInformations', { token: b.token });
    // The owner gets every private value back, which shows that they are withheld from others and
    // not lost.
    expect(own.body.result.person).toMatchObject(secret);
    const links = (
      await h.call('GET', 'Family/GetAll', { token: a.token, query: { skipCount: 0 } })
    ).body.result.items as Json[];
    expect(links.find((l) => l.child.id === b.id).child.name).toBe(secret.name);
    const seenByB = (
      await h.call('GET', 'Family/GetAll', { token: b.token, query: { skipCount: 0 } })
    ).body.result.items as Json[];
    // Seen from B's side the child is B's own record, so the link is looked up by its parent, A.
    expect(seenByB.find((l) => l.parent.id === a.id).child).toMatchObject({ name: secret.name });
  });

  it("keeps the appraiser's sex, so the appraisal shows the right default picture", async () => {
    const items = (await h.call('GET', 'Order/GetAll', { query: appraisals() })).body.result
      .items as Json[];
    // An exact match, so an added id or name would fail as well. The sex is the 2 set in the
    // profile update.
    expect(items.find((o) => o.person.nickname === '贝贝').person).toEqual({
      nickname: '贝贝',
      img: null,
      sex: 2,
    });
  });
});
