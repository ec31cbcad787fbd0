import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GlobalData,
  isBrownMode,
  isWithDrawProtocol,
  protocolsStatus,
  resetGlobalsForTest,
} from '@/common/global/global';
import { eventBus, UpDatePlantHomeInfoEvent } from '@/common/utils/event-bus';
import { AgreementQueryObj } from '@/apis/models/agreement-query-obj';
import { queryClient } from '@/apis/query-client';
import { NetWorkException } from '@/net_kit/net-work-exception';
import { Navigator, type NavigatorState } from '@/platform/navigator';
import { installFakeHost, type FakeHost } from '@/platform/testing/fake-host';
import { PlatformException } from '@/platform/bridge';
import { Toast } from '@/ui_kit/ui/component/qn-toast';
import { setFullScreen } from '@/pages/video/video-state';
import { HomePage, isSlotMounted } from './home-page';
import { PlantHomePage } from './plant-home-page';
import { SCAN_CHANNEL } from './scan-channel';
import { HOME_FIRST_FRAME_IMAGES } from './home-images';
import { assetUrl } from '@/ui_kit/asset';

const api = vi.hoisted(() => ({
  list: vi.fn(),
  rank: vi.fn(),
  agreement: vi.fn(),
  videoLevel: vi.fn(),
  deviceTypes: vi.fn(),
}));
// Counts the dashboard's draws; it draws as before.
vi.mock('./plant-home-page', async (orig) => {
  const real = await orig<typeof import('./plant-home-page')>();
  return { ...real, PlantHomePage: vi.fn(real.PlantHomePage) };
});

vi.mock('@/apis/dashboard-api', () => ({
  getPlantHomeListData: api.list,
  getPlantHomeRankData: api.rank,
}));
vi.mock('@/apis/login-api', async (orig) => ({
  ...(await orig<typeof import('@/apis/login-api')>()),
  getAgreement: api.agreement,
}));
vi.mock('@/apis/camera-api', async (orig) => ({
  ...(await orig<typeof import('@/apis/camera-api')>()),
  getDefaultVideoLevel: api.videoLevel,
}));
vi.mock('@/apis/device-api', async (orig) => ({
  ...(await orig<typeof import('@/apis/device-api')>()),
  getDeviceTypes: api.deviceTypes,
}));

const W = 'com.dorvane.channel.wyvo2native';
const B = 'dorvane.bridge';

let host: FakeHost;
let stored: Map<string, unknown>;
let cameraHeld: boolean | 'fail';
let nav: NavigatorState;

function startHost() {
  host = installFakeHost({
    [W]: {
      getPermission: () => {
        if (cameraHeld === 'fail') throw new PlatformException('error', 'no answer');
        return cameraHeld;
      },
      getLocal: (a) => {
        const { key, dataType } = a as { key: string; dataType: string };
        return stored.get(key) ?? (dataType === 'DataType.String' ? '' : false);
      },
      saveLocal: (a) => {
        const { key, value } = a as { key: string; value: unknown };
        stored.set(key, value);
        return null;
      },
      stopPlay: () => null,
      onTapAnalysis: () => null,
    },
    [B]: { setSystemUIOverlayStyle: () => null },
  });
}

beforeEach(() => {
  stored = new Map();
  cameraHeld = true;
  GlobalData.session = 's-1';
  GlobalData.caplity = ['appDevice', 'appCamera'];
  api.list.mockResolvedValue([]);
  api.rank.mockResolvedValue(null);
  api.agreement.mockResolvedValue(null);
  api.videoLevel.mockResolvedValue({ videoQuality: '2' });
  api.deviceTypes.mockResolvedValue([]);
  startHost();
});

afterEach(async () => {
  // Home's loads leave after its first frame: let the ones a test started finish within it.
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  cleanup();
  queryClient.clear();
  host.uninstall();
  resetGlobalsForTest();
  Object.assign(protocolsStatus.value, { login: false, privacy: false, service: false });
  setFullScreen(false);
  Toast.resetForTest();
  vi.clearAllMocks();
});

function renderHome() {
  const key: { current: NavigatorState | null } = { current: null };
  const view = render(<Navigator navKey={key} home={() => <HomePage />} />);
  nav = key.current!;
  return view;
}

const tab = (name: string) => screen.getByRole('tab', { name });
const calls = (channel: string, method: string) =>
  host.calls.filter((c) => c.channel === channel && c.method === method);
const stopPlays = () => calls(W, 'stopPlay').map((c) => c.args);
const lastBrightness = () =>
  (calls(B, 'setSystemUIOverlayStyle').at(-1)?.args as { statusBarIconBrightness?: string } | undefined)
    ?.statusBarIconBrightness;

