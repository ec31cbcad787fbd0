// The kit's pull-to-refresh list and the controller a page holds for it.
import type { ReactElement, ReactNode } from 'react';
import { FOOTER_DEFAULTS, HEADER_DEFAULTS, type QnFooterProps, type QnHeaderProps } from './qn-indicator';
import { RefreshController, type LoadStatus, type RefreshStatus } from './refresh-controller';
import { RefreshListView } from './refresh-list-view';

/** What a page tells its list when a refresh or a load has ended. */
export interface IQNRefreshController {
  /** Loading ended and there is nothing more: pulling up stops until `loadComplete`. */
  loadNoData(): void;
  /** Loading ended; the footer returns to idle. */
  loadComplete(): void;
  /** The refresh ended well: the header shows its completed status, then closes. */
  refreshCompleted(): void;
  /** Starts a refresh as if pulled; fails with " requestRefresh error" when the list cannot. */
  requestRefresh(): Promise<void>;
  /** The refresh failed: the header shows its failed status, then closes. */
  refreshFailed(): void;
  /** Loading failed: the footer shows its failed status until a tap or a pull retries. */
  loadFailed(): void;
  readonly headerStatus: RefreshStatus;
  readonly footerStatus: LoadStatus;
  /** @internal The list view's own controller, handed to exactly one list. */
  readonly platformController: RefreshController;
}

class RefreshControllerImpl implements IQNRefreshController {
  constructor(readonly platformController: RefreshController) {}

  get headerStatus(): RefreshStatus {
    return this.platformController.headerStatus;
  }

  get footerStatus(): LoadStatus {
    return this.platformController.footerStatus;
  }

  loadNoData(): void {
    this.platformController.loadNoData();
  }

  loadComplete(): void {
    this.platformController.loadComplete();
  }

  refreshCompleted(): void {
    this.platformController.refreshCompleted();
  }

  requestRefresh(): Promise<void> {
    return this.platformController.requestRefresh(180);
  }

  refreshFailed(): void {
    this.platformController.refreshFailed();
  }

  loadFailed(): void {
    this.platformController.loadFailed();
  }
}

// Companion of the interface: `IQNRefreshController.impl(false)` makes the only implementation.
export const IQNRefreshController = {
  /** initialRefresh: the list starts a refresh by itself as soon as it is first shown. */
  impl(initialRefresh: boolean): IQNRefreshController {
    return new RefreshControllerImpl(new RefreshController(initialRefresh));
  },
};

export interface QNRefresherProps {
  /** The rows, or the empty view. */
  child: ReactNode;
  header: ReactElement<QnHeaderProps>;
  footer: ReactElement<QnFooterProps>;
  /** Pulling down is possible only when given. */
  onRefresh?: () => void;
  /** Pulling up (and loading near the end) is possible only when given. */
  onLoading?: () => void;
  controller: IQNRefreshController;
}

/** A list that refreshes when pulled down and loads more when pulled up or scrolled to its end. */
export function QNRefresher({ child, header, footer, onRefresh, onLoading, controller }: QNRefresherProps) {
  return (
    <RefreshListView
      controller={controller.platformController}
      header={header}
      headerHeight={header.props.height ?? HEADER_DEFAULTS.height}
      headerCompletedDuration={header.props.completedDuration ?? HEADER_DEFAULTS.completedDuration}
      footer={footer}
      footerHeight={footer.props.height ?? FOOTER_DEFAULTS.height}
      onFooterTap={footer.props.onTap}
      enablePullDown={onRefresh !== undefined}
      enablePullUp={onLoading !== undefined}
      onRefresh={onRefresh}
      onLoading={onLoading}
    >
      {child}
    </RefreshListView>
  );
}
