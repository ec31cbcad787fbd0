/*
 * Pins the exact text of the Markdown goal table and how it is spliced into a README. The rows
 * cover a summary in two units, a byte count and a missing value.
 */
import { describe, expect, it } from 'vitest';
import { goalTable, README_END, README_START, replaceReadmeTable } from './report';

describe('the goal table', () => {
  it('prints the median with its spread, the goal and whether it is met; a missing figure says why', () => {
    const table = goalTable([
      {
        figure: 'tap → next',
        value: { runs: 5, median: 120, p25: 110, p75: 131, min: 1, max: 200 },
        unit: 'ms',
        goal: '≤ 100 ms',
        met: false,
      },
      {
        figure: 'ratio',
        value: { runs: 3, median: 1.5, p25: 1.25, p75: 1.75, min: 1, max: 2 },
        unit: 'x',
        goal: '≤ 2.0x',
        met: true,
      },
      { figure: 'images', bytes: 2048, goal: '≤ 4.0 KB', met: true },
      { figure: 'scroll a|b', value: null, why: 'no list' },
    ]).split('\n');
    // Rows start at index 2, after the heading and separator lines; min and max are not printed.
    expect(table[2]).toBe('| tap → next | 120 ms (110 ms–131 ms, n=5) | ≤ 100 ms | no |');
    expect(table[3]).toBe('| ratio | 1.50x (1.25x–1.75x, n=3) | ≤ 2.0x | yes |');
    expect(table[4]).toBe('| images | 2.0 KB | ≤ 4.0 KB | yes |');
    // A bare pipe would open another column, so it is escaped; goal and met stay empty when unset.
    expect(table[5]).toBe('| scroll a\\|b | not measured: no list |  |  |');
  });

  it('replaces only the text between the README markers', () => {
    const readme = `# x\n\n${README_START}\nold\n${README_END}\n\n## after\n`;
    expect(replaceReadmeTable(readme, 'new')).toBe(
      `# x\n\n${README_START}\nnew\n${README_END}\n\n## after\n`,
    );
    // A missing start marker gives null, so a caller can tell it from a replaced text.
    expect(replaceReadmeTable('# no markers\n', 'new')).toBeNull();
  });
});
