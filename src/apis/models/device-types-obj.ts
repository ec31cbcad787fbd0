import { readString, type JsonObject } from '@/net_kit/json-read';

/** One device type of the add form's type picker. */
export class DeviceTypesObj {
  /** Shown in the picker. */
  name: string | null = null;
  /** The type value sent with a new device; device rows carry it as "deviceType". */
  type: string | null = null;

  static fromJson(json: JsonObject): DeviceTypesObj {
    const o = new DeviceTypesObj();
    o.name = readString(json, 'name');
    o.type = readString(json, 'type');
    return o;
  }

  toJson(): JsonObject {
    return { name: this.name, type: this.type };
  }
}
