// The zoom row under the PTZ joystick: "-" 变倍 "+".
import { startPtz } from '@/apis/camera-api';
import { assetUrl } from '@/ui_kit/asset';
import { Toast } from '@/ui_kit/ui/component/qn-toast';
import { PTZParams, Zoom, handlePtzError } from '@/pages/video/ptz-codes';
import { ptzTarget, useFullScreen } from '@/pages/video/video-state';
import { videoStrings } from '@/pages/video/strings';
import styles from './ptz-zoom-view.module.css';

// One zoom command at a time across the module; taps meanwhile are dropped.
function _sendCommand(): void {
  // The target is read at tap time, so a camera switch between two taps sends the second one to
  // the new camera.
  const target = ptzTarget();
  // Nothing to zoom before a camera was chosen.
  if (!target || PTZParams.currentZoom === null) return;
  // The flag sits in PTZParams rather than in a component, so the live panel's row and the
  // full-screen overlay's row share it and it survives an unmount. No await separates the check
  // from the set, so a second tap cannot slip in between.
  if (!PTZParams.isCommandFinish) return;
  PTZParams.isCommandFinish = false;
  // A dropped tap still changes currentZoom, but the running request keeps the code read here.
  startPtz(target.cameraId, target.channelNo, PTZParams.currentZoom, PTZParams.currentSpeed)
    .then(
      () => void Toast.toast(videoStrings.ptz.done),
      (e: unknown) => handlePtzError(e),
    )
    .finally(() => {
      // Runs after a success and after a refusal alike; without it one failed zoom would block
      // later taps.
      PTZParams.isCommandFinish = true;
    });
}

export function PTZZoomView() {
  const full = useFullScreen();

  const _zoomIn = () => {
    // Must come before the send, which takes no argument and reads the code from PTZParams.
    PTZParams.currentZoom = Zoom.ZOOM_BIG;
    _sendCommand();
  };
  const _zoomOut = () => {
    PTZParams.currentZoom = Zoom.ZOOM_SMALL;
    _sendCommand();
  };

  const _buildZoom = () => (
    <div className={full ? `${styles.row} ${styles.full}` : styles.row} data-testid="ptz-zoom">
      <button
        type="button"
        className={styles.button}
        aria-label={videoStrings.ptz.zoomOut}
        onClick={_zoomOut}
      >
        <img src={assetUrl(full ? 'images/lower_white.png' : 'images/ptz_less.png')} alt="" />
      </button>
      <span className={styles.label}>{videoStrings.ptz.zoom}</span>
      <button type="button" className={styles.button} aria-label={videoStrings.ptz.zoomIn} onClick={_zoomIn}>
        <img src={assetUrl(full ? 'images/more_white.png' : 'images/ptz_add.png')} alt="" />
      </button>
    </div>
  );

  return _buildZoom();
}
