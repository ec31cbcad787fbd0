/*
 * Runs the activation pages from the risk page to success or error, with the device API mocked and
 * the clock faked. The tests set what the two confirm calls answer, move time forward in seconds,
 * and check the number of calls, the ring's counter and the page stack. One part follows the whole
 * flow, one covers the wait page's ways of failing, and the last one pins down the timing of the
 * poll. Timers must be faked before a page opens, since the poll creates its timers once the page
 * is shown.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceConfirmOffline, deviceConfirmOnline } from '@/apis/device-api';
import { NetWorkException } from '@/net_kit/net-work-exception';
import type { NavigatorState } from '@/platform/navigator';
import type { FakeHost } from '@/platform/testing/fake-host';
import {
  flush,
  mountNavigator,
  NATIVE,
  openPage,
  stack,
  startHost,
} from '@/pages/device_bind/testing/harness';
import { DeviceRiskPage } from './device-risk-page';
import { DeviceWaitPage } from './device-wait-page';

// Vitest hoists this call above the imports, so the pages already load the mocked module.
vi.mock('@/apis/device-api', () => ({
  addDevice: vi.fn(),
  getDeviceStatus: vi.fn(),
  getDeviceAddMode: vi.fn(),
  getAddDeviceStatus: vi.fn(),
  deviceConfirmOffline: vi.fn(),
  deviceConfirmOnline: vi.fn(),
}));

const SERIAL = 'LTN70000003';
let host: FakeHost;
let nav: NavigatorState;

/**
 * The async variant lets promises settle between timers. The poll needs that, as each recheck
 * timer is only set after an answer. `act` applies the resulting state updates before the
 * assertions.
 */
const seconds = async (n: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(n * 1000);
  });
};
/**
 * The text joins the number and the unit, for example "3s".
 */
const elapsed = () => screen.getByTestId('elapsed').textContent;
/** The wait page as the question's "已完成" opens it; its first check goes out once it is shown. */
const openWait = async (type: 0 | 1) => {
  openPage(nav, <DeviceWaitPage serial={SERIAL} type={type} />);
  await flush();
};
const confirm = () =>
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '已完成' }));

beforeEach(() => {
  vi.useFakeTimers();
  // By default neither step finishes: true here means the device is still on line, and false below
  // means it is not yet back on line.
  vi.mocked(deviceConfirmOffline).mockReset().mockResolvedValue(true);
  vi.mocked(deviceConfirmOnline).mockReset().mockResolvedValue(false);
  host = startHost();
  nav = mountNavigator();
});

afterEach(() => {
  // Unmounting comes before the real timers return, so the poll clears its timers on the same fake
  // clock that created them.
  cleanup();
  host.uninstall();
  vi.useRealTimers();
});

describe('the activation flow', () => {
  it('walks off line and back on line in one page of the stack, then returns to the form', async () => {
    openPage(nav, <DeviceRiskPage serial={SERIAL} />);
    fireEvent.click(screen.getByRole('button', { name: '激活设备' }));
    expect(screen.getByText('请通过以下方式将设备离线')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(screen.getByText('是否完成设备离线操作?')).toBeInTheDocument();
    confirm();
    await flush();
    // One entry above the form after three pages: each page replaced the one before it, and the
    // question is gone as well.
    expect(stack()).toEqual(['add-form', 'device-wait-page']);
    expect(screen.getByText('正在检测设备离线情况')).toBeInTheDocument();
    expect(deviceConfirmOffline).toHaveBeenCalledWith(SERIAL);
    // Still on line: asked again a second after each answer.
    await seconds(3);
    // One check when the page opens and one after each of the three seconds make 4.
    expect(deviceConfirmOffline).toHaveBeenCalledTimes(4);
    vi.mocked(deviceConfirmOffline).mockResolvedValue(false);
    // The fifth check, in the fourth second, sees the device off line and leads to the
    // instructions for step 1.
    await seconds(1);
    expect(screen.getByText('请通过以下方式将设备上线')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '激活设备' }));
    confirm();
    expect(screen.getByText('激活过程需要一点时间，请耐心等待')).toBeInTheDocument();
    await seconds(2);
    vi.mocked(deviceConfirmOnline).mockResolvedValue(true);
    await seconds(1);
    expect(stack()).toEqual(['add-form', 'device-success-page']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(stack()).toEqual(['add-form']);
    await seconds(5);
    // Still the 5 calls of the first step: its polling ended when the step was done.
    expect(deviceConfirmOffline).toHaveBeenCalledTimes(5);
  });

  it('"取消" in the question stays on the instructions', () => {
    openPage(nav, <DeviceRiskPage serial={SERIAL} />);
    fireEvent.click(screen.getByRole('button', { name: '激活设备' }));
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }));
    expect(stack()).toEqual(['add-form', 'device-set-page']);
  });
});

