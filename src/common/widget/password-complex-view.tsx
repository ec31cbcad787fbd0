/*
 * Draws a password strength level as a row of four bars and reports it as a meter to assistive
 * technology. The level comes in as a prop and no state is kept. Each bar compares its index with
 * the level to choose between its own colour and the empty one, and the position also decides
 * which corners are rounded.
 */
import styles from './password-complex-view.module.css';
import { tokens } from '@/ui_kit/tokens';
import { commonStrings } from '@/common/strings';

export const PASSWORD_LEVEL_COLORS: readonly string[] = tokens.strength;

export interface QNPasswordComplexViewProps {
  /** Number of lit bars, 0 to 4; more lights all four. */
  level: number;
  spacing?: number;
  /**
   * Indexed by bar position, not by level: the list needs an entry for each of the four bars, and
   * level 3 shows the first three colours together.
   */
  colors?: readonly string[];
  emptyColor?: string;
  barHeight?: number;
}

interface QNPasswordComplexItemProps {
  color: string;
  emptyColor: string;
  topLeftRadius: number;
  topRightRadius: number;
  bottomLeftRadius: number;
  bottomRightRadius: number;
  lit: boolean;
  width: number;
  height: number;
}

/**
 * In pixels. With the default spacing, which also follows the last bar, the row adds up to 4 × (62
 * + 4) = 264.
 */
const BAR_WIDTH = 62;
const RADIUS = 3;

function QNPasswordComplexItem(p: QNPasswordComplexItemProps) {
  return (
    <span
      className={styles.bar}
      data-lit={p.lit}
      style={{
        width: p.width,
        height: p.height,
        background: p.lit ? p.color : p.emptyColor,
        borderRadius: `${p.topLeftRadius}px ${p.topRightRadius}px ${p.bottomRightRadius}px ${p.bottomLeftRadius}px`,
      }}
    />
  );
}

/** Four bars showing a new password's strength. */
export function QNPasswordComplexView({
  level,
  spacing = 4,
  colors = PASSWORD_LEVEL_COLORS,
  emptyColor = tokens.strengthOff,
  barHeight = 6,
}: QNPasswordComplexViewProps) {
  // Keeps `aria-valuenow` within its declared 0 to 4, so level 7 is reported as 4.
  const lit = Math.max(0, Math.min(4, level));
  return (
    <span
      className={styles.row}
      role="meter"
      aria-label={commonStrings.passwordStrength.label}
      aria-valuemin={0}
      aria-valuemax={4}
      aria-valuenow={lit}
    >
      {[0, 1, 2, 3].map((i) => (
        <span key={i} className={styles.cell} style={{ marginRight: spacing }}>
          <QNPasswordComplexItem
            color={colors[i]}
            emptyColor={emptyColor}
            topLeftRadius={i === 0 ? RADIUS : 0}
            bottomLeftRadius={i === 0 ? RADIUS : 0}
            topRightRadius={i === 3 ? RADIUS : 0}
            bottomRightRadius={i === 3 ? RADIUS : 0}
            lit={i < level}
            width={BAR_WIDTH}
            height={barHeight}
          />
        </span>
      ))}
    </span>
  );
}
