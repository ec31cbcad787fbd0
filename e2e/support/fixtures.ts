/**
 * Journey fixtures. Import `test` and `expect` from here instead of '@playwright/test'.
 *
 * Every worker runs its own simulated API server (a fresh state per worker, reset before each
 * journey), and the host page answers "getBaseURL" with it, so journeys run in parallel. The
 * module and the host page come from the production build (`vite preview` on port 4173, or E2E_PORT). Each
 * journey gets a fresh browser context, so host storage starts empty (only what `open` presets).
 *
 * `server`:
 * - `url`: origin of this worker's server (what "getBaseURL" answers);
 * - `reset()`: fresh state, empty log, no faults (done before each journey);
 * - `log(filter?)`: the requests that reached it, `{seq, time, method, path, query, body}`, secrets
 *   masked as "***" (null and "" kept); filter by exact path, RegExp on the path, or a function;
 * - `fault(spec)`: script the next answers of a path: {path, times?, delayMs?, status?, textBody?,
 *   contentType?, envelope?, close?}; `clearFaults()`;
 * - `get(path)` / `post(path, body)`: call a route (dev routes: "/__dev/..."), giving the parsed JSON.
 *
 * `app`:
 * - `open(options?)`: opens the host page; options: `query` (host parameters: `platform`, `deny`,
 *   `failGetLocal`, `failBaseURL`, `hold`, `module`, `baseURL`...), `storage` (values stored
 *   before the module starts: [{type: 'DataType.bool', key: 'IS_FIRST_USE_KEY', value: false}]),
 *   `hostOrigin` (default HOST_ORIGIN); waits until the module said "hello";
 * - `page`, `frame` (the module's FrameLocator), `pageErrors` (uncaught errors of the host page and
 *   the module, as texts);
 * - `hostCalls(filter?)`: the host's call log `{dir, channel, method, args}` ('in' = module to
 *   host), filtered by {channel?, method?, dir?};
 * - `waitForHostCall(channel, method, predicate?)`: the first matching call from the module,
 *   waiting up to the expect time-out; `predicate` gets the (masked) args;
 * - `storage.get(type, key)`, `storage.set(type, key, value)`: the host store;
 * - `back()`: the system back key, giving the module's answer;
 * - `invokeModule(channel, method, args?)`, `sendModule(channel, message)`: host-to-module calls;
 * - anything else of the host: `app.page.evaluate(() => window.__host...)` (API: dev/host/host.ts).
 */
import { test as base, expect, type FrameLocator, type Page } from '@playwright/test';
import type { FaultSpec, LogEntry } from '../../dev/server/app.ts';
import { startServer, type RunningServer } from '../../dev/server/node-adapter.ts';
import { STORAGE_PREFIX, storageKey, type DataTypeTag } from '../../dev/host/storage.ts';
import type { HostCall } from '../../dev/host/host.ts';

export { expect };
export type { HostCall, LogEntry, FaultSpec };

export const NATIVE_CHANNEL = 'com.dorvane.channel.wyvo2native';
export const BRIDGE_CHANNEL = 'dorvane.bridge';
export const BUS_CHANNEL = 'com.dorvane.message.qn_eventbus';
export const SCAN_CHANNEL = 'com.dorvane.channel.android_scan';
export const E2E_PORT = Number(process.env.E2E_PORT ?? 4173);
export const HOST_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
/** The same preview server under another host name: another origin. */
export const OTHER_ORIGIN = `http://localhost:${E2E_PORT}`;

export interface StoredValue {
  type: DataTypeTag;
  key: string;
  value: unknown;
}

export interface OpenOptions {
  query?: Record<string, string>;
  storage?: StoredValue[];
  hostOrigin?: string;
}

export interface CallFilter {
  channel?: string;
  method?: string;
  dir?: 'in' | 'out';
}

export interface ServerHelper {
  url: string;
  reset(): Promise<void>;
  log(filter?: string | RegExp | ((e: LogEntry) => boolean)): Promise<LogEntry[]>;
  fault(spec: FaultSpec): Promise<void>;
  clearFaults(): Promise<void>;
  get<T = unknown>(path: string): Promise<T>;
  post<T = unknown>(path: string, body?: unknown): Promise<T>;
}

export interface AppHelper {
  page: Page;
  frame: FrameLocator;
  pageErrors: string[];
  open(options?: OpenOptions): Promise<void>;
  hostCalls(filter?: CallFilter): Promise<HostCall[]>;
  waitForHostCall(channel: string, method: string, predicate?: (args: unknown) => boolean): Promise<HostCall>;
  storage: {
    get(type: DataTypeTag, key: string): Promise<unknown>;
    set(type: DataTypeTag, key: string, value: unknown): Promise<void>;
  };
  back(): Promise<unknown>;
  invokeModule(channel: string, method: string, args?: unknown): Promise<unknown>;
  sendModule(channel: string, message: unknown): Promise<unknown>;
}

