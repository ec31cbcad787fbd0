#!/usr/bin/env node
// Draws the image assets of the video screens into public/images/ (plain Node: zlib only).
// Every picture is drawn at 3x its size in CSS px; show it with srcset "3x" or an explicit size.
import { BLUE, OUT, Scene, hex, imageSet, len, vertical } from './draw.mjs';

const { save, write } = imageSet();

/**
 * Unlike colours already passed through hex(), these are plain strings, so each use can choose its
 * own opacity, as in hex(WHITE, 0.45).
 */
const DARK = '#5c5c5c';
const WHITE = '#ffffff';

// ---------- small glyphs, drawn in a box (x, y, size) ----------

function camera(s, x, y, k, color, sw) {
  // A still camera: body, viewfinder bump and lens.
  s.rrectStroke(x + 3 * k, y + 8 * k, 22 * k, 15 * k, 3 * k, sw, color);
  // An open path: both ends rest on the body's top edge at y 8, so that edge closes the bump.
  s.line(
    [
      [x + 9 * k, y + 8 * k],
      [x + 11 * k, y + 5 * k],
      [x + 17 * k, y + 5 * k],
      [x + 19 * k, y + 8 * k],
    ],
    sw,
    color,
  );
  s.ring(x + 14 * k, y + 15.5 * k, 4.2 * k, sw, color);
}

/**
 * Laid out on a 28-unit box, where k scales the coordinates but not sw. With filled set, the body
 * is solid and sw has no effect.
 */
function videoCamera(s, x, y, k, color, sw, filled) {
  if (filled) s.rrect(x + 3 * k, y + 8 * k, 16 * k, 13 * k, 3 * k, color);
  else s.rrectStroke(x + 3 * k, y + 8 * k, 16 * k, 13 * k, 3 * k, sw, color);
  s.poly(
    [
      [x + 19.5 * k, y + 13 * k],
      [x + 25 * k, y + 9.5 * k],
      [x + 25 * k, y + 19.5 * k],
      [x + 19.5 * k, y + 16 * k],
    ],
    color,
  );
}

function microphone(s, x, y, k, color, sw) {
  s.rrectStroke(x + 10.5 * k, y + 3 * k, 7 * k, 13 * k, 3.5 * k, sw, color);
  // The half circle from 0 to PI hangs below its centre, as y grows downward, and cups the
  // capsule. Its lowest point, 12.5 + 6.5 = 19, is where the stem begins.
  s.arc(x + 14 * k, y + 12.5 * k, 6.5 * k, sw, 0, Math.PI, color);
  s.line(
    [
      [x + 14 * k, y + 19 * k],
      [x + 14 * k, y + 24 * k],
    ],
    sw,
    color,
  );
  s.line(
    [
      [x + 10 * k, y + 24 * k],
      [x + 18 * k, y + 24 * k],
    ],
    sw,
    color,
  );
}

function joystick(s, x, y, k, color, sw) {
  const c = 14 * k;
  s.ring(x + c, y + c, 10.5 * k, sw, color);
  s.circle(x + c, y + c, 3 * k, color);
  // One outward triangle per quarter turn. n is the unit vector across the direction a, used to
  // spread the base to both sides. For a = 0 and k = 1, the tip is at (22.6, 14) and the base
  // corners are at (20.4, 16) and (20.4, 12).
  for (const a of [0, Math.PI / 2, Math.PI, (Math.PI * 3) / 2]) {
    const r = 7 * k;
    const tip = [x + c + Math.cos(a) * (r + 1.6 * k), y + c + Math.sin(a) * (r + 1.6 * k)];
    const n = [-Math.sin(a), Math.cos(a)];
    const b = [x + c + Math.cos(a) * (r - 0.6 * k), y + c + Math.sin(a) * (r - 0.6 * k)];
    s.poly(
      [tip, [b[0] + n[0] * 2 * k, b[1] + n[1] * 2 * k], [b[0] - n[0] * 2 * k, b[1] - n[1] * 2 * k]],
      color,
    );
  }
}

/**
 * Laid out for a 32-unit box, not 28 as the tool glyphs are: the cone runs from y 8 to 24, centred
 * on 16.
 */
function speaker(s, x, y, k, color) {
  s.poly(
    [
      [x + 6 * k, y + 12.5 * k],
      [x + 10.5 * k, y + 12.5 * k],
      [x + 16 * k, y + 8 * k],
      [x + 16 * k, y + 24 * k],
      [x + 10.5 * k, y + 19.5 * k],
      [x + 6 * k, y + 19.5 * k],
    ],
    color,
  );
}

