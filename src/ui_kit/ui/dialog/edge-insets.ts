/** Insets around a row or box, in CSS px. */
export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const EdgeInsets = {
  fromLTRB(left: number, top: number, right: number, bottom: number): EdgeInsets {
    return { left, top, right, bottom };
  },
  all(v: number): EdgeInsets {
    return { left: v, top: v, right: v, bottom: v };
  },
  get zero(): EdgeInsets {
    // Builds a new object on each read, so changing one result cannot alter another.
    return { left: 0, top: 0, right: 0, bottom: 0 };
  },
};

/**
 * CSS order starts at the top, unlike fromLTRB: fromLTRB(1, 2, 3, 4) becomes '2px 3px 4px 1px'.
 */
export function insetsCss(i: EdgeInsets): string {
  return `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;
}
