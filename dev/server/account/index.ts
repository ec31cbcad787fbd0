// Accounts, sessions, captcha and SMS codes of the simulated enterprise.
import type { Handler, RouteTable, ServerRequest, ServerResponse } from '../types';
import { fail, ok } from '../types';
import type { ServerState } from '../state';
import { captchaSvg, newCaptchaText, randomHex, randomInt } from './captcha';
import { SEED_ACCOUNT_RECORDS, SEED_ENTERPRISE, type SeedAccount, type SeedEnterprise } from './seed';

export { SEED_ACCOUNTS, SEED_ENTERPRISE } from './seed';

export interface SessionInfo {
  userId: string;
  username: string;
  scheme: string;
}

/**
 * The record stays in the map after the session ends, so a later request with it can still be told
 * whether it expired (110002) or was replaced (110004).
 */
interface SessionRecord extends SessionInfo {
  /** Set once the session has ended: the code every later request with it answers. */
  endedWith: number | null;
}

export type Account = SeedAccount;

/**
 * Expiry is tested when an entry is used, as now() > expiresAt, so an entry is still good at the
 * exact millisecond of expiresAt.
 */
interface Expiring {
  expiresAt: number;
}

interface SmsCode extends Expiring {
  code: string;
  wrongTries: number;
}

/** One SMS as the phone receives it. */
export interface SentSms {
  seq: number;
  phone: string;
  code: string;
  /** ms since the epoch */
  time: number;
}

/**
 * Ties a passed SMS check to one account, so the password step need not ask for the code again.
 */
interface PwdToken extends Expiring {
  userId: string;
}

export interface AccountState {
  sessions: Map<string, SessionRecord>;
  enterprises: SeedEnterprise[];
  accounts: Account[];
  /** Wrong passwords in a row, keyed by scheme and account name (unknown accounts too). */
  failedLogins: Map<string, number>;
  captchas: Map<string, Expiring & { text: string }>;
  /** The latest SMS code per phone. */
  smsCodes: Map<string, SmsCode>;
  pwdTokens: Map<string, PwdToken>;
  /** The SMS sent, latest SMS_OUTBOX only, for the simulated phone to show; `box` is new per state. */
  outbox: { box: string; seq: number; sent: SentSms[] };
  /** Clock in ms; tests replace it. */
  now: () => number;
}

/**
 * Handlers write straight into the account objects, so the nested caplity and agreements are
 * copied as well. With a shallow copy, setAgreement would change the seed itself and the change
 * would survive a reset.
 */
export function createAccountState(): AccountState {
  return {
    sessions: new Map(),
    enterprises: [{ ...SEED_ENTERPRISE }],
    accounts: SEED_ACCOUNT_RECORDS.map((a) => ({
      ...a,
      caplity: [...a.caplity],
      agreements: { ...a.agreements },
    })),
    failedLogins: new Map(),
    captchas: new Map(),
    smsCodes: new Map(),
    pwdTokens: new Map(),
    outbox: { box: randomHex(8), seq: 0, sent: [] },
    now: () => Date.now(),
  };
}

// Answer codes of the account family.
export const AccountCodes = {
  BAD_PARAM: 10001,
  WRONG_LOGIN: 110001,
  SESSION_EXPIRED: 110002,
  NO_ENTERPRISE: 110003,
  SESSION_REPLACED: 110004,
  CAPTCHA_REQUIRED: 110007,
  WRONG_CAPTCHA: 110008,
  WRONG_SMS: 110010,
  SMS_EXPIRED: 110011,
  PHONE_NOT_REGISTERED: 110012,
  PHONE_TAKEN: 110013,
  NO_PHONE: 110014,
  BAD_PHONE: 110015,
  BAD_TOKEN: 110016,
  PWD_MISMATCH: 110017,
  WRONG_PASSWORD: 110018,
  BAD_NAME: 110019,
  NO_ACCOUNT: 110020,
} as const;

const C = AccountCodes;
/**
 * The third wrong password in a row already answers with a captcha demand. From then on login
 * checks the captcha before it looks at the password.
 */
export const CAPTCHA_AFTER_FAILURES = 3;
export const SMS_TTL_MS = 5 * 60_000;
export const CAPTCHA_TTL_MS = 5 * 60_000;
export const TOKEN_TTL_MS = 10 * 60_000;
/**
 * The fifth wrong try deletes the code, so a sixth try fails even with the right digits until a
 * new SMS is issued.
 */
