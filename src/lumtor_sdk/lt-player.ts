// One texture player of the camera SDK: live stream, capture, local recording, talk, sound.
import { isRecord, logError } from '@/common/utils/errors';
import { LONG_CALL_TIMEOUT_MS, MethodChannel, type CallOptions } from '@/platform/bridge';
import { EventChannel, type EventSubscription } from '@/platform/event-channel';
import { LTOpenSDK } from './lt-open-sdk';
import { LTPlayerEvent, _convertEventBody } from './lt-player-event';

export const sLTPlayerChannel = new MethodChannel('dor:qn:wyvo:lumtor@LTPlayer');
export const PLAYER_EVENT_CHANNEL_PREFIX = 'dor.qn.wyvo:player@';

export interface PlayerEventSubscription {
  cancel(): void;
}

/**
 * A single-listener stream: events before the listener arrive are kept and handed over when it
 * subscribes, in order; after close nothing is added.
 */
class PlayerEventController {
  private buffer: LTPlayerEvent[] = [];
  private listener: ((e: LTPlayerEvent) => void) | null = null;
  private listened = false;
  closed = false;

  add(e: LTPlayerEvent): void {
    if (this.closed) return;
    if (this.listener) this.deliver(this.listener, e);
    else this.buffer.push(e);
  }

  close(): void {
    this.closed = true;
    this.buffer = [];
    this.listener = null;
  }

  private deliver(listener: (e: LTPlayerEvent) => void, e: LTPlayerEvent): void {
    try {
      listener(e);
    } catch (err) {
      console.error('---------- player event listener error', err);
    }
  }

  listen(onData: (e: LTPlayerEvent) => void): PlayerEventSubscription {
    if (this.listened) throw new Error('Stream has already been listened to.');
    this.listened = true;
    if (!this.closed) {
      this.listener = onData;
      const waiting = this.buffer;
      this.buffer = [];
      for (const e of waiting) {
        if (this.listener !== onData) break;
        this.deliver(onData, e);
      }
    }
    return {
      cancel: () => {
        if (this.listener === onData) this.listener = null;
      },
    };
  }
}

// Writing a picture or recording and opening the talk line take the native half a while.
const LONG: CallOptions = { timeoutMs: LONG_CALL_TIMEOUT_MS };

function logFailure(method: string) {
  return (e: unknown) => logError(`LTPlayer ${method}`, e);
}

export class LTPlayer {
  readonly deviceSerial: string;
  readonly channelNo: number;
  /** The device's stream verification code: only ever sent to the native half. */
  readonly verifyCode: string;
  textureId: number | null = null;

  private _init: Promise<void> | null = null;
  private _initialized: { resolve: () => void; reject: (e: unknown) => void } | null = null;
  private _subscription: EventSubscription | null = null;
  private readonly _controller = new PlayerEventController();
  private _released = false;

  constructor(deviceSerial: string, channelNo: number, verifyCode: string) {
    this.deviceSerial = deviceSerial;
    this.channelNo = channelNo;
    this.verifyCode = verifyCode;
  }

  /** The player's events; one listener, which also gets what arrived before it listened. */
  get playerStream(): { listen(onData: (e: LTPlayerEvent) => void): PlayerEventSubscription } {
    return this._controller;
  }

  get isReleased(): boolean {
    return this._released;
  }

  /** Creates the texture player; completes when the native half reports "initialized". */
  initialize(): Promise<void> {
    this._init ??= this._initialize();
    return this._init;
  }

