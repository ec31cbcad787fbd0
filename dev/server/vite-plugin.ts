// Mounts the simulated platform server and the simulated host page into `vite` and `vite preview`.
// Nothing here is part of the build: dev/host is compiled per request and never reaches dist/.
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type http from 'node:http';
import { transformWithOxc, type Plugin, type PreviewServer, type ViteDevServer } from 'vite';
import { createServerApp } from './app.ts';
import { createNodeListener } from './node-adapter.ts';

type Next = (err?: unknown) => void;
type Middleware = (req: http.IncomingMessage, res: http.ServerResponse, next: Next) => void;

const HOST_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../host');
const SERVER_PREFIXES = ['/xer/', '/a/xer/', '/b/xer/', '/static/express/agreement/app/', '/__dev/'];
const HOST_FILE = /^\/host\/([a-z0-9-]+)\.(ts|css)$/;

export function isServerPath(pathname: string): boolean {
  return SERVER_PREFIXES.some((p) => pathname.startsWith(p));
}

/**
 * The origins this dev or preview server serves the host page from: its port under the loopback
 * names, and the addresses Vite prints (a network address when it listens on one).
 */
export function servingOrigins(server: ViteDevServer | PreviewServer): string[] {
  const out = new Set<string>();
  const address = server.httpServer?.address();
  if (address && typeof address === 'object') {
    for (const name of ['localhost', '127.0.0.1', '[::1]']) {
      out.add(`http://${name}:${address.port}`);
      out.add(`https://${name}:${address.port}`);
    }
  }
  const urls = server.resolvedUrls;
  for (const u of [...(urls?.local ?? []), ...(urls?.network ?? [])]) {
    try {
      out.add(new URL(u).origin);
    } catch {
      // not a URL: nothing to allow
    }
  }
  return [...out];
}

function serverMiddleware(server: ViteDevServer | PreviewServer): Middleware {
  // Asked per request: the port is only known once the server listens.
  const listener = createNodeListener(createServerApp(), { devOrigins: () => servingOrigins(server) });
  return (req, res, next) => {
    const pathname = new URL(req.url ?? '/', 'http://x').pathname;
    if (isServerPath(pathname)) listener(req, res);
    else next();
  };
}

async function readHostFile(name: string): Promise<string | null> {
  try {
    return await fs.readFile(path.join(HOST_DIR, name), 'utf8');
  } catch {
    return null;
  }
}

function hostMiddleware(): Middleware {
  return (req, res, next) => {
    const pathname = new URL(req.url ?? '/', 'http://x').pathname;
    if (pathname === '/host') {
      const q = (req.url ?? '').slice('/host'.length);
      res.writeHead(302, { Location: `/host/${q}` });
      res.end();
      return;
    }
    void (async () => {
      if (pathname === '/host/' || pathname === '/host/index.html') {
        const html = await readHostFile('index.html');
        if (html === null) return next();
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
        res.end(html);
        return;
      }
      const m = HOST_FILE.exec(pathname);
      if (!m || m[1].endsWith('.test')) return next();
      const file = `${m[1]}.${m[2]}`;
      const src = await readHostFile(file);
      if (src === null) return next();
      if (m[2] === 'css') {
        res.writeHead(200, { 'Content-Type': 'text/css; charset=utf-8', 'Cache-Control': 'no-store' });
        res.end(src);
        return;
      }
      const out = await transformWithOxc(src, path.join(HOST_DIR, file), { lang: 'ts' });
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(out.code);
    })().catch(next);
  };
}

/** The plugin: both servers get the simulated server and the host page. */
export function simulatorsPlugin(): Plugin {
  return {
    name: 'dorvane-simulators',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use(serverMiddleware(server));
      server.middlewares.use(hostMiddleware());
    },
    configurePreviewServer(server) {
      server.middlewares.use(serverMiddleware(server));
      server.middlewares.use(hostMiddleware());
    },
  };
}
