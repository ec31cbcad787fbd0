import { expectNoSeriousA11yViolations } from './support/a11y.ts';
import { BRIDGE_CHANNEL, NATIVE_CHANNEL, expect, test, type AppHelper } from './support/fixtures.ts';
import { taps } from './support/host.ts';
import { CONSENTED } from './support/session.ts';

const PRIVACY = '/static/express/agreement/app/privacyAgreement20230501.html';
const SERVICE = '/static/express/agreement/app/serviceAgreement20221101.html';

const consent = (app: AppHelper) => app.frame.getByTestId('confirm-protocols-page');
const homeRoute = (app: AppHelper) => app.frame.locator('[data-route="homePage"]');
const flag = (app: AppHelper, key: string) => app.storage.get('DataType.bool', key);

async function firstStart(app: AppHelper) {
  await app.open();
  await expect(consent(app)).toBeVisible();
}

test('a first start shows the consent screen over the splash, which the back key cannot close', async ({
  app,
}) => {
  await firstStart(app);
  await expect(consent(app).getByText('感谢您信任并使用【DorvaneQuenlo·物流】！')).toBeVisible();
  await expectNoSeriousA11yViolations(app, 'consent screen');
  // The splash stays beneath, covered.
  await expect(app.frame.getByTestId('launcher')).toBeAttached();
  await expect(app.frame.getByTestId('launcher')).toBeHidden();

  expect(await app.back()).toBe(true);
  await expect(consent(app)).toBeVisible();
  expect(await app.page.evaluate(() => window.__host.exits)).toBe(0);
  // No automatic log-in before consent was answered.
  expect(await app.hostCalls({ channel: NATIVE_CHANNEL, method: 'initNativeConfig' })).toEqual([]);
});

test('"不同意" opens home in browse mode, and the next start opens it again', async ({ app, server }) => {
  await firstStart(app);
  await consent(app).getByRole('button', { name: '不同意' }).tap();
  await expect(homeRoute(app)).toBeVisible();
  await expectNoSeriousA11yViolations(app, 'home in browse mode');
  await expect(consent(app)).toHaveCount(0);
  await expect.poll(() => flag(app, 'WITHDRAW_PROTOCOL')).toBe(true);
  expect(await flag(app, 'BROWN_MODE')).toBe(true);
  expect(await flag(app, 'IS_FIRST_USE_KEY')).toBe(false);
  expect(await taps(app)).toContain('0007');

  await app.page.reload();
  await expect(homeRoute(app)).toBeVisible();
  await expect(consent(app)).toHaveCount(0);
  // Consent withdrawn: no session is read and the host is not prepared.
  expect(await app.hostCalls({ channel: NATIVE_CHANNEL, method: 'getFingerSession' })).toEqual([]);
  expect(await app.hostCalls({ channel: NATIVE_CHANNEL, method: 'initNativeConfig' })).toEqual([]);
  expect(await server.log('/xer/mobile/fingerprintLogin')).toEqual([]);
});

test('"同意并继续" opens the login screen with consent stored', async ({ app }) => {
  await firstStart(app);
  // The login screen is drawn hidden while the consent screen is read, without its agreement
  // links (the consent screen's stay one of a kind) and without asking the host anything.
  const login = app.frame.getByTestId('login-page');
  await expect(login).toBeAttached();
  await expect(login).toBeHidden();
  await expect(app.frame.getByText('《DorvaneQuenlo·物流服务协议》')).toHaveCount(1);
  const nameReads = async () =>
    (await app.hostCalls({ channel: NATIVE_CHANNEL, method: 'getLocal', dir: 'in' })).filter(
      (c) => (c.args as { key?: string } | null)?.key === 'username',
    ).length;
  expect(await nameReads()).toBe(0);
  await login.evaluate((el) => el.setAttribute('data-drawn-ahead', ''));

  await consent(app).getByRole('button', { name: '同意并继续' }).tap();
  await expect(login).toBeVisible();
  // The same screen, now with its links, and its own host calls made.
  await expect(login).toHaveAttribute('data-drawn-ahead', '');
  await expect(login.getByRole('link')).toHaveCount(3);
  await expect.poll(nameReads).toBeGreaterThan(0);
  await expect(app.frame.locator('[data-route="loginPage"]')).toHaveCount(1);
  await expectNoSeriousA11yViolations(app, 'login screen');
  await expect(consent(app)).toHaveCount(0);
  await expect.poll(() => flag(app, 'IS_FIRST_USE_KEY')).toBe(false);
  expect(await flag(app, 'WITHDRAW_PROTOCOL')).toBe(false);
  // Browse mode is this button's business only in that it stays as it was (never written).
  expect(await flag(app, 'BROWN_MODE')).toBe(false);
  expect(await taps(app)).toContain('0008');
});

test.describe('agreement links', () => {
  for (const [i, { path, code }] of [
    { path: PRIVACY, code: '0009' },
    { path: SERVICE, code: '0010' },
    { path: PRIVACY, code: '0010' },
  ].entries()) {
    test(`link ${i + 1} asks whether it can open ${path.split('/').pop()}, then opens it`, async ({
      app,
      server,
    }) => {
      await firstStart(app);
      const expected = server.url + path;
      await consent(app).getByRole('link').nth(i).tap();
      await app.waitForHostCall(BRIDGE_CHANNEL, 'launchUrl');
      const asked = (await app.hostCalls({ channel: BRIDGE_CHANNEL, dir: 'in' }))
        .filter((c) => c.method === 'canLaunchUrl' || c.method === 'launchUrl')
        .map((c) => [c.method, c.args]);
      expect(asked).toEqual([
        ['canLaunchUrl', { url: expected }],
        ['launchUrl', { url: expected }],
      ]);
      expect(await taps(app)).toEqual([code]);
      // The address is a page the server serves.
      const res = await fetch(expected);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
      // The consent screen stays.
      await expect(consent(app)).toBeVisible();
    });
  }
});

test.describe('protected actions in browse mode', () => {
  const scan = (app: AppHelper) => app.frame.getByRole('button', { name: '扫一扫' });

  test('with consent refused in this run, the consent screen opens above home and "不同意" closes it', async ({
    app,
  }) => {
    await firstStart(app);
    await consent(app).getByRole('button', { name: '不同意' }).tap();
    await expect(homeRoute(app)).toBeVisible();
    await scan(app).tap();
    await expect(consent(app)).toBeVisible();
    await expect(homeRoute(app)).toBeAttached();
    await consent(app).getByRole('button', { name: '不同意' }).tap();
    await expect(consent(app)).toHaveCount(0);
    await expect(homeRoute(app)).toBeVisible();
    // The scan itself never started.
    expect(await app.hostCalls({ channel: NATIVE_CHANNEL, method: 'getPermission' })).toEqual([]);
  });

  test('as a guest, the login prompt\'s "登录" leaves the login screen alone on the stack', async ({
    app,
  }) => {
    await app.open({ storage: [CONSENTED] });
    await app.frame.getByText('游客模式').tap();
    await expect(homeRoute(app)).toBeVisible();
    await scan(app).tap();
    const prompt = app.frame.getByRole('dialog');
    await expect(prompt.getByText('如需体验更多功能，请登录。')).toBeVisible();
    await prompt.getByRole('button', { name: '登录' }).tap();
    await expect(app.frame.getByTestId('login-page')).toBeVisible();
    await expect(app.frame.locator('[data-route]')).toHaveCount(1);
    expect(await flag(app, 'BROWN_MODE')).toBe(true);
  });
});
