import { expectNoSeriousA11yViolations } from './support/a11y.ts';
// The password change from the person center: sent once, and it leaves no stored session behind,
// so the next start asks for login even when the log-out request failed.
import type { Locator } from '@playwright/test';
import { expect, test, type AppHelper, type ServerHelper } from './support/fixtures.ts';
import { ZHANG, signIn } from './support/session.ts';

const NEW_PASSWORD = 'Newpass2025';
const CHANGE = '/xer/mobile/user/updatePwdByUsername';

/** Five taps in a row on the spot where the control is now. */
async function quickTaps(app: AppHelper, target: Locator, times = 5) {
  await expect(target).toBeEnabled();
  const box = (await target.boundingBox())!;
  for (let i = 0; i < times; i++)
    await app.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Signed in, through "修改登录密码", the phone check and the SMS code to the new password. */
async function toPasswordPage(app: AppHelper, server: ServerHelper) {
  await signIn(app, server);
  const f = app.frame;
  await f.getByRole('tab', { name: '个人中心' }).tap();
  await f.getByTestId('personal-center').getByRole('button', { name: '修改登录密码' }).tap();
  await expect(f.getByTestId('phone-check-page')).toContainText(ZHANG.phoneNo);
  await f.getByRole('button', { name: '获取验证码', exact: true }).tap();
  await expect(f.getByTestId('sms-code-page')).toBeVisible();
  const { code } = await server.get<{ code: string }>('/__dev/sms?phone=' + ZHANG.phoneNo);
  await f.getByLabel('验证码', { exact: true }).pressSequentially(code);
  await expect(f.getByTestId('password-edit-page')).toBeVisible();
  await f.getByPlaceholder('请输入登录密码').fill(NEW_PASSWORD);
}

const storedSessions = (app: AppHelper) =>
  Promise.all([
    app.storage.get('DataType.String', 'session'),
    app.storage.get('DataType.String', 'biomericsSession'),
  ]);

test.describe('password change', () => {
  for (const logoutFails of [false, true]) {
    test(`sent once; both stored sessions emptied and the next start asks for login${
      logoutFails ? ', also when the log-out request fails' : ''
    }`, async ({ app, server }) => {
      await toPasswordPage(app, server);
      if (!logoutFails) await expectNoSeriousA11yViolations(app, 'new password');
      if (logoutFails) await server.fault({ path: '/xer/mobile/logout', status: 500 });
      await server.fault({ path: CHANGE, delayMs: 1500 });
      await quickTaps(app, app.frame.getByRole('button', { name: '提交' }));
      await expect(app.frame.getByText('修改密码成功')).toBeVisible();
      await expect(app.frame.getByTestId('login-page')).toBeVisible();
      expect(await server.log(CHANGE)).toHaveLength(1);
      await expect.poll(() => server.log('/xer/mobile/logout').then((l) => l.length)).toBe(1);
      await expect.poll(() => storedSessions(app)).toEqual(['', '']);

      const signIns = (await server.log('/xer/mobile/fingerprintLogin')).length;
      await app.page.reload();
      await expect(app.frame.getByTestId('login-page')).toBeVisible();
      await expect(app.frame.getByTestId('plant-home-page')).toHaveCount(0);
      expect(await storedSessions(app)).toEqual(['', '']);
      // No stored session to sign in with.
      expect(await server.log('/xer/mobile/fingerprintLogin')).toHaveLength(signIns);
    });
  }
});
