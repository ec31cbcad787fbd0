// The 10 s heartbeat of the open preview and the end of a preview on the server.
import { destroyConnection, startHeartbeat, stopPreview } from '@/apis/video-api';
import { GlobalData } from '@/common/global/global';
import { errorText } from '@/common/utils/errors';

export const HEARTBEAT_PERIOD_MS = 10_000;

/** A running periodic timer as the tick sees it. */
export interface PeriodicTimer {
  readonly isActive: boolean;
  cancel(): void;
}

function periodic(periodMs: number, callback: (timer: PeriodicTimer) => void): PeriodicTimer {
  let active = true;
  const timer: PeriodicTimer = {
    get isActive() {
      return active;
    },
    cancel() {
      active = false;
      clearInterval(handle);
    },
  };
  const handle = setInterval(() => {
    if (active) callback(timer);
  }, periodMs);
  return timer;
}

/** One periodic timer for the whole app, so that one heartbeat runs at a time. */
export class TimerHelper {
  private static _instance: TimerHelper | null = null;

  timer: PeriodicTimer | null = null;
  period: number | null = null;
  callback: ((timer: PeriodicTimer) => void) | null = null;

  private constructor() {}

  private static _getInstance(): TimerHelper {
    TimerHelper._instance ??= new TimerHelper();
    return TimerHelper._instance;
  }

  static get instance(): TimerHelper {
    return TimerHelper._getInstance();
  }

  /** Period in milliseconds. */
  setParams(period: number, callback: (timer: PeriodicTimer) => void): void {
    this.period = period;
    this.callback = callback;
  }

  startPeriodic(): void {
    if (this.period === null || this.callback === null) {
      console.log('---------- u have to set params at first !!!');
      return;
    }
    // A timer left running would tick on with nobody able to stop it.
    this.timer?.cancel();
    this.timer = periodic(this.period, this.callback);
  }

  stop(): void {
    this.timer?.cancel();
    this.timer = null;
  }

  /** Forgets the singleton and its timer; for tests. */
  static resetForTest(): void {
    TimerHelper._instance?.stop();
    TimerHelper._instance = null;
  }
}

/** Starts the heartbeat of the connection in GlobalData.clientToken; the first beat comes after 10 s. */
export function startHeartKeeper(): void {
  if (!GlobalData.clientToken) return;
  const helper = TimerHelper.instance;
  helper.setParams(HEARTBEAT_PERIOD_MS, (timer) => {
    if (!timer.isActive) return;
    startHeartbeat(GlobalData.clientToken, GlobalData.session).catch((e: unknown) =>
      console.log('---------- startHeartbeat net error', errorText(e)),
    );
  });
  helper.startPeriodic();
}

/**
 * Stops the heartbeat and ends the preview of GlobalData.clientToken on the server: stop preview
 * (code 0, or -1 after a failed preview), then destroy the connection whatever the stop answered.
 * Returns at once.
 */
export function stopTimerKeeper({ isPreviewSuccess = true }: { isPreviewSuccess?: boolean } = {}): void {
  TimerHelper.instance.stop();
  const clientToken = GlobalData.clientToken;
  if (!clientToken) return;
  stopPreview(clientToken, isPreviewSuccess ? 0 : -1)
    .catch((e: unknown) => console.log('---------- stopTimerKeeper net error when stopPreview', errorText(e)))
    // The connection whose preview was stopped: a retry may already have stored a newer token.
    .then(() => destroyConnection(clientToken))
    .catch((e: unknown) =>
      console.log('---------- stopTimerKeeper net error when destroyConnection', errorText(e)),
    );
}
