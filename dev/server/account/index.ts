// Accounts, sessions, captcha and SMS codes of the simulated enterprise.
import type { RouteTable, ServerRequest } from '../types';
import type { ServerState } from '../state';

export interface SessionInfo {
  userId: string;
  username: string;
  scheme: string;
}

export interface AccountState {
  sessions: Map<string, SessionInfo>;
}

export function createAccountState(): AccountState {
  return { sessions: new Map() };
}

/** The user of the request's "session" (body or query), or null when it is missing or expired. */
export function sessionOf(state: ServerState, req: ServerRequest): SessionInfo | null {
  const b = (req.body ?? {}) as Record<string, unknown>;
  const s = typeof b.session === 'string' ? b.session : req.query.session;
  return (s && state.account.sessions.get(s)) || null;
}

export const accountRoutes: RouteTable<ServerState> = {};

/** Dev-only routes of this family (under /__dev/). */
export const accountDevRoutes: RouteTable<ServerState> = {};
