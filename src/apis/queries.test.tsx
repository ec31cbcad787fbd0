import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetGlobalsForTest } from '@/common/global/global';
import { NetWorkException } from '@/net_kit/net-work-exception';
import { REFRESH_DEVICE_LIST, bus } from '@/qn_eventbus/qn-eventbus';
import { getPlantHomeListData, getPlantHomeRankData } from './dashboard-api';
import { queryDevice } from './device-api';
import { queryCamera } from './camera-api';
import { DeviceOnAndOffObj } from './models/device-on-and-off-obj';
import { DeviceRankObj } from './models/device-rank-obj';
import { QueryDeviceObj } from './models/query-device-obj';
import { QueryDevicePageObj } from './models/query-device-page-obj';
import { QueryCameraObj, QueryCameraResult } from './models/query-camera-obj';
import { useDashboard } from './dashboard-queries';
import { deviceKeys, useDevices } from './device-queries';
import { useCameraGrid } from './camera-queries';
import { queryClient, useRefreshOnBus } from './query-client';

vi.mock('./dashboard-api', () => ({
  getPlantHomeListData: vi.fn(),
  getPlantHomeRankData: vi.fn(),
  getDeviceOnOffRecord: vi.fn(),
}));
vi.mock('./device-api', () => ({ queryDevice: vi.fn() }));
vi.mock('./camera-api', () => ({ queryCamera: vi.fn(), getDefaultVideoLevel: vi.fn() }));