const SMS_MAX_WRONG = 5;
export const SMS_OUTBOX = 20;
/**
 * In seconds, unlike the ms constants above. It is only reported to the client as lifeTime; a
 * SessionRecord holds no expiry time.
 */
const LIFE_TIME_S = 7200;

const SESSION_MESSAGES: Record<number, string> = {
  [C.SESSION_EXPIRED]: '登录已过期，请重新登录',
  [C.SESSION_REPLACED]: '账号已在其他设备登录，请重新登录',
};

type Body = Record<string, unknown>;

/**
 * A missing, array or plain-text body becomes an empty object, so callers can read fields freely
 * and the request ends as a missing parameter instead of a thrown TypeError.
 */
function bodyOf(req: ServerRequest): Body {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Body) : {};
}

function badParam(name: string): ServerResponse {
  return fail(C.BAD_PARAM, `参数错误: ${name}`);
}

/**
 * Carries the parameter's name as its message; guarded turns it into the BAD_PARAM answer. This
 * lets texts stop a handler from inside without a check after each call.
 */
class ParamError extends Error {}

/** Reads the named text parameters; a missing or non-text one answers BAD_PARAM. */
function texts<K extends string>(b: Body, ...keys: K[]): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const k of keys) {
    const v = b[k];
    // Only the type is checked: an empty string passes, and the handler must refuse it itself
    // where that matters.
    if (typeof v !== 'string') throw new ParamError(k);
    out[k] = v;
  }
  return out;
}

/**
 * Only a synchronous throw is caught here, which is enough while the handlers are not async.
 * Errors other than ParamError go on to the caller.
 */
function guarded(h: Handler<ServerState>): Handler<ServerState> {
  return (state, req) => {
    try {
      return h(state, req);
    } catch (e) {
      if (e instanceof ParamError) return badParam(e.message);
      throw e;
    }
  };
}

const PHONE = /^1\d{10}$/;
/**
 * Lower case only: login and validatePwd lower-case the digest they receive before comparing, so a
 * stored upper-case digest would never match.
 */
const DIGEST = /^[0-9a-f]{64}$/;

/**
 * The body wins over the query, and an empty text in either place counts as no session.
 */
function sessionText(req: ServerRequest): string | null {
  const s = bodyOf(req).session;
  if (typeof s === 'string' && s !== '') return s;
  const q = req.query.session;
  return q ? q : null;
}

/** The user of the request's "session" (body or query), or null when it is missing or ended. */
export function sessionOf(state: ServerState, req: ServerRequest): SessionInfo | null {
  const s = sessionText(req);
  const rec = s ? state.account.sessions.get(s) : undefined;
  if (!rec || rec.endedWith !== null) return null;
  return { userId: rec.userId, username: rec.username, scheme: rec.scheme };
}

/** The answer for a request whose session sessionOf refused: 110002, or the code it ended with. */
export function sessionFailure(state: ServerState, req: ServerRequest): ServerResponse {
  const s = sessionText(req);
  const rec = s ? state.account.sessions.get(s) : undefined;
  // A null endedWith also falls back to 110002: signedIn comes here with a live session when its
  // user has no account.
  const code = rec?.endedWith ?? C.SESSION_EXPIRED;
  return fail(code, SESSION_MESSAGES[code] ?? SESSION_MESSAGES[C.SESSION_EXPIRED]);
}

/**
 * Usernames are unique only within a scheme, so both must match, exactly and with case.
 */
function findAccount(state: ServerState, scheme: string, username: string): Account | undefined {
  return state.account.accounts.find((a) => a.scheme === scheme && a.username === username);
}

function accountById(state: ServerState, userId: string): Account | undefined {
  return state.account.accounts.find((a) => a.userId === userId);
}

function enterpriseOf(state: ServerState, scheme: string): SeedEnterprise | undefined {
  return state.account.enterprises.find((e) => e.scheme === scheme);
}

/**
 * Earlier sessions of the account are left as they are, so one account can hold several live ones.
 */
function newSession(state: ServerState, a: Account): string {
  const session = randomHex(16);
  state.account.sessions.set(session, {
    userId: a.userId,
    username: a.username,
    scheme: a.scheme,
    endedWith: null,
  });
  return session;
}

function userInfo(state: ServerState, a: Account, session: string, byPhone: boolean): Body {
  return {
    phoneNo: a.phoneNo,
    session,
    userId: a.userId,
    username: a.username,
    scheme: a.scheme,
    name: a.name,
    lifeTime: LIFE_TIME_S,
    enterpriseName: enterpriseOf(state, a.scheme)?.name ?? null,
    phoneLogin: byPhone,
    caplity: [...a.caplity],
  };
}

