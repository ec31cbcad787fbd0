/*
 * Mounts the player view inside a navigator, with a fake host and a mocked server API, and drives
 * it by taps, host events and camera changes. Server calls land in `api.log` and host calls in
 * `host.calls`, both in call order, and the tests compare these logs with what the screen shows. A
 * normal run goes from token, connection and preview start through the host's parameter decoding,
 * SDK setup and player creation to `startRealPlay`; the picture shows only after a size event is
 * pushed. The answers are functions looked up at call time, so a test can swap one between two
 * steps of a run.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryCameraResult } from '@/apis/models/query-camera-obj';
import { GlobalData } from '@/common/global/global';
import { NetWorkException } from '@/net_kit/net-work-exception';
import { Navigator, navigatorKey } from '@/platform/navigator';
import { installFakeHost, type FakeHost, type FakeHostHandlers } from '@/platform/testing/fake-host';
import { EVENT_BUS_CHANNEL, EventBus, QnEventbus } from '@/qn_eventbus/qn-eventbus';
import { Toast } from '@/ui_kit/ui/component/qn-toast';
import { LTOpenSDK } from '@/lumtor_sdk/lt-open-sdk';
import { TimerHelper } from '@/pages/video/helper/timer-helper';
import { PtzAction, ptzTarget, setFullScreen, setPtzTarget } from '@/pages/video/video-state';
import { LUMTORVideoView } from './lumtor-video-view';

const CONNECTING_TEXT = '正在连接服务器...';
const PLAY_ERROR_TEXT = '播放出错 ,请点击重试';
const HALF_DUPLEX_HINT = '* 该设备为半双工设备 \n长按进行对讲，松开进行接听';

const W = 'com.dorvane.channel.wyvo2native';
const SDK = 'dor:qn:wyvo:lumtor@LTOpenSDK';
const PLAYER = 'dor:qn:wyvo:lumtor@LTPlayer';
/**
 * Each player has its own event channel, named after its texture: `events(2)` ends in "player@2".
 */
const events = (id: number) => 'dor.qn.wyvo:player@' + id;

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses has to be hoisted too.
 * The fields are replaced before each test, hence the mocks must reach them through `api` and not
 * keep a copy.
 */
const api = vi.hoisted(() => ({
  log: [] as unknown[][],
  answers: {} as Record<string, (...a: unknown[]) => unknown>,
}));
vi.mock('@/apis/video-api', () => {
  const call =
    (name: string) =>
    async (...args: unknown[]) => {
      // Logged before the answer is worked out, so a call that is refused or stays pending still
      // counts.
      api.log.push([name, ...args]);
      // A call without an entry in `answers` resolves to null; by default these are the heartbeat,
      // the preview stop and the destroy call.
      return api.answers[name]?.(...args) ?? null;
    };
  return {
    requestVideoServiceToken: call('token'),
    establishConnection: call('connect'),
    startPreview: call('startPreview'),
    startHeartbeat: call('heartbeat'),
    stopPreview: call('stopPreview'),
    destroyConnection: call('destroy'),
  };
});

/**
 * The decoded preview parameters. Their values come back in the host calls: `deviceserialnum` as
 * "deviceSerial", `venificationcode` as "verifyCode" and `camera.channel` as "channelNo".
 */
const INFO = {
  lumtor: { appkey: 'ak', token: 'sdk-token', deviceserialnum: 'LT1', venificationcode: 'ABCDEF' },
  camera: { channel: 1, name: '北门' },
};

let host: FakeHost;
let previewText: () => unknown;
let nextTexture: number;
let deviceInfo: unknown;

function camera(id: number): QueryCameraResult {
  return QueryCameraResult.fromJson({ cameraId: id, type: 'lumtor', name: `cam ${id}`, channelNo: 1 });
}

