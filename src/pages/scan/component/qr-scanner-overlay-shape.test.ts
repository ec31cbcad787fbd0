import { describe, expect, it } from 'vitest';
import { QrScannerOverlayShape, type OverlayCanvas } from './qr-scanner-overlay-shape';

const pageShape = (ratio: number) =>
  new QrScannerOverlayShape('#ffffff', 'rgba(0, 0, 0, 0.5)', {
    borderLength: 20,
    cutOutSize: 272,
    centerYoffset: 72 * ratio,
  });

/** Records the drawing calls with the state they were made in. */
function recorder() {
  const ops: string[] = [];
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    globalCompositeOperation: 'source-over',
    save: () => ops.push('save'),
    restore: () => ops.push('restore'),
    fillRect: (x: number, y: number, w: number, h: number) =>
      ops.push(`fill ${ctx.globalCompositeOperation} ${ctx.fillStyle} ${x},${y},${w},${h}`),
    strokeRect: (x: number, y: number, w: number, h: number) =>
      ops.push(`stroke ${ctx.strokeStyle}/${ctx.lineWidth} ${x},${y},${w},${h}`),
  };
  return { ctx: ctx as unknown as OverlayCanvas, ops };
}

describe('QrScannerOverlayShape', () => {
  it.each([
    [375, 667, 1],
    [375, 812, 812 / 667],
  ])('the cut-out stays 272 wide on %ix%i while its offset grows', (width, height, ratio) => {
    const c = pageShape(ratio).cutOutRect({ left: 0, top: 0, width, height });
    expect(c.width).toBe(267);
    expect(c.height).toBe(267);
    expect(c.left).toBeCloseTo(width / 2 - 136 + 2.5);
    expect(c.top).toBeCloseTo(height / 2 - 136 + 2.5 - 72 * ratio);
  });

  it.each([
    [
      'corner longer than half the cut-out + 10: a quarter of the width',
      { borderLength: 150, cutOutSize: 250 },
      300,
      75,
      250,
    ],
    [
      'cut-out as wide as the screen: the width less 2.5',
      { borderLength: 20, cutOutSize: 300 },
      300,
      20,
      297.5,
    ],
  ])('%s', (_, options, width, borderLength, cutOutSize) => {
    const shape = new QrScannerOverlayShape('#fff', '#000', options);
    expect(shape.fitted({ left: 0, top: 0, width, height: 600 })).toEqual({ borderLength, cutOutSize });
  });

  it('dims the screen, strokes the four corners, then clears the square', () => {
    const { ctx, ops } = recorder();
    new QrScannerOverlayShape('#fff', 'dim', { cutOutSize: 105, borderLength: 20 }).paint(ctx, {
      left: 0,
      top: 0,
      width: 200,
      height: 300,
    });
    // Cut-out: left 100 - 52.5 + 2.5 = 50, top 150 - 52.5 + 2.5 = 100, side 100.
    expect(ops).toEqual([
      'save',
      'fill source-over dim 0,0,200,300',
      'stroke #fff/5 130,100,20,20',
      'stroke #fff/5 50,100,20,20',
      'stroke #fff/5 130,180,20,20',
      'stroke #fff/5 50,180,20,20',
      'fill destination-out #fff 50,100,100,100',
      'restore',
    ]);
  });

  it('outlines the rectangle from the bottom left; scaling keeps only the colours', () => {
    const shape = pageShape(1);
    const outer = shape.getOuterPath({ left: 1, top: 2, width: 10, height: 20 });
    expect(outer.points.map((p) => `${p.x},${p.y}`)).toEqual(['1,22', '1,2', '11,2', '11,22', '1,22', '1,2']);
    expect(shape.getInnerPath({ left: 1, top: 2, width: 10, height: 20 }).fillRule).toBe('evenodd');
    const scaled = shape.scale(2);
    expect([
      scaled.borderColor,
      scaled.overlayColor,
      scaled.cutOutSize,
      scaled.borderLength,
      scaled.centerYoffset,
    ]).toEqual(['#ffffff', 'rgba(0, 0, 0, 0.5)', 250, 40, 0]);
  });
});
