/*
 * Exercises the submit button through its ref and through page re-renders, then the frame
 * arithmetic of the loading animation. The button tests share one helper that supplies the ref, a
 * tap spy and a way to re-render. Ref calls sit inside act because they set React state, which
 * must be flushed before the next assertion.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, type RefObject } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { frameAt, frameAsset } from './images-animation';
import { LoadingButton, type LoadingButtonState } from './qn-loading-button';

afterEach(cleanup);

/**
 * The button is looked up afresh by its accessible name, which comes from aria-label and so still
 * matches while the frames replace the caption. Each rerender creates a new props object even when
 * the values are equal.
 */
function setup(props: { enable?: boolean; isLoading?: boolean } = {}) {
  const ref: RefObject<LoadingButtonState | null> = createRef();
  const onTap = vi.fn();
  const view = (p: { enable?: boolean; isLoading?: boolean }) => (
    <LoadingButton ref={ref} text="登录" enable={p.enable ?? true} isLoading={p.isLoading} onTap={onTap} />
  );
  const r = render(view(props));
  const button = () => screen.getByRole('button', { name: '登录' });
  return { ref, onTap, button, rerender: (p: typeof props = props) => r.rerender(view(p)) };
}

describe('LoadingButton', () => {
  it('ignores taps while loading and shows the frames instead of the caption', async () => {
    const { ref, onTap, button } = setup();
    act(() => ref.current!.startAnimation());
    expect(button()).not.toHaveTextContent('登录');
    expect(button().querySelector('img')!.getAttribute('src')).toMatch(
      /images\/loading_animation_image\d+\.png$/,
    );
    await userEvent.click(button());
    expect(onTap).not.toHaveBeenCalled();
    act(() => ref.current!.stopAnimation());
    await userEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(button()).toHaveTextContent('登录');
  });

  it('ignores taps while disabled', async () => {
    const { ref, onTap, button } = setup();
    act(() => ref.current!.setButtonEnable(false));
    await userEvent.click(button());
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a rebuild of the page re-applies its enable and isLoading arguments', () => {
    const { ref, button, rerender } = setup({ enable: true });
    act(() => ref.current!.setButtonEnable(false));
    // The values equal the first render's, but the props object is new, and that alone drops what
    // the ref had set.
    rerender({ enable: true });
    expect(button()).toBeEnabled();
    act(() => ref.current!.startAnimation());
    rerender({ enable: true });
    expect(button()).toHaveTextContent('登录');
  });

  it('a page that holds its own loading flag stays protected from a second send across rebuilds', async () => {
    const { ref, onTap, button, rerender } = setup({ isLoading: true });
    // The ref clears loading only against the current props; the next render passes isLoading true
    // again, so the tap below is refused.
    act(() => ref.current!.stopAnimation());
    rerender({ isLoading: true });
    await userEvent.click(button());
    expect(onTap).not.toHaveBeenCalled();
    expect(button()).toHaveAttribute('aria-busy', 'true');
  });
});

describe('the frame animation', () => {
  // The cases fit rounding t × 29 to the nearest frame. 1/58 × 29 = 0.5 is the border between
  // frames 0 and 1, and 0.5 × 29 = 14.5 goes up to 15. The first and last frames therefore get
  // half the time of the others.
  it.each([
    [0, 0],
    [1 / 58 - 1e-6, 0],
    [1 / 58 + 1e-6, 1],
    [0.5, 15],
    [1 - 1 / 58 - 1e-6, 28],
    [1 - 1 / 58 + 1e-6, 29],
  ])('at %f of the second shows frame %i', (t, frame) => {
    expect(frameAt(t, 29)).toBe(frame);
  });

  it('names the frames after the pattern', () => {
    expect(frameAsset(0)).toBe('images/loading_animation_image0.png');
    expect(frameAsset(29)).toBe('images/loading_animation_image29.png');
  });
});
