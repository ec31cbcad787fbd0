import { describe, expect, it } from 'vitest';
import { steppedWindow } from './virtual-rows';

describe('steppedWindow', () => {
  it.each([
    // The overscan widened outwards to whole steps of 6.
    { range: { startIndex: 10, endIndex: 20, overscan: 6, count: 1000 }, want: { start: 0, end: 29 } },
    { range: { startIndex: 13, endIndex: 23, overscan: 6, count: 1000 }, want: { start: 6, end: 29 } },
    // Never before the first row nor past the last.
    { range: { startIndex: 0, endIndex: 9, overscan: 6, count: 1000 }, want: { start: 0, end: 17 } },
    { range: { startIndex: 990, endIndex: 999, overscan: 6, count: 1000 }, want: { start: 984, end: 999 } },
    { range: { startIndex: 0, endIndex: 2, overscan: 6, count: 3 }, want: { start: 0, end: 2 } },
  ])('$range.startIndex–$range.endIndex of $range.count', ({ range, want }) => {
    expect(steppedWindow(range, 6)).toEqual(want);
  });

  it('moves only once the view has scrolled a whole step', () => {
    const at = (first: number) =>
      steppedWindow({ startIndex: first, endIndex: first + 12, overscan: 6, count: 1000 }, 6);
    const windows = Array.from({ length: 12 }, (_, i) => JSON.stringify(at(30 + i)));
    expect(new Set(windows).size).toBe(2);
    // Whatever the step, the rows in view and their overscan are always drawn.
    for (let first = 0; first < 40; first++) {
      const w = at(first)!;
      expect(w.start).toBeLessThanOrEqual(Math.max(0, first - 6));
      expect(w.end).toBeGreaterThanOrEqual(first + 12 + 6);
    }
  });

  it('draws nothing without a range or rows', () => {
    expect(steppedWindow(null)).toBeNull();
    expect(steppedWindow({ startIndex: 0, endIndex: 0, overscan: 6, count: 0 })).toBeNull();
  });
});
