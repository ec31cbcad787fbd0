/*
 * Checks when the empty page offers its login button. The page is rendered inside a Navigator, the
 * two global flags are switched by hand, and the auth gate is a mock, so a tap can be checked
 * without running the real one. Withdrawn consent shows the button at once, browse mode only after
 * a rebuild.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isBrownMode, isWithDrawProtocol, resetGlobalsForTest } from '@/common/global/global';
import { Navigator, NavigatorState } from '@/platform/navigator';
import { EmptyPage } from './empty-page';

/**
 * vi.mock is hoisted above the imports, so its factory needs a value that vi.hoisted has already
 * created.
 */
const gate = vi.hoisted(() => ({ checkAuthStatus: vi.fn(() => false) }));
vi.mock('@/common/widget/gesture-hooker', () => gate);

afterEach(() => {
  cleanup();
  // The flags are shared by the whole module; one left true would show the button in the next
  // test.
  resetGlobalsForTest();
  gate.checkAuthStatus.mockClear();
});

const loginButton = () => screen.queryByRole('button', { name: '去登录' });

describe('EmptyPage', () => {
  it('shows the default message and no login button while signed in with consent', () => {
    render(<Navigator home={() => <EmptyPage />} />);
    expect(screen.getByText('暂无视图预览和回放')).toBeInTheDocument();
    expect(loginButton()).toBeNull();
  });

  it('shows "去登录" at once when consent is withdrawn, and runs the gate on tap', async () => {
    const user = userEvent.setup();
    render(<Navigator home={() => <EmptyPage text="暂无设备" />} />);
    act(() => {
      isWithDrawProtocol.value = true;
    });
    await user.click(loginButton()!);
    expect(gate.checkAuthStatus).toHaveBeenCalledExactlyOnceWith(expect.any(NavigatorState));
  });

  it('notices browse mode only at the next rebuild', () => {
    let rebuild = () => {};
    function Host() {
      const [n, set] = useState(0);
      rebuild = () => set(n + 1);
      return (
        <div data-rebuilds={n}>
          <EmptyPage text="请登录后查看设备" />
        </div>
      );
    }
    render(<Navigator home={() => <Host />} />);
    act(() => {
      isBrownMode.value = true;
    });
    // LoginButton subscribes to the consent flag alone, so this change causes no render until Host
    // rebuilds.
    expect(loginButton()).toBeNull();
    act(() => rebuild());
    expect(loginButton()).not.toBeNull();
  });
});
