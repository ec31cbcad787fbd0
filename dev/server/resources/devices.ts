// Devices, cameras and device onboarding.
import {
  DEVICE_TYPES,
  addCameras,
  groupById,
  subtreeIds,
  type Camera,
  type Device,
  type DeviceScript,
  type ResourceState,
} from './model';
import {
  badParam,
  bodyOf,
  intParam,
  isResponse,
  pageArgs,
  pageOf,
  signedIn,
  textParam,
  timeText,
  type Body,
} from './common';
import { fail, ok, type RouteTable, type ServerResponse } from '../types';
import type { ServerState } from '../state';

/**
 * save looks up the message for a refusal here and falls back to a general one for other codes.
 * 20010 is also the answer to a wrong validation code or token.
 */
export const REFUSALS: Record<number, string> = {
  60066: '设备初始验证码需修改',
  60058: '设备需先激活',
  20010: '验证码或TOKEN错误',
};
const NO_DEVICE = 60001;
const ALREADY_ADDED = 60004;
const NO_CAMERA = 60101;
const NO_GROUP = 30001;

function deviceRow(r: ResourceState, d: Device): Body {
  const g = groupById(r, d.groupId);
  const typeName = DEVICE_TYPES.find((t) => t.type === d.deviceType)?.name ?? null;
  return {
    seriNum: d.code,
    cuser: 1,
    ftpAddr: null,
    lumtortype: d.deviceType === 'lumtor' ? 'IPC' : null,
    netName: '默认网域',
    groupId: d.groupId,
    isp: d.isp,
    language: d.language,
    mtime: timeText(d.mtime),
    deviceId: d.deviceId,
    muser: 1,
    zeroCount: 0,
    digitalCount: d.digitalCount,
    ctime: timeText(d.ctime),
    longitude: null,
    deviceType: d.deviceType,
    netId: 1,
    deviceTypeName: typeName,
    gps: null,
    version: 'V5.6.3',
    labels: [],
    groupName: g?.name ?? null,
    talkCount: 1,
    ipPort: 8000,
    passwd: null,
    name: d.name,
    mpag: null,
    installTimeStr: timeText(d.ctime),
    code: d.code,
    latitude: null,
    validateCode: null,
    isOnline: d.online ? 1 : 0,
    remark: null,
    installTime: d.ctime,
    pgIndexCode: `pg_${d.code}`,
    delFlag: 0,
    ipAddr: d.online ? `10.20.${d.deviceId % 250}.${(d.deviceId * 7) % 250}` : null,
    manufacturer: null,
    alarmCount: 0,
    automaticChanged: d.automaticChanged,
    onlineChan: d.online ? d.digitalCount : 0,
    remoteFlag: 0,
    isGps: d.deviceType === '808_lRkRhoAS',
    productType: null,
    alarmInCount: 0,
    analogCount: 0,
    automatic: d.automatic,
    protocolType: 1,
    serviceName: 'dqwl-access-01',
    userName: null,
    changeTime: timeText(d.mtime),
    alarmOutCount: 0,
    installPosition: null,
    online: d.online ? 1 : 0,
    ftpPort: null,
    onlineState: d.online ? '在线' : '离线',
  };
}

function cameraRow(r: ResourceState, c: Camera): Body {
  // The assertion relies on every camera having its device in r.devices. removeDevice keeps that
  // true by dropping both together.
  const d = r.devices.find((x) => x.deviceId === c.deviceId)!;
  const g = groupById(r, d.groupId);
  // Cameras have no online state of their own here; they show their device's.
  const on = d.online ? 1 : 0;
  return {
    channelNo: c.channelNo,
    cuser: 1,
    lumtortype: c.type === 'lumtor' ? 'IPC' : null,
    groupId: d.groupId,
    latitude: null,
    indexCode: c.indexCode,
    isOnline: on,
    transferProtocol: 'TCP',
    delFlag: 0,
    mtime: timeText(c.mtime),
    type: c.type,
    deviceId: d.deviceId,
    deviceName: d.name,
    muser: 1,
    playbackSource: 'device',
    streamType: 0,
    ctime: timeText(c.ctime),
    longitude: null,
    assignFlag: c.assignFlag,
    netId: 1,
    syncFlag: 1,
    deviceCode: d.code,
    cameraType: 0,
    groupName: g?.name ?? null,
    ipcSerial: d.code,
    cameraId: c.cameraId,
    name: c.name,
    online: on,
    assignState: c.assignFlag === 1 ? '已分配' : '未分配',
    onlineState: d.online ? '在线' : '离线',
  };
}

