// One usage record of the microphone, camera or storage lists kept in host storage.

function readInt(json: Record<string, unknown>, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new TypeError(`RecordsObj: "${key}" is not an integer`);
  }
  return v;
}

function readString(json: Record<string, unknown>, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`RecordsObj: "${key}" is not a string`);
  return v;
}

function readBool(json: Record<string, unknown>, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new TypeError(`RecordsObj: "${key}" is not a bool`);
  return v;
}

export class RecordsObj {
  /** Milliseconds since the epoch when the record was made. */
  startTime: number | null = null;
  /** Milliseconds since the epoch when the use ended; empty while it is open. */
  endTime: number | null = null;
  index: number | null = null;
  /** What used the resource: "对讲", "扫一扫", "录像" or "抓拍". */
  desc: string | null = null;
  isAgree = false;

  static fromJson(json: Record<string, unknown>): RecordsObj {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('RecordsObj: not a JSON object');
    }
    const r = new RecordsObj();
    r.startTime = readInt(json, 'startTime') ?? 0;
    r.endTime = readInt(json, 'endTime') ?? 0;
    r.index = readInt(json, 'index') ?? 1;
    r.desc = readString(json, 'desc') ?? '';
    r.isAgree = readBool(json, 'isAgree') ?? false;
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      startTime: this.startTime,
      endTime: this.endTime,
      index: this.index,
      desc: this.desc,
      isAgree: this.isAgree,
    };
  }
}
