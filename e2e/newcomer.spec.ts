// A newcomer's first run: only what the README says and what the simulated phone shows.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { ConsoleMessage, Page } from '@playwright/test';
import { expect, test, type AppHelper } from './support/fixtures.ts';
import { CONSENTED } from './support/session.ts';

interface ReadmeAccount {
  username: string;
  password: string;
  /**
   * Null when the table's third column reads "(none)"; otherwise eleven digits starting with 1.
   */
  phone: string | null;
}

/** The enterprise identifier and the accounts table of the README. */
function readme(): { enterprise: string; accounts: ReadmeAccount[] } {
  // Resolved against this module's own URL, so the read works from whatever directory the tests
  // are started in.
  const text = readFileSync(fileURLToPath(new URL('../README.md', import.meta.url)), 'utf8');
  const enterprise = /企业标识\)\s*`([^`]+)`/.exec(text)?.[1];
  // A row counts only if its third column is a phone or "(none)", which leaves out the header and
  // the dashed separator. With the g and m flags each line is matched on its own; a row in another
  // shape is skipped without an error.
  const accounts = [...text.matchAll(/^\| *([A-Za-z0-9_]+) *\| *(\S+) *\| *(1\d{10}|\(none\)) *\|$/gm)].map(
    ([, username, password, phone]) => ({ username, password, phone: phone.startsWith('1') ? phone : null }),
  );
  expect(enterprise, 'the README names the enterprise identifier').toBeTruthy();
  // If the table's layout changes, nothing matches; failing here gives a clear message instead of
  // an undefined `accounts[0]` later.
  expect(accounts.length, 'the README lists the accounts').toBeGreaterThan(0);
  return { enterprise: enterprise!, accounts };
}

/** Console errors of the host page and the module frame. */
function consoleErrors(page: Page): string[] {
  // The caller gets this same array while the listener goes on filling it, so it has to be read at
  // the end of the test, not copied at the start.
  const errors: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'error') errors.push(`${m.text()} (${m.location().url})`);
  });
  return errors;
}

/**
 * Needs the password form on screen, and returns right after the last tap without waiting for the
 * outcome; the caller asserts where the login ends.
 */
async function signInWithPassword(app: AppHelper, enterprise: string, a: ReadmeAccount) {
  const f = app.frame;
  await f.getByPlaceholder('账号', { exact: true }).fill(a.username);
  await f.getByPlaceholder('密码', { exact: true }).fill(a.password);
  await f.getByPlaceholder('企业标识', { exact: true }).fill(enterprise);
  await f.getByRole('checkbox', { name: '同意协议' }).tap();
  await f.getByRole('button', { name: '登录', exact: true }).tap();
}

/** The phone's notifications in the host panel. */
const notices = (app: AppHelper) =>
  app.page.locator('#panel section').filter({ has: app.page.getByRole('heading', { name: '提示' }) });

test('a first start logs no console error, and the README account signs in', async ({ app }) => {
  // Attached before `open()`, because errors logged during the load would otherwise be missed.
  const errors = consoleErrors(app.page);
  const { enterprise, accounts } = readme();
  await app.open();
  // `open()` gets no stored consent here, unlike the SMS test, so the consent step has to be
  // passed first.
  await app.frame.getByRole('button', { name: '同意并继续' }).tap();
  await expect(app.frame.getByTestId('login-page')).toBeVisible();
  await signInWithPassword(app, enterprise, accounts[0]);
  await expect(app.frame.getByText('首页').first()).toBeVisible();

  // Both pages name an icon that loads, so the browser asks for no missing favicon.
  for (const [what, href] of [
    ['host page', await app.page.locator('link[rel="icon"]').getAttribute('href')],
    ['module', await app.frame.locator('link[rel="icon"]').getAttribute('href')],
  ] as const) {
    expect(href, `${what} icon`).toBeTruthy();
    // A data: icon carries its bytes in the href, so there is nothing to fetch.
    if (href!.startsWith('data:')) continue;
    // A relative href belongs to the document that declares it: frame 0 is the host page itself,
    // frame 1 the module.
    const url = new URL(href!, what === 'host page' ? app.page.url() : app.page.frames()[1].url());
    expect((await app.page.request.get(url.href)).status(), `${what} icon`).toBe(200);
  }
  expect(errors).toEqual([]);
  expect(app.pageErrors).toEqual([]);
});

test('an SMS login with the README phone, the code read from the host panel', async ({ app }) => {
  const errors: string[] = [];
  // Keeps messages of every level, not just errors, since the code must not show up in a plain log
  // either.
  app.page.on('console', (m) => errors.push(m.text()));
  const phone = readme().accounts.find((a) => a.phone)?.phone;
  expect(phone, 'the README lists an account with a phone').toBeTruthy();

  await app.open({ storage: [CONSENTED] });
  const f = app.frame;
  await expect(f.getByTestId('login-page')).toBeVisible();
  await f.getByRole('button', { name: '手机验证码登录' }).tap();
  await f.getByPlaceholder('请输入手机号码').pressSequentially(phone!);
  await f.getByRole('checkbox', { name: '同意协议' }).tap();
  await f.getByRole('button', { name: '获取验证码', exact: true }).tap();
  await expect(f.getByTestId('sms-code-page')).toBeVisible();

  // The SMS arrives as a notification under "提示", with the number it went to.
  const sms = notices(app).getByRole('listitem').filter({ hasText: phone! });
  // Waits for the notification to arrive, and rules out a second one, which would make
  // `innerText()` below ambiguous.
  await expect(sms).toHaveCount(1);
  const code = /验证码 (\d{6})/.exec(await sms.innerText())?.[1];
  expect(code).toMatch(/^\d{6}$/);

  await f.getByLabel('验证码', { exact: true }).pressSequentially(code!);
  await expect(f.getByText('首页').first()).toBeVisible();
  await expect(f.getByTestId('sms-code-page')).toHaveCount(0);
  // The code showed on the phone only: never in a console.
  expect(errors.filter((t) => t.includes(code!))).toEqual([]);
});
