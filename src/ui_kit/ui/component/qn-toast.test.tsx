/*
 * Drives the static Toast against a rendered ToastOverlay on a fake clock, so the 2 s life can be
 * checked to the millisecond. A call to Toast.toast changes shared static state, the overlay
 * redraws from it, and the cases read the card through its test id. Because that state outlives a
 * single case, each one starts with a reset and ends by unmounting the overlay before real timers
 * return.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast, ToastOverlay } from './qn-toast';

beforeEach(() => {
  vi.useFakeTimers();
  // Raises the serial too, so a hide timer from an earlier toast no longer matches and cannot hide
  // a later one.
  Toast.resetForTest();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Null means no card is mounted, while an empty string means a card without text; the
 * empty-message cases depend on that difference.
 */
const shown = () => screen.queryByTestId('qn-toast')?.textContent ?? null;

describe('Toast', () => {
  it('keeps its live region mounted while no toast shows, so a new text is announced', async () => {
    render(<ToastOverlay />);
    const region = screen.getByRole('status');
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(region).toBeEmptyDOMElement();
    // The void keeps act synchronous: returning the toast's promise would make act wait for a
    // timer that nobody advances.
    act(() => void Toast.toast('保存成功'));
    expect(screen.getByRole('status')).toBe(region);
    expect(region).toHaveTextContent('保存成功');
  });

  it('shows one toast for 2 s, and its promise settles when it hides', async () => {
    render(<ToastOverlay />);
    let settled = false;
    act(() => {
      void Toast.toast('保存成功').then(() => (settled = true));
    });
    expect(shown()).toBe('保存成功');
    // The async advance also runs promise callbacks, so settled is current when it is read; 1999 +
    // 1 ms reaches the 2000 ms limit exactly.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(shown()).toBe('保存成功');
    expect(settled).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(shown()).toBeNull();
    expect(settled).toBe(true);
  });

  it('a later toast replaces the text at once and lives 2 s from its own start', async () => {
    render(<ToastOverlay />);
    act(() => void Toast.toast('第一条'));
    await act(() => vi.advanceTimersByTimeAsync(1500));
    act(() => void Toast.toast('第二条'));
    expect(shown()).toBe('第二条');
    // At 1500 + 500 ms the first timer fires, but its serial is no longer the latest, so it
    // resolves its own promise and leaves the second text up.
    await act(() => vi.advanceTimersByTimeAsync(500)); // 2 s after the first
    expect(shown()).toBe('第二条');
    await act(() => vi.advanceTimersByTimeAsync(1499));
    expect(shown()).toBe('第二条');
    await act(() => vi.advanceTimersByTimeAsync(1)); // 3.5 s after the first
    expect(shown()).toBeNull();
  });

  it('never stacks: a burst shows one card with the last text', async () => {
    render(<ToastOverlay />);
    act(() => {
      for (const m of ['a', 'b', 'c']) void Toast.toast(m);
    });
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getAllByTestId('qn-toast')).toHaveLength(1);
    expect(shown()).toBe('c');
  });

  it.each([
    ['an empty text', ''],
    ['no text', null],
  ])('shows an empty card for %s', (_c, msg) => {
    render(<ToastOverlay />);
    act(() => void Toast.toast(msg));
    expect(shown()).toBe('');
  });

  it('stands with its top edge at half the screen height', () => {
    render(<ToastOverlay />);
    act(() => void Toast.toast('x'));
    expect(screen.getByTestId('qn-toast').style.top).toBe('50%');
  });
});
