// Wrappers of the host method-channel calls that start-up makes, and the store's shared helpers;
// the other calls are in native-actions.ts.
import { MethodChannel, getPlatform, type CallOptions } from '@/platform/bridge';
import { GlobalData } from '@/common/global/global';
import type { UserInfoObj } from '@/apis/models/user-info-obj';
import { errorText } from '@/common/utils/errors';

export const nativeChannel = new MethodChannel('com.dorvane.channel.wyvo2native');

/** Value types of the host store; the tag on the wire is "DataType." + member. */
export enum DataType {
  String = 'String',
  bool = 'bool',
  int = 'int',
}

/** The wire tag of a store value type. */
export const dataTypeTag = (t: DataType): string => 'DataType.' + t;

// ---- storage ----

/** Started, never awaited by callers; a host failure is only logged. */
export function saveLocal(type: DataType, key: string, value: string | number | boolean | null): void {
  nativeChannel
    .invokeMethod('saveLocal', { dataType: dataTypeTag(type), key, value })
    .catch((e) => console.log('---------- error saveLocal ' + errorText(e)));
}

/** `options` bounds the wait (start-up shares one budget); a time-out reads as false like any failure. */
export async function getLocalAuth(key: string, options?: CallOptions): Promise<boolean | null> {
  try {
    return await nativeChannel.invokeMethod<boolean | null>(
      'getLocal',
      { dataType: dataTypeTag(DataType.bool), key },
      options,
    );
  } catch (e) {
    console.log('---------- error getLocal ' + errorText(e));
    return false;
  }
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

// ---- host actions and queries ----

export function getBaseURL(options?: CallOptions): Promise<string> {
  return nativeChannel.invokeMethod<string>('getBaseURL', undefined, options);
}

export function initNativeConfig(): Promise<unknown> {
  return nativeChannel.invokeMethod('initNativeConfig');
}

/** Callers do not wait; the failure still reaches one that does. */
export function onTapAnalysis(eventCode: string): Promise<unknown> {
  const p = nativeChannel.invokeMethod('onTapAnalysis', { eventCode });
  p.catch(() => {});
  return p;
}
