import { useEffect } from 'react';
import { useNavigator, type NavigatorState } from '../../platform/navigator';
import { EntryFlags, isWithDrawProtocol } from '../../common/global/global';
import { naviHome, refreshToken } from '../../common/utils/navigation';
import { assetUrl } from '../../ui_kit/asset';
import { ConfirmProtocolsPage } from './ConfirmProtocolsPage';
import styles from './launcher.module.css';

// Once per start of the module, whatever rebuilds or remounts the splash.
let routingStarted = false;

/** Test hook: a new start. */
export function resetLauncherForTest(): void {
  routingStarted = false;
}

/** The consent screen on an unnamed route above the splash, after the current build. */
function _gotoAgreement(nav: NavigatorState): void {
  setTimeout(() => {
    void nav.push({ kind: 'page', builder: () => <ConfirmProtocolsPage /> });
  }, 0);
}

function decideRoute(nav: NavigatorState): void {
  if (routingStarted) return;
  routingStarted = true;
  if (EntryFlags.isFirstUse) {
    _gotoAgreement(nav);
  } else if (isWithDrawProtocol.value === true) {
    // Browse mode as read at start-up; no session is read.
    setTimeout(() => naviHome(nav), 0);
  } else {
    void refreshToken(nav);
  }
}

/** The splash, the first screen of every start; it routes once and stays until replaced. */
export function Launcher() {
  const nav = useNavigator();

  useEffect(() => {
    decideRoute(nav);
  }, [nav]);

  return (
    <div data-testid="launcher" className={styles.page}>
      <div className={styles.band}>
        <img src={assetUrl('images/loading_page.png')} alt="" draggable={false} />
      </div>
      <div className={styles.rest}>
        <img className={styles.logo} src={assetUrl('images/app_logo.png')} alt="" draggable={false} />
        <p className={styles.name}>DorvaneQuenlo·物流</p>
      </div>
    </div>
  );
}
