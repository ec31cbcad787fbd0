import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator, navigatorKey } from '@/platform/navigator';
import { installFakeHost, type FakeHost } from '@/platform/testing/fake-host';
import {
  GlobalData,
  URL as ServerURL,
  isBrownMode,
  isWithDrawProtocol,
  resetGlobalsForTest,
} from '@/common/global/global';
import { NetWorkException } from '@/net_kit/net-work-exception';
import { SIGN_IN_REQUEST } from '@/net_kit/abstract-dio-manager';
import { UserInfoObj } from '@/apis/models/user-info-obj';
import { Toast, ToastOverlay } from '@/ui_kit/ui/component/qn-toast';
import { queryPhoneByUser } from '@/apis/login-api';
import { login } from '@/apis/password-api';
import { AgreementCheck } from './agreement-check';
import { LoginPage } from './login-page';

vi.mock('@/apis/login-api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/apis/login-api')>()),
  queryPhoneByUser: vi.fn(),
}));
vi.mock('@/apis/password-api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/apis/password-api')>()),
  login: vi.fn(),
}));
// Drawn as it is, and counted.
vi.mock('./agreement-check', async (importOriginal) => {
  const m = await importOriginal<typeof import('./agreement-check')>();
  return { ...m, AgreementCheck: vi.fn(m.AgreementCheck) };
});

const loginMock = vi.mocked(login);
const queryMock = vi.mocked(queryPhoneByUser);
const NATIVE = 'com.dorvane.channel.wyvo2native';

let host: FakeHost;
let storedName: string | null;

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const user = UserInfoObj.fromJson({ session: 's-1', username: 'zhang.san', scheme: 'ACME', name: '张三' });

beforeEach(() => {
  resetGlobalsForTest();
  ServerURL.BASEURL = 'http://srv.test';
  storedName = null;
  Toast.resetForTest();
  loginMock.mockReset();
  queryMock.mockReset();
  host = installFakeHost({
    'dorvane.bridge': { hello: () => ({ platform: 'android' }) },
    [NATIVE]: {
      getLocal: (args) => ((args as { key: string }).key === 'username' ? storedName : null),
      saveLocal: () => null,
      onTapAnalysis: () => null,
      eventUpload: () => null,
    },
  });
});

afterEach(() => {
  cleanup();
  host.uninstall();
});

const nativeCalls = (method: string) => host.calls.filter((c) => c.channel === NATIVE && c.method === method);
const tapCodes = () => nativeCalls('onTapAnalysis').map((c) => (c.args as { eventCode: string }).eventCode);
const stored = () =>
  nativeCalls('saveLocal').map((c) => c.args as { dataType: string; key: string; value: unknown });

function renderLogin() {
  render(
    <>
      <Navigator navKey={navigatorKey} home={() => <LoginPage />} homeName="loginPage" />
      <ToastOverlay />
    </>,
  );
  return {
    account: screen.getByPlaceholderText('账号') as HTMLInputElement,
    password: screen.getByPlaceholderText('密码') as HTMLInputElement,
    enterprise: screen.getByPlaceholderText('企业标识') as HTMLInputElement,
    button: screen.getByRole('button', { name: '登录' }),
  };
}

async function fillAndAgree(u: ReturnType<typeof userEvent.setup>, f: ReturnType<typeof renderLogin>) {
  await u.type(f.account, 'zhang');
  await u.type(f.password, 'Secret#1');
  await u.type(f.enterprise, 'ACME');
  await u.click(screen.getByRole('checkbox', { name: '同意协议' }));
}

