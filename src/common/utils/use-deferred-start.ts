// Work that a page starts once it is shown: a request, a host call, a poll, a camera.
import { useEffect, type DependencyList } from 'react';

/**
 * An effect whose work starts a microtask after the effect ran. A clean-up that comes before that
 * (React's trial unmount and remount in development) cancels the start, so nothing went out and
 * the work starts once; afterwards the clean-up is the one the start returned, which undoes it.
 */
export function useDeferredStart(start: () => (() => void) | void, deps: DependencyList): void {
  useEffect(() => {
    let cancelled = false;
    let stop: (() => void) | void;
    // A promise, not a timer: fake clocks leave it alone and it runs before any timer could.
    void Promise.resolve().then(() => {
      if (!cancelled) stop = start();
    });
    return () => {
      cancelled = true;
      stop?.();
    };
    // The caller names what restarts the work.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