beforeEach(() => {
  api.log = [];
  // Restarts with each test, so the first connection of a test is "ct-1" and a second one would be
  // "ct-2".
  let connections = 0;
  api.answers = {
    token: () => ({ token: 'tok' }),
    connect: () => ({ clientToken: `ct-${++connections}` }),
    startPreview: () => ({ key: 'k', para: 'p' }),
  };
  previewText = () => JSON.stringify(INFO);
  nextTexture = 1;
  deviceInfo = { isError: false, body: { isSupportPTZ: true, talkCapability: 3 } };
  GlobalData.clientToken = '';
  GlobalData.session = 's-1';
  const nothing = () => null;
  // The handlers read `previewText` and `deviceInfo` when called, so a test can replace either
  // after the host is installed.
  const handlers: FakeHostHandlers = {
    [W]: {
      getVideoInfoRequestParam: () => ({ modulusBase64: 'm', exponentBase64: 'e' }),
      transPreviewResponse: () => previewText(),
    },
    [SDK]: { initLib: nothing, getDeviceInfo: () => deviceInfo, release: nothing },
    [PLAYER]: {
      // The channel's name holds the texture id, so its handlers can be added only here, once the
      // id is given out: 1 for the first player, 2 for the second.
      initPlayer: () => {
        const id = nextTexture++;
        handlers[events(id)] = {
          listen: () => {
            // Pushed from a timer, so that "initialized" arrives after the `listen` call has
            // returned and not in the middle of it.
            setTimeout(() => host.pushEvent(events(id), { event: 'initialized' }), 0);
            return null;
          },
          cancel: nothing,
        };
        return id;
      },
      startRealPlay: nothing,
      stopRealPlay: nothing,
      stopVoiceTalk: () => true,
      release: nothing,
    },
    'dorvane.bridge': { attachTexture: nothing, updateNativeView: nothing, disposeNativeView: nothing },
  };
  host = installFakeHost(handlers);
  QnEventbus.init();
  LTOpenSDK.resetForTest();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Unmounting comes first, while the fake host is still installed, because disposal itself calls
  // the SDK and the player.
  cleanup();
  // The SDK is released just after the view goes.
  await act(async () => {});
  host.uninstall();
  TimerHelper.resetForTest();
  EventBus.resetForTest();
  Toast.resetForTest();
  // The shared video store outlives a test, so a PTZ target or full screen left here would leak
  // into the next one.
  setPtzTarget(null);
  setFullScreen(false);
  vi.restoreAllMocks();
});

const hostMethods = (channel?: string) =>
  host.calls.filter((c) => channel === undefined || c.channel === channel).map((c) => c.method);
const serverCalls = (name: string) => api.log.filter((c) => c[0] === name);

interface Mounted {
  started: () => number;
  setCamera(c: QueryCameraResult): void;
  /** The live page's tap on the camera already shown. */
  tapAgain(): void;
  unmount(): void;
}

/** The player as the live page shows it: a new view for another camera, the tap count for the same. */
function mount(first = camera(11)): Mounted {
  const out = {} as Mounted;
  let started = 0;
  // Stands in for the live page. Another camera changes the key and so mounts a new view, which
  // takes the current tap count as already seen; `tapAgain` keeps the key and only raises the
  // count, say from 1 to 2, which the view treats as a new tap.
  function Live() {
    const [shown, setShown] = useState({ camera: first, taps: 1 });
    // Filled in while `Live` renders, so the controls are usable as soon as `mount` returns.
    out.setCamera = (c) => act(() => setShown((s) => ({ camera: c, taps: s.taps + 1 })));
    out.tapAgain = () => act(() => setShown((s) => ({ ...s, taps: s.taps + 1 })));
    return (
      <LUMTORVideoView
        key={shown.camera.cameraId}
        camera={shown.camera}
        tapCount={shown.taps}
        onStarted={() => started++}
      />
    );
  }
  const view = render(<Navigator navKey={navigatorKey} home={() => <Live />} />);
  out.started = () => started;
  out.unmount = view.unmount;
  return out;
}

const bar = () => screen.getByTestId('video-inner-tools');

