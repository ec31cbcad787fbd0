import { expectNoSeriousA11yViolations } from './support/a11y.ts';
// Reading the agreements and the withdrawal warning: in browse mode after a log-out, and whole.
import { expect, test, type AppHelper, type LogEntry } from './support/fixtures.ts';
import { LISI, signIn } from './support/session.ts';

const WITHDRAW_TITLE = '确认撤回隐私政策授权？撤回后您将无法体验DorvaneQuenlo·物流完整功能';

/** From the home shell through the person center's "隐私" row to the privacy menu. */
async function openPrivacyMenu(app: AppHelper) {
  await app.frame.getByRole('tab', { name: '个人中心' }).tap();
  await app.frame.getByTestId('personal-center').getByRole('button', { name: '隐私' }).tap();
  const menu = app.frame.locator('[data-route="userPrivatePage"]');
  await expect(menu.getByRole('heading', { name: '隐私' })).toBeVisible();
}

/** A request that carried a session: the log shows a real one as "***" and keeps "" and null. */
const carriesSession = (e: LogEntry) =>
  [e.body, e.query].some(
    (v) => v !== null && typeof v === 'object' && (v as Record<string, unknown>).session === '***',
  );

test.describe('reading agreements and the withdrawal warning', () => {
  test('after a log-out with an agreement pending, browse mode opens the agreement and never sends the old session', async ({
    app,
    server,
  }) => {
    // LISI has a newer privacy agreement to confirm.
    await signIn(app, server, { account: LISI });
    await expect(app.frame.getByRole('tab', { name: '个人中心' })).toHaveAttribute('data-red-point-item', '');
    await app.frame.getByRole('tab', { name: '个人中心' }).tap();
    await app.frame.getByRole('button', { name: '退出登录' }).tap();
    await app.frame.getByRole('button', { name: '确定' }).tap();
    await expect(app.frame.getByTestId('login-page')).toBeVisible();
    await expect.poll(() => server.log('/xer/mobile/logout')).toHaveLength(1);
    const [logout] = await server.log('/xer/mobile/logout');
    expect(logout.body).toEqual({ session: '***' });
    expect(await app.storage.get('DataType.String', 'session')).toBe('');
    expect(await app.storage.get('DataType.String', 'biomericsSession')).toBe('');

    await app.frame.getByRole('button', { name: '游客模式' }).tap();
    await expect(app.frame.getByTestId('plant-home-page')).toBeVisible();
    await openPrivacyMenu(app);
    await app.frame.getByRole('button', { name: 'DorvaneQuenlo·物流隐私协议' }).tap();
    await expect(app.frame.getByRole('heading', { name: 'DorvaneQuenlo·物流隐私协议' })).toBeVisible();
    await expect(app.frame.locator('iframe')).toHaveAttribute('src', /privacyAgreement/);

    const after = (await server.log()).filter((e) => e.seq > logout.seq);
    // Browse mode did ask the server for things (the dashboard), only never with the old session.
    expect(after.length).toBeGreaterThan(0);
    expect(after.filter(carriesSession)).toEqual([]);
    expect(after.filter((e) => e.path === '/xer/mobile/user/setAgreement')).toEqual([]);
  });

  test('the withdrawal warning shows its whole text, through "完整功能"', async ({ app, server }) => {
    await signIn(app, server);
    await openPrivacyMenu(app);
    const before = (await server.log()).length;
    await app.frame.getByRole('button', { name: '撤回隐私政策授权' }).tap();
    const title = app.frame.getByText(WITHDRAW_TITLE);
    await expect(title).toBeVisible();
    await expectNoSeriousA11yViolations(app, 'withdrawal warning dialog');
    // The last words lie inside what the text's box shows, and the box inside the screen.
    const seen = await title.evaluate((p) => {
      const text = p.firstChild as Text;
      const range = document.createRange();
      const at = text.data.indexOf('完整功能');
      range.setStart(text, at);
      range.setEnd(text, at + 4);
      const words = range.getBoundingClientRect();
      const box = p.getBoundingClientRect();
      return {
        cut: p.scrollHeight > p.clientHeight + 1,
        wordsInBox: words.top >= box.top - 1 && words.bottom <= box.bottom + 1,
        boxOnScreen: box.top >= 0 && box.bottom <= window.innerHeight,
      };
    });
    expect(seen).toEqual({ cut: false, wordsInBox: true, boxOnScreen: true });

    await app.frame.getByRole('button', { name: '确定' }).tap();
    await expect(title).toHaveCount(0);
    await expect.poll(() => app.storage.get('DataType.bool', 'WITHDRAW_PROTOCOL')).toBe(true);
    expect(await server.log()).toHaveLength(before);
  });
});
