// PTZ command codes and the parameters every PTZ control of the module shares.
import { isRecord } from '@/common/utils/errors';
import { NetWorkException } from '@/net_kit/net-work-exception';
import { Toast } from '@/ui_kit/ui/component/qn-toast';
import { videoStrings } from './strings';

/** Pan and tilt codes, sent as "direction". */
export const Direction = {
  UP: '0',
  DOWN: '1',
  LEFT: '2',
  RIGHT: '3',
  LEFT_UP: '4',
  LEFT_DOWN: '5',
  RIGHT_UP: '6',
  RIGHT_DOWN: '7',
} as const;

/** Zoom codes travel in the same "direction" field. */
export const Zoom = {
  /** The "+" control. */
  ZOOM_BIG: '8',
  /** The "-" control. */
  ZOOM_SMALL: '9',
} as const;

export const Speed = {
  MIDDLE: '1',
} as const;

/** Shared by the joystick and the zoom row for the whole run. */
export const PTZParams: {
  currentSpeed: string;
  currentZoom: string | null;
  /** False while a zoom command is in flight. */
  isCommandFinish: boolean;
} = {
  currentSpeed: Speed.MIDDLE,
  currentZoom: null,
  isCommandFinish: true,
};

/** Code 1 carries the device's own refusal as JSON text; show its "msg". */
function ptzRefusal(message: string | null): string {
  try {
    const parsed: unknown = JSON.parse(message ?? '');
    if (isRecord(parsed)) {
      const msg = parsed.msg;
      if (typeof msg === 'string' && msg !== '') return msg;
    }
  } catch {
    // Not JSON: nothing readable to show beyond the general text.
  }
  return videoStrings.ptz.networkAbnormal;
}

/** Shows a failed PTZ command (start, stop or zoom). */
export function handlePtzError(error: unknown): void {
  if (!(error instanceof NetWorkException)) {
    void Toast.toast(videoStrings.ptz.notNetwork);
    return;
  }
  if (error.code === 1) {
    void Toast.toast(ptzRefusal(error.message));
    return;
  }
  // Loaded on demand: the page handler's imports reach the video screens, which import these codes.
  void import('@/common/mixin/ts-status').then((m) => m.handleError(error));
}
