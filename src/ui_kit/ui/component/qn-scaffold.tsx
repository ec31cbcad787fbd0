import type { ReactNode } from 'react';
import styles from './qn-app-bar.module.css';

export interface QNScaffoldProps {
  appBar?: ReactNode;
  body?: ReactNode;
  backgroundColor?: string;
}

/** The thin page frame: the bar on top, the body filling the rest. */
export function QNScaffold({ appBar, body, backgroundColor }: QNScaffoldProps) {
  return (
    <div className={styles.scaffold} style={backgroundColor ? { background: backgroundColor } : undefined}>
      {appBar}
      <main className={styles.scaffoldBody}>{body}</main>
    </div>
  );
}
