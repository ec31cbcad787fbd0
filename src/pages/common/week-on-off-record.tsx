// Every device of the enterprise with its on/off changes of the last seven days.
import { memo, useEffect, useState } from 'react';
import { reloadWeekRecords, useWeekRecords } from '@/apis/dashboard-queries';
import type { DeviceOnAndOffObj } from '@/apis/models/device-on-and-off-obj';
import { onTapAnalysis } from '@/common/plugins/native';
import { getSafeString } from '@/common/utils/text-utils';
import { useWeekRecordStrings } from '@/localizations/week-record-localizations';
import { useRoute } from '@/platform/navigator';
import { assetUrl } from '@/ui_kit/asset';
import { EdgeInsets } from '@/ui_kit/ui/dialog/edge-insets';
import { PictureBox } from '@/ui_kit/ui/component/picture-box';
import { QNAppBar } from '@/ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import { QnFooter, QnHeader } from '@/ui_kit/ui/refresher/qn-indicator';
import { IQNRefreshController, QNRefresher } from '@/ui_kit/ui/refresher/qn-refresher';
import { VirtualRows } from '@/ui_kit/ui/refresher/virtual-rows';
import { SearchBar } from './search-bar';
import { searchOf, shownRows, type RecordSearch } from './week-record/record-search';
import { getTimeString } from './week-record/time-range';
import styles from './week-on-off-record.module.css';
import { pagesCommonStrings } from './strings';

const searchPadding = EdgeInsets.fromLTRB(6, 0, 6, 0);
/** A record row's height in px (the stylesheet's). */
const ROW_HEIGHT = 64;

export function WeekOnOffRecord() {
  // Data: the pages loaded so far (page 1 on opening), and the last search over them.
  const strings = useWeekRecordStrings();
  const route = useRoute();
  const records = useWeekRecords();
  const [controller] = useState(() => IQNRefreshController.impl(false));
  const [search, setSearch] = useState<RecordSearch | null>(null);
  const pages = records.data?.pages ?? [];
  const rows = shownRows(pages, search);
  const reloading = records.isFetching && !records.isFetchingNextPage;

  // Effects
  // A failed first page offers the footer's retry, as a failed load-more does.
  useEffect(() => {
    if (records.isLoadingError) controller.loadFailed();
  }, [records.isLoadingError, controller]);

  // Event handlers
  const _pullToRefresh = async () => {
    // The reload replaces the list, so a load-more under way no longer counts.
    if (records.isFetchingNextPage) controller.loadComplete();
    try {
      await reloadWeekRecords();
    } catch {
      // Silent, as everywhere on this page, but the list says it failed and keeps its rows.
      controller.refreshFailed();
      return;
    }
    controller.refreshCompleted();
    controller.loadComplete();
  };

  const _loadMoreData = async () => {
    if (reloading) {
      // The page after the old rows would not follow the new first page.
      controller.loadComplete();
      return;
    }
    const result = await records.fetchNextPage({ cancelRefetch: false });
    if (result.isError) {
      controller.loadFailed();
      return;
    }
    const loaded = result.data?.pages ?? [];
    // Only an empty page ends the list, and only while rows are shown.
    const ended = loaded.at(-1)?.results.length === 0 && shownRows(loaded, search).length > 0;
    if (ended) controller.loadNoData();
    else controller.loadComplete();
  };

  const _search = (text: string) => {
    void onTapAnalysis('0070');
    setSearch(searchOf(text, pages));
  };

  const onSearchChanged = (text: string) => {
    if (text !== '') return;
    // Cleared or emptied: the keyboard goes away and every loaded row comes back.
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    _search('');
  };

  // Parts
  const _getTitle = () => (
    <QNAppBar
      leading={
        <button
          type="button"
          className={styles.back}
          aria-label={pagesCommonStrings.records.back}
          onClick={() => route.close()}
        >
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d="M17.51 3.87L15.73 2.1 5.84 12l9.9 9.9 1.77-1.77L9.38 12z" fill="currentColor" />
          </svg>
        </button>
      }
      title={
        <div className={styles.title}>
          <h1 className={styles.titleText}>{strings.recordTitle}</h1>
          <span className={styles.dates}>{getTimeString()}</span>
        </div>
      }
    />
  );

  const _getResearchBar = () => (
    <div className={styles.searchBand}>
      <SearchBar
        editable
        hintText={strings.searchHint}
        showClear
        padding={searchPadding}
        onSubmitted={_search}
        onChanged={onSearchChanged}
      />
    </div>
  );

  const _getTips = () => (
    <div className={styles.tips}>
      <span>{strings.recordTips}</span>
    </div>
  );

  const _buildEmptyView = () => (
    <div className={styles.empty}>
      <img src={assetUrl('images/empty_device.png')} alt="" draggable={false} />
      <p className={styles.emptyText}>{strings.noDevice}</p>
    </div>
  );

  const _buildListView = () => (
    <VirtualRows
      className={styles.list}
      role="list"
      aria-label={strings.recordTitle}
      count={rows.length}
      estimateSize={ROW_HEIGHT}
      renderRow={(i) => (
        <RecordItem row={rows[i]} codeLabel={strings.codeLabel} place={i + 1} of={rows.length} />
      )}
    />
  );

  return (
    <QNScaffold
      tone="surface"
      appBar={_getTitle()}
      body={
        <div className={styles.body}>
          <div className={styles.hairline} />
          {_getResearchBar()}
          {_getTips()}
          <div className={styles.gap} />
          <div className={styles.listArea}>
            <QNRefresher
              controller={controller}
              onRefresh={() => void _pullToRefresh()}
              onLoading={() => void _loadMoreData()}
              header={
                <QnHeader
                  idleText={strings.pullDown}
                  readyText={strings.pullDown}
                  refreshingText={strings.refreshing}
                  completedText={strings.refreshed}
                />
              }
              footer={
                <QnFooter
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
      }
    />
  );
}

/** One device row; drawn again only when its row or label changes. */
const RecordItem = memo(function RecordItem({
  row,
  codeLabel,
  place,
  of,
}: {
  row: DeviceOnAndOffObj;
  codeLabel: string;
  /** Position among all the shown rows, from 1, and their number. */
  place: number;
  of: number;
}) {
  const online = row.online === '1';
  return (
    <div className={styles.item} role="listitem" aria-posinset={place} aria-setsize={of}>
      <PictureBox
        className={styles.itemIcon}
        picture={online ? 'images/device_online.png' : 'images/device_offline.png'}
        alt={online ? pagesCommonStrings.records.online : pagesCommonStrings.records.offline}
      />
      <div className={styles.itemText}>
        <span className={styles.itemName}>{row.deviceName ?? ''}</span>
        <span className={styles.itemCode}>{getSafeString(codeLabel + (row.deviceCode ?? ''))}</span>
      </div>
      <span className={styles.itemTimes}>{pagesCommonStrings.records.times(row.onOffTimes ?? '0')}</span>
    </div>
  );
});
