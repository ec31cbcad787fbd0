// The stored uses of one permission, oldest first; each row leads to the system settings.
import { useEffect, useState } from 'react';
import { format } from 'date-fns';
import { RecordsObj } from '../../../apis/models/records-obj';
import { navi2SystemAuth } from '../../../common/plugins/native';
import { getCameraRecords, getMicRecords, getStorageRecords } from '../../../common/utils/records';
import { ChString, usePersonalLocalizations } from '../../../localizations/personal-localizations';
import { getPlatform } from '../../../platform/bridge';
import { QNAppBar } from '../../../ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '../../../ui_kit/ui/component/qn-scaffold';
import { getRightAnchor } from '../../../common/widget/right-anchor';
import styles from './authority.module.css';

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
      return desc + (getPlatform() === 'ios' ? ' 使用了相册' : ' 使用了本地存储');
    case '扫一扫':
      return desc + ' 使用了摄像头';
    case '对讲':
      return desc + ' 使用了麦克风';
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
  return text + ' 共使用' + Math.ceil((end - start) / 1000) + '秒';
}

/** A stored entry as a record; null for an entry that is missing or cannot be read. */
function readRecord(entry: unknown): RecordsObj | null {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return null;
  try {
    return RecordsObj.fromJson(entry as Record<string, unknown>);
  } catch {
    return null;
  }
}

export function RecordsDetailPage({ type }: { type: string }) {
  usePersonalLocalizations();
  const strings = new ChString();
  const [records, setRecords] = useState<(RecordsObj | null)[]>([]);
  const read = recordsReader(type, strings);

  // Read once per opening; a list over the limit is trimmed by the store as it is read.
  useEffect(() => {
    if (!read) return;
    let alive = true;
    read().then(
      (list) => {
        if (alive) setRecords(list.map(readRecord));
      },
      (e: unknown) => console.log('---------- error records ' + String(e)),
    );
    return () => {
      alive = false;
    };
  }, [read]);

  const openSettings = () => {
    navi2SystemAuth().catch((e: unknown) => console.log('---------- error navi2SystemAuth ' + String(e)));
  };

  const getItem = (record: RecordsObj | null, i: number) => (
    <li key={i}>
      <button type="button" className={styles.recordRow} onClick={openSettings}>
        {record && (
          <span className={styles.recordText}>
            <span className={styles.recordTitle}>{getTitleByType(record.desc)}</span>
            <span className={styles.recordLine}>{record.isAgree ? '已允许一次' : '已拒绝一次'}</span>
            <span className={styles.recordLine}>{getTime(record)}</span>
          </span>
        )}
        {getRightAnchor()}
      </button>
      <div className={styles.infoDivider} />
    </li>
  );

  return (
    <QNScaffold
      backgroundColor="#ffffff"
      appBar={<QNAppBar title="" />}
      body={
        <div className={styles.recordsPage}>
          <h2 className={styles.pageTitle}>{strings.authRecords}</h2>
          <ul className={styles.recordList} aria-label="记录">
            {records.map(getItem)}
          </ul>
        </div>
      }
    />
  );
}
