import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkException } from '@/net_kit/net-work-exception';
import { isBrownMode, isWithDrawProtocol, resetGlobalsForTest } from '@/common/global/global';
import { Toast } from '@/ui_kit/ui/component/qn-toast';
import { navigateLogin } from '@/common/utils/navigation';
import { handleError, handleErrorWithContext } from './ts-status';

vi.mock('@/common/utils/navigation', () => ({ navigateLogin: vi.fn() }));

type Handler = (e: unknown) => void;

const ex = (code: number | null, message: string | null) => new NetWorkException(code, message);

beforeEach(() => {
  vi.useFakeTimers();
  resetGlobalsForTest();
  Toast.resetForTest();
  vi.mocked(navigateLogin).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe.each<[string, Handler, string]>([
  ['handleError', handleError, '网络异常，请稍后再试...'],
  ['handleErrorWithContext', handleErrorWithContext, '网络异常~'],
])('%s', (_name, handle, nullMessageText) => {
  it.each<[string, unknown, string, boolean]>([
    ['a plain thrown text', 'boom', '网络错误~', false],
    ['a programming error', new TypeError('x is undefined'), '网络错误~', false],
    ['an expired session', ex(110002, '登录已过期'), '登录已过期', true],
    ['a session taken over', ex(110004, '账号在别处登录'), '账号在别处登录', true],
    ['an unknown transport failure', ex(10086, '未知错误'), '网络异常，请稍后再试...', false],
    ['"未知错误" under another code', ex(418, '未知错误'), '未知错误', false],
    ['an empty message', ex(500, ''), '网络异常，请稍后再试...', false],
    ['a message without a value', ex(3, null), nullMessageText, false],
    ['a connect time-out', ex(-1002, '连接超时'), '连接超时', false],
    ['the server message', ex(110010, '密码错误'), '密码错误', false],
  ])('%s', (_case, error, shown, toLogin) => {
    handle(error);
    expect(Toast.isShowing).toBe(true);
    expect(Toast.message).toBe(shown);
    expect(vi.mocked(navigateLogin).mock.calls.length).toBe(toLogin ? 1 : 0);
  });

  it.each([
    ['consent withdrawn', isWithDrawProtocol],
    ['browse mode', isBrownMode],
  ])('stays silent with %s, even for an expired session', (_flag, notifier) => {
    notifier.value = true;
    handle(ex(110002, '登录已过期'));
    handle('boom');
    expect(Toast.isShowing).toBe(false);
    expect(navigateLogin).not.toHaveBeenCalled();
  });

  it('writes the replacement text into the exception for later readers', () => {
    const e = ex(10086, '未知错误');
    handle(e);
    expect(e.message).toBe('网络异常，请稍后再试...');
  });

  it('sends the user to login before the toast, which then shows over the login screen', () => {
    const order: string[] = [];
    vi.mocked(navigateLogin).mockImplementationOnce(() => {
      order.push('login:' + String(Toast.isShowing));
    });
    handle(ex(110002, '登录已过期'));
    order.push('toast:' + String(Toast.isShowing));
    expect(order).toEqual(['login:false', 'toast:true']);
  });
});

it('handleError for a request made signed out shows a session code without the jump to login', () => {
  handleError(ex(110002, '登录已过期'), { toLogin: false });
  expect(Toast.message).toBe('登录已过期');
  expect(navigateLogin).not.toHaveBeenCalled();
});

it('handleErrorWithContext leaves a message without a value untouched', () => {
  const e = ex(3, null);
  handleErrorWithContext(e);
  expect(e.message).toBeNull();
});
