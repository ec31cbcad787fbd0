// Account API: signing in without a password, SMS codes, the forgotten-password flow, agreements
// and log-out. The requests that carry a password are in password-api.ts, with the hashing.
import { GlobalData } from '@/common/global/global';
import { jsonAny, post } from '@/common/http/request';
import { SIGN_IN_REQUEST } from '@/net_kit/abstract-dio-manager';
import { AgreementQueryObj } from './models/agreement-query-obj';
import { PasswordTokenObj, PhoneByUserObj } from './models/answer-objs';
import { UserInfoObj } from './models/user-info-obj';

/** Signs in with a phone number and the SMS code sent to it. */
export function phoneLogin(phone: string, code: string): Promise<UserInfoObj | null> {
  return post('/xer/mobile/phoneLogin', { phone, code }, UserInfoObj.fromJson, SIGN_IN_REQUEST);
}

/** Signs in again with the stored biometric session. */
export function fingerprintLogin(session: string | null): Promise<UserInfoObj | null> {
  return post('/xer/mobile/fingerprintLogin', { session }, UserInfoObj.fromJson);
}

/**
 * Answers the phone number the account is registered with. `extra` is `SIGN_IN_REQUEST` when
 * asked from the login screen, where nobody is signed in.
 */
export function queryPhoneByUser(
  scheme: string | null,
  username: string | null,
  extra?: Readonly<Record<string, unknown>>,
): Promise<PhoneByUserObj | null> {
  return post('/xer/mobile/user/getPhoneByUser', { username, scheme }, PhoneByUserObj.fromJson, extra);
}

/** Sends an SMS code to the account's registered phone. */
export async function sendExistByUsername(scheme: string | null, username: string | null): Promise<void> {
  await post('/a/xer/sms/sendExistByUsername', { username, scheme }, jsonAny);
}

/** Sends a log-in SMS code to a phone that belongs to an account (asked signed out). */
export async function sendSmsExist(phone: string): Promise<void> {
  await post('/a/xer/sms/sendExist', { phone, status: 4 }, jsonAny, SIGN_IN_REQUEST);
}

/** Checks the SMS code of the account's phone and answers the password-change token. */
export function validateByUsername(
  code: string,
  scheme: string | null,
  username: string | null,
): Promise<PasswordTokenObj | null> {
  return post('/a/xer/sms/validateByUsername', { code, username, scheme }, PasswordTokenObj.fromJson);
}

/** Answers which agreements (at version 1.0.0) the user has yet to confirm. */
export function getAgreement(): Promise<AgreementQueryObj | null> {
  return post(
    '/xer/mobile/user/getAgreement',
    {
      session: GlobalData.session,
      scheme: GlobalData.scheme,
      login: '1.0.0',
      privacy: '1.0.0',
      service: '1.0.0',
    },
    AgreementQueryObj.fromJson,
  );
}

/** Records the user's confirmation of the agreements passed as true. */
export async function setAgreement({
  isLogin = false,
  privacy = false,
  service = false,
}: { isLogin?: boolean; privacy?: boolean; service?: boolean } = {}): Promise<void> {
  await post(
    '/xer/mobile/user/setAgreement',
    {
      session: GlobalData.session,
      scheme: GlobalData.scheme,
      login: isLogin ? '1.0.0' : '',
      privacy: privacy ? '1.0.0' : '',
      service: service ? '1.0.0' : '',
    },
    jsonAny,
  );
}

/** Ends the session on the server; the user's names are cleared whatever the answer. */
export async function logout(): Promise<void> {
  try {
    await post('/xer/mobile/logout', { session: GlobalData.session }, jsonAny);
  } finally {
    GlobalData.phoneNo = '';
    GlobalData.enterpriseName = '';
    GlobalData.name = '';
    GlobalData.username = '';
  }
}
