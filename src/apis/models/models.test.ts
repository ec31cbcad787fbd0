/*
 * Checks the record classes from JSON to record and back: which values make fromJson throw, which
 * near misses it accepts, and which keys toJson writes in which order. Object.keys lists these
 * keys in insertion order, so comparing it with an array fixes the write order. toEqual between
 * two objects ignores that order, which is why both kinds of check appear. No test depends on
 * another.
 */
import { describe, expect, it } from 'vitest';
import { AddDeviceStatusObj } from './add-device-status-obj';
import { DeviceAddModeObj } from './device-add-mode-obj';
import { DeviceOnAndOffObj } from './device-on-and-off-obj';
import { DeviceRankObj } from './device-rank-obj';
import { DeviceStatusObj } from './device-status-obj';
import { DeviceTypesObj } from './device-types-obj';
import { QueryCameraObj, QueryCameraResult } from './query-camera-obj';
import { QueryDeviceObj } from './query-device-obj';
import { QueryDevicePageObj } from './query-device-page-obj';
import { QueryOrganizationObj } from './query-organization-obj';
import { SearchOrganizationObj } from './search-organization-obj';
import { VideoInfo } from './video-info';

/**
 * A fromJson is called here detached from its class, so it has to name the class in "new" and not
 * use "this". With "this" undefined it would throw a TypeError of its own, and a failing case
 * would pass for the wrong reason.
 */
type Read = (json: Record<string, unknown>) => unknown;

describe('strict reads', () => {
  // Each fixture holds exactly one value of the wrong JSON kind.
  const failing: [string, Read, Record<string, unknown>][] = [
    [
      'camera page: cameraId as digits',
      QueryCameraObj.fromJson,
      { pageNo: 1, results: [{ cameraId: '12' }] },
    ],
    ['camera page: a row that is no object', QueryCameraObj.fromJson, { results: [{}, 3] }],
    ['camera page: pageNo as text', QueryCameraObj.fromJson, { pageNo: '1' }],
    ['device page: results as object', QueryDevicePageObj.fromJson, { pageNo: 1, results: {} }],
    ['device page: automaticChanged 1', QueryDevicePageObj.fromJson, { results: [{ automaticChanged: 1 }] }],
    ['device row: digitalCount 2.5', QueryDeviceObj.fromJson, { digitalCount: 2.5 }],
    ['device row: name as number', QueryDeviceObj.fromJson, { name: 7 }],
    ['device type: type as bool', DeviceTypesObj.fromJson, { name: 'a', type: true }],
    ['device status: addStatus 1', DeviceStatusObj.fromJson, { addStatus: 1 }],
    ['add mode: absent', DeviceAddModeObj.fromJson, {}],
    ['add mode: null', DeviceAddModeObj.fromJson, { mode: null }],
    ['add mode: a number element', DeviceAddModeObj.fromJson, { mode: ['2', 4] }],
    ['add status: errorCode as number', AddDeviceStatusObj.fromJson, { errorCode: 500 }],
    ['group: parent 1', QueryOrganizationObj.fromJson, { parent: 1 }],
    ['group: a code with a value', QueryOrganizationObj.fromJson, { code: 'x' }],
    ['search hit: groupId as text', SearchOrganizationObj.fromJson, { groupId: '7' }],
    ['dashboard: ratio as text', DeviceRankObj.fromJson, { deviceTotal: { ratio: '50' } }],
    ['dashboard: deviceTotal as list', DeviceRankObj.fromJson, { deviceTotal: [] }],
    ['dashboard: deviceRank without yData', DeviceRankObj.fromJson, { deviceRank: { xData: [] } }],
    ['dashboard: yData with a fraction', DeviceRankObj.fromJson, { deviceRank: { xData: [], yData: [1.5] } }],
    ['on/off row: groupId as number', DeviceOnAndOffObj.fromJson, { groupId: 3 }],
    ['video: zone as text', VideoInfo.fromJson, { zone: 'a' }],
    ['video: over_time 30.5', VideoInfo.fromJson, { play_control: { over_time: 30.5 } }],
    ['video: channel as text', VideoInfo.fromJson, { camera: { channel: '1' } }],
  ];
  // Each row becomes a test of its own, named by its first element through %s, so a reader that
  // stops throwing is reported by its case.
  it.each(failing)('%s fails', (_name, read, json) => {
    // The arrow function delays the read until expect can catch the throw. Another error class
    // than TypeError fails the case.
    expect(() => read(json)).toThrow(TypeError);
  });

  it('reads the cases that look close to a failure', () => {
    // The camera page ignores an object here, while the same "results" fails the device page in
    // the list above.
    expect(QueryCameraObj.fromJson({ pageNo: 1, results: {} }).results).toEqual([]);
    // For the device page null and absent mean the same, an empty list.
    expect(QueryDevicePageObj.fromJson({ results: null }).results).toEqual([]);
    expect(QueryDevicePageObj.fromJson({}).results).toEqual([]);
    // An empty list is a valid answer; an absent or null "mode" is not.
    expect(DeviceAddModeObj.fromJson({ mode: [] }).mode).toEqual([]);
    expect(AddDeviceStatusObj.fromJson({ errorCode: '500' }).errorCode).toBe('500');
    expect(DeviceRankObj.fromJson({ deviceTotal: { ratio: 100 } }).deviceTotal?.ratio).toBe(100);
    // Without the key the part stays null; no DeviceTotalObj with empty fields is made.
    expect(DeviceRankObj.fromJson({ scheme: 'dqwl' }).deviceTotal).toBeNull();
    expect(VideoInfo.fromJson({ zone: null }).zone).toBeNull();
  });
});

