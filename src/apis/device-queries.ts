// Server state of devices: the list, and the types a new device may have.
import { infiniteQueryOptions, useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { GlobalData } from '../common/global/global';
import { getDeviceTypes, queryDevice } from './device-api';
import { queryClient } from './query-client';

export const deviceKeys = {
  all: ['devices'] as const,
  list: (session: string | null, groupId: string | null, keyword: string | null) =>
    ['devices', session, 'list', groupId, keyword] as const,
};

/** The devices of a group (null: all) matching the keyword, 20 a page from page 1; an empty page ends them. */
export function devicesQuery(groupId: string | null, keyword: string | null) {
  return infiniteQueryOptions({
    queryKey: deviceKeys.list(GlobalData.session, groupId, keyword),
    queryFn: async ({ pageParam }) => (await queryDevice(pageParam, groupId, keyword))?.results ?? [],
    initialPageParam: 1,
    getNextPageParam: (last, _all, pageNo) => (last.length === 0 ? undefined : pageNo + 1),
  });
}

export function useDevices(groupId: string | null, keyword: string | null) {
  return useInfiniteQuery(devicesQuery(groupId, keyword), queryClient);
}

/** Its own root: a refresh of the device list never asks for the types again. */
export const deviceTypeKeys = {
  all: (session: string | null) => ['deviceTypes', session] as const,
};

/** The device types the add form offers, asked once when the form is made. */
export function useDeviceTypes() {
  return useQuery({ queryKey: deviceTypeKeys.all(GlobalData.session), queryFn: getDeviceTypes }, queryClient);
}
