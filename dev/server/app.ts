// The simulated platform server as one request handler: the family route tables over one state,
// plus the development routes that journeys use (reset, request log, scripted faults).
import { accountDevRoutes, accountRoutes } from './account/index.ts';
import { resourceDevRoutes, resourceRoutes } from './resources/index.ts';
import { agreementRoutes } from './agreements.ts';
import { maskRequestValues } from './log-mask.ts';
import { createState, type ServerState } from './state.ts';
import type { RouteTable, ServerRequest, ServerResponse } from './types.ts';

/** One scripted fault, as posted to POST /__dev/fault. */
export interface FaultSpec {
  path: string;
  /** How many matching requests it affects (default 1). */
  times?: number;
  delayMs?: number;
  status?: number;
  textBody?: string;
  contentType?: string;
  /** Answer this JSON body instead of the handler's envelope. */
  envelope?: Record<string, unknown>;
  /** Drop the connection without an answer. */
  close?: boolean;
}

export interface LogEntry {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** The masked body; when its JSON is over LOG_BODY_BYTES, that JSON cut to that size, as a text. */
  body: unknown;
  /** Present when the body was cut. */
  bodyCut?: true;
}

/** The log keeps the latest entries only, so a server left running stays small. */
export const LOG_ENTRIES = 1000;
export const LOG_BODY_BYTES = 4096;

/** What the adapter must do: send an answer, or drop the connection. */
export type Reply =
  | {
      kind: 'answer';
      status: number;
      headers: Record<string, string>;
      contentType: string;
      body: string | Uint8Array;
    }
  | { kind: 'close' };

export interface ServerApp {
  handle(req: ServerRequest): Promise<Reply>;
  readonly state: ServerState;
  readonly log: readonly LogEntry[];
}

const JSON_TYPE = 'application/json; charset=utf-8';
export const DEV_PREFIX = '/__dev/';

function envelope(code: number, msg: string, data: unknown = null): ServerResponse {
  return { body: { code, msg, data } };
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function toReply(res: ServerResponse): Reply {
  const status = res.status ?? 200;
  const headers = { ...(res.headers ?? {}) };
  const b = res.body;
  if (typeof b === 'string') {
    return {
      kind: 'answer',
      status,
      headers,
      contentType: res.contentType ?? 'text/plain; charset=utf-8',
      body: b,
    };
  }
  if (b instanceof Uint8Array) {
    return {
      kind: 'answer',
      status,
      headers,
      contentType: res.contentType ?? 'application/octet-stream',
      body: b,
    };
  }
  return {
    kind: 'answer',
    status,
    headers,
    contentType: res.contentType ?? JSON_TYPE,
    body: JSON.stringify(b ?? null),
  };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The masked body for the log, cut when its JSON is large. */
function loggedBody(path: string, body: unknown): Pick<LogEntry, 'body' | 'bodyCut'> {
  const masked = maskRequestValues(path, body);
  if (masked === undefined) return { body: masked };
  const bytes = new TextEncoder().encode(JSON.stringify(masked));
  if (bytes.length <= LOG_BODY_BYTES) return { body: masked };
  // A character split at the cut decodes as U+FFFD: drop it.
  const text = new TextDecoder().decode(bytes.subarray(0, LOG_BODY_BYTES)).replace(/\uFFFD$/, '');
  return { body: text, bodyCut: true };
}

/** Checks a posted fault; returns an error text or the normalised fault. */
export function parseFault(body: unknown): FaultSpec | string {
  if (!isRecord(body)) return 'the fault must be a JSON object';
  const { path, times, delayMs, status, textBody, contentType, envelope: env, close } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) return '"path" must be a text starting with "/"';
  if (path.startsWith(DEV_PREFIX)) return 'development routes cannot be faulted';
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1))
    return '"times" must be a positive integer';
  if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 120_000))
    return '"delayMs" must be a number from 0 to 120000';
  if (
    status !== undefined &&
    (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)
  )
    return '"status" must be an HTTP status';
  if (textBody !== undefined && typeof textBody !== 'string') return '"textBody" must be a text';
  if (contentType !== undefined && typeof contentType !== 'string') return '"contentType" must be a text';
  if (env !== undefined && !isRecord(env)) return '"envelope" must be a JSON object';
  if (close !== undefined && typeof close !== 'boolean') return '"close" must be a bool';
  return {
    path,
    times: (times as number | undefined) ?? 1,
    delayMs: delayMs as number | undefined,
    status: status as number | undefined,
    textBody: textBody as string | undefined,
    contentType: contentType as string | undefined,
    envelope: env as Record<string, unknown> | undefined,
    close: close as boolean | undefined,
  };
}

