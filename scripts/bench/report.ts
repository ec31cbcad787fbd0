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

/** One line of the goal table: a summary of runs, a byte count or a text, and its goal. */
export interface GoalRow {
  figure: string;
  value?: Summary | null;
  /** 'ms', 'x' or '' (a count). */
  unit?: string;
  bytes?: number | null;
  text?: string;
  goal?: string;
  /** Whether the median meets the goal; null when not measured or without a goal. */
  met?: boolean | null;
  /** Why the value is missing. */
  why?: string;
}

function numberCell(v: number, unit: string): string {
  if (unit === 'x') return `${v.toFixed(2)}x`;
  if (unit === 'ms') return `${v.toFixed(0)} ms`;
  return String(Math.round(v * 10) / 10);
}

/** "median (p25–p75, n)" of a summary. */
export function spreadCell(s: Summary, unit: string): string {
  const u = (v: number) => numberCell(v, unit);
  return `${u(s.median)} (${u(s.p25)}–${u(s.p75)}, n=${s.runs})`;
}

const cell = (s: string) => s.replace(/\|/g, '\\|');

/** A Markdown table: figure, median with p25–p75, goal, and whether the median meets it. */
export function goalTable(rows: GoalRow[]): string {
  const lines = ['| figure | median (p25–p75) | goal | met |', '| --- | --- | --- | --- |'];
  for (const r of rows) {
    let value: string;
    if (r.value) value = spreadCell(r.value, r.unit ?? '');
    else if (r.bytes != null) value = kb(r.bytes);
    else if (r.text) value = r.text;
    else value = r.why ? `not measured: ${r.why}` : 'not measured';
    const met = r.met == null ? '' : r.met ? 'yes' : 'no';
    lines.push(`| ${cell(r.figure)} | ${cell(value)} | ${cell(r.goal ?? '')} | ${met} |`);
  }
  return lines.join('\n');
}

export const README_START = '<!-- bench-table:start -->';
export const README_END = '<!-- bench-table:end -->';

/** The README with the text between the table markers replaced; null without the markers. */
export function replaceReadmeTable(readme: string, table: string): string | null {
  const a = readme.indexOf(README_START);
  const b = readme.indexOf(README_END);
  if (a < 0 || b < a) return null;
  return `${readme.slice(0, a + README_START.length)}\n${table}\n${readme.slice(b)}`;
}
