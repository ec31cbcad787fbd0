/*
 * Renders the tool views and the talk dialog over a fake player, a real session store and a fake
 * native host. A case sets up the store or the shared video state, taps what the user would tap,
 * and checks the icon, the store or the calls the player received. Two stores are involved: the
 * session's own, built anew by makeState, and the module-level videoStore with full screen and the
 * PTZ target, which has to be reset after a test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LTDeviceInfo } from '@/lumtor_sdk/lt-device-info';
import type { LTPlayer } from '@/lumtor_sdk/lt-player';
import { Navigator, navigatorKey } from '@/platform/navigator';
import { installFakeHost, type FakeHost } from '@/platform/testing/fake-host';
import { Toast } from '@/ui_kit/ui/component/qn-toast';
import {
  initialPlayerView,
  setTools,
  type PlayerView,
  type PreviewSession,
} from '@/pages/video/helper/preview-session';
import { createStore } from '@/pages/video/helper/store';
import {
  PtzAction,
  VideoStateEnum,
  setFullScreen,
  setPtzTarget,
  videoStore,
} from '@/pages/video/video-state';
import { FullScreenTools, InnerTools, PtzOverlay, RecordingView, Tools } from './player-tools-view';
import { LONG_PRESS_MS, _initDialog } from './talk-dialog';

// The PTZ views' error display may send the user to login; those pages are not under test.
vi.mock('@/common/utils/navigation', () => ({ navigateLogin: vi.fn() }));

const W = 'com.dorvane.channel.wyvo2native';
let host: FakeHost;

/**
 * The fake player has just the methods these cases reach, and the cast hides the rest from the
 * compiler. A tool that starts calling another player method fails here until that method is
 * added.
 */
function makeState() {
  const player = {
    textureId: 3,
    stopRealPlay: vi.fn(),
    startRealPlay: vi.fn(async () => undefined),
    openSound: vi.fn(),
    closeSound: vi.fn(),
    setVideoLevel: vi.fn(async () => undefined),
    stopVoiceTalk: vi.fn(async () => true),
    setVoiceTalkStatus: vi.fn(async () => undefined),
  };
  const state: PreviewSession = {
    store: createStore<PlayerView>({
      ...initialPlayerView,
      player: player as unknown as LTPlayer,
      videoState: VideoStateEnum.playing,
      deviceInfo: Object.assign(new LTDeviceInfo(), { isSupportPTZ: true }),
    }),
    awaitFirstFrame: vi.fn(),
    retry: vi.fn(),
  };
  return { state, player };
}

const slots = { Tools, InnerTools, FullScreenTools, PtzOverlay, RecordingView };

/**
 * The quality popup reads its route with useRoute, so the view is rendered as a page of a
 * Navigator rather than alone.
 */
function renderSlot(slot: keyof typeof slots, state: PreviewSession) {
  const View = slots[slot];
  render(<Navigator navKey={navigatorKey} home={() => <View session={state} />} />);
}

/**
 * Accessible names mostly stay the same when a tool changes state, so the cases tell the states
 * apart by the icon file.
 */
const src = (el: HTMLElement) => el.querySelector('img')!.getAttribute('src');

beforeEach(() => {
  // Taps report to analytics through the host, so this method needs an answer even where a case
  // does not look at it.
  host = installFakeHost({ [W]: { onTapAnalysis: () => null } });
});

afterEach(() => {
  cleanup();
  host.uninstall();
  Toast.resetForTest();
  // Resets both fields, since a PTZ target or full screen left behind would change the icons the
  // next case sees.
  videoStore.set({ fullScreen: false, ptz: null });
  vi.useRealTimers();
});

