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
