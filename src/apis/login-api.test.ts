// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalData, URL, resetGlobalsForTest } from '@/common/global/global';
import { NetManager } from '@/common/http/net-manager';
import { startLocalServer, type LocalServer } from '@/common/http/testing/local-server';
import { NetWorkException } from '@/net_kit/net-work-exception';
import * as accountApi from './login-api';
import * as passwordApi from './password-api';
import * as person from './person-api';
import { UserInfoObj } from './models/user-info-obj';
import { AgreementQueryObj } from './models/agreement-query-obj';

/**
 * Both modules are spread into one object, so the tables below call every account function the
 * same way. If the two ever export the same name, the one from the password module wins, because
 * it is spread last.
 */
const account = { ...accountApi, ...passwordApi };
const { getShapwd } = account;
/**
 * One server is shared by all the tests and assigned in beforeAll, so it may be read only inside
 * hooks and tests, not while the tables are being built.
 */
let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

// The base URL is set after the globals are reset, so the reset cannot undo it. The request log is
// emptied in place, which keeps the array the server holds. The default answer has code 0 and null
// data, enough for the calls that are checked only by what they send.
beforeEach(() => {
  resetGlobalsForTest();
  URL.BASEURL = server.baseURL;
  NetManager.resetForTest();
  server.requests.length = 0;
  server.answer({ body: '{"code":0,"msg":"ok","data":null}' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Fills the globals that the API functions read at the moment they are called, so it has to run
 * before the call under test. The beforeEach reset comes first, so a test that skips this runs
 * signed out.
 */
function signIn() {
  Object.assign(GlobalData, {
    session: 'sess-1',
    scheme: 'dqwl',
    username: 'zhangsan',
    name: '张三',
    phoneNo: '13800138000',
    enterpriseName: 'E',
    caplity: ['appDevice'],
  });
}

/** The one request sent: path and the body text exactly as on the wire. */
function sent(): [string, string] {
  // Exactly one request must have been logged: a call that sends nothing fails here, and so does
  // one that sends twice. A test that makes a second call has to empty the log first.
  expect(server.requests).toHaveLength(1);
  const r = server.requests[0];
  expect(r.method).toBe('POST');
  expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
  return [r.url, r.body];
}

/**
 * Short form for the expected digests in the tables. Digesting the expected password with the
 * function under test is sound only because the known vectors below check that function
 * separately.
 */
const D = (s: string) => getShapwd(s);

describe('getShapwd', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'The quick brown fox jumps over the lazy dog',
      'd7a8fbb307d7809469ca9abcb0082e4f8d5651e46d3cdb762d02d0bf37c9e592',
    ],
  ])('digests %j as lower-case hex of its UTF-8 bytes', (text, want) => {
    expect(getShapwd(text)).toBe(want);
    expect(getShapwd(text)).toMatch(/^[0-9a-f]{64}$/);
  });

  it('hashes the UTF-8 bytes, not UTF-16 units', async () => {
    // Node's own SHA-256 is the reference. The three characters take 3 + 3 + 2 = 8 bytes in UTF-8
    // but 6 bytes as UTF-16 units, so hashing the wrong encoding gives another digest. The ASCII
    // vectors above cannot show a mix-up with one byte per character.
    const { createHash } = await import('node:crypto');
    expect(getShapwd('密码é')).toBe(createHash('sha256').update('密码é', 'utf8').digest('hex'));
  });
});

