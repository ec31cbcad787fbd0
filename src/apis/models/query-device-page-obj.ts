// Placeholder until the model is written; fromJson reads a JSON object.
export class QueryDevicePageObj {
  static fromJson(json: Record<string, unknown>): QueryDevicePageObj {
    void json;
    return new QueryDevicePageObj();
  }
}
