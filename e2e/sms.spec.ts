/*
 * Takes the two flows that depend on an SMS code, logging in and resetting a forgotten password,
 * through the real screens. The code is read from the server's development endpoint once the code
 * screen is up, because by then it has been requested. It is then typed into the code box, which
 * submits by itself. After that the tests check the screen reached, the values stored by the host
 * and the request bodies in the server's log. The reset test changes the account's password on the
 * server, then logs in with the old and the new one.
 */
import { expectNoSeriousA11yViolations } from './support/a11y.ts';
import { NATIVE_CHANNEL, expect, test, type AppHelper, type ServerHelper } from './support/fixtures.ts';
import { taps } from './support/host.ts';
import { ZHANG, openLogin } from './support/session.ts';

const PHONE = ZHANG.phoneNo;
const NEW_PASSWORD = 'Newpass2025';

/** From the login screen to the SMS code screen of the SMS login. */
async function toSmsCodeScreen(app: AppHelper, beforeSend?: () => Promise<void>) {
  // The optional hook runs when the form is ready but nothing has been sent yet. That is the last
  // moment to change conditions, such as the clock, for the request and the code screen after it.
  const f = app.frame;
  await f.getByRole('button', { name: '手机验证码登录' }).tap();
  await expect(f.getByTestId('sms-login-page')).toBeVisible();
  const getCode = f.getByRole('button', { name: '获取验证码', exact: true });
  await f.getByPlaceholder('请输入手机号码').pressSequentially(PHONE);
  // The field groups the digits 3-4-4 while they are typed, so its value differs from the number
  // that was entered.
  await expect(f.getByPlaceholder('请输入手机号码')).toHaveValue('138 0013 8000');
  // A complete phone number is not enough: the button stays disabled until the agreement is ticked
  // as well.
  await expect(getCode).toBeDisabled();
  await f.getByRole('checkbox', { name: '同意协议' }).tap();
  await expect(getCode).toBeEnabled();
  await beforeSend?.();
  await getCode.tap();
  await expect(f.getByTestId('sms-code-page')).toBeVisible();
  await expect(f.getByTestId('sms-code-page')).toContainText(`我们已向 ${PHONE} 发送验证码短信`);
}

async function smsCode(server: ServerHelper, phone: string): Promise<string> {
  const { code } = await server.get<{ code: string | null }>('/__dev/sms?phone=' + phone);
  // The endpoint can answer null when there is no code. The match fails on null, so the "!" below
  // is reached only with six digits.
  expect(code).toMatch(/^\d{6}$/);
  return code!;
}

const codeBox = (app: AppHelper) => app.frame.getByLabel('验证码', { exact: true });

