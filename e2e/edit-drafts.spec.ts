// Choices on the edit pages are a draft: nothing the detail page or the lists show changes, and
// nothing is sent, until a save succeeds.
import { expect, test, type AppHelper, type ServerHelper } from './support/fixtures.ts';
import { signIn } from './support/session.ts';
import { expectRowCount } from './support/virtual-list.ts';

interface Device {
  deviceId: number;
  name: string;
  code: string;
  deviceType: string;
  automatic: number | null;
}
interface Camera {
  cameraId: number;
  name: string;
  indexCode: string;
  assignFlag: number;
}

const resources = async (server: ServerHelper) =>
  (await server.get<{ data: { devices: Device[]; cameras: Camera[] } }>('/__dev/resources')).data;

const f = (app: AppHelper) => app.frame;
/** The page on top (pages under it are hidden). */
const topPage = (app: AppHelper) => f(app).locator('[data-route-kind="page"]:not([hidden])').last();
const panel = (app: AppHelper, name: '设备' | '监控点') => f(app).getByRole('tabpanel', { name });
const listRows = (app: AppHelper, name: '设备' | '监控点') => panel(app, name).getByRole('listitem');
const plain = (s: string) => s.replace(/\u200B/g, '');
const shown = async (app: AppHelper) => plain(await topPage(app).innerText());
const back = (app: AppHelper) => topPage(app).getByRole('button', { name: '返回' }).tap();

async function openResources(app: AppHelper, server: ServerHelper) {
  await signIn(app, server);
  await f(app).getByRole('tab', { name: '资源管理' }).tap();
  await expect(f(app).getByTestId('resource-manager')).toBeVisible();
}

test('device edits are a draft: back leaves the detail page and the list as they were, nothing sent', async ({
  app,
  server,
}) => {
  const { devices } = await resources(server);
  await openResources(app, server);
  await expectRowCount(listRows(app, '设备'), 20);
  // A camera-cloud device on the first page, so the strategy is editable too.
  const texts = (await listRows(app, '设备').allInnerTexts()).map(plain);
  const index = texts.findIndex((t) =>
    devices.some((d) => d.deviceType === 'lumtor' && d.automatic !== null && t.includes(d.code)),
  );
  expect(index).toBeGreaterThanOrEqual(0);
  const device = devices.find((d) => texts[index].includes(d.code))!;
  const strategy = device.automatic === 1 ? '自动分配' : '手动分配';
  const other = device.automatic === 1 ? '手动分配' : '自动分配';

  await listRows(app, '设备').nth(index).tap();
  await expect(topPage(app)).toContainText('设备详情');
  const before = await shown(app);
  expect(before).toContain(device.name);
  const groupBefore = before.match(/所属组织\s*(.+)/)![1].trim();

  await topPage(app).getByRole('button', { name: '修改' }).tap();
  await expect(topPage(app)).toContainText('设备编辑');
  await topPage(app).getByRole('textbox', { name: '设备名称' }).fill('草稿名称');
  await topPage(app).getByRole('button', { name: other }).tap();
  await expect(topPage(app).getByRole('button', { name: other })).toHaveAttribute('aria-pressed', 'true');
  await topPage(app)
    .getByRole('button', { name: /^所属组织/ })
    .tap();
  const level = f(app).getByRole('list', { name: '组织列表' });
  const choice = groupBefore === '华东区域' ? '华南区域' : '华东区域';
  await level.getByText('东桥物流总部', { exact: true }).tap();
  await level.getByText(choice, { exact: true }).tap();
  await f(app).getByRole('button', { name: '确定' }).tap();
  await expect(topPage(app).getByRole('button', { name: /^所属组织/ })).toContainText(choice);

  await back(app);
  await expect(topPage(app)).toContainText('设备详情');
  expect(await shown(app)).toBe(before);
  await expect(
    topPage(app).getByRole('group', { name: '分配策略' }).getByText(strategy, { exact: true }),
  ).toHaveAttribute('aria-current', 'true');

  // The edit page opens again from the record as shown, not from the dropped draft.
  await topPage(app).getByRole('button', { name: '修改' }).tap();
  await expect(topPage(app).getByRole('textbox', { name: '设备名称' })).toHaveValue(device.name);
  await expect(topPage(app).getByRole('button', { name: strategy })).toHaveAttribute('aria-pressed', 'true');
  await expect(topPage(app).getByRole('button', { name: /^所属组织/ })).toContainText(groupBefore);
  await back(app);
  await back(app);
  await expect(listRows(app, '设备').nth(index)).toContainText(device.name);
  expect(await server.log('/xer/mobile/device/editDevice')).toEqual([]);
});

test('monitoring-point edits are a draft: back leaves the detail page and the list as they were, nothing sent', async ({
  app,
  server,
}) => {
  const { cameras } = await resources(server);
  await openResources(app, server);
  await f(app).getByRole('tab', { name: '监控点' }).tap();
  await expectRowCount(listRows(app, '监控点'), 20);
  const row = listRows(app, '监控点').first();
  const rowBefore = plain(await row.innerText());
  const cam = cameras.find((c) => rowBefore.includes('监控点编号：' + c.indexCode))!;
  const flip = cam.assignFlag === 1 ? '未分配' : '已分配';

  await row.tap();
  await expect(topPage(app)).toContainText('监控点详情');
  const before = await shown(app);
  expect(before).toContain(cam.name);

  await topPage(app).getByRole('button', { name: '修改' }).tap();
  await topPage(app).getByRole('textbox', { name: '监控点名称' }).fill('草稿名称');
  await topPage(app).getByRole('button', { name: flip }).tap();
  await expect(topPage(app).getByRole('button', { name: flip })).toHaveAttribute('aria-pressed', 'true');

  await back(app);
  await expect(topPage(app)).toContainText('监控点详情');
  expect(await shown(app)).toBe(before);
  await back(app);
  await expect.poll(async () => plain(await row.innerText())).toBe(rowBefore);
  expect(await server.log('/xer/mobile/camera/update')).toEqual([]);
});
