// Placeholder until the model is written; fromJson reads a JSON object.
export class QueryCameraObj {
  static fromJson(json: Record<string, unknown>): QueryCameraObj {
    void json;
    return new QueryCameraObj();
  }
}