test.describe('SMS login', () => {
  test('the right code lands on home, stores the session, and a reload stays signed in', async ({
    app,
    server,
  }) => {
    await openLogin(app);
    await toSmsCodeScreen(app);
    await expectNoSeriousA11yViolations(app, 'SMS code screen');
    // Compares the whole list, so a second send would fail here just as a wrong body would.
    expect((await server.log('/a/xer/sms/sendExist')).map((e) => e.body)).toEqual([
      { phone: PHONE, status: 4 },
    ]);

    await codeBox(app).pressSequentially(await smsCode(server, PHONE));
    await expect(app.frame.getByText('首页').first()).toBeVisible();
    await expect(app.frame.getByTestId('sms-code-page')).toHaveCount(0);
    await expect(app.frame.getByTestId('login-page')).toHaveCount(0);
    // Polled because storage may be written after home is already on show.
    await expect.poll(() => app.storage.get('DataType.String', 'biomericsSession')).toMatch(/.+/);
    await expect.poll(() => app.storage.get('DataType.bool', 'BROWN_MODE')).toBe(false);
    expect(await taps(app)).toEqual(expect.arrayContaining(['0005', '0020', '0021']));

    // Home is the only route: the back key leaves the module.
    expect(await app.back()).toBe(false);

    await app.page.reload();
    await expect(app.frame.getByText('首页').first()).toBeVisible();
    // The SMS log-in does not use this path, so the single entry comes from the reload and shows
    // that the stored session was used.
    await expect.poll(async () => (await server.log('/xer/mobile/fingerprintLogin')).length).toBe(1);
    await expect(app.frame.getByTestId('login-page')).toHaveCount(0);
  });

  test('a guest who signs in by SMS leaves browse mode', async ({ app, server }) => {
    await openLogin(app);
    await app.frame.getByText('游客模式').tap();
    // For a guest the scan button opens a dialog that offers the log-in. The same button is used
    // again at the end to show that the mode has changed.
    await app.frame.getByRole('button', { name: '扫一扫' }).tap();
    await app.frame.getByRole('dialog').getByRole('button', { name: '登录' }).tap();
    await expect(app.frame.getByTestId('login-page')).toBeVisible();
    await toSmsCodeScreen(app);
    await codeBox(app).pressSequentially(await smsCode(server, PHONE));
    await expect(app.frame.getByText('首页').first()).toBeVisible();
    await expect.poll(() => app.storage.get('DataType.bool', 'BROWN_MODE')).toBe(false);
    await expect.poll(() => app.storage.get('DataType.bool', 'WITHDRAW_PROTOCOL')).toBe(false);
    // Out of browse mode the scan button asks for the camera instead of a login.
    await app.frame.getByRole('button', { name: '扫一扫' }).tap();
    await app.waitForHostCall(NATIVE_CHANNEL, 'getPermission');
  });

  test('a wrong code shows the server message, empties the box and keeps the screen', async ({
    app,
    server,
  }) => {
    await openLogin(app);
    await toSmsCodeScreen(app);
    const right = await smsCode(server, PHONE);
    // Picks a code that cannot be the right one: if the server issued 000000 it types 111111, in
    // any other case 000000.
    const wrong = right === '000000' ? '111111' : '000000';
    await codeBox(app).pressSequentially(wrong);
    await expect(app.frame.getByText('验证码错误')).toBeVisible();
    // The box must be empty, or the six digits of the next try would be added to the old ones.
    await expect(codeBox(app)).toHaveValue('');
    await expect(app.frame.getByTestId('sms-code-page')).toBeVisible();
    // Read before the second try, which adds an entry of its own. The log masks the code, so only
    // the phone number can be compared.
    expect((await server.log('/xer/mobile/phoneLogin')).map((e) => e.body)).toEqual([
      { phone: PHONE, code: '***' },
    ]);

    // A new try with the right code still works.
    await codeBox(app).tap();
    await codeBox(app).pressSequentially(right);
    await expect(app.frame.getByText('首页').first()).toBeVisible();
  });

  test('the resend link comes after 59 s and sends the code again', async ({ app, server }) => {
    // Installed before the app opens, so that the page's timers run on the controlled clock from
    // the start.
    await app.page.clock.install();
    await openLogin(app);
    await toSmsCodeScreen(app, async () => {
      // Time stands still from here; the countdown starts on the code screen.
      const now = await app.page.evaluate(() => Date.now());
      // The clock can only be paused at a time still to come, hence the extra second. Pausing
      // before the send keeps real time out of the countdown, so the code screen starts at exactly
      // 59.
      await app.page.clock.pauseAt(now + 1000);
    });
    const timer = app.frame.getByRole('timer');
    await expect(timer).toHaveText('59s 后重新发送验证码');
    // 59 less 58 leaves the last second on show, with no link yet. One more second removes the
    // timer and brings the link.
    await app.page.clock.runFor(58_000);
    await expect(timer).toHaveText('1s 后重新发送验证码');
    await expect(app.frame.getByRole('button', { name: '重新发送验证码' })).toHaveCount(0);
    await app.page.clock.runFor(1_000);
    await expect(timer).toHaveCount(0);
    await expect(app.frame.getByText('若您收不到短信', { exact: false })).toBeVisible();

    const first = await smsCode(server, PHONE);
    await app.frame.getByRole('button', { name: '重新发送验证码' }).tap();
    await expect(timer).toHaveText('59s 后重新发送验证码');
    await expect.poll(async () => (await server.log('/a/xer/sms/sendExist')).length).toBe(2);
    expect((await taps(app)).slice(-2)).toEqual(['0112', '0023']);
    // The new code replaces the first one.
    const second = await smsCode(server, PHONE);
    // Two codes can turn out equal. The first would then be accepted, so the check for a refusal
    // is skipped in that case.
    if (second !== first) {
      await codeBox(app).tap();
      await codeBox(app).pressSequentially(first);
      await expect(app.frame.getByText('验证码错误')).toBeVisible();
    }
    // The clock stood still while the old code was tried, so only these 3 seconds count: 59
    // becomes 56. It also shows that a refused code does not stop or restart the countdown.
    await app.page.clock.runFor(3_000);
    await expect(timer).toHaveText('56s 后重新发送验证码');
  });
});

