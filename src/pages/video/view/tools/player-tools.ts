// What the in-app player's tools do: play/pause, sound, quality, full screen, snapshot,
// recording, talk and PTZ. Each acts on the preview session of the player view.
import { getLocalAuth, onTapAnalysis } from '@/common/plugins/native';
import {
  PERMISSION_TYPE_FILE,
  PERMISSION_TYPE_VOICE,
  getPermission,
  restoreMedia2DICM,
} from '@/common/plugins/native-actions';
import { logError } from '@/common/utils/errors';
import { recordLocalStorageInfo, recordMic } from '@/common/utils/records';
import { LTTalkCapability } from '@/lumtor_sdk/lt-device-info';
import { setSystemUIOverlayStyle } from '@/platform/system';
import { setPreferredOrientations } from '@/platform/device';
import { EVENT_PERMISSION_STORAGE, EVENT_PERMISSION_VOICE, bus } from '@/qn_eventbus/qn-eventbus';
import { Toast } from '@/ui_kit/ui/component/qn-toast';
import { useEffect } from 'react';
import { setTools, type PreviewSession } from '@/pages/video/helper/preview-session';
import { useStore } from '@/pages/video/helper/store';
import {
  VideoStateEnum,
  ptzTarget,
  setFullScreen,
  setPtzPanelShown,
  videoStore,
} from '@/pages/video/video-state';
import { videoStrings } from '@/pages/video/strings';

/**
 * Each key names one stored consent switch. The two save keys are also used as the field name in
 * the storage event, so its listener can tell which switch was read.
 */
export const AUTH_SAVE_PIC = 'AUTH_SAVE_PIC';
export const AUTH_SAVE_VIDEO = 'AUTH_SAVE_VIDEO';
export const AUTH_MICROPHONE = 'AUTH_MICROPHONE';

/** Quality levels of the camera SDK. */
export const LEVEL_HIGH = 2;
export const LEVEL_STANDARD = 1;

const PORTRAIT = ['portraitDown', 'portraitUp'];
const LANDSCAPE = ['landscapeLeft', 'landscapeRight'];
const TRANSPARENT = 0x00000000;

function toast(text: string): void {
  void Toast.toast(text);
}

function tap(code: string): void {
  void onTapAnalysis(code);
}

/** The consent switch as stored; a failed read counts as not given. */
async function consent(key: string): Promise<boolean> {
  // Strict comparison, so null or any answer other than true counts as no consent. A rejected read
  // passes on to the caller, whose try block logs it and ends the tap.
  return (await getLocalAuth(key)) === true;
}

/** Only checks: the user is never asked from here. */
function granted(permission: string): Promise<boolean> {
  return getPermission([permission], true, false);
}

/** Seconds as "mm:ss"; minutes keep counting past 99. */
export function _getTimeString(seconds: number): string {
  // Expects whole, non-negative seconds: 75 gives "01:15" and 6000 gives "100:00". A fraction
  // would show up in the seconds part.
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  const pad = (n: number) => (n < 10 ? '0' + n : String(n));
  return pad(minutes) + ':' + pad(rest);
}

/**
 * Reads the store afresh on each call, so a call made after an await sees what changed in the
 * meantime; a value kept in a const does not.
 */
const view = (session: PreviewSession) => session.store.get();
const playing = (session: PreviewSession) => view(session).tools.isPlaying;

export async function _onPlayTap(session: PreviewSession): Promise<void> {
  tap('0025');
  const player = view(session).player;
  if (!player) return;
  if (playing(session)) {
    player.stopRealPlay();
    setTools(session, { isPlaying: false });
    // Stopping the stream also ends a running recording. The flag is cleared before the save is
    // awaited, so the counter stops at once and a tap during the save no longer finds a recording
    // to stop.
    if (view(session).recording) {
      session.store.set({ recording: false, recordSeconds: 0 });
      await _stopRecord(session);
    }
    return;
  }
  // The loading state and the wait for a first frame are set up before the start, so a quick frame
  // is not missed. isPlaying turns true only once the start has resolved; if it rejects, the flag
  // stays false.
  session.store.set({ videoState: VideoStateEnum.loading });
  session.awaitFirstFrame();
  await player.startRealPlay();
  setTools(session, { isPlaying: true });
}

/**
 * Sound can be switched only while the stream plays. A refused tap changes nothing and is not
 * reported, because the tap code is sent after the check.
 */
export function _onVoiceTap(session: PreviewSession): void {
  const { tools, player } = view(session);
  if (!tools.isPlaying) {
    toast(videoStrings.tools.soundNotPlaying);
    return;
  }
  tap('0026');
  const isSoundOn = !tools.isSoundOn;
  setTools(session, { isSoundOn });
  if (isSoundOn) player?.openSound();
  else player?.closeSound();
}

