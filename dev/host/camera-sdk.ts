// The native half of the camera SDK, scripted: texture players that "play" a test pattern.
//
// `window.__cameraSdk`, for tests:
// - `script`: answers for every device, changed in place: `playError` (serials whose play fails
//   with "onPlayError"), `deviceInfoError` (serials whose "getDeviceInfo" reports an error),
//   `talkCapability` (1 full duplex, 3 half duplex, 0 none), `isSupportPTZ`, `talkFails`,
//   `levelError` (a "setVideoLevel" refusal), `playDelayMs` (until "onSizeChanged"), `silentInit`
//   (a new player never reports "initialized").
// - `players`: texture id -> {deviceSerial, channelNo, playing, sound, recording, talking, level,
//   released, listening}.
// - `emit(textureId, event)`: push a raw event on a player's stream.
// - `inits`: how many times "initLib" ran.
import type { HostContext } from './methods.ts';
import { HostError, type MethodHandler } from './wire.ts';

/**
 * Keys of the handler tables. The host finds an answer by channel and then by method, so these
 * must match what the module calls character for character.
 */
export const SDK_CHANNEL = 'dor:qn:wyvo:lumtor@LTOpenSDK';
export const PLAYER_CHANNEL = 'dor:qn:wyvo:lumtor@LTPlayer';
/**
 * A prefix, not a whole channel name: the texture id is appended, so player 3 reports on
 * "dor.qn.wyvo:player@3".
 */
export const PLAYER_EVENTS = 'dor.qn.wyvo:player@';

/**
 * Paths under this folder are only keys into the host's in-memory file map; nothing is written to
 * a disk.
 */
const MEDIA_DIR = '/data/user/0/com.dorvane.quenlo/files/lumtor';
// A 1x1 PNG and a few bytes standing for a recording: enough for the gallery import to find.
const PICTURE =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
const RECORDING = 'AAAAGGZ0eXBtcDQyAAAAAG1wNDJpc29t';

interface PlayerState {
  deviceSerial: string;
  channelNo: number;
  playing: boolean;
  sound: boolean;
  recording: boolean;
  talking: boolean;
  /**
   * Null until a "setVideoLevel" names this player's device and channel.
   */
  level: number | null;
  /**
   * Set by "release" and never cleared. The entry stays in the map so that tests can still inspect
   * it, while playerOf and emit treat it as gone.
   */
  released: boolean;
  /**
   * True between "listen" and "cancel" or "release". Events raised while it is false are dropped,
   * not queued.
   */
  listening: boolean;
}

type Push = (msg: { kind: 'event'; channel: string; event: unknown }) => void;

/**
 * Null, arrays and scalars become an empty object, so handlers can read any member and get
 * undefined instead of throwing.
 */
function obj(args: unknown): Record<string, unknown> {
  return typeof args === 'object' && args !== null && !Array.isArray(args)
    ? (args as Record<string, unknown>)
    : {};
}

/**
 * Adds its handlers to the caller's tables in place. The tables object must stay the one the host
 * looks up at call time, because every new player adds another event channel to it later.
 */
