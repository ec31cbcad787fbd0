// The add by RESET key: one attempt sends the add request 2 s after it starts, then asks the
// platform every 5 s how the add is going until it reports, or the 90 s countdown runs out.
import { useState } from 'react';
import { addDevice, getAddDeviceStatus } from '@/apis/device-api';
import { errorText } from '@/common/utils/errors';
import { SingleFlight } from '@/common/utils/single-flight';
import { useDeferredStart } from '@/common/utils/use-deferred-start';
import { NetWorkException } from '@/net_kit/net-work-exception';
import { bus, REFRESH_DEVICE_LIST } from '@/qn_eventbus/qn-eventbus';
import { debugPrint } from '@/ui_kit/debug-print';
import { bindStrings } from '@/pages/device_bind/strings';

export enum DEVICE_ADD_STATUS {
  ADDING = 'DEVICE_ADD_STATUS.ADDING',
  SUCCESS = 'DEVICE_ADD_STATUS.SUCCESS',
  FAILURE = 'DEVICE_ADD_STATUS.FAILURE',
}

export const COUNTDOWN_SECONDS = 90;
export const ADD_DELAY_MS = 2000;
const TICK_MS = 1000;
const QUERY_EVERY = 5;
export const TIMEOUT_MESSAGE = bindStrings.contactAdd.timeout;
const NO_MESSAGE = bindStrings.contactAdd.noMessage;
const MODE_PHYSICAL = '5';

/** What the page shows of the add. */
export interface ContactAddView {
  status: DEVICE_ADD_STATUS;
  /** Seconds left in the current attempt. */
  countdown: number;
  /** Shown under "添加失败". */
  message: string | null;
}

const FIRST_VIEW: ContactAddView = {
  status: DEVICE_ADD_STATUS.ADDING,
  countdown: COUNTDOWN_SECONDS,
  message: null,
};

interface ContactAddRun {
  /** `_start`: a new attempt from 90. */
  start(): void;
  /** The page closed: no clock, no further request, and later answers change nothing. */
  close(): void;
}

/**
 * The attempts of one page. The add request, the status query in flight and a late answer belong
 * to the page, not to one attempt: a retry waits for an add still on its way, and a "0" that
 * comes after a time-out still turns the failure into a success.
 */
function runContactAdd(
  serial: string,
  groupId: string,
  name: string,
  show: (view: ContactAddView) => void,
): ContactAddRun {
  let view = FIRST_VIEW;
  let timer: ReturnType<typeof setInterval> | null = null;
  let delay: ReturnType<typeof setTimeout> | null = null;
  /** The add request of the current attempt went through. */
  let addAccepted = false;
  let isRequesting = false;
  let closed = false;
  // A retry while the last add is still on its way waits for that answer instead of sending again.
  const adding = new SingleFlight();

  const update = (next: Partial<ContactAddView>) => {
    view = { ...view, ...next };
    show(view);
  };

  const stopTimer = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };

  const sendGetAddDeviceStatusRequest = async (): Promise<void> => {
    // One query at a time.
    if (isRequesting) return;
    isRequesting = true;
    let result: string | null;
    try {
      const answer = await getAddDeviceStatus(serial);
      // An empty answer is a failed query.
      if (answer === null) throw new TypeError('getAddDeviceStatus: empty answer');
      result = answer.addResult;
    } catch (e) {
      isRequesting = false;
      debugPrint('--------- getAddDeviceStatus failed ' + errorText(e));
      return;
    }
    isRequesting = false;
    if (closed) return;
    if (result === '0') {
      stopTimer();
      update({ status: DEVICE_ADD_STATUS.SUCCESS });
      bus.sendEvent(REFRESH_DEVICE_LIST);
    } else if (result === '1') {
      stopTimer();
      update({ status: DEVICE_ADD_STATUS.FAILURE });
    }
  };

  const sendDeviceAddRequest = async (): Promise<void> => {
    addAccepted = false;
    if (view.status === DEVICE_ADD_STATUS.SUCCESS) return;
    try {
      // An add by key always asks for automatic assignment and carries no code.
      await addDevice(serial, 'lumtor', groupId, name, '', '', '', '', 1, '', MODE_PHYSICAL);
    } catch (e) {
      if (closed) return;
      stopTimer();
      const text = e instanceof NetWorkException ? e.message : null;
      update({
        message: text === null || text === '' ? NO_MESSAGE : text,
        status: DEVICE_ADD_STATUS.FAILURE,
      });
      return;
    }
    if (closed) return;
    addAccepted = true;
    await sendGetAddDeviceStatusRequest();
  };

  const tick = () => {
    const left = view.countdown - 1;
    if (left === 0) {
      stopTimer();
      update({ countdown: left, message: TIMEOUT_MESSAGE, status: DEVICE_ADD_STATUS.FAILURE });
    } else {
      update({ countdown: left });
      if (left % QUERY_EVERY === 0 && addAccepted) void sendGetAddDeviceStatusRequest();
    }
  };

  return {
    start() {
      if (closed) return;
      stopTimer();
      update({ status: DEVICE_ADD_STATUS.ADDING, countdown: COUNTDOWN_SECONDS });
      timer = setInterval(tick, TICK_MS);
      if (delay !== null) clearTimeout(delay);
      delay = setTimeout(() => {
        delay = null;
        void adding.run(sendDeviceAddRequest);
      }, ADD_DELAY_MS);
    },
    close() {
      closed = true;
      stopTimer();
      if (delay !== null) clearTimeout(delay);
      delay = null;
    },
  };
}

/** The add of the page's device by its RESET key: the first attempt starts when the page is shown. */
export function useContactAdd(serial: string, groupId: string, name: string) {
  const [view, setView] = useState(FIRST_VIEW);
  const [run, setRun] = useState<ContactAddRun | null>(null);

  useDeferredStart(() => {
    const next = runContactAdd(serial, groupId, name, setView);
    setRun(next);
    next.start();
    return () => next.close();
  }, [serial, groupId, name]);

  return { ...view, retry: () => run?.start() };
}
