// The seeded enterprise of the simulated server: groups, devices, cameras and on/off history.
import { randomBytes } from 'node:crypto';
import { SEED_ENTERPRISE } from '../account';

export const ENTERPRISE = {
  id: 1001,
  scheme: SEED_ENTERPRISE.scheme,
  name: SEED_ENTERPRISE.name,
  shortName: '东桥物流',
};

export interface Group {
  groupId: number;
  name: string;
  /**
   * The groupId of the group above, or 0 for a top group; the upward walks end because no group
   * has the id 0.
   */
  parentId: number;
  level: number;
}

/**
 * The order matters to the seeding, which picks a type by device index modulo the length of this
 * list.
 */
export const DEVICE_TYPES = [
  { name: '硬盘录像机', type: 'pelmux' },
  { name: '云眼摄像机', type: 'lumtor' },
  { name: '国标设备', type: 'GB28181' },
  { name: '云眼国标设备', type: 'lm.gb28181' },
  { name: '车载终端', type: '808_lRkRhoAS' },
] as const;

export interface Device {
  deviceId: number;
  name: string;
  code: string;
  deviceType: string;
  groupId: number;
  online: boolean;
  /**
   * Seeded with six letters for lumtor and pelmux devices, null for the other types.
   */
  validateCode: string | null;
  digitalCount: number;
  isp: number | null;
  language: string | null;
  /**
   * Seeded as 0 or 1 for lumtor devices and as null for the rest.
   */
  automatic: number | null;
  automaticChanged: boolean;
  license: string | null;
  ctime: number;
  mtime: number;
}

export interface Camera {
  cameraId: number;
  deviceId: number;
  /**
   * Counts from 1 within its device.
   */
  channelNo: number;
  name: string;
  indexCode: string;
  type: string;
  assignFlag: number;
  ctime: number;
  mtime: number;
}

export interface OnOffEvent {
  deviceId: number;
  time: number;
  online: boolean;
}

/** A device the camera cloud knows but that this enterprise has not added. */
export interface CloudDevice {
  serial: string;
  deviceType: string;
  validateCode: string;
  token: string;
  online: boolean;
  /** Added by another enterprise. */
  boundElsewhere: boolean;
}

/** Scripted answers for one serial (POST /__dev/device-script). Lists are served in turn, the last one repeating. */
export interface DeviceScript {
  /** A code refuses every save; a list refuses the next saves in turn, then saves pass. */
  saveRefusal?: number | number[] | null;
  deviceStatus?: unknown;
  addMode?: unknown;
  addStatus?: unknown;
  confirmOffline?: unknown;
  confirmOnline?: unknown;
}

export interface AuthToken {
  cameraId: number;
  scheme: string;
  expires: number;
}

export interface Connection {
  id: number;
  cameraId: number;
  previewing: boolean;
  heartbeats: number;
  lastHeartbeat: number | null;
  stopCode: number | null;
}

export interface PtzCommand {
  action: 'start' | 'stop';
  deviceSerial: unknown;
  channelNo: unknown;
  direction: unknown;
  speed: unknown;
}

export interface ResourceState {
  groups: Group[];
  devices: Device[];
  cameras: Camera[];
  events: OnOffEvent[];
  cloud: CloudDevice[];
  /**
   * Keyed by the trimmed serial; a serial without an entry has no scripted answers.
   */
  scripts: Map<string, DeviceScript>;
  /** How many answers of each scripted list were served, per "serial kind". */
  scriptTurns: Map<string, number>;
  videoQuality: string;
  authTokens: Map<string, AuthToken>;
  connections: Map<string, Connection>;
  connectionSeq: number;
  ptz: PtzCommand[];
  /** The camera SDK's application key handed out with every preview. */
  sdkAppKey: string;
  nextDeviceId: number;
  nextCameraId: number;
}

