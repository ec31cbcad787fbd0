/*
 * Drives the player and the SDK singleton against a fake host that answers their channels and
 * records the calls in host.calls. Each test gets a fresh host and an empty sdkAnswers, which it
 * fills before calling the SDK. The player needs a set order: initialize, let the native answer
 * come in, push "initialized", and only then send commands. Events are pushed by hand, so a test
 * decides when they arrive relative to listening and releasing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '@/platform/testing/fake-host';
import { LTOpenSDK } from './lt-open-sdk';
import { LTPlayer } from './lt-player';
import type { LTPlayerEvent } from './lt-player-event';
import { LTTalkCapability } from './lt-device-info';
import { LUMTORError } from './lumtor-data-class';

const SDK = 'dor:qn:wyvo:lumtor@LTOpenSDK';
const PLAYER = 'dor:qn:wyvo:lumtor@LTPlayer';
/**
 * The number after @ is the texture id that initPlayer returns below; the two must change
 * together, or pushed events miss the player.
 */
const EVENTS = 'dor.qn.wyvo:player@7';
/**
 * Waits for a timer turn, by which time promise callbacks that were already queued have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let host: FakeHost;
/**
 * The handlers read this at call time, so a test can set an answer after the host is installed.
 */
let sdkAnswers: Record<string, unknown>;

beforeEach(() => {
  sdkAnswers = {};
  const cmd = () => null;
  host = installFakeHost({
    [SDK]: {
      getDeviceInfo: () => sdkAnswers.getDeviceInfo,
      // Null is the success answer of setVideoLevel, so a test that sets nothing gets a call that
      // succeeds.
      setVideoLevel: () => sdkAnswers.setVideoLevel ?? null,
    },
    [PLAYER]: {
      initPlayer: () => 7,
      // Fails on purpose, to show that the player's startRealPlay still resolves.
      startRealPlay: () => {
        throw new Error('camera offline');
      },
      stopRealPlay: cmd,
      setAudioStatus: cmd,
      capture: () => '/files/a.jpg',
      release: cmd,
    },
    [EVENTS]: { listen: cmd, cancel: cmd },
  });
  LTOpenSDK.resetForTest();
});

afterEach(() => {
  // Acts on whatever host the variable holds by then, since a test may have replaced the first
  // one.
  host.uninstall();
  vi.restoreAllMocks();
});

const callsOn = (channel: string) => host.calls.filter((c) => c.channel === channel);

/** A player whose "initialized" has arrived. */
async function ready(): Promise<LTPlayer> {
  const p = new LTPlayer('LT1', 2, 'ABCDEF');
  const init = p.initialize();
  // Lets the initPlayer answer arrive and the event stream open before the event is pushed.
  // Awaiting init before the push would hang, because it settles only after that event.
  await flush();
  host.pushEvent(EVENTS, { event: 'initialized' });
  await init;
  return p;
}

describe('LTPlayer', () => {
  it('initialises once with the texture id and waits for "initialized"', async () => {
    const p = new LTPlayer('LT1', 2, 'ABCDEF');
    let done = false;
    const first = p.initialize().then(() => (done = true));
    const second = p.initialize();
    await flush();
    expect(p.textureId).toBe(7);
    // The texture id is already known here, yet the promise is still open: the id alone does not
    // complete the initialisation.
    expect(done).toBe(false);
    host.pushEvent(EVENTS, { event: 'initialized' });
    await Promise.all([first, second]);
    // Comparing the whole list proves that two initialize calls led to a single initPlayer.
    expect(callsOn(PLAYER)).toEqual([
      {
        channel: PLAYER,
        method: 'initPlayer',
        args: { deviceSerial: 'LT1', channelNo: 2, verifyCode: 'ABCDEF' },
      },
    ]);
    expect(callsOn(EVENTS).map((c) => c.method)).toEqual(['listen']);
  });

  it('fails initialisation when the event stream cannot be opened', async () => {
    host.uninstall();
    // This host has no event channel, so initPlayer succeeds with 7 and the listen call is what
    // fails.
    host = installFakeHost({ [PLAYER]: { initPlayer: () => 7 } });
    await expect(new LTPlayer('LT1', 2, 'x').initialize()).rejects.toMatchObject({ code: 'notImplemented' });
  });

  it('only warns for commands before the texture id is known', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const p = new LTPlayer('LT1', 2, 'x');
    p.stopRealPlay();
    expect(await p.capturePicture()).toBeNull();
    await flush();
    // Checked after the flush, so a call sent late would show up too. An early capture gives null
    // and reaches no channel.
    expect(host.calls).toEqual([]);
    expect(warn).toHaveBeenCalledWith('warning: you are calling {method: stopRealPlay} without initialized');
  });

  it('sends the texture id, and "argument" only for a non-empty map', async () => {
    const p = await ready();
    p.openSound();
    p.closeSound();
    await p.startRealPlay(); // the host fails it: logged and swallowed
    expect(await p.capturePicture()).toBe('/files/a.jpg');
    await flush();
    // The slice drops the initPlayer call made by ready(). Commands without parameters must lack
    // the "argument" key entirely.
    expect(callsOn(PLAYER).slice(1)).toEqual([
      { channel: PLAYER, method: 'setAudioStatus', args: { textureId: 7, argument: { open: true } } },
      { channel: PLAYER, method: 'setAudioStatus', args: { textureId: 7, argument: { open: false } } },
      { channel: PLAYER, method: 'startRealPlay', args: { textureId: 7 } },
      { channel: PLAYER, method: 'capture', args: { textureId: 7 } },
    ]);
  });

  it('converts event bodies, buffers until the listener comes and drops events after release', async () => {
    const p = await ready();
    // The width is left out on purpose: a missing number is converted to 0, so the body becomes 0
    // by 1080.
    host.pushEvent(EVENTS, { event: 'onSizeChanged', height: 1080 });
    host.pushEvent(EVENTS, { event: 'onPlayError', error: { errorCode: 5.0, desc: 'x' } });
    host.pushEvent(EVENTS, { event: 'onUnknown', body: [1, 2] });
    host.pushEvent(EVENTS, { event: 'onTalkSuccess', anything: true });
    const seen: LTPlayerEvent[] = [];
    p.playerStream.listen((e) => seen.push(e));
    // No flush comes between listen and this check, so the four buffered events must be delivered,
    // in order, during the listen call itself.
    expect(seen.map((e) => e.event)).toEqual(['onSizeChanged', 'onPlayError', 'onUnknown', 'onTalkSuccess']);
    expect(seen[0].body).toEqual({ width: 0, height: 1080 });
    const error = seen[1].body as LUMTORError;
    expect(error).toBeInstanceOf(LUMTORError);
    expect(String(error)).toBe('LUMTORError{errorCode: 5, desc: x}');
    expect(seen[2].body).toEqual([1, 2]);
    expect(seen[3].body).toBeNull();

    p.release();
    // A repeated release must have no effect, so one cancel and one release are expected below.
    p.release();
    // Would be the fifth event; the count stays at 4 because the player has been released.
    host.pushEvent(EVENTS, { event: 'onPlayError', error: {} });
    await flush();
    expect(seen).toHaveLength(4);
    expect(callsOn(EVENTS).map((c) => c.method)).toEqual(['listen', 'cancel']);
    expect(callsOn(PLAYER).filter((c) => c.method === 'release')).toEqual([
      { channel: PLAYER, method: 'release', args: { textureId: 7 } },
    ]);
  });
});

