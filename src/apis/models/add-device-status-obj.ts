// Placeholder until the model is written; fromJson reads a JSON object.
export class AddDeviceStatusObj {
  static fromJson(json: Record<string, unknown>): AddDeviceStatusObj {
    void json;
    return new AddDeviceStatusObj();
  }
}
