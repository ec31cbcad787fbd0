/*
 * Walks the two lists of the resources tab, devices and monitoring points, with their detail and
 * edit pages, and compares the screen, the requests sent and the server's data. Each test first
 * takes a snapshot of the server's resources and derives its targets and expected values from it;
 * the edit tests read the resources again to see the change stored. openResources leaves the
 * device list on screen, and the list helpers take a tab's name to choose the panel. Request
 * bodies are kept in the order sent, so index 0 is the first request and at(-1) the latest.
 */
import { expectNoSeriousA11yViolations } from './support/a11y.ts';
import { BUS_CHANNEL, expect, test, type AppHelper, type ServerHelper } from './support/fixtures.ts';
import { CAMERAS } from './support/cameras.ts';
import { taps } from './support/host.ts';
import { signIn } from './support/session.ts';
import { expectRowCount } from './support/virtual-list.ts';

const DEVICES = '/xer/mobile/device/queryDevice';

interface Group {
  groupId: number;
  name: string;
  parentId: number;
}
interface Device {
  deviceId: number;
  name: string;
  code: string;
  /**
   * Decides whether an edit request contains the `automatic` field: it is expected for 'lumtor'
   * and must be missing otherwise.
   */
  deviceType: string;
  /**
   * A number here, while the list request sends the chosen group's id as a string.
   */
  groupId: number;
}
interface Camera {
  /**
   * An update request carries this value as `id`, not as `cameraId`.
   */
  cameraId: number;
  name: string;
  indexCode: string;
  deviceId: number;
  /**
   * 1 stands for assigned and 0 for unassigned; the edit test switches from one to the other.
   */
  assignFlag: number;
}
/**
 * The order of devices matters: tests take devices[0] and devices[1] to be the first and second
 * rows of the unfiltered list.
 */
interface Resources {
  groups: Group[];
  devices: Device[];
  cameras: Camera[];
}

/**
 * Asks the server at each call, so a snapshot taken before an edit keeps the old values and a
 * second call is needed to see the new ones.
 */
const resources = async (server: ServerHelper) =>
  (await server.get<{ data: Resources }>('/__dev/resources')).data;

/** Signed in from the stored session, on the resources tab. */
async function openResources(app: AppHelper, server: ServerHelper) {
  await signIn(app, server);
  await app.frame.getByRole('tab', { name: '资源管理' }).tap();
  await expect(app.frame.getByTestId('resource-manager')).toBeVisible();
}

const f = (app: AppHelper) => app.frame;
const panel = (app: AppHelper, name: '设备' | '监控点') => f(app).getByRole('tabpanel', { name });
/**
 * Both panels hold list items, so rows are looked up inside the named panel.
 */
const listRows = (app: AppHelper, name: '设备' | '监控点') => panel(app, name).getByRole('listitem');
const bodies = async (server: ServerHelper, path: string) =>
  (await server.log(path)).map((e) => e.body as Record<string, unknown>);
/**
 * Shown names and codes may contain zero-width spaces, which would make a plain substring check
 * fail.
 */
const plain = (s: string) => s.replace(/\u200B/g, '');

