/*
 * Runs the resend countdown inside a one-button component on fake time. The button's text is the
 * seconds left and its click is the restart, so the tests read the hook through the DOM, while the
 * count of pending fake timers shows whether an interval was left behind.
 */
import { createElement } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSmsCountdown } from './sms-countdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Countdown() {
  const { countdown, startTimer } = useSmsCountdown();
  return createElement('button', { type: 'button', onClick: startTimer }, countdown);
}

const shown = () => Number(screen.getByRole('button').textContent);

// Rendered under StrictMode (the render helper's default): the doubled effect must leave one timer.
describe('useSmsCountdown', () => {
  it('counts 59 down to 0 once a second, then stops its timer', () => {
    render(createElement(Countdown));
    expect(shown()).toBe(59);
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(58_000));
    expect(shown()).toBe(1);
    act(() => vi.advanceTimersByTime(1_000));
    expect(shown()).toBe(0);
    // Zero is shown after 59 ticks, yet the interval is still alive: the tick that finds 0 clears
    // it, and that is the sixtieth.
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(1_000));
    expect(vi.getTimerCount()).toBe(0);
    expect(shown()).toBe(0);
  });

  it('a restart runs one timer from 59 again; leaving cancels it', () => {
    const view = render(createElement(Countdown));
    act(() => vi.advanceTimersByTime(10_000));
    fireEvent.click(screen.getByRole('button'));
    expect(shown()).toBe(59);
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(1_000));
    expect(shown()).toBe(58);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
