import { createAccountState, type AccountState } from './account';
import { createResourceState, type ResourceState } from './resources';

export interface ServerState {
  account: AccountState;
  resources: ResourceState;
}

export function createState(): ServerState {
  return { account: createAccountState(), resources: createResourceState() };
}