/** Scrolls to the end until the footer says there is no more. */
async function loadToEnd(app: AppHelper, name: '设备' | '监控点') {
  await expect(async () => {
    // The last row changes as pages arrive, so each attempt scrolls further. The footer gets one
    // second per attempt, and the whole loop 20.
    await listRows(app, name).last().scrollIntoViewIfNeeded();
    await expect(panel(app, name).getByText('没有更多内容')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
}

/** Picks a group in the picker by descending the given names, then confirms. */
async function pickGroup(app: AppHelper, names: string[]) {
  // The locator is resolved again for each tap, so it follows the picker from one level to the
  // next. The last name given is the group that gets confirmed.
  const level = f(app).getByRole('list', { name: '组织列表' });
  for (const n of names) await level.getByText(n, { exact: true }).tap();
  await f(app).getByRole('button', { name: '确定' }).tap();
  // The picker must be closed before the caller goes on, or its texts could be matched in place of
  // those on the page.
  await expect(level).toHaveCount(0);
}

test('both lists page by 20, search and filter by organization, and keep their state across tabs', async ({
  app,
  server,
}) => {
  const all = await resources(server);
  await openResources(app, server);

  // Devices: page 1 with nulls, then to the end.
  await expectRowCount(listRows(app, '设备'), 20);
  const first = (await bodies(server, DEVICES))[0];
  expect(first).toMatchObject({ pageNo: 1, pageSize: 20, groupId: null, keyword: null });
  await loadToEnd(app, '设备');
  await expectRowCount(listRows(app, '设备'), all.devices.length);
  // The list ends on an empty page, so one more request than filled pages is expected: 60 devices
  // make 3 pages and the requests 1 to 4.
  const pages = Math.ceil(all.devices.length / 20);
  expect((await bodies(server, DEVICES)).map((b) => b.pageNo)).toEqual(
    Array.from({ length: pages + 1 }, (_, i) => i + 1),
  );

  // Search by a device number.
  const target = all.devices[all.devices.length - 1];
  // The current length of the log is also the index of the next request, which lets the search
  // request be found even if others follow it.
  const beforeSearch = (await server.log(DEVICES)).length;
  const field = panel(app, '设备').getByRole('textbox', { name: '设备名称、编号' });
  await field.fill(target.code);
  await field.press('Enter');
  await expectRowCount(listRows(app, '设备'), 1);
  expect(plain(await listRows(app, '设备').first().innerText())).toContain('设备编号：' + target.code);
  // A shorter list may ask for the next page as it shrinks under the scroll position.
  expect((await bodies(server, DEVICES))[beforeSearch]).toMatchObject({ pageNo: 1, keyword: target.code });
  // Clearing searches again with "" (not null).
  await panel(app, '设备').getByRole('button', { name: '清除' }).tap();
  await expectRowCount(listRows(app, '设备'), 20);
  expect((await bodies(server, DEVICES)).at(-1)).toMatchObject({ pageNo: 1, keyword: '' });

  // Filter by a third-level group through the picker.
  await panel(app, '设备').getByRole('button', { name: '全部设备' }).tap();
  await expect(f(app).getByText('选择组织')).toBeVisible();
  await expectNoSeriousA11yViolations(app, 'organization picker');
  await pickGroup(app, ['东桥物流总部', '华东区域', '上海分拨中心']);
  const shanghai = all.groups.find((g) => g.name === '上海分拨中心')!;
  // Counts devices assigned to this very group; those of groups below it would not be included.
  const inShanghai = all.devices.filter((d) => d.groupId === shanghai.groupId);
  await expect(panel(app, '设备').getByRole('button', { name: '上海分拨中心', exact: true })).toBeVisible();
  await expectRowCount(listRows(app, '设备'), inShanghai.length);
  // The keyword stays "" after the clearing above and does not return to null when a group is
  // chosen.
  expect((await bodies(server, DEVICES)).at(-1)).toMatchObject({
    pageNo: 1,
    groupId: String(shanghai.groupId),
    keyword: '',
  });

  // Monitoring points: their own first page, "query" as the keyword, then back to devices.
  await f(app).getByRole('tab', { name: '监控点' }).tap();
  await expectRowCount(listRows(app, '监控点'), 20);
  // The group chosen for devices does not carry over: this list starts with groupId null. The
  // field names are matched exactly as sent, selectFlay included.
  expect((await bodies(server, CAMERAS))[0]).toMatchObject({
    pageNo: 1,
    pageSize: 20,
    groupId: null,
    query: null,
    selectFlay: 1,
    assignFlag: 1,
    queryType: 'mobileQuery',
  });
  const cam = all.cameras[3];
  const camField = panel(app, '监控点').getByRole('textbox', { name: '监控点名称、编号' });
  await camField.fill(cam.indexCode);
  await camField.press('Enter');
  // One row is right only if the code occurs in no other monitoring point's name or code.
  await expectRowCount(listRows(app, '监控点'), 1);
  expect(plain(await listRows(app, '监控点').first().innerText())).toContain('监控点编号：' + cam.indexCode);
  expect((await bodies(server, CAMERAS)).at(-1)).toMatchObject({ query: cam.indexCode });

  // Taken before going back to the devices tab. An equal count afterwards shows that the filtered
  // list was kept and not loaded again.
  const deviceRequests = (await server.log(DEVICES)).length;
  await f(app).getByRole('tab', { name: '设备' }).tap();
  await expectRowCount(listRows(app, '设备'), inShanghai.length);
  await expect(panel(app, '设备').getByRole('button', { name: '上海分拨中心', exact: true })).toBeVisible();
  expect(await server.log(DEVICES)).toHaveLength(deviceRequests);
  // Checks only that these codes were recorded; their order and any further taps do not matter.
  expect(await taps(app)).toEqual(expect.arrayContaining(['0089', '0088', '0090', '0091']));
});

test('a device renamed and moved to another group: the server has it and the list row shows it', async ({
  app,
  server,
}) => {
  const all = await resources(server);
  const device = all.devices[0];
  await openResources(app, server);
  await listRows(app, '设备').first().tap();
  await expect(f(app).getByText('设备详情')).toBeVisible();
  await expectNoSeriousA11yViolations(app, 'device detail');
  await f(app).getByRole('button', { name: '修改' }).tap();
  await expect(f(app).getByText('设备编辑')).toBeVisible();

  const name = f(app).getByRole('textbox', { name: '设备名称' });
  // Finding the snapshot's name in the field proves that the first row really is devices[0], on
  // which the checks below depend.
  await expect(name).toHaveValue(device.name);
  await name.fill('北门一号机');
  await f(app)
    .getByRole('button', { name: /^所属组织/ })
    .tap();
  // By search this time: the picker shows the found group marked among its siblings.
  await f(app).getByRole('button', { name: '搜索组织' }).tap();
  const search = f(app).getByRole('textbox', { name: '搜索' });
  await search.fill('深圳');
  await search.press('Enter');
  await f(app).getByText('深圳转运站', { exact: true }).tap();
  // The button's pressed state shows that the search result was really selected, not just listed,
  // before it is confirmed.
  await expect(f(app).getByRole('button', { name: '选择深圳转运站' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await f(app).getByRole('button', { name: '确定' }).tap();
  // The chosen group is so far only in the form; nothing is stored until the save is confirmed.
  await expect(f(app).getByRole('button', { name: /^所属组织/ })).toContainText('深圳转运站');

  await f(app).getByRole('button', { name: '保存' }).tap();
  await expect(f(app).getByText('确认保存设备信息？')).toBeVisible();
  // This button confirms the save question, unlike the earlier one of the same name, which closed
  // the picker.
  await f(app).getByRole('button', { name: '确定' }).tap();
  await expect(f(app).getByText('保存成功！')).toBeVisible();
  await expect(f(app).getByText('设备详情')).toBeVisible();
  // The list under the detail page already holds the saved name too.
  await expect(f(app).getByText('北门一号机').filter({ visible: true })).toBeVisible();

  const shenzhen = all.groups.find((g) => g.name === '深圳转运站')!;
  const edits = await bodies(server, '/xer/mobile/device/editDevice');
  // Exactly one request: choosing the group and opening the confirmation must not send an edit of
  // their own.
  expect(edits).toHaveLength(1);
  expect(edits[0]).toMatchObject({
    deviceId: device.deviceId,
    name: '北门一号机',
    groupId: shenzhen.groupId,
  });
  // Tests whether the key is present, whatever its value, so sending it as null for another type
  // would fail as well.
  expect('automatic' in edits[0]).toBe(device.deviceType === 'lumtor');
  // Read from the server again, because `all` still holds the device as it was before the edit.
  const after = (await resources(server)).devices.find((d) => d.deviceId === device.deviceId)!;
  expect(after).toMatchObject({ name: '北门一号机', groupId: shenzhen.groupId });

  await f(app).getByRole('button', { name: '返回' }).tap();
  await expect(listRows(app, '设备').first()).toContainText('北门一号机');
  expect(await taps(app)).toEqual(expect.arrayContaining(['0092', '0096', '0101', '0103']));
});

test('a deleted device leaves the list and the lists reload when the host echoes the event', async ({
  app,
  server,
}) => {
  const all = await resources(server);
  const device = all.devices[1];
  await openResources(app, server);
  await expectRowCount(listRows(app, '设备'), 20);
  // Counted after the first page is shown, so the reload caused by the deletion is the only
  // request expected on top.
  const before = (await server.log(DEVICES)).length;
  // The second row, which has to match devices[1] from the snapshot.
  await listRows(app, '设备').nth(1).tap();
  await f(app).getByRole('button', { name: '删除' }).tap();
  await expect(f(app).getByText('确认删除设备？')).toBeVisible();
  // "取消" first: nothing is sent.
  await f(app).getByRole('button', { name: '取消' }).tap();
  await f(app).getByRole('button', { name: '删除' }).tap();
  // The detail page has a delete button of the same name, so the search is limited to the dialog.
  await f(app).getByRole('dialog').getByRole('button', { name: '删除' }).tap();
  await expect(f(app).getByText('删除成功！')).toBeVisible();
  await expect(f(app).getByText('设备详情')).toHaveCount(0);

  // toEqual fixes the list at one entry, which also proves that the cancelled attempt sent
  // nothing.
  expect(await bodies(server, '/xer/mobile/device/deleteDevice')).toEqual([
    expect.objectContaining({ deviceId: device.deviceId }),
  ]);
  // The app announces the deletion on the host's event bus. Waiting for that message first ties
  // the reload checked next to the event.
  await app.waitForHostCall(
    BUS_CHANNEL,
    '__message',
    (args) => (args as Record<string, unknown>)['event_bus_tag@'] === 'refresh_device_list',
  );
  // The echo reloads the list from page 1, without the deleted device.
  await expect.poll(async () => (await server.log(DEVICES)).length).toBe(before + 1);
  expect((await bodies(server, DEVICES)).at(-1)).toMatchObject({ pageNo: 1 });
  // Needs a name that is not part of another device's name, since getByText also matches
  // substrings.
  await expect(panel(app, '设备').getByText(device.name)).toHaveCount(0);
  expect(await taps(app)).toEqual(expect.arrayContaining(['0093', '0094', '0095']));
});

test('a monitoring point renamed and unassigned: the server has it, detail and row show it', async ({
  app,
  server,
}) => {
  const all = await resources(server);
  await openResources(app, server);
  await f(app).getByRole('tab', { name: '监控点' }).tap();
  await expectRowCount(listRows(app, '监控点'), 20);
  const row = listRows(app, '监控点').first();
  const text = plain(await row.innerText());
  // The monitoring point is identified by the code shown in the row, not by its position, so this
  // test does not rely on the list and the snapshot having the same order.
  const cam = all.cameras.find((c) => text.includes('监控点编号：' + c.indexCode))!;
  await row.tap();
  await expect(f(app).getByText('监控点详情')).toBeVisible();
  await f(app).getByRole('button', { name: '修改' }).tap();
  await expect(f(app).getByText('监控点编辑')).toBeVisible();

  await f(app).getByRole('textbox', { name: '监控点名称' }).fill('北门枪机');
  // Picks the state the point does not have yet: with assignFlag 1 it taps "未分配" and expects 0 to
  // be sent, otherwise the reverse. The save therefore contains a real change whichever value the
  // data starts with.
  const flip = cam.assignFlag === 1 ? '未分配' : '已分配';
  await f(app).getByRole('button', { name: flip }).tap();
  await expect(f(app).getByRole('button', { name: flip })).toHaveAttribute('aria-pressed', 'true');
  await f(app).getByRole('button', { name: '保存' }).tap();
  await f(app).getByRole('button', { name: '确定' }).tap();
  await expect(f(app).getByText('保存成功！')).toBeVisible();
  await expect(f(app).getByText('监控点详情')).toBeVisible();
  // The pattern allows one extra character between the letters, such as a zero-width space. The
  // visible filter drops hidden copies of the name.
  await expect(
    f(app)
      .getByText(/北.?门.?枪.?机/)
      .filter({ visible: true }),
  ).toBeVisible();

  expect(await bodies(server, '/xer/mobile/camera/update')).toEqual([
    expect.objectContaining({ id: cam.cameraId, name: '北门枪机', assignFlag: cam.assignFlag === 1 ? 0 : 1 }),
  ]);
  // Confirms the stored state, since the request checked above only shows what was asked for.
  const after = (await resources(server)).cameras.find((c) => c.cameraId === cam.cameraId)!;
  expect(after).toMatchObject({ name: '北门枪机', assignFlag: cam.assignFlag === 1 ? 0 : 1 });

  await f(app).getByRole('button', { name: '返回' }).tap();
  // The row is expected to be first still, and to show both the new name and the new assignment.
  const shown = plain(await listRows(app, '监控点').first().innerText());
  expect(shown).toContain('北门枪机');
  expect(shown).toContain(flip);
});
