// Placeholder until the model is written; fromJson reads a JSON object.
export class DeviceAddModeObj {
  static fromJson(json: Record<string, unknown>): DeviceAddModeObj {
    void json;
    return new DeviceAddModeObj();
  }
}
