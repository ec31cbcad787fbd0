#!/usr/bin/env node
// Draws the app's image assets into public/images/ (PNG or WebP, see images/draw.mjs encodePicture).
// Every picture is drawn at 3x its size in CSS px; show it with srcset "3x" or an explicit size.
import { BLUE, OUT, Scene, emptyArt, hex, imageSet, vertical } from './images/draw.mjs';

const GREY = '#b3b3b3';

/**
 * save() only collects scenes by file name and a repeated name replaces the earlier scene; drawing
 * and writing happen in write(), so every save must come before the last statement.
 */
const { save, write } = imageSet();

// ---------- the loading animation: a rotating ring of dots ----------

for (let f = 0; f <= 29; f++) {
  const s = new Scene(32, 32);
  // Divided by 30 and not 29: the last frame stops at 348 degrees, and the step back to frame 0 is
  // as long as the others.
  const head = (f / 30) * Math.PI * 2;
  const dots = 12;
  for (let j = 0; j < dots; j++) {
    // The quarter turn back puts dot 0 at the top; y grows downwards, so the dots follow
    // clockwise.
    const a = (j / dots) * Math.PI * 2 - Math.PI / 2;
    // How far this dot trails behind the head, 0 at the head.
    const behind =
      ((((head - (a + Math.PI / 2)) % (Math.PI * 2)) + Math.PI * 2) % (Math.PI * 2)) / (Math.PI * 2);
    // The dot at the head is opaque with radius 2.8; one half a turn behind has alpha 0.6 and
    // radius 2.4.
    const alpha = 0.2 + 0.8 * (1 - behind);
    const r = 2 + 0.8 * (1 - behind);
    s.circle(16 + 11 * Math.cos(a), 16 + 11 * Math.sin(a), r, hex('#ffffff', alpha));
  }
  save(`loading_animation_image${f}.png`, s);
}

// ---------- back arrows ----------

function chevronLeft(size, color, sw) {
  const s = new Scene(size, size);
  // Offsets are shares of the size, so the arrow scales with it, but the stroke width is taken as
  // given in CSS px. At size 24 the tip lies at x 8.16 and the ends at x 15.36.
  const c = size / 2;
  s.line(
    [
      [c + size * 0.14, c - size * 0.28],
      [c - size * 0.16, c],
      [c + size * 0.14, c + size * 0.28],
    ],
    sw,
    hex(color),
  );
  return s;
}

save('qn_common_back.png', chevronLeft(24, '#333333', 2));
save('qn_common_ic_48_back_b.png', chevronLeft(24, '#000000', 2));

function chevronRight(size, color, sw) {
  const s = new Scene(size, size);
  const c = size / 2;
  s.line(
    [
      [c - size * 0.12, c - size * 0.25],
      [c + size * 0.14, c],
      [c - size * 0.12, c + size * 0.25],
    ],
    sw,
    hex(color),
  );
  return s;
}

save('right_arrow_un_sel.png', chevronRight(18, '#999999', 1.5));

// ---------- logo and splash ----------

function drawLogo(s, x, y, size) {
  // The numbers below are laid out on a 48 unit grid; k turns them into the wanted size, so 24
  // would halve every length.
  const k = size / 48;
  // The gradient works in scene coordinates, not in those of the shape, so its ends must move
  // along with y.
  s.rrect(x, y, size, size, 11 * k, vertical(y, y + size, hex('#5cc0f0'), hex('#2a86c4')));
  // A camera dome on a truck-box outline: video for logistics.
  s.rrect(x + 9 * k, y + 17 * k, 22 * k, 15 * k, 2.5 * k, hex('#ffffff'));
  s.poly(
    [
      [x + 31 * k, y + 21 * k],
      [x + 37 * k, y + 21 * k],
      [x + 40 * k, y + 26 * k],
      [x + 40 * k, y + 32 * k],
      [x + 31 * k, y + 32 * k],
    ],
    hex('#ffffff'),
  );
  s.circle(x + 16 * k, y + 34 * k, 3.6 * k, hex('#2a86c4'));
  // Later shapes cover earlier ones: a white disc on a larger blue one leaves a blue ring as the
  // wheel.
  s.circle(x + 16 * k, y + 34 * k, 2.2 * k, hex('#ffffff'));
  s.circle(x + 34 * k, y + 34 * k, 3.6 * k, hex('#2a86c4'));
  s.circle(x + 34 * k, y + 34 * k, 2.2 * k, hex('#ffffff'));
  s.circle(x + 20 * k, y + 24.5 * k, 4.5 * k, hex('#2a86c4'));
  s.circle(x + 20 * k, y + 24.5 * k, 2 * k, hex('#9fe0ff'));
  // Angles run clockwise from the right because y grows downwards, so 1.2 to 1.8 pi passes over
  // the top.
  s.arc(x + 20 * k, y + 14 * k, 7 * k, 1.6 * k, Math.PI * 1.2, Math.PI * 1.8, hex('#ffffff', 0.9));
  s.arc(x + 20 * k, y + 14 * k, 11 * k, 1.6 * k, Math.PI * 1.25, Math.PI * 1.75, hex('#ffffff', 0.6));
}

