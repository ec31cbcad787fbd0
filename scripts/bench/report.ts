// The printed table of a benchmark report.
import type { FrameSummary, Summary } from './stats';

export interface Measured<T> {
  value: T | null;
  /** Why the value is missing (or a note on how it was taken). */
  reason?: string;
}

const kb = (n: number | null | undefined) => (n == null ? '-' : `${(n / 1024).toFixed(1)} KB`);
const ms = (n: number | null | undefined) => (n == null ? '-' : `${n.toFixed(0)} ms`);
const mb = (n: number | null | undefined) => (n == null ? '-' : `${(n / 1048576).toFixed(2)} MB`);

export function timeCell(s: Summary | null | undefined): string {
  if (!s) return '-';
  return `${ms(s.median)} (p25 ${ms(s.p25)}, p75 ${ms(s.p75)}, min ${ms(s.min)}, max ${ms(s.max)}, n=${s.runs})`;
}

export function bytesCell(b: { raw: number; gzip: number } | null | undefined): string {
  return b ? `${kb(b.raw)} raw, ${kb(b.gzip)} gzip` : '-';
}

export function framesCell(f: FrameSummary | null | undefined): string {
  if (!f) return '-';
  return `median ${f.medianMs} ms, p95 ${f.p95Ms} ms, max ${f.maxMs} ms, ${(f.over16_7 * 100).toFixed(1)}% over 16.7 ms, ${f.dropped} dropped (${f.frames} frames)`;
}

export { mb, kb };

/** Two columns, the first padded; a missing value shows its reason. */
export function table(rows: [string, string, string?][]): string {
  const width = Math.max(...rows.map((r) => r[0].length));
  return rows
    .map(([k, v, why]) => `${k.padEnd(width)}  ${v}${v === '-' && why ? `  (${why})` : ''}`)
    .join('\n');
}
