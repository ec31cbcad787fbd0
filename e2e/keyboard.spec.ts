/*
 * Walks the consent screen and the whole login flow with key presses alone, without a tap or a
 * click. Both tests move through `tabTo`, which presses Tab until the wanted control has the
 * focus, so a control outside the Tab order fails the test. Enter or Space then acts on it, and
 * the test checks the screen, the focus or the codes that `taps` has gathered since the start.
 */
import type { Locator } from '@playwright/test';
import { BRIDGE_CHANNEL, expect, test, type AppHelper } from './support/fixtures.ts';
import { taps } from './support/host.ts';
import { ZHANG, openLogin } from './support/session.ts';

/**
 * Asks the element's own document, because the app lives in a frame: seen from the outer page, the
 * active element is the frame, not the control inside it.
 */
const isFocused = (target: Locator) => target.evaluate((el) => el === el.ownerDocument.activeElement);

/** Presses Tab, and nothing else, until the control has the focus. */
async function tabTo(app: AppHelper, target: Locator, max = 40) {
  // The check comes before each press, so with the default of 40 the control must be reached
  // within 39 presses; the 40th is followed by the error.
  for (let i = 0; i < max; i++) {
    // A framed document keeps its active element even while the frame itself lacks the focus, so
    // the outer page must also have its focus on `module`, or the next key would go elsewhere.
    if ((await isFocused(target)) && (await app.page.evaluate(() => document.activeElement?.id)) === 'module')
      return;
    await app.page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

test.describe('by keyboard alone', () => {
  test('the consent screen: its links open by Enter and Space, "同意并继续" by Space', async ({ app }) => {
    await app.open();
    const consent = app.frame.getByTestId('confirm-protocols-page');
    await expect(consent).toBeVisible();
    // The pushed screen's title has the focus.
    await expect(consent.getByRole('heading')).toBeFocused();

    const links = consent.getByRole('link');
    await tabTo(app, links.nth(0));
    await app.page.keyboard.press('Enter');
    await app.waitForHostCall(BRIDGE_CHANNEL, 'launchUrl');
    await tabTo(app, links.nth(1));
    await app.page.keyboard.press(' ');
    // Polled, as nothing else waits for the second link to have acted.
    await expect.poll(() => taps(app)).toEqual(['0009', '0010']);
    await expect(consent).toBeVisible();

    await tabTo(app, consent.getByRole('button', { name: '同意并继续' }));
    await app.page.keyboard.press(' ');
    await expect(app.frame.getByTestId('login-page')).toBeVisible();
    expect(await taps(app)).toEqual(['0009', '0010', '0008']);
  });

  test('the login screen: agreement row, an agreement page and back, then the log-in', async ({ app }) => {
    await openLogin(app);
    const f = app.frame;
    const login = f.getByTestId('login-page');
    const agree = f.getByRole('checkbox', { name: '同意协议' });

    await tabTo(app, agree);
    await app.page.keyboard.press(' ');
    await expect(agree).toBeChecked();
    await tabTo(app, login.getByRole('button', { name: '我同意' }));
    await app.page.keyboard.press('Enter');
    await expect(agree).not.toBeChecked();
    await app.page.keyboard.press(' ');
    await expect(agree).toBeChecked();
    // Three key presses changed the box but two codes are expected: the press on the tick box
    // itself adds none.
    expect(await taps(app)).toEqual(['0006', '0006']);

    // An agreement link opens its page, whose title takes the focus; its back button returns the
    // focus to the link.
    const link = login.getByRole('link', { name: '《DorvaneQuenlo·物流服务协议》' });
    await tabTo(app, link);
    await app.page.keyboard.press('Enter');
    const title = f.getByRole('heading', { name: 'DorvaneQuenlo·物流服务协议' });
    await expect(title).toBeFocused();
    // The login screen underneath is out of reach while covered.
    await expect(f.locator('[data-route="loginPage"]')).toHaveAttribute('inert', '');
    await tabTo(app, f.getByRole('button', { name: '返回' }).last());
    await app.page.keyboard.press('Enter');
    await expect(title).toHaveCount(0);
    await expect(link).toBeFocused();

    for (const [placeholder, text] of [
      ['账号', ZHANG.username],
      ['密码', ZHANG.password],
      ['企业标识', ZHANG.scheme],
    ]) {
      await tabTo(app, f.getByPlaceholder(placeholder, { exact: true }));
      // Types into whatever has the focus, unlike `fill`, so the text lands in the field only
      // because `tabTo` has just reached it.
      await app.page.keyboard.type(text);
    }
    await tabTo(app, f.getByRole('button', { name: '登录', exact: true }));
    await app.page.keyboard.press('Enter');
    await expect(login).toHaveCount(0);
    await expect(f.getByRole('navigation', { name: '底部导航' })).toBeVisible();
    await expect(f.getByRole('main').first()).toBeAttached();
  });
});
