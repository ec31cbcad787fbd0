import { describe, expect, it } from 'vitest';
import { createTaskLimiter } from './task-limiter';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('createTaskLimiter', () => {
  it('runs at most the limit at once, in order, and goes on after failures', async () => {
    const run = createTaskLimiter(2);
    const tasks = Array.from({ length: 5 }, () => deferred());
    const started: number[] = [];
    tasks.forEach((t, i) =>
      run(() => {
        started.push(i);
        return t.promise;
      }),
    );
    expect(started).toEqual([0, 1]);
    tasks[1].reject(new Error('host said no'));
    await settle();
    expect(started).toEqual([0, 1, 2]);
    tasks[0].resolve();
    tasks[2].resolve();
    await settle();
    expect(started).toEqual([0, 1, 2, 3, 4]);
  });

  it('a cancelled waiting task never starts; cancelling a started one changes nothing', async () => {
    const run = createTaskLimiter(1);
    const first = deferred();
    const started: string[] = [];
    const cancelFirst = run(() => {
      started.push('first');
      return first.promise;
    });
    const cancelSecond = run(async () => void started.push('second'));
    run(async () => void started.push('third'));
    cancelSecond();
    cancelFirst();
    first.resolve();
    await settle();
    expect(started).toEqual(['first', 'third']);
  });

  it('a task that throws at once frees its place', async () => {
    const run = createTaskLimiter(1);
    const started: string[] = [];
    run(() => {
      throw new Error('broken');
    });
    run(async () => void started.push('next'));
    await settle();
    expect(started).toEqual(['next']);
  });
});
