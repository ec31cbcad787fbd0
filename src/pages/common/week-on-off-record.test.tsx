/*
 * Renders the week record page inside a Navigator, with the page requests and the tap report
 * mocked, and checks what a user sees while loading, searching, pulling down, loading more and
 * going back. The tests queue server answers on fetchPage, open the page, act on the DOM, and look
 * at the texts drawn and the page numbers asked. Queued answers are used up in call order, so one
 * has to be in place before the action that sends its request. The tests share one query client,
 * which is emptied after each of them.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceOnAndOffObj } from '@/apis/models/device-on-and-off-obj';
import { PageObj } from '@/apis/models/page-obj';
import { getDeviceOnOffRecord } from '@/apis/dashboard-api';
import { queryClient } from '@/apis/query-client';
import { onTapAnalysis } from '@/common/plugins/native';
import { NetWorkException } from '@/net_kit/net-work-exception';
import { Navigator, NavigatorState } from '@/platform/navigator';
import { WeekOnOffRecord } from './week-on-off-record';

// Vitest hoists vi.mock above the imports, so the query layer under the page already receives this
// mock when it loads.
vi.mock('@/apis/dashboard-api', () => ({ getDeviceOnOffRecord: vi.fn() }));
vi.mock('@/common/plugins/native', () => ({ onTapAnalysis: vi.fn(() => Promise.resolve()) }));

const fetchPage = vi.mocked(getDeviceOnOffRecord);
const taps = vi.mocked(onTapAnalysis);

/**
 * A null stands for a field without a value, which the page has to draw with its own fallback.
 */
function row(name: string, code: string, online: string | null, times: string | null): DeviceOnAndOffObj {
  return DeviceOnAndOffObj.fromJson({ deviceName: name, deviceCode: code, online, onOffTimes: times });
}

function page(rows: DeviceOnAndOffObj[]): PageObj<DeviceOnAndOffObj> {
  const p = new PageObj<DeviceOnAndOffObj>();
  p.results = rows;
  return p;
}

/**
 * Between them the rows cover "online" as '1', '0' and null, and a count that is missing. 'CAM'
 * occurs in one name and in no code, so a search for it has exactly one match.
 */
const ROWS = [
  row('North Gate', 'LT001', '1', '3'),
  row('Dock CAM', 'LT002', '0', null),
  row('yard', 'X9', null, '12'),
];

/** Waits for the requests under way to be answered and drawn (the query layer tells the page in a later task). */
async function settle() {
  // This counts every request of the shared client, so a load held open on purpose would keep it
  // waiting until it times out.
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  await act(() => new Promise<void>((r) => setTimeout(r, 0)));
}

/**
 * The first page's answer must be queued before this call, because rendering already sends the
 * request. The Navigator supplies the route that the page closes from its back arrow.
 */
async function open() {
  const key: { current: NavigatorState | null } = { current: null };
  const view = render(<Navigator navKey={key} home={() => <WeekOnOffRecord />} />);
  await settle();
  // The element marked data-edge takes both the scroll events that load more and the pointer
  // events of a pull-down.
  const scroller = view.container.querySelector('[data-edge]') as HTMLElement;
  return { view, scroller };
}

/**
 * One finger, with the same pointer id throughout, goes down at 100, moves a little to 110, then
 * on to 300 and lifts there: 200 px in total.
 */
function pullDown(el: HTMLElement) {
  const id = { pointerId: 1, isPrimary: true, pointerType: 'touch' };
  fireEvent.pointerDown(el, { ...id, clientY: 100 });
  fireEvent.pointerMove(el, { ...id, clientY: 110 });
  fireEvent.pointerMove(el, { ...id, clientY: 300 });
  fireEvent.pointerUp(el, { ...id, clientY: 300 });
}

/**
 * Gives the names in document order, and an empty array when none is drawn. Rows called 'tail' or
 * 'stale' are not matched, so the tests that use them look for them separately.
 */
const names = () => screen.queryAllByText(/North Gate|Dock CAM|yard/).map((e) => e.textContent);

