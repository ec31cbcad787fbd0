import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import { getPlatform } from '@/platform/system';
import { hapticFeedback } from '@/platform/device';
import styles from './qn-switch.module.css';

export type DragStartBehavior = 'start' | 'down';

export interface QNSwitchProps {
  value: boolean;
  /** Called with the new state; without it the switch is inert and drawn at half opacity. */
  onChanged?: (value: boolean) => void;
  width?: number;
  height?: number;
  /** Track colour when on (a CSS colour); the theme's primary colour by default. */
  activeColor?: string;
  dragStartBehavior?: DragStartBehavior;
  /** Accessible name; the switch itself has no visible text. */
  'aria-label'?: string;
  'aria-labelledby'?: string;
}

const POSITION_MS = 200;
const STRETCH = 7;
// A pointer has to travel this far sideways before the drag wins over the tap.
const TOUCH_SLOP = 18;

/** The system's secondary fill, light and dark, normal and high contrast. */
const TRACK_COLORS = {
  light: 'rgba(120, 120, 128, 0.157)',
  dark: 'rgba(120, 120, 128, 0.318)',
  lightHighContrast: 'rgba(120, 120, 128, 0.239)',
  darkHighContrast: 'rgba(120, 120, 128, 0.4)',
};

// The app's theme is always light; only the contrast setting varies.
function trackColor(): string {
  const high = typeof window !== 'undefined' && !!window.matchMedia?.('(prefers-contrast: more)').matches;
  return high ? TRACK_COLORS.lightHighContrast : TRACK_COLORS.light;
}

/**
 * Where the thumb is headed and how: a tap or a new value slides with ease over 200 ms, a
 * drag follows the finger with no transition, and its settling runs linearly for the distance left.
 */
interface Position {
  t: number;
  curve: 'ease' | 'linear';
  ms: number;
}

function emitVibration() {
  if (getPlatform() !== 'ios') return;
  hapticFeedback('light').catch(() => {});
}

interface Pointer {
  id: number;
  startX: number;
  lastX: number;
  dragging: boolean;
}

/**
 * The kit's iOS-style on/off toggle: tap (or Space/Enter) toggles, a sideways drag moves the thumb.
 * The slide and the press stretch are CSS transitions of two registered custom properties.
 */
