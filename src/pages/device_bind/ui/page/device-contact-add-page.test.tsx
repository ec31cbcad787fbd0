/*
 * Drives the RESET key page through whole attempts on a fake clock, with the device requests
 * mocked and a fake host recording the events sent. Each test starts with the page freshly opened
 * over a form page, an add that succeeds and a status query that answers "2", which leaves the
 * attempt running. Tests then override one of the mocks, move the clock and check the text shown,
 * the number of requests, the route stack or the event tags. The first group follows the attempt
 * itself, the second what happens on leaving or after a late success.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDevice, getAddDeviceStatus } from '@/apis/device-api';
import { AddDeviceStatusObj } from '@/apis/models/add-device-status-obj';
import { NetWorkException } from '@/net_kit/net-work-exception';
import type { NavigatorState } from '@/platform/navigator';
import type { FakeHost } from '@/platform/testing/fake-host';
import { mountNavigator, openPage, sentTags, stack, startHost } from '@/pages/device_bind/testing/harness';
import { DeviceContactAddPage } from './device-contact-add-page';

// Vitest hoists this call above the imports, so the page and its controller receive these mocks
// too. The factory replaces the whole module: a function left out of it would be missing for every
// importer.
vi.mock('@/apis/device-api', () => ({
  addDevice: vi.fn(),
  getDeviceStatus: vi.fn(),
  getDeviceAddMode: vi.fn(),
  getAddDeviceStatus: vi.fn(),
  deviceConfirmOffline: vi.fn(),
  deviceConfirmOnline: vi.fn(),
}));

const SERIAL = 'LTN70000002';
let host: FakeHost;
let nav: NavigatorState;

/**
 * Only "0" and "1" end an attempt in the controller; the "2" used as default falls through both
 * branches and the clock goes on.
 */
const result = (addResult: string | null) => Object.assign(new AddDeviceStatusObj(), { addResult });
/**
 * The async advance lets promises settle between timers, so an add sent at 2 s can be answered and
 * followed by its query within one call. Wrapping it in `act` applies the state updates before the
 * next check.
 */
const seconds = async (n: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(n * 1000);
  });
};
/**
 * Finds the ring centre by its aria-label, but returns its visible text, number and unit together,
 * such as "90s".
 */
const shownLeft = () => screen.getByLabelText(/^剩余\d+秒$/).textContent;

// The fake clock has to be in place before the page opens, because the first attempt sets its
// interval and its 2 s delay as soon as it starts. The mock answers must be ready by then as well.
beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(addDevice).mockReset().mockResolvedValue(undefined);
  vi.mocked(getAddDeviceStatus).mockReset().mockResolvedValue(result('2'));
  host = startHost();
  nav = mountNavigator();
  openPage(nav, <DeviceContactAddPage serial={SERIAL} groupId="7" name="南仓" />);
});

// Unmounting comes first, while the fake clock is still installed, so the page clears its timers
// on the same clock that made them.
afterEach(() => {
  cleanup();
  host.uninstall();
  vi.useRealTimers();
});

