import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmsCountdown } from './sms-countdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SmsCountdown', () => {
  it('counts 59 down to 0 once a second, then stops its timer', () => {
    const c = new SmsCountdown();
    c.startTimer();
    expect(c.countdown.value).toBe(59);
    vi.advanceTimersByTime(58_000);
    expect(c.countdown.value).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(c.countdown.value).toBe(0);
    expect(c.isRunning).toBe(true);
    vi.advanceTimersByTime(1_000);
    expect(c.isRunning).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a restart runs one timer from 59 again; invalidTimer cancels it', () => {
    const c = new SmsCountdown();
    c.startTimer();
    vi.advanceTimersByTime(10_000);
    c.startTimer();
    expect(c.countdown.value).toBe(59);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(c.countdown.value).toBe(58);
    c.invalidTimer();
    expect(vi.getTimerCount()).toBe(0);
  });
});
