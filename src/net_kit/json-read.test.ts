/*
 * Runs each typed reader over one shared decoded object. Own-kind keys give their value, a null or
 * absent key gives null, and a value of another kind throws a TypeError whose message names the
 * key, the expected kind and the found kind. The last cases cover requireObject and keys found
 * only on the prototype.
 */
import { describe, expect, it } from 'vitest';
import { readBool, readInt, readList, readNum, readObject, readString, requireObject } from './json-read';

describe('strict JSON reads', () => {
  const json = { s: 'x', i: 7, f: 7.5, b: false, l: [1], o: { a: 1 }, n: null };

  it.each([
    ['readString', readString, 's', 'x'],
    ['readInt', readInt, 'i', 7],
    ['readNum', readNum, 'f', 7.5],
    ['readNum', readNum, 'i', 7],
    ['readBool', readBool, 'b', false],
    ['readList', readList, 'l', [1]],
    ['readObject', readObject, 'o', { a: 1 }],
  ] as const)('%s reads its own kind (%s)', (_n, read, key, want) => {
    expect(read(json, key)).toEqual(want);
    expect(read(json, 'n')).toBeNull();
    expect(read(json, 'missing')).toBeNull();
  });

  it.each([
    [readString, 'i', /"i".*string.*integer/],
    [readInt, 'f', /"f".*integer.*number/],
    [readInt, 's', /"s".*integer.*string/],
    [readNum, 's', /"s".*number.*string/],
    [readBool, 's', /"s".*bool.*string/],
    [readList, 'o', /"o".*array.*object/],
    [readObject, 'l', /"l".*object.*array/],
  ] as const)('a value of another kind throws a TypeError naming the key and kinds', (read, key, msg) => {
    // One toThrow checks either the class or the message, so the read runs twice.
    expect(() => read(json, key)).toThrow(TypeError);
    expect(() => read(json, key)).toThrow(msg);
  });

  it('requireObject refuses non-objects', () => {
    expect(requireObject({ a: 1 })).toEqual({ a: 1 });
    for (const v of [null, [], 'x', 3, true]) expect(() => requireObject(v)).toThrow(TypeError);
  });

  it('does not read inherited properties', () => {
    // Without the own-key check, this would find the inherited function and throw instead of
    // returning null.
    expect(readString({}, 'toString')).toBeNull();
  });
});
