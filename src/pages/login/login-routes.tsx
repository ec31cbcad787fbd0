// Where the login screen leads: the SMS-code login and the phone check of a password reset.
import type { NavigatorState } from '@/platform/navigator';
import { PhoneLoginPage } from './sms/phone-login-page';
import { ResetPasswordPhonePage } from './sms/reset-password-phone-page';
import { CheckSource } from './sms/check-source';

export interface PhoneCheckArgs {
  phoneNo: string | null;
  username: string;
  scheme: string;
}

/** The SMS-code login, above the login screen on an unnamed route. */
export function openSmsLogin(nav: NavigatorState): void {
  void nav.push({ kind: 'page', builder: () => <PhoneLoginPage /> });
}

/** The phone check of the forgotten-password flow, above the login screen on an unnamed route. */
export function openPhoneCheck(nav: NavigatorState, args: PhoneCheckArgs): void {
  void nav.push({
    kind: 'page',
    builder: () => <ResetPasswordPhonePage {...args} source={CheckSource.check_source_forget_password} />,
  });
}
