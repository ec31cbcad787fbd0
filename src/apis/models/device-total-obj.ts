/*
 * Holds the counts, names and rate found under deviceTotal in the dashboard answer. fromJson
 * checks each value's kind while copying it, and toJson writes all six keys, a null included.
 */
import { readInt, readNum, readString, type JsonObject } from '@/net_kit/json-read';

/** The device totals of the signed-in enterprise. */
export class DeviceTotalObj {
  offline: number | null = null;
  total: number | null = null;
  name: string | null = null;
  online: number | null = null;
  shortName: string | null = null;
  /** On-line rate in per cent, 0 to 100; any JSON number. */
  ratio: number | null = null;

  static fromJson(json: JsonObject): DeviceTotalObj {
    const o = new DeviceTotalObj();
    o.offline = readInt(json, 'offline');
    o.total = readInt(json, 'total');
    o.name = readString(json, 'name');
    o.online = readInt(json, 'online');
    o.shortName = readString(json, 'shortName');
    // Read with readNum, not readInt as the counts are, so a rate with a fraction is accepted.
    o.ratio = readNum(json, 'ratio');
    return o;
  }

  toJson(): JsonObject {
    return {
      offline: this.offline,
      total: this.total,
      name: this.name,
      online: this.online,
      shortName: this.shortName,
      ratio: this.ratio,
    };
  }
}
