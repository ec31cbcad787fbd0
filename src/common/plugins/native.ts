// Wrappers of every call the module makes on the host's method channel.
import {
  LONG_CALL_TIMEOUT_MS,
  MethodChannel,
  USER_CALL_TIMEOUT_MS,
  getPlatform,
  type CallOptions,
} from '@/platform/bridge';
import { GlobalData } from '@/common/global/global';
import { Settings } from '@/common/global/settings';
import type { UserInfoObj } from '@/apis/models/user-info-obj';
import { errorText } from '@/common/utils/errors';

export const nativeChannel = new MethodChannel('com.dorvane.channel.wyvo2native');

/** Value types of the host store; the tag on the wire is "DataType." + member. */
export enum DataType {
  String = 'String',
  bool = 'bool',
  int = 'int',
}

const tag = (t: DataType) => 'DataType.' + t;

export const PERMISSION_TYPE_CAMERA = 'PERMISSION_TYPE_CAMERA';
export const PERMISSION_TYPE_VOICE = 'PERMISSION_TYPE_VOICE';
export const PERMISSION_TYPE_FILE = 'PERMISSION_TYPE_FILE';

// ---- storage ----

/** Started, never awaited by callers; a host failure is only logged. */
export function saveLocal(type: DataType, key: string, value: string | number | boolean | null): void {
  nativeChannel
    .invokeMethod('saveLocal', { dataType: tag(type), key, value })
    .catch((e) => console.log('---------- error saveLocal ' + errorText(e)));
}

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

/** `options` bounds the wait (start-up shares one budget); a time-out reads as false like any failure. */
export async function getLocalAuth(key: string, options?: CallOptions): Promise<boolean | null> {
  try {
    return await nativeChannel.invokeMethod<boolean | null>(
      'getLocal',
      { dataType: tag(DataType.bool), key },
      options,
    );
  } catch (e) {
    console.log('---------- error getLocal ' + errorText(e));
    return false;
  }
}

export function getAccountName(): Promise<string | null> {
  return nativeChannel.invokeMethod<string | null>('getLocal', {
    dataType: tag(DataType.String),
    key: 'username',
  });
}

/** The stored session for the automatic log-in; "" when there is none. */
export async function getBiomericsSession(): Promise<string> {
  let answer: unknown = '';
  const platform = getPlatform();
  if (platform === 'android') {
    answer = await nativeChannel.invokeMethod('getFingerSession');
  } else if (platform === 'ios') {
    answer = await nativeChannel.invokeMethod('getLocal', { key: 'biomericsSession' });
  }
  if (answer === null || answer === undefined) return '';
  return String(answer);
}

// ---- store-and-state ----

export async function saveUserInfo(info: UserInfoObj): Promise<void> {
  // GlobalData first, so code after the call sees the new user before the host has stored anything.
  GlobalData.session = info.session ?? null;
  GlobalData.scheme = info.scheme ?? null;
  GlobalData.username = info.username ?? null;
  GlobalData.name = info.name ?? null;
  GlobalData.phoneNo = info.phoneNo ?? null;
  GlobalData.enterpriseName = info.enterpriseName ?? null;
  GlobalData.caplity = info.caplity ?? null;
  saveLocal(DataType.String, 'session', info.session ?? null);
  saveLocal(DataType.String, 'biomericsSession', info.session ?? null);
  saveLocal(DataType.String, 'scheme', info.scheme ?? null);
  saveLocal(DataType.String, 'userId', info.userId ?? null);
  saveLocal(DataType.String, 'username', info.username ?? null);
  saveLocal(DataType.int, 'lifeTime', info.lifeTime ?? null);
  saveLocal(DataType.String, 'enterpriseName', info.enterpriseName ?? null);
}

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

export function getBaseURL(options?: CallOptions): Promise<string> {
  return nativeChannel.invokeMethod<string>('getBaseURL', undefined, options);
}

export function initNativeConfig(): Promise<unknown> {
  return nativeChannel.invokeMethod('initNativeConfig');
}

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

/** Callers do not wait; the failure still reaches one that does. */
export function onTapAnalysis(eventCode: string): Promise<unknown> {
  const p = nativeChannel.invokeMethod('onTapAnalysis', { eventCode });
  p.catch(() => {});
  return p;
}
