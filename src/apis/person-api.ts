// Person center API: password check, name edit and phone change of the signed-in user.
import { GlobalData } from '../common/global/global';
import { post } from '../common/http/request';
import { getShapwd } from './login-api';

/** Sends an SMS code to a phone that does not belong to an account yet (new phone). */
export function sendSms(phone: string): Promise<unknown> {
  return post<unknown>('/a/xer/sms/sendNotExist', { phone, status: 5 }, 'dynamic');
}

/** Checks the signed-in user's password. */
export function verifyPassword(password: string): Promise<unknown> {
  return post<unknown>(
    '/xer/mobile/user/validatePwd',
    { password: getShapwd(password), session: GlobalData.session },
    'dynamic',
  );
}

/** Changes the signed-in user's display name. */
export function updateUserInfo(name: string): Promise<unknown> {
  return post<unknown>(
    '/xer/mobile/user/updateUserName',
    { name, scheme: GlobalData.scheme, session: GlobalData.session },
    'dynamic',
  );
}

/** Binds a new phone to the signed-in user with the SMS code sent to it. */
export function authPhone(phone: string, verificationCode: string): Promise<unknown> {
  return post<unknown>(
    '/xer/mobile/user/authPhone',
    { phone, verificationCode, session: GlobalData.session },
    'dynamic',
  );
}
