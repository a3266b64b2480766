/*
 * Serves pictures from the files table with their stored mime type, and answers 404 for an unknown
 * or malformed id.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { errorEnvelope } from '../http/envelope';

/** Pictures at "/file/<id>", as the app's picture views resolve them. */
export function registerFileRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { id: string } }>('/file/:id', async (req, reply) => {
    // Fifteen digits stay below 2^53, so Number keeps the id exact.
    const id = /^\d{1,15}$/.test(req.params.id) ? Number(req.params.id) : null;
    const row =
      id === null
        ? undefined
        : (ctx.db.prepare('SELECT mime, data FROM files WHERE id = ?').get(id) as
            { mime: string; data: Buffer } | undefined);
    if (!row) return reply.code(404).send(errorEnvelope(404, '图片不存在'));
    // Caches may keep a picture for 86400 seconds, one day.
    return reply
      .header('Content-Type', row.mime)
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .send(row.data);
  });
}
