// @vitest-environment node
import {
  createDecipheriv,
  generateKeyPairSync,
  privateDecrypt,
  constants,
  type KeyObject,
} from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { createState, type ServerState } from '../state';
import type { ServerResponse } from '../types';
import { parseDeviceScript, resourceDevRoutes, resourceRoutes } from './index';
import { sealForPublicKey } from './video';

const SESSION = 'test-session';
let state: ServerState;

// Every test gets its own state, so devices deleted or scripts posted in one do not affect the
// next. The session is written straight into the account state, which spares the tests a login.
beforeEach(() => {
  state = createState();
  state.account.sessions.set(SESSION, {
    userId: '1001',
    username: 'zhangsan',
    scheme: 'dqwl',
    endedWith: null,
  });
});

/**
 * Calls the route handler directly from the tables, without a server or network. The route text
 * must match a table key exactly, method included, and the answer's body is returned whatever its
 * code.
 */
function call(
  route: string,
  args: Record<string, unknown> = {},
  session: string | null = SESSION,
): Record<string, unknown> {
  const [method, path] = route.split(' ');
  const handler = resourceRoutes[route] ?? resourceDevRoutes[route];
  if (!handler) throw new Error('no route ' + route);
  // A null session leaves the field out altogether, which is how the tests send a request without
  // one. Arguments are spread last, so an explicit session among them would win.
  const withSession = session === null ? args : { session, ...args };
  const isGet = method === 'GET';
  // For GET the arguments travel in the query as text, so a number arrives as its digits and null
  // as the word "null"; for other methods they stay typed values in the body.
  const res = handler(state, {
    method,
    path,
    query: isGet
      ? (Object.fromEntries(Object.entries(withSession).map(([k, v]) => [k, String(v)])) as Record<
          string,
          string
        >)
      : {},
    body: isGet ? undefined : withSession,
    rawBody: isGet ? '' : JSON.stringify(withSession),
    headers: {},
  }) as ServerResponse;
  return res.body as Record<string, unknown>;
}

/**
 * For calls that must succeed: it asserts code 0 and unwraps the data. The whole envelope is the
 * assertion message, so a failure shows the code and text the route answered.
 */
function data<T = Record<string, unknown>>(route: string, args: Record<string, unknown> = {}): T {
  const env = call(route, args);
  expect(env.code, JSON.stringify(env)).toBe(0);
  return env.data as T;
}

type Row = Record<string, unknown>;

describe('session check', () => {
  it.each([
    'POST /xer/mobile/device/queryDevice',
    'POST /xer/mobile/group/select',
    'GET /xer/mobile/device/getDeviceStatus',
  ])('%s refuses a missing or ended session', (route) => {
    // The routes cover both ways of passing a session, body and query. An absent session has its
    // own code, whereas an ended one answers with the code stored in endedWith.
    expect(call(route, { deviceSerial: 'X' }, null).code).toBe(110002);
    state.account.sessions.set('ended', {
      userId: '1001',
      username: 'zhangsan',
      scheme: 'dqwl',
      endedWith: 110004,
    });
    expect(call(route, { deviceSerial: 'X' }, 'ended').code).toBe(110004);
  });
});

describe('seeded enterprise', () => {
  it('has every device type, devices on and off line, and cameras of both kinds', () => {
    const r = state.resources;
    expect(r.devices.length).toBeGreaterThanOrEqual(30);
    expect(new Set(r.devices.map((d) => d.deviceType))).toEqual(
      new Set(['pelmux', 'lumtor', 'GB28181', 'lm.gb28181', '808_lRkRhoAS']),
    );
    // Device 3 and every fourth one after it are off line, so 8 of the 35 seeded devices are off
    // line and 27 on line.
    expect(r.devices.some((d) => d.online) && r.devices.some((d) => !d.online)).toBe(true);
    expect(r.cameras.some((c) => c.type === 'lumtor') && r.cameras.some((c) => c.type !== 'lumtor')).toBe(
      true,
    );
    const week = Date.now() - 7 * 24 * 3600 * 1000;
    for (const d of r.devices) {
      // The filter makes a new array, so sorting here does not reorder the events in the state.
      const events = r.events.filter((e) => e.deviceId === d.deviceId).sort((a, b) => a.time - b.time);
      for (const e of events) expect(e.time).toBeGreaterThanOrEqual(week);
      // An on-line device may have been seeded with no changes at all, so an empty history is
      // accepted.
      if (events.length) expect(events[events.length - 1].online).toBe(d.online);
    }
  });
});

