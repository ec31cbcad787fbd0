/*
 * Checks the list of seven-day device records: paging, search within the loaded rows, retry after
 * a failed page, and reload by pulling down. A test logs in over the API first, then opens the app
 * with that same session in its storage. Two tests also ask the server for the full list to know
 * what to expect, and that request lands in the same log as the page's own. They therefore pass a
 * skip of 1 to pageRequests or askedPages, while the pull test, which asks nothing itself, passes
 * none.
 */
import { expect, test, type AppHelper, type ServerHelper } from './support/fixtures.ts';
import { ZHANG, loginSession, withSession } from './support/session.ts';
import { allRowTexts, expectRowCount } from './support/virtual-list.ts';

const RECORDS = '/xer/mobile/device/queryDeviceOnOffRecords';

interface Row {
  deviceName: string;
  deviceCode: string;
}

/** Every record the server holds, in its order. */
async function allRecords(server: ServerHelper, session: string): Promise<Row[]> {
  // A single page of 100 stands for the whole list, which holds only while the server has no more
  // than 100 records.
  const r = await server.post<{ data: { results: Row[] } }>(RECORDS, {
    session,
    scheme: ZHANG.scheme,
    pageNo: 1,
    pageSize: 100,
  });
  return r.data.results;
}

/** Signed in from the stored session, on the dashboard, then through its link to the records page. */
async function openRecords(app: AppHelper, session: string) {
  await app.open({ storage: withSession(session) });
  await app.frame.getByRole('button', { name: '近7日设备上下线记录 更多' }).tap();
  // Later lookups go through this locator, so list items of the dashboard beneath are not counted
  // as records.
  const page = app.frame.locator('[data-route="weekcord"]');
  await expect(page.getByText('近7日上下线设备记录')).toBeVisible();
  return page;
}

/** The requests of the page, after the `skip` ones the test made itself. */
const pageRequests = async (server: ServerHelper, skip = 0) =>
  (await server.log(RECORDS)).slice(skip).map((e) => e.body as { pageNo: number; pageSize: number });
const askedPages = async (server: ServerHelper, skip = 0) =>
  (await pageRequests(server, skip)).map((b) => b.pageNo);

test.describe('seven-day records', () => {
  test('pages by 20 to "没有更多内容" and filters the loaded rows by name or code', async ({
    app,
    server,
  }) => {
    const session = await loginSession(server);
    const expected = await allRecords(server, session);
    // With 20 records or fewer there would be no second page, and the paging below would prove
    // nothing.
    expect(expected.length).toBeGreaterThan(20);
    const pages = Math.ceil(expected.length / 20);
    const page = await openRecords(app, session);
    const rows = page.getByRole('listitem');
    await expectRowCount(rows, 20);

    // Scrolling to the end loads the next page, until an empty page ends the list.
    await expect(async () => {
      // Each attempt scrolls to whatever row is last by then. The short inner wait lets a miss
      // lead quickly to the next scroll, within 20 seconds overall.
      await rows.last().scrollIntoViewIfNeeded();
      await expect(page.getByText('没有更多内容')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    await expectRowCount(rows, expected.length);
    const sent = await pageRequests(server, 1);
    // One request more than there are filled pages: 45 records give ceil(45 / 20) = 3 pages and
    // the requests 1, 2, 3, 4, the last one coming back empty.
    expect(sent.map((b) => b.pageNo)).toEqual(Array.from({ length: pages + 1 }, (_, i) => i + 1));
    expect(sent.every((b) => b.pageSize === 20)).toBe(true);
    // The rows may contain zero-width spaces, which would break the plain text comparison.
    const texts = (await allRowTexts(rows)).map((t) => t.replace(/\u200B/g, ''));
    expected.forEach((r, i) => expect(texts[i]).toContain(r.deviceName + '设备编号: ' + r.deviceCode));

    // A code from the last page: the search covers every loaded row, and asks the server nothing.
    const target = expected[expected.length - 1];
    // Repeats the page's rule, a substring of name or code, because a code may also occur inside
    // another record's fields.
    const matches = expected.filter(
      (r) => r.deviceName.includes(target.deviceCode) || r.deviceCode.includes(target.deviceCode),
    );
    const field = page.getByPlaceholder('搜索设备名称、编号');
    await field.fill(target.deviceCode);
    await field.press('Enter');
    await expectRowCount(rows, matches.length);
    await expect(rows.first()).toContainText(target.deviceName);
    await page.getByRole('button', { name: '清除' }).tap();
    await expectRowCount(rows, expected.length);
    await expect(field).not.toBeFocused();
    expect(await app.page.evaluate(() => window.__host.taps.filter((t) => t === '0070').length)).toBe(2);
    // The count is still that of the paging, so neither the search nor clearing it sent a request.
    expect(await askedPages(server, 1)).toHaveLength(pages + 1);
  });

  test('a failing server during load-more keeps the rows and the same page is asked again', async ({
    app,
    server,
  }) => {
    const session = await loginSession(server);
    const total = (await allRecords(server, session)).length;
    const page = await openRecords(app, session);
    const rows = page.getByRole('listitem');
    await expectRowCount(rows, 20);
    // Set only after the first page has arrived, so the failure hits the request for page 2. It is
    // not lifted before the retry, which succeeds because the fault covers one request.
    await server.fault({ path: RECORDS, status: 500 });

    await rows.last().scrollIntoViewIfNeeded();
    const retry = page.getByRole('button', { name: '加载失败，点击重试' });
    await expect(retry).toBeVisible();
    await expectRowCount(rows, 20);
    // The page shows no message of its own.
    await expect(page.getByText('数据已刷新')).toHaveCount(0);

    await retry.tap();
    // The second page may be short: 33 records give 33 rows, 45 give 40.
    await expectRowCount(rows, Math.min(40, total));
    // Page 2 appears twice: the failure did not move the page number on, so no rows are skipped.
    expect(await askedPages(server, 1)).toEqual([1, 2, 2]);
    await expect(retry).toHaveCount(0);
  });

  test('pulled down by touch it reloads page 1; a failed reload keeps the rows', async ({ app, server }) => {
    const page = await openRecords(app, await loginSession(server));
    const rows = page.getByRole('listitem');
    await expectRowCount(rows, 20);
    // boundingBox is measured from the main page's viewport even for an element inside a frame,
    // and the touch events sent below use the same coordinates.
    const box = (await rows.first().boundingBox())!;
    const cdp = await app.page.context().newCDPSession(app.page);
    const pull = async () => {
      const x = box.x + box.width / 2;
      let y = box.y + 10;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      // Twelve moves of 20 pixels drag the finger 240 pixels down in steps, as a real pull would,
      // instead of in one jump.
      for (let i = 0; i < 12; i++) {
        y += 20;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };

    await server.fault({ path: RECORDS, status: 500 });
    await pull();
    await expect(page.getByText('刷新失败')).toBeVisible();
    await expect(page.getByText('数据已刷新')).toHaveCount(0);
    await expectRowCount(rows, 20);
    // The failure message has to be gone before the second pull, so the two results cannot be
    // mixed up.
    await expect(page.getByText('刷新失败')).toHaveCount(0);

    await pull();
    await expect(page.getByText('数据已刷新')).toBeVisible();
    await expectRowCount(rows, 20);
    // The opening load, the failed pull and the good pull; both pulls ask for page 1.
    expect(await askedPages(server)).toEqual([1, 1, 1]);
  });
});
