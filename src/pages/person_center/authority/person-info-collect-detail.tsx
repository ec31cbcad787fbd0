// One item of the privacy lists in detail; the permission items also count their uses.
import { useEffect, useState, type ReactNode } from 'react';
import { logError } from '@/common/utils/errors';
import { getCameraVisitTimes, getMicVisitTimes, getStorageVisitTimes } from '@/common/utils/records';
import { usePersonalStrings, type ChString } from '@/localizations/personal-localizations';
import { useNavigator, useRoute } from '@/platform/navigator';
import { QNAppBar } from '@/ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import type { PersonInfo } from './personinfo-obj';
import { RecordsDetailPage } from './records-detail-page';
import styles from './authority.module.css';
import { personStrings } from '../strings';

/** The count reader of a permission item, or null for an item without records. */
export function visitTimesReader(name: string | null, strings: ChString): (() => Promise<number>) | null {
  // The match is on the displayed name, so the items must be built from the same localized strings
  // as are passed here; a null or any other name falls through to null.
  if (name === strings.camera) return getCameraVisitTimes;
  if (name === strings.microphone) return getMicVisitTimes;
  if (name === strings.storage) return getStorageVisitTimes;
  return null;
}

export function getContentsString(info: PersonInfo): string {
  // Just the first entry is shown. A null list, an empty one and an empty first entry all give the
  // not-collected text.
  const first = info.contents?.[0];
  return first ? first : personStrings.collectDetail.notCollected;
}

/**
 * `read` must keep its identity between renders, since it is a dependency of the effect: the
 * readers handed in are module functions, while an inline arrow would start a new read after each
 * render.
 */
function VisitTimes({ read, type }: { read: () => Promise<number>; type: string }) {
  const nav = useNavigator();
  const { isCurrent } = useRoute();
  const [times, setTimes] = useState<number | null>(null);

  // Read again whenever the page comes back on top: the records page may have trimmed the list.
  useEffect(() => {
    // Covered by another page, it reads nothing; becoming current again changes the dependency and
    // runs the effect anew.
    if (!isCurrent) return;
    let alive = true;
    // On failure the last count stays, or the button stays hidden if there was none.
    read().then(
      (n) => {
        // An answer that arrives after the page was covered or left is dropped, so an old count
        // can't replace a newer one.
        if (alive) setTimes(n);
      },
      (e: unknown) => logError('visit times', e),
    );
    return () => {
      alive = false;
    };
  }, [read, isCurrent]);

  // Null means not read yet, whereas a count of 0 does show the button.
  if (times === null) return null;
  return (
    <button
      type="button"
      className={styles.visitTimes}
      onClick={() => void nav.push({ kind: 'page', builder: () => <RecordsDetailPage type={type} /> })}
    >
      {personStrings.collectDetail.visits(times)}
    </button>
  );
}

export function PersonInfoCollectDetailPage({ info }: { info: PersonInfo }) {
  const strings = usePersonalStrings();
  const name = info.personInfoName ?? '';
  // isShowCollection: only the three permission items have records.
  const readTimes = visitTimesReader(info.personInfoName, strings);

  const section = (label: string, value: ReactNode) => (
    <section className={styles.detailSection} aria-label={label}>
      <h3 className={styles.detailLabel}>{label}</h3>
      {value}
      <div className={styles.detailDivider} />
    </section>
  );

  // Each scene row mounts its own counter, so a permission item with two scenes reads the same
  // count twice.
  const _buildContent = () => (
    <div className={styles.detailPage}>
      <h2 className={styles.pageTitle}>{personStrings.collectDetail.heading(name)}</h2>
      {section(
        personStrings.collectDetail.contents,
        <p className={styles.detailValue}>{getContentsString(info)}</p>,
      )}
      {section(personStrings.collectDetail.purpose, <p className={styles.detailValue}>{info.purpose}</p>)}
      {section(
        personStrings.collectDetail.scenes,
        (info.scenes ?? []).map((scene, i) => (
          <div key={i} className={styles.sceneRow}>
            <span className={styles.detailValue}>{scene}</span>
            {readTimes && <VisitTimes read={readTimes} type={name} />}
          </div>
        )),
      )}
      {section(personStrings.collectDetail.source, <p className={styles.detailValue}>{info.infoFrom}</p>)}
    </div>
  );

  return <QNScaffold tone="surface" appBar={<QNAppBar title="" />} body={_buildContent()} />;
}
