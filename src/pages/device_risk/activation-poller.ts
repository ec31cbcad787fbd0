// One activation step: asks the platform once a second (one check at a time) while a second
// counter runs up to the step's limit.
import { useState } from 'react';
import { errorText } from '@/common/utils/errors';
import { useDeferredStart } from '@/common/utils/use-deferred-start';
import { debugPrint } from '@/ui_kit/debug-print';
import { STEPS, isStepDone, type StepType } from './steps';

const TICK_MS = 1000;
const RECHECK_MS = 1000;

export interface ActivationPollEvents {
  onDone(): void;
  onTimeout(): void;
}

interface ActivationPoll {
  /** "长时间无结果？": straight to the error page. */
  giveUp(): void;
  /** Ends the polling for good: no further check and no page change. */
  stop(): void;
}

function runActivationPoll(
  type: StepType,
  serial: string,
  events: ActivationPollEvents,
  showElapsed: (seconds: number) => void,
): ActivationPoll {
  const limit = STEPS[type].limit;
  let polling = true;
  let ticks = 0;
  let recheck: ReturnType<typeof setTimeout> | null = null;

  const stop = () => {
    polling = false;
    clearInterval(timer);
    if (recheck !== null) clearTimeout(recheck);
    recheck = null;
  };

  const giveUp = () => {
    stop();
    events.onTimeout();
  };

  // The next check is asked for only once the last one answered: one at a time.
  const checkState = async (): Promise<void> => {
    let done = false;
    try {
      done = await isStepDone(type, serial);
    } catch (e) {
      // Silent: asked again a second later until the limit.
      debugPrint('--------- activation check failed ' + errorText(e));
    }
    if (!polling) return;
    if (done) {
      stop();
      events.onDone();
      return;
    }
    recheck = setTimeout(() => {
      recheck = null;
      if (polling) void checkState();
    }, RECHECK_MS);
  };

  const timer = setInterval(() => {
    ticks += 1;
    if (ticks > limit) giveUp();
    else showElapsed(ticks);
  }, TICK_MS);
  void checkState();

  return { giveUp, stop };
}

/**
 * Polls the step while the page is shown: the seconds gone for the ring, and the user's giving up.
 * Closing the page (back or replacement) ends the polling.
 */
export function useActivationPoll(type: StepType, serial: string, events: ActivationPollEvents) {
  const [elapsed, setElapsed] = useState(0);
  const [poll, setPoll] = useState<ActivationPoll | null>(null);

  useDeferredStart(() => {
    const next = runActivationPoll(type, serial, events, setElapsed);
    setPoll(next);
    return () => next.stop();
  }, [type, serial]);

  return { elapsed, limit: STEPS[type].limit, giveUp: () => poll?.giveUp() };
}
