// A long seven-day on/off list for the scrolling measurement. The simulated server seeds a few
// dozen devices and has no setting for more, so the benchmark answers the list request itself,
// with rows shaped like the server's own.

export type Row = Record<string, unknown>;

const FALLBACK_ROW: Row = {
  onOffNearTime: '2024-05-01 08:00:00',
  onOffTimes: '3',
  groupName: '华东区',
  groupId: '110',
  online: '1',
  deviceCode: 'YC00000000',
  deviceId: 900000,
  deviceName: '压测设备',
};

/** The name of row `no` (1-based); the last one marks that the whole list was drawn. */
export function rowName(no: number): string {
  return `压测设备${String(no).padStart(4, '0')}`;
}

/** `count` rows copied in turn from the server's rows, each with its own id, name and code. */
export function longRows(template: readonly Row[], count: number): Row[] {
  const base = template.length > 0 ? template : [FALLBACK_ROW];
  const rows: Row[] = [];
  for (let i = 0; i < count; i++) {
    const no = i + 1;
    rows.push({
      ...base[i % base.length],
      deviceId: 900000 + no,
      deviceName: rowName(no),
      deviceCode: `YC${String(no).padStart(8, '0')}`,
      online: i % 4 === 3 ? '0' : '1',
      onOffTimes: String((i % 9) + 1),
    });
  }
  return rows;
}

export interface PageRequest {
  pageNo: number;
  pageSize: number;
}

/** Reads pageNo and pageSize of a list request body (defaults 1 and 20). */
export function pageRequest(body: unknown): PageRequest {
  const b = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const int = (v: unknown, d: number) => {
    const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
    return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : d;
  };
  return { pageNo: int(b.pageNo, 1), pageSize: int(b.pageSize, 20) };
}

/**
 * The answer's data: the whole list on the first page, so that the page holds every row at
 * once and the scroll measures drawing, not loading; later pages are empty.
 */
export function longPage(rows: readonly Row[], req: PageRequest): Row {
  return {
    pageNo: req.pageNo,
    totalPage: 1,
    pageSize: req.pageSize,
    totalCount: rows.length,
    results: req.pageNo === 1 ? [...rows] : [],
  };
}
