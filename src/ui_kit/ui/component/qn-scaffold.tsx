import { createContext, useContext, type ReactNode } from 'react';
import styles from './qn-app-bar.module.css';

export interface QNScaffoldProps {
  appBar?: ReactNode;
  body?: ReactNode;
  backgroundColor?: string;
}

/** True inside a main landmark already (the home shell's tabs): a page body there is no second one. */
export const MainLandmarkContext = createContext(false);

/** The thin page frame: the bar on top, the body filling the rest. */
export function QNScaffold({ appBar, body, backgroundColor }: QNScaffoldProps) {
  const inMain = useContext(MainLandmarkContext);
  const Body = inMain ? 'div' : 'main';
  return (
    <div className={styles.scaffold} style={backgroundColor ? { background: backgroundColor } : undefined}>
      {appBar}
      <Body className={styles.scaffoldBody}>
        <MainLandmarkContext.Provider value>{body}</MainLandmarkContext.Provider>
      </Body>
    </div>
  );
}
