// The body of the live tab's PTZ panel: the joystick with the zoom row under it.
import { useLayoutEffect, useRef, useState } from 'react';
import { PTZCircleView } from './ptz-circle-view';
import { PTZZoomView } from './ptz-zoom-view';
import styles from './ptz-speed-controller-view.module.css';

/** The joystick's side for the space the panel may take: room for the zoom row below it. */
export function ptzPanelSide(width: number, height: number): number {
  return Math.min(width - 20, height - 80);
}

export function PtzWidget() {
  const ref = useRef<HTMLDivElement>(null);
  const [side, setSide] = useState<number | null>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      setSide(ptzPanelSide(r.width, r.height));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={ref} className={styles.panel} data-testid="ptz-widget">
      {side !== null && side > 0 ? <CenterWidget side={side} /> : null}
    </div>
  );
}

export interface CenterWidgetProps {
  side: number;
}

export function CenterWidget(props: CenterWidgetProps) {
  // The first side sticks: a later one given to the same view is ignored.
  const [side] = useState(props.side);
  return (
    <div className={styles.center} style={{ width: side }} data-testid="ptz-center" data-side={side}>
      <PTZCircleView size={side} />
      <div className={styles.zoomBand}>
        <div className={styles.zoom}>
          <PTZZoomView />
        </div>
      </div>
      <div className={styles.spacer} />
    </div>
  );
}