describe('organization tree', () => {
  it('answers one level at a time with "parent" flags', () => {
    // A null groupId asks for the top level, which holds the single group 100.
    const top = data<Row[]>('POST /xer/mobile/group/select', { groupId: null });
    expect(top.map((g) => [g.groupId, g.parent])).toEqual([[100, true]]);
    const regions = data<Row[]>('POST /xer/mobile/group/select', { groupId: '100' });
    // Region 140 is seeded without groups below it, which gives the list one false flag next to
    // the true ones.
    expect(regions.map((g) => [g.name, g.parent])).toEqual([
      ['华东区域', true],
      ['华南区域', true],
      ['华北区域', true],
      ['西南区域', false],
    ]);
    const sites = data<Row[]>('POST /xer/mobile/group/select', { groupId: '110' });
    expect(sites.every((g) => g.parent === false && g.level === 3 && g.code === null)).toBe(true);
    // A well-formed id that matches no group and a text that is no number must answer with
    // different codes.
    expect(call('POST /xer/mobile/group/select', { groupId: '999' }).code).toBe(30001);
    expect(call('POST /xer/mobile/group/select', { groupId: 'abc' }).code).toBe(10001);
  });

  it('answers the path as a chain from the top group', () => {
    // Matching is partial, so the fields named here must fit and others may be present. The inner
    // null proves that the chain ends at the requested group.
    const chain = data('POST /xer/mobile/group/selectPathTree', { groupId: '111', scheme: 'dqwl' });
    expect(chain).toMatchObject({
      groupId: 100,
      parent: true,
      next: {
        groupId: 110,
        parentId: 100,
        next: { groupId: 111, name: '上海分拨中心', parent: false, next: null },
      },
    });
    // Asking for the top group itself gives a chain of one node.
    expect(data('POST /xer/mobile/group/selectPathTree', { groupId: '100' })).toMatchObject({
      groupId: 100,
      next: null,
    });
  });

  it('searches group names and gives each hit its path', () => {
    const hits = data<Row[]>('POST /xer/mobile/group/search', { keyword: '分拨', scheme: 'dqwl' });
    // Hits come in the order of the seeded list, 111 before 121 before 131, and the comparison
    // depends on it.
    expect(hits.map((h) => h.groupPath)).toEqual([
      '东桥物流总部/华东区域/上海分拨中心',
      '东桥物流总部/华南区域/广州分拨中心',
      '东桥物流总部/华北区域/北京分拨中心',
    ]);
    expect(data<Row[]>('POST /xer/mobile/group/search', { keyword: '不存在' })).toEqual([]);
  });
});

