import type { ReactNode } from 'react';
import styles from './qn-app-bar.module.css';

export interface QNScaffoldProps {
  appBar?: ReactNode;
  body?: ReactNode;
  /** The page's background from the design tokens; default the theme's scaffold background. */
  tone?: 'surface' | 'muted' | 'detail';
  backgroundColor?: string;
}

/** The thin page frame: the bar on top, the body filling the rest. */
export function QNScaffold({ appBar, body, tone, backgroundColor }: QNScaffoldProps) {
  return (
    <div
      className={tone ? `${styles.scaffold} ${styles[tone]}` : styles.scaffold}
      style={backgroundColor ? { background: backgroundColor } : undefined}
    >
      {appBar}
      <div className={styles.scaffoldBody}>{body}</div>
    </div>
  );
}
