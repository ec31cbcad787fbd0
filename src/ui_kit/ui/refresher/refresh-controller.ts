import { ValueNotifier } from '../../../platform/observable';

/** Header statuses of the pull-to-refresh list. The second-floor ones are never entered here. */
export type RefreshStatus =
  | 'idle'
  | 'ready'
  | 'refreshing'
  | 'completed'
  | 'failed'
  | 'secondFloorReady'
  | 'secondFloorOpening'
  | 'secondFloorOpen'
  | 'secondFloorClosing';

/** Footer statuses of the pull-to-refresh list. */
export type LoadStatus = 'idle' | 'ready' | 'loading' | 'noMore' | 'failed';

export const REQUEST_REFRESH_ERROR = ' requestRefresh error';

/** What a mounted list view lends its controller. */
export interface RefreshListBinding {
  /** Starts a refresh as if pulled; null when the list cannot (pull-down disabled). */
  startRefresh(duration: number): Promise<void> | null;
}

/**
 * The list view's own controller: it holds both statuses, which the list view and its indicators
 * listen to, so a status change redraws the header or the footer and never the rows.
 */
export class RefreshController {
  readonly headerStatus = new ValueNotifier<RefreshStatus>('idle');
  readonly footerStatus = new ValueNotifier<LoadStatus>('idle');
  private binding: RefreshListBinding | null = null;
  private initialRefreshDone = false;

  constructor(readonly initialRefresh = false) {}

  /** @internal The list view binds itself while mounted; a controller serves one list at a time. */
  attach(binding: RefreshListBinding): () => void {
    this.binding = binding;
    return () => {
      if (this.binding === binding) this.binding = null;
    };
  }

  /** @internal True once, for the first list that shows a controller made with initialRefresh. */
  takeInitialRefresh(): boolean {
    if (!this.initialRefresh || this.initialRefreshDone) return false;
    this.initialRefreshDone = true;
    return true;
  }

  /** @internal Status moves made by the list view. */
  setHeaderStatus(status: RefreshStatus): void {
    this.headerStatus.value = status;
  }

  /** @internal */
  setFooterStatus(status: LoadStatus): void {
    this.footerStatus.value = status;
  }

  get isRefreshing(): boolean {
    return this.headerStatus.value === 'refreshing';
  }

  // Only a running refresh can end: a page that reports after every request
  // must not flash or re-date a header that is closed.
  refreshCompleted(): void {
    if (this.isRefreshing) this.headerStatus.value = 'completed';
  }

  refreshFailed(): void {
    if (this.isRefreshing) this.headerStatus.value = 'failed';
  }

  loadComplete(): void {
    this.footerStatus.value = 'idle';
  }

  loadNoData(): void {
    this.footerStatus.value = 'noMore';
  }

  loadFailed(): void {
    this.footerStatus.value = 'failed';
  }

  requestRefresh(duration = 180): Promise<void> {
    if (this.isRefreshing) return Promise.resolve();
    const started = this.binding?.startRefresh(duration) ?? null;
    return started ?? Promise.reject(new Error(REQUEST_REFRESH_ERROR));
  }
}
