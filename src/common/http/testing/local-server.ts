// A tiny node:http server for tests that must go through the real axios stack.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Answer {
  status?: number;
  contentType?: string | null;
  body?: string;
  /** Answer only after this many ms. */
  delayMs?: number;
  /** Drop the connection instead of answering. */
  destroy?: boolean;
}

export interface LocalServer {
  baseURL: string;
  requests: SeenRequest[];
  /** What the next requests get (until changed). */
  answer(a: Answer | ((req: SeenRequest) => Answer)): void;
  close(): Promise<void>;
}

export async function startLocalServer(): Promise<LocalServer> {
  let current: Answer | ((req: SeenRequest) => Answer) = { body: '{"code":0,"msg":"ok","data":null}' };
  const requests: SeenRequest[] = [];
  const timers = new Set<NodeJS.Timeout>();
  const server = createServer((req, res: ServerResponse) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (c: string) => (body += c));
    req.on('end', () => {
      const seen: SeenRequest = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      requests.push(seen);
      const a = typeof current === 'function' ? current(seen) : current;
      const send = () => {
        if (a.destroy) {
          req.socket.destroy();
          return;
        }
        const headers: Record<string, string> = {};
        const ct = a.contentType === undefined ? 'application/json; charset=utf-8' : a.contentType;
        if (ct !== null) headers['Content-Type'] = ct;
        res.writeHead(a.status ?? 200, headers);
        res.end(a.body ?? '');
      };
      if (a.delayMs) {
        const t = setTimeout(() => {
          timers.delete(t);
          if (!res.writableEnded && !req.socket.destroyed) send();
        }, a.delayMs);
        timers.add(t);
      } else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseURL: `http://127.0.0.1:${port}`,
    requests,
    answer(a) {
      current = a;
    },
    close() {
      for (const t of timers) clearTimeout(t);
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A port with nothing listening (bound once, then released). */
export async function closedPort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const { port } = s.address() as AddressInfo;
  await new Promise((resolve) => s.close(resolve));
  return port;
}
