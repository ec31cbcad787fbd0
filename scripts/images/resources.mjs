#!/usr/bin/env node
// Draws the images of the resources tab, the organization picker and the detail pages that
// public/images/ lacks (plain Node: zlib only), at 3x their size in CSS px.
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

function hex(h, a = 1) {
  const v = parseInt(h.replace('#', ''), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, a];
}

const BLUE = '#42a8dd';

// ---------- signed distances (logical units) ----------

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
  const cx = x + w / 2,
    cy = y + h / 2;
  const qx = Math.abs(px - cx) - w / 2 + r,
    qy = Math.abs(py - cy) - h / 2 + r;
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

function angleIn(a, a0, a1) {
  const tau = Math.PI * 2;
  const norm = (v) => ((v % tau) + tau) % tau;
  return norm(a - a0) <= norm(a1 - a0);
}

// ---------- a tiny scene renderer ----------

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

  render(scale = SCALE) {
    const W = Math.round(this.w * scale),
      H = Math.round(this.h * scale);
    const buf = new Float64Array(W * H * 4);
    const aa = 1 / scale; // one device pixel, in logical units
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
          const d = s.sd(lx, ly);
          const cov = Math.max(0, Math.min(1, 0.5 - d / aa));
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
      out[i * 4] = Math.round(buf[i * 4]);
      out[i * 4 + 1] = Math.round(buf[i * 4 + 1]);
      out[i * 4 + 2] = Math.round(buf[i * 4 + 2]);
      out[i * 4 + 3] = Math.round(buf[i * 4 + 3] * 255);
    }
    return encodePng(W, H, out);
  }
}

const files = new Map();
const save = (name, scene) => files.set(name, scene);
const GREY_LINE = hex('#c7c7c7');

// ---------- select marks of the organization rows (20 x 20) ----------

{
  const on = new Scene(20, 20);
  on.circle(10, 10, 9, hex(BLUE));
  on.line(
    [
      [5.6, 10.2],
      [8.6, 13.2],
      [14.4, 7.2],
    ],
    1.8,
    hex('#ffffff'),
  );
  save('common_select_true.png', on);
  const off = new Scene(20, 20);
  off.ring(10, 10, 8.4, 1.2, GREY_LINE);
  save('common_select_false.png', off);
}

// ---------- camera icons of the monitoring-point rows (48 x 48) ----------

function cameraIcon(online) {
  const s = new Scene(48, 48);
  const c = online ? hex(BLUE) : hex('#9aa5ad');
  s.circle(24, 24, 24, online ? hex(BLUE, 0.14) : hex('#9aa5ad', 0.16));
  // A dome camera: its housing, lens and wall mount.
  s.rrect(13, 13, 22, 5, 2, c);
  s.poly(
    [
      [14, 18],
      [34, 18],
      [31, 28],
      [17, 28],
    ],
    c,
  );
  s.circle(24, 23, 4, hex('#ffffff'));
  s.circle(24, 23, 2, c);
  s.rect(22.5, 28, 3, 5, c);
  s.rrect(17, 33, 14, 2.5, 1.25, c);
  s.circle(36, 35, 4.5, online ? hex('#34c759') : hex('#c2c8cc'));
  s.circle(36, 35, 2.5, hex('#ffffff'));
  return s;
}
save('camera_online.png', cameraIcon(true));
save('camera_offline.png', cameraIcon(false));

// ---------- the pen of the edit rows (24 x 24) ----------

{
  const s = new Scene(24, 24);
  const g = hex('#999999');
  s.poly(
    [
      [15.5, 4.5],
      [19.5, 8.5],
      [9, 19],
      [5, 19],
      [5, 15],
    ],
    g,
  );
  s.line(
    [
      [13.5, 6.5],
      [17.5, 10.5],
    ],
    1.2,
    hex('#ffffff'),
  );
  s.rect(11, 19.4, 9, 1.4, g);
  save('camera_info_edit.png', s);
}

// ---------- the info mark beside "分配策略" (24 x 24) ----------

{
  const s = new Scene(24, 24);
  const g = hex('#b3b3b3');
  s.ring(12, 12, 8, 1.4, g);
  s.circle(12, 8, 1.1, g);
  s.rrect(11.2, 10.5, 1.6, 6, 0.8, g);
  save('icon_tips.png', s);
}

// ---------- empty states (as empty_device: 120 x 100) ----------

function emptyArt(w, h, draw) {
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

save(
  'empty_camera.png',
  emptyArt(120, 100, (s) => {
    const c = hex(BLUE, 0.45);
    s.rrect(34, 20, 52, 9, 4, c);
    s.poly(
      [
        [36, 29],
        [84, 29],
        [78, 54],
        [42, 54],
      ],
      c,
    );
    s.circle(60, 41, 9, hex('#ffffff', 0.9));
    s.circle(60, 41, 4.5, hex(BLUE, 0.6));
    s.rect(57, 54, 6, 14, c);
    s.rrect(43, 68, 34, 5, 2.5, c);
  }),
);

save(
  'empty_search.png',
  emptyArt(120, 100, (s) => {
    s.rrect(30, 18, 48, 60, 6, hex('#e6f1f7'));
    s.rrectStroke(30, 18, 48, 60, 6, 2, hex(BLUE, 0.5));
    for (let i = 0; i < 3; i++) s.rrect(39, 30 + i * 12, i === 1 ? 22 : 30, 4, 2, hex(BLUE, 0.35));
    s.ring(72, 62, 12, 3, hex(BLUE, 0.7));
    s.line(
      [
        [81, 71],
        [90, 80],
      ],
      4,
      hex(BLUE, 0.7),
    );
  }),
);

// ---------- write ----------

mkdirSync(OUT, { recursive: true });
for (const [name, scene] of files) writeFileSync(join(OUT, name), scene.render());
console.log(`resources images: ${files.size} images in ${OUT}`);
