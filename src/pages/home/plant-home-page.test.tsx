import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AgreementQueryObj } from '@/apis/models/agreement-query-obj';
import { DeviceOnAndOffObj } from '@/apis/models/device-on-and-off-obj';
import { DeviceRankObj } from '@/apis/models/device-rank-obj';
import { queryClient } from '@/apis/query-client';
import {
  GlobalData,
  isBrownMode,
  isNeedRedPoint,
  isWithDrawProtocol,
  protocolsStatus,
  resetGlobalsForTest,
} from '@/common/global/global';
import { eventBus, UpDatePlantHomeInfoEvent } from '@/common/utils/event-bus';
import { NetWorkException } from '@/net_kit/net-work-exception';
import { Navigator, type NavigatorState } from '@/platform/navigator';
import { installFakeHost, type FakeHost } from '@/platform/testing/fake-host';
import { EVENT_BUS_CHANNEL, EventBus, QnEventbus } from '@/qn_eventbus/qn-eventbus';
import { EMPTY_RING_COLOR, OFFLINE_COLOR, ONLINE_COLOR } from './plant-home-values';
import { PlantHomePage, startDashboardLoads } from './plant-home-page';

const api = vi.hoisted(() => ({ list: vi.fn(), rank: vi.fn(), agreement: vi.fn(), order: [] as string[] }));
vi.mock('@/apis/dashboard-api', () => ({
  getPlantHomeListData: (...a: unknown[]) => (api.order.push('list'), api.list(...a)),
  getPlantHomeRankData: (...a: unknown[]) => (api.order.push('rank'), api.rank(...a)),
  getDeviceOnOffRecord: async () => ({ results: [] }),
}));
vi.mock('@/apis/login-api', async (orig) => ({
  ...(await orig<typeof import('@/apis/login-api')>()),
  getAgreement: (...a: unknown[]) => (api.order.push('agreement'), api.agreement(...a)),
}));

const W = 'com.dorvane.channel.wyvo2native';
let host: FakeHost;
let nav: NavigatorState;

const rankOf = (t: Record<string, unknown>) => DeviceRankObj.fromJson({ deviceTotal: t });
const rowsOf = (rows: Record<string, unknown>[]) => rows.map((r) => DeviceOnAndOffObj.fromJson(r));
const agreementOf = (a: Record<string, unknown>) => AgreementQueryObj.fromJson(a);

const ROWS = [
  { deviceName: '北仓门口', deviceCode: 'QN001', online: '1', onOffTimes: '3' },
  { deviceName: '南仓', deviceCode: 'QN002', online: '0', onOffTimes: '12' },
  { deviceName: '分拣线', deviceCode: 'QN003', online: '' },
];

beforeEach(() => {
  api.order = [];
  GlobalData.session = 's-1';
  // Every answer is decoded anew, as from the server.
  api.list.mockImplementation(async () => rowsOf(ROWS));
  api.rank.mockImplementation(async () => rankOf({ total: 200, online: 133, offline: 67, ratio: 66.5 }));
  api.agreement.mockResolvedValue(agreementOf({ login: false, privacy: false, service: false }));
  host = installFakeHost({
    [W]: { onTapAnalysis: () => null },
    'dorvane.bridge': { setSystemUIOverlayStyle: () => null },
  });
  QnEventbus.init();
});

afterEach(() => {
  cleanup();
  queryClient.clear();
  host.uninstall();
  EventBus.resetForTest();
  resetGlobalsForTest();
  Object.assign(protocolsStatus.value, { login: false, privacy: false, service: false });
  vi.clearAllMocks();
});

function renderDashboard() {
  const key: { current: NavigatorState | null } = { current: null };
  const view = render(<Navigator navKey={key} home={() => <PlantHomePage />} />);
  nav = key.current!;
  return view;
}

const legend = (name: string) => screen.getByLabelText(new RegExp('^' + name));
const ringColors = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-ring-arc]')].map((e) => e.getAttribute('data-ring-arc'));
const totalLine = () => screen.getByText(/^设备总数:/).textContent;
const expectTotal = (n: number) => waitFor(() => expect(totalLine()).toBe('设备总数:  ' + n));
const rows = () => screen.queryAllByRole('listitem');
const tapCodes = () => host.calls.filter((c) => c.method === 'onTapAnalysis').map((c) => c.args);

