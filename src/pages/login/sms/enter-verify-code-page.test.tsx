import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, navigatorKey } from '@/platform/navigator';
import { installFakeHost, type FakeHost } from '@/platform/testing/fake-host';
import { GlobalData, isBrownMode, isWithDrawProtocol, resetGlobalsForTest } from '@/common/global/global';
import { NetWorkException } from '@/net_kit/net-work-exception';
import { PasswordTokenObj } from '@/apis/models/answer-objs';
import { UserInfoObj } from '@/apis/models/user-info-obj';
import { phoneLogin, sendExistByUsername, sendSmsExist, validateByUsername } from '@/apis/login-api';
import { authPhone, sendSms } from '@/apis/person-api';
import { Toast, ToastOverlay } from '@/ui_kit/ui/component/qn-toast';
import { CheckSource } from './check-source';
import { EnterVerifyCodePage } from './enter-verify-code-page';

vi.mock('@/apis/login-api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/apis/login-api')>()),
  phoneLogin: vi.fn(),
  sendSmsExist: vi.fn(),
  sendExistByUsername: vi.fn(),
  validateByUsername: vi.fn(),
}));
vi.mock('@/apis/person-api', () => ({ authPhone: vi.fn(), sendSms: vi.fn() }));
vi.mock('@/pages/home/home-page', () => ({
  HomePage: () => <div data-testid="home" />,
  startDashboardLoads: () => {},
}));

const NATIVE = 'com.dorvane.channel.wyvo2native';
const PHONE = '13800138000';
let host: FakeHost;

beforeEach(() => {
  vi.useFakeTimers();
  resetGlobalsForTest();
  Toast.resetForTest();
  vi.mocked(phoneLogin).mockReset();
  for (const f of [sendSmsExist, sendExistByUsername, sendSms])
    vi.mocked(f).mockReset().mockResolvedValue(undefined);
  vi.mocked(validateByUsername).mockReset();
  vi.mocked(authPhone).mockReset();
  host = installFakeHost({
    'dorvane.bridge': { hello: () => ({ platform: 'android' }) },
    [NATIVE]: { saveLocal: () => null, onTapAnalysis: () => null },
  });
});

afterEach(() => {
  cleanup();
  host.uninstall();
  vi.useRealTimers();
});

const tapCodes = () =>
  host.calls
    .filter((c) => c.channel === NATIVE && c.method === 'onTapAnalysis')
    .map((c) => (c.args as { eventCode: string }).eventCode);
const stored = () =>
  host.calls
    .filter((c) => c.channel === NATIVE && c.method === 'saveLocal')
    .map((c) => c.args as { key: string; value: unknown });

const flush = () => act(async () => {});

async function openCodeScreen(source: CheckSource) {
  render(
    <>
      <Navigator navKey={navigatorKey} home={() => <div data-testid="opener" />} homeName="loginPage" />
      <ToastOverlay />
    </>,
  );
  act(() => {
    void navigatorKey.current!.push({
      kind: 'page',
      builder: () => <EnterVerifyCodePage phone={PHONE} source={source} username="zhangsan" scheme="dqwl" />,
    });
  });
  await flush();
  return screen.getByLabelText('验证码') as HTMLInputElement;
}

async function typeCode(input: HTMLInputElement, code: string) {
  input.focus();
  fireEvent.change(input, { target: { value: code } });
  await flush();
}

