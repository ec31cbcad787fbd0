import { readList, type JsonObject } from '@/net_kit/json-read';

function requiredList<T>(json: JsonObject, key: string, ok: (e: unknown) => boolean, kind: string): T[] {
  const list = readList(json, key);
  if (list === null) throw new TypeError(`"${key}": required`);
  // Checked here so that a reader never meets an element of the wrong kind later.
  for (const e of list) if (!ok(e)) throw new TypeError(`"${key}": expected a list of ${kind}`);
  return list as T[];
}

/** A ranking series of two parallel lists. */
export class DeviceRankDataObj {
  xData: string[] = [];
  yData: number[] = [];

  static fromJson(json: JsonObject): DeviceRankDataObj {
    const o = new DeviceRankDataObj();
    o.xData = requiredList<string>(json, 'xData', (e) => typeof e === 'string', 'strings');
    o.yData = requiredList<number>(json, 'yData', (e) => Number.isSafeInteger(e), 'integers');
    return o;
  }

  toJson(): JsonObject {
    return { xData: this.xData, yData: this.yData };
  }
}
