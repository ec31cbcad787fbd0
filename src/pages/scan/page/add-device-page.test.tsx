import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDevice, getDeviceTypes } from '@/apis/device-api';
import { DeviceTypesObj } from '@/apis/models/device-types-obj';
import { QueryOrganizationObj } from '@/apis/models/query-organization-obj';
import { NetWorkException } from '@/net_kit/net-work-exception';
import type { NavigatorState } from '@/platform/navigator';
import type { FakeHost } from '@/platform/testing/fake-host';
import { DEVICE_BIND_ADD_SUCCESS_NOTIFY } from '@/qn_eventbus/qn-eventbus';
import {
  NATIVE,
  echo,
  flush,
  mountNavigator,
  openPage,
  stack,
  startHost,
  toastText,
} from '@/pages/device_bind/testing/harness';
import { AddDevicePage, _getFirstDevType } from './add-device-page';

vi.mock('@/apis/device-api', () => ({ addDevice: vi.fn(), getDeviceTypes: vi.fn() }));

// The pages the form opens stand in as their props, so the test reads what they were given.
const { stub } = vi.hoisted(() => ({
  stub:
    (testId: string) =>
    (props: object): React.ReactElement => <p data-testid={testId}>{JSON.stringify(props)}</p>,
}));
vi.mock('@/pages/device_bind/ui/page/device-search-page', () => ({ DeviceSearchPage: stub('search') }));
vi.mock('./device-verify-page', () => ({ DeviceVerifyPage: stub('verify') }));
vi.mock('@/pages/device_risk/device-risk-page', () => ({ DeviceRiskPage: stub('risk') }));
vi.mock('@/pages/resource_manager/organization-page', () => ({
  pushOrganizationPage: (nav: NavigatorState, cb: (ctx: NavigatorState, g: QueryOrganizationObj) => void) => {
    void nav.push({
      builder: () => (
        <button
          type="button"
          data-testid="org"
          onClick={() => {
            cb(nav, QueryOrganizationObj.fromJson({ groupId: 12, name: '北京分部' }));
            nav.pop();
          }}
        >
          选北京分部
        </button>
      ),
    });
  },
}));

const types = (...pairs: [string, string][]) =>
  pairs.map(([type, name]) => Object.assign(new DeviceTypesObj(), { type, name }));
const SERVER_TYPES = types(
  ['GB28181', '国标'],
  ['pelmux', 'Pelmux'],
  ['lumtor', 'Lumtor'],
  ['lm.gb28181', '国标(Lumtor)'],
  ['808_lRkRhoAS', '808协议'],
);

let host: FakeHost;
let nav: NavigatorState;
const save = vi.mocked(addDevice);

beforeEach(() => {
  save.mockReset();
  vi.mocked(getDeviceTypes).mockReset();
  vi.mocked(getDeviceTypes).mockResolvedValue(SERVER_TYPES);
  host = startHost();
  nav = mountNavigator();
});

afterEach(() => {
  cleanup();
  host.uninstall();
});

async function openForm(devcode = '', code = '', fromScan = false) {
  openPage(nav, <AddDevicePage devcode={devcode} code={code} fromScan={fromScan} />);
  await flush();
}

const form = () => within(screen.getByTestId('add-device-page'));
const rowValue = (label: string) => form().getByRole('button', { name: label }).textContent;
const labels = () =>
  [
    ...screen
      .getByTestId('add-device-page')
      .querySelectorAll('label, [role=button] > span:first-child, [role=group]'),
  ].map((e) => e.textContent);
const type = async (label: string, text: string) =>
  act(async () =>
    fireEvent.change(form().getByRole('textbox', { name: label }), { target: { value: text } }),
  );
const tap = async (el: HTMLElement) => act(async () => fireEvent.click(el));
const tapRow = async (label: string) => tap(form().getByRole('button', { name: label }));
const pick = async (row: string, entry: string) => {
  await tapRow(row);
  await tap(screen.getByRole('option', { name: entry }));
};
const chooseGroup = async () => {
  await tapRow('所属组织');
  await tap(screen.getByTestId('org'));
};
const add = async () => tap(form().getByRole('button', { name: '添加' }));
const taps = () =>
  host.calls
    .filter((c) => c.channel === NATIVE && c.method === 'onTapAnalysis')
    .map((c) => (c.args as { eventCode: string }).eventCode);
