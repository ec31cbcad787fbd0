// The in-app player's state: the preview session with the video service, the camera SDK player
// and the notifiers its views and tools rebuild from.
import {
  destroyConnection,
  establishConnection,
  requestVideoServiceToken,
  startPreview,
} from '../../../apis/video-api';
import { VideoInfo } from '../../../apis/models/video-info';
import type { PreviewKeyObj, VideoTokenObj } from '../../../apis/models/answer-objs';
import type { QueryCameraResult } from '../../../apis/models/query-camera-obj';
import { GlobalData } from '../../../common/global/global';
import { handleErrorWithContext } from '../../../common/mixin/ts-status';
import { getVideoInfoRequestParam, transPreviewResponse } from '../../../common/plugins/native';
import { LTOpenSDK } from '../../../lumtor_sdk/lt-open-sdk';
import { LTPlayer } from '../../../lumtor_sdk/lt-player';
import type { LTPlayerEvent } from '../../../lumtor_sdk/lt-player-event';
import { LTTalkCapability, type LTDeviceInfo } from '../../../lumtor_sdk/lt-device-info';
import { NetWorkException } from '../../../net_kit/net-work-exception';
import { ChangeNotifier, ValueNotifier } from '../../../platform/observable';
import { EVENT_NAME, bus, type EventBusListener } from '../../../qn_eventbus/qn-eventbus';
import { Toast } from '../../../ui_kit/ui/component/qn-toast';
import { InnerVideoToolsObj, VideoStateEnum, ptzController } from '../video-state';
import { startHeartKeeper, stopTimerKeeper } from './timer-helper';

/** The video service's own "nothing to report" failure: the preview ends without a toast. */
export const SILENT_PREVIEW_CODE = 84005;
export const TALK_FAILED = '对讲失败，请重试';
/** How long a player may take from "initPlayer" (or a restart of its stream) to its first picture. */
export const FIRST_FRAME_TIMEOUT_MS = 15_000;