/** Waits for the player of texture `id` to listen, then reports the picture size. */
async function playing(id = 1) {
  // Looks for any `startRealPlay` in the log, so a test that waits for a second player must first
  // empty `host.calls`, or the first player's call would satisfy it.
  await waitFor(() => expect(hostMethods(PLAYER)).toContain('startRealPlay'));
  act(() => host.pushEvent(events(id), { event: 'onSizeChanged', width: 1920, height: 1080 }));
  await screen.findByTestId('lumtor-video-view');
  await waitFor(() => expect(document.querySelector(`[data-texture-id="${id}"]`)).not.toBeNull());
}

describe('opening a preview', () => {
  it('runs the chain to the player and shows the video on its first size', async () => {
    const m = mount();
    expect(screen.getByText(CONNECTING_TEXT)).toBeInTheDocument();

    await waitFor(() => expect(hostMethods(PLAYER)).toContain('startRealPlay'));
    // The exact match fixes the order and also shows that no stop, destroy or heartbeat call has
    // gone out by this point.
    expect(api.log).toEqual([
      ['token', 11],
      ['connect', 11, 'tok'],
      ['startPreview', 'ct-1', 'm', 'e'],
    ]);
    // The bridge channel is left out because its calls come from drawing the texture, not from the
    // preview chain.
    expect(host.calls.filter((c) => c.channel !== 'dorvane.bridge')).toEqual([
      { channel: W, method: 'getVideoInfoRequestParam', args: null },
      { channel: W, method: 'transPreviewResponse', args: { key: 'k', para: 'p' } },
      { channel: SDK, method: 'initLib', args: { appKey: 'ak', accessToken: 'sdk-token' } },
      {
        channel: PLAYER,
        method: 'initPlayer',
        args: { deviceSerial: 'LT1', channelNo: 1, verifyCode: 'ABCDEF' },
      },
      { channel: events(1), method: 'listen', args: null },
      { channel: SDK, method: 'getDeviceInfo', args: { deviceSerial: 'LT1' } },
      { channel: PLAYER, method: 'startRealPlay', args: { textureId: 1 } },
    ]);
    expect(GlobalData.clientToken).toBe('ct-1');
    // `onStarted` follows the start of the player and does not wait for the picture.
    expect(m.started()).toBe(1);
    expect(TimerHelper.instance.timer).not.toBeNull();
    // Still connecting until the player reports the picture.
    expect(screen.getByText(CONNECTING_TEXT)).toBeInTheDocument();

    await playing();
    expect(screen.queryByText(CONNECTING_TEXT)).toBeNull();
    expect(within(bar()).getByRole('button', { name: '暂停' })).toBeInTheDocument();
  });

  it('goes on with an empty device info when the SDK reports an error', async () => {
    deviceInfo = { isError: true, body: { errorCode: 1 } };
    setPtzTarget(new PtzAction(false, '11', '1'));
    mount();
    await playing();
    // The video plays without device info, but PTZ support is then not known, so the button
    // answers with a toast and the panel stays hidden.
    await userEvent.click(within(screen.getByTestId('video-tools')).getByRole('button', { name: '云台' }));
    expect(Toast.message).toBe('暂不支持该操作');
    expect(ptzTarget()?.isShow).toBe(false);
  });

  // The last column counts stop and destroy calls together. It is 0 when the chain fails before a
  // client token exists, since there is no session to end, and 2 once "ct-1" has been handed out.
  // A server refusal shows its own message; the other failures share the general network text.
  it.each([
    [
      'a server refusal',
      () => (api.answers.connect = () => Promise.reject(new NetWorkException(70101, '视频服务授权无效'))),
      '视频服务授权无效',
      0,
    ],
    [
      'a failed decryption',
      () => (previewText = () => Promise.reject(new Error('decryptFailed'))),
      '网络错误~',
      2,
    ],
    [
      'parameters without "camera"',
      () => (previewText = () => JSON.stringify({ lumtor: INFO.lumtor })),
      '网络错误~',
      2,
    ],
    ['parameters that are no JSON', () => (previewText = () => 'not json'), '网络错误~', 2],
    ['a token answer without "token"', () => (api.answers.token = () => ({})), '网络错误~', 0],
  ])('ends %s with the toast, a failed stop and the error view', async (_name, arrange, toast, stops) => {
    // Has to run before mounting, because the view starts its chain as soon as it mounts.
    arrange();
    mount();
    expect(await screen.findByText(PLAY_ERROR_TEXT)).toBeInTheDocument();
    expect(Toast.message).toBe(toast);
    await waitFor(() =>
      expect(api.log.filter((c) => c[0] === 'stopPreview' || c[0] === 'destroy')).toHaveLength(stops),
    );
    if (stops) {
      // -1 goes with a preview that failed to start; a retry, a camera change and a disposal end
      // the session with 0.
      expect(serverCalls('stopPreview')).toEqual([['stopPreview', 'ct-1', -1]]);
      expect(serverCalls('destroy')).toEqual([['destroy', 'ct-1']]);
    }
    expect(hostMethods(PLAYER)).not.toContain('startRealPlay');
  });

  it('shows no toast for 84005 but still stops the session and shows the error view', async () => {
    // The refusal comes after the connection was made, so there is a session "ct-1" to close even
    // though the user gets no toast.
    api.answers.startPreview = () => Promise.reject(new NetWorkException(84005, '预览被占用'));
    mount();
    expect(await screen.findByText(PLAY_ERROR_TEXT)).toBeInTheDocument();
    expect(Toast.isShowing).toBe(false);
    await waitFor(() => expect(serverCalls('destroy')).toHaveLength(1));
    expect(serverCalls('stopPreview')).toEqual([['stopPreview', 'ct-1', -1]]);
  });
});