describe('camera rows', () => {
  it('write all thirty keys in order, null when empty', () => {
    // A new record holds only nulls, so this shows that toJson writes a key whatever its value.
    const json = new QueryCameraResult().toJson();
    expect(Object.keys(json)).toEqual([
      'channelNo',
      'cuser',
      'lumtortype',
      'groupId',
      'latitude',
      'indexCode',
      'isOnline',
      'transferProtocol',
      'delFlag',
      'mtime',
      'type',
      'deviceId',
      'deviceName',
      'muser',
      'playbackSource',
      'streamType',
      'ctime',
      'longitude',
      'assignFlag',
      'netId',
      'syncFlag',
      'deviceCode',
      'cameraType',
      'groupName',
      'ipcSerial',
      'cameraId',
      'name',
      'online',
      'assignState',
      'onlineState',
    ]);
    // An absent key has to come back as null and not undefined, which would fail this comparison
    // and which JSON.stringify would drop.
    expect(Object.values(QueryCameraResult.fromJson({}).toJson()).every((v) => v === null)).toBe(true);
  });

  it('keep values of the any-kind keys unchanged and ignore unknown keys', () => {
    // A text, a number and an object: all three must pass without a check or a conversion.
    const row = QueryCameraResult.fromJson({ latitude: '31.2', cuser: 5, streamType: { a: [1] }, extra: 1 });
    const json = row.toJson();
    expect(json.latitude).toBe('31.2');
    expect(json.cuser).toBe(5);
    expect(json.streamType).toEqual({ a: [1] });
    // Fields are copied by name, so a key without a field is lost on the way through the record.
    expect('extra' in json).toBe(false);
  });

  it('round-trip a page', () => {
    // The counters agree with each other, as 41 rows at 20 a page make 3 pages, but fromJson
    // compares none of them: one row on page 2 is accepted.
    const page = {
      pageNo: 2,
      totalPage: 3,
      pageSize: 20,
      totalCount: 41,
      results: [{ cameraId: 9, name: 'A' }],
    };
    const json = QueryCameraObj.fromJson(page).toJson();
    expect(Object.keys(json)).toEqual(['pageNo', 'totalPage', 'pageSize', 'totalCount', 'results']);
    // toMatchObject looks at the named keys only, so the other 27 of the row need not be listed.
    expect((json.results as Record<string, unknown>[])[0]).toMatchObject({
      cameraId: 9,
      name: 'A',
      type: null,
    });
  });
});

describe('device rows', () => {
  it('write fifty-six keys in order, "labels" only when it was present', () => {
    const keys = Object.keys(QueryDeviceObj.fromJson({ labels: ['a', 'b'] }).toJson());
    expect(keys).toHaveLength(56);
    expect(keys.slice(0, 6)).toEqual(['seriNum', 'cuser', 'ftpAddr', 'lumtortype', 'netName', 'groupId']);
    // Index 20 is the twenty-first key. With the first six and the last three it samples the order
    // without listing all 56.
    expect(keys[20]).toBe('labels');
    expect(keys.slice(-3)).toEqual(['online', 'ftpPort', 'onlineState']);
    // Of "labels" only the presence survives: two elements come back as an empty list, and so does
    // a text.
    expect(QueryDeviceObj.fromJson({ labels: ['a', 'b'] }).toJson().labels).toEqual([]);
    expect(QueryDeviceObj.fromJson({ labels: 'x' }).labels).toEqual([]);
    // Absent and null both leave the key out, where other records would write a null.
    expect('labels' in QueryDeviceObj.fromJson({}).toJson()).toBe(false);
    expect('labels' in QueryDeviceObj.fromJson({ labels: null }).toJson()).toBe(false);
  });
});

