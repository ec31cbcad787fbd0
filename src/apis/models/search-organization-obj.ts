// Placeholder until the model is written; fromJson reads a JSON object.
export class SearchOrganizationObj {
  static fromJson(json: Record<string, unknown>): SearchOrganizationObj {
    void json;
    return new SearchOrganizationObj();
  }
}