describe('a player that shows no picture', () => {
  afterEach(() => vi.useRealTimers());

  it('gives up 15 s after "initPlayer": the retry shows, the preview stops as failed and the player goes', async () => {
    // Only the two timeout functions are faked. `shouldAdvanceTime` lets the fake clock follow the
    // real one, without which the zero-delay "initialized" event would never fire and the player
    // would not get going.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    mount();
    await waitFor(() => expect(hostMethods(PLAYER)).toContain('startRealPlay'));
    // The clock also moves on its own while the chain runs, so the checks keep clear of the 15 s
    // limit: 14 s leaves a second of slack, and 14 + 1.5 = 15.5 s is surely past it.
    await act(async () => vi.advanceTimersByTime(14_000));
    expect(screen.queryByText(PLAY_ERROR_TEXT)).toBeNull();
    await act(async () => vi.advanceTimersByTime(1_500));
    expect(screen.getByText(PLAY_ERROR_TEXT)).toBeInTheDocument();
    await waitFor(() => expect(serverCalls('destroy')).toEqual([['destroy', 'ct-1']]));
    expect(serverCalls('stopPreview')).toEqual([['stopPreview', 'ct-1', -1]]);
    // The stream has to stop before the player that carries it is released.
    expect(hostMethods(PLAYER).slice(-2)).toEqual(['stopRealPlay', 'release']);
    expect(TimerHelper.instance.timer).toBeNull();
  });
});

