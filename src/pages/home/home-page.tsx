// The home shell: five slots behind a five-item bottom bar with the scan button in its centre.
import { useEffect, useState, type ReactNode } from 'react';
import { useVideoLevel } from '@/apis/camera-queries';
import type { AgreementQueryObj } from '@/apis/models/agreement-query-obj';
import { isBrownMode, isWithDrawProtocol, protocolsStatus } from '@/common/global/global';
import { useTsStatus } from '@/common/mixin/ts-status';
import { saveVideoLevel, stopPlay } from '@/common/plugins/native-actions';
import { logError } from '@/common/utils/errors';
import { eventBus, UpDatePlantHomeInfoEvent } from '@/common/utils/event-bus';
import { useHomeStrings } from '@/localizations/home-localizations';
import { useNavigator } from '@/platform/navigator';
import { useValueListenable } from '@/platform/observable';
import { setSystemUIOverlayStyle } from '@/platform/system';
import { assetUrl } from '@/ui_kit/asset';
import { EmptyPage } from '@/pages/common';
import { lazyPage } from '@/common/utils/lazy-page';
import { preloadWebPage } from '@/common/utils/navigation';
import { appRoutes } from '@/common/utils/routes';
import { whenIdleEach } from '@/common/utils/when-idle';
import { loadVideoPage, useFullScreen } from '@/pages/video';
import { loadPersonalCenter } from '@/pages/person_center';
import { loadResourceManager } from '@/pages/resource_manager';
import { loadAddDevicePage } from '@/pages/scan';
import { DQBottomBarItem, RedPointBottomBarItem, type BottomBarItem } from './bottom-bar-item';
import { homeStrings } from './strings';
import { circleButton, preloadScanPage } from './bottom-bar-center';
import { PlantHomePage } from './plant-home-page';
import { installScanHandler } from './scan-channel';
import { MainLandmarkContext } from '@/ui_kit/ui/component/qn-scaffold';
import styles from './home-page.module.css';

export { startDashboardLoads } from './plant-home-page';

export const homeImage = 'images/menu_home.png';
export const homeImageActive = 'images/menu_home_sel.png';
export const videoImage = 'images/menu_video.png';
export const videoImageActive = 'images/menu_video_sel.png';
export const moreImage = 'images/plant_more.png';
export const moreImageActive = 'images/plant_more_sel.png';
export const resourcesTabImage = 'images/menu_ziyuanguanli.png';
export const resourcesTabImageActive = 'images/menu_ziyuanguanli_sel.png';
export const personalImage = 'images/menu_personal.png';
export const personalImageActive = 'images/menu_personal_sel.png';

// Item 2 sits under the scan button and is not loaded ahead.
const PRECACHED = [
  homeImage,
  homeImageActive,
  videoImage,
  videoImageActive,
  resourcesTabImage,
  resourcesTabImageActive,
  personalImage,
  personalImageActive,
];

// The tabs and the add form are not part of home's code, so that a start fetches only the
// dashboard; they load in idle time once home is drawn, before their first showing.
const AddDevicePage = lazyPage(loadAddDevicePage);
const PersonalCenter = lazyPage(loadPersonalCenter);
const ResourceManager = lazyPage(loadResourceManager);
const VideoPage = lazyPage(loadVideoPage);

/** The pages a tap or two away from home, so that none of them waits for its code when opened. */
const NEXT_PAGES: readonly (() => void)[] = [
  ...[VideoPage, ResourceManager, PersonalCenter, AddDevicePage].map((page) => () => void page.preload()),
  () => void preloadScanPage(),
  // The permission page the dialogs offer, the login screen a log-out leads to, and the in-app
  // web page of the person center's links.
  () => void appRoutes().systemAuth.preload(),
  () => void appRoutes().login.preload(),
  () => void preloadWebPage(),
];

/** Home's next pages start loading when the page is idle, or this long after home is drawn at the latest. */
const NEXT_PAGES_LATEST_MS = 300;

export const TAB_HOME = 0;
export const TAB_VIDEO = 1;
export const TAB_SCAN = 2;
export const TAB_RESOURCE = 3;
export const TAB_PERSONAL = 4;

/** Slots whose page keeps its state while other tabs are shown: the dashboard and the resource lists. */
export const KEEP_ALIVE_SLOTS: ReadonlySet<number> = new Set([TAB_HOME, TAB_RESOURCE]);

/**
 * Whether a slot's page is mounted: the shown one, and a kept-alive one once it has been shown.
 * Every other page is disposed when its tab is left.
 */
export function isSlotMounted(index: number, currentIndex: number, visited: ReadonlySet<number>): boolean {
  return index === currentIndex || (KEEP_ALIVE_SLOTS.has(index) && visited.has(index));
}

/** The status bar's icons over each tab's top: light over the dark dashboard and person center. */
export function statusBarFor(index: number): 'light' | 'dark' {
  return index === TAB_HOME || index === TAB_PERSONAL ? 'light' : 'dark';
}

/** Whether a tab shows an agreement's red dot: any agreement awaiting confirmation. */
export function isRedPointDue(s: AgreementQueryObj): boolean {
  return s.login === true || s.privacy === true || s.service === true;
}

function precache(paths: readonly string[]): void {
  for (const p of paths) {
    const img = new Image();
    img.src = assetUrl(p);
  }
}

