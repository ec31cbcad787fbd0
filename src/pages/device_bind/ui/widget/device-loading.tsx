/*
 * Puts a single modal spinner on the navigator and removes it again. A static flag is raised
 * before the dialog is pushed and lowered when the push's promise settles, so showing and hiding
 * agree on whether a spinner is open.
 */
import { useWillPop, type NavigatorState } from '@/platform/navigator';
import { spinnerTicks } from '@/ui_kit/ui/refresher/qn-indicator';
import styles from './device-bind-widgets.module.css';
import { tokens } from '@/ui_kit/tokens';
import { bindStrings } from '@/pages/device_bind/strings';

/** A light activity spinner of radius 14. */
export function LightSpinner() {
  // The 20-unit view box is drawn 28 pixels wide, so the ticks are scaled by 1.4.
  return (
    <svg className={styles.spinner} width="28" height="28" viewBox="0 0 20 20" aria-hidden="true">
      {spinnerTicks(tokens.white)}
    </svg>
  );
}

function LoadingBox() {
  // Not dismissible: the back key leaves it in place.
  useWillPop(() => false);
  return (
    <div
      className={styles.loadingSurface}
      role="dialog"
      aria-modal="true"
      aria-label={bindStrings.loading.label}
    >
      <div className={styles.loadingBox} role="progressbar" aria-label={bindStrings.loading.label}>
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
    // Repeated calls are ignored, not counted: two shows need just one hide.
    if (Loading.showing) return;
    Loading.showing = true;
    void context
      .push({ kind: 'dialog', barrierDismissible: false, builder: () => <LoadingBox /> })
      .finally(() => {
        // Running in `finally` lowers the flag on a rejected push too; otherwise no later spinner
        // could be shown.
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