/** The answer a fault gives instead of the handler's, or null when it only delays. */
function faultAnswer(f: FaultSpec): Reply | null {
  if (f.close) return { kind: 'close' };
  const status = f.status ?? 200;
  if (f.textBody !== undefined) {
    return {
      kind: 'answer',
      status,
      headers: {},
      contentType: f.contentType ?? 'text/plain; charset=utf-8',
      body: f.textBody,
    };
  }
  if (f.envelope !== undefined) {
    return {
      kind: 'answer',
      status,
      headers: {},
      contentType: f.contentType ?? JSON_TYPE,
      body: JSON.stringify(f.envelope),
    };
  }
  if (f.status !== undefined) {
    return {
      kind: 'answer',
      status,
      headers: {},
      contentType: f.contentType ?? JSON_TYPE,
      body: JSON.stringify({ code: status, msg: 'scripted fault', data: null }),
    };
  }
  return null;
}

export function createServerApp(): ServerApp {
  let state = createState();
  let log: LogEntry[] = [];
  let faults: FaultSpec[] = [];
  let seq = 0;

  const ownDevRoutes: RouteTable<ServerState> = {
    'POST /__dev/reset': () => {
      state = createState();
      log = [];
      faults = [];
      seq = 0;
      return envelope(0, 'success');
    },
    'GET /__dev/log': () => envelope(0, 'success', log),
    'POST /__dev/fault': (_s, req) => {
      const f = parseFault(req.body);
      if (typeof f === 'string') return { status: 400, body: { code: 400, msg: f, data: null } };
      faults.push(f);
      return envelope(0, 'success');
    },
    'POST /__dev/fault/clear': () => {
      faults = [];
      return envelope(0, 'success');
    },
  };

  const routes: RouteTable<ServerState> = { ...accountRoutes, ...resourceRoutes, ...agreementRoutes };
  const devRoutes: RouteTable<ServerState> = { ...accountDevRoutes, ...resourceDevRoutes, ...ownDevRoutes };
  const knownPaths = new Set(
    Object.keys({ ...routes, ...devRoutes }).map((k) => k.slice(k.indexOf(' ') + 1)),
  );

  function takeFault(path: string): FaultSpec | null {
    const i = faults.findIndex((f) => f.path === path);
    if (i < 0) return null;
    const f = faults[i];
    const left = (f.times ?? 1) - 1;
    if (left <= 0) faults.splice(i, 1);
    else faults[i] = { ...f, times: left };
    return f;
  }

  async function handle(req: ServerRequest): Promise<Reply> {
    const isDev = req.path.startsWith(DEV_PREFIX);
    if (!isDev) {
      log.push({
        seq: ++seq,
        time: new Date().toISOString(),
        method: req.method,
        path: req.path,
        query: maskRequestValues(req.path, req.query) as Record<string, unknown>,
        ...loggedBody(req.path, req.body),
      });
      if (log.length > LOG_ENTRIES) log.splice(0, log.length - LOG_ENTRIES);
      const fault = takeFault(req.path);
      if (fault) {
        if (fault.delayMs) await sleep(fault.delayMs);
        const answer = faultAnswer(fault);
        if (answer) return answer;
      }
    }
    const handler = (isDev ? devRoutes : routes)[`${req.method} ${req.path}`];
    if (!handler) {
      return knownPaths.has(req.path)
        ? toReply({ status: 405, body: { code: 405, msg: 'method not allowed', data: null } })
        : toReply({ status: 404, body: { code: 404, msg: 'not found', data: null } });
    }
    try {
      return toReply(await handler(state, req));
    } catch (e) {
      // The message only: request bodies may hold secrets.
      console.error(
        '---------- simulated server error',
        req.method,
        req.path,
        e instanceof Error ? e.message : String(e),
      );
      return toReply({ status: 500, body: { code: 500, msg: 'internal error', data: null } });
    }
  }

  return {
    handle,
    get state() {
      return state;
    },
    get log() {
      return log;
    },
  };
}
