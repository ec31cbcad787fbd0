/*
 * Checks that pageRequest turns whatever body arrives into a usable page: numeric strings are
 * converted, while zero, negative, fractional or absent fields each fall back to their own
 * default, 1 or 20.
 */
import { describe, expect, it } from 'vitest';
import { pageRequest } from './records';

describe('page requests of the long lists', () => {
  it.each([
    [
      { pageNo: 3, pageSize: 20 },
      { pageNo: 3, pageSize: 20 },
    ],
    [
      { pageNo: '2', pageSize: '10' },
      { pageNo: 2, pageSize: 10 },
    ],
    [
      { pageNo: 0, pageSize: -1 },
      { pageNo: 1, pageSize: 20 },
    ],
    [{ pageNo: 1.5 }, { pageNo: 1, pageSize: 20 }],
    [null, { pageNo: 1, pageSize: 20 }],
    ['text', { pageNo: 1, pageSize: 20 }],
  ])('reads the page of %j', (body, expected) => {
    expect(pageRequest(body)).toEqual(expected);
  });
});
