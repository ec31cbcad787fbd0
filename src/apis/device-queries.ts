// Server state of devices: the list, and the types a new device may have.
import {
  infiniteQueryOptions,
  keepPreviousData,
  useInfiniteQuery,
  useQuery,
  type InfiniteData,
} from '@tanstack/react-query';
import { GlobalData } from '@/common/global/global';
import { afterPaint } from '@/common/utils/after-paint';
import { getDeviceTypes, queryDevice } from './device-api';
import type { QueryDeviceObj } from './models/query-device-obj';
import { nextPageNo, reportingFailure, type PagedListOptions } from './paged-list';
import { queryClient } from './query-client';

export const deviceKeys = {
  all: ['devices'] as const,
  list: (session: string | null, groupId: string | null, keyword: string | null) =>
    ['devices', session, 'list', groupId, keyword] as const,
};

/** The devices of a group (null: all) matching the keyword, 20 a page from page 1; an empty page ends them when rows came before it. */
export function devicesQuery(
  groupId: string | null,
  keyword: string | null,
  onFailure?: (error: unknown) => void,
) {
  return infiniteQueryOptions({
    queryKey: deviceKeys.list(GlobalData.session, groupId, keyword),
    // The first page is asked as the resource tab is drawn: it leaves after that frame is painted.
    queryFn: afterPaint<{ pageParam: number }, QueryDeviceObj[]>(
      reportingFailure(
        async ({ pageParam }) => (await queryDevice(pageParam, groupId, keyword))?.results ?? [],
        onFailure,
      ),
    ),
    initialPageParam: 1,
    getNextPageParam: (last, all, pageNo) => nextPageNo(last, all, pageNo),
  });
}

/** While another filter's first page loads, the rows of the one before stay on screen. */
export function useDevices(groupId: string | null, keyword: string | null, options: PagedListOptions = {}) {
  return useInfiniteQuery(
    {
      ...devicesQuery(groupId, keyword, options.onFailure),
      enabled: options.enabled ?? true,
      placeholderData: keepPreviousData,
    },
    queryClient,
  );
}

type DevicePages = InfiniteData<QueryDeviceObj[], number>;

/**
 * Rewrites every device list held, without a request: its pages stay as they were asked and the
 * lists are only marked out of date, so nothing on screen reloads until a pull or a bus event.
 */
function rewriteDeviceRows(rewrite: (rows: QueryDeviceObj[]) => QueryDeviceObj[]): void {
  queryClient.setQueriesData<DevicePages>({ queryKey: deviceKeys.all }, (data) =>
    data === undefined ? undefined : { ...data, pages: data.pages.map(rewrite) },
  );
  void queryClient.invalidateQueries({ queryKey: deviceKeys.all, refetchType: 'none' });
}

/** A saved device: every list shows the saved copy in the place of its row. */
export function deviceSaved(saved: QueryDeviceObj): void {
  if (saved.deviceId === null) return;
  rewriteDeviceRows((rows) =>
    rows.some((d) => d.deviceId === saved.deviceId)
      ? rows.map((d) => (d.deviceId === saved.deviceId ? saved : d))
      : rows,
  );
}

/** A deleted device leaves every list. */
export function deviceDeleted(deleted: QueryDeviceObj): void {
  rewriteDeviceRows((rows) =>
    rows.some((d) => d === deleted || (deleted.deviceId !== null && d.deviceId === deleted.deviceId))
      ? rows.filter((d) => d !== deleted && (deleted.deviceId === null || d.deviceId !== deleted.deviceId))
      : rows,
  );
}

/** Its own root: a refresh of the device list never asks for the types again. */
export const deviceTypeKeys = {
  all: (session: string | null) => ['deviceTypes', session] as const,
};

/** The device types the add form offers, asked once when the form is made. */
export function useDeviceTypes() {
  return useQuery({ queryKey: deviceTypeKeys.all(GlobalData.session), queryFn: getDeviceTypes }, queryClient);
}
