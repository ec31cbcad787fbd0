/*
 * Renders the resource manager inside a real Navigator and drives it by taps, typing, scrolls and
 * host messages, with the device, camera and group requests mocked and the host faked. What the
 * pages asked is read from the mocks' calls, what they show from the DOM. The query cache, the
 * globals, the event bus and the toast are shared by all tests, so the hooks set them up before
 * each test and clear them after it. Loads finish outside the taps that start them, which is why
 * most steps wait with settled or waitFor before checking.
 */
import { notifyManager } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryCamera } from '@/apis/camera-api';
import { deleteDevice, modifyDevice, queryDevice } from '@/apis/device-api';
import { QueryCameraObj, QueryCameraResult } from '@/apis/models/query-camera-obj';
import { QueryDeviceObj } from '@/apis/models/query-device-obj';
import { QueryDevicePageObj } from '@/apis/models/query-device-page-obj';
import { QueryOrganizationObj } from '@/apis/models/query-organization-obj';
import { queryOrganization } from '@/apis/organization-api';
import { queryClient } from '@/apis/query-client';
import { GlobalData, isWithDrawProtocol, resetGlobalsForTest } from '@/common/global/global';
import { NetWorkException } from '@/net_kit/net-work-exception';
import { Navigator, type NavigatorState } from '@/platform/navigator';
import { installFakeHost, type FakeHost } from '@/platform/testing/fake-host';
import { EVENT_BUS_CHANNEL, EventBus, QnEventbus } from '@/qn_eventbus/qn-eventbus';
import { Toast } from '@/ui_kit/ui/component/qn-toast';
import { ResourceManager } from './resource-manager';

// The query layer tells the pages in a microtask, so each act() sees the answers it let in.
beforeAll(() => notifyManager.setScheduler(queueMicrotask));

// Vitest lifts these mocks above the imports, so the pages get the mocked functions as well. A
// factory stands for the whole module: an export that the pages use has to be named here.
vi.mock('@/apis/device-api', () => ({
  queryDevice: vi.fn(),
  deleteDevice: vi.fn(),
  modifyDevice: vi.fn(),
}));
vi.mock('@/apis/camera-api', () => ({ queryCamera: vi.fn(), modifyCamera: vi.fn() }));
vi.mock('@/apis/organization-api', () => ({
  queryOrganization: vi.fn(),
  groupSearch: vi.fn(),
  groupSelectPathTree: vi.fn(),
}));

const W = 'com.dorvane.channel.wyvo2native';
const devices = vi.mocked(queryDevice);
const cameras = vi.mocked(queryCamera);
const groups = vi.mocked(queryOrganization);
let host: FakeHost;

/**
 * Makes n devices numbered upward from `from`. The online flag follows the index, not the number:
 * devicePage(2, 10) gives device 10 with 0 and device 11 with 1.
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

function cameraPage(rows: Record<string, unknown>[]): QueryCameraObj {
  const p = new QueryCameraObj();
  p.results = rows.map((r) => QueryCameraResult.fromJson(r));
  return p;
}

// The answers are set again before every test because clearAllMocks forgets calls but keeps
// implementations; one left by an earlier test would otherwise go on answering.
beforeEach(() => {
  GlobalData.session = 's-1';
  // Both capabilities are granted by default; a test that takes one away must do so before it
  // renders.
  GlobalData.caplity = ['appDevice', 'appCamera'];
  devices.mockResolvedValue(devicePage(3));
  cameras.mockResolvedValue(cameraPage([]));
  // Answers the analytics call with null and records it, which is what tapCodes reads.
  host = installFakeHost({ [W]: { onTapAnalysis: () => null } });
  QnEventbus.init();
});

// The lists' loads leave after the frame that asked them: a test waits for them, and none
// outlives its test.
const settled = () => waitFor(() => expect(queryClient.isFetching()).toBe(0));

afterEach(async () => {
  // Waits while the pages are still mounted, so that no late answer reaches a cleared cache or the
  // next test's mocks.
  await settled();
  cleanup();
  // The client is shared by the whole file; pages left in it could spare the next test a request
  // that it counts.
  queryClient.clear();
  host.uninstall();
  EventBus.resetForTest();
  resetGlobalsForTest();
  Toast.resetForTest();
  vi.clearAllMocks();
});

/**
 * Returns once the first loads have answered, with the navigator's state, so that tests can count
 * the open routes.
 */
async function renderTab() {
  const key: { current: NavigatorState | null } = { current: null };
  render(<Navigator navKey={key} home={() => <ResourceManager />} />);
  await act(async () => {});
  await settled();
  return key.current!;
}

/**
 * Searching by role skips hidden elements, so this finds a panel only while its tab is showing and
 * no page covers it.
 */
