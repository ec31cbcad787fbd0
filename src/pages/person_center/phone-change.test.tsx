import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator, navigatorKey } from '@/platform/navigator';
import { installFakeHost, type FakeHost } from '@/platform/testing/fake-host';
import { GlobalData, resetGlobalsForTest } from '@/common/global/global';
import { NetWorkException } from '@/net_kit/net-work-exception';
import { sendSms, verifyPassword } from '@/apis/person-api';
import { Toast, ToastOverlay } from '@/ui_kit/ui/component/qn-toast';
import { CheckSource } from '@/pages/login/sms/check-source';
import { CheckPasswordPage } from './check-password-page';
import { PersonPhoneEditPage } from './person-phone-edit-page';
import { SetNewPhonePage } from './set-new-phone-page';

vi.mock('@/pages/home/home-page', () => ({ HomePage: () => null, startDashboardLoads: () => {} }));
vi.mock('@/apis/person-api', () => ({ verifyPassword: vi.fn(), sendSms: vi.fn() }));
vi.mock('@/pages/login/sms/enter-verify-code-page', () => ({
  EnterVerifyCodePage: (p: { phone: string; source: CheckSource; username?: string }) => (
    <div data-testid="code-page">{JSON.stringify({ ...p, source: p.source.name })}</div>
  ),
}));

let host: FakeHost;

beforeEach(() => {
  resetGlobalsForTest();
  Toast.resetForTest();
  GlobalData.session = 's-1';
  GlobalData.phoneNo = '13800138000';
  vi.mocked(verifyPassword).mockReset().mockResolvedValue(undefined);
  vi.mocked(sendSms).mockReset().mockResolvedValue(undefined);
  host = installFakeHost({
    'dorvane.bridge': { hello: () => ({ platform: 'android' }) },
    'com.dorvane.channel.wyvo2native': { onTapAnalysis: () => null },
  });
});

afterEach(() => {
  cleanup();
  host.uninstall();
});

function open(page: () => React.ReactNode) {
  render(
    <>
      <Navigator navKey={navigatorKey} home={() => <div data-testid="info" />} homeName="person_info" />
      <ToastOverlay />
    </>,
  );
  act(() => void navigatorKey.current!.push({ kind: 'page', builder: page }));
}

const taps = () =>
  host.calls
    .filter((c) => c.method === 'onTapAnalysis')
    .map((c) => (c.args as { eventCode: string }).eventCode);
const depth = () => navigatorKey.current!.routes.length;

describe('PersonPhoneEditPage', () => {
  it('shows the whole number and leads to the password check', async () => {
    open(() => <PersonPhoneEditPage />);
    expect(screen.getByText('您的手机号：13800138000')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '修改手机号' }));
    await act(async () => {});
    expect(screen.getByTestId('check-password-page')).toBeInTheDocument();
    expect(taps()).toEqual([]);
  });
});

describe('CheckPasswordPage', () => {
  const show = () => {
    open(() => <CheckPasswordPage source={CheckSource.check_source_set_new_phone} />);
    return {
      field: screen.getByPlaceholderText('请输入登录密码') as HTMLInputElement,
      submit: screen.getByRole('button', { name: '提交' }),
    };
  };

  it.each([
    ['', false],
    ['   ', true],
    ['a', true],
  ])('field %j: submit enabled %s', (text, enabled) => {
    const f = show();
    expect(f.field).toHaveAttribute('type', 'password');
    fireEvent.change(f.field, { target: { value: text } });
    expect(f.submit.hasAttribute('disabled')).toBe(!enabled);
  });

  it('sends "0107", "0108" and the password as typed, then opens the new-number page', async () => {
    const u = userEvent.setup();
    const f = show();
    await u.type(f.field, ' Abc12345 ');
    await u.click(f.submit);
    await act(async () => {});
    expect(verifyPassword).toHaveBeenCalledWith(' Abc12345 ');
    expect(taps()).toEqual(['0107', '0108']);
    expect(screen.getByTestId('set-new-phone-page')).toBeInTheDocument();
  });

  it('a wrong password shows the server message; the page stays with its text and can try again', async () => {
    vi.mocked(verifyPassword).mockRejectedValueOnce(new NetWorkException(20005, '密码错误'));
    const u = userEvent.setup();
    const f = show();
    await u.type(f.field, 'nope1234');
    await u.click(f.submit);
    expect(await screen.findByText('密码错误')).toBeInTheDocument();
    expect(depth()).toBe(2);
    expect(f.field).toHaveValue('nope1234');
    expect(f.submit).toBeEnabled();
    expect(f.submit).toHaveAttribute('aria-busy', 'false');
    await u.click(f.submit);
    expect(verifyPassword).toHaveBeenCalledTimes(2);
  });
});

describe('SetNewPhonePage', () => {
  const show = () => {
    open(() => <SetNewPhonePage source={CheckSource.check_source_set_new_phone} />);
    return {
      field: screen.getByPlaceholderText('请输入手机号') as HTMLInputElement,
      button: screen.getByRole('button', { name: '获取验证码' }),
    };
  };

  it('groups the digits 3-4-4, takes no twelfth and enables the button at exactly eleven', async () => {
    const u = userEvent.setup();
    const f = show();
    expect(
      screen.getByText('修改手机号后，下次登录可使用新手机号登录', { exact: false }),
    ).toBeInTheDocument();
    expect(f.button).toBeDisabled();
    await u.type(f.field, '1390000111');
    expect(f.field).toHaveValue('139 0000 111');
    expect(f.button).toBeDisabled();
    await u.type(f.field, '19');
    expect(f.field).toHaveValue('139 0000 1111');
    expect(f.button).toBeEnabled();
    await u.type(f.field, '{Backspace}');
    expect(f.button).toBeDisabled();
  });

  it('a number not starting with 1: the tap does nothing', async () => {
    const u = userEvent.setup();
    const f = show();
    await u.type(f.field, '23900001111');
    expect(f.button).toBeEnabled();
    await u.click(f.button);
    expect(sendSms).not.toHaveBeenCalled();
    expect(taps()).toEqual([]);
  });

  it('a valid number: "0109", the SMS to the digits, "0110", then the code page for the new phone', async () => {
    const u = userEvent.setup();
    const f = show();
    await u.type(f.field, '13900001111');
    await u.click(f.button);
    await act(async () => {});
    expect(sendSms).toHaveBeenCalledWith('13900001111');
    expect(taps()).toEqual(['0109', '0110']);
    expect(JSON.parse(screen.getByTestId('code-page').textContent!)).toEqual({
      phone: '13900001111',
      source: 'check_source_set_new_phone',
    });
  });

  it('a refused number shows the server message and the page stays usable', async () => {
    vi.mocked(sendSms).mockRejectedValueOnce(new NetWorkException(20003, '该手机号已被其他账号绑定'));
    const u = userEvent.setup();
    const f = show();
    await u.type(f.field, '13800138000');
    await u.click(f.button);
    expect(await screen.findByText('该手机号已被其他账号绑定')).toBeInTheDocument();
    expect(depth()).toBe(2);
    expect(f.field).toHaveValue('138 0013 8000');
    expect(f.button).toHaveAttribute('aria-busy', 'false');
  });
});
