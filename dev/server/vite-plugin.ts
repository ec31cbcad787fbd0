// Mounts the simulated platform server and the simulated host page into `vite` and `vite preview`.
// Nothing here is part of the build: dev/host is compiled per request and never reaches dist/.
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type http from 'node:http';
import { transformWithOxc, type Plugin } from 'vite';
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

function serverMiddleware(): Middleware {
  const listener = createNodeListener(createServerApp());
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
      server.middlewares.use(serverMiddleware());
      server.middlewares.use(hostMiddleware());
    },
    configurePreviewServer(server) {
      server.middlewares.use(serverMiddleware());
      server.middlewares.use(hostMiddleware());
    },
  };
}
