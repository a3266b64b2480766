/*
 * Tests two sides of the server: plain web pages with their CORS rules, and the counsellor
 * catalogue behind the JSON envelope. The first group configures an app version and installer
 * address so that the update descriptor has known values to show. The second often chains calls,
 * taking ids and picture paths out of one reply and feeding them to the next, so it relies on the
 * seeded data rather than on fixed ids. Each group keeps one server for all its tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type Harness, type Json } from './helpers';

describe('web host', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startStandIn({
      apkVersion: '1.0.3',
      apkUrl: 'https://downloads.example.com/calmora-1.0.3.apk',
    });
  });
  afterAll(() => h.close());

  it('serves the agreement page as HTML with headings, paragraphs, lists and a link', async () => {
    const res = await fetch(new URL('/help/protocol.html', h.web));
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    for (const tag of ['<h2>', '<h5>', '<p>', '<ul>', '<li>', '<a href='])
      expect(html).toContain(tag);
    expect(html).toContain('用户服务协议及隐私保护政策');
  });

  it('serves the update descriptor with the configured version and installer address', async () => {
    const res = await fetch(new URL('/downloads/apk/calmora.xml', h.web));
    expect(res.headers.get('content-type')).toMatch(/xml/);
    const xml = await res.text();
    // Between the tags only white space may occur, and version must come before url; the dots are
    // escaped so that they match literally.
    expect(xml).toMatch(
      /<info>\s*<version>1\.0\.3<\/version>\s*<url>https:\/\/downloads\.example\.com\/calmora-1\.0\.3\.apk<\/url>\s*<\/info>/,
    );
  });

  // The last two origins must be refused. The sixth starts with the loopback address but names
  // another host, so a check on the prefix alone would let it through.
  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:4321', true],
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['https://evil.example', false],
    ['http://127.0.0.1.evil.example', false],
  ])('answers CORS for the app origin %s: %s', async (origin, allowed) => {
    const doc = await fetch(new URL('/help/protocol.html', h.web), { headers: { Origin: origin } });
    // Comparing to a boolean lets one line serve both outcomes. An allowed origin must be echoed
    // exactly, so a bare * would not pass.
    expect(doc.headers.get('access-control-allow-origin') === origin).toBe(allowed);
    const preflight = await fetch(new URL('/api/services/app/Order/ChangeState', h.api), {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin') === origin).toBe(allowed);
    if (allowed) {
      expect(preflight.status).toBeLessThan(300);
      expect(preflight.headers.get('access-control-allow-methods')).toContain('PUT');
      expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
        'authorization',
      );
    }
  });
});

describe('counsellor catalogue and envelope', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startStandIn();
  });
  afterAll(() => h.close());

  it('wraps every reply in the envelope', async () => {
    const reply = await h.call('GET', 'Servicer/GetAll', {
      query: { SkipCount: 0, MaxResultCount: 2, ProType: 1 },
    });
    // Object.keys keeps insertion order, so this fixes the order of the envelope's keys as well as
    // their set.
    expect(Object.keys(reply.body)).toEqual([
      'result',
      'targetUrl',
      'success',
      'error',
      'unAuthorizedRequest',
      '__abp',
    ]);
    expect(reply.body).toMatchObject({ success: true, error: null, targetUrl: null });
  });

  it.each([
    [1, '心理咨询'],
    [2, '律师'],
  ])('pages counsellors of type %i with capitalised keys', async (type) => {
    // The first two and everything after them must together make up totalCount. The second request
    // takes at most 10, so this holds for up to 12 counsellors of a type.
    const first = (
      await h.call('GET', 'Servicer/GetAll', {
        query: { SkipCount: 0, MaxResultCount: 2, ProType: type },
      })
    ).body.result;
    const rest = (
      await h.call('GET', 'Servicer/GetAll', {
        query: { SkipCount: 2, MaxResultCount: 10, ProType: type },
      })
    ).body.result;
    expect(first.items).toHaveLength(2);
    expect(first.totalCount).toBe(2 + rest.items.length);
    for (const c of [...first.items, ...rest.items]) {
      expect(c).toMatchObject({
        proType: type,
        priceMin: expect.any(Number),
        proTitle: { name: expect.any(String) },
      });
      expect(c.expertise.length).toBeGreaterThan(0);
      expect(c.person.corporation.name).toBeTruthy();
    }
  });

  it('finds counsellors and services by keyword, and gives one counsellor with its expertise', async () => {
    const found = (
      await h.call('GET', 'Servicer/GetAll', {
        query: { SkipCount: 0, MaxResultCount: 20, Keyword: '劳动纠纷' },
      })
    ).body.result.items;
    expect(found.map((c: Json) => c.person.name)).toEqual(['刘洋']);
    const one = (await h.call('GET', 'Servicer/Get', { query: { id: found[0].id } })).body.result;
    expect(one.introduction).toContain('劳动');
    const expertise = (
      await h.call('GET', 'ServicerExpertise/GetAll', { query: { ServicerId: one.id } })
    ).body.result;
    // The names come from two calls and must agree in order too: the counsellor's expertise list
    // mirrors its ServicerExpertise rows.
    expect(expertise.items.map((e: Json) => e.proSubclass.name)).toEqual(one.expertise);
    const services = (
      await h.call('GET', 'Service/GetAll', {
        query: { SkipCount: 0, MaxResultCount: 5, ServicerId: one.id },
      })
    ).body.result;
    expect(
      services.items.every(
        (s: Json) => s.servicer.id === one.id && s.duration > 0 && [1, 2, 3].includes(s.mode),
      ),
    ).toBe(true);
    const bySearch = (
      await h.call('GET', 'Service/GetAll', {
        query: { SkipCount: 0, MaxResultCount: 20, Keyword: '睡眠' },
      })
    ).body.result.items;
    expect(bySearch.map((s: Json) => s.title)).toEqual(['睡眠问题调适']);
    expect((await h.call('GET', 'Servicer/Get', { query: { id: 424242 } })).status).toBe(404);
  });

  it('serves seeded pictures as PNG and answers unknown ones with 404', async () => {
    const [c] = (
      await h.call('GET', 'Servicer/GetAll', { query: { SkipCount: 0, MaxResultCount: 1 } })
    ).body.result.items;
    const res = await fetch(new URL(c.person.img, h.api));
    expect(res.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG signature are the letters PNG; byte 0 is not ASCII and is left out,
    // and subarray excludes index 4.
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    expect((await fetch(new URL('/file/99999', h.api))).status).toBe(404);
    expect((await fetch(new URL('/file/../etc', h.api))).status).toBe(404);
  });

  // The header must be on refusals and errors too, because a browser hides a cross-origin reply
  // without it and the app could then not see the 401 or its message.
  it.each([
    ['a refusal', 'Family/GetAll', 401],
    ['an unknown call', 'Nothing/Here', 404],
    ['a success', 'TipOffReason/GetAll', 200],
  ])('lets the app read %s across origins', async (_case, name, status) => {
    const origin = 'http://127.0.0.1:5173';
    const reply = await h.call('GET', name, { headers: { Origin: origin } });
    expect(reply.status).toBe(status);
    expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it('answers unknown calls and bad JSON with an error envelope', async () => {
    const unknown = await h.call('GET', 'Nothing/Here');
    expect(unknown.status).toBe(404);
    expect(unknown.body.success).toBe(false);
    // The body is passed as a string under a JSON content type, so the 400 comes from parsing and
    // not from a missing field.
    const badJson = await h.call('POST', 'Captcha/Create', {
      body: '{not json',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(badJson.status).toBe(400);
    expect(badJson.body.error.message).toBeTruthy();
  });
});
