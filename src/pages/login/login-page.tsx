import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { useNavigator, useRoute } from '@/platform/navigator';
import { useTsStatus } from '@/common/mixin/ts-status';
import {
  GlobalData,
  URL as ServerURL,
  isBrownMode,
  isWithDrawProtocol,
  protocols,
} from '@/common/global/global';
import { DataType, onTapAnalysis, saveLocal, saveUserInfo } from '@/common/plugins/native';
import {
  getAccountName,
  saveAccountName,
  updateUserNameAndScheme,
  uploadEvent,
} from '@/common/plugins/native-actions';
import { queryPhoneByUser } from '@/apis/login-api';
import { login, prepareForPasswordRequest } from '@/apis/password-api';
import { SIGN_IN_REQUEST } from '@/net_kit/abstract-dio-manager';
import type { UserInfoObj } from '@/apis/models/user-info-obj';
import { NetWorkException } from '@/net_kit/net-work-exception';
import { naviHome, navigateWeb, preloadWebPage } from '@/common/utils/navigation';
import { logError } from '@/common/utils/errors';
import { useSingleFlightGuard } from '@/common/utils/single-flight';
import { useValueListenable, type ValueNotifier } from '@/platform/observable';
import { useLoginStrings } from '@/localizations/login-localizations';
import { LoadingButton } from '@/ui_kit/ui/component/qn-loading-button';
import { preloadLoadingFrames } from '@/ui_kit/ui/component/images-animation';
import { whenIdle } from '@/common/utils/when-idle';
import { LoginFieldRow } from './login-field-row';
import { loginStrings } from './strings';
import {
  useTextEditingController,
  type TextEditingController,
} from '@/common/widget/text-editing-controller';
import { assetImageProps, assetUrl } from '@/ui_kit/asset';
import { openPhoneCheck, openSmsLogin } from './login-routes';
import styles from './login-page.module.css';
import { hideKeyboard, hideKeyboardOnBlankTap } from '@/common/utils/keyboard';
import { AgreementCheck } from './agreement-check';

// Tap codes of the three agreement links, in the order of `protocols()`.
const PROTOCOL_CODES = ['0003', '0004', '0128'];

/** The server's code for "a captcha is required"; its data carries the captcha session. */
export const CAPTCHA_REQUIRED = 110007;

/** The captcha image's address; only "range" changes between two images of one session. */
export function captchaAddress(session: string, range: number): string {
  return (
    (ServerURL.BASEURL ?? '') +
    '/xer/mobile/getCaptcha' +
    '?session=' +
    encodeURIComponent(session) +
    '&width=' +
    '100' +
    '&height=' +
    '40' +
    '&range=' +
    range
  );
}

function randomRange(previous: number | null): number {
  // A repeated number would give the same address and the image would not be fetched again.
  let n: number;
  do n = Math.floor(Math.random() * 1000);
  while (n === previous);
  return n;
}

interface Controllers {
  account: TextEditingController;
  password: TextEditingController;
  enterprise: TextEditingController;
  captcha: TextEditingController;
}

/** The captcha the server asked for: its session, and the number that picks its current image. */
interface Captcha {
  session: string;
  range: number;
}

/** The enable rule: every field filled (the captcha only while shown); blanks count as content. */
function canLogin(c: Controllers, withCaptcha: boolean): boolean {
  return (
    c.account.text !== '' &&
    c.password.text !== '' &&
    c.enterprise.text !== '' &&
    (!withCaptcha || c.captcha.text !== '')
  );
}