/** The home screen, the root of the stack after every sign-in and in browse mode. */
export function HomePage() {
  // Data and state: the selected tab, the tabs shown so far, and the default video quality.
  const status = useTsStatus();
  const nav = useNavigator();
  const [currentIndex, setCurrentIndex] = useState(TAB_HOME);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([TAB_HOME]));
  // The bar and the scan button give way to the video tab's full screen.
  const showBottomBar = !useFullScreen();
  const videoLevel = useVideoLevel();

  // Effects
  useEffect(() => {
    let alive = true;
    installScanHandler(
      (devcode) => {
        void nav.push({
          kind: 'page',
          builder: () => (
            <AddDevicePage devcode={devcode} code="" fromScan={devcode !== null && devcode !== ''} />
          ),
        });
      },
      () => alive,
    );
    // The handler stays installed until a newer shell replaces it, and opens nothing meanwhile.
    return () => {
      alive = false;
    };
  }, [nav]);
  useEffect(() => precache(PRECACHED), []);
  // The dashboard's first animation leaves no idle time for a while; a tab tapped meanwhile must
  // still find its code loaded.
  // One page at a time: each load starts its fetches on this thread.
  useEffect(() => whenIdleEach(NEXT_PAGES, NEXT_PAGES_LATEST_MS), []);
  // The host's players read the enterprise's default quality; a failed ask keeps the stored one.
  useEffect(() => {
    if (!videoLevel.isSuccess) return;
    // A quality that is not a number leaves the stored one as it was.
    saveVideoLevel(videoLevel.data?.videoQuality ?? null).catch((e: unknown) =>
      logError('saveVideoLevel', e),
    );
  }, [videoLevel.isSuccess, videoLevel.data]);
  useEffect(() => {
    if (videoLevel.error) status.handleError(videoLevel.error);
  }, [videoLevel.error, status]);

  // Event handlers
  const onItemTap = (index: number) => {
    setSystemUIOverlayStyle({ statusBarIconBrightness: statusBarFor(index) }).catch(() => {});
    if (index === TAB_HOME) eventBus.fire(new UpDatePlantHomeInfoEvent());
    if (index !== TAB_VIDEO) stopPlay(-1);
    setCurrentIndex(index);
    setVisited((v) => (v.has(index) ? v : new Set(v).add(index)));
  };

  // What it draws
  return (
    <div className={styles.shell} data-testid="home-page">
      <main className={styles.pager}>
        <MainLandmarkContext.Provider value>
          {SLOT_PAGES.map((page, i) =>
            isSlotMounted(i, currentIndex, visited) ? (
              <div
                key={i}
                className={styles.slot}
                hidden={i !== currentIndex}
                inert={i !== currentIndex}
                data-slot={i}
              >
                {page}
              </div>
            ) : null,
          )}
        </MainLandmarkContext.Provider>
      </main>
      {showBottomBar ? <BottomBar currentIndex={currentIndex} onTap={onItemTap} /> : <div />}
      {showBottomBar && <div className={styles.circleSpace}>{circleButton()}</div>}
    </div>
  );
}

/** Follows consent and browse mode. */
function VideoSlot() {
  const withdrawn = useValueListenable(isWithDrawProtocol);
  const browsing = useValueListenable(isBrownMode);
  if (!withdrawn && browsing !== true) return <VideoPage />;
  return <EmptyPage showImage bottomPadding={100} />;
}

/**
 * The slots' pages, made once: the same element as before lets React skip a mounted page when the
 * shell draws again, as it does on every tab switch, instead of drawing the hidden ones again with
 * the shown one. The pages follow what they show through their own subscriptions.
 */
const SLOT_PAGES: readonly ReactNode[] = [
  <PlantHomePage key={TAB_HOME} />,
  <VideoSlot key={TAB_VIDEO} />,
  <div key={TAB_SCAN} className={styles.emptySlot} />,
  <ResourceManager key={TAB_RESOURCE} />,
  <PersonalCenter key={TAB_PERSONAL} />,
];

/** Follows the agreement state for the red dot. */
function BottomBar({ currentIndex, onTap }: { currentIndex: number; onTap: (index: number) => void }) {
  const t = useHomeStrings();
  const agreements = useValueListenable(protocolsStatus);
  const items: BottomBarItem[] = [
    DQBottomBarItem(homeImage, homeImageActive, t.home),
    DQBottomBarItem(videoImage, videoImageActive, t.video),
    DQBottomBarItem(moreImage, moreImageActive, t.scan),
    DQBottomBarItem(resourcesTabImage, resourcesTabImageActive, t.resource),
    isRedPointDue(agreements)
      ? RedPointBottomBarItem(personalImage, personalImageActive, t.personal)
      : DQBottomBarItem(personalImage, personalImageActive, t.personal),
  ];
  return (
    // A navigation landmark holding the tab list.
    <nav className={styles.bar} aria-label={homeStrings.shell.barLabel}>
      <div className={styles.tabs} role="tablist" aria-label={homeStrings.shell.barLabel}>
        {items.map((item, i) => {
          const selected = i === currentIndex;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-label={item.label}
              data-red-point-item={item.redPoint ? '' : undefined}
              className={styles.item}
              onClick={() => onTap(i)}
            >
              {/* Both pictures stay in the page, so a switch never shows a blank frame. */}
              <span className={styles.icon} hidden={selected}>
                {item.icon}
              </span>
              <span className={styles.icon} hidden={!selected}>
                {item.activeIcon}
              </span>
              <span className={selected ? styles.labelSelected : styles.label}>{item.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