{
  const s = new Scene(48, 48);
  drawLogo(s, 0, 0, 48);
  save('app_logo.png', s);
}

{
  // The splash band: dusk sky, a city line, a road and a truck under a camera's view cone.
  const W = 375,
    H = 487;
  const s = new Scene(W, H);
  s.rect(0, 0, W, H, vertical(0, H, hex('#0e2a47'), hex('#1d6fa5')));
  for (let i = 0; i < 40; i++) {
    // Multiples and remainders scatter the stars without a random source, so each run draws the
    // same picture. Star 4 lands at x 389.2 % 375 = 14.2 and y 214.8.
    const x = (i * 97.3) % W,
      y = (i * 53.7) % 220;
    s.circle(x, y, 0.6 + (i % 3) * 0.3, hex('#ffffff', 0.35 + (i % 4) * 0.1));
  }
  s.circle(300, 90, 26, hex('#ffffff', 0.12));
  s.circle(300, 90, 18, hex('#e8f6ff', 0.85));
  const buildings = [
    [0, 300, 40],
    [38, 270, 30],
    [66, 320, 45],
    [108, 250, 28],
    [134, 290, 50],
    [182, 310, 36],
    [216, 260, 32],
    [246, 300, 44],
    [288, 240, 30],
    [316, 285, 59],
  ];
  // Each entry is left edge, top and width; the height follows from the ground line at 380, where
  // the road starts.
  for (const [x, top, w] of buildings) {
    s.rect(x, top, w, 380 - top, hex('#123a5e', 0.95));
    for (let wy = top + 10; wy < 370; wy += 16) {
      for (let wx = x + 6; wx < x + w - 6; wx += 10) {
        // Lit windows depend on position alone, so they too stay the same between runs. In the
        // first building the row at y 310 gives 972 % 5 = 2 and stays dark; the next, at 326,
        // gives 1020 % 5 = 0 and is lit.
        if ((wx * 7 + wy * 3) % 5 < 2) s.rect(wx, wy, 4, 6, hex('#ffd479', 0.7));
      }
    }
  }
  s.rect(0, 380, W, H - 380, vertical(380, H, hex('#2b3d4f'), hex('#1c2a36')));
  for (let x = 10; x < W; x += 48) s.rrect(x, 432, 26, 4, 2, hex('#ffffff', 0.55));
  // The camera on its pole and its view cone over the road.
  s.rect(56, 180, 6, 200, hex('#8fa9bf'));
  s.rrect(44, 168, 44, 18, 5, hex('#e6f2fa'));
  s.circle(84, 177, 6, hex('#2a86c4'));
  // Translucent and drawn before the truck, so it tints the road and the city but not the truck.
  s.poly(
    [
      [88, 172],
      [360, 330],
      [360, 470],
      [88, 184],
    ],
    hex('#7fd3ff', 0.18),
  );
  // The truck.
  s.rrect(170, 360, 120, 62, 6, hex('#f4f8fb'));
  s.rrect(176, 368, 108, 4, 2, hex(BLUE));
  s.poly(
    [
      [292, 376],
      [322, 376],
      [340, 398],
      [340, 422],
      [292, 422],
    ],
    hex(BLUE),
  );
  s.poly(
    [
      [300, 382],
      [318, 382],
      [330, 398],
      [300, 398],
    ],
    hex('#cdeeff'),
  );
  // Drawn after the body, which ends at y 422: the wheels overlap its lower edge and reach down to
  // 438.
  for (const cx of [196, 262, 318]) {
    s.circle(cx, 426, 12, hex('#1b1f24'));
    s.circle(cx, 426, 5, hex('#b8c4cc'));
  }
  save('loading_page.png', s);
}