  private async _initialize(): Promise<void> {
    const id = await sLTPlayerChannel.invokeMethod<unknown>(
      'initPlayer',
      { deviceSerial: this.deviceSerial, channelNo: this.channelNo, verifyCode: this.verifyCode },
      { timeoutMs: LONG_CALL_TIMEOUT_MS },
    );
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new TypeError('initPlayer did not answer a texture id');
    }
    this.textureId = id;
    if (this._released) {
      // Given up on before the texture existed: free it now, or the native half keeps it.
      this._sendCmd('release').catch(logFailure('release'));
      throw new Error('the player was released while it was being created');
    }
    const initialized = new Promise<void>((resolve, reject) => {
      this._initialized = { resolve, reject };
    });
    this._subscription = new EventChannel(PLAYER_EVENT_CHANNEL_PREFIX + id).receiveBroadcastStream().listen(
      (e) => this._onEvent(e),
      // A stream that fails before "initialized" would otherwise leave the caller waiting forever.
      (err) => this._initialized?.reject(err),
    );
    return initialized;
  }

  private _onEvent(raw: unknown): void {
    const map = isRecord(raw) ? raw : {};
    const event = typeof map.event === 'string' ? map.event : '';
    if (event === 'initialized') {
      this._initialized?.resolve();
      return;
    }
    if (this._controller.closed) return;
    const body: Record<string, unknown> = { ...map };
    delete body.event;
    this._controller.add(new LTPlayerEvent(event, _convertEventBody(event, body)));
  }

  private _sendCmd<T = unknown>(
    method: string,
    argument?: Record<string, unknown> | null,
    options?: CallOptions,
  ): Promise<T | null> {
    if (this.textureId === null) {
      console.warn('warning: you are calling {method: ' + method + '} without initialized');
      return Promise.resolve(null);
    }
    const args: Record<string, unknown> = { textureId: this.textureId };
    if (argument && Object.keys(argument).length > 0) args.argument = argument;
    return sLTPlayerChannel.invokeMethod<T>(method, args, options);
  }

  /** A failure is only logged: the view learns about play trouble from "onPlayError". */
  async startRealPlay(): Promise<void> {
    try {
      await this._sendCmd('startRealPlay');
    } catch (e) {
      logError('startRealPlay', e);
    }
  }

  stopRealPlay(): void {
    this._sendCmd('stopRealPlay').catch(logFailure('stopRealPlay'));
  }

  startLocalRecord(): void {
    this._sendCmd('startRecord').catch(logFailure('startRecord'));
  }

  /** Answers the path of the recorded file. */
  stopLocalRecord(): Promise<string | null> {
    return this._sendCmd<string>('stopRecord', null, LONG);
  }

  /** Answers the path of the picture file. */
  capturePicture(): Promise<string | null> {
    return this._sendCmd<string>('capture', null, LONG);
  }

  startVoiceTalk(): Promise<boolean | null> {
    return this._sendCmd<boolean>('startVoiceTalk', null, LONG);
  }

  stopVoiceTalk(): Promise<boolean | null> {
    return this._sendCmd<boolean>('stopVoiceTalk', null, LONG);
  }

  /** Half duplex: true while the user holds the talk button. */
  setVoiceTalkStatus(isTalking: boolean): Promise<void> {
    return this._sendCmd('setHalfDuplexTalkStatus', { isTalking }).then(
      () => undefined,
      logFailure('setHalfDuplexTalkStatus'),
    );
  }

  openSound(): void {
    this._sendCmd('setAudioStatus', { open: true }).catch(logFailure('setAudioStatus'));
  }

  closeSound(): void {
    this._sendCmd('setAudioStatus', { open: false }).catch(logFailure('setAudioStatus'));
  }

  setVideoLevel(level: number): Promise<void> {
    return LTOpenSDK.instance.setVideoLevel(this.deviceSerial, this.channelNo, level);
  }

  /** Later events are dropped and the native stream ends before the texture is released; once only. */
  release(): void {
    if (this._released) return;
    this._released = true;
    // Whoever still waits for "initialized" would otherwise wait for ever.
    this._initialized?.reject(new Error('the player was released'));
    this._controller.close();
    this._subscription?.cancel();
    this._subscription = null;
    this._sendCmd('release').catch(logFailure('release'));
  }
}
