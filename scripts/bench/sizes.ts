// Byte counts of built files, and which sources fill a chunk (read from its source map).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Both numbers are byte counts; gzip is the size of the same content after compression, so the two
 * are not parts of a sum.
 */
export interface Bytes {
  raw: number;
  gzip: number;
}

/**
 * Text is encoded as UTF-8 before it is measured, so raw counts bytes and not characters: "é" has
 * length 1 but gives raw 2.
 */
export function bytesOf(content: Buffer | string): Bytes {
  const buf = typeof content === 'string' ? Buffer.from(content, 'utf8') : content;
  return { raw: buf.length, gzip: gzipSync(buf, { level: 9 }).length };
}

export function addBytes(a: Bytes, b: Bytes): Bytes {
  return { raw: a.raw + b.raw, gzip: a.gzip + b.gzip };
}

/**
 * Shared start value for sums. addBytes builds a new object each time, so this one stays at zero;
 * writing to it in place would shift every later sum.
 */
export const ZERO: Bytes = { raw: 0, gzip: 0 };

export type FileKind = 'script' | 'style' | 'html' | 'image' | 'other';

export function kindOf(file: string): FileKind {
  const ext = path.extname(file).toLowerCase();
  if (ext === '.js' || ext === '.mjs') return 'script';
  if (ext === '.css') return 'style';
  if (ext === '.html') return 'html';
  if (['.png', '.jpg', '.jpeg', '.gif', '.webp', '.svg', '.ico'].includes(ext)) return 'image';
  return 'other';
}

export interface DirSizes {
  files: number;
  total: Bytes;
  byKind: Record<FileKind, Bytes & { files: number }>;
}

/** Every file under dir, by kind; files under `skip` (relative folders) are left out. */
export function dirSizes(dir: string, skip: readonly string[] = []): DirSizes {
  // Each kind gets its own object because walk adds to them in place. The cast hides a missing
  // key, so a new FileKind must be added to this list too.
  const byKind = Object.fromEntries(
    (['script', 'style', 'html', 'image', 'other'] as const).map((k) => [k, { raw: 0, gzip: 0, files: 0 }]),
  ) as DirSizes['byKind'];
  let total = ZERO;
  let files = 0;
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const full = path.join(d, name);
      const rel = path.relative(dir, full).split(path.sep).join('/');
      // The added slash keeps the match to whole folder names: "images" leaves out images/a.png
      // but not images2/a.png. Testing before the recursion means a skipped folder is not read.
      if (skip.some((s) => rel === s || rel.startsWith(s + '/'))) continue;
      if (statSync(full).isDirectory()) {
        walk(full);
        continue;
      }
      const b = bytesOf(readFileSync(full));
      const k = byKind[kindOf(full)];
      k.raw += b.raw;
      k.gzip += b.gzip;
      k.files += 1;
      // The gzip total is the sum of files compressed one by one, not the size of the folder
      // compressed as a whole.
      total = addBytes(total, b);
      files += 1;
    }
  };
  walk(dir);
  return { files, total, byKind };
}

// ---- source maps ----

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes one segment of base64 VLQ numbers. */
export function decodeVlq(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const digit = B64.indexOf(ch);
    if (digit < 0) throw new Error(`bad VLQ character "${ch}"`);
    // The low five bits are payload, lowest group first, and bit 32 says that another digit
    // follows. "gB" is 32 then 1: the first adds 0, the second 1 << 5 = 32, which becomes 16.
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      // The lowest bit is the sign and the rest the size: "D" is 3, which gives -1.
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

export interface SourceMap {
  sources: string[];
  mappings: string;
}

/**
 * UTF-8 bytes of the generated code per original source. A mapped segment owns the code up to
 * the next segment of its line; code no segment covers counts under "(unmapped)".
 */
export function bytesBySource(code: string, map: SourceMap): Map<string, string> {
  const pieces = new Map<string, string[]>();
  const add = (src: string, text: string) => {
    if (!text) return;
    const list = pieces.get(src) ?? [];
    list.push(text);
    pieces.set(src, list);
  };
  const lines = code.split('\n');
  const mapLines = map.mappings.split(';');
  // The source index is a difference from the previous segment even across lines, so it lives
  // outside the loop, while the column starts again at 0 on each line.
  let srcIndex = 0;
  for (let li = 0; li < lines.length; li++) {
    const line = lines[li];
    const segs = (mapLines[li] ?? '').split(',').filter(Boolean);
    let col = 0;
    const starts: { col: number; src: number | null }[] = [];
    for (const seg of segs) {
      const v = decodeVlq(seg);
      col += v[0];
      // A segment with a single number gives only a column and belongs to no source; longer ones
      // hold the source difference in second place.
      if (v.length >= 4) {
        srcIndex += v[1];
        starts.push({ col, src: srcIndex });
      } else {
        starts.push({ col, src: null });
      }
    }
    const first = starts.length ? starts[0].col : line.length;
    add('(unmapped)', line.slice(0, first));
    starts.forEach((s, i) => {
      const end = i + 1 < starts.length ? starts[i + 1].col : line.length;
      add(s.src === null ? '(unmapped)' : (map.sources[s.src] ?? '(unknown)'), line.slice(s.col, end));
    });
    // split() took the line breaks away; they are put back so that the pieces add up to the whole
    // code.
    if (li + 1 < lines.length) add('(unmapped)', '\n');
  }
  return new Map([...pieces].map(([k, v]) => [k, v.join('')]));
}

/** The package or app folder a source belongs to: "react-dom", "src/pages/login", ... */
export function groupOf(source: string): string {
  const s = source.replace(/\\/g, '/');
  // The last match wins, so node_modules/a/node_modules/b/x.js counts for b.
  const nm = s.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = s.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const src = s.indexOf('src/');
  if (src >= 0) {
    const parts = s.slice(src).split('/');
    // At most three folders are kept: src/pages/login/form/a.ts gives src/pages/login, and
    // src/main.ts gives src.
    return parts.length > 3 ? parts.slice(0, 3).join('/') : parts.slice(0, -1).join('/') || parts[0];
  }
  return s.startsWith('(') ? s : 'other';
}

export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

/** The files a start loads before any dynamic import: the entry and its static imports. */
export function staticClosure(manifest: Record<string, ManifestChunk>): { js: string[]; css: string[] } {
  const seen = new Set<string>();
  const js: string[] = [];
  const css = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    // Marked before its imports are followed, so an import circle ends and a shared chunk is
    // listed once.
    seen.add(key);
    const c = manifest[key];
    js.push(c.file);
    for (const f of c.css ?? []) css.add(f);
    for (const i of c.imports ?? []) visit(i);
  };
  for (const [key, c] of Object.entries(manifest)) if (c.isEntry) visit(key);
  return { js, css: [...css] };
}
