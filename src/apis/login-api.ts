// Account API: signing in, SMS codes, the forgotten-password flow, agreements and log-out.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { GlobalData } from '../common/global/global';
import { post } from '../common/http/request';
import { SIGN_IN_REQUEST } from '../net_kit/abstract-dio-manager';
import type { AgreementQueryObj } from './models/agreement-query-obj';
import type { UserInfoObj } from './models/user-info-obj';

/** Lower-case hex SHA-256 of the text's UTF-8 bytes: the only form a password leaves in. */
export function getShapwd(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/** Signs in with account, password and enterprise (plus the captcha once demanded). */
export function login(
  username: string,
  password: string,
  enterprise: string,
  session: string,
  verifyCode: string,
): Promise<UserInfoObj | null> {
  return post<UserInfoObj | null>(
    '/xer/mobile/login',
    { username, password: getShapwd(password), enterprise, session, verifyCode },
    'UserInfoObj',
    SIGN_IN_REQUEST,
  );
}

/** Signs in with a phone number and the SMS code sent to it. */
export function phoneLogin(phone: string, code: string): Promise<UserInfoObj | null> {
  return post<UserInfoObj | null>('/xer/mobile/phoneLogin', { phone, code }, 'UserInfoObj', SIGN_IN_REQUEST);
}

/** Signs in again with the stored biometric session. */
export function fingerprintLogin(session: string | null): Promise<UserInfoObj | null> {
  return post<UserInfoObj | null>('/xer/mobile/fingerprintLogin', { session }, 'UserInfoObj');
}

/**
 * Answers the phone number the account is registered with ({"phoneNo"}). `extra` is
 * `SIGN_IN_REQUEST` when asked from the login screen, where nobody is signed in.
 */
export function queryPhoneByUser(
  scheme: string | null,
  username: string | null,
  extra?: Readonly<Record<string, unknown>>,
): Promise<Record<string, unknown>> {
  return post<Record<string, unknown>>('/xer/mobile/user/getPhoneByUser', { username, scheme }, 'dynamic', extra);
}

/** Sends an SMS code to the account's registered phone. */
export function sendExistByUsername(scheme: string | null, username: string | null): Promise<unknown> {
  return post<unknown>('/a/xer/sms/sendExistByUsername', { username, scheme }, 'dynamic');
}

/** Sends a log-in SMS code to a phone that belongs to an account (asked signed out). */
export function sendSmsExist(phone: string): Promise<unknown> {
  return post<unknown>('/a/xer/sms/sendExist', { phone, status: 4 }, 'dynamic', SIGN_IN_REQUEST);
}

/** Checks the SMS code of the account's phone and answers the password-change token ({"token"}). */
export function validateByUsername(
  code: string,
  scheme: string | null,
  username: string | null,
): Promise<Record<string, unknown>> {
  return post<Record<string, unknown>>(
    '/a/xer/sms/validateByUsername',
    { code, username, scheme },
    'dynamic',
  );
}

/** Sets a new password for the account in GlobalData, authorised by the token. */
export function updatePwdByUsername(password: string, token: string): Promise<unknown> {
  const digest = getShapwd(password);
  return post<unknown>(
    '/xer/mobile/user/updatePwdByUsername',
    { pwd: digest, confirmPwd: digest, token, username: GlobalData.username, scheme: GlobalData.scheme },
    'dynamic',
  );
}

/** Answers which agreements (at version 1.0.0) the user has yet to confirm. */
export function getAgreement(): Promise<AgreementQueryObj | null> {
  return post<AgreementQueryObj | null>(
    '/xer/mobile/user/getAgreement',
    {
      session: GlobalData.session,
      scheme: GlobalData.scheme,
      login: '1.0.0',
      privacy: '1.0.0',
      service: '1.0.0',
    },
    'AgreementQueryObj',
  );
}

/** Records the user's confirmation of the agreements passed as true. */
export function setAgreement({
  isLogin = false,
  privacy = false,
  service = false,
}: { isLogin?: boolean; privacy?: boolean; service?: boolean } = {}): Promise<unknown> {
  return post<unknown>(
    '/xer/mobile/user/setAgreement',
    {
      session: GlobalData.session,
      scheme: GlobalData.scheme,
      login: isLogin ? '1.0.0' : '',
      privacy: privacy ? '1.0.0' : '',
      service: service ? '1.0.0' : '',
    },
    'dynamic',
  );
}

/** Ends the session on the server; the user's names are cleared whatever the answer. */
export async function logout(): Promise<unknown> {
  try {
    return await post<unknown>('/xer/mobile/logout', { session: GlobalData.session }, 'dynamic');
  } finally {
    GlobalData.phoneNo = '';
    GlobalData.enterpriseName = '';
    GlobalData.name = '';
    GlobalData.username = '';
  }
}
