/*
 * Exercises the zoom row and the panel's sizing with the camera API replaced by spies, so no PTZ
 * request leaves the test. Taps go through the rendered buttons, and the outcome is read from the
 * arguments of the start spy, the toast text and the in-flight flag. The PTZ target, the PTZ
 * parameters, the full-screen flag and the toast are module-level state shared by the cases, so
 * they are set before a test or put back after it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkException } from '@/net_kit/net-work-exception';
import { Toast } from '@/ui_kit/ui/component/qn-toast';
import { PTZParams, Zoom } from '@/pages/video/ptz-codes';
import { PtzAction, setFullScreen, setPtzTarget } from '@/pages/video/video-state';
import { CenterWidget, ptzPanelSide } from './ptz-speed-controller-view';
import { PTZZoomView } from './ptz-zoom-view';

/**
 * Vitest moves mock factories above the imports, so the spy they use has to be created in the
 * hoisted block; a plain constant would not be initialised yet.
 */
const api = vi.hoisted(() => ({ start: vi.fn() }));
vi.mock('@/apis/camera-api', () => ({ startPtz: api.start, stopPtz: vi.fn() }));
vi.mock('@/common/utils/navigation', () => ({ navigateLogin: vi.fn() }));

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * "!" declarations rely on that.
 */
function deferred() {
  let resolve!: (v: string) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<string>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

beforeEach(() => {
  setPtzTarget(new PtzAction(true, 'cam-3', '1'));
  PTZParams.currentSpeed = '1';
  PTZParams.currentZoom = Zoom.ZOOM_BIG;
  // The flag outlives a render: left false by one case, it would make the next case's taps
  // disappear.
  PTZParams.isCommandFinish = true;
});

afterEach(() => {
  cleanup();
  setPtzTarget(null);
  setFullScreen(false);
  Toast.resetForTest();
  vi.clearAllMocks();
});

describe('PTZZoomView', () => {
  it('sends its own code for each control, whatever the last zoom was', async () => {
    api.start.mockResolvedValue('');
    render(<PTZZoomView />);
    await userEvent.click(screen.getByRole('button', { name: '缩小' }));
    // Setup left the zoom at ZOOM_BIG, so seeing ZOOM_SMALL here shows that the tap sets its own
    // code before sending.
    expect(api.start).toHaveBeenLastCalledWith('cam-3', '1', Zoom.ZOOM_SMALL, '1');
    await userEvent.click(screen.getByRole('button', { name: '放大' }));
    expect(api.start).toHaveBeenLastCalledWith('cam-3', '1', Zoom.ZOOM_BIG, '1');
    expect(Toast.message).toBe('操作成功');
  });

  it('drops taps while a zoom is in flight, and takes the next one after it ends', async () => {
    const first = deferred();
    api.start.mockReturnValueOnce(first.promise).mockResolvedValue('');
    render(<PTZZoomView />);
    const plus = screen.getByRole('button', { name: '放大' });
    await userEvent.click(plus);
    await userEvent.click(plus);
    expect(api.start).toHaveBeenCalledTimes(1);
    // The async act lets the success and finally callbacks run, so the flag is free again before
    // the next click.
    await act(async () => first.resolve(''));
    expect(Toast.message).toBe('操作成功');
    await userEvent.click(plus);
    expect(api.start).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'a refusal of code 1 with its own text',
      new NetWorkException(1, '{"msg":"已到最大倍数"}'),
      '已到最大倍数',
    ],
    ['a refusal of code 1 without one', new NetWorkException(1, '{"code":3}'), '网络异常~'],
    ['any other server failure', new NetWorkException(500, '服务器错误'), '服务器错误'],
  ])('shows %s and frees the next tap', async (_name, error, text) => {
    api.start.mockRejectedValueOnce(error).mockResolvedValue('');
    render(<PTZZoomView />);
    await userEvent.click(screen.getByRole('button', { name: '缩小' }));
    await vi.waitFor(() => expect(Toast.message).toBe(text));
    expect(PTZParams.isCommandFinish).toBe(true);
  });

  it('takes its look from full screen', () => {
    render(<PTZZoomView />);
    const img = () => screen.getByRole('button', { name: '放大' }).querySelector('img')!.getAttribute('src');
    expect(img()).toMatch(/ptz_add\.png$/);
    act(() => {
      setFullScreen(true);
    });
    expect(img()).toMatch(/more_white\.png$/);
  });
});

describe('PTZ panel', () => {
  it.each([
    [300, 400, 280],
    [300, 300, 220],
  ])('a panel %d wide and %d high gets a joystick of side %d', (w, h, side) => {
    // For 300 by 400 the width decides, min(280, 320) = 280; for 300 by 300 the height does,
    // min(280, 220) = 220.
    expect(ptzPanelSide(w, h)).toBe(side);
  });

  it('keeps the first side it was given', () => {
    const { rerender } = render(<CenterWidget side={220} />);
    // A rerender keeps the same component instance, whose state ignores a later initial value.
    rerender(<CenterWidget side={120} />);
    expect(screen.getByTestId('ptz-center')).toHaveAttribute('data-side', '220');
    expect(screen.getByTestId('ptz-circle')).toHaveStyle({ width: '220px', height: '220px' });
  });
});
