// @vitest-environment node
import { constants, createDecipheriv, generateKeyPairSync, privateDecrypt } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServerApp, type ServerApp } from '../../dev/server/app';
import { startServer, type RunningServer } from '../../dev/server/node-adapter';
import type { ServerRequest } from '../../dev/server/types';
import { GlobalData, URL } from '@/common/global/global';
import { NetManager } from '@/common/http/net-manager';
import { NetWorkException } from '@/net_kit/net-work-exception';
import { getDefaultVideoLevel, modifyCamera, queryCamera, startPtz, stopPtz } from './camera-api';
import { getDeviceOnOffRecord, getPlantHomeListData, getPlantHomeRankData } from './dashboard-api';
import {
  addDevice,
  deleteDevice,
  deviceConfirmOffline,
  deviceConfirmOnline,
  getAddDeviceStatus,
  getDeviceAddMode,
  getDeviceStatus,
  getDeviceTypes,
  modifyDevice,
  queryDevice,
} from './device-api';
import { VideoInfo } from './models/video-info';
import { groupSearch, groupSelectPathTree, queryOrganization } from './organization-api';
import {
  destroyConnection,
  establishConnection,
  requestVideoServiceToken,
  startHeartbeat,
  startPreview,
  stopPreview,
} from './video-api';

/**
 * vi.mock is moved above the imports, so its factory can use these mocks only because vi.hoisted
 * creates them just as early. Tests then steer the phone's IP and Wi-Fi name through them.
 */
const host = vi.hoisted(() => ({ ip: vi.fn(), ssid: vi.fn() }));
vi.mock('@/common/plugins/native-actions', () => ({ getPhoneIp: host.ip, getSSid: host.ssid }));

/**
 * Planted straight into the server's session table before each test, so no test has to log in
 * first.
 */
const SESSION = 'api-test-session';
let server: RunningServer;

// Requests as they arrived, unmasked: the request log hides secrets.
const seen: ServerRequest[] = [];

// Wraps the real app so that each API request is recorded before it is handled, then starts it on
// port 0, where the system picks a free port. The client's base URL can therefore be set only once
// the server is up.
beforeAll(async () => {
  const inner = createServerApp();
  const app: ServerApp = {
    handle: (req) => {
      // Control calls to the dev endpoints are left out, so a test may script the server without
      // changing what last() returns or the count of requests.
      if (!req.path.startsWith('/__dev/')) seen.push(req);
      return inner.handle(req);
    },
    // A getter reads the inner app's state at each access, so the wrapper doesn't hold on to an
    // old object if a reset puts a new one in its place.
    get state() {
      return inner.state;
    },
    get log() {
      return inner.log;
    },
  };
  server = await startServer(0, app);
  URL.BASEURL = server.url;
  NetManager.resetForTest();
});
afterAll(() => server.close());

// The reset comes first and the session is planted afterwards, in the state the server holds from
// then on. GlobalData and the host mocks outlive a test, so they are set back here too: some tests
// clear the session, store a client token or make the host fail.
beforeEach(async () => {
  await dev('POST', '/__dev/reset');
  server.app.state.account.sessions.set(SESSION, {
    userId: '1001',
    username: 'zhangsan',
    scheme: 'dqwl',
    endedWith: null,
  });
  Object.assign(GlobalData, { session: SESSION, scheme: 'dqwl', clientToken: '' });
  host.ip.mockReset().mockResolvedValue('192.168.1.20');
  host.ssid.mockReset().mockResolvedValue('warehouse-wifi');
});

/**
 * Uses plain fetch rather than the client under test, so scripting the server doesn't depend on
 * the code being checked. Without a body, none is sent.
 */
