import { useCallback, useEffect, useState } from 'react';

/** Seconds before the code may be sent again. */
export const RESEND_SECONDS = 59;

export interface SmsCountdown {
  /** Seconds left before the code may be sent again; 0 offers the resend. */
  countdown: number;
  /** Counts from 59 again; does nothing once the screen is gone. */
  startTimer: () => void;
}

/**
 * The resend countdown: starts with the screen, lowers `countdown` once a second to 0 and stops its
 * timer a second later. One periodic timer at most: a restart, and leaving the screen, cancel it.
 */
export function useSmsCountdown(): SmsCountdown {
  // Each start is one run of the effect below.
  const [run, setRun] = useState(0);
  const [countdown, setCountdown] = useState(RESEND_SECONDS);

  useEffect(() => {
    let left = RESEND_SECONDS;
    const timer = setInterval(() => {
      if (left !== 0) setCountdown(--left);
      else clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [run]);

  // A state change after the screen closed is dropped, so a late resend answer starts no timer.
  const startTimer = useCallback(() => {
    setCountdown(RESEND_SECONDS);
    setRun((n) => n + 1);
  }, []);

  return { countdown, startTimer };
}
