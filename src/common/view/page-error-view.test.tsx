/*
 * Checks what the user sees, and where the button leads, after a component throws during render:
 * inside a pushed route, or beside the navigator and outside every route. renderApp draws the real
 * boundary and Navigator, while the navigation helpers are mocks, so the tests read the screen,
 * the route stack and the calls. The shared flag broken decides whether Broken throws, and
 * beforeEach sets it back to true.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, navigatorKey } from '@/platform/navigator';
import { GlobalData, resetGlobalsForTest } from '@/common/global/global';
import { naviHome, naviLogin } from '@/common/utils/navigation';
import { AppErrorBoundary } from './page-error-view';

vi.mock('@/common/utils/navigation', () => ({
  naviHome: vi.fn(),
  naviLogin: vi.fn(),
  navigateLogin: vi.fn(),
}));

let broken = true;
function Broken(): never | string {
  if (broken) throw new Error('bad answer shape');
  return 'drawn again';
}

let logs: string[];
beforeEach(() => {
  resetGlobalsForTest();
  broken = true;
  // These mocks live as long as the module, so without clearing, calls from an earlier test would
  // break the counts of 1 below.
  vi.mocked(naviHome).mockClear();
  vi.mocked(naviLogin).mockClear();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
  // React reports caught errors on the console; the boundary's own line is what matters here.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function renderApp(outside?: React.ReactNode) {
  render(
    <AppErrorBoundary>
      <Navigator navKey={navigatorKey} home={() => <p>home page</p>} homeName="homePage" />
      {outside}
    </AppErrorBoundary>,
  );
}

describe('a page that throws while rendering', () => {
  it.each([
    { who: 'signed in', session: 's-1', button: '返回首页', goes: naviHome },
    { who: 'signed out', session: null, button: '返回登录', goes: naviLogin },
  ])('takes down its own route only; $who, its button leads on', async ({ session, button, goes }) => {
    GlobalData.session = session;
    renderApp();
    // The void keeps push's promise out of act; given a promise, act would turn asynchronous.
    act(() => void navigatorKey.current!.push({ name: 'bad', builder: () => <Broken /> }));
    expect(screen.getByText('页面出错了')).toBeVisible();
    // The failed route stays on the stack, since its boundary swaps the drawing and not the route.
    expect(navigatorKey.current!.routes.map((r) => r.name)).toEqual(['homePage', 'bad']);
    expect(logs.some((l) => l.startsWith('---------- error render route bad Error: bad answer shape'))).toBe(
      true,
    );

    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(goes).toHaveBeenCalledTimes(1);
  });

  it('leaves the back key working: the failed page pops and the one below shows', async () => {
    renderApp();
    act(() => void navigatorKey.current!.push({ name: 'bad', builder: () => <Broken /> }));
    let handled = false;
    await act(async () => {
      handled = await navigatorKey.current!.handleBackPressed();
    });
    expect(handled).toBe(true);
    expect(screen.queryByText('页面出错了')).toBeNull();
    expect(screen.getByText('home page')).toBeVisible();
  });
});

it('a failure outside every route shows the recovery screen, which draws the app again and goes on', async () => {
  renderApp(<Broken />);
  expect(screen.getByText('页面出错了')).toBeVisible();
  expect(screen.queryByText('home page')).toBeNull();
  // Must change before the click: reset draws the children again, and a Broken that still throws
  // would bring the recovery screen back.
  broken = false;
  await userEvent.click(screen.getByRole('button', { name: '返回登录' }));
  expect(screen.getByText('drawn again')).toBeInTheDocument();
  expect(screen.getByText('home page')).toBeInTheDocument();
  // onReset calls naviLogin when navigatorKey.current is set, so this call also shows that the key
  // held a navigator by then.
  expect(naviLogin).toHaveBeenCalledTimes(1);
});
