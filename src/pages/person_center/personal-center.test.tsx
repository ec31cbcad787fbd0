import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, navigatorKey } from '@/platform/navigator';
import { installFakeHost, type FakeHost } from '@/platform/testing/fake-host';
import {
  GlobalData,
  isBrownMode,
  isWithDrawProtocol,
  protocolsStatus,
  resetGlobalsForTest,
} from '@/common/global/global';
import { UpDateInfoEvent, eventBus } from '@/common/utils/event-bus';
import { NetWorkException } from '@/net_kit/net-work-exception';
import { logout, queryPhoneByUser } from '@/apis/login-api';
import { AgreementQueryObj } from '@/apis/models/agreement-query-obj';
import { Toast, ToastOverlay } from '@/ui_kit/ui/component/qn-toast';
import { CheckSource } from '@/pages/login/sms/check-source';
import { PersonalCenter } from './personal-center';
import { tokens } from '@/ui_kit/tokens';

vi.mock('@/apis/login-api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/apis/login-api')>()),
  queryPhoneByUser: vi.fn(),
  logout: vi.fn(),
}));
// The home shell is not needed here; its tabs are other screens' business.
vi.mock('@/pages/home/home-page', () => ({ HomePage: () => null, startDashboardLoads: () => {} }));
vi.mock('@/pages/login/login-page', () => ({ LoginPage: () => <div data-testid="login-page" /> }));
vi.mock('@/pages/login/confirm-protocols-page', () => ({
  ConfirmProtocolsPage: () => <div data-testid="consent" />,
}));
vi.mock('@/pages/login/sms/reset-password-phone-page', () => ({
  ResetPasswordPhonePage: (p: {
    phoneNo: string | null;
    username: string;
    scheme: string;
    source: CheckSource;
  }) => <div data-testid="phone-check">{JSON.stringify({ ...p, source: p.source.name })}</div>,
}));
vi.mock('./person-info-page', () => ({ PersonInfoPage: () => <div data-testid="person-info" /> }));
vi.mock('./person-about-page', () => ({ PersonAboutPage: () => <div data-testid="about" /> }));
vi.mock('./user-private-page', () => ({ UserPrivatePage: () => <div data-testid="private" /> }));

/** The agreement flags as a new value, as the dashboard's check sets them. */
const setAgreements = (flags: Partial<Pick<AgreementQueryObj, 'login' | 'privacy' | 'service'>>) =>
  (protocolsStatus.value = Object.assign(new AgreementQueryObj(), flags));

const NATIVE = 'com.dorvane.channel.wyvo2native';
let host: FakeHost;

beforeEach(() => {
  resetGlobalsForTest();
  Toast.resetForTest();
  setAgreements({});
  Object.assign(GlobalData, { session: 's-1', scheme: 'dqwl', username: 'zhangsan', phoneNo: '13800138000' });
  vi.mocked(queryPhoneByUser).mockReset().mockResolvedValue({ phoneNo: '13800138000' });
  vi.mocked(logout).mockReset().mockRejectedValue(new NetWorkException(10086, '未知错误'));
  host = installFakeHost({
    'dorvane.bridge': { hello: () => ({ platform: 'android' }) },
    [NATIVE]: { onTapAnalysis: () => null, callTel: () => null, saveLocal: () => null },
  });
});

afterEach(() => {
  cleanup();
  host.uninstall();
});

function open() {
  render(
    <>
      <Navigator navKey={navigatorKey} home={() => <PersonalCenter />} homeName="homePage" />
      <ToastOverlay />
    </>,
  );
}

const routeNames = () => navigatorKey.current!.routes.map((r) => r.name);
const taps = () =>
  host.calls
    .filter((c) => c.method === 'onTapAnalysis')
    .map((c) => (c.args as { eventCode: string }).eventCode);
const header = () => screen.getByRole('button', { name: '个人信息' });
const flush = () => act(async () => {});

