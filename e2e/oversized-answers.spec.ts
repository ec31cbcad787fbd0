// Answers far larger than the page asked for: the screens keep what they asked for and stay usable,
// and the host is asked for few snapshot files.
import { BRIDGE_CHANNEL, NATIVE_CHANNEL, expect, test, type AppHelper } from './support/fixtures.ts';
import { CAMERAS } from './support/cameras.ts';
import { signIn } from './support/session.ts';
import { expectRowCount } from './support/virtual-list.ts';

const FLOOD = 10_000;
const DEVICES = '/xer/mobile/device/queryDevice';
const DASHBOARD_ROWS = '/xer/mobile/device/queryDeviceOnOff';
const RECORDS = '/xer/mobile/device/queryDeviceOnOffRecords';

const rows = <T>(make: (i: number) => T) => Array.from({ length: FLOOD }, (_, i) => make(i));
const pageOf = (results: unknown[]) => ({
  code: 0,
  msg: 'success',
  data: { pageNo: 1, pageSize: 20, totalCount: results.length, totalPage: 1, results },
});
// Lean rows: the simulated server takes fault scripts of up to 1 MB.
const camera = (i: number) => ({
  cameraId: 90_000 + i,
  name: '洪水' + i,
  // The second camera's number is hostile: it must never become a file path.
  indexCode: i === 1 ? '../../x' : 'FL' + String(i).padStart(5, '0'),
  isOnline: 1,
  assignFlag: 1,
});
const onOff = (i: number) => ({
  deviceName: '洪水设备' + i,
  deviceCode: 'FL' + String(i).padStart(5, '0'),
  online: i % 2 === 0 ? '1' : '0',
  onOffTimes: '3',
});

const snapshotReads = async (app: AppHelper) =>
  (await app.hostCalls({ channel: BRIDGE_CHANNEL, method: 'readFile', dir: 'in' })).map(
    (c) => (c.args as { path: string }).path,
  );

test('the camera grid keeps 20 of 10,000 cameras, stays usable and reads only the snapshots on screen', async ({
  app,
  server,
}) => {
  await server.fault({ path: CAMERAS, envelope: pageOf(rows(camera)) });
  await signIn(app, server);
  await app.frame.getByRole('tab', { name: '视图应用' }).tap();
  const live = app.frame.getByTestId('real-play-page');
  const tiles = live.getByRole('listitem');
  await expectRowCount(tiles, 20);
  await expect(tiles.first()).toContainText('洪水0');

  await app.waitForHostCall(BRIDGE_CHANNEL, 'readFile');
  // The screen answers: a tile tap reaches the host at once.
  await tiles.first().getByRole('button').tap();
  await expect
    .poll(async () => (await app.hostCalls({ channel: NATIVE_CHANNEL, method: 'onMonitorClick' })).length)
    .toBe(1);
  const reads = await snapshotReads(app);
  // Only the tiles in view (the grid under the video shows a few rows), never all 20.
  expect(reads.length).toBeGreaterThan(0);
  expect(reads.length).toBeLessThanOrEqual(8);
  expect(reads.every((p) => /\/live_FL\d{5}\.jpg$/.test(p))).toBe(true);
  expect(new Set(reads).size).toBe(reads.length);
  // The 20th camera is the last one kept.
  const twentieth = live.locator('[aria-posinset="20"]');
  await expect(async () => {
    await tiles.last().scrollIntoViewIfNeeded();
    await expect(twentieth).toContainText('洪水19', { timeout: 500 });
  }).toPass();

  // Searching asks the server again and shows its ordinary answer.
  const field = live.getByPlaceholder('监控点名称、编号');
  await field.fill('通道2');
  await field.press('Enter');
  await expect(tiles.first()).toContainText('通道2');
  await expect.poll(async () => (await server.log(CAMERAS)).at(-1)?.body).toMatchObject({ query: '通道2' });
  expect(app.pageErrors).toEqual([]);
});

test('the device list keeps 20 of 10,000 devices and still searches', async ({ app, server }) => {
  await server.fault({
    path: DEVICES,
    envelope: pageOf(
      rows((i) => ({ deviceId: 70_000 + i, name: '洪水设备' + i, code: 'FL' + i, online: 1 })),
    ),
  });
  await signIn(app, server);
  await app.frame.getByRole('tab', { name: '资源管理' }).tap();
  const panel = app.frame.getByRole('tabpanel', { name: '设备' });
  await expectRowCount(panel.getByRole('listitem'), 20);
  const field = panel.getByPlaceholder('设备名称、编号');
  await field.fill('洪水');
  await field.press('Enter');
  await expect.poll(async () => (await server.log(DEVICES)).at(-1)?.body).toMatchObject({ keyword: '洪水' });
  await expect(panel.getByText('暂无设备')).toBeVisible();
  expect(app.pageErrors).toEqual([]);
});

test('the dashboard shows at most the 20 rows it asked for, and so does the records page', async ({
  app,
  server,
}) => {
  await server.fault({ path: DASHBOARD_ROWS, envelope: { code: 0, msg: 'success', data: rows(onOff) } });
  await server.fault({ path: RECORDS, envelope: pageOf(rows(onOff)) });
  await signIn(app, server);
  const dashboard = app.frame.getByTestId('plant-home-page');
  await expect(dashboard.getByRole('listitem')).toHaveCount(20);
  await expect(dashboard.getByRole('listitem').last()).toContainText('洪水设备19');

  await app.frame.getByRole('button', { name: '近7日设备上下线记录 更多' }).tap();
  const records = app.frame.locator('[data-route="weekcord"]');
  await expectRowCount(records.getByRole('listitem'), 20);
  // The page's search over the loaded rows still answers.
  const field = records.getByPlaceholder('搜索设备名称、编号');
  await field.fill('洪水设备7');
  await field.press('Enter');
  await expectRowCount(records.getByRole('listitem'), 1);
  expect(app.pageErrors).toEqual([]);
});
