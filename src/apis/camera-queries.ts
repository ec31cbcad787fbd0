// Server state of cameras: the monitoring-point list, the video tab's camera grid and the
// account's default video quality.
import {
  infiniteQueryOptions,
  keepPreviousData,
  queryOptions,
  useInfiniteQuery,
  useQuery,
  type InfiniteData,
} from '@tanstack/react-query';
import { GlobalData } from '@/common/global/global';
import { afterPaint } from '@/common/utils/after-paint';
import { getDefaultVideoLevel, queryCamera } from './camera-api';
import type { QueryCameraResult } from './models/query-camera-obj';
import { nextPageNo, reportingFailure, type PagedListOptions } from './paged-list';
import { queryClient } from './query-client';

export const cameraKeys = {
  all: ['cameras'] as const,
  list: (session: string | null, groupId: string | null, query: string | null) =>
    ['cameras', session, 'list', groupId, query] as const,
  grid: (session: string | null, gridId: string, groupId: string | null, query: string | null) =>
    ['cameras', session, 'grid', gridId, groupId, query] as const,
  videoLevel: (session: string | null) => ['cameras', session, 'videoLevel'] as const,
};

const camerasOf = async (pageNo: number, groupId: string | null, query: string | null) =>
  (await queryCamera(pageNo, groupId, query))?.results ?? [];

/**
 * The monitoring points of a group (null: all) matching the search text, 20 a page; an empty page
 * ends them when rows came before it.
 */
export function monitoringPointsQuery(
  groupId: string | null,
  query: string | null,
  onFailure?: (error: unknown) => void,
) {
  return infiniteQueryOptions({
    queryKey: cameraKeys.list(GlobalData.session, groupId, query),
    // Asked as its tab is drawn: it leaves after that frame is painted.
    queryFn: afterPaint<{ pageParam: number }, QueryCameraResult[]>(
      reportingFailure(({ pageParam }) => camerasOf(pageParam, groupId, query), onFailure),
    ),
    initialPageParam: 1,
    getNextPageParam: (last, all, pageNo) => nextPageNo(last, all, pageNo),
  });
}

/** While another filter's first page loads, the rows of the one before stay on screen. */
export function useMonitoringPoints(
  groupId: string | null,
  query: string | null,
  options: PagedListOptions = {},
) {
  return useInfiniteQuery(
    {
      ...monitoringPointsQuery(groupId, query, options.onFailure),
      enabled: options.enabled ?? true,
      placeholderData: keepPreviousData,
    },
    queryClient,
  );
}

/**
 * A saved monitoring point: every monitoring-point list held shows the saved copy in the place of
 * its row, without a request; the lists are only marked out of date.
 */
export function monitoringPointSaved(saved: QueryCameraResult): void {
  if (saved.cameraId === null) return;
  const lists = ['cameras', GlobalData.session, 'list'];
  queryClient.setQueriesData<InfiniteData<QueryCameraResult[], number>>({ queryKey: lists }, (data) =>
    data === undefined
      ? undefined
      : {
          ...data,
          pages: data.pages.map((rows) =>
            rows.some((c) => c.cameraId === saved.cameraId)
              ? rows.map((c) => (c.cameraId === saved.cameraId ? saved : c))
              : rows,
          ),
        },
  );
  void queryClient.invalidateQueries({ queryKey: lists, refetchType: 'none' });
}

export interface CameraGridOptions {
  /** Each grid on screen pages on its own (the live and the playback tab each hold one). */
  gridId?: string;
  /** Runs before every first page (the grid's storage check); its failure does not stop the page. */
  beforeFirstPage?: () => Promise<unknown>;
}

/**
 * The camera grid's pages: the same request, but the grid has no end, every pull asks the next
 * page. Each answer is new records, so a refresh looks for their snapshots again.
 */
export function cameraGridQuery(
  groupId: string | null,
  query: string | null,
  options: CameraGridOptions = {},
) {
  const { gridId = '', beforeFirstPage } = options;
  return infiniteQueryOptions({
    queryKey: cameraKeys.grid(GlobalData.session, gridId, groupId, query),
    // Asked as the video tab is drawn: it leaves, with its permission check, after that frame.
    queryFn: afterPaint<{ pageParam: number }, QueryCameraResult[]>(async ({ pageParam }) => {
      if (pageParam === 1 && beforeFirstPage) await beforeFirstPage().catch(() => undefined);
      return camerasOf(pageParam, groupId, query);
    }),
    initialPageParam: 1,
    getNextPageParam: (_last, _all, pageNo) => pageNo + 1,
    structuralSharing: false,
  });
}

export function useCameraGrid(groupId: string | null, query: string | null, options?: CameraGridOptions) {
  return useInfiniteQuery(cameraGridQuery(groupId, query, options), queryClient);
}

export function videoLevelQuery() {
  return queryOptions({
    queryKey: cameraKeys.videoLevel(GlobalData.session),
    // Asked as home is drawn: it leaves after that frame is painted.
    queryFn: afterPaint(getDefaultVideoLevel),
  });
}

export function useVideoLevel() {
  return useQuery(videoLevelQuery(), queryClient);
}