/** The group filter of the list queries: the group and all below it; null for all groups. */
function groupFilter(r: ResourceState, v: unknown): Set<number> | null | ServerResponse {
  // Three outcomes share the return value: null when no group was asked for, a Set of ids, or an
  // error response. Callers must test isResponse first and then null, because null means no
  // filtering and not an empty result.
  const id = intParam(v);
  if (id === undefined) return null;
  if (Number.isNaN(id)) return badParam('groupId');
  if (!groupById(r, id)) return fail(NO_GROUP, '组织不存在');
  return subtreeIds(r, id);
}

/**
 * Callers tell the outcomes apart by type: a string is the keyword, anything else is the error
 * response to return. An absent or null keyword is not an error.
 */
function keywordOf(v: unknown): string | ServerResponse {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') return badParam('keyword');
  return v.trim();
}

/** The next scripted answer of a list, the last one repeating; a single value always. */
function scripted(r: ResourceState, serial: string, kind: keyof DeviceScript, value: unknown): unknown {
  // For a list [A, B] the calls return A, B, B, and so on, because the index stops at the last
  // element. An empty list gives undefined and uses up no turn.
  if (!Array.isArray(value)) return value;
  if (value.length === 0) return undefined;
  // Turns are counted per serial and kind, so polling one status does not advance the script of
  // another.
  const key = `${serial} ${kind}`;
  const turn = r.scriptTurns.get(key) ?? 0;
  r.scriptTurns.set(key, turn + 1);
  return value[Math.min(turn, value.length - 1)];
}

function scriptOf(r: ResourceState, serial: string): DeviceScript | undefined {
  return r.scripts.get(serial);
}

function byCode(r: ResourceState, serial: string): Device | undefined {
  return r.devices.find((d) => d.code === serial);
}

/**
 * Returns the trimmed serial, or null when it is absent or blank, which the callers answer as a
 * bad parameter.
 */
function serialQuery(req: { query: Record<string, string> }): string | null {
  const s = req.query.deviceSerial;
  return typeof s === 'string' && s.trim() !== '' ? s.trim() : null;
}

/**
 * Unlike scripted, a list here runs out: with [60066, 60058] the first two adds are refused and
 * the third goes on to the normal checks. A single number refuses each time.
 */
function saveRefusal(r: ResourceState, serial: string): number | null {
  const s = scriptOf(r, serial)?.saveRefusal;
  if (s === undefined || s === null) return null;
  if (typeof s === 'number') return s;
  const key = `${serial} saveRefusal`;
  const turn = r.scriptTurns.get(key) ?? 0;
  if (turn >= s.length) return null;
  r.scriptTurns.set(key, turn + 1);
  return s[turn];
}

/**
 * Cameras and events must go with the device, since the camera queries look up the device without
 * expecting it to be missing. Cloud entries and scripts stay, so the same serial can be added
 * again. The arrays are replaced, so a reference taken earlier still shows the old rows.
 */
function removeDevice(r: ResourceState, deviceId: number): void {
  r.devices = r.devices.filter((d) => d.deviceId !== deviceId);
  r.cameras = r.cameras.filter((c) => c.deviceId !== deviceId);
  r.events = r.events.filter((e) => e.deviceId !== deviceId);
}

/** Records a PTZ start or stop for the tests to read. */
function ptzCommand(action: 'start' | 'stop') {
  return signedIn((state, req) => {
    const { deviceSerial, channelNo, direction, speed } = bodyOf(req);
    // Values are recorded as received, without checks, so a test sees exactly what the client
    // sent.
    state.resources.ptz.push({ action, deviceSerial, channelNo, direction, speed });
    return ok('success');
  });
}

