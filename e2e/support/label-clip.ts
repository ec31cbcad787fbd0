// Clips for Chromium's fake camera (.y4m): a device label's QR code where the scan page's square
// shows it. The preview covers the phone's screen (390 wide), centred, the rest of the picture
// cut off.
import QRCode from 'qrcode';

export const SCREEN_W = 390;

export interface Square {
  left: number;
  top: number;
  side: number;
}

/** A label's text as devices carry it: a type line, the serial, the verification code. */
export const labelText = (d: { serial: string; validateCode: string }) =>
  `DQ-IPC\r\n${d.serial}\r\n${d.validateCode}\r\n`;

/**
 * The clear square of the scan page on a screen of the given height: 272 wide less the border,
 * centred across, lifted above the middle by 72 for every 667 of screen height.
 */
export function cutOut(screenH: number): Square {
  return {
    left: SCREEN_W / 2 - 272 / 2 + 2.5,
    top: screenH / 2 - 272 / 2 + 2.5 - (72 * screenH) / 667,
    side: 272 - 5,
  };
}

/** A part of a square, by its side and offset as parts of the square's side. */
export const within = (sq: Square, size: number, dx: number, dy: number): Square => ({
  left: sq.left + dx * sq.side,
  top: sq.top + dy * sq.side,
  side: size * sq.side,
});

export interface ClipOptions {
  width: number;
  height: number;
  /** The screen height the preview covers. */
  screenH: number;
  /** The label's QR code (its modules, without the light border) over this screen square. */
  label: (Square & { text: string }) | null;
}

/** Two frames of white (luma 235) with the code drawn in black (16); grey chroma. */
export function labelClip({ width, height, screenH, label }: ClipOptions): Buffer {
  const y = Buffer.alloc(width * height, 235);
  if (label) {
    const s = Math.max(SCREEN_W / width, screenH / height);
    const toFrame = (px: number, py: number) => ({
      x: (px - (SCREEN_W - width * s) / 2) / s,
      y: (py - (screenH - height * s) / 2) / s,
    });
    const qr = QRCode.create(label.text, { errorCorrectionLevel: 'M' });
    const n = qr.modules.size;
    const a = toFrame(label.left, label.top);
    const b = toFrame(label.left + label.side, label.top + label.side);
    const cell = (b.x - a.x) / n;
    for (let py = Math.max(0, Math.floor(a.y)); py < Math.min(height, Math.ceil(b.y)); py++)
      for (let px = Math.max(0, Math.floor(a.x)); px < Math.min(width, Math.ceil(b.x)); px++) {
        const r = Math.floor((py + 0.5 - a.y) / cell);
        const c = Math.floor((px + 0.5 - a.x) / cell);
        if (r >= 0 && r < n && c >= 0 && c < n && qr.modules.get(r, c)) y[py * width + px] = 16;
      }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`),
    frame,
    frame,
  ]);
}
