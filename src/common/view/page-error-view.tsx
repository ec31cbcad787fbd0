// The recovery screen of a page that failed to render, and the boundaries that show it.
import { useRef, type ReactNode } from 'react';
import { ErrorBoundary, RouteErrorFallbackContext, type ErrorFallback } from '@/platform/error-boundary';
import { navigatorKey } from '@/platform/navigator';
import { GlobalData } from '@/common/global/global';
import { naviHome, naviLogin } from '@/common/utils/navigation';
import styles from './page-error-view.module.css';
import { commonStrings } from '@/common/strings';

export const PAGE_ERROR_TEXT = commonStrings.pageError.text;
export const BACK_HOME_TEXT = commonStrings.pageError.backHome;
export const BACK_LOGIN_TEXT = commonStrings.pageError.backLogin;

/** Someone is signed in while the run holds a session. */
function signedIn(): boolean {
  return !!GlobalData.session;
}

export interface PageErrorViewProps {
  /** Called with where the user asked to go. */
  onRecover(target: 'home' | 'login'): void;
}

/** "页面出错了" and one way out: home when signed in, else login. */
export function PageErrorView({ onRecover }: PageErrorViewProps) {
  const target = signedIn() ? 'home' : 'login';
  return (
    <div className={styles.page} role="alert" data-testid="page-error-view">
      <p className={styles.text}>{PAGE_ERROR_TEXT}</p>
      <button type="button" className={styles.button} onClick={() => onRecover(target)}>
        {target === 'home' ? BACK_HOME_TEXT : BACK_LOGIN_TEXT}
      </button>
    </div>
  );
}

const go = (target: 'home' | 'login') => (target === 'home' ? naviHome() : naviLogin());

// A failed route: the way out replaces the whole stack, as every way home or to login does.
const routeFallback: ErrorFallback = () => <PageErrorView onRecover={go} />;

/**
 * The root of the module: each route gets its own boundary, and one more catches what fails
 * outside every route. Recovering from there draws the app again, then opens home or login.
 */
export function AppErrorBoundary({ children }: { children?: ReactNode }) {
  const pending = useRef<'home' | 'login' | null>(null);
  const onReset = () => {
    const target = pending.current;
    pending.current = null;
    // The new navigator is in place by now: it registers itself in a layout effect.
    if (target && navigatorKey.current) go(target);
  };
  return (
    <ErrorBoundary
      label="root"
      onReset={onReset}
      fallback={({ reset }) => (
        <PageErrorView
          onRecover={(target) => {
            pending.current = target;
            reset();
          }}
        />
      )}
    >
      <RouteErrorFallbackContext.Provider value={routeFallback}>
        {children}
      </RouteErrorFallbackContext.Provider>
    </ErrorBoundary>
  );
}