describe('EnterVerifyCodePage countdown and resend', () => {
  it('shows the phone and 59 s, offers the resend after 59 s, and stops its timer when left', async () => {
    await openCodeScreen(CheckSource.check_source_login);
    expect(screen.getByText(PHONE, { exact: false })).toBeInTheDocument();
    expect(screen.getByRole('timer')).toHaveTextContent('59s 后重新发送验证码');
    act(() => vi.advanceTimersByTime(58_000));
    expect(screen.getByRole('timer')).toHaveTextContent('1s');
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.getByRole('button', { name: '重新发送验证码' })).toBeInTheDocument();

    act(() => navigatorKey.current!.pop());
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [
      CheckSource.check_source_login,
      ['0112', '0023'],
      () => expect(sendSmsExist).toHaveBeenCalledWith(PHONE),
    ],
    [
      CheckSource.check_source_forget_password,
      ['0112', '0016'],
      () => expect(sendExistByUsername).toHaveBeenCalledWith('dqwl', 'zhangsan'),
    ],
    [
      CheckSource.check_source_set_password,
      ['0112', '0016'],
      () => expect(sendExistByUsername).toHaveBeenCalledWith('dqwl', 'zhangsan'),
    ],
    [CheckSource.check_source_set_new_phone, ['0112'], () => expect(sendSms).toHaveBeenCalledWith(PHONE)],
  ])('resend in %s sends its codes and request, then counts from 59 again', async (source, codes, sent) => {
    await openCodeScreen(source);
    act(() => vi.advanceTimersByTime(59_000));
    fireEvent.click(screen.getByRole('button', { name: '重新发送验证码' }));
    await flush();
    expect(tapCodes()).toEqual(codes);
    sent();
    expect(screen.getByRole('timer')).toHaveTextContent('59s');
  });

  it('a resend answered after the screen was left starts no countdown', async () => {
    let answer!: () => void;
    vi.mocked(sendSmsExist).mockReturnValue(new Promise((r) => (answer = r)));
    await openCodeScreen(CheckSource.check_source_login);
    act(() => vi.advanceTimersByTime(60_000));
    fireEvent.click(screen.getByRole('button', { name: '重新发送验证码' }));
    act(() => navigatorKey.current!.pop());
    await act(async () => answer());
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failed resend shows the message and keeps the link', async () => {
    vi.mocked(sendSmsExist).mockRejectedValue(new NetWorkException(110012, '该手机号未注册'));
    await openCodeScreen(CheckSource.check_source_login);
    act(() => vi.advanceTimersByTime(59_000));
    fireEvent.click(screen.getByRole('button', { name: '重新发送验证码' }));
    await flush();
    expect(screen.getByText('该手机号未注册')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重新发送验证码' })).toBeInTheDocument();
  });
});

describe('EnterVerifyCodePage code check', () => {
  it('signs in: stores the user, ends browse mode and withdrawn consent, and leaves home alone', async () => {
    isBrownMode.value = true;
    isWithDrawProtocol.value = true;
    vi.mocked(phoneLogin).mockResolvedValue(
      UserInfoObj.fromJson({ session: 's-9', username: 'zhangsan', scheme: 'dqwl', phoneNo: PHONE }),
    );
    const input = await openCodeScreen(CheckSource.check_source_login);
    await typeCode(input, '123456');
    expect(phoneLogin).toHaveBeenCalledWith(PHONE, '123456');
    expect(GlobalData.session).toBe('s-9');
    expect(isBrownMode.value).toBe(false);
    expect(isWithDrawProtocol.value).toBe(false);
    expect(stored()).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ key: 'session', value: 's-9' }),
        expect.objectContaining({ key: 'WITHDRAW_PROTOCOL', value: false }),
        expect.objectContaining({ key: 'BROWN_MODE', value: false }),
      ]),
    );
    expect(navigatorKey.current!.routes).toHaveLength(1);
    expect(screen.getByTestId('home')).toBeInTheDocument();
  });

  it('a wrong code shows the message, empties the box and keeps the screen and its countdown', async () => {
    vi.mocked(phoneLogin).mockRejectedValue(new NetWorkException(110010, '验证码错误'));
    const input = await openCodeScreen(CheckSource.check_source_login);
    act(() => vi.advanceTimersByTime(5_000));
    await typeCode(input, '000000');
    expect(screen.getByText('验证码错误')).toBeInTheDocument();
    expect(input.value).toBe('');
    expect(screen.getByTestId('sms-code-page')).toBeInTheDocument();
    expect(screen.getByRole('timer')).toHaveTextContent('54s');
  });

  it.each([CheckSource.check_source_forget_password, CheckSource.check_source_set_password])(
    '%s exchanges the code for the token and opens the new password',
    async (source) => {
      vi.mocked(validateByUsername).mockResolvedValue(PasswordTokenObj.fromJson({ token: 't-1' }));
      const input = await openCodeScreen(source);
      await typeCode(input, '246810');
      expect(validateByUsername).toHaveBeenCalledWith('246810', 'dqwl', 'zhangsan');
      expect(screen.getByText('请设置登录密码')).toBeInTheDocument();
      expect(input.value).toBe('');
    },
  );

  it('an answer without a token changes nothing', async () => {
    vi.mocked(validateByUsername).mockResolvedValue(new PasswordTokenObj());
    const input = await openCodeScreen(CheckSource.check_source_forget_password);
    await typeCode(input, '246810');
    expect(screen.queryByText('请设置登录密码')).toBeNull();
    expect(input.value).toBe('246810');
  });

  it('the new phone sends "0111", binds it and shows the success page', async () => {
    vi.mocked(authPhone).mockResolvedValue(undefined);
    const input = await openCodeScreen(CheckSource.check_source_set_new_phone);
    await typeCode(input, '135790');
    expect(tapCodes()).toEqual(['0111']);
    expect(authPhone).toHaveBeenCalledWith(PHONE, '135790');
    expect(screen.getByText('您的手机号：' + PHONE)).toBeInTheDocument();
  });
});
