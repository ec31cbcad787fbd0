/*
 * Exercises the login and consent gate against a real navigator on top of a fake native host. Each
 * gate test calls `start` first and sets the flags afterwards, which works because the gate reads
 * them at the moment of the call. Results are judged by the returned boolean, the names on the
 * route stack and the dialogs on screen. The red dot needs neither host nor navigator and is
 * rendered alone.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, navigatorKey } from '@/platform/navigator';
import { initBridge } from '@/platform/bridge';
import { installFakeHost, type FakeHost } from '@/platform/testing/fake-host';
import { EntryFlags, isBrownMode, isWithDrawProtocol, resetGlobalsForTest } from '@/common/global/global';
import { GestureHooker, LOGIN_PROMPT, checkAuthStatus, getRedPoint } from './gesture-hooker';
import { tokens } from '@/ui_kit/tokens';

let host: FakeHost;

/**
 * Needs a mounted Navigator, so call it only after `start`. The login prompt is itself a route
 * without a name and shows up as `undefined`.
 */
const routeNames = () => navigatorKey.current!.routes.map((r) => r.name);
const dialogs = () => screen.queryAllByRole('dialog');

function Protected({ onTap }: { onTap: () => void }) {
  return (
    <GestureHooker onTap={onTap}>
      <button type="button">扫一扫</button>
    </GestureHooker>
  );
}

/**
 * The fake host is installed before `initBridge` runs, and the navigator is mounted last. A test
 * must await this before it uses `navigatorKey.current`.
 */
async function start(onTap: () => void = () => {}) {
  host = installFakeHost({
    'dorvane.bridge': { hello: () => ({ platform: 'android' }) },
    'com.dorvane.channel.wyvo2native': { getAccountName: () => null, onTapAnalysis: () => null },
  });
  await initBridge();
  render(<Navigator navKey={navigatorKey} home={() => <Protected onTap={onTap} />} homeName="homePage" />);
}

// The flags live at module level and outlast a test; without the reset, browse mode from one test
// would close the gate in the next.
beforeEach(() => resetGlobalsForTest());

afterEach(() => {
  cleanup();
  // The red dot test never calls `start`, so when it runs by itself there is no host to uninstall.
  host?.uninstall();
});

describe('checkAuthStatus', () => {
  // With consent withdrawn, `forNow` decides what happens to the stack: false leaves the consent
  // screen as the only route, true puts it above the home page. Its route is named `loginPage` in
  // both cases, so the test id checked below tells which screen it is.
  it.each([
    { withdrawn: false, brown: false, forNow: false, allowed: true, routes: ['homePage'], dialog: false },
    {
      withdrawn: false,
      brown: true,
      forNow: false,
      allowed: false,
      routes: ['homePage', undefined],
      dialog: true,
    },
    // Consent withdrawn wins over browse mode: the consent screen and no prompt.
    { withdrawn: true, brown: true, forNow: false, allowed: false, routes: ['loginPage'], dialog: false },
    {
      withdrawn: true,
      brown: true,
      forNow: true,
      allowed: false,
      routes: ['homePage', 'loginPage'],
      dialog: false,
    },
    { withdrawn: true, brown: false, forNow: false, allowed: false, routes: ['loginPage'], dialog: false },
  ])(
    'withdrawn $withdrawn, browse $brown, refused in this run $forNow → $allowed',
    async ({ withdrawn, brown, forNow, allowed, routes, dialog }) => {
      await start();
      isWithDrawProtocol.value = withdrawn;
      isBrownMode.value = brown;
      EntryFlags.isWithDrawProtocolForNow = forNow;
      let result!: boolean;
      // The gate may push a route, which is a state change, hence `act`. The boolean is carried
      // out through the outer variable.
      act(() => {
        result = checkAuthStatus(navigatorKey.current);
      });
      expect(result).toBe(allowed);
      expect(routeNames()).toEqual(routes);
      expect(dialogs()).toHaveLength(dialog ? 1 : 0);
      if (dialog) expect(screen.getByText(LOGIN_PROMPT)).toBeInTheDocument();
      if (withdrawn) expect(screen.getByTestId('confirm-protocols-page')).toBeInTheDocument();
      // The gate changes no flag.
      expect([isWithDrawProtocol.value, isBrownMode.value]).toEqual([withdrawn, brown]);
    },
  );

  it('"登录" closes the prompt first, then the login screen is the only route', async () => {
    const user = userEvent.setup();
    await start();
    isBrownMode.value = true;
    // `void` drops the boolean, as an `act` callback should return nothing or a promise.
    act(() => void checkAuthStatus(navigatorKey.current));
    await user.click(screen.getByRole('button', { name: '登录' }));
    expect(routeNames()).toEqual(['loginPage']);
    expect(dialogs()).toHaveLength(0);
    // Opening the login screen does not end browse mode by itself.
    expect(isBrownMode.value).toBe(true);
  });

  it('"取消" only closes the prompt', async () => {
    const user = userEvent.setup();
    await start();
    isBrownMode.value = true;
    act(() => void checkAuthStatus(navigatorKey.current));
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(routeNames()).toEqual(['homePage']);
    expect(dialogs()).toHaveLength(0);
  });
});

describe('GestureHooker', () => {
  it('runs onTap once per tap when the gate is open', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    await start(onTap);
    // The tap lands on the child button and bubbles up to the wrapper's click handler, which asks
    // the gate.
    await user.click(screen.getByRole('button', { name: '扫一扫' }));
    await user.click(screen.getByRole('button', { name: '扫一扫' }));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('in browse mode never runs onTap and prompts again at every tap', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    await start(onTap);
    // Set after mounting and without a new render: the handler reads the flag at each tap, so the
    // change takes effect at once.
    isBrownMode.value = true;
    await user.click(screen.getByRole('button', { name: '扫一扫' }));
    await user.click(screen.getByRole('button', { name: '取消' }));
    await user.click(screen.getByRole('button', { name: '扫一扫' }));
    // `getByText` accepts exactly one match, so this also shows that the cancelled prompt is gone
    // and did not pile up under the new one.
    expect(screen.getByText(LOGIN_PROMPT)).toBeInTheDocument();
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('getRedPoint', () => {
  it('is white when built in browse mode and keeps the colour it was built with', () => {
    isBrownMode.value = true;
    const { container, rerender } = render(<div>{getRedPoint()}</div>);
    const dot = () => container.querySelector('[data-red-point]') as HTMLElement;
    expect(dot()).toHaveStyle({ width: '5px', height: '5px', marginRight: '6px', background: tokens.white });
    // Nothing here subscribes to the flag, so the span already built stays white. Only the
    // rerender calls `getRedPoint` again and picks up the other colour.
    isBrownMode.value = false;
    expect(dot()).toHaveStyle({ background: tokens.white });
    rerender(<div>{getRedPoint()}</div>);
    expect(dot()).toHaveStyle({ background: tokens.danger });
  });
});