// Deterministic data: the same enterprise after every reset.
function prng(seed: number): () => number {
  // The generator state is kept as an unsigned 32-bit number, so each addition wraps around and
  // does not grow into imprecise floating-point values.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero turns the signed result into an unsigned one, and dividing by 2 to the
    // 32nd gives a value from 0 up to but not including 1, so it can be scaled to an array index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const GROUPS: Group[] = [
  { groupId: 100, name: '东桥物流总部', parentId: 0, level: 1 },
  { groupId: 110, name: '华东区域', parentId: 100, level: 2 },
  { groupId: 120, name: '华南区域', parentId: 100, level: 2 },
  { groupId: 130, name: '华北区域', parentId: 100, level: 2 },
  { groupId: 140, name: '西南区域', parentId: 100, level: 2 },
  { groupId: 111, name: '上海分拨中心', parentId: 110, level: 3 },
  { groupId: 112, name: '杭州转运站', parentId: 110, level: 3 },
  { groupId: 113, name: '南京网点', parentId: 110, level: 3 },
  { groupId: 121, name: '广州分拨中心', parentId: 120, level: 3 },
  { groupId: 122, name: '深圳转运站', parentId: 120, level: 3 },
  { groupId: 131, name: '北京分拨中心', parentId: 130, level: 3 },
  { groupId: 132, name: '天津网点', parentId: 130, level: 3 },
];

const DAY = 24 * 3600 * 1000;

/**
 * Camera types are not always spelt like device types: GB28181 becomes gb28181 in lower case. A
 * type not listed falls back to pelmux.
 */
export function cameraTypeOf(deviceType: string): string {
  switch (deviceType) {
    case 'lumtor':
      return 'lumtor';
    case 'lm.gb28181':
      return 'lm.gb28181';
    case 'GB28181':
      return 'gb28181';
    case '808_lRkRhoAS':
      return '808';
    default:
      return 'pelmux';
  }
}

/**
 * Gives a device one camera per channel, and at least one even when digitalCount is 0. Ids come
 * from the shared counter in the state, so cameras added later continue the seeded sequence.
 */
export function addCameras(state: ResourceState, d: Device, now: number): void {
  for (let ch = 1; ch <= Math.max(1, d.digitalCount); ch++) {
    const cameraId = state.nextCameraId++;
    // A channel suffix appears in the name only when there are several channels, while the index
    // code has a two-digit channel in either case: a single-channel device NEW1 gets NEW1_01.
    state.cameras.push({
      cameraId,
      deviceId: d.deviceId,
      channelNo: ch,
      name: d.digitalCount > 1 ? `${d.name}-通道${ch}` : d.name,
      indexCode: `${d.code}_${String(ch).padStart(2, '0')}`,
      type: cameraTypeOf(d.deviceType),
      assignFlag: 1,
      ctime: now,
      mtime: now,
    });
  }
}

function letters(rand: () => number, n: number): string {
  const A = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
  let s = '';
  for (let i = 0; i < n; i++) s += A[Math.floor(rand() * A.length)];
  return s;
}

/**
 * All draws come from one generator in a fixed order, so an added or moved draw changes every
 * later code and history. Times follow the given "now", and the SDK key is random on each call.
 */
