// The few helpers every layer needs for failures and untyped values. No imports: any layer,
// the bridge included, may use them without closing a circle.

/** The text of a failure for a log line: a text as it is, an Error's message, else the value as text. */
export function errorText(e: unknown): string {
  if (typeof e === 'string') return e;
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

/** A plain object (not null, not an array). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A diagnostic line on the console, after the run of dashes every log line starts with. */
export function logError(what: string, e: unknown): void {
  console.log('---------- error ' + what + ' ' + errorText(e));
}
