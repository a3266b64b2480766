import { CapacitorHttp } from '@capacitor/core';
import { base64ToBytes, blobToBase64 } from '../utils/base64';
import { isJsonObject, JsonReal, type JsonObject, type JsonValue } from '../utils/json';
import { isAndroidLike, isNative } from './device';

/** A request body, already encoded by the client. */
export type RequestBody =
  | { kind: 'json'; text: string }
  | { kind: 'form'; text: string }
  | { kind: 'multipart'; form: FormData };

export interface TransportRequest {
  method: string;
  /** Absolute URL, query included. */
  url: string;
  headers: Record<string, string>;
  body: RequestBody | null;
  /** Time allowed to reach the server. */
  connectTimeoutMs: number;
  /** Time allowed between the request going out and each piece of the reply. */
  receiveTimeoutMs: number;
  signal?: AbortSignal;
  onReceiveProgress?: (received: number, total: number) => void;
}

/**
 * The reply body: the raw bytes, or (on phones, whose native HTTP parses JSON replies itself)
 * the parsed JSON value.
 */
export type ReplyBody = { kind: 'bytes'; bytes: Uint8Array } | { kind: 'json'; value: JsonValue };

export interface TransportReply {
  status: number;
  statusText: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: ReplyBody;
}

/** `connection`: the connection failed or broke (the socket errors of the client). */
export type TransportFailure = 'connection' | 'timeout' | 'cancel';

export class TransportError extends Error {
  override name = 'TransportError';

  constructor(
    readonly kind: TransportFailure,
    message: string,
  ) {
    super(message);
  }
}

export interface HttpTransport {
  /** Resolves with any reply the server gave, whatever its status; rejects with TransportError. */
  send(request: TransportRequest): Promise<TransportReply>;
}

// Headers a browser sets itself and refuses from scripts.
const BROWSER_OWNED_HEADERS = new Set(['user-agent', 'accept-encoding']);

function inBrowser(): boolean {
  return typeof document !== 'undefined';
}

function fetchHeaders(request: TransportRequest): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(request.headers)) {
    if (inBrowser() && BROWSER_OWNED_HEADERS.has(name.toLowerCase())) continue;
    // fetch writes the multipart boundary itself.
    if (request.body?.kind === 'multipart' && name.toLowerCase() === 'content-type') continue;
    headers.set(name, value);
  }
  return headers;
}

function fetchBody(body: RequestBody | null): BodyInit | undefined {
  if (body === null) return undefined;
  return body.kind === 'multipart' ? body.form : body.text;
}

function causeText(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as Error & { cause?: unknown }).cause;
    if (cause instanceof Error) return cause.message;
    return error.message;
  }
  return String(error);
}

/**
 * How long fetch waits for a reply's head. fetch cannot see the moment the connection stands;
 * on the phones a server that has taken the request and holds its reply fails at the receive
 * limit, so that is the bound here too, the connect limit being the shorter one. Both limits
 * together would let a held reply keep its busy box half as long again as on a phone.
 */
function headLimitMs(
  request: Pick<TransportRequest, 'connectTimeoutMs' | 'receiveTimeoutMs'>,
): number {
  return Math.max(request.connectTimeoutMs, request.receiveTimeoutMs);
}

/**
 * The browser's transport: an abort signal ends a request that gets no head within
 * `headLimitMs`, or no next piece of its body within the receive limit.
 */
