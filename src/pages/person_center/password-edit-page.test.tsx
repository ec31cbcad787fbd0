import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator, navigatorKey } from '@/platform/navigator';
import { installFakeHost, type FakeHost } from '@/platform/testing/fake-host';
import { resetGlobalsForTest } from '@/common/global/global';
import { NetWorkException } from '@/net_kit/net-work-exception';
import { logout } from '@/apis/login-api';
import { updatePwdByUsername } from '@/apis/password-api';
import { Toast, ToastOverlay } from '@/ui_kit/ui/component/qn-toast';
import { CheckSource } from '@/pages/login/sms/check-source';
import { PasswordEditPage, isPasswordValid, passwordLevel } from './password-edit-page';

vi.mock('@/apis/login-api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/apis/login-api')>()),
  logout: vi.fn(),
}));
vi.mock('@/apis/password-api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/apis/password-api')>()),
  updatePwdByUsername: vi.fn(),
}));
vi.mock('@/pages/login/login-page', () => ({ LoginPage: () => <div data-testid="new-login" /> }));

const NATIVE = 'com.dorvane.channel.wyvo2native';
let host: FakeHost;

beforeEach(() => {
  resetGlobalsForTest();
  Toast.resetForTest();
  vi.mocked(updatePwdByUsername).mockReset().mockResolvedValue(undefined);
  vi.mocked(logout).mockReset().mockRejectedValue(new NetWorkException(10086, '未知错误'));
  host = installFakeHost({
    'dorvane.bridge': { hello: () => ({ platform: 'android' }) },
    [NATIVE]: { onTapAnalysis: () => null },
  });
});

afterEach(() => {
  cleanup();
  host.uninstall();
});

describe('password rules', () => {
  it.each([
    ['abc1234', false, 2],
    ['abc12345', true, 2],
    ['Abc1234!', true, 4],
    ['Abcdefg1Abcdefg1', true, 3],
    ['Abcdefg1Abcdefg12', false, 3],
    ['12345678', false, 1],
    ['abcdefgh', false, 1],
    ['!@#$1234', false, 2],
    ['', false, 0],
  ])('%j: valid %s, level %i', (text, valid, level) => {
    expect(isPasswordValid(text)).toBe(valid);
    expect(passwordLevel(text)).toBe(level);
  });
});

/** Login screen, then the pages of the flow above it, then the new-password page. */
function open(source: CheckSource) {
  render(
    <>
      <Navigator navKey={navigatorKey} home={() => <div data-testid="login" />} homeName="loginPage" />
      <ToastOverlay />
    </>,
  );
  act(() => {
    void navigatorKey.current!.push({ kind: 'page', builder: () => <div>phone check</div> });
    void navigatorKey.current!.push({ kind: 'page', builder: () => <div>code</div> });
    void navigatorKey.current!.push({
      kind: 'page',
      builder: () => <PasswordEditPage source={source} token="t-7" />,
    });
  });
  return {
    field: screen.getByPlaceholderText('请输入登录密码') as HTMLInputElement,
    submit: screen.getByRole('button', { name: '提交' }),
    lit: () => Number(screen.getByRole('meter', { name: '密码强度' }).getAttribute('aria-valuenow')),
  };
}

describe('PasswordEditPage', () => {
  it('rates the password as typed and enables submit only for a valid one', async () => {
    const u = userEvent.setup();
    const f = open(CheckSource.check_source_forget_password);
    expect(f.field).toHaveAttribute('type', 'password');
    expect(f.lit()).toBe(0);
    expect(f.submit).toBeDisabled();
    await u.type(f.field, 'abc1234');
    expect(f.lit()).toBe(2);
    expect(f.submit).toBeDisabled();
    await u.type(f.field, 'X');
    expect(f.lit()).toBe(3);
    expect(f.submit).toBeEnabled();
  });

  it('forgotten password: "0017", the digest request with the token, then back to the login screen', async () => {
    const u = userEvent.setup();
    const f = open(CheckSource.check_source_forget_password);
    await u.type(f.field, 'NewPass99');
    await u.click(f.submit);
    expect(updatePwdByUsername).toHaveBeenCalledWith('NewPass99', 't-7');
    expect(await screen.findByText('修改密码成功')).toBeInTheDocument();
    expect(navigatorKey.current!.routes.map((r) => r.name)).toEqual(['loginPage']);
    expect(screen.getByTestId('login')).toBeInTheDocument();
    expect(logout).not.toHaveBeenCalled();
    expect(host.calls.filter((c) => c.method === 'onTapAnalysis').map((c) => c.args)).toEqual([
      { eventCode: '0017' },
    ]);
  });

  it('password change: logs out and a new login screen replaces every route, even if log-out fails', async () => {
    const u = userEvent.setup();
    const f = open(CheckSource.check_source_set_password);
    await u.type(f.field, 'NewPass99');
    await u.click(f.submit);
    expect(await screen.findByText('修改密码成功')).toBeInTheDocument();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(navigatorKey.current!.routes.map((r) => r.name)).toEqual(['loginPage']);
    expect(await screen.findByTestId('new-login')).toBeInTheDocument();
    expect(screen.queryByTestId('login')).toBeNull();
  });

  it('a refusal shows the message and keeps the page with the typed password', async () => {
    vi.mocked(updatePwdByUsername).mockRejectedValue(
      new NetWorkException(110016, '修改凭证无效或已过期，请重新验证'),
    );
    const u = userEvent.setup();
    const f = open(CheckSource.check_source_forget_password);
    await u.type(f.field, 'NewPass99');
    await u.click(f.submit);
    expect(await screen.findByText('修改凭证无效或已过期，请重新验证')).toBeInTheDocument();
    expect(screen.getByTestId('password-edit-page')).toBeInTheDocument();
    expect(f.field.value).toBe('NewPass99');
  });

  it('a second tap while the request is under way sends nothing more; after a failure it may', async () => {
    let reject!: (e: unknown) => void;
    vi.mocked(updatePwdByUsername).mockImplementation(() => new Promise((_r, j) => (reject = j)));
    const u = userEvent.setup();
    const f = open(CheckSource.check_source_forget_password);
    await u.type(f.field, 'NewPass99');
    await u.click(f.submit);
    await u.click(f.submit);
    expect(updatePwdByUsername).toHaveBeenCalledTimes(1);
    await act(async () => reject(new NetWorkException(10086, '未知错误')));
    await u.click(f.submit);
    expect(updatePwdByUsername).toHaveBeenCalledTimes(2);
  });
});
