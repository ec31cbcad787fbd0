/*
 * Runs the account login against the test server and checks both ends: the request that leaves the
 * page and what the user, the host's storage and the server log show afterwards. The tests share
 * `form` for the controls and `fill` for ZHANG's account and enterprise with a password of choice.
 * Agreement and filled fields come first, then the tap on the button. The cases cover success with
 * a later reload, the captcha after repeated wrong passwords, a slow server error and an unknown
 * enterprise.
 */
import { expectNoSeriousA11yViolations } from './support/a11y.ts';
import type { Request } from '@playwright/test';
import { NATIVE_CHANNEL, expect, test, type AppHelper } from './support/fixtures.ts';
import { taps } from './support/host.ts';
import { ZHANG, openLogin, sha256 } from './support/session.ts';

/**
 * Locators are looked up at each use, so the captcha ones can be made here before any captcha is
 * on screen.
 */
function form(app: AppHelper) {
  const f = app.frame;
  return {
    account: f.getByPlaceholder('账号', { exact: true }),
    password: f.getByPlaceholder('密码', { exact: true }),
    enterprise: f.getByPlaceholder('企业标识', { exact: true }),
    captcha: f.getByPlaceholder('请输入图形验证码'),
    captchaImage: f.getByAltText('图形验证码'),
    agree: f.getByRole('checkbox', { name: '同意协议' }),
    button: f.getByRole('button', { name: '登录', exact: true }),
  };
}

async function fill(app: AppHelper, password: string) {
  const f = form(app);
  await f.account.fill(ZHANG.username);
  await f.password.fill(password);
  await f.enterprise.fill(ZHANG.scheme);
}

/**
 * The method is checked too, so that another kind of request to the same path isn't taken for the
 * log-in.
 */
const isLoginPost = (r: Request) =>
  r.method() === 'POST' && new URL(r.url()).pathname === '/xer/mobile/login';
/**
 * Gives each `saveLocal` call as type, key and value. These are the writes made, in call order,
 * not the final content of the storage: a key written twice appears twice.
 */
const stored = async (app: AppHelper) =>
  (await app.hostCalls({ channel: NATIVE_CHANNEL, method: 'saveLocal', dir: 'in' })).map((c) => {
    const a = c.args as { dataType: string; key: string; value: unknown };
    return [a.dataType, a.key, a.value];
  });

