import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator, navigatorKey } from '@/platform/navigator';
import { installFakeHost, type FakeHost } from '@/platform/testing/fake-host';
import { GlobalData, resetGlobalsForTest } from '@/common/global/global';
import { UpDateInfoEvent, eventBus } from '@/common/utils/event-bus';
import { NetWorkException } from '@/net_kit/net-work-exception';
import { updateUserInfo } from '@/apis/person-api';
import { Toast, ToastOverlay } from '@/ui_kit/ui/component/qn-toast';
import { PersonInfoEditPage } from './person-info-edit-page';

vi.mock('@/pages/home/home-page', () => ({ HomePage: () => null, startDashboardLoads: () => {} }));
vi.mock('@/apis/person-api', () => ({ updateUserInfo: vi.fn() }));

let host: FakeHost;
let events = 0;
let sub: { cancel(): void };

beforeEach(() => {
  resetGlobalsForTest();
  Toast.resetForTest();
  GlobalData.name = '张三';
  vi.mocked(updateUserInfo).mockReset().mockResolvedValue(undefined);
  host = installFakeHost({ 'dorvane.bridge': { hello: () => ({ platform: 'android' }) } });
  events = 0;
  sub = eventBus.on(UpDateInfoEvent, () => events++);
});

afterEach(() => {
  sub.cancel();
  cleanup();
  host.uninstall();
});

function open() {
  render(
    <>
      <Navigator navKey={navigatorKey} home={() => <div data-testid="info" />} homeName="person_info" />
      <ToastOverlay />
    </>,
  );
  act(() => void navigatorKey.current!.push({ kind: 'page', builder: () => <PersonInfoEditPage /> }));
  return screen.getByPlaceholderText('请输入姓名') as HTMLInputElement;
}

const clearIcon = () => screen.queryByRole('button', { name: '清除姓名' });

describe('PersonInfoEditPage', () => {
  it('starts with the unmasked name and no clear icon; the icon follows the edits', async () => {
    const u = userEvent.setup();
    const field = open();
    expect(field).toHaveValue('张三');
    expect(clearIcon()).toBeNull();
    await u.type(field, '丰');
    expect(field).toHaveValue('张三丰');
    await u.click(clearIcon()!);
    expect(field).toHaveValue('');
    expect(clearIcon()).toBeNull();
    await u.type(field, '李');
    expect(clearIcon()).not.toBeNull();
  });

  it.each([['李四'], ['']])(
    '"完成" sends %j as typed, closes the page and announces the name',
    async (name) => {
      const u = userEvent.setup();
      const field = open();
      await u.clear(field);
      if (name) await u.type(field, name);
      await u.click(screen.getByRole('button', { name: '完成' }));
      await act(async () => {});
      expect(updateUserInfo).toHaveBeenCalledWith(name);
      expect(navigatorKey.current!.routes.map((r) => r.name)).toEqual(['person_info']);
      expect(GlobalData.name).toBe(name);
      expect(events).toBe(1);
      expect(screen.queryByText('加载中...')).toBeNull();
    },
  );

  it('a refused rename keeps the page, the text and the old name, and says why', async () => {
    vi.mocked(updateUserInfo).mockRejectedValue(new NetWorkException(20011, '姓名不能超过20个字符'));
    const u = userEvent.setup();
    const field = open();
    await u.type(field, '很长的名字');
    await u.click(screen.getByRole('button', { name: '完成' }));
    expect(await screen.findByText('姓名不能超过20个字符')).toBeInTheDocument();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(field).toHaveValue('张三很长的名字');
    expect(navigatorKey.current!.routes).toHaveLength(2);
    expect(GlobalData.name).toBe('张三');
    expect(events).toBe(0);
  });
});
