/*
 * Joins account and resource state into the one object handlers receive; each `createState` call
 * runs both creators again.
 */
import { createAccountState, type AccountState } from './account/index.ts';
import { createResourceState, type ResourceState } from './resources/index.ts';

export interface ServerState {
  account: AccountState;
  resources: ResourceState;
}

export function createState(): ServerState {
  return { account: createAccountState(), resources: createResourceState() };
}
