// The drawing kit of the image scripts: a PNG encoder (zlib only), WebP through sharp, colours,
// signed distances and a small scene renderer. Shapes are given in CSS px and drawn at SCALE device pixels each.
import { deflateSync, gzipSync } from 'node:zlib';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'images');
export const SCALE = 3;

// ---------- PNG ----------

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

export function encodePng(width, height, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------- colours ----------

export function hex(h, a = 1) {
  const v = parseInt(h.replace('#', ''), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, a];
}

export const BLUE = '#42a8dd';

/** A colour that runs from c0 at y0 to c1 at y1. */
export function vertical(y0, y1, c0, c1) {
  return (_x, y) => {
    const t = Math.max(0, Math.min(1, (y - y0) / (y1 - y0)));
    return c0.map((v, k) => v + (c1[k] - v) * t);
  };
}

/** A colour that runs from c0 at (x0, y0) to c1 at (x1, y1). */
export function gradient(x0, y0, x1, y1, c0, c1) {
  const dx = x1 - x0,
    dy = y1 - y0,
    d2 = dx * dx + dy * dy;
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / d2));
    return c0.map((v, k) => v + (c1[k] - v) * t);
  };
}

// ---------- signed distances (logical units) ----------

export const len = (x, y) => Math.hypot(x, y);

export function sdSegment(px, py, ax, ay, bx, by) {
  const pax = px - ax,
    pay = py - ay,
    bax = bx - ax,
    bay = by - ay;
  const h = Math.max(0, Math.min(1, (pax * bax + pay * bay) / (bax * bax + bay * bay || 1)));
  return len(pax - bax * h, pay - bay * h);
}

export function sdRoundRect(px, py, x, y, w, h, r) {
  const cx = x + w / 2,
    cy = y + h / 2;
  const qx = Math.abs(px - cx) - w / 2 + r,
    qy = Math.abs(py - cy) - h / 2 + r;
  return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

export function sdPolygon(px, py, pts) {
  let d = Infinity;
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i],
      [xj, yj] = pts[j];
    d = Math.min(d, sdSegment(px, py, xj, yj, xi, yi));
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside ? -d : d;
}

export function angleIn(a, a0, a1) {
  const tau = Math.PI * 2;
  const norm = (v) => ((v % tau) + tau) % tau;
  return norm(a - a0) <= norm(a1 - a0);
}

// ---------- a tiny scene renderer ----------

export class Scene {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.shapes = [];
  }
  add(sd, color, bbox) {
    this.shapes.push({ sd, color, bbox });
    return this;
  }
  rect(x, y, w, h, color) {
    return this.add((px, py) => sdRoundRect(px, py, x, y, w, h, 0), color, [x, y, x + w, y + h]);
  }
  rrect(x, y, w, h, r, color) {
    return this.add((px, py) => sdRoundRect(px, py, x, y, w, h, r), color, [x, y, x + w, y + h]);
  }
  rrectStroke(x, y, w, h, r, sw, color) {
    return this.add((px, py) => Math.abs(sdRoundRect(px, py, x, y, w, h, r)) - sw / 2, color, [
      x - sw,
      y - sw,
      x + w + sw,
      y + h + sw,
    ]);
  }
  circle(cx, cy, r, color) {
    return this.add((px, py) => len(px - cx, py - cy) - r, color, [cx - r, cy - r, cx + r, cy + r]);
  }
  ring(cx, cy, r, sw, color) {
    return this.add((px, py) => Math.abs(len(px - cx, py - cy) - r) - sw / 2, color, [
      cx - r - sw,
      cy - r - sw,
      cx + r + sw,
      cy + r + sw,
    ]);
  }
  arc(cx, cy, r, sw, a0, a1, color) {
    const e0 = [cx + r * Math.cos(a0), cy + r * Math.sin(a0)];
    const e1 = [cx + r * Math.cos(a1), cy + r * Math.sin(a1)];
    return this.add(
      (px, py) => {
        const a = Math.atan2(py - cy, px - cx);
        if (angleIn(a, a0, a1)) return Math.abs(len(px - cx, py - cy) - r) - sw / 2;
        return Math.min(len(px - e0[0], py - e0[1]), len(px - e1[0], py - e1[1])) - sw / 2;
      },
      color,
      [cx - r - sw, cy - r - sw, cx + r + sw, cy + r + sw],
    );
  }
  line(points, sw, color) {
    const xs = points.map((p) => p[0]),
      ys = points.map((p) => p[1]);
    return this.add(
      (px, py) => {
        let d = Infinity;
        for (let i = 1; i < points.length; i++) {
          d = Math.min(d, sdSegment(px, py, ...points[i - 1], ...points[i]));
        }
        return d - sw / 2;
      },
      color,
      [Math.min(...xs) - sw, Math.min(...ys) - sw, Math.max(...xs) + sw, Math.max(...ys) + sw],
    );
  }
  poly(points, color) {
    const xs = points.map((p) => p[0]),
      ys = points.map((p) => p[1]);
    return this.add((px, py) => sdPolygon(px, py, points), color, [
      Math.min(...xs),
      Math.min(...ys),
      Math.max(...xs),
      Math.max(...ys),
    ]);
  }
  /** Keeps only what lies inside the shape (for a circular avatar). */
  clip(sd) {
    this.clipSd = sd;
    return this;
  }

  render(scale = SCALE) {
    const { width, height, rgba } = this.pixels(scale);
    return encodePng(width, height, rgba);
  }

  /** The drawn picture as 8-bit RGBA, `scale` device pixels for each CSS px. */
  pixels(scale = SCALE) {
    const W = Math.round(this.w * scale),
      H = Math.round(this.h * scale);
    const buf = new Float64Array(W * H * 4);
    const aa = 1 / scale; // one device pixel, in logical units
    const cover = (d) => Math.max(0, Math.min(1, 0.5 - d / aa));
    for (const s of this.shapes) {
      const [bx0, by0, bx1, by1] = s.bbox ?? [0, 0, this.w, this.h];
      const x0 = Math.max(0, Math.floor((bx0 - 1) * scale));
      const y0 = Math.max(0, Math.floor((by0 - 1) * scale));
      const x1 = Math.min(W, Math.ceil((bx1 + 1) * scale));
      const y1 = Math.min(H, Math.ceil((by1 + 1) * scale));
      for (let y = y0; y < y1; y++) {
        for (let x = x0; x < x1; x++) {
          const lx = (x + 0.5) / scale,
            ly = (y + 0.5) / scale;
          let cov = cover(s.sd(lx, ly));
          if (this.clipSd) cov *= cover(this.clipSd(lx, ly));
          if (cov <= 0) continue;
          const c = typeof s.color === 'function' ? s.color(lx, ly) : s.color;
          const a = c[3] * cov;
          if (a <= 0) continue;
          const i = (y * W + x) * 4;
          const da = buf[i + 3];
          const oa = a + da * (1 - a);
          for (let k = 0; k < 3; k++) {
            buf[i + k] = oa > 0 ? (c[k] * a + buf[i + k] * da * (1 - a)) / oa : 0;
          }
          buf[i + 3] = oa;
        }
      }
    }
    const out = Buffer.alloc(W * H * 4);
    for (let i = 0; i < W * H; i++) {
      for (let k = 0; k < 3; k++) out[i * 4 + k] = Math.round(buf[i * 4 + k]);
      out[i * 4 + 3] = Math.round(buf[i * 4 + 3] * 255);
    }
    return { width: W, height: H, rgba: out };
  }
}

