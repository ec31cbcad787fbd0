import { notifyManager } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteDevice, modifyDevice } from '@/apis/device-api';
import { QueryDeviceObj } from '@/apis/models/query-device-obj';
import { QueryOrganizationObj } from '@/apis/models/query-organization-obj';
import { queryOrganization } from '@/apis/organization-api';
import { queryClient } from '@/apis/query-client';
import { GlobalData, resetGlobalsForTest } from '@/common/global/global';
import { NetWorkException } from '@/net_kit/net-work-exception';
import { Navigator, type NavigatorState } from '@/platform/navigator';
import { installFakeHost, type FakeHost } from '@/platform/testing/fake-host';
import { EVENT_BUS_CHANNEL, EventBus } from '@/qn_eventbus/qn-eventbus';
import { Toast } from '@/ui_kit/ui/component/qn-toast';
import { typeRows } from './detail-rows';
import { pushDeviceDetailPage } from './device-detail-page';

// The query layer tells the pages in a microtask, so each act() sees the answers it let in.
beforeAll(() => notifyManager.setScheduler(queueMicrotask));

vi.mock('@/apis/device-api', () => ({ deleteDevice: vi.fn(), modifyDevice: vi.fn() }));
vi.mock('@/apis/organization-api', () => ({
  queryOrganization: vi.fn(),
  groupSearch: vi.fn(),
  groupSelectPathTree: vi.fn(),
}));

const W = 'com.dorvane.channel.wyvo2native';
const remove = vi.mocked(deleteDevice);
const modify = vi.mocked(modifyDevice);
let host: FakeHost;

const device = (json: Record<string, unknown>) =>
  QueryDeviceObj.fromJson({
    deviceId: 7,
    name: '北门',
    code: 'LT1',
    groupId: 110,
    groupName: '华东区域',
    ...json,
  });

beforeEach(() => {
  GlobalData.session = 's-1';
  host = installFakeHost({ [W]: { onTapAnalysis: () => null } });
});
afterEach(() => {
  cleanup();
  queryClient.clear();
  host.uninstall();
  EventBus.resetForTest();
  resetGlobalsForTest();
  Toast.resetForTest();
  vi.clearAllMocks();
});

async function openDetail(record: QueryDeviceObj) {
  const key: { current: NavigatorState | null } = { current: null };
  const order: string[] = [];
  const deleted: QueryDeviceObj[] = [];
  render(<Navigator navKey={key} home={() => <div>list</div>} />);
  const nav = key.current!;
  await act(async () =>
    pushDeviceDetailPage(nav, record, (_, d) => {
      order.push('callback:' + Toast.message + ':' + host.messages.length);
      deleted.push(d);
    }),
  );
  return { nav, order, deleted };
}

const values = () =>
  [...document.querySelectorAll('[data-route]:not([hidden]) span')]
    .map((s) => s.textContent ?? '')
    .filter((t) => t !== '');
const tapCodes = () =>
  host.calls
    .filter((c) => c.method === 'onTapAnalysis')
    .map((c) => (c.args as { eventCode: string }).eventCode);
const dialog = () => within(screen.getByRole('dialog'));

describe('typeRows', () => {
  const labels = (json: Record<string, unknown>) =>
    typeRows(device(json)).map((r) => (r.kind === 'text' ? `${r.label}=${r.value}` : 'chips'));

  it.each([
    [{ deviceType: 'pelmux' }, ['设备类型=Pelmux', '设备编号=LT1']],
    [{ deviceType: 'lumtor' }, ['设备类型=Lumtor', '设备编号=LT1', 'chips']],
    [{ deviceType: 'GB28181' }, ['设备类型=国标', '设备编号=LT1']],
    [{ deviceType: 'lm.gb28181', code: null }, ['设备类型=国标(Lumtor)', '设备编号= ']],
    [
      { deviceType: '808_lRkRhoAS', isp: 2, language: 'CN', digitalCount: 4 },
      ['设备类型=808协议', 'SIM卡号(设备编号)=LT1', '运营商=移动', '语言=中文', '通道数=4'],
    ],
    [
      { deviceType: '808_lRkRhoAS', isp: 3, language: 'EN' },
      ['设备类型=808协议', 'SIM卡号(设备编号)=LT1', '运营商=联通', '语言=英文', '通道数= '],
    ],
    [
      { deviceType: '808_lRkRhoAS', isp: 1 },
      ['设备类型=808协议', 'SIM卡号(设备编号)=LT1', '运营商=电信', '语言=英文', '通道数= '],
    ],
    [{ deviceType: 'Lumtor' }, []],
    [{ deviceType: null }, []],
  ])('%j', (json, expected) => {
    expect(labels(json)).toEqual(expected);
  });
});

