/*
 * Exercises the resources tab through what a user sees and what the API receives. The three API
 * modules are mocked and the native side is a fake host, while a Navigator carries the tab and the
 * pages pushed over it. Setup gives each test a session, both abilities and default answers;
 * teardown unmounts and resets the shared globals, so no test relies on the one before. A test
 * mounts through renderTab, acts on tabs, fields or host events, then compares mock calls, row
 * texts and recorded tap codes.
 */
import { configure } from '@testing-library/react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryCamera } from '../../apis/camera-api';
import { queryDevice } from '../../apis/device-api';
import { QueryCameraObj, QueryCameraResult } from '../../apis/models/query-camera-obj';
import { QueryDeviceObj } from '../../apis/models/query-device-obj';
import { QueryDevicePageObj } from '../../apis/models/query-device-page-obj';
import { QueryOrganizationObj } from '../../apis/models/query-organization-obj';
import { queryOrganization } from '../../apis/organization-api';
import { GlobalData, isWithDrawProtocol, resetGlobalsForTest } from '../../common/global/global';
import { NetWorkException } from '../../net_kit/net-work-exception';
import { Navigator, type NavigatorState } from '../../platform/navigator';
import { installFakeHost, type FakeHost } from '../../platform/testing/fake-host';
import { EVENT_BUS_CHANNEL, EventBus, QnEventbus } from '../../qn_eventbus/qn-eventbus';
import { Toast } from '../../ui_kit/ui/component/qn-toast';
import { ResourceManager } from './ResourceManager';

// Not under StrictMode until the page is reworked: ResourceListPager is disposed in the clean-up and kept behind a started ref: no rows.
configure({ reactStrictMode: false });

// Vitest hoists vi.mock above the imports, so the pages load these functions instead of the real
// ones. A bare vi.fn() returns undefined until a test or the setup gives it an answer.
vi.mock('../../apis/device-api', () => ({
  queryDevice: vi.fn(),
  deleteDevice: vi.fn(),
  modifyDevice: vi.fn(),
}));
vi.mock('../../apis/camera-api', () => ({ queryCamera: vi.fn(), modifyCamera: vi.fn() }));
vi.mock('../../apis/organization-api', () => ({
  queryOrganization: vi.fn(),
  groupSearch: vi.fn(),
  groupSelectPathTree: vi.fn(),
}));

/**
 * Used as the key under which the fake host answers onTapAnalysis.
 */
const W = 'com.dorvane.channel.wyvo2native';
/**
 * vi.mocked changes the type only; these constants are the very functions the pages call.
 */
const devices = vi.mocked(queryDevice);
const cameras = vi.mocked(queryCamera);
const groups = vi.mocked(queryOrganization);
let host: FakeHost;

/**
 * Makes n devices with consecutive numbers starting at from, and online alternating by index.
 * devicePage(3) gives devices 1, 2, 3 with online 0, 1, 0; devicePage(2, 10) gives 10 and 11 with
 * 0, 1.
 */
function devicePage(n: number, from = 1): QueryDevicePageObj {
  const p = new QueryDevicePageObj();
  p.results = Array.from({ length: n }, (_, i) =>
    QueryDeviceObj.fromJson({
      deviceId: from + i,
      name: `设备${from + i}`,
      code: `C${from + i}`,
      online: i % 2,
    }),
  );
  return p;
}

/**
 * Rows go through fromJson, so a key left out by a test is handled by the model as it would be in
 * a real answer.
 */
function cameraPage(rows: Record<string, unknown>[]): QueryCameraObj {
  const p = new QueryCameraObj();
  p.results = rows.map((r) => QueryCameraResult.fromJson(r));
  return p;
}

beforeEach(() => {
  GlobalData.session = 's-1';
  // Both abilities are granted by default; a test that needs a refusal overwrites the list before
  // it renders.
  GlobalData.caplity = ['appDevice', 'appCamera'];
  // Set anew for each test, because clearAllMocks forgets the recorded calls but not an answer
  // that a test has put in place.
  devices.mockResolvedValue(devicePage(3));
  cameras.mockResolvedValue(cameraPage([]));
  // The host is installed before the event bus starts, so init already finds it.
  host = installFakeHost({ [W]: { onTapAnalysis: () => null } });
  QnEventbus.init();
});

