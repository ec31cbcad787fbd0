/*
 * Drives the system permission page through a fake host and checks it from both ends: what is
 * drawn, and which native calls were recorded. Sections follow the answers of the permission
 * checks, while switch positions come from three layers: off by default, then the stored values,
 * then flips made on the page. The timing tests run on a fake clock, because stored values are
 * drawn only after a pause and a flip may come before them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  PERMISSION_TYPE_CAMERA,
  PERMISSION_TYPE_FILE,
  PERMISSION_TYPE_VOICE,
} from '@/common/plugins/native-actions';
import { SystemAuthPage } from './system-auth-page';
import { installPrivacyHost, renderPage, type PrivacyHost } from './test-host';

let ph: PrivacyHost;

afterEach(() => {
  vi.useRealTimers();
  cleanup();
  ph?.host.uninstall();
});

const switches = () => screen.queryAllByRole('switch').map((s) => s.getAttribute('aria-labelledby'));
const headings = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);

/**
 * Sends the down and up synchronously at one spot, so no timer has to run between them and it
 * works under the fake clock. Callers wrap it in act so the redraw is done before the next
 * expectation.
 */
function tap(el: Element) {
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1, clientX: 5 }));
  el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 1, clientX: 5 }));
}

describe('sections by granted permission', () => {
  it.each([
    ['nothing', [], [], []],
    ['storage only', [PERMISSION_TYPE_FILE], ['存储'], ['抓图', '录像']],
    [
      'everything',
      [PERMISSION_TYPE_CAMERA, PERMISSION_TYPE_FILE, PERMISSION_TYPE_VOICE],
      ['相机', '存储', '麦克风'],
      ['添加设备', '抓图', '录像', '对讲'],
    ],
  ])('%s granted', async (_n, granted, titles, labels) => {
    ph = installPrivacyHost({ granted });
    // Three sections are asked on mount and again once the switch reads have finished, which gives
    // 3 x 2 = 6 calls.
    renderPage(() => <SystemAuthPage />);
    // After the reads and their redraw, each permission was asked at least twice.
    await waitFor(() => expect(ph.calls('getPermission').length).toBeGreaterThanOrEqual(6));
    await waitFor(() => expect(headings()).toEqual(titles));
    expect(screen.queryAllByRole('switch').map((s) => s.parentElement!.textContent)).toEqual(labels);
    expect(screen.getByText('仅展示能查询到的系统权限')).toBeInTheDocument();
    expect(ph.calls('getPermission')).toEqual(
      expect.arrayContaining([
        { permissions: [PERMISSION_TYPE_FILE], justCheck: true, autoLaunchSetting: false },
      ]),
    );
  });

  it('hides a section whose check fails and keeps the others', async () => {
    ph = installPrivacyHost({
      granted: [PERMISSION_TYPE_CAMERA, PERMISSION_TYPE_VOICE],
      extra: {
        // Replaces the host's default check, so the granted list above is not consulted: storage
        // is missing from it and still shows. The throw reaches the page as a rejected call, which
        // it records as "not granted" for the camera alone.
        getPermission: (args) => {
          const [p] = (args as { permissions: string[] }).permissions;
          if (p === PERMISSION_TYPE_CAMERA) throw new Error('no camera service');
          return true;
        },
      },
    });
    renderPage(() => <SystemAuthPage />);
    await waitFor(() => expect(headings()).toEqual(['存储', '麦克风']));
  });
});

it('reads the switches in order, shows them 100 ms after the last read, and stores a flip at once', async () => {
  // The fake clock keeps moving with real time, since the polling of findByRole and waitFor would
  // otherwise stall.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  ph = installPrivacyHost({
    granted: [PERMISSION_TYPE_FILE],
    store: { 'DataType.bool|AUTH_SAVE_VIDEO': true, 'DataType.bool|AUTH_SAVE_PIC': false },
  });
  renderPage(() => <SystemAuthPage />);
  const video = await screen.findByRole('switch', { name: '录像' });
  await waitFor(() =>
    expect(ph.calls('getLocal').map((a) => (a as { key: string }).key)).toEqual([
      'AUTH_SAVE_PIC',
      'AUTH_SAVE_VIDEO',
      'AUTH_MICROPHONE',
      'AUTH_ADD_DEVICE',
    ]),
  );
  // Read, but not drawn before the pause is over.
  expect(video).toHaveAttribute('aria-checked', 'false');
  // Advancing the full 100 ms is enough however much of the pause has already passed.
  await act(() => vi.advanceTimersByTimeAsync(100));
  expect(video).toHaveAttribute('aria-checked', 'true');

  act(() => tap(video));
  expect(video).toHaveAttribute('aria-checked', 'false');
  // Exactly one save is expected, so reading and drawing the stored values must not write anything
  // back.
  await waitFor(() =>
    expect(ph.saves()).toEqual([{ dataType: 'DataType.bool', key: 'AUTH_SAVE_VIDEO', value: false }]),
  );
  expect(switches()).toHaveLength(2);

  vi.useRealTimers();
  await userEvent.setup().click(screen.getByRole('button', { name: '前往系统设置' }));
  await waitFor(() => expect(ph.calls('navi2SystemAuth')).toEqual([null]));
});

it('a switch flipped before the stored values arrive keeps its new position', async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // The stored false is the opposite of the flip to come; if the late read won, the switch would
  // fall back to off after the pause.
  ph = installPrivacyHost({
    granted: [PERMISSION_TYPE_VOICE],
    store: { 'DataType.bool|AUTH_MICROPHONE': false, 'DataType.bool|AUTH_SAVE_PIC': true },
  });
  renderPage(() => <SystemAuthPage />);
  const talk = await screen.findByRole('switch', { name: '对讲' });
  act(() => tap(talk));
  expect(talk).toHaveAttribute('aria-checked', 'true');
  await waitFor(() => expect(ph.calls('getLocal')).toHaveLength(4));
  await act(() => vi.advanceTimersByTimeAsync(100));
  expect(talk).toHaveAttribute('aria-checked', 'true');
  expect(ph.saves()).toEqual([{ dataType: 'DataType.bool', key: 'AUTH_MICROPHONE', value: true }]);
});