// Stroke letters on a 10 x 14 grid, for the quality buttons.
const LETTERS = {
  H: [
    [
      [0, 0],
      [0, 14],
    ],
    [
      [10, 0],
      [10, 14],
    ],
    [
      [0, 7],
      [10, 7],
    ],
  ],
  S: [
    [
      [10, 2.5],
      [8, 0],
      [2.5, 0],
      [0, 2.5],
      [0, 4.8],
      [2, 6.5],
      [8, 7.5],
      [10, 9.2],
      [10, 11.5],
      [7.5, 14],
      [2, 14],
      [0, 11.5],
    ],
  ],
  D: [
    [
      [0, 0],
      [0, 14],
      [5, 14],
      [9, 12],
      [10, 9],
      [10, 5],
      [9, 2],
      [5, 0],
      [0, 0],
    ],
  ],
};

/**
 * Scales the 14-high letter grid to height h and advances 14 units per letter: 10 for its width
 * and 4 as a gap. With h = 10, k is about 0.71, so the D of "SD" begun at x 15.5 starts at 25.5
 * and ends near 32.6. A character with no entry in LETTERS throws, because the inner loop has
 * nothing to iterate.
 */
function word(s, text, x, y, h, sw, color) {
  const k = h / 14;
  let cx = x;
  for (const ch of text) {
    for (const path of LETTERS[ch])
      s.line(
        path.map(([px, py]) => [cx + px * k, y + py * k]),
        sw,
        color,
      );
    cx += 14 * k;
  }
}

// ---------- tools row under the video (28 x 28, grey, the "on" state in blue) ----------

{
  const s = new Scene(28, 28);
  camera(s, 0, 0, 1, hex(DARK), 1.8);
  save('preview_sreen_shot_btn_on.png', s);
}
{
  const s = new Scene(28, 28);
  videoCamera(s, 0, 0, 1, hex(DARK), 1.8, false);
  save('preview_video_btn_on.png', s);
}
{
  const s = new Scene(28, 28);
  videoCamera(s, 0, 0, 1, hex(BLUE), 1.8, true);
  // Drawn after the filled body, which would otherwise cover it.
  s.circle(8, 14.5, 2.2, hex('#ff3b30'));
  save('preview_video_btn_sel.png', s);
}
{
  const s = new Scene(28, 28);
  microphone(s, 0, 0, 1, hex(DARK), 1.8);
  save('icon_voice.png', s);
}
{
  const s = new Scene(28, 28);
  microphone(s, 0, 0, 1, hex(BLUE), 1.8);
  save('icon_voice_sel.png', s);
}
{
  const s = new Scene(28, 28);
  joystick(s, 0, 0, 1, hex(DARK), 1.8);
  save('yuntai_on.png', s);
}
{
  const s = new Scene(28, 28);
  joystick(s, 0, 0, 1, hex(BLUE), 1.8);
  save('yuntai_sel.png', s);
}

// ---------- bar over the video (white on the dark shade) ----------

{
  // Also the error view's retry picture, shown at 36 x 36.
  const s = new Scene(36, 36);
  s.ring(18, 18, 16, 1.6, hex(WHITE, 0.9));
  // The three corners average to (18, 18), the ring's centre, so the triangle looks balanced
  // although its box lies right of the middle.
  s.poly(
    [
      [14, 11],
      [26, 18],
      [14, 25],
    ],
    hex(WHITE),
  );
  save('preview_play_btn.png', s);
}
{
  const s = new Scene(32, 32);
  s.rrect(10, 8, 4, 16, 1.5, hex(WHITE));
  s.rrect(18, 8, 4, 16, 1.5, hex(WHITE));
  save('preview_pause_btn.png', s);
}
{
  const s = new Scene(32, 32);
  speaker(s, 0, 0, 1, hex(WHITE));
  // Both waves spread 60 degrees either side of rightward and share the centre (16, 16), on the
  // cone's front edge.
  s.arc(16, 16, 4.5, 1.8, -Math.PI / 3, Math.PI / 3, hex(WHITE));
  s.arc(16, 16, 8.5, 1.8, -Math.PI / 3, Math.PI / 3, hex(WHITE));
  save('sound_open.png', s);
}
{
  const s = new Scene(32, 32);
  speaker(s, 0, 0, 1, hex(WHITE));
  s.line(
    [
      [19.5, 12.5],
      [26.5, 19.5],
    ],
    1.8,
    hex(WHITE),
  );
  s.line(
    [
      [26.5, 12.5],
      [19.5, 19.5],
    ],
    1.8,
    hex(WHITE),
  );
  save('sound_close.png', s);
}
for (const [name, text] of [
  ['video_biaoqing.png', 'SD'],
  ['video_gaoqing.png', 'HD'],
]) {
  const s = new Scene(50, 32);
  s.rrectStroke(9, 7, 32, 18, 3, 1.5, hex(WHITE));
  word(s, text, 15.5, 11, 10, 1.6, hex(WHITE));
  save(name, s);
}
{
  const s = new Scene(32, 32);
  const w = hex(WHITE);
  // Takes three points with the bend in the middle, so each call draws one L-shaped bracket.
  const corner = (pts) => s.line(pts, 2, w);
  corner([
    [7, 13],
    [7, 7],
    [13, 7],
  ]);
  corner([
    [19, 7],
    [25, 7],
    [25, 13],
  ]);
  corner([
    [25, 19],
    [25, 25],
    [19, 25],
  ]);
  corner([
    [13, 25],
    [7, 25],
    [7, 19],
  ]);
  save('preview_turn_large.png', s);
}

