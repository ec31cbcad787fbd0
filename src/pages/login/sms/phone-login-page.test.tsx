import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator, navigatorKey } from '@/platform/navigator';
import { installFakeHost, type FakeHost } from '@/platform/testing/fake-host';
import { resetGlobalsForTest } from '@/common/global/global';
import { NetWorkException } from '@/net_kit/net-work-exception';
import { sendExistByUsername, sendSmsExist } from '@/apis/login-api';
import { Toast, ToastOverlay } from '@/ui_kit/ui/component/qn-toast';
import { CheckSource } from './check-source';
import { ResetPasswordPhonePage } from './reset-password-phone-page';
import { PhoneLoginPage } from './phone-login-page';

vi.mock('@/apis/login-api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/apis/login-api')>()),
  sendSmsExist: vi.fn(),
  sendExistByUsername: vi.fn(),
}));

const NATIVE = 'com.dorvane.channel.wyvo2native';
let host: FakeHost;

beforeEach(() => {
  resetGlobalsForTest();
  Toast.resetForTest();
  vi.mocked(sendSmsExist).mockReset().mockResolvedValue(undefined);
  vi.mocked(sendExistByUsername).mockReset().mockResolvedValue(undefined);
  host = installFakeHost({
    'dorvane.bridge': { hello: () => ({ platform: 'android' }) },
    [NATIVE]: { onTapAnalysis: () => null },
  });
});

afterEach(() => {
  cleanup();
  host.uninstall();
});

const tapCodes = () =>
  host.calls
    .filter((c) => c.channel === NATIVE && c.method === 'onTapAnalysis')
    .map((c) => (c.args as { eventCode: string }).eventCode);

function renderOver(page: () => React.ReactNode) {
  render(
    <>
      <Navigator navKey={navigatorKey} home={() => <div data-testid="opener" />} homeName="loginPage" />
      <ToastOverlay />
    </>,
  );
  act(() => {
    void navigatorKey.current!.push({ kind: 'page', builder: page });
  });
}

function smsLogin() {
  renderOver(() => <PhoneLoginPage />);
  return {
    phone: screen.getByPlaceholderText('请输入手机号码') as HTMLInputElement,
    tick: screen.getByRole('checkbox', { name: '同意协议' }),
    button: screen.getByRole('button', { name: '获取验证码' }),
  };
}

describe('PhoneLoginPage', () => {
  it('groups the number, enables at the eleventh digit while ticked, and sends the bare digits', async () => {
    const u = userEvent.setup();
    const f = smsLogin();
    await u.click(f.tick);
    await u.type(f.phone, '1380013800');
    expect(f.phone.value).toBe('138 0013 800');
    expect(f.button).toBeDisabled();
    await u.type(f.phone, '0');
    expect(f.phone.value).toBe('138 0013 8000');
    expect(f.button).toBeEnabled();
    // One "0020" per keystroke and per tick.
    expect(tapCodes()).toEqual(Array(12).fill('0020'));

    await u.click(f.tick);
    expect(f.button).toBeDisabled();
    await u.click(f.tick);
    expect(f.button).toBeEnabled();

    await u.click(f.button);
    expect(sendSmsExist).toHaveBeenCalledWith('13800138000');
    expect(tapCodes().at(-1)).toBe('0021');
    expect(await screen.findByText('请输入验证码')).toBeInTheDocument();
    expect(screen.getByText('13800138000', { exact: false })).toBeInTheDocument();
  });

  it('an eleven-digit number not starting with 1 is dropped silently', async () => {
    const u = userEvent.setup();
    const f = smsLogin();
    await u.click(f.tick);
    await u.type(f.phone, '23800138000');
    expect(f.button).toBeEnabled();
    await u.click(f.button);
    expect(tapCodes().at(-1)).toBe('0021');
    expect(sendSmsExist).not.toHaveBeenCalled();
    expect(screen.getByTestId('sms-login-page')).toBeInTheDocument();
  });

  it('a failing request shows the message and leaves the button usable', async () => {
    vi.mocked(sendSmsExist).mockRejectedValue(new NetWorkException(110012, '该手机号未注册'));
    const u = userEvent.setup();
    const f = smsLogin();
    await u.click(f.tick);
    await u.type(f.phone, '13900000000');
    await u.click(f.button);
    expect(await screen.findByText('该手机号未注册')).toBeInTheDocument();
    expect(f.button).toBeEnabled();
    expect(f.button).toHaveAttribute('aria-busy', 'false');
    expect(screen.queryByText('请输入验证码')).toBeNull();
  });

  it('"账号密码登录" sends "0022" and returns to the opener', async () => {
    const u = userEvent.setup();
    smsLogin();
    await u.click(screen.getByRole('button', { name: '账号密码登录' }));
    expect(tapCodes()).toEqual(['0022']);
    expect(navigatorKey.current!.routes).toHaveLength(1);
  });
});

describe('ResetPasswordPhonePage', () => {
  it('asks for the code with enterprise and account, then shows the number on the code screen', async () => {
    const u = userEvent.setup();
    renderOver(() => (
      <ResetPasswordPhonePage
        phoneNo="13800138000"
        username="zhangsan"
        scheme="dqwl"
        source={CheckSource.check_source_forget_password}
      />
    ));
    expect(screen.getByText('13800138000')).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(tapCodes()).toEqual(['0013']);
    expect(sendExistByUsername).toHaveBeenCalledWith('dqwl', 'zhangsan');
    expect(await screen.findByText('请输入验证码')).toBeInTheDocument();
    expect(screen.getByTestId('sms-code-page')).toHaveTextContent('我们已向 13800138000 发送验证码短信');
  });

  it('a failure shows the message and stays; the help link shows the notice, closed by "好的"', async () => {
    vi.mocked(sendExistByUsername).mockRejectedValue(new NetWorkException(110014, '该账号未绑定手机号'));
    const u = userEvent.setup();
    renderOver(() => (
      <ResetPasswordPhonePage
        phoneNo=""
        username="lisi"
        scheme="dqwl"
        source={CheckSource.check_source_forget_password}
      />
    ));
    await u.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(await screen.findByText('该账号未绑定手机号')).toBeInTheDocument();
    expect(screen.getByTestId('phone-check-page')).toBeInTheDocument();

    await u.click(screen.getByRole('button', { name: '无法通过该手机号获取验证码？' }));
    expect(screen.getByText('请联系您的管理员进行该帐号的密码重置操作。')).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: '好的' }));
    expect(screen.queryByText('请联系您的管理员进行该帐号的密码重置操作。')).toBeNull();
    expect(navigatorKey.current!.routes).toHaveLength(2);
  });
});