/**
 * The text returned is a key into captchas, not a login session, although both travel as
 * "session". The client sends it to getCaptcha in the query and to login in the body.
 */
function newCaptcha(state: ServerState): string {
  const session = randomHex(16);
  state.account.captchas.set(session, {
    text: newCaptchaText(),
    expiresAt: state.account.now() + CAPTCHA_TTL_MS,
  });
  return session;
}

function captchaDemand(state: ServerState, msg: string): ServerResponse {
  return fail(C.CAPTCHA_REQUIRED, msg, { session: newCaptcha(state) });
}

/** Issues a fresh 6-digit code for the phone, replacing any earlier one. */
function issueSms(state: ServerState, phone: string): void {
  // Padding keeps leading zeros: 42 becomes "000042". The code is compared as text, so its length
  // matters.
  const code = String(randomInt(1_000_000)).padStart(6, '0');
  // Replacing the whole record also resets the wrong tries and starts a new five-minute term.
  state.account.smsCodes.set(phone, { code, wrongTries: 0, expiresAt: state.account.now() + SMS_TTL_MS });
  const box = state.account.outbox;
  // The counter is raised first, so the first SMS has seq 1 and a reader asking for everything
  // after 0 gets it.
  box.sent.push({ seq: ++box.seq, phone, code, time: state.account.now() });
  if (box.sent.length > SMS_OUTBOX) box.sent.splice(0, box.sent.length - SMS_OUTBOX);
}

/** Checks and, when right, uses up the phone's SMS code; null when it was right. */
function consumeSmsCode(state: ServerState, phone: string, code: string): ServerResponse | null {
  const rec = state.account.smsCodes.get(phone);
  if (!rec) return fail(C.WRONG_SMS, '验证码错误');
  // Expiry comes before the comparison, so a right code sent too late answers SMS_EXPIRED. The
  // record is then gone, and a repeat answers WRONG_SMS.
  if (state.account.now() > rec.expiresAt) {
    state.account.smsCodes.delete(phone);
    return fail(C.SMS_EXPIRED, '验证码已过期，请重新获取');
  }
  if (rec.code !== code) {
    rec.wrongTries += 1;
    if (rec.wrongTries >= SMS_MAX_WRONG) state.account.smsCodes.delete(phone);
    return fail(C.WRONG_SMS, '验证码错误');
  }
  state.account.smsCodes.delete(phone);
  return null;
}

/**
 * Wraps a handler that needs a live session. It receives the account object held in the state, not
 * a copy, so assigning to its fields is what saves a change.
 */
function signedIn(h: (state: ServerState, b: Body, a: Account) => ServerResponse): Handler<ServerState> {
  return (state, req) => {
    const user = sessionOf(state, req);
    const account = user ? accountById(state, user.userId) : undefined;
    if (!account) return sessionFailure(state, req);
    return h(state, bodyOf(req), account);
  };
}

/**
 * Runs in a fixed order: parameters, enterprise, captcha if due, then password. The body's
 * "session" here names a captcha, not a login session.
 */
const login: Handler<ServerState> = (state, req) => {
  const p = texts(bodyOf(req), 'username', 'password', 'enterprise');
  const b = bodyOf(req);
  const captchaSession = typeof b.session === 'string' ? b.session : '';
  const verifyCode = typeof b.verifyCode === 'string' ? b.verifyCode : '';
  if (!enterpriseOf(state, p.enterprise)) return fail(C.NO_ENTERPRISE, '企业标识不存在');

  // The line break keeps the two parts apart, so "ab" + "c" and "a" + "bc" give different keys.
  // updatePwdByUsername builds the same key to clear the count, so both must change together.
  const key = p.enterprise + '\n' + p.username;
  const failures = state.account.failedLogins.get(key) ?? 0;
  if (failures >= CAPTCHA_AFTER_FAILURES) {
    const captcha = state.account.captchas.get(captchaSession);
    // A missing or expired captcha is answered with a new one and does not count as another wrong
    // password.
    if (!captcha || state.account.now() > captcha.expiresAt) {
      state.account.captchas.delete(captchaSession);
      return captchaDemand(state, '请输入图形验证码');
    }
    if (captcha.text.toUpperCase() !== verifyCode.trim().toUpperCase()) {
      // A new text for the same session: tapping the image shows it.
      captcha.text = newCaptchaText();
      return fail(C.WRONG_CAPTCHA, '图形验证码错误，请点击图片刷新');
    }
    // Used up before the password is checked, so each further password try needs a captcha of its
    // own.
    state.account.captchas.delete(captchaSession);
  }

  const account = findAccount(state, p.enterprise, p.username);
  // An unknown account and a wrong password take the same path, with the same count and the same
  // answers, so the reply does not tell which it was.
  if (!account || account.pwdDigest !== p.password.toLowerCase()) {
    const n = failures + 1;
    state.account.failedLogins.set(key, n);
    // Only the count of exactly 3 brings a captcha along. A fourth failure answers WRONG_LOGIN,
    // and the next try, its captcha being used up, is given a new one by the check above.
    if (n === CAPTCHA_AFTER_FAILURES) return captchaDemand(state, '密码错误次数过多，请输入图形验证码');
    return fail(C.WRONG_LOGIN, '账号或密码错误');
  }
  state.account.failedLogins.delete(key);
  return ok(userInfo(state, account, newSession(state, account), false));
};