describe('PersonalCenter', () => {
  it.each([
    ['signed in', () => {}, 'zhangsan', '退出登录'],
    ['signed in without an account name', () => (GlobalData.username = null), '', '退出登录'],
    ['browse mode', () => (isBrownMode.value = true), '', '去登陆'],
    ['consent withdrawn', () => (isWithDrawProtocol.value = true), '', '去登陆'],
  ])('%s: header name %j, button %j', (_, arrange, name, button) => {
    arrange();
    open();
    expect(screen.getByTestId('person-center-name')).toHaveTextContent(name === '' ? /^$/ : name);
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
  });

  it('the header opens the personal data under "person_info" after "0104"', async () => {
    open();
    fireEvent.click(header());
    await flush();
    expect(screen.getByTestId('person-info')).toBeInTheDocument();
    expect(routeNames()).toEqual(['homePage', 'person_info']);
    expect(taps()).toEqual(['0104']);
  });

  it('browse mode: gated rows show the login prompt, the others still work', async () => {
    isBrownMode.value = true;
    setAgreements({ privacy: true });
    open();
    fireEvent.click(header());
    expect(screen.getByText('如需体验更多功能，请登录。')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    fireEvent.click(screen.getByRole('button', { name: '修改登录密码' }));
    expect(screen.getByText('如需体验更多功能，请登录。')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    fireEvent.click(screen.getByRole('button', { name: '去登陆' }));
    expect(screen.getByText('如需体验更多功能，请登录。')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(queryPhoneByUser).not.toHaveBeenCalled();
    // The red dot is white in browse mode.
    expect(document.querySelector('[data-red-point]')).toHaveStyle({ background: tokens.white });
    fireEvent.click(screen.getByRole('button', { name: '隐私' }));
    await flush();
    expect(screen.getByTestId('private')).toBeInTheDocument();
    expect(routeNames()).toEqual(['homePage', 'userPrivatePage']);
    expect(taps()).toEqual(['0123', '0118']);
  });

  it('consent withdrawn: the gated header opens the consent screen', async () => {
    isWithDrawProtocol.value = true;
    open();
    fireEvent.click(header());
    await flush();
    expect(screen.getByTestId('consent')).toBeInTheDocument();
    expect(taps()).toEqual([]);
  });

  it.each([
    [{ login: false, privacy: false, service: false }, false],
    [{ login: true, privacy: false, service: false }, true],
    [{ login: false, privacy: false, service: true }, true],
  ])('agreements %j: red dot %s, and it follows the agreement state', (flags, dot) => {
    setAgreements(flags);
    open();
    expect(document.querySelector('[data-red-point]') !== null).toBe(dot);
    act(() => {
      setAgreements({});
    });
    expect(document.querySelector('[data-red-point]')).toBeNull();
  });

  describe('change login password', () => {
    it('without a known phone: the toast and no request', async () => {
      GlobalData.phoneNo = null;
      open();
      fireEvent.click(screen.getByRole('button', { name: '修改登录密码' }));
      expect(await screen.findByText('您账号的手机号暂未认证,请先认证!')).toBeInTheDocument();
      expect(queryPhoneByUser).not.toHaveBeenCalled();
    });

    it('an empty phone is asked of the server; the phone check gets its answer, once for two taps', async () => {
      GlobalData.phoneNo = '';
      vi.mocked(queryPhoneByUser).mockResolvedValue({ phoneNo: '13900001111' });
      open();
      const row = screen.getByRole('button', { name: '修改登录密码' });
      fireEvent.click(row);
      fireEvent.click(row);
      await flush();
      expect(queryPhoneByUser).toHaveBeenCalledTimes(1);
      expect(queryPhoneByUser).toHaveBeenCalledWith('dqwl', 'zhangsan');
      expect(JSON.parse(screen.getByTestId('phone-check').textContent!)).toEqual({
        phoneNo: '13900001111',
        username: 'zhangsan',
        scheme: 'dqwl',
        source: 'check_source_set_password',
      });
      expect(routeNames()).toEqual(['homePage', undefined]);
      expect(taps()).toEqual([]);
    });

    it('a failed query shows the server message and the tab stays', async () => {
      vi.mocked(queryPhoneByUser).mockRejectedValue(new NetWorkException(20001, '账号不存在'));
      open();
      fireEvent.click(screen.getByRole('button', { name: '修改登录密码' }));
      expect(await screen.findByText('账号不存在')).toBeInTheDocument();
      expect(routeNames()).toEqual(['homePage']);
      // The row works again after a failure.
      fireEvent.click(screen.getByRole('button', { name: '修改登录密码' }));
      expect(queryPhoneByUser).toHaveBeenCalledTimes(2);
    });
  });

  it('complaints and about: their codes, the dialer and the about page', async () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: '投诉与建议' }));
    await flush();
    expect(host.calls.find((c) => c.method === 'callTel')?.args).toEqual({ tel: expect.any(String) });
    fireEvent.click(screen.getByRole('button', { name: '关于' }));
    await flush();
    expect(screen.getByTestId('about')).toBeInTheDocument();
    expect(routeNames()).toEqual(['homePage', undefined]);
    expect(taps()).toEqual(['0017', '0113']);
  });

  describe('log out', () => {
    it('"取消" leaves everything as it was', async () => {
      open();
      fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
      expect(screen.getByText('确认退出登录吗？')).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
      await flush();
      expect(screen.queryByText('确认退出登录吗？')).toBeNull();
      expect(logout).not.toHaveBeenCalled();
      expect(routeNames()).toEqual(['homePage']);
      expect(host.calls.some((c) => c.method === 'saveLocal')).toBe(false);
    });

    it('"确定" logs out, empties both stored sessions and leaves only the login screen, even when the request fails', async () => {
      open();
      fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      await flush();
      expect(logout).toHaveBeenCalledTimes(1);
      expect(host.calls.filter((c) => c.method === 'saveLocal').map((c) => c.args)).toEqual([
        { dataType: 'DataType.String', key: 'session', value: '' },
        { dataType: 'DataType.String', key: 'biomericsSession', value: '' },
      ]);
      expect(routeNames()).toEqual(['loginPage']);
      expect(screen.getByTestId('login-page')).toBeInTheDocument();
      expect(taps()).toEqual(['0123']);
      // The request took the session with it; memory no longer holds it.
      expect(GlobalData.session).toBe('');
    });
  });

  it('rebuilds its header on a profile change', async () => {
    open();
    GlobalData.username = 'wangwu';
    await act(async () => eventBus.fire(new UpDateInfoEvent()));
    expect(screen.getByTestId('person-center-name')).toHaveTextContent('wangwu');
  });
});
