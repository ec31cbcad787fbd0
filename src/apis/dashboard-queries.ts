// Server state of the device dashboard and the seven-day records.
import { infiniteQueryOptions, queryOptions, useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { GlobalData } from '../common/global/global';
import { getDeviceOnOffRecord, getPlantHomeListData, getPlantHomeRankData } from './dashboard-api';
import { queryClient } from './query-client';

export const dashboardKeys = {
  all: ['dashboard'] as const,
  summary: (session: string | null) => ['dashboard', session, 'summary'] as const,
  weekRecords: (session: string | null) => ['dashboard', session, 'weekRecords'] as const,
};

/** The latest on/off changes, then the totals: the totals are asked only once the list arrived. */
export function dashboardQuery() {
  return queryOptions({
    queryKey: dashboardKeys.summary(GlobalData.session),
    queryFn: async () => {
      const list = await getPlantHomeListData();
      const rank = await getPlantHomeRankData();
      return { list, rank };
    },
  });
}

export function useDashboard() {
  return useQuery(dashboardQuery(), queryClient);
}

/** The seven-day records, 20 a page from page 1; only an empty page ends them. */
export function weekRecordsQuery() {
  return infiniteQueryOptions({
    queryKey: dashboardKeys.weekRecords(GlobalData.session),
    queryFn: ({ pageParam }) => getDeviceOnOffRecord(pageParam),
    initialPageParam: 1,
    getNextPageParam: (last, _all, pageNo) => (last.results.length === 0 ? undefined : pageNo + 1),
  });
}

export function useWeekRecords() {
  return useInfiniteQuery(weekRecordsQuery(), queryClient);
}
