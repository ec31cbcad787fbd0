import { createContext, useContext, type ReactNode } from 'react';
import styles from './qn-app-bar.module.css';

export interface QNScaffoldProps {
  appBar?: ReactNode;
  body?: ReactNode;
  /** The page's background from the design tokens; default the theme's scaffold background. */
  tone?: 'surface' | 'muted' | 'detail';
  backgroundColor?: string;
}

/** True inside a main landmark already (the home shell's tabs): a page body there is no second one. */
export const MainLandmarkContext = createContext(false);

/** The thin page frame: the bar on top, the body filling the rest. */
export function QNScaffold({ appBar, body, tone, backgroundColor }: QNScaffoldProps) {
  const inMain = useContext(MainLandmarkContext);
  const Body = inMain ? 'div' : 'main';
  return (
    <div
      className={tone ? `${styles.scaffold} ${styles[tone]}` : styles.scaffold}
      style={backgroundColor ? { background: backgroundColor } : undefined}
    >
      {appBar}
      <Body className={styles.scaffoldBody}>
        <MainLandmarkContext.Provider value>{body}</MainLandmarkContext.Provider>
      </Body>
    </div>
  );
}
