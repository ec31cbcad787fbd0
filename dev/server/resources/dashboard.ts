// The device dashboard: totals, the ranking by region and the seven-day on/off activity.
import { ENTERPRISE, groupById, subtreeIds, type Device, type ResourceState } from './model';
import {
  badParam,
  bodyOf,
  intParam,
  isResponse,
  pageArgs,
  pageOf,
  signedIn,
  timeText,
  type Body,
} from './common';
import { ok, type RouteTable } from '../types';
import type { ServerState } from '../state';

const WEEK = 7 * 24 * 3600 * 1000;

/**
 * ratio is a percentage with two decimals: 2 of 3 online gives 6666.67, rounded to 6667, then
 * 66.67. With no devices it is 0, since 0 / 0 would give NaN, which JSON turns into null.
 */
export function deviceTotals(r: ResourceState): Body {
  const total = r.devices.length;
  const online = r.devices.filter((d) => d.online).length;
  return {
    offline: total - online,
    total,
    name: ENTERPRISE.name,
    online,
    shortName: ENTERPRISE.shortName,
    ratio: total === 0 ? 0 : Math.round((online / total) * 10000) / 100,
  };
}

function ranking(r: ResourceState): Body {
  // xData and yData are both built from this list, so equal indexes mean the same region. The
  // regions keep their group order; nothing here sorts them by count.
  const regions = r.groups.filter((g) => g.level === 2);
  return {
    xData: regions.map((g) => g.name),
    yData: regions.map((g) => {
      // Devices in groups below the region count too, not only those placed directly in it.
      const ids = subtreeIds(r, g.groupId);
      return r.devices.filter((d) => ids.has(d.groupId)).length;
    }),
  };
}

interface Activity {
  device: Device;
  times: number;
  latest: number;
}

/** Devices with at least one change in the last seven days, latest change first. */
function activity(r: ResourceState, now: number): Activity[] {
  const list: Activity[] = [];
  for (const device of r.devices) {
    const events = r.events.filter((e) => e.deviceId === device.deviceId && e.time >= now - WEEK);
    // Must come before Math.max, which returns -Infinity for an empty list.
    if (events.length === 0) continue;
    list.push({ device, times: events.length, latest: Math.max(...events.map((e) => e.time)) });
  }
  // Equal times fall back to the device id, which keeps the order, and so the pages, stable
  // between requests.
  return list.sort((a, b) => b.latest - a.latest || a.device.deviceId - b.device.deviceId);
}

/**
 * Count, group id and online flag go out as text, while deviceId stays a number.
 */
function onOffRow(r: ResourceState, a: Activity): Body {
  return {
    onOffNearTime: timeText(a.latest),
    onOffTimes: String(a.times),
    groupName: groupById(r, a.device.groupId)?.name ?? null,
    groupId: String(a.device.groupId),
    online: a.device.online ? '1' : '0',
    deviceCode: a.device.code,
    deviceId: a.device.deviceId,
    deviceName: a.device.name,
  };
}

export const dashboardRoutes: RouteTable<ServerState> = {
  'POST /xer/mobile/device/deviceDashboard': signedIn((state, _req, user) => {
    const r = state.resources;
    return ok({
      deviceTotal: deviceTotals(r),
      scheme: user.scheme,
      deviceRank: ranking(r),
      timestamp: timeText(Date.now()),
    });
  }),

  'POST /xer/mobile/device/queryDeviceOnOff': signedIn((state, req) => {
    const r = state.resources;
    const limit = intParam(bodyOf(req).limit) ?? 20;
    // A malformed limit is NaN, which passes through ?? and both comparisons, hence the separate
    // test.
    if (Number.isNaN(limit) || limit < 1 || limit > 100) return badParam('limit');
    return ok(
      activity(r, Date.now())
        .slice(0, limit)
        .map((a) => onOffRow(r, a)),
    );
  }),

  'POST /xer/mobile/device/queryDeviceOnOffRecords': signedIn((state, req) => {
    const r = state.resources;
    const page = pageArgs(bodyOf(req));
    if (isResponse(page)) return page;
    return ok(
      pageOf(
        activity(r, Date.now()).map((a) => onOffRow(r, a)),
        page,
      ),
    );
  }),
};
