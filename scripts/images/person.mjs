#!/usr/bin/env node
// Draws the person-center pictures into public/images/ (plain Node: zlib only), at 3x their
// size in CSS px. Run: node scripts/images/person.mjs
import { BLUE, OUT, Scene, gradient, hex, imageSet, len } from './draw.mjs';

const { save, write } = imageSet();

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

console.log(`person images: ${await write()} in ${OUT}`);