const shown = (testId: string) =>
  JSON.parse(screen.getByTestId(testId).textContent!) as Record<string, unknown>;

describe('device types', () => {
  it.each([
    ['pelmux or lumtor first in list order', SERVER_TYPES, 'pelmux'],
    ['neither: the first entry', types(['GB28181', '国标'], ['x', 'X']), 'GB28181'],
    ['an empty list: nothing', [], null],
  ])('preselection, %s', (_, list, expected) => {
    expect(_getFirstDevType(list)?.type ?? null).toBe(expected);
  });

  it('a typed serial keeps "Pelmux" preselected; a scan presets Lumtor over the list', async () => {
    await openForm('QN1');
    // Asked once per form, trial remount included.
    expect(getDeviceTypes).toHaveBeenCalledTimes(1);
    expect(rowValue('设备类型')).toBe('设备类型Pelmux');
    expect(form().getByRole('textbox', { name: '设备编号' })).toHaveProperty('value', 'QN1');
    cleanup();
    nav = mountNavigator();
    await openForm('LTN1', 'ABCDEF', true);
    expect(rowValue('设备类型')).toBe('设备类型Lumtor');
    expect(form().getByRole('group', { name: '分配策略' })).toBeTruthy();
  });

  it('rows follow the chosen type and typed values stay across types', async () => {
    await openForm();
    await pick('设备类型', '808协议');
    expect(labels()).toEqual([
      '设备名称',
      '设备类型',
      'SIM卡号(设备编号)',
      '运营商',
      '语言',
      '通道数',
      '所属组织',
    ]);
    expect(form().getByRole('textbox', { name: '通道数' })).toHaveProperty('placeholder', '请输入通道数1-16');
    await type('SIM卡号(设备编号)', '13800000000');
    await pick('设备类型', '国标(Lumtor)');
    expect(labels()).toEqual(['设备名称', '设备类型', '设备编号', 'license', '所属组织']);
    expect(form().getByRole('textbox', { name: '设备编号' })).toHaveProperty('value', '13800000000');
    // The picker marks the current entry.
    await tapRow('设备类型');
    expect(screen.getByRole('option', { name: '国标(Lumtor)' }).getAttribute('aria-selected')).toBe('true');
    expect(taps()).toEqual(['0075', '0075', '0079', '0075']);
  });

  it('an empty list leaves only name, type and organization; a failed list shows the error', async () => {
    vi.mocked(getDeviceTypes).mockResolvedValue([]);
    await openForm();
    expect(labels()).toEqual(['设备名称', '设备类型', '所属组织']);
    expect(rowValue('设备类型')).toBe('设备类型请选择');
    cleanup();
    nav = mountNavigator();
    vi.mocked(getDeviceTypes).mockRejectedValue(new NetWorkException(500, '服务器内部错误'));
    await openForm();
    expect(toastText()).toBe('服务器内部错误');
    await tapRow('设备类型');
    expect(screen.queryAllByRole('option')).toEqual([]);
  });
});

describe('camera-cloud devices go to the bind flow', () => {
  it.each([
    ['no name', '', 'LTN1', true, '设备名称不能为空', ['0086']],
    ['no serial', '北门', '', true, '设备编号不能为空', ['0086', '0074']],
    ['31 characters', '北门', 'L'.repeat(31), true, '设备编号最大30个字符', ['0086', '0074']],
    ['no group', '北门', 'L'.repeat(30), false, '分组不能为空', ['0086', '0074', '0079']],
  ])('%s: refused with its toast', async (_, name, serial, group, toast, codes) => {
    await openForm(serial, 'ABCDEF', true);
    if (group) await chooseGroup();
    await type('设备名称', name);
    const before = taps().length;
    await add();
    expect(toastText()).toBe(toast);
    expect(taps().slice(before)).toEqual(codes);
    expect(stack()).toEqual(['add-form', 'add-device-page']);
  });

  it('a complete form opens the search with serial, group, name, label code and strategy', async () => {
    await openForm(' LTN1 ', 'AbCdEf', true);
    await type('设备名称', '  ');
    await chooseGroup();
    expect(rowValue('所属组织')).toBe('所属组织北京分部');
    await tap(form().getByRole('button', { name: '手动分配' }));
    expect(form().getByRole('button', { name: '手动分配' }).getAttribute('aria-pressed')).toBe('true');
    await add();
    expect(shown('search')).toEqual({
      serial: ' LTN1 ',
      groupId: '12',
      name: '  ',
      code: 'AbCdEf',
      automatic: 0,
    });
    expect(save).not.toHaveBeenCalled();
    expect(taps()).toEqual(['0082', '0081', '0086', '0074', '0079']);
  });
});

