// A page that cannot be drawn shows a recovery screen instead of a blank module. The page here
// fails as it does for a user whose network drops just as a screen's code is fetched.
import type { BrowserContext } from '@playwright/test';
import { expect, test, type AppHelper } from './support/fixtures.ts';
import { CONSENTED, signIn } from './support/session.ts';

/** Fails every fetch of the chunk until `restore` is called. */
async function dropChunk(context: BrowserContext, name: string) {
  let dropped = true;
  await context.route(new RegExp(`/assets/${name}-[^/]*\\.js$`), (r) =>
    dropped ? r.abort('internetdisconnected') : r.continue(),
  );
  return { restore: () => (dropped = false) };
}

const recovery = (app: AppHelper) => app.frame.getByTestId('page-error-view');
const routes = (app: AppHelper) => app.frame.locator('[data-route]');

test('signed out: the login screen fails to load, the recovery screen leads to login once it can', async ({
  app,
}) => {
  const chunk = await dropChunk(app.page.context(), 'login-page');
  await app.open({ storage: [CONSENTED] });
  await expect(recovery(app)).toBeVisible();
  await expect(recovery(app)).toContainText('页面出错了');
  await expect(routes(app)).toHaveCount(1);
  // The only screen: the back key goes to the host, as on any last screen.
  expect(await app.back()).toBe(false);

  chunk.restore();
  await recovery(app).getByRole('button', { name: '返回登录' }).tap();
  await expect(app.frame.getByTestId('login-page')).toBeVisible();
  await expect(recovery(app)).toHaveCount(0);
  await expect(routes(app)).toHaveCount(1);
  await app.frame.getByPlaceholder('账号', { exact: true }).fill('zhang');
  await expect(app.frame.getByPlaceholder('账号', { exact: true })).toHaveValue('zhang');
  expect(app.pageErrors).toEqual([]);
});

test('signed in: a page that fails leaves the screens below it; back and "返回首页" both lead home', async ({
  app,
  server,
}) => {
  // Dropped from the start: home loads the scanner's page in idle time, and that load fails too.
  await dropChunk(app.page.context(), 'scan-page');
  await signIn(app, server, { storage: [{ type: 'DataType.bool', key: 'AUTH_ADD_DEVICE', value: true }] });
  await expect(app.frame.getByTestId('plant-home-page')).toBeVisible();
  const scan = app.frame.getByRole('button', { name: '扫一扫' });

  await scan.tap();
  await expect(recovery(app)).toBeVisible();
  await expect(recovery(app)).toContainText('页面出错了');
  // Home stays beneath, covered; the back key closes the failed page.
  await expect(routes(app)).toHaveCount(2);
  expect(await app.back()).toBe(true);
  await expect(recovery(app)).toHaveCount(0);
  await expect(app.frame.getByTestId('plant-home-page')).toBeVisible();

  await scan.tap();
  await recovery(app).getByRole('button', { name: '返回首页' }).tap();
  await expect(recovery(app)).toHaveCount(0);
  await expect(routes(app)).toHaveCount(1);
  await expect(app.frame.locator('[data-route="homePage"]')).toBeVisible();
  await expect(app.frame.getByTestId('plant-home-page')).toBeVisible();
  expect(app.pageErrors).toEqual([]);
});
