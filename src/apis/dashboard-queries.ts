// Server state of the device dashboard and the seven-day records.
import { infiniteQueryOptions, queryOptions, useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { GlobalData } from '@/common/global/global';
import { afterPaint } from '@/common/utils/after-paint';
import { getDeviceOnOffRecord, getPlantHomeListData, getPlantHomeRankData } from './dashboard-api';
import { queryClient } from './query-client';

export const dashboardKeys = {
  all: ['dashboard'] as const,
  summary: (session: string | null) => ['dashboard', session, 'summary'] as const,
  weekRecords: (session: string | null) => ['dashboard', session, 'weekRecords'] as const,
};

/** The latest on/off changes, then the totals: the totals are asked only once the list arrived. */
async function loadDashboard() {
  const list = await getPlantHomeListData();
  const rank = await getPlantHomeRankData();
  return { list, rank };
}

/** The list, then the totals. Asked as home is drawn: it leaves after that frame is painted. */
export function dashboardQuery() {
  return queryOptions({
    queryKey: dashboardKeys.summary(GlobalData.session),
    queryFn: afterPaint(loadDashboard),
  });
}

export function useDashboard() {
  return useQuery(dashboardQuery(), queryClient);
}

/**
 * Loads the shown dashboard again. Every call sends its own pair of requests: a load still under
 * way is superseded (its answer no longer counts), so the latest load is the one shown.
 */
export function reloadDashboard(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: dashboardKeys.summary(GlobalData.session) });
}

/**
 * The seven-day records, 20 a page from page 1. Every page has a following one: the records page
 * decides from the answers when the list has ended, and a pull-up after an empty page it did not
 * take for the end asks the next page.
 */
export function weekRecordsQuery() {
  return infiniteQueryOptions({
    queryKey: dashboardKeys.weekRecords(GlobalData.session),
    queryFn: ({ pageParam }) => getDeviceOnOffRecord(pageParam),
    initialPageParam: 1,
    getNextPageParam: (_last, _all, pageNo) => pageNo + 1,
  });
}

export function useWeekRecords() {
  return useInfiniteQuery(weekRecordsQuery(), queryClient);
}

/**
 * A pull-down: page 1 alone, replacing the loaded pages once it arrives. A load-more under way
 * is dropped first, since its page would not follow the new first one. Fails when the load
 * fails; the pages loaded before then stay.
 */
export async function reloadWeekRecords(): Promise<void> {
  const options = weekRecordsQuery();
  await queryClient.cancelQueries({ queryKey: options.queryKey });
  await queryClient.infiniteQuery({ ...options, pages: 1, staleTime: 0 });
}
