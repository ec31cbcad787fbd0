// Records the camera SDK's native half reports.
import { isRecord } from '@/common/utils/errors';

/** An error reported by the native half of the camera SDK. */
export class LUMTORError extends Error {
  errorCode: number | null;
  desc: string | null;

  constructor(errorCode: number | null, desc: string | null) {
    super(desc ?? '');
    this.name = 'LUMTORError';
    this.errorCode = errorCode;
    this.desc = desc;
  }

  /** Any number counts as the code; the native half may send it as a real number. */
  static fromJson(json: unknown): LUMTORError {
    const m = isRecord(json) ? json : {};
    const code =
      typeof m.errorCode === 'number' && Number.isFinite(m.errorCode) ? Math.trunc(m.errorCode) : null;
    const desc = typeof m.desc === 'string' ? m.desc : null;
    return new LUMTORError(code, desc);
  }

  toJson(): Record<string, unknown> {
    return { errorCode: this.errorCode, desc: this.desc };
  }

  override toString(): string {
    return `LUMTORError{errorCode: ${this.errorCode ?? 'null'}, desc: ${this.desc ?? 'null'}}`;
  }
}
