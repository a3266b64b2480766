import type { Ctx } from './context';
import { ApiError, badRequest } from './http/envelope';
import { digest, randomDigits, sameText } from './security/secrets';

/**
 * Verification codes. There is no SMS gateway: outside production a code is printed as one line
 * "[sms] <mobile> <code>"; in production no code is ever shown and sending is refused.
 */

export const codeLifetimeMs = 5 * 60 * 1000;
export const resendIntervalMs = 60 * 1000;
const maxAttempts = 5;

export const CaptchaType = { register: 1, reset: 2 } as const;

interface CaptchaRow {
  code_hash: string;
  sent_at: number;
  expires_at: number;
  attempts: number;
}

function row(ctx: Ctx, mobile: string, type: number): CaptchaRow | undefined {
  return ctx.db
    .prepare(
      'SELECT code_hash, sent_at, expires_at, attempts FROM captchas WHERE mobile = ? AND type = ?',
    )
    .get(mobile, type) as CaptchaRow | undefined;
}

export function sendCode(ctx: Ctx, mobile: string, type: number): void {
  const sink = ctx.options.smsSink;
  if (!sink) throw new ApiError(503, '短信服务暂不可用，请稍后再试');
  const now = ctx.options.now();
  const last = row(ctx, mobile, type);
  if (last && now - last.sent_at < resendIntervalMs) {
    const wait = Math.ceil((resendIntervalMs - (now - last.sent_at)) / 1000);
    throw badRequest(`验证码发送太频繁，请${wait}秒后再试`);
  }
  const code = randomDigits(6);
  ctx.db
    .prepare(
      `INSERT INTO captchas (mobile, type, code_hash, sent_at, expires_at, attempts)
       VALUES (?, ?, ?, ?, ?, 0)
       ON CONFLICT (mobile, type) DO UPDATE SET code_hash = excluded.code_hash,
         sent_at = excluded.sent_at, expires_at = excluded.expires_at, attempts = 0`,
    )
    .run(mobile, type, digest(code), now, now + codeLifetimeMs);
  sink(`[sms] ${mobile} ${code}`);
}

/**
 * Whether the code is the one last sent for this number and purpose. A matching code is used up;
 * after five wrong tries the code is void, so six digits cannot be guessed.
 */
export function useCode(ctx: Ctx, mobile: string, type: number, code: string): boolean {
  const last = row(ctx, mobile, type);
  if (!last || last.expires_at <= ctx.options.now() || last.attempts >= maxAttempts) return false;
  if (!sameText(digest(code), last.code_hash)) {
    ctx.db
      .prepare('UPDATE captchas SET attempts = attempts + 1 WHERE mobile = ? AND type = ?')
      .run(mobile, type);
    return false;
  }
  // Keep sent_at so the resend interval still holds; only the code itself is spent.
  ctx.db
    .prepare('UPDATE captchas SET expires_at = 0 WHERE mobile = ? AND type = ?')
    .run(mobile, type);
  return true;
}
