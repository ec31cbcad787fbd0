/*
 * Checks the font warm-up from two sides: the size and weight lists are compared with the CSS
 * found on disk, and the idle-time loop is driven by hand. For the loop, a fake idle queue and
 * canvas context must be in place before `warmFonts` is called, since it looks both up at once;
 * each slice then runs only when a test asks.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TEXT_SIZES, TEXT_WEIGHTS, warmFonts } from './warm-fonts';

function styleSheets(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) return styleSheets(p);
    return name.endsWith('.css') ? [readFileSync(p, 'utf8')] : [];
  });
}

describe('warmFonts', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('covers every text size and weight the style sheets use', () => {
    const css = styleSheets(path.resolve(__dirname, '..')).join('\n');
    // Only whole px sizes are matched. A weight word other than `bold` or `normal` becomes NaN,
    // which no list holds, so it fails the check below.
    const sizes = new Set([...css.matchAll(/font-size:\s*(\d+)px/g)].map((m) => Number(m[1])));
    const weights = new Set(
      [...css.matchAll(/font-weight:\s*(\w+)/g)].map((m) =>
        m[1] === 'bold' ? 700 : m[1] === 'normal' ? 400 : Number(m[1]),
      ),
    );
    // Without this, a scan that found no sizes would pass the size check with an empty list.
    expect(sizes.size).toBeGreaterThan(0);
    expect([...sizes].filter((s) => !(TEXT_SIZES as readonly number[]).includes(s))).toEqual([]);
    expect([...weights].filter((w) => !(TEXT_WEIGHTS as readonly number[]).includes(w))).toEqual([]);
  });

  function fakeIdle(remaining: number[]) {
    const queue: ((d: { timeRemaining(): number }) => void)[] = [];
    let left = [...remaining];
    vi.stubGlobal('requestIdleCallback', (cb: (d: { timeRemaining(): number }) => void) => queue.push(cb));
    // Ignores the id and drops all that is queued; one `warmFonts` run has at most one callback
    // waiting.
    vi.stubGlobal('cancelIdleCallback', () => queue.splice(0));
    const measured: string[] = [];
    let font = '';
    const ctx = {
      set font(f: string) {
        font = f;
      },
      // Records the font set last, so a measurement made before setting the font would show up as
      // a repeat or an empty entry.
      measureText: () => measured.push(font),
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      ctx as unknown as CanvasRenderingContext2D,
    );
    const runSlice = () => {
      const cb = queue.shift();
      // Once the given times run out the deadline reports 0, so a slice measures a single font.
      cb?.({ timeRemaining: () => left.shift() ?? 0 });
      return !!cb;
    };
    return { measured, runSlice, reset: (r: number[]) => (left = [...r]) };
  }

  it('measures every font once, a slice at a time while the page is idle', () => {
    const idle = fakeIdle([10, 10, 3]);
    warmFonts('Sans');
    idle.runSlice();
    // Two fonts with time to spare, then the third finds too little left.
    expect(idle.measured).toEqual(['400 10px Sans', '400 11px Sans', '400 12px Sans']);
    idle.reset([]);
    // One font per slice from here: 3 of the 44 are done, so 41 slices follow, and the last queues
    // no other, which ends the loop.
    while (idle.runSlice()) idle.reset([]);
    expect(idle.measured).toHaveLength(TEXT_SIZES.length * TEXT_WEIGHTS.length);
    expect(new Set(idle.measured).size).toBe(idle.measured.length);
  });

  it('stops when cancelled, and does nothing without a family or a canvas', () => {
    const idle = fakeIdle([]);
    const stop = warmFonts('Sans');
    idle.runSlice();
    stop();
    expect(idle.runSlice()).toBe(false);
    expect(idle.measured).toHaveLength(1);

    warmFonts('');
    expect(idle.runSlice()).toBe(false);
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(null);
    warmFonts('Sans');
    expect(idle.runSlice()).toBe(false);
  });
});