describe('request bodies', () => {
  // Each row holds a function, not a promise: the request must leave inside the test, after
  // beforeEach has pointed the base URL at the server. These rows run signed out, so whatever
  // identifies the user comes from the arguments.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'login without a captcha session sends ""',
      () => account.login('zhangsan', 'Abc12345', 'dqwl', '', ''),
      '/xer/mobile/login',
      { username: 'zhangsan', password: D('Abc12345'), enterprise: 'dqwl', session: '', verifyCode: '' },
    ],
    [
      'phoneLogin',
      () => account.phoneLogin('13800138000', '123456'),
      '/xer/mobile/phoneLogin',
      { phone: '13800138000', code: '123456' },
    ],
    [
      'fingerprintLogin',
      () => account.fingerprintLogin('bio'),
      '/xer/mobile/fingerprintLogin',
      { session: 'bio' },
    ],
    [
      'queryPhoneByUser puts username before scheme',
      () => account.queryPhoneByUser('dqwl', 'zhangsan'),
      '/xer/mobile/user/getPhoneByUser',
      { username: 'zhangsan', scheme: 'dqwl' },
    ],
    [
      'sendExistByUsername',
      () => account.sendExistByUsername('dqwl', 'zhangsan'),
      '/a/xer/sms/sendExistByUsername',
      { username: 'zhangsan', scheme: 'dqwl' },
    ],
    [
      'sendSmsExist',
      () => account.sendSmsExist('13800138000'),
      '/a/xer/sms/sendExist',
      { phone: '13800138000', status: 4 },
    ],
    [
      'validateByUsername',
      () => account.validateByUsername('654321', 'dqwl', 'zhangsan'),
      '/a/xer/sms/validateByUsername',
      { code: '654321', username: 'zhangsan', scheme: 'dqwl' },
    ],
    [
      'before any log-in, getAgreement sends a null session and an empty scheme',
      () => account.getAgreement(),
      '/xer/mobile/user/getAgreement',
      { session: null, scheme: '', login: '1.0.0', privacy: '1.0.0', service: '1.0.0' },
    ],
    [
      'sendSms',
      () => person.sendSms('13900139000'),
      '/a/xer/sms/sendNotExist',
      { phone: '13900139000', status: 5 },
    ],
  ])('%s', async (_n, call, path, body) => {
    await call();
    const [url, text] = sent();
    expect(url).toBe(path);
    // Comparing text rather than parsed objects makes key order part of the check:
    // {"username":…,"scheme":…} passes and the same pair swapped fails. A null stays visible as
    // null, as in the getAgreement row.
    expect(text).toBe(JSON.stringify(body));
  });

  // These rows need the signed-in globals. updatePwdByUsername, for example, is given only the new
  // password and the token; "zhangsan" and "dqwl" in its expected body come from signIn.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'updatePwdByUsername sends the same digest twice',
      () => account.updatePwdByUsername('N3w!pass', 'tok'),
      '/xer/mobile/user/updatePwdByUsername',
      { pwd: D('N3w!pass'), confirmPwd: D('N3w!pass'), token: 'tok', username: 'zhangsan', scheme: 'dqwl' },
    ],
    [
      'setAgreement with only privacy',
      () => account.setAgreement({ privacy: true }),
      '/xer/mobile/user/setAgreement',
      { session: 'sess-1', scheme: 'dqwl', login: '', privacy: '1.0.0', service: '' },
    ],
    [
      'setAgreement with isLogin',
      () => account.setAgreement({ isLogin: true }),
      '/xer/mobile/user/setAgreement',
      { session: 'sess-1', scheme: 'dqwl', login: '1.0.0', privacy: '', service: '' },
    ],
    ['logout', () => account.logout(), '/xer/mobile/logout', { session: 'sess-1' }],
    [
      'verifyPassword sends the digest of an empty password',
      () => person.verifyPassword(''),
      '/xer/mobile/user/validatePwd',
      { password: D(''), session: 'sess-1' },
    ],
    [
      'updateUserInfo',
      () => person.updateUserInfo('张三丰'),
      '/xer/mobile/user/updateUserName',
      { name: '张三丰', scheme: 'dqwl', session: 'sess-1' },
    ],
    [
      'authPhone',
      () => person.authPhone('13900139000', '111222'),
      '/xer/mobile/user/authPhone',
      { phone: '13900139000', verificationCode: '111222', session: 'sess-1' },
    ],
  ])('signed in: %s', async (_n, call, path, body) => {
    // Must come before call(), since the bodies take session, scheme and username from the globals
    // when the function runs.
    signIn();
    await call();
    const [url, text] = sent();
    expect(url).toBe(path);
    expect(text).toBe(JSON.stringify(body));
  });
});

describe('answers', () => {
  it('login answers a UserInfoObj; getAgreement an AgreementQueryObj', async () => {
    server.answer({ body: JSON.stringify({ code: 0, data: { session: 's', caplity: ['appCamera'] } }) });
    const u = await account.login('a', 'b', 'c', '', '');
    expect(u).toBeInstanceOf(UserInfoObj);
    expect(u!.caplity).toEqual(['appCamera']);

    // The answer is replaced before the second call; otherwise getAgreement would be given the
    // log-in data to decode.
    server.answer({ body: JSON.stringify({ code: 0, data: { privacy: true } }) });
    const a = await account.getAgreement();
    expect(a).toBeInstanceOf(AgreementQueryObj);
    expect(a!.privacy).toBe(true);
  });

  it('map results come back as the data object', async () => {
    server.answer({ body: JSON.stringify({ code: 0, data: { phoneNo: '13800138000' } }) });
    expect((await account.queryPhoneByUser('dqwl', 'zhangsan'))?.phoneNo).toBe('13800138000');
  });
});

describe('logout', () => {
  // The second row answers with a non-zero code, which makes the request reject. Both rows share
  // the same expectations because logout clears the names in a finally block, which runs on either
  // outcome.
  it.each<[string, string]>([
    ['success', '{"code":0,"msg":"ok","data":null}'],
    ['failure', '{"code":110002,"msg":"登录已过期"}'],
  ])('clears the names on %s and keeps session, scheme and capabilities', async (outcome, body) => {
    signIn();
    server.answer({ body });
    // A rejection is turned into a plain value here, so the failing row goes on to the checks on
    // the globals instead of ending the test.
    const result = account.logout().then(
      () => 'ok',
      (e) => e,
    );
    const r = await result;
    if (outcome === 'failure') expect(r).toBeInstanceOf(NetWorkException);
    // toMatchObject looks only at the listed keys. The last three are listed to prove they
    // survive: logout empties the four name fields and leaves session, scheme and capabilities as
    // signIn set them.
    expect(GlobalData).toMatchObject({
      phoneNo: '',
      enterpriseName: '',
      name: '',
      username: '',
      session: 'sess-1',
      scheme: 'dqwl',
      caplity: ['appDevice'],
    });

    // The log still holds the logout request, so it is emptied to make requests[0] the next one
    // sent.
    server.requests.length = 0;
    // In the failure row the server still answers with the error code, so this call rejects too.
    // The rejection is swallowed because only the body matters: it shows that later requests read
    // the cleared username.
    await account.updatePwdByUsername('x', 't').catch(() => {});
    expect(JSON.parse(server.requests[0].body).username).toBe('');
  });
});
