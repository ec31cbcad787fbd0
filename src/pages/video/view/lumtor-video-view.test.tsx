import { configure } from '@testing-library/react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useReducer, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryCameraResult } from '../../../apis/models/query-camera-obj';
import { GlobalData } from '../../../common/global/global';
import { NetWorkException } from '../../../net_kit/net-work-exception';
import { Navigator } from '../../../platform/navigator';
import { ValueNotifier } from '../../../platform/observable';
import { installFakeHost, type FakeHost, type FakeHostHandlers } from '../../../platform/testing/fake-host';
import { EVENT_BUS_CHANNEL, EventBus, QnEventbus } from '../../../qn_eventbus/qn-eventbus';
import { Toast } from '../../../ui_kit/ui/component/qn-toast';
import { LTOpenSDK } from '../../../lumtor_sdk/lt-open-sdk';
import { TimerHelper } from '../helper/timer-helper';
import { registerVideoTools, resetVideoToolsForTest, type VideoToolProps } from '../helper/video-tools';
import type { _VideoState } from '../helper/preview-session';
import { PtzAction, ptzController } from '../video-state';
import { CONNECTING_TEXT, LUMTORVideoView, PLAY_ERROR_TEXT } from './lumtor-video-view';

// Not under StrictMode until the page is reworked: the player view's _VideoState is disposed in the clean-up and kept: the preview never starts.
configure({ reactStrictMode: false });

const W = 'com.dorvane.channel.wyvo2native';
const SDK = 'dor:qn:wyvo:lumtor@LTOpenSDK';
const PLAYER = 'dor:qn:wyvo:lumtor@LTPlayer';
const events = (id: number) => 'dor.qn.wyvo:player@' + id;

