// The video tab: live view and playback over one camera grid, and the host's calls into the module.
import { useEffect, useState } from 'react';
import { stopPlay } from '@/common/plugins/native-actions';
import { useVideoStrings } from '@/localizations/video-localizations';
import { useNavigator } from '@/platform/navigator';
import {
  bus,
  EVENT_PERMISSION_STORAGE,
  EVENT_PERMISSION_VOICE,
  TAB_CHANGED,
  type EventBusListener,
} from '@/qn_eventbus/qn-eventbus';
import { BackPlayPage } from './back-play-page';
import { RealPlayPage } from './real-play-page';
import { nativeMessageListener, requestStorageConsent, requestVoiceConsent } from './video-home-page';
import { useFullScreen } from './video-state';
import styles from './video-page.module.css';
import { videoStrings } from './strings';

const LIVE_TAB = 0;
const PLAYBACK_TAB = 1;

/** The home shell's second slot; it is disposed when another tab is chosen. */
export function VideoPage() {
  // State
  const strings = useVideoStrings();
  const titles = [strings.preview, strings.playback];
  const nav = useNavigator();
  const fullScreen = useFullScreen();
  const [index, setIndex] = useState(LIVE_TAB);
  // As in any tab view, a page is built when its tab is first shown, then kept alive: until then
  // the playback page asks for no camera list and no host view.
  const [playbackBuilt, setPlaybackBuilt] = useState(false);

  // Effects
  useEffect(() => {
    // _initPermission: the host echoes the consent events that the tools and the checks send.
    const onVoice: EventBusListener = () => void requestVoiceConsent(nav);
    const onStorage: EventBusListener = (data) => void requestStorageConsent(nav, data);
    bus.on(EVENT_PERMISSION_VOICE, onVoice);
    bus.on(EVENT_PERMISSION_STORAGE, onStorage);
    const release = nativeMessageListener(nav);
    return () => {
      bus.off(EVENT_PERMISSION_VOICE, onVoice);
      bus.off(EVENT_PERMISSION_STORAGE, onStorage);
      release();
    };
  }, [nav]);

  // Event handlers
  const onTabTap = (next: number) => {
    if (next === index) return;
    setIndex(next);
    if (next === PLAYBACK_TAB) setPlaybackBuilt(true);
    // The host stops the player of the tab that was left.
    stopPlay(next === LIVE_TAB ? 1 : 0);
    bus.sendEvent(TAB_CHANGED);
  };

  // Parts
  const _buildTabBar = () =>
    fullScreen ? (
      <div className={styles.noTabBar} />
    ) : (
      <div className={styles.tabBar} role="tablist" aria-label={videoStrings.page.tabBar}>
        {titles.map((title, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={i === index ? styles.tabSelected : styles.tab}
            onClick={() => onTabTap(i)}
          >
            {title}
          </button>
        ))}
      </div>
    );

  return (
    <div
      className={fullScreen ? styles.pageFull : styles.page}
      data-testid="video-page"
      data-full-screen={fullScreen ? '' : undefined}
    >
      {_buildTabBar()}
      <div className={styles.pages}>
        {/* Once built, both pages keep their state while the other is shown. */}
        <div
          className={styles.inner}
          hidden={index !== LIVE_TAB}
          inert={index !== LIVE_TAB}
          data-testid="real-play-page"
        >
          <RealPlayPage />
        </div>
        <div
          className={styles.inner}
          hidden={index !== PLAYBACK_TAB}
          inert={index !== PLAYBACK_TAB}
          data-testid="back-play-page"
        >
          {playbackBuilt && <BackPlayPage />}
        </div>
      </div>
    </div>
  );
}