/**
 * The phone alone picks the account, and the scheme follows from it. The code is consumed last, so
 * a bad or unregistered number does not cost a try. The count of failed passwords is left alone.
 */
const phoneLogin: Handler<ServerState> = (state, req) => {
  const p = texts(bodyOf(req), 'phone', 'code');
  if (!PHONE.test(p.phone)) return fail(C.BAD_PHONE, '手机号格式不正确');
  const account = state.account.accounts.find((a) => a.phoneNo === p.phone);
  if (!account) return fail(C.PHONE_NOT_REGISTERED, '该手机号未注册');
  const bad = consumeSmsCode(state, p.phone, p.code);
  if (bad) return bad;
  return ok(userInfo(state, account, newSession(state, account), true));
};

/**
 * Confirms a session the client already holds: the same session text goes back with fresh user
 * info, and no new session is made.
 */
const fingerprintLogin: Handler<ServerState> = (state, req) => {
  const user = sessionOf(state, req);
  const account = user ? accountById(state, user.userId) : undefined;
  if (!account) return sessionFailure(state, req);
  // The "!" holds because sessionOf has just found a record under this very text.
  return ok(userInfo(state, account, sessionText(req)!, false));
};

const getPhoneByUser: Handler<ServerState> = (state, req) => {
  const p = texts(bodyOf(req), 'username', 'scheme');
  if (!enterpriseOf(state, p.scheme)) return fail(C.NO_ENTERPRISE, '企业标识不存在');
  const account = findAccount(state, p.scheme, p.username);
  if (!account) return fail(C.NO_ACCOUNT, '账号不存在');
  return ok({ phoneNo: account.phoneNo ?? '' });
};

const sendExistByUsername: Handler<ServerState> = (state, req) => {
  const p = texts(bodyOf(req), 'username', 'scheme');
  if (!enterpriseOf(state, p.scheme)) return fail(C.NO_ENTERPRISE, '企业标识不存在');
  const account = findAccount(state, p.scheme, p.username);
  if (!account) return fail(C.NO_ACCOUNT, '账号不存在');
  if (!account.phoneNo) return fail(C.NO_PHONE, '该账号未绑定手机号');
  // The code goes to the number stored on the account; validateByUsername later looks it up by
  // that same number.
  issueSms(state, account.phoneNo);
  return ok(null, '验证码已发送');
};

/**
 * With true, only a registered phone gets a code, as phoneLogin needs. With false, only a phone no
 * account has, as for binding a new number in authPhone.
 */
function sendToPhone(mustExist: boolean): Handler<ServerState> {
  return (state, req) => {
    const p = texts(bodyOf(req), 'phone');
    if (!PHONE.test(p.phone)) return fail(C.BAD_PHONE, '手机号格式不正确');
    const exists = state.account.accounts.some((a) => a.phoneNo === p.phone);
    if (mustExist && !exists) return fail(C.PHONE_NOT_REGISTERED, '该手机号未注册');
    if (!mustExist && exists) return fail(C.PHONE_TAKEN, '该手机号已被其他账号绑定');
    issueSms(state, p.phone);
    return ok(null, '验证码已发送');
  };
}

/**
 * First half of a password reset: a right SMS code is exchanged for a token, which
 * updatePwdByUsername spends within ten minutes.
 */
