import { isRecord } from '@/common/utils/errors';
import { LUMTORError } from './lumtor-data-class';

/** The size of the stream's picture, in pixels of the native half. */
export interface Size {
  width: number;
  height: number;
}

/** One event of a player: the native name and its converted body. */
export class LTPlayerEvent {
  readonly event: string;
  /** A Size, a LUMTORError, a raw value, or null. */
  readonly body: unknown;

  constructor(event: string, body: unknown) {
    this.event = event;
    this.body = body;
  }
}

const real = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function _convertEventBody(event: string, map: Record<string, unknown>): unknown {
  switch (event) {
    case 'onSizeChanged':
      return { width: real(map.width), height: real(map.height) } satisfies Size;
    case 'onPlayError':
    case 'onTalkFailed':
      return LUMTORError.fromJson(isRecord(map.error) ? map.error : {});
    case 'onUnknown':
      return map.body ?? null;
    default:
      return null;
  }
}
