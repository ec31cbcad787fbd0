// "注销账号": accounts are cancelled by the enterprise's administrator; this page only says so.
import { Settings } from '@/common/global/settings';
import { callTel } from '@/common/plugins/native-actions';
import { QNAppBar } from '@/ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import styles from './user-private-page.module.css';
import { usePersonalStrings } from '@/localizations/personal-localizations';
import { personStrings } from './strings';

const strings = personStrings.logoutAccount;

export function LogoutAccountPage() {
  const table = usePersonalStrings();
  return (
    <QNScaffold
      tone="surface"
      appBar={<QNAppBar title={table.cancelAccount} />}
      body={
        <div className={styles.notice}>
          <p className={styles.paragraph}>
            {strings.contactAdmin}
            <br />
            {strings.askUs}
            <button type="button" className={styles.tel} onClick={() => callTel()}>
              {Settings.serviceTel}
            </button>
            {strings.end}
          </p>
          <p className={styles.paragraph}>{strings.note}</p>
        </div>
      }
    />
  );
}
