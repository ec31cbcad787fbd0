// The frame both resource lists share: search row, filter button and the paged rows.
import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { handleErrorWithContext } from '../../common/mixin/ts-status';
import { onTapAnalysis } from '../../common/plugins/native';
import { useNavigator, useRoute } from '../../platform/navigator';
import { useListenable } from '../../platform/observable';
import { useBusListener } from '../../qn_eventbus/use-bus-listener';
import { REFRESH_DEVICE_LIST } from '../../qn_eventbus/qn-eventbus';
import { assetImageProps } from '../../ui_kit/asset';
import { QnFooter, QnHeader } from '../../ui_kit/ui/refresher/qn-indicator';
import { IQNRefreshController, QNRefresher } from '../../ui_kit/ui/refresher/qn-refresher';
import { EmptyPage, SearchBar } from '../common';
import { dropFocus, dropFocusOnFreeTap } from './focus';
import { pushOrganizationPage } from './OrganizationPage';
import { ResourceListPager, type FetchPage } from './resource-list-pager';
import styles from './resources.module.css';

export interface ResourceListConfig<T> {
  fetch: FetchPage<T>;
  hasAbility: () => boolean;
  allLabel: string;
  hint: string;
  emptyImage: string;
  emptyText: string;
  /** Analytics of the filter button and the search, when the list sends any. */
  filterCode?: string;
  searchCode?: string;
  dropFocusOnFreeTap: boolean;
  listName: string;
  renderRow: (row: T, pager: ResourceListPager<T>) => ReactNode;
}

const hintStyle = { color: 'rgba(0, 0, 0, 0.2)', fontSize: 14 };

export function ResourceList<T>({ config }: { config: ResourceListConfig<T> }) {
  // State
  const nav = useNavigator();
  // Redrawn when the home page is on top again, so a row deleted on its detail page goes.
  useRoute();
  const [controller] = useState(() => IQNRefreshController.impl(false));
  const [pager] = useState(
    () => new ResourceListPager<T>(config.fetch, controller, config.allLabel, handleErrorWithContext),
  );
  useListenable(pager);
  const started = useRef(false);

  // Effects
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      if (config.hasAbility()) void pager.loadMore();
    }
  }, [pager, config]);
  useEffect(() => () => pager.dispose(), [pager]);
  useBusListener(REFRESH_DEVICE_LIST, () => {
    // No list view (no capability): nothing to refresh.
    controller.requestRefresh().catch(() => {});
  });

  // Event handlers
  const onSubmitted = (text: string) => {
    if (config.searchCode) void onTapAnalysis(config.searchCode);
    void pager.search(text);
  };
  const onChanged = (text: string) => {
    if (text !== '') return;
    dropFocus();
    void pager.search('');
  };
  const onFilter = () => {
    if (config.filterCode) void onTapAnalysis(config.filterCode);
    pushOrganizationPage(nav, (_, group) => void pager.filter(group.groupId, group.name));
  };

  // Parts
  if (!config.hasAbility()) return <EmptyPage showImage text="您暂无使用该服务的权限" bottomPadding={100} />;

  const _buildSearchRow = () => (
    <div className={styles.searchRow}>
      <div className={styles.searchField}>
        <SearchBar
          editable
          showClear
          hintText={config.hint}
          hintStyle={hintStyle}
          onSubmitted={onSubmitted}
          onChanged={onChanged}
        />
      </div>
      <button type="button" className={styles.filter} onClick={onFilter}>
        <span className={styles.filterLabel}>{pager.label}</span>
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
      <p className={styles.emptyText}>{config.emptyText}</p>
    </div>
  );

  const _buildListView = () => (
    <div role="list" aria-label={config.listName}>
      {pager.data.map((row, i) => (
        <div key={i} role="listitem">
          {config.renderRow(row, pager)}
          <div className={styles.divider} />
        </div>
      ))}
    </div>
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
          onRefresh={() => void pager.refresh()}
          onLoading={() => void pager.loadMore()}
          header={
            <QnHeader
              height={60}
              completedDuration={600}
              idleText="下拉刷新"
              readyText="下拉刷新"
              refreshingText="刷新中"
              completedText="数据已刷新"
            />
          }
          footer={
            <QnFooter height={60} idleText="" readyText="" loadingText="加载中" noMoreText="没有更多内容" />
          }
          child={pager.data.length === 0 ? _buildEmptyView() : _buildListView()}
        />
      </div>
    </div>
  );
}
