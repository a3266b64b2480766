import { ErrorMessage, ResponseItems, ResponseModel } from '../model/response';
import { isJsonObject, type JsonObject, type JsonValue } from '../utils/json';
import type { ServiceOptions, SuccessCallBack } from './service_common';

/**
 * What a service call came to, as a page sees it:
 * - `value`: the server did it and its `result` decoded;
 * - `refused`: the envelope said `success` false (`by` 'envelope', `message` its error's words),
 *   or its result could not be read or said no (`by` 'result', `message` what the decoder read);
 * - `failed`: the transport or the server failed; the API client has already shown its toast.
 */
export type Reply<T> =
  | { readonly kind: 'value'; readonly value: T }
  | {
      readonly kind: 'refused';
      readonly by: 'envelope' | 'result';
      readonly message: string | null;
    }
  | { readonly kind: 'failed' };

/** Turns an accepted call's `result` into the page's value; throws when it cannot. */
export type Decoder<T> = (result: JsonValue | null) => T;

/** Thrown by a decoder to refuse a reply with the server's own words (e.g. a result's `msg`). */
export class Refusal extends Error {
  constructor(readonly reason: string | null) {
    super(reason ?? 'refused');
  }
}

/** A service call written against the callback pair: `(onReply, { errorCallBack })`. */
export type ServiceCall = (onReply: SuccessCallBack, options: Required<ServiceOptions>) => void;

/** The server's message under the envelope's `error`, when there is a readable one. */
export function errorText(error: JsonValue | null | undefined): string | null {
  if (!isJsonObject(error)) return null;
  try {
    const message = ErrorMessage.fromJson(error).message;
    return message && message.trim() !== '' ? message : null;
  } catch {
    return null;
  }
}

/** Reads one reply of the success callback. */
export function readReply<T>(reply: unknown, decode: Decoder<T>): Reply<T> {
  if (!(reply instanceof ResponseModel)) return { kind: 'refused', by: 'envelope', message: null };
  if (reply.success !== true) {
    return { kind: 'refused', by: 'envelope', message: errorText(reply.error) };
  }
  try {
    return { kind: 'value', value: decode(reply.result) };
  } catch (error) {
    return {
      kind: 'refused',
      by: 'result',
      message: error instanceof Refusal ? error.reason : null,
    };
  }
}

/** Sends a service call and resolves with what it came to; never rejects for the server's sake. */
export function replyOf<T>(call: ServiceCall, decode: Decoder<T>): Promise<Reply<T>> {
  return new Promise((resolve) => {
    call((reply) => resolve(readReply(reply, decode)), {
      errorCallBack: () => resolve({ kind: 'failed' }),
    });
  });
}

// Decoders for the usual shapes of `result`.

/** `result` must be a JSON object, read by the model's reader. */
export function objectOf<T>(fromJson: (map: JsonObject) => T): Decoder<T> {
  return (result) => {
    if (!isJsonObject(result)) throw new Refusal(null);
    return fromJson(result);
  };
}

/** `result` must be the value true (a done action). */
export const isTrue: Decoder<true> = (result) => {
  if (result !== true) throw new Refusal(null);
  return true;
};

/** `result` must be text. */
export const textOf: Decoder<string> = (result) => {
  if (typeof result !== 'string') throw new Refusal(null);
  return result;
};

/** Any `result`, null included: only `success` matters. */
export const anyResult: Decoder<JsonValue | null> = (result) => result;

/** One page of a list: the server's total and the items it could read. */
export interface Page<T> {
  readonly totalCount: number;
  readonly items: readonly T[];
  /**
   * How many rows the server sent, the skipped ones included: where the server's next page
   * starts, however many of them could be shown.
   */
  readonly sent: number;
}

/**
 * `result` must be a `ResponseItems` page. Items that are not objects are skipped, and so are
 * objects the model's reader refuses: one bad row must not cost the user the whole page.
 */
export function pageOf<T>(fromJson: (map: JsonObject) => T): Decoder<Page<T>> {
  return (result) => {
    if (!isJsonObject(result)) throw new Refusal(null);
    const page = ResponseItems.fromJson(result);
    const rows = page.items ?? [];
    const items: T[] = [];
    for (const item of rows) {
      if (!isJsonObject(item)) continue;
      try {
        items.push(fromJson(item));
      } catch {
        // skipped, see above
      }
    }
    return { totalCount: page.totalCount ?? 0, items, sent: rows.length };
  };
}
