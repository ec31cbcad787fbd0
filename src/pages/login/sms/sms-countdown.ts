import { ValueNotifier } from '../../../platform/observable';

/** Seconds before the code may be sent again. */
export const RESEND_SECONDS = 59;

/** The resend countdown: one periodic timer at most, lowering `countdown` once a second to 0. */
export class SmsCountdown {
  readonly countdown = new ValueNotifier(RESEND_SECONDS);
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  startTimer(): void {
    this.invalidTimer();
    // A resend answered after the screen closed must not leave a timer behind.
    if (this.disposed) return;
    this.countdown.value = RESEND_SECONDS;
    this.timer = setInterval(() => {
      if (this.countdown.value !== 0) this.countdown.value -= 1;
      else this.invalidTimer();
    }, 1000);
  }

  invalidTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Stops the timer for good; later starts do nothing. */
  dispose(): void {
    this.disposed = true;
    this.invalidTimer();
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }
}
