import { prefersReducedMotion } from '@/ui_kit/reduced-motion';
import { createContext, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigator, type NavigatorState } from '@/platform/navigator';
import styles from './popup-window-button.module.css';

/** Edges of a rectangle as distances from the overlay's left, top, right and bottom edges. */
export interface RelativeRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Offset {
  x: number;
  y: number;
}

/** Builds the window from the opening progress (0 to 1 over 300 ms) and the covering one. */
export type PopupWindowBuilder = (animation: number, secondaryAnimation: number) => ReactNode;

export interface PopupWindowButtonProps {
  /** The control; none gives an empty one. */
  buttonBuilder?: () => ReactNode;
  /** Where the window is anchored, relative to the control's top-left corner. */
  offset: Offset;
  /** Handed on to the route, which draws no shadow. */
  elevation?: number;
  windowBuilder: PopupWindowBuilder;
  /** Accessible name when the control shows no text. */
  'aria-label'?: string;
}

const TRANSITION_MS = 300;

/** Lets the window's content reach the button that opened it. */
export const PopupWindowScope = createContext<{ showPopupWindow: () => void } | null>(null);

/** The overlay the window is laid out in: the navigator's area, else the viewport. */
function overlayRect(from: Element): DOMRect {
  const overlay = from.closest('[data-navigator]');
  if (overlay) return overlay.getBoundingClientRect();
  return new DOMRect(0, 0, document.documentElement.clientWidth, window.innerHeight);
}

/** A tappable control that opens a popup window anchored next to it. */
export function PopupWindowButton<T = unknown>(props: PopupWindowButtonProps) {
  const nav = useNavigator();
  const ref = useRef<HTMLButtonElement>(null);

  const showPopupWindow = () => {
    const button = ref.current;
    if (!button) return;
    const b = button.getBoundingClientRect();
    const o = overlayRect(button);
    // The anchor point in the overlay; the control's own size plays no part.
    const px = b.left - o.left + props.offset.x;
    const py = b.top - o.top + props.offset.y;
    showWindow<T>(
      nav,
      { left: px, top: py, right: o.width - px, bottom: o.height - py },
      props.windowBuilder,
    );
  };

  return (
    <PopupWindowScope.Provider value={{ showPopupWindow }}>
      <button
        ref={ref}
        type="button"
        className={styles.button}
        aria-label={props['aria-label']}
        aria-haspopup="dialog"
        onClick={showPopupWindow}
      >
        {props.buttonBuilder?.()}
      </button>
    </PopupWindowScope.Provider>
  );
}

/** Opens a window at a position; the value it is closed with is dropped. */
export function showWindow<T = unknown>(
  navigator: NavigatorState,
  position: RelativeRect,
  builder: PopupWindowBuilder,
): void {
  void navigator
    .push<T>({
      kind: 'popup',
      barrierDismissible: true,
      barrierColor: 'transparent',
      builder: () => <PopupWindowRoute position={position} builder={builder} />,
    })
    .then(() => undefined);
}

/**
 * Where the window goes: its top edge at the anchor's height (not clamped); in the left half
 * it grows to the right of the anchor, in the right half its right edge sits at the anchor.
 */
export function popupWindowPlacement(position: RelativeRect): CSSProperties {
  // On the centre line either rule would do; the window then grows to the right.
  if (position.left <= position.right) return { top: position.top, left: position.left };
  return { top: position.top, right: position.right };
}

function PopupWindowRoute({ position, builder }: { position: RelativeRect; builder: PopupWindowBuilder }) {
  const animation = useProgress(TRANSITION_MS);
  return (
    <div className={styles.layer}>
      <div className={styles.window} style={popupWindowPlacement(position)}>
        {builder(animation, 0)}
      </div>
    </div>
  );
}

/** Runs from 0 to 1 over the given time after mounting, a frame at a time. */
function useProgress(ms: number): number {
  // With reduced motion the popup stands at its end at once.
  const [value, setValue] = useState(() => (prefersReducedMotion() ? 1 : 0));
  useEffect(() => {
    if (prefersReducedMotion()) return;
    const start = performance.now();
    let frame = requestAnimationFrame(function step() {
      const p = Math.min(1, (performance.now() - start) / ms);
      setValue(p);
      if (p < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [ms]);
  return value;
}