const validateByUsername: Handler<ServerState> = (state, req) => {
  const p = texts(bodyOf(req), 'code', 'username', 'scheme');
  const account = findAccount(state, p.scheme, p.username);
  if (!account) return fail(C.NO_ACCOUNT, '账号不存在');
  if (!account.phoneNo) return fail(C.NO_PHONE, '该账号未绑定手机号');
  const bad = consumeSmsCode(state, account.phoneNo, p.code);
  if (bad) return bad;
  const token = randomHex(16);
  state.account.pwdTokens.set(token, {
    userId: account.userId,
    expiresAt: state.account.now() + TOKEN_TTL_MS,
  });
  return ok({ token });
};

const updatePwdByUsername: Handler<ServerState> = (state, req) => {
  const b = bodyOf(req);
  const p = texts(b, 'pwd', 'confirmPwd', 'token');
  const rec = state.account.pwdTokens.get(p.token);
  const account = rec ? accountById(state, rec.userId) : undefined;
  // The token must belong to the named account. username and scheme are compared unread by texts,
  // so leaving one out answers BAD_TOKEN, not BAD_PARAM.
  if (
    !rec ||
    !account ||
    state.account.now() > rec.expiresAt ||
    account.username !== b.username ||
    account.scheme !== b.scheme
  ) {
    return fail(C.BAD_TOKEN, '修改凭证无效或已过期，请重新验证');
  }
  // This refusal and the next leave the token in place, so the client can correct the input and
  // send it again until the token expires.
  if (p.pwd !== p.confirmPwd) return fail(C.PWD_MISMATCH, '两次输入的密码不一致');
  if (!DIGEST.test(p.pwd)) return badParam('pwd');
  account.pwdDigest = p.pwd;
  state.account.pwdTokens.delete(p.token);
  // Without this, an account past three failures would still be asked for a captcha at its first
  // login with the new password.
  state.account.failedLogins.delete(account.scheme + '\n' + account.username);
  return ok(null, '密码修改成功');
};

const AGREEMENT_KEYS = ['login', 'privacy', 'service'] as const;

/**
 * The client sends the versions it knows, and true means that one is still to be confirmed. With a
 * stored privacy of "" and "1.0.0" asked, privacy is true; a stored "1.0.0" gives false. A version
 * not asked for is false.
 */
const getAgreement = signedIn((_state, b, a) => {
  const pending: Record<string, boolean> = {};
  for (const k of AGREEMENT_KEYS) {
    const asked = b[k];
    pending[k] = typeof asked === 'string' && asked !== '' && a.agreements[k] !== asked;
  }
  return ok(pending);
});

const setAgreement = signedIn((_state, b, a) => {
  for (const k of AGREEMENT_KEYS) {
    const v = b[k];
    if (v !== undefined && v !== null && typeof v !== 'string') return badParam(k);
    // Missing, null and empty values leave the stored version unchanged, so a client can confirm
    // one agreement at a time.
    if (typeof v === 'string' && v !== '') a.agreements[k] = v;
  }
  return ok(null);
});

const logout: Handler<ServerState> = (state, req) => {
  const s = sessionText(req);
  const rec = s ? state.account.sessions.get(s) : undefined;
  // A session that has already ended keeps its code, so one marked 110004 still answers that after
  // a logout. The logout itself succeeds even without a session.
  if (rec && rec.endedWith === null) rec.endedWith = C.SESSION_EXPIRED;
  return ok(null, '已退出登录');
};

const validatePwd = signedIn((_state, b, a) => {
  if (typeof b.password !== 'string') return badParam('password');
  if (b.password.toLowerCase() !== a.pwdDigest) return fail(C.WRONG_PASSWORD, '密码错误');
  return ok(null);
});

const updateUserName = signedIn((_state, b, a) => {
  if (typeof b.name !== 'string') return badParam('name');
  const name = b.name.trim();
  if (name === '') return fail(C.BAD_NAME, '姓名不能为空');
  // Measured after trimming and in UTF-16 units, so a character outside the basic plane counts as
  // two.
  if (name.length > 20) return fail(C.BAD_NAME, '姓名不能超过20个字符');
  a.name = name;
  return ok(null, '修改成功');
});

