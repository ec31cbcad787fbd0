import { act, cleanup, render, screen } from '@testing-library/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, navigatorKey } from '@/platform/navigator';
import { initBridge } from '@/platform/bridge';
import { setSystemUIOverlayStyle } from '@/platform/system';
import { installFakeHost, type FakeHost } from '@/platform/testing/fake-host';
import { EntryFlags, isBrownMode, isWithDrawProtocol, resetGlobalsForTest } from '@/common/global/global';
import { Launcher, resetLauncherForTest } from './launcher';

const NATIVE = 'com.dorvane.channel.wyvo2native';
let host: FakeHost;

const routeNames = () => navigatorKey.current!.routes.map((r) => r.name);
const nativeCalls = (method: string) => host.calls.filter((c) => c.channel === NATIVE && c.method === method);
const consentScreens = () => screen.queryAllByTestId('confirm-protocols-page');

async function start(flags: { firstUse: boolean; withdrawn: boolean; brown?: boolean }) {
  EntryFlags.isFirstUse = flags.firstUse;
  isWithDrawProtocol.value = flags.withdrawn;
  isBrownMode.value = flags.brown ?? false;
  host = installFakeHost({
    'dorvane.bridge': { hello: () => ({ platform: 'android' }) },
    [NATIVE]: { initNativeConfig: () => null, getFingerSession: () => '', getAccountName: () => null },
  });
  await initBridge();
  const view = render(<Navigator navKey={navigatorKey} home={() => <Launcher />} homeName="launcher" />);
  await act(() => vi.advanceTimersByTimeAsync(0));
  return view;
}

beforeEach(() => {
  vi.useFakeTimers();
  resetGlobalsForTest();
  resetLauncherForTest();
});

afterEach(() => {
  cleanup();
  host?.uninstall();
  vi.useRealTimers();
});

describe('Launcher routing', () => {
  it.each([
    { firstUse: true, withdrawn: false, routes: ['launcher', undefined], consent: 1 },
    // The consent screen wins over a withdrawn consent.
    { firstUse: true, withdrawn: true, routes: ['launcher', undefined], consent: 1 },
    { firstUse: false, withdrawn: true, routes: ['homePage'], consent: 0 },
  ])(
    'first use $firstUse, withdrawn $withdrawn: routes $routes, no session read',
    async ({ firstUse, withdrawn, routes, consent }) => {
      await start({ firstUse, withdrawn, brown: withdrawn });
      expect(routeNames()).toEqual(routes);
      expect(consentScreens()).toHaveLength(consent);
      expect(nativeCalls('initNativeConfig')).toEqual([]);
      expect(nativeCalls('getFingerSession')).toEqual([]);
      // Browse mode stays as read at start-up.
      expect(isBrownMode.value).toBe(withdrawn);
    },
  );

  it('otherwise logs in automatically: no stored session leads to login with browse mode off in memory', async () => {
    await start({ firstUse: false, withdrawn: false, brown: true });
    expect(nativeCalls('initNativeConfig')).toHaveLength(1);
    expect(nativeCalls('getFingerSession')).toHaveLength(1);
    expect(routeNames()).toEqual(['loginPage']);
    expect(isBrownMode.value).toBe(false);
    expect(nativeCalls('saveLocal')).toEqual([]);
  });

  it('routes with its first build, after the start-up calls of the views around it', async () => {
    EntryFlags.isFirstUse = false;
    host = installFakeHost({
      'dorvane.bridge': { hello: () => ({ platform: 'android' }), setSystemUIOverlayStyle: () => null },
      [NATIVE]: { initNativeConfig: () => null, getFingerSession: () => '', getAccountName: () => null },
    });
    await initBridge();
    // Like the app wrapper, which sets the status bar in its layout effect.
    function Wrapper({ children }: { children: ReactNode }) {
      useLayoutEffect(() => void setSystemUIOverlayStyle({ statusBarColor: 0 }).catch(() => {}), []);
      return children;
    }
    render(
      <Wrapper>
        <Navigator navKey={navigatorKey} home={() => <Launcher />} homeName="launcher" />
      </Wrapper>,
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    await act(() => vi.advanceTimersByTimeAsync(0));
    const methods = host.calls.map((c) => c.method);
    expect(methods.lastIndexOf('setSystemUIOverlayStyle')).toBeLessThan(methods.indexOf('initNativeConfig'));
    expect(methods.indexOf('initNativeConfig')).toBeLessThan(methods.indexOf('getFingerSession'));
  });

  it('decides once: rebuilds, resizes and a remounted splash push no second consent screen', async () => {
    const view = await start({ firstUse: true, withdrawn: false });
    view.rerender(<Navigator navKey={navigatorKey} home={() => <Launcher />} homeName="launcher" />);
    act(() => void window.dispatchEvent(new Event('resize')));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(consentScreens()).toHaveLength(1);

    cleanup();
    render(<Navigator navKey={navigatorKey} home={() => <Launcher />} homeName="launcher" />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(routeNames()).toEqual(['launcher']);
  });
});
