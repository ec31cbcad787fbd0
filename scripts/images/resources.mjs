#!/usr/bin/env node
// Draws the images of the resources tab, the organization picker and the detail pages that
// public/images/ lacks (plain Node: zlib only), at 3x their size in CSS px.
import { BLUE, OUT, Scene, emptyArt, hex, imageSet } from './draw.mjs';

const { save, write } = imageSet();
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

console.log(`resources images: ${await write()} images in ${OUT}`);
