/*
 * Runs the heartbeat and the stop sequence on fake timers against a mocked video API. The mock
 * writes each call and its arguments to one log, so a single comparison covers both order and
 * content, and a name placed in `fail` makes that call reject. The timer singleton and GlobalData
 * outlive a test, so the token and session are set before each one and the singleton is dropped
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalData } from '@/common/global/global';
import { NetWorkException } from '@/net_kit/net-work-exception';
import { TimerHelper, startHeartKeeper, stopTimerKeeper } from './timer-helper';

/**
 * Hoisted because `vi.mock` is lifted above the imports, and its factory needs this object by
 * then.
 */
const api = vi.hoisted(() => ({
  log: [] as unknown[][],
  fail: new Set<string>(),
}));
vi.mock('@/apis/video-api', () => {
  const call =
    (name: string) =>
    async (...args: unknown[]) => {
      // Logged before the failure check, so a rejected call still shows up in the expected order.
      api.log.push([name, ...args]);
      if (api.fail.has(name)) throw new NetWorkException(70102, '连接不存在或已断开');
    };
  return {
    startHeartbeat: call('heartbeat'),
    stopPreview: call('stopPreview'),
    destroyConnection: call('destroyConnection'),
  };
});

beforeEach(() => {
  vi.useFakeTimers();
  api.log = [];
  api.fail.clear();
  GlobalData.session = 's-1';
  GlobalData.clientToken = 'ct-1';
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Must precede the return to real timers: the interval handle belongs to the fake clock.
  TimerHelper.resetForTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('heartbeat', () => {
  it('beats every 10 s with the current session until the preview stops', async () => {
    startHeartKeeper();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(api.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The tick reads GlobalData at each beat, so the beat at 20 s carries 's-2' although the
    // heartbeat started under 's-1'.
    GlobalData.session = 's-2';
    api.fail.add('heartbeat'); // a failed beat changes nothing
    await vi.advanceTimersByTimeAsync(10_000);
    api.fail.clear();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.log).toEqual([
      ['heartbeat', 'ct-1', 's-1'],
      ['heartbeat', 'ct-1', 's-2'],
      ['heartbeat', 'ct-1', 's-2'],
    ]);
    expect(console.log).toHaveBeenCalledWith(
      '---------- startHeartbeat net error',
      expect.stringContaining('70102'),
    );

    // The token is still set, so this also logs stopPreview and destroyConnection; hence the
    // filter by name below.
    stopTimerKeeper();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(api.log.filter((c) => c[0] === 'heartbeat')).toHaveLength(3);
  });

  it('starts nothing without a client token, and stopping then sends nothing', async () => {
    GlobalData.clientToken = '';
    startHeartKeeper();
    stopTimerKeeper();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(api.log).toEqual([]);
  });

  it('keeps one heartbeat when started twice', async () => {
    startHeartKeeper();
    startHeartKeeper();
    await vi.advanceTimersByTimeAsync(10_000);
    // Two live intervals would log two beats at 10 s; `startPeriodic` cancels the earlier one.
    expect(api.log).toHaveLength(1);
  });

  it('startPeriodic without params only writes its message', async () => {
    TimerHelper.instance.startPeriodic();
    expect(TimerHelper.instance.timer).toBeNull();
    expect(console.log).toHaveBeenCalledWith('---------- u have to set params at first !!!');
  });
});

describe('stopTimerKeeper', () => {
  it.each([
    [{}, 0],
    [{ isPreviewSuccess: false }, -1],
  ])('%j stops the preview with code %i, then destroys the connection', async (arg, code) => {
    stopTimerKeeper(arg);
    await vi.runAllTimersAsync();
    expect(api.log).toEqual([
      ['stopPreview', 'ct-1', code],
      ['destroyConnection', 'ct-1'],
    ]);
  });

  it('destroys the connection after a failed stop, and does it again for the same token', async () => {
    api.fail.add('stopPreview');
    stopTimerKeeper();
    stopTimerKeeper();
    await vi.runAllTimersAsync();
    // Both stops run before any promise settles, so the two stopPreview calls come first. Stopping
    // leaves the token in GlobalData, which is why the second call repeats everything.
    expect(api.log).toEqual([
      ['stopPreview', 'ct-1', 0],
      ['stopPreview', 'ct-1', 0],
      ['destroyConnection', 'ct-1'],
      ['destroyConnection', 'ct-1'],
    ]);
    expect(console.log).toHaveBeenCalledWith(
      '---------- stopTimerKeeper net error when stopPreview',
      expect.stringContaining('70102'),
    );
  });

  it('destroys the stopped connection, not the one a retry opened meanwhile', async () => {
    stopTimerKeeper();
    // The retry's connect step stores its token before the stop has been answered.
    GlobalData.clientToken = 'ct-2';
    await vi.runAllTimersAsync();
    expect(api.log).toEqual([
      ['stopPreview', 'ct-1', 0],
      ['destroyConnection', 'ct-1'],
    ]);
  });
});
