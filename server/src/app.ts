import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Database from 'better-sqlite3';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { defaultOptions, type Ctx, type StandInOptions } from './context';
import { createSchema } from './db/schema';
import { seedIfEmpty } from './db/seed';
import { corsOptions } from './http/cors';
import { ApiError, errorEnvelope } from './http/envelope';
import { maxUploadBytes } from './images';
import { registerAccountRoutes } from './routes/account';
import { registerContentRoutes } from './routes/content';
import { registerCounselRoutes } from './routes/counsel';
import { registerFamilyRoutes } from './routes/family';
import { registerFileRoutes } from './routes/files';
import { registerOrderRoutes } from './routes/orders';
import { registerProfileRoutes } from './routes/profile';
import { registerPsychoRoutes } from './routes/psycho';
import { registerStatisticRoutes } from './routes/statistic';
import { registerTokenRoute } from './routes/token';
import { createWebHost } from './web/web_host';

export interface StandIn {
  /** The resource API, token endpoint and pictures. */
  api: FastifyInstance;
  /** The website: agreement page and update descriptor. */
  web: FastifyInstance;
  /**
   * The same object the API's routes hold, so a caller that changes data through its db changes
   * what the routes read.
   */
  ctx: Ctx;
  /** Listens on 127.0.0.1; port 0 picks a free port. Gives the two origins. */
  listen(ports: { port: number; webPort: number }): Promise<{ api: string; web: string }>;
  close(): Promise<void>;
}

/**
 * An error with no numeric statusCode, or one below 400, counts as 500, so a plain thrown Error is
 * treated as an internal failure.
 */
function statusOf(error: FastifyError): number {
  return typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
}

/** Every failure leaves as the envelope the app reads; internal details never leave. */
function installErrorReplies(api: FastifyInstance): void {
  api.setErrorHandler((error: FastifyError, _req, reply) => {
    // An ApiError carries a status and message meant for the client, so both go out unchanged.
    if (error instanceof ApiError) {
      return reply
        .code(error.status)
        .send(errorEnvelope(error.status, error.message, error.details));
    }
    const status = statusOf(error);
    if (status === 413) return reply.code(413).send(errorEnvelope(413, '请求内容过大'));
    // Other client errors are folded into 400: an unsupported content type, which Fastify raises
    // as 415, leaves as 400. Only 413 above keeps its own code.
    if (status < 500) return reply.code(400).send(errorEnvelope(400, '请求格式不正确'));
    console.error('[stand-in] internal error:', error.message);
    return reply.code(500).send(errorEnvelope(500, '服务器内部错误，请稍后再试'));
  });
  api.setNotFoundHandler((_req, reply) =>
    reply.code(404).send(errorEnvelope(404, '您要访问的接口不存在')),
  );
}

/** JSON bodies, where an empty body (a POST or PUT without parameters) counts as {}. */
function installJsonParser(api: FastifyInstance): void {
  // Fastify's built-in JSON parser rejects an empty body, so it is removed and replaced here.
  api.removeContentTypeParser('application/json');
  api.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      // Passing the error to done sends it to the error handler, which answers 400 in the usual
      // envelope.
      done(new ApiError(400, '请求内容不是有效的JSON'), undefined);
    }
  });
}

async function createApi(ctx: Ctx): Promise<FastifyInstance> {
  // With caseSensitive off, /Connect/Token reaches the same route as /connect/token.
  const api = Fastify({ logger: false, routerOptions: { caseSensitive: false } });
  await api.register(cors, corsOptions(['GET', 'HEAD', 'POST', 'PUT', 'DELETE']));
  await api.register(formbody);
  await api.register(multipart, { limits: { fileSize: maxUploadBytes, files: 1, fields: 10 } });
  installJsonParser(api);
  installErrorReplies(api);
  registerTokenRoute(api, ctx);
  registerFileRoutes(api, ctx);
  registerAccountRoutes(api, ctx);
  registerProfileRoutes(api, ctx);
  registerFamilyRoutes(api, ctx);
  registerContentRoutes(api, ctx);
  registerCounselRoutes(api, ctx);
  registerOrderRoutes(api, ctx);
  registerPsychoRoutes(api, ctx);
  registerStatisticRoutes(api, ctx);
  return api;
}

export async function createStandIn(overrides: Partial<StandInOptions> = {}): Promise<StandIn> {
  const options = defaultOptions(overrides);
  const db = new Database(options.dbPath);
  // Write-ahead logging needs a database file, so it is left off for an in-memory one.
  if (options.dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  createSchema(db);
  const ctx: Ctx = { db, options };
  // Needs the tables from createSchema, and is awaited so that seeding has finished before the
  // servers are built.
  await seedIfEmpty(ctx);
  const api = await createApi(ctx);
  const web = await createWebHost(options);
  const origin = (f: FastifyInstance) => {
    // The address is null until the server listens, so this is called only after listen. It reads
    // the port actually bound, which is how a request for port 0 yields a usable origin.
    const address = f.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    return `http://127.0.0.1:${port}`;
  };
  return {
    api,
    web,
    ctx,
    async listen({ port, webPort }) {
      await api.listen({ host: '127.0.0.1', port });
      await web.listen({ host: '127.0.0.1', port: webPort });
      return { api: origin(api), web: origin(web) };
    },
    async close() {
      // allSettled waits for both servers even if one fails to close, so the database is closed
      // last, after they have stopped using it, and is closed in either case.
      await Promise.allSettled([api.close(), web.close()]);
      db.close();
    },
  };
}
