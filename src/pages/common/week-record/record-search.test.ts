/*
 * Checks the search over loaded pages and the date range text as plain functions, without
 * rendering. A search is made from the pages loaded at that moment and then applied to the same, a
 * longer or a replaced list of pages.
 */
import { describe, expect, it } from 'vitest';
import { DeviceOnAndOffObj } from '@/apis/models/device-on-and-off-obj';
import { PageObj } from '@/apis/models/page-obj';
import { searchOf, shownRows } from './record-search';
import { getTimeString } from './time-range';

function row(name: string | null, code: string | null = null): DeviceOnAndOffObj {
  return Object.assign(new DeviceOnAndOffObj(), { deviceName: name, deviceCode: code });
}

function page(...rows: DeviceOnAndOffObj[]): PageObj<DeviceOnAndOffObj> {
  return Object.assign(new PageObj<DeviceOnAndOffObj>(), { results: rows });
}

const names = (rows: DeviceOnAndOffObj[]) => rows.map((r) => r.deviceName);

/**
 * The nulls matter: 'CAM' finds the nameless row by its code 'CAM9', and a row with neither field
 * shows only without a search.
 */
const loaded = [
  page(row('Gate CAM', 'LT01'), row('gate cam', 'lt02'), row(null, 'CAM9')),
  page(row('Dock', null), row(null, null)),
];

describe('shownRows', () => {
  it.each([
    ['CAM', ['Gate CAM', null]],
    ['cam', ['gate cam']],
    ['LT0', ['Gate CAM']],
    [' CAM', ['Gate CAM']],
    ['nothing', []],
    ['', ['Gate CAM', 'gate cam', null, 'Dock', null]],
  ])('"%s" shows the loaded rows whose name or code holds it, case-sensitive', (text, expected) => {
    expect(names(shownRows(loaded, searchOf(text, loaded)))).toEqual(expected);
  });

  it('appends the rows of pages loaded after the search unfiltered', () => {
    const search = searchOf('Dock', loaded);
    // The spread keeps the same page objects, and shownRows compares pages by identity, so the
    // search still covers the first two.
    const later = [...loaded, page(row('Other')), page()];
    expect(names(shownRows(later, search))).toEqual(['Dock', 'Other']);
  });

  it('shows every row once a reload replaced the pages the search covered', () => {
    const search = searchOf('Dock', loaded);
    // A new page object at index 0 ends the search, even though a row named 'Dock' is in it.
    const reloaded = [page(row('Gate CAM'), row('Dock'))];
    expect(names(shownRows(reloaded, search))).toEqual(['Gate CAM', 'Dock']);
  });
});

describe('getTimeString', () => {
  it('joins the dates of exactly 168 hours ago and of now', () => {
    // Months count from 0, so this is 5 March; seven days back crosses the leap day to 27
    // February.
    expect(getTimeString(new Date(2024, 2, 5, 0, 30))).toBe('2024/02/27 - 2024/03/05');
    expect(getTimeString(new Date(2024, 0, 3, 23, 59))).toBe('2023/12/27 - 2024/01/03');
  });
});
