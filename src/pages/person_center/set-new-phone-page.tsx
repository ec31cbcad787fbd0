import { useNavigator } from '@/platform/navigator';
import { useTsStatus } from '@/common/mixin/ts-status';
import { onTapAnalysis } from '@/common/plugins/native';
import { useSingleFlight } from '@/common/utils/single-flight';
import {
  ZQPhoneNumberFormatter,
  checkPhoneNumberValid,
  getImageView,
  removeBlanks,
} from '@/common/utils/text-utils';
import { IconTextField } from '@/common/widget/icon-text-field';
import { useTextEditingController } from '@/common/widget/text-editing-controller';
import { sendSms } from '@/apis/person-api';
import { usePersonalStrings } from '@/localizations/personal-localizations';
import { FormPage } from '@/pages/common';
import { CheckSource, EnterVerifyCodePage } from '@/pages/login';
import { hideKeyboard } from '@/common/utils/keyboard';

export interface SetNewPhonePageProps {
  /** Always `check_source_set_new_phone`; kept for the callers, not read. */
  source: CheckSource;
}

const phoneFormatters = [new ZQPhoneNumberFormatter()];

/** The new phone number; an SMS code is sent to it before the code screen opens. */
export function SetNewPhonePage(_props: SetNewPhonePageProps) {
  const strings = usePersonalStrings();
  const status = useTsStatus();
  const nav = useNavigator();
  const controller = useTextEditingController();
  const enabled = removeBlanks(controller.text).length === 11;
  // The button shows its animation while the SMS request is on its way; taps then send nothing.
  const sending = useSingleFlight((phone: string) =>
    sendSms(phone).then(
      () => {
        void nav.push({
          kind: 'page',
          builder: () => (
            <EnterVerifyCodePage phone={phone} source={CheckSource.check_source_set_new_phone} />
          ),
        });
      },
      (e: unknown) => status.handleError(e),
    ),
  );

  // ---- event handlers ----

  const _sendSmsRequest = (phone: string) => {
    hideKeyboard();
    void sending.run(phone);
  };

  const onGetCode = () => {
    const phone = removeBlanks(controller.text);
    if (!checkPhoneNumberValid(phone)) return;
    void onTapAnalysis('0109');
    _sendSmsRequest(phone);
    void onTapAnalysis('0110');
  };

  // ---- parts ----

  return (
    <FormPage
      testId="set-new-phone-page"
      title={strings.changePhone}
      tips={strings.changePhoneTips}
      field={
        <IconTextField
          hintText={strings.inputPhone}
          normalIcon={getImageView('ic_login_phone_nor')}
          selectedIcon={getImageView('ic_login_phone_sel')}
          controller={controller}
          keyboardType="number"
          inputFormatters={phoneFormatters}
          showUnderline
        />
      }
      button={{ text: strings.getCode, enable: enabled, isLoading: sending.pending, onTap: onGetCode }}
    />
  );
}
