// What the in-app player's tools do: play/pause, sound, quality, full screen, snapshot,
// recording, talk and PTZ. Each acts on the player view's state.
import {
  PERMISSION_TYPE_FILE,
  PERMISSION_TYPE_VOICE,
  getLocalAuth,
  getPermission,
  onTapAnalysis,
  restoreMedia2DICM,
} from '../../../../common/plugins/native';
import { recordLocalStorageInfo, recordMic } from '../../../../common/utils/records';
import { LTTalkCapability } from '../../../../lumtor_sdk/lt-device-info';
import { setPreferredOrientations, setSystemUIOverlayStyle } from '../../../../platform/system';
import { EVENT_PERMISSION_STORAGE, EVENT_PERMISSION_VOICE, bus } from '../../../../qn_eventbus/qn-eventbus';
import { Toast } from '../../../../ui_kit/ui/component/qn-toast';
import type { _VideoState } from '../../helper/preview-session';
import { VideoStateEnum, isFullScreen, ptzController } from '../../video-state';

export const AUTH_SAVE_PIC = 'AUTH_SAVE_PIC';
export const AUTH_SAVE_VIDEO = 'AUTH_SAVE_VIDEO';
export const AUTH_MICROPHONE = 'AUTH_MICROPHONE';

export const ToolTexts = {
  soundNotPlaying: '非播放状态下无法调整音量',
  qualityNotPlaying: '非播放状态不支持切换清晰度',
  qualityFailed: '清晰度切换失败，已恢复原清晰度',
  fullNotPlaying: '非播放状态不支持全屏',
  closePtzFirst: '请先关闭云台',
  ptzNotPlaying: '非播放状态不支持云台',
  unsupported: '暂不支持该操作',
  snapshotNotPlaying: '非播放状态不能开启截屏',
  snapshotSaved: '抓拍成功，保存在相册中',
  saveFailed: '抓拍失败，请检查权限后重试',
  recordNotPlaying: '非播放状态不能开启录屏',
  recordSaved: '录屏成功，保存在相册中',
  talkNotPlaying: '非播放状态不支持对讲',
  talkOn: '已开启对讲',
  talkOff: '已关闭对讲',
} as const;

/** Quality levels of the camera SDK. */
export const LEVEL_HIGH = 2;
export const LEVEL_STANDARD = 1;

const PORTRAIT = ['portraitDown', 'portraitUp'];
const LANDSCAPE = ['landscapeLeft', 'landscapeRight'];
const TRANSPARENT = 0x00000000;

function logError(what: string, e: unknown): void {
  console.log('---------- ' + what + ' ' + (e instanceof Error ? e.message : String(e)));
}

function toast(text: string): void {
  void Toast.toast(text);
}

function tap(code: string): void {
  void onTapAnalysis(code);
}

function notifyTools(state: _VideoState): void {
  state.tools.notifyListeners();
}

/** The consent switch as stored; a failed read counts as not given. */
async function consent(key: string): Promise<boolean> {
  return (await getLocalAuth(key)) === true;
}

/** Only checks: the user is never asked from here. */
function granted(permission: string): Promise<boolean> {
  return getPermission([permission], true, false);
}

/** Seconds as "mm:ss"; minutes keep counting past 99. */
export function _getTimeString(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  const pad = (n: number) => (n < 10 ? '0' + n : String(n));
  return pad(minutes) + ':' + pad(rest);
}

export async function _onPlayTap(state: _VideoState): Promise<void> {
  tap('0025');
  const player = state.player;
  if (!player) return;
  const tools = state.tools.value;
  if (tools.isPlaying) {
    player.stopRealPlay();
    tools.isPlaying = false;
    if (state.recording.value) {
      state.recording.value = false;
      await _stopRecord(state);
    }
    notifyTools(state);
    return;
  }
  state.videoState.value = VideoStateEnum.loading;
  state._awaitFirstFrame();
  await player.startRealPlay();
  tools.isPlaying = true;
  notifyTools(state);
}

export function _onVoiceTap(state: _VideoState): void {
  const tools = state.tools.value;
  if (!tools.isPlaying) {
    toast(ToolTexts.soundNotPlaying);
    return;
  }
  tap('0026');
  tools.isSoundOn = !tools.isSoundOn;
  if (tools.isSoundOn) state.player?.openSound();
  else state.player?.closeSound();
  notifyTools(state);
}

