/*
 * Exercises the account routes by looking up handlers in the route tables and calling them
 * directly with a hand-built request, so no HTTP server runs. Each test works on state from
 * createState(), which holds the accounts, captchas, SMS codes and clock, so failure counts and
 * sessions do not leak between tests. Within a test the order of calls matters, because later
 * steps use the session, captcha text, SMS code or token left by earlier ones. The /__dev/ routes
 * stand in for the person who would read the captcha or the phone.
 */
import { describe, expect, it } from 'vitest';
import { getShapwd } from '../../../src/apis/password-api';
import { createState, type ServerState } from '../state';
import type { ServerRequest, ServerResponse } from '../types';
import {
  SEED_ACCOUNTS,
  accountDevRoutes,
  accountRoutes,
  sessionFailure,
  sessionOf,
  SMS_OUTBOX,
  SMS_TTL_MS,
} from './index';

/**
 * The envelope in the body of the JSON routes. Code 0 means success, and data may also be filled
 * on a failure, as with the captcha session below.
 */
type Env = { code: number; msg: string; data: Record<string, unknown> | null };

/**
 * key has the form "METHOD /path" with one space, the same string that indexes the route tables.
 * rawBody is serialized from body so that the two agree.
 */
function req(key: string, body: unknown = {}, query: Record<string, string> = {}): ServerRequest {
  const [method, path] = key.split(' ');
  return { method, path, query, body, rawBody: JSON.stringify(body), headers: {} };
}

async function call(state: ServerState, key: string, body: unknown = {}, query: Record<string, string> = {}) {
  // The development routes live in a table of their own, chosen by their path.
  const table = key.includes('/__dev/') ? accountDevRoutes : accountRoutes;
  const h = table[key];
  // Passing key as the message makes a missing route fail with its name instead of a bare
  // "undefined".
  expect(h, key).toBeDefined();
  return (await h(state, req(key, body, query))) as ServerResponse;
}

/**
 * For routes that answer an envelope. Tests that need the status, the content type or a body of
 * another shape use call() instead.
 */
async function env(state: ServerState, key: string, body: unknown = {}, query: Record<string, string> = {}) {
  return (await call(state, key, body, query)).body as Env;
}

/**
 * The order of the seed matters. The first account has a phone number and is accounts[0] in the
 * state; the second has none, which the SMS refusal and fingerprint tests rely on.
 */
const [zhang, li] = SEED_ACCOUNTS;
/**
 * Takes the plain password and sends its getShapwd digest, as the login route expects. session and
 * verifyCode here belong to the captcha, not to a signed-in user.
 */
const loginBody = (password: string, session = '', verifyCode = '', username: string = zhang.username) => ({
  username,
  password: getShapwd(password),
  enterprise: zhang.scheme,
  session,
  verifyCode,
});

/**
 * Checks the code first, so a failed login is reported here and not as a null access in the
 * calling test.
 */
async function signIn(state: ServerState): Promise<string> {
  const r = await env(state, 'POST /xer/mobile/login', loginBody(zhang.password));
  expect(r.code).toBe(0);
  return r.data!.session as string;
}

describe('seed', () => {
  it('holds the SHA-256 digests of the plain test passwords', async () => {
    const state = createState();
    for (const a of SEED_ACCOUNTS) {
      const rec = state.account.accounts.find((x) => x.username === a.username)!;
      // The stored digest must equal what getShapwd makes of the plain password, or every login
      // built by loginBody would fail.
      expect(rec.pwdDigest).toBe(getShapwd(a.password));
      expect(rec.phoneNo).toBe(a.phoneNo);
    }
  });
});