test.describe('account login', () => {
  test('sends the digest with account and enterprise, lands on home, and a reload signs in again', async ({
    app,
    server,
  }) => {
    await openLogin(app);
    const f = form(app);
    // The button waits for the fields but not for the agreement: once they are filled it can be
    // tapped, and an unticked box then brings a prompt in place of a request.
    await expect(f.button).toBeDisabled();
    await fill(app, ZHANG.password);
    await f.button.tap();
    await expect(app.frame.getByText('请先阅读并同意协议')).toBeVisible();
    await expect.poll(() => server.log('/xer/mobile/login')).toHaveLength(0);

    await f.agree.tap();
    // The wait begins before the tap and is awaited after it; begun later, it could miss a request
    // that had already left.
    const sent = app.page.waitForRequest(isLoginPost);
    await f.button.tap();
    // The whole body is compared, so an added field fails here as well. The password must leave as
    // its digest, not as typed.
    expect((await sent).postDataJSON()).toEqual({
      username: ZHANG.username,
      password: sha256(ZHANG.password),
      enterprise: ZHANG.scheme,
      session: '',
      verifyCode: '',
    });
    await expect(app.frame.getByTestId('login-page')).toHaveCount(0);
    await expect(app.frame.getByText('首页').first()).toBeVisible();

    // The stored values below are read once, without polling, so this later host call has to be
    // awaited first.
    await app.waitForHostCall(NATIVE_CHANNEL, 'eventUpload', (a) => a === 1);
    // `arrayContaining` leaves the order open and allows further writes.
    expect(await stored(app)).toEqual(
      expect.arrayContaining([
        ['DataType.String', 'accountname', ZHANG.username],
        ['DataType.bool', 'WITHDRAW_PROTOCOL', false],
        ['DataType.bool', 'BROWN_MODE', false],
        ['DataType.String', 'username', ZHANG.username],
      ]),
    );
    // The unticked tap and the login tap; the tick box sends nothing.
    expect((await taps(app)).slice(0, 2)).toEqual(['0002', '0002']);
    expect(await app.storage.get('DataType.String', 'session')).toMatch(/.+/);

    // The next start finds the stored session and signs in without the login screen.
    await app.page.reload();
    await expect(app.frame.getByText('首页').first()).toBeVisible();
    // The reload signs in through a different path from the form, and exactly once.
    await expect.poll(async () => (await server.log('/xer/mobile/fingerprintLogin')).length).toBe(1);
    await expect(app.frame.getByTestId('login-page')).toHaveCount(0);
  });

  test('three wrong passwords bring the captcha, and the right captcha signs in', async ({ app, server }) => {
    await openLogin(app);
    const f = form(app);
    await f.agree.tap();
    await fill(app, 'wrong-password');
    // Only two of the three wrong tries run here, as the third ends in the captcha and not in the
    // error message. Waiting for an enabled button keeps a tap from falling into the previous
    // request.
    for (let i = 0; i < 2; i++) {
      await f.button.tap();
      await expect(app.frame.getByText('账号或密码错误')).toBeVisible();
      await expect(f.button).toBeEnabled();
    }
    await f.button.tap();
    await expect(f.captchaImage).toBeVisible();
    await expectNoSeriousA11yViolations(app, 'login with captcha');
    // A captcha demand is no error: the fields stay and the button waits for the captcha text.
    await expect(f.password).toHaveValue('wrong-password');
    await expect(f.button).toBeDisabled();

    const address = new URL((await f.captchaImage.getAttribute('src'))!);
    expect(address.origin).toBe(server.url);
    expect(address.pathname).toBe('/xer/mobile/getCaptcha');
    expect([address.searchParams.get('width'), address.searchParams.get('height')]).toEqual(['100', '40']);
    // The captcha belongs to this session: its text is looked up by it, and the log-in must send
    // the same one back.
    const session = address.searchParams.get('session')!;
    expect(session).not.toBe('');

    // A tap fetches a new image of the same session.
    await app.frame.getByRole('button', { name: '图形验证码，点击刷新' }).tap();
    const again = new URL((await f.captchaImage.getAttribute('src'))!);
    expect(again.searchParams.get('session')).toBe(session);
    // A changed `range` gives the image a new address, so the browser can't answer from its cache.
    expect(again.searchParams.get('range')).not.toBe(address.searchParams.get('range'));

    // Asked for after the refresh, so that the text is the one the session holds now.
    const { text } = await server.get<{ text: string }>(
      '/__dev/captcha?session=' + encodeURIComponent(session),
    );
    await f.password.fill(ZHANG.password);
    await f.captcha.fill(text);
    const sent = app.page.waitForRequest(isLoginPost);
    await f.button.tap();
    expect((await sent).postDataJSON()).toMatchObject({
      session,
      verifyCode: text,
      password: sha256(ZHANG.password),
    });
    await expect(app.frame.getByText('首页').first()).toBeVisible();
    expect(await taps(app)).toContain('0024');
  });

  test('a slow failing server: one request only, then its message, the fields and the button back', async ({
    app,
    server,
  }) => {
    await openLogin(app);
    const f = form(app);
    await f.agree.tap();
    await fill(app, ZHANG.password);
    // The delay of 1.5 seconds keeps the request open long enough to see the busy state and to
    // send a second click into it.
    await server.fault({ path: '/xer/mobile/login', status: 500, delayMs: 1500 });
    await f.button.tap();
    await expect(f.button).toHaveAttribute('aria-busy', 'true');
    // A click that still reaches the button while the page takes no touches.
    await f.button.dispatchEvent('click');
    await expect(app.frame.getByText('服务器内部错误')).toBeVisible();
    await expect(f.button).toBeEnabled();
    await expect(f.account).toHaveValue(ZHANG.username);
    await expect(f.password).toHaveValue(ZHANG.password);
    await expect(f.enterprise).toHaveValue(ZHANG.scheme);
    // The click during the wait must leave no trace: one request in the log and one tap code, both
    // from the first tap.
    expect(await server.log('/xer/mobile/login')).toHaveLength(1);
    expect(await taps(app)).toEqual(['0002']);
  });

  test('an unknown enterprise gets the server message and nothing is stored', async ({ app }) => {
    await openLogin(app);
    const f = form(app);
    await f.agree.tap();
    await f.account.fill(ZHANG.username);
    await f.password.fill(ZHANG.password);
    await f.enterprise.fill('no-such');
    await f.button.tap();
    await expect(app.frame.getByText('企业标识不存在')).toBeVisible();
    // Only `accountname` is looked for, which the successful log-in above does write; other values
    // may be saved without failing this test.
    expect((await stored(app)).filter(([, key]) => key === 'accountname')).toEqual([]);
  });
});
