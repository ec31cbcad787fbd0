// A list of 1,000 rows, paged by 20: scrolled to its end and back, it has every row in order,
// asks each page once, ends with its footer above the scan button and keeps only a few rows in the
// DOM; a detail page pushed over it and popped leaves it where it was.
import { BRIDGE_CHANNEL, expect, test, type AppHelper } from './support/fixtures.ts';
import { CAMERAS } from './support/cameras.ts';
import type { Locator } from '@playwright/test';
import { signIn } from './support/session.ts';
import { expectRowCount } from './support/virtual-list.ts';

const DEVICES = '/xer/mobile/device/queryDevice';
const TOTAL = 1000;
const PAGE = 20;

const device = (i: number) => ({
  deviceId: 80_000 + i,
  name: '长列设备' + i,
  code: 'LL' + String(i).padStart(4, '0'),
  online: i % 3 === 0 ? 0 : 1,
});
const pageOf = (pageNo: number, results: unknown[]) => ({
  code: 0,
  msg: 'success',
  data: { pageNo, pageSize: PAGE, totalCount: TOTAL, totalPage: TOTAL / PAGE, results },
});

const scrollerOf = (scope: Locator) => scope.locator('[data-edge]');
const scrollTop = (scope: Locator) => scrollerOf(scope).evaluate((e) => e.scrollTop);
const box = async (l: Locator) => {
  const b = await l.boundingBox();
  expect(b, 'not on screen').not.toBeNull();
  return b!;
};
const scanButtonTop = async (app: AppHelper) =>
  (await box(app.frame.getByRole('button', { name: '扫一扫' }))).y;

test('the device list pages through 1,000 devices to its end and back with only a few rows in the DOM', async ({
  app,
  server,
}) => {
  test.setTimeout(120_000);
  await signIn(app, server);
  const askedBefore = (await server.log(DEVICES)).length;
  // Pages 1 to 50 of 20 devices each, then an empty page that ends the list.
  for (let p = 0; p < TOTAL / PAGE; p++) {
    const rows = Array.from({ length: PAGE }, (_, i) => device(p * PAGE + i));
    await server.fault({ path: DEVICES, times: 1, envelope: pageOf(p + 1, rows) });
  }
  await server.fault({ path: DEVICES, times: 1, envelope: pageOf(TOTAL / PAGE + 1, []) });

  await app.frame.getByRole('tab', { name: '资源管理' }).tap();
  const panel = app.frame.getByRole('tabpanel', { name: '设备' });
  const rows = panel.getByRole('listitem');
  const footer = panel.getByText('没有更多内容');
  await expectRowCount(rows, PAGE);
  await expect(rows.first()).toContainText('长列设备0');

  // To the end: each scroll to the end loads the next page, until the empty page.
  const toEnd = () =>
    scrollerOf(panel).evaluate((e) => {
      e.scrollTop = e.scrollHeight;
    });
  for (let loaded = PAGE; loaded < TOTAL; loaded += PAGE) {
    await toEnd();
    await expect(rows.first()).toHaveAttribute('aria-setsize', String(loaded + PAGE));
  }
  await toEnd();
  await expect(footer).toBeVisible();
  await expectRowCount(rows, TOTAL);
  await expect
    .poll(() => scrollerOf(panel).evaluate((e) => e.scrollHeight - e.scrollTop - e.clientHeight))
    .toBeLessThanOrEqual(1);
  const last = rows.last();
  await expect(last).toHaveAttribute('aria-posinset', String(TOTAL));
  await expect(last).toContainText('长列设备999');
  await expect(last).toContainText('设备编号：LL0999');
  // The DOM holds the rows in view and a few more, not the thousand loaded.
  expect(await rows.count()).toBeLessThan(40);
  // The last row (with its divider) and the footer are above the scan button.
  const scanTop = await scanButtonTop(app);
  const lastBox = await box(last);
  expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(scanTop);
  const footerBox = await box(footer);
  expect(footerBox.y + footerBox.height).toBeLessThanOrEqual(scanTop);
  expect(footerBox.y).toBeGreaterThanOrEqual(lastBox.y + lastBox.height - 1);
  expect((await box(last.locator(':scope > :last-child'))).height).toBeGreaterThan(0);

  // Each page asked once, in order, 20 at a time.
  const asked = (await server.log(DEVICES)).slice(askedBefore).map((e) => e.body as Record<string, unknown>);
  expect(asked.map((b) => b.pageNo)).toEqual(Array.from({ length: TOTAL / PAGE + 1 }, (_, i) => i + 1));
  expect(asked.every((b) => b.pageSize === PAGE)).toBe(true);

  // Back to the top: the first rows are drawn again, nothing more is asked.
  await scrollerOf(panel).evaluate((e) => {
    e.scrollTop = 0;
  });
  await expect(rows.first()).toHaveAttribute('aria-posinset', '1');
  await expect(rows.first()).toContainText('长列设备0');
  await expect(rows.first()).toBeInViewport();
  expect(await rows.count()).toBeLessThan(40);
  await expect(footer).not.toBeInViewport();

  // Halfway down, a tap opens a device; back, the list is where it was, with the same row.
  const place = await scrollerOf(panel).evaluate(async (e) => {
    e.scrollTop = e.scrollHeight / 2;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const b = e.getBoundingClientRect();
    const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
    return Number(hit?.closest('[aria-posinset]')?.getAttribute('aria-posinset'));
  });
  expect(place).toBeGreaterThan(400);
  expect(place).toBeLessThan(600);
  const middle = panel.locator(`[role="listitem"][aria-posinset="${place}"]`);
  await expect(middle).toBeInViewport();
  const offset = await scrollTop(panel);
  const at = (await box(middle)).y;
  await middle.getByRole('button').tap();
  await expect(app.frame.getByText('设备详情')).toBeVisible();
  await app.frame
    .locator('[data-route-kind="page"]:not([hidden])')
    .last()
    .getByRole('button', { name: '返回' })
    .tap();
  await expect(app.frame.getByText('设备详情')).toHaveCount(0);
  await expect(middle).toBeInViewport();
  expect(await scrollTop(panel)).toBe(offset);
  expect((await box(middle)).y).toBeCloseTo(at, 0);
  await expectRowCount(rows, TOTAL);
  expect((await server.log(DEVICES)).length - askedBefore).toBe(TOTAL / PAGE + 1);
  expect(app.pageErrors).toEqual([]);
});

