/**
 * A real HTTP server on the loopback interface for tests of the request layer: it records every
 * request as it arrived on the wire and answers as the test says.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  /** Path without the query, still encoded. */
  path: string;
  /** Query pairs in the order they were sent, decoded. */
  query: [string, string][];
  contentType: string;
  body: string;
}

/** Answers one request; return nothing to leave it unanswered (the client then times out). */
export type LoopbackHandler = (req: SeenRequest, res: ServerResponse) => void;

export interface Loopback {
  url: string;
  seen: SeenRequest[];
  setHandler(h: LoopbackHandler): void;
  close(): Promise<void>;
}

export function decodePairs(text: string): [string, string][] {
  if (!text) return [];
  return text.split('&').map((pair) => {
    const i = pair.indexOf('=');
    const k = i < 0 ? pair : pair.slice(0, i);
    const v = i < 0 ? '' : pair.slice(i + 1);
    return [decodeURIComponent(k.replace(/\+/g, ' ')), decodeURIComponent(v.replace(/\+/g, ' '))];
  });
}

export const answerJson =
  (value: unknown, status = 200): LoopbackHandler =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(typeof value === 'string' ? value : JSON.stringify(value));
  };

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export async function startLoopback(handler: LoopbackHandler = answerJson({ code: 0, msg: 'ok' })): Promise<Loopback> {
  let current = handler;
  const seen: SeenRequest[] = [];
  const open = new Set<ServerResponse>();
  const server = createServer(async (req, res) => {
    // The tests run in a browser-like environment, so answer the cross-origin checks too.
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', '*');
    res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const rec: SeenRequest = {
      method: req.method ?? '',
      url,
      path: q < 0 ? url : url.slice(0, q),
      query: decodePairs(q < 0 ? '' : url.slice(q + 1)),
      contentType: String(req.headers['content-type'] ?? ''),
      body: await readBody(req),
    };
    seen.push(rec);
    open.add(res);
    res.on('close', () => open.delete(res));
    current(rec, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    setHandler(h) {
      current = h;
    },
    close() {
      for (const res of open) res.destroy();
      server.closeAllConnections?.();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
