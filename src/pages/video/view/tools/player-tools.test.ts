/*
 * Calls the tap handlers directly, without their views, against a fake player and a fake native
 * host. The fakes write player calls and gallery imports into one shared log, so a case can check
 * the order of steps across both. Further results are read from the session store, the toast, the
 * host's recorded calls and the event bus messages. The consent and permission tables, the log and
 * the host's storage are rebuilt before each test, and a case changes them before it runs a
 * handler.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LTDeviceInfo, LTTalkCapability } from '@/lumtor_sdk/lt-device-info';
import { LUMTORError } from '@/lumtor_sdk/lumtor-data-class';
import type { LTPlayer } from '@/lumtor_sdk/lt-player';
import { installFakeHost, type FakeHost } from '@/platform/testing/fake-host';
import { EVENT_BUS_CHANNEL } from '@/qn_eventbus/qn-eventbus';
import { Toast } from '@/ui_kit/ui/component/qn-toast';
import {
  initialPlayerView,
  type PlayerView,
  type PreviewSession,
} from '@/pages/video/helper/preview-session';
import { createStore } from '@/pages/video/helper/store';
import {
  PtzAction,
  VideoStateEnum,
  initialTools,
  fullScreen,
  setFullScreen,
  ptzTarget,
  setPtzTarget,
  videoStore,
} from '@/pages/video/video-state';
import {
  _getTimeString,
  _onFullScreenTap,
  _onHighQualityTap,
  _onPlayTap,
  _onPtzTap,
  _onSnapshotTap,
  _onTalkTap,
  _onVideoTap,
  _onVoiceTap,
  _onWillPop,
  useRecordCounter,
} from './player-tools';

/**
 * W answers analytics, local storage, permissions and gallery imports; B answers screen
 * orientation and status bar style.
 */
const W = 'com.dorvane.channel.wyvo2native';
const B = 'dorvane.bridge';

let host: FakeHost;
/**
 * What the user agreed to inside the app, kept apart from the system permissions in perms; saving
 * and talking need both.
 */
let auth: Record<string, boolean>;
let perms: Record<string, boolean>;
let importFails: boolean;
let log: string[];

function fakePlayer() {
  // Builds a stub that logs its call and returns a prepared answer. A call without arguments is
  // logged by its bare name, one with arguments as in setVideoLevel(2).
  const note =
    <T>(name: string, answer?: T) =>
    (...args: unknown[]) => {
      log.push(args.length ? `${name}(${args.map((a) => JSON.stringify(a)).join(',')})` : name);
      return answer;
    };
  // release is not logged, so it would not show up in the order checks. capturePicture has its
  // type spelled out so that a case may answer null for a capture without a file.
  return {
    textureId: 3,
    stopRealPlay: vi.fn(note('stopRealPlay')),
    startRealPlay: vi.fn(note('startRealPlay', Promise.resolve())),
    startLocalRecord: vi.fn(note('startLocalRecord')),
    stopLocalRecord: vi.fn(note('stopLocalRecord', Promise.resolve('/app/rec/1.mp4'))),
    capturePicture: vi.fn(note<Promise<string | null>>('capturePicture', Promise.resolve('/app/pic/1.jpg'))),
    startVoiceTalk: vi.fn(note('startVoiceTalk', Promise.resolve(true))),
    stopVoiceTalk: vi.fn(note('stopVoiceTalk', Promise.resolve(true))),
    setVoiceTalkStatus: vi.fn(note('setVoiceTalkStatus', Promise.resolve())),
    openSound: vi.fn(note('openSound')),
    closeSound: vi.fn(note('closeSound')),
    setVideoLevel: vi.fn(note('setVideoLevel', Promise.resolve())),
    release: vi.fn(),
  };
}

type FakePlayer = ReturnType<typeof fakePlayer>;

