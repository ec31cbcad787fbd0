// Work that may wait until the page has nothing else to do.

/**
 * Runs `task` once the browser is idle (soon after, where idle callbacks are missing), or after
 * `latestMs` at the latest when given; the returned function cancels it.
 */
export function whenIdle(task: () => void, latestMs?: number): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(
      () => task(),
      latestMs === undefined ? undefined : { timeout: latestMs },
    );
    return () => window.cancelIdleCallback(id);
  }
  const id = setTimeout(task, 1);
  return () => clearTimeout(id);
}

/**
 * Runs each task in an idle time of its own (each task its own turn of the page, so that a tap
 * between two of them is not held back), in order, each after `latestMs` at the latest when
 * given; the returned function cancels those not yet run.
 */
export function whenIdleEach(tasks: readonly (() => void)[], latestMs?: number): () => void {
  const cancels = tasks.map((task) => whenIdle(task, latestMs));
  return () => {
    for (const cancel of cancels) cancel();
  };
}
