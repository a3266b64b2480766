import { isoNow, type Ctx } from '../context';
import { digest, randomToken } from './secrets';

/**
 * Opaque bearer and refresh tokens; only their digests are stored. Every token belongs to a
 * session: one password sign-in and the chain of refreshes that followed it.
 */

export interface IssuedTokens {
  access_token: string;
  token_type: 'Bearer';
  expires_in: number;
  refresh_token: string;
}

/** Who holds a token: the user and the session it was issued in. */
export interface Holder {
  userId: number;
  sessionId: number;
}

function issueTokens(ctx: Ctx, { userId, sessionId }: Holder): IssuedTokens {
  const now = ctx.options.now();
  const access = randomToken();
  const refresh = randomToken();
  const lifetime = ctx.options.tokenLifetimeSeconds;
  ctx.db
    .prepare(
      'INSERT INTO access_tokens (token_hash, user_id, session_id, expires_at) VALUES (?, ?, ?, ?)',
    )
    .run(digest(access), userId, sessionId, now + lifetime * 1000);
  ctx.db
    .prepare(
      'INSERT INTO refresh_tokens (token_hash, user_id, session_id, expires_at) VALUES (?, ?, ?, ?)',
    )
    .run(digest(refresh), userId, sessionId, now + ctx.options.refreshLifetimeSeconds * 1000);
  ctx.db.prepare('DELETE FROM access_tokens WHERE expires_at < ?').run(now);
  ctx.db.prepare('DELETE FROM refresh_tokens WHERE expires_at < ?').run(now);
  return {
    access_token: access,
    token_type: 'Bearer',
    expires_in: lifetime,
    refresh_token: refresh,
  };
}

/** Tokens for a password sign-in, which starts a new session. */
export function startSession(ctx: Ctx, userId: number): IssuedTokens {
  const session = ctx.db
    .prepare('INSERT INTO sessions (user_id, creation_time) VALUES (?, ?)')
    .run(userId, isoNow(ctx));
  return issueTokens(ctx, { userId, sessionId: Number(session.lastInsertRowid) });
}

/** The holder of a live access token, or null. */
export function holderOfAccessToken(ctx: Ctx, token: string): Holder | null {
  const row = ctx.db
    .prepare('SELECT user_id, session_id, expires_at FROM access_tokens WHERE token_hash = ?')
    .get(digest(token)) as { user_id: number; session_id: number; expires_at: number } | undefined;
  if (!row || row.expires_at <= ctx.options.now()) return null;
  return { userId: row.user_id, sessionId: row.session_id };
}

function endSession(ctx: Ctx, sessionId: number): void {
  ctx.db.prepare('DELETE FROM access_tokens WHERE session_id = ?').run(sessionId);
  ctx.db.prepare('UPDATE refresh_tokens SET used = 1 WHERE session_id = ?').run(sessionId);
}

/**
 * Spends a refresh token for the next pair of its session; null when unknown, used or expired.
 * A used token shown again means two parties hold the chain, and the server cannot tell which is
 * the owner: the whole session ends, so a stolen token is worth nothing once the owner refreshes.
 */
export function refreshSession(ctx: Ctx, token: string): IssuedTokens | null {
  const hash = digest(token);
  const spend = ctx.db.transaction((): IssuedTokens | null => {
    const row = ctx.db
      .prepare(
        'SELECT user_id, session_id, expires_at, used FROM refresh_tokens WHERE token_hash = ?',
      )
      .get(hash) as
      { user_id: number; session_id: number; expires_at: number; used: number } | undefined;
    if (!row) return null;
    if (row.used) {
      endSession(ctx, row.session_id);
      return null;
    }
    if (row.expires_at <= ctx.options.now()) return null;
    ctx.db.prepare('UPDATE refresh_tokens SET used = 1 WHERE token_hash = ?').run(hash);
    return issueTokens(ctx, { userId: row.user_id, sessionId: row.session_id });
  });
  return spend();
}

/** Ends every session of a user but one (kept open by the caller), or all when none is kept. */
export function endSessions(ctx: Ctx, userId: number, keep: number | null = null): void {
  ctx.db
    .prepare('DELETE FROM access_tokens WHERE user_id = ? AND session_id IS NOT ?')
    .run(userId, keep);
  ctx.db
    .prepare('UPDATE refresh_tokens SET used = 1 WHERE user_id = ? AND session_id IS NOT ?')
    .run(userId, keep);
}
