import type { Ctx } from '../context';
import { digest, randomToken } from './secrets';

/** Opaque bearer and refresh tokens; only their digests are stored. */

export interface IssuedTokens {
  access_token: string;
  token_type: 'Bearer';
  expires_in: number;
  refresh_token: string;
}

export function issueTokens(ctx: Ctx, userId: number): IssuedTokens {
  const now = ctx.options.now();
  const access = randomToken();
  const refresh = randomToken();
  const lifetime = ctx.options.tokenLifetimeSeconds;
  ctx.db
    .prepare('INSERT INTO access_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
    .run(digest(access), userId, now + lifetime * 1000);
  ctx.db
    .prepare('INSERT INTO refresh_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
    .run(digest(refresh), userId, now + ctx.options.refreshLifetimeSeconds * 1000);
  ctx.db.prepare('DELETE FROM access_tokens WHERE expires_at < ?').run(now);
  return {
    access_token: access,
    token_type: 'Bearer',
    expires_in: lifetime,
    refresh_token: refresh,
  };
}

/** The user of a live access token, or null. */
export function userOfAccessToken(ctx: Ctx, token: string): number | null {
  const row = ctx.db
    .prepare('SELECT user_id, expires_at FROM access_tokens WHERE token_hash = ?')
    .get(digest(token)) as { user_id: number; expires_at: number } | undefined;
  if (!row || row.expires_at <= ctx.options.now()) return null;
  return row.user_id;
}

/** Spends a refresh token: the user it belonged to, or null when unknown, used or expired. */
export function spendRefreshToken(ctx: Ctx, token: string): number | null {
  const hash = digest(token);
  const spend = ctx.db.transaction((): number | null => {
    const row = ctx.db
      .prepare('SELECT user_id, expires_at, used FROM refresh_tokens WHERE token_hash = ?')
      .get(hash) as { user_id: number; expires_at: number; used: number } | undefined;
    if (!row || row.used || row.expires_at <= ctx.options.now()) return null;
    ctx.db.prepare('UPDATE refresh_tokens SET used = 1 WHERE token_hash = ?').run(hash);
    return row.user_id;
  });
  return spend();
}

/** Ends every session of a user (after a password reset). */
export function revokeAllTokens(ctx: Ctx, userId: number): void {
  ctx.db.prepare('DELETE FROM access_tokens WHERE user_id = ?').run(userId);
  ctx.db.prepare('UPDATE refresh_tokens SET used = 1 WHERE user_id = ?').run(userId);
}
