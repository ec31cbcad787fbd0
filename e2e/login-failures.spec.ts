// How a failed request reads to the user: the login form that keeps what was typed, and failure
// messages that stay readable whatever the server answered.
import { expect, test, type AppHelper, type FaultSpec } from './support/fixtures.ts';
import { ZHANG, openLogin, signIn, submitLogin } from './support/session.ts';

const LOGIN = '/xer/mobile/login';
const EXPIRED = '登录已过期，请重新登录';
const RETRY_LATER = '网络异常，请稍后再试...';

// The live region is always there; the card inside it is the toast.
const toast = (app: AppHelper) => app.frame.getByRole('status').getByTestId('qn-toast');
/**
 * Counts login screens in the stack. A count of 1 can't tell a kept screen from a fresh one, so
 * the tests pair it with a check on the element itself.
 */
const loginRoutes = (app: AppHelper) => app.frame.locator('[data-route="loginPage"]');
/**
 * `exact` stops a hint from also matching a longer placeholder that contains it.
 */
const field = (app: AppHelper, hint: string) => app.frame.getByPlaceholder(hint, { exact: true });

/** The answer to the login has been handled once the button is no longer busy. */
async function loginAnswered(app: AppHelper) {
  // "false" also holds before a request has begun, so call this after the toast has appeared;
  // alone it could pass too early.
  await expect(app.frame.getByRole('button', { name: '登录', exact: true })).toHaveAttribute(
    'aria-busy',
    'false',
  );
}

test.describe('the login request itself refused', () => {
  const cases: { what: string; fault: Omit<FaultSpec, 'path'>; shown: string }[] = [
    { what: 'HTTP 401', fault: { status: 401 }, shown: '鉴权失败' },
    {
      what: 'a session code',
      fault: { envelope: { code: 110002, msg: EXPIRED, data: null } },
      shown: EXPIRED,
    },
    {
      what: 'success with "data": null',
      fault: { envelope: { code: 0, msg: 'success', data: null } },
      shown: RETRY_LATER,
    },
  ];
  for (const { what, fault, shown } of cases) {
    test(`${what}: the same login screen, still filled in, with the message`, async ({ app, server }) => {
      await openLogin(app);
      // An element handle, not a locator: a locator would find a replacement screen just as
      // readily, while the handle stays tied to this node, whose `isConnected` turns false once it
      // is removed.
      const page = await app.frame.getByTestId('login-page').elementHandle();
      // Set before the form is sent so that the first request meets it. One request uses it up,
      // which is why the second try further down gets through.
      await server.fault({ path: LOGIN, ...fault });
      await submitLogin(app, ZHANG);
      await expect(toast(app)).toHaveText(shown);
      await loginAnswered(app);
      // Not a fresh screen: the very same page, its fields as typed.
      expect(await page!.evaluate((el) => el.isConnected)).toBe(true);
      // The handle check would miss a second login screen pushed over the kept one; the count
      // catches it.
      await expect(loginRoutes(app)).toHaveCount(1);
      await expect(field(app, '账号')).toHaveValue(ZHANG.username);
      await expect(field(app, '企业标识')).toHaveValue(ZHANG.scheme);
      await expect(app.frame.locator('[data-route="homePage"]')).toHaveCount(0);
      // A second try goes through.
      await app.frame.getByRole('button', { name: '登录', exact: true }).tap();
      await expect(app.frame.locator('[data-route="homePage"]')).toBeVisible();
      // The refused request is logged as well: one refusal plus one retry by the user makes 2, so
      // a third entry would mean the app had repeated the request by itself.
      expect(await server.log(LOGIN)).toHaveLength(2);
    });
  }
});

test.describe('a request made while signed in', () => {
  const PHONE_QUERY = '/xer/mobile/user/getPhoneByUser';
  // Refusals of the same kind as above with the opposite outcome: during a log-in the screen
  // stays, but while signed in the whole stack gives way to a login screen.
  for (const { what, fault } of [
    { what: 'HTTP 401', fault: { status: 401 } },
    { what: 'a session code', fault: { envelope: { code: 110004, msg: '账号在别处登录', data: null } } },
  ]) {
    test(`${what} still replaces every screen with a fresh login screen`, async ({ app, server }) => {
      await signIn(app, server);
      await app.frame.getByRole('tab', { name: '个人中心' }).tap();
      // Set after signing in, so that the refusal falls on the phone query sent by the next tap
      // and not on the way to the home screen.
      await server.fault({ path: PHONE_QUERY, ...fault });
      await app.frame.getByTestId('personal-center').getByRole('button', { name: '修改登录密码' }).tap();
      await expect(app.frame.getByTestId('login-page')).toBeVisible();
      // A visible login screen could still have others beneath it; a single route in all shows
      // that the stack was replaced.
      await expect(app.frame.locator('[data-route]')).toHaveCount(1);
      await expect(app.frame.locator('[data-route="homePage"]')).toHaveCount(0);
    });
  }
});

