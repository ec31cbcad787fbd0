// "隐私": the privacy menu of the person center.
import type { ReactNode } from 'react';
import { AgreementLinks } from '@/common/global/global';
import { useTsStatus } from '@/common/mixin/ts-status';
import { onTapAnalysis } from '@/common/plugins/native';
import { navigateWeb } from '@/common/utils/navigation';
import { GestureHooker } from '@/common/widget/gesture-hooker';
import { getRightAnchor } from '@/common/widget/right-anchor';
import { usePersonalStrings } from '@/localizations/personal-localizations';
import { useNavigator } from '@/platform/navigator';
import { QNAppBar } from '@/ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import { PersonInfoCollectListPage } from './authority/person-info-collect-list';
import { ProtocolList } from './authority/protocol-list-view';
import { SystemAuthPage } from './authority/system-auth-page';
import { UsageInfoRecordsPage } from './authority/usage-info-records-page';
import { LogoutAccountPage } from './logout-account-page';
import styles from './user-private-page.module.css';
import { personStrings } from './strings';

export const THIRD_SDK_TITLE = personStrings.privacy.thirdSdkTitle;

export function UserPrivatePage() {
  useTsStatus();
  const strings = usePersonalStrings();
  const nav = useNavigator();

  const open = (code: string, page: () => ReactNode) => {
    void onTapAnalysis(code);
    void nav.push({ kind: 'page', builder: page });
  };

  const _buildRow = (label: string, onTap: () => void) => (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.rowLabel}>{label}</span>
      {getRightAnchor()}
    </button>
  );

  // Gated rows run their action only when the consent gate lets the tap through.
  const _buildGatedRow = (label: string, onTap: () => void) => (
    <GestureHooker context={nav} onTap={onTap}>
      {_buildRow(label, () => {})}
    </GestureHooker>
  );

  return (
    <QNScaffold
      tone="muted"
      appBar={<QNAppBar title={strings.privacy} />}
      body={
        <div className={styles.panel}>
          {_buildRow(strings.systemAuth, () => open('0118', () => <SystemAuthPage />))}
          {_buildGatedRow(strings.collectList, () => open('0120', () => <PersonInfoCollectListPage />))}
          {_buildGatedRow(strings.authRecords, () => open('0129', () => <UsageInfoRecordsPage />))}
          {_buildRow(strings.dataSharing, () => {
            void onTapAnalysis('0121');
            navigateWeb(nav, AgreementLinks.THIRD_SDK_URL, THIRD_SDK_TITLE);
          })}
          <ProtocolList />
          {_buildRow(strings.cancelAccount, () => open('0122', () => <LogoutAccountPage />))}
        </div>
      }
    />
  );
}
