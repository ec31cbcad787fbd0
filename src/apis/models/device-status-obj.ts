import { readString, type JsonObject } from '@/net_kit/json-read';

/** Whether a device serial is already known to the platform. */
export class DeviceStatusObj {
  /** "1" or "2": already added. */
  addStatus: string | null = null;
  /** "0": off line. */
  onLineStatus: string | null = null;

  static fromJson(json: JsonObject): DeviceStatusObj {
    const o = new DeviceStatusObj();
    o.addStatus = readString(json, 'addStatus');
    o.onLineStatus = readString(json, 'onLineStatus');
    return o;
  }

  toJson(): JsonObject {
    return { addStatus: this.addStatus, onLineStatus: this.onLineStatus };
  }
}