describe('password login', () => {
  it('answers the user record with a working session', async () => {
    const state = createState();
    const r = await env(state, 'POST /xer/mobile/login', loginBody(zhang.password));
    expect(r.code).toBe(0);
    expect(r.data).toMatchObject({
      username: 'zhangsan',
      scheme: 'dqwl',
      phoneNo: '13800138000',
      caplity: ['appDevice', 'appCamera'],
      lifeTime: 7200,
    });
    const s = r.data!.session as string;
    // "POST /x" is no real route: sessionOf looks only at the request, so any path serves to show
    // that the session in the body is accepted.
    expect(sessionOf(state, req('POST /x', { session: s }))).toMatchObject({ username: 'zhangsan' });
  });

  // An unknown account and a wrong password give the same code, so the answer does not reveal
  // which usernames exist.
  it.each<[string, Record<string, unknown>, number]>([
    ['wrong password', loginBody('nope'), 110001],
    ['unknown account', loginBody(zhang.password, '', '', 'nobody'), 110001],
    ['bad scheme', { ...loginBody(zhang.password), enterprise: 'zzz' }, 110003],
    ['missing password', { username: 'zhangsan', enterprise: 'dqwl' }, 10001],
  ])('%s answers a non-zero code with a Chinese message', async (_n, body, code) => {
    const r = await env(createState(), 'POST /xer/mobile/login', body);
    expect(r.code).toBe(code);
    // The range covers the common Chinese characters, so one of them anywhere in the message is
    // enough and the exact wording stays free.
    expect(r.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  it('demands a captcha at the third wrong password until a right one is given', async () => {
    const state = createState();
    const post = (b: unknown) => env(state, 'POST /xer/mobile/login', b);
    expect((await post(loginBody('x'))).code).toBe(110001);
    expect((await post(loginBody('x'))).code).toBe(110001);
    // The third failure in a row changes the code and brings a captcha session in data, which the
    // next attempts must send back.
    const third = await post(loginBody('x'));
    expect(third.code).toBe(110007);
    const cap = third.data!.session as string;
    // 32 hexadecimal digits, that is 16 bytes.
    expect(cap).toMatch(/^[0-9a-f]{32}$/);

    // Even the right password needs the captcha now.
    const again = await post(loginBody(zhang.password));
    expect(again.code).toBe(110007);

    const shown = (await call(state, 'GET /__dev/captcha', {}, { session: cap })).body as { text: string };
    // The guess has five characters and a captcha text has four, so it can never be right by
    // chance.
    const wrong = await post(loginBody(zhang.password, cap, 'ZZZZZ'));
    expect(wrong.code).toBe(110008);
    // The text is read again after the failed attempt, and this reading is the one used below. The
    // test therefore holds whether or not a wrong guess replaces the text.
    const fresh = ((await call(state, 'GET /__dev/captcha', {}, { session: cap })).body as { text: string })
      .text;
    expect(fresh).not.toBeNull();
    expect(shown.text).toHaveLength(4);

    // Sending the text in lower case shows that the comparison ignores case.
    const right = await post(loginBody(zhang.password, cap, fresh.toLowerCase()));
    expect(right.code).toBe(0);
    // Counter reset: a wrong password is a plain failure again.
    expect((await post(loginBody('x'))).code).toBe(110001);
  });

  it('serves the captcha as an SVG showing its text', async () => {
    const state = createState();
    // Three failures reach the captcha stage; the fourth attempt, on the next line, is again
    // answered with a captcha session.
    for (let i = 0; i < 3; i++) await env(state, 'POST /xer/mobile/login', loginBody('x'));
    const cap = (await env(state, 'POST /xer/mobile/login', loginBody('x'))).data!.session as string;
    const text = state.account.captchas.get(cap)!.text;
    const img = await call(
      state,
      'GET /xer/mobile/getCaptcha',
      {},
      { session: cap, width: '100', height: '40', range: '7' },
    );
    expect(img.contentType).toBe('image/svg+xml');
    const svg = img.body as string;
    expect(svg).toMatch(/^<svg [^>]*width="100" height="40"/);
    // Collects the character before each closing text tag. In document order they must spell the
    // stored text, so a missing or misplaced glyph fails.
    expect([...svg.matchAll(/>([A-Z0-9])<\/text>/g)].map((m) => m[1]).join('')).toBe(text);

    const none = await call(state, 'GET /xer/mobile/getCaptcha', {}, { session: 'nope' });
    // An unknown captcha session is refused by HTTP status, not by an envelope code.
    expect(none.status).toBe(404);
  });
});

describe('SMS codes', () => {
  // Reads the current code for a phone through the development route.
  async function smsOf(state: ServerState, phone: string): Promise<string | null> {
    return ((await call(state, 'GET /__dev/sms', {}, { phone })).body as { code: string | null }).code;
  }

  it('log in by phone with the code sent, once', async () => {
    const state = createState();
    expect((await env(state, 'POST /a/xer/sms/sendExist', { phone: zhang.phoneNo, status: 4 })).code).toBe(0);
    const code = (await smsOf(state, zhang.phoneNo))!;
    expect(code).toMatch(/^\d{6}$/);
    // Picks a six-digit value that is certain to differ from the code sent, even if that happens
    // to be "000000".
    const wrongCode = code === '000000' ? '111111' : '000000';
    const wrong = await env(state, 'POST /xer/mobile/phoneLogin', { phone: zhang.phoneNo, code: wrongCode });
    expect(wrong.code).toBe(110010);
    const ok = await env(state, 'POST /xer/mobile/phoneLogin', { phone: zhang.phoneNo, code });
    expect(ok.code).toBe(0);
    expect(ok.data).toMatchObject({ username: 'zhangsan' });
    // The same code again is answered like a wrong one, so a successful login uses it up. The
    // failed guess before it did not.
    expect((await env(state, 'POST /xer/mobile/phoneLogin', { phone: zhang.phoneNo, code })).code).toBe(
      110010,
    );
  });

  it("lists every code sent for the phone's inbox, the latest ones after a seq", async () => {
    const state = createState();
    type Sent = { box: string; messages: { seq: number; phone: string; code: string }[] };
    // Leaves after out of the query altogether when it is not given, so the unfiltered list is
    // tested too.
    const sent = async (s: ServerState, after?: string) =>
      (await env(s, 'GET /__dev/sms/sent', {}, after === undefined ? {} : { after })).data as unknown as Sent;
    // Three more than the outbox holds, and the send by username below makes it four more.
    for (let i = 0; i < SMS_OUTBOX + 3; i++) {
      await env(state, 'POST /a/xer/sms/sendExist', { phone: zhang.phoneNo, status: 4 });
    }
    await env(state, 'POST /a/xer/sms/sendExistByUsername', {
      username: zhang.username,
      scheme: zhang.scheme,
    });
    const all = await sent(state);
    // SMS_OUTBOX + 4 messages were sent with seqs from 1, and the oldest four have dropped out.
    // The list therefore starts at 5 and ends at SMS_OUTBOX + 4, in ascending order.
    expect(all.messages.map((m) => m.seq)).toEqual(Array.from({ length: SMS_OUTBOX }, (_, i) => i + 5));
    const last = all.messages.at(-1)!;
    expect(last).toMatchObject({ phone: zhang.phoneNo, code: await smsOf(state, zhang.phoneNo) });
    // after is exclusive: one less than the last seq returns just the last message, and the last
    // seq itself returns none.
    expect((await sent(state, String(last.seq - 1))).messages).toEqual([last]);
    expect((await sent(state, String(last.seq))).messages).toEqual([]);
    // A value that is not a number filters nothing, so the full outbox comes back.
    expect((await sent(state, 'junk')).messages).toHaveLength(SMS_OUTBOX);
    // A fresh state (a reset) is a new box, so a reader knows its seqs started again.
    expect((await sent(createState())).box).not.toBe(all.box);
  });

  it('an expired code fails', async () => {
    const state = createState();
    let t = 1_000_000;
    // The replacement clock reads t at each call, so raising t later moves the server's time
    // without waiting.
    state.account.now = () => t;
    await env(state, 'POST /a/xer/sms/sendExist', { phone: zhang.phoneNo, status: 4 });
    const code = state.account.smsCodes.get(zhang.phoneNo)!.code;
    // One millisecond past the lifetime, so the code is expired whether or not the limit itself
    // still counts as valid.
    t += SMS_TTL_MS + 1;
    const r = await env(state, 'POST /xer/mobile/phoneLogin', { phone: zhang.phoneNo, code });
    expect(r.code).toBe(110011);
    expect(r.msg).toMatch(/过期/);
  });

  // Each case is refused on a new state with no earlier send, so the refusal comes from the
  // request and the seed accounts alone.
  it.each<[string, string, Record<string, unknown>, number]>([
    [
      'sendExist for an unregistered phone',
      'POST /a/xer/sms/sendExist',
      { phone: '13700000000', status: 4 },
      110012,
    ],
    [
      'sendNotExist for a registered phone',
      'POST /a/xer/sms/sendNotExist',
      { phone: zhang.phoneNo, status: 5 },
      110013,
    ],
    ['a malformed phone', 'POST /a/xer/sms/sendExist', { phone: '123', status: 4 }, 110015],
    [
      'sendExistByUsername for an account without phone',
      'POST /a/xer/sms/sendExistByUsername',
      { username: li.username, scheme: 'dqwl' },
      110014,
    ],
  ])('%s is refused', async (_n, key, body, code) => {
    expect((await env(createState(), key, body)).code).toBe(code);
  });

  it('forgotten password: phone, code, token, new digest', async () => {
    const state = createState();
    const phone = await env(state, 'POST /xer/mobile/user/getPhoneByUser', {
      username: 'zhangsan',
      scheme: 'dqwl',
    });
    expect(phone.data).toEqual({ phoneNo: '13800138000' });
    // The code is requested by username, yet it is found under the phone number of that account.
    await env(state, 'POST /a/xer/sms/sendExistByUsername', { username: 'zhangsan', scheme: 'dqwl' });
    const code = (await smsOf(state, zhang.phoneNo))!;
    const v = await env(state, 'POST /a/xer/sms/validateByUsername', {
      code,
      username: 'zhangsan',
      scheme: 'dqwl',
    });
    // The code is exchanged for a token, and the password update takes that token instead of the
    // code.
    const token = v.data!.token as string;
    const digest = getShapwd('N3wPass!');
    const upd = { pwd: digest, confirmPwd: digest, token, username: 'zhangsan', scheme: 'dqwl' };
    // The token is bound to the username it was issued for. This refused attempt does not use it
    // up, since the next call succeeds with it.
    expect(
      (await env(state, 'POST /xer/mobile/user/updatePwdByUsername', { ...upd, username: 'lisi' })).code,
    ).toBe(110016);
    expect((await env(state, 'POST /xer/mobile/user/updatePwdByUsername', upd)).code).toBe(0);
    // The same request repeated fails, so a token works for one successful update.
    expect((await env(state, 'POST /xer/mobile/user/updatePwdByUsername', upd)).code).toBe(110016);
    // Logging in shows that the new digest really replaced the stored one.
    expect((await env(state, 'POST /xer/mobile/login', loginBody('N3wPass!'))).code).toBe(0);
  });

  it('phone change binds the new phone with its code', async () => {
    const state = createState();
    const session = await signIn(state);
    // The new number must not be registered yet, which is why this uses sendNotExist and not
    // sendExist.
    await env(state, 'POST /a/xer/sms/sendNotExist', { phone: '13900139000', status: 5 });
    const code = (await smsOf(state, '13900139000'))!;
    const r = await env(state, 'POST /xer/mobile/user/authPhone', {
      phone: '13900139000',
      verificationCode: code,
      session,
    });
    expect(r.code).toBe(0);
    // accounts[0] is the account that signIn uses, so the new number went to the owner of the
    // session.
    expect(state.account.accounts[0].phoneNo).toBe('13900139000');
  });
});

describe('sessions', () => {
  // Both expiry codes run through the same steps, because the code given at expiry must be the one
  // reported afterwards.
  it.each([110002, 110004])(
    'an expired session (%i) answers its code and sessionOf is null',
    async (code) => {
      const state = createState();
      const session = await signIn(state);
      // A second session of the same account, kept to show at the end that expiry hits only the
      // named session.
      const other = await signIn(state);
      const dev = await env(state, 'POST /__dev/expire', { session, code });
      expect(dev.data).toEqual({ expired: 1 });
      const r = req('POST /x', { session });
      expect(sessionOf(state, r)).toBeNull();
      // sessionOf tells only that there is no valid session; sessionFailure supplies the reason,
      // here the code chosen at expiry.
      expect((sessionFailure(state, r).body as Env).code).toBe(code);
      // Real routes must pass the same code on. validatePwd is given the right password, so only
      // the session can be the cause.
      expect((await env(state, 'POST /xer/mobile/fingerprintLogin', { session })).code).toBe(code);
      expect(
        (
          await env(state, 'POST /xer/mobile/user/validatePwd', {
            password: getShapwd(zhang.password),
            session,
          })
        ).code,
      ).toBe(code);
      expect(sessionOf(state, req('POST /x', { session: other }))).not.toBeNull();
    },
  );

  it('refuses other codes for expiry', async () => {
    // Only the expiry codes are accepted; another value is refused with a status of 400.
    expect((await call(createState(), 'POST /__dev/expire', { code: 1 })).status).toBe(400);
  });

  it('logout ends the session; a missing session is 110002', async () => {
    const state = createState();
    const session = await signIn(state);
    // Proves that the session works before logout, so the null afterwards is the effect of the
    // logout.
    expect(
      (
        await env(state, 'POST /xer/mobile/user/getAgreement', {
          session,
          scheme: 'dqwl',
          login: '1.0.0',
          privacy: '1.0.0',
          service: '1.0.0',
        })
      ).code,
    ).toBe(0);
    expect((await env(state, 'POST /xer/mobile/logout', { session })).code).toBe(0);
    expect(sessionOf(state, req('POST /x', { session }))).toBeNull();
    expect((await env(state, 'POST /xer/mobile/user/getAgreement', { session: null })).code).toBe(110002);
  });

  it('fingerprint login keeps the session; agreements follow confirmation', async () => {
    const state = createState();
    // The second account is used because it has no phone, and its agreements start in a mixed
    // state.
    const r = await env(state, 'POST /xer/mobile/login', loginBody(li.password, '', '', li.username));
    const session = r.data!.session as string;
    // The answer carries the session that was sent, not a new one, and a missing phone number is
    // given as null.
    expect((await env(state, 'POST /xer/mobile/fingerprintLogin', { session })).data).toMatchObject({
      session,
      phoneNo: null,
    });
    const ask = { session, scheme: 'dqwl', login: '1.0.0', privacy: '1.0.0', service: '1.0.0' };
    // True marks an agreement that still needs confirming: privacy is true here and turns false
    // once its version is confirmed below.
    expect((await env(state, 'POST /xer/mobile/user/getAgreement', ask)).data).toEqual({
      login: false,
      privacy: true,
      service: false,
    });
    await env(state, 'POST /xer/mobile/user/setAgreement', {
      session,
      scheme: 'dqwl',
      login: '',
      privacy: '1.0.0',
      service: '',
    });
    // The same question as before. Only privacy has changed, while login and service keep their
    // earlier answer.
    expect((await env(state, 'POST /xer/mobile/user/getAgreement', ask)).data).toEqual({
      login: false,
      privacy: false,
      service: false,
    });
  });
});