export function createResourceState(now = Date.now()): ResourceState {
  const rand = prng(20240501);
  const state: ResourceState = {
    groups: GROUPS.map((g) => ({ ...g })),
    devices: [],
    cameras: [],
    events: [],
    cloud: [],
    scripts: new Map(),
    scriptTurns: new Map(),
    videoQuality: '2',
    authTokens: new Map(),
    connections: new Map(),
    connectionSeq: 0,
    ptz: [],
    sdkAppKey: randomBytes(12).toString('hex'),
    nextDeviceId: 2001,
    nextCameraId: 5001,
  };
  // Devices on every group but the top one; every type in turn; every fourth one off line.
  const homes = [111, 112, 113, 121, 122, 131, 132, 110, 120, 140];
  const typeNo: Record<string, number> = {};
  for (let i = 0; i < 35; i++) {
    const t = DEVICE_TYPES[i % DEVICE_TYPES.length];
    // Ten homes and five types repeat together, so a group gets a single type: 111 takes devices
    // 0, 10, 20 and 30, all pelmux.
    const groupId = homes[i % homes.length];
    const group = state.groups.find((g) => g.groupId === groupId)!;
    // The number in the name counts devices of a type across all groups, so device 5, the second
    // pelmux, gets 02.
    typeNo[t.type] = (typeNo[t.type] ?? 0) + 1;
    const no = String(typeNo[t.type]).padStart(2, '0');
    // Each multiplier spreads the index without repeating, which keeps the serials distinct:
    // device 1 becomes LT10104729 and device 4 becomes 14403031676.
    const serial =
      t.type === '808_lRkRhoAS'
        ? `1440${String(3000000 + i * 7919).padStart(7, '0')}`
        : `${{ pelmux: 'PX', lumtor: 'LT', GB28181: 'GB', 'lm.gb28181': 'LG' }[t.type]}${String(10000000 + i * 104729)}`;
    // Devices are 40 to 74 days old, so their creation comes before the seven days of changes
    // seeded below.
    const created = now - (40 + i) * DAY;
    const d: Device = {
      deviceId: state.nextDeviceId++,
      name: `${group.name}${t.name}${no}`,
      code: serial,
      deviceType: t.type,
      groupId,
      online: i % 4 !== 3,
      validateCode: t.type === 'lumtor' || t.type === 'pelmux' ? letters(rand, 6) : null,
      digitalCount: t.type === 'pelmux' ? (i % 2 === 0 ? 4 : 2) : t.type === '808_lRkRhoAS' ? 2 : 1,
      isp: t.type === '808_lRkRhoAS' ? 1 + (i % 3) : null,
      language: t.type === 'pelmux' ? (i % 3 === 0 ? 'EN' : 'CN') : null,
      automatic: t.type === 'lumtor' ? i % 2 : null,
      automaticChanged: false,
      license: t.type === 'lm.gb28181' ? letters(rand, 8) : null,
      ctime: created,
      mtime: created,
    };
    state.devices.push(d);
    addCameras(state, d, created);
  }
  // Some monitoring points are not assigned.
  state.cameras.forEach((c, i) => {
    // Hits the cameras at positions 5, 12, 19 and so on, leaving the first one assigned.
    if (i % 7 === 5) c.assignFlag = 0;
  });
  // Seven days of changes; the last change of each device matches its state now.
  for (const d of state.devices) {
    // An on-line device gets 0 to 5 changes and an off-line one 1 to 6, so being off line is
    // always explained by at least one event.
    const n = Math.floor(rand() * 6) + (d.online ? 0 : 1);
    const times: number[] = [];
    for (let k = 0; k < n; k++) times.push(now - Math.floor(rand() * 7 * DAY));
    // States are assigned by position below, so the times must be in ascending order first.
    times.sort((a, b) => a - b);
    times.forEach((time, k) => {
      // Counts back from the last change, which takes the current state, and alternates before it:
      // three changes of an on-line device read on, off, on.
      const online = (n - 1 - k) % 2 === 0 ? d.online : !d.online;
      state.events.push({ deviceId: d.deviceId, time, online });
    });
  }
  // Labels of devices not yet added, for onboarding.
  for (let i = 0; i < 6; i++) {
    // The fifth label is off line and the sixth belongs to another enterprise; the other four can
    // be added normally.
    state.cloud.push({
      serial: `LTN${String(70000001 + i)}`,
      deviceType: 'lumtor',
      validateCode: letters(rand, 6),
      token: letters(rand, 8),
      online: i !== 4,
      boundElsewhere: i === 5,
    });
  }
  return state;
}

/**
 * Answers undefined for an unknown id, which callers use both as the "no such group" test and as
 * the end of an upward walk.
 */
export function groupById(state: ResourceState, groupId: number): Group | undefined {
  return state.groups.find((g) => g.groupId === groupId);
}

/** The group and every group below it. */
export function subtreeIds(state: ResourceState, groupId: number): Set<number> {
  // The starting id is included without a check, so an unknown group yields a set holding just
  // that id.
  const ids = new Set<number>([groupId]);
  let grew = true;
  // Passes repeat until one adds nothing, so a child listed before its parent is still found. Ids
  // already in the set are skipped, which also ends the loop if the parents formed a cycle.
  while (grew) {
    grew = false;
    for (const g of state.groups) {
      if (!ids.has(g.groupId) && ids.has(g.parentId)) {
        ids.add(g.groupId);
        grew = true;
      }
    }
  }
  return ids;
}

export function hasChildren(state: ResourceState, groupId: number): boolean {
  return state.groups.some((g) => g.parentId === groupId);
}

/** Names from the top group down to the group, joined by "/". */
export function groupPath(state: ResourceState, groupId: number): string {
  const names: string[] = [];
  // Names are put in front because the walk runs from the group upward; an unknown id gives an
  // empty path.
  for (let g = groupById(state, groupId); g; g = groupById(state, g.parentId)) names.unshift(g.name);
  return names.join('/');
}
