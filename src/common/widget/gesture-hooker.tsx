// The gate in front of every protected action, and the agreements' red dot.
import type { ReactNode } from 'react';
import { isBrownMode, isWithDrawProtocol } from '@/common/global/global';
import { naviConfirmProtocol, naviLogin } from '@/common/utils/navigation';
import { showConfirmDialog } from '@/ui_kit/ui/component/qn-dialog';
import { useNavigator, type NavigatorState } from '@/platform/navigator';
import { tokens } from '@/ui_kit/tokens';
import { commonStrings } from '@/common/strings';
import styles from './gesture-hooker.module.css';

export const LOGIN_PROMPT = commonStrings.gate.loginPrompt;

/**
 * True when the protected action may run. Otherwise starts the detour (the consent screen while
 * consent is withdrawn, a login prompt in browse mode) and gives false without waiting for it.
 * Reads both flags at the moment of the call and changes neither.
 */
export function checkAuthStatus(context?: NavigatorState | null): boolean {
  if (isWithDrawProtocol.value === true) {
    naviConfirmProtocol(context);
    return false;
  }
  if (isBrownMode.value !== true) return true;
  showConfirmDialog(
    LOGIN_PROMPT,
    (dialog) => {
      // The dialog goes first, so the login screen replaces a stack without it.
      dialog.dismiss();
      naviLogin(context);
    },
    { positiveText: commonStrings.gate.login, context },
  );
  return false;
}

export interface GestureHookerProps {
  children: ReactNode;
  onTap: () => void;
  /** The page's navigator; the nearest one when left out. */
  context?: NavigatorState | null;
}

/** Runs `onTap` on a tap only when the gate lets it through. Adds no box of its own. */
export function GestureHooker({ children, onTap, context }: GestureHookerProps) {
  const nav = useNavigator();
  const onClick = () => {
    if (checkAuthStatus(context ?? nav)) onTap();
  };
  return (
    <div className={styles.passThrough} onClick={onClick}>
      {children}
    </div>
  );
}

/** The unread-agreement dot; white in browse mode. Read at build time: the owner rebuilds it. */
export function getRedPoint(): ReactNode {
  const color = isBrownMode.value === true ? tokens.white : tokens.danger;
  return (
    <span
      data-red-point=""
      style={{
        display: 'inline-block',
        width: 5,
        height: 5,
        borderRadius: '50%',
        overflow: 'hidden',
        background: color,
        marginRight: 6,
        flex: 'none',
      }}
    />
  );
}