describe('one attempt', () => {
  it('sends the add 2 s in, asks at once and then at every fifth second left, until "0"', async () => {
    expect(screen.getByText('正在添加设备…')).toBeInTheDocument();
    expect(shownLeft()).toBe('90s');
    await seconds(1.9);
    expect(addDevice).not.toHaveBeenCalled();
    await seconds(0.1);
    // Automatic assignment and no code, whatever the form said.
    expect(addDevice).toHaveBeenCalledWith(SERIAL, 'lumtor', '7', '南仓', '', '', '', '', 1, '', '5');
    // This first query comes straight from the accepted add, not from the countdown, which stands
    // at 88 here.
    expect(getAddDeviceStatus).toHaveBeenCalledTimes(1);
    await seconds(2);
    expect(shownLeft()).toBe('86s');
    expect(getAddDeviceStatus).toHaveBeenCalledTimes(1);
    // Five seconds in, 85 are left, the first multiple of 5 after the add was accepted, so the
    // second query goes out.
    await seconds(1);
    expect(getAddDeviceStatus).toHaveBeenCalledTimes(2);
    vi.mocked(getAddDeviceStatus).mockResolvedValue(result('0'));
    await seconds(5);
    expect(screen.getByText('添加成功')).toBeInTheDocument();
    expect(sentTags(host)).toEqual(['refresh_device_list']);
    // The third query, at 80 left, brought the "0" and stopped the clock, so another 20 s add no
    // call.
    await seconds(20);
    expect(getAddDeviceStatus).toHaveBeenCalledTimes(3);
  });

  it('a query still in flight keeps the next multiples of 5 quiet', async () => {
    // A promise that never settles keeps `isRequesting` true. In 30 s the countdown passes 85, 80,
    // 75, 70, 65 and 60, and each of those queries is skipped.
    vi.mocked(getAddDeviceStatus).mockReturnValue(new Promise(() => {}));
    await seconds(30);
    expect(getAddDeviceStatus).toHaveBeenCalledTimes(1);
  });

  it('times out at 90 s with a retry; a late "0" of an earlier query still turns it into a success', async () => {
    let late!: (r: AddDeviceStatusObj) => void;
    // The query after the add gets "2"; the one at 85 left hangs, and its resolver lands in
    // `late`. It blocks the later queries, so `late` is assigned once and still belongs to that
    // query when the time runs out.
    vi.mocked(getAddDeviceStatus)
      .mockResolvedValueOnce(result('2'))
      .mockImplementation(() => new Promise((r) => (late = r)));
    await seconds(89);
    expect(shownLeft()).toBe('1s');
    await seconds(1);
    expect(screen.getByText('添加超时，请重试')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument();
    await act(async () => late(result('0')));
    expect(screen.getByText('添加成功')).toBeInTheDocument();
    expect(sentTags(host)).toEqual(['refresh_device_list']);
  });

  it.each([
    { error: new NetWorkException(110002, '登录已过期'), shown: '登录已过期' },
    { error: new NetWorkException(500, null), shown: '网络异常～' },
  ])('a refused add shows "$shown" as text, stops the countdown and never leaves the page', async (c) => {
    vi.mocked(addDevice).mockRejectedValue(c.error);
    await seconds(2);
    expect(screen.getByText('添加失败')).toBeInTheDocument();
    expect(screen.getByTestId('failure-message')).toHaveTextContent(c.shown);
    expect(stack()).toEqual(['add-form', 'device-contact-add-page']);
    // The refused add never set `addAccepted` and the clock is stopped, so even a wait longer than
    // the full countdown sends no query.
    await seconds(100);
    expect(getAddDeviceStatus).not.toHaveBeenCalled();
  });

  it('"1" fails the attempt; "重试" starts again from 90 and adds again 2 s later', async () => {
    vi.mocked(getAddDeviceStatus).mockResolvedValue(result('1'));
    await seconds(2);
    expect(screen.getByText('添加失败')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(shownLeft()).toBe('90s');
    // The retry goes through the same 2 s delay as the first attempt: after one second the count
    // is still 1, after two it is 2.
    await seconds(1);
    expect(addDevice).toHaveBeenCalledTimes(1);
    await seconds(1);
    expect(addDevice).toHaveBeenCalledTimes(2);
  });

  it('a retry while the time-out left the add unanswered sends no second add', async () => {
    let answer!: () => void;
    vi.mocked(addDevice).mockImplementation(() => new Promise<void>((r) => (answer = () => r())));
    await seconds(90);
    expect(screen.getByText('添加超时，请重试')).toBeInTheDocument();
    // The retry restarts the countdown, but its delayed run meets the first add still in flight,
    // so the call count stays at 1.
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await seconds(2);
    expect(addDevice).toHaveBeenCalledTimes(1);
    // The first add's answer drives the new attempt.
    vi.mocked(getAddDeviceStatus).mockResolvedValue(result('0'));
    await act(async () => answer());
    expect(screen.getByText('添加成功')).toBeInTheDocument();
    expect(addDevice).toHaveBeenCalledTimes(1);
  });
});

describe('leaving', () => {
  it('while adding asks first: "取消" keeps counting, "确定" closes and stops everything', async () => {
    // Three seconds in, 87 are left. The open dialog does not pause the clock, so two more seconds
    // after "取消" give 85.
    await seconds(3);
    await act(async () => void (await nav.maybePop()));
    expect(screen.getByText('设备添加即将完成，确定退出')).toBeInTheDocument();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }));
    await seconds(2);
    expect(shownLeft()).toBe('85s');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    expect(stack()).toEqual(['add-form']);
    // The count is taken after the page has closed, then compared again 30 s later, a span that
    // would cross several multiples of 5 on a running clock.
    const asked = vi.mocked(getAddDeviceStatus).mock.calls.length;
    await seconds(30);
    expect(getAddDeviceStatus).toHaveBeenCalledTimes(asked);
  });

  it.each([
    { addResult: '0', tags: ['refresh_device_list', 'device_bind_add_success_notify'] },
    { addResult: '1', tags: [] },
  ])('after "$addResult" back closes at once and sends $tags', async ({ addResult, tags }) => {
    // The query sent right after the add at 2 s already ends the attempt, so back finds no add in
    // progress and asks nothing. After "0" the list refresh comes first, sent by the controller,
    // and the success notice follows on leaving.
    vi.mocked(getAddDeviceStatus).mockResolvedValue(result(addResult));
    await seconds(2);
    await act(async () => void (await nav.maybePop()));
    expect(stack()).toEqual(['add-form']);
    await act(async () => {});
    expect(sentTags(host)).toEqual(tags);
  });

  it('a success that comes before the delay of a new attempt sends no second add', async () => {
    let late!: (r: AddDeviceStatusObj) => void;
    // Only the first query hangs, and while it does no other is sent. Its "0" arrives after the
    // retry but before the new 2 s delay ends; the delayed run then finds the status SUCCESS and
    // returns before calling `addDevice`.
    vi.mocked(getAddDeviceStatus).mockImplementationOnce(() => new Promise((r) => (late = r)));
    await seconds(90);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await act(async () => late(result('0')));
    await seconds(3);
    expect(addDevice).toHaveBeenCalledTimes(1);
    expect(screen.getByText('添加成功')).toBeInTheDocument();
  });
});