{
  // Thin contour lines in the top right corner behind the login form.
  const s = new Scene(240, 240);
  for (let i = 0; i < 9; i++) {
    // The centre is the top right corner, so only a quarter of each ring falls inside the picture.
    // Alpha drops from 0.16 to 0.064 over the nine rings and would fall below zero from i = 14 on.
    s.ring(240, 0, 40 + i * 22, 1, hex(BLUE, 0.16 - i * 0.012));
  }
  s.circle(190, 54, 3, hex(BLUE, 0.35));
  s.circle(150, 26, 2, hex(BLUE, 0.3));
  s.circle(212, 110, 2.5, hex(BLUE, 0.3));
  save('line_illustator_background.png', s);
}

// ---------- login form ----------

{
  const sel = new Scene(15, 15);
  sel.circle(7.5, 7.5, 7, hex(BLUE));
  sel.line(
    [
      [4.2, 7.7],
      [6.6, 10],
      [10.8, 5.3],
    ],
    1.4,
    hex('#ffffff'),
  );
  save('ic_login_checkbox_sel.png', sel);
  const nor = new Scene(15, 15);
  // Radius 6.5 plus half the stroke gives 7, the radius of the selected disc, so the box keeps its
  // size when it is ticked.
  nor.ring(7.5, 7.5, 6.5, 1, hex('#bfbfbf'));
  save('ic_login_checkbox_nor.png', nor);
}

/**
 * Each key becomes part of two file names, so renaming one renames its images. The functions draw
 * on a 24 px scene and take the colour as a parameter, which lets one drawing serve both states.
 */
const FIELD_ICONS = {
  user(s, c) {
    s.ring(12, 8.5, 4, 1.6, c);
    s.arc(12, 21, 7.5, 1.6, Math.PI * 1.08, Math.PI * 1.92, c);
  },
  password(s, c) {
    s.rrectStroke(5.5, 10.5, 13, 9.5, 2, 1.6, c);
    s.arc(12, 10.5, 4, 1.6, Math.PI, Math.PI * 2, c);
    s.line(
      [
        [12, 14],
        [12, 16.5],
      ],
      1.6,
      c,
    );
  },
  verification_code(s, c) {
    s.poly(
      [
        [12, 3.5],
        [19, 6.5],
        [19, 12],
        [12, 20.5],
        [5, 12],
        [5, 6.5],
      ],
      c,
    );
    // A smaller white shape on top turns the filled shield into an outline; its inside is
    // therefore opaque white, not transparent.
    s.poly(
      [
        [12, 5.6],
        [17.3, 7.8],
        [17.3, 11.6],
        [12, 18],
        [6.7, 11.6],
        [6.7, 7.8],
      ],
      hex('#ffffff'),
    );
    s.line(
      [
        [9, 11.5],
        [11.3, 13.8],
        [15.2, 9.3],
      ],
      1.6,
      c,
    );
  },
  qy(s, c) {
    s.rrectStroke(5.5, 4.5, 13, 15.5, 1.5, 1.6, c);
    for (const [x, y] of [
      [9, 8.5],
      [13.5, 8.5],
      [9, 12.5],
      [13.5, 12.5],
    ]) {
      s.rect(x, y, 2, 2, c);
    }
    s.rect(10.5, 16, 3, 4, c);
  },
  phone(s, c) {
    s.rrectStroke(7, 3.5, 10, 17, 2, 1.6, c);
    s.line(
      [
        [10.5, 17],
        [13.5, 17],
      ],
      1.4,
      c,
    );
  },
};

for (const [name, draw] of Object.entries(FIELD_ICONS)) {
  for (const [state, color] of [
    ['nor', GREY],
    ['sel', BLUE],
  ]) {
    // A scene keeps adding shapes, so each state needs a new one.
    const s = new Scene(24, 24);
    draw(s, hex(color));
    save(`ic_login_${name}_${state}.png`, s);
  }
}

