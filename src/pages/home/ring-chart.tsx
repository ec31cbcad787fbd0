// A ring chart of our own: sections of value, colour and width around a centre hole.
import { prefersReducedMotion } from '@/ui_kit/reduced-motion';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { RingSection } from './plant-home-values';
import styles from './ring-chart.module.css';

export interface RingArc {
  color: string;
  /** Degrees clockwise from three o'clock. */
  startAngle: number;
  sweep: number;
  innerRadius: number;
  outerRadius: number;
}

/**
 * The arcs of the sections in order, clockwise from three o'clock. Sections of value 0 (or less)
 * take no room; `gap` is the width of the cut between two drawn sections, measured across the
 * ring's middle. The hole fills what the widest section leaves of the box.
 */
export function ringArcs(sections: readonly RingSection[], size: number, gap: number): RingArc[] {
  const drawn = sections.filter((s) => s.value > 0 && Number.isFinite(s.value));
  const sum = drawn.reduce((a, s) => a + s.value, 0);
  if (sum <= 0) return [];
  const outer = size / 2;
  const hole = Math.max(0, outer - Math.max(...drawn.map((s) => s.width)));
  const arcs: RingArc[] = [];
  let angle = 0;
  for (const s of drawn) {
    const sweep = (s.value / sum) * 360;
    const mid = hole + s.width / 2;
    // A lone section is a closed ring: there is no neighbour to keep apart from.
    const cut = drawn.length > 1 && mid > 0 ? Math.min(sweep, ((gap / mid) * 180) / Math.PI) : 0;
    arcs.push({
      color: s.color,
      startAngle: angle + cut / 2,
      sweep: sweep - cut,
      innerRadius: hole,
      outerRadius: hole + s.width,
    });
    angle += sweep;
  }
  return arcs;
}

function point(c: number, r: number, deg: number): string {
  const rad = (deg * Math.PI) / 180;
  return `${(c + r * Math.cos(rad)).toFixed(3)} ${(c + r * Math.sin(rad)).toFixed(3)}`;
}

function arcPath(a: RingArc, c: number): string {
  const end = a.startAngle + a.sweep;
  const large = a.sweep > 180 ? 1 : 0;
  return [
    `M ${point(c, a.outerRadius, a.startAngle)}`,
    `A ${a.outerRadius} ${a.outerRadius} 0 ${large} 1 ${point(c, a.outerRadius, end)}`,
    `L ${point(c, a.innerRadius, end)}`,
    `A ${a.innerRadius} ${a.innerRadius} 0 ${large} 0 ${point(c, a.innerRadius, a.startAngle)}`,
    'Z',
  ].join(' ');
}

function ArcView({ arc, c }: { arc: RingArc; c: number }) {
  if (arc.sweep >= 359.999) {
    // An arc path cannot close on itself: a full section is a stroked circle.
    const r = (arc.innerRadius + arc.outerRadius) / 2;
    return (
      <circle
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke={arc.color}
        strokeWidth={arc.outerRadius - arc.innerRadius}
        data-ring-arc={arc.color}
      />
    );
  }
  if (arc.sweep <= 0) return null;
  return <path d={arcPath(arc, c)} fill={arc.color} data-ring-arc={arc.color} />;
}

export interface RingChartProps {
  sections: readonly RingSection[];
  size: number;
  /** Width of the cut between sections. */
  gap?: number;
  /** Length of the move to new data, linear. */
  durationMs?: number;
  /** Drawn in the middle of the ring. */
  children?: ReactNode;
  label?: string;
}

/** Moves from the sections shown to new ones over `durationMs`, linearly. */
export function RingChart({ sections, size, gap = 2, durationMs = 1500, children, label }: RingChartProps) {
  const [shown, setShownState] = useState<readonly RingSection[]>(sections);
  // Where a new move starts: the sections drawn last, also in the middle of a move.
  const shownRef = useRef<readonly RingSection[]>(sections);
  const key = JSON.stringify(sections);

  useEffect(() => {
    const setShown = (v: readonly RingSection[]) => {
      shownRef.current = v;
      setShownState(v);
    };
    const target: RingSection[] = JSON.parse(key) as RingSection[];
    const from = shownRef.current;
    if (JSON.stringify(from) === key) return;
    if (typeof requestAnimationFrame !== 'function' || durationMs <= 0 || prefersReducedMotion()) {
      setShown(target);
      return;
    }
    let frame = 0;
    let start: number | null = null;
    const step = (t: number) => {
      start ??= t;
      const k = Math.min(1, (t - start) / durationMs);
      setShown(
        target.map((s, i) => ({
          ...s,
          value: (from[i]?.value ?? 0) + (s.value - (from[i]?.value ?? 0)) * k,
        })),
      );
      if (k < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [key, durationMs]);

  const c = size / 2;
  const arcs = ringArcs(shown, size, gap);
  return (
    <div className={styles.ring} style={{ width: size, height: size }} role="img" aria-label={label}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        {arcs.map((a, i) => (
          <ArcView key={i} arc={a} c={c} />
        ))}
      </svg>
      {children !== undefined && <div className={styles.centre}>{children}</div>}
    </div>
  );
}
