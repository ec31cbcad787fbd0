// The add by RESET key: one attempt sends the add request 2 s after it starts, then asks the
// platform every 5 s how the add is going until it reports, or the 90 s countdown runs out.
import { addDevice, getAddDeviceStatus } from '../../../../apis/device-api';
import { SingleFlight } from '../../../../common/utils/single-flight';
import { NetWorkException } from '../../../../net_kit/net-work-exception';
import { ChangeNotifier, ValueNotifier } from '../../../../platform/observable';
import { bus, REFRESH_DEVICE_LIST } from '../../../../qn_eventbus/qn-eventbus';
import { debugPrint } from '../../../../ui_kit/debug-print';

export enum DEVICE_ADD_STATUS {
  ADDING = 'DEVICE_ADD_STATUS.ADDING',
  SUCCESS = 'DEVICE_ADD_STATUS.SUCCESS',
  FAILURE = 'DEVICE_ADD_STATUS.FAILURE',
}

export const COUNTDOWN_SECONDS = 90;
export const ADD_DELAY_MS = 2000;
const TICK_MS = 1000;
const QUERY_EVERY = 5;
export const TIMEOUT_MESSAGE = '添加超时，请重试';
const NO_MESSAGE = '网络异常～';
const MODE_PHYSICAL = '5';

export class ContactAddController extends ChangeNotifier {
  /** Seconds left in the current attempt. */
  readonly countdown = new ValueNotifier(COUNTDOWN_SECONDS);
  status = DEVICE_ADD_STATUS.ADDING;
  /** Shown under "添加失败". */
  message: string | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private delay: ReturnType<typeof setTimeout> | null = null;
  /** The add request of the current attempt went through. */
  private addAccepted = false;
  private isRequesting = false;
  // A retry while the last add is still on its way waits for that answer instead of sending again.
  private readonly adding = new SingleFlight();
  private disposed = false;

  constructor(
    private readonly serial: string,
    private readonly groupId: string,
    private readonly name: string,
  ) {
    super();
  }

  private setStatus(s: DEVICE_ADD_STATUS): void {
    this.status = s;
    this.notifyListeners();
  }

  /** `_start`: a new attempt from 90. */
  start(): void {
    this.setStatus(DEVICE_ADD_STATUS.ADDING);
    this.startTimer();
    if (this.delay !== null) clearTimeout(this.delay);
    this.delay = setTimeout(() => {
      this.delay = null;
      void this.adding.run(() => this.sendDeviceAddRequest());
    }, ADD_DELAY_MS);
  }

  private startTimer(): void {
    this.stopTimer();
    this.countdown.value = COUNTDOWN_SECONDS;
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    this.countdown.value = this.countdown.value - 1;
    if (this.countdown.value === 0) {
      this.stopTimer();
      this.message = TIMEOUT_MESSAGE;
      this.setStatus(DEVICE_ADD_STATUS.FAILURE);
    } else if (this.countdown.value % QUERY_EVERY === 0 && this.addAccepted) {
      void this.sendGetAddDeviceStatusRequest();
    }
  }

  private async sendDeviceAddRequest(): Promise<void> {
    this.addAccepted = false;
    if (this.status === DEVICE_ADD_STATUS.SUCCESS) return;
    try {
      // An add by key always asks for automatic assignment and carries no code.
      await addDevice(this.serial, 'lumtor', this.groupId, this.name, '', '', '', '', 1, '', MODE_PHYSICAL);
    } catch (e) {
      if (this.disposed) return;
      this.stopTimer();
      const text = e instanceof NetWorkException ? e.message : null;
      this.message = text === null || text === '' ? NO_MESSAGE : text;
      this.setStatus(DEVICE_ADD_STATUS.FAILURE);
      return;
    }
    if (this.disposed) return;
    this.addAccepted = true;
    await this.sendGetAddDeviceStatusRequest();
  }

  private async sendGetAddDeviceStatusRequest(): Promise<void> {
    // One query at a time.
    if (this.isRequesting) return;
    this.isRequesting = true;
    let result: string | null;
    try {
      const answer = await getAddDeviceStatus(this.serial);
      // An empty answer is a failed query.
      if (answer === null) throw new TypeError('getAddDeviceStatus: empty answer');
      result = answer.addResult;
    } catch (e) {
      this.isRequesting = false;
      debugPrint('--------- getAddDeviceStatus failed ' + String(e));
      return;
    }
    this.isRequesting = false;
    if (this.disposed) return;
    if (result === '0') {
      this.stopTimer();
      this.setStatus(DEVICE_ADD_STATUS.SUCCESS);
      bus.sendEvent(REFRESH_DEVICE_LIST);
    } else if (result === '1') {
      this.stopTimer();
      this.setStatus(DEVICE_ADD_STATUS.FAILURE);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer();
    if (this.delay !== null) clearTimeout(this.delay);
    this.delay = null;
  }
}
