// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../event/event_bus';
import { OnReLogin } from '../event/events';
import { ResponseModel } from '../model/response';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { sendJson, sendText, startServer, type TestServer } from '../test_support/http_server';
import { Intents } from '../utils/intents';
import type { JsonValue } from '../utils/json';
import { HttpAuth } from './http_auth';
import { Http, type RequestOptions } from './http_client';

/**
 * Tests the request client against a local HTTP server: how requests are built, how replies and
 * failures reach the callbacks, and how an expired access token is renewed. The request client and
 * the token client point at the same server, so a single request log shows API calls and refreshes
 * together. Tests start without a token in memory; the recovery group then sets up an expired one
 * with a stored refresh token. Most calls go through a promise wrapper around the callbacks, and a
 * short pause follows where a late toast, event or second callback would be an error.
 */
type Verb = 'get' | 'post' | 'put' | 'delete';
interface Result {
  ok: boolean;
  value: ResponseModel | JsonValue;
}

let api: TestServer;
let platform: MemoryPlatform;
let reLogins: number;

/**
 * Resolves with whichever callback runs first. A promise settles only once, so a second callback
 * would go unnoticed here; tests that demand exactly one callback per request count them instead.
 */
function call(verb: Verb, url: string, params?: RequestOptions['params']): Promise<Result> {
  return new Promise((resolve) => {
    void Http.getInstance()[verb](url, (value) => resolve({ ok: true, value }), {
      params,
      errorCallBack: (value) => resolve({ ok: false, value }),
    });
  });
}

/**
 * Leaves time for effects that no promise announces, such as the sign-out or a toast that comes
 * too late.
 */
const settle = (ms = 50) => new Promise((r) => setTimeout(r, ms));

beforeEach(async () => {
  platform = installMemoryPlatform();
  api = await startServer();
  Http.resetForTesting({ baseUrl: api.origin });
  // Recovery goes through the token client, so it has to be pointed at the same server or a
  // refresh would leave for the default base URL.
  HttpAuth.resetForTesting({ baseUrl: api.origin, clientId: 'app', clientSecret: 'secret' });
  // The token lives in a global, not in the memory platform, so a fresh platform does not clear
  // the one left by the previous test.
  Intents.token = null;
  reLogins = 0;
  EventBus.instance.on(OnReLogin).listen(() => (reLogins += 1));
});

afterEach(async () => {
  EventBus.instance.destroy();
  await api.close();
});

