/*
 * Draws the round PTZ pad and drives it with pointer events, checking which start and stop
 * commands leave, where the knob sits and which analysis codes reach the host. Each mocked command
 * stays pending until the test settles it, so a test decides what happens while a start is in
 * flight. The last block checks the angle arithmetic alone, without drawing anything.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkException } from '@/net_kit/net-work-exception';
import { installFakeHost, type FakeHost } from '@/platform/testing/fake-host';
import { Toast } from '@/ui_kit/ui/component/qn-toast';
import { Direction, PTZParams } from '@/pages/video/ptz-codes';
import { PtzAction, setPtzTarget } from '@/pages/video/video-state';
import { PTZCircleView, directionOfPoint, ptzDirection } from './ptz-circle-view';

interface Pending {
  args: unknown[];
  resolve: (v: string) => void;
  reject: (e: unknown) => void;
}

/**
 * Hoisted because the `vi.mock` factory below, which Vitest moves above the imports, writes to it.
 */
const api = vi.hoisted(() => ({ calls: [] as { op: string; args: unknown[] }[], pending: [] as unknown[] }));
vi.mock('@/apis/camera-api', () => {
  const call =
    (op: string) =>
    (...args: unknown[]) =>
      new Promise<string>((resolve, reject) => {
        api.calls.push({ op, args });
        api.pending.push({ args, resolve, reject });
      });
  return { startPtz: call('start'), stopPtz: call('stop') };
});

// The error display may send the user to login; the pages behind it are not under test.
vi.mock('@/common/utils/navigation', () => ({ navigateLogin: vi.fn() }));

const W = 'com.dorvane.channel.wyvo2native';
let host: FakeHost;

// Size 200: centre 100, knob 80 across (radius 40), knob centre travels on radius 60.
const SIZE = 200;

beforeEach(() => {
  api.calls = [];
  api.pending = [];
  host = installFakeHost({ [W]: { onTapAnalysis: () => null } });
  // The camera, channel and speed set here are the ones expected in each command's arguments:
  // camera, channel, direction, speed.
  setPtzTarget(new PtzAction(false, 'cam-7', '2'));
  PTZParams.currentSpeed = '1';
});

afterEach(() => {
  cleanup();
  host.uninstall();
  setPtzTarget(null);
  Toast.resetForTest();
});

const pad = () => screen.getByTestId('ptz-circle');
const knob = () => screen.getByTestId('ptz-knob');
/**
 * jsdom does no layout, so the pad's corner lies at 0,0 and client coordinates can be read as
 * positions on the pad.
 */
const down = (x: number, y: number) => fireEvent.pointerDown(pad(), { clientX: x, clientY: y, pointerId: 1 });
const move = (x: number, y: number) => fireEvent.pointerMove(pad(), { clientX: x, clientY: y, pointerId: 1 });
const up = () => fireEvent.pointerUp(pad(), { pointerId: 1 });
const starts = () => api.calls.filter((c) => c.op === 'start').map((c) => c.args);
const stops = () => api.calls.filter((c) => c.op === 'stop').map((c) => c.args);
const taps = () =>
  host.calls
    .filter((c) => c.method === 'onTapAnalysis')
    .map((c) => (c.args as { eventCode: string }).eventCode);
/**
 * The newest command. Settled ones stay in the list, so a test has to settle a command before the
 * next is sent if it wants to control both.
 */
const last = () => api.pending[api.pending.length - 1] as Pending;
async function settle(fn: (p: Pending) => void) {
  // Async `act` also runs what follows the promise, so the pad is ready for the next move when
  // this returns.
  await act(async () => fn(last()));
}

/**
 * Presses the knob at its exact centre, then makes a single move; the button stays down.
 */
function drag(x: number, y: number) {
  down(100, 100);
  move(x, y);
}