describe('LTOpenSDK', () => {
  it.each([
    [{ isError: true, body: { errorCode: 1 } }, null],
    [{ body: { isSupportPTZ: true } }, true],
    [{ isError: false, body: null }, null],
  ])('getDeviceInfo %j', async (answer, ptz) => {
    sdkAnswers.getDeviceInfo = answer;
    const info = await LTOpenSDK.instance.getDeviceInfo('LT1');
    // An error answer and a null body both make getDeviceInfo return null, while a body without
    // isError counts as success.
    expect(info === null ? null : info.isSupportPTZ).toBe(ptz);
  });

  it.each([
    [1, LTTalkCapability.full_duplex],
    [3, LTTalkCapability.half_duplex],
    [0, LTTalkCapability.unsupported],
    [2, LTTalkCapability.unsupported],
    [4, LTTalkCapability.unsupported],
    [undefined, LTTalkCapability.unsupported],
  ])('talkCapability %s reads %s', async (code, capability) => {
    // The undefined row stands for an answer that lacks the code.
    sdkAnswers.getDeviceInfo = { isError: false, body: { talkCapability: code } };
    expect((await LTOpenSDK.instance.getDeviceInfo('LT1'))?.talkCapability).toBe(capability);
  });

  it('reads the device lists and the defaults of absent flags', async () => {
    sdkAnswers.getDeviceInfo = {
      body: {
        cameraInfoList: [
          { cameraNo: 1, videoQualityInfos: [{ videoLevel: 2, videoQualityName: '高清' }] },
          {},
        ],
      },
    };
    const info = (await LTOpenSDK.instance.getDeviceInfo('LT1'))!;
    expect(info.isSupportUpgrade).toBe(false);
    expect(info.isSupportZoom).toBeNull();
    // The empty entry is kept as a camera without a number, so the list still has two items.
    expect(info.cameraInfoList?.map((c) => c.cameraNo)).toEqual([1, null]);
    expect(info.cameraInfoList?.[0].videoQualityInfos?.[0].videoQualityName).toBe('高清');
    expect(info.cameraInfoList?.[1].videoQualityInfos).toBeNull();
  });

  it('setVideoLevel succeeds on an empty answer and throws the error map otherwise', async () => {
    const p = await ready();
    await expect(p.setVideoLevel(2)).resolves.toBeUndefined();
    // Camera number 2 comes from the channel given to the player's constructor in ready(), while
    // the level 2 is the argument of this call.
    expect(callsOn(SDK).at(-1)).toEqual({
      channel: SDK,
      method: 'setVideoLevel',
      args: { deviceSerial: 'LT1', cameraNo: 2, videoLevel: 2 },
    });
    // Any answer other than null or undefined is taken as the error and thrown, with its fields
    // carried over.
    sdkAnswers.setVideoLevel = { errorCode: 400035, desc: 'busy' };
    await expect(p.setVideoLevel(1)).rejects.toMatchObject({ errorCode: 400035, desc: 'busy' });
  });
});