async function dev(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(server.url + path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/**
 * The newest recorded API request, so the call under test must be awaited first. The list is not
 * emptied between tests, which is why the tests for "no request" compare its length before and
 * after.
 */
function last(): ServerRequest {
  return seen[seen.length - 1];
}

/**
 * A function, not a constant: the server doesn't exist yet when this line runs, and each call
 * reads the current state.
 */
const ids = () => server.app.state.resources;

// The table is built while tests are collected, before beforeAll has started the server, so each
// call sits in an arrow function, along with its ids() lookups. Cases ending in catch look at the
// request alone and accept a refusal from the server, for example for the made-up token "ct".
describe('request bodies', () => {
  // Each case: the call, its path, and the body exactly as it must arrive, keys in order.
  const cases: [string, () => Promise<unknown>, string, Record<string, unknown>][] = [
    [
      'getDefaultVideoLevel',
      () => getDefaultVideoLevel(),
      '/xer/mobile/video/getVideoQuality',
      { session: SESSION },
    ],
    [
      'queryCamera with no group and an empty search',
      () => queryCamera(1, null, ''),
      '/xer/mobile/camera/selectInPage',
      {
        pageNo: 1,
        pageSize: 20,
        groupId: null,
        query: '',
        selectFlay: 1,
        assignFlag: 1,
        session: SESSION,
        queryType: 'mobileQuery',
      },
    ],
    [
      'startPtz',
      () => startPtz('LT1', '1', 'UP', '4'),
      '/xer/mobile/video/ptzStart',
      { deviceSerial: 'LT1', channelNo: '1', direction: 'UP', speed: '4', session: SESSION, clientToken: '' },
    ],
    [
      'stopPtz',
      () => stopPtz('LT1', '1', 'UP', '4'),
      '/xer/mobile/video/ptzStop',
      { deviceSerial: 'LT1', channelNo: '1', direction: 'UP', speed: '4', session: SESSION, clientToken: '' },
    ],
    [
      'getDeviceTypes',
      () => getDeviceTypes(),
      '/xer/mobile/device/getDeviceTypes',
      { session: SESSION, scheme: 'dqwl' },
    ],
    [
      'queryDevice',
      () => queryDevice(2, '110', null),
      '/xer/mobile/device/queryDevice',
      { pageNo: 2, pageSize: 20, groupId: '110', keyword: null, session: SESSION },
    ],
    [
      'modifyDevice without a strategy',
      () => modifyDevice(ids().devices[0].deviceId, '甲', 111),
      '/xer/mobile/device/editDevice',
      { deviceId: 2001, name: '甲', groupId: 111, session: SESSION },
    ],
    [
      'modifyDevice with strategy 0',
      () => modifyDevice(ids().devices[0].deviceId, '甲', 111, 0),
      '/xer/mobile/device/editDevice',
      { deviceId: 2001, name: '甲', groupId: 111, session: SESSION, automatic: 0 },
    ],
    [
      'queryOrganization',
      () => queryOrganization(null),
      '/xer/mobile/group/select',
      { groupId: null, session: SESSION },
    ],
    [
      'groupSearch',
      () => groupSearch('分拨'),
      '/xer/mobile/group/search',
      { keyword: '分拨', session: SESSION, scheme: 'dqwl' },
    ],
    [
      'groupSelectPathTree',
      () => groupSelectPathTree('111'),
      '/xer/mobile/group/selectPathTree',
      { groupId: '111', session: SESSION, scheme: 'dqwl' },
    ],
    [
      'getPlantHomeRankData keeps a null timestamp',
      () => getPlantHomeRankData(),
      '/xer/mobile/device/deviceDashboard',
      { session: SESSION, scheme: 'dqwl', timestamp: null, type: 1 },
    ],
    [
      'getPlantHomeListData',
      () => getPlantHomeListData(),
      '/xer/mobile/device/queryDeviceOnOff',
      { limit: 20, session: SESSION, scheme: 'dqwl' },
    ],
    [
      'getDeviceOnOffRecord',
      () => getDeviceOnOffRecord(1),
      '/xer/mobile/device/queryDeviceOnOffRecords',
      { session: SESSION, scheme: 'dqwl', pageNo: 1, pageSize: 20 },
    ],
    [
      'requestVideoServiceToken',
      () => requestVideoServiceToken(5001),
      '/xer/mobile/authorize/mobileAuthToken',
      { cameraId: 5001, session: SESSION, scheme: 'dqwl' },
    ],
    [
      'establishConnection sends no session',
      () => establishConnection(5001, 'tok').catch(() => null),
      '/b/xer/video/establishConnection',
      { cameraId: 5001, scheme: 'dqwl', authToken: 'tok' },
    ],
    [
      'stopPreview sends clientType as text, code and flow as integers',
      () => stopPreview('ct', -1).catch(() => null),
      '/b/xer/video/stopPreview',
      { clientToken: 'ct', clientType: '1', code: -1, flow: 0 },
    ],
    [
      'destroyConnection',
      () => destroyConnection('ct').catch(() => null),
      '/b/xer/video/destroyConnection',
      { clientToken: 'ct' },
    ],
    [
      'startHeartbeat',
      () => startHeartbeat('ct', SESSION).catch(() => null),
      '/xer/mobile/video/videoHeartbeat',
      { clientToken: 'ct', session: SESSION },
    ],
  ];
  it.each(cases)('%s', async (_name, run, path, body) => {
    await run();
    expect(last().path).toBe(path);
    // Comparing the JSON text checks key order and value types at once. In the stopPreview case a
    // clientType of 1 instead of "1", or flow placed before code, would fail, while toEqual would
    // let the changed order through.
    expect(JSON.stringify(last().body)).toBe(JSON.stringify(body));
  });

  it('sends "session" as null and "scheme" as "" before any log-in', async () => {
    // Overrides what beforeEach has set. The request still leaves and the refusal, code 110002,
    // comes from the server, so the body can be read afterwards.
    Object.assign(GlobalData, { session: null, scheme: '' });
    await expect(getDeviceTypes()).rejects.toMatchObject({ code: 110002 });
    expect(last().body).toEqual({ session: null, scheme: '' });
  });

  it.each([
    ['getAddDeviceStatus', getAddDeviceStatus, '/xer/mobile/device/getAddDeviceStatus'],
    ['getDeviceAddMode', getDeviceAddMode, '/xer/mobile/device/getDeviceAddMode'],
    ['getDeviceStatus', getDeviceStatus, '/xer/mobile/device/getDeviceStatus'],
  ])('%s puts session, deviceSerial and scheme in the query string', async (_n, run, path) => {
    await run('LTX1');
    expect(last()).toMatchObject({ method: 'GET', path, body: undefined });
    // Compared as a list of pairs, so the order of the query parameters counts as well as their
    // values.
    expect(Object.entries(last().query)).toEqual([
      ['session', SESSION],
      ['deviceSerial', 'LTX1'],
      ['scheme', 'dqwl'],
    ]);
  });
});

describe('addDevice', () => {
  // Fills in defaults so that a case names just what it changes. For validateCode, digitalCount
  // and license an explicit null is passed on, because the null cases below need it; for type, isp
  // and language null falls back to the default. So { license: null } sends null, but { isp: null
  // } would send ''.
  const add = (
    over: Partial<
      Record<'type' | 'validateCode' | 'isp' | 'language' | 'digitalCount' | 'license', string | null>
    >,
  ) =>
    addDevice(
      'NEWDEV1',
      (over.type ?? 'lumtor') as string,
      '111',
      '新设备',
      over.validateCode === undefined ? '' : over.validateCode,
      over.isp ?? '',
      over.language ?? '',
      over.digitalCount === undefined ? '' : over.digitalCount,
      1,
      over.license === undefined ? '' : over.license,
      '2',
    );
  // The keys that open the body in each case of this table, in the order they must arrive.
  const head = ['name', 'code', 'groupId', 'session', 'deviceType', 'addType'];

  // Empty optional values must leave their key out, and the Chinese labels become codes: 移动 gives
  // "2", 英文 "EN", 中文 "CN". In the licence cases the key order follows from how objects work:
  // overwriting an existing validateCode keeps its place before language, while a new one lands
  // after license. The name "constructor" exists on every plain object's prototype, so a bare
  // lookup would find a value that is no operator code.
  it.each([
    [
      'lumtor with operator and language',
      { isp: '移动', language: '英文' },
      [...head, 'isp', 'language', 'automatic'],
      { isp: '2', language: 'EN', automatic: 1 },
    ],
    [
      'an unknown operator',
      { type: 'pelmux', isp: '其他', validateCode: 'ABC' },
      [...head, 'validateCode'],
      { validateCode: 'ABC' },
    ],
    [
      'lm.gb28181: the licence replaces the code in its place',
      { type: 'lm.gb28181', validateCode: 'OLD', language: '中文', license: 'LIC9', digitalCount: '4' },
      [...head, 'validateCode', 'language', 'license', 'digitalCount'],
      { validateCode: 'LIC9', language: 'CN', license: 'LIC9', digitalCount: '4' },
    ],
    [
      'lm.gb28181 without a code: it follows the licence',
      { type: 'lm.gb28181', license: 'LIC9' },
      [...head, 'license', 'validateCode'],
      { license: 'LIC9', validateCode: 'LIC9' },
    ],
    ['a prototype name as operator adds nothing', { type: 'GB28181', isp: 'constructor' }, head, {}],
  ])('%s', async (_n, over, keys, values) => {
    await add(over);
    const body = last().body as Record<string, unknown>;
    // Exact keys in order, so an unexpected extra field fails here; the match below checks values
    // only for the keys it lists.
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({ code: 'NEWDEV1', groupId: '111', addType: '2', ...values });
  });

  // Null is different from an empty string: '' drops the field and the call goes on, while null
  // must raise a TypeError before anything is sent. The license case needs its type, since the
  // default type doesn't show this failure here.
  it.each([
    ['validateCode', { validateCode: null }],
    ['digitalCount', { digitalCount: null }],
    ['license of lm.gb28181', { type: 'lm.gb28181', license: null }],
  ])('fails without a request when %s holds no value', async (_n, over) => {
    const before = seen.length;
    await expect(add(over)).rejects.toThrow(TypeError);
    expect(seen.length).toBe(before);
  });

  it('hands the server refusal to the caller', async () => {
    await dev('POST', '/__dev/device-script', { serial: 'NEWDEV1', saveRefusal: 60066 });
    // Turns the rejection into a value so that both its class and its code can be checked. If the
    // call succeeded, the class check would fail.
    const err = await add({}).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(NetWorkException);
    expect(err).toMatchObject({ code: 60066 });
  });
});

describe('answers', () => {
  it('decode pages and state answers into their models', async () => {
    const page = (await queryDevice(1, null, null))!;
    // The page is cut to 20 rows, while totalCount still gives the number of devices on the
    // server.
    expect(page.results).toHaveLength(20);
    expect(page.totalCount).toBe(ids().devices.length);
    const cams = (await queryCamera(1, '111', null))!;
    // The group is asked for as the text "111" but decoded as the number 111, hence the numeric
    // comparison.
    expect(cams.results.every((c) => c.groupId === 111)).toBe(true);
    expect((await getDeviceTypes()).map((t) => t.type)).toContain('808_lRkRhoAS');
    expect(await getDeviceStatus(ids().devices[0].code)).toMatchObject({ addStatus: '1' });
    expect((await getDeviceAddMode('LTX1'))?.mode).toEqual(['2', '4', '5']);
    expect((await getPlantHomeRankData())?.deviceTotal?.total).toBe(ids().devices.length);
    expect((await getPlantHomeListData()).length).toBeGreaterThan(0);
    expect((await getDeviceOnOffRecord(1)).results.length).toBeGreaterThan(0);
    expect((await getDefaultVideoLevel())?.videoQuality).toBe('2');
  });

  // Each entry pairs a path with the shape of its answer: three wrap the rows in a page object,
  // the dashboard returns the bare list. The row builders number their rows, so the test can tell
  // which ones were kept.
  it.each([
    {
      what: 'devices',
      path: '/xer/mobile/device/queryDevice',
      data: (rows: unknown[]) => ({ pageNo: 1, totalCount: rows.length, results: rows }),
      row: (i: number) => ({ deviceId: i, name: 'D' + i, code: 'PX' + i }),
      ask: async () => (await queryDevice(1, null, null))!.results,
    },
    {
      what: 'cameras',
      path: '/xer/mobile/camera/selectInPage',
      data: (rows: unknown[]) => ({ pageNo: 1, totalCount: rows.length, results: rows }),
      row: (i: number) => ({ cameraId: i, name: 'C' + i, indexCode: 'PX' + i + '_01', assignFlag: 1 }),
      ask: async () => (await queryCamera(1, null, null))!.results,
    },
    {
      what: 'seven-day records',
      path: '/xer/mobile/device/queryDeviceOnOffRecords',
      data: (rows: unknown[]) => ({ pageNo: 1, totalCount: rows.length, results: rows }),
      row: (i: number) => ({ deviceName: 'D' + i, deviceCode: 'PX' + i, online: '1', onOffTimes: '2' }),
      ask: async () => (await getDeviceOnOffRecord(1)).results,
    },
    {
      what: 'dashboard rows',
      path: '/xer/mobile/device/queryDeviceOnOff',
      data: (rows: unknown[]) => rows,
      row: (i: number) => ({ deviceName: 'D' + i, deviceCode: 'PX' + i, online: '1', onOffTimes: '2' }),
      ask: () => getPlantHomeListData(),
    },
  ])('keep at most the 20 $what asked for of an answer of 10,000', async ({ path, data, row, ask }) => {
    const rows = Array.from({ length: 10_000 }, (_, i) => row(i));
    // Replaces the answer on this path with one that ignores the page size sent, so the cut to 20
    // has to happen in the client.
    await dev('POST', '/__dev/fault', { path, envelope: { code: 0, msg: 'ok', data: data(rows) } });
    const kept = (await ask()) as { name?: string | null; deviceName?: string | null }[];
    expect(kept).toHaveLength(20);
    // Checks that the first 20 rows survive in their order, D0 to D19 for devices, and not just
    // any 20. Devices and cameras carry name, the on/off rows deviceName, so both sides read
    // whichever is there.
    expect(kept.map((r) => r.name ?? r.deviceName)).toEqual(
      rows.slice(0, 20).map((r) => ('name' in r ? r.name : r.deviceName)),
    );
  });

  it('fail a decode of a wrong answer with -1006', async () => {
    // Scripts an object where a proper answer decodes to a list of modes such as "2", "4" and "5".
    // The call must reject with the decode code rather than return a half-filled model.
    await dev('POST', '/__dev/device-script', { serial: 'LTX2', addMode: {} });
    await expect(getDeviceAddMode('LTX2')).rejects.toMatchObject({ code: -1006 });
  });

  it('turn the organization answers into records', async () => {
    const regions = await queryOrganization('100');
    // parent tells whether a group has groups below it, not which group it belongs to: 110 holds
    // 111 and gives true, 140 is a leaf directly under 100 and gives false.
    expect(regions.map((g) => [g.groupId, g.parent])).toEqual([
      [110, true],
      [120, true],
      [130, true],
      [140, false],
    ]);
    const hits = await groupSearch('分拨');
    expect(hits[0]).toMatchObject({ groupId: 111, groupPath: '东桥物流总部/华东区域/上海分拨中心' });
    const path = await groupSelectPathTree('111');
    // The server nests the path through next, and the client returns it as a flat list from the
    // root down. For 111 that is 100, 110, 111, where each parentId equals the groupId before it.
    expect(path.map((g) => [g.groupId, g.parentId, g.parent])).toEqual([
      [100, 0, true],
      [110, 100, true],
      [111, 110, false],
    ]);
    expect(path[0].level).toBeNull();
    const top = await groupSelectPathTree('140');
    expect(top.map((g) => [g.groupId, g.parent])).toEqual([
      [100, true],
      [140, false],
    ]);
  });

  it.each([
    ['one object gives one record', { groupId: 7, name: '单个', code: null }, [7]],
    ['an empty array gives none', [], []],
    ['a null "data" gives none, not a record of the envelope', null, []],
  ])('organization query: %s', async (_n, data, groupIds) => {
    // Both endpoints get the same answer, because the two functions must treat a single object, an
    // empty list and null alike.
    for (const path of ['/xer/mobile/group/select', '/xer/mobile/group/search']) {
      await dev('POST', '/__dev/fault', { path, envelope: { code: 0, msg: 'ok', data } });
    }
    expect((await queryOrganization('1')).map((g) => g.groupId)).toEqual(groupIds);
    expect((await groupSearch('x')).map((g) => g.groupId)).toEqual(groupIds);
  });

  // One bad element fails the whole answer: in the first case the valid group 1 before the 2 is
  // not returned on its own.
  it.each([
    ['an element that is no object', [{ groupId: 1 }, 2]],
    ['a value that is neither object nor list', 5],
  ])('organization query fails on %s', async (_n, data) => {
    await dev('POST', '/__dev/fault', {
      path: '/xer/mobile/group/select',
      envelope: { code: 0, msg: 'ok', data },
    });
    await expect(queryOrganization('1')).rejects.toThrow(TypeError);
  });

  it('fails a path node whose groupId is no integer', async () => {
    const data = {
      groupId: 1,
      name: 'a',
      parentId: 0,
      parent: true,
      next: { groupId: '2', name: 'b', parentId: 1, parent: false, next: null },
    };
    await dev('POST', '/__dev/fault', {
      path: '/xer/mobile/group/selectPathTree',
      envelope: { code: 0, msg: 'ok', data },
    });
    await expect(groupSelectPathTree('2')).rejects.toThrow(TypeError);
  });

  it.each([
    ['modifyCamera', () => modifyCamera(5001, '北门', 1), '/xer/mobile/camera/update'],
    ['deleteDevice', () => deleteDevice(2001), '/xer/mobile/device/deleteDevice'],
    ['modifyDevice', () => modifyDevice(2001, '甲', 111), '/xer/mobile/device/editDevice'],
  ])('%s succeeds on code 0 whatever the "data"', async (_n, run, path) => {
    // An answer of an unexpected shape under code 0, to show that these calls go by the code and
    // give the caller nothing from the data.
    await dev('POST', '/__dev/fault', { path, envelope: { code: 0, msg: 'ok', data: { changed: true } } });
    await expect(run()).resolves.toBeUndefined();
  });

  it('update and delete the server state', async () => {
    // Sends assignFlag 0, a falsy value that must still reach the server and be stored.
    await modifyCamera(5001, '北门', 0);
    expect(ids().cameras.find((c) => c.cameraId === 5001)).toMatchObject({ name: '北门', assignFlag: 0 });
    await deleteDevice(2001);
    expect(ids().devices.some((d) => d.deviceId === 2001)).toBe(false);
    // Deleting the same device again is refused with 60001, which shows that the client passes on
    // the refusal for a device that is gone.
    await expect(deleteDevice(2001)).rejects.toMatchObject({ code: 60001 });
  });
});

describe('device confirmation', () => {
  it('asks the host for the IP, then the Wi-Fi name, then the server', async () => {
    const order: string[] = [];
    // The comma expression notes the call and then returns the value, so one shared list shows the
    // order in which the two mocks were asked.
    host.ip.mockImplementation(async () => (order.push('ip'), '10.0.0.8'));
    host.ssid.mockImplementation(async () => (order.push('ssid'), 'dock-3'));
    await dev('POST', '/__dev/device-script', { serial: 'LTX3', confirmOffline: true });
    expect(await deviceConfirmOffline('LTX3')).toBe(true);
    expect(await deviceConfirmOnline('LTX3')).toBe(true);
    // Two confirmations give two full rounds: the IP and Wi-Fi name are read afresh for each and
    // not kept from the first.
    expect(order).toEqual(['ip', 'ssid', 'ip', 'ssid']);
    // This is the body of the second call, the online confirmation, again compared as text so that
    // key order counts.
    expect(JSON.stringify(last().body)).toBe(
      JSON.stringify({
        clientIp: '10.0.0.8',
        deviceSerial: 'LTX3',
        scheme: 'dqwl',
        ssid: 'dock-3',
        session: SESSION,
      }),
    );
  });

  it('fails without a request when the host fails', async () => {
    // The Wi-Fi name is the last thing asked before the request, so failing there shows that
    // nothing is sent with half of the host's details.
    host.ssid.mockRejectedValue(new Error('no wifi'));
    const before = seen.length;
    await expect(deviceConfirmOnline('LTX3')).rejects.toThrow('no wifi');
    expect(seen.length).toBe(before);
  });
});

describe('video session', () => {
  // Each step needs the one before: the auth token opens the connection, the connection gives the
  // client token, and preview, heartbeat, stop and destroy all use that token. The test plays the
  // host's part with its own RSA key pair, so it can open the sealed answer and compare it with
  // the server's records.
  it('runs token, connection, sealed preview, heartbeat, stop and destroy', async () => {
    const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const jwk = publicKey.export({ format: 'jwk' });
    // A JWK holds the modulus and exponent as base64url, while startPreview is given ordinary
    // base64, so the bytes stay the same and only the alphabet and padding change.
    const b64 = (u: string) => Buffer.from(u, 'base64url').toString('base64');
    const r = ids();
    // Needs a camera of type lumtor on an online device, since the assertions below read the
    // lumtor part of the decoded answer.
    const cam = r.cameras.find(
      (c) => c.type === 'lumtor' && r.devices.find((d) => d.deviceId === c.deviceId)!.online,
    )!;

    const { token } = (await requestVideoServiceToken(cam.cameraId))!;
    const { clientToken } = (await establishConnection(cam.cameraId, token!))!;
    GlobalData.clientToken = clientToken as string;
    const sealed = (await startPreview(GlobalData.clientToken, b64(jwk.n!), b64(jwk.e!)))!;

    // What the host does in "transPreviewResponse".
    const aesKey = privateDecrypt(
      { key: privateKey, oaepHash: 'sha256', padding: constants.RSA_PKCS1_OAEP_PADDING },
      Buffer.from(sealed.key as string, 'base64'),
    );
    // The payload is a 12-byte nonce, then the ciphertext, then a 16-byte tag. Of 100 bytes, 0 to
    // 11 are the nonce, 12 to 83 the ciphertext and 84 to 99 the tag.
    const raw = Buffer.from(sealed.para as string, 'base64');
    const decipher = createDecipheriv('aes-256-gcm', aesKey, raw.subarray(0, 12));
    // The tag must be set before final(), which throws if the data or the key doesn't match it, so
    // a wrongly sealed answer fails here and not in the JSON parsing.
    decipher.setAuthTag(raw.subarray(raw.length - 16));
    const text = Buffer.concat([
      decipher.update(raw.subarray(12, raw.length - 16)),
      decipher.final(),
    ]).toString('utf8');
    const info = VideoInfo.fromJson(JSON.parse(text));
    expect(info.lumtor?.deviceserialnum).toBe(r.devices.find((d) => d.deviceId === cam.deviceId)!.code);
    expect(info.camera?.channel).toBe(cam.channelNo);

    await startHeartbeat(GlobalData.clientToken, GlobalData.session);
    await stopPreview(GlobalData.clientToken, 0);
    await destroyConnection(GlobalData.clientToken);
    // Destroying has removed the connection on the server, and a heartbeat with the old token is
    // then refused with 70102. The heartbeat before the stop shows that the same token worked
    // while the connection was open.
    expect(r.connections.size).toBe(0);
    await expect(startHeartbeat(GlobalData.clientToken, GlobalData.session)).rejects.toMatchObject({
      code: 70102,
    });
  });
});
