import { Person } from '../model/user_info';
import { isJsonObject, type JsonObject, type JsonValue } from '../utils/json';

interface Envelope {
  success?: unknown;
  result?: unknown;
}

function envelope(reply: unknown): Envelope | null {
  return typeof reply === 'object' && reply !== null ? (reply as Envelope) : null;
}

/** Whether the server reported the call as done. */
export function accepted(reply: unknown): boolean {
  return envelope(reply)?.success === true;
}

/** The result of an accepted call, when it is a JSON object; else null. */
export function acceptedObject(reply: unknown): JsonObject | null {
  const body = envelope(reply);
  if (body?.success !== true) return null;
  const result = body.result as JsonValue | undefined;
  return isJsonObject(result) ? result : null;
}

/** The result of an accepted call, when it is text; else null. */
export function acceptedText(reply: unknown): string | null {
  const body = envelope(reply);
  return body?.success === true && typeof body.result === 'string' ? body.result : null;
}

/** The updated profile an accepted call returns; null when there is none or it does not decode. */
export function acceptedPerson(reply: unknown): Person | null {
  const result = acceptedObject(reply);
  if (!result) return null;
  try {
    return Person.fromJson(result);
  } catch {
    return null;
  }
}
