// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../event/event_bus';
import { OnReLogin } from '../event/events';
import { LogicContext } from '../logic/logic_context';
import { ResponseModel, Token } from '../model/response';
import { Person } from '../model/user_info';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { sendJson, sendText, startServer, type TestServer } from '../test_support/http_server';
import { Intents } from '../utils/intents';
import type { JsonValue } from '../utils/json';
import { HttpAuth } from './http_auth';

/**
 * Runs the token client against a local HTTP server and an in-memory platform, and checks what
 * goes over the wire, what reaches the callbacks and what is left in the stores. Sign-in is tested
 * through its callbacks, the refresh through the promise it returns. The server, the platform and
 * the re-login counter are shared variables rebuilt before each test, so a test may close, clear
 * or replace them. Each test starts signed in with the tokens a1 and r1, which lets it tell an
 * untouched store from a cleared one.
 */
let server: TestServer;
let platform: MemoryPlatform;
let reLogins: number;

// Everything a lost phone must not give away.
const profile = {
  id: 7,
  mobile: '13800138000',
  name: '林溪',
  idCard: '110101199001011234',
  occupation: '教师',
  inviteCode: 'K7Q2',
};

/**
 * Wraps the two callbacks of `auth` in one promise and records which of them ran. The promise that
 * `auth` itself returns resolves before the request is sent, so awaiting it would tell nothing
 * about the outcome.
 */
function signIn(): Promise<{ ok: boolean; value: Token | ResponseModel | JsonValue }> {
  return new Promise((resolve) => {
    void HttpAuth.getInstance().auth('/connect/token', (value) => resolve({ ok: true, value }), {
      isAuth: true,
      params: { username: '13800138000', password: 'Demo 1234&', grant_type: 'password' },
      errorCallBack: (value) => resolve({ ok: false, value }),
    });
  });
}

beforeEach(async () => {
  platform = installMemoryPlatform();
  server = await startServer();
  // The server must be started first, since its port is part of the origin. The limits are left
  // out and keep their defaults.
  HttpAuth.resetForTesting({
    baseUrl: server.origin,
    clientId: 'app.client',
    clientSecret: '密钥:x',
  });
  reLogins = 0;
  // Registered anew for each test, because `afterEach` destroys the bus.
  EventBus.instance.on(OnReLogin).listen(() => (reLogins += 1));
  platform.prefs.set('loginState', true);
  platform.secrets.set('accessToken', 'a1');
  platform.secrets.set('refreshToken', 'r1');
});

afterEach(async () => {
  EventBus.instance.destroy();
  await server.close();
});

