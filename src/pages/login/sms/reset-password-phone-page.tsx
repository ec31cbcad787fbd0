import { useNavigator } from '@/platform/navigator';
import { useTsStatus } from '@/common/mixin/ts-status';
import { onTapAnalysis } from '@/common/plugins/native';
import { showNoticDialog } from '@/common/widget/dialog-utils';
import { sendExistByUsername } from '@/apis/login-api';
import { useSingleFlight } from '@/common/utils/single-flight';
import { LoadingButton } from '@/ui_kit/ui/component/qn-loading-button';
import { QNAppBar } from '@/ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import type { CheckSource } from './check-source';
import { EnterVerifyCodePage } from './enter-verify-code-page';
import styles from './sms-pages.module.css';
import { useLoginStrings } from '@/localizations/login-localizations';
import { hideKeyboard, hideKeyboardOnBlankTap } from '@/common/utils/keyboard';

export interface ResetPasswordPhonePageProps {
  /** The account's phone as the server reported it; shown and handed on as received. */
  phoneNo: string | null;
  username: string;
  scheme: string;
  /** `check_source_forget_password` from the login screen, `check_source_set_password` from the person center. */
  source: CheckSource;
}

/** Before a password reset or change: shows the account's phone and has an SMS code sent to it. */
export function ResetPasswordPhonePage({ phoneNo, username, scheme, source }: ResetPasswordPhonePageProps) {
  const status = useTsStatus();
  const nav = useNavigator();
  const t = useLoginStrings();
  // One request per tap: the button shows it loading and takes no tap until it has ended.
  const sms = useSingleFlight(() =>
    sendExistByUsername(scheme, username).then(
      () => {
        void nav.push({
          kind: 'page',
          builder: () => (
            <EnterVerifyCodePage phone={phoneNo} source={source} username={username} scheme={scheme} />
          ),
        });
      },
      (e: unknown) => status.handleError(e),
    ),
  );

  // ---- event handlers ----

  const _sendSmsRequest = () => {
    void onTapAnalysis('0013');
    hideKeyboard();
    void sms.run();
  };

  const onCannotGetCode = () => {
    showNoticDialog(nav);
  };

  // ---- parts ----

  const body = (
    <div className={styles.checkBody} data-testid="phone-check-page" onClick={hideKeyboardOnBlankTap}>
      <h1 className={styles.checkTitle}>{t.verifyPhone}</h1>
      <p className={styles.checkTips}>{t.verifyPhoneTips}</p>
      <p className={styles.checkPhone}>{phoneNo ?? ''}</p>
      <LoadingButton
        text={t.getCode}
        variant="brand"
        enable
        isLoading={sms.pending}
        onTap={_sendSmsRequest}
      />
      <div className={styles.grow} />
      <button type="button" className={styles.cannotGetCode} onClick={onCannotGetCode}>
        {t.cannotGetCode}
      </button>
    </div>
  );

  return <QNScaffold tone="surface" appBar={<QNAppBar />} body={body} />;
}