/** `closePopup` closes the quality popup the tap came from. */
export async function _onHighQualityTap(
  state: _VideoState,
  high: boolean,
  closePopup: () => void = () => undefined,
): Promise<void> {
  tap('0027');
  const tools = state.tools.value;
  if (!tools.isPlaying) {
    toast(ToolTexts.qualityNotPlaying);
    return;
  }
  closePopup();
  if (high === tools.isHighQuality) return;
  if (state.recording.value) {
    state.recording.value = false;
    await _stopRecord(state);
  }
  const player = state.player;
  if (!player) return;
  const previous = tools.isHighQuality;
  tools.isHighQuality = high;
  player.stopRealPlay();
  // From the stop on the stream is down: the connecting view shows, never a "playing" bar.
  state.videoState.value = VideoStateEnum.loading;
  try {
    await player.setVideoLevel(high ? LEVEL_HIGH : LEVEL_STANDARD);
  } catch (e) {
    // Refused (or unanswered): the stream goes on at the level it had, and says so.
    logError('setVideoLevel refused', e);
    tools.isHighQuality = previous;
    toast(ToolTexts.qualityFailed);
  }
  if (state.player !== player) return;
  if (tools.isSoundOn) player.openSound();
  else player.closeSound();
  state._awaitFirstFrame();
  await player.startRealPlay();
  notifyTools(state);
}

export async function _onFullScreenTap(state: _VideoState): Promise<void> {
  if (!state.tools.value.isPlaying) {
    toast(ToolTexts.fullNotPlaying);
    return;
  }
  tap('0028');
  if (ptzController.value?.isShow === true) {
    toast(ToolTexts.closePtzFirst);
    return;
  }
  try {
    if (isFullScreen.value) {
      await setPreferredOrientations(PORTRAIT);
      isFullScreen.value = false;
      state.ptzFullScreen.value = false;
      await setSystemUIOverlayStyle({ statusBarColor: TRANSPARENT, statusBarIconBrightness: 'dark' });
    } else {
      void setSystemUIOverlayStyle({
        statusBarColor: TRANSPARENT,
        statusBarIconBrightness: 'light',
      }).catch((e: unknown) => logError('status bar', e));
      await setPreferredOrientations(LANDSCAPE);
      isFullScreen.value = true;
    }
  } catch (e) {
    logError('full screen', e);
  }
}

/** The back key: in full screen it leaves full screen (with its refusals) and keeps the page. */
export function _onWillPop(state: _VideoState): boolean {
  if (!isFullScreen.value) return true;
  void _onFullScreenTap(state);
  return false;
}

export async function _onSnapshotTap(state: _VideoState): Promise<void> {
  tap('0029');
  if (!state.tools.value.isPlaying) {
    toast(ToolTexts.snapshotNotPlaying);
    return;
  }
  let auth: boolean;
  let permitted: boolean;
  try {
    auth = await consent(AUTH_SAVE_PIC);
    permitted = await granted(PERMISSION_TYPE_FILE);
  } catch (e) {
    logError('snapshot permission', e);
    return;
  }
  if (!(auth && permitted)) {
    bus.sendEvent(EVENT_PERMISSION_STORAGE, { [AUTH_SAVE_PIC]: auth });
    return;
  }
  const player = state.player;
  if (!player) return;
  void recordLocalStorageInfo('抓拍', true);
  let path: string | null;
  try {
    path = await player.capturePicture();
  } catch (e) {
    logError('capture failed', e);
    return;
  }
  // No file means nothing was captured: there is nothing to import.
  if (typeof path !== 'string' || path === '') {
    logError('capture failed', 'no file');
    return;
  }
  try {
    await restoreMedia2DICM(path, false);
    toast(ToolTexts.snapshotSaved);
  } catch (e) {
    logError('gallery import', e);
    toast(ToolTexts.saveFailed);
  }
}