const panel = (name: string) => screen.getByRole('tabpanel', { name });
/**
 * The query form gives an empty array for a list without rows instead of throwing.
 */
const rowsOf = (name: string) => within(panel(name)).queryAllByRole('listitem');
/**
 * Takes the zero-width spaces out of the drawn text so that the expected strings can be written
 * plainly.
 */
const text = (el: Element) => (el.textContent ?? '').replace(/\u200B/g, '');
const tapCodes = () =>
  host.calls
    .filter((c) => c.method === 'onTapAnalysis')
    .map((c) => (c.args as { eventCode: string }).eventCode);

describe('ResourceManager', () => {
  it('loads page 1 of devices with nulls, and the monitoring points only when their tab is first shown', async () => {
    await renderTab();
    expect(devices.mock.calls).toEqual([[1, null, null]]);
    expect(cameras).not.toHaveBeenCalled();
    expect(rowsOf('设备').map(text)).toEqual(['设备1设备编号：C1', '设备2设备编号：C2', '设备3设备编号：C3']);
    const icons = rowsOf('设备').map((r) => within(r).getByRole('img'));
    // devicePage gives the flags 0, 1, 0, hence offline, online, offline.
    expect(icons.map((i) => i.getAttribute('aria-label'))).toEqual(['离线', '在线', '离线']);
    expect(icons.map((i) => i.getAttribute('data-picture'))).toEqual([
      'images/device_offline.png',
      'images/device_online.png',
      'images/device_offline.png',
    ]);

    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '监控点' })));
    await settled();
    expect(cameras.mock.calls).toEqual([[1, null, null]]);
    expect(within(panel('监控点')).getByText('暂无监控点')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '设备' })));
    await settled();
    // Switching back reloads nothing; both lists keep their state.
    expect(devices).toHaveBeenCalledTimes(1);
    expect(cameras).toHaveBeenCalledTimes(1);
    expect(rowsOf('设备')).toHaveLength(3);
    // Two tab taps, two codes, in the order of the taps; the first showing of the devices sends
    // none.
    await waitFor(() => expect(tapCodes()).toEqual(['0089', '0088']));
  });

  // The second row carries 2 in both fields and the third has neither, so a check for a merely
  // truthy or present value would fail here.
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
    await settled();
    expect(rowsOf('监控点').map(text)).toEqual([
      'A监控点编号：I1所属设备：D1已分配',
      'B监控点编号：I2所属设备：D2未分配',
      'C监控点编号：I3所属设备：D3未分配',
    ]);
    expect(rowsOf('监控点').map((r) => within(r).getByRole('img').getAttribute('data-picture'))).toEqual([
      'images/camera_online.png',
      'images/camera_offline.png',
      'images/camera_offline.png',
    ]);
  });

  it('searches with the submitted text, and with "" once the field is emptied', async () => {
    await renderTab();
    const field = within(panel('设备')).getByRole('textbox', { name: '设备名称、编号' });
    // Typing alone asks nothing; the count stays at 1 until Enter submits the text.
    fireEvent.change(field, { target: { value: 'C2' } });
    await settled();
    expect(devices).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.keyDown(field, { key: 'Enter' }));
    await settled();
    expect(devices).toHaveBeenLastCalledWith(1, null, 'C2');
    // Emptying the field reloads at once, without Enter, and sends "" rather than the null of a
    // list never searched.
    await act(async () => fireEvent.change(field, { target: { value: '' } }));
    await settled();
    expect(devices).toHaveBeenLastCalledWith(1, null, '');
    // Only the submit sends a code; the reload after emptying adds none.
    await waitFor(() => expect(tapCodes()).toEqual(['0091']));
  });

  it('filters by the group chosen in the picker and shows its name on the button', async () => {
    groups.mockResolvedValue([
      QueryOrganizationObj.fromJson({ groupId: 111, name: '上海分拨中心', parentId: 0, parent: false }),
    ]);
    const nav = await renderTab();
    await act(async () => fireEvent.click(within(panel('设备')).getByRole('button', { name: '全部设备' })));
    // The picker lies over the list as a second route and goes again once the choice is confirmed.
    expect(nav.routes).toHaveLength(2);
    await act(async () => fireEvent.click(screen.getByText('上海分拨中心')));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(nav.routes).toHaveLength(1);
    await settled();
    // The numeric id 111 goes out as text, and the keyword is still null because nothing was
    // searched.
    expect(devices).toHaveBeenLastCalledWith(1, '111', null);
    expect(within(panel('设备')).getByRole('button', { name: '上海分拨中心' })).toBeInTheDocument();
  });

  it('shows a failed load as a toast and keeps the list usable', async () => {
    // Fails only the first call; later ones fall back to the answer set before each test.
    devices.mockRejectedValueOnce(new NetWorkException(500, '服务器内部错误'));
    await renderTab();
    expect(Toast.message).toBe('服务器内部错误');
    expect(within(panel('设备')).getByText('暂无设备')).toBeInTheDocument();
  });

  it('reloads from page 1 when the host sends "refresh_device_list"', async () => {
    await renderTab();
    // Other devices than the first load brought, so the check below tells replaced rows from
    // appended or unchanged ones.
    devices.mockResolvedValue(devicePage(2, 10));
    await act(async () => {
      await host.sendMessage(EVENT_BUS_CHANNEL, {
        'event_bus_tag@': 'refresh_device_list',
        'event_bus_data@': {},
      });
    });
    // The request leaves only after the header has slid in, so this waits longer than the default
    // second.
    await waitFor(() => expect(devices).toHaveBeenCalledTimes(2), { timeout: 2000 });
    expect(devices).toHaveBeenLastCalledWith(1, null, null);
    await waitFor(() =>
      expect(rowsOf('设备').map(text)).toEqual(['设备10设备编号：C10', '设备11设备编号：C11']),
    );
  });

  it('without "appCamera": the monitoring-point tab refuses, the device tab works, the event is harmless', async () => {
    GlobalData.caplity = ['appDevice'];
    await renderTab();
    // Opens the refused tab so that its list is mounted and listening too when the event comes.
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '监控点' })));
    await settled();
    expect(within(panel('监控点')).getByText('您暂无使用该服务的权限')).toBeInTheDocument();
    expect(cameras).not.toHaveBeenCalled();
    await act(async () => {
      await host.sendMessage(EVENT_BUS_CHANNEL, { 'event_bus_tag@': 'refresh_device_list' });
    });
    // The second device request proves that the event arrived; without it the camera check could
    // pass merely by being too early.
    await waitFor(() => expect(devices).toHaveBeenCalledTimes(2), { timeout: 2000 });
    await settled();
    expect(cameras).not.toHaveBeenCalled();
  });

  it('with consent withdrawn shows the login texts, and makes fresh lists when it is given again', async () => {
    await renderTab();
    // Both tabs have to be visited first, or the monitoring points would have no list to replace.
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '监控点' })));
    await settled();
    await act(async () => {
      isWithDrawProtocol.value = true;
    });
    expect(within(panel('监控点')).getByText('请登录后查看监控点')).toBeInTheDocument();
    expect(within(panel('监控点')).getByRole('button', { name: '去登录' })).toBeInTheDocument();
    // The device panel is hidden at this point. Searching by text still finds it, where a search
    // by role would not.
    expect(screen.getByText('请登录后查看设备', { selector: 'p' })).toBeInTheDocument();
    // Consent is given again later, once the lists' pages have been let go.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    await act(async () => {
      isWithDrawProtocol.value = false;
    });
    await settled();
    // The second request comes from the new device list, which starts with no group and no
    // keyword.
    expect(devices.mock.calls).toEqual([
      [1, null, null],
      [1, null, null],
    ]);
    // The monitoring points load again as well, without another tap on their tab.
    expect(cameras).toHaveBeenCalledTimes(2);
  });
});

