/*
 * Checks what the module shows when a log-in request is accepted, refused or answered without a
 * session. Tests of the automatic log-in prepare the stored session and the server's answer before
 * opening the app, because that request goes out at start-up without any tap. The others open the
 * login screen and submit the form against a faked 110002 answer. The outcome is read from the
 * route on show, the toast and the server's log. Checks that something is absent come after a sign
 * that the answer was handled, since they would also pass before anything had happened.
 */
import { NATIVE_CHANNEL, expect, test, type AppHelper, type ServerHelper } from './support/fixtures.ts';
import { CONSENTED, ZHANG, loginSession, submitLogin, withSession } from './support/session.ts';

const EXPIRED = '登录已过期，请重新登录';

const homeRoute = (app: AppHelper) => app.frame.locator('[data-route="homePage"]');
const loginPage = (app: AppHelper) => app.frame.getByTestId('login-page');
// The live region is always there; the card inside it is the toast.
const toast = (app: AppHelper) => app.frame.getByRole('status').getByTestId('qn-toast');

test.describe('automatic log-in', () => {
  test('a stored session signs in again and shows home, with the host prepared', async ({ app, server }) => {
    const session = await loginSession(server);
    await app.open({ storage: withSession(session) });
    await app.waitForHostCall(NATIVE_CHANNEL, 'initNativeConfig');
    await expect(homeRoute(app)).toBeVisible();
    await expect(loginPage(app)).toHaveCount(0);
    const logins = await server.log('/xer/mobile/fingerprintLogin');
    expect(logins).toHaveLength(1);
    // The log masks the session; it was sent, not left empty.
    expect(logins[0].body).toEqual({ session: '***' });
    await expect(toast(app)).toHaveCount(0);
  });

  test('an expired stored session ends on the login screen without a message', async ({ app, server }) => {
    const session = await loginSession(server);
    await server.post('/__dev/expire', { code: 110002, session });
    await app.open({ storage: withSession(session) });
    await expect(loginPage(app)).toBeVisible();
    // Polled because the login screen may show before the request is in the log. The checks below
    // then prove silence after a real refusal.
    await expect.poll(async () => (await server.log('/xer/mobile/fingerprintLogin')).length).toBe(1);
    await expect(homeRoute(app)).toHaveCount(0);
    await expect(toast(app)).toHaveCount(0);
  });
});

test.describe('automatic log-in answered with success but no session', () => {
  // Both answers carry code 0, so only the missing session tells the module that the log-in did
  // not work.
  for (const { what, data } of [
    { what: '"data": null', data: null },
    { what: 'a record without a session', data: { username: ZHANG.username, scheme: ZHANG.scheme } },
  ]) {
    test(`${what}: the login screen, out of browse mode, never home`, async ({ app, server }) => {
      await server.fault({
        path: '/xer/mobile/fingerprintLogin',
        envelope: { code: 0, msg: 'success', data },
      });
      // Browse mode is switched on in storage so that leaving it can be observed. A 110002 answer
      // gives no toast in browse mode, so the toast at the end shows that the mode was left.
      await app.open({
        storage: withSession('stale', { type: 'DataType.bool', key: 'BROWN_MODE', value: true }),
      });
      await expect(loginPage(app)).toBeVisible();
      // Counts routes of every name: the login screen must be the only one, with no home page left
      // under it.
      await expect(app.frame.locator('[data-route]')).toHaveCount(1);
      await expect(toast(app)).toHaveCount(0);
      // Out of browse mode, the login screen's own failures are shown again.
      await server.fault({ path: '/xer/mobile/login', envelope: { code: 110002, msg: EXPIRED, data: null } });
      await submitLogin(app, ZHANG);
      await expect(toast(app)).toHaveText(EXPIRED);
      await expect(homeRoute(app)).toHaveCount(0);
      expect(await server.log('/xer/mobile/fingerprintLogin')).toHaveLength(1);
    });
  }
});

test.describe('a request answered with 110002', () => {
  async function loginAnsweredExpired(app: AppHelper, server: ServerHelper) {
    await server.fault({ path: '/xer/mobile/login', envelope: { code: 110002, msg: EXPIRED, data: null } });
    await submitLogin(app, ZHANG);
    // The log entry has to come first. The button is also not busy before the submit takes effect,
    // so checking "aria-busy" alone could pass too early.
    await expect.poll(async () => (await server.log('/xer/mobile/login')).length).toBe(1);
    // The answer has been handled once the button is no longer busy.
    await expect(app.frame.getByRole('button', { name: '登录', exact: true })).toHaveAttribute(
      'aria-busy',
      'false',
    );
  }

  test('signed out: the session message over the same login screen, still filled in', async ({
    app,
    server,
  }) => {
    await app.open({ storage: [CONSENTED] });
    await expect(loginPage(app)).toBeVisible();
    await loginAnsweredExpired(app, server);
    await expect(toast(app)).toContainText(EXPIRED);
    await expect(app.frame.getByPlaceholder('账号', { exact: true })).toHaveValue(ZHANG.username);
    // A second login page pushed over the first would make this 2, even if it looked the same.
    await expect(app.frame.locator('[data-route="loginPage"]')).toHaveCount(1);
  });

  test('in browse mode: failures stay silent, the page stays as it was', async ({ app, server }) => {
    // Browse mode stays on through "同意并继续" until a log-in succeeds.
    await app.open({ storage: [{ type: 'DataType.bool', key: 'BROWN_MODE', value: true }] });
    await app.frame.getByRole('button', { name: '同意并继续' }).tap();
    await expect(loginPage(app)).toBeVisible();
    await loginAnsweredExpired(app, server);
    await expect(app.frame.getByPlaceholder('账号', { exact: true })).toHaveValue(ZHANG.username);
    // Means something only because the helper has waited until the refusal was handled.
    await expect(toast(app)).toHaveCount(0);
  });
});
