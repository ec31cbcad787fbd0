// Serves a ServerApp over Node's http: CORS, JSON bodies, and the replies the app decides on.
// Used as middleware by the Vite plugin and standalone (startServer) by tests.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createServerApp, DEV_PREFIX, type ServerApp } from './app.ts';
import type { ServerRequest } from './types.ts';

const MAX_BODY = 1024 * 1024;
/** No request of the platform nests deeper; deeper bodies are refused before anything walks them. */
export const MAX_BODY_DEPTH = 32;

export interface ListenerOptions {
  /**
   * Origins of the simulated host page: the only browser pages the development routes (log, SMS
   * codes, reset, faults) answer. A request without an Origin header (curl, Node) is no page's
   * and is answered; a browser always sends one from a page of another origin.
   */
  devOrigins?: Iterable<string> | (() => Iterable<string>);
}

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

/** Whether a JSON text nests arrays and objects deeper than `limit`; strings are skipped. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

function devOriginAllowed(req: http.IncomingMessage, options: ListenerOptions): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  const given = options.devOrigins;
  const allowed = typeof given === 'function' ? given() : (given ?? []);
  for (const o of allowed) if (o === origin) return true;
  return false;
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
  options: ListenerOptions = {},
): (req: http.IncomingMessage, res: http.ServerResponse) => void {
  return (req, res) => {
    void serve(app, req, res, options).catch((e: unknown) => {
      console.error('---------- simulated server adapter error', e instanceof Error ? e.message : String(e));
      if (!res.headersSent) sendJson(res, 500, {}, { code: 500, msg: 'internal error', data: null });
      else res.destroy();
    });
  };
}

async function serve(
  app: ServerApp,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  options: ListenerOptions,
): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://simulated.local');
  if (url.pathname.startsWith(DEV_PREFIX) && !devOriginAllowed(req, options)) {
    // No CORS headers either: a stranger page learns nothing, not even this answer.
    req.resume();
    sendJson(
      res,
      403,
      { Vary: 'Origin' },
      {
        code: 403,
        msg: 'development routes answer only the simulated host page',
        data: null,
      },
    );
    return;
  }
  const cors = corsHeaders(req);
  const method = (req.method ?? 'GET').toUpperCase();
  if (method === 'OPTIONS') {
    res.writeHead(204, cors);
    res.end();
    return;
  }
  const raw = await readBody(req);
  if (raw === null) {
    sendJson(res, 413, cors, { code: 413, msg: 'body too large', data: null });
    return;
  }
  let body: unknown = undefined;
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  if (raw !== '' && type.includes('json')) {
    if (nestsDeeperThan(raw, MAX_BODY_DEPTH)) {
      sendJson(res, 400, cors, { code: 400, msg: 'body nested too deeply', data: null });
      return;
    }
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
export function startServer(
  port = 0,
  app: ServerApp = createServerApp(),
  options: ListenerOptions = {},
): Promise<RunningServer> {
  const server = http.createServer(createNodeListener(app, options));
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
