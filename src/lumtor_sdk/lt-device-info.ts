// Capabilities of one camera-cloud device, as the native half of the camera SDK reports them.
import { isRecord } from '@/common/utils/errors';

/**
 * Field values stay unknown until one of the readers below has checked them, so a malformed answer
 * cannot put a wrong type into the classes.
 */
type Json = Record<string, unknown>;

// A value of another type reads as absent: the capabilities only ever enable features.
const bool = (j: Json, k: string): boolean | null => (typeof j[k] === 'boolean' ? (j[k] as boolean) : null);
/**
 * Fractions are cut toward zero, so 2.9 gives 2 and -2.9 gives -2. NaN, the infinities and numeric
 * strings such as "2" give null.
 */
const int = (j: Json, k: string): number | null =>
  typeof j[k] === 'number' && Number.isFinite(j[k]) ? Math.trunc(j[k] as number) : null;
/**
 * Numbers are not turned into strings: 5 gives null. An empty string is kept as it is.
 */
const text = (j: Json, k: string): string | null => (typeof j[k] === 'string' ? (j[k] as string) : null);

/**
 * Null means that the key held no array, whereas an empty array stays an empty list; callers can
 * tell the two apart.
 */
function list<T>(j: Json, k: string, from: (item: Json) => T): T[] | null {
  const v = j[k];
  if (!Array.isArray(v)) return null;
  // An item that is no record is read as an empty one instead of being dropped, so the result
  // keeps the length and positions of the input. Such an entry has null in its fields.
  return v.map((item) => from(isRecord(item) ? item : {}));
}

/**
 * These strings are only the in-memory values. The native half uses numeric codes, which the two
 * functions below translate.
 */
export enum LTTalkCapability {
  unsupported = 'LTTalkCapability.unsupported',
  full_duplex = 'LTTalkCapability.full_duplex',
  half_duplex = 'LTTalkCapability.half_duplex',
}

/**
 * The comparison is strict, so the string "1" counts as unsupported, as do 0, 2 and a missing
 * value.
 */
function talkCapabilityOf(code: unknown): LTTalkCapability {
  if (code === 1) return LTTalkCapability.full_duplex;
  if (code === 3) return LTTalkCapability.half_duplex;
  return LTTalkCapability.unsupported;
}

/**
 * Reverses the mapping above, but not without loss: a code 2 was read as unsupported and is
 * written back as 0.
 */
function talkCapabilityCode(c: LTTalkCapability): number {
  if (c === LTTalkCapability.full_duplex) return 1;
  if (c === LTTalkCapability.half_duplex) return 3;
  return 0;
}

/** One stream quality of a channel. */
export class LTVideoQualityInfo {
  streamType: number | null = null;
  videoLevel: number | null = null;
  videoQualityName: string | null = null;

  static fromJson(json: Json): LTVideoQualityInfo {
    const o = new LTVideoQualityInfo();
    o.streamType = int(json, 'streamType');
    o.videoLevel = int(json, 'videoLevel');
    o.videoQualityName = text(json, 'videoQualityName');
    return o;
  }

  /**
   * Fields without a value are written as null and not left out.
   */
  toJson(): Json {
    return {
      streamType: this.streamType,
      videoLevel: this.videoLevel,
      videoQualityName: this.videoQualityName,
    };
  }
}

/** One channel of a device. */
export class CameraInfoList {
  deviceSerial: string | null = null;
  videoLevel: number | null = null;
  /**
   * Read as a number, so a boolean true in the answer would leave it null.
   */
  isShared: number | null = null;
  cameraCover: string | null = null;
  cameraNo: number | null = null;
  cameraName: string | null = null;
  permission: number | null = null;
  videoQualityInfos: LTVideoQualityInfo[] | null = null;

  static fromJson(json: Json): CameraInfoList {
    const o = new CameraInfoList();
    o.deviceSerial = text(json, 'deviceSerial');
    o.videoLevel = int(json, 'videoLevel');
    o.isShared = int(json, 'isShared');
    o.cameraCover = text(json, 'cameraCover');
    o.cameraNo = int(json, 'cameraNo');
    o.cameraName = text(json, 'cameraName');
    o.permission = int(json, 'permission');
    // The static method can be passed bare because it names its class and does not use this.
    o.videoQualityInfos = list(json, 'videoQualityInfos', LTVideoQualityInfo.fromJson);
    return o;
  }

