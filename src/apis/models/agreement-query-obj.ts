import { readBool, type JsonObject } from '@/net_kit/json-read';

/**
 * Which agreements the user has yet to confirm in their current version (true = not yet).
 * A flag read as absent stays null; readers test for true only.
 */
export class AgreementQueryObj {
  login: boolean | null = false;
  privacy: boolean | null = false;
  service: boolean | null = false;

  static fromJson(json: JsonObject): AgreementQueryObj {
    const o = new AgreementQueryObj();
    o.login = readBool(json, 'login');
    o.service = readBool(json, 'service');
    o.privacy = readBool(json, 'privacy');
    return o;
  }

  toJson(): JsonObject {
    return { login: this.login, privacy: this.privacy, service: this.service };
  }
}
