// Live view: the host's native live view or the in-app player on top, the grid or PTZ below.
import { useState } from 'react';
import type { QueryCameraResult } from '@/apis/models/query-camera-obj';
import { GlobalData } from '@/common/global/global';
import { onCameraClick, stopPlay } from '@/common/plugins/native-actions';
import { getPlatform } from '@/platform/bridge';
import { NativeView } from '@/platform/native-view';
import { stopTimerKeeper } from './helper/timer-helper';
import { PTZParams, Speed, Zoom } from './ptz-codes';
import { LUMTORVideoView } from './view/lumtor-video-view';
import { PtzWidget } from './view/ptz-speed-controller-view';
import { VideoListView } from './view/video-list-view';
import { PtzAction, setPtzTarget, useFullScreen, usePtzTarget } from './video-state';
import styles from './play-page.module.css';
import { videoStrings } from './strings';

export const VIDEO_PLATFORM_VIEW = 'video_platform_view';
export const DATE_VIEW = 'date_view';

/** Creation parameters of the host's video view: 0 live, 1 playback. */
export function videoViewParams(type: 0 | 1): Record<string, unknown> {
  if (getPlatform() === 'android') return { text: 'Android Text View', type };
  return {
    session: GlobalData.session,
    scheme: GlobalData.scheme,
    caplity: GlobalData.caplity,
    type,
  };
}

// A new key for every camera record, so that another record (also one of the same camera from a
// later page of the grid) mounts a new player with its own session.
const recordKeys = new WeakMap<QueryCameraResult, number>();
let lastRecordKey = 0;
function keyOf(camera: QueryCameraResult): number {
  let key = recordKeys.get(camera);
  if (key === undefined) {
    key = ++lastRecordKey;
    recordKeys.set(camera, key);
  }
  return key;
}

interface LiveSelection {
  /** True shows the host's live view, false the in-app player. */
  readonly native: boolean;
  /** The camera of the in-app player. */
  readonly camera: QueryCameraResult | null;
  /** Taps on camera-cloud cameras so far; a tap on the failed player's camera starts it again. */
  readonly taps: number;
}

export function RealPlayPage() {
  // State
  const [live, setLive] = useState<LiveSelection>({ native: true, camera: null, taps: 0 });

  // Event handlers
  const onItemTap = (camera: QueryCameraResult) => {
    // Closes the PTZ panel and points PTZ at the new camera.
    setPtzTarget(new PtzAction(false, String(camera.cameraId), String(camera.channelNo)));
    if (camera.type === 'lumtor') {
      stopPlay(0);
      PTZParams.currentSpeed = Speed.MIDDLE;
      PTZParams.currentZoom = Zoom.ZOOM_BIG;
      setLive((l) => ({ native: false, camera, taps: l.taps + 1 }));
    } else {
      stopTimerKeeper();
      setLive((l) => ({ ...l, native: true }));
      void onCameraClick(camera, 0);
    }
  };

  const onPlayerStarted = () => setLive((l) => (l.native ? { ...l, native: false } : l));

  return (
    <div className={styles.page}>
      <LiveVideoArea live={live} onPlayerStarted={onPlayerStarted} />
      <LiveUpperLayer onItemTap={onItemTap} />
    </div>
  );
}

function LiveVideoArea({ live, onPlayerStarted }: { live: LiveSelection; onPlayerStarted: () => void }) {
  const fullScreen = useFullScreen();
  return (
    <div className={fullScreen ? styles.videoFull : styles.liveVideo}>
      {live.native || live.camera === null ? (
        <NativeView
          className={styles.nativeView}
          viewType={VIDEO_PLATFORM_VIEW}
          creationParams={videoViewParams(0)}
        />
      ) : (
        <LUMTORVideoView
          key={keyOf(live.camera)}
          camera={live.camera}
          tapCount={live.taps}
          onStarted={onPlayerStarted}
        />
      )}
    </div>
  );
}

function LiveUpperLayer({ onItemTap }: { onItemTap: (camera: QueryCameraResult) => void }) {
  const ptz = usePtzTarget();
  const fullScreen = useFullScreen();
  if (fullScreen) return null;
  const showPtz = ptz?.isShow === true;
  return (
    <div className={styles.upper}>
      <div className={styles.liveSpacer} />
      <div className={styles.below}>
        {showPtz ? (
          <div className={styles.ptzPanel} data-testid="ptz-panel">
            <div className={styles.ptzHeader}>{videoStrings.ptz.header}</div>
            <div className={styles.ptzBody}>
              <PtzWidget />
            </div>
          </div>
        ) : (
          <VideoListView onItemTap={onItemTap} />
        )}
      </div>
    </div>
  );
}
