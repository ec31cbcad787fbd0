// The host's typed key/value store, kept per (value type, key) in localStorage.

export const STORAGE_PREFIX = 'dqhost:';
export const DATA_TYPES = ['DataType.String', 'DataType.bool', 'DataType.int'] as const;
export type DataTypeTag = (typeof DATA_TYPES)[number];

export function isDataType(v: unknown): v is DataTypeTag {
  return typeof v === 'string' && (DATA_TYPES as readonly string[]).includes(v);
}

export function storageKey(type: DataTypeTag, key: string): string {
  return `${STORAGE_PREFIX}${type}|${key}`;
}

/** The value of a key never written: the type's empty value; the first-use flag reads true. */
export function emptyValue(type: DataTypeTag, key: string): unknown {
  if (type === 'DataType.bool') return key === 'IS_FIRST_USE_KEY';
  if (type === 'DataType.int') return 0;
  return null;
}

/** Whether value may be stored under type (null clears to "no value"). */
export function fitsType(type: DataTypeTag, value: unknown): boolean {
  if (value === null) return true;
  if (type === 'DataType.String') return typeof value === 'string';
  if (type === 'DataType.bool') return typeof value === 'boolean';
  return Number.isInteger(value);
}

export class HostStorage {
  constructor(private readonly area: Storage) {}

  get(type: DataTypeTag, key: string): unknown {
    const raw = this.area.getItem(storageKey(type, key));
    if (raw === null) return emptyValue(type, key);
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return emptyValue(type, key);
    }
  }

  set(type: DataTypeTag, key: string, value: unknown): void {
    if (!fitsType(type, value)) throw new TypeError(`value does not fit ${type}`);
    this.area.setItem(storageKey(type, key), JSON.stringify(value));
  }

  remove(type: DataTypeTag, key: string): void {
    this.area.removeItem(storageKey(type, key));
  }

  clearStorage(): void {
    const mine: string[] = [];
    for (let i = 0; i < this.area.length; i++) {
      const k = this.area.key(i);
      if (k?.startsWith(STORAGE_PREFIX)) mine.push(k);
    }
    mine.forEach((k) => this.area.removeItem(k));
  }
}
