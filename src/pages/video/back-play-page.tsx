// Playback: the host's playback view on top, the camera grid or the host's date view below.
import { useEffect, useState } from 'react';
import type { QueryCameraResult } from '@/apis/models/query-camera-obj';
import { onCameraClick } from '@/common/plugins/native-actions';
import { MethodChannel, PlatformException, type MethodCall } from '@/platform/bridge';
import { NativeView } from '@/platform/native-view';
import { stopTimerKeeper } from './helper/timer-helper';
import { DATE_VIEW, VIDEO_PLATFORM_VIEW, videoViewParams } from './real-play-page';
import { VideoListView } from './view/video-list-view';
import { fullVideoHeight, useFullScreen } from './video-state';
import styles from './play-page.module.css';

/**
 * The host calls this page over the channel with this name, so both sides must use the same
 * string.
 */
export const VIDEO_BACK_PLAY_CHANNEL = 'com.dorvane.channel.videoBackPlay';

const backPlayChannel = new MethodChannel(VIDEO_BACK_PLAY_CHANNEL);

/** The host shows or hides its date view; other methods are ignored. */
export function backPlayHandler(setDateViewShown: (shown: boolean) => void) {
  return (call: MethodCall): null => {
    if (call.method !== 'changeBackViewSize') return null;
    // Checked before the state is touched: an argument such as "yes" fails the host's call and
    // leaves the current view as it was.
    if (typeof call.arguments !== 'boolean') {
      throw new PlatformException('invalidArgument', '"changeBackViewSize" takes a bool');
    }
    setDateViewShown(call.arguments);
    return null;
  };
}

export function BackPlayPage() {
  // State
  const [dateViewShown, setDateViewShown] = useState(false);

  // Effects: stays installed after the page goes; a newer playback page replaces it.
  useEffect(() => {
    backPlayChannel.setMethodCallHandler(backPlayHandler(setDateViewShown));
  }, []);

  // Event handlers
  const onItemTap = (camera: QueryCameraResult) => {
    // The running timer session ends before the host is asked for playback; the order matters and
    // is covered by a test. The 1 passed below is the same value the video view is created with.
    stopTimerKeeper();
    void onCameraClick(camera, 1);
  };

  return (
    <div className={styles.page}>
      <BackVideoArea />
      <BackUpperLayer dateViewShown={dateViewShown} onItemTap={onItemTap} />
    </div>
  );
}

/**
 * Full screen changes only the class of the wrapper. The native view keeps its place in the tree,
 * so it is not created again when the mode switches.
 */
function BackVideoArea() {
  const fullScreen = useFullScreen();
  return (
    <div className={fullScreen ? styles.videoFull : styles.backVideo}>
      <NativeView
        className={styles.nativeView}
        viewType={VIDEO_PLATFORM_VIEW}
        creationParams={videoViewParams(1)}
      />
    </div>
  );
}

/** Rebuilt when the date view or full screen changes. */
function BackUpperLayer({
  dateViewShown,
  onItemTap,
}: {
  dateViewShown: boolean;
  onItemTap: (camera: QueryCameraResult) => void;
}) {
  const dateShown = dateViewShown;
  const fullScreen = useFullScreen();
  // The spacer leaves room for the video, 286 pixels normally and the full video height in full
  // screen. Below it comes the date view if the host asked for it, otherwise the grid, and neither
  // in full screen. The host's choice is kept meanwhile, so a date view shown before full screen
  // returns afterwards.
  return (
    <div className={styles.upper}>
      <div
        className={styles.spacer}
        style={{ height: fullScreen ? fullVideoHeight : 286 }}
        data-testid="back-play-spacer"
      />
      {dateShown && !fullScreen && (
        <div className={styles.below}>
          <NativeView className={styles.nativeView} viewType={DATE_VIEW} creationParams={{}} />
        </div>
      )}
      {!fullScreen && !dateShown ? (
        <div className={styles.below}>
          <VideoListView onItemTap={onItemTap} />
        </div>
      ) : (
        <div className={styles.none} />
      )}
    </div>
  );
}
