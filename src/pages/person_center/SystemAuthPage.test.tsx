/*
 * Renders the permission page over a fake host that grants the camera only, and checks both what
 * is shown and what is sent to the host. The host answers from a small in-memory table and records
 * the calls made to it, which the end of the test compares in order.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it } from 'vitest';
import { Navigator } from '../../platform/navigator';
import { installFakeHost } from '../../platform/testing/fake-host';
import { SystemAuthPage } from './SystemAuthPage';

const W = 'com.dorvane.channel.wyvo2native';
let host: ReturnType<typeof installFakeHost> | null = null;

afterEach(() => {
  cleanup();
  host?.uninstall();
});

it('shows switches only for granted permissions, saves a switched flag and opens the system settings', async () => {
  const user = userEvent.setup();
  const stored: Record<string, boolean> = { AUTH_ADD_DEVICE: true };
  host = installFakeHost({
    [W]: {
      // Camera granted, storage and microphone not.
      getPermission: (args) =>
        (args as { permissions: string[] }).permissions[0] === 'PERMISSION_TYPE_CAMERA',
      getLocal: (args) => stored[(args as { key: string }).key] ?? false,
      saveLocal: () => null,
      navi2SystemAuth: () => '',
    },
  });
  render(<Navigator home={() => <SystemAuthPage />} />);
  const sw = await screen.findByRole('switch', { name: '添加设备' });
  expect(sw).toHaveAttribute('aria-checked', 'true');
  expect(screen.queryByRole('switch', { name: '对讲' })).toBeNull();
  expect(screen.queryByRole('switch', { name: '抓拍' })).toBeNull();
  expect(screen.getByText('仅展示能查询到的系统权限')).toBeInTheDocument();

  await user.click(screen.getByRole('button', { name: '前往系统设置' }));
  await act(async () => {
    // The press and the release share one x position, so the gesture is a tap without any drag.
    sw.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1, clientX: 5 }));
    sw.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 1, clientX: 5 }));
  });
  // The fake save doesn't write to `stored`, so the switch turns off from the page's own state.
  expect(sw).toHaveAttribute('aria-checked', 'false');
  await act(() => new Promise((r) => setTimeout(r, 0)));
  // The reads made while loading are filtered out, leaving the settings call first and the save
  // second, in the order of the two gestures.
  const calls = host.calls.filter((c) => c.method === 'saveLocal' || c.method === 'navi2SystemAuth');
  expect(calls.map((c) => [c.method, c.args])).toEqual([
    ['navi2SystemAuth', null],
    ['saveLocal', { dataType: 'DataType.bool', key: 'AUTH_ADD_DEVICE', value: false }],
  ]);
});
