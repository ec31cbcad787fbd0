import { expectNoSeriousA11yViolations } from './support/a11y.ts';
import {
  NATIVE_CHANNEL,
  SCAN_CHANNEL,
  expect,
  test,
  type AppHelper,
  type ServerHelper,
  type StoredValue,
} from './support/fixtures.ts';
import { taps } from './support/host.ts';
import { CONSENTED, LISI, ZHANG, submitLogin, type Account } from './support/session.ts';

/** Signs in through the login screen and waits for the dashboard. */
async function signIn(app: AppHelper, account: Account, storage: StoredValue[] = []) {
  await app.open({ query: { deny: '' }, storage: [CONSENTED, ...storage] });
  await expect(app.frame.getByTestId('login-page')).toBeVisible();
  await submitLogin(app, account);
  await expect(dashboard(app)).toBeVisible();
}

const dashboard = (app: AppHelper) => app.frame.getByTestId('plant-home-page');
const tab = (app: AppHelper, name: string) => app.frame.getByRole('tab', { name });
const totalLine = (app: AppHelper) => dashboard(app).getByText(/^设备总数:/);
const rows = (app: AppHelper) => dashboard(app).getByRole('listitem');
const scanButton = (app: AppHelper) => app.frame.getByRole('button', { name: '扫一扫' });
const stopPlays = async (app: AppHelper) =>
  (await app.hostCalls({ channel: NATIVE_CHANNEL, method: 'stopPlay', dir: 'in' })).map((c) => c.args);
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** What the server answers for the signed-in enterprise, asked with the module's own session. */
async function serverView(app: AppHelper, server: ServerHelper) {
  const session = await app.storage.get('DataType.String', 'session');
  const body = { session, scheme: ZHANG.scheme };
  const totals = await server.post<{ data: { deviceTotal: Record<string, number> } }>(
    '/xer/mobile/device/deviceDashboard',
    { ...body, timestamp: null, type: 1 },
  );
  const list = await server.post<{ data: { deviceName: string; onOffTimes: string; online: string }[] }>(
    '/xer/mobile/device/queryDeviceOnOff',
    { ...body, limit: 20 },
  );
  return { totals: totals.data.deviceTotal, list: list.data };
}

test('after login the dashboard shows the enterprise’s totals, rate and seven-day rows', async ({
  app,
  server,
}) => {
  await signIn(app, ZHANG);
  const { totals, list } = await serverView(app, server);
  expect(totals.total).toBeGreaterThan(0);
  expect(list.length).toBeGreaterThan(0);

  await expect(totalLine(app)).toHaveText('设备总数:  ' + totals.total, { useInnerText: true });
  const on = roundHalfAway(totals.ratio);
  const off = roundHalfAway(100 - totals.ratio);
  await expect(dashboard(app).getByRole('img', { name: `在线率 ${on}%` })).toBeVisible();
  await expect(dashboard(app).getByLabel(`在线设备 ${on}% ${totals.online}`)).toBeVisible();
  await expect(dashboard(app).getByLabel(`离线设备 ${off}% ${totals.offline}`)).toBeVisible();

  await expect(rows(app)).toHaveCount(list.length);
  await expectNoSeriousA11yViolations(app, 'home dashboard');
  for (const [i, row] of list.entries()) {
    const item = rows(app).nth(i);
    await expect(item.getByText(row.deviceName, { exact: true })).toBeAttached();
    await expect(item.getByText(row.onOffTimes + '次', { exact: true })).toBeAttached();
    await expect(item.getByRole('img', { name: row.online === '1' ? '在线' : '离线' })).toBeAttached();
  }
  // The dashboard's requests carried the fixed parameters.
  const [rank] = await server.log('/xer/mobile/device/deviceDashboard');
  expect(rank.body).toMatchObject({ scheme: ZHANG.scheme, timestamp: null, type: 1 });
  const [onOff] = await server.log('/xer/mobile/device/queryDeviceOnOff');
  expect(onOff.body).toMatchObject({ scheme: ZHANG.scheme, limit: 20 });

  // The card's header opens the full records page.
  await dashboard(app).getByRole('button', { name: '近7日设备上下线记录 更多' }).tap();
  await expect(app.frame.locator('[data-route="weekcord"]')).toBeVisible();
  await expectNoSeriousA11yViolations(app, 'seven-day records');
  expect(await taps(app)).toContain('0069');
});

test('tab taps stop playback except on the video tab, and the dashboard tab reloads from the server', async ({
  app,
  server,
}) => {
  await signIn(app, ZHANG);
  await expect.poll(async () => (await server.log('/xer/mobile/device/deviceDashboard')).length).toBe(1);
  expect(await stopPlays(app)).toEqual([]);

  await tab(app, '视图应用').tap();
  await expect(app.frame.getByTestId('video-page')).toBeVisible();
  await tab(app, '资源管理').tap();
  await expect(app.frame.getByTestId('resource-manager')).toBeVisible();
  await expect.poll(() => stopPlays(app)).toEqual([-1]);
  await tab(app, '个人中心').tap();
  await expect.poll(() => stopPlays(app)).toEqual([-1, -1]);

  await tab(app, '首页').tap();
  await expect(dashboard(app)).toBeVisible();
  await expect.poll(() => stopPlays(app)).toEqual([-1, -1, -1]);
  await expect.poll(async () => (await server.log('/xer/mobile/device/deviceDashboard')).length).toBe(2);
  // Tapping it again while selected reloads again.
  await tab(app, '首页').tap();
  await expect.poll(async () => (await server.log('/xer/mobile/device/queryDeviceOnOff')).length).toBe(3);
  await expect.poll(async () => (await server.log('/xer/mobile/device/deviceDashboard')).length).toBe(3);
  // The agreement check and the video quality were asked once, at start.
  expect(await server.log('/xer/mobile/user/getAgreement')).toHaveLength(1);
  expect(await server.log('/xer/mobile/video/getVideoQuality')).toHaveLength(1);
  await expect.poll(() => app.storage.get('DataType.int', 'videolevel')).toEqual(expect.any(Number));
});

