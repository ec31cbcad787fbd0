import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryCameraResult } from '@/apis/models/query-camera-obj';
import { onCameraClick } from '@/common/plugins/native-actions';
import { PlatformException } from '@/platform/bridge';
import { installFakeHost, type FakeHost } from '@/platform/testing/fake-host';
import { BackPlayPage, VIDEO_BACK_PLAY_CHANNEL } from './back-play-page';
import { stopTimerKeeper } from './helper/timer-helper';
import { fullVideoHeight, setFullScreen } from './video-state';

vi.mock('@/common/plugins/native-actions', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/plugins/native-actions')>()),
  onCameraClick: vi.fn(() => Promise.resolve()),
}));
vi.mock('@/platform/native-view', () => ({
  NativeView: (p: { viewType: string; creationParams: unknown }) => (
    <div data-testid={'native ' + p.viewType} data-params={JSON.stringify(p.creationParams)} />
  ),
}));
vi.mock('./helper/timer-helper', () => ({ stopTimerKeeper: vi.fn() }));
vi.mock('./view/lumtor-video-view', () => ({ LUMTORVideoView: () => null }));
vi.mock('./view/video-list-view', () => ({
  VideoListView: ({ onItemTap }: { onItemTap: (c: QueryCameraResult) => void }) => (
    <button type="button" data-testid="grid" onClick={() => onItemTap(LT)}>
      lt
    </button>
  ),
}));

const LT = QueryCameraResult.fromJson({ name: 'lt', type: 'lumtor', cameraId: 7 });
let host: FakeHost;

const change = (args: unknown) =>
  act(async () => void (await host.invokeModule(VIDEO_BACK_PLAY_CHANNEL, 'changeBackViewSize', args)));
const dateView = () => screen.queryByTestId('native date_view');
const grid = () => screen.queryByTestId('grid');

beforeEach(() => {
  host = installFakeHost();
  setFullScreen(false);
  vi.mocked(onCameraClick).mockClear();
  vi.mocked(stopTimerKeeper).mockClear();
});
afterEach(() => {
  cleanup();
  host.uninstall();
});

describe('BackPlayPage', () => {
  it('a tap ends the module session and asks the host for playback, whatever the type', () => {
    const order: string[] = [];
    vi.mocked(stopTimerKeeper).mockImplementation(() => void order.push('stop'));
    vi.mocked(onCameraClick).mockImplementation(async (_c, action) => void order.push('click ' + action));
    render(<BackPlayPage />);
    const params = JSON.parse(screen.getByTestId('native video_platform_view').dataset.params!);
    expect(params.type).toBe(1);
    fireEvent.click(grid()!);
    expect(order).toEqual(['stop', 'click 1']);
    expect(onCameraClick).toHaveBeenCalledWith(LT, 1);
  });

  it('the host shows and hides its date view in place of the grid; bad arguments fail', async () => {
    render(<BackPlayPage />);
    expect(dateView()).toBeNull();
    await change(true);
    expect(dateView()).not.toBeNull();
    expect(grid()).toBeNull();
    await expect(
      host.invokeModule(VIDEO_BACK_PLAY_CHANNEL, 'changeBackViewSize', 'yes'),
    ).rejects.toBeInstanceOf(PlatformException);
    expect(dateView()).not.toBeNull();
    expect(await host.invokeModule(VIDEO_BACK_PLAY_CHANNEL, 'other', false)).toBeNull();
    await change(false);
    expect(dateView()).toBeNull();
    expect(grid()).not.toBeNull();
  });

  it('in full screen neither the date view nor the grid is built and the video takes the height', async () => {
    render(<BackPlayPage />);
    await change(true);
    act(() => setFullScreen(true));
    expect(dateView()).toBeNull();
    expect(grid()).toBeNull();
    expect(screen.getByTestId('back-play-spacer').style.height).toBe(fullVideoHeight + 'px');
    act(() => setFullScreen(false));
    expect(screen.getByTestId('back-play-spacer').style.height).toBe('286px');
  });
});
