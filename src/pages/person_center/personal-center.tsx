import type { ReactNode } from 'react';
import { useNavigator } from '@/platform/navigator';
import { useValueListenable } from '@/platform/observable';
import { useTsStatus } from '@/common/mixin/ts-status';
import {
  GlobalData,
  GlobalRoutes,
  isBrownMode,
  isWithDrawProtocol,
  protocolsStatus,
} from '@/common/global/global';
import { useGlobalData } from '@/common/global/global-data-store';
import { onTapAnalysis } from '@/common/plugins/native';
import { callTel, saveBiometricSession } from '@/common/plugins/native-actions';
import { naviLogin } from '@/common/utils/navigation';
import { useSingleFlight } from '@/common/utils/single-flight';
import { getImageView } from '@/common/utils/text-utils';
import { GestureHooker, checkAuthStatus, getRedPoint } from '@/common/widget/gesture-hooker';
import { getRightAnchor } from '@/common/widget/right-anchor';
import { logout } from '@/apis/login-api';
import { userPhoneQuery } from '@/apis/login-queries';
import { queryClient } from '@/apis/query-client';
import { usePersonalStrings } from '@/localizations/personal-localizations';
import { assetUrl } from '@/ui_kit/asset';
import { showConfirmDialog } from '@/ui_kit/ui/component/qn-dialog';
import { CheckSource, ResetPasswordPhonePage } from '@/pages/login';
import { PersonAboutPage } from './person-about-page';
import { PersonInfoPage } from './person-info-page';
import { UserPrivatePage } from './user-private-page';
import styles from './personal-center.module.css';
import { personStrings } from './strings';

/** The fifth home tab: the account header, the menu card and the log-out / log-in button. */
export function PersonalCenter() {
  const strings = usePersonalStrings();
  const status = useTsStatus();
  const nav = useNavigator();
  // Drawn from the user's data (new after each profile change) and the app-wide flags.
  const user = useGlobalData();
  const withdrawn = useValueListenable(isWithDrawProtocol);
  const browsing = useValueListenable(isBrownMode);
  const agreements = useValueListenable(protocolsStatus);
  const signedOut = withdrawn || browsing;

  // The phone is asked on each tap; a second tap while it is on its way would open the check twice.
  const askingPhone = useSingleFlight((scheme: string | null, username: string | null) =>
    queryClient.fetchQuery(userPhoneQuery(scheme, username)).then(
      (answer) => {
        void nav.push({
          kind: 'page',
          builder: () => (
            <ResetPasswordPhonePage
              phoneNo={answer?.phoneNo ?? null}
              username={username ?? ''}
              scheme={scheme ?? ''}
              source={CheckSource.check_source_set_password}
            />
          ),
        });
      },
      (e: unknown) => status.handleError(e),
    ),
  );

  // ---- event handlers ----

  const _gotoPersonInfo = () => {
    void onTapAnalysis('0104');
    void nav.push({
      name: GlobalRoutes.PersonCenter_PersonInfo,
      kind: 'page',
      builder: () => <PersonInfoPage />,
    });
  };

  const _setPassword = () => {
    // Only a phone that was never reported stops here; an empty one is asked of the server.
    if (GlobalData.phoneNo === null || GlobalData.phoneNo === undefined) {
      status.showToast(personStrings.center.noPhone);
      return;
    }
    void askingPhone.run(GlobalData.scheme, GlobalData.username);
  };

  const onComplaints = () => {
    void onTapAnalysis('0017');
    callTel();
  };

  const _gotoPrivate = () => {
    void onTapAnalysis('0118');
    void nav.push({ name: GlobalRoutes.userPrivatePage, kind: 'page', builder: () => <UserPrivatePage /> });
  };

  const onAbout = () => {
    void onTapAnalysis('0113');
    void nav.push({ kind: 'page', builder: () => <PersonAboutPage /> });
  };

  const _gotoLogin = () => naviLogin(nav);

  const _logout = () => {
    // The login screen opens whatever the server answers.
    logout().catch(() => {});
    // The request above took the session with it; forgotten here too, so that browse mode and the
    // login screen never send a session that was logged out.
    GlobalData.session = '';
    void saveBiometricSession();
    _gotoLogin();
  };

  const _onClick = () => {
    void onTapAnalysis('0123');
    if (!checkAuthStatus(nav)) return;
    showConfirmDialog(
      personStrings.center.logoutQuestion,
      (dialog) => {
        dialog.dismiss();
        _logout();
      },
      { context: nav },
    );
  };

  // ---- parts ----

  const headerName = signedOut ? '' : (user.username ?? '');

  const _buildHeader = () => (
    <GestureHooker context={nav} onTap={_gotoPersonInfo}>
      <button
        type="button"
        className={styles.header}
        style={{ backgroundImage: `url(${assetUrl('images/personcenter.png')})` }}
        aria-label={strings.personalInfo}
        data-testid="person-center-header"
      >
        {getImageView('img_white_avator', { width: 68, height: 68, className: styles.avatar })}
        <span className={styles.headerText}>
          <span className={styles.accountName} data-testid="person-center-name">
            {headerName}
          </span>
          <span className={styles.infoLink}>
            {strings.personalInfo}
            <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true" focusable="false">
              <path d="M4.5 2.5 8 6l-3.5 3.5" fill="none" stroke="currentColor" strokeWidth="1.4" />
            </svg>
          </span>
        </span>
      </button>
    </GestureHooker>
  );

  const _getDivideLine = () => <div className={styles.divider} />;

  const row = (icon: ReactNode, label: string, onTap: () => void, extra?: ReactNode) => (
    <>
      <button type="button" className={styles.row} aria-label={label} onClick={onTap}>
        <span className={styles.rowIcon}>{icon}</span>
        <span className={styles.rowLabel}>{label}</span>
        {extra}
        <span className={styles.grow} />
        {getRightAnchor()}
      </button>
      {_getDivideLine()}
    </>
  );

  const rowIcon = (name: string, size = 20) => getImageView(name, { width: size, height: size });

  const _buildPassWordWidget = () => (
    <GestureHooker context={nav} onTap={_setPassword}>
      {row(rowIcon('personCenter_edit'), strings.changePassword, () => {})}
    </GestureHooker>
  );

  const _buildComplaintsAndSuggestionsWidget = () => row(rowIcon('tel'), strings.complaints, onComplaints);

  const _buildPrivateItem = () => {
    const due = agreements.login === true || agreements.privacy === true || agreements.service === true;
    return row(
      rowIcon('auth_management', 15),
      strings.privacy,
      _gotoPrivate,
      due ? <span className={styles.dot}>{getRedPoint()}</span> : null,
    );
  };

  const _buildAboutWidget = () => row(rowIcon('personCenter_about'), strings.about, onAbout);

  const _getExitBtn = () => (
    <button type="button" className={styles.exit} onClick={_onClick}>
      {signedOut ? strings.goLogin : strings.logoutButton}
    </button>
  );

  const getBottomBody = () => (
    <div className={styles.card}>
      {_buildPassWordWidget()}
      {_buildComplaintsAndSuggestionsWidget()}
      {_buildPrivateItem()}
      {_buildAboutWidget()}
      {_getExitBtn()}
    </div>
  );

  return (
    <div className={styles.page} data-testid="personal-center">
      {_buildHeader()}
      {getBottomBody()}
    </div>
  );
}
