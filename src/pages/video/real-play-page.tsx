// Live view: the host's native live view or the in-app player on top, the grid or PTZ below.
import { useRef, useState, type RefObject } from 'react';
import type { QueryCameraResult } from '../../apis/models/query-camera-obj';
import { GlobalData } from '../../common/global/global';
import { onCameraClick, stopPlay } from '../../common/plugins/native';
import { getPlatform } from '../../platform/bridge';
import { NativeView } from '../../platform/native-view';
import { useListenable, useValueListenable, ValueNotifier } from '../../platform/observable';
import { stopTimerKeeper } from './helper/timer-helper';
import { PTZParams, Speed, Zoom } from './ptz-codes';
import { LUMTORVideoView } from './view/lumtor-video-view';
import { PtzWidget } from './view/ptz-speed-controller-view';
import { VideoListView } from './view/video-list-view';
import { isFullScreen, ptzController, PtzAction } from './video-state';
import styles from './play-page.module.css';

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

function setValue(n: ValueNotifier<boolean>, value: boolean): void {
  n.value = value;
}

/** Notifies also when the value stays the same, so that listeners rebuild anyway. */
function setAndNotify(n: ValueNotifier<boolean>, value: boolean): void {
  if (n.value === value) n.notifyListeners();
  else n.value = value;
}

export function RealPlayPage() {
  // State: true shows the host's live view, false the in-app player.
  const [nativeView] = useState(() => new ValueNotifier<boolean>(true));
  const cameraHolder = useRef<QueryCameraResult | null>(null);

  // Event handlers
  const onItemTap = (camera: QueryCameraResult) => {
    // Closes the PTZ panel and points PTZ at the new camera.
    ptzController.value = new PtzAction(false, String(camera.cameraId), String(camera.channelNo));
    if (camera.type === 'lumtor') {
      stopPlay(0);
      cameraHolder.current = camera;
      PTZParams.currentSpeed = Speed.MIDDLE;
      PTZParams.currentZoom = Zoom.ZOOM_BIG;
      // A running player is rebuilt for the new camera and opens a new session.
      setAndNotify(nativeView, false);
    } else {
      stopTimerKeeper();
      setValue(nativeView, true);
      void onCameraClick(camera, 0);
    }
  };

  return (
    <div className={styles.page}>
      <LiveVideoArea nativeView={nativeView} holder={cameraHolder} />
      <LiveUpperLayer onItemTap={onItemTap} />
    </div>
  );
}

/** Rebuilt on the page's native-view flag. */
function LiveVideoArea({
  nativeView,
  holder,
}: {
  nativeView: ValueNotifier<boolean>;
  holder: RefObject<QueryCameraResult | null>;
}) {
  const showNative = useValueListenable(nativeView);
  const fullScreen = useValueListenable(isFullScreen);
  return (
    <div className={fullScreen ? styles.videoFull : styles.liveVideo}>
      {showNative || holder.current === null ? (
        <NativeView
          className={styles.nativeView}
          viewType={VIDEO_PLATFORM_VIEW}
          creationParams={videoViewParams(0)}
        />
      ) : (
        <LUMTORVideoView nativeView={nativeView} camera={holder.current} />
      )}
    </div>
  );
}

/** Rebuilt when the PTZ target or full screen changes. */
function LiveUpperLayer({ onItemTap }: { onItemTap: (camera: QueryCameraResult) => void }) {
  useListenable(ptzController);
  const fullScreen = useValueListenable(isFullScreen);
  if (fullScreen) return null;
  const showPtz = ptzController.value?.isShow === true;
  return (
    <div className={styles.upper}>
      <div className={styles.liveSpacer} />
      <div className={styles.below}>
        {showPtz ? (
          <div className={styles.ptzPanel} data-testid="ptz-panel">
            <div className={styles.ptzHeader}>{'  云台控制'}</div>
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
