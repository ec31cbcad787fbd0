// Placeholder until the model is written; fromJson reads a JSON object.
export class DeviceOnAndOffObj {
  static fromJson(json: Record<string, unknown>): DeviceOnAndOffObj {
    void json;
    return new DeviceOnAndOffObj();
  }
}
