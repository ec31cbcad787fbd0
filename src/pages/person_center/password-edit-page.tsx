import { useNavigator, withName } from '@/platform/navigator';
import { useTsStatus } from '@/common/mixin/ts-status';
import { GlobalRoutes } from '@/common/global/global';
import { onTapAnalysis } from '@/common/plugins/native';
import { saveBiometricSession } from '@/common/plugins/native-actions';
import { naviLogin } from '@/common/utils/navigation';
import { useSingleFlight } from '@/common/utils/single-flight';
import {
  containsCapitalLetter,
  containsCharacter,
  containsLowercaseLetter,
  containsNumber,
  getImageView,
} from '@/common/utils/text-utils';
import { IconTextField } from '@/common/widget/icon-text-field';
import { QNPasswordComplexView } from '@/common/widget/password-complex-view';
import { useTextEditingController } from '@/common/widget/text-editing-controller';
import { logout } from '@/apis/login-api';
import { updatePwdByUsername } from '@/apis/password-api';
import { FormPage } from '@/pages/common';
import { CheckSource } from '@/pages/login';
import { usePersonalStrings } from '@/localizations/personal-localizations';
import { personStrings } from './strings';
import styles from './password-edit-page.module.css';
import { hideKeyboard } from '@/common/utils/keyboard';

export interface PasswordEditPageProps {
  /** `check_source_forget_password` or `check_source_set_password`. */
  source: CheckSource;
  /** What the server answered for the SMS code; authorises the change. */
  token: string;
}

/** 8 to 16 code units with a digit and a letter; nothing else is asked of the characters. */
export function isPasswordValid(text: string): boolean {
  return (
    text.length >= 8 &&
    text.length <= 16 &&
    containsNumber(text) &&
    (containsLowercaseLetter(text) || containsCapitalLetter(text))
  );
}

/** Strength 0 to 4: how many of digits, lower-case, capitals and special characters the text holds. */
export function passwordLevel(text: string): number {
  return [containsNumber, containsLowercaseLetter, containsCapitalLetter, containsCharacter].filter((f) =>
    f(text),
  ).length;
}

/** The new password after the SMS code of a forgotten password or a password change. */
export function PasswordEditPage({ source, token }: PasswordEditPageProps) {
  const strings = usePersonalStrings();
  const status = useTsStatus();
  const nav = useNavigator();
  const controller = useTextEditingController();
  const valid = isPasswordValid(controller.text);
  const level = passwordLevel(controller.text);

  // ---- event handlers ----

  const _gotoLogin = () => naviLogin(nav);

  // One request at a time: a second one would spend the same reset token and fail after the first.
  const changing = useSingleFlight((password: string) =>
    updatePwdByUsername(password, token).then(
      () => {
        status.showToast(personStrings.passwordEdit.changed);
        if (source === CheckSource.check_source_forget_password) {
          nav.popUntil(withName(GlobalRoutes.LoginPage));
        } else if (source === CheckSource.check_source_set_password) {
          // The new login screen opens whatever the log-out answers, and no stored session
          // may sign the next start in with the old password's session.
          logout().catch(() => {});
          void saveBiometricSession();
          _gotoLogin();
        }
      },
      (e: unknown) => status.handleError(e),
    ),
  );

  const _completeRequest = () => {
    void onTapAnalysis('0017');
    hideKeyboard();
    void changing.run(controller.text);
  };

  // ---- parts ----

  const _buildPasswordTextField = () => (
    <IconTextField
      hintText={strings.inputPassword}
      normalIcon={getImageView('ic_login_password_nor')}
      selectedIcon={getImageView('ic_login_password_sel')}
      controller={controller}
      obscureText
      showEye
      showUnderline
    />
  );

  const _buildPasswordComplexView = () => (
    <div className={styles.complex}>
      <QNPasswordComplexView level={level} />
    </div>
  );

  const _buildPasswordComplexHint = () => <p className={styles.hint}>{strings.passwordRule}</p>;

  return (
    <FormPage
      testId="password-edit-page"
      title={strings.setPassword}
      field={_buildPasswordTextField()}
      button={{ text: strings.submit, enable: valid, onTap: _completeRequest }}
    >
      {_buildPasswordComplexView()}
      {_buildPasswordComplexHint()}
    </FormPage>
  );
}
