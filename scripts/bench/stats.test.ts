/*
 * Checks the number rules of the measurement summaries on small inputs whose results can be worked
 * out by hand. Tables of cases cover quantiles, the choice of a middle run and ratios, while
 * single tests cover the spread, frame times and dropped frames. The cases pass literal values and
 * share no state, so their order does not matter. Where nothing is left to summarize, they expect
 * null and not zero.
 */
import { describe, expect, it } from 'vitest';
import { frameTimes, medianItem, quantile, ratio, summarize, summarizeFrames } from './stats';

describe('quantile and summarize', () => {
  it.each([
    [[10], 0.5, 10],
    [[1, 2, 3, 4], 0.5, 2.5],
    [[1, 2, 3, 4, 5], 0.25, 2],
    [[0, 10], 0.75, 7.5],
    [[1, 2, 3], 1.5, 3],
  ])('quantile(%j, %d) is %d', (values, q, expected) => {
    expect(quantile(values, q)).toBe(expected);
  });

  it('sorts, leaves out failed runs and gives the spread', () => {
    // Four finite values remain, so p25 sits at position 0.75 between 10 and 20, which is 17.5.
    expect(summarize([30, NaN, 10, Infinity, 20, 40])).toEqual({
      runs: 4,
      median: 25,
      min: 10,
      max: 40,
      p25: 17.5,
      p75: 32.5,
    });
  });

  it('is null without a single finished run', () => {
    expect(summarize([])).toBeNull();
    expect(summarize([NaN])).toBeNull();
  });
});

describe('medianItem', () => {
  const run = (gzip: number, file: string) => ({ gzip, file });

  it.each([
    // One run of seven fetched a later screen's chunk early: the middle run leaves it out.
    [[87, 84, 84, 84, 84, 84, 84], 84],
    [[84, 87, 87, 87, 84, 84, 84], 84],
    [[84, 87, 87, 87, 87, 84, 84], 87],
    // An even count takes the lower middle: an observed run, not a mean of two.
    [[10, 40, 20, 30], 20],
    [[5], 5],
  ])('of %j by size is the run of %d', (sizes, expected) => {
    const runs = sizes.map((g, i) => run(g, `run ${i}`));
    const middle = medianItem(runs, (r) => r.gzip);
    expect(middle?.gzip).toBe(expected);
    // toContain compares by identity, so an equal copy of a run would fail here.
    expect(runs).toContain(middle);
  });

  it('is null for no runs', () => {
    expect(medianItem([], () => 0)).toBeNull();
  });
});

describe('frame summaries', () => {
  it('turns timestamps into durations', () => {
    // Subtracting such decimals leaves rounding errors, hence closeTo.
    expect(frameTimes([0, 16.7, 50, 66.7])).toEqual([16.7, expect.closeTo(33.3), expect.closeTo(16.7)]);
    expect(frameTimes([5])).toEqual([]);
  });

  it('does not count timer jitter as a long frame, and counts the frames a long one dropped', () => {
    const f = summarizeFrames([16.6, 16.8, 17.2, 33.4, 50, 16.7, 16.7, 16.7, 16.7, 100])!;
    expect(f.frames).toBe(10);
    // The limit is 17.7 ms, so 17.2 passes and three of ten frames are long.
    expect(f.over16_7).toBe(0.3);
    // 33.4 ms misses one frame, 50 ms two, 100 ms five.
    expect(f.dropped).toBe(8);
    expect(f.maxMs).toBe(100);
    expect(f.medianMs).toBe(16.75);
  });

  it('is null without frames', () => {
    expect(summarizeFrames([])).toBeNull();
  });
});

describe('ratio', () => {
  // A zero divisor must give null, not Infinity.
  it.each([
    [300, 100, 3],
    [100, 300, 0.33],
    [null, 100, null],
    [100, null, null],
    [100, 0, null],
  ])('%s / %s is %s', (a, b, expected) => {
    expect(ratio(a, b)).toBe(expected);
  });
});
