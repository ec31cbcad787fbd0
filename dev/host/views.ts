// Native views and textures, drawn as labelled test patterns over the framed module.
import type { NativeViewRect } from './methods.ts';

const BARS = ['#c0c0c0', '#c0c000', '#00c0c0', '#00c000', '#c000c0', '#c00000', '#0000c0'];

function draw(canvas: HTMLCanvasElement, label: string): void {
  const g = canvas.getContext('2d');
  if (!g) return;
  const { width: w, height: h } = canvas;
  // The bar width may be fractional, so each left edge is rounded down and each width up. At w =
  // 100 a bar is 14.29 wide: the second covers 14 to 29 and the third starts at 28, an overlap
  // rather than a gap.
  const bw = w / BARS.length;
  BARS.forEach((c, i) => {
    g.fillStyle = c;
    g.fillRect(Math.floor(i * bw), 0, Math.ceil(bw), h);
  });
  g.fillStyle = 'rgba(0,0,0,0.6)';
  g.fillRect(0, h / 2 - 14, w, 28);
  g.fillStyle = '#fff';
  g.font = '14px sans-serif';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(label, w / 2, h / 2);
}

export class NativeViews {
  private readonly views = new Map<number, { canvas: HTMLCanvasElement; label: string }>();

  constructor(private readonly layer: HTMLElement) {}

  private place(canvas: HTMLCanvasElement, rect: NativeViewRect, label: string): void {
    Object.assign(canvas.style, {
      left: `${rect.x}px`,
      top: `${rect.y}px`,
      width: `${rect.width}px`,
      height: `${rect.height}px`,
    });
    // The style keeps the exact rectangle, while the bitmap needs whole pixels and is kept at 1 or
    // more even for an empty rectangle.
    const w = Math.max(1, Math.round(rect.width));
    const h = Math.max(1, Math.round(rect.height));
    // Setting a canvas's width or height clears its bitmap, so both are touched only on a real
    // size change and the pattern is redrawn at once. A pure move keeps the pixels.
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
      draw(canvas, label);
    }
  }

  /** `texture`: a player texture, which the module composes under its own controls. */
  create(id: number, label: string, rect: NativeViewRect, texture = false): void {
    // Reusing an id replaces its view. Without this the old canvas would stay in the layer with no
    // map entry left to remove it.
    this.dispose(id);
    const canvas = document.createElement('canvas');
    canvas.className = texture ? 'native-view texture' : 'native-view';
    canvas.dataset.testid = `native-view-${id}`;
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', `${label} #${id}`);
    this.layer.appendChild(canvas);
    this.views.set(id, { canvas, label: `${label} #${id}` });
    this.place(canvas, rect, `${label} #${id}`);
    // place() draws only when the size changes. A new canvas starts at 300 by 150, so a rectangle
    // of just that size would stay blank without this call.
    draw(canvas, `${label} #${id}`);
  }

  /**
   * An unknown id is ignored. A null rect keeps the last position and changes only the visibility.
   */
  update(id: number, rect: NativeViewRect | null, visible: boolean): void {
    const v = this.views.get(id);
    if (!v) return;
    if (rect) this.place(v.canvas, rect, v.label);
    v.canvas.hidden = !visible;
  }

  dispose(id: number): void {
    this.views.get(id)?.canvas.remove();
    this.views.delete(id);
  }

  get count(): number {
    return this.views.size;
  }
}
