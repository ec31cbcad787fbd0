// The first text drawn at a new size or weight makes the browser look up and set up that font
// (on Linux a round trip to the browser process for its render style), inside the layout of the
// frame that shows it: about a quarter of the login screen's first layout. Measuring a line at
// every size and weight the style sheets use, in idle time, does that set-up ahead.

/** The sizes (px) and weights the style sheets give text. */
export const TEXT_SIZES = [10, 11, 12, 13, 14, 15, 16, 18, 20, 22, 24] as const;
export const TEXT_WEIGHTS = [400, 500, 600, 700] as const;

// Han, Latin and digits: each may come from another font of the family list.
const SAMPLE = '中文字Aa0';

interface IdleDeadlineLike {
  timeRemaining(): number;
}

/**
 * Sets up the fonts of `family` at every text size and weight, a few at a time while the page is
 * idle; the returned function stops it. Does nothing where there is no canvas or no idle callback.
 */
export function warmFonts(family: string): () => void {
  const ric = typeof window === 'undefined' ? undefined : window.requestIdleCallback;
  if (typeof ric !== 'function' || !family) return () => {};
  let found: CanvasRenderingContext2D | null = null;
  try {
    found = document.createElement('canvas').getContext('2d');
  } catch {
    found = null;
  }
  if (!found) return () => {};
  const ctx = found;
  const fonts = TEXT_WEIGHTS.flatMap((w) => TEXT_SIZES.map((s) => `${w} ${s}px ${family}`));
  let next = 0;
  let id = 0;
  const step = (deadline: IdleDeadlineLike) => {
    // One at least, so that a page that is never idle long still gets through.
    do {
      ctx.font = fonts[next++];
      ctx.measureText(SAMPLE);
    } while (next < fonts.length && deadline.timeRemaining() > 4);
    if (next < fonts.length) id = ric(step);
  };
  id = ric(step);
  return () => window.cancelIdleCallback(id);
}
