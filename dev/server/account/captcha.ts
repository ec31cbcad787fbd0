// Captcha texts and their image: an SVG that a person (and a journey reading the dev route) can read.

const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

/**
 * The result runs from 0 to maxExclusive - 1. maxExclusive must be a positive whole number: 0
 * would give NaN.
 */
export function randomInt(maxExclusive: number): number {
  const a = new Uint32Array(1);
  globalThis.crypto.getRandomValues(a);
  return a[0] % maxExclusive;
}

/**
 * Padding keeps two digits per byte, so 5 becomes "05" and 16 bytes always give 32 characters.
 */
export function randomHex(bytes: number): string {
  const a = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(a);
  return Array.from(a, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function newCaptchaText(length = 4): string {
  let s = '';
  for (let i = 0; i < length; i++) s += ALPHABET[randomInt(ALPHABET.length)];
  return s;
}

/**
 * Only one to four plain digits count as a number; anything else takes the fallback, and the
 * result is then clamped. For the width, "9999" gives 400, "0" gives 40 and "12345" gives the
 * fallback 100.
 */
function clampInt(text: string | undefined, min: number, max: number, fallback: number): number {
  const n = text !== undefined && /^\d{1,4}$/.test(text) ? Number(text) : fallback;
  return Math.min(max, Math.max(min, n));
}

/** The captcha image; only characters of ALPHABET ever reach the markup. */
export function captchaSvg(text: string, widthText?: string, heightText?: string): string {
  const w = clampInt(widthText, 40, 400, 100);
  const h = clampInt(heightText, 20, 200, 40);
  const safe = [...text].filter((c) => ALPHABET.includes(c));
  // n characters divide the width into n + 1 equal gaps. Four characters at width 100 give a step
  // of 20 and centres at 20, 40, 60 and 80.
  const step = w / (safe.length + 1);
  const size = Math.round(h * 0.65);
  const lines: string[] = [];
  for (let i = 0; i < 3; i++) {
    lines.push(
      `<line x1="${randomInt(w)}" y1="${randomInt(h)}" x2="${randomInt(w)}" y2="${randomInt(h)}" stroke="#b8c4d0" stroke-width="1"/>`,
    );
  }
  const chars = safe.map((c, i) => {
    const x = Math.round(step * (i + 1));
    const y = Math.round(h / 2);
    // A tilt of -12 to 12 degrees, turned around the character's own centre so that it stays in
    // place.
    const rot = randomInt(25) - 12;
    return `<text x="${x}" y="${y}" transform="rotate(${rot} ${x} ${y})" text-anchor="middle" dominant-baseline="central">${c}</text>`;
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="#f2f5f8"/>` +
    lines.join('') +
    `<g font-family="DejaVu Sans Mono, monospace" font-size="${size}" font-weight="700" fill="#2b4a6b">` +
    chars.join('') +
    `</g></svg>`
  );
}
