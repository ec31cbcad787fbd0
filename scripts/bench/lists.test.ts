/*
 * Checks the generated rows of the benchmark's long lists, the paging over them and their plain
 * HTML form. Rows are built from a few server records, or from none, so the tests look at what
 * must differ from row to row and what must stay as the server sends it.
 */
import { describe, expect, it } from 'vitest';
import { LISTS, listRowName, longListRows, pagedPage, plainListHtml } from './lists';

const records = [
  {
    onOffNearTime: '2024-05-01 08:00:00',
    groupName: '华东区',
    deviceId: 2001,
    deviceName: 'A',
    deviceCode: 'X1',
    online: '1',
  },
  {
    onOffNearTime: '2024-05-02 09:00:00',
    groupName: '华南区',
    deviceId: 2002,
    deviceName: 'B',
    deviceCode: 'X2',
    online: '0',
  },
];

describe('the long lists', () => {
  it('copies the server rows in turn, each row with its own id, name and code, and the keys kept', () => {
    // Two records fill five rows by turns, 1, 2, 1, 2, 1, which is why the group names alternate
    // below.
    const rows = longListRows(LISTS.records, records, 5);
    expect(new Set(rows.map((r) => r.deviceId)).size).toBe(5);
    expect(new Set(rows.map((r) => r.deviceCode)).size).toBe(5);
    expect(rows.map((r) => r.deviceName)).toEqual([1, 2, 3, 4, 5].map((n) => listRowName(LISTS.records, n)));
    expect(rows.map((r) => r.groupName)).toEqual(['华东区', '华南区', '华东区', '华南区', '华东区']);
    for (const r of rows) expect(Object.keys(r).sort()).toEqual(Object.keys(records[0]).sort());
  });

  // The same state is the text '1' in one list and the number 1 in the others.
  it.each([
    ['records', 'online', '1', '0'],
    ['devices', 'isOnline', 1, 0],
    ['cameras', 'online', 1, 0],
  ] as const)('writes the %s on-line field as the server does', (id, key, on, off) => {
    // With no server rows to copy, rows are still made. Of these four, the last is off line.
    const rows = longListRows(LISTS[id], [], 4);
    expect(rows.map((r) => r[key])).toEqual([on, on, on, off]);
  });

  it('marks every camera as assigned, since the grid shows only those', () => {
    const rows = longListRows(LISTS.cameras, [{ assignFlag: 0, cameraId: 1 }], 3);
    expect(rows.map((r) => r.assignFlag)).toEqual([1, 1, 1]);
  });

  it('row names sort in their order and the last one is unique among 1,000', () => {
    // Padding to four digits makes text order equal number order up to 1,000.
    expect(listRowName(LISTS.records, 7)).toBe('压测设备0007');
    const names = longListRows(LISTS.devices, [], 1000).map((r) => String(r.name));
    expect(names.filter((n) => n.includes(listRowName(LISTS.devices, 1000)))).toHaveLength(1);
  });

  it('answers page by page as asked, the last one short and any later one empty', () => {
    const rows = longListRows(LISTS.devices, [], 45);
    // For 45 rows at 20 a page, page 3 holds the last 5 and page 4 is empty.
    const page = (pageNo: number) => pagedPage(rows, { pageNo, pageSize: 20 });
    expect(page(1)).toMatchObject({ pageNo: 1, totalPage: 3, pageSize: 20, totalCount: 45 });
    expect(page(1).results).toEqual(rows.slice(0, 20));
    expect(page(3).results).toEqual(rows.slice(40));
    expect(page(4).results).toEqual([]);
  });

  it('draws the same rows as plain HTML, with the names escaped', () => {
    const rows = longListRows(LISTS.records, [], 4);
    // The name is changed after the rows are made, so the escaping is tested on the drawing step
    // alone.
    rows[1].deviceName = '<b>&</b>';
    const html = plainListHtml(LISTS.records, rows, { on: '/images/on.webp', off: '/images/off.png' });
    expect(html.match(/<li>/g)).toHaveLength(4);
    expect(html).toContain('&lt;b&gt;&amp;&lt;/b&gt;');
    expect(html).toContain(listRowName(LISTS.records, 4));
    // The fourth row is off line, so the off picture must appear.
    expect(html).toContain('srcset="/images/off.png 3x"');
    // The second camera's code carries its row number padded to eight digits.
    expect(
      plainListHtml(LISTS.cameras, longListRows(LISTS.cameras, [], 2), { on: '', off: '', tile: '/t.webp' }),
    ).toContain('编号：YC00000002');
  });
});
