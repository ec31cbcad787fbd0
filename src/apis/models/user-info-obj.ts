import { textForm } from '@/net_kit/json-convert';
import { jsonKind, type JsonObject } from '@/net_kit/json-read';

/** The signed-in user: the answer of the three log-in requests. */
export class UserInfoObj {
  phoneNo: string | null = null;
  session: string | null = null;
  userId: string | null = null;
  username: string | null = null;
  scheme: string | null = null;
  name: string | null = null;
  lifeTime: number | null = null;
  enterpriseName: string | null = null;
  caplity: (string | null)[] | null = null;

  // Unlike the other models this one is lenient: text keys take the text form of any value,
  // because the server sends ids and phone numbers as numbers or strings.
  static fromJson(json: JsonObject): UserInfoObj {
    const o = new UserInfoObj();
    const has = (key: string): boolean => {
      const v = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
      return v !== null && v !== undefined;
    };
    if (has('phoneNo')) o.phoneNo = textForm(json.phoneNo);
    if (has('session')) o.session = textForm(json.session);
    if (has('userId')) o.userId = textForm(json.userId);
    if (has('username')) o.username = textForm(json.username);
    if (has('verifyCode')) textForm(json.verifyCode);
    if (has('scheme')) o.scheme = textForm(json.scheme);
    if (has('name')) o.name = textForm(json.name);
    if (has('lifeTime')) {
      const v = json.lifeTime;
      if (typeof v !== 'number' || !Number.isFinite(v)) {
        throw new TypeError(`"lifeTime": expected number, got ${jsonKind(v)}`);
      }
      o.lifeTime = Math.trunc(v);
    }
    if (has('enterpriseName')) o.enterpriseName = textForm(json.enterpriseName);
    if (has('phoneLogin')) textForm(json.phoneLogin);
    if (has('caplity')) {
      const v = json.caplity;
      if (!Array.isArray(v)) throw new TypeError(`"caplity": expected array, got ${jsonKind(v)}`);
      o.caplity = v.map((e) => (e === null || e === undefined ? null : textForm(e)));
    }
    return o;
  }
}