/** `closePopup` closes the quality popup the tap came from. */
export async function _onHighQualityTap(
  session: PreviewSession,
  high: boolean,
  closePopup: () => void = () => undefined,
): Promise<void> {
  tap('0027');
  if (!playing(session)) {
    toast(videoStrings.tools.qualityNotPlaying);
    return;
  }
  // Closed only after the playing check, so a refused tap leaves the popup open. Choosing the
  // level already in use closes it too, but does not restart the stream.
  closePopup();
  const previous = view(session).tools.isHighQuality;
  if (high === previous) return;
  // The recording is ended and saved while the stream still runs, before the level change stops
  // it.
  if (view(session).recording) {
    session.store.set({ recording: false, recordSeconds: 0 });
    await _stopRecord(session);
  }
  // Read only now because the save above may have taken a while, and the view's player can have
  // changed or gone.
  const player = view(session).player;
  if (!player) return;
  setTools(session, { isHighQuality: high });
  player.stopRealPlay();
  // From the stop on the stream is down: the connecting view shows, never a "playing" bar.
  session.store.set({ videoState: VideoStateEnum.loading });
  try {
    await player.setVideoLevel(high ? LEVEL_HIGH : LEVEL_STANDARD);
  } catch (e) {
    // Refused (or unanswered): the stream goes on at the level it had, and says so.
    logError('setVideoLevel refused', e);
    // The switch was moved before the SDK answered, so a refusal puts it back. The code then goes
    // on to restart the stream, since it was already stopped.
    setTools(session, { isHighQuality: previous });
    toast(videoStrings.tools.qualityFailed);
  }
  // If the view got another player, or none, while the level was being set, the old one must not
  // be started again.
  if (view(session).player !== player) return;
  // Brings the player's sound in line with the switch before the restart. isPlaying is left true
  // during the whole level change.
  if (view(session).tools.isSoundOn) player.openSound();
  else player.closeSound();
  session.awaitFirstFrame();
  await player.startRealPlay();
}

export async function _onFullScreenTap(session: PreviewSession): Promise<void> {
  if (!playing(session)) {
    toast(videoStrings.tools.fullNotPlaying);
    return;
  }
  tap('0028');
  // An open PTZ panel blocks the change in both directions, so the back key is held up by it as
  // well.
  if (ptzTarget()?.isShow === true) {
    toast(videoStrings.tools.closePtzFirst);
    return;
  }
  try {
    if (videoStore.get().fullScreen) {
      // The flag follows the rotation: if turning the screen fails, the catch logs it and the
      // layout stays in full screen. ptzFullScreen is cleared too, so the next full screen does
      // not open on the PTZ controls.
      await setPreferredOrientations(PORTRAIT);
      setFullScreen(false);
      session.store.set({ ptzFullScreen: false });
      await setSystemUIOverlayStyle({ statusBarColor: TRANSPARENT, statusBarIconBrightness: 'dark' });
    } else {
      // Not awaited, so the rotation need not wait for the status bar. It needs its own catch,
      // because the outer try does not see a promise that nobody awaits.
      void setSystemUIOverlayStyle({
        statusBarColor: TRANSPARENT,
        statusBarIconBrightness: 'light',
      }).catch((e: unknown) => logError('status bar', e));
      await setPreferredOrientations(LANDSCAPE);
      setFullScreen(true);
    }
  } catch (e) {
    logError('full screen', e);
  }
}

/** The back key: in full screen it leaves full screen (with its refusals) and keeps the page. */
export function _onWillPop(session: PreviewSession): boolean {
  if (!videoStore.get().fullScreen) return true;
  void _onFullScreenTap(session);
  return false;
}

export async function _onSnapshotTap(session: PreviewSession): Promise<void> {
  tap('0029');
  if (!playing(session)) {
    toast(videoStrings.tools.snapshotNotPlaying);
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
    // Sent when either check fails. The value is the consent that was read: true here means the
    // consent is given and only the file permission is missing.
    bus.sendEvent(EVENT_PERMISSION_STORAGE, { [AUTH_SAVE_PIC]: auth });
    return;
  }
  const player = view(session).player;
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
  // Kept apart from the capture: a failed capture is only logged, while a picture that was taken
  // but not imported is also reported to the user.
  try {
    await restoreMedia2DICM(path, false);
    toast(videoStrings.tools.snapshotSaved);
  } catch (e) {
    logError('gallery import', e);
    toast(videoStrings.tools.saveFailed);
  }
}