describe('PTZCircleView', () => {
  // y grows downwards. For (60, 140) the offsets from the centre are -40 and +40, an angle of
  // pi/4, which lies between pi/8 and 3pi/8 and so gives the diagonal LEFT_DOWN.
  it.each([
    ['right', 160, 100, Direction.RIGHT, '0037'],
    ['up', 100, 30, Direction.UP, '0034'],
    ['down', 100, 170, Direction.DOWN, '0035'],
    ['left', 40, 100, Direction.LEFT, '0036'],
    ['lower left at 45 degrees', 60, 140, Direction.LEFT_DOWN, '0125'],
    ['upper left', 60, 60, Direction.LEFT_UP, '0124'],
    ['upper right', 140, 60, Direction.RIGHT_UP, '0126'],
    ['lower right', 140, 140, Direction.RIGHT_DOWN, '0127'],
  ])('a drag %s starts that direction with its code', async (_name, x, y, direction, code) => {
    render(<PTZCircleView size={SIZE} />);
    drag(x, y);
    expect(starts()).toEqual([['cam-7', '2', direction, '1']]);
    // The code may reach the host a little after the command, hence the wait.
    await vi.waitFor(() => expect(taps()).toEqual([code]));
  });

  it('keeps the knob on its travel circle, near the centre and beyond the pad', () => {
    render(<PTZCircleView size={SIZE} />);
    // Only 12 px from the centre, yet the knob goes the full 60 px out: the drag sets its
    // direction, not its distance.
    drag(112, 100);
    // Centre 100 + 60 along +x, less the knob's half size.
    expect(knob()).toHaveStyle({ left: '120px', top: '60px' });
    move(100, 400);
    // Straight down, so the knob's centre is at (100, 160); less 40 on each axis, that is left 60
    // and top 120.
    expect(knob()).toHaveStyle({ left: '60px', top: '120px' });
  });

  it('ignores a touch that starts off the knob, and a release before any drag step', () => {
    render(<PTZCircleView size={SIZE} />);
    down(100, 145); // 45 from the centre, beyond the knob's radius of 40
    move(100, 190);
    up();
    expect(api.calls).toEqual([]);
    expect(knob()).toHaveStyle({ left: '60px', top: '60px' });
  });

  it('ignores moves under 10 px; an 11 px vertical move keeps the old y', async () => {
    render(<PTZCircleView size={SIZE} />);
    down(100, 100);
    // 9 px on each axis, so neither passes the threshold.
    move(109, 109);
    expect(api.calls).toEqual([]);
    move(160, 100);
    await settle((p) => p.resolve(''));
    move(160, 111);
    // The point used is still (160, 100): straight right, so the knob stays on the centre line.
    expect(knob()).toHaveStyle({ left: '120px', top: '60px' });
    expect(starts()).toHaveLength(1);
  });

  it('sends one start per direction and none while one is in flight', async () => {
    render(<PTZCircleView size={SIZE} />);
    drag(160, 100);
    move(175, 100);
    expect(starts()).toHaveLength(1);
    move(100, 30); // up, but the first start has not ended
    expect(starts()).toHaveLength(1);
    await settle((p) => p.resolve(''));
    // 15 px beyond the last point, enough to count as a move now that the first start has ended.
    move(100, 15);
    expect(starts().map((a) => a[2])).toEqual([Direction.RIGHT, Direction.UP]);
  });

  it('on release sends one stop with the last direction, no code, and re-centres', async () => {
    render(<PTZCircleView size={SIZE} />);
    drag(160, 100);
    await settle((p) => p.resolve(''));
    move(60, 140);
    await settle((p) => p.resolve(''));
    up();
    expect(stops()).toEqual([['cam-7', '2', Direction.LEFT_DOWN, '1']]);
    expect(knob()).toHaveStyle({ left: '60px', top: '60px' });
    expect(screen.getByTestId('ptz-background').getAttribute('src')).toMatch(/yuntaibg_no\.png$/);
    // One code for each start; the stop adds none.
    await vi.waitFor(() => expect(taps()).toEqual(['0037', '0125']));
  });

  it('after a first drag, any later release sends a stop, even of a tap off the knob', async () => {
    render(<PTZCircleView size={SIZE} />);
    drag(160, 100);
    await settle((p) => p.resolve(''));
    up();
    await settle((p) => p.resolve(''));
    down(5, 5);
    up();
    expect(stops()).toHaveLength(2);
  });

  it('stops even while a start is in flight', () => {
    render(<PTZCircleView size={SIZE} />);
    drag(160, 100);
    up();
    // The stop does not wait for the start's answer, so the camera is told to halt as soon as the
    // knob is let go.
    expect(api.calls.map((c) => c.op)).toEqual(['start', 'stop']);
  });

  it('shows a refused start and accepts the next drag step', async () => {
    render(<PTZCircleView size={SIZE} />);
    drag(160, 100);
    await settle((p) => p.reject(new NetWorkException(1, '{"msg":"设备不支持云台"}')));
    // The toast shows the "msg" taken out of the JSON text in the exception.
    expect(Toast.message).toBe('设备不支持云台');
    move(175, 100);
    // Still RIGHT, but sent again: a refused start does not count as the direction already under
    // way.
    expect(starts()).toHaveLength(2);
  });

  it('after a failed stop, the same direction again sends no start', async () => {
    render(<PTZCircleView size={SIZE} />);
    drag(160, 100);
    await settle((p) => p.resolve(''));
    up();
    await settle((p) => p.reject(new Error('socket')));
    expect(Toast.message).toBe('网络异常，请稍后再试~');
    drag(160, 100);
    expect(starts()).toHaveLength(1);
    move(100, 30);
    expect(starts()).toHaveLength(2);
  });

  it('reads the target at each command', async () => {
    render(<PTZCircleView size={SIZE} />);
    drag(160, 100);
    await settle((p) => p.resolve(''));
    // Changed between start and stop, so the stop shows that the target is not remembered from the
    // start of the drag.
    setPtzTarget(new PtzAction(true, 'cam-9', '1'));
    up();
    expect(stops()[0].slice(0, 2)).toEqual(['cam-9', '1']);
  });
});

describe('direction of a drag point', () => {
  // Both limits belong to the lower sector: pi/8 is still horizontal and 3pi/8 still diagonal, and
  // a step of 1e-9 tips each into the next.
  it.each([
    ['exactly pi/8 is horizontal', Math.PI / 8, Direction.RIGHT],
    ['just above pi/8 is diagonal', Math.PI / 8 + 1e-9, Direction.RIGHT_UP],
    ['exactly 3pi/8 is diagonal', (3 * Math.PI) / 8, Direction.RIGHT_UP],
    ['just above 3pi/8 is vertical', (3 * Math.PI) / 8 + 1e-9, Direction.UP],
  ])('%s', (_name, t, expected) => {
    expect(ptzDirection(t, true, false)).toBe(expected);
  });

  // The third argument is the centre on both axes. At the centre itself there is no angle, so the
  // answer is null.
  it.each([
    [160, 100, Direction.RIGHT],
    [40, 100, Direction.LEFT],
    [100, 160, Direction.DOWN],
    [100, 40, Direction.UP],
    [100, 100, null],
  ])('(%d, %d) around 100 gives %s', (x, y, expected) => {
    expect(directionOfPoint(x, y, 100)).toBe(expected);
  });
});