/** A playing session of a fake player, as the tools see it. */
function makeState(opts: { playing?: boolean; device?: Partial<LTDeviceInfo> | null } = {}) {
  // Passing null as the device stands for one the SDK could not describe, while leaving it out
  // gives a default LTDeviceInfo. The fake player is returned too, so a case can script its
  // answers.
  const player = fakePlayer();
  const state: PreviewSession = {
    store: createStore<PlayerView>({
      ...initialPlayerView,
      player: player as unknown as LTPlayer,
      videoState: VideoStateEnum.playing,
      tools: { ...initialTools, isPlaying: opts.playing ?? true },
      deviceInfo: opts.device === null ? null : Object.assign(new LTDeviceInfo(), opts.device ?? {}),
    }),
    awaitFirstFrame: vi.fn(),
    retry: vi.fn(),
  };
  return { state, player };
}

const viewOf = (state: PreviewSession) => state.store.get();

/**
 * Analytics codes in the order the host received them, which lets a case check both which taps
 * were reported and how often.
 */
const taps = () =>
  host.calls
    .filter((c) => c.method === 'onTapAnalysis')
    .map((c) => (c.args as { eventCode: string }).eventCode);
const hostCalls = (method: string) => host.calls.filter((c) => c.method === method).map((c) => c.args);
const busEvents = () => host.messages.filter((m) => m.channel === EVENT_BUS_CHANNEL).map((m) => m.message);
/**
 * Each write stores a whole list as JSON, so the result holds one list per write: two writes give
 * length 2, and [0][0] is the first record of the first write.
 */
const savedRecords = (key: string) =>
  hostCalls('saveLocal')
    .filter((a) => (a as { key: string }).key === key)
    .map((a) => JSON.parse((a as { value: string }).value) as Record<string, unknown>[]);

beforeEach(() => {
  // The tools log their failures; the tests check what the user sees instead.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  log = [];
  auth = { AUTH_SAVE_PIC: true, AUTH_SAVE_VIDEO: true, AUTH_MICROPHONE: true };
  perms = { PERMISSION_TYPE_FILE: true, PERMISSION_TYPE_VOICE: true };
  importFails = false;
  const texts = new Map<string, string>();
  host = installFakeHost({
    [W]: {
      onTapAnalysis: () => null,
      saveLocal: (a) => {
        const { key, value } = a as { key: string; value: string };
        texts.set(key, value);
        return null;
      },
      // Boolean reads are answered from the consent table, false when the key is missing. Other
      // reads return what saveLocal stored before, so a later write can build on an earlier one.
      getLocal: (a) => {
        const { key, dataType } = a as { key: string; dataType: string };
        return dataType === 'DataType.bool' ? (auth[key] ?? false) : (texts.get(key) ?? null);
      },
      // Looks at the first permission of the request; one that is not in the table counts as
      // refused.
      getPermission: (a) => perms[(a as { permissions: string[] }).permissions[0]] ?? false,
      restoreMedia2DICM: (a) => {
        // Logged before the failure is thrown, so an import that fails still leaves its trace in
        // the log.
        log.push(`restoreMedia2DICM(${JSON.stringify(a)})`);
        if (importFails) throw new Error('no space');
        return null;
      },
    },
    [B]: { setPreferredOrientations: () => null, setSystemUIOverlayStyle: () => null },
  });
});