function eye(open, color) {
  const s = new Scene(24, 24);
  const c = hex(color);
  if (open) {
    // Both lids are arcs of radius 11 with centres above and below the eye: the upper one peaks at
    // y 20 - 11 = 9, the lower one reaches 4 + 11 = 15, and the pupil sits between them at 12.
    s.arc(12, 20, 11, 1.5, Math.PI * 1.2, Math.PI * 1.8, c);
    s.arc(12, 4, 11, 1.5, Math.PI * 0.2, Math.PI * 0.8, c);
    s.circle(12, 12, 3, c);
  } else {
    // The closed eye keeps only the lower lid and hangs three lashes from it.
    s.arc(12, 4, 11, 1.5, Math.PI * 0.2, Math.PI * 0.8, c);
    for (const [x0, y0, x1, y1] of [
      [6.2, 13.2, 4.8, 15.2],
      [12, 15, 12, 17.4],
      [17.8, 13.2, 19.2, 15.2],
    ]) {
      s.line(
        [
          [x0, y0],
          [x1, y1],
        ],
        1.5,
        c,
      );
    }
  }
  return s;
}

for (const [state, color] of [
  ['nor', GREY],
  ['sel', BLUE],
]) {
  save(`ic_login_password_visible_${state}.png`, eye(true, color));
  save(`ic_login_password_unvisible_${state}.png`, eye(false, color));
}

function clearIcon(size, disc, cross) {
  const s = new Scene(size, size);
  const c = size / 2,
    k = size / 20;
  // Lengths are set for a 20 px icon and scaled by k; the disc's radius of 8 leaves a margin of 2
  // on each side.
  s.circle(c, c, 8 * k, hex(disc));
  s.line(
    [
      [c - 3 * k, c - 3 * k],
      [c + 3 * k, c + 3 * k],
    ],
    1.4 * k,
    hex(cross),
  );
  s.line(
    [
      [c + 3 * k, c - 3 * k],
      [c - 3 * k, c + 3 * k],
    ],
    1.4 * k,
    hex(cross),
  );
  return s;
}

save('ic_search_cleanall_24.png', clearIcon(20, '#cccccc', '#ffffff'));
save('ic_32_clear_g.png', clearIcon(20, '#c4c4c4', '#ffffff'));

{
  const s = new Scene(22, 22);
  s.ring(10, 10, 6, 1.6, hex('#999999'));
  // The handle starts about 6.2 from the lens centre, within the ring's stroke, so no gap shows
  // between them.
  s.line(
    [
      [14.4, 14.4],
      [18.5, 18.5],
    ],
    1.8,
    hex('#999999'),
  );
  save('common_ic_32_search_g.png', s);
}

{
  // The captcha box's stand-in while the image loads.
  const s = new Scene(100, 41);
  s.rrect(0, 0, 100, 41, 3, hex('#eef3f6'));
  // The dots stand at x 26, 42, 58 and 74, which centres the row on 50.
  for (let i = 0; i < 4; i++) s.circle(26 + i * 16, 20.5, 3, hex('#c9d6de'));
  save('captcha_placeholder.png', s);
}

// ---------- home tabs ----------

const TAB_ICONS = {
  menu_home(s, c) {
    s.line(
      [
        [3, 11],
        [11, 4],
        [19, 11],
      ],
      1.6,
      c,
    );
    s.rrectStroke(5.5, 10, 11, 8.5, 1.2, 1.6, c);
    s.rect(9.5, 13.5, 3, 5, c);
  },
  menu_video(s, c) {
    s.rrectStroke(2.5, 5.5, 12.5, 11, 2, 1.6, c);
    s.poly(
      [
        [15.5, 9.5],
        [20, 7],
        [20, 15],
        [15.5, 12.5],
      ],
      c,
    );
    s.circle(7, 9.5, 1.4, c);
  },
  plant_more(s, c) {
    s.rrectStroke(3, 3, 6.5, 6.5, 1.5, 1.6, c);
    s.rrectStroke(12.5, 3, 6.5, 6.5, 1.5, 1.6, c);
    s.rrectStroke(3, 12.5, 6.5, 6.5, 1.5, 1.6, c);
    // The ring takes the place of a fourth tile: 15.75 is the centre such a tile would have, 12.5
    // + 6.5 / 2.
    s.ring(15.75, 15.75, 3.3, 1.6, c);
  },
  menu_ziyuanguanli(s, c) {
    s.rrectStroke(3, 3.5, 16, 5, 1.2, 1.6, c);
    s.rrectStroke(3, 13.5, 16, 5, 1.2, 1.6, c);
    s.circle(6.5, 6, 1, c);
    s.circle(6.5, 16, 1, c);
    s.line(
      [
        [11, 8.5],
        [11, 13.5],
      ],
      1.6,
      c,
    );
  },
  menu_personal(s, c) {
    s.ring(11, 7.5, 3.8, 1.6, c);
    s.arc(11, 20, 7.5, 1.6, Math.PI * 1.08, Math.PI * 1.92, c);
  },
};

