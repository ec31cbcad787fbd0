import { describe, expect, it } from 'vitest';
import { longPage, longRows, pageRequest, rowName } from './records';

describe('the long records list', () => {
  const server = [
    {
      onOffNearTime: '2024-05-01 08:00:00',
      groupName: '华东区',
      groupId: '110',
      deviceId: 2001,
      deviceName: 'A',
      deviceCode: 'X1',
      online: '1',
      onOffTimes: '2',
    },
    {
      onOffNearTime: '2024-05-02 09:00:00',
      groupName: '华南区',
      groupId: '120',
      deviceId: 2002,
      deviceName: 'B',
      deviceCode: 'X2',
      online: '0',
      onOffTimes: '5',
    },
  ];

  it('copies the server rows in turn with their own keys, each row with its own id, name and code', () => {
    const rows = longRows(server, 5);
    expect(rows).toHaveLength(5);
    expect(new Set(rows.map((r) => r.deviceId)).size).toBe(5);
    expect(new Set(rows.map((r) => r.deviceCode)).size).toBe(5);
    expect(rows.map((r) => r.deviceName)).toEqual([1, 2, 3, 4, 5].map(rowName));
    expect(rows[2].groupName).toBe('华东区');
    expect(rows[3].groupName).toBe('华南区');
    for (const r of rows) expect(Object.keys(r).sort()).toEqual(Object.keys(server[0]).sort());
  });

  it('still has rows when the server gave none to copy', () => {
    const rows = longRows([], 3);
    expect(rows.map((r) => r.deviceName)).toEqual([rowName(1), rowName(2), rowName(3)]);
    expect(typeof rows[0].onOffTimes).toBe('string');
  });

  it('row names sort in their order and the last one is unique among 1,000', () => {
    expect(rowName(7)).toBe('压测设备0007');
    const names = longRows(server, 1000).map((r) => String(r.deviceName));
    expect(names.filter((n) => n.includes(rowName(1000)))).toHaveLength(1);
  });

  it('puts every row on the first page and none on later ones', () => {
    const rows = longRows(server, 45);
    expect(longPage(rows, { pageNo: 1, pageSize: 20 })).toEqual({
      pageNo: 1,
      totalPage: 1,
      pageSize: 20,
      totalCount: 45,
      results: rows,
    });
    expect(longPage(rows, { pageNo: 2, pageSize: 20 }).results).toEqual([]);
  });

  it.each([
    [
      { pageNo: 3, pageSize: 20 },
      { pageNo: 3, pageSize: 20 },
    ],
    [
      { pageNo: '2', pageSize: '10' },
      { pageNo: 2, pageSize: 10 },
    ],
    [
      { pageNo: 0, pageSize: -1 },
      { pageNo: 1, pageSize: 20 },
    ],
    [{ pageNo: 1.5 }, { pageNo: 1, pageSize: 20 }],
    [null, { pageNo: 1, pageSize: 20 }],
    ['text', { pageNo: 1, pageSize: 20 }],
  ])('reads the page of %j', (body, expected) => {
    expect(pageRequest(body)).toEqual(expected);
  });
});
