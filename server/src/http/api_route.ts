import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { holderOfAccessToken } from '../security/tokens';
import { notSignedIn, okEnvelope } from './envelope';
import { asBag, queryBag, type Bag } from './params';

/** What a resource handler gets: the parsed inputs and who is calling. */
export interface Call {
  ctx: Ctx;
  req: FastifyRequest;
  query: Bag;
  body: Bag;
  /** The caller's user, person and session, or null for an anonymous call. */
  userId: number | null;
  personId: number | null;
  sessionId: number | null;
}

/** A call that has passed the sign-in check. */
export interface SignedInCall extends Call {
  userId: number;
  personId: number;
  sessionId: number;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

function bearerToken(req: FastifyRequest): string | null | undefined {
  const header = req.headers.authorization;
  if (header === undefined) return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : null;
}

/**
 * Resolves the caller. A call without an Authorization header is anonymous; a header with a
 * token that is unknown or expired is refused with 401, so the app refreshes its token.
 */
function caller(
  ctx: Ctx,
  req: FastifyRequest,
): { userId: number; personId: number; sessionId: number } | null {
  const token = bearerToken(req);
  if (token === undefined) return null;
  const holder = token ? holderOfAccessToken(ctx, token) : null;
  if (holder === null) throw notSignedIn();
  const row = ctx.db
    .prepare('SELECT person_id FROM users WHERE id = ? AND is_active = 1')
    .get(holder.userId) as { person_id: number } | undefined;
  if (!row) throw notSignedIn();
  return { ...holder, personId: row.person_id };
}

export function apiPath(name: string): string {
  return `/api/services/app/${name}`;
}

function register(
  app: FastifyInstance,
  ctx: Ctx,
  method: Method,
  name: string,
  needsUser: boolean,
  handler: (call: Call) => unknown,
): void {
  app.route({
    method,
    url: apiPath(name),
    handler: async (req, reply) => {
      const who = caller(ctx, req);
      if (needsUser && !who) throw notSignedIn();
      const call: Call = {
        ctx,
        req,
        query: queryBag(req.url),
        body: asBag(req.body),
        userId: who?.userId ?? null,
        personId: who?.personId ?? null,
        sessionId: who?.sessionId ?? null,
      };
      const result = await handler(call);
      return reply.code(200).send(okEnvelope(result));
    },
  });
}

/** A call anyone may make; a signed-in caller is known to the handler. */
export function publicRoute(
  app: FastifyInstance,
  ctx: Ctx,
  method: Method,
  name: string,
  handler: (call: Call) => unknown,
): void {
  register(app, ctx, method, name, false, handler);
}

/** A call that needs a signed-in user. */
export function userRoute(
  app: FastifyInstance,
  ctx: Ctx,
  method: Method,
  name: string,
  handler: (call: SignedInCall) => unknown,
): void {
  register(app, ctx, method, name, true, (call) => handler(call as SignedInCall));
}