describe('device and camera pages', () => {
  it('pages devices by 20', () => {
    const total = state.resources.devices.length;
    const p1 = data('POST /xer/mobile/device/queryDevice', {
      pageNo: 1,
      pageSize: 20,
      groupId: null,
      keyword: null,
    });
    expect(p1).toMatchObject({
      pageNo: 1,
      pageSize: 20,
      totalCount: total,
      totalPage: Math.ceil(total / 20),
    });
    expect(p1.results as Row[]).toHaveLength(20);
    // Leaving groupId and keyword out must act like the nulls sent for the first page, otherwise
    // the two pages would not add up.
    const p2 = data('POST /xer/mobile/device/queryDevice', { pageNo: 2, pageSize: 20 });
    expect(p2.results as Row[]).toHaveLength(total - 20);
    // With 35 devices the pages hold 20 and 15; a page past the end is an empty list, not an
    // error.
    expect(data('POST /xer/mobile/device/queryDevice', { pageNo: 3, pageSize: 20 }).results).toEqual([]);
    const ids = [...(p1.results as Row[]), ...(p2.results as Row[])].map((d) => d.deviceId);
    // As many distinct ids as devices over both pages means that none was repeated or skipped at
    // the page border.
    expect(new Set(ids).size).toBe(total);
    // Pins the number of fields in a device row, so adding or dropping one in the route needs a
    // change here too.
    expect(Object.keys((p1.results as Row[])[0])).toHaveLength(56);
    expect(call('POST /xer/mobile/device/queryDevice', { pageNo: 0 }).code).toBe(10001);
  });

  it('filters by group, including the groups below it, and by keyword', () => {
    const r = state.resources;
    const east = data('POST /xer/mobile/device/queryDevice', { pageNo: 1, pageSize: 20, groupId: '110' })
      .results as Row[];
    // The four groups hold 15 seeded devices, which fit on one page of 20. If the seeding grew
    // past 20 there, this comparison would fail although the filter worked.
    expect(east.length).toBe(r.devices.filter((d) => [110, 111, 112, 113].includes(d.groupId)).length);
    expect(new Set(east.map((d) => d.groupId))).toEqual(new Set([110, 111, 112, 113]));
    const target = r.devices[3];
    // A full serial is used as keyword because serials are distinct, so exactly one device may
    // come back.
    const byCode = data('POST /xer/mobile/device/queryDevice', { pageNo: 1, keyword: target.code })
      .results as Row[];
    expect(byCode.map((d) => d.deviceId)).toEqual([target.deviceId]);
    // Group 111 holds four pelmux devices with four channels each, so the query finds the second
    // channel of each one.
    const cams = data('POST /xer/mobile/camera/selectInPage', {
      pageNo: 1,
      pageSize: 20,
      groupId: '111',
      query: '通道2',
    });
    for (const c of cams.results as Row[]) expect(c).toMatchObject({ groupId: 111 });
    expect((cams.results as Row[]).every((c) => String(c.name).includes('通道2'))).toBe(true);
    // The loop and the "every" check above both pass on an empty list, so this line is what proves
    // that something was found.
    expect((cams.results as Row[]).length).toBeGreaterThan(0);
  });

  it('renames cameras and keeps the assignment when none is given', () => {
    // This is the live object in the state, so the updates made through the route can be read from
    // it directly.
    const cam = state.resources.cameras.find((c) => c.assignFlag === 1)!;
    // A null assignFlag means "leave as it is", while the 0 sent next is a real value and must not
    // be mistaken for a missing one.
    data('POST /xer/mobile/camera/update', { id: cam.cameraId, name: '北门', assignFlag: null });
    expect(cam).toMatchObject({ name: '北门', assignFlag: 1 });
    data('POST /xer/mobile/camera/update', { id: cam.cameraId, name: '北门', assignFlag: 0 });
    expect(cam.assignFlag).toBe(0);
    // An unknown camera and a name made of blanks are refused with different codes.
    expect(call('POST /xer/mobile/camera/update', { id: 1, name: 'x', assignFlag: 1 }).code).toBe(60101);
    expect(call('POST /xer/mobile/camera/update', { id: cam.cameraId, name: '  ', assignFlag: 1 }).code).toBe(
      10001,
    );
  });

  it('edits and deletes devices with their cameras', () => {
    const r = state.resources;
    const d = r.devices.find((x) => x.deviceType === 'lumtor')!;
    // Subtracting from 1 flips the 0 or 1 seeded for lumtor devices, so the edit is a real change
    // and automaticChanged must become true.
    data('POST /xer/mobile/device/editDevice', {
      deviceId: d.deviceId,
      name: '新名',
      groupId: 140,
      automatic: 1 - d.automatic!,
    });
    expect(d).toMatchObject({ name: '新名', groupId: 140, automaticChanged: true });
    // Moving a device to an unknown group answers the same code as the group routes do.
    expect(
      call('POST /xer/mobile/device/editDevice', { deviceId: d.deviceId, name: 'x', groupId: 9 }).code,
    ).toBe(30001);
    data('POST /xer/mobile/device/deleteDevice', { deviceId: d.deviceId });
    expect(r.devices.some((x) => x.deviceId === d.deviceId)).toBe(false);
    // Cameras refer to their device by id, so one left behind would point to a device that no
    // longer exists.
    expect(r.cameras.some((c) => c.deviceId === d.deviceId)).toBe(false);
    // Deleting the same device again is refused, because the id is already unknown.
    expect(call('POST /xer/mobile/device/deleteDevice', { deviceId: d.deviceId }).code).toBe(60001);
  });
});

