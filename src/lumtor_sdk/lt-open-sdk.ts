// The SDK-wide half of the camera SDK: library set-up, device capabilities, stream quality.
import { isRecord, logError } from '@/common/utils/errors';
import { LONG_CALL_TIMEOUT_MS, MethodChannel } from '@/platform/bridge';
import { LTDeviceInfo } from './lt-device-info';
import { LUMTORError } from './lumtor-data-class';

export const _sLTOpenSDKChannel = new MethodChannel('dor:qn:wyvo:lumtor@LTOpenSDK');

/** The native half answers {"isError", "body"}; an error body is thrown as LUMTORError. */
function _getBody(answer: unknown): unknown {
  const m = isRecord(answer) ? answer : {};
  if (m.isError !== true) return m.body ?? null;
  throw LUMTORError.fromJson(m.body);
}

export class LTOpenSDK {
  private static _instance: LTOpenSDK | null = null;

  private constructor() {}

  static get instance(): LTOpenSDK {
    LTOpenSDK._instance ??= new LTOpenSDK();
    return LTOpenSDK._instance;
  }

  /** The key and token are credentials: they go to the native half and nowhere else. */
  async initLib(appKey: string, accessToken: string): Promise<void> {
    // The library's start-up may reach the camera cloud.
    await _sLTOpenSDKChannel.invokeMethod(
      'initLib',
      { appKey, accessToken },
      { timeoutMs: LONG_CALL_TIMEOUT_MS },
    );
  }

  /** Empty when the native half reports an error; a channel failure still fails the call. */
  async getDeviceInfo(deviceSerial: string): Promise<LTDeviceInfo | null> {
    const answer = await _sLTOpenSDKChannel.invokeMethod('getDeviceInfo', { deviceSerial });
    let body: unknown;
    try {
      body = _getBody(answer);
    } catch (e) {
      if (e instanceof LUMTORError) return null;
      throw e;
    }
    return isRecord(body) ? LTDeviceInfo.fromJson(body) : null;
  }

  /** Nothing back means the level is set; anything else is the native half's error. */
  async setVideoLevel(deviceSerial: string, cameraNo: number, videoLevel: number): Promise<void> {
    const answer = await _sLTOpenSDKChannel.invokeMethod('setVideoLevel', {
      deviceSerial,
      cameraNo,
      videoLevel,
    });
    if (answer !== null && answer !== undefined) throw LUMTORError.fromJson(answer);
  }

  release(): void {
    _sLTOpenSDKChannel.invokeMethod('release').catch((e: unknown) => logError('LTOpenSDK release', e));
  }

  /** Forgets the singleton; for tests. */
  static resetForTest(): void {
    LTOpenSDK._instance = null;
  }
}
