import { useLayoutEffect } from 'react';
import { useNavigator, type NavigatorState } from '@/platform/navigator';
import { EntryFlags, isWithDrawProtocol } from '@/common/global/global';
import { naviHome, refreshToken } from '@/common/utils/navigation';
import { appRoutes } from '@/common/utils/routes';
import { whenIdle } from '@/common/utils/when-idle';
import { assetUrl } from '@/ui_kit/asset';
import { ConfirmProtocolsPage } from './confirm-protocols-page';
import styles from './launcher.module.css';
import { loginStrings } from './strings';

// Where the splash leads is decided once per start of the module, not once per mount: a rebuild,
// StrictMode's second run of the effect and a remounted splash all find it taken and do nothing,
// so no second consent screen, automatic login or home screen follows.
let startRouteTaken = false;

/** Test hook: a new start. */
export function resetLauncherForTest(): void {
  startRouteTaken = false;
}

/** The consent screen on an unnamed route above the splash, after the current build. */
function _gotoAgreement(nav: NavigatorState): void {
  setTimeout(() => {
    void nav.push({ kind: 'page', builder: () => <ConfirmProtocolsPage /> });
    // Its two ways out load once it is drawn and usable, without slowing it down: the login
    // screen through the consent screen itself, which draws it ahead; home here.
    whenIdle(() => void appRoutes().home.preload());
  }, 0);
}

/** The start's route, the first time this is called; later calls do nothing. */
function takeStartRoute(nav: NavigatorState): void {
  if (startRouteTaken) return;
  startRouteTaken = true;
  if (EntryFlags.isFirstUse) {
    // The consent screen wins over a withdrawn consent.
    _gotoAgreement(nav);
  } else if (isWithDrawProtocol.value === true) {
    // Browse mode as read at start-up; no session is read.
    void appRoutes().home.preload();
    setTimeout(() => naviHome(nav), 0);
  } else {
    void refreshToken(nav);
  }
}

/** The splash, the first screen of every start; it routes once and stays until replaced. */
export function Launcher() {
  const nav = useNavigator();

  // Start-up work, not tied to this mount: it has nothing to undo, and a second run takes nothing.
  // Taken with the first build, before the splash is painted, so the log-in or the consent screen
  // does not wait for that frame; in a microtask, so the start-up calls that the views around it
  // make in the same commit (their layout effects run after this one) still go first.
  useLayoutEffect(() => queueMicrotask(() => takeStartRoute(nav)), [nav]);

  return (
    <div data-testid="launcher" className={styles.page}>
      <div className={styles.band}>
        <img src={assetUrl('images/loading_page.png')} alt="" draggable={false} />
      </div>
      <div className={styles.rest}>
        <img className={styles.logo} src={assetUrl('images/app_logo.png')} alt="" draggable={false} />
        <p className={styles.name}>{loginStrings.launcher.name}</p>
      </div>
    </div>
  );
}
