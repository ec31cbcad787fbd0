import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { useTsStatus } from '../../../common/mixin/ts-status';
import { protocols } from '../../../common/global/global';
import { onTapAnalysis } from '../../../common/plugins/native';
import { navigateWeb } from '../../../common/utils/navigation';
import {
  ZQPhoneNumberFormatter,
  checkPhoneNumberValid,
  getImageView,
  removeBlanks,
} from '../../../common/utils/text-utils';
import { IconTextField } from '../../../common/widget/icon-text-field';
import { useTextEditingController } from '../../../common/widget/text-editing-controller';
import { sendSmsExist } from '../../../apis/login-api';
import { useLoginStrings } from '../../../localizations/login-localizations';
import { LoadingButton, type LoadingButtonState } from '../../../ui_kit/ui/component/qn-loading-button';
import { assetImageProps } from '../../../ui_kit/asset';
import { CheckSource } from './check-source';
import { EnterVerifyCodePage } from './EnterVerifyCodePage';
import styles from './sms-pages.module.css';
import { hideKeyboard, hideKeyboardOnBlankTap } from '../../../common/utils/keyboard';
import { AgreementCheck } from '../agreement-check';

const PROTOCOL_CODES = ['0019', '0018', '0128'];
const phoneFormatter = new ZQPhoneNumberFormatter();

/** Sign-in with a phone number: asks the server for an SMS code, then the code screen takes over. */
export function PhoneLoginPage() {
  const status = useTsStatus();
  const nav = useNavigator();
  const t = useLoginStrings();
  const phoneController = useTextEditingController();
  const buttonKey = useRef<LoadingButtonState>(null);
  const [agreed, setAgreed] = useState(false);
  // Read by the checks and the tap, which may run before React re-renders.
  const agreedRef = useRef(false);
  const [valid, setValid] = useState(false);
  // Kept across re-renders, which reset the button to its props.
  const [sending, setSending] = useState(false);

  const phone = () => removeBlanks(phoneController.text);

  const checkBtnValid = useCallback(() => {
    void onTapAnalysis('0020');
    setValid(removeBlanks(phoneController.text).length === 11 ? agreedRef.current : false);
  }, [phoneController]);

  // ---- effects ----

  // Every change of the field's value, its text or its caret, checks the button again.
  const phoneValue = phoneController.value;
  const checkedValue = useRef(phoneValue);
  useEffect(() => {
    if (checkedValue.current === phoneValue) return;
    checkedValue.current = phoneValue;
    checkBtnValid();
  }, [phoneValue, checkBtnValid]);

  // ---- event handlers ----

  const toggleAgreed = () => {
    agreedRef.current = !agreedRef.current;
    setAgreed(agreedRef.current);
    checkBtnValid();
  };

  const onProtocol = (index: number) => {
    void onTapAnalysis(PROTOCOL_CODES[index]);
    const p = protocols()[index];
    navigateWeb(nav, p.url, p.name);
  };

  const _sendSmsRequest = (number: string) => {
    if (!agreedRef.current) {
      status.showToast(t.agreeFirst);
      return;
    }
    hideKeyboard();
    setSending(true);
    buttonKey.current?.startAnimation();
    sendSmsExist(number)
      .then(
        () => {
          void nav.push({
            kind: 'page',
            builder: () => <EnterVerifyCodePage phone={number} source={CheckSource.check_source_login} />,
          });
        },
        // Nobody is signed in yet: the number stays as typed, whatever the failure.
        (e: unknown) => status.handleError(e, { toLogin: false }),
      )
      .finally(() => {
        buttonKey.current?.stopAnimation();
        setSending(false);
      });
  };

  const onGetCode = () => {
    void onTapAnalysis('0021');
    const number = phone();
    if (!checkPhoneNumberValid(number)) return;
    _sendSmsRequest(number);
  };

  const onAccountLogin = () => {
    void onTapAnalysis('0022');
    nav.pop();
  };

  // ---- parts ----

  const _buildTitle = () => <h1 className={styles.welcome}>欢迎使用DorvaneQuenlo·物流</h1>;

  const _buildPhoneField = () => (
    <IconTextField
      hintText="请输入手机号码"
      normalIcon={getImageView('ic_login_phone_nor')}
      selectedIcon={getImageView('ic_login_phone_sel')}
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
      ref={buttonKey}
      text="获取验证码"
      color="#42a8dd"
      disabledColor="rgba(66, 168, 221, 0.4)"
      enable={valid}
      isLoading={sending}
      onTap={onGetCode}
    />
  );

  const _buidAccountLoginButton = () => (
    <button type="button" className={styles.accountLogin} onClick={onAccountLogin}>
      账号密码登录
    </button>
  );

  const _buildBottomButtons = () => <div className={styles.bottomButtons}>{_buidAccountLoginButton()}</div>;

  const _buildBottomHint = () => <p className={styles.bottomHint}>使用产品时，请尊重他人隐私等权利</p>;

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
