/*
 * Checks the digit filter on its own, then the whole verification box as a user and its page would
 * drive it. Typing, pasting and clicking go through the hidden input, whose filtered text lands in
 * a controller owned by a small test page; the re-rendered cells then mirror that text. The cases
 * read the cells, the cursor position, the focus and the onSubmitted calls, since a full code is
 * handed on only when its last digit arrives while the field has focus.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  useTextEditingController,
  type TextEditingController,
} from '@/common/widget/text-editing-controller';
import { ZQVerificationBox, filterCode } from './qn-verification-box';

afterEach(cleanup);

/** The box under a page that owns its controller; `page.controller` is the latest one. */
function renderBox() {
  const onSubmitted = vi.fn();
  // Starts empty and is filled by Page's first render, so controller may be read only after render
  // has returned.
  const page = {} as { controller: TextEditingController };
  function Page() {
    page.controller = useTextEditingController();
    return <ZQVerificationBox controller={page.controller} onSubmitted={onSubmitted} />;
  }
  render(<Page />);
  const input = screen.getByLabelText('验证码') as HTMLInputElement;
  const cells = () => Array.from(screen.getByTestId('code-cells').children).map((c) => c.textContent ?? '');
  // Gives the index of the cell to fill next, or -1 when none is marked, as with a full code: six
  // digits leave no cell index equal to the text length.
  const current = () =>
    Array.from(screen.getByTestId('code-cells').children).findIndex(
      (c) => c.getAttribute('data-current') === 'true',
    );
  return { page, onSubmitted, input, cells, current };
}

describe('filterCode', () => {
  it.each([
    ['', '12ab34', '1234'],
    ['', '１2 3-4', '234'],
    ['', '1234567890', '123456'],
    ['123456', '1234567', '123456'],
    ['12345', '12345x', '12345'],
  ])('from %j, an edit to %j gives %j', (old, typed, want) => {
    // With a limit of 6, the full-width digit in the second row falls outside 0-9 and is dropped.
    // Ten digits into an empty field are cut to the first six, while a seventh digit on a full
    // field returns the old text.
    expect(filterCode(old, typed, 6)).toBe(want);
  });
});

describe('ZQVerificationBox', () => {
  it('starts focused, fills cells one digit at a time and moves the cursor', async () => {
    const { input, cells, current, onSubmitted } = renderBox();
    expect(document.activeElement).toBe(input);
    expect(current()).toBe(0);
    // The letter reaches the change handler as '1a' and is filtered back to '1', so the 2 still
    // lands in the second cell.
    await userEvent.type(input, '1a2');
    expect(cells()).toEqual(['1', '2', '', '', '', '']);
    expect(current()).toBe(2);
    expect(screen.getAllByTestId('code-cursor')).toHaveLength(1);
    expect(onSubmitted).not.toHaveBeenCalled();
  });

  it('keeps the digits of a paste in order', async () => {
    const { input, cells, current, page } = renderBox();
    input.focus();
    // Four digits survive the filter, 4, 7, 9 and 1, which leaves index 4 as the next cell.
    await userEvent.paste('4a7-b9x1');
    expect(page.controller.text).toBe('4791');
    expect(cells()).toEqual(['4', '7', '9', '1', '', '']);
    expect(current()).toBe(4);
  });

  it('submits six typed digits once and drops the focus; a seventh is refused', async () => {
    const { input, cells, current, onSubmitted, page } = renderBox();
    await userEvent.type(input, '123456');
    expect(onSubmitted).toHaveBeenCalledTimes(1);
    expect(onSubmitted).toHaveBeenCalledWith('123456');
    // The completion effect blurs the field after submitting, because unfocus defaults to true.
    expect(document.activeElement).not.toBe(input);
    expect(current()).toBe(-1);
    expect(screen.queryByTestId('code-cursor')).toBeNull();

    // The click brings the focus back, so the 7 does reach the field; '1234567' is then refused
    // because six digits are already held, and the unchanged text triggers no second submit.
    await userEvent.click(input);
    await userEvent.keyboard('7');
    expect(page.controller.text).toBe('123456');
    expect(cells()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(onSubmitted).toHaveBeenCalledTimes(1);
  });

  it('does not hand the same code on again for a selection change alone', async () => {
    const { input, onSubmitted, page } = renderBox();
    await userEvent.type(input, '123456');
    // Focus is restored first, so a missing second call is due to the unchanged text and not to a
    // blurred field.
    input.focus();
    act(() => page.controller.setValue({ text: '123456', selection: { start: 2, end: 2 } }));
    expect(onSubmitted).toHaveBeenCalledTimes(1);
  });

  it('after a delete, a new last digit submits the new code', async () => {
    const { input, cells, current, onSubmitted } = renderBox();
    await userEvent.type(input, '123456');
    await userEvent.click(input);
    // Two deletes leave '1234'. The 0 makes five digits and submits nothing; the 9 completes
    // '123409', which differs from the last text checked and is handed on.
    await userEvent.keyboard('{Backspace}{Backspace}');
    expect(cells()).toEqual(['1', '2', '3', '4', '', '']);
    expect(current()).toBe(4);
    await userEvent.keyboard('09');
    expect(onSubmitted.mock.calls).toEqual([['123456'], ['123409']]);
  });

  it('follows the page: six digits set without focus fill the cells unsent; a clear empties them', () => {
    const { input, cells, current, onSubmitted, page } = renderBox();
    // The box focuses itself on mount, and a full code arriving in a focused field would be
    // submitted, so the focus has to go first.
    act(() => input.blur());
    act(() => page.controller.setText('654321'));
    expect(cells()).toEqual(['6', '5', '4', '3', '2', '1']);
    expect(onSubmitted).not.toHaveBeenCalled();
    act(() => page.controller.clear());
    expect(cells()).toEqual(['', '', '', '', '', '']);
    expect(current()).toBe(0);
    expect(document.activeElement).not.toBe(input);
  });

  it('focuses the field again on a tap of the box', () => {
    const { input } = renderBox();
    act(() => input.blur());
    // fireEvent sends only the click event, without the focus change of a real press, so the focus
    // must come from the box's own click handler.
    fireEvent.click(screen.getByTestId('code-cells'));
    expect(document.activeElement).toBe(input);
  });
});
