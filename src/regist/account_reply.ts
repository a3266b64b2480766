import type { ResponseModel } from '../model/response';
import { isJsonObject } from '../utils/json';

export type AccountReply = { ok: true } | { ok: false; msg: string | null };

/**
 * Reads a registration or reset reply: done when `success` is true and the result's flag
 * (`canLogin` or `state`) is true; otherwise the server's `msg`, when it sent a text one.
 */
export function readAccountReply(reply: unknown, flag: 'canLogin' | 'state'): AccountReply {
  const envelope = reply as ResponseModel | null;
  const result = envelope instanceof Object ? envelope.result : null;
  if (!isJsonObject(result)) return { ok: false, msg: null };
  if (envelope!.success === true && result[flag] === true) return { ok: true };
  const msg = result.msg;
  return { ok: false, msg: typeof msg === 'string' && msg.trim() !== '' ? msg : null };
}