const api = vi.hoisted(() => ({
  log: [] as unknown[][],
  answers: {} as Record<string, (...a: unknown[]) => unknown>,
}));
vi.mock('../../../apis/video-api', () => {
  const call =
    (name: string) =>
    async (...args: unknown[]) => {
      api.log.push([name, ...args]);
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
  const handlers: FakeHostHandlers = {
    [W]: {
      getVideoInfoRequestParam: () => ({ modulusBase64: 'm', exponentBase64: 'e' }),
      transPreviewResponse: () => previewText(),
    },
    [SDK]: { initLib: nothing, getDeviceInfo: () => deviceInfo, release: nothing },
    [PLAYER]: {
      initPlayer: () => {
        const id = nextTexture++;
        handlers[events(id)] = {
          listen: () => {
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

afterEach(() => {
  cleanup();
  host.uninstall();
  TimerHelper.resetForTest();
  EventBus.resetForTest();
  resetVideoToolsForTest();
  Toast.resetForTest();
  ptzController.value = null;
  vi.restoreAllMocks();
});

const hostMethods = (channel?: string) =>
  host.calls.filter((c) => channel === undefined || c.channel === channel).map((c) => c.method);
const serverCalls = (name: string) => api.log.filter((c) => c[0] === name);

interface Mounted {
  nativeView: ValueNotifier<boolean>;
  setCamera(c: QueryCameraResult): void;
  rebuild(): void;
  state(): _VideoState;
  unmount(): void;
}

function mount(first = camera(11)): Mounted {
  const nativeView = new ValueNotifier(true);
  const out = {} as Mounted;
  let captured: _VideoState | null = null;
  // Captures the player's state through a registered tool part.
  registerVideoTools({ initState: (s) => void (captured = s) });
  function Live() {
    const [cam, setCam] = useState(first);
    const [, force] = useReducer((x: number) => x + 1, 0);
    out.setCamera = (c) => act(() => setCam(c));
    out.rebuild = () => act(() => force());
    return <LUMTORVideoView nativeView={nativeView} camera={cam} />;
  }
  const view = render(<Navigator home={() => <Live />} />);
  out.nativeView = nativeView;
  out.state = () => captured!;
  out.unmount = view.unmount;
  return out;
}

/** Waits for the player of texture `id` to listen, then reports the picture size. */
async function playing(id = 1) {
  await waitFor(() => expect(hostMethods(PLAYER)).toContain('startRealPlay'));
  act(() => host.pushEvent(events(id), { event: 'onSizeChanged', width: 1920, height: 1080 }));
  await screen.findByTestId('lumtor-video-view');
  await waitFor(() => expect(document.querySelector(`[data-texture-id="${id}"]`)).not.toBeNull());
}

describe('opening a preview', () => {
  it('runs the chain to the player and shows the video on its first size', async () => {
    const m = mount();
    let notified = 0;
    m.nativeView.addListener(() => notified++);
    expect(screen.getByText(CONNECTING_TEXT)).toBeInTheDocument();

    await waitFor(() => expect(hostMethods(PLAYER)).toContain('startRealPlay'));
    expect(api.log).toEqual([
      ['token', 11],
      ['connect', 11, 'tok'],
      ['startPreview', 'ct-1', 'm', 'e'],
    ]);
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
    expect(m.nativeView.value).toBe(false);
    expect(notified).toBe(1);
    expect(TimerHelper.instance.timer).not.toBeNull();
    expect(m.state().deviceInfo?.isSupportPTZ).toBe(true);
    // Still connecting until the player reports the picture.
    expect(screen.getByText(CONNECTING_TEXT)).toBeInTheDocument();

    await playing();
    expect(screen.queryByText(CONNECTING_TEXT)).toBeNull();
    expect(m.state().tools.value.isPlaying).toBe(true);
  });

  it('goes on with an empty device info when the SDK reports an error', async () => {
    deviceInfo = { isError: true, body: { errorCode: 1 } };
    const m = mount();
    await playing();
    expect(m.state().deviceInfo).toBeNull();
  });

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
    arrange();
    mount();
    expect(await screen.findByText(PLAY_ERROR_TEXT)).toBeInTheDocument();
    expect(Toast.message).toBe(toast);
    await waitFor(() =>
      expect(api.log.filter((c) => c[0] === 'stopPreview' || c[0] === 'destroy')).toHaveLength(stops),
    );
    if (stops) {
      expect(serverCalls('stopPreview')).toEqual([['stopPreview', 'ct-1', -1]]);
      expect(serverCalls('destroy')).toEqual([['destroy', 'ct-1']]);
    }
    expect(hostMethods(PLAYER)).not.toContain('startRealPlay');
  });

  it('shows no toast for 84005 but still stops the session and shows the error view', async () => {
    api.answers.startPreview = () => Promise.reject(new NetWorkException(84005, '预览被占用'));
    mount();
    expect(await screen.findByText(PLAY_ERROR_TEXT)).toBeInTheDocument();
    expect(Toast.isShowing).toBe(false);
    await waitFor(() => expect(serverCalls('destroy')).toHaveLength(1));
    expect(serverCalls('stopPreview')).toEqual([['stopPreview', 'ct-1', -1]]);
  });
});

describe('starting again', () => {
  it('a tap on the error view stops the session with code 0 and asks for a new token', async () => {
    api.answers.startPreview = () => Promise.reject(new NetWorkException(70103, '设备不在线'));
    mount();
    const retry = await screen.findByText(PLAY_ERROR_TEXT);
    api.answers.startPreview = () => new Promise(() => undefined);
    await userEvent.click(retry);
    expect(screen.getByText(CONNECTING_TEXT)).toBeInTheDocument();
    await waitFor(() => expect(serverCalls('token')).toHaveLength(2));
    expect(serverCalls('stopPreview')).toEqual([
      ['stopPreview', 'ct-1', -1],
      ['stopPreview', 'ct-1', 0],
    ]);
    const order = api.log.map((c) => c[0]);
    expect(order.indexOf('stopPreview', order.indexOf('stopPreview') + 1)).toBeLessThan(
      order.lastIndexOf('token'),
    );
  });

  it('a play error hides the PTZ panel and shows the error view', async () => {
    mount();
    await playing();
    ptzController.value = new PtzAction(true, '11', '1');
    act(() => host.pushEvent(events(1), { event: 'onPlayError', error: { errorCode: 1, desc: 'x' } }));
    expect(await screen.findByText(PLAY_ERROR_TEXT)).toBeInTheDocument();
    expect(ptzController.value?.isShow).toBe(false);
  });

  it('a rebuild with the same camera changes nothing while playing and starts over while in error', async () => {
    const m = mount();
    await playing();
    m.rebuild();
    expect(serverCalls('token')).toHaveLength(1);
    act(() => host.pushEvent(events(1), { event: 'onPlayError', error: {} }));
    await screen.findByText(PLAY_ERROR_TEXT);
    m.rebuild();
    await waitFor(() => expect(serverCalls('token')).toHaveLength(2));
  });

  it('a new camera stops the old stream and talk before releasing the player, and ends the old session first', async () => {
    const m = mount();
    await playing();
    host.calls.length = 0;
    api.log = [];
    m.setCamera(camera(12));
    await waitFor(() => expect(hostMethods(PLAYER)).toContain('initPlayer'));
    expect(hostMethods(PLAYER).slice(0, 3)).toEqual(['stopRealPlay', 'stopVoiceTalk', 'release']);
    expect(host.calls.find((c) => c.method === 'release')?.args).toEqual({ textureId: 1 });
    expect(api.log.slice(0, 2).map((c) => c[0])).toEqual(['stopPreview', 'token']);
    expect(api.log[0]).toEqual(['stopPreview', 'ct-1', 0]);
    expect(api.log[1]).toEqual(['token', 12]);
    await playing(2);
  });

  it('a camera change while connecting closes the outdated connection and keeps one player', async () => {
    let answerFirst!: (v: unknown) => void;
    api.answers.connect = () => new Promise((r) => (answerFirst = r));
    const m = mount();
    await waitFor(() => expect(serverCalls('connect')).toHaveLength(1));
    api.answers.connect = () => ({ clientToken: 'ct-new' });
    m.setCamera(camera(12));
    await waitFor(() => expect(hostMethods(PLAYER)).toContain('startRealPlay'));
    answerFirst({ clientToken: 'ct-old' });
    await waitFor(() => expect(serverCalls('destroy')).toEqual([['destroy', 'ct-old']]));
    expect(GlobalData.clientToken).toBe('ct-new');
    expect(hostMethods(PLAYER).filter((x) => x === 'initPlayer')).toHaveLength(1);
    expect(serverCalls('startPreview')).toEqual([['startPreview', 'ct-new', 'm', 'e']]);
  });
});

describe('host events and disposal', () => {
  it('"eventName" pauses a player and does nothing without one', async () => {
    const m = mount();
    await host.sendMessage(EVENT_BUS_CHANNEL, { 'event_bus_tag@': 'eventName' });
    expect(hostMethods(PLAYER)).not.toContain('stopRealPlay');
    await playing();
    await host.sendMessage(EVENT_BUS_CHANNEL, { 'event_bus_tag@': 'eventName' });
    expect(hostMethods(PLAYER)).toContain('stopRealPlay');
    expect(m.state().tools.value.isPlaying).toBe(false);
  });

  it('"onTalkFailed" toasts the SDK error; "onTalkSuccess" opens the half-duplex dialog', async () => {
    const show = vi.fn();
    const m = mount();
    m.state().talkDialog = { show };
    await playing();
    act(() => host.pushEvent(events(1), { event: 'onTalkFailed', error: { errorCode: 7, desc: 'busy' } }));
    expect(Toast.message).toBe('对讲失败，请重试LUMTORError{errorCode: 7, desc: busy}');
    act(() => host.pushEvent(events(1), { event: 'onTalkSuccess' }));
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('disposal while connecting releases the SDK and stops listening', async () => {
    let answer!: (v: unknown) => void;
    api.answers.connect = () => new Promise((r) => (answer = r));
    const m = mount();
    await waitFor(() => expect(serverCalls('connect')).toHaveLength(1));
    m.unmount();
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
    expect(serverCalls('stopPreview')).toEqual([['stopPreview', 'ct-1', 0]]);
    expect(hostMethods(PLAYER)).toContain('release');
    expect(TimerHelper.instance.timer).toBeNull();
  });
});

describe('tools', () => {
  it('shows the registered parts while playing, the row only outside full screen', async () => {
    const part = (name: string) =>
      function Part({ state }: VideoToolProps) {
        return <div data-testid={name}>{String(state.tools.value.isPlaying)}</div>;
      };
    mount();
    registerVideoTools({ Tools: part('row'), InnerTools: part('bar'), RecordingView: part('rec') });
    await playing();
    expect(screen.getByTestId('row')).toHaveTextContent('true');
    expect(screen.getByTestId('bar')).toBeInTheDocument();
    expect(screen.getByTestId('rec')).toBeInTheDocument();
  });
});
