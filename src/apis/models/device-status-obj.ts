// Placeholder until the model is written; fromJson reads a JSON object.
export class DeviceStatusObj {
  static fromJson(json: Record<string, unknown>): DeviceStatusObj {
    void json;
    return new DeviceStatusObj();
  }
}
