import { readList, type JsonObject } from '@/net_kit/json-read';

/** The add modes the platform offers for a device ("2" code, "4" token, "5" reset key). */
export class DeviceAddModeObj {
  mode: string[] = [];

  static fromJson(json: JsonObject): DeviceAddModeObj {
    const list = readList(json, 'mode');
    if (list === null) throw new TypeError('"mode": required');
    // The screens compare the codes as texts: check them here rather than on first use.
    for (const e of list) {
      if (typeof e !== 'string') throw new TypeError('"mode": expected a list of strings');
    }
    const o = new DeviceAddModeObj();
    o.mode = list as string[];
    return o;
  }

  toJson(): JsonObject {
    return { mode: this.mode };
  }
}