describe('loading', () => {
  it('shows the total, the rate, both legends and the rows', async () => {
    const { container } = renderDashboard();
    await expectTotal(200);
    expect(screen.getByRole('img', { name: '在线率 67%' })).toBeInTheDocument();
    expect(legend('在线设备')).toHaveAccessibleName('在线设备 67% 133');
    expect(legend('离线设备')).toHaveAccessibleName('离线设备 34% 67');
    await waitFor(() => expect(ringColors(container)).toEqual([OFFLINE_COLOR, ONLINE_COLOR]));

    expect(rows()).toHaveLength(3);
    const [first, second, third] = rows();
    expect(within(first).getByRole('img')).toHaveAccessibleName('在线');
    expect(within(first).getByText('3次')).toBeInTheDocument();
    expect(first.textContent!.replace(/\u200b/g, '')).toContain('设备编号: QN001');
    expect(within(second).getByRole('img')).toHaveAccessibleName('离线');
    // No "online" text and no count: off line, "0次".
    expect(within(third).getByRole('img')).toHaveAccessibleName('离线');
    expect(within(third).getByText('0次')).toBeInTheDocument();
  });

  it('draws the rows a screen shows first and the rest once that frame is painted', async () => {
    // 844 px high: the list's half of the screen holds 7 rows, 8 are drawn at first.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    const many = Array.from({ length: 20 }, (_, i) => ({ deviceName: `仓${i + 1}`, online: '1' }));
    // Frames come when the test says so.
    const frames: FrameRequestCallback[] = [];
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    api.list.mockImplementation(async () => rowsOf(many));
    renderDashboard();
    await expectTotal(200);
    await waitFor(() => expect(rows()).toHaveLength(8));
    raf.mockRestore();
    act(() => frames.splice(0).forEach((cb) => cb(performance.now() + 60_000)));
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(rows().at(-1)).toHaveTextContent('仓20');
  });

  it('asks for the list first, the agreements right after, and the totals once the list is in', async () => {
    let releaseList!: (v: unknown) => void;
    api.list.mockReturnValue(new Promise((r) => (releaseList = r)));
    renderDashboard();
    await waitFor(() => expect(api.order).toEqual(['list', 'agreement']));
    await act(async () => releaseList(rowsOf(ROWS)));
    await waitFor(() => expect(api.order).toEqual(['list', 'agreement', 'rank']));
  });

  it('takes over the loads started before home was shown: same order, each request once', async () => {
    let releaseList!: (v: unknown) => void;
    api.list.mockReturnValue(new Promise((r) => (releaseList = r)));
    startDashboardLoads();
    renderDashboard();
    await waitFor(() => expect(api.list).toHaveBeenCalledTimes(1));
    await act(async () => releaseList(rowsOf(ROWS)));
    await expectTotal(200);
    expect(rows()).toHaveLength(3);
    expect(api.order).toEqual(['list', 'agreement', 'rank']);
  });

  it.each([
    ['the list', () => api.list.mockRejectedValue(new NetWorkException(500, 'x')), 0],
    ['the totals', () => api.rank.mockRejectedValue(new NetWorkException(500, 'x')), 1],
  ])(
    'a failure of %s before any success leaves zeros, a grey ring and the empty view',
    async (_n, fail, ranks) => {
      fail();
      const { container } = renderDashboard();
      await waitFor(() => expect(api.list).toHaveBeenCalledTimes(1));
      await waitFor(() => expect(api.rank).toHaveBeenCalledTimes(ranks));
      await act(async () => {});
      expect(totalLine()).toBe('设备总数:  0');
      expect(legend('在线设备')).toHaveAccessibleName('在线设备 0% 0');
      expect(ringColors(container)).toEqual([EMPTY_RING_COLOR]);
      expect(screen.getByText('暂无设备')).toBeInTheDocument();
      expect(rows()).toHaveLength(0);
    },
  );

  it('keeps what it showed when a reload fails', async () => {
    renderDashboard();
    await expectTotal(200);
    api.rank.mockRejectedValue(new NetWorkException(500, 'x'));
    api.list.mockResolvedValue([]);
    act(() => eventBus.fire(new UpDatePlantHomeInfoEvent()));
    await waitFor(() => expect(api.rank).toHaveBeenCalledTimes(2));
    await act(async () => {});
    expect(totalLine()).toBe('设备总数:  200');
    expect(rows()).toHaveLength(3);
  });

  it('shows the empty-device view for an empty list', async () => {
    api.list.mockResolvedValue([]);
    renderDashboard();
    await expectTotal(200);
    expect(screen.getByText('暂无设备')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '去登录' })).toBeNull();
  });
});

