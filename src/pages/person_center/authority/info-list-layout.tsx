// The layout the collected-information list and the usage list share.
import { getRightAnchor } from '@/common/widget/right-anchor';
import { useNavigator } from '@/platform/navigator';
import { QNAppBar } from '@/ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import { PersonInfoCollectDetailPage } from './person-info-collect-detail';
import type { PersonInfo } from './personinfo-obj';
import styles from './authority.module.css';
import { personStrings } from '../strings';

export const LIST_INTRO = personStrings.infoList.intro;

/** Where an item sits in its group: the first opens it, the last closes it. */
export function groupPlace(items: readonly PersonInfo[], i: number): { starts: boolean; ends: boolean } {
  // Groups are runs of neighbours with the same `belong`, so items of one group must stand
  // together or its header appears twice. The index test comes first and keeps the lookup inside
  // the array. For a, a, b the second a has `starts` false, as its neighbour above matches, and
  // `ends` true, as b differs.
  const starts = i === 0 || items[i].belong !== items[i - 1].belong;
  const ends = i === items.length - 1 || items[i].belong !== items[i + 1].belong;
  return { starts, ends };
}

/**
 * Draws the items in the order given, so the caller decides the grouping; `title` is both the
 * heading and the list's accessible name.
 */
export function InfoListLayout({ title, items }: { title: string; items: readonly PersonInfo[] }) {
  const nav = useNavigator();

  const openDetail = (info: PersonInfo) => {
    void nav.push({ kind: 'page', builder: () => <PersonInfoCollectDetailPage info={info} /> });
  };

  const getItem = (info: PersonInfo, i: number) => {
    const { starts, ends } = groupPlace(items, i);
    // A group of one keeps only its top corners rounded.
    const rowClass = [styles.infoRow, starts ? styles.roundTop : ends ? styles.roundBottom : '']
      .filter(Boolean)
      .join(' ');
    // The tap handler sits on the whole item: the inner button has none of its own, and its click
    // bubbles up to here. The index can serve as key because the rows hold no state of their own.
    return (
      <li key={i} className={styles.infoItem} onClick={() => openDetail(info)}>
        {starts && <div className={styles.groupHeader}>{info.belong ?? '--'}</div>}
        <button type="button" className={rowClass}>
          <span className={styles.infoName}>{info.personInfoName ?? '--'}</span>
          {getRightAnchor()}
        </button>
        {!ends && <div className={styles.infoDivider} />}
      </li>
    );
  };

  const _getNormalWidget = () => (
    <div className={styles.listPage}>
      <h2 className={styles.pageTitle}>{title}</h2>
      <p className={styles.intro}>{LIST_INTRO}</p>
      <ul className={styles.infoList} aria-label={title}>
        {items.map(getItem)}
      </ul>
    </div>
  );

  return <QNScaffold tone="muted" appBar={<QNAppBar tone="muted" />} body={_getNormalWidget()} />;
}