// ---------- shared pictures ----------

/** An empty-state picture: a pale floor under what draw(s) adds. */
export function emptyArt(w, h, draw) {
  const s = new Scene(w, h);
  s.poly(
    [
      [w * 0.1, h * 0.86],
      [w * 0.9, h * 0.86],
      [w * 0.8, h * 0.95],
      [w * 0.2, h * 0.95],
    ],
    hex(BLUE, 0.1),
  );
  draw(s);
  return s;
}

// ---------- output ----------

/**
 * The list of pictures shipped as WebP, shared by every image script: src/ui_kit/asset.ts maps
 * "images/x.png" to "images/x.webp" for the names in it, so that screens keep one name per picture.
 */
export const WEBP_MANIFEST = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'src',
  'ui_kit',
  'webp-assets.json',
);

/** Frames of the loading animation are addressed by a name pattern, and stay PNG. */
const KEEP_PNG = /^loading_animation_image\d+\.png$/;
/** A WebP is kept only when it saves at least this much over the PNG (gzip, as served). */
const MIN_SAVING = 512;

/**
 * The file to ship for one picture: lossless WebP (exact pixels, alpha kept; the pictures are
 * drawn art, where lossy WebP bands the gradients for little gain), or the PNG when the WebP does
 * not save enough.
 */
export async function encodePicture(name, scene) {
  const { width, height, rgba } = scene.pixels();
  const png = encodePng(width, height, rgba);
  if (!name.endsWith('.png') || KEEP_PNG.test(name)) return { format: 'png', data: png };
  const { default: sharp } = await import('sharp');
  const webp = await sharp(rgba, { raw: { width, height, channels: 4 } })
    .webp({ lossless: true, effort: 6 })
    .toBuffer();
  if (gzipSync(png, { level: 9 }).length - webp.length < MIN_SAVING) return { format: 'png', data: png };
  return { format: 'webp', data: webp };
}

function readManifest() {
  try {
    const list = JSON.parse(readFileSync(WEBP_MANIFEST, 'utf8'));
    return new Set(Array.isArray(list) ? list : []);
  } catch {
    return new Set();
  }
}

/**
 * Collects scenes by file name ("x.png"); write() renders them into public/images/ as PNG or
 * WebP (see encodePicture), removes the other format's stale file, records the WebP ones in the
 * shared manifest, tells onWrite each file it wrote and returns how many.
 */
export function imageSet() {
  const files = new Map();
  return {
    files,
    save(name, scene) {
      files.set(name, scene);
    },
    async write(onWrite) {
      mkdirSync(OUT, { recursive: true });
      const manifest = readManifest();
      for (const [name, scene] of files) {
        const { format, data } = await encodePicture(name, scene);
        const stem = name.replace(/\.png$/, '');
        const file = format === 'webp' ? `${stem}.webp` : name;
        const other = format === 'webp' ? name : `${stem}.webp`;
        const path = join(OUT, file);
        mkdirSync(dirname(path), { recursive: true });
        writeFileSync(path, data);
        rmSync(join(OUT, other), { force: true });
        if (format === 'webp') manifest.add(stem);
        else manifest.delete(stem);
        onWrite?.(file);
      }
      const list = [...manifest].sort();
      writeFileSync(WEBP_MANIFEST, '[\n' + list.map((n) => `  ${JSON.stringify(n)}`).join(',\n') + '\n]\n');
      return files.size;
    },
  };
}