export function QNSwitch(props: QNSwitchProps) {
  const {
    value,
    onChanged,
    width = 50,
    height = 30,
    activeColor = 'var(--qn-primary, #2196f3)',
    dragStartBehavior = 'start',
  } = props;

  // The state's copy: the switch shows the new state by itself, and a rebuild by the parent
  // (a new props object) puts the parent's value back.
  const [copy, setCopy] = useState(value);
  const [seenProps, setSeenProps] = useState(props);
  let current = copy;
  if (seenProps !== props) {
    setSeenProps(props);
    if (copy !== value) {
      current = value;
      setCopy(value);
    }
  }

  const [position, setPosition] = useState<Position>({ t: value ? 1 : 0, curve: 'ease', ms: POSITION_MS });
  const [pressed, setPressed] = useState(false);
  const trackRef = useRef<HTMLButtonElement>(null);
  // The on/off state the thumb reports on arrival; a drag can settle on the other side.
  const stored = useRef(value);
  const positionT = useRef(position.t);
  const arrival = useRef<ReturnType<typeof setTimeout> | null>(null);
  const interactive = !!onChanged;

  const stateChanged = (v: boolean) => {
    onChanged?.(v);
    setCopy(v);
    stored.current = v;
    slideTo(v ? 1 : 0, 'ease');
  };
  const changed = useRef(stateChanged);
  useLayoutEffect(() => {
    changed.current = stateChanged;
  });

  /** Where the thumb is drawn right now, mid-transition included. */
  const shownT = (): number => {
    const el = trackRef.current;
    const v = el ? parseFloat(getComputedStyle(el).getPropertyValue('--qn-t')) : NaN;
    return Number.isFinite(v) ? v : positionT.current;
  };

  function slideTo(t: number, curve: Position['curve']) {
    // Time left scales with the distance left.
    const ms = Math.round(Math.abs(t - shownT()) * POSITION_MS);
    positionT.current = t;
    setPosition({ t, curve, ms });
    if (arrival.current !== null) clearTimeout(arrival.current);
    arrival.current = setTimeout(() => {
      arrival.current = null;
      positionFinished(t);
    }, ms);
  }

  function positionFinished(at: number) {
    if (!changed.current || !trackRef.current?.isConnected) return;
    if (at === 1 && !stored.current) changed.current(true);
    else if (at === 0 && stored.current) changed.current(false);
  }

  useEffect(
    () => () => {
      if (arrival.current !== null) clearTimeout(arrival.current);
    },
    [],
  );

  // Passing the value down: only a different value starts the slide.
  useEffect(() => {
    if (stored.current === current) return;
    stored.current = current;
    slideTo(current ? 1 : 0, 'ease');
  }, [current]);

  const pointer = useRef<Pointer | null>(null);

  const tap = () => {
    if (!interactive) return;
    changed.current(!stored.current);
    emitVibration();
  };

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    if (!interactive || pointer.current) return;
    pointer.current = { id: e.pointerId, startX: e.clientX, lastX: e.clientX, dragging: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setPressed(true);
  };

  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId || !interactive) return;
    if (!p.dragging) {
      if (Math.abs(e.clientX - p.startX) <= TOUCH_SLOP) return;
      p.dragging = true;
      // The tap lost; the press feedback carries on as the drag's.
      emitVibration();
      if (arrival.current !== null) clearTimeout(arrival.current);
      arrival.current = null;
      positionT.current = shownT();
      // 'start' measures from where the drag was recognised, 'down' from the first touch.
      p.lastX = dragStartBehavior === 'start' ? e.clientX : p.startX;
    }
    const dx = e.clientX - p.lastX;
    p.lastX = e.clientX;
    const t = Math.min(1, Math.max(0, positionT.current + dx / (width - 4)));
    positionT.current = t;
    setPosition({ t, curve: 'linear', ms: 0 });
  };

  const onPointerUp = (e: PointerEvent<HTMLButtonElement>) => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    pointer.current = null;
    setPressed(false);
    if (!interactive) return;
    if (p.dragging) slideTo(positionT.current >= 0.5 ? 1 : 0, 'linear');
    else tap();
  };

  const onPointerCancel = (e: PointerEvent<HTMLButtonElement>) => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    pointer.current = null;
    setPressed(false);
    if (p.dragging && interactive) slideTo(positionT.current >= 0.5 ? 1 : 0, 'linear');
  };

  // Space, Enter and assistive technologies click the button without a pointer (detail 0);
  // pointer taps are already handled above.
  const onClick = (e: MouseEvent<HTMLButtonElement>) => {
    if (e.detail === 0) tap();
  };

  const r = (height - 4) / 2;
  const style = {
    width,
    height,
    borderRadius: height / 2,
    opacity: interactive ? 1 : 0.5,
    '--qn-t': position.t,
    '--qn-s': pressed ? 1 : 0,
    '--qn-pos-ms': `${position.ms}ms`,
    '--qn-pos-curve': position.curve,
    '--qn-w': `${width}px`,
    '--qn-d': `${2 * r}px`,
    '--qn-stretch': `${STRETCH}px`,
    '--qn-active': activeColor,
    '--qn-track': trackColor(),
  } as CSSProperties;

  return (
    <button
      ref={trackRef}
      type="button"
      role="switch"
      aria-checked={current}
      aria-disabled={!interactive}
      aria-label={props['aria-label']}
      aria-labelledby={props['aria-labelledby']}
      tabIndex={interactive ? 0 : -1}
      className={styles.track}
      data-position={position.t}
      data-pressed={pressed || undefined}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClick={onClick}
    >
      <span className={styles.thumb} style={{ top: height / 2 - r, height: 2 * r }} />
    </button>
  );
}
