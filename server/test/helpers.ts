/*
 * Gives the tests a running server and the means to talk to it over real HTTP. startStandIn
 * creates the server with an in-memory database, a captured SMS list and an adjustable clock, then
 * returns helpers bound to its address. Signing in and registering both go through the token
 * endpoint by way of grant, while other requests go through call. Whoever starts a harness must
 * close it.
 */
import { createStandIn, type StandIn } from '../src/app';
import type { StandInOptions } from '../src/context';

/** Starts a stand-in on free ports with an in-memory database, and talks to it over HTTP. */

export const demo = { mobile: '13800138000', password: 'Demo1234' };
/**
 * A fresh database already accepts a sign-in with this account, with no registration first; the
 * family tests use it as the child of a seeded link.
 */
export const child = { mobile: '13800138001', password: 'Demo1234' };
export const counsellor = { mobile: '13800138002', password: 'Demo1234' };
/**
 * HTTP Basic credentials: client id and secret joined by a colon, then base64-encoded. grant sends
 * this unless it is given another authorization.
 */
export const clientBasic = `Basic ${Buffer.from(`calmora.client:${'0'.repeat(40)}`).toString('base64')}`;

/** A decoded reply body: the tests look into it freely and let the assertions judge. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface Reply {
  status: number;
  body: Json;
  headers: Headers;
}

/**
 * sms and clock are shared with the running server: it appends lines to the one and reads now from
 * the other. Change clock.now in place, since assigning a new clock object would not reach the
 * server.
 */
export interface Harness {
  standIn: StandIn;
  api: string;
  web: string;
  sms: string[];
  clock: { now: number };
  call(method: string, name: string, opts?: CallOptions): Promise<Reply>;
  token(mobile: string, password: string): Promise<{ access_token: string; refresh_token: string }>;
  signIn(user: { mobile: string; password: string }): Promise<string>;
  grant(form: Record<string, string>, authorization?: string): Promise<Reply>;
  registerMember(mobile: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * If both json and body are given, json wins.
 */
export interface CallOptions {
  query?: Record<string, string | number>;
  json?: unknown;
  body?: string | FormData;
  token?: string;
  headers?: Record<string, string>;
}

async function read(res: Response): Promise<Reply> {
  const text = await res.text();
  let body: unknown = text;
  // Other content types stay text, and so does an empty reply labelled as JSON, because JSON.parse
  // throws on an empty string.
  if ((res.headers.get('content-type') ?? '').includes('json') && text !== '')
    body = JSON.parse(text);
  return { status: res.status, body, headers: res.headers };
}

/**
 * The options are spread last, so a test can override any default. One that passes its own smsSink
 * will find sms empty, and registerMember will then fail for want of a code.
 */
export async function startStandIn(options: Partial<StandInOptions> = {}): Promise<Harness> {
  const sms: string[] = [];
  const clock = { now: Date.now() };
  const standIn = await createStandIn({
    dbPath: ':memory:',
    smsSink: (line) => sms.push(line),
    now: () => clock.now,
    ...options,
  });
  // Port 0 lets the operating system pick free ports, so several servers can run side by side. The
  // addresses in use are known only from this result.
  const { api, web } = await standIn.listen({ port: 0, webPort: 0 });

  const call: Harness['call'] = async (method, name, opts = {}) => {
    // A short name such as Captcha/Create becomes /api/services/app/Captcha/Create; a name with a
    // leading slash is used as the full path.
    const url = new URL(name.startsWith('/') ? name : `/api/services/app/${name}`, api);
    for (const [k, v] of Object.entries(opts.query ?? {})) url.searchParams.set(k, String(v));
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
    let body = opts.body;
    // Testing for undefined lets null, false and 0 be sent as JSON bodies.
    if (opts.json !== undefined) {
      headers['Content-Type'] = 'application/json; charset=utf-8';
      body = JSON.stringify(opts.json);
    }
    return read(await fetch(url, { method, headers, body }));
  };

  const grant: Harness['grant'] = async (form, authorization = clientBasic) =>
    read(
      await fetch(new URL('/connect/token', api), {
        method: 'POST',
        headers: {
          Authorization: authorization,
          'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
        },
        body: new URLSearchParams(form).toString(),
      }),
    );

  const token: Harness['token'] = async (mobile, password) => {
    const reply = await grant({ username: mobile, password, grant_type: 'password' });
    // Stops at the failed sign-in with the server's reply, instead of handing an undefined token
    // to later requests.
    if (reply.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(reply.body)}`);
    return reply.body;
  };

  // The number must be unregistered and must not have been sent a code within the last minute;
  // otherwise no new code arrives and the steps after it fail.
  const registerMember: Harness['registerMember'] = async (mobile) => {
    await call('POST', 'Captcha/Create', { json: { mobile, type: 1 } });
    const code = lastCode(sms, mobile);
    const reply = await call('POST', 'Account/Register', {
      json: { type: 2, userName: mobile, password: 'Passw0rd', code, isActive: true },
    });
    if (reply.body.result?.canLogin !== true) throw new Error(JSON.stringify(reply.body));
    return (await token(mobile, 'Passw0rd')).access_token;
  };

  return {
    standIn,
    api,
    web,
    sms,
    clock,
    call,
    grant,
    token,
    signIn: async (user) => (await token(user.mobile, user.password)).access_token,
    registerMember,
    close: () => standIn.close(),
  };
}

export function lastCode(sms: string[], mobile: string): string {
  // Searches a reversed copy, as reverse works in place and would disturb the shared list, so the
  // latest code wins. The space after the number keeps it from matching a longer one.
  const line = [...sms].reverse().find((l) => l.startsWith(`[sms] ${mobile} `));
  if (!line) throw new Error(`no code sent to ${mobile}`);
  // Splitting "[sms] 13912340001 123456" at the spaces leaves the code at index 2.
  return line.split(' ')[2];
}

/** A small valid PNG (1x1). */
export const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
