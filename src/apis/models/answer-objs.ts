// The answers that are small maps of texts. They are read leniently, as the screens always read
// them: a member of another kind counts as absent, so the screen's own check decides.
import type { JsonObject } from '@/net_kit/json-read';

function member(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

/** A text member; a number counts as its decimal text (the server sends phones and tokens either way). */
function textOrNumber(json: JsonObject, key: string): string | null {
  const v = member(json, key);
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return null;
}

function textOnly(json: JsonObject, key: string): string | null {
  const v = member(json, key);
  return typeof v === 'string' ? v : null;
}

/** The phone number an account is registered with. */
export class PhoneByUserObj {
  phoneNo: string | null = null;

  static fromJson(json: JsonObject): PhoneByUserObj {
    const o = new PhoneByUserObj();
    o.phoneNo = textOrNumber(json, 'phoneNo');
    return o;
  }
}

/** The token that authorises a password change after the SMS code check. */
export class PasswordTokenObj {
  token: string | null = null;

  static fromJson(json: JsonObject): PasswordTokenObj {
    const o = new PasswordTokenObj();
    o.token = textOrNumber(json, 'token');
    return o;
  }
}

/** The platform's one-time token for a camera connection. */
export class VideoTokenObj {
  token: string | null = null;

  static fromJson(json: JsonObject): VideoTokenObj {
    const o = new VideoTokenObj();
    o.token = textOnly(json, 'token');
    return o;
  }
}

/** The video service's name for an opened connection. */
export class VideoConnectionObj {
  clientToken: string | null = null;

  static fromJson(json: JsonObject): VideoConnectionObj {
    const o = new VideoConnectionObj();
    o.clientToken = textOnly(json, 'clientToken');
    return o;
  }
}

/** The started preview's parameters, sealed for the host's key and passed to it unread. */
export class PreviewKeyObj {
  key: string | null = null;
  para: string | null = null;

  static fromJson(json: JsonObject): PreviewKeyObj {
    const o = new PreviewKeyObj();
    o.key = textOnly(json, 'key');
    o.para = textOnly(json, 'para');
    return o;
  }
}