describe('reloads', () => {
  it('reloads on the dashboard event and on "refresh_device_list" from the host, not after disposal', async () => {
    const view = renderDashboard();
    await waitFor(() => expect(api.rank).toHaveBeenCalledTimes(1));
    act(() => eventBus.fire(new UpDatePlantHomeInfoEvent()));
    await waitFor(() => expect(api.rank).toHaveBeenCalledTimes(2));
    api.rank.mockResolvedValue(rankOf({ total: 7, online: 7, offline: 0, ratio: 100 }));
    await act(() =>
      host.sendMessage(EVENT_BUS_CHANNEL, { 'event_bus_tag@': 'refresh_device_list', 'event_bus_data@': {} }),
    );
    await expectTotal(7);
    expect(api.list).toHaveBeenCalledTimes(3);
    // The agreement check runs at start only.
    expect(api.agreement).toHaveBeenCalledTimes(1);

    view.unmount();
    await host.sendMessage(EVENT_BUS_CHANNEL, {
      'event_bus_tag@': 'refresh_device_list',
      'event_bus_data@': {},
    });
    eventBus.fire(new UpDatePlantHomeInfoEvent());
    await new Promise((r) => setTimeout(r, 0));
    expect(api.list).toHaveBeenCalledTimes(3);
  });

  it('every event sends its own requests, also during a reload, and the latest load is shown', async () => {
    renderDashboard();
    await expectTotal(200);
    const answers: ((rows: DeviceOnAndOffObj[]) => void)[] = [];
    api.list.mockImplementation(() => new Promise((r) => answers.push(r)));
    api.rank
      .mockResolvedValueOnce(rankOf({ total: 1, online: 1, offline: 0, ratio: 100 }))
      .mockResolvedValueOnce(rankOf({ total: 2, online: 2, offline: 0, ratio: 100 }));
    act(() => eventBus.fire(new UpDatePlantHomeInfoEvent()));
    await waitFor(() => expect(api.list).toHaveBeenCalledTimes(2));
    act(() => eventBus.fire(new UpDatePlantHomeInfoEvent()));
    await waitFor(() => expect(api.list).toHaveBeenCalledTimes(3));
    // The later load answers first; the earlier one still asks its totals, and counts no more.
    await act(async () => answers[1](rowsOf([])));
    await expectTotal(1);
    await act(async () => answers[0](rowsOf(ROWS)));
    await waitFor(() => expect(api.rank).toHaveBeenCalledTimes(3));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(totalLine()).toBe('设备总数:  1');
    expect(rows()).toHaveLength(0);
  });
});

describe('consent and browse mode', () => {
  it('browse mode after a load: zeros, grey ring and the empty page, while the total stays', async () => {
    const { container } = renderDashboard();
    await expectTotal(200);
    isBrownMode.value = true;
    act(() => eventBus.fire(new UpDatePlantHomeInfoEvent()));
    await waitFor(() => expect(api.rank).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(ringColors(container)).toEqual([EMPTY_RING_COLOR]));
    expect(totalLine()).toBe('设备总数:  200');
    expect(screen.getByRole('img', { name: '在线率 0%' })).toBeInTheDocument();
    expect(legend('在线设备')).toHaveAccessibleName('在线设备 0% 0');
    expect(legend('离线设备')).toHaveAccessibleName('离线设备 0% 0');
    expect(rows()).toHaveLength(0);
    expect(screen.getByRole('button', { name: '去登录' })).toBeInTheDocument();
  });

  it('switches at once when consent is withdrawn', async () => {
    const { container } = renderDashboard();
    await expectTotal(200);
    act(() => {
      isWithDrawProtocol.value = true;
    });
    expect(legend('离线设备')).toHaveAccessibleName('离线设备 0% 0');
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('暂无设备')).toBeInTheDocument();
    await waitFor(() => expect(ringColors(container)).toEqual([EMPTY_RING_COLOR]));
  });

  it('shows the empty page without a session', async () => {
    GlobalData.session = null;
    renderDashboard();
    await expectTotal(200);
    expect(rows()).toHaveLength(0);
  });
});

describe('seven-day card header', () => {
  const header = () => screen.getByRole('button', { name: '近7日设备上下线记录 更多' });

  it('sends "0069" and opens the records page under "weekcord"', async () => {
    const user = userEvent.setup();
    renderDashboard();
    await user.click(header());
    await waitFor(() => expect(tapCodes()).toEqual([{ eventCode: '0069' }]));
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'weekcord']);
    expect(await screen.findByText('近7日上下线设备记录')).toBeInTheDocument();
  });

  it('in browse mode shows the login prompt and sends nothing', async () => {
    isBrownMode.value = true;
    const user = userEvent.setup();
    renderDashboard();
    await user.click(header());
    expect(screen.getByText('如需体验更多功能，请登录。')).toBeVisible();
    expect(tapCodes()).toEqual([]);
    expect(nav.routes.some((r) => r.name === 'weekcord')).toBe(false);
  });
});

describe('agreement check', () => {
  it('raises the red dot and notifies when an agreement waits', async () => {
    api.agreement.mockResolvedValue(agreementOf({ login: false, privacy: true, service: false }));
    const before = protocolsStatus.value;
    const notified = vi.fn();
    protocolsStatus.addListener(notified);
    renderDashboard();
    await waitFor(() => expect(isNeedRedPoint.value).toBe(true));
    expect(notified).toHaveBeenCalledTimes(1);
    expect(protocolsStatus.value.privacy).toBe(true);
    expect(before.privacy).toBe(false);
    protocolsStatus.removeListener(notified);
  });

  it('an all-false answer replaces flags left from before and leaves the red dot as it was', async () => {
    const before = Object.assign(new AgreementQueryObj(), { login: false, privacy: false, service: true });
    protocolsStatus.value = before;
    renderDashboard();
    await waitFor(() => expect(protocolsStatus.value.service).toBe(false));
    // A new value, so every reader redraws; the one it replaced is left as it was.
    expect(before.service).toBe(true);
    expect(isNeedRedPoint.value).toBe(false);
  });

  it('only logs a failure', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    api.agreement.mockRejectedValue(new NetWorkException(110002, '登录过期'));
    renderDashboard();
    await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringMatching(/^------------ /)));
    expect(isNeedRedPoint.value).toBe(false);
    log.mockRestore();
  });
});