describe('DeviceWaitPage', () => {
  it.each([
    {
      type: 0 as const,
      limit: 120,
      retry: '重试离线操作',
      heading: '未检测到设备离线',
      next: '请通过以下方式将设备离线',
    },
    {
      type: 1 as const,
      limit: 180,
      retry: '重试上线操作',
      heading: '激活失败',
      next: '请通过以下方式将设备上线',
    },
  ])('step $type with no answer: full ring at $limit, the error page one tick later', async (c) => {
    // Promises that never settle leave the second counter as the only thing that can end the step.
    vi.mocked(deviceConfirmOffline).mockReturnValue(new Promise(() => {}));
    vi.mocked(deviceConfirmOnline).mockReturnValue(new Promise(() => {}));
    await openWait(c.type);
    // The poll gives up only when the ticks exceed the limit. At tick 120 of 120 the ring is still
    // shown, at 120 * 100 / 120 = 100 per cent; tick 121 opens the error page.
    await seconds(c.limit);
    expect(elapsed()).toBe(`${c.limit}s`);
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    await seconds(1);
    expect(stack()).toEqual(['add-form', 'device-error-page']);
    expect(screen.getByText(c.heading)).toBeInTheDocument();
    // The retry repeats this step's instructions, not the first step's.
    fireEvent.click(screen.getByRole('button', { name: c.retry }));
    expect(screen.getByText(c.next)).toBeInTheDocument();
  });

  it('failed checks are silent and retried a second after each failure', async () => {
    vi.mocked(deviceConfirmOnline).mockRejectedValue(new NetWorkException(-1006, 'json parse error~'));
    await openWait(1);
    await seconds(5);
    // The first check plus five rechecks make 6, so a rejection is followed by the same one-second
    // wait as a negative answer.
    expect(deviceConfirmOnline).toHaveBeenCalledTimes(6);
    expect(stack()).toEqual(['add-form', 'device-wait-page']);
  });

  it('an answer that comes after "长时间无结果？" changes nothing', async () => {
    let answer!: (done: boolean) => void;
    // Keeps the promise's resolve function, so the test decides when the check answers.
    vi.mocked(deviceConfirmOnline).mockImplementation(() => new Promise((r) => (answer = r)));
    await openWait(1);
    fireEvent.click(screen.getByRole('button', { name: '长时间无结果？' }));
    // Giving up has already stopped the poll, so this positive answer is dropped instead of
    // opening the success page.
    await act(async () => answer(true));
    await seconds(5);
    expect(stack()).toEqual(['add-form', 'device-error-page']);
    expect(deviceConfirmOnline).toHaveBeenCalledTimes(1);
  });

  it('the error page dials the customer service', async () => {
    await openWait(0);
    fireEvent.click(screen.getByRole('button', { name: '长时间无结果？' }));
    fireEvent.click(screen.getByRole('button', { name: '400-800-1234' }));
    await flush();
    expect(
      host.calls.filter((c) => c.channel === NATIVE && c.method === 'callTel').map((c) => c.args),
    ).toEqual([{ tel: '400-800-1234' }]);
  });
});

describe('the poll on its clock', () => {
  it('one check at a time from the first, a second after each answer; the ring counts on', async () => {
    let answer!: (online: boolean) => void;
    // Each new check overwrites `answer`, so calling it settles the latest one.
    vi.mocked(deviceConfirmOffline).mockImplementation(() => new Promise((r) => (answer = r)));
    await openWait(0);
    expect(deviceConfirmOffline).toHaveBeenCalledTimes(1);
    // A slow answer: the ticks go on and ask nothing more.
    await seconds(3);
    expect(elapsed()).toBe('3s');
    expect(deviceConfirmOffline).toHaveBeenCalledTimes(1);
    await act(async () => answer(true));
    // The wait starts at the answer, not at the last tick: nothing is asked after 0.9 seconds, and
    // the second check goes out when the full second is reached.
    await seconds(0.9);
    expect(deviceConfirmOffline).toHaveBeenCalledTimes(1);
    await seconds(0.1);
    expect(deviceConfirmOffline).toHaveBeenCalledTimes(2);
    // Back ends it: no check and no page change after.
    await act(async () => nav.pop());
    // The second check was still open when the page closed. For this step false means done, so a
    // live poll would have changed the page here.
    await act(async () => answer(false));
    await seconds(5);
    expect(deviceConfirmOffline).toHaveBeenCalledTimes(2);
    expect(stack()).toEqual(['add-form']);
  });
});
