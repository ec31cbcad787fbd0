// Request reading and session checks shared by the resource handlers.
import { format } from 'date-fns';
import { sessionFailure, sessionOf, type SessionInfo } from '../account';
import type { ServerState } from '../state';
import { fail, type Handler, type ServerRequest, type ServerResponse } from '../types';

export type Body = Record<string, unknown>;

export const BAD_PARAM = 10001;

export function bodyOf(req: ServerRequest): Body {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Body) : {};
}

export function badParam(name: string): ServerResponse {
  return fail(BAD_PARAM, `参数错误: ${name}`);
}

/** An integer parameter (JSON integer or decimal text); undefined when absent, NaN when malformed. */
export function intParam(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : NaN;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v)) return Number(v);
  return NaN;
}

export function textParam(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

export function timeText(ms: number): string {
  return format(new Date(ms), 'yyyy-MM-dd HH:mm:ss');
}

/** A handler that runs only for a signed-in user of the request's session. */
export function signedIn(
  h: (state: ServerState, req: ServerRequest, user: SessionInfo) => ServerResponse,
): Handler<ServerState> {
  return (state, req) => {
    const user = sessionOf(state, req);
    if (!user) return sessionFailure(state, req);
    return h(state, req, user);
  };
}

export interface PageArgs {
  pageNo: number;
  pageSize: number;
}

/** pageNo from 1, pageSize 1 to 100 (20 when absent); a ServerResponse on bad values. */
export function pageArgs(b: Body): PageArgs | ServerResponse {
  const pageNo = intParam(b.pageNo) ?? 1;
  const pageSize = intParam(b.pageSize) ?? 20;
  if (!Number.isInteger(pageNo) || pageNo < 1) return badParam('pageNo');
  if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 100) return badParam('pageSize');
  return { pageNo, pageSize };
}

export function pageOf<T>(rows: T[], { pageNo, pageSize }: PageArgs): Body {
  return {
    pageNo,
    totalPage: Math.ceil(rows.length / pageSize),
    pageSize,
    totalCount: rows.length,
    results: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize),
  };
}

export function isResponse(v: unknown): v is ServerResponse {
  return typeof v === 'object' && v !== null && 'body' in v;
}