test.describe('forgotten password', () => {
  test('account → phone check → code → new password → login; only the new password works then', async ({
    app,
    server,
  }) => {
    await openLogin(app);
    const f = app.frame;
    const account = f.getByPlaceholder('账号', { exact: true });
    const password = f.getByPlaceholder('密码', { exact: true });
    const enterprise = f.getByPlaceholder('企业标识', { exact: true });
    // These two values name the account whose phone receives the code. No phone number is typed in
    // this flow; the next screen shows it.
    await account.fill(ZHANG.username);
    await enterprise.fill(ZHANG.scheme);
    await f.getByRole('button', { name: '忘记密码' }).tap();

    await expect(f.getByTestId('phone-check-page')).toBeVisible();
    await expect(f.getByTestId('phone-check-page')).toContainText(PHONE);
    await f.getByRole('button', { name: '获取验证码', exact: true }).tap();
    await expect(f.getByTestId('sms-code-page')).toBeVisible();
    expect((await server.log('/a/xer/sms/sendExistByUsername')).map((e) => e.body)).toEqual([
      { username: ZHANG.username, scheme: ZHANG.scheme },
    ]);

    await codeBox(app).pressSequentially(await smsCode(server, PHONE));
    await expect(f.getByTestId('password-edit-page')).toBeVisible();
    const submit = f.getByRole('button', { name: '提交' });
    const field = f.getByPlaceholder('请输入登录密码');
    // Eight letters without a digit are not accepted. The fill below replaces them with a password
    // that mixes letters and digits.
    await field.pressSequentially('abcdefgh');
    await expect(submit).toBeDisabled();
    await field.fill(NEW_PASSWORD);
    await expect(f.getByRole('meter', { name: '密码强度' })).toHaveAttribute('aria-valuenow', '3');
    await submit.tap();
    await expect(f.getByText('修改密码成功')).toBeVisible();

    // Back on the same login screen, as it was left.
    await expect(f.getByTestId('login-page')).toBeVisible();
    await expect(f.getByTestId('password-edit-page')).toHaveCount(0);
    // The login screen kept its fields, so only the password has to be filled in below.
    await expect(account).toHaveValue(ZHANG.username);
    await expect(enterprise).toHaveValue(ZHANG.scheme);
    expect(await taps(app)).toEqual(expect.arrayContaining(['0001', '0013', '0017']));

    await f.getByRole('checkbox', { name: '同意协议' }).tap();
    const login = f.getByRole('button', { name: '登录', exact: true });
    // The old password goes first, while the user is still signed out: its refusal shows that the
    // reset replaced it and did not just add a second valid password.
    await password.fill(ZHANG.password);
    await login.tap();
    await expect(f.getByText('账号或密码错误')).toBeVisible();
    await password.fill(NEW_PASSWORD);
    await login.tap();
    await expect(f.getByText('首页').first()).toBeVisible();
    // The host may be asked to save other keys too, so the call is picked by its key.
    await app.waitForHostCall(NATIVE_CHANNEL, 'saveLocal', (a) => (a as { key: string }).key === 'session');
  });
});
