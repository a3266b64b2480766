import {
  setHttpTransport,
  TransportError,
  type TransportFailure,
  type TransportReply,
  type TransportRequest,
} from '../platform/http_transport';
import { parseJson, type JsonValue } from '../utils/json';

const API_PREFIX = '/api/services/app/';

/** One request the app sent, waiting for the test to answer it. */
export interface ApiCall {
  method: string;
  /** The path without the API prefix (`Family/GetAll`), or the whole path (`/connect/token`). */
  path: string;
  query: URLSearchParams;
  /** A JSON body as sent; a form body as its fields; a multipart body as its form data. */
  body: JsonValue | Record<string, string> | FormData | null;
  headers: Record<string, string>;
  answered: boolean;
  /** Answers with this JSON (an envelope of `ok`, `refused` or `page`, or anything else). */
  reply(body: unknown, status?: number): void;
  /** Fails as the network would. */
  fail(kind?: TransportFailure): void;
}

export type Answer = (call: ApiCall) => void;

export interface FakeApi {
  /** Every call the app sent, in order. */
  readonly calls: ApiCall[];
  /** From now on, answers each call to the path at once. */
  on(path: string, answer: Answer): void;
  /** The next call to the path (any path when absent) not yet taken by `next`; waits for it. */
  next(path?: string): Promise<ApiCall>;
  /** Calls to the path still waiting for an answer. */
  pending(path?: string): ApiCall[];
  /** Puts the real transport back. */
  uninstall(): void;
}

/** The envelope of a call the server did. */
export function ok(result: unknown = null) {
  return { success: true, result, error: null, targetUrl: null, unAuthorizedRequest: false };
}

/** The envelope of a call the server refused, with its message. */
export function refused(message: string | null = null) {
  return {
    success: false,
    result: null,
    error: message === null ? null : { code: 0, message, details: null },
    targetUrl: null,
    unAuthorizedRequest: false,
  };
}

/** A list page: the items and the server's total (the item count unless given). */
export function page(items: readonly unknown[], totalCount = items.length) {
  return ok({ totalCount, items });
}

function pathOf(url: URL): string {
  return url.pathname.startsWith(API_PREFIX) ? url.pathname.slice(API_PREFIX.length) : url.pathname;
}

function bodyOf(request: TransportRequest): ApiCall['body'] {
  const body = request.body;
  if (body === null) return null;
  if (body.kind === 'json') return parseJson(body.text);
  if (body.kind === 'form') return Object.fromEntries(new URLSearchParams(body.text));
  return body.form;
}

/**
 * Puts a fake network under the app's real API client: every request becomes an `ApiCall` the
 * test answers when it likes, so replies can arrive late, out of order or not at all. The
 * services, the client's envelope handling and its toasts all run as in the app.
 */
export function installFakeApi(): FakeApi {
  const calls: ApiCall[] = [];
  const taken = new Set<ApiCall>();
  const answers = new Map<string, Answer>();
  const waiters: { path?: string; resolve: (call: ApiCall) => void }[] = [];
  const matches = (call: ApiCall, path?: string) => path === undefined || call.path === path;

  setHttpTransport({
    send(request) {
      return new Promise<TransportReply>((resolve, reject) => {
        const url = new URL(request.url);
        const call: ApiCall = {
          method: request.method,
          path: pathOf(url),
          query: url.searchParams,
          body: bodyOf(request),
          headers: request.headers,
          answered: false,
          reply(body, status = 200) {
            if (call.answered) throw new Error(`${call.path} was answered twice`);
            call.answered = true;
            const bytes = new TextEncoder().encode(JSON.stringify(body));
            resolve({
              status,
              statusText: '',
              headers: { 'content-type': 'application/json; charset=utf-8' },
              body: { kind: 'bytes', bytes },
            });
          },
          fail(kind = 'connection') {
            if (call.answered) throw new Error(`${call.path} was answered twice`);
            call.answered = true;
            reject(new TransportError(kind, kind));
          },
        };
        calls.push(call);
        const answer = answers.get(call.path);
        if (answer) {
          taken.add(call);
          answer(call);
          return;
        }
        const waiter = waiters.findIndex((w) => matches(call, w.path));
        if (waiter >= 0) {
          taken.add(call);
          waiters.splice(waiter, 1)[0].resolve(call);
        }
      });
    },
  });

  return {
    calls,
    on(path, answer) {
      answers.set(path, answer);
      for (const call of calls) {
        if (call.path === path && !call.answered && !taken.has(call)) {
          taken.add(call);
          answer(call);
        }
      }
    },
    next(path) {
      const waiting = calls.find((c) => matches(c, path) && !taken.has(c));
      if (waiting) {
        taken.add(waiting);
        return Promise.resolve(waiting);
      }
      return new Promise((resolve) => waiters.push({ path, resolve }));
    },
    pending(path) {
      return calls.filter((c) => matches(c, path) && !c.answered);
    },
    uninstall() {
      setHttpTransport(null);
    },
  };
}
