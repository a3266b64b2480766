import { TransportError, type TransportReply } from '../platform/http_transport';
import { JsonReal, parseJson, stringifyJson, type JsonOut, type JsonValue } from '../utils/json';

/** Parameters of a call: text keys in insertion order. */
export type Params = Record<string, JsonOut>;

export const CONNECT_TIMEOUT_MS = 15000;
export const RECEIVE_TIMEOUT_MS = 30000;

export const DEFAULT_HEADERS: Readonly<Record<string, string>> = {
  'user-agent': 'calmora',
  'accept-encoding': 'gzip, deflate',
  'accept-language': 'zh-Hans-CN, zh-Hans; q=0.5',
};

/** Trace lines for developers; never given headers, tokens, passwords or whole error objects. */
export function debugLog(line: string): void {
  if (import.meta.env.DEV) console.debug(line);
}

const ABSOLUTE = /^[a-z][a-z\d+.-]*:\/\//i;

/** An absolute URL stays as it is; a path is appended to the base URL. */
export function resolveUrl(baseUrl: string, url: string): string {
  if (ABSOLUTE.test(url)) return url;
  return baseUrl.replace(/\/+$/, '') + (url.startsWith('/') ? url : `/${url}`);
}

export function sameOrigin(url: string, baseUrl: string): boolean {
  try {
    return new URL(url).origin === new URL(baseUrl).origin;
  } catch {
    return false;
  }
}

/** The path of a URL, without its query: what the trace may show. */
export function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.split('?')[0];
  }
}

function queryValues(value: JsonOut): string[] {
  if (value === null) return [''];
  if (Array.isArray(value)) return (value as readonly JsonOut[]).flatMap(queryValues);
  if (typeof value === 'string') return [value];
  if (value instanceof JsonReal) return [value.text];
  if (typeof value === 'object') return [stringifyJson(value)];
  return [String(value)];
}

/** Appends the parameters as a query string; an empty map adds nothing. */
export function withQuery(url: string, params: Params | null | undefined): string {
  if (!params) return url;
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    for (const text of queryValues(value)) query.append(key, text);
  }
  const text = query.toString();
  if (text === '') return url;
  return url + (url.includes('?') ? '&' : '?') + text;
}

/** Form fields in insertion order. */
export function formText(params: Params): string {
  const form = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    for (const text of queryValues(value)) form.append(key, text);
  }
  return form.toString();
}

export function isEmptyMap(params: Params | FormData | null | undefined): boolean {
  if (!params) return true;
  if (params instanceof FormData) return false;
  return Object.keys(params).length === 0;
}

function isJsonContentType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return /^(application|text)\/([\w.-]+\+)?json$/.test(type);
}

/**
 * The reply body as the client hands it on: a JSON value for a JSON content type (null when
 * empty), otherwise the text. Throws a SyntaxError for a JSON reply that is not JSON.
 */
export function decodeReply(reply: TransportReply): JsonValue {
  if (reply.body.kind === 'json') return reply.body.value;
  const text = new TextDecoder().decode(reply.body.bytes);
  if (isJsonContentType(reply.headers['content-type'])) {
    return text.trim() === '' ? null : parseJson(text);
  }
  return text;
}

export function isAccepted(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

/** The user's text for an OAuth error code. */
export function getErrorMessage(code: string): string {
  switch (code) {
    case 'invalid_request':
      return '您的客户端版本太旧了，请及时更新';
    case 'invalid_grant':
      return '您的用户名或密码好像不太对哦';
    case 'unsupported_grant_type':
      return '您的参数好像不太对哦';
    default:
      return UNKNOWN_ERROR_TEXT;
  }
}

/**
 * Whether a failure is told as a lost connection: the connection failed or broke, or nothing
 * came within the time limits. A time-out is a network that did not deliver, and a busy box
 * that closes after half a minute without a word leaves the user guessing whether it worked.
 */
export function isLostConnection(cause: unknown): boolean {
  return (
    cause instanceof TransportError && (cause.kind === 'connection' || cause.kind === 'timeout')
  );
}

export const UNKNOWN_ERROR_TEXT = '哎呀，发生了未知错误';
export const LOST_CONNECTION_TEXT = '您好像迷失在二次元了';
export const SIGNED_OUT_TEXT = '您太久没有登录了，请重新登录';
