import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '@/platform/navigator';
import { useTsStatus } from '@/common/mixin/ts-status';
import { protocols } from '@/common/global/global';
import { onTapAnalysis } from '@/common/plugins/native';
import { navigateWeb } from '@/common/utils/navigation';
import { useSingleFlight } from '@/common/utils/single-flight';
import { ZQPhoneNumberFormatter, checkPhoneNumberValid, removeBlanks } from '@/common/utils/text-utils';
import { LoginFieldRow } from '../login-field-row';
import { useTextEditingController } from '@/common/widget/text-editing-controller';
import { sendSmsExist } from '@/apis/login-api';
import { useLoginStrings } from '@/localizations/login-localizations';
import { LoadingButton } from '@/ui_kit/ui/component/qn-loading-button';
import { assetImageProps } from '@/ui_kit/asset';
import { CheckSource } from './check-source';
import { EnterVerifyCodePage } from './enter-verify-code-page';
import styles from './sms-pages.module.css';
import { hideKeyboard, hideKeyboardOnBlankTap } from '@/common/utils/keyboard';
import { AgreementCheck } from '@/pages/login/agreement-check';

const PROTOCOL_CODES = ['0019', '0018', '0128'];
const phoneFormatter = new ZQPhoneNumberFormatter();

/** Sign-in with a phone number: asks the server for an SMS code, then the code screen takes over. */
export function PhoneLoginPage() {
  const status = useTsStatus();
  const nav = useNavigator();
  const t = useLoginStrings();
  const phoneController = useTextEditingController();
  const [agreed, setAgreed] = useState(false);
  // One request per tap: the button shows it loading and takes no tap until it has ended.
  const sms = useSingleFlight((number: string) =>
    sendSmsExist(number).then(
      () => {
        void nav.push({
          kind: 'page',
          builder: () => <EnterVerifyCodePage phone={number} source={CheckSource.check_source_login} />,
        });
      },
      // Nobody is signed in yet: the number stays as typed, whatever the failure.
      (e: unknown) => status.handleError(e, { toLogin: false }),
    ),
  );

  // The number without the blanks the field groups it with.
  const phone = removeBlanks(phoneController.text);
  const valid = phone.length === 11 && agreed;

  // ---- effects ----

  // Every change of the field's value, text or cursor, is reported (the first value is none).
  const phoneValue = phoneController.value;
  const reportedValue = useRef(phoneValue);
  useEffect(() => {
    if (reportedValue.current === phoneValue) return;
    reportedValue.current = phoneValue;
    void onTapAnalysis('0020');
  }, [phoneValue]);

  // ---- event handlers ----

  const toggleAgreed = () => {
    setAgreed((v) => !v);
    void onTapAnalysis('0020');
  };

  const onProtocol = (index: number) => {
    void onTapAnalysis(PROTOCOL_CODES[index]);
    const p = protocols()[index];
    navigateWeb(nav, p.url, p.name);
  };

  const _sendSmsRequest = (number: string) => {
    if (!agreed) {
      status.showToast(t.agreeFirst);
      return;
    }
    hideKeyboard();
    void sms.run(number);
  };

  const onGetCode = () => {
    void onTapAnalysis('0021');
    if (!checkPhoneNumberValid(phone)) return;
    _sendSmsRequest(phone);
  };

  const onAccountLogin = () => {
    void onTapAnalysis('0022');
    nav.pop();
  };

  // ---- parts ----

  const _buildTitle = () => <h1 className={styles.welcome}>{t.welcome}</h1>;

  const _buildPhoneField = () => (
    <LoginFieldRow
      hintText={t.inputPhone}
      icon="ic_login_phone"
      controller={phoneController}
      keyboardType="number"
      inputFormatters={[phoneFormatter]}
      showUnderline
    />
  );

  const _buildCheckAgreenMent = () => (
    <AgreementCheck
      className={styles.agreement}
      agreed={agreed}
      onToggle={toggleAgreed}
      onAgreeText={toggleAgreed}
      onProtocol={onProtocol}
    />
  );

  const _buildGetCodeButton = () => (
    <LoadingButton
      text={t.getCode}
      variant="brand"
      enable={valid}
      isLoading={sms.pending}
      onTap={onGetCode}
    />
  );

  const _buidAccountLoginButton = () => (
    <button type="button" className={styles.accountLogin} onClick={onAccountLogin}>
      {t.accountLogin}
    </button>
  );

  const _buildBottomButtons = () => <div className={styles.bottomButtons}>{_buidAccountLoginButton()}</div>;

  const _buildBottomHint = () => <p className={styles.bottomHint}>{t.privacyTips}</p>;

  return (
    <div className={styles.page} data-testid="sms-login-page" onClick={hideKeyboardOnBlankTap}>
      <img
        className={styles.illustration}
        {...assetImageProps('images/line_illustator_background.png')}
        alt=""
      />
      <div className={styles.form}>
        {_buildTitle()}
        {_buildPhoneField()}
        {_buildCheckAgreenMent()}
        {_buildGetCodeButton()}
        {_buildBottomButtons()}
      </div>
      {_buildBottomHint()}
    </div>
  );
}