afterEach(() => {
  host.uninstall();
  Toast.resetForTest();
  videoStore.set({ fullScreen: false, ptz: null });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('tools while paused', () => {
  // The third column lists the analytics codes expected despite the refusal: sound and full screen
  // report nothing while paused, the other tools report their tap first.
  it.each([
    ['sound', (s: PreviewSession) => _onVoiceTap(s), [], '非播放状态下无法调整音量'],
    ['quality', (s: PreviewSession) => _onHighQualityTap(s, true), ['0027'], '非播放状态不支持切换清晰度'],
    ['full screen', (s: PreviewSession) => _onFullScreenTap(s), [], '非播放状态不支持全屏'],
    ['snapshot', (s: PreviewSession) => _onSnapshotTap(s), ['0029'], '非播放状态不能开启截屏'],
    ['recording', (s: PreviewSession) => _onVideoTap(s), ['0030'], '非播放状态不能开启录屏'],
    ['talk', (s: PreviewSession) => _onTalkTap(s), ['0031'], '非播放状态不支持对讲'],
    ['PTZ', (s: PreviewSession) => _onPtzTap(s, false), ['0032'], '非播放状态不支持云台'],
  ])('%s refuses with its toast and starts nothing', async (_name, run, codes, text) => {
    const { state } = makeState({ playing: false });
    // Some handlers return a promise and some nothing; await copes with both.
    await run(state);
    expect(Toast.message).toBe(text);
    // The report may reach the host after the handler has returned, so the check waits for it.
    await vi.waitFor(() => expect(taps()).toEqual(codes));
    expect(log).toEqual([]);
    // An empty list shows that the playing check comes before any permission request, so a paused
    // player does not make the system ask the user.
    expect(hostCalls('getPermission')).toEqual([]);
  });
});

describe('play, sound and quality', () => {
  it('pausing while recording saves the recording; resuming shows the connecting view', async () => {
    const { state } = makeState();
    // Set straight in the store rather than by a tap, which is why no startLocalRecord appears in
    // the log below.
    state.store.set({ recording: true });
    await _onPlayTap(state);
    expect(viewOf(state).tools.isPlaying).toBe(false);
    expect(viewOf(state).recording).toBe(false);
    // The stream stops first; then the recording is closed, and its file path goes to the gallery
    // import.
    expect(log).toEqual([
      'stopRealPlay',
      'stopLocalRecord',
      'restoreMedia2DICM({"filePath":"/app/rec/1.mp4","isVideo":true})',
    ]);
    expect(Toast.message).toBe('录屏成功，保存在相册中');
    await _onPlayTap(state);
    // The fake player never delivers a frame, so the view stays at loading after the restart.
    expect(viewOf(state).videoState).toBe(VideoStateEnum.loading);
    expect(viewOf(state).tools.isPlaying).toBe(true);
    expect(log.at(-1)).toBe('startRealPlay');
    expect(taps()).toEqual(['0025', '0025']);
  });

  it('flips the sound and tells the player', async () => {
    const { state } = makeState();
    _onVoiceTap(state);
    _onVoiceTap(state);
    // The sound starts switched off, so the first tap opens it.
    expect(log).toEqual(['openSound', 'closeSound']);
    await vi.waitFor(() => expect(taps()).toEqual(['0026', '0026']));
  });

  it('choosing the marked quality closes the popup and sends nothing to the player', async () => {
    const { state } = makeState();
    const close = vi.fn();
    // False is the level already marked at the start. The popup still has to close, but a stream
    // restart would be pointless.
    await _onHighQualityTap(state, false, close);
    expect(close).toHaveBeenCalledTimes(1);
    expect(log).toEqual([]);
  });

  it('a quality change while recording saves the recording first, then switches the level', async () => {
    const { state } = makeState();
    // With the sound on, the switch must end in openSound; the refused switch further down starts
    // with it off and shows closeSound instead.
    state.store.set((v) => ({ tools: { ...v.tools, isSoundOn: true } }));
    state.store.set({ recording: true });
    await _onHighQualityTap(state, true);
    // The recording has to be finished and imported before the stream it is taken from is stopped
    // for the new level.
    expect(log).toEqual([
      'stopLocalRecord',
      'restoreMedia2DICM({"filePath":"/app/rec/1.mp4","isVideo":true})',
      'stopRealPlay',
      'setVideoLevel(2)',
      'openSound',
      'startRealPlay',
    ]);
    expect(viewOf(state).tools.isHighQuality).toBe(true);
    expect(viewOf(state).videoState).toBe(VideoStateEnum.loading);
    log = [];
    await _onHighQualityTap(state, false);
    // The first change ended the recording, so the way back has no recording steps. Level 1 is
    // standard and level 2 is high.
    expect(log).toEqual(['stopRealPlay', 'setVideoLevel(1)', 'openSound', 'startRealPlay']);
  });

  it('a refused level says so and plays on at the level marked before', async () => {
    const { state, player } = makeState();
    let refuse!: (e: unknown) => void;
    // Replaces the logging stub for one call, so this setVideoLevel is missing from the log,
    // whereas a second call would show up in it.
    player.setVideoLevel.mockImplementationOnce(() => new Promise((_, reject) => (refuse = reject)));
    // Not awaited yet: the handler hangs on the SDK's answer, which lets the case look at the
    // state in between.
    const change = _onHighQualityTap(state, true);
    // While the SDK decides, the stream is stopped and the view says it is connecting.
    await vi.waitFor(() => expect(player.setVideoLevel).toHaveBeenCalledWith(2));
    expect(log).toEqual(['stopRealPlay']);
    expect(viewOf(state).videoState).toBe(VideoStateEnum.loading);
    refuse(new LUMTORError(3, 'busy'));
    await change;
    // The old level is not sent again; the sound setting is applied and the stream restarted.
    expect(log).toEqual(['stopRealPlay', 'closeSound', 'startRealPlay']);
    expect(viewOf(state).tools.isHighQuality).toBe(false);
    expect(Toast.message).toBe('清晰度切换失败，已恢复原清晰度');
    // Still loading, because the restarted stream has to deliver its first frame again.
    expect(viewOf(state).videoState).toBe(VideoStateEnum.loading);
  });
});

describe('full screen', () => {
  it('enters in landscape with light icons and leaves in portrait, closing the PTZ overlay', async () => {
    const { state } = makeState();
    await _onFullScreenTap(state);
    expect(fullScreen()).toBe(true);
    // Opened so that leaving full screen has an overlay to close; otherwise the check below would
    // pass without proving anything.
    state.store.set({ ptzFullScreen: true });
    await _onFullScreenTap(state);
    expect(fullScreen()).toBe(false);
    expect(viewOf(state).ptzFullScreen).toBe(false);
    // One entry per tap: landscape on entering, portrait on leaving.
    expect(hostCalls('setPreferredOrientations')).toEqual([
      { orientations: ['landscapeLeft', 'landscapeRight'] },
      { orientations: ['portraitDown', 'portraitUp'] },
    ]);
    expect(hostCalls('setSystemUIOverlayStyle')).toEqual([
      { statusBarColor: 0, statusBarIconBrightness: 'light' },
      { statusBarColor: 0, statusBarIconBrightness: 'dark' },
    ]);
    expect(taps()).toEqual(['0028', '0028']);
  });

  it('is refused while the PTZ panel shows', async () => {
    const { state } = makeState();
    setPtzTarget(new PtzAction(true, '1', '1'));
    await _onFullScreenTap(state);
    expect(Toast.message).toBe('请先关闭云台');
    expect(fullScreen()).toBe(false);
    // The refusal comes before the screen is turned, so the host hears nothing about orientation.
    expect(hostCalls('setPreferredOrientations')).toEqual([]);
  });

  it('the back key leaves full screen and keeps the page; while paused it only shows the toast', async () => {
    const { state } = makeState();
    // True lets the page close, false keeps it open.
    expect(_onWillPop(state)).toBe(true);
    setFullScreen(true);
    expect(_onWillPop(state)).toBe(false);
    // The handler has to answer at once, while leaving full screen waits for the host, so the flag
    // changes after the return.
    await vi.waitFor(() => expect(fullScreen()).toBe(false));
    setFullScreen(true);
    state.store.set((v) => ({ tools: { ...v.tools, isPlaying: false } }));
    expect(_onWillPop(state)).toBe(false);
    expect(Toast.message).toBe('非播放状态不支持全屏');
    // Leaving goes through the same playing check as entering, so the back key neither closes the
    // page nor leaves full screen while paused.
    expect(fullScreen()).toBe(true);
  });
});

describe('snapshot and recording', () => {
  it('saves a snapshot into the gallery and records the storage use', async () => {
    const { state } = makeState();
    await _onSnapshotTap(state);
    expect(log).toEqual([
      'capturePicture',
      'restoreMedia2DICM({"filePath":"/app/pic/1.jpg","isVideo":false})',
    ]);
    expect(Toast.message).toBe('抓拍成功，保存在相册中');
    // The storage record is written after the toast without holding up the tap, hence the wait.
    await vi.waitFor(() => expect(savedRecords('IS_COLLECT_STORAGE')).toHaveLength(1));
    expect(savedRecords('IS_COLLECT_STORAGE')[0]).toEqual([
      expect.objectContaining({ desc: '抓拍', isAgree: true, index: 1 }),
    ]);
  });

  // A failed import tells the user, while a failed capture or one without a file leaves the toast
  // empty. The first script ignores the player and flips the host's import flag instead.
  it.each([
    ['a failed gallery import', () => (importFails = true), '抓拍失败，请检查权限后重试'],
    [
      'a failed capture',
      (p: FakePlayer) => p.capturePicture.mockReturnValueOnce(Promise.reject(new Error('x'))),
      '',
    ],
    [
      'a capture without a file',
      (p: FakePlayer) => p.capturePicture.mockReturnValueOnce(Promise.resolve(null)),
      '',
    ],
  ])('shows %s as it is', async (_name, script, text) => {
    const { state, player } = makeState();
    script(player);
    await _onSnapshotTap(state);
    expect(Toast.message).toBe(text);
  });

  // The last column is the consent value sent with the event: false when the user has not agreed
  // in the app, true when the app's consent is there but the system's storage permission is
  // missing.
  it.each([
    ['snapshot, consent off', () => (auth.AUTH_SAVE_PIC = false), _onSnapshotTap, { AUTH_SAVE_PIC: false }],
    [
      'snapshot, no storage permission',
      () => (perms.PERMISSION_TYPE_FILE = false),
      _onSnapshotTap,
      { AUTH_SAVE_PIC: true },
    ],
    [
      'recording, no storage permission',
      () => (perms.PERMISSION_TYPE_FILE = false),
      _onVideoTap,
      { AUTH_SAVE_VIDEO: true },
    ],
    ['recording, consent off', () => (auth.AUTH_SAVE_VIDEO = false), _onVideoTap, { AUTH_SAVE_VIDEO: false }],
  ])('%s: asks the host for consent and starts nothing', async (_name, script, run, data) => {
    const { state } = makeState();
    script();
    await run(state);
    await vi.waitFor(() =>
      expect(busEvents()).toEqual([
        { 'event_bus_tag@': 'event_permission_storage', 'event_bus_data@': data },
      ]),
    );
    expect(log).toEqual([]);
    expect(Toast.message).toBe('');
  });

  it('starts and stops a recording, which the counter follows', async () => {
    // Fakes the interval functions alone, so the counter can be stepped while promises settle as
    // usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { state } = makeState();
    // The counter runs in the player view; StrictMode's double set-up must not count twice.
    const counter = renderHook(() => useRecordCounter(state), { reactStrictMode: true });
    // The awaited act lets the hook's effect see the recording flag and start its interval before
    // time is moved on.
    await act(() => _onVideoTap(state));
    expect(viewOf(state).recording).toBe(true);
    expect(log).toEqual(['startLocalRecord']);
    // 59 ticks give 00:59, and the sixtieth below carries into the minutes as 01:00.
    act(() => vi.advanceTimersByTime(59_000));
    expect(_getTimeString(viewOf(state).recordSeconds)).toBe('00:59');
    act(() => vi.advanceTimersByTime(1_000));
    expect(_getTimeString(viewOf(state).recordSeconds)).toBe('01:00');
    await act(() => _onVideoTap(state));
    expect(viewOf(state).recording).toBe(false);
    expect(viewOf(state).recordSeconds).toBe(0);
    // Five more seconds after the stop show that the interval is gone; if it were still running,
    // the count would leave zero.
    act(() => vi.advanceTimersByTime(5_000));
    counter.unmount();
    expect(viewOf(state).recordSeconds).toBe(0);
    expect(Toast.message).toBe('录屏成功，保存在相册中');
  });

  it('refuses to record on a device the SDK could not describe', async () => {
    const { state } = makeState({ device: null });
    await _onVideoTap(state);
    expect(Toast.message).toBe('暂不支持该操作');
    expect(viewOf(state).recording).toBe(false);
  });

  // Minutes and seconds are padded to two digits, and there is no hours part: 6000 / 60 = 100
  // minutes, so the minutes grow to three digits.
  it.each([
    [7, '00:07'],
    [65, '01:05'],
    [6000, '100:00'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(_getTimeString(seconds)).toBe(text);
  });
});

describe('talk', () => {
  it('without the microphone asks the host with an empty event', async () => {
    const { state } = makeState();
    // The app's own microphone consent stays true; the missing system permission is enough to stop
    // the talk.
    perms.PERMISSION_TYPE_VOICE = false;
    await _onTalkTap(state);
    // The voice event carries an empty object, unlike the storage event, which sends the consent
    // value along.
    await vi.waitFor(() =>
      expect(busEvents()).toEqual([{ 'event_bus_tag@': 'event_permission_voice', 'event_bus_data@': {} }]),
    );
    expect(log).toEqual([]);
  });

  it('answers an unsupported device after both checks passed', async () => {
    const { state } = makeState({ device: { talkCapability: LTTalkCapability.unsupported } });
    await _onTalkTap(state);
    // One permission request shows that the device's ability is looked at after the permission
    // check, not before it.
    expect(hostCalls('getPermission')).toHaveLength(1);
    expect(Toast.message).toBe('暂不支持该操作');
    expect(log).toEqual([]);
  });

  it('full duplex: a tap starts talk with a microphone record, a second one ends it', async () => {
    const { state } = makeState({ device: { talkCapability: LTTalkCapability.full_duplex } });
    await _onTalkTap(state);
    expect(viewOf(state).tools.isTalking).toBe(true);
    expect(Toast.message).toBe('已开启对讲');
    await _onTalkTap(state);
    expect(viewOf(state).tools.isTalking).toBe(false);
    expect(Toast.message).toBe('已关闭对讲');
    expect(log).toEqual(['startVoiceTalk', 'stopVoiceTalk']);
    await vi.waitFor(() => expect(savedRecords('IS_COLLECT_VOICE')).toHaveLength(2));
    // Two writes of the same list: the first has the record with no end time, the second has it
    // with the end filled in. The second write depends on the host returning the stored text.
    const [opened, closed] = savedRecords('IS_COLLECT_VOICE');
    expect(opened).toEqual([expect.objectContaining({ desc: '对讲', isAgree: true, endTime: null })]);
    expect(closed[0].endTime).toBeGreaterThan(0);
  });

  it('half duplex: only asks the player to start; the dialog follows its answer', async () => {
    const { state } = makeState({ device: { talkCapability: LTTalkCapability.half_duplex } });
    await _onTalkTap(state);
    expect(log).toEqual(['startVoiceTalk']);
    // For half duplex the start alone does not mark the tool as talking; in the dialog, holding
    // the button does that.
    expect(viewOf(state).tools.isTalking).toBe(false);
  });
});

describe('PTZ tool', () => {
  it('answers a device without PTZ', () => {
    // Null means the device did not say whether it has PTZ, and it is handled like a device
    // without it.
    const { state } = makeState({ device: { isSupportPTZ: null } });
    setPtzTarget(new PtzAction(false, '1', '1'));
    _onPtzTap(state, false);
    expect(Toast.message).toBe('暂不支持该操作');
    expect(ptzTarget()?.isShow).toBe(false);
  });

  it('toggles the live tab panel, and in full screen opens the overlay instead', () => {
    const { state } = makeState({ device: { isSupportPTZ: true } });
    setPtzTarget(new PtzAction(false, '1', '1'));
    // Counts the shared store's notifications, so a toggle that did not go through the store, or
    // went through it twice, would fail.
    const heard = vi.fn();
    const unsubscribe = videoStore.subscribe(heard);
    _onPtzTap(state, false);
    expect(ptzTarget()?.isShow).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    _onPtzTap(state, true);
    expect(viewOf(state).ptzFullScreen).toBe(true);
    // The overlay has its own flag in the session, so opening it leaves the live tab's panel as it
    // was.
    expect(ptzTarget()?.isShow).toBe(true);
    unsubscribe();
  });
});