function countUpdates() {
  const seen = { n: 0 };
  const sub = eventBus.on(UpDatePlantHomeInfoEvent, () => seen.n++);
  return { seen, cancel: () => sub.cancel() };
}

describe('slot rules', () => {
  it('keeps only the dashboard mounted once left; the other pages go with their tab', () => {
    const visited = new Set([0, 1, 3]);
    expect([0, 1, 2, 3, 4].map((i) => isSlotMounted(i, 3, visited))).toEqual([
      true,
      false,
      false,
      true,
      false,
    ]);
    expect([0, 1, 2, 3, 4].map((i) => isSlotMounted(i, 1, new Set([1])))).toEqual([
      false,
      true,
      false,
      false,
      false,
    ]);
  });

  it('keeps the dashboard and its data across tab switches', async () => {
    const user = userEvent.setup();
    renderHome();
    const dashboard = screen.getByTestId('plant-home-page');
    await waitFor(() => expect(api.rank).toHaveBeenCalledTimes(1));
    await user.click(tab('视图应用'));
    expect(await screen.findByTestId('video-page', {}, { timeout: 10000 })).toBeVisible();
    expect(dashboard).not.toBeVisible();
    await user.click(tab('资源管理'));
    expect(screen.queryByTestId('video-page')).toBeNull();
    const resources = await screen.findByTestId('resource-manager', {}, { timeout: 10000 });
    expect(resources).toBeVisible();
    await user.click(tab('个人中心'));
    // The resource lists stay alive, hidden, like the dashboard.
    expect(screen.getByTestId('resource-manager')).toBe(resources);
    expect(resources).not.toBeVisible();
    expect(screen.getByTestId('plant-home-page')).toBe(dashboard);
    // Switching never reloaded it: only a tap of its own tab does.
    expect(api.list).toHaveBeenCalledTimes(1);
  });

  it('does not draw the hidden dashboard again on a tab switch', async () => {
    const user = userEvent.setup();
    renderHome();
    await waitFor(() => expect(api.rank).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    const draws = vi.mocked(PlantHomePage).mock.calls.length;
    await user.click(tab('个人中心'));
    expect(await screen.findByTestId('personal-center', {}, { timeout: 10000 })).toBeVisible();
    await user.click(tab('资源管理'));
    await screen.findByTestId('resource-manager', {}, { timeout: 10000 });
    expect(vi.mocked(PlantHomePage).mock.calls.length).toBe(draws);
  });
});

describe('tab taps', () => {
  it('first display: dashboard selected, bar and scan button shown, nothing sent or fired', async () => {
    const updates = countUpdates();
    renderHome();
    expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: '扫一扫' })).toBeVisible();
    await waitFor(() => expect(api.videoLevel).toHaveBeenCalled());
    await Promise.resolve();
    expect(stopPlays()).toEqual([]);
    expect(updates.seen.n).toBe(0);
    updates.cancel();
  });

  it('draws no picture in its first frames that is not fetched ahead with its code', async () => {
    renderHome();
    await waitFor(() => expect(api.list).toHaveBeenCalled());
    await screen.findByText(/暂无/);
    const drawn = [...document.querySelectorAll('img')].map(
      (img) => img.getAttribute('src') ?? (img.getAttribute('srcset') ?? '').split(' ')[0],
    );
    expect(drawn.length).toBeGreaterThan(10);
    const ahead = new Set(HOME_FIRST_FRAME_IMAGES.map(assetUrl));
    expect(drawn.filter((src) => !ahead.has(src))).toEqual([]);
  });

  // taps, then: stopPlay calls, dashboard reload events, last status-bar icons
  it.each<[string[], number, number, string]>([
    [['首页'], 1, 1, 'light'],
    [['视图应用'], 0, 0, 'dark'],
    [['视图应用', '资源管理'], 1, 0, 'dark'],
    [['视图应用', '视图应用'], 0, 0, 'dark'],
    [['资源管理', '资源管理'], 2, 0, 'dark'],
    [['扫一扫'], 1, 0, 'dark'],
    [['个人中心'], 1, 0, 'light'],
    [['资源管理', '首页', '首页'], 3, 2, 'light'],
  ])('%j: %i stopPlay, %i reloads, %s status bar', async (taps, stops, reloads, brightness) => {
    const user = userEvent.setup();
    const updates = countUpdates();
    renderHome();
    for (const name of taps) await user.click(tab(name));
    await waitFor(() => expect(stopPlays()).toHaveLength(stops));
    expect(stopPlays().every((a) => a === -1)).toBe(true);
    expect(updates.seen.n).toBe(reloads);
    expect(lastBrightness()).toBe(brightness);
    expect(tab(taps.at(-1)!)).toHaveAttribute('aria-selected', 'true');
    updates.cancel();
  });

  it('the dashboard tab reloads the dashboard', async () => {
    const user = userEvent.setup();
    renderHome();
    await waitFor(() => expect(api.rank).toHaveBeenCalledTimes(1));
    await user.click(tab('首页'));
    await waitFor(() => expect(api.rank).toHaveBeenCalledTimes(2));
  });
});

