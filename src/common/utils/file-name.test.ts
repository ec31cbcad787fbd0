/*
 * Checks that safeFileName returns an acceptable name unchanged and gives null for anything else,
 * never a repaired version.
 */
import { describe, expect, it } from 'vitest';
import { safeFileName } from './file-name';

describe('safeFileName', () => {
  it.each([
    // Index codes as the server hands them out: device serial, "_" and the channel.
    'PX10000000_01',
    'LT10104729_01',
    'GB10209458_02',
    '144030000000_01',
    '34020000001320000001',
    '0042',
    'live_PX10000000_01.jpg',
    'a-b.c',
  ])('keeps the ordinary name %j exactly', (name) => {
    expect(safeFileName(name)).toBe(name);
  });

  // 'a..b' has only permitted characters and falls to the separate '..' test; the 256 characters
  // at the end are one over the limit.
  it.each([
    ['../../x'],
    ['..'],
    ['.'],
    ['a..b'],
    ['a/b'],
    ['/etc'],
    ['a\\b'],
    ['a?b#c'],
    ['a#b'],
    ['%00'],
    ['a%2e%2e'],
    ['a\u0000b'],
    ['a b'],
    ['a:b'],
    ['监控点'],
    [''],
    [null],
    [undefined],
    ['x'.repeat(256)],
  ])('refuses %j', (name) => {
    expect(safeFileName(name)).toBeNull();
  });

  it('accepts a name of 255 characters', () => {
    expect(safeFileName('x'.repeat(255))).toBe('x'.repeat(255));
  });
});