describe('DeviceDetailPage', () => {
  it('deletes after the dialog: toast, callback, event to the host, then closes', async () => {
    remove.mockResolvedValue(undefined);
    const record = device({ deviceType: 'pelmux' });
    const { nav, order, deleted } = await openDetail(record);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    // "取消" sends nothing.
    await act(async () => fireEvent.click(dialog().getByRole('button', { name: '取消' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await act(async () => fireEvent.click(dialog().getByRole('button', { name: '删除' })));
    expect(remove.mock.calls).toEqual([[7]]);
    expect(order).toEqual(['callback:删除成功！:0']);
    expect(deleted[0]).toBe(record);
    await act(async () => {});
    expect(host.messages).toEqual([
      {
        channel: EVENT_BUS_CHANNEL,
        message: { 'event_bus_tag@': 'refresh_device_list', 'event_bus_data@': {} },
      },
    ]);
    expect(nav.routes).toHaveLength(1);
    expect(tapCodes()).toEqual(['0093', '0094', '0093', '0095']);
  });

  it('stays open after a failed delete, with the server message and nothing called back', async () => {
    remove.mockRejectedValue(new NetWorkException(60001, '设备不存在'));
    const { nav, deleted } = await openDetail(device({ deviceType: 'pelmux' }));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await act(async () => fireEvent.click(dialog().getByRole('button', { name: '删除' })));
    expect(Toast.message).toBe('设备不存在');
    expect(deleted).toEqual([]);
    expect(host.messages).toEqual([]);
    expect(nav.routes).toHaveLength(2);
  });
});

describe('DeviceEditPage', () => {
  async function openEdit(json: Record<string, unknown>) {
    const record = device(json);
    const opened = await openDetail(record);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '修改' })));
    return { ...opened, record };
  }
  const save = async () => {
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await act(async () => fireEvent.click(dialog().getByRole('button', { name: '确定' })));
  };

  it.each([
    { what: 'lumtor without a strategy sends none', json: { deviceType: 'lumtor' }, chip: null, sent: null },
    {
      what: 'lumtor after a chip tap sends it',
      json: { deviceType: 'lumtor', automatic: 1 },
      chip: '手动分配',
      sent: 0,
    },
    {
      what: 'another type never sends it',
      json: { deviceType: 'pelmux', automatic: 1 },
      chip: null,
      sent: undefined,
    },
  ])('saves name, group and strategy: $what', async ({ json, chip, sent }) => {
    modify.mockResolvedValue(undefined);
    const { nav, record } = await openEdit(json);
    if (json.deviceType === 'lumtor') {
      const pressed = screen.queryAllByRole('button', { pressed: true }).map((b) => b.textContent);
      expect(pressed).toEqual(json.automatic === 1 ? ['自动分配'] : []);
    }
    if (chip) fireEvent.click(screen.getByRole('button', { name: chip }));
    fireEvent.change(screen.getByRole('textbox', { name: '设备名称' }), { target: { value: '' } });
    await save();
    expect(modify.mock.calls).toEqual([[7, '', 110, sent]]);
    expect(Toast.message).toBe('保存成功！');
    // Back on the detail page, which shows the saved copy at once; the list's record is untouched.
    expect(record.name).toBe('北门');
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByText('设备详情')).toBeInTheDocument();
    expect(values()).not.toContain('北门');
    expect(tapCodes()).toEqual(['0096', '0101', '0103']);
  });

  it('shows the chosen group on the edit page only; back without saving leaves the detail page as it was', async () => {
    vi.mocked(queryOrganization).mockResolvedValue([
      QueryOrganizationObj.fromJson({ groupId: 122, name: '深圳转运站', parentId: 120, parent: false }),
    ]);
    const { nav, record } = await openEdit({ deviceType: 'GB28181' });
    expect(screen.getByRole('button', { name: /^所属组织/ })).toHaveTextContent('华东区域');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^所属组织/ })));
    await act(async () => fireEvent.click(screen.getByText('深圳转运站')));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(nav.routes).toHaveLength(3);
    expect(record).toMatchObject({ groupId: 110, groupName: '华东区域' });
    expect(screen.getByRole('button', { name: /^所属组织/ })).toHaveTextContent('深圳转运站');
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!));
    expect(nav.routes).toHaveLength(2);
    expect(values()).toContain('华东区域');
    expect(values()).not.toContain('深圳转运站');
    expect(modify).not.toHaveBeenCalled();
  });

  it('keeps the page and the old name when the save fails; "取消" sends nothing', async () => {
    modify.mockRejectedValue(new NetWorkException(60001, '设备不存在'));
    const { nav, record } = await openEdit({ deviceType: 'pelmux', groupName: null });
    expect(screen.getByRole('button', { name: /^所属组织/ })).toHaveTextContent('未分配');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await act(async () => fireEvent.click(dialog().getByRole('button', { name: '取消' })));
    expect(modify).not.toHaveBeenCalled();
    fireEvent.change(screen.getByRole('textbox', { name: '设备名称' }), { target: { value: '南门' } });
    await save();
    expect(Toast.message).toBe('设备不存在');
    expect(record.name).toBe('北门');
    expect(nav.routes).toHaveLength(3);
    expect(tapCodes()).toEqual(['0096', '0101', '0102', '0101', '0103']);
  });
});
