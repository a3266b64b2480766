// The stand-in's API called straight, as another phone would: accounts made or changed
// behind the app's back.
import { expect } from '@playwright/test';
import { uniqueMobile, type StandIn } from './fixtures';

/** The app's client id with the local stand-in's all-zero secret. */
const clientAuth = `Basic ${Buffer.from(`calmora.client:${'0'.repeat(40)}`).toString('base64')}`;

export interface ApiReply {
  status: number;
  success: boolean;
  result: unknown;
}

/** Calls an app service (`Captcha/Create`, …) with a JSON body; `token` makes it signed in. */
export async function callApi(
  standIn: StandIn,
  method: string,
  path: string,
  body?: Record<string, unknown>,
  token?: string,
): Promise<ApiReply> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(`${standIn.api}/api/services/app/${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply = (await res.json()) as { success: boolean; result: unknown };
  return { status: res.status, ...reply };
}

/** Has a code sent to the number (type 1 registration, 2 reset) and reads it from the SMS log. */
export async function requestSmsCode(
  standIn: StandIn,
  mobile: string,
  type: 1 | 2,
): Promise<string> {
  await callApi(standIn, 'POST', 'Captcha/Create', { mobile, type });
  return standIn.smsCode(mobile);
}

/** Creates an account with a fresh number; returns the number. */
export async function registerThroughApi(standIn: StandIn, password: string): Promise<string> {
  const mobile = uniqueMobile();
  const code = await requestSmsCode(standIn, mobile, 1);
  const reply = await callApi(standIn, 'POST', 'Account/Register', {
    type: 2,
    userName: mobile,
    password,
    code,
    isActive: true,
  });
  expect(reply.result).toMatchObject({ canLogin: true });
  return mobile;
}

/** Asks the token endpoint for a token with the password grant. */
export function requestToken(
  standIn: StandIn,
  mobile: string,
  password: string,
): Promise<Response> {
  return fetch(`${standIn.api}/connect/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: clientAuth },
    body: new URLSearchParams({ username: mobile, password, grant_type: 'password' }),
  });
}

/** A session token of the account, from the password grant. */
export async function tokenOf(standIn: StandIn, mobile: string, password: string): Promise<string> {
  const res = await requestToken(standIn, mobile, password);
  return ((await res.json()) as { access_token: string }).access_token;
}

/** The id of the person the token signs in. */
export async function currentPersonId(standIn: StandIn, token: string): Promise<number> {
  const info = await callApi(
    standIn,
    'GET',
    'Session/GetCurrentLoginInformations',
    undefined,
    token,
  );
  return (info.result as { person: { id: number } }).person.id;
}