/**
 * Each handler is wrapped in signedIn, directly or through ptzCommand, so it runs only with a
 * valid session. Handlers check their parameters first and change state last, so a refused request
 * leaves devices and cameras untouched.
 */
export const deviceRoutes: RouteTable<ServerState> = {
  'POST /xer/mobile/video/getVideoQuality': signedIn((state) =>
    ok({ videoQuality: state.resources.videoQuality }),
  ),

  'POST /xer/mobile/camera/selectInPage': signedIn((state, req) => {
    const r = state.resources;
    const b = bodyOf(req);
    const page = pageArgs(b);
    // pageArgs, groupFilter and keywordOf return errors as values, so each result must be checked
    // before it is used.
    if (isResponse(page)) return page;
    const groups = groupFilter(r, b.groupId);
    if (isResponse(groups)) return groups;
    const k = keywordOf(b.query);
    if (typeof k !== 'string') return k;
    const rows = r.cameras
      .filter((c) => {
        // The group and one of the searched names belong to the device, so each camera needs its
        // device here.
        const d = r.devices.find((x) => x.deviceId === c.deviceId)!;
        if (groups && !groups.has(d.groupId)) return false;
        // Matching is a case-sensitive substring test, and a match on the device name brings in
        // all its cameras within the group filter.
        return k === '' || c.name.includes(k) || c.indexCode.includes(k) || d.name.includes(k);
      })
      .map((c) => cameraRow(r, c));
    // Paging comes after filtering, so the totals count matching rows only.
    return ok(pageOf(rows, page));
  }),

  'POST /xer/mobile/camera/update': signedIn((state, req) => {
    const r = state.resources;
    const b = bodyOf(req);
    const id = intParam(b.id);
    if (id === undefined || Number.isNaN(id)) return badParam('id');
    const name = textParam(b.name)?.trim();
    if (!name) return badParam('name');
    // Both null and a missing flag mean "leave it as it is"; only 0 and 1 are stored below.
    if (b.assignFlag !== null && b.assignFlag !== undefined && b.assignFlag !== 0 && b.assignFlag !== 1)
      return badParam('assignFlag');
    const c = r.cameras.find((x) => x.cameraId === id);
    if (!c) return fail(NO_CAMERA, '监控点不存在');
    // c is the stored object itself, so these assignments are the update.
    c.name = name;
    if (b.assignFlag === 0 || b.assignFlag === 1) c.assignFlag = b.assignFlag;
    c.mtime = Date.now();
    return ok(null);
  }),

  'POST /xer/mobile/video/ptzStart': ptzCommand('start'),
  'POST /xer/mobile/video/ptzStop': ptzCommand('stop'),

  'POST /xer/mobile/device/getDeviceTypes': signedIn(() => ok(DEVICE_TYPES.map((t) => ({ ...t })))),

  'POST /xer/mobile/device/queryDevice': signedIn((state, req) => {
    const r = state.resources;
    const b = bodyOf(req);
    const page = pageArgs(b);
    if (isResponse(page)) return page;
    const groups = groupFilter(r, b.groupId);
    if (isResponse(groups)) return groups;
    const k = keywordOf(b.keyword);
    if (typeof k !== 'string') return k;
    const rows = r.devices
      .filter(
        (d) => (!groups || groups.has(d.groupId)) && (k === '' || d.name.includes(k) || d.code.includes(k)),
      )
      .map((d) => deviceRow(r, d));
    return ok(pageOf(rows, page));
  }),

  'POST /xer/mobile/device/deleteDevice': signedIn((state, req) => {
    const r = state.resources;
    const id = intParam(bodyOf(req).deviceId);
    if (id === undefined || Number.isNaN(id)) return badParam('deviceId');
    // removeDevice does nothing for an unknown id, so the missing device has to be reported here.
    if (!r.devices.some((d) => d.deviceId === id)) return fail(NO_DEVICE, '设备不存在');
    removeDevice(r, id);
    return ok(null);
  }),

  'POST /xer/mobile/device/editDevice': signedIn((state, req) => {
    const r = state.resources;
    const b = bodyOf(req);
    const id = intParam(b.deviceId);
    if (id === undefined || Number.isNaN(id)) return badParam('deviceId');
    const name = textParam(b.name)?.trim();
    if (!name) return badParam('name');
    const groupId = intParam(b.groupId);
    if (groupId === undefined || Number.isNaN(groupId)) return badParam('groupId');
    // In contrast to assignFlag of a camera, null is refused here; only leaving the field out
    // keeps the value.
    if (b.automatic !== undefined && b.automatic !== 0 && b.automatic !== 1) return badParam('automatic');
    const d = r.devices.find((x) => x.deviceId === id);
    if (!d) return fail(NO_DEVICE, '设备不存在');
    if (!groupById(r, groupId)) return fail(NO_GROUP, '组织不存在');
    d.name = name;
    d.groupId = groupId;
    // The flag is marked as changed only when a lumtor device really gets a different value:
    // sending 1 over 1 does nothing. Setting the old value back later leaves automaticChanged
    // true. For other types the field is ignored.
    if (b.automatic !== undefined && d.deviceType === 'lumtor' && d.automatic !== b.automatic) {
      d.automatic = b.automatic as number;
      d.automaticChanged = true;
    }
    d.mtime = Date.now();
    return ok(null);
  }),

  'POST /xer/mobile/device/save': signedIn((state, req) => {
    const r = state.resources;
    const b = bodyOf(req);
    const serial = textParam(b.code)?.trim();
    if (!serial) return badParam('code');
    const name = textParam(b.name)?.trim();
    if (!name) return badParam('name');
    const deviceType = textParam(b.deviceType);
    // A missing type matches no entry and is refused too, which is what makes the later non-null
    // assertion on deviceType hold.
    if (!DEVICE_TYPES.some((t) => t.type === deviceType)) return badParam('deviceType');
    const groupId = intParam(b.groupId);
    if (groupId === undefined || Number.isNaN(groupId)) return badParam('groupId');
    if (!groupById(r, groupId)) return fail(NO_GROUP, '组织不存在');
    const addType = textParam(b.addType);
    if (addType === undefined) return badParam('addType');
    // Only a missing field defaults to 1. An explicit null becomes undefined in intParam and is
    // refused below.
    const digitalCount = b.digitalCount === undefined ? 1 : intParam(b.digitalCount);
    if (digitalCount === undefined || Number.isNaN(digitalCount) || digitalCount < 1 || digitalCount > 64)
      return badParam('digitalCount');

    // Taking a refusal uses up a scripted turn, so it comes after the parameter checks: a
    // malformed request does not consume one. It comes before the duplicate and code checks, so a
    // script overrides both.
    const refusal = saveRefusal(r, serial);
    if (refusal !== null) return fail(refusal, REFUSALS[refusal] ?? '设备添加失败');
    const cloud = r.cloud.find((c) => c.serial === serial);
    // Refuses a serial already in this enterprise as well as one the cloud lists as bound
    // elsewhere.
    if (byCode(r, serial) || cloud?.boundElsewhere) return fail(ALREADY_ADDED, '设备已被添加');
    const validateCode = textParam(b.validateCode) ?? null;
    // addType decides what validateCode is compared with: the device's code for '2', its token for
    // '4'. Other add types, and serials the cloud does not list, are not compared at all.
    if (cloud && addType === '2' && validateCode !== cloud.validateCode) return fail(20010, REFUSALS[20010]);
    if (cloud && addType === '4' && validateCode !== cloud.token) return fail(20010, REFUSALS[20010]);

    // Taken once, so the device, its cameras and its first event all get the same time.
    const now = Date.now();
    // A serial the cloud does not know starts online. A code known to the cloud is stored in
    // preference to the one sent, which for addType '4' was the token. Only lumtor devices have an
    // automatic flag, 1 unless 0 was sent; for the others it is null.
    const d: Device = {
      deviceId: r.nextDeviceId++,
      name,
      code: serial,
      deviceType: deviceType!,
      groupId,
      online: cloud ? cloud.online : true,
      validateCode: cloud?.validateCode ?? validateCode,
      digitalCount,
      isp: intParam(b.isp) ?? null,
      language: textParam(b.language) ?? null,
      automatic: deviceType === 'lumtor' ? (b.automatic === 0 ? 0 : 1) : null,
      automaticChanged: false,
      license: textParam(b.license) ?? null,
      ctime: now,
      mtime: now,
    };
    r.devices.push(d);
    addCameras(r, d, now);
    // This first event puts a new device into the seven-day on/off activity at once.
    r.events.push({ deviceId: d.deviceId, time: now, online: d.online });
    return ok(null);
  }),

  'GET /xer/mobile/device/getDeviceStatus': signedIn((state, req) => {
    const r = state.resources;
    const serial = serialQuery(req);
    if (!serial) return badParam('deviceSerial');
    const s = scriptOf(r, serial);
    // Tests for the key and not the value, so a script may answer null on purpose and still
    // replace the computed status.
    if (s && 'deviceStatus' in s) return ok(scripted(r, serial, 'deviceStatus', s.deviceStatus));
    const own = byCode(r, serial);
    const cloud = r.cloud.find((c) => c.serial === serial);
    // The order matters: a device in this enterprise reports '1' before the cloud entry is
    // considered, one bound elsewhere '2', and a free one '0'. A serial unknown to both counts as
    // free and online.
    if (own) return ok({ addStatus: '1', onLineStatus: own.online ? '1' : '0' });
    if (cloud?.boundElsewhere) return ok({ addStatus: '2', onLineStatus: cloud.online ? '1' : '0' });
    return ok({ addStatus: '0', onLineStatus: cloud && !cloud.online ? '0' : '1' });
  }),

  'GET /xer/mobile/device/getDeviceAddMode': signedIn((state, req) => {
    const r = state.resources;
    const serial = serialQuery(req);
    if (!serial) return badParam('deviceSerial');
    const s = scriptOf(r, serial);
    if (s && 'addMode' in s) return ok(scripted(r, serial, 'addMode', s.addMode));
    // '2' and '4' are the addType values for which save checks a code or token.
    return ok({ mode: ['2', '4', '5'] });
  }),

  'GET /xer/mobile/device/getAddDeviceStatus': signedIn((state, req) => {
    const r = state.resources;
    const serial = serialQuery(req);
    if (!serial) return badParam('deviceSerial');
    const s = scriptOf(r, serial);
    if (s && 'addStatus' in s) return ok(scripted(r, serial, 'addStatus', s.addStatus));
    // An add by reset key completes as soon as the device is in the enterprise.
    return ok({
      addResult: byCode(r, serial) ? '0' : '2',
      deviceSerial: serial,
      errorCode: null,
      errorMessage: null,
    });
  }),

  // Activation: "is it still on line?" until the device went off line (false ends the step).
  'POST /xer/mobile/device/confirmOffline': signedIn((state, req) => {
    const r = state.resources;
    const serial = textParam(bodyOf(req).deviceSerial)?.trim();
    if (!serial) return badParam('deviceSerial');
    const s = scriptOf(r, serial);
    // Without a script the first poll ends the step. A script such as [true, true, false] makes
    // the client ask three times, and later polls keep getting false.
    return ok(s && 'confirmOffline' in s ? scripted(r, serial, 'confirmOffline', s.confirmOffline) : false);
  }),

  // Activation: "is it back on line?" (true ends the step).
  'POST /xer/mobile/device/confirmOnline': signedIn((state, req) => {
    const r = state.resources;
    const serial = textParam(bodyOf(req).deviceSerial)?.trim();
    if (!serial) return badParam('deviceSerial');
    const s = scriptOf(r, serial);
    // The default is the reverse of confirmOffline, because here true is the answer that ends the
    // polling.
    return ok(s && 'confirmOnline' in s ? scripted(r, serial, 'confirmOnline', s.confirmOnline) : true);
  }),
};
