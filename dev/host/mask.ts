// Masks secrets before a call reaches the host's log: session values, passwords, verification
// codes and tokens become "***". Empty values stay visible, so a log still shows "nothing sent".

const SECRET_NAMES = new Set([
  'session',
  'biomericsSession',
  'password',
  'appKey',
  'passWord',
  'pwd',
  'code',
  'verifyCode',
]);
const SECRET_PATTERN = /token|password|pwd/i;
/** Storage keys whose stored value is a session. */
export const SESSION_KEYS = new Set(['session', 'biomericsSession']);

export const MASK = '***';

export function isSecretName(name: string): boolean {
  return SECRET_NAMES.has(name) || SECRET_PATTERN.test(name);
}

function hide(v: unknown): unknown {
  return v === null || v === undefined || v === '' ? v : MASK;
}

/** A deep copy of value with every secret replaced. */
export function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (typeof value !== 'object' || value === null) return value;
  const src = value as Record<string, unknown>;
  // {"key": "session", "value": ...}: the storage calls carry the secret under "value".
  const storesSession = typeof src.key === 'string' && SESSION_KEYS.has(src.key);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(src)) {
    out[k] = isSecretName(k) || (storesSession && k === 'value') ? hide(v) : maskValue(v);
  }
  return out;
}
