import { configure } from '@testing-library/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryCameraResult } from '../../apis/models/query-camera-obj';
import { GlobalData } from '../../common/global/global';
import { onCameraClick, stopPlay } from '../../common/plugins/native';
import { getPlatform } from '../../platform/bridge';
import type { ValueNotifier } from '../../platform/observable';
import { stopTimerKeeper } from './helper/timer-helper';
import { PTZParams } from './ptz-codes';
import { RealPlayPage, videoViewParams } from './real-play-page';
import { isFullScreen, ptzController, PtzAction } from './video-state';

// Not under StrictMode until the page is reworked: the test counts grid mounts, which StrictMode doubles.
configure({ reactStrictMode: false });

const player = vi.hoisted(() => ({
  renders: [] as { camera: QueryCameraResult; nativeView: ValueNotifier<boolean> }[],
}));
const grid = vi.hoisted(() => ({ mounts: 0, cameras: [] as QueryCameraResult[] }));

vi.mock('../../common/plugins/native', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../common/plugins/native')>()),
  stopPlay: vi.fn(),
  onCameraClick: vi.fn(() => Promise.resolve()),
}));
vi.mock('../../platform/bridge', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/bridge')>()),
  getPlatform: vi.fn(() => 'android'),
}));
vi.mock('../../platform/native-view', () => ({
  NativeView: (p: { viewType: string; creationParams: unknown }) => (
    <div data-testid={'native ' + p.viewType} data-params={JSON.stringify(p.creationParams)} />
  ),
}));
vi.mock('./helper/timer-helper', () => ({ stopTimerKeeper: vi.fn() }));
vi.mock('./view/lumtor-video-view', () => ({
  LUMTORVideoView: (p: { camera: QueryCameraResult; nativeView: ValueNotifier<boolean> }) => {
    player.renders.push(p);
    return <div>{'player ' + p.camera.name}</div>;
  },
}));
vi.mock('./view/ptz-speed-controller-view', () => ({ PtzWidget: () => <div>ptz widget</div> }));
vi.mock('./view/video-list-view', async () => {
  const { useEffect } = await import('react');
  return {
    VideoListView: ({ onItemTap }: { onItemTap: (c: QueryCameraResult) => void }) => {
      useEffect(() => void grid.mounts++, []);
      return (
        <div data-testid="grid">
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

beforeEach(() => {
  player.renders = [];
  grid.mounts = 0;
  grid.cameras = [LT1, LT2, GB];
  vi.mocked(stopPlay).mockClear();
  vi.mocked(onCameraClick).mockClear();
  vi.mocked(stopTimerKeeper).mockClear();
  isFullScreen.value = false;
  ptzController.value = null;
  PTZParams.currentZoom = '9';
  PTZParams.currentSpeed = 'x';
});
afterEach(cleanup);

describe('RealPlayPage', () => {
  it('a "lumtor" tap stops the host player, closes PTZ and plays in the module', async () => {
    ptzController.value = new PtzAction(true, '1', '1');
    render(<RealPlayPage />);
    expect(liveView()).not.toBeNull();
    act(() => void (ptzController.value = new PtzAction(false, '1', '1')));
    await tap('lt1');
    expect(stopPlay).toHaveBeenCalledWith(0);
    expect(ptzController.value).toEqual(new PtzAction(false, '7', '2'));
    expect(PTZParams).toMatchObject({ currentSpeed: '1', currentZoom: '8' });
    expect(liveView()).toBeNull();
    expect(screen.getByText('player lt1')).toBeInTheDocument();
    expect(player.renders.at(-1)!.nativeView.value).toBe(false);
    expect(onCameraClick).not.toHaveBeenCalled();
  });

  it('another "lumtor" camera rebuilds the running player with it', async () => {
    render(<RealPlayPage />);
    await tap('lt1');
    const before = player.renders.length;
    await tap('lt2');
    expect(player.renders.length).toBeGreaterThan(before);
    expect(player.renders.at(-1)!.camera).toBe(LT2);
    // The same camera again still rebuilds, so that a player in error starts over.
    const again = player.renders.length;
    await tap('lt2');
    expect(player.renders.length).toBeGreaterThan(again);
  });

  it('any other camera ends the module session, brings the live view back and hands the camera to the host', async () => {
    render(<RealPlayPage />);
    await tap('lt1');
    await tap('gb');
    expect(stopTimerKeeper).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/^player/)).toBeNull();
    expect(liveView()).not.toBeNull();
    expect(onCameraClick).toHaveBeenCalledWith(GB, 0);
    expect(ptzController.value).toEqual(new PtzAction(false, '9', '3'));
  });

  it('the PTZ panel replaces the grid; closing it builds a fresh grid; full screen shows neither', async () => {
    render(<RealPlayPage />);
    expect(grid.mounts).toBe(1);
    act(() => void (ptzController.value = new PtzAction(true, '7', '2')));
    expect(screen.queryByTestId('grid')).toBeNull();
    expect(screen.getByTestId('ptz-panel').textContent).toBe('  云台控制ptz widget');
    act(() => {
      ptzController.value!.isShow = false;
      ptzController.notifyListeners();
    });
    expect(screen.getByTestId('grid')).toBeInTheDocument();
    expect(grid.mounts).toBe(2);
    act(() => void (isFullScreen.value = true));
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
