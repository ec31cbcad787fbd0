import type { MouseEvent } from 'react';

/** Drops the keyboard focus when a tap lands on no control. */
export function dropFocusOnFreeTap(e: MouseEvent): void {
  const target = e.target;
  if (target instanceof Element && target.closest('input, textarea, button, [role="button"]')) return;
  dropFocus();
}

export function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
