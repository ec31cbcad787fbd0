import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Navigator, navigatorKey } from '@/platform/navigator';
import { initBridge } from '@/platform/bridge';
import { installFakeHost, type FakeHost, type FakeHostHandlers } from '@/platform/testing/fake-host';
import { PlatformException } from '@/platform/bridge';
import { fingerprintLogin } from '@/apis/login-api';
import { UserInfoObj } from '@/apis/models/user-info-obj';
import { NetWorkException } from '@/net_kit/net-work-exception';
import { EntryFlags, GlobalData, isBrownMode, resetGlobalsForTest } from '@/common/global/global';
import { logoutHook } from '@/common/http/logout-hook';
import { Toast } from '@/ui_kit/ui/component/qn-toast';
import { lazyPage } from './lazy-page';
import { appRoutes } from './routes';
import {
  drawLoginAhead,
  HOME_LOAD_LATEST_MS,
  naviConfirmProtocol,
  naviLogin,
  navigateLogin,
  navigateWeb,
  preloadWebPage,
  refreshToken,
} from './navigation';

// The rest of the account API is real: home, drawn in some tests, uses it.
vi.mock('@/apis/login-api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/apis/login-api')>()),
  fingerprintLogin: vi.fn(),
}));

const NATIVE = 'com.dorvane.channel.wyvo2native';
let host: FakeHost;

async function start(stored: () => unknown) {
  const handlers: FakeHostHandlers = {
    'dorvane.bridge': { hello: () => ({ platform: 'android' }) },
    [NATIVE]: { initNativeConfig: () => null, getFingerSession: stored, saveLocal: () => null },
  };
  host = installFakeHost(handlers);
  await initBridge();
  render(<Navigator navKey={navigatorKey} home={() => <p>闪屏</p>} homeName="launcher" />);
}

const routeNames = () => navigatorKey.current?.routes.map((r) => r.name) ?? [];
const nativeCalls = (method: string) => host.calls.filter((c) => c.channel === NATIVE && c.method === method);

function user(session: string): UserInfoObj {
  return Object.assign(new UserInfoObj(), { session, scheme: 'dq', username: 'zhang', name: '张三' });
}

// Where the navigator stood, and the session, each time home's first requests were started.
let homeLoadsAt: { routes: (string | undefined)[]; session: string | null }[];

beforeEach(() => {
  vi.useFakeTimers();
  resetGlobalsForTest();
  Toast.resetForTest();
  vi.mocked(fingerprintLogin).mockReset();
  homeLoadsAt = [];
  const spy = vi.spyOn(appRoutes(), 'startHomeLoads').mockImplementation(() => {
    homeLoadsAt.push({ routes: routeNames(), session: GlobalData.session });
    return Promise.resolve();
  });
  onTestFinished(() => spy.mockRestore());
});

afterEach(async () => {
  cleanup();
  // A log-in's requests start once home's code is in: within the test that logged in.
  await appRoutes().home.preload();
  await Promise.resolve();
  host?.uninstall();
  vi.useRealTimers();
});

