// Texts and chart data of the device dashboard, computed from the last answer and the two flags.
import { format } from 'date-fns';
import type { DeviceRankObj, DeviceTotalObj } from '@/apis/models/device-rank-obj';
import { tokens } from '@/ui_kit/tokens';

export const ONLINE_COLOR = tokens.chartOnline;
export const OFFLINE_COLOR = tokens.chartOffline;
export const EMPTY_RING_COLOR = tokens.chartEmpty;
export const RING_WIDTH = 24;

/** One section of the ring chart. */
export interface RingSection {
  value: number;
  color: string;
  /** Thickness of the ring for this section. */
  width: number;
}

const WEEK_MS = 7 * 24 * 3600 * 1000;

function totalsOf(rank: DeviceRankObj | null | undefined): DeviceTotalObj | null {
  return rank?.deviceTotal ?? null;
}

/** Halves away from zero; printed without a decimal point. */
function roundText(x: number): string {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return String(r === 0 ? 0 : r);
}

/** The device total; the consent and browse flags do not hide it. */
export function getTotal(rank: DeviceRankObj | null | undefined): string {
  const t = totalsOf(rank);
  return t ? String(t.total ?? 0) : '0';
}

function countText(
  rank: DeviceRankObj | null | undefined,
  withdrawn: boolean,
  brown: boolean,
  pick: (t: DeviceTotalObj) => number | null,
): string {
  const t = totalsOf(rank);
  if (!t || withdrawn || brown) return '0';
  return String(pick(t) ?? 0);
}

export function getOn(rank: DeviceRankObj | null | undefined, withdrawn: boolean, brown: boolean): string {
  return countText(rank, withdrawn, brown, (t) => t.online);
}

export function getOff(rank: DeviceRankObj | null | undefined, withdrawn: boolean, brown: boolean): string {
  return countText(rank, withdrawn, brown, (t) => t.offline);
}

// An answer with counts but no rate says nothing about the share: it reads like no data.
function ratioOf(rank: DeviceRankObj | null | undefined): number | null {
  const t = totalsOf(rank);
  if (!t || (t.total ?? 0) === 0 || t.ratio === null || !Number.isFinite(t.ratio)) return null;
  return t.ratio;
}

/** The on-line share in per cent, rounded. */
export function getRatioOn(rank: DeviceRankObj | null | undefined): string {
  const r = ratioOf(rank);
  return r === null ? '0' : roundText(r);
}

/** The off-line share, 100 less the rate, rounded on its own (66.5 gives 34). */
export function getRatioOff(rank: DeviceRankObj | null | undefined): string {
  const r = ratioOf(rank);
  return r === null ? '0' : roundText(100 - r);
}

/** Offline then online while there is something to show; otherwise one grey ring. */
export function pieChartData(
  rank: DeviceRankObj | null | undefined,
  withdrawn: boolean,
  brown: boolean,
): RingSection[] {
  const t = totalsOf(rank);
  const online = t?.online ?? 0;
  const offline = t?.offline ?? 0;
  if (t && (online !== 0 || offline !== 0) && !withdrawn && !brown) {
    return [
      { value: offline, color: OFFLINE_COLOR, width: RING_WIDTH },
      { value: online, color: ONLINE_COLOR, width: RING_WIDTH },
    ];
  }
  return [{ value: 1, color: EMPTY_RING_COLOR, width: RING_WIDTH }];
}

/** A week ago (exactly 168 hours) and today, as "yyyy/MM/dd - yyyy/MM/dd" in local time. */
export function getSevenDayTime(now: Date = new Date()): string {
  const from = new Date(now.getTime() - WEEK_MS);
  return format(from, 'yyyy/MM/dd') + ' - ' + format(now, 'yyyy/MM/dd');
}
