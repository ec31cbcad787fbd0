/*
 * Pins down the pure functions that turn a decoded totals answer into the dashboard's texts and
 * ring, without rendering anything. Sample answers are decoded through `DeviceRankObj.fromJson`
 * and passed to the text getters or to `pieChartData`. The sections then go to `ringArcs`, either
 * from `pieChartData` or written by hand, to check the angles and radii. The date range is tested
 * with a fixed clock passed in as an argument.
 */
import { describe, expect, it } from 'vitest';
import { DeviceRankObj } from '@/apis/models/device-rank-obj';
import {
  EMPTY_RING_COLOR,
  OFFLINE_COLOR,
  ONLINE_COLOR,
  getOff,
  getOn,
  getRatioOff,
  getRatioOn,
  getSevenDayTime,
  getTotal,
  pieChartData,
} from './plant-home-values';
import { ringArcs } from './ring-chart';

/**
 * With null the `deviceTotal` key is left out entirely, which is a different case from having no
 * answer object at all.
 */
function rank(totals: Record<string, unknown> | null): DeviceRankObj {
  return DeviceRankObj.fromJson(totals === null ? {} : { deviceTotal: totals });
}

describe('dashboard value texts', () => {
  // [case, answer, withdrawn, browse, [total, on, off, ratioOn, ratioOff]]
  const cases: [string, DeviceRankObj | null, boolean, boolean, string[]][] = [
    ['no answer yet', null, false, false, ['0', '0', '0', '0', '0']],
    ['answer without totals', rank(null), false, false, ['0', '0', '0', '0', '0']],
    [
      'total 0 with totals present',
      rank({ total: 0, online: 0, offline: 0, ratio: 0 }),
      false,
      false,
      ['0', '0', '0', '0', '0'],
    ],
    [
      'ratio 100',
      rank({ total: 5, online: 5, offline: 0, ratio: 100 }),
      false,
      false,
      ['5', '5', '0', '100', '0'],
    ],
    [
      'ratio 66.5 rounds both ways up',
      rank({ total: 200, online: 133, offline: 67, ratio: 66.5 }),
      false,
      false,
      ['200', '133', '67', '67', '34'],
    ],
    [
      'ratio 33.4',
      rank({ total: 3, online: 1, offline: 2, ratio: 33.4 }),
      false,
      false,
      ['3', '1', '2', '33', '67'],
    ],
    [
      'a count absent reads 0',
      rank({ total: 4, offline: 4, ratio: 0 }),
      false,
      false,
      ['4', '0', '4', '0', '100'],
    ],
    [
      'browse mode hides the counts, not the total',
      rank({ total: 9, online: 6, offline: 3, ratio: 66.67 }),
      false,
      true,
      ['9', '0', '0', '67', '33'],
    ],
    [
      'consent withdrawn hides the counts, not the total',
      rank({ total: 9, online: 6, offline: 3, ratio: 66.67 }),
      true,
      false,
      ['9', '0', '0', '67', '33'],
    ],
    [
      'a rate missing from present totals reads like no data',
      rank({ total: 2, online: 1, offline: 1 }),
      false,
      false,
      ['2', '1', '1', '0', '0'],
    ],
  ];

  // The total and the two rates take no consent or browse flag, so the hidden cases still expect
  // 67 and 33; the page itself puts '0' in place of the rates. Each rate is rounded separately:
  // 66.5 gives 67 and the remaining 33.5 gives 34, so the two may add up to 101.
  it.each(cases)('%s', (_name, answer, withdrawn, brown, expected) => {
    expect([
      getTotal(answer),
      getOn(answer, withdrawn, brown),
      getOff(answer, withdrawn, brown),
      getRatioOn(answer),
      getRatioOff(answer),
    ]).toEqual(expected);
  });
});

describe('ring chart sections', () => {
  // A lone section fills the whole circle whatever its value, so the 1 is no device count.
  const grey = [{ value: 1, color: EMPTY_RING_COLOR, width: 24 }];

  it.each<[string, DeviceRankObj | null, boolean, boolean]>([
    ['no answer', null, false, false],
    ['both counts 0', rank({ total: 0, online: 0, offline: 0, ratio: 0 }), false, false],
    ['browse mode', rank({ total: 3, online: 2, offline: 1, ratio: 66.7 }), false, true],
    ['consent withdrawn', rank({ total: 3, online: 2, offline: 1, ratio: 66.7 }), true, false],
  ])('one grey section: %s', (_name, answer, withdrawn, brown) => {
    expect(pieChartData(answer, withdrawn, brown)).toEqual(grey);
  });

  // The order matters, because `ringArcs` lays sections out in array order from its zero angle.
  it('offline first, then online, each 24 wide', () => {
    expect(pieChartData(rank({ total: 3, online: 2, offline: 1, ratio: 66.7 }), false, false)).toEqual([
      { value: 1, color: OFFLINE_COLOR, width: 24 },
      { value: 2, color: ONLINE_COLOR, width: 24 },
    ]);
  });

  it('draws no zero section, so 5 on line and 0 off line make one closed blue ring', () => {
    // Both functions run together here, so the test fixes the drawn result and not which of them
    // drops the zero. The outer radius is 142 / 2 = 71 and the inner one 71 - 24 = 47; with a
    // single arc no gap is cut.
    const arcs = ringArcs(
      pieChartData(rank({ total: 5, online: 5, offline: 0, ratio: 100 }), false, false),
      142,
      2,
    );
    expect(arcs).toEqual([
      { color: ONLINE_COLOR, startAngle: 0, sweep: 360, innerRadius: 47, outerRadius: 71 },
    ]);
  });

  it('splits the ring by value, clockwise from three o’clock, with the gap cut between sections', () => {
    const arcs = ringArcs(
      [
        { value: 1, color: OFFLINE_COLOR, width: 24 },
        { value: 3, color: ONLINE_COLOR, width: 24 },
      ],
      142,
      2,
    );
    // A 2 px cut across the ring's middle (radius 59), half on each side of a boundary.
    const cut = (2 / 59) * (180 / Math.PI);
    expect(arcs.map((a) => a.color)).toEqual([OFFLINE_COLOR, ONLINE_COLOR]);
    // The cut is about 1.94 degrees. The quarter section therefore starts near 0.97 and sweeps
    // 88.06, and the other starts near 90.97 and sweeps 268.06.
    expect(arcs[0].startAngle).toBeCloseTo(cut / 2);
    expect(arcs[0].sweep).toBeCloseTo(90 - cut);
    expect(arcs[1].startAngle).toBeCloseTo(90 + cut / 2);
    expect(arcs[1].sweep).toBeCloseTo(270 - cut);
    expect(arcs.every((a) => a.innerRadius === 47 && a.outerRadius === 71)).toBe(true);
  });
});

describe('getSevenDayTime', () => {
  it('names the local date 168 hours ago and today', () => {
    // Months count from 0, so this is 3 March; the week crosses 29 February in a leap year. The
    // next case crosses a year's end.
    expect(getSevenDayTime(new Date(2024, 2, 3, 0, 30))).toBe('2024/02/25 - 2024/03/03');
    expect(getSevenDayTime(new Date(2025, 0, 5, 23, 59))).toBe('2024/12/29 - 2025/01/05');
  });
});
