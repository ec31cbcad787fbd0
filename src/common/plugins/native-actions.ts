// Wrappers of the host method-channel calls that no start-up screen makes. Start-up's own calls
// and the shared storage helpers are in native.ts, so that the first screen's script stays small.
import { LONG_CALL_TIMEOUT_MS, USER_CALL_TIMEOUT_MS } from '@/platform/bridge';
import { GlobalData } from '@/common/global/global';
import { Settings } from '@/common/global/settings';
import { errorText } from '@/common/utils/errors';
import { DataType, dataTypeTag as tag, nativeChannel, saveLocal } from './native';

export const PERMISSION_TYPE_CAMERA = 'PERMISSION_TYPE_CAMERA';
export const PERMISSION_TYPE_VOICE = 'PERMISSION_TYPE_VOICE';
export const PERMISSION_TYPE_FILE = 'PERMISSION_TYPE_FILE';

// ---- storage ----

export async function getLocalRecord(key: string): Promise<string | null> {
  try {
    return await nativeChannel.invokeMethod<string | null>('getLocal', {
      dataType: tag(DataType.String),
      key,
    });
  } catch (e) {
    console.log('---------- error getLocal ' + errorText(e));
    return '';
  }
}

export function getAccountName(): Promise<string | null> {
  return nativeChannel.invokeMethod<string | null>('getLocal', {
    dataType: tag(DataType.String),
    key: 'username',
  });
}

// ---- store-and-state ----

export async function saveBiometricSession(): Promise<void> {
  saveLocal(DataType.String, 'session', '');
  saveLocal(DataType.String, 'biomericsSession', '');
}

/** Fails before storing anything when the text is not a decimal integer. */
export async function saveVideoLevel(videoQuality: string | null): Promise<void> {
  const text = (videoQuality ?? '').trim();
  if (!/^[+-]?\d+$/.test(text)) throw new Error('FormatException: Invalid radix-10 number: ' + videoQuality);
  saveLocal(DataType.int, 'videolevel', parseInt(text, 10));
}

export async function saveAccountName(account: string): Promise<void> {
  saveLocal(DataType.String, 'accountname', account);
}

export async function updateUserNameAndScheme(account: string, scheme: string): Promise<void> {
  GlobalData.name = account;
  GlobalData.scheme = scheme;
}

export async function updateUserInfoName(name: string): Promise<void> {
  GlobalData.name = name;
}

export async function updateUserInfoPhoneNo(phone: string): Promise<void> {
  GlobalData.phoneNo = phone;
}

// ---- capability tests ----

export function getAppCameraAbility(): boolean {
  return GlobalData.caplity ? GlobalData.caplity.includes('appCamera') : false;
}

export function getAppDeviceAbility(): boolean {
  return GlobalData.caplity ? GlobalData.caplity.includes('appDevice') : false;
}

// ---- host actions and queries ----

export async function getPermission(
  permissions: string[],
  justCheck: boolean,
  autoLaunchSetting: boolean,
): Promise<boolean> {
  // Asking (not just checking) waits on the user's answer to a system dialog or settings page.
  const granted = await nativeChannel.invokeMethod<unknown>(
    'getPermission',
    { permissions, justCheck, autoLaunchSetting },
    justCheck ? undefined : { timeoutMs: USER_CALL_TIMEOUT_MS },
  );
  return granted === true;
}

export function navi2SystemAuth(): Promise<string | null> {
  return nativeChannel.invokeMethod<string | null>('navi2SystemAuth');
}

export function goToWifi(): Promise<unknown> {
  return nativeChannel.invokeMethod('gotoWifi');
}

export function getSSid(): Promise<string | null> {
  return nativeChannel.invokeMethod<string | null>('getSSid');
}

export function getPhoneIp(): Promise<string | null> {
  return nativeChannel.invokeMethod<string | null>('getPhoneIp');
}

export function restoreMedia2DICM(filePath: string, isVideo: boolean): Promise<unknown> {
  return nativeChannel.invokeMethod(
    'restoreMedia2DICM',
    { filePath, isVideo },
    { timeoutMs: LONG_CALL_TIMEOUT_MS },
  );
}

export function transPreviewResponse(key: string, para: string): Promise<string> {
  return nativeChannel.invokeMethod<string>('transPreviewResponse', { key, para });
}

export function getVideoInfoRequestParam(): Promise<{ modulusBase64?: string; exponentBase64?: string }> {
  return nativeChannel.invokeMethod('getVideoInfoRequestParam');
}

export interface VerifyAnswer {
  hasDev?: boolean;
  needPassWord?: boolean;
  success?: boolean;
  error?: string;
}

export function setVerify(code: string, verifyCode: string, passWord: string): Promise<VerifyAnswer> {
  // The host talks to the device over the local network.
  return nativeChannel.invokeMethod<VerifyAnswer>(
    'setDevVerify',
    { code, verifyCode, passWord },
    { timeoutMs: LONG_CALL_TIMEOUT_MS },
  );
}

/** Completes once the call is started; the host's answer is not awaited. */
export async function onCameraClick(camera: { toJson(): unknown }, action: number): Promise<void> {
  nativeChannel.invokeMethod('onMonitorClick', { data: camera.toJson(), action }).catch(() => {});
}

export function organizationPageSelectResult(name: string, groupId: string): void {
  nativeChannel.invokeMethod('organizationPage', { name, groupId }).catch(() => {});
}

/** 0 stops the native live view, 1 the playback, -1 both. */
export function stopPlay(which: number): void {
  nativeChannel
    .invokeMethod('stopPlay', which)
    .catch((e) => console.log('---------- error stopPlay ' + errorText(e)));
}

export function uploadEvent(): void {
  nativeChannel.invokeMethod('eventUpload', 1).catch(() => {});
}

export function callTel(): void {
  nativeChannel.invokeMethod('callTel', { tel: Settings.serviceTel }).catch(() => {});
}
