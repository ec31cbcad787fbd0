// Secrets in requests (sessions, password digests, tokens, verification codes) never enter the
// request log. Only their presence is kept: null and "" stay as they are, so tests can still
// tell a missing value from an empty one.

const SECRET_KEY = /pass|pwd|session|token|verifycode|verificationcode|validatecode|captcha/i;

// "code" is the SMS code on account paths but the device serial on device paths.
function isSecretKey(path: string, key: string): boolean {
  if (SECRET_KEY.test(key)) return true;
  return key === 'code' && !path.startsWith('/xer/mobile/device/');
}

function hide(v: unknown): unknown {
  return v === null || v === undefined || v === '' ? v : '***';
}

export function maskRequestValues(path: string, value: unknown): unknown {
  if (Array.isArray(value)) return value.map((v) => maskRequestValues(path, v));
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = isSecretKey(path, k) ? hide(v) : maskRequestValues(path, v);
  }
  return out;
}
