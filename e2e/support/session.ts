// Getting a journey signed in: the seed accounts, the host storage an earlier log-in leaves, and
// the login form.
import { createHash } from 'node:crypto';
import { SEED_ACCOUNTS } from '../../dev/server/account/seed.ts';
import { expect, type AppHelper, type ServerHelper, type StoredValue } from './fixtures.ts';

export type Account = (typeof SEED_ACCOUNTS)[number];
export const [ZHANG, LISI] = SEED_ACCOUNTS;

/** The password digest the module sends. */
export const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** The first-use consent already answered, so the module starts on its splash. */
export const CONSENTED: StoredValue = { type: 'DataType.bool', key: 'IS_FIRST_USE_KEY', value: false };

/** Host storage as an earlier log-in left it: consent answered and the session kept. */
export const withSession = (session: string, ...more: StoredValue[]): StoredValue[] => [
  CONSENTED,
  { type: 'DataType.String', key: 'biomericsSession', value: session },
  ...more,
];

/** Logs the account in at the server, as an earlier log-in would have; gives its session. */
export async function loginSession(server: ServerHelper, account: Account = ZHANG): Promise<string> {
  const r = await server.post<{ code: number; data: { session: string } }>('/xer/mobile/login', {
    username: account.username,
    password: sha256(account.password),
    enterprise: account.scheme,
  });
  expect(r.code).toBe(0);
  return r.data.session;
}

export interface SignInOptions {
  account?: Account;
  /** Further host values stored before the module starts. */
  storage?: StoredValue[];
  query?: Record<string, string>;
}

/** Opens the module signed in from a stored session of the account (ZHANG unless given); gives the session. */
export async function signIn(
  app: AppHelper,
  server: ServerHelper,
  { account = ZHANG, storage = [], query }: SignInOptions = {},
): Promise<string> {
  const session = await loginSession(server, account);
  await app.open({ query, storage: withSession(session, ...storage) });
  return session;
}

/** Consent answered, no session stored: the splash's automatic log-in ends on the login screen. */
export async function openLogin(app: AppHelper) {
  await app.open({ storage: [CONSENTED] });
  await expect(app.frame.getByTestId('login-page')).toBeVisible();
}

/** On the login screen: fills in the account, agrees to the terms and taps "登录". */
export async function submitLogin(app: AppHelper, account: Account) {
  const f = app.frame;
  await f.getByPlaceholder('账号', { exact: true }).fill(account.username);
  await f.getByPlaceholder('密码', { exact: true }).fill(account.password);
  await f.getByPlaceholder('企业标识', { exact: true }).fill(account.scheme);
  await f.getByRole('checkbox', { name: '同意协议' }).tap();
  await f.getByRole('button', { name: '登录', exact: true }).tap();
}
