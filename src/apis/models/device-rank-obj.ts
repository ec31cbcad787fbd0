/*
 * Reads the dashboard answer into one record and writes it back. Each nested object goes to its
 * own class, so a wrong kind deep inside, such as a ranking without yData, fails the whole answer
 * with a TypeError.
 */
import { readObject, readString, type JsonObject } from '@/net_kit/json-read';
import { DeviceRankDataObj } from './device-rank-data-obj';
import { DeviceTotalObj } from './device-total-obj';

export { DeviceRankDataObj, DeviceTotalObj };

/** The dashboard answer; the dashboard shows only the totals. */
export class DeviceRankObj {
  deviceTotal: DeviceTotalObj | null = null;
  scheme: string | null = null;
  deviceRank: DeviceRankDataObj | null = null;
  timestamp: string | null = null;

  static fromJson(json: JsonObject): DeviceRankObj {
    const o = new DeviceRankObj();
    const total = readObject(json, 'deviceTotal');
    o.deviceTotal = total === null ? null : DeviceTotalObj.fromJson(total);
    o.scheme = readString(json, 'scheme');
    const rank = readObject(json, 'deviceRank');
    o.deviceRank = rank === null ? null : DeviceRankDataObj.fromJson(rank);
    o.timestamp = readString(json, 'timestamp');
    return o;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // A part that is null is left out as a key, while scheme and timestamp are written even when
    // null.
    if (this.deviceTotal !== null) out.deviceTotal = this.deviceTotal.toJson();
    out.scheme = this.scheme;
    if (this.deviceRank !== null) out.deviceRank = this.deviceRank.toJson();
    out.timestamp = this.timestamp;
    return out;
  }
}