describe('onboarding', () => {
  // Posts a complete lumtor registration in which "extra" can replace single fields. It returns
  // the raw envelope and not the data, since many of the tests expect a refusal.
  const save = (serial: string, extra: Record<string, unknown> = {}) =>
    call('POST /xer/mobile/device/save', {
      name: '新设备',
      code: serial,
      groupId: '111',
      deviceType: 'lumtor',
      addType: '2',
      validateCode: 'ABCDEF',
      automatic: 1,
      ...extra,
    });
  // The script route is called without a session, as it is not wrapped in the session check.
  const script = (body: Record<string, unknown>) => call('POST /__dev/device-script', body, null);

  it('adds a new serial with its camera, after which it reads as added', () => {
    // NEW1 is neither a device nor a cloud label, and such a serial reads as not added and on
    // line.
    expect(data('GET /xer/mobile/device/getDeviceStatus', { deviceSerial: 'NEW1', scheme: 'dqwl' })).toEqual({
      addStatus: '0',
      onLineStatus: '1',
    });
    expect(save('NEW1').code).toBe(0);
    // The array comparison also checks the length, so the save must have created exactly one
    // camera.
    expect(state.resources.cameras.filter((c) => c.indexCode.startsWith('NEW1'))).toMatchObject([
      { type: 'lumtor' },
    ]);
    expect(data('GET /xer/mobile/device/getDeviceStatus', { deviceSerial: 'NEW1' })).toMatchObject({
      addStatus: '1',
    });
    expect(data('GET /xer/mobile/device/getAddDeviceStatus', { deviceSerial: 'NEW1' })).toMatchObject({
      addResult: '0',
    });
    // The serial is now taken, so a second save with the same data is refused.
    expect(save('NEW1').code).toBe(60004);
  });

  it('refuses in turn the codes scripted for a serial, then saves', () => {
    // A list is used up one code per save: the first two saves are refused and the third passes.
    // Its last code does not repeat, unlike the lists for the other answers.
    script({ serial: 'S1', saveRefusal: [60066, 60058] });
    expect(save('S1')).toMatchObject({ code: 60066, msg: '设备初始验证码需修改' });
    expect(save('S1')).toMatchObject({ code: 60058, msg: '设备需先激活' });
    expect(save('S1').code).toBe(0);
    // A single code, in contrast, refuses each save until the script is cleared by posting the
    // serial alone.
    script({ serial: 'S2', saveRefusal: 20010 });
    expect(save('S2').code).toBe(20010);
    expect(save('S2').code).toBe(20010);
    script({ serial: 'S2' });
    expect(save('S2').code).toBe(0);
  });

  it('checks the code or token of a serial the cloud knows', () => {
    const cloud = state.resources.cloud.find((c) => !c.boundElsewhere && c.online)!;
    // Seeded codes consist of letters only, so a code with a digit in it cannot match by chance.
    expect(save(cloud.serial, { validateCode: 'WRONG1' }).code).toBe(20010);
    // With addType 4 the field is compared with the label's token, so even the correct
    // verification code is refused. The two cannot coincide, being eight and six letters long.
    expect(save(cloud.serial, { addType: '4', validateCode: cloud.validateCode }).code).toBe(20010);
    expect(save(cloud.serial, { addType: '4', validateCode: cloud.token }).code).toBe(0);
    const elsewhere = state.resources.cloud.find((c) => c.boundElsewhere)!;
    // Status 2 marks a serial held by another enterprise, next to 0 for not added and 1 for added
    // here.
    expect(data('GET /xer/mobile/device/getDeviceStatus', { deviceSerial: elsewhere.serial }).addStatus).toBe(
      '2',
    );
  });

  it('serves scripted answers in turn, the last one repeating', () => {
    // Mixes lists with a plain value: the empty object for addMode is no list and is served as it
    // stands.
    script({
      serial: 'S3',
      addStatus: [{ addResult: '2' }, { addResult: '0', errorCode: 7 }],
      addMode: {},
      confirmOffline: [true, false],
    });
    const q = { deviceSerial: 'S3' };
    expect(data('GET /xer/mobile/device/getAddDeviceStatus', q)).toEqual({ addResult: '2' });
    expect(data('GET /xer/mobile/device/getAddDeviceStatus', q)).toEqual({ addResult: '0', errorCode: 7 });
    // The third request is past the end of the two-entry list and gets the last entry again.
    expect(data('GET /xer/mobile/device/getAddDeviceStatus', q)).toEqual({ addResult: '0', errorCode: 7 });
    expect(data('GET /xer/mobile/device/getDeviceAddMode', q)).toEqual({});
    // Each kind of answer keeps its own turn, so the three addStatus requests above have not moved
    // this list forward.
    expect(data<boolean>('POST /xer/mobile/device/confirmOffline', q)).toBe(true);
    expect(data<boolean>('POST /xer/mobile/device/confirmOffline', q)).toBe(false);
    // This script has no confirmOnline entry, so the default answer true applies even though the
    // serial is scripted.
    expect(data<boolean>('POST /xer/mobile/device/confirmOnline', q)).toBe(true);
    expect(data('GET /xer/mobile/device/getDeviceAddMode', { deviceSerial: 'other' })).toEqual({
      mode: ['2', '4', '5'],
    });
  });

  it.each([
    [[], 'the script must be a JSON object'],
    [{ serial: '' }, '"serial" must be a non-empty text'],
    [{ serial: 'A', saveRefusal: 'x' }, '"saveRefusal" must be a code, a list of codes or null'],
    [{ serial: 'A', other: 1 }, 'unknown key "other"'],
  ])('refuses the script %j', (body, error) => {
    // The parser is called directly because its string result is the error text; a valid body
    // would give an object.
    expect(parseDeviceScript(body)).toBe(error);
  });
});

