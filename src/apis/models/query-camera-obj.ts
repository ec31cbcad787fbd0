/*
 * Turns a page of camera rows from JSON into records and back. The page reads its counters, then
 * hands each element of "results" to the row class, and toJson goes the same way in reverse. Most
 * row fields are checked for an integer or a text and throw on another kind; those typed unknown
 * pass through readAny unchecked. Absent values become null, so a written row has its full set of
 * keys.
 */
import { readInt, readString, requireObject, type JsonObject } from '@/net_kit/json-read';

// Fields of the type "any JSON value" keep whatever the server sent, unchanged.
function readAny(json: JsonObject, key: string): unknown {
  // Own properties only: a key that exists just on the prototype, such as "toString", counts as
  // absent.
  const v = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  // Only undefined is replaced; 0, false and an empty text are kept as they are.
  return v === undefined ? null : v;
}

/** One camera (monitoring point). Its toJson is also the "data" of the host's "onMonitorClick". */
export class QueryCameraResult {
  channelNo: number | null = null;
  cuser: unknown = null;
  lumtortype: string | null = null;
  groupId: number | null = null;
  /**
   * May be a text or a number, like longitude, so a reader has to check the kind before
   * calculating with it.
   */
  latitude: unknown = null;
  indexCode: string | null = null;
  /**
   * isOnline, online and onlineState are three separate keys, the first two integers and the last
   * a text. Nothing here keeps them in agreement.
   */
  isOnline: number | null = null;
  transferProtocol: unknown = null;
  delFlag: number | null = null;
  mtime: string | null = null;
  type: string | null = null;
  deviceId: number | null = null;
  deviceName: string | null = null;
  muser: unknown = null;
  playbackSource: string | null = null;
  streamType: unknown = null;
  ctime: string | null = null;
  longitude: unknown = null;
  assignFlag: number | null = null;
  netId: number | null = null;
  syncFlag: unknown = null;
  deviceCode: string | null = null;
  cameraType: unknown = null;
  groupName: string | null = null;
  ipcSerial: string | null = null;
  cameraId: number | null = null;
  name: string | null = null;
  online: number | null = null;
  assignState: string | null = null;
  onlineState: string | null = null;

  static fromJson(json: JsonObject): QueryCameraResult {
    const o = new QueryCameraResult();
    o.channelNo = readInt(json, 'channelNo');
    // An object or array is not copied: record, input and the later toJson result share it, so a
    // change through one shows in the others.
    o.cuser = readAny(json, 'cuser');
    o.lumtortype = readString(json, 'lumtortype');
    o.groupId = readInt(json, 'groupId');
    o.latitude = readAny(json, 'latitude');
    o.indexCode = readString(json, 'indexCode');
    o.isOnline = readInt(json, 'isOnline');
    o.transferProtocol = readAny(json, 'transferProtocol');
    o.delFlag = readInt(json, 'delFlag');
    o.mtime = readString(json, 'mtime');
    o.type = readString(json, 'type');
    o.deviceId = readInt(json, 'deviceId');
    o.deviceName = readString(json, 'deviceName');
    o.muser = readAny(json, 'muser');
    o.playbackSource = readString(json, 'playbackSource');
    o.streamType = readAny(json, 'streamType');
    o.ctime = readString(json, 'ctime');
    o.longitude = readAny(json, 'longitude');
    o.assignFlag = readInt(json, 'assignFlag');
    o.netId = readInt(json, 'netId');
    o.syncFlag = readAny(json, 'syncFlag');
    o.deviceCode = readString(json, 'deviceCode');
    o.cameraType = readAny(json, 'cameraType');
    o.groupName = readString(json, 'groupName');
    o.ipcSerial = readString(json, 'ipcSerial');
    o.cameraId = readInt(json, 'cameraId');
    o.name = readString(json, 'name');
    o.online = readInt(json, 'online');
    o.assignState = readString(json, 'assignState');
    o.onlineState = readString(json, 'onlineState');
    return o;
  }

  toJson(): JsonObject {
    // The assignments set the key order of the output, which the tests compare as a list. A new
    // field needs a line in fromJson and one here, at its place in that order.
    const out: JsonObject = {};
    out.channelNo = this.channelNo;
    out.cuser = this.cuser;
    out.lumtortype = this.lumtortype;
    out.groupId = this.groupId;
    out.latitude = this.latitude;
    out.indexCode = this.indexCode;
    out.isOnline = this.isOnline;
    out.transferProtocol = this.transferProtocol;
    out.delFlag = this.delFlag;
    out.mtime = this.mtime;
    out.type = this.type;
    out.deviceId = this.deviceId;
    out.deviceName = this.deviceName;
    out.muser = this.muser;
    out.playbackSource = this.playbackSource;
    out.streamType = this.streamType;
    out.ctime = this.ctime;
    out.longitude = this.longitude;
    out.assignFlag = this.assignFlag;
    out.netId = this.netId;
    out.syncFlag = this.syncFlag;
    out.deviceCode = this.deviceCode;
    out.cameraType = this.cameraType;
    out.groupName = this.groupName;
    out.ipcSerial = this.ipcSerial;
    out.cameraId = this.cameraId;
    out.name = this.name;
    out.online = this.online;
    out.assignState = this.assignState;
    out.onlineState = this.onlineState;
    return out;
  }
}

/** One page of cameras. */
export class QueryCameraObj {
  pageNo: number | null = null;
  totalPage: number | null = null;
  pageSize: number | null = null;
  totalCount: number | null = null;
  /**
   * Empty rather than null when no array was sent, so readers can loop without a check.
   */
  results: QueryCameraResult[] = [];

  static fromJson(json: JsonObject): QueryCameraObj {
    const o = new QueryCameraObj();
    // The counters are stored as sent; none is compared with the number of rows.
    o.pageNo = readInt(json, 'pageNo');
    o.totalPage = readInt(json, 'totalPage');
    o.pageSize = readInt(json, 'pageSize');
    o.totalCount = readInt(json, 'totalCount');
    o.results = [];
    // Unlike the device page, a "results" that is not an array is ignored here.
    const raw = readAny(json, 'results');
    // Null, an absent key and an object all end as an empty page here.
    if (Array.isArray(raw)) {
      // The elements are still checked: [{}, 3] throws at the 3, and the row already built is lost
      // with the page.
      for (const e of raw) o.results.push(QueryCameraResult.fromJson(requireObject(e)));
    }
    return o;
  }

  toJson(): JsonObject {
    return {
      pageNo: this.pageNo,
      totalPage: this.totalPage,
      pageSize: this.pageSize,
      totalCount: this.totalCount,
      results: this.results.map((r) => r.toJson()),
    };
  }
}
