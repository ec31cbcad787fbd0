// Shared shapes of the simulated platform server. Handlers are pure functions over ServerState.

export interface ServerRequest {
  method: string; // upper case
  path: string; // without query
  query: Record<string, string>;
  /** Parsed JSON body (undefined when the body was empty or not JSON). */
  body: unknown;
  rawBody: string;
  headers: Record<string, string>;
}

export interface ServerResponse {
  status?: number; // default 200
  headers?: Record<string, string>;
  /** An object is sent as JSON ("application/json"); a string or bytes as they are. */
  body: unknown;
  contentType?: string;
}

export type Handler<S = unknown> = (state: S, req: ServerRequest) => ServerResponse | Promise<ServerResponse>;

/** Route table keyed by "METHOD /path", e.g. "POST /xer/mobile/user/login". */
export type RouteTable<S = unknown> = Record<string, Handler<S>>;

export function ok(data: unknown = null, msg = 'success'): ServerResponse {
  return { body: { code: 0, msg, data } };
}

export function fail(code: number, msg: string, data: unknown = null): ServerResponse {
  return { body: { code, msg, data } };
}
