import { useSyncExternalStore } from 'react';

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

/** Both statuses at one moment; replaced, never changed, so a snapshot can be compared by identity. */
export interface RefreshState {
  readonly header: RefreshStatus;
  readonly footer: LoadStatus;
}

const IDLE: RefreshState = { header: 'idle', footer: 'idle' };

/**
 * The list view's own controller: a small store of both statuses, which the list view and its
 * indicators read with `useSyncExternalStore`, so a status change redraws the header or the
 * footer and never the rows. Pages move it from their request callbacks, outside React.
 */
export class RefreshController {
  private state: RefreshState = IDLE;
  private readonly listeners = new Set<() => void>();
  private binding: RefreshListBinding | null = null;
  private initialRefreshDone = false;

  constructor(readonly initialRefresh = false) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): RefreshState => this.state;

  private update(next: Partial<RefreshState>): void {
    const header = next.header ?? this.state.header;
    const footer = next.footer ?? this.state.footer;
    if (header === this.state.header && footer === this.state.footer) return;
    this.state = { header, footer };
    for (const l of [...this.listeners]) l();
  }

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
    this.update({ header: status });
  }

  /** @internal */
  setFooterStatus(status: LoadStatus): void {
    this.update({ footer: status });
  }

  get headerStatus(): RefreshStatus {
    return this.state.header;
  }

  get footerStatus(): LoadStatus {
    return this.state.footer;
  }

  get isRefreshing(): boolean {
    return this.state.header === 'refreshing';
  }

  // Only a running refresh can end: a page that reports after every request
  // must not flash or re-date a header that is closed.
  refreshCompleted(): void {
    if (this.isRefreshing) this.setHeaderStatus('completed');
  }

  refreshFailed(): void {
    if (this.isRefreshing) this.setHeaderStatus('failed');
  }

  loadComplete(): void {
    this.setFooterStatus('idle');
  }

  loadNoData(): void {
    this.setFooterStatus('noMore');
  }

  loadFailed(): void {
    this.setFooterStatus('failed');
  }

  requestRefresh(duration = 180): Promise<void> {
    if (this.isRefreshing) return Promise.resolve();
    const started = this.binding?.startRefresh(duration) ?? null;
    return started ?? Promise.reject(new Error(REQUEST_REFRESH_ERROR));
  }
}

const idle = new RefreshController();

/** The statuses of the list around the caller (idle outside any list), redrawn when they change. */
export function useRefreshState(controller: RefreshController | null): RefreshState {
  const store = controller ?? idle;
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
