// The ends of the home tabs' lists, clear of the raised scan button, and their row dividers.
import { expect, test, type AppHelper, type ServerHelper } from './support/fixtures.ts';
import type { Locator } from '@playwright/test';
import { CAMERAS, type ListedCamera } from './support/cameras.ts';
import { signIn } from './support/session.ts';
import { expectRowCount } from './support/virtual-list.ts';

const DEVICES = '/xer/mobile/device/queryDevice';
const POINTS = '/xer/mobile/camera/selectInPage';

type Box = { x: number; y: number; width: number; height: number };

/** The cameras of all pages, as the grid and the monitoring-point list ask for them. */
async function allCameras(server: ServerHelper, session: string): Promise<ListedCamera[]> {
  const all: ListedCamera[] = [];
  for (let pageNo = 1; ; pageNo++) {
    const r = await server.post<{ data: { results: ListedCamera[] } }>(CAMERAS, {
      session,
      pageNo,
      pageSize: 20,
      groupId: null,
      query: null,
      selectFlay: 1,
      assignFlag: 1,
      queryType: 'mobileQuery',
    });
    all.push(...r.data.results);
    if (r.data.results.length < 20) return all;
  }
}

const scroller = (scope: Locator) => scope.locator('[data-edge]');
const scrollDown = (scope: Locator) =>
  scroller(scope).evaluate((e) => {
    e.scrollTop = e.scrollHeight;
  });

/** Scrolls the list until `done` holds, then to its very end. */
async function scrollToEnd(scope: Locator, done: () => Promise<void>) {
  await expect(async () => {
    await scrollDown(scope);
    await done();
  }).toPass({ timeout: 20_000 });
  await scrollDown(scope);
  // Settled at the end: nothing left below.
  await expect
    .poll(() => scroller(scope).evaluate((e) => e.scrollHeight - e.scrollTop - e.clientHeight))
    .toBeLessThanOrEqual(1);
}

const box = async (l: Locator): Promise<Box> => {
  const b = await l.boundingBox();
  expect(b, 'not on screen').not.toBeNull();
  return b!;
};
const scanButtonTop = async (app: AppHelper) =>
  (await box(app.frame.getByRole('button', { name: '扫一扫' }))).y;

/** The box lies above the scan button and within the list's visible area. */
async function expectClear(app: AppHelper, scope: Locator, l: Locator, what: string) {
  const b = await box(l);
  const view = await box(scroller(scope));
  expect(b.y + b.height, `${what} ends above the scan button`).toBeLessThanOrEqual(await scanButtonTop(app));
  expect(b.y, `${what} starts inside the list`).toBeGreaterThanOrEqual(view.y);
}

test.describe('list ends under the home tab bar', () => {
  test('camera grid, device and monitoring-point lists end with their last row and footer above the scan button', async ({
    app,
    server,
  }) => {
    const session = await signIn(app, server);
    const f = app.frame;
    const devices = (await server.get<{ data: { devices: unknown[] } }>('/__dev/resources')).data.devices;
    const cameras = await allCameras(server, session);

    // Camera grid (assigned cameras only): its footer stays an empty strip, so the end is when
    // every camera is there.
    const assigned = cameras.filter((c) => c.assignFlag === 1).length;
    await f.getByRole('tab', { name: '视图应用' }).tap();
    const grid = f.getByTestId('real-play-page');
    const tiles = grid.getByRole('listitem');
    await expect(tiles.first()).toBeVisible();
    await scrollToEnd(grid, () =>
      expect(tiles.first()).toHaveAttribute('aria-setsize', String(assigned), { timeout: 1000 }),
    );
    await expect(tiles.last()).toHaveAttribute('aria-posinset', String(assigned));
    await expectClear(app, grid, tiles.last(), 'the last camera');
    expect((await server.log(CAMERAS)).length).toBeGreaterThan(1);

    // Both resource lists: to "没有更多内容", every row loaded from the server.
    await f.getByRole('tab', { name: '资源管理' }).tap();
    for (const [name, path, total] of [
      ['设备', DEVICES, devices.length],
      ['监控点', POINTS, cameras.length],
    ] as const) {
      await f.getByRole('tab', { name, exact: true }).tap();
      const panel = f.getByRole('tabpanel', { name });
      const rows = panel.getByRole('listitem');
      await expect(rows.first()).toBeVisible();
      const footer = panel.getByText('没有更多内容');
      await scrollToEnd(panel, () => expect(footer).toBeVisible({ timeout: 1000 }));
      await expectRowCount(rows, total);
      await expect(rows.last()).toHaveAttribute('aria-posinset', String(total));
      expect((await server.log(path)).length).toBeGreaterThanOrEqual(Math.ceil(total / 20));
      await expectClear(app, panel, rows.last(), `the last ${name} row`);
      await expectClear(app, panel, footer, `the ${name} footer`);
    }
  });

  test('the dashboard’s seven-day list ends above the scan button', async ({ app, server }) => {
    await signIn(app, server);
    const card = app.frame.getByRole('region', { name: '近7日设备上下线记录' });
    const rows = card.getByRole('listitem');
    await expect(rows.first()).toBeVisible();
    await rows.last().evaluate((e) => e.scrollIntoView({ block: 'end' }));
    const list = card.getByRole('list');
    await list.evaluate((e) => {
      e.scrollTop = e.scrollHeight;
    });
    const last = await box(rows.last());
    expect(last.y + last.height).toBeLessThanOrEqual(await scanButtonTop(app));
    expect(await server.log('/xer/mobile/device/queryDeviceOnOff')).not.toHaveLength(0);
  });
});

// A hairline narrower than a device pixel falls between pixels and is not drawn.
for (const scale of [1, 2, 3]) {
  test.describe(`row dividers at device scale ${scale}`, () => {
    test.use({ deviceScaleFactor: scale });

    test('the device list’s dividers are at least one device pixel high and drawn', async ({
      app,
      server,
    }) => {
      await signIn(app, server);
      await app.frame.getByRole('tab', { name: '资源管理' }).tap();
      const panel = app.frame.getByRole('tabpanel', { name: '设备' });
      await expectRowCount(panel.getByRole('listitem'), 20);
      // The divider closes each row: the row's last child.
      const divider = panel.getByRole('listitem').nth(2).locator(':scope > :last-child');
      const b = await box(divider);
      expect(b.height * scale).toBeGreaterThanOrEqual(1);

      // Drawn: some device-pixel line of its strip is darker than the white around it.
      const shot = await app.page.screenshot({
        clip: { x: b.x + 8, y: Math.floor(b.y) - 2, width: 8, height: Math.ceil(b.height) + 4 },
      });
      const darkest = await app.page.evaluate(async (png) => {
        const img = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
        const canvas = new OffscreenCanvas(img.width, img.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        const px = ctx.getImageData(0, 0, img.width, img.height).data;
        let min = 255;
        for (let i = 0; i < px.length; i += 4) min = Math.min(min, px[i], px[i + 1], px[i + 2]);
        return min;
      }, shot.toString('base64'));
      expect(darkest).toBeLessThan(240);
    });
  });
}
