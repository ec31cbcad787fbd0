import { useNavigator } from '@/platform/navigator';
import { useTsStatus } from '@/common/mixin/ts-status';
import { onTapAnalysis } from '@/common/plugins/native';
import { useSingleFlight } from '@/common/utils/single-flight';
import { getImageView, removeBlanks } from '@/common/utils/text-utils';
import { IconTextField } from '@/common/widget/icon-text-field';
import { useTextEditingController } from '@/common/widget/text-editing-controller';
import { verifyPassword } from '@/apis/person-api';
import { usePersonalStrings } from '@/localizations/personal-localizations';
import { FormPage } from '@/pages/common';
import { CheckSource } from '@/pages/login';
import { SetNewPhonePage } from './set-new-phone-page';
import { hideKeyboard } from '@/common/utils/keyboard';

export interface CheckPasswordPageProps {
  /** Always `check_source_set_new_phone`; kept for the callers, not read. */
  source: CheckSource;
}

/** The login password asked again before the account's phone may change. */
export function CheckPasswordPage(_props: CheckPasswordPageProps) {
  const strings = usePersonalStrings();
  const status = useTsStatus();
  const nav = useNavigator();
  const controller = useTextEditingController();
  // Blanks between words go, a field of blanks only keeps them: the server judges those.
  const enabled = removeBlanks(controller.text).length > 0;
  // The button shows its animation while the check is on its way; taps then send nothing.
  const verifying = useSingleFlight((password: string) =>
    verifyPassword(password).then(
      () => {
        void nav.push({
          kind: 'page',
          builder: () => <SetNewPhonePage source={CheckSource.check_source_set_new_phone} />,
        });
      },
      (e: unknown) => status.handleError(e),
    ),
  );

  // ---- event handlers ----

  const _verifyPassword = () => {
    const password = controller.text;
    if (password !== '') void onTapAnalysis('0107');
    void onTapAnalysis('0108');
    hideKeyboard();
    void verifying.run(password);
  };

  // ---- parts ----

  return (
    <FormPage
      testId="check-password-page"
      title={strings.verifyPasswordTitle}
      tips={strings.verifyPasswordTips}
      field={
        <IconTextField
          hintText={strings.inputPassword}
          normalIcon={getImageView('ic_login_password_nor')}
          selectedIcon={getImageView('ic_login_password_sel')}
          controller={controller}
          obscureText
          showEye
          showUnderline
        />
      }
      button={{ text: strings.submit, enable: enabled, isLoading: verifying.pending, onTap: _verifyPassword }}
    />
  );
}