  toJson(): Json {
    const out: Json = {
      deviceSerial: this.deviceSerial,
      videoLevel: this.videoLevel,
      isShared: this.isShared,
      cameraCover: this.cameraCover,
      cameraNo: this.cameraNo,
      cameraName: this.cameraName,
      permission: this.permission,
    };
    // Without a list the key is left out altogether, while an empty list is truthy and is written
    // as []. Read back, the first gives null again and the second an empty list.
    if (this.videoQualityInfos) out.videoQualityInfos = this.videoQualityInfos.map((q) => q.toJson());
    return out;
  }
}

export class LTDeviceInfo {
  isSupportAudioOnOff: boolean | null = null;
  isSupportDefence: boolean | null = null;
  /**
   * Cannot be null, unlike most flags here: an absent or non-boolean value reads as false. The
   * same holds for isSupportUpgrade.
   */
  isSupportDefencePlan = false;
  isSupportMirrorCenter: boolean | null = null;
  /** Only true enables PTZ in the player. */
  isSupportPTZ: boolean | null = null;
  isSupportSoundWave: boolean | null = null;
  isSupportUpgrade = false;
  isSupportZoom: boolean | null = null;
  isEncrypt: boolean | null = null;
  talkCapability: LTTalkCapability = LTTalkCapability.unsupported;
  deviceVersion: string | null = null;
  defence: number | null = null;
  deviceType: string | null = null;
  detectorNum: number | null = null;
  cameraNum: number | null = null;
  category: string | null = null;
  cameraInfoList: CameraInfoList[] | null = null;

  static fromJson(json: Json): LTDeviceInfo {
    const o = new LTDeviceInfo();
    o.isSupportAudioOnOff = bool(json, 'isSupportAudioOnOff');
    o.isSupportDefence = bool(json, 'isSupportDefence');
    o.isSupportDefencePlan = bool(json, 'isSupportDefencePlan') ?? false;
    o.isSupportMirrorCenter = bool(json, 'isSupportMirrorCenter');
    o.isSupportPTZ = bool(json, 'isSupportPTZ');
    o.isSupportSoundWave = bool(json, 'isSupportSoundWave');
    o.isSupportUpgrade = bool(json, 'isSupportUpgrade') ?? false;
    o.isSupportZoom = bool(json, 'isSupportZoom');
    o.isEncrypt = bool(json, 'isEncrypt');
    // Takes the raw value and skips the int reader, which would cut 1.9 to 1 and so turn it into
    // full duplex.
    o.talkCapability = talkCapabilityOf(json.talkCapability);
    o.deviceVersion = text(json, 'deviceVersion');
    o.defence = int(json, 'defence');
    o.deviceType = text(json, 'deviceType');
    o.detectorNum = int(json, 'detectorNum');
    o.cameraNum = int(json, 'cameraNum');
    o.category = text(json, 'category');
    // Builds the nested objects from the top down: each camera entry in turn reads its own quality
    // list.
    o.cameraInfoList = list(json, 'cameraInfoList', CameraInfoList.fromJson);
    return o;
  }

  toJson(): Json {
    const out: Json = {
      isSupportAudioOnOff: this.isSupportAudioOnOff,
      isSupportDefence: this.isSupportDefence,
      isSupportDefencePlan: this.isSupportDefencePlan,
      isSupportMirrorCenter: this.isSupportMirrorCenter,
      isSupportPTZ: this.isSupportPTZ,
      isSupportSoundWave: this.isSupportSoundWave,
      isSupportUpgrade: this.isSupportUpgrade,
      isSupportZoom: this.isSupportZoom,
      isEncrypt: this.isEncrypt,
      talkCapability: talkCapabilityCode(this.talkCapability),
      deviceVersion: this.deviceVersion,
      defence: this.defence,
      deviceType: this.deviceType,
      detectorNum: this.detectorNum,
      cameraNum: this.cameraNum,
      category: this.category,
    };
    // Follows the rule of the quality lists: null leaves the key out, an empty list is kept.
    if (this.cameraInfoList) out.cameraInfoList = this.cameraInfoList.map((c) => c.toJson());
    return out;
  }
}