describe('refreshToken', () => {
  it('logs in again with the stored session and opens home 500 ms later, GlobalData filled', async () => {
    await start(() => 'stored-session');
    vi.mocked(fingerprintLogin).mockResolvedValue(user('fresh-session'));
    await act(() => refreshToken());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(nativeCalls('initNativeConfig')).toHaveLength(1);
    expect(fingerprintLogin).toHaveBeenCalledWith('stored-session');
    expect(GlobalData.session).toBe('fresh-session');
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(routeNames()).toEqual(['launcher']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(routeNames()).toEqual(['homePage']);
  });

  it("starts home's requests once during the wait, with the new session, before home is pushed", async () => {
    await start(() => 'stored-session');
    vi.mocked(fingerprintLogin).mockImplementation(async () => {
      GlobalData.session = 'fresh-session';
      return user('fresh-session');
    });
    await act(() => refreshToken());
    await act(() => appRoutes().home.preload());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(homeLoadsAt).toEqual([{ routes: ['launcher'], session: 'fresh-session' }]);
  });

  it('draws home hidden once its first requests have answered, its effects held back until the push', async () => {
    await start(() => 'stored-session');
    vi.mocked(fingerprintLogin).mockResolvedValue(user('fresh-session'));
    await act(() => refreshToken());
    await act(() => appRoutes().home.preload());
    await act(() => vi.advanceTimersByTimeAsync(0));
    const homeRoot = () => document.querySelector('[data-route="homePage"]');
    const drawn = homeRoot();
    expect(drawn).not.toBeNull();
    expect(drawn).not.toBeVisible();
    expect(routeNames()).toEqual(['launcher']);
    // The dashboard's own effect tells the host the status bar's colour: not before the push.
    const lightBar = () =>
      host.calls.filter(
        (c) =>
          c.method === 'setSystemUIOverlayStyle' &&
          (c.args as { statusBarIconBrightness?: string } | null)?.statusBarIconBrightness === 'light',
      );
    expect(lightBar()).toEqual([]);

    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(routeNames()).toEqual(['homePage']);
    expect(homeRoot()).toBe(drawn);
    expect(drawn).toBeVisible();
    expect(lightBar()).not.toEqual([]);
  });

  it("draws nothing when home's code failed to load, so that the push loads it again", async () => {
    await start(() => 'stored-session');
    const table = appRoutes();
    const real = table.home;
    // Offline until the push: a load before it fails.
    let online = false;
    const load = vi.fn(() =>
      online ? Promise.resolve(() => <p>首页</p>) : Promise.reject(new Error('offline')),
    );
    table.home = lazyPage(load);
    onTestFinished(() => void (table.home = real));
    vi.mocked(fingerprintLogin).mockResolvedValue(user('fresh-session'));
    await act(() => refreshToken());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(navigatorKey.current!.aheadRecord).toBeNull();

    online = true;
    await act(() => vi.advanceTimersByTimeAsync(500));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(routeNames()).toEqual(['homePage']);
    expect(screen.getByText('首页')).toBeVisible();
  });

  it.each<[string, () => Promise<UserInfoObj | null>, string]>([
    ['a success', () => Promise.resolve(user('fresh-session')), 'homePage'],
    ['a refusal', () => Promise.reject(new NetWorkException(110002, '登录已过期')), 'loginPage'],
  ])("home's code loads from the answer on, after %s too", async (_c, answer, end) => {
    await start(() => 'stored-session');
    const preload = vi.spyOn(appRoutes().home, 'preload');
    vi.mocked(fingerprintLogin).mockImplementation(answer);
    await act(() => refreshToken());
    expect(preload).toHaveBeenCalledTimes(1);
    // The answer took the place of the later start: nothing more loads it.
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(preload).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual([end]);
    preload.mockRestore();
  });

  it("home's code starts loading 50 ms after the request when the answer is slow", async () => {
    await start(() => 'stored-session');
    const preload = vi.spyOn(appRoutes().home, 'preload');
    let answer!: (u: UserInfoObj) => void;
    vi.mocked(fingerprintLogin).mockImplementation(() => new Promise((r) => (answer = r)));
    await act(() => refreshToken());
    await act(() => vi.advanceTimersByTimeAsync(HOME_LOAD_LATEST_MS - 1));
    expect(preload).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(preload).toHaveBeenCalledTimes(1);

    // Home still comes 500 ms after the answer.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await act(async () => answer(user('fresh-session')));
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(routeNames()).toEqual(['launcher']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(routeNames()).toEqual(['homePage']);
    preload.mockRestore();
  });

  it('keeps the login screen that a request refused as signed out opened during the wait', async () => {
    await start(() => 'stored-session');
    vi.mocked(fingerprintLogin).mockResolvedValue(user('fresh-session'));
    await act(() => refreshToken());
    await act(() => vi.advanceTimersByTimeAsync(200));
    act(() => logoutHook.navigateLogin());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(routeNames()).toEqual(['loginPage']);
  });

  it.each<[string, () => Promise<UserInfoObj | null>, boolean]>([
    ['a refused session', () => Promise.reject(new NetWorkException(110002, '登录已过期')), true],
    // A success that signs nobody in is treated like no stored session: browse mode ends.
    ['an answer without a user', () => Promise.resolve(null), false],
    [
      '"data": null, read as a record without a session',
      () => Promise.resolve(UserInfoObj.fromJson({ code: 0 })),
      false,
    ],
  ])('%s opens login with no message, never home', async (_c, answer, browseAfter) => {
    await start(() => 'stale');
    isBrownMode.value = true;
    vi.mocked(fingerprintLogin).mockImplementation(answer);
    await act(() => refreshToken());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(routeNames()).toEqual(['loginPage']);
    expect(Toast.isShowing).toBe(false);
    expect(isBrownMode.value).toBe(browseAfter);
    expect(GlobalData.session).toBeNull();
    expect(nativeCalls('saveLocal')).toEqual([]);
  });

  it.each([
    ['an empty session', () => ''],
    ['no session at all', () => null],
  ])('%s clears browse mode in memory only and opens login', async (_c, stored) => {
    await start(stored);
    isBrownMode.value = true;
    await act(() => refreshToken());
    expect(isBrownMode.value).toBe(false);
    expect(routeNames()).toEqual(['loginPage']);
    expect(fingerprintLogin).not.toHaveBeenCalled();
    expect(nativeCalls('saveLocal')).toEqual([]);
    expect(Toast.isShowing).toBe(false);
  });

  it('a host that fails to give the stored session still ends on the login screen', async () => {
    await start(() => {
      throw new PlatformException('error', 'keystore locked');
    });
    await act(() => refreshToken());
    expect(routeNames()).toEqual(['loginPage']);
  });

  it('does not wait for initNativeConfig, and its failure changes nothing', async () => {
    let answerConfig!: () => void;
    host = installFakeHost({
      'dorvane.bridge': { hello: () => ({ platform: 'android' }) },
      [NATIVE]: {
        initNativeConfig: () =>
          new Promise<null>((_, reject) => {
            answerConfig = () => reject(new PlatformException('error', 'no config'));
          }),
        getFingerSession: () => '',
      },
    });
    await initBridge();
    render(<Navigator navKey={navigatorKey} home={() => <p>闪屏</p>} homeName="launcher" />);
    await act(() => refreshToken());
    expect(routeNames()).toEqual(['loginPage']);
    await act(async () => answerConfig());
    expect(routeNames()).toEqual(['loginPage']);
  });
});

describe('stack rules', () => {
  it('navigateLogin is the HTTP layer hook, and a second call replaces the first login screen', async () => {
    await start(() => '');
    expect(logoutHook.navigateLogin).toBe(navigateLogin);
    act(() => void navigatorKey.current!.push({ name: 'a', builder: () => <p>A</p> }));
    act(() => {
      logoutHook.navigateLogin();
      navigateLogin();
    });
    expect(routeNames()).toEqual(['loginPage']);
    expect(document.querySelectorAll('[data-route="loginPage"]')).toHaveLength(1);
  });

  it.each([
    [true, ['homePage', 'loginPage']],
    [false, ['loginPage']],
  ])('naviConfirmProtocol with consent refused in this run = %s', async (forNow, names) => {
    await start(() => '');
    act(
      () =>
        void navigatorKey.current!.pushAndRemoveUntil(
          { name: 'homePage', builder: () => <p>H</p> },
          () => false,
        ),
    );
    EntryFlags.isWithDrawProtocolForNow = forNow;
    act(() => naviConfirmProtocol());
    expect(routeNames()).toEqual(names);
  });

  it('navigateWeb pushes the web page on an unnamed route with the title', async () => {
    await start(() => '');
    // Loaded ahead (as from the login screen), it shows at once.
    await preloadWebPage();
    act(() => navigateWeb(null, 'https://example.test/a.html', '隐私协议'));
    expect(routeNames()).toEqual(['launcher', undefined]);
    expect(screen.getByText('隐私协议')).toBeInTheDocument();
  });
});

describe('drawLoginAhead', () => {
  /** A consent-like screen on top of the splash; its route id. */
  async function consentOnTop(): Promise<number> {
    // Its code is loaded while the consent screen shows.
    await appRoutes().login.preload();
    await start(() => '');
    act(() => void navigatorKey.current!.push({ name: 'consent', builder: () => <p>同意</p> }));
    return navigatorKey.current!.routes.at(-1)!.id;
  }

  it('draws the login screen hidden once idle, with no host call, and the push shows that page', async () => {
    const id = await consentOnTop();
    drawLoginAhead(navigatorKey.current!, id);
    await act(() => vi.advanceTimersByTimeAsync(10));
    const page = screen.getByTestId('login-page');
    expect(page).not.toBeVisible();
    // Its agreement links, which repeat the consent screen's, come with the push.
    expect(page.querySelector('a')).toBeNull();
    expect(routeNames()).toEqual(['launcher', 'consent']);
    // Its effects wait for the push: the stored user name is not asked yet.
    const nameReads = () =>
      nativeCalls('getLocal').filter((c) => (c.args as { key?: string }).key === 'username');
    expect(nameReads()).toHaveLength(0);

    act(() => naviLogin());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(routeNames()).toEqual(['loginPage']);
    expect(screen.getByTestId('login-page')).toBe(page);
    expect(page).toBeVisible();
    expect(page.querySelectorAll('a')).toHaveLength(3);
    expect(nameReads()).not.toHaveLength(0);
  });

  it("draws nothing when the login screen's code failed to load, so that the push loads it again", async () => {
    const id = await consentOnTop();
    const table = appRoutes();
    const real = table.login;
    // Offline until the push: a load before it fails.
    let online = false;
    const load = vi.fn(() =>
      online ? Promise.resolve(() => <p>登录页</p>) : Promise.reject(new Error('offline')),
    );
    table.login = lazyPage(load);
    onTestFinished(() => void (table.login = real));
    drawLoginAhead(navigatorKey.current!, id);
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(navigatorKey.current!.aheadRecord).toBeNull();

    online = true;
    act(() => naviLogin());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('登录页')).toBeVisible();
  });

  it('draws nothing once another route is on top, and its cancel drops a drawn screen', async () => {
    const id = await consentOnTop();
    const cancelLate = drawLoginAhead(navigatorKey.current!, id);
    act(() => void navigatorKey.current!.push({ name: 'other', builder: () => <p>其他</p> }));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.queryByTestId('login-page')).toBeNull();
    cancelLate();

    act(() => navigatorKey.current!.pop());
    const cancel = drawLoginAhead(navigatorKey.current!, id);
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByTestId('login-page')).not.toBeVisible();
    act(() => cancel());
    expect(screen.queryByTestId('login-page')).toBeNull();
    expect(routeNames()).toEqual(['launcher', 'consent']);
  });
});
