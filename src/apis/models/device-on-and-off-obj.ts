import { readInt, readString, type JsonObject } from '@/net_kit/json-read';

/** One device's on/off activity over the last seven days. */
export class DeviceOnAndOffObj {
  /** The device number; the records page searches it. */
  deviceCode: string | null = null;
  deviceName: string | null = null;
  onOffNearTime: string | null = null;
  /** "1": on line. */
  online: string | null = null;
  /** Number of on/off changes, as text. */
  onOffTimes: string | null = null;
  groupName: string | null = null;
  groupId: string | null = null;
  deviceId: number | null = null;

  // The wire order of the keys differs from the field order.
  static fromJson(json: JsonObject): DeviceOnAndOffObj {
    const o = new DeviceOnAndOffObj();
    o.onOffNearTime = readString(json, 'onOffNearTime');
    o.onOffTimes = readString(json, 'onOffTimes');
    o.groupName = readString(json, 'groupName');
    o.groupId = readString(json, 'groupId');
    o.online = readString(json, 'online');
    o.deviceCode = readString(json, 'deviceCode');
    o.deviceId = readInt(json, 'deviceId');
    o.deviceName = readString(json, 'deviceName');
    return o;
  }

  toJson(): JsonObject {
    return {
      onOffNearTime: this.onOffNearTime,
      onOffTimes: this.onOffTimes,
      groupName: this.groupName,
      groupId: this.groupId,
      online: this.online,
      deviceCode: this.deviceCode,
      deviceId: this.deviceId,
      deviceName: this.deviceName,
    };
  }
}
