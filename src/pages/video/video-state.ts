// What the video screens share: full screen, the PTZ target, and the flags of the in-app player.
import { createStore, useStore } from './helper/store';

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
  readonly isShow: boolean;
  /** Sent as "deviceSerial" in PTZ commands. */
  readonly cameraId: string;
  readonly channelNo: string;

  constructor(isShow: boolean, cameraId: string, channelNo: string) {
    this.isShow = isShow;
    this.cameraId = cameraId;
    this.channelNo = channelNo;
  }
}

interface SharedVideoState {
  /** A video fills the screen in landscape; the home shell hides its bar meanwhile. */
  readonly fullScreen: boolean;
  /** Empty until a camera is tapped or the host names one. */
  readonly ptz: PtzAction | null;
}

/** The one store of the video screens' shared UI state. */
export const videoStore = createStore<SharedVideoState>({ fullScreen: false, ptz: null });

export const useFullScreen = (): boolean => useStore(videoStore, (s) => s.fullScreen);
export const usePtzTarget = (): PtzAction | null => useStore(videoStore, (s) => s.ptz);

export function setFullScreen(fullScreen: boolean): void {
  videoStore.set({ fullScreen });
}

export function ptzTarget(): PtzAction | null {
  return videoStore.get().ptz;
}

export function setPtzTarget(ptz: PtzAction | null): void {
  videoStore.set({ ptz });
}

/** Shows or hides the live tab's PTZ panel for the current target; nothing without one. */
export function setPtzPanelShown(isShow: boolean): void {
  const ptz = ptzTarget();
  if (ptz && ptz.isShow !== isShow) setPtzTarget(new PtzAction(isShow, ptz.cameraId, ptz.channelNo));
}

/** Whether the video tab is in full screen now (for code that is not drawing). */
export function fullScreen(): boolean {
  return videoStore.get().fullScreen;
}

/** Flags of the in-app player's tools. */
export interface InnerVideoToolsObj {
  /** The stream shows and runs; every tool but play/pause needs it. */
  readonly isPlaying: boolean;
  readonly isSoundOn: boolean;
  /** 高清 (level 2) is chosen, else 标清 (level 1). */
  readonly isHighQuality: boolean;
  /** Talk runs (full duplex) or the talk button is held (half duplex). */
  readonly isTalking: boolean;
}

export const initialTools: InnerVideoToolsObj = {
  isPlaying: true,
  isSoundOn: false,
  isHighQuality: false,
  isTalking: false,
};

/** Which of the in-app player's views shows. */
export enum VideoStateEnum {
  waiting = 'VideoStateEnum.waiting',
  loading = 'VideoStateEnum.loading',
  playing = 'VideoStateEnum.playing',
  error = 'VideoStateEnum.error',
}
