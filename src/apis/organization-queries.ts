// Server state of the organization tree.
import { keepPreviousData, queryOptions, useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { GlobalData } from '@/common/global/global';
import type { QueryOrganizationObj } from './models/query-organization-obj';
import { groupSearch, groupSelectPathTree, queryOrganization } from './organization-api';
import { queryClient } from './query-client';

// `asked` numbers the loads of one page: every load is asked anew, even of the same group or
// keyword, and only the one asked last is shown.
export const organizationKeys = {
  all: ['organizations'] as const,
  level: (session: string | null, groupId: string | null, asked: number) =>
    ['organizations', session, 'level', groupId, asked] as const,
  search: (session: string | null, keyword: string | null, asked: number) =>
    ['organizations', session, 'search', keyword, asked] as const,
  path: (session: string | null, groupId: string) => ['organizations', session, 'path', groupId] as const,
};

/** The child groups of a group (null or "": the top-level groups). */
export function organizationLevelQuery(groupId: string | null, asked = 0) {
  return queryOptions({
    queryKey: organizationKeys.level(GlobalData.session, groupId, asked),
    queryFn: () => queryOrganization(groupId),
  });
}

/**
 * The rows of the level asked last. While it loads, and when it failed, the level shown before
 * stays (empty before the first answer).
 */
export function useOrganizationLevel(groupId: string | null, asked = 0): QueryOrganizationObj[] {
  const level = useQuery(
    { ...organizationLevelQuery(groupId, asked), placeholderData: keepPreviousData },
    queryClient,
  );
  const [shown, setShown] = useState<QueryOrganizationObj[]>([]);
  // Kept while rendering, so a failed load falls back to it in the same render.
  if (level.data !== undefined && level.data !== shown) setShown(level.data);
  return level.data ?? shown;
}

/** The groups whose names match the keyword; no keyword (null) asks nothing. */
export function organizationSearchQuery(keyword: string | null, asked = 0) {
  return queryOptions({
    queryKey: organizationKeys.search(GlobalData.session, keyword, asked),
    queryFn: () => groupSearch(keyword ?? ''),
    enabled: keyword !== null,
  });
}

/** The hits of the search asked last: none while it runs, after a failure, or without a keyword. */
export function useOrganizationSearch(keyword: string | null, asked = 0) {
  return useQuery(organizationSearchQuery(keyword, asked), queryClient);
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

/** Asks the path for a tap: a tap after the last answer asks again, quick taps share the one on its way. */
export function fetchOrganizationPath(groupId: string): Promise<QueryOrganizationObj[]> {
  return queryClient.fetchQuery({ ...organizationPathQuery(groupId), staleTime: 0 });
}
