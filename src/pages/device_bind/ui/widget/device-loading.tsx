import { useWillPop, type NavigatorState } from '../../../../platform/navigator';
import styles from './device-bind-widgets.module.css';

const TICKS = [0, 1, 2, 3, 4, 5, 6, 7];

/** A light activity spinner of radius 14. */
export function LightSpinner() {
  return (
    <svg className={styles.spinner} width="28" height="28" viewBox="0 0 20 20" aria-hidden="true">
      {TICKS.map((i) => (
        <rect
          key={i}
          x="9"
          y="0.5"
          width="2"
          height="5.5"
          rx="1"
          fill="#ffffff"
          opacity={0.25 + (0.75 * (i + 1)) / TICKS.length}
          transform={`rotate(${i * 45} 10 10)`}
        />
      ))}
    </svg>
  );
}

function LoadingBox() {
  // Not dismissible: the back key leaves it in place.
  useWillPop(() => false);
  return (
    <div className={styles.loadingSurface} role="progressbar" aria-label="加载中">
      <div className={styles.loadingBox}>
        <LightSpinner />
      </div>
    </div>
  );
}

/** The bind flow's modal spinner; one for the whole app. */
export class Loading {
  private static showing = false;

  static get isShowing(): boolean {
    return Loading.showing;
  }

  static showLoading(context: NavigatorState): void {
    if (Loading.showing) return;
    Loading.showing = true;
    void context
      .push({ kind: 'dialog', barrierDismissible: false, builder: () => <LoadingBox /> })
      .finally(() => {
        Loading.showing = false;
      });
  }

  static hideLoading(context: NavigatorState): void {
    if (Loading.showing) context.pop();
  }

  /** Test hook. */
  static resetForTest(): void {
    Loading.showing = false;
  }
}