describe('bar and video slot', () => {
  it('hides the bar and the scan button in full screen and brings them back on the same tab', async () => {
    const user = userEvent.setup();
    renderHome();
    await user.click(tab('视图应用'));
    await screen.findByTestId('video-page', {}, { timeout: 10000 });
    act(() => {
      setFullScreen(true);
    });
    expect(screen.queryByRole('tablist', { name: '底部导航' })).toBeNull();
    expect(screen.queryByRole('button', { name: '扫一扫' })).toBeNull();
    expect(screen.getByTestId('video-page')).toBeVisible();
    act(() => {
      setFullScreen(false);
    });
    expect(tab('视图应用')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: '扫一扫' })).toBeVisible();
  });

  it('turns the video slot into the empty page at once when consent is withdrawn', async () => {
    const user = userEvent.setup();
    renderHome();
    await user.click(tab('视图应用'));
    await screen.findByTestId('video-page', {}, { timeout: 10000 });
    act(() => {
      isWithDrawProtocol.value = true;
    });
    expect(screen.queryByTestId('video-page')).toBeNull();
    expect(screen.getByText('暂无视图预览和回放')).toBeVisible();
  });

  it('turns the video slot into the empty page when browse mode is switched on', async () => {
    const user = userEvent.setup();
    renderHome();
    await user.click(tab('视图应用'));
    await screen.findByTestId('video-page', {}, { timeout: 10000 });
    act(() => {
      isBrownMode.value = true;
    });
    expect(screen.queryByTestId('video-page')).toBeNull();
    expect(screen.getByText('暂无视图预览和回放')).toBeVisible();
  });

  it('shows the red dot on the person-center item while any agreement waits', () => {
    const { container } = renderHome();
    const dot = () => container.querySelector('[data-red-point-item] [data-red-point]');
    expect(dot()).toBeNull();
    const flags = (privacy: boolean) =>
      Object.assign(new AgreementQueryObj(), { login: false, privacy, service: false });
    act(() => {
      protocolsStatus.value = flags(true);
    });
    expect(dot()).not.toBeNull();
    expect(tab('个人中心')).toBeInTheDocument();
    act(() => {
      protocolsStatus.value = flags(false);
    });
    expect(dot()).toBeNull();
  });

  it('stores the default video quality as an integer', async () => {
    renderHome();
    await waitFor(() =>
      expect(calls(W, 'saveLocal').map((c) => c.args)).toContainEqual({
        dataType: 'DataType.int',
        key: 'videolevel',
        value: 2,
      }),
    );
  });

  it('shows a failed video-quality request as a toast and stores nothing', async () => {
    api.videoLevel.mockRejectedValue(new NetWorkException(500, '服务器内部错误'));
    renderHome();
    await waitFor(() => expect(Toast.message).toBe('服务器内部错误'));
    expect(stored.has('videolevel')).toBe(false);
  });
});

