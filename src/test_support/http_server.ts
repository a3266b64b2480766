/// <reference types="node" />
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server saw it. */
export interface SeenRequest {
  method: string;
  /** Path and query. */
  url: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: Buffer;
  text: string;
}

export type Handler = (request: SeenRequest, response: ServerResponse) => void | Promise<void>;

export interface TestServer {
  origin: string;
  /**
   * The live list: it keeps growing as requests arrive, so a reference taken early sees later ones
   * too.
   */
  requests: SeenRequest[];
  /** Replaces the handler for later requests. */
  handle(handler: Handler): void;
  close(): Promise<void>;
}

/** A small HTTP server on 127.0.0.1 and a free port, recording every request. */
export async function startServer(
  handler: Handler = (_, res) => void res.end(),
): Promise<TestServer> {
  let current = handler;
  const requests: SeenRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // Joined before decoding, so a multi-byte character split between two chunks still reads
      // correctly in `text`.
      const body = Buffer.concat(chunks);
      // `req.url` normally holds only path and query, and `URL` needs a base to parse that.
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const seen: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '/',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body,
        text: body.toString('utf8'),
      };
      // Recorded once the whole body is in and before the handler runs, so a request whose reply
      // is held back is already listed.
      requests.push(seen);
      void current(seen, res);
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    handle(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only after open connections end, so one with an unanswered request
        // would keep it waiting.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * The body is sent as given, not serialized here, so callers pass finished JSON text.
 */
export function sendJson(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(body);
}

export function sendText(
  res: ServerResponse,
  status: number,
  body: string,
  type = 'text/plain',
): void {
  res.writeHead(status, { 'content-type': type });
  res.end(body);
}