beforeEach(() => {
  // A reset also drops answers that were queued but not used, which would otherwise be handed to
  // the next test.
  fetchPage.mockReset();
  // Clearing forgets the calls but keeps the implementation, so onTapAnalysis still returns a
  // promise.
  taps.mockClear();
});
afterEach(() => {
  cleanup();
  // Without this the next test would find the cached pages of this one instead of starting with a
  // request for page 1.
  queryClient.clear();
});

describe('WeekOnOffRecord', () => {
  it('loads page 1 and draws each row: icon by "online", code label, count or "0次"', async () => {
    fetchPage.mockResolvedValueOnce(page(ROWS));
    const { view } = await open();
    expect(fetchPage).toHaveBeenCalledWith(1);
    expect(screen.getByText('近7日上下线设备记录')).toBeInTheDocument();
    // The page takes the dates from the current clock, so only their shape can be checked here.
    expect(screen.getByText(/^\d{4}\/\d{2}\/\d{2} - \d{4}\/\d{2}\/\d{2}$/)).toBeInTheDocument();
    expect(screen.getByText('近7日上下线次数')).toBeInTheDocument();
    expect(names()).toEqual(['North Gate', 'Dock CAM', 'yard']);
    const icons = within(view.container.querySelector('[role="list"]')!)
      .getAllByRole('img')
      .map((i) => [i.getAttribute('aria-label'), i.getAttribute('data-picture')]);
    // Only '1' counts as online; both '0' and null give the offline picture and label.
    expect(icons).toEqual([
      ['在线', 'images/device_online.png'],
      ['离线', 'images/device_offline.png'],
      ['离线', 'images/device_offline.png'],
    ]);
    expect(screen.getByText('3次')).toBeInTheDocument();
    expect(screen.getByText('0次')).toBeInTheDocument();
    // The code line keeps its characters apart so that it breaks anywhere.
    expect(
      screen.getByText((_, el) => el?.textContent?.replace(/\u200B/g, '') === '设备编号: LT001'),
    ).toBeInTheDocument();
  });

  it('shows "暂无设备" when there are no records', async () => {
    fetchPage.mockResolvedValueOnce(page([]));
    await open();
    expect(screen.getByText('暂无设备')).toBeInTheDocument();
  });

  it('search submits and clearing send "0070" and filter only the loaded rows', async () => {
    fetchPage.mockResolvedValueOnce(page(ROWS));
    await open();
    const field = screen.getByPlaceholderText('搜索设备名称、编号');
    fireEvent.change(field, { target: { value: 'CAM' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(names()).toEqual(['Dock CAM']);
    // Submitting the same text again is reported again, hence two '0070' calls for one filter.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(taps.mock.calls).toEqual([['0070'], ['0070']]);

    // The field needs the focus first, or the later check that clearing takes it away would prove
    // nothing.
    field.focus();
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(names()).toEqual(['North Gate', 'Dock CAM', 'yard']);
    expect(document.activeElement).not.toBe(field);
    // Clearing runs a search for the empty text, which adds the third report to the two from
    // Enter.
    expect(taps).toHaveBeenCalledTimes(3);

    fireEvent.change(field, { target: { value: 'nothing' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(screen.getByText('暂无设备')).toBeInTheDocument();
    // Three different filters have been applied by now, and the request sent on opening is still
    // the only one.
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });

  it('a failed pull-down shows "刷新失败", never "数据已刷新", and keeps the rows', async () => {
    fetchPage.mockResolvedValueOnce(page(ROWS));
    const { scroller } = await open();
    // The rejection makes the pull-down handler return before refreshCompleted, so the success
    // text cannot appear.
    fetchPage.mockRejectedValueOnce(new NetWorkException(500, '服务器内部错误', null));
    pullDown(scroller);
    await settle();
    expect(fetchPage).toHaveBeenLastCalledWith(1);
    expect(screen.getByText('刷新失败')).toBeInTheDocument();
    expect(screen.queryByText('数据已刷新')).toBeNull();
    expect(names()).toEqual(['North Gate', 'Dock CAM', 'yard']);

    fetchPage.mockResolvedValueOnce(page([ROWS[2]]));
    // Lets 900 ms of real time pass between the two pulls, inside act so that state changes made
    // by timers are applied.
    await act(async () => new Promise((r) => setTimeout(r, 900)));
    pullDown(scroller);
    await settle();
    expect(screen.getByText('数据已刷新')).toBeInTheDocument();
    expect(names()).toEqual(['yard']);
  });

  it('a failed load-more offers a retry that asks the same page', async () => {
    fetchPage.mockResolvedValueOnce(page(ROWS));
    await open();
    fetchPage.mockRejectedValueOnce(new NetWorkException(-1004, '响应超时', null));
    fireEvent.scroll(screen.getByText('yard').closest('[data-edge]')!);
    await settle();
    expect(fetchPage).toHaveBeenLastCalledWith(2);
    fetchPage.mockResolvedValueOnce(page([]));
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await settle();
    // The failed page 2 was not added to the loaded pages, so the retry works out the same number
    // again.
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    expect(screen.getByText('没有更多内容')).toBeInTheDocument();
  });

  it('a failed first page offers the retry, which asks page 1 again', async () => {
    fetchPage.mockRejectedValueOnce(new NetWorkException(500, '服务器内部错误', null));
    await open();
    // With no rows the empty view is drawn, while the load error puts the footer into its failed
    // state; both show together.
    expect(screen.getByText('暂无设备')).toBeInTheDocument();
    fetchPage.mockResolvedValueOnce(page(ROWS));
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await settle();
    // No page is loaded yet, so fetching the next page starts from the first one.
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 1]);
    expect(names()).toEqual(['North Gate', 'Dock CAM', 'yard']);
  });

  it('a short page is not the end: only an empty page shows "没有更多内容"', async () => {
    fetchPage.mockResolvedValueOnce(page(ROWS));
    const { scroller } = await open();
    // One row is fewer than the page before it, but not zero, so the footer must stay ready for
    // page 3.
    fetchPage.mockResolvedValueOnce(page([row('tail', 'T1', '1', '1')]));
    fireEvent.scroll(scroller);
    await settle();
    expect(screen.getByText('tail')).toBeInTheDocument();
    expect(screen.queryByText('没有更多内容')).toBeNull();
    fetchPage.mockResolvedValueOnce(page([]));
    fireEvent.scroll(scroller);
    await settle();
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
    expect(screen.getByText('没有更多内容')).toBeInTheDocument();
  });

  it('a pull-down during a load-more keeps only the new page 1 and drops the late load-more answer', async () => {
    fetchPage.mockResolvedValueOnce(page(ROWS));
    const { scroller } = await open();
    let answerMore!: (p: PageObj<DeviceOnAndOffObj>) => void;
    // Page 2 stays unanswered until answerMore is called. The promise runs its callback at once,
    // so answerMore is set before the scroll.
    fetchPage.mockReturnValueOnce(new Promise((r) => (answerMore = r)));
    fireEvent.scroll(scroller);
    // Page 2 must have taken the pending promise before the next answer is queued, or the two
    // answers would go to the wrong requests.
    await waitFor(() => expect(fetchPage).toHaveBeenLastCalledWith(2));
    fetchPage.mockResolvedValueOnce(page([ROWS[0]]));
    pullDown(scroller);
    // This can finish although page 2 is still unanswered, because the reload has taken the place
    // of that load in the query.
    await settle();
    answerMore(page([row('stale', 'S1', '1', '1')]));
    // Gives the late answer a turn to arrive; the checks below would otherwise run before it could
    // do any harm.
    await act(() => new Promise<void>((r) => setTimeout(r, 0)));
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 1]);
    expect(names()).toEqual(['North Gate']);
    expect(screen.queryByText('stale')).toBeNull();
    expect(screen.getByText('数据已刷新')).toBeInTheDocument();
  });

  it('the back arrow closes the page', async () => {
    fetchPage.mockResolvedValueOnce(page(ROWS));
    const key: { current: NavigatorState | null } = { current: null };
    render(<Navigator navKey={key} home={() => <div>home</div>} />);
    // The void makes the callback return nothing, so act treats it as synchronous whatever push
    // returns.
    act(() => void key.current!.push({ name: 'weekcord', builder: () => <WeekOnOffRecord /> }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    // Only the home route, named '/', is left on the stack.
    expect(key.current!.routes.map((r) => r.name)).toEqual(['/']);
  });
});