// ---------- full-screen column (40 x 40) and the talk dialog's button (80 x 80) ----------

function roundTool(draw, bg) {
  const s = new Scene(40, 40);
  s.circle(20, 20, 19.5, bg);
  // The offset of 6 centres a 28-unit glyph in the 40 px button. The callback gets position and
  // scale from here and brings its own colour and stroke width.
  draw(s, 6, 6, 1);
  return s;
}

save(
  'capture_nor.png',
  roundTool((s, x, y, k) => camera(s, x, y, k, hex(WHITE), 1.6), hex('#000000', 0.4)),
);
save(
  'record_nor.png',
  roundTool((s, x, y, k) => videoCamera(s, x, y, k, hex(WHITE), 1.6, false), hex('#000000', 0.4)),
);
save(
  'yuntai_nor.png',
  roundTool((s, x, y, k) => joystick(s, x, y, k, hex(WHITE), 1.6), hex('#000000', 0.4)),
);
{
  // Shown at 40 in the column and at 80 in the talk dialog, so drawn at 80.
  const s = new Scene(80, 80);
  s.circle(40, 40, 39.5, hex('#000000', 0.4));
  // At k = 2 the glyph box is 56 wide, and an offset of 12 centres it in 80. The stroke is passed
  // as 3 because k does not scale it; shown at 40 it comes to 1.5, close to the 1.6 of the other
  // column buttons.
  microphone(s, 12, 12, 2, hex(WHITE), 3);
  save('talk_nor.png', s);
}
{
  const s = new Scene(80, 80);
  s.circle(40, 40, 39.5, hex(BLUE));
  s.ring(40, 40, 33, 2, hex(WHITE, 0.5));
  microphone(s, 12, 12, 2, hex(WHITE), 3);
  save('talk_sel.png', s);
}

// ---------- PTZ zoom row (24 x 24) ----------

function zoomGlyph(plus, color) {
  const s = new Scene(24, 24);
  s.ring(12, 12, 10.5, 1.5, color);
  s.line(
    [
      [7, 12],
      [17, 12],
    ],
    1.8,
    color,
  );
  // The minus bar is common to both glyphs, and plus only adds the upright one.
  if (plus)
    s.line(
      [
        [12, 7],
        [12, 17],
      ],
      1.8,
      color,
    );
  return s;
}

save('ptz_less.png', zoomGlyph(false, hex('#333333')));
save('ptz_add.png', zoomGlyph(true, hex('#333333')));
save('lower_white.png', zoomGlyph(false, hex(WHITE)));
save('more_white.png', zoomGlyph(true, hex(WHITE)));

// ---------- PTZ joystick: the disc, one picture per direction, and the knob ----------

const PAD = 300;
const PC = PAD / 2;
/**
 * Angles in radians from the right, growing clockwise because y points down. The keys also become
 * part of the file names, so renaming one renames its picture.
 */
const DIRECTIONS = {
  up: -Math.PI / 2,
  rightup: -Math.PI / 4,
  right: 0,
  rightdown: Math.PI / 4,
  down: Math.PI / 2,
  leftdown: (Math.PI * 3) / 4,
  left: Math.PI,
  leftup: (-Math.PI * 3) / 4,
};

