/*
 * Drives the switch with synthetic pointer and click events under fake timers, checking what it
 * reports, when it reports it and where the thumb settles. Taps report at once, while drags report
 * only when the timer for the remaining slide fires, so tests advance the clock before reading a
 * drag's result. Platform and haptics are mocked through one shared object that is reset before
 * each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QNSwitch } from './qn-switch';

/**
 * vi.mock factories are hoisted above the imports, so the object they use must be hoisted too.
 * Tests change its fields to switch platform.
 */
const platform = vi.hoisted(() => ({
  name: 'android' as 'android' | 'ios' | 'other',
  haptics: [] as string[],
}));
vi.mock('@/platform/system', () => ({
  getPlatform: () => platform.name,
}));
vi.mock('@/platform/device', () => ({
  // Must return a promise, because the switch chains `.catch` onto the result.
  hapticFeedback: async (type: string) => {
    platform.haptics.push(type);
  },
}));

beforeEach(() => {
  vi.useFakeTimers();
  platform.name = 'android';
  platform.haptics = [];
});
// Unmounting comes first, so the switch clears its pending arrival timer while the fake clock that
// issued it is still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const sw = () => screen.getByRole('switch');
/**
 * This is the thumb's target, updated as a slide begins, not the point reached mid-transition.
 */
const position = () => Number(sw().getAttribute('data-position'));
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

function tap() {
  fireEvent.pointerDown(sw(), { pointerId: 1, clientX: 10 });
  fireEvent.pointerUp(sw(), { pointerId: 1, clientX: 10 });
}

function drag(from: number, to: number) {
  fireEvent.pointerDown(sw(), { pointerId: 1, clientX: from });
  // The first move past the slop starts the drag; the second moves the thumb.
  const dir = Math.sign(to - from) || 1;
  // 20 px exceeds the 18 px slop. Under the default 'start' behaviour distance counts from here,
  // so the next move contributes exactly `to - from`.
  fireEvent.pointerMove(sw(), { pointerId: 1, clientX: from + dir * 20 });
  fireEvent.pointerMove(sw(), { pointerId: 1, clientX: from + dir * 20 + (to - from) });
  fireEvent.pointerUp(sw(), { pointerId: 1, clientX: to });
}

describe('QNSwitch', () => {
  it.each([
    ['ios', ['light']],
    ['android', []],
  ] as const)('a tap on %s reports true at once, slides on, haptics %j', (name, haptics) => {
    platform.name = name;
    const onChanged = vi.fn();
    render(<QNSwitch value={false} onChanged={onChanged} aria-label="添加设备" />);
    tap();
    expect(onChanged.mock.calls).toEqual([[true]]);
    expect(sw()).toHaveAttribute('aria-checked', 'true');
    // 250 ms outlasts the longest slide of 200 ms, so the arrival timer has fired by then.
    advance(250);
    expect(position()).toBe(1);
    // The slide's end reports nothing more.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(platform.haptics).toEqual(haptics);
  });

  // The travel is width 50 - 4 = 46 px. 30 / 46 ≈ 0.65 passes 0.5 and settles at 1; 15 / 46 ≈ 0.33
  // falls back to 0. From on, 1 - 0.65 = 0.35 settles at 0 and 1 - 0.33 = 0.67 returns to 1.
  it.each([
    // 46 px of track: 30 px of drag passes the middle, 15 px does not.
    { start: false, dx: 30, settled: 1, calls: [[true]] },
    { start: false, dx: 15, settled: 0, calls: [] },
    { start: true, dx: -30, settled: 0, calls: [[false]] },
    { start: true, dx: -15, settled: 1, calls: [] },
  ])(
    'a drag of $dx from $start settles at $settled and reports $calls on arrival',
    ({ start, dx, settled, calls }) => {
      const onChanged = vi.fn();
      render(<QNSwitch value={start} onChanged={onChanged} aria-label="s" />);
      drag(100, 100 + dx);
      // The finger is already up, yet nothing is reported: release only starts the slide, and the
      // call comes from its arrival.
      expect(onChanged).not.toHaveBeenCalled();
      advance(250);
      expect(position()).toBe(settled);
      expect(onChanged.mock.calls).toEqual(calls);
      expect(sw()).toHaveAttribute('aria-checked', String(settled === 1));
    },
  );

  it('without onChanged is half transparent and ignores taps, drags and keys', () => {
    render(<QNSwitch value={false} aria-label="s" />);
    expect(sw()).toHaveStyle({ opacity: '0.5' });
    expect(sw()).toHaveAttribute('aria-disabled', 'true');
    tap();
    drag(100, 140);
    // Space and Enter reach a button as a click without a pointer.
    fireEvent.click(sw(), { detail: 0 });
    advance(400);
    expect(position()).toBe(0);
    expect(sw()).toHaveAttribute('aria-checked', 'false');
  });

  it('a parent rebuild with its value overrides the switch without a call', () => {
    const onChanged = vi.fn();
    let rebuild = () => {};
    function Parent() {
      const [, set] = useState(0);
      // The counter exists only to force a render, which gives the switch a new props object with
      // the same false value.
      rebuild = () => set((n) => n + 1);
      // The parent keeps false: it never stores what the switch reports.
      return <QNSwitch value={false} onChanged={onChanged} aria-label="s" />;
    }
    render(<Parent />);
    tap();
    advance(250);
    expect(position()).toBe(1);
    act(() => rebuild());
    expect(sw()).toHaveAttribute('aria-checked', 'false');
    advance(250);
    expect(position()).toBe(0);
    // The slide back stores the parent's value before it starts, so its arrival finds no
    // difference and makes no second call.
    expect(onChanged.mock.calls).toEqual([[true]]);
  });

  it('stretches the thumb by 7 while pressed and back on release', () => {
    render(<QNSwitch value={false} onChanged={() => {}} aria-label="s" />);
    const stretch = () => sw().style.getPropertyValue('--qn-s');
    expect(stretch()).toBe('0');
    expect(sw().style.getPropertyValue('--qn-stretch')).toBe('7px');
    fireEvent.pointerDown(sw(), { pointerId: 1, clientX: 10 });
    expect(stretch()).toBe('1');
    // A cancelled press that never became a drag ends the stretch without toggling, unlike a
    // pointer up.
    fireEvent.pointerCancel(sw(), { pointerId: 1 });
    expect(stretch()).toBe('0');
    expect(sw()).toHaveAttribute('aria-checked', 'false');
  });

  it('a keyboard click toggles it once and a pointer click is left to the tap', () => {
    const onChanged = vi.fn();
    render(<QNSwitch value={false} onChanged={onChanged} aria-label="s" />);
    expect(sw().tagName).toBe('BUTTON');
    fireEvent.click(sw(), { detail: 0 });
    expect(onChanged.mock.calls).toEqual([[true]]);
    tap();
    // Browsers send a click after a pointer tap too, with detail 1. Acting on it would toggle a
    // second time.
    fireEvent.click(sw(), { detail: 1 });
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
    advance(250);
    expect(position()).toBe(0);
    expect(onChanged).toHaveBeenCalledTimes(2);
  });
});
