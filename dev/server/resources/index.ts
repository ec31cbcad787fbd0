// Groups, devices, cameras, on/off records and the video service of the simulated enterprise.
import { ok, type RouteTable } from '../types';
import type { ServerState } from '../state';
import { dashboardRoutes } from './dashboard';
import { deviceRoutes } from './devices';
import { groupRoutes } from './groups';
import { createResourceState, type DeviceScript, type ResourceState } from './model';
import { videoRoutes } from './video';

export { createResourceState, type ResourceState };

/**
 * The tables are merged by spreading, so if two of them declared the same "METHOD path" key, the
 * later one would win without an error.
 */
export const resourceRoutes: RouteTable<ServerState> = {
  ...groupRoutes,
  ...deviceRoutes,
  ...videoRoutes,
  ...dashboardRoutes,
};

/**
 * This list both limits the accepted keys and drives the copy into the script, so a new field of
 * DeviceScript must be added here before a posted script can carry it.
 */
const SCRIPT_KEYS = [
  'saveRefusal',
  'deviceStatus',
  'addMode',
  'addStatus',
  'confirmOffline',
  'confirmOnline',
] as const;

/** Checks a posted script; an error text or the serial with its script. */
export function parseDeviceScript(body: unknown): { serial: string; script: DeviceScript } | string {
  // Arrays and null also have the type "object", hence the two extra tests before the cast below.
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'the script must be a JSON object';
  const b = body as Record<string, unknown>;
  if (typeof b.serial !== 'string' || b.serial.trim() === '') return '"serial" must be a non-empty text';
  // An unknown key is refused by name, so a misspelt one fails at once and does not silently leave
  // the serial unscripted.
  for (const k of Object.keys(b)) {
    if (k !== 'serial' && !(SCRIPT_KEYS as readonly string[]).includes(k)) return `unknown key "${k}"`;
  }
  const r = b.saveRefusal;
  // Number.isInteger converts nothing, so the text "60066" is refused where the number 60066
  // passes.
  const isCode = (v: unknown) => Number.isInteger(v);
  if (r !== undefined && r !== null && !isCode(r) && !(Array.isArray(r) && r.every(isCode)))
    return '"saveRefusal" must be a code, a list of codes or null';
  const script: DeviceScript = {};
  // Presence decides, not value: a posted null is copied too, and the script then counts as
  // non-empty and is stored.
  for (const k of SCRIPT_KEYS) if (k in b) (script as Record<string, unknown>)[k] = b[k];
  return { serial: b.serial.trim(), script };
}

export const resourceDevRoutes: RouteTable<ServerState> = {
  // Replaces the scripted answers of one serial; {"serial"} alone clears them.
  'POST /__dev/device-script': (state, req) => {
    const parsed = parseDeviceScript(req.body);
    if (typeof parsed === 'string') return { status: 400, body: { code: 400, msg: parsed, data: null } };
    const r = state.resources;
    // Dropping the turn counters makes a newly posted list start at its first answer. The space
    // after the serial keeps S1 from also resetting the counters of S10.
    for (const key of [...r.scriptTurns.keys()])
      if (key.startsWith(parsed.serial + ' ')) r.scriptTurns.delete(key);
    if (Object.keys(parsed.script).length === 0) r.scripts.delete(parsed.serial);
    else r.scripts.set(parsed.serial, parsed.script);
    return ok(null);
  },

  // The seeded ids for tests; no verification codes, licences or tokens.
  'GET /__dev/resources': (state) => {
    const r = state.resources;
    return ok({
      groups: r.groups.map((g) => ({ ...g })),
      devices: r.devices.map((d) => ({
        deviceId: d.deviceId,
        name: d.name,
        code: d.code,
        deviceType: d.deviceType,
        groupId: d.groupId,
        online: d.online,
        automatic: d.automatic,
      })),
      cameras: r.cameras.map((c) => {
        // Cameras hold no on-line flag of their own, so it is looked up on the owning device and
        // reads false when that device is gone.
        const d = r.devices.find((x) => x.deviceId === c.deviceId);
        return { ...c, online: d?.online ?? false };
      }),
      newSerials: r.cloud.map((c) => ({
        serial: c.serial,
        deviceType: c.deviceType,
        online: c.online,
        boundElsewhere: c.boundElsewhere,
      })),
      connections: [...r.connections.values()].map((c) => ({ ...c })),
      ptz: r.ptz.map((p) => ({ ...p })),
    });
  },
};
