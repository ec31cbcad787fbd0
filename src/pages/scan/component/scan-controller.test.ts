import { describe, expect, it } from 'vitest';
import { regionUnder } from './scan-controller';

const sq = (left: number, top: number, side: number) => ({ left, top, width: side, height: side });

describe('regionUnder: the camera pixels under the aim', () => {
  it.each([
    // A picture shown 1:1: the aim itself, an eighth of its side wider all round.
    ['unscaled', sq(100, 100, 200), { w: 400, h: 400 }, { w: 400, h: 400 }, false, [75, 75, 250, 250]],
    // 640x480 covering 320x480: scale 1, 160 pixels cut off at each side.
    [
      'cut at the sides',
      sq(60, 140, 200),
      { w: 320, h: 480 },
      { w: 640, h: 480 },
      false,
      [195, 115, 250, 250],
    ],
    // 480x640 covering 390x844 (scale 844/640): the aim lifted above the middle stays there.
    ['scaled up', sq(61.5, 87, 267), { w: 390, h: 844 }, { w: 480, h: 640 }, false, [113, 40, 254, 254]],
    // A flipped preview: the left of the screen is the right of the picture.
    ['mirrored', sq(0, 100, 100), { w: 400, h: 400 }, { w: 400, h: 400 }, true, [287, 87, 113, 126]],
    // Near the picture's edge: kept inside it.
    ['clipped', sq(0, 0, 100), { w: 400, h: 400 }, { w: 400, h: 400 }, false, [0, 0, 113, 113]],
  ] as const)('%s', (_n, aim, view, frame, mirrored, [x, y, width, height]) => {
    const r = regionUnder(
      aim,
      { width: view.w, height: view.h },
      { width: frame.w, height: frame.h },
      mirrored,
    );
    expect(r).toMatchObject({ x, y, width, height, downScaledWidth: width, downScaledHeight: height });
  });

  it('a large picture is decoded at no more than 400 pixels a side, keeping its shape', () => {
    const r = regionUnder(sq(0, 0, 390), { width: 390, height: 844 }, { width: 1080, height: 1920 }, false)!;
    expect(Math.max(r.downScaledWidth, r.downScaledHeight)).toBe(400);
    expect(r.downScaledWidth / r.downScaledHeight).toBeCloseTo(r.width / r.height, 2);
  });

  it.each([
    ['no picture yet', { width: 390, height: 844 }, { width: 0, height: 0 }],
    ['no layout yet', { width: 0, height: 0 }, { width: 480, height: 640 }],
  ])('%s: nothing to tell', (_n, view, frame) => {
    expect(regionUnder(sq(10, 10, 100), view, frame, false)).toBeNull();
  });
});
