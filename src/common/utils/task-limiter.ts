// Runs host work a few at a time, so a long list does not flood the host with calls.

/** Starts `task` once fewer than the limit run; the answer cancels it while it still waits. */
export type LimitedRun = (task: () => Promise<unknown>) => () => void;

export function createTaskLimiter(limit: number): LimitedRun {
  let running = 0;
  const waiting: (() => void)[] = [];

  const startNext = () => {
    while (running < limit && waiting.length > 0) waiting.shift()!();
  };

  return (task) => {
    let queued = true;
    const start = () => {
      queued = false;
      running += 1;
      let done: Promise<unknown>;
      try {
        done = task();
      } catch (e) {
        done = Promise.reject(e);
      }
      // The task reports its own outcome; the limiter only needs to know it ended.
      void done
        .catch(() => undefined)
        .finally(() => {
          running -= 1;
          startNext();
        });
    };
    waiting.push(start);
    startNext();
    return () => {
      if (!queued) return;
      queued = false;
      const i = waiting.indexOf(start);
      if (i >= 0) waiting.splice(i, 1);
    };
  };
}