describe('dashboard', () => {
  it('computes the totals from the devices', () => {
    const r = state.resources;
    const online = r.devices.filter((d) => d.online).length;
    const dash = data('POST /xer/mobile/device/deviceDashboard', {
      scheme: 'dqwl',
      timestamp: null,
      type: 1,
    });
    expect(dash.deviceTotal).toMatchObject({
      total: r.devices.length,
      online,
      offline: r.devices.length - online,
    });
    // The ratio is a percentage, compared to within 0.005 so that a value rounded to two decimals
    // passes: 27 of 35 gives 77.142..., and 77.14 is accepted.
    expect((dash.deviceTotal as Row).ratio).toBeCloseTo((online / r.devices.length) * 100, 2);
    expect(dash.scheme).toBe('dqwl');
    // One bar per second-level region in seeded order, each counting the devices of the groups
    // below it as well. The seeded values are 15, 11, 6 and 3, which add up to all 35.
    expect((dash.deviceRank as Row).yData).toEqual([
      r.devices.filter((d) => [110, 111, 112, 113].includes(d.groupId)).length,
      r.devices.filter((d) => [120, 121, 122].includes(d.groupId)).length,
      r.devices.filter((d) => [130, 131, 132].includes(d.groupId)).length,
      r.devices.filter((d) => d.groupId === 140).length,
    ]);
  });

  it('lists the latest on/off changes and pages the seven-day records', () => {
    const latest = data<Row[]>('POST /xer/mobile/device/queryDeviceOnOff', { limit: 5 });
    // Five rows are certain to exist, since each of the 8 off-line devices has at least one seeded
    // change.
    expect(latest).toHaveLength(5);
    const times = latest.map((x) => String(x.onOffNearTime));
    // The times are compared as text, so this relies on a format whose text order is also time
    // order, newest first.
    expect([...times].sort().reverse()).toEqual(times);
    for (const row of latest) {
      // Counts, group ids and the on-line flag are text in these rows, unlike the numbers and
      // booleans in the state.
      expect(typeof row.onOffTimes).toBe('string');
      expect(typeof row.groupId).toBe('string');
      expect(['0', '1']).toContain(row.online);
    }
    const page = data('POST /xer/mobile/device/queryDeviceOnOffRecords', { pageNo: 1, pageSize: 20 });
    // Records are paged per device with at least one change, so devices without any are not part
    // of the total.
    const active = new Set(state.resources.events.map((e) => e.deviceId)).size;
    expect(page).toMatchObject({ totalCount: active, pageSize: 20 });
    expect((page.results as Row[]).length).toBe(Math.min(20, active));
  });
});

