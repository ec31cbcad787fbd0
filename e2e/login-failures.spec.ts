// How a failed request reads to the user: the login form that keeps what was typed, and failure
// messages that stay readable whatever the server answered.
import { expect, test, type AppHelper, type FaultSpec } from './support/fixtures.ts';
import { ZHANG, openLogin, signIn, submitLogin } from './support/session.ts';

const LOGIN = '/xer/mobile/login';
const EXPIRED = '登录已过期，请重新登录';
const RETRY_LATER = '网络异常，请稍后再试...';

const toast = (app: AppHelper) => app.frame.getByRole('status');
const loginRoutes = (app: AppHelper) => app.frame.locator('[data-route="loginPage"]');
const field = (app: AppHelper, hint: string) => app.frame.getByPlaceholder(hint, { exact: true });

/** The answer to the login has been handled once the button is no longer busy. */
async function loginAnswered(app: AppHelper) {
  await expect(app.frame.getByRole('button', { name: '登录', exact: true })).toHaveAttribute(
    'aria-busy',
    'false',
  );
}

test.describe('the login request itself refused', () => {
  const cases: { what: string; fault: Omit<FaultSpec, 'path'>; shown: string }[] = [
    { what: 'HTTP 401', fault: { status: 401 }, shown: '鉴权失败' },
    { what: 'a session code', fault: { envelope: { code: 110002, msg: EXPIRED, data: null } }, shown: EXPIRED },
    { what: 'success with "data": null', fault: { envelope: { code: 0, msg: 'success', data: null } }, shown: RETRY_LATER },
  ];
  for (const { what, fault, shown } of cases) {
    test(`${what}: the same login screen, still filled in, with the message`, async ({ app, server }) => {
      await openLogin(app);
      const page = await app.frame.getByTestId('login-page').elementHandle();
      await server.fault({ path: LOGIN, ...fault });
      await submitLogin(app, ZHANG);
      await expect(toast(app)).toHaveText(shown);
      await loginAnswered(app);
      // Not a fresh screen: the very same page, its fields as typed.
      expect(await page!.evaluate((el) => el.isConnected)).toBe(true);
      await expect(loginRoutes(app)).toHaveCount(1);
      await expect(field(app, '账号')).toHaveValue(ZHANG.username);
      await expect(field(app, '企业标识')).toHaveValue(ZHANG.scheme);
      await expect(app.frame.locator('[data-route="homePage"]')).toHaveCount(0);
      // A second try goes through.
      await app.frame.getByRole('button', { name: '登录', exact: true }).tap();
      await expect(app.frame.locator('[data-route="homePage"]')).toBeVisible();
      expect(await server.log(LOGIN)).toHaveLength(2);
    });
  }
});

test.describe('a request made while signed in', () => {
  const PHONE_QUERY = '/xer/mobile/user/getPhoneByUser';
  for (const { what, fault } of [
    { what: 'HTTP 401', fault: { status: 401 } },
    { what: 'a session code', fault: { envelope: { code: 110004, msg: '账号在别处登录', data: null } } },
  ]) {
    test(`${what} still replaces every screen with a fresh login screen`, async ({ app, server }) => {
      await signIn(app, server);
      await app.frame.getByRole('tab', { name: '个人中心' }).tap();
      await server.fault({ path: PHONE_QUERY, ...fault });
      await app.frame.getByTestId('personal-center').getByRole('button', { name: '修改登录密码' }).tap();
      await expect(app.frame.getByTestId('login-page')).toBeVisible();
      await expect(app.frame.locator('[data-route]')).toHaveCount(1);
      await expect(app.frame.locator('[data-route="homePage"]')).toHaveCount(0);
    });
  }
});

test.describe('the message of a text answer', () => {
  const HTML_PAGE =
    '<!doctype html><html><head><title>502</title><script>parent.__pwned = "script";</script></head>' +
    '<body><h1>Bad Gateway</h1><img src="x" onerror="parent.__pwned = \'img\'"></body></html>';
  const cases: { what: string; textBody: string; contentType?: string; shown: string }[] = [
    { what: 'short plain text is shown as it came', textBody: '网关维护中，请稍后再试', shown: '网关维护中，请稍后再试' },
    { what: 'an HTML page reads as an unreadable answer', textBody: HTML_PAGE, contentType: 'text/html', shown: RETRY_LATER },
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
      expect(await app.page.evaluate(() => (window as { __pwned?: string }).__pwned ?? null)).toBeNull();
      const moduleFrame = await (await app.page.$('#module'))!.contentFrame();
      expect(await moduleFrame!.evaluate(() => (window as { __pwned?: string }).__pwned ?? null)).toBeNull();
      expect(app.pageErrors).toEqual([]);
    });
  }
});
