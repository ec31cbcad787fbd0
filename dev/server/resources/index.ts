// Groups, devices, cameras, on/off records and the video service of the simulated enterprise.
import type { RouteTable } from '../types';
import type { ServerState } from '../state';

// oxlint-disable-next-line no-empty-interface
export interface ResourceState {}

export function createResourceState(): ResourceState {
  return {};
}

export const resourceRoutes: RouteTable<ServerState> = {};

export const resourceDevRoutes: RouteTable<ServerState> = {};
