/*
 * Checks the video tab from both sides: what the user does in the grid and what the host asks of
 * the module over its channels. The journeys begin with openVideoTab, whose session also lets a
 * journey ask the server for the same camera page and work out the expected tiles from it.
 * Outcomes are read from the screen, the recorded host calls, the server log and storage. One rule
 * runs through the camera taps: a 'lumtor' camera plays inside the module, while another type is
 * handed to the host through onMonitorClick.
 */
import { expectNoSeriousA11yViolations } from './support/a11y.ts';
import {
  BRIDGE_CHANNEL,
  BUS_CHANNEL,
  NATIVE_CHANNEL,
  expect,
  test,
  type AppHelper,
  type ServerHelper,
} from './support/fixtures.ts';
import { CAMERAS, cameraTile, firstCameraPage } from './support/cameras.ts';
import { signIn } from './support/session.ts';

const VIDEO_CHANNEL = 'com.dorvane.channel.video';
const PERMISSION_CHANNEL = 'com.dorvane.channel.permission';

/** Signed in from the stored session, on the video tab with its first grid loaded. */
async function openVideoTab(app: AppHelper, server: ServerHelper) {
  const session = await signIn(app, server);
  await app.frame.getByRole('tab', { name: '视图应用' }).tap();
  await expect(app.frame.getByTestId('video-page')).toBeVisible();
  return session;
}

/**
 * The live and playback pages can both hold a tile for the same camera, so tile lookups are scoped
 * to one of the two pages.
 */
const live = (app: AppHelper) => app.frame.getByTestId('real-play-page');
const playback = (app: AppHelper) => app.frame.getByTestId('back-play-page');
/**
 * Lists the hand-overs to the host in call order. Action 0 comes from a tap in the live grid and
 * action 1 from one in playback.
 */
const monitorClicks = async (app: AppHelper) =>
  (await app.hostCalls({ channel: NATIVE_CHANNEL, method: 'onMonitorClick', dir: 'in' })).map(
    (c) => c.args as { action: number; data: { cameraId: number } },
  );

