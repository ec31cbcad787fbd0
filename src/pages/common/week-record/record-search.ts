import type { DeviceOnAndOffObj } from '@/apis/models/device-on-and-off-obj';
import type { PageObj } from '@/apis/models/page-obj';

type RecordPage = PageObj<DeviceOnAndOffObj>;

/** A search over the rows loaded when it was made: its text and the pages it covers. */
export interface RecordSearch {
  readonly text: string;
  readonly pages: readonly RecordPage[];
}

/** Whether a row's name or, failing that, its code holds the text (case-sensitive). */
export function rowMatches(row: DeviceOnAndOffObj, text: string): boolean {
  return (row.deviceName?.includes(text) ?? false) || (row.deviceCode?.includes(text) ?? false);
}

/** The search of a text over the pages loaded now; an empty text is no search. */
export function searchOf(text: string | null, pages: readonly RecordPage[]): RecordSearch | null {
  return text ? { text, pages } : null;
}

/**
 * The rows shown: the matches among the pages the search covered, then every row of the pages
 * loaded after it, unfiltered. Once the pages it covered are gone (a pull-down replaced them),
 * every row shows.
 */
export function shownRows(pages: readonly RecordPage[], search: RecordSearch | null): DeviceOnAndOffObj[] {
  const covered = search?.pages ?? [];
  const stillLoaded = covered.every((page, i) => pages[i] === page);
  if (search === null || !stillLoaded) return pages.flatMap((page) => page.results);
  const matches = covered.flatMap((page) => page.results).filter((row) => rowMatches(row, search.text));
  return [...matches, ...pages.slice(covered.length).flatMap((page) => page.results)];
}
