// Strict typed reads of decoded JSON objects, shared by every response model.
// Absent keys and JSON null read as null; a value of another JSON kind throws a TypeError.
import { isRecord } from '@/common/utils/errors';

export type JsonObject = Record<string, unknown>;

/** The JSON kind of a decoded value, as written in read errors. */
export function jsonKind(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'array';
  switch (typeof value) {
    case 'string':
      return 'string';
    case 'boolean':
      return 'bool';
    case 'number':
      return Number.isInteger(value) ? 'integer' : 'number';
    case 'object':
      return 'object';
    default:
      return typeof value;
  }
}

/** True for a plain decoded JSON object (not null, not an array). */
export function isJsonObject(value: unknown): value is JsonObject {
  return isRecord(value);
}

function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}": expected ${expected}, got ${jsonKind(value)}`);
}

function present(json: JsonObject, key: string): unknown {
  const v = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  return v === undefined ? null : v;
}

export function readString(json: JsonObject, key: string): string | null {
  const v = present(json, key);
  if (v === null) return null;
  if (typeof v !== 'string') throw wrongKind(key, 'string', v);
  return v;
}

/** A JSON integer; a fraction or a number outside the safe range fails. */
export function readInt(json: JsonObject, key: string): number | null {
  const v = present(json, key);
  if (v === null) return null;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw wrongKind(key, 'integer', v);
  return v;
}

/** Any JSON number. */
export function readNum(json: JsonObject, key: string): number | null {
  const v = present(json, key);
  if (v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongKind(key, 'number', v);
  return v;
}

export function readBool(json: JsonObject, key: string): boolean | null {
  const v = present(json, key);
  if (v === null) return null;
  if (typeof v !== 'boolean') throw wrongKind(key, 'bool', v);
  return v;
}

export function readList(json: JsonObject, key: string): unknown[] | null {
  const v = present(json, key);
  if (v === null) return null;
  if (!Array.isArray(v)) throw wrongKind(key, 'array', v);
  return v;
}

export function readObject(json: JsonObject, key: string): JsonObject | null {
  const v = present(json, key);
  if (v === null) return null;
  if (!isJsonObject(v)) throw wrongKind(key, 'object', v);
  return v;
}

/** Every model creator starts here: its value must be a JSON object. */
export function requireObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`expected object, got ${jsonKind(value)}`);
  return value;
}