export async function _onVideoTap(state: _VideoState): Promise<void> {
  tap('0030');
  if (!state.tools.value.isPlaying) {
    toast(ToolTexts.recordNotPlaying);
    return;
  }
  let permitted: boolean;
  let auth: boolean;
  try {
    permitted = await granted(PERMISSION_TYPE_FILE);
    auth = await consent(AUTH_SAVE_VIDEO);
  } catch (e) {
    logError('record permission', e);
    return;
  }
  if (!(permitted && auth)) {
    bus.sendEvent(EVENT_PERMISSION_STORAGE, { [AUTH_SAVE_VIDEO]: auth });
    return;
  }
  if (!state.deviceInfo) {
    toast(ToolTexts.unsupported);
    return;
  }
  state.recording.value = !state.recording.value;
  if (state.recording.value) {
    void recordLocalStorageInfo('录像', true);
    state.player?.startLocalRecord();
  } else {
    await _stopRecord(state);
  }
}

/** Ends the local recording and hands its file to the gallery. */
export async function _stopRecord(state: _VideoState): Promise<void> {
  const player = state.player;
  if (!player) return;
  try {
    const path = await player.stopLocalRecord();
    // Without a file nothing was saved; saying so beats a false success.
    if (typeof path !== 'string' || path === '') throw new Error('no recorded file');
    await restoreMedia2DICM(path, true);
    toast(ToolTexts.recordSaved);
  } catch (e) {
    logError('record save', e);
    toast(ToolTexts.saveFailed);
  }
}

export async function _onTalkTap(state: _VideoState): Promise<void> {
  tap('0031');
  if (!state.tools.value.isPlaying) {
    toast(ToolTexts.talkNotPlaying);
    return;
  }
  let permitted: boolean;
  let auth: boolean;
  try {
    permitted = await granted(PERMISSION_TYPE_VOICE);
    auth = await consent(AUTH_MICROPHONE);
  } catch (e) {
    logError('talk permission', e);
    return;
  }
  if (!(permitted && auth)) {
    bus.sendEvent(EVENT_PERMISSION_VOICE);
    return;
  }
  const capability = state.deviceInfo?.talkCapability ?? LTTalkCapability.unsupported;
  const player = state.player;
  if (capability === LTTalkCapability.unsupported || !player) {
    toast(ToolTexts.unsupported);
    return;
  }
  if (capability === LTTalkCapability.half_duplex) {
    // The hold-to-talk dialog opens when the player reports "onTalkSuccess".
    player.startVoiceTalk().catch((e: unknown) => logError('startVoiceTalk', e));
    return;
  }
  const tools = state.tools.value;
  tools.isTalking = !tools.isTalking;
  notifyTools(state);
  if (tools.isTalking) {
    toast(ToolTexts.talkOn);
    void recordMic(true, 0);
    player.startVoiceTalk().catch((e: unknown) => logError('startVoiceTalk', e));
  } else {
    toast(ToolTexts.talkOff);
    void recordMic(true, 1);
    player.stopVoiceTalk().catch((e: unknown) => logError('stopVoiceTalk', e));
  }
}

export function _onPtzTap(state: _VideoState, fromFullScreen: boolean): void {
  tap('0032');
  if (!state.tools.value.isPlaying) {
    toast(ToolTexts.ptzNotPlaying);
    return;
  }
  if (state.deviceInfo?.isSupportPTZ !== true) {
    toast(ToolTexts.unsupported);
    return;
  }
  if (fromFullScreen) {
    state.ptzFullScreen.value = true;
    return;
  }
  const action = ptzController.value;
  if (action) action.isShow = !action.isShow;
  ptzController.notifyListeners();
}

/** The record counter: one tick a second while recording, back to 0 when it ends. */
export function _initRecordListener(state: _VideoState): void {
  let timer: ReturnType<typeof setInterval> | null = null;
  const stop = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  const onRecording = () => {
    if (state.recording.value) {
      if (timer !== null) return;
      timer = setInterval(() => {
        state.recordSeconds.value = state.recordSeconds.value + 1;
      }, 1000);
    } else {
      state.recordSeconds.value = 0;
      stop();
    }
  };
  state.recording.addListener(onRecording);
  state.addDisposer(() => {
    state.recording.removeListener(onRecording);
    stop();
  });
}

/** "退出云台": back to the full-screen column. */
export function _quitPtzFullScreen(state: _VideoState): void {
  state.ptzFullScreen.value = false;
}

/** The half-duplex talk button is held (true) or let go (false). */
export function _setHalfDuplexTalking(state: _VideoState, talking: boolean): void {
  state.tools.value.isTalking = talking;
  notifyTools(state);
  void state.player?.setVoiceTalkStatus(talking);
}
