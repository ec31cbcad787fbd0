// Person center API: password check, name edit and phone change of the signed-in user.
import { GlobalData } from '@/common/global/global';
import { jsonAny, post } from '@/common/http/request';
import { getShapwd } from './password-api';

/** Sends an SMS code to a phone that does not belong to an account yet (new phone). */
export async function sendSms(phone: string): Promise<void> {
  await post('/a/xer/sms/sendNotExist', { phone, status: 5 }, jsonAny);
}

/** Checks the signed-in user's password. */
export async function verifyPassword(password: string): Promise<void> {
  await post(
    '/xer/mobile/user/validatePwd',
    { password: getShapwd(password), session: GlobalData.session },
    jsonAny,
  );
}

/** Changes the signed-in user's display name. */
export async function updateUserInfo(name: string): Promise<void> {
  await post(
    '/xer/mobile/user/updateUserName',
    { name, scheme: GlobalData.scheme, session: GlobalData.session },
    jsonAny,
  );
}

/** Binds a new phone to the signed-in user with the SMS code sent to it. */
export async function authPhone(phone: string, verificationCode: string): Promise<void> {
  await post('/xer/mobile/user/authPhone', { phone, verificationCode, session: GlobalData.session }, jsonAny);
}
