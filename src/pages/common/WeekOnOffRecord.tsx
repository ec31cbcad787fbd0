// Every device of the enterprise with its on/off changes of the last seven days.
import { memo, useEffect, useRef, useState } from 'react';
import { getDeviceOnOffRecord } from '../../apis/dashboard-api';
import type { DeviceOnAndOffObj } from '../../apis/models/device-on-and-off-obj';
import { onTapAnalysis } from '../../common/plugins/native';
import { getSafeString } from '../../common/utils/text-utils';
import { EnString, useWeekRecordLocalizations } from '../../localizations/week-record-localizations';
import { useRoute } from '../../platform/navigator';
import { useListenable } from '../../platform/observable';
import { assetUrl } from '../../ui_kit/asset';
import { EdgeInsets } from '../../ui_kit/ui/dialog/edge-insets';
import { QNAppBar } from '../../ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '../../ui_kit/ui/component/qn-scaffold';
import { QnFooter, QnHeader } from '../../ui_kit/ui/refresher/qn-indicator';
import { IQNRefreshController, QNRefresher } from '../../ui_kit/ui/refresher/qn-refresher';
import { SearchBar } from './search-bar';
import { getTimeString } from './week-record/time-range';
import { WeekRecordPager } from './week-record/week-record-pager';
import styles from './WeekOnOffRecord.module.css';

/**
 * Held outside the component, so each render passes the same object.
 */
const hintStyle = { color: 'rgba(0, 0, 0, 0.2)', fontSize: 12 };
const searchPadding = EdgeInsets.fromLTRB(6, 0, 6, 0);

/**
 * The pager holds the rows and the refresher takes the gestures; both get the same controller.
 * Pulling down calls pullToRefresh, reaching for more calls loadMoreData, and a submitted or
 * emptied search goes to pager.search. The page redraws through useListenable when the pager
 * notifies.
 */
export function WeekOnOffRecord() {
  // State
  useWeekRecordLocalizations();
  const strings = new EnString();
  const route = useRoute();
  // The initializer function runs on mount only, so later renders keep this controller. It must
  // come before the pager, which takes it in its constructor.
  const [controller] = useState(() => IQNRefreshController.impl(false));
  const [pager] = useState(() => new WeekRecordPager(getDeviceOnOffRecord, controller));
  useListenable(pager);
  // A ref rather than state: setting it causes no extra render, and it keeps its value if the
  // effect below runs again.
  const started = useRef(false);

  // Effects
  useEffect(() => {
    // Guards the first load, so a repeated effect run does not ask for the same data twice.
    if (!started.current) {
      started.current = true;
      void pager.loadMoreData();
    }
  }, [pager]);
  // The pager never changes after mount, so this cleanup belongs to the page going away.
  useEffect(() => () => pager.dispose(), [pager]);

  // Event handlers
  const _search = (text: string) => {
    // Not awaited: the search starts without waiting for the analysis call to finish.
    void onTapAnalysis('0070');
    pager.search(text);
  };
  const onSearchChanged = (text: string) => {
    // Edits that leave text in the field do not search. Typing "ipc" gives three changes and no
    // search; the search key then runs _search('ipc'), and emptying the field runs _search('').
    if (text !== '') return;
    // Cleared or emptied: the keyboard goes away and every loaded row comes back.
    const active = document.activeElement;
    // activeElement can be null or a plain Element, so it is narrowed before blur is called.
    if (active instanceof HTMLElement) active.blur();
    // Goes through _search rather than straight to the pager, so emptying the field is also
    // reported to the analysis call.
    _search('');
  };

  // Parts
  const _getTitle = () => (
    <QNAppBar
      leading={
        <button type="button" className={styles.back} aria-label="返回" onClick={() => route.close()}>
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

  // No controller is passed, so the bar owns its text and the page learns of it through the two
  // callbacks. The clear button arrives as onChanged with "", not as a submit.
  const _getResearchBar = () => (
    <div className={styles.searchBand}>
      <SearchBar
        editable
        hintText={strings.searchHint}
        hintStyle={hintStyle}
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

  // Takes the list's place inside the refresher, so the refresh callbacks stay attached while
  // there are no rows. The picture has an empty alt because the text below it carries the message.
  const _buildEmptyView = () => (
    <div className={styles.empty}>
      <img src={assetUrl('images/empty_device.png')} alt="" draggable={false} />
      <p className={styles.emptyText}>{strings.noDevice}</p>
    </div>
  );

  // Rows are keyed by position, so after a search the item at index 0 is reused for the new first
  // row. That works because RecordItem keeps no state of its own; adding state there would need a
  // key taken from the device.
  const _buildListView = () => (
    <div className={styles.list} role="list" aria-label={strings.recordTitle}>
      {pager.shownRows.map((row, i) => (
        <RecordItem key={i} row={row} codeLabel={strings.codeLabel} />
      ))}
    </div>
  );

  return (
    <QNScaffold
      backgroundColor="#ffffff"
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
              onRefresh={() => void pager.pullToRefresh()}
              onLoading={() => void pager.loadMoreData()}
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
              child={pager.isShowEmpty ? _buildEmptyView() : _buildListView()}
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
}: {
  /**
   * memo compares this by reference: a row object changed in place would not be redrawn, so an
   * update needs a new object.
   */
  row: DeviceOnAndOffObj;
  codeLabel: string;
}) {
  // Only the string '1' counts as online; '0', null or an absent value gets the offline picture
  // and label.
  const online = row.online === '1';
  // Absent fields still give a full row: no name shows as empty text and no count as "0次", while a
  // count of '3' shows as "3次".
  return (
    <div className={styles.item} role="listitem">
      <img
        className={styles.itemIcon}
        src={assetUrl(online ? 'images/device_online.png' : 'images/device_offline.png')}
        alt={online ? '在线' : '离线'}
        draggable={false}
      />
      <div className={styles.itemText}>
        <span className={styles.itemName}>{row.deviceName ?? ''}</span>
        <span className={styles.itemCode}>{getSafeString(codeLabel + (row.deviceCode ?? ''))}</span>
      </div>
      <span className={styles.itemTimes}>{(row.onOffTimes ?? '0') + '次'}</span>
    </div>
  );
});