afterEach(() => {
  // Unmounts first, so the clean-ups of the pages still run with the host and the globals in
  // place.
  cleanup();
  host.uninstall();
  EventBus.resetForTest();
  resetGlobalsForTest();
  Toast.resetForTest();
  vi.clearAllMocks();
});

async function renderTab() {
  const key: { current: NavigatorState | null } = { current: null };
  render(<Navigator navKey={key} home={() => <ResourceManager />} />);
  // The empty async act lets the first answers settle and their renders finish, so callers can
  // check rows straight away.
  await act(async () => {});
  return key.current!;
}

const panel = (name: string) => screen.getByRole('tabpanel', { name });
/**
 * The query form returns an empty array where a get form would throw, so it also fits a panel
 * without rows.
 */
const rowsOf = (name: string) => within(panel(name)).queryAllByRole('listitem');
/**
 * Strips zero-width spaces from the rendered text, so the expected strings can be written plainly.
 */
const text = (el: Element) => (el.textContent ?? '').replace(/\u200B/g, '');
const tapCodes = () =>
  host.calls
    .filter((c) => c.method === 'onTapAnalysis')
    .map((c) => (c.args as { eventCode: string }).eventCode);

describe('ResourceManager', () => {
  it('loads page 1 of devices with nulls, and the monitoring points only when their tab is first shown', async () => {
    await renderTab();
    // Comparing the whole call list checks the number of calls as well as the arguments: one call,
    // page 1, no group, no keyword.
    expect(devices.mock.calls).toEqual([[1, null, null]]);
    expect(cameras).not.toHaveBeenCalled();
    expect(rowsOf('设备').map(text)).toEqual(['设备1设备编号：C1', '设备2设备编号：C2', '设备3设备编号：C3']);
    const icons = rowsOf('设备').map((r) => r.querySelector('img')!.getAttribute('alt'));
    // Follows from devicePage: indexes 0, 1, 2 give online 0, 1, 0.
    expect(icons).toEqual(['离线', '在线', '离线']);

    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '监控点' })));
    // The first request for monitoring points comes with this tap, again for page 1 with no
    // filters.
    expect(cameras.mock.calls).toEqual([[1, null, null]]);
    expect(within(panel('监控点')).getByText('暂无监控点')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '设备' })));
    // Switching back reloads nothing; both lists keep their state.
    expect(devices).toHaveBeenCalledTimes(1);
    expect(cameras).toHaveBeenCalledTimes(1);
    expect(rowsOf('设备')).toHaveLength(3);
    // One code for each tab tap, in tap order: first the monitoring points, then back to the
    // devices.
    await waitFor(() => expect(tapCodes()).toEqual(['0089', '0088']));
  });

  // The second record has 2 in both fields and the third lacks them, so a check for any truthy
  // value would fail on the second.
  it('shows "已分配" only for assignFlag 1 and the online icon only for online 1', async () => {
    cameras.mockResolvedValue(
      cameraPage([
        { cameraId: 1, name: 'A', indexCode: 'I1', deviceName: 'D1', assignFlag: 1, online: 1 },
        { cameraId: 2, name: 'B', indexCode: 'I2', deviceName: 'D2', assignFlag: 2, online: 2 },
        { cameraId: 3, name: 'C', indexCode: 'I3', deviceName: 'D3' },
      ]),
    );
    await renderTab();
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '监控点' })));
    expect(rowsOf('监控点').map(text)).toEqual([
      'A监控点编号：I1所属设备：D1已分配',
      'B监控点编号：I2所属设备：D2未分配',
      'C监控点编号：I3所属设备：D3未分配',
    ]);
    expect(rowsOf('监控点').map((r) => r.querySelector('img')!.getAttribute('srcset'))).toEqual([
      '/images/camera_online.png 3x',
      '/images/camera_offline.png 3x',
      '/images/camera_offline.png 3x',
    ]);
  });

  it('searches with the submitted text, and with "" once the field is emptied', async () => {
    await renderTab();
    const field = within(panel('设备')).getByRole('textbox', { name: '设备名称、编号' });
    fireEvent.change(field, { target: { value: 'C2' } });
    // Still the initial load: changing the text must not send a request until Enter is pressed.
    expect(devices).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.keyDown(field, { key: 'Enter' }));
    expect(devices).toHaveBeenLastCalledWith(1, null, 'C2');
    await act(async () => fireEvent.change(field, { target: { value: '' } }));
    // Emptying the field needs no Enter, and the keyword is then an empty string, unlike the null
    // of the first load.
    expect(devices).toHaveBeenLastCalledWith(1, null, '');
    // Two requests but a single code: the submit is recorded, the emptying is not.
    await waitFor(() => expect(tapCodes()).toEqual(['0091']));
  });

  it('filters by the group chosen in the picker and shows its name on the button', async () => {
    groups.mockResolvedValue([
      QueryOrganizationObj.fromJson({ groupId: 111, name: '上海分拨中心', parentId: 0, parent: false }),
    ]);
    const nav = await renderTab();
    await act(async () => fireEvent.click(within(panel('设备')).getByRole('button', { name: '全部设备' })));
    // The tab itself and the picker above it; the count falls back to 1 once the picker has
    // closed.
    expect(nav.routes).toHaveLength(2);
    await act(async () => fireEvent.click(screen.getByText('上海分拨中心')));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(nav.routes).toHaveLength(1);
    // The group id is the number 111 in the JSON but reaches the device request as the string
    // '111'. The keyword stays null, since nothing was searched.
    expect(devices).toHaveBeenLastCalledWith(1, '111', null);
    expect(within(panel('设备')).getByRole('button', { name: '上海分拨中心' })).toBeInTheDocument();
  });

  it('shows a failed load as a toast and keeps the list usable', async () => {
    // Rejects one call only; a further load would get the default page of three devices again.
    devices.mockRejectedValueOnce(new NetWorkException(500, '服务器内部错误'));
    await renderTab();
    expect(Toast.message).toBe('服务器内部错误');
    expect(within(panel('设备')).getByText('暂无设备')).toBeInTheDocument();
  });

  it('reloads from page 1 when the host sends "refresh_device_list"', async () => {
    await renderTab();
    // Changed only after the first load. Numbers from 10 on cannot be mistaken for the old rows 1
    // to 3, so the final check proves that the rows were replaced.
    devices.mockResolvedValue(devicePage(2, 10));
    await act(async () => {
      await host.sendMessage(EVENT_BUS_CHANNEL, {
        'event_bus_tag@': 'refresh_device_list',
        'event_bus_data@': {},
      });
    });
    // The longer limit leaves room for a reload that does not follow the event at once.
    await waitFor(() => expect(devices).toHaveBeenCalledTimes(2), { timeout: 2000 });
    expect(devices).toHaveBeenLastCalledWith(1, null, null);
    await waitFor(() =>
      expect(rowsOf('设备').map(text)).toEqual(['设备10设备编号：C10', '设备11设备编号：C11']),
    );
  });

  it('without "appCamera": the monitoring-point tab refuses, the device tab works, the event is harmless', async () => {
    GlobalData.caplity = ['appDevice'];
    await renderTab();
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '监控点' })));
    expect(within(panel('监控点')).getByText('您暂无使用该服务的权限')).toBeInTheDocument();
    expect(cameras).not.toHaveBeenCalled();
    await act(async () => {
      await host.sendMessage(EVENT_BUS_CHANNEL, { 'event_bus_tag@': 'refresh_device_list' });
    });
    // Waiting for the second device request shows that the event has been handled. Only then does
    // the check that no camera request was sent mean anything.
    await waitFor(() => expect(devices).toHaveBeenCalledTimes(2), { timeout: 2000 });
    expect(cameras).not.toHaveBeenCalled();
  });

  // The monitoring points are opened first so that both lists exist before consent changes. Each
  // request function then ends with two calls: one for the first list and one for the list made
  // after consent returns.
  it('with consent withdrawn shows the login texts, and makes fresh lists when it is given again', async () => {
    await renderTab();
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '监控点' })));
    await act(async () => {
      isWithDrawProtocol.value = true;
    });
    expect(within(panel('监控点')).getByText('请登录后查看监控点')).toBeInTheDocument();
    expect(within(panel('监控点')).getByRole('button', { name: '去登录' })).toBeInTheDocument();
    expect(screen.getByText('请登录后查看设备', { selector: 'p' })).toBeInTheDocument();
    await act(async () => {
      isWithDrawProtocol.value = false;
    });
    // The second call equals the first, so the fresh list starts at page 1 without group or
    // keyword.
    expect(devices.mock.calls).toEqual([
      [1, null, null],
      [1, null, null],
    ]);
    expect(cameras).toHaveBeenCalledTimes(2);
  });
});
