// Server state of the organization tree.
import { queryOptions, useQuery } from '@tanstack/react-query';
import { GlobalData } from '../common/global/global';
import { groupSearch, groupSelectPathTree, queryOrganization } from './organization-api';
import { queryClient } from './query-client';

export const organizationKeys = {
  all: ['organizations'] as const,
  level: (session: string | null, groupId: string | null) =>
    ['organizations', session, 'level', groupId] as const,
  search: (session: string | null, keyword: string) => ['organizations', session, 'search', keyword] as const,
  path: (session: string | null, groupId: string) => ['organizations', session, 'path', groupId] as const,
};

/** The child groups of a group (null or "": the top-level groups). */
export function organizationLevelQuery(groupId: string | null) {
  return queryOptions({
    queryKey: organizationKeys.level(GlobalData.session, groupId),
    queryFn: () => queryOrganization(groupId),
  });
}

export function useOrganizationLevel(groupId: string | null) {
  return useQuery(organizationLevelQuery(groupId), queryClient);
}

/** The groups whose names match the keyword. */
export function organizationSearchQuery(keyword: string) {
  return queryOptions({
    queryKey: organizationKeys.search(GlobalData.session, keyword),
    queryFn: () => groupSearch(keyword),
  });
}

export function useOrganizationSearch(keyword: string, enabled = true) {
  return useQuery({ ...organizationSearchQuery(keyword), enabled }, queryClient);
}

/** The chain of groups from the top group down to the given one. */
export function organizationPathQuery(groupId: string) {
  return queryOptions({
    queryKey: organizationKeys.path(GlobalData.session, groupId),
    queryFn: () => groupSelectPathTree(groupId),
  });
}

export function useOrganizationPath(groupId: string) {
  return useQuery(organizationPathQuery(groupId), queryClient);
}
