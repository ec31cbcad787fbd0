// Long lists keep only the rows near the view in the DOM; each row says its place and the total
// through aria-posinset and aria-setsize, as a screen reader reads them.
import { expect, type Locator } from '@playwright/test';

/** The list of `rows` holds `n` rows in all, of which the DOM has at most `n`. */
export async function expectRowCount(rows: Locator, n: number) {
  if (n === 0) {
    await expect(rows).toHaveCount(0);
    return;
  }
  await expect(rows.first()).toHaveAttribute('aria-setsize', String(n));
  expect(await rows.count()).toBeLessThanOrEqual(n);
}

/**
 * The text of every row of the list that holds `rows`, in order, read by scrolling it from the top
 * to the end; the list is put back where it was. A list not yet at its end may load more meanwhile.
 */
export async function allRowTexts(rows: Locator): Promise<string[]> {
  return rows.first().evaluate(async (first) => {
    let scroller: HTMLElement | null = first.parentElement;
    while (
      scroller &&
      !(scroller.scrollHeight > scroller.clientHeight && getComputedStyle(scroller).overflowY !== 'visible')
    )
      scroller = scroller.parentElement;
    if (!scroller) throw new Error('no scrolling list');
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const texts = new Map<number, string>();
    const back = scroller.scrollTop;
    scroller.scrollTop = 0;
    for (;;) {
      await frame();
      for (const el of scroller.querySelectorAll('[aria-posinset]')) {
        texts.set(Number(el.getAttribute('aria-posinset')), el.textContent ?? '');
      }
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
      scroller.scrollTop += Math.max(1, Math.floor(scroller.clientHeight / 2));
    }
    scroller.scrollTop = back;
    await frame();
    return [...texts.entries()].sort((a, b) => a[0] - b[0]).map((e) => e[1]);
  });
}
