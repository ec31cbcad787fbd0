// Where the login screen leads: the SMS-code login and the phone check of a password reset.
import type { NavigatorState } from '../../platform/navigator';

export interface PhoneCheckArgs {
  phoneNo: string | null;
  username: string;
  scheme: string;
}

function Pending({ title }: { title: string }) {
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff', padding: 32, fontSize: 18 }}>
      {title}
    </div>
  );
}

/** The SMS-code login, above the login screen on an unnamed route. */
export function openSmsLogin(nav: NavigatorState): void {
  void nav.push({ kind: 'page', builder: () => <Pending title="手机验证码登录" /> });
}

/** The phone check of the forgotten-password flow, above the login screen on an unnamed route. */
export function openPhoneCheck(nav: NavigatorState, args: PhoneCheckArgs): void {
  void nav.push({ kind: 'page', builder: () => <Pending title={'请验证手机号 ' + (args.phoneNo ?? '')} /> });
}