describe('other types are saved here', () => {
  it('sends the values of all rows ever filled, an empty serial included, with addType "2"', async () => {
    save.mockResolvedValue(undefined);
    await openForm();
    await pick('设备类型', '808协议');
    await pick('运营商', '联通');
    await pick('语言', '英文');
    await type('通道数', '99');
    await pick('设备类型', '国标');
    await type('设备名称', '仓库');
    await chooseGroup();
    await add();
    expect(save.mock.calls).toEqual([['', 'GB28181', '12', '仓库', '', '联通', '英文', '99', 1, '', '2']]);
    expect(toastText()).toBe('保存成功！');
    expect(stack()).toEqual(['add-form']);
  });

  it.each([
    ['no name', '', 'P1', true, '设备名称不能为空'],
    ['31 characters', '仓库', 'P'.repeat(31), true, '设备编号最大30个字符'],
    ['no group', '仓库', 'P1', false, '分组不能为空'],
  ])('%s: nothing is sent', async (_, name, serial, group, toast) => {
    await openForm(serial);
    if (group) await chooseGroup();
    await type('设备名称', name);
    await add();
    expect(toastText()).toBe(toast);
    expect(save).not.toHaveBeenCalled();
  });

  async function refusedWith(error: unknown) {
    save.mockRejectedValue(error);
    await openForm('P1');
    await pick('设备类型', '国标(Lumtor)');
    await type('license', 'LIC-9');
    await type('设备名称', '仓库');
    await chooseGroup();
    await add();
  }

  it('60066 shows the message and opens the repair with the refused values', async () => {
    await refusedWith(new NetWorkException(60066, '设备初始验证码需修改'));
    expect(toastText()).toBe('设备初始验证码需修改');
    expect(shown('verify')).toEqual({
      oldCode: '',
      serial: 'P1',
      deviceType: 'lm.gb28181',
      groupId: '12',
      name: '仓库',
      isp: '',
      language: '',
      digitalCount: '',
      automatic: 1,
      license: 'LIC-9',
    });
  });

  it('60058 opens the activation without a toast', async () => {
    await refusedWith(new NetWorkException(60058, '设备需先激活'));
    expect(toastText()).toBeNull();
    expect(shown('risk')).toEqual({ serial: 'P1' });
    expect(stack()).toEqual(['add-form', 'add-device-page', 'risk']);
  });

  it.each([
    [new NetWorkException(110002, '登录已过期'), '登录已过期'],
    [new NetWorkException(20010, '验证码或TOKEN错误'), '验证码或TOKEN错误'],
    [new NetWorkException(60004, ''), '网络异常，请稍后再试...'],
  ])('any other refusal is a toast and the form stays: %s', async (error, toast) => {
    await refusedWith(error);
    expect(toastText()).toBe(toast);
    expect(stack()).toEqual(['add-form', 'add-device-page']);
  });
});

it('the add-success event from the host closes the form; help opens the help page', async () => {
  await openForm();
  await tap(form().getByRole('button', { name: '设备添加帮助' }));
  expect(stack()).toEqual(['add-form', 'add-device-page', 'add-device-help-page']);
  expect(screen.getByText(/默认输入QWMZT。/)).toBeTruthy();
  await act(async () => nav.pop());
  await echo(host, DEVICE_BIND_ADD_SUCCESS_NOTIFY);
  expect(stack()).toEqual(['add-form']);
  expect(taps()).toEqual(['0087']);
});
