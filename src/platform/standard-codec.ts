// The standard codec: JSON values only, refusing what JSON would silently change (non-finite
// numbers, class instances, non-string keys). Only the video page's channel uses it.
import type { Json, MessageCodec } from './bridge';

/**
 * Copies the value recursively, lengthening the path at each level, so an error names the exact
 * spot, such as message.items[2]. Undefined, functions, symbols and bigints reach the default
 * branch and throw, even as a property that JSON.stringify would leave out.
 */
function toStandard(value: unknown, path: string): Json {
  if (value === null) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`cannot carry ${value} at ${path}`);
      return value;
    case 'object':
      break;
    default:
      throw new TypeError(`cannot carry a ${typeof value} at ${path}`);
  }
  if (Array.isArray(value)) return value.map((v, i) => toStandard(v, `${path}[${i}]`));
  if (value instanceof Map) {
    const out: { [key: string]: Json } = {};
    for (const [k, v] of value) {
      // As an object key the number 1 would turn into '1' and could overwrite a real '1' entry.
      if (typeof k !== 'string') throw new TypeError(`cannot carry a ${typeof k} key at ${path}`);
      out[k] = toStandard(v, `${path}.${k}`);
    }
    return out;
  }
  const proto = Object.getPrototypeOf(value);
  // Lets through object literals and Object.create(null); a Date, for example, throws here.
  if (proto !== Object.prototype && proto !== null) {
    throw new TypeError(`cannot carry a ${proto?.constructor?.name ?? 'object'} at ${path}`);
  }
  const out: { [key: string]: Json } = {};
  for (const [k, v] of Object.entries(value)) out[k] = toStandard(v, `${path}.${k}`);
  return out;
}

export const StandardMessageCodec: MessageCodec<unknown> = {
  encode: (value) => toStandard(value, 'message'),
  // Only undefined is changed, to null; 0, false and '' come back as they are.
  decode: (json) => json ?? null,
};