/**
 * `signOut` is started without being awaited, so its effects can come after the callback or the
 * rejection. The pause also gives an unwanted toast or event time to show up.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('password grant', () => {
  it('posts a form body with Basic client authentication and hands back a Token', async () => {
    server.handle((_, res) =>
      sendJson(res, 200, '{"access_token":"A","refresh_token":"R","expires_in":7200,"scope":"x"}'),
    );
    const result = await signIn();
    expect(result.ok).toBe(true);
    // The reply's `scope` has no place in the expected Token.
    expect(result.value).toEqual(
      new Token({ accessToken: 'A', refreshToken: 'R', expiresIn: 7200 }),
    );
    const [seen] = server.requests;
    expect(seen.method).toBe('POST');
    expect(seen.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // Form encoding, not plain percent encoding: the space in the password becomes `+` and the `&`
    // becomes `%26`, which keeps it from starting a new field. The fields keep the order in which
    // they were given.
    expect(seen.text).toBe('username=13800138000&password=Demo+1234%26&grant_type=password');
    // The non-ASCII secret makes the encoding matter: the Base64 must be taken over the UTF-8
    // bytes. The secret also holds a colon of its own; Basic authentication splits at the first
    // one, so the id stays `app.client`.
    const expected = `Basic ${Buffer.from('app.client:密钥:x', 'utf8').toString('base64')}`;
    expect(seen.headers['authorization']).toBe(expected);
    expect(seen.headers['user-agent']).toBe('calmora');
  });

  // Each row gives a name, the status, the reply body and the expected toasts. A string error is
  // looked up as a code; an error object shows its `details` and falls back to `message` when
  // there are none.
  it.each([
    ['invalid_grant', 400, '{"error":"invalid_grant"}', ['您的用户名或密码好像不太对哦']],
    ['invalid_request', 400, '{"error":"invalid_request"}', ['您的客户端版本太旧了，请及时更新']],
    ['details before message', 400, '{"error":{"message":"m","details":"d"}}', ['d']],
    ['message without details', 400, '{"error":{"message":"m"}}', ['m']],
    // A refused sign-in with 401 is a wrong password, not an expired session.
    ['a 401 refusal', 401, '{"error":"invalid_grant"}', ['您的用户名或密码好像不太对哦']],
  ])(
    'a refused sign-in (%s) toasts and leaves the stored state alone',
    async (_, status, body, toasts) => {
      server.handle((__, res) => sendJson(res, status, body));
      const result = await signIn();
      await settle();
      expect(result.ok).toBe(false);
      expect(result.value).toBeInstanceOf(ResponseModel);
      expect(platform.toasts).toEqual(toasts);
      expect(platform.prefs.get('loginState')).toBe(true);
      expect(platform.secrets.get('refreshToken')).toBe('r1');
      // `_requestHttp` passes a refused status on with a null cause, even for 401, so the sign-out
      // branch of `_error` is not entered.
      expect(reLogins).toBe(0);
    },
  );

  it('a text body of a refusal reaches the callback unchanged, without a toast', async () => {
    server.handle((_, res) => sendText(res, 503, 'busy'));
    expect(await signIn()).toEqual({ ok: false, value: 'busy' });
    expect(platform.toasts).toEqual([]);
  });

  it('no connection toasts and hands over null', async () => {
    // The port is read before the server closes; afterwards nothing listens there and the
    // connection is refused.
    const port = new URL(server.origin).port;
    await server.close();
    HttpAuth.resetForTesting({ baseUrl: `http://127.0.0.1:${port}` });
    expect(await signIn()).toEqual({ ok: false, value: null });
    expect(platform.toasts).toEqual(['您好像迷失在二次元了']);
    // `afterEach` closes whatever `server` holds, so it needs a running one again.
    server = await startServer();
  });

  it('a token endpoint that holds its reply past the limit toasts the same, once', async () => {
    HttpAuth.resetForTesting({
      baseUrl: server.origin,
      connectTimeoutMs: 100,
      receiveTimeoutMs: 150,
    });
    // Accepts the request and never answers, so only the receive limit of 150 ms can end the call.
    server.handle(() => {});
    expect(await signIn()).toEqual({ ok: false, value: null });
    expect(platform.toasts).toEqual(['您好像迷失在二次元了']);
    expect(platform.prefs.get('loginState')).toBe(true);
  });
});

describe('refreshToken', () => {
  it('without a stored refresh token sends nothing and gives null', async () => {
    // With nothing stored, `refreshToken` returns before it builds a request; this is an answer,
    // not a failure.
    platform.secrets.delete('refreshToken');
    await expect(HttpAuth.getInstance().refreshToken()).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('stores both new tokens before it completes', async () => {
    server.handle((_, res) => sendJson(res, 200, '{"access_token":"A2","refresh_token":"R2"}'));
    await expect(HttpAuth.getInstance().refreshToken()).resolves.toBe('A2');
    // Checked without a pause on purpose: both writes are awaited before the promise resolves, so
    // the stores must already hold the new pair.
    expect(platform.secrets.get('accessToken')).toBe('A2');
    expect(platform.secrets.get('refreshToken')).toBe('R2');
    expect(server.requests[0].text).toBe('grant_type=refresh_token&refresh_token=r1');
    expect(server.requests[0].headers['authorization']).toMatch(/^Basic /);
  });

  it('refused with invalid_grant: one toast, signed out, OnReLogin, the future fails', async () => {
    server.handle((_, res) => sendJson(res, 400, '{"error":"invalid_grant"}'));
    await expect(HttpAuth.getInstance().refreshToken()).rejects.toThrow();
    await settle();
    // For this code `refreshToken` calls `_error` with a null value and the cause 401. The text
    // about a wrong name or password, which the same code gives at sign-in, therefore does not
    // appear as well.
    expect(platform.toasts).toEqual(['您太久没有登录了，请重新登录']);
    expect(platform.prefs.get('loginState')).toBe(false);
    expect(platform.secrets.size).toBe(0);
    expect(reLogins).toBe(1);
  });

  it('refused with invalid_grant: the profile goes too, before the sign-in page is asked for', async () => {
    platform.prefs.set('userinfo', JSON.stringify(profile));
    LogicContext.getInstance().person = Person.fromJson(profile);
    Intents.token = 'a1';
    // The state is copied inside the listener, at the moment the event fires. Looking only
    // afterwards would not show that everything was forgotten before the event.
    const seenAtReLogin: unknown[] = [];
    EventBus.instance.on(OnReLogin).listen(() =>
      seenAtReLogin.push({
        prefs: Object.fromEntries(platform.prefs),
        secrets: Object.fromEntries(platform.secrets),
        person: LogicContext.getInstance().person,
        token: Intents.token,
      }),
    );
    server.handle((_, res) => sendJson(res, 400, '{"error":"invalid_grant"}'));
    await expect(HttpAuth.getInstance().refreshToken()).rejects.toThrow();
    await expect.poll(() => seenAtReLogin.length).toBe(1);
    // `userinfo` must be gone as a key, not merely emptied, while `loginState` stays behind as an
    // explicit false.
    expect(seenAtReLogin[0]).toEqual({
      prefs: { loginState: false },
      secrets: {},
      person: null,
      token: null,
    });
  });

  it('refused with invalid_grant while a store fails: the rest is still forgotten and OnReLogin fired', async () => {
    platform.prefs.set('userinfo', JSON.stringify(profile));
    LogicContext.getInstance().person = Person.fromJson(profile);
    // Installed after the profile has been stored, since that step uses the same `set`. From here
    // on, writing `loginState` fails, which is why its value is not checked below.
    vi.spyOn(platform.prefs, 'set').mockImplementation(() => {
      throw new Error('disk full');
    });
    server.handle((_, res) => sendJson(res, 400, '{"error":"invalid_grant"}'));
    await expect(HttpAuth.getInstance().refreshToken()).rejects.toThrow();
    await expect.poll(() => reLogins).toBe(1);
    expect(platform.secrets.size).toBe(0);
    expect(platform.prefs.has('userinfo')).toBe(false);
    expect(LogicContext.getInstance().person).toBeNull();
  });

  it.each([
    ['invalid_client', '{"error":"invalid_client"}', ['哎呀，发生了未知错误']],
    ['invalid_request', '{"error":"invalid_request"}', ['您的客户端版本太旧了，请及时更新']],
    ['an error object', '{"error":{"message":"m","details":"d"}}', ['d']],
  ])(
    'refused with %s: the table text once, the future fails, the device is unchanged',
    async (_, body, toasts) => {
      // The status is 401 in each row, yet nobody is signed out: in a refused refresh only the
      // code `invalid_grant` leads there, not the HTTP status.
      server.handle((__, res) => sendJson(res, 401, body));
      await expect(HttpAuth.getInstance().refreshToken()).rejects.toThrow();
      await settle();
      expect(platform.toasts).toEqual(toasts);
      expect(platform.prefs.get('loginState')).toBe(true);
      expect(platform.secrets.get('refreshToken')).toBe('r1');
      expect(reLogins).toBe(0);
    },
  );

  // These cases have no readable envelope or no access token, so `refreshToken` throws without
  // calling `_error`, and telling the user is left to the caller.
  it.each([
    ['a refusal that is not JSON', (res: ServerResponse) => sendText(res, 500, 'oops')],
    [
      'a refusal the models refuse',
      (res: ServerResponse) => sendJson(res, 400, '{"error":{"code":1.5,"message":"m"}}'),
    ],
    ['a broken connection', (res: ServerResponse) => void res.socket?.destroy()],
    [
      'a proxy page with status 200',
      (res: ServerResponse) => sendText(res, 200, '<html>login</html>', 'text/html'),
    ],
    [
      'a JSON reply without an access token',
      (res: ServerResponse) => sendJson(res, 200, '{"refresh_token":"R2"}'),
    ],
    ['an empty 204', (res: ServerResponse) => void res.writeHead(204).end()],
  ])('%s fails the future silently and stores nothing', async (_, reply) => {
    server.handle((__, res) => reply(res));
    await expect(HttpAuth.getInstance().refreshToken()).rejects.toThrow();
    await settle();
    expect(platform.toasts).toEqual([]);
    expect(platform.prefs.get('loginState')).toBe(true);
    expect(platform.secrets.get('accessToken')).toBe('a1');
    // Matters most for the row whose reply holds only R2: the access token is checked before the
    // first write, so r1 is not replaced by half of a pair.
    expect(platform.secrets.get('refreshToken')).toBe('r1');
    expect(reLogins).toBe(0);
  });
});