/** The account-and-password login screen. */
export function LoginPage() {
  const status = useTsStatus();
  const nav = useNavigator();
  const route = useRoute();
  const t = useLoginStrings();
  const c: Controllers = {
    account: useTextEditingController(),
    password: useTextEditingController(),
    enterprise: useTextEditingController(),
    captcha: useTextEditingController(),
  };
  const setAccountText = c.account.setText;
  const [agreed, setAgreed] = useState(false);
  // Shown from the server's first demand for the life of the page; a new demand replaces it.
  const [captcha, setCaptcha] = useState<Captcha | null>(null);
  const captchaShown = captcha !== null;
  const captchaUrl = captcha ? captchaAddress(captcha.session, captcha.range) : null;

  // ---- effects ----

  // The stored user name of the last login, when the host has one.
  useEffect(() => {
    let current = true;
    getAccountName().then(
      (name) => {
        if (current && name) setAccountText(name);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [setAccountText]);

  // Once the screen is drawn: the login button's loading frames, so that a tap on it fetches no
  // pictures before its request, the request's client and hashing, and the in-app web page of the
  // agreement links.
  useEffect(
    () =>
      whenIdle(() => {
        preloadLoadingFrames();
        prepareForPasswordRequest();
        void preloadWebPage();
      }),
    [],
  );

  // ---- event handlers ----

  /** A new image of the captcha session: only its number changes. */
  const _verificationCode = (session: string): Captcha => ({
    session,
    range: randomRange(captcha?.range ?? null),
  });

  const _gotoHome = () => naviHome(nav);

  const _login = () => {
    const account = c.account.text;
    return login(account, c.password.text, c.enterprise.text, captcha?.session ?? '', c.captcha.text).then(
      (user) => {
        // "data": null gives a record read from the envelope itself, which holds no session.
        if (!user || !user.session) {
          // Nothing to sign in with: say so rather than leave the user waiting on nothing.
          status.handleError(new NetWorkException(null, null));
          return;
        }
        saveUserInfo(user).catch((e: unknown) => logError('saveUserInfo', e));
        saveAccountName(account).catch((e: unknown) => logError('saveAccountName', e));
        uploadEvent();
        setCaptcha(null);
        isWithDrawProtocol.value = false;
        isBrownMode.value = false;
        saveLocal(DataType.bool, 'WITHDRAW_PROTOCOL', false);
        saveLocal(DataType.bool, 'BROWN_MODE', false);
        _gotoHome();
      },
      (e: unknown) => {
        if (e instanceof NetWorkException && e.code === CAPTCHA_REQUIRED && e.data) {
          setCaptcha(_verificationCode((e.data as UserInfoObj).session ?? ''));
          return;
        }
        // Nobody is signed in yet: the form stays as typed, whatever the failure.
        status.handleError(e, { toLogin: false });
      },
    );
  };

  // One login request at a time: while it is out the page takes no touches.
  const signIn = useSingleFlightGuard(_login);

  const _onLoginClick = () => {
    void onTapAnalysis('0002');
    if (!agreed) {
      status.showToast(t.agreeFirst);
      return;
    }
    hideKeyboard();
    void signIn.run();
  };

  const _forgetPassword = () => {
    void onTapAnalysis('0001');
    const account = c.account.text;
    const enterprise = c.enterprise.text;
    if (account === '' || enterprise === '') {
      status.showToast(loginStrings.login.accountAndEnterpriseFirst);
      return;
    }
    updateUserNameAndScheme(account, enterprise).catch((e: unknown) =>
      logError('updateUserNameAndScheme', e),
    );
    queryPhoneByUser(enterprise, account, SIGN_IN_REQUEST).then(
      (reply) => {
        // A reply that comes after this screen was replaced (by browse mode, say) opens nothing.
        if (!nav.routes.some((r) => r.id === route.id)) return;
        const phone = reply?.phoneNo;
        // "data": null gives the envelope itself, which holds no number: nothing to check against.
        if (phone === null || phone === undefined) {
          status.handleError(new NetWorkException(null, null), { toLogin: false });
          return;
        }
        GlobalData.scheme = enterprise;
        GlobalData.username = account;
        openPhoneCheck(nav, { phoneNo: String(phone), username: account, scheme: enterprise });
      },
      // Asked signed out, like the log-in: the form stays as typed.
      (e: unknown) => status.handleError(e, { toLogin: false }),
    );
  };

  const toggleAgreed = () => setAgreed((v) => !v);

  const onAgreeText = () => {
    void onTapAnalysis('0006');
    toggleAgreed();
  };

  const onProtocol = (index: number, code: string) => {
    void onTapAnalysis(code);
    const p = protocols()[index];
    navigateWeb(nav, p.url, p.name);
  };

  const onCaptchaTap = () => {
    void onTapAnalysis('0024');
    if (captcha) setCaptcha(_verificationCode(captcha.session));
  };

  const onSmsLogin = () => {
    void onTapAnalysis('0005');
    openSmsLogin(nav);
  };

  const onBrowse = () => {
    isBrownMode.value = true;
    saveLocal(DataType.bool, 'BROWN_MODE', true);
    _gotoHome();
  };

  // ---- parts ----

  const _buildTitle = () => <h1 className={styles.title}>{t.welcome}</h1>;

  const _buildAccountTextField = () => (
    <LoginFieldRow hintText={t.account} icon="ic_login_user" controller={c.account} showClear showUnderline />
  );

  const _buildForgetPasswordButton = () => (
    <button type="button" className={styles.forget} onClick={_forgetPassword}>
      {t.forgetPassword}
    </button>
  );

  const _buildPasswordTextField = () => (
    <LoginFieldRow
      hintText={t.password}
      icon="ic_login_password"
      controller={c.password}
      showClear
      showEye
      obscureText
      lined
      trailing={
        <>
          <span className={styles.divider} />
          {_buildForgetPasswordButton()}
        </>
      }
    />
  );

  const _buildVerificationCodeTextField = () => (
    <LoginFieldRow
      hintText={t.inputCaptcha}
      icon="ic_login_verification_code"
      controller={c.captcha}
      showClear
      lined
      trailing={
        <button
          type="button"
          className={styles.captcha}
          aria-label={loginStrings.login.captchaRefresh}
          onClick={onCaptchaTap}
        >
          <img className={styles.captchaImage} src={assetUrl('images/captcha_placeholder.png')} alt="" />
          {captchaUrl ? <CaptchaImage key={captchaUrl} src={captchaUrl} /> : null}
        </button>
      }
    />
  );

  const _buildQYTextField = () => (
    <LoginFieldRow
      hintText={t.enterprise}
      icon="ic_login_qy"
      controller={c.enterprise}
      showClear
      showUnderline
    />
  );

  const _buildCheckAgreement = () => (
    <AgreementCheck
      className={styles.agreement}
      agreed={agreed}
      onToggle={toggleAgreed}
      onAgreeText={onAgreeText}
      onProtocol={(i) => onProtocol(i, PROTOCOL_CODES[i])}
    />
  );

  const _buildLoginButton = () => (
    <LoginButton
      pending={signIn.pending}
      text={t.loginButton}
      enable={canLogin(c, captchaShown)}
      onTap={_onLoginClick}
    />
  );

  const _buildBottomButtons = () => (
    <div className={styles.smsStrip}>
      <button type="button" className={styles.smsLink} onClick={onSmsLogin}>
        {t.smsLogin}
      </button>
    </div>
  );

  const _buildBottomHint = () => (
    <div className={styles.bottomHint}>
      <span className={styles.privacyTips}>{t.privacyTips}</span>
      <span className={styles.separator}>|</span>
      <button type="button" className={styles.guest} onClick={onBrowse}>
        {t.guestMode}
      </button>
    </div>
  );

  // The enable rule reads the fields' state at every build: each edit re-renders the page.
  return (
    <BusyPage pending={signIn.pending} onClick={hideKeyboardOnBlankTap}>
      <img
        className={styles.illustration}
        {...assetImageProps('images/line_illustator_background.png')}
        alt=""
      />
      <div className={styles.scroll}>
        {_buildTitle()}
        {_buildAccountTextField()}
        {_buildPasswordTextField()}
        {captchaShown ? _buildVerificationCodeTextField() : null}
        {_buildQYTextField()}
        {/* Its links repeat the consent screen's: left out while this screen waits hidden behind
            that one, so that the consent screen's link texts stay one of a kind in the page. */}
        {route.ahead ? null : _buildCheckAgreement()}
        {_buildLoginButton()}
        {_buildBottomButtons()}
      </div>
      {_buildBottomHint()}
    </BusyPage>
  );
}

// The two components that show a login request on its way. They listen to it themselves, so
// that the rest of the page is not drawn again when it leaves and when its answer comes.

/** The page's box, which takes no touches while the request is out. */
function BusyPage({
  pending,
  onClick,
  children,
}: {
  pending: ValueNotifier<boolean>;
  onClick: (e: MouseEvent) => void;
  children: ReactNode;
}) {
  const busy = useValueListenable(pending);
  return (
    <div
      className={styles.page}
      data-testid="login-page"
      aria-busy={busy}
      style={busy ? { pointerEvents: 'none' } : undefined}
      onClick={onClick}
    >
      {children}
    </div>
  );
}

/** The login button, turning while the request is out. */
function LoginButton({
  pending,
  text,
  enable,
  onTap,
}: {
  pending: ValueNotifier<boolean>;
  text: string;
  enable: boolean;
  onTap: () => void;
}) {
  const loading = useValueListenable(pending);
  return <LoadingButton text={text} variant="brand" enable={enable} isLoading={loading} onTap={onTap} />;
}

/** The captcha, fading in over the placeholder once loaded. */
function CaptchaImage({ src }: { src: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <img
      className={styles.captchaImage}
      style={{ opacity: loaded ? 1 : 0 }}
      src={src}
      alt={loginStrings.login.captcha}
      onLoad={() => setLoaded(true)}
    />
  );
}
