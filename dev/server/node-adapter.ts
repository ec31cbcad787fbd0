// Serves a ServerApp over Node's http: CORS, JSON bodies, and the replies the app decides on.
// Used as middleware by the Vite plugin and standalone (startServer) by tests.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createServerApp, type ServerApp } from './app.ts';
import type { ServerRequest } from './types.ts';

const MAX_BODY = 1024 * 1024;

function corsHeaders(req: http.IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return {
    'Access-Control-Allow-Origin': typeof origin === 'string' && origin ? origin : '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

function readBody(req: http.IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        resolve(null);
        req.removeAllListeners('data');
        req.resume();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function headerMap(req: http.IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

function sendJson(
  res: http.ServerResponse,
  status: number,
  headers: Record<string, string>,
  body: unknown,
): void {
  res.writeHead(status, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

/** A request listener over the app. */
export function createNodeListener(
  app: ServerApp,
): (req: http.IncomingMessage, res: http.ServerResponse) => void {
  return (req, res) => {
    void serve(app, req, res).catch((e: unknown) => {
      console.error('---------- simulated server adapter error', e instanceof Error ? e.message : String(e));
      if (!res.headersSent) sendJson(res, 500, {}, { code: 500, msg: 'internal error', data: null });
      else res.destroy();
    });
  };
}

async function serve(app: ServerApp, req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
  const cors = corsHeaders(req);
  const method = (req.method ?? 'GET').toUpperCase();
  if (method === 'OPTIONS') {
    res.writeHead(204, cors);
    res.end();
    return;
  }
  const url = new URL(req.url ?? '/', 'http://simulated.local');
  const raw = await readBody(req);
  if (raw === null) {
    sendJson(res, 413, cors, { code: 413, msg: 'body too large', data: null });
    return;
  }
  let body: unknown = undefined;
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  if (raw !== '' && type.includes('json')) {
    try {
      body = JSON.parse(raw);
    } catch {
      body = undefined;
    }
  }
  const sreq: ServerRequest = {
    method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    body,
    rawBody: raw,
    headers: headerMap(req),
  };
  const reply = await app.handle(sreq);
  if (reply.kind === 'close') {
    // Drop the connection without a byte of answer.
    req.socket.destroy();
    return;
  }
  res.writeHead(reply.status, { ...reply.headers, ...cors, 'Content-Type': reply.contentType });
  res.end(reply.body);
}

export interface RunningServer {
  url: string;
  app: ServerApp;
  close(): Promise<void>;
}

/** Starts a standalone server on 127.0.0.1 (port 0: any free port). */
export function startServer(port = 0, app: ServerApp = createServerApp()): Promise<RunningServer> {
  const server = http.createServer(createNodeListener(app));
  server.keepAliveTimeout = 1000;
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: p } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${p}`,
        app,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
