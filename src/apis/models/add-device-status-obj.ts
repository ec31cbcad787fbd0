/*
 * Carries the progress of one device add between JSON and a typed object; fromJson and toJson name
 * the same four keys, so a new field has to go into both.
 */
import { readString, type JsonObject } from '@/net_kit/json-read';

/** The state of an add running on the platform. */
export class AddDeviceStatusObj {
  /** "0" added, "1" failed, anything else still running. */
  addResult: string | null = null;
  deviceSerial: string | null = null;
  errorCode: string | null = null;
  errorMessage: string | null = null;

  static fromJson(json: JsonObject): AddDeviceStatusObj {
    const o = new AddDeviceStatusObj();
    o.addResult = readString(json, 'addResult');
    o.deviceSerial = readString(json, 'deviceSerial');
    o.errorCode = readString(json, 'errorCode');
    o.errorMessage = readString(json, 'errorMessage');
    return o;
  }

  /**
   * Fields still null are written out as null, so all four keys are present.
   */
  toJson(): JsonObject {
    return {
      addResult: this.addResult,
      deviceSerial: this.deviceSerial,
      errorCode: this.errorCode,
      errorMessage: this.errorMessage,
    };
  }
}
