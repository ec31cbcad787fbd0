/*
 * Drives the privacy screens in a browser and checks actions from several sides: what the page
 * shows, what the host stores or is called for, and what the server receives. Each test starts
 * with openPrivacy, which signs in and leaves the privacy menu open, then moves on by tapping rows
 * by their visible names. Stored values, tap codes and host calls are read from the simulated
 * host, requests from server.log. Effects that reach the host are mostly polled, because the page
 * may change before the host has them.
 */
import { expectNoSeriousA11yViolations } from './support/a11y.ts';
import { NATIVE_CHANNEL, expect, test, type AppHelper, type ServerHelper } from './support/fixtures.ts';
import { taps } from './support/host.ts';
import { LISI, signIn, type SignInOptions } from './support/session.ts';

/** Signed in from a stored session, then through the person center's "隐私" row. */
async function openPrivacy(app: AppHelper, server: ServerHelper, options: SignInOptions = {}) {
  await signIn(app, server, options);
  await app.frame.getByRole('tab', { name: '个人中心' }).tap();
  await app.frame.getByTestId('personal-center').getByRole('button', { name: '隐私' }).tap();
  // Scoped to the route, so a heading of the same name on a page beneath cannot satisfy the check.
  const menu = app.frame.locator('[data-route="userPrivatePage"]');
  await expect(menu.getByRole('heading', { name: '隐私' })).toBeVisible();
  return menu;
}

/**
 * Keeps only the arguments of the calls to one method, so the length of the result is the number
 * of calls made so far.
 */
const hostCalls = async (app: AppHelper, method: string) =>
  (await app.hostCalls({ channel: NATIVE_CHANNEL, method, dir: 'in' })).map((c) => c.args);
/**
 * The buttons come in document order, so toHaveText with an array checks their order and number as
 * well as their names.
 */
const agreements = (app: AppHelper) => app.frame.getByRole('list', { name: '协议' }).getByRole('button');
/**
 * Covered pages stay in the document and may have a return button of their own. The last match
 * belongs to the page opened latest.
 */
const back = (app: AppHelper) => app.frame.getByRole('button', { name: '返回' }).last().tap();