test('the camera grid pages through 1,000 cameras by rows of two and reads snapshots of tiles in view', async ({
  app,
  server,
}) => {
  test.setTimeout(120_000);
  await signIn(app, server);
  const askedBefore = (await server.log(CAMERAS)).length;
  const camera = (i: number) => ({
    cameraId: 90_000 + i,
    name: '长列镜头' + i,
    indexCode: 'LC' + String(i).padStart(4, '0'),
    isOnline: 1,
    assignFlag: 1,
  });
  for (let p = 0; p < TOTAL / PAGE; p++) {
    const results = Array.from({ length: PAGE }, (_, i) => camera(p * PAGE + i));
    // The playback grid is not built until its tab is shown, so only the live grid asks.
    await server.fault({ path: CAMERAS, times: 1, envelope: pageOf(p + 1, results) });
  }
  await server.fault({ path: CAMERAS, times: 1, envelope: pageOf(TOTAL / PAGE + 1, []) });

  await app.frame.getByRole('tab', { name: '视图应用' }).tap();
  const grid = app.frame.getByTestId('real-play-page');
  const tiles = grid.getByRole('listitem');
  await expectRowCount(tiles, PAGE);
  const toEnd = () =>
    scrollerOf(grid).evaluate((e) => {
      e.scrollTop = e.scrollHeight;
    });
  // The grid under the video is short: a page may bring the next one by itself.
  const size = async () => Number(await tiles.first().getAttribute('aria-setsize'));
  for (let loaded = PAGE; loaded < TOTAL; loaded = await size()) {
    await toEnd();
    await expect.poll(size).toBeGreaterThan(loaded);
  }
  await toEnd();
  const asked = async () =>
    (await server.log(CAMERAS)).slice(askedBefore).map((e) => (e.body as { pageNo: number }).pageNo);
  // Each page once; the grid, with no end of its own, may ask on after.
  const expected = Array.from({ length: TOTAL / PAGE + 1 }, (_, i) => i + 1);
  await expect.poll(async () => (await asked()).slice(0, expected.length)).toEqual(expected);
  await expectRowCount(tiles, TOTAL);
  const last = tiles.last();
  await expect(last).toHaveAttribute('aria-posinset', String(TOTAL));
  await expect(last).toContainText('长列镜头999');
  // The last two tiles share the last row; the DOM holds a few rows, not 500.
  const [a, b] = [await box(tiles.nth(-2)), await box(last)];
  expect(Math.abs(a.y - b.y)).toBeLessThan(1);
  expect(b.x).toBeGreaterThan(a.x);
  expect(await tiles.count()).toBeLessThan(60);
  expect(b.y + b.height).toBeLessThanOrEqual(await scanButtonTop(app));
  // The tiles in view at the end have their snapshots read.
  await app.waitForHostCall(BRIDGE_CHANNEL, 'readFile', (args) =>
    (args as { path: string }).path.endsWith('/live_LC0999.jpg'),
  );

  await scrollerOf(grid).evaluate((e) => {
    e.scrollTop = 0;
  });
  await expect(tiles.first()).toHaveAttribute('aria-posinset', '1');
  await expect(tiles.first()).toContainText('长列镜头0');
  await expect(tiles.first()).toBeInViewport();
  expect(await tiles.count()).toBeLessThan(60);
  expect(app.pageErrors).toEqual([]);
});
