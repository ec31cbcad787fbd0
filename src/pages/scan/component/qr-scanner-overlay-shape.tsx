// The dimmed frame over the scanner preview: a clear square with corner marks.
import { useEffect, useRef } from 'react';
import styles from './qr-scanner-overlay.module.css';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** A closed outline as its corner points, with the rule that fills it. */
export interface ShapePath {
  points: Point[];
  fillRule: 'nonzero' | 'evenodd';
}

/** What the shape needs of a 2D canvas context (a test can record it). */
export type OverlayCanvas = Pick<
  CanvasRenderingContext2D,
  'save' | 'restore' | 'fillRect' | 'strokeRect' | 'fillStyle' | 'strokeStyle' | 'lineWidth'
> & { globalCompositeOperation: string };

export interface OverlayShapeOptions {
  borderLength?: number;
  cutOutSize?: number;
  centerYoffset?: number;
}

export class QrScannerOverlayShape {
  readonly borderWidth = 5;
  readonly borderRadius = 0;
  readonly borderLength: number;
  readonly cutOutSize: number;
  readonly centerYoffset: number;

  constructor(
    readonly borderColor: string,
    readonly overlayColor: string,
    { borderLength = 40, cutOutSize = 250, centerYoffset = 0 }: OverlayShapeOptions = {},
  ) {
    this.borderLength = borderLength;
    this.cutOutSize = cutOutSize;
    this.centerYoffset = centerYoffset;
  }

  /** Insets of the shape on every side. */
  get dimensions(): { left: number; top: number; right: number; bottom: number } {
    return { left: 10, top: 10, right: 10, bottom: 10 };
  }

  /** The corner length and cut-out size after fitting them to the rectangle. */
  fitted(rect: Rect): { borderLength: number; cutOutSize: number } {
    let borderLength = this.borderLength;
    let cutOutSize = this.cutOutSize;
    if (borderLength > cutOutSize / 2 + this.borderWidth * 2) borderLength = rect.width / 4;
    if (cutOutSize >= rect.width) cutOutSize = rect.width - this.borderWidth / 2;
    return { borderLength, cutOutSize };
  }

  /** The clear square; a positive offset lifts it above the centre. */
  cutOutRect(rect: Rect): Rect {
    const { cutOutSize } = this.fitted(rect);
    const half = this.borderWidth / 2;
    return {
      left: rect.left + rect.width / 2 - cutOutSize / 2 + half,
      top: rect.top + rect.height / 2 - cutOutSize / 2 + half - this.centerYoffset,
      width: cutOutSize - this.borderWidth,
      height: cutOutSize - this.borderWidth,
    };
  }

  /** The four squares whose outer halves become the corner marks: top right, top left, bottom right, bottom left. */
  cornerSquares(rect: Rect): Rect[] {
    const { borderLength: l } = this.fitted(rect);
    const c = this.cutOutRect(rect);
    const right = c.left + c.width;
    const bottom = c.top + c.height;
    return [
      { left: right - l, top: c.top, width: l, height: l },
      { left: c.left, top: c.top, width: l, height: l },
      { left: right - l, top: bottom - l, width: l, height: l },
      { left: c.left, top: bottom - l, width: l, height: l },
    ];
  }

  /** Dims the whole rectangle, draws the corner squares, then clears the cut-out. */
  paint(ctx: OverlayCanvas, rect: Rect): void {
    ctx.save();
    ctx.globalCompositeOperation = 'source-over';
    ctx.fillStyle = this.overlayColor;
    ctx.fillRect(rect.left, rect.top, rect.width, rect.height);
    ctx.strokeStyle = this.borderColor;
    ctx.lineWidth = this.borderWidth;
    for (const s of this.cornerSquares(rect)) ctx.strokeRect(s.left, s.top, s.width, s.height);
    ctx.globalCompositeOperation = 'destination-out';
    ctx.fillStyle = this.borderColor;
    const c = this.cutOutRect(rect);
    ctx.fillRect(c.left, c.top, c.width, c.height);
    ctx.restore();
  }

  getOuterPath(rect: Rect): ShapePath {
    const l = rect.left;
    const t = rect.top;
    const r = rect.left + rect.width;
    const b = rect.top + rect.height;
    return {
      points: [
        { x: l, y: b },
        { x: l, y: t },
        { x: r, y: t },
        { x: r, y: b },
        { x: l, y: b },
        { x: l, y: t },
      ],
      fillRule: 'nonzero',
    };
  }

  getInnerPath(rect: Rect): ShapePath {
    return { points: this.getOuterPath(rect).points, fillRule: 'evenodd' };
  }

  /** Scaling keeps the colours and goes back to the default sizes. */
  scale(_t: number): QrScannerOverlayShape {
    return new QrScannerOverlayShape(this.borderColor, this.overlayColor);
  }
}

/** Paints the shape over its whole box, again whenever the box changes size. */
export function QrScannerOverlay({ shape }: { shape: QrScannerOverlayShape }) {
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const draw = () => {
      const ctx = el.getContext('2d');
      if (!ctx) return;
      const dpr = window.devicePixelRatio || 1;
      const width = el.clientWidth;
      const height = el.clientHeight;
      el.width = Math.round(width * dpr);
      el.height = Math.round(height * dpr);
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, width, height);
      shape.paint(ctx, { left: 0, top: 0, width, height });
    };
    draw();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(draw);
    observer.observe(el);
    return () => observer.disconnect();
  }, [shape]);

  return <canvas ref={canvas} className={styles.overlay} aria-hidden="true" />;
}