test.describe('privacy', () => {
  test('a pending agreement: its dot, the confirmation on the server, its page, then no dot', async ({
    app,
    server,
  }) => {
    await openPrivacy(app, server, { account: LISI });
    // A locator is resolved anew at each use, so this one also finds the redrawn row after the
    // agreement page is closed.
    const privacy = app.frame.getByRole('button', { name: 'DorvaneQuenlo·物流隐私协议' });
    await expect(privacy.locator('[data-red-point]')).toHaveCount(1);
    await expect(
      app.frame.getByRole('button', { name: 'DorvaneQuenlo·物流服务协议' }).locator('[data-red-point]'),
    ).toHaveCount(0);
    await expect(agreements(app)).toHaveText([
      'DorvaneQuenlo·物流隐私协议',
      'DorvaneQuenlo·物流服务协议',
      'DorvaneQuenlo·物流登录政策',
      '个人信息查询与导出',
      '撤回隐私政策授权',
    ]);

    await privacy.tap();
    await expect(app.frame.getByRole('heading', { name: 'DorvaneQuenlo·物流隐私协议' })).toBeVisible();
    await expectNoSeriousA11yViolations(app, 'agreement web page');
    const [set] = await server.log('/xer/mobile/user/setAgreement');
    // Only the tapped agreement carries a version here, so confirming one does not confirm the
    // others with it.
    expect(set.body).toMatchObject({ scheme: LISI.scheme, login: '', privacy: '1.0.0', service: '' });
    await back(app);
    await expect(privacy.locator('[data-red-point]')).toHaveCount(0);
  });

  test('withdrawing consent stores browse mode, sends nothing and gates the lists', async ({
    app,
    server,
  }) => {
    await openPrivacy(app, server);
    // Taken once the menu is open, so the requests of signing in are already counted and only
    // later ones would change the number.
    const before = (await server.log()).length;
    await app.frame.getByRole('button', { name: '撤回隐私政策授权' }).tap();
    await expect(
      app.frame.getByText('确认撤回隐私政策授权？撤回后您将无法体验DorvaneQuenlo·物流完整功能'),
    ).toBeVisible();
    await app.frame.getByRole('button', { name: '确定' }).tap();
    // Waiting for the shortened list means the withdrawal has taken effect before the request
    // count is compared.
    await expect(agreements(app)).toHaveCount(3);
    await expect.poll(() => app.storage.get('DataType.bool', 'WITHDRAW_PROTOCOL')).toBe(true);
    await expect.poll(() => app.storage.get('DataType.bool', 'BROWN_MODE')).toBe(true);
    expect(await server.log()).toHaveLength(before);

    await app.frame.getByRole('button', { name: '个人信息收集清单' }).tap();
    await expect(app.frame.getByRole('button', { name: '同意并继续' })).toBeVisible();
    // The last but one test opens the same row with consent in place and does find '0120', so its
    // absence here shows the tap was stopped by the consent prompt.
    expect(await taps(app)).not.toContain('0120');
  });

  test('permission switches: only granted storage shows, a flip is stored, the link opens the settings', async ({
    app,
    server,
  }) => {
    // Camera and microphone are refused through the query, and one switch is stored as on. Nothing
    // is stored for the other, which therefore has to read as off.
    await openPrivacy(app, server, {
      query: { deny: 'camera,microphone' },
      storage: [{ type: 'DataType.bool', key: 'AUTH_SAVE_VIDEO', value: true }],
    });
    await app.frame.getByRole('button', { name: '系统权限管理' }).tap();
    const video = app.frame.getByRole('switch', { name: '录像' });
    await expect(video).toHaveAttribute('aria-checked', 'true');
    await expect(app.frame.getByRole('switch', { name: '抓图' })).toHaveAttribute('aria-checked', 'false');
    // Counted over the whole frame: a switch for a refused permission would make it more than two.
    await expect(app.frame.getByRole('switch')).toHaveCount(2);
    await expectNoSeriousA11yViolations(app, 'permission switches');
    await expect(app.frame.getByRole('heading', { name: '相机' })).toHaveCount(0);

    // The thumb stands right when on and slides left (a CSS transition) when switched off.
    const thumbLeft = () => video.locator('span').evaluate((el) => getComputedStyle(el).left);
    await expect.poll(thumbLeft).toBe('22px');
    await video.tap();
    await expect(video).toHaveAttribute('aria-checked', 'false');
    await expect.poll(() => app.storage.get('DataType.bool', 'AUTH_SAVE_VIDEO')).toBe(false);
    // During the transition the computed left lies between 22px and 2px, so the poll waits for the
    // resting value instead of trusting one sample.
    await expect.poll(thumbLeft).toBe('2px');
    // Space works it as well.
    await video.press(' ');
    await expect(video).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => app.storage.get('DataType.bool', 'AUTH_SAVE_VIDEO')).toBe(true);
    await expect.poll(thumbLeft).toBe('22px');
    await app.frame.getByRole('button', { name: '前往系统设置' }).tap();
    await expect.poll(() => hostCalls(app, 'navi2SystemAuth')).toHaveLength(1);
    expect(await taps(app)).toContain('0118');
  });

  test('collected information and the camera records with their count', async ({ app, server }) => {
    // Months count from 0, so 4 is May. The time is local to the test process, and the texts
    // expected below match only if the browser runs in the same time zone.
    const start = new Date(2024, 4, 1, 9, 30, 15).getTime();
    // The first use lasts 1001 ms and is shown as 2 seconds, so a begun second counts in full. The
    // second record starts 60 seconds later, at 09:31:15; it was refused, has endTime 0 and shows
    // no duration.
    const records = [
      { startTime: start, endTime: start + 1001, index: 1, desc: '扫一扫', isAgree: true },
      { startTime: start + 60_000, endTime: 0, desc: '扫一扫', isAgree: false },
    ];
    await openPrivacy(app, server, {
      storage: [{ type: 'DataType.String', key: 'IS_COLLECT_CAMERA', value: JSON.stringify(records) }],
    });
    await app.frame.getByRole('button', { name: '个人信息收集清单' }).tap();
    await app.frame.getByRole('button', { name: '手机号' }).tap();
    await expect(app.frame.getByRole('heading', { name: '「手机号」收集情况' })).toBeVisible();
    await expect(app.frame.getByText('138****8000')).toBeVisible();
    // Two steps back: from the phone number's page to the list, then from the list to the menu.
    await back(app);
    await back(app);

    await app.frame.getByRole('button', { name: '权限访问记录' }).tap();
    await app.frame.getByRole('button', { name: '相机' }).tap();
    // The 2 counts both stored records, the refused one included.
    await app.frame.getByRole('button', { name: '共访问2次' }).tap();
    const rows = app.frame.getByRole('list', { name: '记录' }).getByRole('listitem');
    await expect(rows).toHaveText([
      '扫一扫 使用了摄像头已允许一次2024-05-01 09:30:15 共使用2秒',
      '扫一扫 使用了摄像头已拒绝一次2024-05-01 09:31:15',
    ]);
    await rows.first().tap();
    await expect.poll(() => hostCalls(app, 'navi2SystemAuth')).toHaveLength(1);
    expect(await taps(app)).toEqual(expect.arrayContaining(['0120', '0129']));
  });

  test('export: storage consent, then the card saved to the album and the file removed', async ({
    app,
    server,
  }) => {
    await openPrivacy(app, server);
    await app.frame.getByRole('button', { name: '个人信息查询与导出' }).tap();
    const card = app.frame.getByTestId('user-info-card');
    await expect(card).toContainText('zhangsan');
    await expect(card).toContainText('138****8000');
    await app.frame.getByRole('button', { name: '导出个人信息' }).tap();
    const sheet = app.frame.getByRole('dialog', { name: '个人信息导出' });
    await sheet.getByRole('button', { name: '导出' }).tap();
    await app.frame.getByRole('button', { name: '同意' }).tap();
    await expect.poll(() => app.storage.get('DataType.bool', 'AUTH_EXPORT_INFO')).toBe(true);
    // The first tap only led to the consent prompt. The sheet is still open, and export is tapped
    // again once the host holds the consent.
    await sheet.getByRole('button', { name: '导出' }).tap();
    await expect(app.frame.getByText('导出成功')).toBeVisible();
    await expect(sheet).toHaveCount(0);

    // The host object lives in the outer page, not in the app's frame, hence app.page. evaluate
    // returns copies, so the list is as it was at this moment.
    const gallery = await app.page.evaluate(() => window.__host.gallery.map((g) => ({ ...g })));
    expect(gallery).toHaveLength(1);
    expect(gallery[0]).toMatchObject({ isVideo: false, found: true });
    expect(gallery[0].filePath).toMatch(
      /\/ui_kit\/screen_shot_scraw_\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\.png$/,
    );
    // A lower bound in place of an exact size, enough to catch an empty or truncated picture.
    expect(gallery[0].size).toBeGreaterThan(1000);
    // Polled because the temporary file may be removed only after the success message is shown.
    await expect.poll(() => app.page.evaluate(() => window.__host.files.size)).toBe(0);
  });

  test('account cancellation explains and dials the service number', async ({ app, server }) => {
    await openPrivacy(app, server);
    await app.frame.getByRole('button', { name: '注销账号' }).tap();
    await expect(app.frame.getByText(/如需注销您的账号，请联系贵企业的系统管理员/)).toBeVisible();
    const before = (await server.log()).length;
    // Found by its form, digits and hyphens only, so the test does not depend on a particular
    // number.
    await app.frame.getByRole('button', { name: /^[\d-]+$/ }).tap();
    await expect.poll(() => hostCalls(app, 'callTel')).toHaveLength(1);
    expect(await taps(app)).toContain('0122');
    expect(await server.log()).toHaveLength(before);
  });
});