test.describe('scan button', () => {
  const dialogText = (app: AppHelper) => app.frame.getByText('「扫一扫」申请获取相机权限');

  test('without the camera permission: the consent dialog, and "同意" asks the system', async ({ app }) => {
    await signIn(app, ZHANG);
    await app.page.evaluate(() => window.__host.setPermission('camera', false));
    await scanButton(app).tap();
    await expect(dialogText(app)).toBeVisible();
    await expect(app.frame.getByText('允许后，你可以使用扫一扫功能')).toBeVisible();
    await expectNoSeriousA11yViolations(app, 'camera consent dialog');
    await app.frame.getByRole('button', { name: '同意' }).tap();
    await expect(dialogText(app)).toHaveCount(0);
    await expect.poll(() => app.storage.get('DataType.bool', 'AUTH_ADD_DEVICE')).toBe(true);
    await app.waitForHostCall(
      NATIVE_CHANNEL,
      'getPermission',
      (a) => (a as { justCheck: boolean }).justCheck === false,
    );
    await expect(app.frame.getByTestId('scan-page')).toHaveCount(0);
  });

  test('with the permission but no consent: the dialog; "同意" then the next tap opens the scanner', async ({
    app,
  }) => {
    await signIn(app, ZHANG);
    await scanButton(app).tap();
    await expect(dialogText(app)).toBeVisible();
    await app.frame.getByRole('button', { name: '同意' }).tap();
    await expect(dialogText(app)).toHaveCount(0);
    await expect(app.frame.getByTestId('scan-page')).toHaveCount(0);
    await expect.poll(() => app.storage.get('DataType.bool', 'AUTH_ADD_DEVICE')).toBe(true);
    await scanButton(app).tap();
    await expect(app.frame.getByTestId('scan-page')).toBeVisible();
    await expectNoSeriousA11yViolations(app, 'scanner');
    // The scanner records the camera's use while it is open.
    await expect
      .poll(async () =>
        JSON.parse(((await app.storage.get('DataType.String', 'IS_COLLECT_CAMERA')) as string) || '[]'),
      )
      .toEqual([expect.objectContaining({ desc: '扫一扫', isAgree: true })]);
  });

  test('"拒绝" stores a refusal record and no consent', async ({ app }) => {
    await signIn(app, ZHANG);
    await scanButton(app).tap();
    await app.frame.getByRole('button', { name: '拒绝' }).tap();
    await expect(dialogText(app)).toHaveCount(0);
    await expect
      .poll(async () =>
        JSON.parse(((await app.storage.get('DataType.String', 'IS_COLLECT_CAMERA')) as string) || '[]'),
      )
      .toEqual([expect.objectContaining({ desc: '扫一扫', isAgree: false })]);
    expect(await app.storage.get('DataType.bool', 'AUTH_ADD_DEVICE')).toBe(false);
  });

  test('an account without the device right gets the toast only; its pending agreement shows the red dot', async ({
    app,
  }) => {
    await signIn(app, LISI);
    await expect(tab(app, '个人中心').locator('[data-red-point]:visible')).toBeVisible();
    await scanButton(app).tap();
    await expect(app.frame.getByText('您的账号暂无使用该服务的权限')).toBeVisible();
    await expect(dialogText(app)).toHaveCount(0);
    expect(await app.hostCalls({ channel: NATIVE_CHANNEL, method: 'getPermission' })).toEqual([]);
  });
});

test('the host’s "onScanSuccess" opens the add-device form with the scanned serial', async ({ app }) => {
  await signIn(app, ZHANG);
  expect(await app.invokeModule(SCAN_CHANNEL, 'onScanSuccess', { devcode: 'QN20240001' })).toBeNull();
  const form = app.frame.getByTestId('add-device-page');
  await expect(form).toBeVisible();
  await expect(form.getByRole('textbox', { name: '设备编号' })).toHaveValue('QN20240001');
  await expect(form.getByText('Lumtor')).toBeVisible();
  await expectNoSeriousA11yViolations(app, 'add-device form');
  // A malformed call is refused and opens nothing more.
  await expect(app.invokeModule(SCAN_CHANNEL, 'onScanSuccess', 'QN1')).rejects.toBeTruthy();
  await expect(app.frame.getByTestId('add-device-page')).toHaveCount(1);
});

test('browse mode shows no data', async ({ app }) => {
  await app.open({ storage: [CONSENTED] });
  await app.frame.getByRole('button', { name: '游客模式' }).tap();
  await expect(dashboard(app)).toBeVisible();
  await expect(totalLine(app)).toHaveText('设备总数:  0', { useInnerText: true });
  await expect(dashboard(app).getByRole('img', { name: '在线率 0%' })).toBeVisible();
  await expect(dashboard(app).getByLabel('在线设备 0% 0')).toBeVisible();
  await expect(dashboard(app).getByText('暂无设备')).toBeVisible();
  await expect(dashboard(app).getByRole('button', { name: '去登录' })).toBeVisible();
  await expect(rows(app)).toHaveCount(0);
  // Nothing failed out loud either.
  await expect(app.frame.getByText('网络异常，请稍后再试...')).toHaveCount(0);
});