describe('video service', () => {
  let privateKey: KeyObject;
  let modulus: string;
  let exponent: string;

  beforeEach(() => {
    const pair = generateKeyPairSync('rsa', { modulusLength: 2048 });
    privateKey = pair.privateKey;
    // The JWK form exposes modulus and exponent separately but in base64url; they are re-encoded
    // because the preview route is given standard base64.
    const jwk = pair.publicKey.export({ format: 'jwk' });
    modulus = Buffer.from(jwk.n!, 'base64url').toString('base64');
    exponent = Buffer.from(jwk.e!, 'base64url').toString('base64');
  });

  // Goes through the two steps a client needs before a preview: fetch an authorization token for
  // the camera, then trade it for a connection. Each call of open fetches a new token, because a
  // token can be used once.
  function open(cameraId: number): string {
    const { token } = data<{ token: string }>('POST /xer/mobile/authorize/mobileAuthToken', {
      cameraId,
      scheme: 'dqwl',
    });
    return data<{ clientToken: string }>('POST /b/xer/video/establishConnection', {
      cameraId,
      scheme: 'dqwl',
      authToken: token,
    }).clientToken;
  }

  // Reverses the sealing: the RSA private key recovers the AES key, which then opens the payload.
  // The hash and padding must equal those used for sealing, or the first step throws.
  function unseal(key: string, para: string): unknown {
    const aesKey = privateDecrypt(
      { key: privateKey, oaepHash: 'sha256', padding: constants.RSA_PKCS1_OAEP_PADDING },
      Buffer.from(key, 'base64'),
    );
    const raw = Buffer.from(para, 'base64');
    // The payload is laid out as a 12-byte nonce, the ciphertext and a 16-byte tag. The tag has to
    // be set before final(), which throws if the content does not match it.
    const decipher = createDecipheriv('aes-256-gcm', aesKey, raw.subarray(0, 12));
    decipher.setAuthTag(raw.subarray(raw.length - 16));
    return JSON.parse(
      Buffer.concat([decipher.update(raw.subarray(12, raw.length - 16)), decipher.final()]).toString('utf8'),
    );
  }

  it('seals the preview parameters for the given public key', () => {
    const r = state.resources;
    // Needs a lumtor camera for the checked fields and an on-line device, since a preview of an
    // off-line one is refused.
    const cam = r.cameras.find(
      (c) => c.type === 'lumtor' && r.devices.find((d) => d.deviceId === c.deviceId)!.online,
    )!;
    const device = r.devices.find((d) => d.deviceId === cam.deviceId)!;
    const clientToken = open(cam.cameraId);
    const sealed = data<{ key: string; para: string }>('POST /b/xer/video/startPreview', {
      clientToken,
      modulus,
      exponent,
    });
    // The field names, including the spelling of "venificationcode", are part of the payload and
    // must stay as they are here.
    expect(unseal(sealed.key, sealed.para)).toMatchObject({
      lumtor: { deviceserialnum: device.code, venificationcode: device.validateCode, appkey: r.sdkAppKey },
      camera: { channel: cam.channelNo, index: cam.indexCode },
    });
    // The same text sealed twice never looks the same.
    const again = data<{ key: string; para: string }>('POST /b/xer/video/startPreview', {
      clientToken,
      modulus,
      exponent,
    });
    expect(again.para).not.toBe(sealed.para);
  });

  it('keeps the connection through heartbeats until it is stopped and destroyed', () => {
    const cam = state.resources.cameras[0];
    const clientToken = open(cam.cameraId);
    data('POST /xer/mobile/video/videoHeartbeat', { clientToken });
    data('POST /xer/mobile/video/videoHeartbeat', { clientToken });
    // The reference is taken before the connection is destroyed, so the counters can be read
    // without another lookup.
    const conn = state.resources.connections.get(clientToken)!;
    expect(conn.heartbeats).toBe(2);
    data('POST /b/xer/video/stopPreview', { clientToken, clientType: '1', code: -1, flow: 0 });
    // Stopping ends the preview and records the code but keeps the connection; it takes the
    // destroy call to remove it.
    expect(conn).toMatchObject({ previewing: false, stopCode: -1 });
    data('POST /b/xer/video/destroyConnection', { clientToken });
    expect(call('POST /xer/mobile/video/videoHeartbeat', { clientToken }).code).toBe(70102);
    // Destroying twice is refused with the same code as a heartbeat on a destroyed connection.
    expect(call('POST /b/xer/video/destroyConnection', { clientToken }).code).toBe(70102);
  });

  it('refuses reused, foreign or mismatched tokens, off-line cameras and bad keys', () => {
    const r = state.resources;
    const cam = r.cameras[0];
    const { token } = data<{ token: string }>('POST /xer/mobile/authorize/mobileAuthToken', {
      cameraId: cam.cameraId,
    });
    // The token is genuine but the scheme is not the one it was issued under, which is enough to
    // refuse it.
    expect(
      call('POST /b/xer/video/establishConnection', {
        cameraId: cam.cameraId,
        scheme: 'other',
        authToken: token,
      }).code,
    ).toBe(70101);
    // A refused token is spent as well.
    expect(
      call('POST /b/xer/video/establishConnection', {
        cameraId: cam.cameraId,
        scheme: 'dqwl',
        authToken: token,
      }).code,
    ).toBe(70101);
    expect(
      call('POST /b/xer/video/establishConnection', {
        cameraId: cam.cameraId,
        scheme: 'dqwl',
        authToken: 'made-up',
      }).code,
    ).toBe(70101);

    const offline = r.cameras.find((c) => !r.devices.find((d) => d.deviceId === c.deviceId)!.online)!;
    // Opening the connection succeeds for an off-line camera; the refusal comes when the preview
    // starts.
    expect(
      call('POST /b/xer/video/startPreview', { clientToken: open(offline.cameraId), modulus, exponent }).code,
    ).toBe(70103);
    const online = r.cameras.find((c) => r.devices.find((d) => d.deviceId === c.deviceId)!.online)!;
    // The text is valid base64 but far too short for an RSA modulus, so the key is refused while
    // token and camera are in order.
    expect(
      call('POST /b/xer/video/startPreview', {
        clientToken: open(online.cameraId),
        modulus: 'AAAA',
        exponent,
      }).code,
    ).toBe(70104);
    expect(call('POST /b/xer/video/startPreview', { clientToken: 'nope', modulus, exponent }).code).toBe(
      70102,
    );
  });
});

