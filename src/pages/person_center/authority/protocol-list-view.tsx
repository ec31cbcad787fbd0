// The agreement list of the privacy menu: red dots, confirmation of a newer version, the export
// entry and the consent withdrawal.
import { useReducer } from 'react';
import { setAgreement } from '../../../apis/login-api';
import {
  AgreementLinks,
  EntryFlags,
  GlobalData,
  isBrownMode,
  isNeedRedPoint,
  isWithDrawProtocol,
  protocolsStatus,
} from '../../../common/global/global';
import { useTsStatus } from '../../../common/mixin/ts-status';
import { DataType, saveLocal } from '../../../common/plugins/native';
import { navigateWeb } from '../../../common/utils/navigation';
import { useSingleFlight } from '../../../common/utils/single-flight';
import { getRedPoint } from '../../../common/widget/gesture-hooker';
import { getRightAnchor } from '../../../common/widget/right-anchor';
import { useNavigator } from '../../../platform/navigator';
import { showConfirmDialog } from '../../../ui_kit/ui/component/qn-dialog';
import { PrivacyPolicy } from './personinfo-obj';
import { UserInfoExportPage } from './user-info-export-page';
import styles from './protocol-list-view.module.css';

export const USER_INFO_EXPORT = 'USER_INFO_EXPORT';
export const WITHDRAW_PROTOCOL = 'WITHDRAW_PROTOCOL';
export const WITHDRAW_TITLE = '确认撤回隐私政策授权？撤回后您将无法体验DorvaneQuenlo·物流完整功能';

type Flag = 'privacy' | 'service' | 'login';

/** The flag of `protocolsStatus` behind each agreement row. */
const FLAG_OF: Record<string, Flag | undefined> = {
  PRIVATE_URL: 'privacy',
  SERVICE_URL: 'service',
  LOGIN_URL: 'login',
};

/** The rows as the flags stand now; the last two only for a signed-in user who consents. */
export function protocolRows(): PrivacyPolicy[] {
  const rows = [
    new PrivacyPolicy('PRIVATE_URL', 'DorvaneQuenlo·物流隐私协议', AgreementLinks.PRIVATE_URL),
    new PrivacyPolicy('SERVICE_URL', 'DorvaneQuenlo·物流服务协议', AgreementLinks.SERVICE_URL),
    new PrivacyPolicy('LOGIN_URL', 'DorvaneQuenlo·物流登录政策', AgreementLinks.LOGIN_URL),
  ];
  const session = GlobalData.session;
  if (isWithDrawProtocol.value !== true && session !== null && session !== '' && isBrownMode.value !== true) {
    rows.push(new PrivacyPolicy(USER_INFO_EXPORT, '个人信息查询与导出', ''));
    rows.push(new PrivacyPolicy(WITHDRAW_PROTOCOL, '撤回隐私政策授权', ''));
  }
  return rows;
}

function _getItemStatus(key: string): boolean {
  const flag = FLAG_OF[key];
  return flag !== undefined && protocolsStatus.value[flag] === true;
}

export function ProtocolList() {
  const status = useTsStatus();
  const nav = useNavigator();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const list = protocolRows();

  const _setProtocolStatus = (row: PrivacyPolicy, flag: Flag) => {
    protocolsStatus.value[flag] = false;
    protocolsStatus.notifyListeners();
    navigateWeb(nav, row.url, row.name);
    redraw();
  };

  const _handleRedPoint = async (row: PrivacyPolicy) => {
    const flag = FLAG_OF[row.key];
    // Without a session (browse mode after a log-out) there is nobody to confirm for: it just opens.
    const signedIn = GlobalData.session !== null && GlobalData.session !== '';
    if (isNeedRedPoint.value !== true || flag === undefined || !signedIn) {
      navigateWeb(nav, row.url, row.name);
      return;
    }
    try {
      await setAgreement({
        isLogin: flag === 'login',
        privacy: flag === 'privacy',
        service: flag === 'service',
      });
    } catch (e) {
      status.handleError(e);
      return;
    }
    _setProtocolStatus(row, flag);
  };

  // Taps while a confirmation is on its way send nothing and open no second page.
  const opening = useSingleFlight(_handleRedPoint);

  const withdraw = () => {
    showConfirmDialog(
      WITHDRAW_TITLE,
      (dialog) => {
        dialog.dismiss();
        isWithDrawProtocol.value = true;
        EntryFlags.isWithDrawProtocolForNow = true;
        isBrownMode.value = true;
        redraw();
        saveLocal(DataType.bool, 'WITHDRAW_PROTOCOL', isWithDrawProtocol.value);
        saveLocal(DataType.bool, 'BROWN_MODE', isBrownMode.value);
      },
      // The warning runs to three lines; its end ("…完整功能") is what the user agrees to.
      { context: nav, titleMaxLines: null },
    );
  };

  const onTap = (row: PrivacyPolicy) => {
    if (row.key === USER_INFO_EXPORT) {
      void nav.push({ kind: 'page', builder: () => <UserInfoExportPage /> });
    } else if (row.key === WITHDRAW_PROTOCOL) {
      withdraw();
    } else {
      void opening.run(row);
    }
  };

  return (
    <ul className={styles.list} aria-label="协议">
      {list.map((row) => (
        <li key={row.key}>
          <button type="button" className={styles.row} onClick={() => onTap(row)}>
            {_getItemStatus(row.key) ? getRedPoint() : <span className={styles.noDot} />}
            <span className={styles.name}>{row.name}</span>
            {getRightAnchor()}
          </button>
        </li>
      ))}
    </ul>
  );
}