test.describe('video tab', () => {
  test('the grid shows the assigned cameras; taps hand them to the host live, then in playback', async ({
    app,
    server,
  }) => {
    const session = await openVideoTab(app, server);
    // The grid leaves out unassigned cameras, so the expected count does too: a page of 20 with 3
    // unassigned gives 17 tiles.
    const shown = (await firstCameraPage(server, session)).filter((c) => c.assignFlag === 1);
    await expect(live(app).getByRole('listitem')).toHaveCount(shown.length);
    const [asked] = await server.log(CAMERAS);
    // A fresh grid sends null for both group and query. Once a search has been cleared the query
    // is an empty string instead, as the search journey shows.
    expect(asked.body).toMatchObject({ pageNo: 1, pageSize: 20, groupId: null, query: null, selectFlay: 1 });
    const offline = shown.find((c) => c.isOnline < 1)!;
    await expect(cameraTile(live(app), offline).getByText('该监控点已离线')).toBeVisible();
    await expectNoSeriousA11yViolations(app, 'video grid');
    const views = await app.hostCalls({ channel: BRIDGE_CHANNEL, method: 'createNativeView', dir: 'in' });
    // View type 0 belongs to the live page. Type 1 is looked for further down, once playback has
    // been opened.
    expect(views.map((v) => (v.args as { params: unknown }).params)).toContainEqual({
      text: 'Android Text View',
      type: 0,
    });

    // The camera must be online and not of type 'lumtor', since a 'lumtor' one would play in the
    // module and no onMonitorClick would arrive.
    const gb = shown.find((c) => c.type !== 'lumtor' && c.isOnline === 1)!;
    await cameraTile(live(app), gb).tap();
    await expect.poll(() => monitorClicks(app)).toEqual([expect.objectContaining({ action: 0 })]);
    expect((await monitorClicks(app))[0].data).toMatchObject({ cameraId: gb.cameraId, name: gb.name });
    expect(await app.page.evaluate(() => window.__host.taps)).toContain('0047');

    // The playback page is built when its tab is first shown: no view of its own, no list before.
    const viewTypes = async () =>
      (await app.hostCalls({ channel: BRIDGE_CHANNEL, method: 'createNativeView', dir: 'in' })).map(
        (v) => (v.args as { params: { type?: number } }).params.type,
      );
    // This check has to come before the tab is tapped. Afterwards the playback view exists and its
    // absence could no longer be shown.
    expect(await viewTypes()).not.toContain(1);
    // The count is taken just before the tap, so earlier requests don't matter. If 2 are logged
    // now, exactly 3 must be there once playback has loaded its own list.
    const listed = (await server.log(CAMERAS)).length;
    await app.frame.getByRole('tab', { name: '回放' }).tap();
    await expect(cameraTile(playback(app), gb)).toBeVisible();
    expect(await server.log(CAMERAS)).toHaveLength(listed + 1);
    await expect.poll(viewTypes).toContain(1);
    // Of all host calls only stopPlay and the tabChanged events are kept, in the order they came.
    // The equality below then requires the live picture to be stopped before the tab change is
    // announced, and each to happen once.
    const order = (await app.hostCalls({ dir: 'in' }))
      .filter(
        (c) =>
          c.method === 'stopPlay' ||
          (c.channel === BUS_CHANNEL && JSON.stringify(c.args).includes('tabChanged')),
      )
      .map((c) => (c.method === 'stopPlay' ? 'stopPlay ' + String(c.args) : 'tabChanged'));
    expect(order).toEqual(['stopPlay 0', 'tabChanged']);
    await cameraTile(playback(app), gb).tap();
    // The list still holds the live tap, so the playback tap shows up as a second entry with
    // action 1.
    await expect.poll(async () => (await monitorClicks(app)).map((c) => c.action)).toEqual([0, 1]);
  });

  test('search and the organization filter reload the grid from page 1', async ({ app, server }) => {
    const session = await openVideoTab(app, server);
    await expect(live(app).getByRole('listitem').first()).toBeVisible();
    const field = live(app).getByPlaceholder('监控点名称、编号');
    await field.fill('通道2');
    await field.press('Enter');
    // The expected hits come from the server with the same search text, so the check doesn't
    // depend on a fixed number of matching cameras.
    const hits = (await firstCameraPage(server, session, '通道2')).filter((c) => c.assignFlag === 1);
    await expect(live(app).getByRole('listitem')).toHaveCount(hits.length);
    await expect(live(app).getByRole('listitem').first()).toContainText('通道2');
    await live(app).getByRole('button', { name: '清除' }).tap();
    // Clearing sends an empty string, not null, and goes back to page 1. The poll reads the newest
    // request because the reload may still be on its way.
    await expect
      .poll(async () => (await server.log(CAMERAS)).at(-1)?.body)
      .toMatchObject({ pageNo: 1, query: '' });

    await live(app).getByRole('button', { name: '全部监控点' }).tap();
    const picker = app.frame.getByText('选择组织');
    await expect(picker).toBeVisible();
    // The picker also has a button that puts 选择 before this name. Role names match by substring
    // unless exact is set, so both would match and the tap would fail. The plain name opens the
    // organization, and the 选择 button then picks one inside it.
    await app.frame.getByRole('button', { name: '东桥物流总部', exact: true }).tap();
    await app.frame.getByRole('button', { name: '选择华南区域' }).tap();
    await app.frame.getByRole('button', { name: '确定' }).tap();
    await expect(picker).toBeHidden();
    // The filter button now carries the chosen organization's name in place of 全部监控点.
    await expect(live(app).getByRole('button', { name: '华南区域', exact: true })).toBeVisible();
    // The group id is sent as a string, and the query cleared earlier stays empty, so the filter
    // applies to the whole list.
    await expect
      .poll(async () => (await server.log(CAMERAS)).at(-1)?.body)
      .toMatchObject({
        pageNo: 1,
        groupId: '120',
        query: '',
      });
    expect(await app.page.evaluate(() => window.__host.taps)).toContain('0048');
  });

  test('the host drives full screen, the PTZ panel and the organization picker', async ({ app, server }) => {
    await openVideoTab(app, server);
    await expect(live(app).getByRole('listitem').first()).toBeVisible();

    // One host call takes away both tab bars and the tiles: the host passes false to claim the
    // whole screen and true to give it back. The null reply means the call returns no value.
    expect(await app.invokeModule(VIDEO_CHANNEL, 'showTopAndBottom', false)).toBeNull();
    await expect(app.frame.getByRole('tab', { name: '预览' })).toBeHidden();
    await expect(app.frame.getByRole('tab', { name: '视图应用' })).toBeHidden();
    await expect(live(app).getByRole('listitem')).toHaveCount(0);
    await app.invokeModule(VIDEO_CHANNEL, 'showTopAndBottom', true);
    await expect(app.frame.getByRole('tab', { name: '视图应用' })).toBeVisible();

    await app.invokeModule(VIDEO_CHANNEL, 'showPtz', {
      isShow: true,
      cameraId: '5001',
      channelNo: '1',
      ClientToken: 'host-token',
    });
    await expect(live(app).getByText('云台控制')).toBeVisible();
    // The panel takes the place of the camera list, so the list view must be gone while it is
    // open. The second showPtz call, with isShow false, brings the tiles back.
    await expect(live(app).getByTestId('video-list-view')).toHaveCount(0);
    await app.invokeModule(VIDEO_CHANNEL, 'showPtz', {
      isShow: false,
      cameraId: '5001',
      channelNo: '1',
      ClientToken: 'host-token',
    });
    await expect(live(app).getByRole('listitem').first()).toBeVisible();

    // The call returns null at once, before anything is picked. The choice reaches the host later
    // as a separate organizationPage call.
    expect(await app.invokeModule(NATIVE_CHANNEL, 'openOrganizationPage')).toBeNull();
    await app.frame.getByRole('button', { name: '选择东桥物流总部' }).tap();
    await app.frame.getByRole('button', { name: '确定' }).tap();
    const chosen = await app.waitForHostCall(NATIVE_CHANNEL, 'organizationPage');
    // toEqual allows no further fields: the host gets just the name and the group id, the id as a
    // string.
    expect(chosen.args).toEqual({ name: '东桥物流总部', groupId: '100' });
  });

  test('a refused picture check ends in the consent dialog, and agreeing lets the next check pass', async ({
    app,
    server,
  }) => {
    await openVideoTab(app, server);
    // The refusal is the immediate reply, and the dialog opens besides. The host therefore has to
    // ask again after the user agrees; the first answer doesn't wait for the dialog.
    expect(await app.sendModule(PERMISSION_CHANNEL, 3)).toBe(false);
    await expect(app.frame.getByText('「抓拍」申请获取存储权限')).toBeVisible();
    await app.frame.getByRole('button', { name: '同意' }).tap();
    await expect(app.frame.getByText('「抓拍」申请获取存储权限')).toBeHidden();
    // The next check is answered from the stored consent, so it must not be sent until the value
    // has been written.
    await expect.poll(() => app.storage.get('DataType.bool', 'AUTH_SAVE_PIC')).toBe(true);
    expect(await app.sendModule(PERMISSION_CHANNEL, 3)).toBe(true);
    // Exactly two entries must remain, both with isAgree true, so the refused check leaves no
    // entry with isAgree false.
    await expect
      .poll(async () =>
        JSON.parse(String((await app.storage.get('DataType.String', 'IS_COLLECT_STORAGE')) ?? '[]')),
      )
      .toMatchObject([
        { desc: '抓拍', isAgree: true },
        { desc: '抓拍', isAgree: true },
      ]);
  });

  test('a camera-cloud camera plays in the module; another type ends its session and goes back to the host', async ({
    app,
    server,
  }) => {
    const session = await openVideoTab(app, server);
    const shown = (await firstCameraPage(server, session)).filter((c) => c.assignFlag === 1);
    // One online camera of each kind is needed, because the journey goes from a module-played
    // camera to one the host plays.
    const lt = shown.find((c) => c.type === 'lumtor' && c.isOnline === 1)!;
    const gb = shown.find((c) => c.type !== 'lumtor' && c.isOnline === 1)!;

    await cameraTile(live(app), lt).tap();
    // Live play on the host side is stopped when the module takes over the picture.
    await app.waitForHostCall(NATIVE_CHANNEL, 'stopPlay', (a) => a === 0);
    await expect
      .poll(async () => (await server.log('/xer/mobile/authorize/mobileAuthToken')).map((e) => e.body))
      .toEqual([expect.objectContaining({ cameraId: lt.cameraId })]);
    await app.waitForHostCall(BRIDGE_CHANNEL, 'attachTexture');
    // Read once the texture is attached, when the module's player is already running. An empty
    // list at this point shows that the tap was not also handed to the host.
    expect(await monitorClicks(app)).toEqual([]);

    await cameraTile(live(app), gb).tap();
    // The tap and the player's disposal each end the session (the log masks its code).
    await expect
      .poll(async () => (await server.log('/b/xer/video/destroyConnection')).length)
      .toBeGreaterThan(0);
    const stops = await server.log('/b/xer/video/stopPreview');
    // How many stop requests arrive isn't fixed, so the check asks for at least one and then tests
    // the body of each.
    expect(stops.length).toBeGreaterThan(0);
    for (const s of stops) expect(s.body).toMatchObject({ clientType: '1', flow: 0 });
    await expect.poll(() => monitorClicks(app)).toEqual([expect.objectContaining({ action: 0 })]);
    // With the module's player closed, the host's native view must be back in the live page, and
    // only once.
    await expect(live(app).locator('[data-native-view="video_platform_view"]')).toHaveCount(1);
  });
});