export function installCameraSdk(
  tables: Record<string, Record<string, MethodHandler>>,
  push: Push,
  ctx: Pick<HostContext, 'files'>,
) {
  // Handlers read these when they run, so a change applies to the next call. The play timer reads
  // playError only when it fires, so a serial added during the delay still makes that play fail.
  const script = {
    playError: [] as string[],
    deviceInfoError: [] as string[],
    talkCapability: 1,
    isSupportPTZ: true,
    talkFails: false,
    levelError: false,
    playDelayMs: 300,
    silentInit: false,
  };
  const players = new Map<number, PlayerState>();
  // Ids count up from 1 and are never reused, so a late timer of a released player cannot reach a
  // newer one.
  let nextTexture = 1;
  let inits = 0;
  // Keeps file names distinct when two files are saved within the same millisecond.
  let files = 0;

  // The one way out for player events, used by the timers below and by tests. An unknown, released
  // or unheard player makes it a silent no-op, so timers need no cancelling on release.
  const emit = (textureId: number, event: Record<string, unknown>) => {
    const p = players.get(textureId);
    if (!p || p.released || !p.listening) return;
    push({ kind: 'event', channel: PLAYER_EVENTS + textureId, event });
  };

  // Resolves the "textureId" of a call to its live player, or fails the call with "noPlayer". The
  // id is returned too because emit takes the id, not the state.
  const playerOf = (args: unknown): [number, PlayerState] => {
    const id = obj(args).textureId;
    const p = typeof id === 'number' ? players.get(id) : undefined;
    if (!p || p.released) throw new HostError('noPlayer', 'no player for this texture');
    return [id as number, p];
  };
  // Some calls nest their own values one level down, as in {textureId: 1, argument: {open: true}}.
  const argument = (args: unknown) => obj(obj(args).argument);

  const saveFile = (ext: string, base64: string) => {
    const path = `${MEDIA_DIR}/${Date.now()}_${++files}.${ext}`;
    ctx.files.set(path, base64);
    return path;
  };

  tables[SDK_CHANNEL] = {
    initLib: (args) => {
      if (typeof obj(args).appKey !== 'string')
        throw new HostError('invalidArgument', '"appKey" must be a text');
      // Counted after the check, so a refused call leaves the count unchanged.
      inits++;
      return null;
    },
    getDeviceInfo: (args) => {
      const serial = String(obj(args).deviceSerial ?? '');
      // The refusal is an ordinary answer with isError set, not a thrown HostError, so the
      // module's call resolves and the module must inspect the body.
      if (script.deviceInfoError.includes(serial)) {
        return { isError: true, body: { errorCode: 120002, desc: '设备不存在' } };
      }
      return {
        isError: false,
        body: {
          isSupportPTZ: script.isSupportPTZ,
          isSupportZoom: true,
          isSupportAudioOnOff: true,
          talkCapability: script.talkCapability,
          deviceType: 'IPC',
          cameraNum: 1,
          cameraInfoList: [{ deviceSerial: serial, cameraNo: 1, videoLevel: 1 }],
        },
      };
    },
    // A refusal is returned as an error object and success as null. The level goes to every player
    // on the same serial and channel, and a call that matches none still answers null.
    setVideoLevel: (args) => {
      if (script.levelError) return { errorCode: 400035, desc: '清晰度切换失败' };
      const a = obj(args);
      for (const p of players.values()) {
        if (p.deviceSerial === a.deviceSerial && p.channelNo === a.cameraNo) p.level = Number(a.videoLevel);
      }
      return null;
    },
    release: () => null,
  };

  tables[PLAYER_CHANNEL] = {
    initPlayer: (args) => {
      const a = obj(args);
      if (typeof a.deviceSerial !== 'string' || typeof a.channelNo !== 'number') {
        throw new HostError('invalidArgument', '"deviceSerial" and "channelNo" are required');
      }
      const id = nextTexture++;
      players.set(id, {
        deviceSerial: a.deviceSerial,
        channelNo: a.channelNo,
        playing: false,
        sound: false,
        recording: false,
        talking: false,
        level: null,
        released: false,
        listening: false,
      });
      // Each player gets its own event table, closed over its id. The module has to call "listen"
      // here before any event can reach it.
      tables[PLAYER_EVENTS + id] = {
        listen: () => {
          const p = players.get(id);
          if (!p) throw new HostError('noPlayer', 'no player for this texture');
          p.listening = true;
          // Deferred so that "listen" returns before the first event is pushed.
          if (!script.silentInit) setTimeout(() => emit(id, { event: 'initialized' }), 0);
          return null;
        },
        cancel: () => {
          const p = players.get(id);
          if (p) p.listening = false;
          return null;
        },
      };
      return id;
    },
    startRealPlay: (args) => {
      const [id, p] = playerOf(args);
      p.playing = true;
      // The call answers at once and the outcome follows as an event after playDelayMs. A stop or
      // release within that time clears playing, and the timer then reports nothing.
      setTimeout(() => {
        if (!p.playing) return;
        if (script.playError.includes(p.deviceSerial)) {
          p.playing = false;
          emit(id, { event: 'onPlayError', error: { errorCode: 380045, desc: '设备连接失败' } });
        } else emit(id, { event: 'onSizeChanged', width: 1920, height: 1080 });
      }, script.playDelayMs);
      return null;
    },
    stopRealPlay: (args) => {
      playerOf(args)[1].playing = false;
      return null;
    },
    setAudioStatus: (args) => {
      playerOf(args)[1].sound = argument(args).open === true;
      return null;
    },
    capture: (args) => {
      const [, p] = playerOf(args);
      // Needs only the playing flag, which is set as soon as "startRealPlay" is called, so a
      // capture works even before "onSizeChanged".
      if (!p.playing) throw new HostError('notPlaying', 'the player is not playing');
      return saveFile('jpg', PICTURE);
    },
    startRecord: (args) => {
      playerOf(args)[1].recording = true;
      return null;
    },
    stopRecord: (args) => {
      const [, p] = playerOf(args);
      // A second stop fails, because the first one cleared the flag; each successful stop saves a
      // new file.
      if (!p.recording) throw new HostError('notRecording', 'no recording runs');
      p.recording = false;
      return saveFile('mp4', RECORDING);
    },
    startVoiceTalk: (args) => {
      const [id, p] = playerOf(args);
      // Failure shows twice: false as the answer now, and "onTalkFailed" with the reason
      // afterwards. The talking flag is left alone.
      if (script.talkFails) {
        setTimeout(
          () => emit(id, { event: 'onTalkFailed', error: { errorCode: 361010, desc: '对讲占线' } }),
          0,
        );
        return false;
      }
      p.talking = true;
      setTimeout(() => emit(id, { event: 'onTalkSuccess' }), 0);
      return true;
    },
    stopVoiceTalk: (args) => {
      const [, p] = playerOf(args);
      // Read before clearing, so the answer tells whether a talk was running.
      const was = p.talking;
      p.talking = false;
      return was;
    },
    setHalfDuplexTalkStatus: (args) => {
      playerOf(args);
      return null;
    },
    // Does not go through playerOf, so releasing twice or with an unknown id answers null instead
    // of failing. The sound and level of the player keep their last values.
    release: (args) => {
      const id = obj(args).textureId;
      const p = typeof id === 'number' ? players.get(id) : undefined;
      if (p)
        Object.assign(p, {
          released: true,
          playing: false,
          listening: false,
          recording: false,
          talking: false,
        });
      return null;
    },
  };

  const api = {
    script,
    // Each read builds a new object around the live states: a held copy sees flags change but not
    // players created later.
    get players() {
      return Object.fromEntries(players);
    },
    // A getter, because a plain member would freeze the count at its value during installation.
    get inits() {
      return inits;
    },
    emit,
  };
  (window as unknown as { __cameraSdk: typeof api }).__cameraSdk = api;
  return api;
}
