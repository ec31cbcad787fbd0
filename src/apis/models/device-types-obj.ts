// Placeholder until the model is written; fromJson reads a JSON object.
export class DeviceTypesObj {
  static fromJson(json: Record<string, unknown>): DeviceTypesObj {
    void json;
    return new DeviceTypesObj();
  }
}