describe('device list paging', () => {
  /** A server of `total` devices answering pages of 20; pages in `failing` fail once each. */
  function serve(total: number, failing = new Set<number>()) {
    devices.mockImplementation(async (pageNo) => {
      // delete tells whether the page was in the set and takes it out in the same step, so the
      // next request for it succeeds. The throw becomes a rejection because the function is async.
      if (failing.delete(pageNo)) throw new NetWorkException(500, '服务器内部错误');
      // For 45 devices page 3 holds 5, numbered from 41, and page 4 none.
      const n = Math.max(0, Math.min(20, total - (pageNo - 1) * 20));
      return devicePage(n, (pageNo - 1) * 20 + 1);
    });
  }
  const asked = () => devices.mock.calls.map((c) => c[0]);
  const scroller = () => panel('设备').querySelector('[data-edge]') as HTMLElement;
  // Unlaid-out, the list is always at its end: a scroll event asks for more when the footer is idle.
  const scrollToEnd = async () => {
    await act(async () => fireEvent.scroll(scroller()));
    await settled();
  };
  // Returns once the message is delivered, not when the reload is done; callers wait for its
  // effect themselves.
  const refreshByHost = () =>
    act(async () => {
      await host.sendMessage(EVENT_BUS_CHANNEL, { 'event_bus_tag@': 'refresh_device_list' });
    });

  it('pages 45 devices by 20 until an empty page ends the list; a refresh starts over', async () => {
    serve(45);
    await renderTab();
    await scrollToEnd();
    await scrollToEnd();
    // A page shorter than 20 does not end the list.
    expect(rowsOf('设备')).toHaveLength(45);
    expect(within(panel('设备')).queryByText('没有更多内容')).toBeNull();
    // Page 4 is empty, and only this answer brings up the end text.
    await scrollToEnd();
    expect(asked()).toEqual([1, 2, 3, 4]);
    expect(within(panel('设备')).getByText('没有更多内容')).toBeInTheDocument();
    // Once the end is reached, a further scroll asks nothing.
    await scrollToEnd();
    expect(asked()).toEqual([1, 2, 3, 4]);

    await refreshByHost();
    // The completed text stays only for a short while, so it is looked for before anything else.
    await waitFor(() => expect(within(panel('设备')).getByText('数据已刷新')).toBeInTheDocument());
    expect(asked()).toEqual([1, 2, 3, 4, 1]);
    expect(rowsOf('设备')).toHaveLength(20);
    expect(within(panel('设备')).queryByText('没有更多内容')).toBeNull();
  });

  it('asks a failed page again on the next pull-up, and shows its error once', async () => {
    serve(100, new Set([3]));
    await renderTab();
    await scrollToEnd();
    await scrollToEnd();
    expect(Toast.message).toBe('服务器内部错误');
    // The failed page costs no rows: the 40 from pages 1 and 2 stay.
    expect(rowsOf('设备')).toHaveLength(40);
    await scrollToEnd();
    expect(asked()).toEqual([1, 2, 3, 3]);
    // Looks at the seam between pages 2 and 3: device 41 follows 40, with none skipped or doubled.
    expect(rowsOf('设备').map(text).slice(39, 41)).toEqual(['设备40设备编号：C40', '设备41设备编号：C41']);
  });

  it('keeps the rows while a refresh runs; a failed one shows "刷新失败", not "数据已刷新", and drops them', async () => {
    serve(30);
    await renderTab();
    let answer!: () => void;
    // answer is assigned only when the list makes this request, so the test must see the second
    // call before it may use it.
    devices.mockImplementationOnce(() => new Promise((r) => (answer = () => r(devicePage(2, 50)))));
    await refreshByHost();
    await waitFor(() => expect(devices).toHaveBeenCalledTimes(2));
    expect(rowsOf('设备')).toHaveLength(20);
    await act(async () => answer());
    await waitFor(() =>
      expect(rowsOf('设备').map(text)).toEqual(['设备50设备编号：C50', '设备51设备编号：C51']),
    );

    // Replaces the server so that page 1 fails once; the request after that gets its 20 rows.
    serve(30, new Set([1]));
    await refreshByHost();
    await waitFor(() => expect(within(panel('设备')).getByText('刷新失败')).toBeInTheDocument());
    expect(within(panel('设备')).queryByText('数据已刷新')).toBeNull();
    expect(within(panel('设备')).getByText('暂无设备')).toBeInTheDocument();
    // The next pull-up starts from page 1 again.
    await scrollToEnd();
    // The first 1 is the failed refresh, the second the pull-up: with no page held, the list
    // counts from the start.
    expect(asked().slice(-2)).toEqual([1, 1]);
    expect(rowsOf('设备')).toHaveLength(20);
  });

  it('shows a saved name in its row and drops a deleted device, without asking the list again', async () => {
    vi.mocked(modifyDevice).mockResolvedValue(undefined);
    vi.mocked(deleteDevice).mockResolvedValue(undefined);
    const nav = await renderTab();
    await act(async () => fireEvent.click(within(rowsOf('设备')[1]).getByRole('button')));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '修改' })));
    fireEvent.change(screen.getByRole('textbox', { name: '设备名称' }), { target: { value: '北门' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // Saving asks for confirmation first, and the request goes out from the dialog.
    await act(async () =>
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' })),
    );
    // The detail page stays open after a save, so the list lies hidden under it and has to be
    // searched with hidden set.
    expect(nav.routes).toHaveLength(2);
    // Under the detail page, already.
    const underneath = () =>
      within(screen.getByRole('tabpanel', { name: '设备', hidden: true }))
        .queryAllByRole('listitem', { hidden: true })
        .map(text);
    expect(underneath()[1]).toBe('北门设备编号：C2');

    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    // The search is kept inside the dialog because the page's own delete button has the same name.
    await act(async () =>
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '删除' })),
    );
    // Unlike a save, deleting closes the detail page.
    expect(nav.routes).toHaveLength(1);
    expect(rowsOf('设备').map(text)).toEqual(['设备1设备编号：C1', '设备3设备编号：C3']);
    await settled();
    // Still the one request of the first load: both changes were made to the rows already held.
    expect(devices).toHaveBeenCalledTimes(1);
  });
});
