import { useNavigator } from '@/platform/navigator';
import { useTsStatus } from '@/common/mixin/ts-status';
import { isBrownMode, isWithDrawProtocol } from '@/common/global/global';
import { DataType, onTapAnalysis, saveLocal, saveUserInfo } from '@/common/plugins/native';
import { naviHome } from '@/common/utils/navigation';
import { logError } from '@/common/utils/errors';
import { useTextEditingController } from '@/common/widget/text-editing-controller';
import { phoneLogin, sendExistByUsername, sendSmsExist, validateByUsername } from '@/apis/login-api';
import { authPhone, sendSms } from '@/apis/person-api';
import { NetWorkException } from '@/net_kit/net-work-exception';
import { useLoginStrings } from '@/localizations/login-localizations';
import { QNAppBar } from '@/ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import { ZQVerificationBox } from '@/ui_kit/ui/component/qn-verification-box';
import { PasswordEditPage, SetNewPageSuccessPage } from '@/pages/person_center';
import { CheckSource } from './check-source';
import { useSmsCountdown } from './sms-countdown';
import styles from './sms-pages.module.css';

export interface EnterVerifyCodePageProps {
  /** Where the code went: shown, and sent with the code in the login and new-phone flows. */
  phone: string | null;
  source: CheckSource;
  /** The account; only in the two password flows. */
  username?: string | null;
  /** The enterprise identifier; only in the two password flows. */
  scheme?: string | null;
}

/** The six-digit SMS code of the login, the two password flows and the phone change. */
export function EnterVerifyCodePage({
  phone,
  source,
  username = null,
  scheme = null,
}: EnterVerifyCodePageProps) {
  const status = useTsStatus();
  const nav = useNavigator();
  const t = useLoginStrings();
  const codeController = useTextEditingController();
  // Starts with the screen and stops when it closes.
  const { countdown, startTimer } = useSmsCountdown();
  const phoneText = phone ?? '';

  // ---- event handlers ----

  // The SMS log-in runs signed out: a refusal keeps these screens, with the number as typed.
  const signedOut = source === CheckSource.check_source_login;

  const failed = (e: unknown) => {
    status.handleError(e, { toLogin: !signedOut });
    codeController.clear();
  };

  const _resendSms = () => {
    let request: Promise<unknown>;
    if (
      source === CheckSource.check_source_set_password ||
      source === CheckSource.check_source_forget_password
    ) {
      void onTapAnalysis('0016');
      request = sendExistByUsername(scheme, username);
    } else if (source === CheckSource.check_source_login) {
      void onTapAnalysis('0023');
      request = sendSmsExist(phoneText);
    } else if (source === CheckSource.check_source_set_new_phone) {
      request = sendSms(phoneText);
    } else {
      return;
    }
    request.then(
      () => startTimer(),
      (e: unknown) => status.handleError(e, { toLogin: !signedOut }),
    );
  };

  const onResendTap = () => {
    void onTapAnalysis('0112');
    _resendSms();
  };

  const _authPhone = (code: string) => {
    authPhone(phoneText, code).then(() => {
      codeController.clear();
      void nav.push({ kind: 'page', builder: () => <SetNewPageSuccessPage phone={phoneText} /> });
    }, failed);
  };

  const _phoneLogin = (code: string) => {
    phoneLogin(phoneText, code).then((user) => {
      if (!user) return;
      // "data": null gives a record read from the envelope itself, which holds no session.
      if (!user.session) {
        failed(new NetWorkException(null, null));
        return;
      }
      codeController.clear();
      saveUserInfo(user).catch((e: unknown) => logError('saveUserInfo', e));
      // As after a password login: signing in ends browse mode and a withdrawn consent, or the
      // home screen would stay empty with every error silenced.
      isWithDrawProtocol.value = false;
      isBrownMode.value = false;
      saveLocal(DataType.bool, 'WITHDRAW_PROTOCOL', false);
      saveLocal(DataType.bool, 'BROWN_MODE', false);
      naviHome(nav);
    }, failed);
  };

  const _forgetPassword = (code: string) => {
    validateByUsername(code, scheme, username).then((answer) => {
      const token = answer?.token;
      if (token === undefined || token === null) return;
      codeController.clear();
      void nav.push({
        kind: 'page',
        builder: () => <PasswordEditPage source={source} token={String(token)} />,
      });
    }, failed);
  };

  const onCodeComplete = (code: string) => {
    if (source === CheckSource.check_source_set_new_phone) {
      void onTapAnalysis('0111');
      _authPhone(code);
    } else if (source === CheckSource.check_source_login) {
      _phoneLogin(code);
    } else if (
      source === CheckSource.check_source_set_password ||
      source === CheckSource.check_source_forget_password
    ) {
      _forgetPassword(code);
    }
  };

  // ---- parts ----

  const _configTitle = () => <h1 className={styles.codeTitle}>{t.inputCode}</h1>;

  const _configHintText = () => (
    <p className={styles.codeHint}>
      <span className={styles.faint}>{t.codeSentPrefix}</span>
      <span className={styles.strong}>{' ' + phoneText + ' '}</span>
      <span className={styles.faint}>{t.codeSentSuffix}</span>
    </p>
  );

  const _configVerifyCodeBox = () => (
    <div className={styles.codeBox}>
      <ZQVerificationBox controller={codeController} onSubmitted={onCodeComplete} />
    </div>
  );

  const _configTimerHintInfo = () => (
    <p className={styles.timerHint} role="timer">
      <span className={styles.seconds}>{countdown + 's'}</span>
      <span className={styles.timerText}>{' ' + t.resendAfter}</span>
    </p>
  );

  const _configResendSection = () => (
    <div>
      <p className={styles.noSmsTips}>{t.noSmsTips}</p>
      <button type="button" className={styles.resend} onClick={onResendTap}>
        {t.resendCode}
      </button>
    </div>
  );

  const _configBottomSection = () => (
    <div className={styles.bottomSection}>
      {countdown !== 0 ? _configTimerHintInfo() : _configResendSection()}
    </div>
  );

  return (
    <QNScaffold
      tone="surface"
      appBar={<QNAppBar />}
      body={
        <div className={styles.body} data-testid="sms-code-page">
          {_configTitle()}
          {_configHintText()}
          {_configVerifyCodeBox()}
          {_configBottomSection()}
        </div>
      }
    />
  );
}