describe('starting again', () => {
  it('a tap on the error view stops the session with code 0 and asks for a new token', async () => {
    api.answers.startPreview = () => Promise.reject(new NetWorkException(70103, '设备不在线'));
    mount();
    const retry = await screen.findByText(PLAY_ERROR_TEXT);
    // Never settles, so the second run stays at connecting and cannot add a failure of its own to
    // the log.
    api.answers.startPreview = () => new Promise(() => undefined);
    await userEvent.click(retry);
    expect(screen.getByText(CONNECTING_TEXT)).toBeInTheDocument();
    await waitFor(() => expect(serverCalls('token')).toHaveLength(2));
    // The first stop belongs to the failed start, the second to the retry. Both name "ct-1", as
    // the retry ends the old session before it opens another.
    expect(serverCalls('stopPreview')).toEqual([
      ['stopPreview', 'ct-1', -1],
      ['stopPreview', 'ct-1', 0],
    ]);
    const order = api.log.map((c) => c[0]);
    // Finds the second `stopPreview` by searching from just behind the first, and requires it to
    // come before the retry's token request, the last one logged.
    expect(order.indexOf('stopPreview', order.indexOf('stopPreview') + 1)).toBeLessThan(
      order.lastIndexOf('token'),
    );
  });

  it('a play error hides the PTZ panel and shows the error view', async () => {
    mount();
    await playing();
    // Opened only once the video plays, so that the play error is what closes the panel.
    act(() => setPtzTarget(new PtzAction(true, '11', '1')));
    act(() => host.pushEvent(events(1), { event: 'onPlayError', error: { errorCode: 1, desc: 'x' } }));
    expect(await screen.findByText(PLAY_ERROR_TEXT)).toBeInTheDocument();
    expect(ptzTarget()?.isShow).toBe(false);
  });

  it('a tap on the same camera changes nothing while playing and starts over while in error', async () => {
    const m = mount();
    await playing();
    m.tapAgain();
    // Gives effects and promises time to run, so an unwanted restart would show up in the token
    // count below.
    await act(async () => {});
    expect(serverCalls('token')).toHaveLength(1);
    act(() => host.pushEvent(events(1), { event: 'onPlayError', error: {} }));
    await screen.findByText(PLAY_ERROR_TEXT);
    m.tapAgain();
    await waitFor(() => expect(serverCalls('token')).toHaveLength(2));
    // The one stop comes from the restart, with code 0; the play error has not sent a -1 stop the
    // way a failed start does.
    expect(serverCalls('stopPreview')).toEqual([['stopPreview', 'ct-1', 0]]);
  });

  it('a new camera stops the old stream and talk before releasing the player, and ends the old session first', async () => {
    const m = mount();
    await playing();
    // Emptied so that the slices below begin with the camera change and `playing(2)` cannot match
    // the first player's start.
    host.calls.length = 0;
    api.log = [];
    m.setCamera(camera(12));
    await waitFor(() => expect(hostMethods(PLAYER)).toContain('initPlayer'));
    expect(hostMethods(PLAYER).slice(0, 3)).toEqual(['stopRealPlay', 'stopVoiceTalk', 'release']);
    expect(host.calls.find((c) => c.method === 'release')?.args).toEqual({ textureId: 1 });
    // The old session is ended before the new camera asks for its token, so the two do not overlap
    // on the server.
    expect(api.log.slice(0, 2).map((c) => c[0])).toEqual(['stopPreview', 'token']);
    expect(api.log[0]).toEqual(['stopPreview', 'ct-1', 0]);
    expect(api.log[1]).toEqual(['token', 12]);
    await playing(2);
  });

  it('a camera change while connecting closes the outdated connection and keeps one player', async () => {
    // Assigned inside the promise's executor, that is, only when `connect` is called; the test
    // therefore waits for that call before using it.
    let answerFirst!: (v: unknown) => void;
    api.answers.connect = () => new Promise((r) => (answerFirst = r));
    const m = mount();
    await waitFor(() => expect(serverCalls('connect')).toHaveLength(1));
    api.answers.connect = () => ({ clientToken: 'ct-new' });
    m.setCamera(camera(12));
    await waitFor(() => expect(hostMethods(PLAYER)).toContain('startRealPlay'));
    // The first camera's answer arrives after the second camera already plays. The outdated chain
    // may only close its own connection: it must not replace the current client token, create a
    // player or start a preview.
    answerFirst({ clientToken: 'ct-old' });
    await waitFor(() => expect(serverCalls('destroy')).toEqual([['destroy', 'ct-old']]));
    expect(GlobalData.clientToken).toBe('ct-new');
    expect(hostMethods(PLAYER).filter((x) => x === 'initPlayer')).toHaveLength(1);
    expect(serverCalls('startPreview')).toEqual([['startPreview', 'ct-new', 'm', 'e']]);
  });
});

