// The in-app player's preview session: the chain of requests to the video service and the host
// that ends in a playing camera SDK player, the heartbeat, and the end of the session. One
// session per camera: the player view is mounted anew (by `key`) for another camera.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  destroyConnection,
  establishConnection,
  requestVideoServiceToken,
  startPreview,
} from '@/apis/video-api';
import { VideoInfo } from '@/apis/models/video-info';
import type { QueryCameraResult } from '@/apis/models/query-camera-obj';
import { GlobalData } from '@/common/global/global';
import { handleErrorWithContext } from '@/common/mixin/ts-status';
import { getVideoInfoRequestParam, transPreviewResponse } from '@/common/plugins/native-actions';
import { isRecord, logError } from '@/common/utils/errors';
import { LTOpenSDK } from '@/lumtor_sdk/lt-open-sdk';
import { LTPlayer } from '@/lumtor_sdk/lt-player';
import type { LTPlayerEvent } from '@/lumtor_sdk/lt-player-event';
import { LTTalkCapability, type LTDeviceInfo } from '@/lumtor_sdk/lt-device-info';
import { NetWorkException } from '@/net_kit/net-work-exception';
import { EVENT_NAME } from '@/qn_eventbus/qn-eventbus';
import { useBusListener } from '@/qn_eventbus/use-bus-listener';
import { Toast } from '@/ui_kit/ui/component/qn-toast';
import { videoStrings } from '@/pages/video/strings';
import {
  initialTools,
  setPtzPanelShown,
  VideoStateEnum,
  type InnerVideoToolsObj,
} from '@/pages/video/video-state';
import { createStore, type Store } from './store';
import { startHeartKeeper, stopTimerKeeper } from './timer-helper';

/** The video service's own "nothing to report" failure: the preview ends without a toast. */
export const SILENT_PREVIEW_CODE = 84005;
/** How long a player may take from "initPlayer" (or a restart of its stream) to its first picture. */
export const FIRST_FRAME_TIMEOUT_MS = 15_000;

/** An answer the chain cannot go on with (no token, no client token, incomplete parameters). */
export class PreviewAnswerError extends Error {
  constructor(what: string) {
    super(what);
    this.name = 'PreviewAnswerError';
  }
}

function requiredText(v: unknown, key: string): string {
  if (typeof v !== 'string' || v === '') throw new PreviewAnswerError(`the answer holds no "${key}"`);
  return v;
}

function textEntry(answer: unknown, key: string): string {
  return requiredText(isRecord(answer) ? answer[key] : undefined, key);
}

/** What the player view and its tools draw from. */
export interface PlayerView {
  readonly videoState: VideoStateEnum;
  readonly tools: InnerVideoToolsObj;
  /** In full screen, the PTZ overlay replaces the tool column. */
  readonly ptzFullScreen: boolean;
  /** A local recording runs. */
  readonly recording: boolean;
  readonly recordSeconds: number;
  /** The camera SDK player of the session, from its creation until the session ends. */
  readonly player: LTPlayer | null;
  /** Empty when the SDK could not describe the device. */
  readonly deviceInfo: LTDeviceInfo | null;
}

export const initialPlayerView: PlayerView = {
  videoState: VideoStateEnum.waiting,
  tools: initialTools,
  ptzFullScreen: false,
  recording: false,
  recordSeconds: 0,
  player: null,
  deviceInfo: null,
};

/** What the tools act on. */
export interface PreviewSession {
  readonly store: Store<PlayerView>;
  /** The stream was (re)started: without a picture within FIRST_FRAME_TIMEOUT_MS the preview fails. */
  awaitFirstFrame(): void;
  /** Ends the session and opens a new one for the same camera (the error view's tap). */
  retry(): void;
}

/** Changes some of the tools' flags. */
export function setTools(session: PreviewSession, change: Partial<InnerVideoToolsObj>): void {
  session.store.set((v) => ({ tools: { ...v.tools, ...change } }));
}

