/*
 * Checks where the popup window lands and how it closes. Element rectangles are faked first, since
 * the button measures itself and the navigator's area at the click. The click then opens the
 * window as a popup route, and the assertions read the inline style of the element around its
 * content.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, useRoute } from '@/platform/navigator';
import { PopupWindowButton } from './popup-window-button';

afterEach(() => {
  cleanup();
  // The rectangle spy sits on `Element.prototype` and would otherwise carry over into later tests.
  vi.restoreAllMocks();
});

// A 375 x 800 overlay with the control's top-left corner at (x, y).
function layout(x: number, y: number) {
  // A plain `function` is used so that `this` is the element being measured; an arrow function
  // could not tell the navigator from the button.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (this.hasAttribute('data-navigator')) return new DOMRect(0, 0, 375, 800);
    if (this.tagName === 'BUTTON') return new DOMRect(x, y, 60, 30);
    return new DOMRect(0, 0, 0, 0);
  });
}

function CloseWithValue() {
  // Rendered inside the popup, so this is the popup's own route.
  const route = useRoute();
  return (
    <button type="button" onClick={() => route.close('高清')}>
      高清
    </button>
  );
}

function open(offset: { x: number; y: number }) {
  render(
    <Navigator
      home={() => (
        <PopupWindowButton
          aria-label="清晰度"
          offset={offset}
          buttonBuilder={() => <span>标清</span>}
          windowBuilder={() => <CloseWithValue />}
        />
      )}
    />,
  );
  fireEvent.click(screen.getByRole('button', { name: '清晰度' }));
  // The content's parent is the positioned window element, which carries the placement style.
  return screen.getByRole('button', { name: '高清' }).parentElement as HTMLElement;
}

describe('PopupWindowButton', () => {
  // In the first case the anchor is 20 + 55 = 75 from the left and 375 - 75 = 300 from the right,
  // so `left` is used; the top is 400 - 75 = 325.
  it.each([
    // left half: the window grows to the right from the anchor
    { at: [20, 400], offset: { x: 55, y: -75 }, style: { left: '75px', top: '325px' } },
    // right half: the window's right edge sits at the anchor (375 - 300 - 10 = 65 from the right)
    { at: [300, 400], offset: { x: 10, y: 0 }, style: { right: '65px', top: '400px' } },
    // a negative offset beyond the top edge is not clamped
    { at: [20, 30], offset: { x: 0, y: -75 }, style: { left: '20px', top: '-45px' } },
  ])('control at $at with offset $offset places the window at $style', ({ at, offset, style }) => {
    layout(at[0], at[1]);
    const win = open(offset);
    expect(win).toHaveStyle(style);
    // Only one horizontal edge may be set, as the window grows away from it.
    if ('left' in style) expect(win.style.right).toBe('');
    else expect(win.style.left).toBe('');
  });

  it('closes on a barrier tap, and a value it is closed with goes nowhere', async () => {
    layout(20, 400);
    open({ x: 0, y: 0 });
    const barrier = document.querySelector('[data-route-kind="popup"] [data-barrier]') as HTMLElement;
    // The async form also lets the promise behind the closed route settle before the check.
    await act(async () => {
      fireEvent.click(barrier);
    });
    expect(screen.queryByRole('button', { name: '高清' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '清晰度' }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '高清' }));
    });
    expect(screen.queryByRole('button', { name: '高清' })).toBeNull();
    expect(screen.getByText('标清')).toBeInTheDocument();
  });
});
