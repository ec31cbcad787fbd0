// Paging of the device and monitoring-point lists: pages of 20 from 1, keyword and group filter.
import { ChangeNotifier } from '../../platform/observable';
import type { IQNRefreshController } from '../../ui_kit/ui/refresher/qn-refresher';

export type FetchPage<T> = (pageNo: number, groupId: string | null, keyword: string | null) => Promise<T[]>;

export class ResourceListPager<T> extends ChangeNotifier {
  /** The number of the last page asked for. */
  pageNo = 0;
  /** null until the first search (sent as JSON null); "" once the field was cleared. */
  keyword: string | null = null;
  /** The chosen group's id as decimal text; null for every group. */
  groupId: string | null = null;
  label: string;
  /** The rows in the order the answers arrived. */
  readonly data: T[] = [];
  // A refresh drops the rows when its answer comes, so they stay on screen meanwhile.
  private dropPending = false;
  private disposed = false;

  constructor(
    private readonly fetch: FetchPage<T>,
    readonly controller: IQNRefreshController,
    initialLabel: string,
    private readonly onError: (e: unknown) => void,
  ) {
    super();
    this.label = initialLabel;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Asks for the page after the last one asked for; a failed page is asked again next time. */
  loadMore(): Promise<void> {
    this.pageNo += 1;
    const asked = this.pageNo;
    return this.fetch(asked, this.groupId, this.keyword).then(
      (rows) => {
        if (this.disposed) return;
        this.takeDrop();
        const c = this.controller;
        if (rows.length > 0) {
          this.data.push(...rows);
          this.notifyListeners();
          c.refreshCompleted();
          c.loadComplete();
        } else if (this.data.length > 0) {
          this.notifyListeners();
          c.refreshCompleted();
          c.loadNoData();
        } else {
          this.notifyListeners();
          c.refreshCompleted();
          c.loadComplete();
        }
      },
      (e: unknown) => {
        if (this.disposed) return;
        this.takeDrop();
        // Skipping the failed page would hide its rows until the next refresh.
        if (this.pageNo === asked) this.pageNo = asked - 1;
        this.onError(e);
        this.notifyListeners();
        this.controller.refreshCompleted();
        this.controller.loadComplete();
      },
    );
  }

  /** From page 1 again; the rows held go when the answer comes. */
  refresh(): Promise<void> {
    this.pageNo = 0;
    this.dropPending = true;
    return this.loadMore();
  }

  search(keyword: string): Promise<void> {
    this.keyword = keyword;
    return this.refresh();
  }

  filter(groupId: number | null, name: string | null): Promise<void> {
    this.groupId = groupId === null ? null : String(groupId);
    this.label = name ?? '';
    return this.refresh();
  }

  /** Drops a row (a deleted device); shown at the list's next redraw. */
  remove(row: T): void {
    const i = this.data.indexOf(row);
    if (i >= 0) this.data.splice(i, 1);
  }

  /** Puts a saved copy in the place of its row; a row no longer held (the list reloaded) stays out. */
  replace(row: T, saved: T): void {
    const i = this.data.indexOf(row);
    if (i < 0) return;
    this.data[i] = saved;
    this.notifyListeners();
  }

  private takeDrop(): void {
    if (!this.dropPending) return;
    this.dropPending = false;
    this.data.length = 0;
  }
}