/** An answer the chain cannot go on with (no token, no client token, incomplete parameters). */
export class PreviewAnswerError extends Error {
  constructor(what: string) {
    super(what);
    this.name = 'PreviewAnswerError';
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function textEntry(answer: unknown, key: string): string {
  return requiredText(isRecord(answer) ? answer[key] : undefined, key);
}

function requiredText(v: unknown, key: string): string {
  if (typeof v !== 'string' || v === '') throw new PreviewAnswerError(`the answer holds no "${key}"`);
  return v;
}

/** Anything shown by the talk tool; built by the tools when the view first builds. */
export interface TalkDialog {
  show(): void;
}

/** Thrown out of a chain step whose chain a retry, a new camera or the disposal replaced. */
class Superseded {}

export class _VideoState {
  camera: QueryCameraResult;
  /** The live page's flag: false while this player shows instead of the host's native view. */
  nativeView: ValueNotifier<boolean>;

  readonly tools = new ValueNotifier<InnerVideoToolsObj>(new InnerVideoToolsObj());
  readonly ptzFullScreen = new ValueNotifier<boolean>(false);
  readonly videoState = new ValueNotifier<VideoStateEnum>(VideoStateEnum.waiting);
  readonly recording = new ValueNotifier<boolean>(false);
  readonly recordSeconds = new ValueNotifier<number>(0);
  player: LTPlayer | null = null;
  deviceInfo: LTDeviceInfo | null = null;
  talkDialog: TalkDialog | null = null;
  /** Notified after every player event: the page state is marked for rebuild. */
  readonly changed = new ChangeNotifier();

  // Each chain carries the number it started with; a newer chain or disposal outdates it.
  private _chain = 0;
  private _started = false;
  private _disposed = false;
  private readonly _disposers: Array<() => void> = [];
  private _frameTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _onEventName: EventBusListener = () => {
    if (!this.player) return;
    this.player.stopRealPlay();
    this.tools.value.isPlaying = false;
    this.tools.notifyListeners();
  };

  constructor(camera: QueryCameraResult, nativeView: ValueNotifier<boolean>) {
    this.camera = camera;
    this.nativeView = nativeView;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Runs at disposal, after the session ended (timers and listeners of the tools). */
  addDisposer(fn: () => void): void {
    this._disposers.push(fn);
  }

  /** Opens the session and listens for the host's "eventName"; once per state. */
  initState(): void {
    if (this._started) return;
    this._started = true;
    void this._getVideoToken(this.camera);
    bus.on(EVENT_NAME, this._onEventName);
  }

  /** The live page built the view again: a new camera, or the same one while in error, starts over. */
  didUpdateWidget(camera: QueryCameraResult, nativeView: ValueNotifier<boolean>): void {
    this.nativeView = nativeView;
    if (camera === this.camera && this.videoState.value !== VideoStateEnum.error) return;
    this.camera = camera;
    this._replay();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._chain++;
    this._cancelFrameWait();
    stopTimerKeeper();
    const player = this.player;
    this.player = null;
    if (player) {
      if (this.tools.value.isTalking) player.stopVoiceTalk().catch(() => undefined);
      player.release();
    }
    LTOpenSDK.instance.release();
    bus.off(EVENT_NAME, this._onEventName);
    // Stops the record counter; releasing the player ends the native recording.
    this.recording.value = false;
    for (const fn of this._disposers.splice(0)) {
      try {
        fn();
      } catch (e) {
        console.error('---------- video view dispose error', e);
      }
    }
  }

  /** Starts again: ends the current session and player and opens a new session for `camera`. */
  _replay(): void {
    this._cancelFrameWait();
    stopTimerKeeper();
    this.videoState.value = VideoStateEnum.loading;
    this.tools.value = new InnerVideoToolsObj();
    void this._getVideoToken(this.camera);
    this.recording.value = false;
    const player = this.player;
    if (player) {
      player.stopRealPlay();
      player.stopVoiceTalk().catch(() => undefined);
    }
    this.tools.value.isPlaying = false;
    this.tools.value.isTalking = false;
    this.player = null;
    // Released as well, so that its late events cannot reach the new session.
    player?.release();
  }

  handleEvent = (event: LTPlayerEvent): void => {
    switch (event.event) {
      case 'onSizeChanged':
        this._cancelFrameWait();
        this.videoState.value = VideoStateEnum.playing;
        this.tools.value.isPlaying = true;
        this.tools.notifyListeners();
        break;
      case 'onPlayError':
        this._cancelFrameWait();
        this.videoState.value = VideoStateEnum.error;
        if (ptzController.value) ptzController.value.isShow = false;
        ptzController.notifyListeners();
        break;
      case 'onTalkSuccess':
        if (this.deviceInfo?.talkCapability === LTTalkCapability.half_duplex) this.talkDialog?.show();
        break;
      case 'onTalkFailed':
        void Toast.toast(TALK_FAILED + String(event.body));
        break;
      default:
        break;
    }
    this.changed.notifyListeners();
  };

  /**
   * Waits for the player's next "onSizeChanged": without it within FIRST_FRAME_TIMEOUT_MS the
   * start counts as a failed preview, so the connecting view never spins for ever.
   */
  _awaitFirstFrame(): void {
    this._cancelFrameWait();
    const chain = this._chain;
    this._frameTimer = setTimeout(() => {
      this._frameTimer = null;
      if (this._disposed || chain !== this._chain) return;
      this._firstFrameTimedOut();
    }, FIRST_FRAME_TIMEOUT_MS);
  }

  private _cancelFrameWait(): void {
    if (this._frameTimer !== null) clearTimeout(this._frameTimer);
    this._frameTimer = null;
  }

  private _firstFrameTimedOut(): void {
    console.log('---------- player showed no picture in time');
    // Outdates the chain still waiting on the SDK, so nothing of it starts after the failure.
    this._chain++;
    const player = this.player;
    this.player = null;
    if (player) {
      player.stopRealPlay();
      player.release();
    }
    this.tools.value.isPlaying = false;
    this.recording.value = false;
    if (ptzController.value) ptzController.value.isShow = false;
    ptzController.notifyListeners();
    this.handlePreviewFailed();
    this.changed.notifyListeners();
  }

  private _check(chain: number): void {
    if (this._disposed || chain !== this._chain) throw new Superseded();
  }

  /** Step 1: the platform's authorisation token for the camera. */
  async _getVideoToken(camera: QueryCameraResult): Promise<void> {
    const chain = ++this._chain;
    try {
      if (camera.cameraId === null) throw new PreviewAnswerError('the camera has no id');
      const answer = await requestVideoServiceToken(camera.cameraId);
      this._check(chain);
      await this.connect(chain, camera, answer);
    } catch (e) {
      if (e instanceof Superseded || this._disposed || chain !== this._chain) return;
      this.previewFailed(e);
    }
  }

  /** Step 2: the connection and its client token. */
  async connect(chain: number, camera: QueryCameraResult, tokenAnswer: VideoTokenObj | null): Promise<void> {
    const authToken = requiredText(tokenAnswer?.token, 'token');
    const answer = await establishConnection(camera.cameraId as number, authToken);
    const clientToken = requiredText(answer?.clientToken, 'clientToken');
    if (this._disposed || chain !== this._chain) {
      // Nobody will stop this connection through GlobalData: close it here.
      destroyConnection(clientToken).catch((e: unknown) =>
        console.log('---------- superseded connection not destroyed', String(e)),
      );
      throw new Superseded();
    }
    GlobalData.clientToken = clientToken;
    await this.getVideoInfo(chain, clientToken);
  }

  /** Steps 3 and 4: the host's one-time public key, then the start of the preview. */
  async getVideoInfo(chain: number, clientToken: string): Promise<void> {
    const params = await getVideoInfoRequestParam();
    this._check(chain);
    const modulus = textEntry(params, 'modulusBase64');
    const exponent = textEntry(params, 'exponentBase64');
    const answer = await startPreview(clientToken, modulus, exponent);
    this._check(chain);
    await this.translation(chain, answer);
  }

  /** Steps 5 and 6: the host decrypts the parameters; the player starts with them. */
  async translation(chain: number, previewAnswer: PreviewKeyObj | null): Promise<void> {
    const key = requiredText(previewAnswer?.key, 'key');
    const para = requiredText(previewAnswer?.para, 'para');
    const text = await transPreviewResponse(key, para);
    this._check(chain);
    this.videoState.value = VideoStateEnum.loading;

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
    this._check(chain);
    const old = this.player;
    if (old) {
      old.stopRealPlay();
      old.release();
      this.tools.value.isPlaying = false;
    }
    const player = new LTPlayer(serial, channel, lumtor.venificationcode ?? '');
    this.player = player;
    this._awaitFirstFrame();
    try {
      await player.initialize();
      this._check(chain);
      this.deviceInfo = await LTOpenSDK.instance.getDeviceInfo(serial);
      this._check(chain);
    } catch (e) {
      if (this.player !== player) player.release();
      throw e;
    }
    player.playerStream.listen(this.handleEvent);
    void player.startRealPlay();
    if (this.nativeView.value === false) this.nativeView.notifyListeners();
    else this.nativeView.value = false;
    startHeartKeeper();
  }

  /** The one failure handler of the chain. */
  previewFailed(error: unknown): void {
    if (!(error instanceof NetWorkException && error.code === SILENT_PREVIEW_CODE)) {
      handleErrorWithContext(error);
    }
    if (!(error instanceof NetWorkException) && !(error instanceof PreviewAnswerError)) {
      console.log('---------- preview failed', error instanceof Error ? error.message : String(error));
    }
    this.handlePreviewFailed();
  }

  handlePreviewFailed(): void {
    this._cancelFrameWait();
    stopTimerKeeper({ isPreviewSuccess: false });
    this.videoState.value = VideoStateEnum.error;
  }
}
