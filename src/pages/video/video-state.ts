import { ValueNotifier } from '../../platform/observable';

/** True while the video tab shows its video in full screen; the home shell hides its bar meanwhile. */
export const isFullScreen = new ValueNotifier<boolean>(false);

function windowWidth(): number {
  return typeof window === 'undefined' ? 375 : window.innerWidth;
}

/**
 * The height of a landscape full-screen video: the phone's short side, read once while the
 * module starts in portrait and kept after the phone turns.
 */
export const fullVideoHeight: number = windowWidth();

/** The PTZ target of the live tab and whether its PTZ panel shows. */
export class PtzAction {
  isShow: boolean;
  /** Sent as "deviceSerial" in PTZ commands. */
  cameraId: string;
  channelNo: string;

  constructor(isShow: boolean, cameraId: string, channelNo: string) {
    this.isShow = isShow;
    this.cameraId = cameraId;
    this.channelNo = channelNo;
  }
}

/**
 * The live tab's PTZ target; empty until a camera is tapped or the host names one. Writers that
 * flip `isShow` in place call `notifyListeners()` afterwards.
 */
export const ptzController = new ValueNotifier<PtzAction | null>(null);

/** Flags of the in-app player's tools. */
export class InnerVideoToolsObj {
  /** The stream shows and runs; every tool but play/pause needs it. */
  isPlaying = true;
  isSoundOn = false;
  /** 高清 (level 2) is chosen, else 标清 (level 1). */
  isHighQuality = false;
  /** Talk runs (full duplex) or the talk button is held (half duplex). */
  isTalking = false;
}

/** Which of the in-app player's views shows. */
export enum VideoStateEnum {
  waiting = 'VideoStateEnum.waiting',
  loading = 'VideoStateEnum.loading',
  playing = 'VideoStateEnum.playing',
  error = 'VideoStateEnum.error',
}