describe('LoginPage', () => {
  it('fills the stored user name and enables login only once every field holds text', async () => {
    storedName = 'stored.user';
    const u = userEvent.setup();
    const f = renderLogin();
    await waitFor(() => expect(f.account.value).toBe('stored.user'));
    expect(f.button).toBeDisabled();
    await u.type(f.password, ' ');
    expect(f.button).toBeDisabled();
    await u.type(f.enterprise, 'E');
    expect(f.button).toBeEnabled();
    // Ticking the box rebuilds the page and must not change the rule.
    await u.click(screen.getByRole('checkbox', { name: '同意协议' }));
    expect(f.button).toBeEnabled();
    await u.clear(f.enterprise);
    expect(f.button).toBeDisabled();
  });

  it('refuses to log in before the agreements are accepted', async () => {
    const u = userEvent.setup();
    const f = renderLogin();
    await u.type(f.account, 'a');
    await u.type(f.password, 'b');
    await u.type(f.enterprise, 'c');
    await u.click(f.button);
    expect(await screen.findByText('请先阅读并同意协议')).toBeInTheDocument();
    expect(loginMock).not.toHaveBeenCalled();
    expect(tapCodes()).toEqual(['0002']);
  });

  it('logs in once however often the button is tapped, then stores the flags and opens home', async () => {
    isBrownMode.value = true;
    isWithDrawProtocol.value = true;
    const answer = deferred<UserInfoObj | null>();
    loginMock.mockReturnValue(answer.promise);
    const u = userEvent.setup();
    const f = renderLogin();
    await fillAndAgree(u, f);
    await u.click(f.button);
    // The page takes no touches now; a click that still arrives must not send again.
    expect(screen.getByTestId('login-page')).toHaveStyle({ pointerEvents: 'none' });
    fireEvent.click(f.button);
    expect(loginMock).toHaveBeenCalledTimes(1);
    expect(loginMock).toHaveBeenCalledWith('zhang', 'Secret#1', 'ACME', '', '');
    expect(f.button).toHaveAttribute('aria-busy', 'true');

    await act(async () => answer.resolve(user));
    await screen.findByTestId('home-page', {}, { timeout: 10000 });
    expect(navigatorKey.current?.routes).toHaveLength(1);
    expect(GlobalData.session).toBe('s-1');
    expect([isBrownMode.value, isWithDrawProtocol.value]).toEqual([false, false]);
    await waitFor(() => expect(nativeCalls('eventUpload').map((c) => c.args)).toEqual([1]));
    expect(stored()).toEqual(
      expect.arrayContaining([
        { dataType: 'DataType.String', key: 'accountname', value: 'zhang' },
        { dataType: 'DataType.bool', key: 'WITHDRAW_PROTOCOL', value: false },
        { dataType: 'DataType.bool', key: 'BROWN_MODE', value: false },
      ]),
    );
    expect(tapCodes().filter((c) => c === '0002')).toHaveLength(1);
  });

  it('draws only the button and the busy state again while a request leaves and fails', async () => {
    const answer = deferred<UserInfoObj | null>();
    loginMock.mockReturnValue(answer.promise);
    const u = userEvent.setup();
    const f = renderLogin();
    await fillAndAgree(u, f);
    const draws = vi.mocked(AgreementCheck).mock.calls.length;
    await u.click(f.button);
    expect(f.button).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByTestId('login-page')).toHaveAttribute('aria-busy', 'true');
    await act(async () => answer.reject(new NetWorkException(110005, '密码错误')));
    expect(await screen.findByText('密码错误')).toBeInTheDocument();
    expect(f.button).not.toHaveAttribute('aria-busy', 'true');
    expect(screen.getByTestId('login-page')).not.toHaveStyle({ pointerEvents: 'none' });
    expect(vi.mocked(AgreementCheck).mock.calls.length).toBe(draws);
  });

  it('shows the server message on failure, keeps the fields and gives the button back', async () => {
    loginMock.mockRejectedValue(new NetWorkException(110005, '密码错误'));
    const u = userEvent.setup();
    const f = renderLogin();
    await fillAndAgree(u, f);
    await u.click(f.button);
    expect(await screen.findByText('密码错误')).toBeInTheDocument();
    expect([f.account.value, f.password.value, f.enterprise.value]).toEqual(['zhang', 'Secret#1', 'ACME']);
    await waitFor(() => expect(f.button).not.toHaveAttribute('aria-busy', 'true'));
    expect(f.button).toBeEnabled();
  });

  it.each<[string, () => Promise<UserInfoObj | null>, string]>([
    ['a session code', () => Promise.reject(new NetWorkException(110002, '登录已过期')), '登录已过期'],
    ['an HTTP 401', () => Promise.reject(new NetWorkException(401, '鉴权失败')), '鉴权失败'],
    // "data": null: the record is read from the envelope and has no session.
    [
      'a success without a session',
      () => Promise.resolve(UserInfoObj.fromJson({ code: 0 })),
      '网络异常，请稍后再试...',
    ],
  ])('%s keeps this login screen and what was typed', async (_case, answer, shown) => {
    loginMock.mockImplementation(answer);
    const u = userEvent.setup();
    const f = renderLogin();
    const routes = navigatorKey.current!.routes;
    await fillAndAgree(u, f);
    await u.click(f.button);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(navigatorKey.current!.routes).toEqual(routes);
    expect([f.account.value, f.enterprise.value]).toEqual(['zhang', 'ACME']);
    expect(f.account).toBeInTheDocument();
    expect(GlobalData.session).toBeNull();
    expect(nativeCalls('saveLocal')).toEqual([]);
  });

  it('shows the captcha on demand and sends its session and text with the next login', async () => {
    const demand = (session: string) =>
      new NetWorkException(110007, '请输入验证码', UserInfoObj.fromJson({ session }));
    loginMock.mockRejectedValueOnce(demand('cap&1 /x')).mockRejectedValueOnce(demand('cap-2'));
    const u = userEvent.setup();
    const f = renderLogin();
    await fillAndAgree(u, f);
    await u.click(f.button);

    const image = (await screen.findByAltText('图形验证码')) as HTMLImageElement;
    const first = new globalThis.URL(image.src);
    expect(first.origin + first.pathname).toBe('http://srv.test/xer/mobile/getCaptcha');
    expect(image.src).toContain('?session=cap%261%20%2Fx&width=100&height=40&range=');
    expect(Number(first.searchParams.get('range'))).toBeLessThan(1000);
    expect(screen.queryByText('请输入验证码')).toBeNull();
    await waitFor(() => expect(f.button).toBeDisabled());

    await u.click(screen.getByRole('button', { name: '图形验证码，点击刷新' }));
    const second = new globalThis.URL((screen.getByAltText('图形验证码') as HTMLImageElement).src);
    expect(second.searchParams.get('session')).toBe('cap&1 /x');
    expect(second.searchParams.get('range')).not.toBe(first.searchParams.get('range'));
    expect(tapCodes()).toContain('0024');

    await u.type(screen.getByPlaceholderText('请输入图形验证码'), 'k7Qa');
    expect(f.button).toBeEnabled();
    await u.click(f.button);
    expect(loginMock).toHaveBeenLastCalledWith('zhang', 'Secret#1', 'ACME', 'cap&1 /x', 'k7Qa');
    await waitFor(() =>
      expect(
        new globalThis.URL((screen.getByAltText('图形验证码') as HTMLImageElement).src).searchParams.get(
          'session',
        ),
      ).toBe('cap-2'),
    );
  });

  it('asks for account and enterprise before the password reset, then opens the phone check', async () => {
    const u = userEvent.setup();
    const f = renderLogin();
    await u.click(screen.getByRole('button', { name: '忘记密码' }));
    expect(await screen.findByText('请输入账号和企业标识')).toBeInTheDocument();
    expect(queryMock).not.toHaveBeenCalled();

    queryMock.mockResolvedValue({ phoneNo: '13800138000' });
    await u.type(f.account, 'zhang');
    await u.type(f.enterprise, 'ACME');
    await u.click(screen.getByRole('button', { name: '忘记密码' }));
    expect(queryMock).toHaveBeenCalledWith('ACME', 'zhang', SIGN_IN_REQUEST);
    await waitFor(() => expect(navigatorKey.current?.routes).toHaveLength(2));
    expect([GlobalData.scheme, GlobalData.username]).toEqual(['ACME', 'zhang']);
    expect(tapCodes()).toEqual(['0001', '0001']);
  });

  it('a phone answer that comes after the screen was replaced opens no phone check', async () => {
    const answer = deferred<{ phoneNo: string }>();
    queryMock.mockReturnValue(answer.promise);
    const u = userEvent.setup();
    const f = renderLogin();
    await u.type(f.account, 'zhang');
    await u.type(f.enterprise, 'ACME');
    await u.click(screen.getByRole('button', { name: '忘记密码' }));
    await u.click(screen.getByRole('button', { name: '游客模式' }));
    await act(async () => answer.resolve({ phoneNo: '13800138000' }));
    await screen.findByTestId('home-page', {}, { timeout: 10000 });
    expect(navigatorKey.current?.routes).toHaveLength(1);
    expect(screen.queryByTestId('phone-check-page')).toBeNull();
    expect(GlobalData.username).toBeNull();
  });

  it('enters browse mode without a tap code and replaces the stack with home', async () => {
    const u = userEvent.setup();
    renderLogin();
    await u.click(screen.getByRole('button', { name: '游客模式' }));
    await screen.findByTestId('home-page', {}, { timeout: 10000 });
    expect(isBrownMode.value).toBe(true);
    expect(stored()).toContainEqual({ dataType: 'DataType.bool', key: 'BROWN_MODE', value: true });
    expect(tapCodes()).toEqual([]);
  });

  it('sends the tap code of each agreement link and of the agree text', async () => {
    const u = userEvent.setup();
    renderLogin();
    await u.click(screen.getByRole('button', { name: '我同意' }));
    expect(screen.getByRole('checkbox', { name: '同意协议' })).toBeChecked();
    await u.click(screen.getByRole('link', { name: '《DorvaneQuenlo·物流服务协议》' }));
    expect(tapCodes()).toEqual(['0006', '0003']);
    expect(navigatorKey.current?.routes).toHaveLength(2);
  });
});
