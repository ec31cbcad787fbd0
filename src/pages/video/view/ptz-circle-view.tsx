// The round PTZ joystick: dragging the knob pans and tilts the live tab's PTZ target.
import { useRef, useState, type PointerEvent } from 'react';
import { startPtz, stopPtz } from '@/apis/camera-api';
import { onTapAnalysis } from '@/common/plugins/native';
import { assetUrl } from '@/ui_kit/asset';
import { Direction, PTZParams, handlePtzError } from '@/pages/video/ptz-codes';
import { ptzTarget } from '@/pages/video/video-state';
import { videoStrings } from '@/pages/video/strings';
import styles from './ptz-circle-view.module.css';

type DirectionCode = (typeof Direction)[keyof typeof Direction];

const PI_8 = Math.PI / 8;
const PI_3_8 = (3 * Math.PI) / 8;
/** Moves smaller than this on both axes from the anchor are ignored. */
const MOVE_SLOP = 10;
/** Vertical travel up to this keeps the anchor's y. */
const VERTICAL_SLOP = 12;

export const NEUTRAL_BACKGROUND = 'images/yuntaibg_no.png';
export const KNOB_IMAGE = 'images/yuntai_center.png';

export const DIRECTION_BACKGROUND: Record<DirectionCode, string> = {
  [Direction.UP]: 'images/yuntaibg_up.png',
  [Direction.DOWN]: 'images/yuntaibg_down.png',
  [Direction.LEFT]: 'images/yuntaibg_left.png',
  [Direction.RIGHT]: 'images/yuntaibg_right.png',
  [Direction.LEFT_UP]: 'images/yuntaibg_leftup.png',
  [Direction.LEFT_DOWN]: 'images/yuntaibg_leftdown.png',
  [Direction.RIGHT_UP]: 'images/yuntaibg_rightup.png',
  [Direction.RIGHT_DOWN]: 'images/yuntaibg_rightdown.png',
};

/** Analytics code of each start command. */
export const DIRECTION_TAP_CODE: Record<DirectionCode, string> = {
  [Direction.UP]: '0034',
  [Direction.DOWN]: '0035',
  [Direction.LEFT]: '0036',
  [Direction.RIGHT]: '0037',
  [Direction.LEFT_UP]: '0124',
  [Direction.LEFT_DOWN]: '0125',
  [Direction.RIGHT_UP]: '0126',
  [Direction.RIGHT_DOWN]: '0127',
};

/**
 * The direction of a drag point, from its angle t to the horizontal (0 to pi/2) and the half
 * planes it lies in (screen y grows downwards).
 */
export function ptzDirection(t: number, rightHalf: boolean, lowerHalf: boolean): DirectionCode {
  if (t > PI_3_8) return lowerHalf ? Direction.DOWN : Direction.UP;
  if (t <= PI_8) return rightHalf ? Direction.RIGHT : Direction.LEFT;
  if (rightHalf) return lowerHalf ? Direction.RIGHT_DOWN : Direction.RIGHT_UP;
  return lowerHalf ? Direction.LEFT_DOWN : Direction.LEFT_UP;
}

/** The direction of point (x, y) around the centre (c, c); null at the centre itself. */
export function directionOfPoint(x: number, y: number, c: number): DirectionCode | null {
  const dx = x - c;
  const dy = y - c;
  if (dx === 0 && dy === 0) return null;
  const t = dx === 0 ? Math.PI / 2 : Math.atan(Math.abs(dy) / Math.abs(dx));
  const rightHalf = dx > 0;
  // On the right half a point level with the centre counts as lower; there t is 0 anyway.
  const lowerHalf = rightHalf ? dy >= 0 : dy > 0;
  return ptzDirection(t, rightHalf, lowerHalf);
}

export interface PTZCircleViewProps {
  /** Side of the square joystick in CSS px. */
  size: number;
}

