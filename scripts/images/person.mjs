#!/usr/bin/env node
// Draws the person-center pictures into public/images/ (plain Node: zlib only), at 3x their
// size in CSS px. Run: node scripts/images/person.mjs
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'images');
const SCALE = 3;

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

function encodePng(width, height, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------- shapes as signed distances, in CSS px ----------

function hex(h, a = 1) {
  const v = parseInt(h.replace('#', ''), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, a];
}

const BLUE = '#42a8dd';
const len = (x, y) => Math.hypot(x, y);

function sdSegment(px, py, ax, ay, bx, by) {
  const pax = px - ax,
    pay = py - ay,
    bax = bx - ax,
    bay = by - ay;
  const h = Math.max(0, Math.min(1, (pax * bax + pay * bay) / (bax * bax + bay * bay || 1)));
  return len(pax - bax * h, pay - bay * h);
}

function sdRoundRect(px, py, x, y, w, h, r) {
  const qx = Math.abs(px - x - w / 2) - w / 2 + r,
    qy = Math.abs(py - y - h / 2) - h / 2 + r;
  return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

function sdPolygon(px, py, pts) {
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

class Scene {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.shapes = [];
  }
  add(sd, color, bbox) {
    this.shapes.push({ sd, color, bbox });
    return this;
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
  line(points, sw, color) {
    const xs = points.map((p) => p[0]),
      ys = points.map((p) => p[1]);
    return this.add(
      (px, py) => {
        let d = Infinity;
        for (let i = 1; i < points.length; i++)
          d = Math.min(d, sdSegment(px, py, ...points[i - 1], ...points[i]));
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
    const W = Math.round(this.w * scale),
      H = Math.round(this.h * scale);
    const buf = new Float64Array(W * H * 4);
    const aa = 1 / scale;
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
          for (let k = 0; k < 3; k++) buf[i + k] = oa > 0 ? (c[k] * a + buf[i + k] * da * (1 - a)) / oa : 0;
          buf[i + 3] = oa;
        }
      }
    }
    const out = Buffer.alloc(W * H * 4);
    for (let i = 0; i < W * H; i++) {
      for (let k = 0; k < 3; k++) out[i * 4 + k] = Math.round(buf[i * 4 + k]);
      out[i * 4 + 3] = Math.round(buf[i * 4 + 3] * 255);
    }
    return encodePng(W, H, out);
  }
}

function gradient(x0, y0, x1, y1, c0, c1) {
  const dx = x1 - x0,
    dy = y1 - y0,
    d2 = dx * dx + dy * dy;
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / d2));
    return c0.map((v, k) => v + (c1[k] - v) * t);
  };
}

const files = new Map();
const save = (name, scene) => files.set(name, scene);

// ---------- the header band of the person center ----------

{
  const W = 375,
    H = 280;
  const s = new Scene(W, H);
  s.rrect(0, 0, W, H, 0, gradient(0, 0, W, H, hex('#5cc0f0'), hex('#2a86c4')));
  // Soft rings in the corner, so the band is not a flat fill behind the white text.
  s.circle(330, 40, 120, hex('#ffffff', 0.07));
  s.circle(350, 20, 70, hex('#ffffff', 0.08));
  s.circle(20, 250, 90, hex('#ffffff', 0.05));
  s.ring(300, 190, 60, 1.5, hex('#ffffff', 0.12));
  save('personcenter.png', s);
}

// ---------- the avatar: a white person on a translucent disc ----------

{
  const s = new Scene(68, 68);
  s.circle(34, 34, 34, hex('#ffffff', 0.25));
  s.clip((px, py) => len(px - 34, py - 34) - 34);
  s.circle(34, 27, 12, hex('#ffffff'));
  s.circle(34, 68, 24, hex('#ffffff'));
  save('img_white_avator.png', s);
}

// ---------- row icons, 20 x 20 (the privacy one 15 x 15) ----------

