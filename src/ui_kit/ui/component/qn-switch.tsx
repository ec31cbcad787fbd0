import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { getPlatform, hapticFeedback } from '@/platform/system';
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
const REACTION_MS = 300;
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

/** CSS `ease`: cubic-bezier(0.25, 0.1, 0.25, 1). */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.25,
    y1 = 0.1,
    x2 = 0.25,
    y2 = 1;
  const bez = (a: number, b: number, u: number) =>
    3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3;
  let lo = 0,
    hi = 1,
    u = t;
  for (let i = 0; i < 30; i++) {
    u = (lo + hi) / 2;
    if (bez(x1, x2, u) < t) lo = u;
    else hi = u;
  }
  return bez(y1, y2, u);
}

type Curve = 'linear' | 'ease';

/** A value driven from 0 to 1 over a duration, like an animation controller. */
class Controller {
  value: number;
  private frame: number | null = null;
  private listeners = new Set<() => void>();
  onComplete: ((value: number) => void) | null = null;

  constructor(
    private readonly durationMs: number,
    value: number,
  ) {
    this.value = value;
  }

  addListener(l: () => void) {
    this.listeners.add(l);
  }

  set(v: number) {
    this.stop();
    this.value = Math.min(1, Math.max(0, v));
    this.tick();
  }

  forward() {
    this.animateTo(1);
  }

  reverse() {
    this.animateTo(0);
  }

  animateTo(target: number) {
    this.stop();
    const from = this.value;
    // Time left scales with the distance left, as a controller's forward/reverse does.
    const ms = Math.abs(target - from) * this.durationMs;
    if (ms === 0) {
      this.value = target;
      this.tick();
      this.onComplete?.(target);
      return;
    }
    const start = performance.now();
    const step = () => {
      const p = Math.min(1, (performance.now() - start) / ms);
      this.value = from + (target - from) * p;
      this.tick();
      if (p < 1) {
        this.frame = requestAnimationFrame(step);
      } else {
        this.frame = null;
        this.onComplete?.(target);
      }
    };
    this.frame = requestAnimationFrame(step);
  }

  stop() {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private tick() {
    for (const l of this.listeners) l();
  }
}

/** What the render object keeps between frames. */
class SwitchRender {
  value: boolean;
  readonly position: Controller;
  readonly reaction = new Controller(REACTION_MS, 0);
  curve: Curve = 'linear';
  onChanged: ((v: boolean) => void) | null = null;
  private positionDirection: 'forward' | 'reverse' = 'forward';

  constructor(value: boolean) {
    this.value = value;
    this.position = new Controller(POSITION_MS, value ? 1 : 0);
    this.position.onComplete = (at) => this.positionFinished(at);
  }

  setOnChanged(cb: ((v: boolean) => void) | null) {
    this.onChanged = cb;
  }

  get interactive() {
    return this.onChanged !== null;
  }

  /** The thumb's place, 0 (off) to 1 (on), after the curve. */
  get t(): number {
    const c = this.position.value;
    if (this.curve === 'linear') return c;
    return this.positionDirection === 'forward' ? ease(c) : 1 - ease(1 - c);
  }

  /** The press stretch, 0 to 1, eased. */
  get s(): number {
    return ease(this.reaction.value);
  }

  setValue(v: boolean) {
    if (v === this.value) return;
    this.value = v;
    this.curve = 'ease';
    this.runPosition(v ? 1 : 0);
  }

  /** Runs towards the current value, for example when mounted again. */
  settle() {
    this.runPosition(this.value ? 1 : 0);
  }

  private runPosition(to: number) {
    this.positionDirection = to >= this.position.value ? 'forward' : 'reverse';
    this.position.animateTo(to);
  }

  tapDown() {
    if (this.interactive) this.reaction.forward();
  }

  tapUp() {
    if (this.interactive) this.reaction.reverse();
  }

  tap() {
    if (!this.interactive) return;
    this.onChanged?.(!this.value);
    emitVibration();
  }

  dragStart() {
    if (!this.interactive) return;
    this.reaction.forward();
    emitVibration();
  }

  dragUpdate(dx: number, width: number) {
    if (!this.interactive) return;
    this.curve = 'linear';
    this.position.set(this.position.value + dx / (width - 4));
  }

  dragEnd() {
    if (!this.interactive) return;
    this.runPosition(this.position.value >= 0.5 ? 1 : 0);
    this.reaction.reverse();
  }

  private positionFinished(at: number) {
    if (!this.interactive) return;
    if (at === 1 && !this.value) {
      this.value = true;
      this.onChanged?.(true);
    } else if (at === 0 && this.value) {
      this.value = false;
      this.onChanged?.(false);
    }
  }

  dispose() {
    this.position.stop();
    this.reaction.stop();
  }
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

/** The kit's iOS-style on/off toggle: tap toggles, a sideways drag moves the thumb. */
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

  const [render] = useState(() => new SwitchRender(value));

  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    render.position.addListener(redraw);
    render.reaction.addListener(redraw);
    render.settle();
    return () => render.dispose();
  }, [render]);

  const stateChanged = (v: boolean) => {
    onChanged?.(v);
    setCopy(v);
    render.setValue(v);
  };
  useLayoutEffect(() => {
    render.setOnChanged(onChanged ? stateChanged : null);
  });
  // Passing the value down: only a different value starts the slide.
  useEffect(() => {
    render.setValue(current);
  }, [render, current]);

  const pointer = useRef<Pointer | null>(null);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!render.interactive || pointer.current) return;
    pointer.current = { id: e.pointerId, startX: e.clientX, lastX: e.clientX, dragging: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
    render.tapDown();
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    if (!p.dragging) {
      if (Math.abs(e.clientX - p.startX) <= TOUCH_SLOP) return;
      p.dragging = true;
      // The tap lost: its press feedback is cancelled and the drag takes over.
      render.tapUp();
      render.dragStart();
      // 'start' measures from where the drag was recognised, 'down' from the first touch.
      p.lastX = dragStartBehavior === 'start' ? e.clientX : p.startX;
    }
    const dx = e.clientX - p.lastX;
    p.lastX = e.clientX;
    render.dragUpdate(dx, width);
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    pointer.current = null;
    if (p.dragging) {
      render.dragEnd();
    } else {
      render.tapUp();
      render.tap();
    }
  };

  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    pointer.current = null;
    if (p.dragging) render.dragEnd();
    else render.tapUp();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== ' ' && e.key !== 'Enter') return;
    e.preventDefault();
    render.tap();
  };

  const t = render.t;
  const e = STRETCH * render.s;
  const r = (height - 4) / 2;
  const lerp = (a: number, b: number) => a + (b - a) * t;
  const left = lerp(2, width - 2 - 2 * r - e);
  const right = lerp(2 + 2 * r + e, width - 2);
  const percent = Math.round(t * 1000) / 10;

  return (
    <div
      role="switch"
      aria-checked={current}
      aria-disabled={!onChanged}
      aria-label={props['aria-label']}
      aria-labelledby={props['aria-labelledby']}
      tabIndex={onChanged ? 0 : -1}
      className={styles.track}
      data-position={t}
      style={{
        width,
        height,
        borderRadius: height / 2,
        opacity: onChanged ? 1 : 0.5,
        background: `color-mix(in srgb, ${activeColor} ${percent}%, ${trackColor()})`,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={onKeyDown}
    >
      <span
        className={styles.thumb}
        style={{
          left,
          width: right - left,
          top: height / 2 - r,
          height: 2 * r,
          borderRadius: Math.min(right - left, 2 * r) / 2,
        }}
      />
    </div>
  );
}
