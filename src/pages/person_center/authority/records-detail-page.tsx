// The stored uses of one permission, oldest first; each row leads to the system settings.
import { useId, useState } from 'react';
import { skipToken, useQuery } from '@tanstack/react-query';
import { format } from 'date-fns';
import { queryClient } from '@/apis/query-client';
import { RecordsObj } from '@/apis/models/records-obj';
import { navi2SystemAuth } from '@/common/plugins/native-actions';
import { isRecord, logError } from '@/common/utils/errors';
import { getCameraRecords, getMicRecords, getStorageRecords } from '@/common/utils/records';
import { usePersonalStrings, type ChString } from '@/localizations/personal-localizations';
import { getPlatform } from '@/platform/bridge';
import { QNAppBar } from '@/ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import { getRightAnchor } from '@/common/widget/right-anchor';
import { VirtualRows } from '@/ui_kit/ui/refresher/virtual-rows';
import styles from './authority.module.css';
import { personStrings } from '../strings';

/** A first guess at a record row with its divider, in px; drawn rows are measured. */
const RECORD_ROW_HEIGHT = 89;

export function recordsReader(type: string, strings: ChString): (() => Promise<unknown[]>) | null {
  if (type === strings.camera) return getCameraRecords;
  if (type === strings.microphone) return getMicRecords;
  if (type === strings.storage) return getStorageRecords;
  return null;
}

export function getTitleByType(desc: string | null): string {
  switch (desc) {
    case '抓拍':
    case '录像':
      return (
        desc + (getPlatform() === 'ios' ? personStrings.records.usedAlbum : personStrings.records.usedStorage)
      );
    case '扫一扫':
      return desc + personStrings.records.usedCamera;
    case '对讲':
      return desc + personStrings.records.usedMicrophone;
    default:
      return '';
  }
}

/** Start as local date and time; a use with an end adds its length in whole seconds, rounded up. */
export function getTime(record: RecordsObj): string {
  const start = record.startTime ?? 0;
  const end = record.endTime ?? 0;
  const text = format(new Date(start), 'yyyy-MM-dd HH:mm:ss');
  if (end <= 0) return text;
  return text + personStrings.records.usedFor(Math.ceil((end - start) / 1000));
}

/** A stored entry as a record; null for an entry that is missing or cannot be read. */
function readRecord(entry: unknown): RecordsObj | null {
  if (!isRecord(entry)) return null;
  try {
    return RecordsObj.fromJson(entry);
  } catch {
    return null;
  }
}

/** The records as rows; a failed read is an empty list, shown without a word. */
async function loadRecords(read: () => Promise<unknown[]>): Promise<(RecordsObj | null)[]> {
  try {
    return (await read()).map(readRecord);
  } catch (e) {
    logError('records', e);
    return [];
  }
}

export function RecordsDetailPage({ type }: { type: string }) {
  const strings = usePersonalStrings();
  const read = recordsReader(type, strings);
  // Read once per opening (the key is this page's own): a list over the limit is trimmed by the
  // store as it is read, so a second read would trim it again.
  const opening = useId();
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const { data: records = [] } = useQuery(
    {
      queryKey: ['usage-records', type, opening],
      // No list for any other type: the page stays empty.
      queryFn: read === null ? skipToken : () => loadRecords(read),
    },
    queryClient,
  );

  // ---- event handlers ----

  const openSettings = () => {
    navi2SystemAuth().catch((e: unknown) => logError('navi2SystemAuth', e));
  };

  // ---- parts ----

  const getItem = (record: RecordsObj | null) => (
    <>
      <button type="button" className={styles.recordRow} onClick={openSettings}>
        {record && (
          <span className={styles.recordText}>
            <span className={styles.recordTitle}>{getTitleByType(record.desc)}</span>
            <span className={styles.recordLine}>
              {record.isAgree ? personStrings.records.allowed : personStrings.records.refused}
            </span>
            <span className={styles.recordLine}>{getTime(record)}</span>
          </span>
        )}
        {getRightAnchor()}
      </button>
      <div className={styles.infoDivider} />
    </>
  );

  return (
    <QNScaffold
      tone="surface"
      appBar={<QNAppBar title="" />}
      body={
        <div className={styles.recordsPage}>
          <h2 className={styles.pageTitle}>{strings.authRecords}</h2>
          <div ref={setScroller} className={styles.recordList}>
            <VirtualRows
              as="ul"
              itemAs="li"
              className={styles.recordItems}
              aria-label={personStrings.records.list}
              scrollElement={scroller}
              count={records.length}
              estimateSize={RECORD_ROW_HEIGHT}
              renderRow={(i) => getItem(records[i])}
            />
          </div>
        </div>
      }
    />
  );
}
