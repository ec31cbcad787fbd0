// The resources tab: the device list and the monitoring-point list under two tabs.
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { isBrownMode, isWithDrawProtocol } from '@/common/global/global';
import { onTapAnalysis } from '@/common/plugins/native';
import { useValueListenable } from '@/platform/observable';
import { EmptyPage } from '@/pages/common';
import { CameraListViewPage } from './camera-list-view-page';
import { DeviceListViewPage } from './device-list-view-page';
import { dropFocus } from './focus';
import styles from './resources.module.css';
import { resourceStrings } from './strings';

const TAB_TITLES = resourceStrings.tabs.titles;
const SWIPE_DISTANCE = 60;

export function ResourceManager() {
  // State
  const [index, setIndex] = useState(0);
  // A list is made when its tab is first shown and kept while the other tab shows.
  const [made, setMade] = useState<ReadonlySet<number>>(() => new Set([0]));
  const swipe = useRef<{ id: number; x: number; y: number } | null>(null);

  // Event handlers
  const changeTo = (next: number) => {
    if (next === index || next < 0 || next >= TAB_TITLES.length) return;
    setIndex(next);
    setMade((m) => (m.has(next) ? m : new Set(m).add(next)));
    void onTapAnalysis(next === 0 ? '0088' : '0089');
    dropFocus();
  };

  const onTabTap = (i: number) => {
    dropFocus();
    changeTo(i);
  };

  const onPointerDown = (e: PointerEvent) => {
    if (e.isPrimary) swipe.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const s = swipe.current;
    swipe.current = null;
    if (!s || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    // A mostly horizontal swipe turns the tab, as in a pager.
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(dy) * 2) return;
    changeTo(dx < 0 ? index + 1 : index - 1);
  };

  // Parts
  const _buildTabBar = () => (
    <div className={styles.tabBar} role="tablist" aria-label={resourceStrings.tabs.label}>
      {TAB_TITLES.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={i === index ? `${styles.tab} ${styles.tabOn}` : styles.tab}
          onClick={() => onTabTap(i)}
        >
          <span className={styles.tabLabel}>{title}</span>
        </button>
      ))}
    </div>
  );

  const _buildTabView = () => (
    <div
      className={styles.tabView}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (swipe.current = null)}
    >
      {TAB_TITLES.map((title, i) =>
        made.has(i) ? (
          <div
            key={title}
            role="tabpanel"
            aria-label={title}
            className={styles.tabPanel}
            hidden={i !== index}
            inert={i !== index}
          >
            <TabBody tab={i} />
          </div>
        ) : null,
      )}
    </div>
  );

  return (
    <div className={styles.page} data-testid="resource-manager">
      <div className={styles.emptyBar} />
      {_buildTabBar()}
      {_buildTabView()}
    </div>
  );
}

/** Rebuilt when consent changes; browse mode is read at that build. */
function TabBody({ tab }: { tab: number }): ReactNode {
  const withdrawn = useValueListenable(isWithDrawProtocol);
  if (withdrawn || isBrownMode.value === true) {
    const text = tab === 0 ? resourceStrings.tabs.loginForDevices : resourceStrings.tabs.loginForCameras;
    return <EmptyPage showImage text={text} bottomPadding={100} />;
  }
  return tab === 0 ? <DeviceListViewPage /> : <CameraListViewPage />;
}