export async function _onVideoTap(session: PreviewSession): Promise<void> {
  tap('0030');
  if (!playing(session)) {
    toast(videoStrings.tools.recordNotPlaying);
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
  if (!view(session).deviceInfo) {
    toast(videoStrings.tools.unsupported);
    return;
  }
  // The same button starts and stops. Setting the flag starts the counter in useRecordCounter;
  // clearing it before the save ends the counting without waiting for the file.
  if (!view(session).recording) {
    session.store.set({ recording: true });
    void recordLocalStorageInfo('录像', true);
    view(session).player?.startLocalRecord();
  } else {
    session.store.set({ recording: false, recordSeconds: 0 });
    await _stopRecord(session);
  }
}

/** Ends the local recording and hands its file to the gallery. */
export async function _stopRecord(session: PreviewSession): Promise<void> {
  // Leaves the recording flag alone: callers clear it first. Failures to stop or import end in the
  // catch with a toast, so a caller awaiting this can carry on, as the quality change does.
  const player = view(session).player;
  if (!player) return;
  try {
    const path = await player.stopLocalRecord();
    // Without a file nothing was saved; saying so beats a false success.
    if (typeof path !== 'string' || path === '') throw new Error('no recorded file');
    await restoreMedia2DICM(path, true);
    toast(videoStrings.tools.recordSaved);
  } catch (e) {
    logError('record save', e);
    toast(videoStrings.tools.saveFailed);
  }
}

export async function _onTalkTap(session: PreviewSession): Promise<void> {
  tap('0031');
  if (!playing(session)) {
    toast(videoStrings.tools.talkNotPlaying);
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
  const { deviceInfo, player } = view(session);
  // Without device info the capability counts as unsupported, so talk is refused rather than
  // tried.
  const capability = deviceInfo?.talkCapability ?? LTTalkCapability.unsupported;
  if (capability === LTTalkCapability.unsupported || !player) {
    toast(videoStrings.tools.unsupported);
    return;
  }
  // isTalking is not touched on this path. Starting only opens the channel; _setHalfDuplexTalking
  // sets the flag as the button is held and let go, and dismissing the dialog stops the talk.
  if (capability === LTTalkCapability.half_duplex) {
    // The hold-to-talk dialog opens when the player reports "onTalkSuccess".
    player.startVoiceTalk().catch((e: unknown) => logError('startVoiceTalk', e));
    return;
  }
  // Every other supported capability works as a switch: one tap starts the talk, the next stops
  // it. The flag changes before the player answers, and a failed call is only logged.
  const isTalking = !view(session).tools.isTalking;
  setTools(session, { isTalking });
  if (isTalking) {
    toast(videoStrings.tools.talkOn);
    void recordMic(true, 0);
    player.startVoiceTalk().catch((e: unknown) => logError('startVoiceTalk', e));
  } else {
    toast(videoStrings.tools.talkOff);
    void recordMic(true, 1);
    player.stopVoiceTalk().catch((e: unknown) => logError('stopVoiceTalk', e));
  }
}

export function _onPtzTap(session: PreviewSession, fromFullScreen: boolean): void {
  tap('0032');
  if (!playing(session)) {
    toast(videoStrings.tools.ptzNotPlaying);
    return;
  }
  // Missing device info counts as no PTZ support, just like an explicit false.
  if (view(session).deviceInfo?.isSupportPTZ !== true) {
    toast(videoStrings.tools.unsupported);
    return;
  }
  // In full screen the controls are shown through a flag of this session. Otherwise the tap
  // toggles the panel of the current PTZ target, and does nothing when there is no target.
  if (fromFullScreen) {
    session.store.set({ ptzFullScreen: true });
    return;
  }
  const target = ptzTarget();
  if (target) setPtzPanelShown(!target.isShow);
}

/** The record counter: one tick a second while recording; it reads 0 once recording ends. */
export function useRecordCounter(session: PreviewSession): void {
  const recording = useStore(session.store, (v) => v.recording);
  useEffect(() => {
    if (!recording) return;
    const timer = setInterval(() => {
      // The updater form adds to the count as it stands at each tick; the effect does not rerun on
      // ticks, so a count captured by it would stay at its first value.
      session.store.set((v) => ({ recordSeconds: v.recordSeconds + 1 }));
    }, 1000);
    // Runs when recording ends, when the session changes and on unmount, so no timer goes on
    // writing to a store that is no longer shown.
    return () => {
      clearInterval(timer);
      session.store.set({ recordSeconds: 0 });
    };
  }, [recording, session]);
}

/** "退出云台": back to the full-screen column. */
export function _quitPtzFullScreen(session: PreviewSession): void {
  // Clears only the PTZ flag; the page itself stays in full screen.
  session.store.set({ ptzFullScreen: false });
}

/** The half-duplex talk button is held (true) or let go (false). */
export function _setHalfDuplexTalking(session: PreviewSession, talking: boolean): void {
  // The flag changes first, so the button's picture follows the finger without waiting for the
  // player. With no player, only the flag changes.
  setTools(session, { isTalking: talking });
  void view(session).player?.setVoiceTalkStatus(talking);
}
