import { describe, expect, it } from 'vitest';
import { keptWindow, steppedWindow } from './virtual-rows';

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

describe('keptWindow', () => {
  const opts = { step: 12, count: 1000, scrolling: true };

  it.each([
    // Scrolling down: the top step that left stays until the next step is added below.
    { drawn: { start: 0, end: 47 }, next: { start: 12, end: 47 }, want: { start: 0, end: 47 } },
    { drawn: { start: 0, end: 47 }, next: { start: 12, end: 59 }, want: { start: 12, end: 59 } },
    // Scrolling up, the same at the other end.
    { drawn: { start: 12, end: 59 }, next: { start: 12, end: 47 }, want: { start: 12, end: 59 } },
    { drawn: { start: 12, end: 59 }, next: { start: 0, end: 47 }, want: { start: 0, end: 47 } },
    // Never more than a step beyond what is needed, at either end.
    { drawn: { start: 0, end: 47 }, next: { start: 24, end: 47 }, want: { start: 24, end: 47 } },
    { drawn: { start: 0, end: 71 }, next: { start: 12, end: 47 }, want: { start: 12, end: 47 } },
  ])('drawn $drawn.start–$drawn.end, needed $next.start–$next.end', ({ drawn, next, want }) => {
    expect(keptWindow(drawn, next, opts)).toEqual(want);
  });

  it('keeps nothing at rest, before a first window, or past fewer rows', () => {
    const drawn = { start: 0, end: 47 };
    const next = { start: 12, end: 47 };
    expect(keptWindow(drawn, next, { ...opts, scrolling: false })).toEqual(next);
    expect(keptWindow(null, next, opts)).toEqual(next);
    // The list lost rows while scrolling: no row past its end is kept.
    expect(keptWindow(drawn, { start: 12, end: 39 }, { ...opts, count: 40 })).toEqual({ start: 12, end: 39 });
    expect(keptWindow(drawn, null, opts)).toBeNull();
  });

  it('halves the redraws of a scroll through the list, and keeps the needed rows drawn', () => {
    let drawn: { start: number; end: number } | null = null;
    let steppedChanges = 0;
    let keptChanges = 0;
    let last: string | null = null;
    // A view of 11.5 rows: its stepped edges move at different offsets.
    for (let top = 0; top < 900 * 10; top += 3) {
      const first = Math.floor(top / 10);
      const range = { startIndex: first, endIndex: Math.floor((top + 115) / 10), overscan: 6, count: 1000 };
      const next = steppedWindow(range, 12);
      if (JSON.stringify(next) !== last) steppedChanges++;
      last = JSON.stringify(next);
      const w: { start: number; end: number } = keptWindow(drawn, next, opts)!;
      if (JSON.stringify(w) !== JSON.stringify(drawn)) keptChanges++;
      drawn = w;
      expect(w.start).toBeLessThanOrEqual(next!.start);
      expect(w.end).toBeGreaterThanOrEqual(next!.end);
    }
    expect(keptChanges).toBeLessThan(steppedChanges * 0.6);
  });
});