test.describe('the message of a text answer', () => {
  // Carries two probes, since markup can run in two ways: a script element runs when a page is
  // parsed but not when set through `innerHTML`, while the image's `onerror` fires in both cases.
  // Each leaves its mark on the parent window.
  const HTML_PAGE =
    '<!doctype html><html><head><title>502</title><script>parent.__pwned = "script";</script></head>' +
    '<body><h1>Bad Gateway</h1><img src="x" onerror="parent.__pwned = \'img\'"></body></html>';
  // The same HTML is sent with and without a `text/html` type, so the outcome can't hang on the
  // header alone. The long text is 7 characters repeated 40 times, 280 in all and so over 200; the
  // short one has 11 and is shown.
  const cases: { what: string; textBody: string; contentType?: string; shown: string }[] = [
    {
      what: 'short plain text is shown as it came',
      textBody: '网关维护中，请稍后再试',
      shown: '网关维护中，请稍后再试',
    },
    {
      what: 'an HTML page reads as an unreadable answer',
      textBody: HTML_PAGE,
      contentType: 'text/html',
      shown: RETRY_LATER,
    },
    { what: 'markup sent as plain text too', textBody: HTML_PAGE, shown: RETRY_LATER },
    { what: 'a text over 200 characters too', textBody: '服务暂不可用。'.repeat(40), shown: RETRY_LATER },
  ];
  for (const { what, textBody, contentType, shown } of cases) {
    test(what, async ({ app, server }) => {
      await openLogin(app);
      await server.fault({ path: LOGIN, textBody, contentType });
      await submitLogin(app, ZHANG);
      await expect(toast(app)).toHaveText(shown);
      await loginAnswered(app);
      // Nothing of the answer became markup or ran.
      await expect(toast(app).locator('span *')).toHaveCount(0);
      await expect(app.frame.locator('img[src="x"], h1:text("Bad Gateway")')).toHaveCount(0);
      // `parent` is this outer page for markup in the app's own document, but the module's window
      // for markup in a frame nested there, so both windows are checked. `?? null` is needed
      // because `toBeNull` rejects undefined.
      expect(await app.page.evaluate(() => (window as { __pwned?: string }).__pwned ?? null)).toBeNull();
      const moduleFrame = await (await app.page.$('#module'))!.contentFrame();
      expect(await moduleFrame!.evaluate(() => (window as { __pwned?: string }).__pwned ?? null)).toBeNull();
      expect(app.pageErrors).toEqual([]);
    });
  }
});