/** A promise with its settling functions, for answers that arrive when the test says so. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const calls: string[] = [];

function device(name: string): QueryDeviceObj {
  return Object.assign(new QueryDeviceObj(), { name });
}
function devicePage(...names: string[]): QueryDevicePageObj {
  return Object.assign(new QueryDevicePageObj(), { results: names.map(device) });
}
function cameraPage(...names: string[]): QueryCameraObj {
  return Object.assign(new QueryCameraObj(), {
    results: names.map((name) => Object.assign(new QueryCameraResult(), { name })),
  });
}

beforeEach(() => {
  resetGlobalsForTest();
  calls.length = 0;
  vi.mocked(getPlantHomeListData).mockReset();
  vi.mocked(getPlantHomeRankData).mockReset();
  vi.mocked(queryDevice).mockReset();
  vi.mocked(queryCamera).mockReset();
});
afterEach(async () => {
  // Loads leave after the frame that asked them: none may outlive its test.
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  cleanup();
  queryClient.clear();
});

function Dashboard() {
  const q = useDashboard();
  useRefreshOnBus(REFRESH_DEVICE_LIST, ['dashboard']);
  if (q.data)
    return <p>{`${q.data.list.length} devices, total ${q.data.rank?.deviceTotal?.total ?? '-'}`}</p>;
  return <p>{q.isError ? 'failed' : 'loading'}</p>;
}

describe('dashboard', () => {
  it('asks the list, then the totals once the list arrived, and reloads in that order on the bus event', async () => {
    const list = deferred<DeviceOnAndOffObj[]>();
    vi.mocked(getPlantHomeListData).mockImplementation(() => (calls.push('list'), list.promise));
    vi.mocked(getPlantHomeRankData).mockImplementation(async () => {
      calls.push('rank');
      return DeviceRankObj.fromJson({ deviceTotal: { total: 7 } });
    });
    render(<Dashboard />);
    // It leaves after the first frame; StrictMode mounted the component twice: still one request.
    await waitFor(() => expect(calls).toEqual(['list']));
    await act(async () => list.resolve([new DeviceOnAndOffObj()]));
    expect(await screen.findByText('1 devices, total 7')).toBeInTheDocument();
    expect(calls).toEqual(['list', 'rank']);

    vi.mocked(getPlantHomeListData).mockImplementation(async () => (calls.push('list'), []));
    act(() => bus._emit(REFRESH_DEVICE_LIST, {}));
    expect(await screen.findByText('0 devices, total 7')).toBeInTheDocument();
    expect(calls).toEqual(['list', 'rank', 'list', 'rank']);
  });

  it('a failed list asks no totals and is not retried', async () => {
    vi.mocked(getPlantHomeListData).mockImplementation(async () => {
      calls.push('list');
      throw new NetWorkException(500, '服务器内部错误');
    });
    render(<Dashboard />);
    expect(await screen.findByText('failed')).toBeInTheDocument();
    expect(calls).toEqual(['list']);
  });
});

function Devices({ groupId = null, keyword = null }: { groupId?: string | null; keyword?: string | null }) {
  const q = useDevices(groupId, keyword);
  useRefreshOnBus(REFRESH_DEVICE_LIST, deviceKeys.all);
  const rows = q.data?.pages.flat() ?? [];
  return (
    <div>
      <p>{rows.map((d) => d.name).join(',') || 'none'}</p>
      <button type="button" disabled={!q.hasNextPage || q.isFetching} onClick={() => void q.fetchNextPage()}>
        more
      </button>
    </div>
  );
}

const askedPages = () => vi.mocked(queryDevice).mock.calls.map((c) => c[0]);

describe('paged lists', () => {
  it('devices: pages from 1 with the filter, an empty page ends the list', async () => {
    const pages = [devicePage('a', 'b'), devicePage('c'), devicePage()];
    vi.mocked(queryDevice).mockImplementation(async (pageNo) => pages[pageNo - 1]);
    render(<Devices groupId="11" keyword="cam" />);
    expect(await screen.findByText('a,b')).toBeInTheDocument();
    expect(vi.mocked(queryDevice).mock.calls[0]).toEqual([1, '11', 'cam']);

    fireEvent.click(screen.getByRole('button', { name: 'more' }));
    expect(await screen.findByText('a,b,c')).toBeInTheDocument();
    // A page shorter than 20 does not end the list; the empty one does.
    await waitFor(() => expect(screen.getByRole('button', { name: 'more' })).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: 'more' }));
    await waitFor(() => expect(askedPages()).toEqual([1, 2, 3]));
    await waitFor(() => expect(screen.getByRole('button', { name: 'more' })).toBeDisabled());
  });

  it('a bus event reloads page 1 only; the rows stay until it answers', async () => {
    vi.mocked(queryDevice).mockImplementation(async (pageNo) => devicePage(`p${pageNo}`));
    render(<Devices />);
    expect(await screen.findByText('p1')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'more' }));
    expect(await screen.findByText('p1,p2')).toBeInTheDocument();

    const again = deferred<QueryDevicePageObj>();
    vi.mocked(queryDevice).mockImplementation(() => again.promise);
    act(() => bus._emit(REFRESH_DEVICE_LIST, {}));
    act(() => bus._emit(REFRESH_DEVICE_LIST, {}));
    await waitFor(() => expect(askedPages()).toEqual([1, 2, 1]));
    expect(screen.getByText('p1,p2')).toBeInTheDocument();
    await act(async () => again.resolve(devicePage('new')));
    expect(await screen.findByText('new')).toBeInTheDocument();
    expect(askedPages()).toEqual([1, 2, 1]);
  });

  it('a list made anew asks again', async () => {
    vi.mocked(queryDevice).mockImplementation(async () => devicePage('a'));
    const { unmount } = render(<Devices />);
    expect(await screen.findByText('a')).toBeInTheDocument();
    unmount();
    // Nothing is kept once no page shows it (StrictMode's remount in the same task keeps it).
    await act(() => new Promise((r) => setTimeout(r, 0)));
    render(<Devices />);
    expect(await screen.findByText('a')).toBeInTheDocument();
    expect(askedPages()).toEqual([1, 1]);
  });

  it('the camera grid never ends: after an empty page it asks the next one', async () => {
    vi.mocked(queryCamera).mockImplementation(async (pageNo) =>
      pageNo === 1 ? cameraPage('c1') : cameraPage(),
    );
    function Grid() {
      const q = useCameraGrid(null, null);
      return (
        <button
          type="button"
          disabled={!q.hasNextPage || q.isFetching}
          onClick={() => void q.fetchNextPage()}
        >
          {(q.data?.pages.flat() ?? []).map((c) => c.name).join(',') || 'none'}
        </button>
      );
    }
    render(<Grid />);
    const button = await screen.findByRole('button', { name: 'c1' });
    await waitFor(() => expect(button).toBeEnabled());
    fireEvent.click(button);
    await waitFor(() => expect(vi.mocked(queryCamera).mock.calls).toHaveLength(2));
    await waitFor(() => expect(button).toBeEnabled());
    fireEvent.click(button);
    await waitFor(() => expect(vi.mocked(queryCamera).mock.calls.map((c) => c[0])).toEqual([1, 2, 3]));
    expect(vi.mocked(queryCamera).mock.calls[0]).toEqual([1, null, null]);
  });
});
