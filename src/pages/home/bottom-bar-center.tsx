// The centre scan button of the home shell and the checks in front of the scanner.
import { DataType, getLocalAuth, saveLocal } from '@/common/plugins/native';
import { PERMISSION_TYPE_CAMERA, getAppDeviceAbility, getPermission } from '@/common/plugins/native-actions';
import { recordCameraInfo } from '@/common/utils/records';
import { showAuthConfirmDialog } from '@/common/widget/dialog-utils';
import { checkAuthStatus } from '@/common/widget/gesture-hooker';
import { useNavigator, type NavigatorState } from '@/platform/navigator';
import { assetUrl } from '@/ui_kit/asset';
import { Toast } from '@/ui_kit/ui/component/qn-toast';
import { lazyPage } from '@/common/utils/lazy-page';
import { loadScanPage } from '@/pages/scan';
import { useHomeStrings } from '@/localizations/home-localizations';
import styles from './home-page.module.css';
import { homeStrings } from './strings';

const ScanPage = lazyPage(loadScanPage);

/** Loads the scanner's page ahead of the first tap. */
export const preloadScanPage = (): Promise<void> => ScanPage.preload();

export const AUTH_ADD_DEVICE = 'AUTH_ADD_DEVICE';

/**
 * The scan button's flow: the account's device right, then the camera permission and the user's
 * consent; the scanner opens only when both are there. Otherwise the consent dialog is shown, and
 * the user taps again after answering it.
 */
export async function didTapPost(context: NavigatorState): Promise<void> {
  if (!getAppDeviceAbility()) {
    void Toast.toast(homeStrings.scan.noRight);
    return;
  }
  let held: boolean;
  try {
    held = await getPermission([PERMISSION_TYPE_CAMERA], true, false);
  } catch {
    return;
  }
  const consented = (await getLocalAuth(AUTH_ADD_DEVICE)) === true;
  if (held && consented) {
    void context.push({ kind: 'page', builder: () => <ScanPage /> });
    return;
  }
  showAuthConfirmDialog(
    context,
    homeStrings.scan.cameraAuthTitle,
    (dialog) => {
      dialog.dismiss();
      saveLocal(DataType.bool, AUTH_ADD_DEVICE, true);
      if (!held) {
        // The host asks the system; its answer is not used: the user taps again.
        getPermission([PERMISSION_TYPE_CAMERA], false, true).catch(() => {});
      }
    },
    homeStrings.scan.cameraAuthContent,
    { handleRefuse: () => void recordCameraInfo(false, -1) },
  );
}

function CircleButton() {
  const nav = useNavigator();
  const t = useHomeStrings();
  const onClick = () => {
    if (checkAuthStatus(nav)) void didTapPost(nav);
  };
  return (
    <button type="button" className={styles.circleButton} aria-label={t.scan} onClick={onClick}>
      <img src={assetUrl('images/menu_saoyisao.png')} width={60} height={60} alt="" draggable={false} />
    </button>
  );
}

/** The round scan button docked into the centre of the bottom bar. */
export function circleButton() {
  return <CircleButton />;
}