for (const [name, draw] of Object.entries(TAB_ICONS)) {
  const nor = new Scene(22, 22);
  draw(nor, hex('#8a8a8a'));
  // The unselected picture has the bare name, unlike the login icons with their "_nor" ending.
  save(`${name}.png`, nor);
  const sel = new Scene(22, 22);
  draw(sel, hex(BLUE));
  save(`${name}_sel.png`, sel);
}

{
  // The centre scan button.
  const s = new Scene(60, 60);
  // The gradient runs from 1 to 59 because the disc spans 30 - 29 to 30 + 29.
  s.circle(30, 30, 29, vertical(1, 59, hex('#5cc0f0'), hex('#2a86c4')));
  const w = hex('#ffffff');
  for (const [sx, sy] of [
    [-1, -1],
    [1, -1],
    [-1, 1],
    [1, 1],
  ]) {
    // The signs mirror one bracket into all four corners: for -1, -1 it runs from (18, 24) over
    // the corner (18, 18) to (24, 18).
    s.line(
      [
        [30 + sx * 12, 30 + sy * 6],
        [30 + sx * 12, 30 + sy * 12],
        [30 + sx * 6, 30 + sy * 12],
      ],
      2.4,
      w,
    );
  }
  s.line(
    [
      [21, 30],
      [39, 30],
    ],
    2.4,
    w,
  );
  save('menu_saoyisao.png', s);
}

// ---------- devices and empty states ----------

function deviceIcon(online) {
  const s = new Scene(48, 48);
  const base = online ? hex('#42a8dd', 0.14) : hex('#9aa5ad', 0.16);
  const c = online ? hex(BLUE) : hex('#9aa5ad');
  s.circle(24, 24, 24, base);
  s.rrect(12, 15, 20, 13, 4, c);
  s.circle(19, 21.5, 3.6, hex('#ffffff'));
  s.circle(19, 21.5, 1.8, c);
  s.poly(
    [
      [32, 18],
      [37, 15.5],
      [37, 27.5],
      [32, 25],
    ],
    c,
  );
  s.rect(20, 28, 3, 5, c);
  s.rrect(14, 33, 15, 2.5, 1.25, c);
  s.circle(36, 35, 4.5, online ? hex('#34c759') : hex('#c2c8cc'));
  // The white centre turns the status dot into a ring 2 px wide, green when online and grey
  // otherwise.
  s.circle(36, 35, 2.5, hex('#ffffff'));
  return s;
}

save('device_online.png', deviceIcon(true));
save('device_offline.png', deviceIcon(false));

// emptyArt puts the pale floor into the scene before it calls this function, so the camera is
// painted over it.
save(
  'empty_device.png',
  emptyArt(120, 100, (s) => {
    s.rrect(30, 26, 52, 34, 8, hex(BLUE, 0.45));
    s.circle(48, 43, 9, hex('#ffffff', 0.9));
    s.circle(48, 43, 4.5, hex(BLUE, 0.6));
    s.poly(
      [
        [82, 34],
        [94, 28],
        [94, 58],
        [82, 52],
      ],
      hex(BLUE, 0.45),
    );
    s.rect(52, 60, 6, 12, hex(BLUE, 0.45));
    s.rrect(38, 72, 34, 5, 2.5, hex(BLUE, 0.45));
  }),
);

save(
  'empty_ability.png',
  emptyArt(160, 120, (s) => {
    s.rrect(44, 18, 72, 86, 8, hex('#e6f1f7'));
    s.rrectStroke(44, 18, 72, 86, 8, 2, hex(BLUE, 0.5));
    // Text lines alternate between 48 and 34 px wide, 15 px apart, starting at y 34.
    for (let i = 0; i < 4; i++) s.rrect(56, 34 + i * 15, i % 2 ? 34 : 48, 5, 2.5, hex(BLUE, 0.35));
    s.ring(108, 86, 14, 3, hex(BLUE, 0.7));
    // The handle begins about 14.1 from the ring's centre, right on its radius of 14.
    s.line(
      [
        [118, 96],
        [128, 106],
      ],
      4,
      hex(BLUE, 0.7),
    );
  }),
);

// ---------- write ----------

console.log(`gen-images: ${await write()} images in ${OUT}`);
