import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { asBag } from '../http/params';
import { hashPassword, verifyPassword } from '../security/passwords';
import { sameText } from '../security/secrets';
import {
  beginPasswordAttempt,
  lockoutDescription,
  passwordAttemptFailed,
  passwordAttemptSucceeded,
} from '../security/sign_in_guard';
import { refreshSession, startSession } from '../security/tokens';
import { mobilePattern } from './account';

/** The OAuth2 token endpoint: password and refresh_token grants, HTTP Basic client login. */

type OAuthError = 'invalid_request' | 'invalid_client' | 'invalid_grant' | 'unsupported_grant_type';

function refuse(reply: FastifyReply, status: number, error: OAuthError, description: string) {
  // HTTP requires a 401 to name the login scheme it expects.
  if (status === 401) reply.header('WWW-Authenticate', 'Basic realm="calmora"');
  return reply.code(status).send({ error, error_description: description });
}

function clientIsKnown(ctx: Ctx, req: FastifyRequest): boolean {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)$/i.exec(req.headers.authorization ?? '');
  if (!match) return false;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  // Splits at the first colon only, so a secret may contain colons: "a:b:c" gives id "a" and
  // secret "b:c".
  const colon = decoded.indexOf(':');
  if (colon < 0) return false;
  const id = decoded.slice(0, colon);
  const secret = decoded.slice(colon + 1);
  // Both compared in full, so the reply time says nothing about which part was wrong.
  const idOk = sameText(id, ctx.options.clientId);
  const secretOk = sameText(secret, ctx.options.clientSecret);
  return idOk && secretOk;
}

// Verifying against a throw-away hash keeps an unknown user name as slow as a wrong password.
const decoyHash = hashPassword('decoy-password-0');

/** The user whose password this is, null for a wrong one, or how long the name is locked. */
async function passwordGrantUser(
  ctx: Ctx,
  userName: string,
  password: string,
): Promise<{ userId: number | null } | { lockedMs: number }> {
  // Every account is named by its mobile number. Any other name is refused before it is counted,
  // so a guesser cannot fill the failure table with names of any length; the format is public,
  // so refusing it at once tells no one which numbers have an account.
  if (!mobilePattern.test(userName)) return { userId: null };
  const attempt = beginPasswordAttempt(ctx, userName);
  if (attempt.kind === 'locked') return { lockedMs: attempt.waitMs };
  const row = ctx.db
    .prepare('SELECT id, password_hash, is_active FROM users WHERE user_name = ?')
    .get(userName) as { id: number; password_hash: string; is_active: number } | undefined;
  const ok = await verifyPassword(password, row?.password_hash ?? (await decoyHash));
  if (!row || !ok) {
    const lockedMs = passwordAttemptFailed(ctx, userName);
    return lockedMs === null ? { userId: null } : { lockedMs };
  }
  passwordAttemptSucceeded(ctx, userName, attempt.id);
  return { userId: row.is_active === 1 ? row.id : null };
}

/**
 * Missing, non-string and empty fields all become null, so callers need one test. The value is not
 * trimmed, as spaces may belong to a password.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function registerTokenRoute(app: FastifyInstance, ctx: Ctx): void {
  app.post('/connect/token', async (req, reply) => {
    reply.header('Cache-Control', 'no-store').header('Pragma', 'no-cache');
    if (!clientIsKnown(ctx, req)) {
      return refuse(reply, 401, 'invalid_client', 'Client authentication failed.');
    }
    const contentType = req.headers['content-type'] ?? '';
    if (!contentType.toLowerCase().startsWith('application/x-www-form-urlencoded')) {
      return refuse(reply, 400, 'invalid_request', 'The request must be form-encoded.');
    }
    const form = asBag(req.body);
    const grant = text(form.grant_type);
    if (grant === 'password') {
      const userName = text(form.username);
      const password = text(form.password);
      if (!userName || !password) {
        return refuse(reply, 400, 'invalid_request', 'username and password are required.');
      }
      const outcome = await passwordGrantUser(ctx, userName, password);
      if ('lockedMs' in outcome) {
        return refuse(reply, 400, 'invalid_grant', lockoutDescription(outcome.lockedMs));
      }
      if (outcome.userId === null) {
        return refuse(reply, 400, 'invalid_grant', 'The user name or password is invalid.');
      }
      return reply.code(200).send(startSession(ctx, outcome.userId));
    }
    if (grant === 'refresh_token') {
      const token = text(form.refresh_token);
      if (!token) return refuse(reply, 400, 'invalid_request', 'refresh_token is required.');
      const tokens = refreshSession(ctx, token);
      if (tokens === null) {
        return refuse(reply, 400, 'invalid_grant', 'The refresh token is no longer valid.');
      }
      return reply.code(200).send(tokens);
    }
    if (!grant) return refuse(reply, 400, 'invalid_request', 'grant_type is required.');
    return refuse(reply, 400, 'unsupported_grant_type', 'This grant type is not supported.');
  });
}