export function PTZCircleView(props: PTZCircleViewProps) {
  // State: the size is taken once, as the view's first build gave it.
  const [geometry] = useState(() => {
    const size = props.size;
    const knobSize = size / 2.5;
    return { size, knobSize, c: size / 2, R: size / 2 - knobSize / 2, home: (size - knobSize) / 2 };
  });
  const { size, knobSize, c, R, home } = geometry;
  const [knob, setKnob] = useState({ left: home, top: home });
  const [background, setBackground] = useState(NEUTRAL_BACKGROUND);
  const g = useRef({
    pressed: false,
    started: false,
    anchorX: 0,
    anchorY: 0,
    moved: false,
    commandFinished: true,
    direction: null as DirectionCode | null,
    lastDirection: null as DirectionCode | null,
  }).current;

  // Commands
  const _sendCommand = () => {
    const target = ptzTarget();
    // Nothing to move before a camera was chosen.
    if (!target) return;
    if (!g.commandFinished || g.direction === null || g.direction === g.lastDirection) return;
    const direction = g.direction;
    g.commandFinished = false;
    void onTapAnalysis(DIRECTION_TAP_CODE[direction]);
    startPtz(target.cameraId, target.channelNo, direction, PTZParams.currentSpeed)
      .then(
        () => {
          g.lastDirection = direction;
        },
        (e: unknown) => handlePtzError(e),
      )
      .finally(() => {
        g.commandFinished = true;
      });
  };

  const _sendStopCommand = () => {
    const target = ptzTarget();
    if (!target || g.direction === null) return;
    g.commandFinished = false;
    stopPtz(target.cameraId, target.channelNo, g.direction, PTZParams.currentSpeed)
      .then(
        () => {
          g.lastDirection = null;
        },
        (e: unknown) => handlePtzError(e),
      )
      .finally(() => {
        g.commandFinished = true;
      });
  };

  const _handlerPicUpdate = (px: number, py: number) => {
    if (Math.abs(g.anchorY - py) > VERTICAL_SLOP) g.anchorY = py;
    g.moved = true;
    g.anchorX = px;
    const qx = g.anchorX;
    const qy = g.anchorY;
    const direction = directionOfPoint(qx, qy, c);
    // At the very centre there is no direction: the knob stays where it is.
    if (direction === null) return;
    const d = Math.hypot(qx - c, qy - c);
    const kx = c + ((qx - c) * R) / d;
    const ky = c + ((qy - c) * R) / d;
    g.direction = direction;
    _sendCommand();
    setKnob({ left: kx - knobSize / 2, top: ky - knobSize / 2 });
    setBackground(DIRECTION_BACKGROUND[direction]);
  };

  const _resetPic = () => {
    g.started = false;
    setKnob({ left: home, top: home });
    setBackground(NEUTRAL_BACKGROUND);
    _sendStopCommand();
  };

  // Gestures
  const local = (e: PointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  const _isClickCenter = (e: PointerEvent<HTMLDivElement>) => {
    const p = local(e);
    g.pressed = true;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    g.started = Math.hypot(p.x - c, p.y - c) <= knobSize / 2;
    if (g.started) {
      g.anchorX = p.x;
      g.anchorY = p.y;
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!g.pressed || !g.started) return;
    const p = local(e);
    if (Math.abs(g.anchorX - p.x) < MOVE_SLOP && Math.abs(g.anchorY - p.y) < MOVE_SLOP) return;
    _handlerPicUpdate(p.x, p.y);
  };

  const onRelease = () => {
    if (!g.pressed) return;
    g.pressed = false;
    if (g.moved) _resetPic();
  };

  return (
    <div
      className={styles.pad}
      style={{ width: size, height: size }}
      role="application"
      aria-label={videoStrings.ptz.direction}
      data-testid="ptz-circle"
      onPointerDown={_isClickCenter}
      onPointerMove={onPointerMove}
      onPointerUp={onRelease}
      onPointerCancel={onRelease}
    >
      <img
        className={styles.background}
        src={assetUrl(background)}
        width={size}
        height={size}
        alt=""
        draggable={false}
        data-testid="ptz-background"
      />
      <img
        className={styles.knob}
        src={assetUrl(KNOB_IMAGE)}
        width={knobSize}
        height={knobSize}
        style={{ left: knob.left, top: knob.top }}
        alt=""
        draggable={false}
        data-testid="ptz-knob"
      />
    </div>
  );
}
