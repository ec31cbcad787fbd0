import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Navigator, navigatorKey } from '@/platform/navigator';
import { installFakeHost, type FakeHost } from '@/platform/testing/fake-host';
import { GlobalData, resetGlobalsForTest } from '@/common/global/global';
import { UpDateInfoEvent, eventBus } from '@/common/utils/event-bus';
import { PersonInfoPage } from './person-info-page';

vi.mock('@/pages/home/home-page', () => ({ HomePage: () => null, startDashboardLoads: () => {} }));
vi.mock('./person-info-edit-page', () => ({ PersonInfoEditPage: () => <div data-testid="name-edit" /> }));
vi.mock('./person-phone-edit-page', () => ({ PersonPhoneEditPage: () => <div data-testid="phone-edit" /> }));
vi.mock('./check-password-page', () => ({
  CheckPasswordPage: ({ source }: { source: { name: string } }) => (
    <div data-testid="check-password">{source.name}</div>
  ),
}));

let host: FakeHost;

beforeEach(() => {
  resetGlobalsForTest();
  Object.assign(GlobalData, {
    username: 'zhangsan',
    name: '张三',
    phoneNo: '13800138000',
    enterpriseName: '东桥物流有限公司',
  });
  host = installFakeHost({
    'dorvane.bridge': { hello: () => ({ platform: 'android' }) },
    'com.dorvane.channel.wyvo2native': { onTapAnalysis: () => null },
  });
});

afterEach(() => {
  cleanup();
  host.uninstall();
});

function open() {
  render(<Navigator navKey={navigatorKey} home={() => <PersonInfoPage />} homeName="person_info" />);
}

const value = (label: string) => {
  const row = document.querySelector(`[data-row="${label}"]`) as HTMLElement;
  return row.textContent!.slice(label.length);
};
const taps = () => host.calls.filter((c) => c.method === 'onTapAnalysis').map((c) => c.args);

describe('PersonInfoPage', () => {
  it.each([
    [{}, 'zhangsan', '张*', '138****8000', '东桥物流有限公司'],
    [{ name: '李', username: null, enterpriseName: null }, '', '李', '138****8000', ''],
    [{ name: '欧阳娜娜子', phoneNo: '1380013800' }, 'zhangsan', '欧***子', '--', '东桥物流有限公司'],
    [{ name: '', phoneNo: '' }, 'zhangsan', '--', '未配置', '东桥物流有限公司'],
    [{ name: null, phoneNo: null }, 'zhangsan', '--', '未配置', '东桥物流有限公司'],
  ])('%j shows %j, %j, %j, %j', (data, account, name, phone, company) => {
    Object.assign(GlobalData, data);
    open();
    expect(screen.getByText('个人资料')).toBeInTheDocument();
    expect([value('账号名'), value('姓名'), value('手机号'), value('公司')]).toEqual([
      account,
      name,
      phone,
      company,
    ]);
    // Only the name and the phone can be tapped.
    expect(
      screen.getAllByRole('button', { name: /^(账号名|姓名|手机号|公司)/ }).map((b) => b.dataset.row),
    ).toEqual(['姓名', '手机号']);
  });

  it.each([
    ['13800138000', 'phone-edit'],
    ['', 'check-password'],
    [null, 'check-password'],
  ])('phone %j: "0106" then %s', async (phoneNo, page) => {
    GlobalData.phoneNo = phoneNo;
    open();
    fireEvent.click(screen.getByRole('button', { name: /^手机号/ }));
    await act(async () => {});
    expect(screen.getByTestId(page)).toBeInTheDocument();
    if (page === 'check-password') {
      expect(screen.getByTestId(page)).toHaveTextContent('check_source_set_new_phone');
    }
    expect(taps()).toEqual([{ eventCode: '0106' }]);
  });

  it('the name row sends "0105" and opens the name edit', async () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: /^姓名/ }));
    await act(async () => {});
    expect(screen.getByTestId('name-edit')).toBeInTheDocument();
    expect(taps()).toEqual([{ eventCode: '0105' }]);
  });

  it('rebuilds from GlobalData on a profile change', async () => {
    open();
    Object.assign(GlobalData, { name: '张小三', phoneNo: '13900001111' });
    await act(async () => eventBus.fire(new UpDateInfoEvent()));
    const group = screen.getByTestId('person-info-page');
    expect(within(group).getByText('张*三')).toBeInTheDocument();
    expect(within(group).getByText('139****1111')).toBeInTheDocument();
  });
});
