// One activation step: asks the platform once a second (one check at a time) while a second
// counter runs up to the step's limit.
import { SingleFlight } from '../../common/utils/single-flight';
import { ValueNotifier } from '../../platform/observable';
import { debugPrint } from '../../ui_kit/debug-print';
import { STEPS, isStepDone, type StepType } from './steps';

const TICK_MS = 1000;
const RECHECK_MS = 1000;

export interface ActivationPollerEvents {
  onDone(): void;
  onTimeout(): void;
}

export class ActivationPoller {
  /** Seconds gone; the ring is bound to it. */
  readonly elapsed = new ValueNotifier(0);
  readonly limit: number;
  private polling = false;
  private ticks = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private recheck: ReturnType<typeof setTimeout> | null = null;
  // A restart while a check is on its way (a remount) waits for that answer instead of asking again.
  private readonly checking = new SingleFlight();

  constructor(
    private readonly type: StepType,
    private readonly serial: string,
    private readonly events: ActivationPollerEvents,
  ) {
    this.limit = STEPS[type].limit;
  }

  get isPolling(): boolean {
    return this.polling;
  }

  start(): void {
    if (this.polling) return;
    this.polling = true;
    this.timer = setInterval(() => this.tick(), TICK_MS);
    void this.checking.run(() => this.checkState());
  }

  /** Ends the polling for good: no further check and no page change. */
  stop(): void {
    this.polling = false;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    if (this.recheck !== null) clearTimeout(this.recheck);
    this.recheck = null;
  }

  /** "长时间无结果？": straight to the error page. */
  giveUp(): void {
    this.stop();
    this.events.onTimeout();
  }

  private tick(): void {
    this.ticks += 1;
    if (this.ticks > this.limit) this.giveUp();
    else this.elapsed.value = this.ticks;
  }

  private async checkState(): Promise<void> {
    let done = false;
    try {
      done = await isStepDone(this.type, this.serial);
    } catch (e) {
      // Silent: asked again a second later until the limit.
      debugPrint('--------- activation check failed ' + String(e));
    }
    if (!this.polling) return;
    if (done) {
      this.stop();
      this.events.onDone();
      return;
    }
    this.recheck = setTimeout(() => {
      this.recheck = null;
      if (this.polling) void this.checking.run(() => this.checkState());
    }, RECHECK_MS);
  }
}
