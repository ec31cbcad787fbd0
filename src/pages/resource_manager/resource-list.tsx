// The frame both resource lists share: search row, filter button and the paged rows.
import type { InfiniteData, QueryKey, UseInfiniteQueryResult } from '@tanstack/react-query';
import { useMemo, useState, type MouseEvent, type ReactNode } from 'react';
import { loadFirstPage, type PagedListOptions, type PagedQuery } from '@/apis/paged-list';
import { handleErrorWithContext } from '@/common/mixin/ts-status';
import { onTapAnalysis } from '@/common/plugins/native';
import { useNavigator } from '@/platform/navigator';
import { useBusListener } from '@/qn_eventbus/use-bus-listener';
import { REFRESH_DEVICE_LIST } from '@/qn_eventbus/qn-eventbus';
import { assetImageProps } from '@/ui_kit/asset';
import { QnFooter, QnHeader } from '@/ui_kit/ui/refresher/qn-indicator';
import { IQNRefreshController, QNRefresher } from '@/ui_kit/ui/refresher/qn-refresher';
import { VirtualRows } from '@/ui_kit/ui/refresher/virtual-rows';
import { EmptyPage, SearchBar } from '@/pages/common';
import { useWeekRecordStrings, type EnString } from '@/localizations/week-record-localizations';
import { dropFocus, dropFocusOnFreeTap } from './focus';
import { pushOrganizationPage } from './organization-page';
import styles from './resources.module.css';
import { resourceStrings } from './strings';

export interface ResourceListConfig<T, K extends QueryKey> {
  /** The pages of the list under a filter; a failed page goes to `onFailure`. */
  query: (
    groupId: string | null,
    keyword: string | null,
    onFailure: (e: unknown) => void,
  ) => PagedQuery<T, K>;
  usePages: (
    groupId: string | null,
    keyword: string | null,
    options: PagedListOptions,
  ) => UseInfiniteQueryResult<InfiniteData<T[], number>>;
  hasAbility: () => boolean;
  allLabel: string;
  hint: string;
  emptyImage: string;
  /** The empty list's text, from the lists' text table. */
  emptyText: (strings: EnString) => string;
  /** Analytics of the filter button and the search, when the list sends any. */
  filterCode?: string;
  searchCode?: string;
  dropFocusOnFreeTap: boolean;
  listName: string;
  /** A first guess at a row's height with its divider, in px; drawn rows are measured. */
  rowHeight: number;
  renderRow: (row: T) => ReactNode;
}

interface Filter {
  /** The chosen group's id as decimal text; null (sent as JSON null) for every group. */
  groupId: string | null;
  /** null until the first search (sent as JSON null); "" once the field was cleared. */
  keyword: string | null;
  /** The filter button's text. */
  label: string;
}

export function ResourceList<T, K extends QueryKey>({ config }: { config: ResourceListConfig<T, K> }) {
  // Data: the pages asked under the current filter. A failed page shows its error once.
  const nav = useNavigator();
  const strings = useWeekRecordStrings();
  const hasAbility = config.hasAbility();
  const [filter, setFilter] = useState<Filter>({ groupId: null, keyword: null, label: config.allLabel });
  const list = config.usePages(filter.groupId, filter.keyword, {
    enabled: hasAbility,
    onFailure: handleErrorWithContext,
  });
  const rows = useMemo(() => list.data?.pages.flat() ?? [], [list.data]);
  const [controller] = useState(() => IQNRefreshController.impl(false));

  // Effects
  useBusListener(REFRESH_DEVICE_LIST, () => {
    // As a pull-down: the header slides in, then page 1 loads. No list view (no capability): nothing.
    controller.requestRefresh().catch(() => {});
  });

  // Event handlers
  /** Page 1 under the filter; the rows stay until it answers and go when it fails. */
  const _reload = (next: Filter) =>
    loadFirstPage(config.query(next.groupId, next.keyword, handleErrorWithContext))
      // The header reads these only while a pull-down runs; "数据已刷新" only when it succeeded.
      .then(
        () => controller.refreshCompleted(),
        () => controller.refreshFailed(),
      )
      .finally(() => controller.loadComplete());

  const _refilter = (next: Filter) => {
    setFilter(next);
    void _reload(next);
  };

  /** The page after the last one that arrived: a failed page is asked again by the next pull-up. */
  const onLoading = async () => {
    const after = await list.fetchNextPage({ cancelRefetch: false });
    const pages = after.data?.pages ?? [];
    const ended = !after.isError && pages.at(-1)?.length === 0 && pages.some((p) => p.length > 0);
    if (ended) controller.loadNoData();
    else controller.loadComplete();
  };

  const onSubmitted = (text: string) => {
    if (config.searchCode) void onTapAnalysis(config.searchCode);
    _refilter({ ...filter, keyword: text });
  };
  const onChanged = (text: string) => {
    if (text !== '') return;
    dropFocus();
    _refilter({ ...filter, keyword: '' });
  };
  const onFilter = () => {
    if (config.filterCode) void onTapAnalysis(config.filterCode);
    pushOrganizationPage(nav, (_, group) =>
      _refilter({
        ...filter,
        groupId: group.groupId === null ? null : String(group.groupId),
        label: group.name ?? '',
      }),
    );
  };

  // Parts
  if (!hasAbility) return <EmptyPage showImage text={resourceStrings.list.noAbility} bottomPadding={100} />;

  const _buildSearchRow = () => (
    <div className={styles.searchRow}>
      <div className={styles.searchField}>
        <SearchBar
          editable
          showClear
          hintText={config.hint}
          hintSize="large"
          onSubmitted={onSubmitted}
          onChanged={onChanged}
        />
      </div>
      <button type="button" className={styles.filter} onClick={onFilter}>
        <span className={styles.filterLabel}>{filter.label}</span>
        <img
          className={styles.arrow}
          {...assetImageProps('images/right_arrow_un_sel.png')}
          alt=""
          draggable={false}
        />
      </button>
    </div>
  );

  const _buildEmptyView = () => (
    <div className={styles.empty}>
      <img {...assetImageProps(config.emptyImage)} alt="" draggable={false} />
      <p className={styles.emptyText}>{config.emptyText(strings)}</p>
    </div>
  );

  const _buildListView = () => (
    <VirtualRows
      role="list"
      aria-label={config.listName}
      count={rows.length}
      estimateSize={config.rowHeight}
      renderRow={(i) => (
        <div role="listitem" aria-posinset={i + 1} aria-setsize={rows.length}>
          {config.renderRow(rows[i])}
          <div className={styles.divider} />
        </div>
      )}
    />
  );

  return (
    <div
      className={styles.listPage}
      onClick={config.dropFocusOnFreeTap ? (e: MouseEvent) => dropFocusOnFreeTap(e) : undefined}
    >
      {_buildSearchRow()}
      <div className={styles.listArea}>
        <QNRefresher
          controller={controller}
          onRefresh={() => void _reload(filter)}
          onLoading={() => void onLoading()}
          header={
            <QnHeader
              height={60}
              completedDuration={600}
              idleText={strings.pullDown}
              readyText={strings.pullDown}
              refreshingText={strings.refreshing}
              completedText={strings.refreshed}
            />
          }
          footer={
            <QnFooter
              height={60}
              idleText=""
              readyText=""
              loadingText={strings.loading}
              noMoreText={strings.noMore}
            />
          }
          child={rows.length === 0 ? _buildEmptyView() : _buildListView()}
        />
      </div>
    </div>
  );
}
