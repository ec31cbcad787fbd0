import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdleEach } from './when-idle';

describe('whenIdleEach', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('gives each task an idle callback of its own, in order, and cancels those not yet run', () => {
    const queued: { id: number; run: () => void; timeout?: number }[] = [];
    const cancelled: number[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void, opts?: { timeout?: number }) => {
      queued.push({ id: queued.length + 1, run, timeout: opts?.timeout });
      return queued.length;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => cancelled.push(id));
    const ran: string[] = [];
    const cancel = whenIdleEach([() => ran.push('a'), () => ran.push('b'), () => ran.push('c')], 300);

    expect(queued.map((q) => q.timeout)).toEqual([300, 300, 300]);
    queued[0].run();
    expect(ran).toEqual(['a']);
    queued[1].run();
    expect(ran).toEqual(['a', 'b']);
    cancel();
    expect(cancelled).toEqual([1, 2, 3]);
  });
});
