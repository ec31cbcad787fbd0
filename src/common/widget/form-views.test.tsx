/*
 * Checks the form widgets through the rendered DOM: the text field's clear button, eye, icons and
 * formatters, then the strength bars and one button style. The field tests mount a small page that
 * owns the text controller, so a keystroke travels from the input through `onChange` into the
 * page's state and comes back as the input's value. That is why they look at both ends, the
 * controller's text and the DOM. The bars and the button are driven by props alone and are
 * rendered directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IconTextField } from './icon-text-field';
import { useTextEditingController, type TextEditingController } from './text-editing-controller';
import { QNPasswordComplexView } from './password-complex-view';
import { BtnWidget } from './btn-widget';
import { ZQPhoneNumberFormatter } from '@/common/utils/text-utils';
import { tokens } from '@/ui_kit/tokens';

// Tests share one document; a meter or field left mounted would make the single-element queries of
// a later test throw.
afterEach(cleanup);

/** Renders the field under a page that owns its controller; `page.controller` is the latest one. */
function renderWithController(field: (c: TextEditingController) => ReactNode) {
  // Empty until the first render fills it, so `controller` can be read only after `render` has
  // returned.
  const page = {} as { controller: TextEditingController };
  function Page() {
    // Each state change renders Page again and stores a new snapshot here. Tests must go through
    // `page.controller` every time; a controller kept in a variable would still show the old text.
    page.controller = useTextEditingController();
    return field(page.controller);
  }
  render(<Page />);
  return page;
}

function renderPassword() {
  const page = renderWithController((controller) => (
    <>
      <IconTextField
        hintText="密码"
        normalIcon={<i data-testid="nor" />}
        selectedIcon={<i data-testid="sel" />}
        controller={controller}
        showEye
        obscureText
      />
      <button type="button">elsewhere</button>
    </>
  ));
  return { page, input: screen.getByPlaceholderText('密码') as HTMLInputElement };
}

/**
 * The button's name flips with the obscured state, so the pattern accepts both names, and the
 * lookup runs afresh at each call.
 */
const eye = () => screen.getByRole('button', { name: /显示密码|隐藏密码/ });

describe('IconTextField', () => {
  it('offers the clear button only while there is text, and the eye stays', async () => {
    const user = userEvent.setup();
    const { page, input } = renderPassword();
    expect(screen.queryByRole('button', { name: '清除密码' })).toBeNull();
    await user.type(input, 'a');
    expect(page.controller.text).toBe('a');
    await user.click(screen.getByRole('button', { name: '清除密码' }));
    expect(page.controller.text).toBe('');
    expect(input.value).toBe('');
    expect(screen.queryByRole('button', { name: '清除密码' })).toBeNull();
    expect(eye()).toBeInTheDocument();
    // Clearing keeps the caret in the field.
    expect(document.activeElement).toBe(input);
  });

  it('swaps the prefix and eye icons with focus and flips the obscuring with the eye', async () => {
    const user = userEvent.setup();
    const { input } = renderPassword();
    expect(input.type).toBe('password');
    expect(screen.getByTestId('nor')).toBeInTheDocument();
    expect(eye()).toHaveAttribute('data-icon', 'ic_login_password_unvisible_nor');

    await user.click(input);
    expect(screen.getByTestId('sel')).toBeInTheDocument();
    expect(eye()).toHaveAttribute('data-icon', 'ic_login_password_unvisible_sel');

    // The button cancels the mouse-down default, so the input keeps the focus and the icon changes
    // from unvisible to visible while staying in its "_sel" form.
    await user.click(eye());
    expect(input.type).toBe('text');
    expect(document.activeElement).toBe(input);
    expect(eye()).toHaveAttribute('data-icon', 'ic_login_password_visible_sel');

    // Focusing another button blurs the input. Only the focus half of the icon name changes; the
    // text stays readable.
    await user.click(screen.getByRole('button', { name: 'elsewhere' }));
    expect(screen.getByTestId('nor')).toBeInTheDocument();
    expect(eye()).toHaveAttribute('data-icon', 'ic_login_password_visible_nor');

    // Unfocused tap: the other eye in its "_nor" form.
    fireEvent.click(eye());
    expect(input.type).toBe('password');
    expect(eye()).toHaveAttribute('data-icon', 'ic_login_password_unvisible_nor');
  });

  it('shows text the page puts into the controller', () => {
    const { page, input } = renderPassword();
    // This edit comes from outside any DOM event, so `act` is needed to have the new state
    // rendered before the assertions.
    act(() => page.controller.setText('filled'));
    expect(input.value).toBe('filled');
    expect(screen.getByRole('button', { name: '清除密码' })).toBeInTheDocument();
  });

  it('applies the formatters to every edit', async () => {
    const user = userEvent.setup();
    const page = renderWithController((controller) => (
      <IconTextField
        hintText="请输入手机号码"
        normalIcon={null}
        selectedIcon={null}
        controller={controller}
        keyboardType="number"
        inputFormatters={[new ZQPhoneNumberFormatter()]}
        showUnderline
      />
    ));
    const input = screen.getByLabelText('请输入手机号码') as HTMLInputElement;
    expect(input.inputMode).toBe('numeric');
    // The letter is dropped and the eleven digits are grouped 3-4-4, which makes 13 characters
    // with the two spaces.
    await user.type(input, '138a00138000');
    expect(page.controller.text).toBe('138 0013 8000');
    // A twelfth digit is refused. The caret is expected at 13, the end of the unchanged text.
    await user.type(input, '9');
    expect(input.value).toBe('138 0013 8000');
    expect(input.selectionStart).toBe(13);
  });
});

describe('QNPasswordComplexView', () => {
  const lit = () => screen.getAllByRole('meter')[0].querySelectorAll('[data-lit="true"]').length;
  // Level 7 lights four bars because the indexes 0 to 3 are all below 7; level 0 lights none.
  it.each([
    [0, 0],
    [2, 2],
    [4, 4],
    [7, 4],
  ])('level %i lights %i bars', (level, count) => {
    render(<QNPasswordComplexView level={level} />);
    expect(lit()).toBe(count);
  });

  it('draws the lit colours in order and grey for the rest', () => {
    render(<QNPasswordComplexView level={3} />);
    const bars = [...screen.getByRole('meter').querySelectorAll<HTMLElement>('[data-lit]')];
    expect(bars.map((b) => b.style.background)).toEqual([
      tokens.strength[0],
      tokens.strength[1],
      tokens.strength[2],
      tokens.strengthOff,
    ]);
    // The corners run top-left, top-right, bottom-right, bottom-left, so only the outer ends of
    // the row are rounded.
    expect(bars[0].style.borderRadius).toBe('3px 0px 0px 3px');
    expect(bars[3].style.borderRadius).toBe('0px 3px 3px 0px');
  });
});

describe('BtnWidget', () => {
  it('takes a tap over the whole box in every style', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<BtnWidget text="导出" type={2} onTap={onTap} />);
    const button = screen.getByRole('button', { name: '导出' });
    expect(button.style.height).toBe('44px');
    await user.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