describe('the tools as the player shows them', () => {
  it('the row shows each tool by its state, and PTZ toggles the live panel', async () => {
    const { state } = makeState();
    // The panel starts hidden with a camera chosen; without a target there would be nothing for
    // the PTZ tap to toggle.
    setPtzTarget(new PtzAction(false, 'c', '1'));
    renderSlot('Tools', state);
    const ptz = screen.getByRole('button', { name: '云台' });
    expect(src(ptz)).toMatch(/yuntai_on\.png$/);
    await userEvent.click(ptz);
    expect(src(ptz)).toMatch(/yuntai_sel\.png$/);
    // These store writes come from outside a React event, so act is needed to have the row
    // rendered again before the icons are read.
    act(() => {
      state.store.set({ recording: true });
      setTools(state, { isTalking: true });
    });
    expect(src(screen.getByRole('button', { name: '录像' }))).toMatch(/preview_video_btn_sel\.png$/);
    expect(src(screen.getByRole('button', { name: '对讲' }))).toMatch(/icon_voice_sel\.png$/);
  });

  it('the quality popup marks 标清 first, and 高清 closes it and switches the level', async () => {
    const { state, player } = makeState();
    renderSlot('InnerTools', state);
    await userEvent.click(screen.getByRole('button', { name: '标清' }));
    const menu = screen.getByRole('menu', { name: '清晰度' });
    // The button that opened the popup is also called 标清, so the entry has to be looked up inside
    // the menu.
    expect(within(menu).getByRole('button', { name: '标清' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(within(menu).getByRole('button', { name: '高清' }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(player.setVideoLevel).toHaveBeenCalledWith(2);
    expect(src(screen.getByRole('button', { name: '高清' }))).toMatch(/video_gaoqing\.png$/);
  });

  it('while paused the popup holds no entries and the bar offers play', async () => {
    const { state } = makeState();
    // The quality button still answers a tap while paused, but the popup's content renders
    // nothing, so neither the menu nor its entries appear.
    setTools(state, { isPlaying: false });
    renderSlot('InnerTools', state);
    expect(src(screen.getByRole('button', { name: '播放' }))).toMatch(/preview_play_btn\.png$/);
    await userEvent.click(screen.getByRole('button', { name: '标清' }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.queryByRole('button', { name: '高清' })).toBeNull();
  });

  it('the PTZ overlay holds the 120 joystick and its way out', async () => {
    const { state } = makeState();
    setFullScreen(true);
    // The overlay does not look at this flag itself; it is set so that the exit button has
    // something to turn off.
    state.store.set({ ptzFullScreen: true });
    renderSlot('PtzOverlay', state);
    expect(screen.getByTestId('ptz-circle')).toHaveStyle({ width: '120px' });
    expect(src(screen.getByRole('button', { name: '放大' }))).toMatch(/more_white\.png$/);
    await userEvent.click(screen.getByRole('button', { name: '退出云台' }));
    expect(state.store.get().ptzFullScreen).toBe(false);
  });

  it('the recording indicator shows the running time only while recording', () => {
    const { state } = makeState();
    renderSlot('RecordingView', state);
    expect(screen.queryByRole('timer')).toBeNull();
    // 65 seconds are one minute and five seconds, hence 01:05.
    act(() => state.store.set({ recording: true, recordSeconds: 65 }));
    expect(screen.getByRole('timer')).toHaveTextContent('01:05');
    // recordSeconds stays at 65 here, so the flag alone must hide the timer.
    act(() => state.store.set({ recording: false }));
    expect(screen.queryByRole('timer')).toBeNull();
  });
});

describe('half-duplex talk dialog', () => {
  it('talks while the button is held, and closing the dialog ends the talk', () => {
    // Just the long-press timer functions are faked; other clocks stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { state, player } = makeState();
    render(<Navigator navKey={navigatorKey} home={() => <p>live</p>} />);
    const dialog = _initDialog(state);
    act(() => dialog.show());
    expect(screen.getByText(/该设备为半双工设备/)).toHaveTextContent('长按进行对讲，松开进行接听');
    const hold = screen.getByRole('button', { name: '按住对讲' });
    expect(src(hold)).toMatch(/talk_sel\.png$/);

    // A short press is no long press.
    fireEvent.pointerDown(hold);
    // Stops 100 ms short of the threshold, so the release comes before the press counts as long.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS - 100));
    fireEvent.pointerUp(hold);
    expect(player.setVoiceTalkStatus).not.toHaveBeenCalled();

    fireEvent.pointerDown(hold);
    // The second press has to last the full threshold again; time from the short one does not
    // count towards it.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(state.store.get().tools.isTalking).toBe(true);
    // The icon names run against expectation: talk_sel is shown at rest and talk_nor while
    // talking.
    expect(src(hold)).toMatch(/talk_nor\.png$/);
    fireEvent.pointerUp(hold);
    expect(state.store.get().tools.isTalking).toBe(false);
    // The full call list also shows that the short press sent no status.
    expect(player.setVoiceTalkStatus.mock.calls).toEqual([[true], [false]]);

    fireEvent.click(screen.getByTestId('lego-dialog-barrier'));
    expect(screen.queryByTestId('talk-dialog')).toBeNull();
    // Releasing the button merely switches the talk status off; the voice session itself ends when
    // the dialog closes.
    expect(player.stopVoiceTalk).toHaveBeenCalledTimes(1);
  });
});