describe('request shapes', () => {
  // Runs after the outer `beforeEach`, which has to create `api` first. A test may still replace
  // this handler.
  beforeEach(() => api.handle((_, res) => sendJson(res, 200, '{"success":true}')));

  // Each row gives the verb, the params, the expected URL and the expected body. get and delete
  // put the params in the query, post and put in a JSON body. Empty strings, zeros and nulls are
  // sent and not dropped, while an empty map counts as no params: neither a `?` nor a `{}` goes
  // out.
  it.each([
    [
      'get',
      { skipCount: 0, maxResultCount: 10, Keyword: '' },
      '/x?skipCount=0&maxResultCount=10&Keyword=',
      '',
    ],
    ['get', {}, '/x', ''],
    ['get', undefined, '/x', ''],
    ['delete', { id: 7 }, '/x?id=7', ''],
    [
      'post',
      { type: 2, userName: 'a', isActive: true, id: null },
      '/x',
      '{"type":2,"userName":"a","isActive":true,"id":null}',
    ],
    ['put', { orderId: 1, state: 0 }, '/x', '{"orderId":1,"state":0}'],
    ['post', {}, '/x', ''],
    ['put', undefined, '/x', ''],
  ] as const)('%s with %j goes out as %s with body %s', async (verb, params, url, body) => {
    const result = await call(verb, '/x', params);
    expect(result.ok).toBe(true);
    const [seen] = api.requests;
    expect(seen.method).toBe(verb.toUpperCase());
    expect(seen.url).toBe(url);
    expect(seen.text).toBe(body);
    // A request without a body may leave out `content-length` or send 0; both are accepted.
    if (body) expect(seen.headers['content-type']).toBe('application/json; charset=utf-8');
    else expect(seen.headers['content-length'] ?? '0').toBe('0');
  });

  it('sends the default headers and, with a token, the bearer header', async () => {
    Intents.token = 'tok-1';
    await call('get', '/x');
    const { headers } = api.requests[0];
    expect(headers['user-agent']).toBe('calmora');
    expect(headers['accept-language']).toBe('zh-Hans-CN, zh-Hans; q=0.5');
    expect(headers['accept-encoding']).toBe('gzip, deflate');
    expect(headers['authorization']).toBe('Bearer tok-1');
  });

  it.each(['post', 'put'] as const)('%s sends form data with a file as multipart', async (verb) => {
    const form = new FormData();
    form.append('img', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg');
    await call(verb, '/upload', form);
    const [seen] = api.requests;
    expect(seen.method).toBe(verb.toUpperCase());
    // The boundary differs from request to request, so only the start of the header can be
    // matched. It has to be there, because the server cannot split the parts without it.
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.text).toContain('name="img"; filename="a.jpg"');
  });

  it('uses an absolute URL unchanged and sends no token to another origin', async () => {
    // A second server on another port is another origin, even on the same host.
    const web = await startServer((_, res) => sendText(res, 200, '<html>ok</html>', 'text/html'));
    try {
      Intents.token = 'tok-1';
      const result = await call('get', `${web.origin}/help/protocol.html`);
      expect(result).toEqual({ ok: true, value: '<html>ok</html>' });
      expect(web.requests[0].path).toBe('/help/protocol.html');
      expect(web.requests[0].headers['authorization']).toBeUndefined();
      expect(api.requests).toHaveLength(0);
    } finally {
      // `afterEach` closes only `api`, so this server has to be closed here, also when an
      // expectation fails.
      await web.close();
    }
  });

  it('withoutToken sends no token, and its 401 is the answer: no refresh, no repeat', async () => {
    Intents.token = 'tok-1';
    // A refresh token is stored so that a refresh would be possible. Without it, the missing
    // refresh would prove nothing about `withoutToken`.
    platform.secrets.set('refreshToken', 'r1');
    api.handle((_, res) => sendJson(res, 401, '{"success":false,"error":null}'));
    // Written out because `call` takes no options besides the params.
    const result = await new Promise<Result>((resolve) => {
      void Http.getInstance().post('/x', (value) => resolve({ ok: true, value }), {
        params: { id: 1 },
        withoutToken: true,
        errorCallBack: (value) => resolve({ ok: false, value }),
      });
    });
    expect(result.ok).toBe(false);
    // The whole log is compared: a single entry rules out both a call to the token endpoint and a
    // repeat of `/x`.
    expect(api.requests.map((r) => [r.path, r.headers['authorization']])).toEqual([
      ['/x', undefined],
    ]);
    expect(Intents.token).toBe('tok-1');
  });

  it('returns before the request has been sent', async () => {
    // Awaiting the returned promise does not wait for the reply, or even for the sending. Code
    // that needs the result must use the callbacks.
    await Http.getInstance().get('/x', () => {});
    expect(api.requests).toHaveLength(0);
    await settle();
    expect(api.requests).toHaveLength(1);
  });
});

describe('replies', () => {
  it('hands a JSON object over as an envelope, other bodies unchanged', async () => {
    api.handle((req, res) => {
      if (req.path === '/obj') sendJson(res, 200, '{"success":true,"result":{"totalCount":1}}');
      else if (req.path === '/list') sendJson(res, 200, '[1,2.5]');
      else sendText(res, 200, '<xml/>', 'application/xml');
    });
    const obj = await call('get', '/obj');
    expect(obj.value).toBeInstanceOf(ResponseModel);
    expect((obj.value as ResponseModel).result).toEqual({ totalCount: 1 });
    const list = await call('get', '/list');
    expect(list.ok).toBe(true);
    expect((list.value as JsonValue[])[0]).toBe(1);
    // Compared as text, so the check does not depend on how the reader represents a fraction.
    expect(String((list.value as JsonValue[])[1])).toBe('2.5');
    expect(await call('get', '/text')).toEqual({ ok: true, value: '<xml/>' });
  });

  it('keeps a large integer exact instead of rounding it', async () => {
    // This is 2^53 + 1, the first whole number a JavaScript number cannot hold; `JSON.parse` would
    // give 9007199254740992. The reader hands over a bigint instead, so callers must expect either
    // type for an id.
    api.handle((_, res) => sendJson(res, 200, '{"result":{"id":9007199254740993}}'));
    const { value } = await call('get', '/x');
    expect((value as ResponseModel).result).toEqual({ id: 9007199254740993n });
  });
});

