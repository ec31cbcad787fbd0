/*
 * Checks when afterPaint lets a load start: after a painted frame, or after 100 ms when no frame
 * comes. Frames are held back by a stub and released by hand, so a test decides which of the two
 * ways opens first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaint } from './after-paint';

describe('afterPaint', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  function holdFrames() {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    // Empties the queue before running it, so a callback that asks for another frame waits for the
    // next call.
    return () => frames.splice(0).forEach((cb) => cb(0));
  }

  it('starts the load only after the next frame, keeping the order loads were asked in', async () => {
    const paint = holdFrames();
    const sent: string[] = [];
    const load = (name: string) => afterPaint(async () => (sent.push(name), name));
    const a = load('list')();
    const b = load('agreements')();
    // Well under the 100 ms limit, so the fallback timer cannot have started the loads yet.
    await new Promise((r) => setTimeout(r, 20));
    expect(sent).toEqual([]);
    paint();
    expect(sent).toEqual([]); // the frame is painted after its callbacks: the task after it sends
    await expect(a).resolves.toBe('list');
    await expect(b).resolves.toBe('agreements');
    expect(sent).toEqual(['list', 'agreements']);
  });

  it('starts it after a short while where no frame comes (a hidden web view)', async () => {
    holdFrames();
    // Must precede the afterPaint call, whose timer would otherwise run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const load = vi.fn(async () => 1);
    const done = afterPaint(load)();
    await vi.advanceTimersByTimeAsync(99);
    expect(load).not.toHaveBeenCalled();
    // 99 + 1 reaches the limit of 100 ms exactly.
    await vi.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toBe(1);
  });

  it('hands the load the context it was called with, once the frame is painted', async () => {
    const paint = holdFrames();
    const load = vi.fn(async ({ pageParam }: { pageParam: number }) => [pageParam]);
    const page = afterPaint(load)({ pageParam: 3 });
    paint();
    await expect(page).resolves.toEqual([3]);
    expect(load).toHaveBeenCalledExactlyOnceWith({ pageParam: 3 });
  });

  it('passes on a failed load', async () => {
    const failure = new Error('500');
    // The very same error object must come out, not a wrapped copy.
    await expect(afterPaint(() => Promise.reject(failure))()).rejects.toBe(failure);
  });
});