test.describe('the SMS login and the phone query refused signed out', () => {
  const PHONE = ZHANG.phoneNo;
  // The phone field shows the number in groups of 3, 4 and 4 digits, so its value is compared with
  // this form, while typing and the server query use `PHONE`. Both must stand for the same number:
  // change them together.
  const GROUPED = '138 0013 8000';
  const refusals: { what: string; fault: Omit<FaultSpec, 'path'>; shown: string }[] = [
    { what: 'HTTP 401', fault: { status: 401 }, shown: '鉴权失败' },
    {
      what: 'a session code',
      fault: { envelope: { code: 110002, msg: EXPIRED, data: null } },
      shown: EXPIRED,
    },
    {
      what: 'another session code',
      fault: { envelope: { code: 110004, msg: '账号在别处登录', data: null } },
      shown: '账号在别处登录',
    },
  ];
  // Kept out of `refusals` because it counts as a failure only for the code log-in and the phone
  // query, whose loops add it.
  const noRecord = {
    what: 'success with "data": null',
    fault: { envelope: { code: 0, msg: 'success', data: null } },
    shown: RETRY_LATER,
  };
  const getCode = (app: AppHelper) => app.frame.getByRole('button', { name: '获取验证码', exact: true });

  // Stops before asking for the code, so that a test can still set its fault on that request. It
  // leaves two pages in the stack, the SMS login over the login screen.
  async function fillSmsLogin(app: AppHelper) {
    await openLogin(app);
    await app.frame.getByRole('button', { name: '手机验证码登录' }).tap();
    // Typed key by key, as a user would, so the field's grouping is applied while the number
    // grows.
    await field(app, '请输入手机号码').pressSequentially(PHONE);
    await app.frame.getByRole('checkbox', { name: '同意协议' }).tap();
  }

  /** No fresh login screen replaced the stack: the login screen stays under the page on top. */
  async function stackKept(app: AppHelper, pages: number) {
    await expect(loginRoutes(app)).toHaveCount(1);
    // The expected number is 1 on the login screen alone, 2 with the SMS login over it and 3 with
    // the code screen on top.
    await expect(app.frame.locator('[data-route-kind="page"]')).toHaveCount(pages);
    await expect(app.frame.locator('[data-route="homePage"]')).toHaveCount(0);
  }

  // "data": null is the ordinary success of the SMS request, so only refusals apply.
  for (const { what, fault, shown } of refusals) {
    test(`the SMS request, ${what}: the same SMS login screen with the number as typed`, async ({
      app,
      server,
    }) => {
      await fillSmsLogin(app);
      const page = await app.frame.getByTestId('sms-login-page').elementHandle();
      await server.fault({ path: '/a/xer/sms/sendExist', ...fault });
      await getCode(app).tap();
      await expect(toast(app)).toHaveText(shown);
      await expect(getCode(app)).toHaveAttribute('aria-busy', 'false');
      expect(await page!.evaluate((el) => el.isConnected)).toBe(true);
      await stackKept(app, 2);
      await expect(field(app, '请输入手机号码')).toHaveValue(GROUPED);
      // Neither the number nor the agreement is entered again: the kept screen must be ready for a
      // second request as it stands.
      await getCode(app).tap();
      await expect(app.frame.getByTestId('sms-code-page')).toBeVisible();
      expect(await server.log('/a/xer/sms/sendExist')).toHaveLength(2);
    });
  }

  for (const { what, fault, shown } of [...refusals, noRecord]) {
    test(`the SMS code log-in, ${what}: the code screen stays, the number under it as typed`, async ({
      app,
      server,
    }) => {
      await fillSmsLogin(app);
      await getCode(app).tap();
      await expect(app.frame.getByTestId('sms-code-page')).toBeVisible();
      // Reads the code that the test server issued for this number, so it has to follow the
      // request that sent it.
      const { code } = await server.get<{ code: string }>('/__dev/sms?phone=' + PHONE);
      await server.fault({ path: '/xer/mobile/phoneLogin', ...fault });
      const box = app.frame.getByLabel('验证码', { exact: true });
      // No button follows: entering the whole code sends the log-in by itself. After a refusal the
      // box is emptied, ready for another entry.
      await box.pressSequentially(code);
      await expect(toast(app)).toHaveText(shown);
      await expect(box).toHaveValue('');
      await stackKept(app, 3);
      await expect(app.frame.getByTestId('sms-code-page')).toBeVisible();
      await expect(field(app, '请输入手机号码')).toHaveValue(GROUPED);
      // A refused log-in must not leave a session behind in the host's storage.
      expect(await app.storage.get('DataType.String', 'biomericsSession')).toBeFalsy();
      await box.tap();
      // The same code works the second time, since the faulted request did not use it up.
      await box.pressSequentially(code);
      await expect(app.frame.locator('[data-route="homePage"]')).toBeVisible();
    });
  }

  for (const { what, fault, shown } of [...refusals, noRecord]) {
    test(`the phone query of "忘记密码", ${what}: the same login screen, still filled in`, async ({
      app,
      server,
    }) => {
      await openLogin(app);
      const page = await app.frame.getByTestId('login-page').elementHandle();
      // The password stays empty: the phone query needs only the account and the enterprise, and
      // both must survive the refusal for the retry below.
      await field(app, '账号').fill(ZHANG.username);
      await field(app, '企业标识').fill(ZHANG.scheme);
      await server.fault({ path: '/xer/mobile/user/getPhoneByUser', ...fault });
      await app.frame.getByRole('button', { name: '忘记密码' }).tap();
      await expect(toast(app)).toHaveText(shown);
      expect(await page!.evaluate((el) => el.isConnected)).toBe(true);
      await stackKept(app, 1);
      await expect(app.frame.getByTestId('phone-check-page')).toHaveCount(0);
      await expect(field(app, '账号')).toHaveValue(ZHANG.username);
      await expect(field(app, '企业标识')).toHaveValue(ZHANG.scheme);
      await app.frame.getByRole('button', { name: '忘记密码' }).tap();
      // Here the number is expected without the spaces that the input field adds.
      await expect(app.frame.getByTestId('phone-check-page')).toContainText(PHONE);
    });
  }
});
