import styles from './circle-progress.module.css';

export interface CircleProgressProps {
  /** 0 to 100. */
  progress: number;
  /** The colours of arc and track: the brand's on a divider track, or the info blue on a pale one. */
  tone: 'brand' | 'info';
  strokeWidth?: number;
  width: number;
  height: number;
}

/** The arc's path: from the top, clockwise over `progress` per cent of the circle. */
export function arcPath(cx: number, cy: number, r: number, progress: number): string {
  const p = Math.max(0, Math.min(100, progress)) / 100;
  if (p <= 0 || r <= 0) return '';
  // A full turn as two halves: one arc command cannot start and end at the same point.
  if (p >= 1) return `M ${cx} ${cy - r} A ${r} ${r} 0 1 1 ${cx} ${cy + r} A ${r} ${r} 0 1 1 ${cx} ${cy - r}`;
  const a = -Math.PI / 2 + p * 2 * Math.PI;
  const x = cx + r * Math.cos(a);
  const y = cy + r * Math.sin(a);
  return `M ${cx} ${cy - r} A ${r} ${r} 0 ${p > 0.5 ? 1 : 0} 1 ${x} ${y}`;
}

/** A ring with a track and a round-capped arc. */
export function CircleProgress({ progress, tone, strokeWidth = 8, width, height }: CircleProgressProps) {
  const d = Math.min(width, height);
  const r = Math.max(0, (d - strokeWidth) / 2);
  const c = d / 2;
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress)}
      className={styles[tone]}
    >
      <circle className={styles.track} cx={c} cy={c} r={r} fill="none" strokeWidth={strokeWidth} />
      <path
        className={styles.arc}
        d={arcPath(c, c, r, progress)}
        fill="none"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
    </svg>
  );
}