export interface PreviewSessionOptions {
  /** The player started: the live page shows it instead of the host's live view. */
  onStarted?: () => void;
  /** A half-duplex device opened its talk line: the hold-to-talk dialog shows. */
  onTalkSuccess?: () => void;
}

interface PreviewRun {
  awaitFirstFrame(): void;
  /** Stops the heartbeat, ends the preview on the server and the player; once. */
  end(): void;
}

/** Thrown out of a chain step whose run has ended or given up. */
class Superseded {}

/**
 * One run of the chain: token, connection, the host's key, the preview, the host's decryption,
 * then the player. A run that has ended sends nothing more; a connection it still gets is closed.
 */
function openPreview(
  camera: QueryCameraResult,
  store: Store<PlayerView>,
  options: { readonly current: PreviewSessionOptions },
): PreviewRun {
  // Set once the run ended or gave up: the chain stops at its next step.
  let cancelled = false;
  let ended = false;
  let player: LTPlayer | null = null;
  let frameTimer: ReturnType<typeof setTimeout> | null = null;

  const check = () => {
    if (cancelled) throw new Superseded();
  };

  const cancelFrameWait = () => {
    if (frameTimer !== null) clearTimeout(frameTimer);
    frameTimer = null;
  };

  const handlePreviewFailed = () => {
    cancelFrameWait();
    stopTimerKeeper({ isPreviewSuccess: false });
    store.set({ videoState: VideoStateEnum.error });
  };

  const previewFailed = (error: unknown) => {
    if (!(error instanceof NetWorkException && error.code === SILENT_PREVIEW_CODE)) {
      handleErrorWithContext(error);
    }
    if (!(error instanceof NetWorkException) && !(error instanceof PreviewAnswerError)) {
      logError('preview failed', error);
    }
    handlePreviewFailed();
  };

  const giveUp = () => {
    frameTimer = null;
    if (cancelled) return;
    console.log('---------- player showed no picture in time');
    // Nothing of the chain still waiting on the SDK starts after the failure.
    cancelled = true;
    const given = player;
    player = null;
    if (given) {
      given.stopRealPlay();
      given.release();
    }
    store.set((v) => ({ player: null, recording: false, tools: { ...v.tools, isPlaying: false } }));
    setPtzPanelShown(false);
    handlePreviewFailed();
  };

  const awaitFirstFrame = () => {
    cancelFrameWait();
    if (cancelled) return;
    frameTimer = setTimeout(giveUp, FIRST_FRAME_TIMEOUT_MS);
  };

  const handleEvent = (event: LTPlayerEvent) => {
    switch (event.event) {
      case 'onSizeChanged':
        cancelFrameWait();
        store.set((v) => ({ videoState: VideoStateEnum.playing, tools: { ...v.tools, isPlaying: true } }));
        break;
      case 'onPlayError':
        cancelFrameWait();
        store.set({ videoState: VideoStateEnum.error });
        setPtzPanelShown(false);
        break;
      case 'onTalkSuccess':
        if (store.get().deviceInfo?.talkCapability === LTTalkCapability.half_duplex) {
          options.current.onTalkSuccess?.();
        }
        break;
      case 'onTalkFailed':
        void Toast.toast(videoStrings.player.talkFailed(String(event.body)));
        break;
      default:
        break;
    }
  };

  const chain = async () => {
    if (camera.cameraId === null) throw new PreviewAnswerError('the camera has no id');
    const tokenAnswer = await requestVideoServiceToken(camera.cameraId);
    check();
    const authToken = requiredText(tokenAnswer?.token, 'token');
    const connection = await establishConnection(camera.cameraId, authToken);
    const clientToken = requiredText(connection?.clientToken, 'clientToken');
    if (cancelled) {
      // Nobody will stop this connection through GlobalData: close it here.
      destroyConnection(clientToken).catch((e: unknown) =>
        logError('superseded connection not destroyed', e),
      );
      throw new Superseded();
    }
    GlobalData.clientToken = clientToken;

    const params = await getVideoInfoRequestParam();
    check();
    const modulus = textEntry(params, 'modulusBase64');
    const exponent = textEntry(params, 'exponentBase64');
    const preview = await startPreview(clientToken, modulus, exponent);
    check();
    const key = requiredText(preview?.key, 'key');
    const para = requiredText(preview?.para, 'para');
    const text = await transPreviewResponse(key, para);
    check();
    store.set({ videoState: VideoStateEnum.loading });

    const json: unknown = JSON.parse(typeof text === 'string' ? text : '');
    if (!isRecord(json)) throw new PreviewAnswerError('the preview parameters are not a map');
    const info = VideoInfo.fromJson(json);
    const lumtor = info.lumtor;
    if (!lumtor) throw new PreviewAnswerError('the preview parameters hold no "lumtor"');
    const channel = info.camera?.channel;
    if (channel === null || channel === undefined) {
      throw new PreviewAnswerError('the preview parameters hold no camera channel');
    }
    const serial = lumtor.deviceserialnum;
    if (!serial) throw new PreviewAnswerError('the preview parameters hold no device serial');

    await LTOpenSDK.instance.initLib(lumtor.appkey ?? '', lumtor.token ?? '');
    check();
    const created = new LTPlayer(serial, channel, lumtor.venificationcode ?? '');
    player = created;
    store.set({ player: created });
    awaitFirstFrame();
    await created.initialize();
    check();
    const deviceInfo = await LTOpenSDK.instance.getDeviceInfo(serial);
    check();
    store.set({ deviceInfo });
    created.playerStream.listen(handleEvent);
    void created.startRealPlay();
    options.current.onStarted?.();
    startHeartKeeper();
  };

  chain().catch((e: unknown) => {
    if (e instanceof Superseded || cancelled) return;
    previewFailed(e);
  });

  return {
    awaitFirstFrame,
    end() {
      if (ended) return;
      ended = true;
      cancelled = true;
      cancelFrameWait();
      stopTimerKeeper();
      const own = player;
      player = null;
      if (own) {
        // Stream and talk first, then the texture, so that no late event of it reaches anybody.
        own.stopRealPlay();
        own.stopVoiceTalk().catch(() => undefined);
        own.release();
      }
      store.set({ player: null, recording: false });
    },
  };
}

