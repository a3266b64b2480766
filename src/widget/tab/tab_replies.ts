import { debugLog } from '../../provider/http_common';
import type { Page, Reply } from '../../service/reply';

/**
 * The list a tab hands to its embedded view: the reply's items, none when the server refused
 * (the view shows its empty state), and null when the request failed (no event: the view keeps
 * what it showed, the API client has already told the user).
 */
export function handedOver<T>(reply: Reply<Page<T>>): readonly T[] | null {
  if (reply.kind === 'value') return reply.value.items;
  return reply.kind === 'refused' ? [] : null;
}

/**
 * The notice a tab shows after a reply: the newest one the server sends, none when it sends none
 * or refuses (a withdrawn notice must not stay up), and the one shown before only when the
 * request failed, since then nothing is known.
 */
export function nextNotice<T>(shown: T | null, reply: Reply<Page<T>>): T | null {
  if (reply.kind === 'failed') return shown;
  return reply.kind === 'value' ? (reply.value.items[0] ?? null) : null;
}

/**
 * Notes on the debug console that a tab's load was not applied. Only the server's own message
 * goes there, never a reply body: a body can hold the user's data.
 */
export function noteFailure(what: string, reply: Reply<unknown>): void {
  if (reply.kind === 'value') return;
  debugLog(
    reply.kind === 'failed'
      ? `${what}: request failed`
      : `${what}: refused${reply.message ? ` (${reply.message})` : ''}`,
  );
}
