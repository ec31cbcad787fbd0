#!/usr/bin/env node
// Draws the device onboarding pictures that no other script draws (scan page, add form, bind flow, code repair, activation)
// into public/images/ as PNG files, at 3x their size in CSS px. Plain Node: zlib only.
import { Scene, hex, imageSet } from './draw.mjs';

/**
 * The colours here are results of hex(), ready to hand to a Scene. A translucent tint needs the
 * string again, as in hex('#fa3239', 0.5) further down.
 */
const BLUE = hex('#42a8dd');
const PALE = hex('#e8f4fb');
const GREY = hex('#b3b3b3');
const WHITE = hex('#ffffff');
const RED = hex('#fa3239');
const GREEN = hex('#02bf0f');
const ORANGE = hex('#ff952c');

/**
 * All the save calls below run before the single awaited write on the last line, so a new picture
 * must be saved above that line.
 */
const { save, write } = imageSet();

// ---------- scan page: the flash button ----------

function flash(on) {
  const s = new Scene(48, 48);
  s.circle(24, 24, 24, hex('#000000', 0.4));
  // The first point is repeated at the end so that the stroked path closes into an outline.
  const bolt = [
    [26, 11],
    [16, 26],
    [23, 26],
    [21, 37],
    [32, 21],
    [25, 21],
    [26, 11],
  ];
  s.line(bolt, 2, WHITE);
  if (on)
    s.line(
      [
        [13, 13],
        [35, 35],
      ],
      2.2,
      WHITE,
    );
  return s;
}
// The button shows what a tap does: "open" while the flash is off, "close" while it is on.
save('icon_open_falash_48.png', flash(false));
save('icon_close_falash_48.png', flash(true));

// ---------- add form ----------

{
  const s = new Scene(18, 18);
  s.line(
    [
      [3.5, 9.5],
      [7.5, 13.5],
      [14.5, 5],
    ],
    1.8,
    BLUE,
  );
  save('ic_filter_thirdmenu_choose.png', s);
}
{
  // A device label: QR code block, serial and verification-code lines.
  const s = new Scene(343, 180);
  s.rrect(0, 0, 343, 180, 8, hex('#f5f7fa'));
  s.rrect(24, 24, 295, 132, 6, WHITE);
  s.rrectStroke(24, 24, 295, 132, 6, 1, hex('#dcdcdc'));
  s.rrect(40, 44, 92, 92, 4, hex('#333333'));
  s.rrect(48, 52, 76, 76, 2, WHITE);
  // The cells are 10 wide at a step of 12, so they span x 52 to 122 and y 56 to 126 and stay on
  // the white square (48 to 124, 52 to 128). The formula is fixed, so each run gives the same
  // pattern: in column i = 0, rows 0, 3 and 4 are filled.
  for (let i = 0; i < 6; i++)
    for (let j = 0; j < 6; j++)
      if ((i * 7 + j * 3) % 4 < 2) s.rrect(52 + i * 12, 56 + j * 12, 10, 10, 1, hex('#333333'));
  for (let k = 0; k < 4; k++)
    s.rrect(150, 52 + k * 22, k === 3 ? 90 : 150, 8, 4, k === 3 ? ORANGE : hex('#c8c8c8'));
  // Frames the last bar: k = 3 puts it at y 118 to 126, inside the frame's 110 to 130. A change to
  // the row step of 22 has to move this frame too.
  s.rrectStroke(144, 110, 162, 20, 4, 1.5, ORANGE);
  save('add_device_help.png', s);
}

// ---------- result marks ----------

function badge(size, color, mark) {
  const s = new Scene(size, size);
  const c = size / 2;
  // The nearly clear full-size disc shows only as a thin rim, because the coloured one on top has
  // 0.92 of its radius.
  s.circle(c, c, c, hex('#000000', 0.02));
  s.circle(c, c, c * 0.92, color);
  // Marks are laid out on a 100-unit grid and scaled by k. At size 40, k is 0.4, so the stem of
  // the 'bang' runs from y 10.4 to 23.2. A mark other than the three names leaves a plain disc.
  const k = size / 100;
  if (mark === 'check')
    s.line(
      [
        [30 * k, 52 * k],
        [44 * k, 66 * k],
        [70 * k, 37 * k],
      ],
      7 * k,
      WHITE,
    );
  if (mark === 'cross') {
    s.line(
      [
        [34 * k, 34 * k],
        [66 * k, 66 * k],
      ],
      7 * k,
      WHITE,
    );
    s.line(
      [
        [66 * k, 34 * k],
        [34 * k, 66 * k],
      ],
      7 * k,
      WHITE,
    );
  }
  if (mark === 'bang') {
    s.line(
      [
        [50 * k, 26 * k],
        [50 * k, 58 * k],
      ],
      8 * k,
      WHITE,
    );
    s.circle(50 * k, 72 * k, 5 * k, WHITE);
  }
  return s;
}
save('com_error.png', badge(40, RED, 'bang'));
save('qn_device_add_success.png', badge(100, GREEN, 'check'));
save('qn_device_add_failure.png', badge(100, RED, 'cross'));

// ---------- bind flow: the camera-cloud device ----------

