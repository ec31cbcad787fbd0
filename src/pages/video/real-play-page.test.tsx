import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryCameraResult } from '@/apis/models/query-camera-obj';
import { GlobalData } from '@/common/global/global';
import { onCameraClick, stopPlay } from '@/common/plugins/native-actions';
import { getPlatform } from '@/platform/bridge';
import { stopTimerKeeper } from './helper/timer-helper';
import { PTZParams } from './ptz-codes';
import { RealPlayPage, videoViewParams } from './real-play-page';
import { setFullScreen, ptzTarget, PtzAction, setPtzPanelShown, setPtzTarget } from './video-state';

const grid = vi.hoisted(() => ({ cameras: [] as QueryCameraResult[] }));

vi.mock('@/common/plugins/native-actions', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/plugins/native-actions')>()),
  stopPlay: vi.fn(),
  onCameraClick: vi.fn(() => Promise.resolve()),
}));
vi.mock('@/platform/bridge', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/bridge')>()),
  getPlatform: vi.fn(() => 'android'),
}));
vi.mock('@/platform/native-view', () => ({
  NativeView: (p: { viewType: string; creationParams: unknown }) => (
    <div data-testid={'native ' + p.viewType} data-params={JSON.stringify(p.creationParams)} />
  ),
}));
vi.mock('./helper/timer-helper', () => ({ stopTimerKeeper: vi.fn() }));
// Each mounted view or grid shows an id of its own, so a test sees when one is made anew.
vi.mock('./view/lumtor-video-view', async () => {
  const { useId } = await import('react');
  return {
    LUMTORVideoView: (p: { camera: QueryCameraResult; tapCount: number }) => (
      <div data-testid="player" data-instance={useId()} data-taps={p.tapCount}>
        {'player ' + p.camera.name}
      </div>
    ),
  };
});
vi.mock('./view/ptz-speed-controller-view', () => ({ PtzWidget: () => <div>ptz widget</div> }));
vi.mock('./view/video-list-view', async () => {
  const { useId } = await import('react');
  return {
    VideoListView: ({ onItemTap }: { onItemTap: (c: QueryCameraResult) => void }) => {
      return (
        <div data-testid="grid" data-instance={useId()}>
          {grid.cameras.map((c, i) => (
            <button key={i} type="button" onClick={() => onItemTap(c)}>
              {c.name}
            </button>
          ))}
        </div>
      );
    },
  };
});

const cam = (name: string, type: string, cameraId: number, channelNo: number) =>
  QueryCameraResult.fromJson({ name, type, cameraId, channelNo });
const LT1 = cam('lt1', 'lumtor', 7, 2);
const LT2 = cam('lt2', 'lumtor', 8, 1);
const GB = cam('gb', 'GB28181', 9, 3);

const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
const liveView = () => screen.queryByTestId('native video_platform_view');
const instance = (testId: string) => screen.getByTestId(testId).getAttribute('data-instance');

beforeEach(() => {
  grid.cameras = [LT1, LT2, GB];
  vi.mocked(stopPlay).mockClear();
  vi.mocked(onCameraClick).mockClear();
  vi.mocked(stopTimerKeeper).mockClear();
  setFullScreen(false);
  setPtzTarget(null);
  PTZParams.currentZoom = '9';
  PTZParams.currentSpeed = 'x';
});
afterEach(cleanup);

describe('RealPlayPage', () => {
  it('a "lumtor" tap stops the host player, closes PTZ and plays in the module', async () => {
    setPtzTarget(new PtzAction(true, '1', '1'));
    render(<RealPlayPage />);
    expect(liveView()).not.toBeNull();
    act(() => setPtzTarget(new PtzAction(false, '1', '1')));
    await tap('lt1');
    expect(stopPlay).toHaveBeenCalledWith(0);
    expect(ptzTarget()).toEqual(new PtzAction(false, '7', '2'));
    expect(PTZParams).toMatchObject({ currentSpeed: '1', currentZoom: '8' });
    expect(liveView()).toBeNull();
    expect(screen.getByText('player lt1')).toBeInTheDocument();
    expect(onCameraClick).not.toHaveBeenCalled();
  });

  it('another "lumtor" camera mounts a new player; the same one again tells the player of the tap', async () => {
    render(<RealPlayPage />);
    await tap('lt1');
    const first = instance('player');
    await tap('lt2');
    expect(screen.getByText('player lt2')).toBeInTheDocument();
    expect(instance('player')).not.toBe(first);
    const second = instance('player');
    const taps = screen.getByTestId('player').getAttribute('data-taps');
    // The same camera keeps its player, which starts over when it had failed.
    await tap('lt2');
    expect(instance('player')).toBe(second);
    expect(screen.getByTestId('player').getAttribute('data-taps')).not.toBe(taps);
  });

  it('any other camera ends the module session, brings the live view back and hands the camera to the host', async () => {
    render(<RealPlayPage />);
    await tap('lt1');
    await tap('gb');
    expect(stopTimerKeeper).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/^player/)).toBeNull();
    expect(liveView()).not.toBeNull();
    expect(onCameraClick).toHaveBeenCalledWith(GB, 0);
    expect(ptzTarget()).toEqual(new PtzAction(false, '9', '3'));
  });

  it('the PTZ panel replaces the grid; closing it builds a fresh grid; full screen shows neither', async () => {
    render(<RealPlayPage />);
    const first = instance('grid');
    act(() => setPtzTarget(new PtzAction(true, '7', '2')));
    expect(screen.queryByTestId('grid')).toBeNull();
    expect(screen.getByTestId('ptz-panel').textContent).toBe('  云台控制ptz widget');
    act(() => setPtzPanelShown(false));
    expect(instance('grid')).not.toBe(first);
    act(() => setFullScreen(true));
    expect(screen.queryByTestId('grid')).toBeNull();
    expect(screen.queryByTestId('ptz-panel')).toBeNull();
  });

  it('builds the host view with the Android or the iOS creation parameters', () => {
    expect(videoViewParams(0)).toEqual({ text: 'Android Text View', type: 0 });
    vi.mocked(getPlatform).mockReturnValue('ios');
    GlobalData.session = 's-1';
    GlobalData.scheme = 'ent';
    GlobalData.caplity = ['appCamera'];
    expect(videoViewParams(1)).toEqual({ session: 's-1', scheme: 'ent', caplity: ['appCamera'], type: 1 });
    vi.mocked(getPlatform).mockReturnValue('android');
  });
});