const authPhone = signedIn((state, b, a) => {
  const p = texts(b, 'phone', 'verificationCode');
  if (!PHONE.test(p.phone)) return fail(C.BAD_PHONE, '手机号格式不正确');
  // The account itself is left out, so its own current number is not reported as taken. The check
  // precedes the SMS code, which therefore stays usable when the number is refused.
  if (state.account.accounts.some((o) => o !== a && o.phoneNo === p.phone)) {
    return fail(C.PHONE_TAKEN, '该手机号已被其他账号绑定');
  }
  const bad = consumeSmsCode(state, p.phone, p.verificationCode);
  if (bad) return bad;
  a.phoneNo = p.phone;
  return ok(null, '手机号修改成功');
});

const getCaptcha: Handler<ServerState> = (state, req) => {
  const captcha = state.account.captchas.get(req.query.session ?? '');
  if (!captcha || state.account.now() > captcha.expiresAt) {
    return { status: 404, body: { code: 404, msg: '验证码不存在或已过期', data: null } };
  }
  // login can change the text under the same session, so a cached image would show the old one;
  // no-store makes each tap fetch the current text.
  return {
    body: captchaSvg(captcha.text, req.query.width, req.query.height),
    contentType: 'image/svg+xml',
    headers: { 'Cache-Control': 'no-store' },
  };
};

const routes: RouteTable<ServerState> = {
  'POST /xer/mobile/login': login,
  'POST /xer/mobile/phoneLogin': phoneLogin,
  'POST /xer/mobile/fingerprintLogin': fingerprintLogin,
  'POST /xer/mobile/user/getPhoneByUser': getPhoneByUser,
  'POST /a/xer/sms/sendExistByUsername': sendExistByUsername,
  'POST /a/xer/sms/sendExist': sendToPhone(true),
  'POST /a/xer/sms/validateByUsername': validateByUsername,
  'POST /xer/mobile/user/updatePwdByUsername': updatePwdByUsername,
  'POST /xer/mobile/user/getAgreement': getAgreement,
  'POST /xer/mobile/user/setAgreement': setAgreement,
  'POST /xer/mobile/logout': logout,
  'POST /a/xer/sms/sendNotExist': sendToPhone(false),
  'POST /xer/mobile/user/validatePwd': validatePwd,
  'POST /xer/mobile/user/updateUserName': updateUserName,
  'POST /xer/mobile/user/authPhone': authPhone,
  'GET /xer/mobile/getCaptcha': getCaptcha,
};

/**
 * Wraps every route in one place, so a handler added to the table can call texts without catching
 * ParamError itself.
 */
export const accountRoutes: RouteTable<ServerState> = Object.fromEntries(
  Object.entries(routes).map(([k, h]) => [k, guarded(h)]),
);

/** Dev-only routes of this family (under /__dev/): the values a phone or an eye would read. */
export const accountDevRoutes: RouteTable<ServerState> = {
  'GET /__dev/sms': (state, req) => {
    // Reading the code does not use it up or count as a try.
    const rec = state.account.smsCodes.get(req.query.phone ?? '');
    if (!rec || state.account.now() > rec.expiresAt) return { status: 404, body: { code: null } };
    return { body: { code: rec.code } };
  },
  // The SMS sent after `after` (a seq), for the simulated phone's notifications. A new `box`
  // means a new state (a reset): its seqs start again.
  'GET /__dev/sms/sent': (state, req) => {
    const after = Number(req.query.after);
    // A missing or non-numeric "after" becomes 0, which returns the whole outbox.
    const from = Number.isFinite(after) ? after : 0;
    const { box, sent } = state.account.outbox;
    return ok({ box, messages: sent.filter((m) => m.seq > from) });
  },
  'GET /__dev/captcha': (state, req) => {
    const rec = state.account.captchas.get(req.query.session ?? '');
    if (!rec) return { status: 404, body: { text: null } };
    return { body: { text: rec.text } };
  },
  'POST /__dev/expire': (state, req) => {
    const b = bodyOf(req);
    const code = b.code;
    // Compared strictly, so the code must come as a JSON number; the text "110002" is refused.
    if (code !== C.SESSION_EXPIRED && code !== C.SESSION_REPLACED) {
      return { status: 400, body: { code: 400, msg: '"code" must be 110002 or 110004', data: null } };
    }
    let n = 0;
    for (const [s, rec] of state.account.sessions) {
      // Without a "session" in the body, every session is ended.
      if (b.session !== undefined && b.session !== s) continue;
      // Counts only those that were still live; one that had already ended takes the new code but
      // is not counted.
      if (rec.endedWith === null) n++;
      rec.endedWith = code;
    }
    return ok({ expired: n });
  },
};