function camera(s, cx, cy, k, lens = BLUE) {
  // A dome camera on a round base.
  s.rrect(cx - 46 * k, cy + 40 * k, 92 * k, 14 * k, 7 * k, hex('#d9dde2'));
  // Painted after the base to overlap it: the base starts 40k below the centre and the body
  // reaches 46k.
  s.circle(cx, cy, 46 * k, hex('#f2f4f6'));
  s.ring(cx, cy, 46 * k, 2 * k, hex('#d9dde2'));
  s.circle(cx, cy, 26 * k, hex('#2b2f36'));
  s.circle(cx, cy, 15 * k, lens);
  s.circle(cx - 5 * k, cy - 5 * k, 4 * k, hex('#ffffff', 0.7));
  // This light stays green whatever lens colour is passed in.
  s.circle(cx, cy - 36 * k, 3 * k, GREEN);
}
{
  const s = new Scene(180, 180);
  s.circle(90, 90, 86, PALE);
  // The centre sits 6 above the disc's, since the base reaches 54 down but the body only 46 up.
  camera(s, 90, 84, 1);
  save('qn_device_image.png', s);
}
{
  // A magnifier over the device, turned by the search page.
  const s = new Scene(160, 160);
  s.circle(80, 80, 76, PALE);
  camera(s, 72, 74, 0.6);
  s.ring(88, 82, 34, 6, BLUE);
  // The handle starts (24, 24) from the ring's centre, about 33.9 away, which puts its end on the
  // ring of radius 34.
  s.line(
    [
      [112, 106],
      [132, 126],
    ],
    10,
    BLUE,
  );
  save('qn_device_img_search.png', s);
}
{
  // The device seen from behind: the RESET key under a finger.
  const s = new Scene(280, 150);
  s.rrect(0, 0, 280, 150, 10, hex('#f5f7fa'));
  s.rrect(40, 30, 200, 90, 12, hex('#e3e7ec'));
  s.rrectStroke(40, 30, 200, 90, 12, 1.5, hex('#c9ced6'));
  for (let i = 0; i < 4; i++) s.rrect(60 + i * 16, 50, 8, 50, 4, hex('#c9ced6'));
  s.rrect(150, 62, 30, 26, 4, hex('#2b2f36'));
  s.circle(210, 75, 9, RED);
  s.ring(210, 75, 14, 2, hex('#fa3239', 0.5));
  s.ring(210, 75, 20, 2, hex('#fa3239', 0.25));
  // The finger comes last so that it lies over the outer ring, centred on the key at x 210.
  s.rrect(202, 92, 16, 46, 8, hex('#f1c9a5'));
  save('qn_device_contact_add_reset.png', s);
}

// ---------- activation steps ----------

function stepPicture(state) {
  const s = new Scene(136, 136);
  s.circle(68, 68, 66, PALE);
  // The lens is the only difference between 'offlineError' and 'onlineError', as both end in the
  // red cross of the last branch.
  const lens = state === 'offline' || state === 'offlineError' ? GREY : BLUE;
  camera(s, 62, 62, 0.72, lens);
  // Centre of the state badge. With radius 18 it reaches about 66 from the picture's centre, level
  // with the edge of the pale disc.
  const bx = 104,
    by = 100;
  if (state === 'risk') {
    s.circle(bx, by, 18, ORANGE);
    s.line(
      [
        [bx, by - 9],
        [bx, by + 3],
      ],
      4,
      WHITE,
    );
    s.circle(bx, by + 9, 2.2, WHITE);
  } else if (state === 'offline') {
    // A cut plug.
    s.circle(bx, by, 18, GREY);
    s.line(
      [
        [bx - 9, by - 9],
        [bx + 9, by + 9],
      ],
      3.5,
      WHITE,
    );
    s.line(
      [
        [bx + 9, by - 9],
        [bx - 9, by + 9],
      ],
      3.5,
      WHITE,
    );
  } else if (state === 'online') {
    // Waves of a connection.
    s.circle(bx, by, 18, BLUE);
    s.circle(bx, by + 7, 2.5, WHITE);
    s.ring(bx, by + 7, 8, 2.5, WHITE);
    // A patch in the badge's own blue hides the lower half of the ring and dot, leaving an arch
    // over a half dot. It has to follow both.
    s.rrect(bx - 12, by + 7, 24, 10, 0, BLUE);
  } else if (state === 'right') {
    s.circle(bx, by, 18, GREEN);
    s.line(
      [
        [bx - 8, by],
        [bx - 2, by + 6],
        [bx + 9, by - 6],
      ],
      3.5,
      WHITE,
    );
  } else {
    // Catches every state not named above, so a misspelt state also gives the red cross.
    s.circle(bx, by, 18, RED);
    s.line(
      [
        [bx - 7, by - 7],
        [bx + 7, by + 7],
      ],
      3.5,
      WHITE,
    );
    s.line(
      [
        [bx + 7, by - 7],
        [bx - 7, by + 7],
      ],
      3.5,
      WHITE,
    );
  }
  return s;
}
save('pic_sblx.png', stepPicture('risk'));
save('pic_sblx_lx.png', stepPicture('offline'));
save('pic_sbsx.png', stepPicture('online'));
save('pic_sblx_error.png', stepPicture('offlineError'));
save('pic_sbsx_error.png', stepPicture('onlineError'));
save('pic_sbsx_right.png', stepPicture('right'));

await write((name) => console.log('wrote images/' + name));
