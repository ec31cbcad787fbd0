// Rows and page requests of the lists that the benchmark answers itself (see lists.ts).

export type Row = Record<string, unknown>;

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
