// The agreement list of the privacy menu: red dots, confirmation of a newer version, the export
// entry and the consent withdrawal.
import { setAgreement } from '@/apis/login-api';
import { AgreementQueryObj } from '@/apis/models/agreement-query-obj';
import {
  AgreementLinks,
  EntryFlags,
  GlobalData,
  isBrownMode,
  isNeedRedPoint,
  isWithDrawProtocol,
  protocolsStatus,
} from '@/common/global/global';
import { useGlobalData } from '@/common/global/global-data-store';
import { useTsStatus } from '@/common/mixin/ts-status';
import { DataType, saveLocal } from '@/common/plugins/native';
import { navigateWeb } from '@/common/utils/navigation';
import { useSingleFlight } from '@/common/utils/single-flight';
import { getRedPoint } from '@/common/widget/gesture-hooker';
import { getRightAnchor } from '@/common/widget/right-anchor';
import { useNavigator } from '@/platform/navigator';
import { useValueListenable } from '@/platform/observable';
import { showConfirmDialog } from '@/ui_kit/ui/component/qn-dialog';
import { PrivacyPolicy } from './personinfo-obj';
import { UserInfoExportPage } from './user-info-export-page';
import styles from './protocol-list-view.module.css';
import { personStrings } from '../strings';

export const USER_INFO_EXPORT = 'USER_INFO_EXPORT';
export const WITHDRAW_PROTOCOL = 'WITHDRAW_PROTOCOL';
export const WITHDRAW_TITLE = personStrings.protocols.withdrawTitle;

type Flag = 'privacy' | 'service' | 'login';

/** The flag of `protocolsStatus` behind each agreement row. */
const FLAG_OF: Record<string, Flag | undefined> = {
  PRIVATE_URL: 'privacy',
  SERVICE_URL: 'service',
  LOGIN_URL: 'login',
};

const present = (v: string | null | undefined) => v !== null && v !== undefined && v !== '';

/** The three agreements; the export and the withdrawal only for a signed-in user who consents. */
export function protocolRows(signedInWithConsent: boolean): PrivacyPolicy[] {
  const rows = [
    new PrivacyPolicy('PRIVATE_URL', personStrings.protocols.privacyPolicy, AgreementLinks.PRIVATE_URL),
    new PrivacyPolicy('SERVICE_URL', personStrings.protocols.servicePolicy, AgreementLinks.SERVICE_URL),
    new PrivacyPolicy('LOGIN_URL', personStrings.protocols.loginPolicy, AgreementLinks.LOGIN_URL),
  ];
  if (signedInWithConsent) {
    rows.push(new PrivacyPolicy(USER_INFO_EXPORT, personStrings.protocols.export, ''));
    rows.push(new PrivacyPolicy(WITHDRAW_PROTOCOL, personStrings.protocols.withdraw, ''));
  }
  return rows;
}

/** The agreement flags with one of them cleared: a new value, so every reader sees the change. */
function withConfirmed(flags: AgreementQueryObj, flag: Flag): AgreementQueryObj {
  return Object.assign(new AgreementQueryObj(), flags, { [flag]: false });
}

export function ProtocolList() {
  const status = useTsStatus();
  const nav = useNavigator();
  // Drawn from the agreement flags and the two consent flags as they stand.
  const agreements = useValueListenable(protocolsStatus);
  const withdrawn = useValueListenable(isWithDrawProtocol);
  const browsing = useValueListenable(isBrownMode);
  const user = useGlobalData();
  const list = protocolRows(!withdrawn && present(user.session) && !browsing);

  const _getItemStatus = (key: string): boolean => {
    const flag = FLAG_OF[key];
    return flag !== undefined && agreements[flag] === true;
  };

  // ---- event handlers ----

  const _setProtocolStatus = (row: PrivacyPolicy, flag: Flag) => {
    protocolsStatus.value = withConfirmed(protocolsStatus.value, flag);
    navigateWeb(nav, row.url, row.name);
  };

  const _handleRedPoint = async (row: PrivacyPolicy) => {
    const flag = FLAG_OF[row.key];
    // Without a session (browse mode after a log-out) there is nobody to confirm for: it just opens.
    if (isNeedRedPoint.value !== true || flag === undefined || !present(GlobalData.session)) {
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

  // ---- parts ----

  return (
    <ul className={styles.list} aria-label={personStrings.protocols.list}>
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
