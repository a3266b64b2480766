/*
 * Builds a Fastify server that answers with two fixed HTML pages and an XML descriptor giving an
 * app version and its download address. The descriptor is rendered on each request, because its
 * address may depend on the host the caller used. createWebHost only registers CORS and the
 * routes; its caller has to start the returned instance listening.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import type { StandInOptions } from '../context';
import { corsOptions } from '../http/cors';
import { protocolHtml } from './protocol_page';

/** The service's website: the agreement page and the update descriptor. */

function escapeXml(text: string): string {
  // A single pass swaps each special character for its decimal reference, so & becomes &#38; and
  // the ampersands put in are not escaped again.
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function updateDescriptor(version: string, url: string): string {
  return `<?xml version="1.0" encoding="utf-8"?>\n<info>\n  <version>${escapeXml(version)}</version>\n  <url>${escapeXml(url)}</url>\n</info>\n`;
}

const qrLanding = `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>澄溪二维码名片</title></head>
<body style="font-family: sans-serif; text-align: center; padding: 48px 16px; color: #303030;">
<h2>澄溪二维码名片</h2><p>请打开澄溪App，在“家庭关系”中扫描此二维码。</p></body></html>`;

export async function createWebHost(options: StandInOptions): Promise<FastifyInstance> {
  const web = Fastify({ logger: false });
  await web.register(cors, corsOptions(['GET', 'HEAD']));
  web.get('/help/protocol.html', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(protocolHtml),
  );
  web.get('/downloads/apk/calmora.xml', async (req, reply) => {
    // Used only when apkUrl is null or undefined; an empty string would be sent as it is.
    const fallback = `${req.protocol}://${req.host}/downloads/apk/calmora.apk`;
    return reply
      .type('application/xml; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(updateDescriptor(options.apkVersion, options.apkUrl ?? fallback));
  });
  web.get('/qr/*', async (_req, reply) => reply.type('text/html; charset=utf-8').send(qrLanding));
  web.setNotFoundHandler(async (_req, reply) =>
    reply.code(404).type('text/plain; charset=utf-8').send('页面不存在'),
  );
  return web;
}