async function json<T>(res: Response, what: string): Promise<T> {
  const text = await res.text();
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new Error(`${what}: HTTP ${res.status}, not JSON: ${text.slice(0, 200)}`);
  }
}

export const test = base.extend<{ server: ServerHelper; app: AppHelper }, { apiServer: RunningServer }>({
  apiServer: [
    // oxlint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      // The host page (either origin) reads the SMS codes it shows; any other page is refused.
      const srv = await startServer(0, undefined, { devOrigins: [HOST_ORIGIN, OTHER_ORIGIN] });
      await provide(srv);
      await srv.close();
    },
    { scope: 'worker' },
  ],

  server: [
    async ({ apiServer }, provide) => {
      const url = apiServer.url;
      const post = async <T>(path: string, body: unknown = {}) =>
        json<T>(
          await fetch(`${url}${path}`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(body),
          }),
          `POST ${path}`,
        );
      const helper: ServerHelper = {
        url,
        reset: async () => {
          await post('/__dev/reset');
        },
        log: async (filter) => {
          const { data } = await json<{ data: LogEntry[] }>(await fetch(`${url}/__dev/log`), 'log');
          if (filter === undefined) return data;
          if (typeof filter === 'string') return data.filter((e) => e.path === filter);
          if (filter instanceof RegExp) return data.filter((e) => filter.test(e.path));
          return data.filter(filter);
        },
        fault: async (spec) => {
          const r = await post<{ code: number; msg: string }>('/__dev/fault', spec);
          if (r.code !== 0) throw new Error(`fault refused: ${r.msg}`);
        },
        clearFaults: async () => {
          await post('/__dev/fault/clear');
        },
        get: async <T>(path: string) => json<T>(await fetch(`${url}${path}`), `GET ${path}`),
        post,
      };
      await helper.reset();
      await provide(helper);
    },
    { auto: true },
  ],

  app: async ({ page, server }, provide) => {
    const frame = page.frameLocator('#module');
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(e.message));
    const hostCalls = (filter: CallFilter = {}) =>
      page.evaluate(
        (f) =>
          window.__host.calls.filter(
            (c) =>
              (!f.channel || c.channel === f.channel) &&
              (!f.method || c.method === f.method) &&
              (!f.dir || c.dir === f.dir),
          ),
        filter,
      );

    const helper: AppHelper = {
      page,
      frame,
      pageErrors,
      open: async (options = {}) => {
        const preset = (options.storage ?? []).map((s) => [
          storageKey(s.type, s.key),
          JSON.stringify(s.value),
        ]);
        await page.addInitScript(
          ({ prefix, entries, token }) => {
            // Only the host page, once per open(): a reload keeps what the module stored.
            if (window.top !== window || !location.pathname.startsWith('/host')) return;
            if (sessionStorage.getItem(`${prefix}preset-${token}`)) return;
            sessionStorage.setItem(`${prefix}preset-${token}`, '1');
            for (let i = localStorage.length - 1; i >= 0; i--) {
              const k = localStorage.key(i);
              if (k?.startsWith(prefix)) localStorage.removeItem(k);
            }
            for (const [k, v] of entries) localStorage.setItem(k, v);
          },
          { prefix: STORAGE_PREFIX, entries: preset, token: `${Date.now()}-${Math.random()}` },
        );
        const query = new URLSearchParams({ baseURL: server.url, ...(options.query ?? {}) });
        await page.goto(`${options.hostOrigin ?? HOST_ORIGIN}/host/?${query}`);
        await expect
          .poll(() => page.evaluate(() => window.__host?.calls.some((c) => c.method === 'hello') ?? false), {
            message: 'the module never said "hello"',
          })
          .toBe(true);
      },
      hostCalls,
      waitForHostCall: async (channel, method, predicate) => {
        let found: HostCall | undefined;
        await expect
          .poll(
            async () => {
              const calls = await hostCalls({ channel, method, dir: 'in' });
              found = calls.find((c) => !predicate || predicate(c.args));
              return found !== undefined;
            },
            { message: `no "${method}" call on "${channel}"` },
          )
          .toBe(true);
        return found!;
      },
      storage: {
        get: (type, key) => page.evaluate(([t, k]) => window.__host.storage.get(t, k), [type, key] as const),
        set: (type, key, value) =>
          page.evaluate(([t, k, v]) => window.__host.storage.set(t as string, k as string, v), [
            type,
            key,
            value,
          ] as const),
      },
      back: () => page.evaluate(() => window.__host.back()),
      invokeModule: (channel, method, args = null) =>
        page.evaluate(([c, m, a]) => window.__host.invoke(c as string, m as string, a), [
          channel,
          method,
          args,
        ] as const),
      sendModule: (channel, message) =>
        page.evaluate(([c, m]) => window.__host.send(c as string, m), [channel, message] as const),
    };
    await provide(helper);
  },
});
