// Placeholder until the model is written; fromJson reads a JSON object.
export class DeviceRankObj {
  static fromJson(json: Record<string, unknown>): DeviceRankObj {
    void json;
    return new DeviceRankObj();
  }
}