export const fetchTransport: HttpTransport = {
  async send(request) {
    const controller = new AbortController();
    let timedOut: string | null = null;
    const outer = request.signal;
    const cancel = () => controller.abort();
    if (outer?.aborted) throw new TransportError('cancel', 'The request was cancelled');
    outer?.addEventListener('abort', cancel);

    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number, what: string) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = what;
        controller.abort();
      }, ms);
    };
    const failure = (error: unknown): TransportError => {
      if (timedOut !== null) return new TransportError('timeout', timedOut);
      if (outer?.aborted) return new TransportError('cancel', 'The request was cancelled');
      return new TransportError('connection', causeText(error));
    };

    try {
      const headMs = headLimitMs(request);
      arm(headMs, `No reply within ${headMs} ms`);
      let response: Response;
      try {
        response = await fetch(request.url, {
          method: request.method,
          headers: fetchHeaders(request),
          body: fetchBody(request.body),
          signal: controller.signal,
          credentials: 'omit',
          redirect: 'follow',
        });
      } catch (error) {
        throw failure(error);
      }
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      const length = Number(response.headers.get('content-length') ?? '');
      const total =
        Number.isFinite(length) && length >= 0 && headers['content-length'] ? length : -1;
      const chunks: Uint8Array[] = [];
      let received = 0;
      if (response.body) {
        const reader = response.body.getReader();
        for (;;) {
          arm(request.receiveTimeoutMs, `Receiving timed out after ${request.receiveTimeoutMs} ms`);
          let step: ReadableStreamReadResult<Uint8Array>;
          try {
            step = await reader.read();
          } catch (error) {
            throw failure(error);
          }
          if (step.done) break;
          chunks.push(step.value);
          received += step.value.byteLength;
          request.onReceiveProgress?.(received, total);
        }
      }
      const bytes = new Uint8Array(received);
      let offset = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, offset);
        offset += chunk.byteLength;
      }
      return {
        status: response.status,
        statusText: response.statusText,
        headers,
        body: { kind: 'bytes', bytes },
      };
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener('abort', cancel);
    }
  },
};

async function nativeFormEntries(form: FormData): Promise<Record<string, string>[]> {
  const entries: Record<string, string>[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      entries.push({ key, value, type: 'string' });
    } else {
      entries.push({
        key,
        value: await blobToBase64(value),
        type: 'base64File',
        contentType: value.type || 'application/octet-stream',
        fileName: value.name || 'file',
      });
    }
  }
  return entries;
}

/**
 * The native bridge hands JSON replies over already parsed, so whole and fractional numbers can
 * no longer be told apart there; an integer beyond 2^53 has been rounded on the way and is turned
 * into a bigint so that the models refuse it rather than use a wrong id.
 */
function fromBridge(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) return new JsonReal(String(value));
    return Number.isSafeInteger(value) ? value : BigInt(value);
  }
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (Array.isArray(value)) return value.map(fromBridge);
  if (isJsonObject(value)) {
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(value)) out[k] = fromBridge(v);
    return out;
  }
  return String(value);
}

/** Capacitor's native HTTP: no cross-origin rules apply on phones. */
export const nativeTransport: HttpTransport = {
  async send(request) {
    let data: unknown;
    let dataType: 'formData' | undefined;
    const headers = { ...request.headers };
    if (request.body?.kind === 'multipart') {
      data = await nativeFormEntries(request.body.form);
      dataType = 'formData';
      headers['content-type'] = 'multipart/form-data';
    } else if (request.body) {
      data = request.body.text;
    }
    if (request.signal?.aborted) throw new TransportError('cancel', 'The request was cancelled');
    let reply;
    try {
      reply = await CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers,
        data,
        dataType,
        responseType: 'arraybuffer',
        connectTimeout: request.connectTimeoutMs,
        readTimeout: request.receiveTimeoutMs,
      });
    } catch (error) {
      const text = causeText(error);
      const kind = /timed? ?out/i.test(text) ? 'timeout' : 'connection';
      throw new TransportError(kind, text);
    }
    if (request.signal?.aborted) throw new TransportError('cancel', 'The request was cancelled');
    const replyHeaders: Record<string, string> = {};
    for (const [name, value] of Object.entries(reply.headers ?? {})) {
      replyHeaders[name.toLowerCase()] = String(value);
    }
    let body: ReplyBody;
    if (typeof reply.data !== 'string') {
      body = { kind: 'json', value: fromBridge(reply.data) };
    } else if (isAndroidLike() && reply.status >= 400) {
      // Android reads error bodies as text, whatever the requested type.
      body = { kind: 'bytes', bytes: new TextEncoder().encode(reply.data) };
    } else {
      body = { kind: 'bytes', bytes: base64ToBytes(reply.data) };
    }
    const total = body.kind === 'bytes' ? body.bytes.byteLength : -1;
    request.onReceiveProgress?.(total, total);
    return { status: reply.status, statusText: '', headers: replyHeaders, body };
  },
};

let current: HttpTransport | null = null;

export function httpTransport(): HttpTransport {
  return current ?? (isNative() ? nativeTransport : fetchTransport);
}

export function setHttpTransport(transport: HttpTransport | null): void {
  current = transport;
}