describe('scan button', () => {
  const scanButton = () => screen.getByRole('button', { name: '扫一扫' });
  const dialogTitle = () => screen.queryByText('「扫一扫」申请获取相机权限');
  const permissionCalls = () => calls(W, 'getPermission').map((c) => c.args);
  const checkOnly = { permissions: ['PERMISSION_TYPE_CAMERA'], justCheck: true, autoLaunchSetting: false };
  const askSystem = { permissions: ['PERMISSION_TYPE_CAMERA'], justCheck: false, autoLaunchSetting: true };

  it('without the device right shows the toast only', async () => {
    GlobalData.caplity = ['appCamera'];
    const user = userEvent.setup();
    renderHome();
    await user.click(scanButton());
    expect(Toast.message).toBe('您的账号暂无使用该服务的权限');
    expect(permissionCalls()).toEqual([]);
    expect(dialogTitle()).toBeNull();
  });

  it('opens the scanner directly with the permission held and the consent stored', async () => {
    stored.set('AUTH_ADD_DEVICE', true);
    const user = userEvent.setup();
    renderHome();
    await user.click(scanButton());
    expect(await screen.findByTestId('scan-page', {}, { timeout: 10000 })).toBeInTheDocument();
    expect(permissionCalls()).toEqual([checkOnly]);
    expect(dialogTitle()).toBeNull();
  });

  it.each([
    { held: true, consent: false, asks: [checkOnly] },
    { held: false, consent: false, asks: [checkOnly, askSystem] },
    { held: false, consent: true, asks: [checkOnly, askSystem] },
  ])(
    'held $held, consent $consent: "同意" stores the consent and opens nothing',
    async ({ held, consent, asks }) => {
      cameraHeld = held;
      if (consent) stored.set('AUTH_ADD_DEVICE', true);
      const user = userEvent.setup();
      renderHome();
      await user.click(scanButton());
      expect(await screen.findByText('允许后，你可以使用扫一扫功能')).toBeVisible();
      await user.click(screen.getByRole('button', { name: '同意' }));
      await waitFor(() => expect(permissionCalls()).toEqual(asks));
      expect(dialogTitle()).toBeNull();
      expect(stored.get('AUTH_ADD_DEVICE')).toBe(true);
      expect(screen.queryByTestId('scan-page')).toBeNull();
      if (held) {
        // The next tap opens the scanner.
        await user.click(scanButton());
        expect(await screen.findByTestId('scan-page', {}, { timeout: 10000 })).toBeInTheDocument();
      }
    },
  );

  it.each([true, false])('"拒绝" (held %s) writes one refusal record and no consent', async (held) => {
    cameraHeld = held;
    const user = userEvent.setup();
    renderHome();
    await user.click(scanButton());
    await user.click(await screen.findByRole('button', { name: '拒绝' }));
    await waitFor(() => expect(stored.has('IS_COLLECT_CAMERA')).toBe(true));
    const records = JSON.parse(stored.get('IS_COLLECT_CAMERA') as string) as Record<string, unknown>[];
    expect(records).toEqual([
      expect.objectContaining({ desc: '扫一扫', isAgree: false, index: null, endTime: null }),
    ]);
    expect(stored.has('AUTH_ADD_DEVICE')).toBe(false);
    expect(screen.queryByTestId('scan-page')).toBeNull();
  });

  it('ends silently when the permission query fails', async () => {
    cameraHeld = 'fail';
    const user = userEvent.setup();
    renderHome();
    await user.click(scanButton());
    await waitFor(() => expect(permissionCalls()).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 10));
    expect(dialogTitle()).toBeNull();
    expect(screen.queryByTestId('scan-page')).toBeNull();
    expect(Toast.isShowing).toBe(false);
  });

  it('in browse mode shows the login prompt and asks nothing', async () => {
    isBrownMode.value = true;
    const user = userEvent.setup();
    renderHome();
    await user.click(scanButton());
    expect(screen.getByText('如需体验更多功能，请登录。')).toBeVisible();
    expect(permissionCalls()).toEqual([]);
  });
});

describe('host scan channel', () => {
  const serialField = () => screen.getByRole('textbox', { name: '设备编号' });

  it.each([
    { args: { devcode: 'QN123456' }, serial: 'QN123456', type: 'Lumtor' },
    { args: { devcode: '' }, serial: '', type: '' },
    { args: {}, serial: '', type: '' },
  ])('onScanSuccess $args opens the add form', async ({ args, serial, type }) => {
    renderHome();
    await act(async () => {
      expect(await host.invokeModule(SCAN_CHANNEL, 'onScanSuccess', args)).toBeNull();
    });
    await screen.findByTestId('add-device-page', {}, { timeout: 10000 });
    // Without a scanned serial the form waits for a device type before it shows its rows.
    if (serial !== '') {
      expect(serialField()).toHaveValue(serial);
      expect(screen.getByRole('button', { name: '设备类型' })).toHaveTextContent(type);
    }
  });

  it('refuses arguments that are not a map or a devcode that is not text, and opens nothing', async () => {
    renderHome();
    for (const args of [null, ['QN1'], 'QN1', { devcode: 12 }]) {
      await expect(host.invokeModule(SCAN_CHANNEL, 'onScanSuccess', args)).rejects.toBeInstanceOf(
        PlatformException,
      );
    }
    expect(screen.queryByTestId('add-device-page')).toBeNull();
  });

  it('answers any other method with no value and does nothing', async () => {
    renderHome();
    expect(await host.invokeModule(SCAN_CHANNEL, 'somethingElse', { devcode: 'QN1' })).toBeNull();
    expect(nav.routes).toHaveLength(1);
  });

  it('opens nothing once the shell is gone', async () => {
    const view = renderHome();
    view.unmount();
    expect(await host.invokeModule(SCAN_CHANNEL, 'onScanSuccess', { devcode: 'QN1' })).toBeNull();
    expect(screen.queryByTestId('add-device-page')).toBeNull();
  });
});