/**
 * The preview session of `camera` for the player view: opened when the view mounts, opened again
 * by `retry`, ended when the view goes. The camera SDK is released when the view goes.
 */
export function usePreviewSession(
  camera: QueryCameraResult,
  options: PreviewSessionOptions = {},
): PreviewSession {
  const [store] = useState(() => createStore<PlayerView>(initialPlayerView));
  const [attempt, setAttempt] = useState(0);
  const latest = useRef(options);
  const run = useRef<PreviewRun | null>(null);
  const mounted = useRef(false);
  const [session] = useState<PreviewSession>(() => ({
    store,
    awaitFirstFrame: () => run.current?.awaitFirstFrame(),
    retry: () => {
      store.set({
        videoState: VideoStateEnum.loading,
        tools: { ...initialTools, isPlaying: false },
        recording: false,
      });
      setAttempt((n) => n + 1);
    },
  }));

  useLayoutEffect(() => {
    latest.current = options;
  });

  // One run per attempt. It starts on the next microtask, so that StrictMode's immediate
  // set-up, clean-up and set-up again open one session, not two.
  useEffect(() => {
    let stopped = false;
    let mine: PreviewRun | null = null;
    queueMicrotask(() => {
      if (stopped) return;
      mine = openPreview(camera, store, latest);
      run.current = mine;
    });
    return () => {
      stopped = true;
      mine?.end();
      if (run.current === mine) run.current = null;
    };
  }, [camera, store, attempt]);

  // The SDK goes with the view, after the session's own clean-up. Deferred like the start, so
  // that StrictMode's trial clean-up releases nothing.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) LTOpenSDK.instance.release();
      });
    };
  }, []);

  // The host's "eventName": the stream stops and the tools show it paused.
  useBusListener(EVENT_NAME, () => {
    const player = store.get().player;
    if (!player) return;
    player.stopRealPlay();
    setTools(session, { isPlaying: false });
  });

  return session;
}
