// The account requests that carry a password, and the digest it leaves in. Only the password forms
// import this, so the hashing library stays out of the chunk the automatic log-in waits for.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { GlobalData } from '@/common/global/global';
import { jsonAny, post, prepareClient } from '@/common/http/request';
import { SIGN_IN_REQUEST } from '@/net_kit/abstract-dio-manager';
import { UserInfoObj } from './models/user-info-obj';

/** Lower-case hex SHA-256 of the text's UTF-8 bytes: the only form a password leaves in. */
export function getShapwd(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/** A password form, once drawn: the client and the hashing set up, so that its tap sends at once. */
export function prepareForPasswordRequest(): void {
  prepareClient();
  getShapwd('');
}

/** Signs in with account, password and enterprise (plus the captcha once demanded). */
export function login(
  username: string,
  password: string,
  enterprise: string,
  session: string,
  verifyCode: string,
): Promise<UserInfoObj | null> {
  return post(
    '/xer/mobile/login',
    { username, password: getShapwd(password), enterprise, session, verifyCode },
    UserInfoObj.fromJson,
    SIGN_IN_REQUEST,
  );
}

/** Sets a new password for the account in GlobalData, authorised by the token. */
export async function updatePwdByUsername(password: string, token: string): Promise<void> {
  const digest = getShapwd(password);
  await post(
    '/xer/mobile/user/updatePwdByUsername',
    { pwd: digest, confirmPwd: digest, token, username: GlobalData.username, scheme: GlobalData.scheme },
    jsonAny,
  );
}
