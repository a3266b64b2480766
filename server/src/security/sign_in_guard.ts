import type { Ctx } from '../context';

/**
 * Limits password guessing at the token endpoint. Every password tried counts as a failure from
 * the moment it arrives until it proves right, so guesses sent side by side cannot all be checked
 * before the first of them is counted. The fifth failure within the window locks the user name
 * for the lockout; a known and an unknown name are treated alike, so a lockout tells no one which
 * numbers have an account.
 */

export const maxPasswordFailures = 5;

export type PasswordAttempt = { kind: 'open'; id: number } | { kind: 'locked'; waitMs: number };

function lockedFor(ctx: Ctx, userName: string, now: number): number | null {
  const row = ctx.db
    .prepare('SELECT until FROM sign_in_lockouts WHERE user_name = ?')
    .get(userName) as { until: number } | undefined;
  return row && row.until > now ? row.until - now : null;
}

function failuresInWindow(ctx: Ctx, userName: string, now: number): number {
  const since = now - ctx.options.signInWindowSeconds * 1000;
  return (
    ctx.db
      .prepare('SELECT COUNT(*) AS n FROM sign_in_failures WHERE user_name = ? AND failed_at > ?')
      .get(userName, since) as { n: number }
  ).n;
}

function lockOut(ctx: Ctx, userName: string, now: number): number {
  const waitMs = ctx.options.signInLockoutSeconds * 1000;
  ctx.db
    .prepare(
      `INSERT INTO sign_in_lockouts (user_name, until) VALUES (?, ?)
       ON CONFLICT (user_name) DO UPDATE SET until = excluded.until`,
    )
    .run(userName, now + waitMs);
  // Once the lockout has passed, the name starts again with a clean count.
  ctx.db.prepare('DELETE FROM sign_in_failures WHERE user_name = ?').run(userName);
  return waitMs;
}

/** Called before a password is checked: either the check may go ahead, or the name is locked. */
export function beginPasswordAttempt(ctx: Ctx, userName: string): PasswordAttempt {
  const now = ctx.options.now();
  const begin = ctx.db.transaction((): PasswordAttempt => {
    const locked = lockedFor(ctx, userName, now);
    if (locked !== null) return { kind: 'locked', waitMs: locked };
    ctx.db
      .prepare('DELETE FROM sign_in_failures WHERE failed_at <= ?')
      .run(now - ctx.options.signInWindowSeconds * 1000);
    ctx.db.prepare('DELETE FROM sign_in_lockouts WHERE until <= ?').run(now);
    if (failuresInWindow(ctx, userName, now) >= maxPasswordFailures) {
      return { kind: 'locked', waitMs: lockOut(ctx, userName, now) };
    }
    const row = ctx.db
      .prepare('INSERT INTO sign_in_failures (user_name, failed_at) VALUES (?, ?)')
      .run(userName, now);
    return { kind: 'open', id: Number(row.lastInsertRowid) };
  });
  return begin();
}

/** The password was wrong; the time the name is now locked for, or null while it is not. */
export function passwordAttemptFailed(ctx: Ctx, userName: string): number | null {
  const now = ctx.options.now();
  if (failuresInWindow(ctx, userName, now) < maxPasswordFailures) return null;
  return lockOut(ctx, userName, now);
}

/**
 * The password was right: the failures counted up to this attempt are forgiven, and a lockout
 * that guesses sent alongside it brought about is lifted, since the owner has just proven it.
 */
export function passwordAttemptSucceeded(ctx: Ctx, userName: string, id: number): void {
  ctx.db.prepare('DELETE FROM sign_in_failures WHERE user_name = ? AND id <= ?').run(userName, id);
  ctx.db.prepare('DELETE FROM sign_in_lockouts WHERE user_name = ?').run(userName);
}

/** A new password was set through a code sent to the number: its lockout and count are void. */
export function clearPasswordFailures(ctx: Ctx, userName: string): void {
  ctx.db.prepare('DELETE FROM sign_in_failures WHERE user_name = ?').run(userName);
  ctx.db.prepare('DELETE FROM sign_in_lockouts WHERE user_name = ?').run(userName);
}

/** The description of a lockout refusal, as the service words it. */
export function lockoutDescription(waitMs: number): string {
  const seconds = Math.ceil(waitMs / 1000);
  const wait = seconds < 60 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`;
  return `密码错误次数过多，请${wait}后再试`;
}
