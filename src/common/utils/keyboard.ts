import type { MouseEvent } from 'react';

/** Closes the soft keyboard: the focused field gives up its focus. */
export function hideKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

const CONTROLS = 'input, button, [role="button"], [role="link"], [role="checkbox"]';

/** A tap on a form page's blank area closes the keyboard; a tap on a control keeps it. */
export function hideKeyboardOnBlankTap(e: MouseEvent): void {
  if (e.target instanceof Element && e.target.closest(CONTROLS)) return;
  hideKeyboard();
}
