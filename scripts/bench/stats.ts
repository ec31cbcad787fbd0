// Summaries of repeated measurements.

export interface Summary {
  runs: number;
  median: number;
  min: number;
  max: number;
  p25: number;
  p75: number;
}

/** The q-quantile (0..1) of sorted values, linear between the two nearest ranks. */
export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const pos = (sorted.length - 1) * Math.min(1, Math.max(0, q));
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (pos - lo);
}

const round = (v: number, digits = 1) => Math.round(v * 10 ** digits) / 10 ** digits;

/** Median and spread; null when there is no finite value. */
export function summarize(values: readonly number[]): Summary | null {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  return {
    runs: sorted.length,
    median: round(quantile(sorted, 0.5)),
    min: round(sorted[0]),
    max: round(sorted[sorted.length - 1]),
    p25: round(quantile(sorted, 0.25)),
    p75: round(quantile(sorted, 0.75)),
  };
}

/**
 * The middle one of `items` by `key` (the lower of the two middles for an even count): a whole
 * observed run, not a blend of several; null for none.
 */
export function medianItem<T>(items: readonly T[], key: (item: T) => number): T | null {
  if (items.length === 0) return null;
  const sorted = [...items].sort((a, b) => key(a) - key(b));
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

export interface FrameSummary {
  frames: number;
  medianMs: number;
  p95Ms: number;
  maxMs: number;
  /** Share (0..1) of frames longer than one 60 Hz frame (16.7 ms, plus 1 ms for timer coarsening). */
  over16_7: number;
  /** Frames the display would have shown in the time but did not get. */
  dropped: number;
}

const FRAME_MS = 1000 / 60;
const JITTER_MS = 1;

/** Frame times from consecutive animation-frame timestamps. */
export function frameTimes(timestamps: readonly number[]): number[] {
  const out: number[] = [];
  for (let i = 1; i < timestamps.length; i++) out.push(timestamps[i] - timestamps[i - 1]);
  return out;
}

export function summarizeFrames(durations: readonly number[]): FrameSummary | null {
  const sorted = durations.filter((v) => Number.isFinite(v) && v >= 0).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const long = sorted.filter((d) => d > 16.7 + JITTER_MS).length;
  const dropped = sorted.reduce((n, d) => n + Math.max(0, Math.round(d / FRAME_MS) - 1), 0);
  return {
    frames: sorted.length,
    medianMs: round(quantile(sorted, 0.5), 2),
    p95Ms: round(quantile(sorted, 0.95), 2),
    maxMs: round(sorted[sorted.length - 1], 2),
    over16_7: round(long / sorted.length, 4),
    dropped,
  };
}

/** a / b to two decimals; null when either is missing or b is not positive. */
export function ratio(a: number | null | undefined, b: number | null | undefined): number | null {
  if (a == null || b == null || !Number.isFinite(a) || !Number.isFinite(b) || b <= 0) return null;
  return round(a / b, 2);
}