describe('organization records', () => {
  it('write all fifteen group keys with "code" null', () => {
    // Null is accepted for "code"; the failing case with 'x' above is the counterpart.
    const json = QueryOrganizationObj.fromJson({ code: null, groupId: 7, name: '华东' }).toJson();
    expect(Object.keys(json)).toEqual([
      'parent',
      'selected',
      'code',
      'cuser',
      'level',
      'groupId',
      'delFlag',
      'mtime',
      'type',
      'muser',
      'parentId',
      'name',
      'ctime',
      'duty',
      'enterpriseId',
    ]);
    // Dropping the nulls leaves the two given values in write order, so the other thirteen keys
    // hold null.
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([
      ['groupId', 7],
      ['name', '华东'],
    ]);
  });

  it('write the thirteen search keys in order', () => {
    // The class has twelve fields; the thirteenth key is "code", which toJson writes as a constant
    // null.
    expect(Object.keys(new SearchOrganizationObj().toJson())).toEqual([
      'code',
      'cuser',
      'level',
      'groupId',
      'name',
      'groupPath',
      'ctime',
      'duty',
      'enterpriseId',
      'delFlag',
      'mtime',
      'muser',
      'parentId',
    ]);
  });
});

describe('dashboard records', () => {
  it('leave out the parts that are not held', () => {
    // A missing part must not appear as null: toEqual would let an undefined property pass, but
    // not a null one.
    expect(DeviceRankObj.fromJson({ scheme: 's', timestamp: 't' }).toJson()).toEqual({
      scheme: 's',
      timestamp: 't',
    });
    // The input starts with timestamp and has deviceTotal third, yet the output starts with
    // deviceTotal: toJson sets the order, not the answer.
    const full = DeviceRankObj.fromJson({
      timestamp: 't',
      deviceRank: { xData: ['a'], yData: [1] },
      deviceTotal: { total: 4, online: 3 },
      scheme: 's',
    }).toJson();
    expect(Object.keys(full)).toEqual(['deviceTotal', 'scheme', 'deviceRank', 'timestamp']);
    // Only total and online were given; a part that is held still writes all six of its keys.
    expect(Object.keys(full.deviceTotal as object)).toEqual([
      'offline',
      'total',
      'name',
      'online',
      'shortName',
      'ratio',
    ]);
  });

  it('write on/off rows in wire order, not field order', () => {
    const row = DeviceOnAndOffObj.fromJson({ deviceId: 3, online: '1', deviceName: 'n' });
    expect(Object.keys(row.toJson())).toEqual([
      'onOffNearTime',
      'onOffTimes',
      'groupName',
      'groupId',
      'online',
      'deviceCode',
      'deviceId',
      'deviceName',
    ]);
    // onOffTimes was not in the input, so this also checks that an absent key reads as null.
    expect(row).toMatchObject({ deviceId: 3, online: '1', deviceName: 'n', onOffTimes: null });
  });
});

describe('video connection record', () => {
  it('is empty for {} and writes nothing', () => {
    const v = VideoInfo.fromJson({});
    // Each part starts as null, and toJson then writes no key for it, unlike a camera row.
    expect(Object.values(v).every((p) => p === null)).toBe(true);
    expect(v.toJson()).toEqual({});
  });

  it('writes only the held parts, each with all its keys', () => {
    const v = VideoInfo.fromJson({
      lumtor: { appkey: 'k', token: 't', deviceserialnum: 'LT1', venificationcode: 'ABC', other: 1 },
      camera: { channel: 1 },
      extra: { x: 1 },
    });
    // Inside a held part the keys that were not sent, such as platformId, appear as null. The
    // unknown "other" and "extra" are gone.
    expect(v.toJson()).toEqual({
      lumtor: { venificationcode: 'ABC', deviceserialnum: 'LT1', appkey: 'k', token: 't', platformId: null },
      camera: { name: null, channel: 1, stream_type: null, index: null, trans_type: null },
    });
    // Checked separately because toEqual above says nothing about the order of the parts.
    expect(Object.keys(v.toJson())).toEqual(['lumtor', 'camera']);
  });
});
