// The long lists of the scrolling measurement, and a plain HTML copy of each (the limit). The
// simulated server seeds only a few dozen devices and cameras, so the benchmark answers the list
// requests itself, page by page as asked, with rows shaped like the server's own.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Row } from './records.ts';

export type ListId = 'records' | 'devices' | 'cameras';

export interface ListKeys {
  /** The request path the list pages through. */
  path: string;
  id: string;
  name: string;
  code: string;
  /** The on-line fields, and how the server writes them ('1' or 1). */
  online: string[];
  onlineAs: 'string' | 'number';
  /** Prefix of each row's name: the name of row n ends in its four-digit number. */
  prefix: string;
  /** The first id; row n gets firstId + n. */
  firstId: number;
  /** Fields every row gets (the grid shows only the cameras assigned to the account). */
  fixed?: Row;
  layout: 'rows' | 'grid';
}

export const LISTS: Record<ListId, ListKeys> = {
  records: {
    path: '/xer/mobile/device/queryDeviceOnOffRecords',
    id: 'deviceId',
    name: 'deviceName',
    code: 'deviceCode',
    online: ['online'],
    onlineAs: 'string',
    prefix: '压测设备',
    firstId: 900000,
    layout: 'rows',
  },
  devices: {
    path: '/xer/mobile/device/queryDevice',
    id: 'deviceId',
    name: 'name',
    code: 'code',
    online: ['isOnline'],
    onlineAs: 'number',
    prefix: '压测录像机',
    firstId: 910000,
    layout: 'rows',
  },
  cameras: {
    path: '/xer/mobile/camera/selectInPage',
    id: 'cameraId',
    name: 'name',
    code: 'indexCode',
    online: ['isOnline', 'online'],
    onlineAs: 'number',
    prefix: '压测监控点',
    firstId: 920000,
    fixed: { assignFlag: 1 },
    layout: 'grid',
  },
};

export function listRowName(list: ListKeys, no: number): string {
  return `${list.prefix}${String(no).padStart(4, '0')}`;
}

/** `count` rows copied in turn from the server's rows, each with its own id, name and code. */
export function longListRows(list: ListKeys, template: readonly Row[], count: number): Row[] {
  const base = template.length > 0 ? template : [{}];
  const rows: Row[] = [];
  for (let i = 0; i < count; i++) {
    const no = i + 1;
    const row: Row = {
      ...base[i % base.length],
      ...list.fixed,
      [list.id]: list.firstId + no,
      [list.name]: listRowName(list, no),
      [list.code]: `YC${String(no).padStart(8, '0')}`,
    };
    const on = i % 4 !== 3;
    for (const k of list.online) row[k] = list.onlineAs === 'string' ? (on ? '1' : '0') : on ? 1 : 0;
    rows.push(row);
  }
  return rows;
}

/** One page of the list as the server pages it (pageNo from 1). */
export function pagedPage(rows: readonly Row[], req: { pageNo: number; pageSize: number }): Row {
  const from = (req.pageNo - 1) * req.pageSize;
  return {
    pageNo: req.pageNo,
    totalPage: Math.max(1, Math.ceil(rows.length / req.pageSize)),
    pageSize: req.pageSize,
    totalCount: rows.length,
    results: rows.slice(from, from + req.pageSize),
  };
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** The address of a shipped picture, as the module's own mapping gives it. */
export function pictureUrl(root: string, name: string): string {
  const webp = new Set<string>(
    JSON.parse(readFileSync(path.join(root, 'src', 'ui_kit', 'webp-assets.json'), 'utf8')) as string[],
  );
  return `/images/${name}.${webp.has(name) ? 'webp' : 'png'}`;
}

/**
 * The rows as a plain HTML page without script: the same names, codes and status pictures, in a
 * scrolling box under a title bar, as rows or as a two-column grid of tiles.
 */
export function plainListHtml(
  list: ListKeys,
  rows: readonly Row[],
  pictures: { on: string; off: string; tile?: string },
): string {
  const items = rows
    .map((r) => {
      const on = String(r[list.online[0]]) === '1';
      const name = escapeHtml(String(r[list.name]));
      const code = escapeHtml(String(r[list.code]));
      if (list.layout === 'grid')
        return `<li><div class="tile"><img src="${pictures.tile ?? pictures.on}" alt=""></div><p class="name">${name}</p><p class="code">编号：${code}</p></li>`;
      return `<li><img srcset="${on ? pictures.on : pictures.off} 3x" alt=""><div><p class="name">${name}</p><p class="code">${code}</p></div></li>`;
    })
    .join('\n');
  const listStyle =
    list.layout === 'grid'
      ? 'ul{display:grid;grid-template-columns:1fr 1fr;gap:12px;padding:12px}li{background:#fff;border-radius:6px;overflow:hidden}.tile{aspect-ratio:16/9;background:#1d2a31;display:flex;align-items:center;justify-content:center}.tile img{width:40%}'
      : 'li{display:flex;align-items:center;gap:12px;padding:12px 16px;border-bottom:1px solid #eee;background:#fff}li img{flex:none}';
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>plain list</title>
<style>
html,body{margin:0;height:100%;font:14px/1.4 system-ui,sans-serif;background:#f5f6f8}
header{height:88px;display:flex;align-items:flex-end;justify-content:center;padding-bottom:12px;box-sizing:border-box;background:#fff;font-size:18px;font-weight:700}
main{position:absolute;top:88px;left:0;right:0;bottom:0;overflow-y:auto}
ul{list-style:none;margin:0;padding:0}p{margin:0}.name{color:#333;font-size:15px}.code{color:#999;font-size:12px;padding:2px 8px}
${listStyle}
</style></head>
<body><header>长列表</header><main><ul>
${items}
</ul></main></body></html>
`;
}