describe('host events and disposal', () => {
  it('"eventName" pauses a player and does nothing without one', async () => {
    mount();
    // Sent right after mounting, when no player exists yet, so there is nothing to pause.
    await host.sendMessage(EVENT_BUS_CHANNEL, { 'event_bus_tag@': 'eventName' });
    expect(hostMethods(PLAYER)).not.toContain('stopRealPlay');
    await playing();
    await act(() => host.sendMessage(EVENT_BUS_CHANNEL, { 'event_bus_tag@': 'eventName' }));
    expect(hostMethods(PLAYER)).toContain('stopRealPlay');
    expect(within(bar()).getByRole('button', { name: '播放' })).toBeInTheDocument();
  });

  it('"onTalkFailed" toasts the SDK error; "onTalkSuccess" opens the half-duplex dialog', async () => {
    mount();
    await playing();
    act(() => host.pushEvent(events(1), { event: 'onTalkFailed', error: { errorCode: 7, desc: 'busy' } }));
    expect(Toast.message).toBe('对讲失败，请重试LUMTORError{errorCode: 7, desc: busy}');
    expect(screen.queryByTestId('talk-dialog')).toBeNull();
    act(() => host.pushEvent(events(1), { event: 'onTalkSuccess' }));
    // `toHaveTextContent` collapses whitespace in the element but not in the expected string. The
    // hint has a space before its line break, so removing just the break leaves the single space
    // that the collapsed text has.
    expect(await screen.findByTestId('talk-dialog')).toHaveTextContent(HALF_DUPLEX_HINT.replace('\n', ''));
  });

  it('disposal while connecting releases the SDK and stops listening', async () => {
    let answer!: (v: unknown) => void;
    api.answers.connect = () => new Promise((r) => (answer = r));
    const m = mount();
    await waitFor(() => expect(serverCalls('connect')).toHaveLength(1));
    m.unmount();
    // The connection is granted only after the view is gone, so the chain has to notice the
    // disposal when it resumes and close "ct-late" itself.
    answer({ clientToken: 'ct-late' });
    await waitFor(() => expect(hostMethods(SDK)).toContain('release'));
    await host.sendMessage(EVENT_BUS_CHANNEL, { 'event_bus_tag@': 'eventName' });
    // The chain that was under way neither starts a player nor leaves its connection open.
    await waitFor(() => expect(serverCalls('destroy')).toEqual([['destroy', 'ct-late']]));
    expect(GlobalData.clientToken).toBe('');
    expect(hostMethods(PLAYER)).toEqual([]);
  });

  it('disposal while playing ends the session and releases the player', async () => {
    const m = mount();
    await playing();
    m.unmount();
    await waitFor(() => expect(serverCalls('destroy')).toEqual([['destroy', 'ct-1']]));
    // Leaving during playback is a regular end, hence code 0.
    expect(serverCalls('stopPreview')).toEqual([['stopPreview', 'ct-1', 0]]);
    expect(hostMethods(PLAYER)).toContain('release');
    expect(TimerHelper.instance.timer).toBeNull();
  });
});

describe('tools', () => {
  it('shows the row, the bar and no recording while playing; in full screen the column instead of the row', async () => {
    mount();
    await playing();
    expect(screen.getByTestId('video-tools')).toBeInTheDocument();
    expect(bar()).toBeInTheDocument();
    expect(screen.queryByTestId('video-recording')).toBeNull();
    // Wrapped in `act` because the store change redraws the mounted view. The column appears, and
    // not the PTZ overlay, as long as the session's `ptzFullScreen` is off.
    act(() => setFullScreen(true));
    expect(screen.queryByTestId('video-tools')).toBeNull();
    expect(screen.getByTestId('video-full-tools')).toBeInTheDocument();
  });
});
