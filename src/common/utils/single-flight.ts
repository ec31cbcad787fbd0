// One request of a kind at a time: a tap that repeats a change already on its way sends nothing.
import { useState } from 'react';
import { ValueNotifier, useValueListenable } from '@/platform/observable';

/**
 * Runs a piece of asynchronous work unless the previous run has not settled yet; such a call is
 * dropped, not queued. The work should deal with its own failure: the guard only waits for it.
 */
export class SingleFlight {
  /** True from the start of a run until its promise settles. */
  readonly pending = new ValueNotifier(false);

  /** Gives the work's promise, or null when a run was still in flight and nothing was started. */
  run<T>(work: () => Promise<T>): Promise<T> | null {
    if (this.pending.value) return null;
    this.pending.value = true;
    let running: Promise<T>;
    try {
      running = work();
    } catch (e) {
      this.pending.value = false;
      throw e;
    }
    const release = () => {
      this.pending.value = false;
    };
    // Released before the caller's own continuations of the same promise run.
    running.then(release, release);
    return running;
  }
}

export interface SingleFlightRunner<A extends unknown[], T> {
  /** `fn` with these arguments, or nothing (null) while the previous run is in flight. */
  run: (...args: A) => Promise<T> | null;
  pending: boolean;
}

/** A page's guard around one change request; `pending` redraws the page when it flips. */
export function useSingleFlight<A extends unknown[], T>(
  fn: (...args: A) => Promise<T>,
): SingleFlightRunner<A, T> {
  const guard = useSingleFlightGuard(fn);
  const pending = useValueListenable(guard.pending);
  return { run: guard.run, pending };
}

/**
 * The same guard without redrawing the page when `pending` flips: only the components that show
 * it listen to it, so a large page is not drawn again as its request leaves and as its answer
 * comes.
 */
export function useSingleFlightGuard<A extends unknown[], T>(
  fn: (...args: A) => Promise<T>,
): { run: (...args: A) => Promise<T> | null; pending: ValueNotifier<boolean> } {
  const [flight] = useState(() => new SingleFlight());
  return { run: (...args: A) => flight.run(() => fn(...args)), pending: flight.pending };
}