describe('sealing', () => {
  it('opens with Web Crypto as a browser host opens it', async () => {
    // Opens the payload with a second crypto interface, which shows that the format does not
    // depend on the Node calls used in unseal.
    const subtle = globalThis.crypto.subtle;
    // The three exponent bytes are big-endian and stand for 65537. The hash is bound to the key
    // here, so the later RSA decrypt call does not name it.
    const pair = await subtle.generateKey(
      { name: 'RSA-OAEP', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' },
      true,
      ['encrypt', 'decrypt'],
    );
    const jwk = await subtle.exportKey('jwk', pair.publicKey);
    const b64 = (u: string) => Buffer.from(u, 'base64url').toString('base64');
    // The text contains Chinese characters, so a sealing that did not encode as UTF-8 would fail
    // the final comparison.
    const text = JSON.stringify({ lumtor: { deviceserialnum: '序列号-1' } });
    const { key, para } = sealForPublicKey(text, b64(jwk.n!), b64(jwk.e!));
    const raw = await subtle.decrypt({ name: 'RSA-OAEP' }, pair.privateKey, Buffer.from(key, 'base64'));
    const aes = await subtle.importKey('raw', raw, { name: 'AES-GCM' }, false, ['decrypt']);
    const bytes = Buffer.from(para, 'base64');
    // Web Crypto expects the tag at the end of the ciphertext, so everything after the 12-byte
    // nonce is passed in one piece, where the Node version has to split the tag off.
    const plain = await subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, 12) },
      aes,
      bytes.subarray(12),
    );
    expect(new TextDecoder().decode(plain)).toBe(text);
  });
});

describe('development view', () => {
  it('shows the seeded ids without verification codes or tokens', () => {
    // The whole answer is searched as one text, so a secret would be noticed in whichever field it
    // appeared.
    const view = JSON.stringify(call('GET /__dev/resources', {}, null));
    const r = state.resources;
    // Types without a verification code hold null, which cannot be searched for and is skipped.
    for (const d of r.devices) if (d.validateCode) expect(view).not.toContain(d.validateCode);
    for (const c of r.cloud) expect(view).not.toContain(c.token);
    expect(view).not.toContain(r.sdkAppKey);
  });
});