/**
 * Smallest angle between a and b, from 0 to PI. The % operator keeps the sign of its left side, so
 * 3 * PI is added to make the value positive before the second %. For a = -PI + 0.1 and b = PI the
 * result is 0.1, not nearly 2 * PI; the 'left' wedge needs this, as atan2 jumps from PI to -PI
 * there.
 */
function angleGap(a, b) {
  const d = Math.abs(((((a - b) % (2 * Math.PI)) + 3 * Math.PI) % (2 * Math.PI)) - Math.PI);
  return d;
}

function padScene(active) {
  // active is a key of DIRECTIONS, or null for the pad at rest with no wedge and all arrows grey.
  const s = new Scene(PAD, PAD);
  s.circle(PC, PC, 148, hex('#f4f6f8', 0.92));
  s.ring(PC, PC, 148, 2, hex('#dfe4e8'));
  s.ring(PC, PC, 62, 1.5, hex('#dfe4e8'));
  if (active !== null) {
    const a = DIRECTIONS[active];
    // Half of a 45 degree slice, so the eight wedges meet without overlapping.
    const half = Math.PI / 8;
    // The shape is a distance function, below zero inside. Taking the larger of the two values
    // keeps only points that lie both in the band and in the wedge.
    s.add(
      (px, py) => {
        const r = len(px - PC, py - PC);
        // Negative for r between 63 and 147, one px inside the rings at 62 and 148. At r = 100 it
        // is -37.
        const radial = Math.max(63 - r, r - 147);
        const t = Math.atan2(py - PC, px - PC);
        // Multiplying the angle by r turns it into an arc length in px, so that it can be compared
        // with radial.
        const side = (angleGap(t, a) - half) * r;
        return Math.max(radial, side);
      },
      hex(BLUE, 0.22),
      [0, 0, PAD, PAD],
    );
  }
  // All eight arrows are drawn each time, after the wedge so that its tint does not cover them.
  // Tips lie at 135 from the centre and bases at 121.5, within the band.
  for (const [name, a] of Object.entries(DIRECTIONS)) {
    const on = name === active;
    const r = 126;
    const size = 9;
    const tip = [PC + Math.cos(a) * (r + size), PC + Math.sin(a) * (r + size)];
    const n = [-Math.sin(a), Math.cos(a)];
    const b = [PC + Math.cos(a) * (r - size * 0.5), PC + Math.sin(a) * (r - size * 0.5)];
    const w = size * 0.85;
    s.poly(
      [tip, [b[0] + n[0] * w, b[1] + n[1] * w], [b[0] - n[0] * w, b[1] - n[1] * w]],
      on ? hex(BLUE) : hex('#b3bcc4'),
    );
  }
  return s;
}

save('yuntaibg_no.png', padScene(null));
// One file per key: a direction added to DIRECTIONS gets its arrow and picture without changes
// here, but the wedge width in padScene assumes eight.
for (const name of Object.keys(DIRECTIONS)) save(`yuntaibg_${name}.png`, padScene(name));

{
  // The knob: a fifth of the pad's width across (size / 2.5).
  const s = new Scene(120, 120);
  // A faint shadow, 1.5 lower and slightly larger than the knob; it ends at y 119.5, just inside
  // the 120 px scene.
  s.circle(60, 61.5, 58, hex('#000000', 0.08));
  s.circle(60, 60, 56, hex(WHITE));
  s.ring(60, 60, 56, 1.5, hex('#dfe4e8'));
  // The gradient's limits 34 and 86 are the top and bottom of this circle (60 - 26 and 60 + 26),
  // so they have to follow a change of its centre or radius.
  s.circle(60, 60, 26, vertical(34, 86, hex('#5cc0f0'), hex('#2a86c4')));
  s.circle(60, 60, 10, hex(WHITE, 0.85));
  save('yuntai_center.png', s);
}

// ---------- camera tile without a snapshot ----------

{
  const s = new Scene(48, 40);
  // One translucent white serves the frame, dot and hills, so the tile's background shows through.
  const c = hex(WHITE, 0.45);
  s.rrectStroke(4, 5, 40, 30, 4, 1.8, c);
  s.circle(15, 14, 3.5, c);
  s.poly(
    [
      [8, 31],
      [19, 19],
      [26, 26],
      [32, 20],
      [40, 31],
    ],
    c,
  );
  save('app_list_no_data.png', s);
}

// ---------- write ----------

console.log(`video images: ${await write()} images in ${OUT}`);