{
  const s = new Scene(20, 20);
  // A pen over a line.
  s.poly(
    [
      [12.8, 3.2],
      [16.8, 7.2],
      [8, 16],
      [3.5, 16.5],
      [4, 12],
    ],
    hex(BLUE),
  );
  s.line(
    [
      [11.2, 4.8],
      [15.2, 8.8],
    ],
    1.2,
    hex('#ffffff'),
  );
  s.line(
    [
      [10, 18],
      [17, 18],
    ],
    1.6,
    hex(BLUE),
  );
  save('personCenter_edit.png', s);
}

{
  const s = new Scene(20, 20);
  // A telephone handset.
  s.poly(
    [
      [4, 3],
      [7.5, 2.5],
      [9, 6.5],
      [7, 8.2],
      [11.8, 13],
      [13.5, 11],
      [17.5, 12.5],
      [17, 16],
      [14.5, 17.5],
      [9, 15],
      [5, 11],
      [2.5, 5.5],
    ],
    hex('#ff952c'),
  );
  save('tel.png', s);
}

{
  const s = new Scene(15, 15);
  // A shield with a tick.
  s.poly(
    [
      [7.5, 0.8],
      [13.5, 3],
      [13, 8.5],
      [7.5, 14.2],
      [2, 8.5],
      [1.5, 3],
    ],
    hex('#02bf0f'),
  );
  s.line(
    [
      [4.6, 7.4],
      [6.8, 9.6],
      [10.6, 5.4],
    ],
    1.4,
    hex('#ffffff'),
  );
  save('auth_management.png', s);
}

{
  const s = new Scene(20, 20);
  // An "i" in a circle.
  s.circle(10, 10, 8.5, hex(BLUE));
  s.circle(10, 5.8, 1.3, hex('#ffffff'));
  s.rrect(8.9, 8.2, 2.2, 7, 1.1, hex('#ffffff'));
  save('personCenter_about.png', s);
}

// ---------- the about page's logo, 72 x 72 ----------

{
  const size = 72;
  const k = size / 48;
  const s = new Scene(size, size);
  s.rrect(0, 0, size, size, 16, gradient(0, 0, 0, size, hex('#5cc0f0'), hex('#2a86c4')));
  // A camera dome on a truck-box outline, as in the app's own logo.
  s.rrect(9 * k, 17 * k, 22 * k, 15 * k, 2.5 * k, hex('#ffffff'));
  s.poly(
    [
      [31 * k, 21 * k],
      [37 * k, 21 * k],
      [40 * k, 26 * k],
      [40 * k, 32 * k],
      [31 * k, 32 * k],
    ],
    hex('#ffffff'),
  );
  for (const cx of [16, 34]) {
    s.circle(cx * k, 34 * k, 3.6 * k, hex('#2a86c4'));
    s.circle(cx * k, 34 * k, 2.2 * k, hex('#ffffff'));
  }
  s.circle(20 * k, 24.5 * k, 4.5 * k, hex('#2a86c4'));
  s.circle(20 * k, 24.5 * k, 2 * k, hex('#9fe0ff'));
  save('app_logo_60.png', s);
}

// ---------- the phone illustration, 200 x 150 ----------

{
  const s = new Scene(200, 150);
  s.circle(100, 78, 62, hex('#e6f1f7'));
  s.rrect(70, 22, 60, 108, 9, hex('#ffffff'));
  s.rrectStroke(70, 22, 60, 108, 9, 3, hex(BLUE));
  s.rrect(77, 34, 46, 80, 3, hex(BLUE, 0.15));
  s.rrect(92, 27, 16, 3, 1.5, hex(BLUE, 0.6));
  s.circle(100, 122, 3, hex(BLUE, 0.6));
  // A tick on the screen: the number is confirmed.
  s.circle(100, 72, 15, hex(BLUE));
  s.line(
    [
      [92.5, 72],
      [98, 77.5],
      [107.5, 67],
    ],
    3,
    hex('#ffffff'),
  );
  s.circle(146, 40, 5, hex(BLUE, 0.35));
  s.circle(52, 110, 4, hex(BLUE, 0.3));
  save('illustrator_shoujihao.png', s);
}

// ---------- write ----------

mkdirSync(OUT, { recursive: true });
for (const [name, scene] of files) writeFileSync(join(OUT, name), scene.render());
console.log(`person images: ${files.size} in ${OUT}`);