describe('failures', () => {
  // Each row gives the flag and whether the details may be printed. The false row shows that the
  // text does get printed normally, so its absence in the other row is due to the flag.
  it.each([
    [false, true],
    [true, false],
  ])(
    "with unlogged %j, a failure's details reach the debug console: %j",
    async (unlogged, printed) => {
      const lines: string[] = [];
      // Collects the lines instead of printing them.
      const spy = vi.spyOn(console, 'debug').mockImplementation((line) => lines.push(String(line)));
      try {
        api.handle((_, res) =>
          sendJson(res, 400, '{"success":false,"error":{"message":"不对","details":"得分 18"}}'),
        );
        const result = await new Promise<Result>((resolve) => {
          void Http.getInstance().post('/x', (value) => resolve({ ok: true, value }), {
            params: { psyTestId: 1 },
            unlogged,
            errorCallBack: (value) => resolve({ ok: false, value }),
          });
        });
        expect(result.ok).toBe(false);
        expect(lines.some((line) => line.includes('得分 18'))).toBe(printed);
        // The path is all a trace ever says of the call itself.
        expect(lines.some((line) => line.includes('psyTestId'))).toBe(false);
      } finally {
        // In `finally`, so that a failed expectation does not leave the console muted for later
        // tests.
        spy.mockRestore();
      }
    },
  );

  // Each row gives a name, the status, the body, the expected toasts and the number of OnReLogin
  // events. The second row has status 500 and still raises the event, so the message alone is
  // enough for that. An error object without a message shows nothing, and a code without a text of
  // its own gets the general one.
  it.each([
    [
      'a refused status with an error message',
      500,
      '{"success":false,"error":{"code":0,"message":"余额不足","details":null}}',
      ['余额不足'],
      0,
    ],
    [
      'a message saying the user is not signed in',
      500,
      '{"success":false,"error":{"message":"当前用户没有登录到系统！"}}',
      ['当前用户没有登录到系统！'],
      1,
    ],
    ['an error object without a message', 400, '{"error":{"code":3}}', [], 0],
    [
      'the code invalid_request',
      400,
      '{"error":"invalid_request"}',
      ['您的客户端版本太旧了，请及时更新'],
      0,
    ],
    [
      'the code invalid_grant',
      400,
      '{"error":"invalid_grant"}',
      ['您的用户名或密码好像不太对哦'],
      0,
    ],
    [
      'the code unsupported_grant_type',
      400,
      '{"error":"unsupported_grant_type"}',
      ['您的参数好像不太对哦'],
      0,
    ],
    ['another code', 400, '{"error":"invalid_scope"}', ['哎呀，发生了未知错误'], 0],
  ])(
    '%s: the toasts and events of the table, the envelope to the callback',
    async (_, status, body, toasts, events) => {
      api.handle((__, res) => sendJson(res, status, body));
      const result = await call('post', '/x', { a: 1 });
      await settle();
      expect(result.ok).toBe(false);
      expect(result.value).toBeInstanceOf(ResponseModel);
      expect(platform.toasts).toEqual(toasts);
      expect(reLogins).toBe(events);
    },
  );

  // Only status 200 counts as success here. 204 and 201 are accepted statuses, yet they end in the
  // error callback, and the 201 object is handed over as parsed and not as a ResponseModel.
  it.each([
    ['a refused status with a body that is not JSON', 502, 'Bad gateway'],
    ['an accepted status other than 200', 204, ''],
    ['an accepted 201 with a JSON object, passed raw', 201, '{"success":true}'],
  ])('%s reaches the error callback as the raw body, no toast', async (_, status, body) => {
    // The 201 row needs a JSON content type to be parsed into an object; the other rows go out as
    // text.
    api.handle((__, res) => {
      if (status === 201) sendJson(res, status, body);
      else sendText(res, status, body);
    });
    const result = await call('get', '/x');
    expect(result.ok).toBe(false);
    expect(result.value).toEqual(status === 201 ? { success: true } : body);
    expect(platform.toasts).toEqual([]);
  });

  it('a lost connection toasts and hands over the message text', async () => {
    const port = new URL(api.origin).port;
    await api.close();
    Http.resetForTesting({ baseUrl: `http://127.0.0.1:${port}` });
    const result = await call('get', '/x');
    expect(result.ok).toBe(false);
    // Here the caller gets the message text, whereas the token client hands over null for the same
    // failure.
    expect(typeof result.value).toBe('string');
    expect(platform.toasts).toEqual(['您好像迷失在二次元了']);
    // The old server is closed already, and `afterEach` needs a running one to close.
    api = await startServer();
  });

  it('a server that never answers times out, told as a lost connection', async () => {
    Http.resetForTesting({ baseUrl: api.origin, connectTimeoutMs: 100, receiveTimeoutMs: 150 });
    api.handle(() => {});
    const result = await call('get', '/x');
    expect(result.ok).toBe(false);
    // The wording shows that a time limit ended the call, although the toast is the one for a lost
    // connection.
    expect(result.value).toMatch(/\d+ ms/);
    expect(platform.toasts).toEqual(['您好像迷失在二次元了']);
  });

  it('a reply held past the receive limit fails there, as on a phone, not at both limits', async () => {
    Http.resetForTesting({ baseUrl: api.origin, connectTimeoutMs: 300, receiveTimeoutMs: 300 });
    // The reply comes at 450 ms, between one limit (300) and the sum of both (600). If the limits
    // were added up, the reply would still be accepted; it has to fail at 300 ms.
    api.handle((_, res) => void setTimeout(() => sendJson(res, 200, '{"success":true}'), 450));
    const sent = Date.now();
    const result = await call('get', '/x');
    expect(result).toEqual({ ok: false, value: 'No reply within 300 ms' });
    // The failure must be reported before the reply would have come. The clock starts just before
    // the call, so the margin is about 150 ms.
    expect(Date.now() - sent).toBeLessThan(450);
    expect(platform.toasts).toEqual(['您好像迷失在二次元了']);
  });

  it('the receive limit applies between pieces of the reply, not to the whole transfer', async () => {
    // Five pieces 120 ms apart take about 600 ms, three times the receive limit of 200 ms, but no
    // single gap reaches it. A limit on the whole transfer would cut the reply off after the first
    // piece.
    Http.resetForTesting({ baseUrl: api.origin, connectTimeoutMs: 100, receiveTimeoutMs: 200 });
    api.handle((_, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      let sent = 0;
      const timer = setInterval(() => {
        res.write('x');
        sent += 1;
        // The timer is stopped before the reply ends, since a further write after `end` would be
        // an error.
        if (sent === 5) {
          clearInterval(timer);
          res.end();
        }
      }, 120);
    });
    expect(await call('get', '/x')).toEqual({ ok: true, value: 'xxxxx' });
  });

  // The first row has a string where a boolean is expected, the second a code that is not a whole
  // number, the third a body that breaks off. Even with status 200 the caller gets an error, as a
  // text and not as an envelope, so no request is left without a callback.
  it.each([
    ['an envelope the reader refuses', 200, '{"success":"true"}'],
    ['an error object the reader refuses', 500, '{"error":{"code":1.5,"message":"m"}}'],
    ['a JSON reply that is not JSON', 200, '{"success":'],
  ])('%s still reaches the error path', async (_, status, body) => {
    api.handle((__, res) => sendJson(res, status, body));
    const result = await call('get', '/x');
    expect(result.ok).toBe(false);
    expect(typeof result.value).toBe('string');
    expect(platform.toasts).toEqual(['哎呀，发生了未知错误']);
  });
});

