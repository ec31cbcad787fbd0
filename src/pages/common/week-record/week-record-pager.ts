import type { DeviceOnAndOffObj } from '../../../apis/models/device-on-and-off-obj';
import type { PageObj } from '../../../apis/models/page-obj';
import { ChangeNotifier } from '../../../platform/observable';
import type { IQNRefreshController } from '../../../ui_kit/ui/refresher/qn-refresher';

export type FetchRecordPage = (pageNo: number) => Promise<PageObj<DeviceOnAndOffObj>>;

export type PagerController = Pick<
  IQNRefreshController,
  'refreshCompleted' | 'refreshFailed' | 'loadComplete' | 'loadNoData' | 'loadFailed'
>;

type RequestKind = 'refresh' | 'more';

/** Whether a row's name or, failing that, its code holds the text (case-sensitive). */
export function rowMatches(row: DeviceOnAndOffObj, text: string): boolean {
  return (row.deviceName?.includes(text) ?? false) || (row.deviceCode?.includes(text) ?? false);
}

/**
 * The seven-day records in pages of 20: pull-down reloads page 1, load-more asks the page after
 * the last one loaded. Paging ends only on an empty page. A failed request changes no rows and
 * no page number; only the answer to the latest request counts.
 */
export class WeekRecordPager extends ChangeNotifier {
  /** The last page loaded; 0 before the first. */
  pageNo = 0;
  readonly pageSize = 20;
  /** Every row loaded, in order of arrival. */
  allRows: readonly DeviceOnAndOffObj[] = [];
  /** The rows shown: all of them, or the matches of the last search. */
  shownRows: readonly DeviceOnAndOffObj[] = [];
  private ticket = 0;
  private inFlight: RequestKind | null = null;
  private disposed = false;

  constructor(
    private readonly fetchPage: FetchRecordPage,
    private readonly controller: PagerController,
  ) {
    super();
  }

  get isShowEmpty(): boolean {
    return this.shownRows.length === 0;
  }

  /** Reloads from page 1; the rows stay until the new first page has arrived. */
  pullToRefresh(): Promise<void> {
    // The refresh replaces the list, so a load still under way no longer counts.
    if (this.inFlight === 'more') this.controller.loadComplete();
    return this.getData('refresh', 1);
  }

  /** Asks for the page after the last one loaded. */
  loadMoreData(): Promise<void> {
    if (this.inFlight === 'more') return Promise.resolve();
    if (this.inFlight === 'refresh') {
      // The page after the old rows would not follow the new first page.
      this.controller.loadComplete();
      return Promise.resolve();
    }
    return this.getData('more', this.pageNo + 1);
  }

  /** Filters the loaded rows; an empty text shows them all again. Sends no request. */
  search(text: string | null): void {
    this.shownRows = text ? this.allRows.filter((row) => rowMatches(row, text)) : [...this.allRows];
    this.notifyListeners();
  }

  /** Later answers change nothing. */
  dispose(): void {
    this.disposed = true;
    this.ticket++;
  }

  private async getData(kind: RequestKind, pageNo: number): Promise<void> {
    const mine = ++this.ticket;
    this.inFlight = kind;
    let page: PageObj<DeviceOnAndOffObj>;
    try {
      page = await this.fetchPage(pageNo);
    } catch {
      if (mine !== this.ticket) return;
      this.inFlight = null;
      // Silent, as everywhere on this page, but the list says it failed.
      if (kind === 'refresh') this.controller.refreshFailed();
      else this.controller.loadFailed();
      return;
    }
    if (mine !== this.ticket || this.disposed) return;
    this.inFlight = null;
    const results = page.results;
    this.pageNo = pageNo;
    if (kind === 'refresh') {
      this.allRows = [...results];
      this.shownRows = [...results];
    } else {
      this.allRows = [...this.allRows, ...results];
      this.shownRows = [...this.shownRows, ...results];
    }
    this.notifyListeners();
    if (kind === 'refresh') this.controller.refreshCompleted();
    if (results.length === 0 && this.shownRows.length > 0) this.controller.loadNoData();
    else this.controller.loadComplete();
  }
}
