/*
 * Drives the search bar through typing, the search key and the clear button, and checks the
 * callbacks, the controller's text and whether the clear button shows. Some cases wrap the bar in
 * a page that owns the controller, so text can also be read or set from outside; the others let
 * the bar use its own.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  useTextEditingController,
  type TextEditingController,
} from '@/common/widget/text-editing-controller';
import { SearchBar, type SearchBarProps } from './search-bar';

afterEach(cleanup);

/**
 * A query rather than a get, so a missing button gives null instead of throwing.
 */
const clearButton = () => screen.queryByRole('button', { name: '清除' });

/** The bar under a page that owns the controller; `page.controller` is the latest one. */
function renderWithController(props: Omit<SearchBarProps, 'controller'>, initial = '') {
  // Filled while Page renders, so tests read page.controller afresh at each check instead of
  // keeping an early copy.
  const page = {} as { controller: TextEditingController };
  function Page() {
    page.controller = useTextEditingController(initial);
    return <SearchBar controller={page.controller} {...props} />;
  }
  return { page, ...render(<Page />) };
}

describe('SearchBar', () => {
  it('reports edits, submits on the search key and clears with one empty change', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const onSubmitted = vi.fn();
    const { page } = renderWithController({
      hintText: '搜索设备名称、编号',
      onChanged,
      onSubmitted,
    });
    const input = screen.getByRole('textbox', { name: '搜索设备名称、编号' });
    expect(clearButton()).toBeNull();

    await user.type(input, 'ab');
    expect(onChanged.mock.calls).toEqual([['a'], ['ab']]);
    expect(page.controller.text).toBe('ab');
    await user.keyboard('{Enter}');
    expect(onSubmitted.mock.calls).toEqual([['ab']]);

    // Drops the calls from typing, so the next check sees only what the clear button sends.
    onChanged.mockClear();
    await user.click(clearButton()!);
    expect(onChanged.mock.calls).toEqual([['']]);
    // Still the one call from Enter: clearing reports a change but does not submit.
    expect(onSubmitted).toHaveBeenCalledTimes(1);
    expect(page.controller.text).toBe('');
    expect(input).toHaveValue('');
    expect(clearButton()).toBeNull();
  });

  it('does not submit on Enter while an input method is composing', () => {
    const onSubmitted = vi.fn();
    render(<SearchBar hintText="搜索" onSubmitted={onSubmitted} />);
    // The same key without isComposing would submit, as the first test shows.
    fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Enter', isComposing: true });
    expect(onSubmitted).not.toHaveBeenCalled();
  });

  it('shows the clear button at once for a pre-filled controller, not for text put in later', () => {
    const { unmount } = renderWithController({ hintText: '搜索' }, 'ipc');
    expect(screen.getByRole('textbox')).toHaveValue('ipc');
    expect(clearButton()).not.toBeNull();
    // The clear button's state is set up on mount, so the second half needs a fresh bar; two
    // mounted bars would also make getByRole fail.
    unmount();

    const { page } = renderWithController({ hintText: '搜索' });
    // setText goes round the input's change handler, so the field shows "nvr" while the bar's own
    // flag stays false.
    act(() => page.controller.setText('nvr'));
    expect(screen.getByRole('textbox')).toHaveValue('nvr');
    expect(clearButton()).toBeNull();
  });

  it('offers no clear area without showClear, and only a label when not editable', async () => {
    const user = userEvent.setup();
    const { unmount } = render(<SearchBar hintText="搜索" showClear={false} />);
    await user.type(screen.getByRole('textbox'), 'x');
    expect(clearButton()).toBeNull();
    unmount();

    // The hint is now real text in a span, so getByText finds it; as a placeholder it would not.
    render(<SearchBar hintText="搜索" editable={false} showClear={false} />);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByText('搜索')).toBeInTheDocument();
  });
});