describe('recovery from an expired access token', () => {
  // Serves as the API's error message and as the expected toast. A failure with this message that
  // reaches a caller also raises OnReLogin, so it must not surface while a refresh can still
  // succeed.
  const NOT_SIGNED_IN = '当前用户没有登录到系统！';

  /**
   * The API accepts only `valid` (or nothing, with `apiRefusesAll`); the token endpoint hands it
   * out after `delayMs`, or answers as `refresh` says: a refusal code, a broken connection, or a
   * proxy's HTML page.
   */
  function expireTokens(
    options: { delayMs?: number; refresh?: string; apiRefusesAll?: boolean } = {},
  ) {
    const { delayMs = 100, refresh = 'ok', apiRefusesAll = false } = options;
    api.handle((req, res) => {
      if (req.path === '/connect/token') {
        // The delay keeps the refresh pending long enough for other requests to be refused or
        // started meanwhile.
        setTimeout(() => {
          if (refresh === 'broken') res.socket?.destroy();
          else if (refresh === 'html') sendText(res, 200, '<html>portal</html>', 'text/html');
          else if (refresh !== 'ok') sendJson(res, 400, `{"error":"${refresh}"}`);
          else
            sendJson(res, 200, '{"access_token":"valid","refresh_token":"r2","expires_in":3600}');
        }, delayMs);
        // Without this return, the token request would go on to the checks below and be answered
        // with a 401 before the timer fires.
        return;
      }
      // With `apiRefusesAll` even the token just handed out is refused, which stands for a refresh
      // that works but does not help.
      if (!apiRefusesAll && req.headers['authorization'] === 'Bearer valid') {
        sendJson(res, 200, `{"success":true,"result":"${req.path}"}`);
      } else {
        sendJson(res, 401, `{"success":false,"error":{"message":"${NOT_SIGNED_IN}"}}`);
      }
    });
  }

  const BURST = 30;

  /** BURST parallel requests; resolves when each has called back, counting the callbacks. */
  async function burst(): Promise<{ errors: number; successes: number }> {
    // Counts are used instead of promises so that a duplicate callback shows in the totals.
    const counts = { errors: 0, successes: 0 };
    for (let i = 0; i < BURST; i += 1) {
      void Http.getInstance().get(`/r${i}`, () => (counts.successes += 1), {
        errorCallBack: () => (counts.errors += 1),
      });
    }
    // Waits for the sum, since either callback may end a request. The timeout leaves room for 30
    // requests, the refresh and the repeats.
    await expect.poll(() => counts.errors + counts.successes, { timeout: 5000 }).toBe(BURST);
    await settle(); // room for a callback, toast or event that would come late
    return counts;
  }

  const refreshes = () => api.requests.filter((r) => r.path === '/connect/token');
  const apiRequests = () => api.requests.filter((r) => r.path !== '/connect/token');

  beforeEach(() => {
    // Memory and store start with the same expired token, so a test can check whether each of them
    // was replaced or kept.
    Intents.token = 'expired';
    platform.secrets.set('accessToken', 'expired');
    platform.secrets.set('refreshToken', 'r1');
    platform.prefs.set('loginState', true);
  });

  it('five parallel 401s share one refresh and each caller succeeds exactly once', async () => {
    expireTokens();
    // Counted by path: a total of five could also come from one caller called twice and another
    // never.
    const successes = new Map<string, number>();
    const errors: unknown[] = [];
    for (let i = 0; i < 5; i += 1) {
      void Http.getInstance().get(
        `/r${i}`,
        () => successes.set(`/r${i}`, (successes.get(`/r${i}`) ?? 0) + 1),
        { errorCallBack: (v) => errors.push(v) },
      );
    }
    await expect
      .poll(() => errors.length + [...successes.values()].reduce((a, b) => a + b, 0))
      .toBe(5);
    await settle(); // room for a callback that would come twice
    expect(errors).toEqual([]);
    expect([...successes.values()]).toEqual([1, 1, 1, 1, 1]);
    const refreshes = api.requests.filter((r) => r.path === '/connect/token');
    // The refresh token r1 may be used once only in this test; a second refresh would show that
    // the callers did not share the first.
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0].text).toBe('grant_type=refresh_token&refresh_token=r1');
    // Five first tries with the expired token are refused, and five repeats go out with the new
    // one: 5 + 5 = 10.
    expect(api.requests.filter((r) => r.path !== '/connect/token')).toHaveLength(10);
    // The new token has to reach memory as well as the store, because the requests that follow
    // take theirs from `Intents.token`.
    expect(Intents.token).toBe('valid');
    expect(platform.secrets.get('accessToken')).toBe('valid');
    expect(platform.secrets.get('refreshToken')).toBe('r2');
    expect(platform.toasts).toEqual([]);
  });

  it('a request started during the refresh waits for it and goes out with the new token', async () => {
    expireTokens({ delayMs: 200 });
    const first = call('get', '/first');
    // By 80 ms `/first` has been refused and its refresh is under way; the token endpoint answers
    // only after 200 ms. The second request therefore starts in the middle of it.
    await settle(80);
    const during = call('get', '/during');
    expect(await first).toEqual({ ok: true, value: expect.any(ResponseModel) });
    expect((await during).ok).toBe(true);
    const sent = api.requests.filter((r) => r.path === '/during');
    // One sending, not two: the request was held back. Had it gone out at once, it would have been
    // refused with the expired token and then repeated.
    expect(sent).toHaveLength(1);
    expect(sent[0].headers['authorization']).toBe('Bearer valid');
  });

  it('a refused refresh signs out once, with one toast', async () => {
    expireTokens({ refresh: 'invalid_grant' });
    const results = await Promise.all([call('get', '/a'), call('get', '/b'), call('get', '/c')]);
    await settle();
    expect(results.map((r) => r.ok)).toEqual([false, false, false]);
    // This toast comes from the token client, which has already told the user about the refused
    // grant. The three failed requests must not add the API's own message to it.
    expect(platform.toasts).toEqual(['您太久没有登录了，请重新登录']);
    expect(reLogins).toBe(1);
    expect(platform.prefs.get('loginState')).toBe(false);
    expect(platform.secrets.has('accessToken')).toBe(false);
    expect(platform.secrets.has('refreshToken')).toBe(false);
    expect(api.requests.filter((r) => r.path === '/connect/token')).toHaveLength(1);
  });

  it('a broken connection during the refresh keeps the user signed in', async () => {
    expireTokens({ refresh: 'broken' });
    const results = await Promise.all([call('get', '/a'), call('get', '/b')]);
    await settle();
    expect(results.map((r) => r.ok)).toEqual([false, false]);
    // The token client stays silent when the connection breaks, so this toast is the request
    // client's, shown once for both callers.
    expect(platform.toasts).toEqual(['您好像迷失在二次元了']);
    expect(reLogins).toBe(0);
    // An unreachable endpoint says nothing about the session, so the stored sign-in must survive
    // and a later attempt can still use r1.
    expect(platform.prefs.get('loginState')).toBe(true);
    expect(platform.secrets.get('refreshToken')).toBe('r1');
  });

  it('without a stored refresh token the request is repeated once without a token', async () => {
    expireTokens();
    platform.secrets.delete('refreshToken');
    const result = await call('get', '/a');
    expect(result.ok).toBe(false);
    expect(result.value).toBeInstanceOf(ResponseModel);
    const sent = api.requests.filter((r) => r.path === '/a');
    // `refreshToken` gives null here, which is no error: the request is tried once more without
    // the bearer header, in case it needs no sign-in. The second 401 goes to the caller.
    expect(sent.map((r) => r.headers['authorization'])).toEqual(['Bearer expired', undefined]);
    expect(api.requests.some((r) => r.path === '/connect/token')).toBe(false);
    expect(platform.toasts).toEqual([NOT_SIGNED_IN]);
    expect(reLogins).toBe(1);
  });

  it('signed out, a 401 with nothing to refresh is sent once and reaches the caller', async () => {
    Intents.token = null;
    platform.secrets.delete('accessToken');
    platform.secrets.delete('refreshToken');
    api.handle((_, res) =>
      sendJson(res, 401, '{"success":false,"error":{"code":0,"message":"没有登录"}}'),
    );
    const result = await call('get', '/a');
    expect(result.ok).toBe(false);
    expect(result.value).toBeInstanceOf(ResponseModel);
    // Differs from the test before in that the first try carried no token. A repeat without one
    // would be the same request again, so there is none.
    expect(api.requests.map((r) => [r.path, r.headers['authorization']])).toEqual([
      ['/a', undefined],
    ]);
    expect(reLogins).toBe(1);
  });

  it.each([
    ['invalid_client', '哎呀，发生了未知错误'],
    ['invalid_request', '您的客户端版本太旧了，请及时更新'],
  ])(
    'a refresh refused with %s shows its text once for the whole burst and keeps the sign-in',
    async (code, text) => {
      expireTokens({ refresh: code });
      // All 30 requests wait for the same refused refresh, and each must still get its own error
      // callback.
      expect(await burst()).toEqual({ errors: BURST, successes: 0 });
      expect(platform.toasts).toEqual([text]);
      expect(reLogins).toBe(0);
      // Only `invalid_grant` ends the sign-in. Other refusal codes leave it alone, so r1 stays
      // stored for a later refresh.
      expect(platform.prefs.get('loginState')).toBe(true);
      expect(platform.secrets.get('refreshToken')).toBe('r1');
      expect(refreshes()).toHaveLength(1);
    },
  );

  // The last column is the number of API calls. After a page without a token there is nothing to
  // repeat with, so 30 remain. In the other two cases each request is sent twice, with the
  // refreshed token or with none the second time: 2 × 30 = 60.
  it.each([
    ['the token endpoint answers 200 with a page and no token', { refresh: 'html' }, BURST],
    ['the API refuses the refreshed token too', { apiRefusesAll: true }, 2 * BURST],
    ['no refresh token is stored', { noRefreshToken: true }, 2 * BURST],
  ])(
    'when %s, the burst fails with one toast and one OnReLogin',
    async (
      _,
      setup: { refresh?: string; apiRefusesAll?: boolean; noRefreshToken?: boolean },
      apiCalls,
    ) => {
      expireTokens(setup);
      // `expireTokens` does not read `noRefreshToken`; the missing token is arranged here, after
      // `beforeEach` has stored one.
      if (setup.noRefreshToken) platform.secrets.delete('refreshToken');
      expect(await burst()).toEqual({ errors: BURST, successes: 0 });
      // Thirty failures carry the same message at nearly the same time, yet the user sees it once
      // and the sign-in page is asked for once.
      expect(platform.toasts).toEqual([NOT_SIGNED_IN]);
      expect(reLogins).toBe(1);
      expect(refreshes()).toHaveLength(setup.noRefreshToken ? 0 : 1);
      expect(apiRequests()).toHaveLength(apiCalls);
      if (setup.refresh === 'html') {
        // A page is no token: nothing is stored and the old token is not thrown away.
        expect(platform.secrets.get('accessToken')).toBe('expired');
        expect(platform.secrets.get('refreshToken')).toBe('r1');
        expect(Intents.token).toBe('expired');
      }
    },
  );

  // The expired token and r1 are both in place, so a refresh would be possible. It must not start,
  // because a foreign host's 401 says nothing about this sign-in.
  it('a 401 from another origin starts no refresh', async () => {
    const web = await startServer((_, res) => sendText(res, 401, 'no'));
    try {
      const result = await call('get', `${web.origin}/update.xml`);
      expect(result).toEqual({ ok: false, value: 'no' });
      // The token endpoint is on this server too, so an empty log rules out a refresh along with
      // any API call.
      expect(api.requests).toHaveLength(0);
      expect(web.requests).toHaveLength(1);
    } finally {
      await web.close();
    }
  });
});
